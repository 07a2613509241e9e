/**
 * The root of the app. It draws a plain view in the background colour until the shell is ready
 * (store hydrated, fonts loaded or failed), then the navigation, which opens at the start route.
 * Every change of route is reported as a screen view.
 */
import { useCallback, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { colors, useReducedMotion } from '../ui';
import { Navigator, screenName, type RouteTable } from '../navigator';
import type { Boot, ShellStore } from './shell/boot';
import { ShellStoreContext } from './shellContext';
import { APP_CSS } from './appStyles';

export interface ScreenViews {
  screen: (name: string) => void;
}

export interface RootLayoutProps {
  boot: Boot;
  store: ShellStore;
  analytics: ScreenViews;
  routes: RouteTable;
  /** Told every change of path (the update gate, which holds new versions during a workout). */
  updates?: { setPath: (path: string) => void };
}

export function RootLayout({
  boot,
  store,
  analytics,
  routes,
  updates,
}: RootLayoutProps): ReactNode {
  const ready = useSyncExternalStore(boot.subscribe, boot.ready);
  const reducedMotion = useReducedMotion();
  const onPathChange = useCallback(
    (path: string) => {
      analytics.screen(screenName(path));
      updates?.setPath(path);
    },
    [analytics, updates],
  );
  const content = useMemo(
    () =>
      ready ? (
        <Navigator
          routes={routes}
          initialHref="/"
          reducedMotion={reducedMotion}
          onPathChange={onPathChange}
        />
      ) : null,
    [ready, routes, reducedMotion, onPathChange],
  );
  return (
    <ShellStoreContext.Provider value={store}>
      <style href="krv-app" precedence="default">
        {APP_CSS}
      </style>
      <main
        className="krv-app"
        data-shell={ready ? 'running' : 'waiting'}
        style={{ background: colors.bg.primary }}
      >
        {content}
      </main>
    </ShellStoreContext.Provider>
  );
}
