/**
 * What browser tests, benchmarks and tools share: the built app served by `vite preview` (or the
 * sources by the dev server) on 127.0.0.1 at a free port, and a phone-sized browser context with
 * the permissions the app asks for and a silent stand-in for speech synthesis.
 */
import { existsSync } from 'node:fs';
import { createServer as createNetServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, BrowserContextOptions } from 'playwright-core';
import { build, createServer, preview } from 'vite';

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
export async function servePreview(): Promise<Served> {
  if (!existsSync(join(ROOT, 'dist', 'index.html'))) {
    await build({ root: ROOT, logLevel: 'warn' });
  }
  const port = await freePort();
  const server = await preview({
    root: ROOT,
    logLevel: 'silent',
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => server.close(),
  };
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

export interface PhoneOptions extends BrowserContextOptions {
  /** The origin the permissions are granted for (the served app). */
  origin: string;
}

export async function newPhone(browser: Browser, options: PhoneOptions): Promise<BrowserContext> {
  const { origin, ...rest } = options;
  const context = await browser.newContext({ ...PHONE, ...rest });
  await context.grantPermissions(PERMISSIONS, { origin });
  await context.addInitScript(stubSpeech);
  return context;
}
