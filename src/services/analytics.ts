/**
 * The analytics facade. Dormant until `init` (which the store calls only once the user has answered
 * the consent question); without a configured project, or where the library cannot load, it stays
 * disabled and every call is a no-op. Calls are started, never awaited, and never throw.
 */
import { config as buildConfig, type FirebaseWebConfig } from '../config';
import { createLazyClient } from './lazyClient';
import { withTimeout } from './swallow';
import {
  loadFirebaseAnalytics,
  type AnalyticsClient,
  type AnalyticsLoader,
  type AnalyticsParams,
} from './platform/analytics';

export type EventParams = Readonly<Record<string, unknown>>;
export type CleanParams = Record<string, string | number>;

const MAX_PARAM_CHARS = 100;
const MAX_USER_PROP_CHARS = 36;

/**
 * The web SDK answers the id only once its tag script has run; offline or blocked, it never
 * answers, and the settings screen must not wait for ever.
 */
export const APP_INSTANCE_ID_TIMEOUT_MS = 5000;

/** Cut by code points, so an emoji is never split in half. */
function firstChars(text: string, max: number): string {
  return text.length <= max ? text : Array.from(text).slice(0, max).join('');
}

function textForm(value: unknown): string {
  try {
    return String(value);
  } catch {
    return '';
  }
}

export function cleanParams(params?: EventParams | null): CleanParams {
  const out: CleanParams = {};
  if (!params) return out;
  for (const [key, value] of Object.entries(params)) {
    if (value === null || value === undefined) continue;
    if (typeof value === 'number' && Number.isFinite(value)) out[key] = value;
    else if (typeof value === 'boolean') out[key] = value ? 'true' : 'false';
    else
      out[key] = firstChars(typeof value === 'string' ? value : textForm(value), MAX_PARAM_CHARS);
  }
  return out;
}

export function cleanUserProps(props?: EventParams | null): Record<string, string> {
  const out: Record<string, string> = {};
  if (!props) return out;
  for (const [key, value] of Object.entries(props)) {
    const text = value === null || value === undefined ? '' : textForm(value);
    out[key] = firstChars(text, MAX_USER_PROP_CHARS);
  }
  return out;
}

export interface AnalyticsService {
  /** True exactly when the analytics instance exists. */
  readonly enabled: boolean;
  hasConsent(): boolean;
  init(): Promise<void>;
  applyConsent(consent: boolean): void;
  capture(event: string, params?: EventParams): void;
  identify(userId: string, props?: EventParams): void;
  register(props: EventParams): void;
  screen(name: string, params?: EventParams): void;
  reset(): void;
  /** The analytics client id, or null without an instance or on any failure. */
  getAppInstanceId(): Promise<string | null>;
}

export interface AnalyticsDeps {
  /** The analytics project; null when the build has none. */
  config: FirebaseWebConfig | null;
  load?: AnalyticsLoader;
}

export function createAnalyticsService({
  config,
  load = loadFirebaseAnalytics,
}: AnalyticsDeps): AnalyticsService {
  const client = createLazyClient<AnalyticsClient>();
  let superProps: CleanParams = {};
  let consent = false;

  const withInstance = (call: (c: AnalyticsClient) => unknown) => {
    client.run(call);
  };
  const register = (props: EventParams) => {
    if (!consent) return;
    superProps = { ...superProps, ...cleanParams(props) };
    const cleaned = cleanUserProps(props);
    withInstance((c) => {
      c.setUserProperties(cleaned);
    });
  };

  return {
    get enabled() {
      return client.phase === 'ready';
    },
    hasConsent: () => consent,
    init() {
      return client.start(async () => (config ? load(config) : null));
    },
    applyConsent(next) {
      consent = next;
      if (!next) superProps = {};
      withInstance((c) => {
        c.setConsent({
          analytics_storage: next ? 'granted' : 'denied',
          ad_storage: 'denied',
          ad_user_data: 'denied',
          ad_personalization: 'denied',
        });
        c.setCollectionEnabled(true);
        if (!next) c.setUserId(null);
      });
    },
    capture(event, params) {
      const merged: AnalyticsParams = { ...superProps, ...cleanParams(params) };
      withInstance((c) => {
        c.logEvent(event, merged);
      });
    },
    identify(userId, props) {
      if (!consent || client.phase === 'idle' || client.phase === 'failed') return;
      withInstance((c) => {
        c.setUserId(userId);
      });
      if (props) register(props);
    },
    register,
    screen(name, params) {
      const cleaned = cleanParams(params);
      withInstance((c) => {
        c.logScreenView(name, cleaned);
      });
    },
    reset() {
      superProps = {};
      withInstance((c) => {
        c.resetData();
      });
    },
    async getAppInstanceId() {
      try {
        const ready = await client.settled();
        const id = ready
          ? await withTimeout(ready.getAppInstanceId(), APP_INSTANCE_ID_TIMEOUT_MS)
          : null;
        return typeof id === 'string' && id !== '' ? id : null;
      } catch {
        return null;
      }
    },
  };
}

export const analytics: AnalyticsService = createAnalyticsService({ config: buildConfig.firebase });
