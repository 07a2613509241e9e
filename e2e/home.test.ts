// The home tab on a phone, over documents the store itself wrote: the first-run dome at 0, a due
// re-test, the recovery cards, today's challenge, the top rank, the replay on focus and the way on
// to the workout.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { generateWorkout } from '../src/engine';
import { expectNoSeriousViolations } from './axe';
import { storeDocument } from './documents';
import { newPhone, servePreview } from './harness';
import { homeDocuments, type TrainedDocument } from './homeDocuments';
import { browserAndServer } from './suite';

/**
 * Called without options, `servePreview` takes `dist/` and a free port. It builds only if
 * `dist/index.html` is absent, so a run on its own tests whatever build is already there.
 */
const rig = browserAndServer(() => servePreview());

/**
 * The caller owns the context: `close` closes it, and the page goes with it.
 */
interface Opened {
  page: Page;
  close: () => Promise<void>;
}

/**
 * Opens the home tab at the moment the document was written for, and runs the accessibility check
 * on the way, so each test that opens the tab through here also covers its own variant of it.
 * Clock and document are set on the context before a page exists, so they are in place when the
 * app first starts.
 */
async function openHome(
  trained: TrainedDocument,
  reducedMotion: 'reduce' | 'no-preference' = 'reduce',
): Promise<Opened> {
  // UTC matters for what counts as today: the `recovering` document has a workout at 23:00 and
  // opens at 03:00 the next day. Four hours west both would fall on one date, and the tab would
  // have a workout done today instead.
  const context = await newPhone(rig.browser, {
    origin: rig.served.url,
    serviceWorkers: 'block',
    reducedMotion,
    timezoneId: 'UTC',
  });
  // A fixed time freezes the date but lets timers run, so delayed rendering still happens while
  // hour counts and dates stay exact.
  await context.clock.setFixedTime(new Date(trained.now));
  await storeDocument(context, trained.doc);
  const page = await context.newPage();
  await page.goto(rig.served.url);
  await page.locator('[data-home]').waitFor();
  // The blocks below the screen come in after the first paint (the heatmap once scrolled to).
  await page.locator('[data-home] [data-widget="max-trend"]').waitFor();
  // Runs after the wait for the trend, so the blocks that arrive after the first paint are checked
  // too.
  await expectNoSeriousViolations(page, 'home');
  return { page, close: () => context.close() };
}

const home = (page: Page) => page.locator('[data-home]');
/** The tab's text as shown, one line per line of text (blank lines dropped). */
const textOf = async (page: Page): Promise<string> =>
  (await home(page).innerText()).replace(/\n\s*\n/g, '\n');
/**
 * Path and query without the origin, whose port is picked anew for each run.
 */
const pathOf = (page: Page): string => new URL(page.url()).pathname + new URL(page.url()).search;
/**
 * The accessible names begin with the number, as in "3 Day Streak", so the pattern is anchored at
 * the end only. The labels come back in document order, which the whole-array checks rely on.
 */
const statLabels = (page: Page) =>
  home(page)
    .getByRole('group', { name: /(Lifetime Pushups|Day Streak|Days In)$/ })
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));

