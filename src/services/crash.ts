/**
 * The crash-report facade: non-fatal errors with a context tag, attributes as tags, log lines as
 * breadcrumbs and the app's own user id. Active only when the build carries a DSN; otherwise, or
 * when the reporter cannot load, every call is a no-op. Nothing here ever throws.
 */
import { config } from '../config';
import { createLazyClient } from './lazyClient';
import { loadSentry, type CrashLoader, type CrashReporter } from './platform/crash';

export interface CrashService {
  /** True once the reporter is loaded and reporting. */
  readonly active: boolean;
  init(): Promise<void>;
  recordError(error: unknown, context: string): void;
  identify(userId: string): void;
  setAttribute(key: string, value: string | number | boolean): void;
  log(text: string): void;
}

export interface CrashDeps {
  /** Crash-report DSN; null keeps the facade inert. */
  dsn: string | null;
  load?: CrashLoader;
}

export function createCrashService({ dsn, load = loadSentry }: CrashDeps): CrashService {
  const reporter = createLazyClient<CrashReporter>();
  const run = (call: (r: CrashReporter) => unknown) => {
    reporter.run(call);
  };
  return {
    get active() {
      return reporter.phase === 'ready';
    },
    init() {
      return reporter.start(async () => (dsn ? load(dsn) : null));
    },
    recordError(error, context) {
      run((r) => {
        r.captureError(error, context);
      });
    },
    identify(userId) {
      run((r) => {
        r.setUser(userId);
      });
    },
    setAttribute(key, value) {
      const text = String(value);
      run((r) => {
        r.setTag(key, text);
      });
    },
    log(text) {
      run((r) => {
        r.addBreadcrumb(text);
      });
    },
  };
}

export const crash: CrashService = createCrashService({ dsn: config.sentryDsn });
