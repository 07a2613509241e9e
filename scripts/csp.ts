/**
 * The page's Content Security Policy, made at build time from the build configuration: the app
 * talks to its own origin and to nothing else but the services this build is configured with
 * (analytics, crash reports, the optional pose-policy sources).
 */
import type { AppConfig } from '../src/config';

const ANALYTICS_CONNECT = [
  'https://firebase.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
  'https://*.google-analytics.com',
  'https://*.analytics.google.com',
  'https://www.googletagmanager.com',
];
const ANALYTICS_SCRIPT = ['https://www.googletagmanager.com'];

/** The origin of an https address, or null for anything else. */
function httpsOrigin(address: string | null): string | null {
  if (address === null) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

export function contentSecurityPolicy(config: AppConfig): string {
  const connect = new Set(["'self'"]);
  const script = new Set(["'self'", "'wasm-unsafe-eval'"]);
  if (config.firebase) {
    ANALYTICS_CONNECT.forEach((host) => connect.add(host));
    ANALYTICS_SCRIPT.forEach((host) => script.add(host));
  }
  const sentry = httpsOrigin(config.sentryDsn);
  if (sentry) connect.add(sentry);
  if (config.remoteConfigUrl) connect.add('https://api.github.com');
  const policySource = httpsOrigin(config.iosPublicPosePolicyUrl);
  if (policySource) connect.add(policySource);
  return [
    "default-src 'self'",
    `script-src ${[...script].join(' ')}`,
    `connect-src ${[...connect].join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "media-src 'self' blob: mediastream:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/**
 * The response headers that keep the app out of other sites' frames. A page's own policy cannot
 * say this (browsers ignore `frame-ancestors` in a meta element), so the server sends them.
 */
export const FRAME_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
};
