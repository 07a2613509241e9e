/**
 * Entry point: starts the shell's start-up sequence, mounts the root layout and registers the
 * service worker. The font files are resolved here, where the bundler turns them into addresses.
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
  createRouteTable,
  loadFonts,
  reportFatal,
  RootLayout,
  startShell,
  type FontFamily,
} from './routes';
import { analytics, browserInstall, crash } from './services';
import { getAppStore, requestPersistentStorage } from './state';

// Only the Latin subsets ship: every text of the app is English.
const FONT_URLS: Record<FontFamily, string> = {
  Oswald: oswaldBold,
  'Roboto-Regular': robotoRegular,
  'Roboto-Medium': robotoMedium,
  'Roboto-Bold': robotoBold,
  'Roboto-Black': robotoBlack,
};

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
      <RootLayout boot={boot} store={store} analytics={analytics} routes={routes} />
    </StrictMode>,
  );
}

if (import.meta.env.PROD && 'serviceWorker' in navigator) {
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('/sw.js').catch((error: unknown) => {
      crash.recordError(error, 'service-worker');
    });
  });
}
