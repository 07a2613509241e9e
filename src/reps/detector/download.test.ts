/*
 * Runs `downloadDetectorFiles` against a hand-fed server and an in-memory cache storage, so each
 * test decides when bytes, endings, failures and time arrive. A test starts the download without
 * awaiting it, pushes chunks through the server's helpers, and checks the progress reports
 * gathered so far. It awaits the promise only once the bodies are ended or the download is due to
 * fail. Since both bodies load side by side, the order of the `send` and `end` calls fixes the
 * order of the reports.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  DETECTOR_CACHE,
  DetectorDownloadError,
  downloadDetectorFiles,
  type DownloadProgress,
} from './download';
import type { DetectorFile } from './files';

/**
 * The sizes add up to 100, so without declared lengths each byte is one hundredth of the share.
 */
const FILES: DetectorFile[] = [
  { url: '/models/pose.task', expectedBytes: 40 },
  { url: '/assets/vision_wasm_module_internal.wasm', expectedBytes: 60 },
];

/** A server whose bodies the test feeds chunk by chunk. */
function server(headers: Record<string, Record<string, string>> = {}) {
  const feeds = new Map<string, ReadableStreamDefaultController<Uint8Array>>();
  const signals = new Map<string, AbortSignal>();
  const status = new Map<string, number>();
  // A key marks its url as held. Its value does nothing until a fetch arrives and swaps in its own
  // resolver, so `release` only has an effect after that fetch has started.
  const held = new Map<string, () => void>();
  const fetch = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = input instanceof Request ? input.url : input.toString();
    if (init?.signal) signals.set(url, init.signal);
    if (held.has(url)) {
      await new Promise<void>((resolve) => held.set(url, resolve));
    }
    // Looked up when the answer is made, after any hold has ended.
    const code = status.get(url) ?? 200;
    if (code !== 200) return new Response('missing', { status: code });
    const body = new ReadableStream<Uint8Array>({
      start: (controller) => {
        feeds.set(url, controller);
        // The stream has to be broken by hand: without this a pending `read()` would hang after an
        // abort, and the download would never settle.
        init?.signal?.addEventListener('abort', () => {
          controller.error(init.signal?.reason);
        });
      },
    });
    return new Response(body, { headers: headers[url] ?? {} });
  });
  // Microtasks only, so that the helpers work under fake timers as well.
  const settle = async () => {
    for (let i = 0; i < 50; i++) await Promise.resolve();
  };
  return {
    fetch: fetch as unknown as typeof globalThis.fetch,
    calls: fetch,
    status,
    /** Holds back the answer for `url` until `release(url)`. */
    hold(url: string) {
      held.set(url, () => undefined);
    },
    async release(url: string) {
      held.get(url)?.();
      await settle();
    },
    signals,
    async send(url: string, bytes: number) {
      // The body exists only once the download has passed its cache lookup and called fetch, so
      // this waits for the feed to appear. If it never does, the chunk is silently skipped.
      for (let i = 0; i < 50 && !feeds.has(url); i++) await settle();
      feeds.get(url)?.enqueue(new Uint8Array(bytes).fill(7));
      await settle();
    },
    async end(url: string) {
      feeds.get(url)?.close();
      await settle();
    },
  };
}

function memoryCaches() {
  const stores = new Map<string, Map<string, Response>>();
  const caches = {
    open: (name: string) => {
      const store = stores.get(name) ?? new Map<string, Response>();
      stores.set(name, store);
      return Promise.resolve({
        // A response body can be read only once, so a copy goes out and the stored one stays
        // readable.
        match: (url: string) => Promise.resolve(store.get(url)?.clone()),
        put: (url: string, res: Response) => {
          store.set(url, res);
          return Promise.resolve();
        },
      } as unknown as Cache);
    },
  } as unknown as CacheStorage;
  return { caches, stores };
}

// Two tests install fake timers; left in place they would freeze timeouts in whatever runs next.
afterEach(() => {
  vi.useRealTimers();
});

