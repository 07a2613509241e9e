/**
 * The guarded remote JSON fetch behind the two pose-policy sources. The authenticated source is a
 * folder of a GitHub repository read through the REST contents API with a bearer token; the public
 * source is a plain HTTPS folder read without credentials. Addresses from the build configuration
 * are checked strictly, the token goes only to GitHub's API host, redirects and slow or oversized
 * answers fail, and no failure message carries the token or the address.
 */
import { config as buildConfig, type AppConfig } from '../config';

export const POSE_POLICY_FILE = 'pushup_pose_policy.json';
export const APPROVED_REMOTE_FILES: readonly string[] = Object.freeze([POSE_POLICY_FILE]);
export const MAX_REMOTE_RESPONSE_BYTES = 262144;
export const REMOTE_TIMEOUT_MS = 8000;
export const GITHUB_API_HOST = 'api.github.com';

/** The build configuration values the remote sources read. */
export type RemoteConfigValues = Readonly<
  Pick<
    AppConfig,
    'remoteConfigUrl' | 'remoteConfigToken' | 'remoteConfigRef' | 'iosPublicPosePolicyUrl'
  >
>;

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

export interface RemoteConfigDeps {
  /** Defaults to this build's configuration. */
  readonly config?: RemoteConfigValues;
  /** Defaults to the global `fetch`, looked up when a request is made. */
  readonly fetch?: FetchLike;
  /** Milliseconds since the Unix epoch; defaults to `Date.now`. */
  readonly now?: () => number;
}

export interface RemoteConfig {
  isAuthenticatedRemoteConfigEnabled(): boolean;
  isPublicPosePolicyEnabled(): boolean;
  isRemoteConfigEnabled(): boolean;
  fetchAuthenticatedRemoteJson(fileName: string): Promise<unknown>;
  /** The same as `fetchAuthenticatedRemoteJson`. */
  fetchRemoteJson(fileName: string): Promise<unknown>;
  fetchPublicPosePolicy(): Promise<unknown>;
}

/** A configured value: non-empty text, else null. */
export function configStr(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

const DOT_SEGMENT = /\/\.{1,2}(?:[/?#]|$)/;
// eslint-disable-next-line no-control-regex -- these are the characters the URL parser drops
const EDGE_CONTROL_OR_SPACE = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;
const TAB_OR_NEWLINE = /[\t\n\r]/g;

/** An HTTPS folder address without anything that could move or disguise it, or null. */
export function parseHttpsBase(text: unknown): URL | null {
  const configured = configStr(text);
  if (configured === null) return null;
  // The URL parser silently drops these, so "/.\t./" would pass the text checks as written and
  // then parse as a dot-dot segment; the checks must see the text the parser sees.
  const given = configured.replace(EDGE_CONTROL_OR_SPACE, '').replace(TAB_OR_NEWLINE, '');
  if (given.includes('\\') || given.includes('%') || DOT_SEGMENT.test(given)) return null;
  let url: URL;
  try {
    url = new URL(given.replace(/\/+$/, ''));
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '' || url.port !== '') {
    return null;
  }
  // An empty "?" or "#" leaves `search`/`hash` empty but is still a query or fragment.
  if (url.search !== '' || url.hash !== '' || url.href.includes('?') || url.href.includes('#')) {
    return null;
  }
  if (url.pathname.startsWith('//')) return null;
  if (url.pathname.split('/').some((s) => s === '.' || s === '..')) return null;
  return url;
}

/** `/repos/{owner}/{repo}/contents[/{folder}…]`, every segment non-empty. */
function isGitHubContentsPath(pathname: string): boolean {
  const segments = pathname.split('/').slice(1);
  return (
    segments.length >= 4 &&
    segments[0] === 'repos' &&
    segments[3] === 'contents' &&
    segments.every((s) => s !== '' && !s.includes('?') && !s.includes('#'))
  );
}

/** The authenticated base; with a token it must be a GitHub contents folder. */
export function authenticatedBaseUrl(values: RemoteConfigValues): URL | null {
  const url = parseHttpsBase(values.remoteConfigUrl);
  if (url === null) return null;
  if (configStr(values.remoteConfigToken) === null) return url;
  return url.hostname === GITHUB_API_HOST && isGitHubContentsPath(url.pathname) ? url : null;
}

export function publicPosePolicyBaseUrl(values: RemoteConfigValues): URL | null {
  return parseHttpsBase(values.iosPublicPosePolicyUrl);
}

/** Whether the text's UTF-8 length, counted by code point, stays within `limit` bytes. */
export function utf8ByteLengthWithinLimit(
  text: string,
  limit = MAX_REMOTE_RESPONSE_BYTES,
): boolean {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i++;
      } else bytes += 3;
    } else bytes += 3;
    if (bytes > limit) return false;
  }
  return true;
}

