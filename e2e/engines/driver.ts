/**
 * One page of an engine under test, as the engine journeys drive it: open an address, run a
 * script, press a control by its name as a user would (scrolled to the centre of the view first,
 * where no floating bar covers it), wait for something on the page, and take a screenshot.
 */

export interface EnginePage {
  /** The engine and variant, as the journeys name it ("firefox", "webkit", …). */
  readonly label: string;
  /** Its canvas capture sends frames only when asked for (WebKit). */
  readonly framesOnRequest?: boolean;
  goto(url: string): Promise<void>;
  /** Runs the body of a function on the page and answers its (JSON) result. */
  run<T>(body: string, ...args: unknown[]): Promise<T>;
  /** Presses the button, link, tab or switch whose accessible name is `name`. */
  press(name: string): Promise<void>;
  screenshot(file: string): Promise<void>;
  close(): Promise<void>;
}

/**
 * A page-side function body that finds the control named `arguments[0]` and scrolls it to the
 * centre; it answers the element, or null.
 */
export const FIND_CONTROL = `
  const name = arguments[0];
  const selector = 'button, [role="button"], a, [role="tab"], [role="switch"], [role="link"], input';
  const label = (el) => (el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/\\s+/g, ' ').trim();
  const shown = (el) => el.getClientRects().length > 0 && !el.closest('[inert], [aria-hidden="true"]');
  // A row names itself by its title, its first line (the rest is its description).
  const title = (el) => (el.innerText ?? '').split('\\n')[0].trim();
  const el = [...document.querySelectorAll(selector)].find(
    (c) => shown(c) && (label(c) === name || title(c) === name),
  );
  if (!el) return null;
  el.scrollIntoView({ block: 'center', inline: 'center' });
  return el;
`;

const sleep = (ms: number) =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, ms);
  });

/** Polls `probe` until it answers a value other than null/false, or fails after `timeoutMs`. */
export async function until<T>(
  what: string,
  probe: () => Promise<T | null | false>,
  timeoutMs = 15_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value !== null && value !== false) return value;
    if (Date.now() > deadline) throw new Error(`timed out after ${String(timeoutMs)} ms: ${what}`);
    await sleep(200);
  }
}

/** A wait that names what the page showed when it gave up. */
export async function untilOnPage<T>(
  page: EnginePage,
  what: string,
  probe: () => Promise<T | null | false>,
  timeoutMs: number,
): Promise<T> {
  try {
    return await until(what, probe, timeoutMs);
  } catch (error) {
    const shown = await page
      .run<string>('return document.body.innerText.replace(/\\s+/g, " ").slice(0, 400);')
      .catch(() => '(unreadable)');
    throw new Error(
      `${error instanceof Error ? error.message : String(error)}; the page shows: ${shown}`,
      { cause: error },
    );
  }
}

/**
 * Waits for a control named `name` and presses it; a press that misses (the control was drawn
 * anew or is still moving into place) is tried again until the time is up.
 */
export async function pressWhenShown(page: EnginePage, name: string, timeoutMs = 15_000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    await untilOnPage(
      page,
      `"${name}" shown`,
      // A sheet or screen just opened takes no press for its first moments, as after a tap.
      () =>
        page.run<boolean>(
          `return document.querySelector('[data-press-shield]') === null && (() => { ${FIND_CONTROL} })() !== null;`,
          name,
        ),
      Math.max(0, deadline - Date.now()),
    );
    try {
      await page.press(name);
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await sleep(200);
    }
  }
}

/** Waits until the page's text includes `text`, in any case (CSS may capitalise it). */
export async function waitForText(page: EnginePage, text: string, timeoutMs = 15_000) {
  await untilOnPage(
    page,
    `text "${text}"`,
    () =>
      page.run<boolean>(
        'return document.body.innerText.toLowerCase().includes(arguments[0].toLowerCase());',
        text,
      ),
    timeoutMs,
  );
}

/** Waits until an element matching `selector` is on the page. */
export async function waitForSelector(page: EnginePage, selector: string, timeoutMs = 15_000) {
  await until(
    `element ${selector}`,
    () => page.run<boolean>('return document.querySelector(arguments[0]) !== null;', selector),
    timeoutMs,
  );
}

export function pause(ms: number): Promise<void> {
  return sleep(ms);
}
