// The app on a 320 x 640 phone: home (the dome and its footer), the onboarding pages, each stage
// of the assessment, a workout counted by taps (its priming screen, a set, a rest, the complete
// screen and its sheets), the share sheet, the profile with the voice picker and the settings fit
// the width: nothing sticks out sideways, no two texts run into each other, and every text of a
// page taller than the screen can be scrolled to in full; each passes the accessibility audit
// there. And on a phone with a notch, the top bars and footers stay clear of the safe-area
// insets. Screenshots go to /tmp/narrow-*.png and /tmp/notch-*.png for a look.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { expectNoSeriousViolations } from './axe';
import { servePreview } from './harness';
import { homeDocuments, trainedDocument, type TrainedDocument } from './homeDocuments';
import { browserAndServer } from './suite';
import { openApp, type Opened } from './userJourney';
import { voicesScript } from './voices';

const rig = browserAndServer(() => servePreview());
const NARROW = { width: 320, height: 640 };

let opened: Opened | null = null;
afterEach(async () => {
  await opened?.context.close();
  opened = null;
});

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openAt320(trained: TrainedDocument | null, withVoices = false): Promise<Page> {
  opened = await openApp(rig.browser, rig.served, trained?.doc ?? null, {
    viewport: NARROW,
    timezoneId: 'UTC',
  });
  const { page, context } = opened;
  if (withVoices) {
    await context.addInitScript(voicesScript({ mode: 'late', arriveAfterMs: 0, speakMs: 60_000 }));
  }
  if (trained) await context.clock.setFixedTime(new Date(trained.now));
  if (trained || withVoices) await page.reload();
  return page;
}

/**
 * What sticks out of the viewport sideways: the page's scroll width, and each visible element
 * whose box leaves 0..width (clipping does not count: a piece cut off is a fault; only what a
 * box scrolls sideways may lie beyond it). Layers hidden
 * from screen readers are decoration and may bleed.
 */
async function overflow(page: Page): Promise<{ scrollWidth: number; outside: string[] }> {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const outside: string[] = [];
    for (const el of document.body.querySelectorAll('*')) {
      if (el.closest('[aria-hidden="true"]')) continue;
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.position === 'fixed') continue;
      let left = rect.left;
      let right = rect.right;
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const scrolls = getComputedStyle(up).overflowX;
        if (scrolls !== 'auto' && scrolls !== 'scroll') continue;
        const box = up.getBoundingClientRect();
        left = Math.max(left, box.left);
        right = Math.min(right, box.right);
      }
      if (right <= left) continue;
      if (left < -0.5 || right > width + 0.5) {
        const text = el.textContent.trim().slice(0, 30);
        outside.push(
          `${el.tagName.toLowerCase()} "${text}" ${left.toFixed(1)}..${right.toFixed(1)}`,
        );
      }
    }
    return { scrollWidth: document.documentElement.scrollWidth, outside };
  });
}

async function expectFits(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `/tmp/narrow-${name}.png` });
  const found = await overflow(page);
  expect(found.outside, name).toEqual([]);
  expect(found.scrollWidth, name).toBeLessThanOrEqual(NARROW.width);
}

/**
 * `expectFits`, no two texts of the screen (or of the sheet over it) overlap, and the narrow
 * screen passes the accessibility audit (a box that must scroll here can be scrolled by keys).
 */
async function expectLaidOut(page: Page, name: string, selector: string): Promise<void> {
  await expectFits(page, name);
  expect(await textOverlaps(page, selector), name).toEqual([]);
  await expectNoSeriousViolations(page, `${name} (320 px)`);
}

/**
 * The texts within `selector` that cannot be read in full: each is scrolled to the middle of
 * its box as far as it goes (as a reader scrolling the page would bring it) and must then lie
 * inside the viewport, drawn on top
 * (not under a footer or a sheet) at its middle, and within the boxes that clip it. Screen-reader-
 * only texts and decoration are left out.
 */