/**
 * Reads the body, giving up (null) once the raw bytes pass the limit so an endless answer cannot
 * fill memory. Decoding never shortens text (a bad byte becomes a 3-byte replacement), so a body
 * cut off here would also fail the exact count of the decoded text.
 */
async function readBodyText(response: Response): Promise<string | null> {
  if (response.body === null) return response.text();
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > MAX_REMOTE_RESPONSE_BYTES) {
      await reader.cancel().catch(() => undefined);
      return null;
    }
    chunks.push(value);
  }
  const all = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    all.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return new TextDecoder().decode(all);
}

export function createRemoteConfig(deps: RemoteConfigDeps = {}): RemoteConfig {
  const values = deps.config ?? buildConfig;
  const now = deps.now ?? Date.now;
  const doFetch: FetchLike = deps.fetch ?? ((input, init) => globalThis.fetch(input, init));

  async function requestJson(
    base: URL,
    fileName: string,
    token: string | null,
    ref: string | null,
  ): Promise<unknown> {
    const params = new URLSearchParams();
    if (ref !== null) params.set('ref', ref);
    params.set('t', String(now()));
    const headers: Record<string, string> = {};
    if (token !== null) {
      headers.Authorization = `Bearer ${token}`;
      headers.Accept = 'application/vnd.github.raw';
      headers['X-GitHub-Api-Version'] = '2022-11-28';
    }
    const controller = new AbortController();
    const timer = setTimeout(() => {
      controller.abort();
    }, REMOTE_TIMEOUT_MS);
    try {
      const url = new URL(base.href);
      url.pathname = `${base.pathname.replace(/\/+$/, '')}/${fileName}`;
      url.search = params.toString();
      let response: Response;
      try {
        response = await doFetch(url.href, {
          method: 'GET',
          headers,
          redirect: 'error',
          credentials: 'omit',
          signal: controller.signal,
        });
      } catch {
        // The underlying message may name the address; ours names only the file.
        throw new Error(
          controller.signal.aborted
            ? `remote config ${fileName}: timed out`
            : `remote config ${fileName}: request failed`,
        );
      }
      if (response.redirected) throw new Error(`remote config ${fileName}: redirected`);
      if (response.status < 200 || response.status > 299) {
        throw new Error(`remote config ${fileName}: HTTP ${response.status}`);
      }
      const length = response.headers.get('content-length');
      if (length !== null) {
        if (!/^[0-9]+$/.test(length)) {
          throw new Error(`remote config ${fileName}: invalid content length`);
        }
        if (Number(length) > MAX_REMOTE_RESPONSE_BYTES) {
          throw new Error(`remote config ${fileName}: response too large`);
        }
      }
      let text: string | null;
      try {
        text = await readBodyText(response);
      } catch {
        // As for the request itself: the stream's own message may name the address.
        throw new Error(
          controller.signal.aborted
            ? `remote config ${fileName}: timed out`
            : `remote config ${fileName}: request failed`,
        );
      }
      if (text === null || !utf8ByteLengthWithinLimit(text)) {
        throw new Error(`remote config ${fileName}: response too large`);
      }
      try {
        return JSON.parse(text) as unknown;
      } catch {
        throw new Error(`remote config ${fileName}: invalid JSON`);
      }
    } finally {
      clearTimeout(timer);
    }
  }

  const fetchAuthenticatedRemoteJson = async (fileName: string): Promise<unknown> => {
    const base = authenticatedBaseUrl(values);
    if (base === null) throw new Error('approved authenticated remote config URL not configured');
    if (!APPROVED_REMOTE_FILES.includes(fileName)) {
      throw new Error('authenticated remote config file not approved');
    }
    return requestJson(
      base,
      fileName,
      configStr(values.remoteConfigToken),
      configStr(values.remoteConfigRef),
    );
  };

  return {
    isAuthenticatedRemoteConfigEnabled: () => authenticatedBaseUrl(values) !== null,
    isPublicPosePolicyEnabled: () => publicPosePolicyBaseUrl(values) !== null,
    isRemoteConfigEnabled: () =>
      authenticatedBaseUrl(values) !== null || publicPosePolicyBaseUrl(values) !== null,
    fetchAuthenticatedRemoteJson,
    fetchRemoteJson: fetchAuthenticatedRemoteJson,
    fetchPublicPosePolicy: async () => {
      const base = publicPosePolicyBaseUrl(values);
      if (base === null) throw new Error('public pose policy URL not configured');
      return requestJson(base, POSE_POLICY_FILE, null, null);
    },
  };
}
