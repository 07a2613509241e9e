/**
 * Every route of the app by its path. Screens still to be built are either absent (a production
 * build draws "No screen at ..." for them) or, in development builds, a stand-in that names the
 * route; onboarding and both tabs have that stand-in in every build so the start-up and tab
 * journeys can run. Builds for the browser journeys (`VITE_JOURNEY_ENTRY=true`) open at a plain
 * entry page instead of the start redirect; other builds leave that page out altogether.
 */
import type { ComponentType } from 'react';
import type { RouteTable } from '../navigator';
import { notBuilt } from './NotBuilt';
import { HomeScreen, OnboardingScreen, screenLoaders, TABS_GROUP, TabsLayout } from '../routes';
import { lazyScreen, preloadWhenSettled } from '../ui';
import { StartScreen } from './start';

// The two screens a start can open (onboarding for a new user, home for a returning one) are in
// the first load; every other screen loads on demand and is preloaded once the start has settled,
// so a push opens at once (the service worker holds every chunk for offline use).
// Long enough for the start screen's opening animation (home's dome) to play undisturbed.
const PRELOAD_AFTER_MS = 2500;

const lazyScreens = {
  profile: lazyScreen(screenLoaders.profile),
  settings: lazyScreen(screenLoaders.settings),
  assessment: lazyScreen(screenLoaders.assessment),
  workout: lazyScreen(screenLoaders.workout),
  complete: lazyScreen(screenLoaders.complete),
  share: lazyScreen(() => import('../features/share').then((m) => m.ShareCardSheet), null),
};

/** Loads the code of every screen not in the first load once the start has settled. */
export function preloadScreens(): void {
  preloadWhenSettled(Object.values(lazyScreens), PRELOAD_AFTER_MS);
}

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

// Loaded apart so its counting imports stay out of every other build's first load.
const journeyEntry = lazyScreen(() => import('./journeyEntry').then((m) => m.JourneyEntry));

const built: Partial<Record<RoutePath, ComponentType>> = {
  '/': JOURNEY_ENTRY ? journeyEntry.Screen : StartScreen,
  '/onboarding': OnboardingScreen,
  '/(tabs)/home': HomeScreen,
  '/(tabs)/profile': lazyScreens.profile.Screen,
  '/settings': lazyScreens.settings.Screen,
  '/assessment': lazyScreens.assessment.Screen,
  '/workout': lazyScreens.workout.Screen,
  '/workout/complete': lazyScreens.complete.Screen,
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
