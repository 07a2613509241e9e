/*
 * Checks the remote config module from address parsing to the parsed JSON answer, without touching
 * the network. The first three suites call pure functions through tables in which a null `href`
 * means the address is refused. The last suite builds a config object through `remote`, which
 * joins partial settings, a scripted fetch and a fixed clock; a request runs through the real
 * guards, reaches `fakeFetch`, is recorded in `sent`, and its scripted answer passes back through
 * the same guards. A test can therefore assert both what went out and how the answer was judged.
 * The timeout test swaps in fake timers, which `afterEach` undoes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  authenticatedBaseUrl,
  createRemoteConfig,
  parseHttpsBase,
  utf8ByteLengthWithinLimit,
  type FetchLike,
  type RemoteConfigValues,
} from './remoteConfig';

/**
 * Baseline with every source switched off. Tests spread their own values over it, so a row enables
 * only what it names, and the build configuration is never consulted because a config object is
 * always passed in.
 */
const NONE: RemoteConfigValues = {
  remoteConfigUrl: null,
  remoteConfigToken: null,
  remoteConfigRef: null,
  iosPublicPosePolicyUrl: null,
};
/**
 * Has exactly the four path segments that the contents-path check needs at minimum: `repos`, an
 * owner, a repository and `contents`. Rows append to it to go deeper or to try to climb out.
 */
const GH = 'https://api.github.com/repos/kravok/config/contents';
const TOKEN = 'ghp_secret-token-value';