describe('home', () => {
  it('offers the assessment to a user whose max is 0', async () => {
    const { page, close } = await openHome(await homeDocuments.maxZero());
    const text = await textOf(page);
    expect(text).toContain('Measure your max first');
    expect(text).not.toContain('Your road to');
    // `count()` does not wait, so an absence means something only because `openHome` has already
    // waited for the tab's blocks.
    expect(await page.getByRole('button', { name: 'Share your progress' }).count()).toBe(0);
    // The dome at 0 against the first rank threshold.
    expect(text).toMatch(/CURRENT MAX\s+0\s+0\s+GOAL 100\s+5 TO CHALLENGER\s+5/);
    // The assessment was at 09:00 and the page opens at 10:00 the same day: Days In counts the
    // first day as 1, not 0.
    expect(await statLabels(page)).toEqual(['0 Lifetime Pushups', '0 Day Streak', '1 Days In']);
    // The three numbers stand on one line, whether their label takes one line or two.
    const valueTops = await home(page)
      .getByRole('group', { name: /(Lifetime Pushups|Day Streak|Days In)$/ })
      .evaluateAll((els) =>
        els.map((el) =>
          Math.round(el.lastElementChild?.firstElementChild?.getBoundingClientRect().top ?? -1),
        ),
      );
    // Tops are rounded to whole pixels, so one distinct value means one line. A group with no
    // value element gives -1, which no drawn number on the screen would match.
    expect(new Set(valueTops).size).toBe(1);
    await page.getByRole('button', { name: 'Start assessment' }).click();
    await page.waitForURL('**/assessment');
    await close();
  });

  it('puts a due re-test before the recovery card until "Not today"', async () => {
    // Both cards apply here: seven workouts make the re-test due, and the last of them was two
    // hours ago, so today's is done as well. The re-test has to win, and "Not today" then uncovers
    // the other card.
    const { page, close } = await openHome(await homeDocuments.retestDue());
    await page.getByText('Time to recalibrate').waitFor();
    expect(await textOf(page)).not.toContain('Challenge Done');
    await page.getByRole('button', { name: 'Test my max' }).click();
    await page.waitForURL('**/assessment?reassess=1');
    expect(pathOf(page)).toBe('/assessment?reassess=1');
    // Back on the tab the card is still there: the tab lives on under the pushed screen.
    await page.goBack();
    await page.getByText('Time to recalibrate').waitFor();
    await page.getByRole('button', { name: 'Not today' }).click();
    await page.getByText("Today's mission accomplished").waitFor();
    expect(await textOf(page)).not.toContain('Time to recalibrate');
    // Hidden for as long as the tab lives: the next start of the app asks again.
    await page.reload();
    await page.getByText('Time to recalibrate').waitFor();
    await close();
  });

  // `as const` keeps each name a literal type, so it can index `homeDocuments`. Both hour counts
  // put the unlock ten hours after the workout: 08:00 seen at 10:00 leaves 8, and 23:00 seen at
  // 03:00 leaves 6.
  it.each([
    [
      'weekComplete',
      'WEEK COMPLETE',
      "You're ahead this week",
      "You've hit all your sessions this week. Rest is where the strength is built.",
      'checkmark-sharp',
    ],
    [
      'doneToday',
      'CHALLENGE DONE',
      "Today's mission accomplished",
      'Great work. Your next mission unlocks in 8 hours.',
      'checkmark-sharp',
    ],
    [
      'recovering',
      'RECOVERING',
      'Muscles are rebuilding',
      'Next mission unlocks in 6 hours.',
      'moon',
    ],
  ] as const)('shows the recovery card for %s', async (name, eyebrow, title, body, icon) => {
    const { page, close } = await openHome(await homeDocuments[name]());
    // Every div around the title matches, outer ones included. Nested elements come later in
    // document order, so the last match is the innermost.
    const card = home(page)
      .locator('div', { has: page.getByText(title) })
      .last();
    await card.waitFor();
    const text = await textOf(page);
    // The single newlines work because `textOf` drops blank lines; they also require the three
    // texts to follow each other with nothing between.
    expect(text).toContain(`${eyebrow}\n${title}\n${body}`);
    expect(text).toContain('No guilt. No missed-challenge penalties.');
    expect(await home(page).locator(`[data-icon="${icon}"]`).count()).toBeGreaterThan(0);
    if (name === 'recovering') {
      await page.getByRole('button', { name: 'I want to train anyway' }).click();
      await page.waitForURL('**/workout');
    }
    await close();
  });

  it('keeps the recovery card true as time passes, and opens the challenge once rest is over', async () => {
    const trained = await homeDocuments.recovering();
    // Set up by hand instead of through `openHome`, whose fixed clock would never let the rest
    // period run out.
    const context = await newPhone(rig.browser, {
      origin: rig.served.url,
      serviceWorkers: 'block',
      reducedMotion: 'reduce',
      timezoneId: 'UTC',
    });
    // A clock that runs, moved on by the test.
    await context.clock.install({ time: new Date(trained.now) });
    await storeDocument(context, trained.doc);
    const page = await context.newPage();
    await page.goto(rig.served.url);
    await page.getByText('Next mission unlocks in 6 hours.').waitFor();
    await page.clock.fastForward('02:00:00');
    await page.getByText('Next mission unlocks in 4 hours.').waitFor();
    // The two jumps add up to six hours and five seconds, which lands just past the unlock instead
    // of exactly on it.
    await page.clock.fastForward('04:00:05');
    await page.getByText("Today's Mission").waitFor();
    expect(await textOf(page)).not.toContain('Muscles are rebuilding');
    await context.close();
  });

  it("previews today's challenge and opens the workout", async () => {
    const trained = await homeDocuments.challengeDay();
    const { page, close } = await openHome(trained);
    const max = trained.doc.progress?.currentMax ?? 0;
    // The expected sets come from the engine itself, so a change to how plans are sized moves both
    // sides of the comparison. Only the number of sets and their targets are used below.
    const plan = generateWorkout({
      currentMax: max,
      progression: trained.doc.progression,
      now: '1970-01-01T00:00:00.000Z',
      makeId: () => 'preview',
    });
    const working = plan.sets.filter((set) => !set.isChallenge).map((set) => set.targetReps);
    const text = await textOf(page);
    // Also catches a document without progress, for which the fallback above gives 0.
    expect(max).toBe(25);
    expect(text).toContain(`TODAY'S MISSION\n${plan.sets.length} SETS`);
    // The 25 is the max to beat; the working targets follow, one per line, with the challenge set
    // left out.
    expect(text).toContain(`Beat your personal best\n25\n${working.join('\n')}\nBEST SET`);
    expect(text).toContain(`${working.length} working sets, then go as many as possible.`);
    // The gain from the first max: beside the number, and as the trend's caption.
    expect(text).toMatch(/CURRENT MAX\s+25\s+25%/);
    expect(text).toContain('You went from 20 to 25 — an increase of 25%');
    expect(text).toContain('Verified max');
    expect(text).toContain('On track for 100 by Jun 2026');
    expect(text).toContain('YOUR ROAD TO 100');
    // Lifetime is the first max plus the reps of each workout: 20, then 22 + 24 + 25 from the
    // challenge sets, and the remaining 184 from working sets. The assessment twelve days ago
    // makes this day 13.
    expect(await statLabels(page)).toEqual(['275 Lifetime Pushups', '3 Day Streak', '13 Days In']);
    // The brag card of the current max, dated today.
    await page.getByRole('button', { name: 'Share your progress' }).click();
    const sheet = page.getByRole('dialog', { name: 'Share your max' });
    await sheet.getByRole('img', { name: 'Max 25, Strong I, verified' }).waitFor();
    await expectNoSeriousViolations(page, 'home: share sheet');
    const card = await sheet.innerText();
    expect(card).toContain('MAR 4, 2026');
    expect(card).toContain('3 DAYS');
    expect(card).not.toContain('NEW PERSONAL BEST');
    await sheet.getByRole('button', { name: 'Close' }).click();
    await sheet.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Start Push-Ups' }).click();
    await page.waitForURL('**/workout');
    await close();
  });

  it('keeps a sheet opened by a double tap: its second tap, 12 ms on, presses nothing', async () => {
    const { page, close } = await openHome(await homeDocuments.challengeDay());
    const share = page.getByRole('button', { name: 'Share your progress' });
    // The box is measured relative to the viewport and raw mouse clicks do not scroll, so the
    // button has to be on screen before it is measured.
    await share.scrollIntoViewIfNeeded();
    const box = await share.boundingBox();
    if (box === null) throw new Error('the share button is not drawn');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const sheet = page.getByRole('dialog', { name: 'Share your max' });
    // Once with its code loaded, so the second tap finds the sheet up.
    await share.click();
    await sheet.getByRole('button', { name: 'Close' }).click();
    await sheet.waitFor({ state: 'detached' });
    // Where each tap lands: the page, something of the sheet, or the sheet's guard.
    await page.evaluate(() => {
      const taps: string[] = [];
      Object.assign(window, { __taps: taps });
      // Listens in the capture phase on the document, so a tap is noted before handlers further
      // down can stop it.
      document.addEventListener(
        'click',
        (event) => {
          const at = event.target instanceof Element ? event.target : null;
          // The guard is looked for first, so a tap on it is told apart even if it lies inside the
          // dialog.
          if (at?.closest('[data-press-shield]')) taps.push('guard');
          else taps.push(at?.closest('[role="dialog"]') ? 'sheet' : 'page');
        },
        true,
      );
    });
    // Raw mouse clicks, because a locator's click waits until its target can receive the press and
    // would never land on whatever covers the button.
    await page.mouse.click(x, y);
    await page.waitForTimeout(12);
    await page.mouse.click(x, y);
    await sheet.waitFor();
    expect(await page.evaluate(() => (window as unknown as { __taps: string[] }).__taps)).toEqual([
      'page',
      'guard',
    ]);
    // Past the guard, the sheet is still up and takes presses again.
    await page.waitForTimeout(600);
    expect(await sheet.count()).toBe(1);
    await sheet.getByRole('button', { name: 'Close' }).click();
    await sheet.waitFor({ state: 'detached' });
    await close();
  });

  it('shows the top rank and the Century Club at 104', async () => {
    // The first max was 96, so the gain shown is 8 / 96, rounded to 8%.
    const { page, close } = await openHome(await homeDocuments.topRank());
    const text = await textOf(page);
    expect(text).toContain('KRAVOK I');
    // The dome's goal is the next goal once no rank lies above.
    expect(text).toMatch(/CURRENT MAX\s+104\s+8%\s+0\s+GOAL 150\s+TOP RANK REACHED\s+150/);
    expect(text).toContain('Century Club');
    expect(text).toContain('On track for 150 by');
    await close();
  });

  it('reads the clock again when the tab regains focus: a new day brings its challenge', async () => {
    const trained = await homeDocuments.doneToday();
    const { page, close } = await openHome(trained);
    await page.getByText("Today's mission accomplished").waitFor();
    expect(await statLabels(page)).toContain('11 Days In');
    // One day on, with the page still open. Going to Profile and back gives the tab focus again
    // without a reload, and Days In moves from 11 to 12.
    await page.context().clock.setFixedTime(new Date(Date.parse(trained.now) + 24 * 3_600_000));
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('tab', { name: 'Home' }).click();
    await home(page).getByRole('button', { name: 'Start Push-Ups' }).waitFor();
    expect(await textOf(page)).not.toContain("Today's mission accomplished");
    expect(await statLabels(page)).toContain('12 Days In');
    await close();
  });

  it('rebuilds the dome each time the tab gains focus', async () => {
    const { page, close } = await openHome(await homeDocuments.challengeDay(), 'no-preference');
    // Lets the rebuild that follows the first showing pass, so the gauge picked next is not one
    // about to be replaced.
    await page.waitForTimeout(300);
    // A handle stays with this one element, whereas a locator would look again and find the new
    // gauge, hiding the replacement.
    const dome = await home(page).locator('svg:has([data-part="arc"])').elementHandle();
    expect(await dome.evaluate((el) => el.isConnected)).toBe(true);
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('tab', { name: 'Home' }).click();
    // Rebuilt 120 ms after the tab shows: a new gauge, its fill and count from zero again.
    await page.waitForFunction((old) => !old.isConnected, dome, { timeout: 2000 });
    await close();
  });
});
