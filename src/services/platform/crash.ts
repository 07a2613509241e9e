/**
 * Crash-report port over Sentry's browser SDK, imported only when a DSN is configured. Only what
 * the app hands over is sent: no IP address, cookies, headers or query strings, no automatic
 * breadcrumbs from the console or the DOM, no session pings. Uncaught errors are reported by the
 * app shell's own hook (tagged "fatal-js" or "non-fatal-js"), so Sentry's global handlers stay off,
 * and so does its wrapping of timers and event listeners: an error it caught there first would be
 * sent untagged, and the hook's tagged report then dropped as already seen.
 */

export interface CrashReporter {
  captureError(error: unknown, context: string): void;
  setTag(key: string, value: string): void;
  addBreadcrumb(message: string): void;
  setUser(userId: string): void;
}

export type CrashLoader = (dsn: string) => Promise<CrashReporter | null>;

export const loadSentry: CrashLoader = async (dsn) => {
  const sentry = await import('@sentry/browser');
  sentry.init({
    dsn,
    defaultIntegrations: false,
    integrations: [
      sentry.eventFiltersIntegration(),
      sentry.functionToStringIntegration(),
      sentry.linkedErrorsIntegration(),
      sentry.dedupeIntegration(),
      sentry.httpContextIntegration(),
    ],
    dataCollection: {
      userInfo: false,
      cookies: false,
      httpHeaders: false,
      urlQueryParams: false,
      httpBodies: [],
      stackFrameVariables: false,
    },
  });
  return {
    captureError: (error, context) => {
      sentry.captureException(error, { tags: { context }, level: 'error' });
    },
    setTag: (key, value) => {
      sentry.setTag(key, value);
    },
    addBreadcrumb: (message) => {
      sentry.addBreadcrumb({ message, level: 'info' });
    },
    setUser: (userId) => {
      sentry.setUser({ id: userId });
    },
  };
};
