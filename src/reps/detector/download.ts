/**
 * The detector's large files fetched ahead of its first start, into the cache the service worker
 * answers them from, with the share loaded reported as it grows. A file already cached counts as
 * loaded. The download fails when a file cannot be fetched or when no byte of any file has
 * arrived for `stallMs`; every file still loading is then cancelled. Cached files stay, so the
 * next try fetches only what is missing.
 */
import type { DetectorFile } from './files';
import type { DetectorThread } from './types';

/** The cache the service worker keeps the detector's files in (src/sw.ts uses the same name). */
export const DETECTOR_CACHE = 'krv-detector';

/** How long a download may go without a byte arriving before it counts as failed. */
export const DOWNLOAD_STALL_MS = 15_000;

/**
 * The files the detector on `thread` fetches when it first starts. Loaded on demand: the runtime's
 * addresses come with the module that names them.
 */
export async function detectorFileList(
  thread: DetectorThread,
  modelUrl?: string,
): Promise<DetectorFile[]> {
  const { detectorFiles } = await import('./files');
  return detectorFiles(thread, modelUrl);
}

export interface DownloadProgress {
  loaded: number;
  total: number;
  /** `loaded / total`, from 0 to 1; 1 only once every file is in. */
  fraction: number;
}

export type DownloadFailure = 'failed' | 'stalled';

export class DetectorDownloadError extends Error {
  constructor(
    readonly reason: DownloadFailure,
    message: string,
  ) {
    super(message);
    this.name = 'DetectorDownloadError';
  }
}

export interface DownloadOptions {
  onProgress?: (progress: DownloadProgress) => void;
  /** Cancels the download (the user left the screen, say); the promise then rejects. */
  signal?: AbortSignal;
  stallMs?: number;
  fetch?: typeof fetch;
  /** The browser's cache storage; absent where the browser has none (no secure context). */
  caches?: CacheStorage | undefined;
}

/** The length the server gives, when it is the length of the body as read. */
function declaredLength(res: Response): number | null {
  if (res.headers.get('content-encoding')) return null;
  const length = Number(res.headers.get('content-length'));
  return Number.isFinite(length) && length > 0 ? length : null;
}

export async function downloadDetectorFiles(
  files: readonly DetectorFile[],
  options: DownloadOptions = {},
): Promise<void> {
  const doFetch = options.fetch ?? globalThis.fetch.bind(globalThis);
  const storage = 'caches' in options ? options.caches : globalThis.caches;
  const stallMs = options.stallMs ?? DOWNLOAD_STALL_MS;
  const totals = files.map((f) => f.expectedBytes);
  const loaded = files.map(() => 0);
  const sum = (values: number[]): number => values.reduce((a, b) => a + b, 0);
  // The share never goes back, though a total may grow once a server tells a file's length.
  let shown = 0;
  const report = (done = false): void => {
    const total = sum(totals);
    const got = sum(loaded);
    shown = done ? 1 : Math.max(shown, Math.min(0.99, total > 0 ? got / total : 0));
    options.onProgress?.({ loaded: got, total, fraction: shown });
  };

  const controller = new AbortController();
  // The first failure wins: the files still loading fail after it, from the abort.
  const outcome: { failure: DetectorDownloadError | null } = { failure: null };
  const stop = (error: DetectorDownloadError): DetectorDownloadError => {
    outcome.failure ??= error;
    controller.abort(outcome.failure);
    return outcome.failure;
  };
  const onOuterAbort = (): void => {
    stop(new DetectorDownloadError('failed', 'download cancelled'));
  };
  options.signal?.addEventListener('abort', onOuterAbort);
  if (options.signal?.aborted) onOuterAbort();
  let stallTimer: ReturnType<typeof setTimeout> | undefined;
  const arrived = (): void => {
    clearTimeout(stallTimer);
    stallTimer = setTimeout(() => {
      stop(new DetectorDownloadError('stalled', `no data for ${stallMs} ms`));
    }, stallMs);
  };

  const fetchOne = async (file: DetectorFile, i: number, cache: Cache | null): Promise<void> => {
    if (await cache?.match(file.url)) {
      loaded[i] = totals[i] ?? 0;
      report();
      return;
    }
    controller.signal.throwIfAborted();
    const res = await doFetch(file.url, { signal: controller.signal });
    if (!res.ok || !res.body)
      throw new DetectorDownloadError('failed', `${file.url}: ${res.status}`);
    totals[i] = declaredLength(res) ?? file.expectedBytes;
    arrived();
    const reader = res.body.getReader();
    const chunks: Uint8Array[] = [];
    let bytes = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      bytes += value.byteLength;
      // A body longer than announced (or than expected) stretches the total with it.
      totals[i] = Math.max(totals[i] ?? 0, bytes);
      loaded[i] = bytes;
      arrived();
      report();
    }
    const type = res.headers.get('content-type');
    await cache?.put(
      file.url,
      new Response(new Blob(chunks as BlobPart[]), {
        headers: { 'content-length': String(bytes), ...(type ? { 'content-type': type } : {}) },
      }),
    );
  };

  try {
    if (outcome.failure) throw outcome.failure;
    arrived();
    report();
    const cache = storage ? await storage.open(DETECTOR_CACHE) : null;
    await Promise.all(
      files.map((file, i) =>
        fetchOne(file, i, cache).catch((error: unknown) => {
          throw stop(
            error instanceof DetectorDownloadError
              ? error
              : new DetectorDownloadError(
                  'failed',
                  error instanceof Error ? error.message : 'failed',
                ),
          );
        }),
      ),
    );
    report(true);
  } catch (error) {
    throw outcome.failure ?? error;
  } finally {
    clearTimeout(stallTimer);
    options.signal?.removeEventListener('abort', onOuterAbort);
  }
}
