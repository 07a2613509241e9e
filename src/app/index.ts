/**
 * The app shell: the root layout with its start-up sequence, the route table, the uncaught-error
 * hook and the update gate. `main.tsx` puts these together.
 */
export { RootLayout } from './RootLayout';
export { createRouteTable, preloadScreens } from './routeTable';
export { afterNextFrame, startShell } from './shell/boot';
export { reportFatal } from './shell/errorHook';
export { browserUpdatePort, createUpdateGate } from './shell/updates';