describe('parseHttpsBase', () => {
  it.each<{ rule: string; text: unknown; href: string | null }>([
    {
      rule: 'a plain folder',
      text: 'https://cdn.example.com/policy',
      href: 'https://cdn.example.com/policy',
    },
    {
      rule: 'trailing slashes are removed first',
      text: 'https://cdn.example.com/policy///',
      href: 'https://cdn.example.com/policy',
    },
    { rule: 'a bare host', text: 'https://cdn.example.com/', href: 'https://cdn.example.com/' },
    {
      rule: 'the default port 443 is dropped and passes',
      text: 'https://cdn.example.com:443/p',
      href: 'https://cdn.example.com/p',
    },
    { rule: 'not configured: null', text: null, href: null },
    { rule: 'not configured: empty', text: '', href: null },
    { rule: 'not configured: not text', text: 42, href: null },
    { rule: 'not a URL', text: 'cdn.example.com/policy', href: null },
    { rule: 'only slashes after the scheme', text: 'https://', href: null },
    { rule: 'plain HTTP', text: 'http://cdn.example.com/policy', href: null },
    { rule: 'another scheme', text: 'file:///etc/policy', href: null },
    { rule: 'a port other than 443', text: 'https://cdn.example.com:8443/p', href: null },
    { rule: 'port 80 on HTTPS', text: 'https://cdn.example.com:80/p', href: null },
    { rule: 'a user name', text: 'https://user@cdn.example.com/p', href: null },
    { rule: 'a user and password', text: 'https://user:pw@cdn.example.com/p', href: null },
    {
      rule: 'an empty user info',
      text: 'https://:@cdn.example.com/p',
      href: 'https://cdn.example.com/p',
    },
    { rule: 'a query', text: 'https://cdn.example.com/p?x=1', href: null },
    { rule: 'an empty query', text: 'https://cdn.example.com/p?', href: null },
    { rule: 'a query before trailing slashes', text: 'https://cdn.example.com/p?x=/', href: null },
    { rule: 'a fragment', text: 'https://cdn.example.com/p#top', href: null },
    { rule: 'an empty fragment', text: 'https://cdn.example.com/p#', href: null },
    { rule: 'a "%" escape', text: 'https://cdn.example.com/p%20q', href: null },
    { rule: 'a "%" in the host', text: 'https://cdn%2eexample.com/p', href: null },
    { rule: 'an encoded dot segment', text: 'https://cdn.example.com/a/%2e%2e/b', href: null },
    { rule: 'an encoded single dot segment', text: 'https://cdn.example.com/a/%2E/b', href: null },
    { rule: 'a backslash', text: 'https://cdn.example.com\\evil.example/p', href: null },
    { rule: 'a backslash in the path', text: 'https://cdn.example.com/a\\..\\b', href: null },
    { rule: 'a dot-dot segment', text: 'https://cdn.example.com/a/../b', href: null },
    { rule: 'a dot segment', text: 'https://cdn.example.com/a/./b', href: null },
    { rule: 'a dot-dot segment at the end', text: 'https://cdn.example.com/a/..', href: null },
    {
      rule: 'a dot-dot segment before trailing slashes',
      text: 'https://cdn.example.com/a/../',
      href: null,
    },
    { rule: 'a dot segment before a query', text: 'https://cdn.example.com/a/.?x', href: null },
    { rule: 'a dot segment before a fragment', text: 'https://cdn.example.com/a/..#x', href: null },
    {
      rule: 'three dots are a name, not a segment',
      text: 'https://cdn.example.com/a/.../b',
      href: 'https://cdn.example.com/a/.../b',
    },
    {
      rule: 'a dotted name is fine',
      text: 'https://cdn.example.com/a/.well-known',
      href: 'https://cdn.example.com/a/.well-known',
    },
    {
      rule: 'a path starting with "//"',
      text: 'https://cdn.example.com//evil.example/p',
      href: null,
    },
    {
      rule: 'a dot-dot segment split by a tab, which the URL parser drops',
      text: 'https://cdn.example.com/a/.\t./b',
      href: null,
    },
    {
      rule: 'a dot-dot segment split by a line break',
      text: 'https://cdn.example.com/a/..\r\n/b',
      href: null,
    },
    {
      rule: 'a dot-dot segment before trailing spaces, which the URL parser drops',
      text: 'https://cdn.example.com/a/.. ',
      href: null,
    },
    {
      rule: 'a tab in a plain name is dropped as the URL parser does',
      text: 'https://cdn.example.com/po\tlicy',
      href: 'https://cdn.example.com/policy',
    },
    {
      rule: 'an empty segment inside the path is kept',
      text: 'https://cdn.example.com/a//b',
      href: 'https://cdn.example.com/a//b',
    },
  ])('$rule: $text', ({ text, href }) => {
    // A refusal returns null, which optional chaining turns into undefined; `?? null` brings it
    // back so that `toBe` can compare it with the table. Comparing the whole `href` also pins the
    // normalised form, such as the dropped `:443`.
    expect(parseHttpsBase(text)?.href ?? null).toBe(href);
  });
});

