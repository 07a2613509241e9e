/**
 * Entry point: starts the shell's start-up sequence, mounts the root layout and registers the
 * service worker with the gate that decides when a new version takes over. The font files are
 * resolved here, where the bundler turns them into addresses.
 */
import oswaldBold from '@fontsource/oswald/files/oswald-latin-700-normal.woff2?url';
import robotoRegular from '@fontsource/roboto/files/roboto-latin-400-normal.woff2?url';
import robotoMedium from '@fontsource/roboto/files/roboto-latin-500-normal.woff2?url';
import robotoBold from '@fontsource/roboto/files/roboto-latin-700-normal.woff2?url';
import robotoBlack from '@fontsource/roboto/files/roboto-latin-900-normal.woff2?url';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import {
  afterNextFrame,
  browserUpdatePort,
  createRouteTable,
  createUpdateGate,
  loadFonts,
  reportFatal,
  RootLayout,
  startShell,
  type FontFamily,
} from './routes';
import { analytics, crash } from './services';
import { getAppStore, requestPersistentStorage } from './state';

// Only the Latin subsets ship: every text of the app is English.
const FONT_URLS: Record<FontFamily, string> = {
  Oswald: oswaldBold,
  'Roboto-Regular': robotoRegular,
  'Roboto-Medium': robotoMedium,
  'Roboto-Bold': robotoBold,
  'Roboto-Black': robotoBlack,
};

const store = getAppStore();
const boot = startShell({
  store,
  crash,
  loadFonts: () => loadFonts(FONT_URLS),
  errorTarget: window,
  afterFirstFrame: afterNextFrame,
});
const routes = createRouteTable();
const updates = createUpdateGate();

// Once the user has data worth keeping, ask the browser not to evict it under storage pressure
// (asked only then, since some browsers show a prompt for it).
const keepData = (onboarded: boolean): boolean => {
  if (onboarded) void requestPersistentStorage();
  return onboarded;
};
if (!keepData(store.getState().hasCompletedOnboarding)) {
  const stop = store.subscribe((state) => {
    if (keepData(state.hasCompletedOnboarding)) stop();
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
          if (document.visibilityState === 'visible') registration.update().catch(() => undefined);
        });
      })
      .catch((error: unknown) => {
        crash.recordError(error, 'service-worker');
      });
  });
}
