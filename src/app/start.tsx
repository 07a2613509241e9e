/**
 * The start route "/": sends the user to onboarding until the first assessment is saved, and to
 * the home tab from then on. The navigation mounts only after hydration, so the flag read here is
 * always the stored one.
 */
import type { ReactNode } from 'react';
import { Redirect } from '../navigator';
import { useShellStore } from './shellContext';

export function startHref(hasCompletedOnboarding: boolean): string {
  return hasCompletedOnboarding ? '/(tabs)/home' : '/onboarding';
}

export function StartScreen(): ReactNode {
  const store = useShellStore();
  return <Redirect href={startHref(store.getState().hasCompletedOnboarding)} />;
}