describe('authenticatedBaseUrl', () => {
  // A token turns on the host and path rules; without one, any address that `parseHttpsBase`
  // accepts will do. The line-break row shows why breaks are removed before the dot check: the
  // parser would drop them too, three `..` segments would climb over `contents`, `config` and
  // `kravok`, and the result `/repos/other/repo/contents` would look like a valid folder of
  // another repository.
  it.each<{ rule: string; url: string; token: string | null; href: string | null }>([
    { rule: 'a contents folder with a token', url: GH, token: TOKEN, href: GH },
    {
      rule: 'a subfolder with a token',
      url: `${GH}/pose/v2/`,
      token: TOKEN,
      href: `${GH}/pose/v2`,
    },
    { rule: 'trailing slashes on the contents root', url: `${GH}//`, token: TOKEN, href: GH },
    {
      rule: 'another host with a token',
      url: 'https://cdn.example.com/repos/k/c/contents',
      token: TOKEN,
      href: null,
    },
    {
      rule: 'the web host with a token',
      url: 'https://github.com/repos/k/c/contents',
      token: TOKEN,
      href: null,
    },
    {
      rule: 'a look-alike host with a token',
      url: 'https://api.github.com.evil.example/repos/k/c/contents',
      token: TOKEN,
      href: null,
    },
    {
      rule: 'the API host with a trailing dot',
      url: 'https://api.github.com./repos/k/c/contents',
      token: TOKEN,
      href: null,
    },
    {
      rule: 'user info before the API host',
      url: 'https://api.github.com@evil.example/repos/k/c/contents',
      token: TOKEN,
      href: null,
    },
    {
      rule: 'a raw-content path with a token',
      url: 'https://api.github.com/repos/k/c/git/blobs',
      token: TOKEN,
      href: null,
    },
    {
      rule: 'no repository name',
      url: 'https://api.github.com/repos/k/contents',
      token: TOKEN,
      href: null,
    },
    {
      rule: 'an empty owner',
      url: 'https://api.github.com/repos//c/contents',
      token: TOKEN,
      href: null,
    },
    { rule: 'an empty folder segment', url: `${GH}/a//b`, token: TOKEN, href: null },
    { rule: 'the bare API host', url: 'https://api.github.com', token: TOKEN, href: null },
    { rule: 'a query after the folder', url: `${GH}?ref=main`, token: TOKEN, href: null },
    {
      rule: 'a dot-dot escape from the folder',
      url: `${GH}/../../other/contents`,
      token: TOKEN,
      href: null,
    },
    { rule: 'an encoded dot-dot escape', url: `${GH}/%2e%2e/x`, token: TOKEN, href: null },
    {
      rule: 'a dot-dot escape to another repository hidden by line breaks',
      url: `${GH}/..\n/..\n/..\n/other/repo/contents`,
      token: TOKEN,
      href: null,
    },
    {
      rule: 'a port on the API host',
      url: 'https://api.github.com:444/repos/k/c/contents',
      token: TOKEN,
      href: null,
    },
    {
      rule: 'another host without a token',
      url: 'https://cdn.example.com/policy',
      token: null,
      href: 'https://cdn.example.com/policy',
    },
    {
      rule: 'an empty token counts as none',
      url: 'https://cdn.example.com/policy',
      token: '',
      href: 'https://cdn.example.com/policy',
    },
    {
      rule: 'a bad address without a token',
      url: 'https://cdn.example.com:8080/policy',
      token: null,
      href: null,
    },
  ])('$rule', ({ url, token, href }) => {
    // An empty token is passed through as written, so the row for it proves that the function
    // itself treats empty text as not configured.
    const values = { ...NONE, remoteConfigUrl: url, remoteConfigToken: token };
    expect(authenticatedBaseUrl(values)?.href ?? null).toBe(href);
  });
});

describe('utf8ByteLengthWithinLimit', () => {
  // The limit is 8 bytes, small enough to add up by hand: `€€aa` is 3 + 3 + 1 + 1 = 8 and fits,
  // while `€€€` is 9 and does not. Two emoji are four UTF-16 units but 4 + 4 = 8 bytes; counting
  // each unit as three bytes would give 12. Three lone high surrogates have no low half to pair
  // with, so they count 3 × 3 = 9.
  it.each([
    { rule: 'ASCII at the limit', text: 'a'.repeat(8), within: true },
    { rule: 'ASCII one over', text: 'a'.repeat(9), within: false },
    { rule: 'two-byte letters', text: 'é'.repeat(4), within: true },
    { rule: 'three-byte signs at the limit', text: '€€aa', within: true },
    { rule: 'three-byte signs one over', text: '€€€', within: false },
    { rule: 'a surrogate pair is four bytes', text: '😀😀', within: true },
    { rule: 'a lone surrogate is three bytes', text: '\ud800\ud800\ud800', within: false },
  ])('$rule', ({ text, within }) => {
    expect(utf8ByteLengthWithinLimit(text, 8)).toBe(within);
  });
});

interface Sent {
  url: string;
  init: RequestInit;
}

