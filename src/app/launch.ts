/**
 * Where the app opens for the address the page was loaded at (a reload, a typed address, a
 * bookmark). A screen that needs nothing under way opens as addressed; everything else goes
 * through the start redirect: "/" itself, any address of a new user (onboarding comes first), a
 * screen that needs a workout or an assessment under way (home), and an address that names no
 * screen. The privacy page opens for anyone, a new user too.
 */
import type { Params } from '../navigator';

const START = '/';

/** Screens that need no state beyond the stored document. */
const OPENS_AS_ADDRESSED: ReadonlySet<string> = new Set([
  '/(tabs)/home',
  '/(tabs)/profile',
  '/settings',
]);

/** Open to anyone, a new user too. */
const OPEN_TO_ALL: ReadonlySet<string> = new Set(['/privacy']);

export function launchHref(
  opened: { path: string; params: Params },
  hasCompletedOnboarding: boolean,
): string {
  if (OPEN_TO_ALL.has(opened.path)) return opened.path;
  if (hasCompletedOnboarding && OPENS_AS_ADDRESSED.has(opened.path)) return opened.path;
  return START;
}
