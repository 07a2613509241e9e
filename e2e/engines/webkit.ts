/**
 * WebKitGTK's MiniBrowser driven by WebKitWebDriver (selenium-webdriver over classic WebDriver).
 * The driver is started here on a free port of 127.0.0.1. `webglInWorkers` switches WebGL on in
 * workers, as Safari has it from version 17; without it the engine behaves like Safari before 17.
 * The window stays at least about 447 px wide whatever it is asked for.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { Builder, error as driverError, type WebDriver, type WebElement } from 'selenium-webdriver';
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

/**
 * A driver command that has not answered in `ms` fails with its name, instead of holding the test
 * until its own time runs out with nothing said of where it stood.
 */
export class WebKitSilent extends Error {}

async function bounded<T>(what: string, ms: number, work: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new WebKitSilent(`WebKit did not answer within ${String(ms)} ms: ${what}`));
    }, ms);
  });
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** The longest a driver command may take: every one the journeys send answers well within it. */
const COMMAND_MS = 30_000;
/** A quit that has not answered by then is ended by stopping the driver's processes. */
const QUIT_MS = 10_000;
const PHONE_WINDOW = { width: 390, height: 844 };
/** A page load and a script each get less than a command, so the driver answers first. */
const TIMEOUTS = { pageLoad: 25_000, script: 20_000 };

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
    // Its own process group, so that stopping it stops the browser it started too.
    { stdio: 'ignore', detached: true },
  );
  const stop = () => {
    try {
      if (service.pid !== undefined) process.kill(-service.pid, 'SIGKILL');
    } catch {
      // Already gone.
    }
  };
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
          return await bounded(
            'a new session',
            30_000,
            new Builder()
              .usingServer(`http://127.0.0.1:${String(port)}`)
              .withCapabilities({
                browserName: 'MiniBrowser',
                'webkitgtk:browserOptions': { binary: miniBrowserPath(), args },
              })
              .build(),
          );
        } catch {
          return null;
        }
      },
      20_000,
    );
  } catch (error) {
    stop();
    throw new WebKitSilent(`WebKit opened no session: ${String(error)}`, { cause: error });
  }
  const session = driver;
  await bounded('the window size', COMMAND_MS, session.manage().window().setRect(PHONE_WINDOW));
  await bounded('the timeouts', COMMAND_MS, session.manage().setTimeouts(TIMEOUTS));
  const page: EnginePage = {
    label,
    framesOnRequest: true,
    async goto(url) {
      await bounded(`open ${url}`, COMMAND_MS, session.get(url));
    },
    run: <T>(body: string, ...list: unknown[]) =>
      bounded(`run ${body.slice(0, 60)}`, COMMAND_MS, session.executeScript<T>(body, ...list)),
    async press(name) {
      const element = await bounded(
        `find "${name}"`,
        COMMAND_MS,
        session.executeScript<WebElement | null>(FIND_CONTROL, name),
      );
      if (!element) throw new Error(`no control named "${name}"`);
      // The driver works out where to click from a scroll it starts itself, and in a nested
      // scroller the page may not have taken that scroll yet: the click then lands off the
      // control. Scrolled here first and settled for two frames, the control stays put.
      await bounded(`settle "${name}"`, COMMAND_MS, session.executeScript(SETTLE_IN_VIEW, element));
      await bounded(`press "${name}"`, COMMAND_MS, element.click());
    },
    async screenshot(file) {
      writeFileSync(
        file,
        await bounded('a screenshot', COMMAND_MS, session.takeScreenshot()),
        'base64',
      );
    },
    async close() {
      await bounded('quit', QUIT_MS, session.quit());
    },
  };
  return {
    driver: session,
    page,
    async close() {
      try {
        await bounded('quit', QUIT_MS, session.quit());
      } finally {
        stop();
      }
    },
  };
}

/**
 * A failure that is, or was caused by, a WebKit that stopped answering: its driver silent, or a
 * page that ran none of the journeys' short scripts or loaded no page in the driver's time.
 */
const wentSilent = (error: unknown): boolean =>
  error instanceof WebKitSilent ||
  error instanceof driverError.ScriptTimeoutError ||
  error instanceof driverError.TimeoutError ||
  (error instanceof Error && wentSilent(error.cause));

/**
 * Runs `journey` in a fresh WebKit and closes it after. A WebKit that stops answering its driver
 * (a whole journey's time without a word, seen under Xvfb on a loaded machine) is closed and the
 * journey run once more in a new one; any other failure is the journey's own.
 */
export async function inWebKit<T>(
  options: WebKitOptions,
  label: string,
  journey: (webkit: WebKit) => Promise<T>,
): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    let webkit: WebKit | undefined;
    try {
      webkit = await launchWebKit(options, label);
      return await journey(webkit);
    } catch (error) {
      if (!wentSilent(error) || attempt > 1) throw error;
      console.warn(`${label}: ${String(error)}; once more in a new WebKit`);
    } finally {
      await webkit?.close().catch(() => undefined);
    }
  }
}