/** A fetch that answers every request with `answer` and remembers what was sent. */
function fakeFetch(answer: (init: RequestInit) => Promise<Response> | Response): {
  fetch: FetchLike;
  sent: Sent[];
} {
  // The caller receives this same array, so requests made after `fakeFetch` returns still show up
  // in it.
  const sent: Sent[] = [];
  return {
    sent,
    // Being async matters: an `answer` that throws synchronously becomes a rejected promise, which
    // is how a real fetch reports a network failure.
    fetch: async (url, init) => {
      // Recorded before the answer is produced, so a request that then fails is still counted. An
      // empty `sent` therefore proves that fetch was never called.
      sent.push({ url, init });
      return answer(init);
    },
  };
}

/**
 * Takes raw text rather than a value so that rows can send broken JSON. No `content-length` is
 * added on its own; the header is absent unless a row supplies it, which lets the header check and
 * the body count be tested apart.
 */
const json = (body: string, headers: Record<string, string> = {}): Response =>
  new Response(body, { status: 200, headers });

/** A JSON text of exactly `bytes` UTF-8 bytes, built with multi-byte letters. */
function jsonOfBytes(bytes: number): string {
  // '"' + 'é' × n + 'a' × m + '"' — 'é' is two bytes.
  const n = 1000;
  // The two quotes take 2 bytes and the accented letters 2 × 1000, leaving the rest for `a`: for
  // 262144 bytes that is 260142 of them. `bytes` must be at least 2002, since `repeat` throws on a
  // negative count.
  return `"${'é'.repeat(n)}${'a'.repeat(bytes - 2 - 2 * n)}"`;
}

function remote(values: Partial<RemoteConfigValues>, fetch: FetchLike) {
  // The fixed clock makes the `t` parameter predictable, so whole URLs can be compared exactly.
  return createRemoteConfig({ config: { ...NONE, ...values }, fetch, now: () => 1700000000000 });
}