async function unreadableTexts(page: Page, selector: string): Promise<string[]> {
  return page
    .locator(selector)
    .last()
    .evaluate((root) => {
      const texts = [...root.querySelectorAll<HTMLElement>('*')].filter(
        (el) =>
          [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()) &&
          getComputedStyle(el).clipPath === 'none' &&
          !el.closest('[aria-hidden="true"]') &&
          el.getClientRects().length > 0,
      );
      const faults: string[] = [];
      for (const el of texts) {
        el.scrollIntoView({ block: 'center', inline: 'nearest' });
        // A script can scroll a box that clips its overflow; a reader cannot.
        let stuck = false;
        for (let up = el.parentElement; up; up = up.parentElement) {
          const style = getComputedStyle(up);
          const fixedY = style.overflowY === 'hidden' || style.overflowY === 'clip';
          const fixedX = style.overflowX === 'hidden' || style.overflowX === 'clip';
          if ((fixedY && up.scrollTop !== 0) || (fixedX && up.scrollLeft !== 0)) {
            stuck = true;
            up.scrollTo(0, 0);
          }
        }
        if (stuck) {
          faults.push(
            `"${el.textContent.trim().slice(0, 30)}" out of reach: no scrolling brings it`,
          );
          continue;
        }
        const range = document.createRange();
        range.selectNodeContents(el);
        const r = range.getBoundingClientRect();
        const name = `"${el.textContent.trim().slice(0, 30)}"`;
        if (r.top < -0.5 || r.bottom > window.innerHeight + 0.5) {
          faults.push(`${name} off screen at ${r.top.toFixed(0)}..${r.bottom.toFixed(0)}`);
          continue;
        }
        for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
          const style = getComputedStyle(up);
          if (style.overflowY === 'visible' && style.overflowX === 'visible') continue;
          const box = up.getBoundingClientRect();
          if (r.top < box.top - 0.5 || r.bottom > box.bottom + 0.5) {
            faults.push(`${name} clipped by ${up.tagName.toLowerCase()}`);
            break;
          }
        }
        // What is drawn over the text's middle hides it when it paints a fill (a footer, a
        // sheet); a clear layer (a card's press area) or a drawing (a ring round a count) does not.
        const hit = document.elementFromPoint((r.left + r.right) / 2, (r.top + r.bottom) / 2);
        if (!hit || el.contains(hit) || hit.contains(el) || hit.closest('svg')) continue;
        let cover: Element | null = null;
        for (let up: Element | null = hit; up && !up.contains(el); up = up.parentElement) {
          const style = getComputedStyle(up);
          const filled =
            !/^rgba\(.*,\s*0\)$|^transparent$/.test(style.backgroundColor) ||
            style.backgroundImage !== 'none';
          if (filled) {
            cover = up;
            break;
          }
        }
        if (cover) {
          faults.push(
            `${name} under ${cover.tagName.toLowerCase()} "${cover.textContent.trim().slice(0, 20)}"`,
          );
        }
      }
      return faults;
    });
}

/**
 * The texts within `selector` drawn cut: a line whose text runs out of a box that hides its
 * overflow (an ellipsis, a clipped label). Decoration hidden from screen readers counts too: a
 * number is read from the screen, whatever the screen reader hears.
 */
