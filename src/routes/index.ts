/**
 * The screens, one per route path, as the route table takes them: the two a start can open
 * (onboarding, the home tab) and the tab section directly, every other screen as a loader, so its
 * code stays out of the first load.
 */
export { OnboardingScreen } from './onboarding';
export { HomeScreen } from './(tabs)/home';
export { TABS_GROUP, TabsLayout, useTabPressListener } from './(tabs)/_layout';
export {
  FloatingTabBar,
  TAB_BAR_BOTTOM_GAP,
  TAB_BAR_HEIGHT,
  useTabBarHeight,
} from './(tabs)/FloatingTabBar';
export { useSafeAreaInsets } from './safeArea';

/** The screens loaded on demand. */
export const screenLoaders = {
  profile: () => import('./(tabs)/profile').then((m) => m.ProfileScreen),
  settings: () => import('./settings').then((m) => m.SettingsScreen),
  assessment: () => import('./assessment').then((m) => m.AssessmentScreen),
  workout: () => import('./workout').then((m) => m.WorkoutScreen),
  complete: () => import('./workout/complete').then((m) => m.WorkoutComplete),
};