describe('remote requests', () => {
  afterEach(() => {
    // Runs even when a test fails, so fake timers cannot leak into the next test and stall it.
    vi.useRealTimers();
  });

  it('sends the token only as a bearer header to GitHub, with ref and a cache-busting time', async () => {
    const f = fakeFetch(() => json('{"iosVisualPoseEnabled":false}'));
    const r = remote(
      { remoteConfigUrl: `${GH}/pose/`, remoteConfigToken: TOKEN, remoteConfigRef: 'main' },
      f.fetch,
    );
    await expect(r.fetchAuthenticatedRemoteJson('pushup_pose_policy.json')).resolves.toEqual({
      iosVisualPoseEnabled: false,
    });
    const [req] = f.sent;
    // The configured folder ends in a slash, yet only one slash comes before the file name because
    // the base is trimmed. `ref` comes before `t` because the parameters are set in that order.
    expect(req?.url).toBe(`${GH}/pose/pushup_pose_policy.json?ref=main&t=1700000000000`);
    // `toMatchObject` compares only the listed fields, so the abort signal and credentials mode in
    // the same object do not matter here.
    expect(req?.init).toMatchObject({
      method: 'GET',
      redirect: 'error',
      headers: {
        Authorization: `Bearer ${TOKEN}`,
        Accept: 'application/vnd.github.raw',
        'X-GitHub-Api-Version': '2022-11-28',
      },
    });
    expect(req?.url).not.toContain(TOKEN);
  });

  it('fetches the public policy without headers, ref or credentials', async () => {
    const f = fakeFetch(() => json('{"iosVisualPoseEnabled":true}'));
    // `remoteConfigRef` is set on purpose: the public path passes null for both ref and token, so
    // the URL expected below has only `t`.
    const r = remote(
      { iosPublicPosePolicyUrl: 'https://cdn.example.com/p/', remoteConfigRef: 'main' },
      f.fetch,
    );
    await r.fetchPublicPosePolicy();
    expect(f.sent[0]?.url).toBe(
      'https://cdn.example.com/p/pushup_pose_policy.json?t=1700000000000',
    );
    expect(f.sent[0]?.init.headers).toEqual({});
    expect(f.sent[0]?.init.credentials).toBe('omit');
  });

  // The base is checked before the file name, so the last row needs a valid GitHub base to reach
  // the file list. Each row fails on a different condition, although the first two share a
  // message.
  it.each<{ rule: string; values: Partial<RemoteConfigValues>; file: string; message: string }>([
    {
      rule: 'no base configured',
      values: {},
      file: 'pushup_pose_policy.json',
      message: 'approved authenticated remote config URL not configured',
    },
    {
      rule: 'a token with a base off GitHub',
      values: { remoteConfigUrl: 'https://cdn.example.com/p', remoteConfigToken: TOKEN },
      file: 'pushup_pose_policy.json',
      message: 'approved authenticated remote config URL not configured',
    },
    {
      rule: 'a file outside the approved list',
      values: { remoteConfigUrl: GH, remoteConfigToken: TOKEN },
      file: '../secrets.json',
      message: 'authenticated remote config file not approved',
    },
  ])('refuses before any request: $rule', async ({ values, file, message }) => {
    const f = fakeFetch(() => json('{}'));
    await expect(remote(values, f.fetch).fetchAuthenticatedRemoteJson(file)).rejects.toThrow(
      message,
    );
    // The message alone would not show when the refusal happened; the empty list proves that the
    // token never left in a request.
    expect(f.sent).toEqual([]);
  });

  it('refuses the public fetch when no public base is configured', async () => {
    const f = fakeFetch(() => json('{}'));
    await expect(remote({}, f.fetch).fetchPublicPosePolicy()).rejects.toThrow(
      'public pose policy URL not configured',
    );
    expect(f.sent).toEqual([]);
  });

  // The public source needs no token or GitHub path, so the answer, redirect and timeout tests use
  // it to keep the setup small.
  const PUBLIC = { iosPublicPosePolicyUrl: 'https://cdn.example.com/p' };

  // `answer` is a function so that each test builds its own `Response`, whose body can be read
  // only once. `outcome` is either `ok` or the end of the error message. The guards run in the
  // order status, length header, body size, JSON, so a row must pass the earlier ones to reach its
  // own.
  it.each<{ rule: string; answer: () => Response; outcome: string }>([
    { rule: 'a 404', answer: () => new Response('nope', { status: 404 }), outcome: 'HTTP 404' },
    { rule: 'a 500', answer: () => new Response('', { status: 500 }), outcome: 'HTTP 500' },
    {
      rule: 'a 204 with no JSON',
      // 204 lies within 200 to 299 and passes the status check; the missing body then reads as
      // empty text, which is not JSON. The constructor throws for a 204 with a non-null body,
      // hence null.
      answer: () => new Response(null, { status: 204 }),
      outcome: 'invalid JSON',
    },
    {
      rule: 'content-length with a sign',
      // `Number` would read this, and the decimal and hex forms in the next rows, as 2. Only the
      // digits-only pattern refuses them.
      answer: () => json('{}', { 'content-length': '+2' }),
      outcome: 'invalid content length',
    },
    {
      rule: 'content-length as a decimal',
      answer: () => json('{}', { 'content-length': '2.0' }),
      outcome: 'invalid content length',
    },
    {
      rule: 'content-length in hex',
      answer: () => json('{}', { 'content-length': '0x2' }),
      outcome: 'invalid content length',
    },
    {
      rule: 'content-length over the limit',
      // The body is just two bytes, so the refusal can come only from the header.
      answer: () => json('{}', { 'content-length': '262145' }),
      outcome: 'response too large',
    },
    {
      rule: 'content-length at the limit, small body',
      // The header is not compared with the real size: a two-byte body under a claim of 262144 is
      // accepted, as the limit itself is allowed.
      answer: () => json('{}', { 'content-length': '262144' }),
      outcome: 'ok',
    },
    {
      rule: 'exactly 262144 bytes with the header',
      answer: () => json(jsonOfBytes(262144), { 'content-length': '262144' }),
      outcome: 'ok',
    },
    {
      rule: 'exactly 262144 bytes without the header',
      answer: () => json(jsonOfBytes(262144)),
      outcome: 'ok',
    },
    {
      rule: '262145 bytes with the header',
      answer: () => json(jsonOfBytes(262145), { 'content-length': '262145' }),
      outcome: 'response too large',
    },
    {
      rule: '262145 bytes without the header',
      // With no header to go by, the running total kept while reading the stream has to catch the
      // extra byte.
      answer: () => json(jsonOfBytes(262145)),
      outcome: 'response too large',
    },
    {
      rule: '262145 bytes under a header that lies',
      // A claim of 10 passes the header check, which shows that a header never replaces counting
      // the body.
      answer: () => json(jsonOfBytes(262145), { 'content-length': '10' }),
      outcome: 'response too large',
    },
    {
      rule: 'a syntax error',
      answer: () => json('{"iosVisualPoseEnabled":'),
      outcome: 'invalid JSON',
    },
  ])('answer guard: $rule', async ({ answer, outcome }) => {
    const f = fakeFetch(answer);
    const result = remote(PUBLIC, f.fetch).fetchPublicPosePolicy();
    if (outcome === 'ok') await expect(result).resolves.toBeDefined();
    else await expect(result).rejects.toThrow(`remote config pushup_pose_policy.json: ${outcome}`);
  });

  it('the guard counts bytes, not characters: 262144 characters of "é" are too large', async () => {
    // The text is 131074 characters long with its quotes but 2 × 131072 + 2 = 262146 bytes, so a
    // check on string length would let it through.
    const f = fakeFetch(() => json(`"${'é'.repeat(131072)}"`));
    await expect(remote(PUBLIC, f.fetch).fetchPublicPosePolicy()).rejects.toThrow(
      'response too large',
    );
  });

  it('a redirect fails the request', async () => {
    // Behaves as a browser's fetch: a redirect under `redirect: "error"` is a network error, and
    // a followed one is marked as redirected.
    const f = fakeFetch((init) => {
      // The throw reaches the module as a rejected fetch and becomes `request failed`. If
      // `redirect: 'error'` were no longer sent, this fake would return the followed answer and
      // the message would be `redirected`, so the assertion tells the two guards apart.
      if (init.redirect === 'error') throw new TypeError('unexpected redirect');
      const followed = json('{"iosVisualPoseEnabled":true}');
      // `redirected` is a read-only getter that a constructed `Response` reports as false, so an
      // own property is defined to shadow it.
      Object.defineProperty(followed, 'redirected', { value: true });
      return followed;
    });
    await expect(remote(PUBLIC, f.fetch).fetchPublicPosePolicy()).rejects.toThrow(
      'remote config pushup_pose_policy.json: request failed',
    );
  });

  it('a followed redirect is refused as well', async () => {
    // This fake ignores the `redirect` option, as a fetch implementation without support for it
    // might, leaving the check on the response as the only guard.
    const f = fakeFetch(() => {
      const followed = json('{"iosVisualPoseEnabled":true}');
      Object.defineProperty(followed, 'redirected', { value: true });
      return followed;
    });
    await expect(remote(PUBLIC, f.fetch).fetchPublicPosePolicy()).rejects.toThrow('redirected');
  });

  it('a request unanswered after 8000 ms is aborted; 7999 ms is still waiting', async () => {
    // Must come before the request, because the module starts its timeout with `setTimeout` as
    // soon as the call is made; a timer set on the real clock would not move with the fake one.
    vi.useFakeTimers();
    const f = fakeFetch(
      (init) =>
        new Promise<Response>((_, reject) => {
          // Nothing else settles this promise, so the request ends only if the module both passes
          // its signal to fetch and aborts it.
          init.signal?.addEventListener('abort', () => {
            reject(new DOMException('aborted', 'AbortError'));
          });
        }),
    );
    let settled: string | null = null;
    // Not awaited, since it cannot settle until the clock moves. Both outcomes are handled here,
    // so the later rejection is not reported as unhandled.
    remote(PUBLIC, f.fetch)
      .fetchPublicPosePolicy()
      .then(
        () => (settled = 'resolved'),
        (e: unknown) => (settled = e instanceof Error ? e.message : 'rejected'),
      );
    // The async form also lets pending promise callbacks run, so `settled` is up to date when it
    // is read. One more millisecond reaches 8000 and fires the abort.
    await vi.advanceTimersByTimeAsync(7999);
    expect(settled).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    // The wording comes from the state of the abort signal, not from the error that fetch rejected
    // with.
    expect(settled).toBe('remote config pushup_pose_policy.json: timed out');
  });

  it.each<{ rule: string; answer: () => Response; message: string }>([
    {
      rule: 'the request fails',
      answer: () => {
        // Puts the address and token into the underlying error, so the assertions below would fail
        // if any of its text were passed on.
        throw new TypeError(`connect failed for ${GH}?token=${TOKEN}`);
      },
      message: 'request failed',
    },
    {
      rule: 'the body breaks off while it is read',
      // Here fetch succeeds with status 200 and the failure appears only while the body is read,
      // which goes through a separate catch from the one around the request.
      answer: () =>
        new Response(
          new ReadableStream<Uint8Array>({
            start(controller) {
              controller.enqueue(new TextEncoder().encode('{"iosVisual'));
              controller.error(new TypeError(`connection reset by ${GH}?token=${TOKEN}`));
            },
          }),
          { status: 200 },
        ),
      message: 'request failed',
    },
  ])('no failure message carries the token or the address: $rule', async ({ answer, message }) => {
    const f = fakeFetch(answer);
    const r = remote({ remoteConfigUrl: GH, remoteConfigToken: TOKEN }, f.fetch);
    // Turns the rejection into a plain value so that several properties of the same error can be
    // inspected. If the call resolved instead, the `toBeInstanceOf` check would fail.
    const error = await r.fetchRemoteJson('pushup_pose_policy.json').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    // An exact comparison, unlike `toThrow` with a string, which accepts any message containing
    // the text; extra detail added at the end would be caught.
    expect((error as Error).message).toBe(`remote config pushup_pose_policy.json: ${message}`);
    // Attaching the original error as `cause` would carry the token and address into any log that
    // prints causes, even with a clean message.
    expect((error as Error).cause).toBeUndefined();
    expect(String(error)).not.toContain(TOKEN);
    expect(String(error)).not.toContain('api.github.com');
  });

  // A malformed address counts as not configured rather than raising an error: the `%` in the
  // second row makes the parser return null, so both checks are false.
  it.each<{ rule: string; values: Partial<RemoteConfigValues>; auth: boolean; pub: boolean }>([
    { rule: 'nothing configured', values: {}, auth: false, pub: false },
    {
      rule: 'a malformed public base',
      values: { iosPublicPosePolicyUrl: 'https://x.example/%2e' },
      auth: false,
      pub: false,
    },
    { rule: 'the public source only', values: PUBLIC, auth: false, pub: true },
    {
      rule: 'GitHub with a token',
      values: { remoteConfigUrl: GH, remoteConfigToken: TOKEN },
      auth: true,
      pub: false,
    },
  ])('enabled checks: $rule', ({ values, auth, pub }) => {
    // The fetch is never called here, since the enabled checks look only at the configuration.
    // They use the same base functions as the fetch methods, so true means the base check will not
    // refuse a later fetch.
    const r = remote(values, fakeFetch(() => json('{}')).fetch);
    expect(r.isAuthenticatedRemoteConfigEnabled()).toBe(auth);
    expect(r.isPublicPosePolicyEnabled()).toBe(pub);
    expect(r.isRemoteConfigEnabled()).toBe(auth || pub);
  });
});