async function cutTexts(page: Page, selector: string): Promise<string[]> {
  return page
    .locator(selector)
    .last()
    .evaluate((root) => {
      const cut: string[] = [];
      for (const el of root.querySelectorAll<HTMLElement>('*')) {
        const own = [...el.childNodes].some(
          (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
        );
        if (!own || el.getClientRects().length === 0) continue;
        const style = getComputedStyle(el);
        // Texts for screen readers only are clipped to nothing on purpose.
        if (style.clipPath !== 'none' || el.clientWidth <= 1) continue;
        const clips = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
        if (clips && el.scrollWidth > el.clientWidth + 0.5) {
          cut.push(
            `"${el.textContent.trim()}" ${String(el.scrollWidth)} > ${String(el.clientWidth)}`,
          );
        }
      }
      return cut;
    });
}

/**
 * Pairs of texts within `selector` whose laid-out text (not their boxes: a line can run out of
 * its box) overlaps where it shows: each text cut to the boxes that clip or scroll it, a text
 * scrolled out of sight left out, and a text never paired with one it holds. Screen-reader-only
 * texts and decoration hidden from screen readers are left out.
 */
async function textOverlaps(page: Page, selector: string): Promise<string[]> {
  return page
    .locator(selector)
    .last()
    .evaluate((root) => {
      const texts = [...root.querySelectorAll<HTMLElement>('*')].filter(
        (el) =>
          [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()) &&
          getComputedStyle(el).clipPath === 'none' &&
          !el.closest('[aria-hidden="true"]'),
      );
      const boxes = texts.flatMap((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const r = range.getBoundingClientRect();
        // A line's box is the font's content area, which reaches past its glyphs (some 10 px
        // above and below a 120 px number): each text is taken at its em box.
        const line = range.getClientRects()[0]?.height ?? 0;
        // A piece drawn scaled (to fit a narrow screen) has its em box scaled with it.
        const scale = el.offsetHeight > 0 ? el.getBoundingClientRect().height / el.offsetHeight : 1;
        const em = parseFloat(getComputedStyle(el).fontSize) * scale;
        const trim = Math.max(0, (line - em) / 2);
        let { left, right } = r;
        let top = r.top + trim;
        let bottom = r.bottom - trim;
        for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
          const style = getComputedStyle(up);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const box = up.getBoundingClientRect();
          left = Math.max(left, box.left);
          right = Math.min(right, box.right);
          top = Math.max(top, box.top);
          bottom = Math.min(bottom, box.bottom);
        }
        if (right <= left || bottom <= top) return [];
        return [{ el, text: el.textContent, r: { left, right, top, bottom } }];
      });
      const hits: string[] = [];
      boxes.forEach((a, i) => {
        for (const b of boxes.slice(i + 1)) {
          if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
          const apart =
            a.r.right <= b.r.left ||
            b.r.right <= a.r.left ||
            a.r.bottom <= b.r.top ||
            b.r.bottom <= a.r.top;
          if (!apart) hits.push(`${a.text} / ${b.text}`);
        }
      });
      return hits;
    });
}

