/**
 * The outside web pages the screens link to (privacy policy, terms of use). Their addresses come
 * from the build configuration; only an http or https address counts, anything else (or none)
 * leaves the link out. The privacy page is told which app asks, in its query key `app`.
 */
import { config } from '../config';

export const APP_KEY = 'pushup-kravok';

/** The address as an absolute http(s) URL, or null when it is missing or of another kind. */
export function webAddress(raw: string | null): URL | null {
  if (raw === null) return null;
  try {
    const url = new URL(raw);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : null;
  } catch {
    return null;
  }
}

export function privacyAddress(raw: string | null = config.privacyUrl): string | null {
  const url = webAddress(raw);
  if (url === null) return null;
  url.searchParams.set('app', APP_KEY);
  return url.toString();
}

export function termsAddress(raw: string | null = config.termsUrl): string | null {
  return webAddress(raw)?.toString() ?? null;
}

/** What an outside link carries: a new browsing context that cannot reach back to the app. */
export const OUTSIDE_LINK = { target: '_blank', rel: 'noopener noreferrer' } as const;
