/**
 * A browser and a server that every test of a file shares: started before the file's first test,
 * closed after its last. Kept apart from the harness so that tools using the harness outside
 * Vitest do not load it.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { launchChromium } from './chromium';
import type { Served } from './harness';

export interface BrowserAndServer {
  readonly browser: Browser;
  readonly served: Served;
}

/**
 * Registers the file's start and close; the two are there once the file's tests run. `launchArgs`
 * gives extra Chromium flags (a fake camera, say), read when the browser starts.
 */
export function browserAndServer(
  serve: () => Promise<Served>,
  launchArgs: () => string[] = () => [],
): BrowserAndServer {
  let browser: Browser | undefined;
  let served: Served | undefined;

  beforeAll(async () => {
    [browser, served] = await Promise.all([launchChromium(launchArgs()), serve()]);
  });

  afterAll(async () => {
    await browser?.close();
    await served?.close();
  });

  return {
    get browser() {
      if (!browser) throw new Error('the browser is started before the first test');
      return browser;
    },
    get served() {
      if (!served) throw new Error('the server is started before the first test');
      return served;
    },
  };
}