describe('at 320 x 640', () => {
  it.each([
    ['home', homeDocuments.challengeAt18],
    ['home-top-rank', homeDocuments.topRank],
  ])(
    '%s fits, its dome footer without overlaps, its share sheet and the profile fit',
    async (name, doc) => {
      const page = await openAt320(await doc());
      const home = page.locator('[data-home]').last();
      await home.waitFor();
      await expectFits(page, name);
      expect(await textOverlaps(page, '[data-home] [data-dome-footer]')).toEqual([]);
      await button(page, 'Share your progress').click();
      await page.getByRole('dialog', { name: 'Share your max' }).waitFor();
      await expectFits(page, `${name}-share`);
      await button(page, 'Close').click();
      await page.getByRole('tab', { name: 'Profile' }).click();
      await page.locator('[data-screen="profile"]').waitFor();
      await expectFits(page, `${name}-profile`);
      expect(await textOverlaps(page, '[data-screen="profile"] [data-widget="rank-card"]')).toEqual(
        [],
      );
    },
  );

  it('keeps numbers up to 10 000 000 and their labels whole on home and the profile', async () => {
    const page = await openAt320(await homeDocuments.hugeNumbers());
    await page.locator('[data-home] [data-widget="max-trend"]').waitFor();
    expect(await cutTexts(page, '[data-home]')).toEqual([]);
    expect(await textOverlaps(page, '[data-home] [data-dome]')).toEqual([]);
    // Every text in the dome lies inside its inner arc, with the gain line shown.
    const reach = await page.locator('[data-home] [data-dome]').evaluate((dome) => {
      const arc = dome.querySelector<SVGGraphicsElement>('[data-part="secondary-track"]');
      const ctm = arc?.getScreenCTM();
      if (!arc || !ctm) return ['no inner arc'];
      const bbox = arc.getBBox();
      const width = Number(arc.getAttribute('stroke-width') ?? '0');
      const cx = ctm.a * (bbox.x + bbox.width / 2) + ctm.e;
      const cy = ctm.d * (bbox.y + bbox.height) + ctm.f;
      const inner = ctm.a * (bbox.width / 2 - width / 2);
      const out: string[] = [];
      for (const el of dome.querySelectorAll<HTMLElement>('span, div')) {
        const own = [...el.childNodes].some(
          (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
        );
        if (!own) continue;
        const range = document.createRange();
        range.selectNodeContents(el);
        const r = range.getBoundingClientRect();
        const far = Math.max(
          Math.hypot(r.left - cx, r.top - cy),
          Math.hypot(r.right - cx, r.top - cy),
        );
        if (far > inner)
          out.push(`"${el.textContent.trim()}" ${far.toFixed(1)} > ${inner.toFixed(1)}`);
      }
      return out;
    });
    expect(reach).toEqual([]);
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.locator('[data-screen="profile"]').waitFor();
    expect(await cutTexts(page, '[data-screen="profile"]')).toEqual([]);
  });

  it('keeps numbers up to 10 000 000 and their labels whole on the brag card and the complete screen', async () => {
    const page = await openAt320(await homeDocuments.hugeNumbers());
    await page.locator('[data-home]').waitFor();
    await button(page, 'Share your progress').click();
    const share = page.getByRole('dialog', { name: 'Share your max' });
    await share.waitFor();
    await page.screenshot({ path: '/tmp/narrow-huge-share.png' });
    expect(await cutTexts(page, '[role="dialog"]')).toEqual([]);
    await button(page, 'Close').click();
    await share.waitFor({ state: 'detached' });

    const workout = page.locator('[data-screen="workout"]');
    await button(page, 'Not today').click();
    await button(page, 'Start Push-Ups').click();
    await page.getByText('Let the camera count your reps').waitFor();
    await button(page, 'Continue').click();
    await button(page, 'Count manually').click();
    // Each set a few reps short of its target, to the challenge's end.
    for (;;) {
      await workout
        .getByText(/^(Target \d+|AS MANY AS POSSIBLE)$/)
        .first()
        .waitFor();
      for (let i = 0; i < 3; i++) await button(page, 'Add one rep').click();
      const finish = button(page, 'Finish Challenge');
      if (await finish.count()) {
        await finish.click();
        break;
      }
      await button(page, 'Complete Set').click();
      await button(page, 'Skip rest').click();
    }
    const complete = page.locator('[data-complete]');
    await complete.waitFor();
    await page.screenshot({ path: '/tmp/narrow-huge-complete.png' });
    expect(await cutTexts(page, '[data-complete]')).toEqual([]);
    expect(await textOverlaps(page, '[data-complete]')).toEqual([]);
  });

  it('onboarding fits and can be read in full on every page, and so does each assessment stage', async () => {
    const page = await openAt320(null);
    for (let n = 0; n < 4; n++) {
      const screen = `[data-screen="onboarding"][data-page="${String(n)}"]`;
      await page.locator(screen).waitFor();
      await expectLaidOut(page, `onboarding-${String(n)}`, screen);
      expect(await unreadableTexts(page, screen), `onboarding-${String(n)}`).toEqual([]);
      if (n < 3) await button(page, 'Next').click();
    }
    await button(page, 'Continue without sharing').click();

    const assessment = '[data-screen="assessment"]';
    await page.locator('[data-stage="calibration"]').waitFor();
    await expectLaidOut(page, 'assessment-calibration', assessment);
    expect(await unreadableTexts(page, assessment)).toEqual([]);
    await button(page, "I'm ready").click();
    await page.getByText('Let the camera count your reps').waitFor();
    await expectLaidOut(page, 'assessment-camera-prime', assessment);
    expect(await unreadableTexts(page, assessment)).toEqual([]);
    await button(page, 'Continue').click();
    await button(page, 'Count manually').click();
    await page.getByText('Tap + for each rep').waitFor();
    for (let i = 0; i < 12; i++) await button(page, 'Add one rep').click();
    await expectLaidOut(page, 'assessment-counting', assessment);
    expect(await unreadableTexts(page, assessment)).toEqual([]);
    await button(page, "I'm done").click();
    await page.locator('[data-stage="result"] [data-max="12"]').waitFor();
    await expectLaidOut(page, 'assessment-result', assessment);
  });

  it('onboarding shows that a page scrolls while text lies below, until scrolled to its end', async () => {
    const page = await openAt320(null);
    const onboarding = page.locator('[data-screen="onboarding"][data-page="0"]');
    await onboarding.waitFor();
    const sign = onboarding.locator('[data-more-below]');
    await sign.waitFor();
    // The sign lies over the last line that shows, where the text is cut off.
    const [signBox, footerBox] = await Promise.all([
      sign.boundingBox(),
      onboarding.locator('footer').boundingBox(),
    ]);
    expect(signBox && footerBox && Math.round(signBox.y + signBox.height)).toBe(
      footerBox && Math.round(footerBox.y),
    );
    await onboarding.locator('[data-scroller]').evaluate((box) => {
      box.scrollTop = box.scrollHeight;
    });
    await sign.waitFor({ state: 'detached' });
  });

  it('a set counted by taps fits; the priming screen leads home, the camera tip back to the camera', async () => {
    const page = await openAt320(await homeDocuments.challengeAt18());
    await button(page, 'Start Push-Ups').click();
    await page.getByText('Let the camera count your reps').waitFor();
    await expectFits(page, 'workout-camera-prime');
    // The priming screen's top bar is the way back: home, and the same workout offered again.
    await button(page, 'End challenge').click();
    await button(page, 'Start Push-Ups').click();
    await page.getByText('Let the camera count your reps').waitFor();
    await button(page, 'Continue').click();
    await button(page, 'Count manually').click();
    await page.getByText('Tap + for each rep').waitFor();
    await button(page, 'Add one rep').click();
    await expectFits(page, 'workout-set');
    // The camera tip lies below the fold: the counting screen scrolls to it.
    expect(await unreadableTexts(page, '[data-screen="workout"]')).toEqual([]);
    await button(page, 'Complete Set').click();
    await button(page, 'Skip rest').waitFor();
    await expectFits(page, 'workout-rest');
    // The camera tip is one button all over: a press on its last line leads back to the camera.
    await button(page, 'Skip rest').click();
    const line = page.getByText('Every rep verified, fully hands-free');
    await line.scrollIntoViewIfNeeded();
    const box = await line.boundingBox();
    if (!box) throw new Error('the camera tip shows no last line');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.getByText('Let the camera count your reps').waitFor();
  });

  it('a workout to its end fits: the priming screen, the complete screen and its sheets, a promotion among them', async () => {
    // Assessed at 6 two days ago: 4, 3 and 2, then as many as possible.
    const page = await openAt320(await trainedDocument(6, 48));
    const workout = '[data-screen="workout"]';
    await button(page, 'Start Push-Ups').click();
    await page.getByText('Let the camera count your reps').waitFor();
    // The priming screen is one stage of the workout: under its top bar, with the way out.
    await button(page, 'End challenge').waitFor();
    await expectLaidOut(page, 'workout-camera-prime', workout);
    expect(await unreadableTexts(page, workout)).toEqual([]);
    await button(page, 'Continue').click();
    await button(page, 'Count manually').click();
    for (const [heading, reps, done] of [
      ['Target 4', 4, 'Complete Set'],
      ['Target 3', 3, 'Complete Set'],
      ['Target 2', 2, 'Complete Set'],
      // 20 in the challenge: a record, and a promotion to Strong.
      ['AS MANY AS POSSIBLE', 20, 'Finish Challenge'],
    ] as const) {
      await page.locator(workout).getByText(heading, { exact: true }).waitFor();
      for (let i = 0; i < reps; i++) await button(page, 'Add one rep').click();
      await button(page, done).click();
      if (done === 'Complete Set') await button(page, 'Skip rest').click();
    }
    const record = page.getByRole('dialog', { name: 'New Personal Best' });
    await record.waitFor();
    await record.getByText('Promoted to Strong I').waitFor();
    await expectLaidOut(page, 'complete-record-sheet', '[role="dialog"]');
    await record.getByRole('button', { name: 'Continue' }).click();
    await record.waitFor({ state: 'detached' });
    const complete = '[data-complete]';
    await page.locator(complete).getByText('20', { exact: true }).first().waitFor();
    await expectLaidOut(page, 'complete', complete);
    expect(await unreadableTexts(page, complete)).toEqual([]);
    await button(page, 'Done').click();
    await page.getByRole('dialog', { name: 'How hard was it?' }).waitFor();
    await expectLaidOut(page, 'complete-rating', '[role="dialog"]');
  });

  it('the profile with a voice previewing and the settings fit', async () => {
    const page = await openAt320(await homeDocuments.challengeAt18(), true);
    await page.getByRole('tab', { name: 'Profile' }).click();
    const profile = '[data-screen="profile"]';
    const voices = page.getByRole('radiogroup', { name: 'Workout voice' });
    await voices.waitFor();
    await voices.scrollIntoViewIfNeeded();
    await button(page, 'Preview Daniel').click();
    await voices.locator('[data-playing]').waitFor();
    await expectLaidOut(page, 'profile-voice-previewing', profile);
    expect(await unreadableTexts(page, profile)).toEqual([]);
    await button(page, 'Settings').click();
    const settings = '[data-screen="settings"]';
    await page.locator(settings).waitFor();
    await expectLaidOut(page, 'settings', settings);
    await button(page, 'Privacy and analytics settings').click();
    await page.getByRole('switch', { name: 'Share analytics' }).waitFor();
    await expectLaidOut(page, 'settings-privacy', settings);
    expect(await unreadableTexts(page, settings)).toEqual([]);
  });
});

/** A phone with a notch and a home indicator: its safe-area insets, in CSS pixels. */
const NOTCH = { top: 47, bottom: 34 };

/**
 * What a phone's notch or home indicator would cover: each text, control or picture that shows
 * (decoration hidden from screen readers aside) and reaches above the top inset, or below the
 * bottom one unless a box scrolls it there.
 */
async function underTheInsets(page: Page): Promise<string[]> {
  return page.evaluate((notch) => {
    const height = window.innerHeight;
    const faults: string[] = [];
    const content = document.body.querySelectorAll<HTMLElement>(
      'button, a, input, [role="switch"], [role="img"], [role="timer"], h1, h2, h3, p, span, div',
    );
    for (const el of content) {
      if (el.closest('[aria-hidden="true"]')) continue;
      const own = [...el.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
      );
      if (!own && !el.matches('button, a, input, [role="switch"], [role="img"], [role="timer"]'))
        continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.clipPath !== 'none') continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      let scrolled = false;
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const overflowY = getComputedStyle(up).overflowY;
        if (overflowY === 'auto' || overflowY === 'scroll') scrolled = true;
      }
      const name = `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent).trim().slice(0, 24)}"`;
      if (r.top < notch.top - 0.5) faults.push(`${name} top ${r.top.toFixed(0)}`);
      else if (!scrolled && r.bottom > height - notch.bottom + 0.5) {
        faults.push(`${name} bottom ${r.bottom.toFixed(0)}`);
      }
    }
    return faults;
  }, NOTCH);
}

