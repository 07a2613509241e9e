/**
 * Every route of the app by its path. Screens still to be built are either absent (a production
 * build draws "No screen at ..." for them) or, in development builds, a stand-in that names the
 * route; onboarding and both tabs have that stand-in in every build so the start-up and tab
 * journeys can run. Builds for the browser journeys (`VITE_JOURNEY_ENTRY=true`) open at a plain
 * entry page instead of the start redirect; other builds leave that page out altogether.
 */
import type { ComponentType } from 'react';
import type { RouteTable } from './navigator';
import { notBuilt } from './NotBuilt';
import { OnboardingScreen } from './onboarding';
import { ProfileScreen } from './(tabs)/profile';
import { SettingsScreen } from './settings';
import { StartScreen } from './start';
import { TABS_GROUP, TabsLayout } from './(tabs)/_layout';
import { HomeScreen } from './(tabs)/home';
import { AssessmentScreen } from './assessment';
import { JourneyEntry } from './journeyEntry';
import { WorkoutScreen } from './workout';
import { WorkoutComplete } from './workout/complete';

const JOURNEY_ENTRY = import.meta.env.VITE_JOURNEY_ENTRY === 'true';

/** The product's route paths. */
export const ROUTE_PATHS = [
  '/',
  '/onboarding',
  '/assessment',
  '/(tabs)/home',
  '/(tabs)/profile',
  '/settings',
  '/workout',
  '/workout/complete',
] as const;

export type RoutePath = (typeof ROUTE_PATHS)[number];

const built: Partial<Record<RoutePath, ComponentType>> = {
  '/': JOURNEY_ENTRY ? JourneyEntry : StartScreen,
  '/onboarding': OnboardingScreen,
  '/(tabs)/home': HomeScreen,
  '/(tabs)/profile': ProfileScreen,
  '/settings': SettingsScreen,
  '/assessment': AssessmentScreen,
  '/workout': WorkoutScreen,
  '/workout/complete': WorkoutComplete,
};

function withStandIns(screens: Partial<Record<RoutePath, ComponentType>>, dev: boolean) {
  if (!dev) return screens;
  const all: Partial<Record<RoutePath, ComponentType>> = { ...screens };
  for (const path of ROUTE_PATHS) all[path] ??= notBuilt(path);
  return all;
}

export function createRouteTable(dev: boolean = import.meta.env.DEV): RouteTable {
  return {
    screens: withStandIns(built, dev) as Record<string, ComponentType>,
    layouts: { [TABS_GROUP]: TabsLayout },
  };
}
