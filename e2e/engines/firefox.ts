/**
 * Debian's Firefox ESR driven over WebDriver BiDi (puppeteer-core). Headless Firefox has no WebGL
 * here, so it runs with a window (under Xvfb); the first tab counts as hidden and runs animation
 * frames once a second, so every page is a new tab. The camera and speech come from the rig.
 */
import { existsSync } from 'node:fs';
import puppeteer, { type Browser, type ElementHandle } from 'puppeteer-core';
import { FIND_CONTROL, type EnginePage } from './driver';

export function firefoxPath(): string {
  const fromEnv = process.env.FIREFOX_PATH;
  if (fromEnv) return fromEnv;
  for (const file of ['/usr/lib/firefox-esr/firefox-esr', '/usr/bin/firefox-esr']) {
    if (existsSync(file)) return file;
  }
  throw new Error('Firefox ESR not found: install it (apt-get install firefox-esr)');
}

/** Preferences that keep Firefox off the network and let the page use the camera. */
const PREFS: Record<string, unknown> = {
  'media.navigator.streams.fake': true,
  'permissions.default.camera': 1,
  'media.navigator.permission.disabled': true,
  'network.captive-portal-service.enabled': false,
  'network.connectivity-service.enabled': false,
  'browser.safebrowsing.malware.enabled': false,
  'browser.safebrowsing.phishing.enabled': false,
  'browser.safebrowsing.downloads.enabled': false,
  'extensions.update.enabled': false,
  'app.update.enabled': false,
  'browser.download.dir': '/tmp',
  'network.proxy.type': 0,
  'media.autoplay.default': 0,
};

export interface FirefoxOptions {
  /** Preferences beside the defaults (a download folder, say). */
  prefs?: Record<string, unknown>;
}

export async function launchFirefox(options: FirefoxOptions = {}): Promise<Browser> {
  return puppeteer.launch({
    browser: 'firefox',
    executablePath: firefoxPath(),
    headless: false,
    defaultViewport: null,
    args: ['--width=390', '--height=844'],
    extraPrefsFirefox: { ...PREFS, ...options.prefs },
  });
}

export async function firefoxPage(browser: Browser, width = 390): Promise<EnginePage> {
  const page = await browser.newPage();
  await page.setViewport({ width, height: 844 });
  // Sent as text: the driver's scripts run outside the page's security policy, which has no eval.
  const call = (body: string, args: unknown[]) =>
    `(function () { ${body} }).apply(null, ${JSON.stringify(args)})`;
  const run = async <T>(body: string, ...args: unknown[]): Promise<T> =>
    (await page.evaluate(call(body, args))) as T;
  return {
    label: 'firefox',
    async goto(url) {
      await page.goto(url);
    },
    run,
    async press(name) {
      const handle = await page.evaluateHandle(call(FIND_CONTROL, [name]));
      const element = handle.asElement() as ElementHandle | null;
      if (!element) throw new Error(`no control named "${name}"`);
      await element.click();
      await element.dispose();
    },
    async screenshot(file) {
      await page.screenshot({ path: file });
    },
    async close() {
      await page.close();
    },
  };
}
