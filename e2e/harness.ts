/**
 * What browser tests, benchmarks and tools share: the built app served by `vite preview` (or the
 * sources by the dev server) on 127.0.0.1 at a free port, and a phone-sized browser context with
 * the permissions the app asks for and a silent stand-in for speech synthesis.
 */
import { existsSync } from 'node:fs';
import { createServer as createNetServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { build, createServer, preview, type BuildEnvironmentOptions } from 'vite';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};

export const PERMISSIONS = ['camera', 'notifications', 'screen-wake-lock'];

export interface Served {
  url: string;
  close: () => Promise<void>;
}

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createNetServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => {
        if (typeof address === 'object' && address !== null) resolve(address.port);
        else reject(new Error('no port'));
      });
    });
  });
}

/**
 * Serves `dist/` as built. `npm test` builds right before the browser tests; a run on its own
 * builds only when there is no build yet (rebuild after changing the app: `npx vite build`).
 */
export async function servePreview(
  options: { outDir?: string; port?: number } = {},
): Promise<Served> {
  const outDir = options.outDir ?? join(ROOT, 'dist');
  if (!existsSync(join(outDir, 'index.html'))) {
    await build({ root: ROOT, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  }
  const port = options.port ?? (await freePort());
  const server = await preview({
    root: ROOT,
    logLevel: 'silent',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => server.close(),
  };
}

/**
 * Builds the app with extra build configuration (`VITE_*` values) into a folder of its own, for
 * journeys that need a differently configured app.
 */
export async function buildWith(
  extra: Record<string, string>,
  outDir: string,
  options: BuildEnvironmentOptions = {},
): Promise<void> {
  // Vitest sets NODE_ENV to "test", which would make a development build (no service worker).
  const env = { NODE_ENV: 'production', ...extra };
  const saved = Object.fromEntries(Object.keys(env).map((key) => [key, process.env[key]]));
  Object.assign(process.env, env);
  try {
    await build({ root: ROOT, logLevel: 'warn', build: { ...options, outDir, emptyOutDir: true } });
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) Reflect.deleteProperty(process.env, key);
      else process.env[key] = value;
    }
  }
}

/** Serves the sources with the dev server: pages outside the app (fixtures, the kit gallery). */
export async function serveDev(): Promise<Served> {
  const port = await freePort();
  const server = await createServer({
    root: ROOT,
    logLevel: 'silent',
    server: { host: '127.0.0.1', port, strictPort: true, hmr: false },
  });
  await server.listen();
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => server.close(),
  };
}

/**
 * Headless Chromium has no voices and no audio output: speech becomes a recorder whose
 * utterances end at once, and the texts spoken land in `window.__spoken`.
 */
function stubSpeech(): void {
  const spoken: string[] = [];
  const target = new EventTarget();
  const synth = {
    speaking: false,
    pending: false,
    paused: false,
    onvoiceschanged: null,
    getVoices: () => [],
    speak: (utterance: SpeechSynthesisUtterance) => {
      spoken.push(utterance.text);
      setTimeout(() => {
        utterance.dispatchEvent(new Event('end'));
      }, 0);
    },
    cancel: () => undefined,
    pause: () => undefined,
    resume: () => undefined,
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
    dispatchEvent: target.dispatchEvent.bind(target),
  };
  Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
  Object.defineProperty(window, '__spoken', { value: spoken, configurable: true });
}

/**
 * A function as a page script. Its source is sent as text, and TypeScript runners (tsx) wrap
 * named inner functions in a `__name` helper the page does not have: the script brings its own.
 */
export function pageScript(fn: () => void): { content: string } {
  return { content: `(() => { const __name = (f) => f; (${fn.toString()})(); })();` };
}

export interface PhoneOptions extends BrowserContextOptions {
  /** The origin the permissions are granted for (the served app). */
  origin: string;
  /** The permissions granted; all the app asks for unless given. */
  granted?: readonly string[];
}

export async function newPhone(browser: Browser, options: PhoneOptions): Promise<BrowserContext> {
  const { origin, granted = PERMISSIONS, ...rest } = options;
  const context = await browser.newContext({ ...PHONE, ...rest });
  await context.grantPermissions([...granted], { origin });
  await context.addInitScript(pageScript(stubSpeech));
  return context;
}

/**
 * A slow connection for the page (DevTools throttling): 8 MB/s down, 20 ms of latency. Resolves to
 * the call that gives the page its full speed back.
 */
export async function slowDownloads(
  context: BrowserContext,
  page: Page,
): Promise<() => Promise<void>> {
  const devtools = await context.newCDPSession(page);
  await devtools.send('Network.enable');
  const emulate = async (latency: number, downloadThroughput: number): Promise<void> => {
    await devtools.send('Network.emulateNetworkConditions', {
      offline: false,
      latency,
      downloadThroughput,
      uploadThroughput: -1,
    });
  };
  await emulate(20, 8_000_000);
  return () => emulate(0, -1);
}
