/**
 * Entry point: starts the shell's start-up sequence, mounts the root layout and registers the
 * service worker with the gate that decides when a new version takes over. Inside another site's
 * frame it starts nothing and shows only the notice that it will not run there.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import {
  afterNextFrame,
  browserUpdatePort,
  createRouteTable,
  createUpdateGate,
  FramedNotice,
  isFramed,
  preloadScreens,
  reportFatal,
  RootLayout,
  startShell,
} from './app';
import { FONT_URLS, loadFonts } from './features/fonts';
import { analytics, browserInstall, crash } from './services';
import { getAppStore, requestPersistentStorage } from './state';

function startApp(): void {
  // The browser's offer to install comes early and once: keep it for the profile.
  browserInstall().start();

  const store = getAppStore();
  const boot = startShell({
    store,
    crash,
    loadFonts: () => loadFonts(FONT_URLS),
    errorTarget: window,
    afterFirstFrame: afterNextFrame,
  });
  const routes = createRouteTable();
  // Once the first screen is drawn, the others' code loads while the page is idle.
  const preloadOnce = (): boolean => {
    if (!boot.ready()) return false;
    afterNextFrame(preloadScreens);
    return true;
  };
  if (!preloadOnce()) {
    const stop = boot.subscribe(() => {
      if (preloadOnce()) stop();
    });
  }
  const updates = createUpdateGate();

  // Browser journeys build the app with this flag to drive the store from the page (recording a
  // workout as the workout screen does); without it the branch is dropped from the build.
  if (import.meta.env.VITE_TEST_HOOKS === 'true') {
    Object.defineProperty(window, '__krvStore', { value: store, configurable: true });
  }

  // Once the first workout is recorded, the user has data worth keeping: ask the browser not to
  // evict it (Safari clears a site's storage after 7 days without a visit unless it is kept).
  const keepData = (recorded: boolean): boolean => {
    if (recorded) void requestPersistentStorage();
    return recorded;
  };
  if (!keepData(store.getState().history.length > 0)) {
    const stop = store.subscribe((state) => {
      if (keepData(state.history.length > 0)) stop();
    });
  }

  const container = document.getElementById('root');
  if (container) {
    createRoot(container, {
      onUncaughtError: (error) => {
        reportFatal(error, (e, tag) => {
          crash.recordError(e, tag);
        });
      },
    }).render(
      <StrictMode>
        <RootLayout
          boot={boot}
          store={store}
          analytics={analytics}
          routes={routes}
          updates={updates}
        />
      </StrictMode>,
    );
  }

  if (import.meta.env.PROD && 'serviceWorker' in navigator) {
    const { serviceWorker } = navigator;
    window.addEventListener('load', () => {
      serviceWorker
        .register('/sw.js')
        .then((registration) => {
          updates.connect(
            browserUpdatePort(serviceWorker, registration, () => {
              window.location.reload();
            }),
          );
          // Besides the browser's own checks at each start, look for a new version whenever the
          // app comes back to the foreground.
          document.addEventListener('visibilitychange', () => {
            if (document.visibilityState === 'visible')
              registration.update().catch(() => undefined);
          });
        })
        .catch((error: unknown) => {
          crash.recordError(error, 'service-worker');
        });
    });
  }
}

const root = document.getElementById('root');
if (isFramed(window)) {
  if (root) createRoot(root).render(<FramedNotice href={window.location.href} />);
} else {
  startApp();
}
