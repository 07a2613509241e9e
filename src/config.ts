/**
 * The app's build configuration, read once from Vite's `VITE_*` values. There are no defaults for
 * addresses, keys or tokens: a value that is absent or empty counts as not configured, and every
 * feature that needs one stays off. `readConfig` takes the raw map so tests can hand in their own.
 */

export interface FirebaseWebConfig {
  apiKey: string;
  appId: string;
  projectId: string;
  measurementId: string;
  authDomain?: string;
  messagingSenderId?: string;
}

export interface AppConfig {
  /** Shows the developer block on the profile; only the exact text "true" turns it on. */
  showDevTools: boolean;
  /** The version text shown in settings, or null when the build has none. */
  version: string | null;
  privacyUrl: string | null;
  /** The line the privacy page gives for questions about the user's data, or null. */
  privacyContact: string | null;
  termsUrl: string | null;
  /** Remote pose-policy sources; each counts as configured only when non-empty. */
  remoteConfigUrl: string | null;
  remoteConfigToken: string | null;
  remoteConfigRef: string | null;
  iosPublicPosePolicyUrl: string | null;
  /** Analytics project, or null when the build has no complete one. */
  firebase: FirebaseWebConfig | null;
  /** Crash-report DSN, or null. */
  sentryDsn: string | null;
}

export type RawConfig = Readonly<Record<string, string | boolean | undefined>>;

function text(raw: RawConfig, key: string): string | null {
  const value = raw[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

export function readConfig(raw: RawConfig): AppConfig {
  const apiKey = text(raw, 'VITE_FIREBASE_API_KEY');
  const appId = text(raw, 'VITE_FIREBASE_APP_ID');
  const projectId = text(raw, 'VITE_FIREBASE_PROJECT_ID');
  const measurementId = text(raw, 'VITE_FIREBASE_MEASUREMENT_ID');
  const authDomain = text(raw, 'VITE_FIREBASE_AUTH_DOMAIN');
  const messagingSenderId = text(raw, 'VITE_FIREBASE_MESSAGING_SENDER_ID');
  const firebase: FirebaseWebConfig | null =
    apiKey && appId && projectId && measurementId
      ? {
          apiKey,
          appId,
          projectId,
          measurementId,
          ...(authDomain ? { authDomain } : {}),
          ...(messagingSenderId ? { messagingSenderId } : {}),
        }
      : null;
  return {
    showDevTools: raw.VITE_SHOW_DEV_TOOLS === 'true' || raw.VITE_SHOW_DEV_TOOLS === true,
    version: text(raw, 'VITE_APP_VERSION'),
    privacyUrl: text(raw, 'VITE_PRIVACY_URL'),
    privacyContact: text(raw, 'VITE_PRIVACY_CONTACT'),
    termsUrl: text(raw, 'VITE_TERMS_URL'),
    remoteConfigUrl: text(raw, 'VITE_REMOTE_CONFIG_URL'),
    remoteConfigToken: text(raw, 'VITE_REMOTE_CONFIG_TOKEN'),
    remoteConfigRef: text(raw, 'VITE_REMOTE_CONFIG_REF'),
    iosPublicPosePolicyUrl: text(raw, 'VITE_IOS_PUBLIC_POSE_POLICY_URL'),
    firebase,
    sentryDsn: text(raw, 'VITE_SENTRY_DSN'),
  };
}

/** The configuration of this build (empty outside Vite, e.g. in plain Node scripts). */
export const config: AppConfig = readConfig((import.meta as { env?: RawConfig }).env ?? {});