describe('detector download', () => {
  it('reports the share loaded as it grows and keeps each file in the detector cache', async () => {
    const net = server({ '/models/pose.task': { 'content-length': '50' } });
    const { caches, stores } = memoryCaches();
    const seen: DownloadProgress[] = [];
    const done = downloadDetectorFiles(FILES, {
      fetch: net.fetch,
      caches,
      onProgress: (p) => seen.push(p),
    });
    await net.send('/models/pose.task', 25);
    await net.send('/assets/vision_wasm_module_internal.wasm', 30);
    // The model's declared 50 bytes replace its expected 40; the wasm has no length: 60.
    expect(seen.at(-1)).toEqual({ loaded: 55, total: 110, fraction: 0.5 });
    await net.send('/models/pose.task', 25);
    await net.end('/models/pose.task');
    await net.send('/assets/vision_wasm_module_internal.wasm', 30);
    // All 110 bytes are in, but the share is capped at 0.99 until both files are stored and the
    // final report sets it to 1.
    expect(seen.at(-1)?.fraction).toBe(0.99);
    await net.end('/assets/vision_wasm_module_internal.wasm');
    await done;
    expect(seen.at(-1)).toEqual({ loaded: 110, total: 110, fraction: 1 });
    const fractions = seen.map((p) => p.fraction);
    // Equal to its own sorted copy means the share never went down.
    expect(fractions).toEqual([...fractions].sort((a, b) => a - b));
    const cached = stores.get(DETECTOR_CACHE);
    // Keys come in the order of storing; the model is first because its body was ended first.
    expect([...(cached?.keys() ?? [])]).toEqual(FILES.map((f) => f.url));
    expect((await cached?.get('/models/pose.task')?.arrayBuffer())?.byteLength).toBe(50);
  });

  it('never shows a smaller share when a declared length outgrows the expected size', async () => {
    const net = server({ '/models/pose.task': { 'content-length': '400' } });
    // Must be set before the download starts, so that the model's length stays unknown while the
    // other file loads.
    net.hold('/models/pose.task');
    const seen: number[] = [];
    // Naming `caches` with the value undefined turns caching off; leaving the key out would fall
    // back to the global storage.
    const done = downloadDetectorFiles(FILES, {
      fetch: net.fetch,
      caches: undefined,
      onProgress: (p) => seen.push(p.fraction),
    });
    await net.send('/assets/vision_wasm_module_internal.wasm', 50);
    const before = seen.at(-1) ?? 0;
    expect(before).toBe(0.5);
    // The model turns out ten times larger than expected: 60 of 460, still shown as half.
    await net.release('/models/pose.task');
    await net.send('/models/pose.task', 10);
    expect(seen.at(-1)).toBe(before);
    await net.end('/models/pose.task');
    await net.end('/assets/vision_wasm_module_internal.wasm');
    await done;
    expect(seen.at(-1)).toBe(1);
  });

  it('fetches only the files not cached yet', async () => {
    const net = server();
    const { caches } = memoryCaches();
    // The stored body is one byte long, yet a cached file counts with its full expected size.
    await (await caches.open(DETECTOR_CACHE)).put('/models/pose.task', new Response('x'));
    const seen: number[] = [];
    const done = downloadDetectorFiles(FILES, {
      fetch: net.fetch,
      caches,
      onProgress: (p) => seen.push(p.loaded),
    });
    await net.send('/assets/vision_wasm_module_internal.wasm', 60);
    await net.end('/assets/vision_wasm_module_internal.wasm');
    await done;
    expect(net.calls.mock.calls.map(([url]) => url)).toEqual([
      '/assets/vision_wasm_module_internal.wasm',
    ]);
    // 40 can only come from the cached model: the other file arrives as a single chunk, taking the
    // sum from 40 straight to 100.
    expect(seen).toContain(40);
  });

  it('fails when a file is missing, cancelling the others and keeping nothing half loaded', async () => {
    const net = server();
    net.status.set('/assets/vision_wasm_module_internal.wasm', 404);
    const { caches, stores } = memoryCaches();
    const done = downloadDetectorFiles(FILES, { fetch: net.fetch, caches });
    await expect(done).rejects.toMatchObject({ name: 'DetectorDownloadError', reason: 'failed' });
    // The files share one abort signal, so the 404 of one cancels the other. Nothing is stored,
    // because a file is put in the cache only after its whole body has been read.
    expect(net.signals.get('/models/pose.task')?.aborted).toBe(true);
    expect(stores.get(DETECTOR_CACHE)?.size ?? 0).toBe(0);
  });

  it('fails as stalled after 15 s without a byte, however far it had got', async () => {
    vi.useFakeTimers();
    const net = server();
    const seen: number[] = [];
    const done = downloadDetectorFiles(FILES, {
      fetch: net.fetch,
      caches: undefined,
      onProgress: (p) => seen.push(p.fraction),
    });
    // The handler is attached at once, since the promise rejects while the clock is being advanced
    // and would otherwise count as an unhandled rejection.
    const outcome = done.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(0);
    await net.send('/models/pose.task', 20);
    await vi.advanceTimersByTimeAsync(14_000);
    // A byte at 14 s starts the wait again.
    await net.send('/assets/vision_wasm_module_internal.wasm', 10);
    // The last byte came at 14,000 ms, so the stall is due at 29,000; this stops at 28,999.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(seen.at(-1)).toBe(0.3);
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(DetectorDownloadError);
    expect((error as DetectorDownloadError).reason).toBe('stalled');
  });

  it('fails as stalled when the server never answers, and when cancelled from outside', async () => {
    vi.useFakeTimers();
    const hanging = vi.fn(
      (_url: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          // Rejects with a plain error, yet the outcome below is still `stalled`: the first
          // failure recorded is kept over those the abort causes.
          init?.signal?.addEventListener('abort', () => {
            reject(new Error('aborted'));
          });
        }),
    ) as unknown as typeof fetch;
    const stalled = downloadDetectorFiles(FILES, { fetch: hanging, caches: undefined });
    const outcome = stalled.catch((e: unknown) => e);
    // The wait begins with the download itself, before any answer, so a silent server runs into it
    // too.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await outcome).toMatchObject({ reason: 'stalled' });

    const stop = new AbortController();
    const cancelled = downloadDetectorFiles(FILES, {
      fetch: hanging,
      caches: undefined,
      signal: stop.signal,
    });
    // Comes before the first fetch: the download is still at its cache lookup, and the check after
    // that throws the recorded cancellation.
    stop.abort();
    await expect(cancelled).rejects.toMatchObject({ reason: 'failed' });
  });
});
