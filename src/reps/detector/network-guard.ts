/**
 * Keeps the detector's runtime from talking to anything but the app's own origin. The tasks
 * library posts usage telemetry to an outside logging endpoint and offers no switch to stop it;
 * a refused fetch makes its logger give up for good (it stops its timer after the first failure).
 */

export const TELEMETRY_HOST = 'odml.pa.googleapis.com';

/** Whether a request from the detector's runtime may leave: only same-origin, blob: and data:. */
export function isAllowedRequest(url: string, origin: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url, origin);
  } catch {
    return false;
  }
  if (parsed.protocol === 'blob:' || parsed.protocol === 'data:') return true;
  return parsed.origin === origin;
}

function requestUrl(input: RequestInfo | URL): string {
  if (typeof input === 'string') return input;
  if (input instanceof URL) return input.href;
  return input.url;
}

type Fetch = typeof fetch;

const guarded = new WeakSet<object>();

/**
 * Inside the detector's worker, which runs nothing else: every fetch to another origin is refused.
 */
export function confineFetchToOrigin(scope: { fetch: Fetch; location: { origin: string } }): void {
  if (guarded.has(scope)) return;
  guarded.add(scope);
  const original = scope.fetch.bind(scope);
  scope.fetch = (input, init) => {
    const url = requestUrl(input);
    if (!isAllowedRequest(url, scope.location.origin)) {
      return Promise.reject(new TypeError(`request to ${url} refused: the detector stays offline`));
    }
    return original(input, init);
  };
}

/**
 * On the page, where analytics and crash reports have their own business, only the telemetry
 * endpoint is refused.
 */
export function refuseTelemetry(scope: { fetch: Fetch }): void {
  if (guarded.has(scope)) return;
  guarded.add(scope);
  const original = scope.fetch.bind(scope);
  scope.fetch = (input, init) => {
    const url = requestUrl(input);
    let host = '';
    try {
      host = new URL(url, 'http://localhost').hostname;
    } catch {
      // an unparsable address is the original fetch's business
    }
    if (host === TELEMETRY_HOST) {
      return Promise.reject(new TypeError('detector telemetry refused'));
    }
    return original(input, init);
  };
}