async function expectClearOfInsets(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `/tmp/notch-${name}.png` });
  expect(await underTheInsets(page), name).toEqual([]);
}

describe('under a notch (390 x 844, insets 47 above and 34 below)', () => {
  it('keeps the top bars and footers of the assessment and the workout clear of the insets', async () => {
    opened = await openApp(rig.browser, rig.served, null, { timezoneId: 'UTC' });
    const { page, context } = opened;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', {
      insets: { top: NOTCH.top, bottom: NOTCH.bottom, left: 0, right: 0 },
    });
    await page.locator('[data-screen="onboarding"]').waitFor();
    await expectClearOfInsets(page, 'onboarding');
    for (let i = 0; i < 3; i++) await button(page, 'Next').click();
    await button(page, 'Continue without sharing').click();
    await page.locator('[data-stage="calibration"]').waitFor();
    await expectClearOfInsets(page, 'assessment-calibration');
    await button(page, "I'm ready").click();
    await page.getByText('Let the camera count your reps').waitFor();
    await expectClearOfInsets(page, 'assessment-camera-prime');
    await button(page, 'Continue').click();
    await button(page, 'Count manually').click();
    await page.getByText('Tap + for each rep').waitFor();
    for (let i = 0; i < 6; i++) await button(page, 'Add one rep').click();
    await expectClearOfInsets(page, 'assessment-counting');
    await button(page, "I'm done").click();
    await page.locator('[data-stage="result"] [data-max="6"]').waitFor();
    await expectClearOfInsets(page, 'assessment-result');
    await button(page, 'Continue').click();

    await page.locator('[data-home]').waitFor();
    await expectClearOfInsets(page, 'home');
    await button(page, 'Start Push-Ups').click();
    await page.getByText('Let the camera count your reps').waitFor();
    await expectClearOfInsets(page, 'workout-camera-prime');
    await button(page, 'Continue').click();
    await button(page, 'Count manually').click();
    await page.getByText('Tap + for each rep').waitFor();
    await expectClearOfInsets(page, 'workout-set');
    await button(page, 'Add one rep').click();
    await button(page, 'Complete Set').click();
    await button(page, 'Skip rest').waitFor();
    await expectClearOfInsets(page, 'workout-rest');
  });
});
