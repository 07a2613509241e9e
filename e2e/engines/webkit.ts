/**
 * WebKitGTK's MiniBrowser driven by WebKitWebDriver (selenium-webdriver over classic WebDriver).
 * The driver is started here on a free port of 127.0.0.1. `webglInWorkers` switches WebGL on in
 * workers, as Safari has it from version 17; without it the engine behaves like Safari before 17.
 * The window stays at least about 447 px wide whatever it is asked for.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { Builder, type WebDriver, type WebElement } from 'selenium-webdriver';
import { FIND_CONTROL, until, type EnginePage } from './driver';
import { freePort } from '../harness';

/** An iPhone's Safari 16 (and so every browser on that iPhone). */
export const IPHONE_SAFARI_16 =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 16_7 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1';
/** Firefox on an iPhone: Safari's engine, no "Version/" in its user agent. */
export const IPHONE_FIREFOX =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) FxiOS/128.0 Mobile/15E148 Safari/605.1.15';

/** The MiniBrowser of Debian's WebKitGTK package (found with `dpkg -L`), or a known place. */
export function miniBrowserPath(): string {
  const fromEnv = process.env.MINIBROWSER_PATH;
  if (fromEnv) return fromEnv;
  const listed = spawnSync('dpkg', ['-L', 'libwebkit2gtk-4.1-0', 'libwebkitgtk-6.0-4'], {
    encoding: 'utf8',
  });
  const found = (listed.stdout || '')
    .split('\n')
    .find((line) => line.endsWith('/MiniBrowser') && existsSync(line));
  if (found) return found;
  const known = '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';
  if (existsSync(known)) return known;
  throw new Error('MiniBrowser not found: install it (apt-get install webkit2gtk-driver)');
}

const SETTLE_IN_VIEW = `
  arguments[0].scrollIntoView({ block: 'center', inline: 'nearest' });
  return new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null))));
`;

export interface WebKitOptions {
  webglInWorkers: boolean;
  userAgent?: string;
}

export interface WebKit {
  driver: WebDriver;
  page: EnginePage;
  close(): Promise<void>;
}

export async function launchWebKit(options: WebKitOptions, label: string): Promise<WebKit> {
  const port = await freePort();
  const service: ChildProcess = spawn(
    'WebKitWebDriver',
    [`--port=${String(port)}`, '--host=local'],
    {
      stdio: 'ignore',
    },
  );
  const args = [
    '--automation',
    '--enable-mock-capture-devices=true',
    '--enable-media-stream=true',
    ...(options.webglInWorkers ? ['--features=+AllowWebGLInWorkers'] : []),
    ...(options.userAgent ? [`--user-agent=${options.userAgent}`] : []),
  ];
  let driver: WebDriver | undefined;
  try {
    driver = await until(
      'WebKitWebDriver session',
      async () => {
        try {
          return await new Builder()
            .usingServer(`http://127.0.0.1:${String(port)}`)
            .withCapabilities({
              browserName: 'MiniBrowser',
              'webkitgtk:browserOptions': { binary: miniBrowserPath(), args },
            })
            .build();
        } catch {
          return null;
        }
      },
      20_000,
    );
  } catch (error) {
    service.kill();
    throw error;
  }
  const session = driver;
  await session.manage().window().setRect({ width: 390, height: 844 });
  const page: EnginePage = {
    label,
    framesOnRequest: true,
    async goto(url) {
      await session.get(url);
    },
    run: async <T>(body: string, ...list: unknown[]) => session.executeScript<T>(body, ...list),
    async press(name) {
      const element = await session.executeScript<WebElement | null>(FIND_CONTROL, name);
      if (!element) throw new Error(`no control named "${name}"`);
      // The driver works out where to click from a scroll it starts itself, and in a nested
      // scroller the page may not have taken that scroll yet: the click then lands off the
      // control. Scrolled here first and settled for two frames, the control stays put.
      await session.executeScript(SETTLE_IN_VIEW, element);
      await element.click();
    },
    async screenshot(file) {
      writeFileSync(file, await session.takeScreenshot(), 'base64');
    },
    async close() {
      await session.quit();
    },
  };
  return {
    driver: session,
    page,
    async close() {
      try {
        await session.quit();
      } finally {
        service.kill();
      }
    },
  };
}
