/**
 * The app shell: the root layout with its start-up sequence, the route table, the uncaught-error
 * hook and the update gate. `main.tsx` puts these together.
 */
export { RootLayout, type RootLayoutProps, type ScreenViews } from './RootLayout';
export { createRouteTable, preloadScreens, ROUTE_PATHS, type RoutePath } from './routeTable';
export {
  afterNextFrame,
  startShell,
  type Boot,
  type BootDeps,
  type ShellCrash,
  type ShellStore,
  type ShellStoreState,
} from './shell/boot';
export { installErrorHook, reportFatal } from './shell/errorHook';
export {
  browserUpdatePort,
  createUpdateGate,
  holdsUpdates,
  UPDATE_HOLDING_PATHS,
  type UpdateGate,
  type UpdatePort,
} from './shell/updates';
