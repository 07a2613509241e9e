// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RANK_BANDS } from '../../engine';
import {
  appServices,
  AppServicesProvider,
  type AppServices,
  type ShareOutcome,
} from '../../services';
import { colors } from '../../ui';
import {
  BragCard,
  SAVED_TEXT,
  ShareCardSheet,
  bragDateLabel,
  bragImageName,
  luminance,
  makeBragCardData,
  type BragCardData,
} from './index';

// `q` takes the first match in the whole document, so a card left over from an earlier test would
// be found instead of the current one.
afterEach(cleanup);

/**
 * Writes the colour to a real element and reads it back, because the DOM hands colours back in its
 * own notation: "#DCE3F2" comes out as "rgb(220, 227, 242)". Expected and drawn colours then
 * compare as equal strings.
 */
function css(color: string): string {
  const probe = document.createElement('div');
  probe.style.color = color;
  return probe.style.color;
}

/**
 * Rows override single fields of this record. Nothing here ties `rankLabel` to `value`, so a row
 * that changes the value has to give the matching label as well.
 */
const BASE: BragCardData = {
  value: 3,
  verified: false,
  rankLabel: 'Rookie II',
  isPersonalBest: false,
  dateLabel: 'JUN 18, 2025',
  streak: 1,
  goal: 100,
};

const q = (selector: string) => document.querySelector<HTMLElement>(selector);

describe('brag card', () => {
  // `accent` is the colour of the big number, `banner` the band's own colour and `onBand` the text
  // on it. A `streak` of null expects no pill at all. `ticks` are the milestones short of the
  // goal, so 100 appears among them only once the goal is 150.
  it.each<{
    rule: string;
    card: Partial<BragCardData>;
    accent: string;
    banner: string;
    onBand: string;
    proof: string;
    streak: string | null;
    challenge: string;
    goalLabel: string;
    ticks: string[];
  }>([
    {
      rule: 'Rookie 3: lime number and pills, grey banner with white text',
      card: {},
      accent: colors.accent.primary,
      banner: '#6B7280',
      onBand: colors.text.primary,
      proof: 'SELF-TRACKED',
      streak: '1 DAY',
      challenge: 'CAN YOU REACH 100?',
      goalLabel: 'Kravok',
      ticks: ['5', '20', '50'],
    },
    {
      rule: 'Challenger 12, verified: pale number, dark text on the banner',
      card: { value: 12, rankLabel: 'Challenger II', verified: true, streak: 2 },
      accent: '#DCE3F2',
      banner: '#DCE3F2',
      onBand: colors.text.inverse,
      proof: 'VERIFIED',
      streak: '2 DAYS',
      challenge: 'CAN YOU REACH 100?',
      goalLabel: 'Kravok',
      ticks: ['5', '20', '50'],
    },
    {
      rule: 'Athlete 63 with no streak: white on the violet banner, no streak pill',
      card: { value: 63, rankLabel: 'Athlete II', verified: true, streak: 0 },
      accent: '#8B7FB0',
      banner: '#8B7FB0',
      onBand: colors.text.primary,
      proof: 'VERIFIED',
      streak: null,
      challenge: 'CAN YOU REACH 100?',
      goalLabel: 'Kravok',
      ticks: ['5', '20', '50'],
    },
    {
      rule: 'Kravok 130 on the road to 150: the goal as a number, four ticks',
      card: { value: 130, rankLabel: 'Kravok II', verified: true, streak: 30, goal: 150 },
      accent: '#D2DC32',
      banner: '#D2DC32',
      onBand: colors.text.inverse,
      proof: 'VERIFIED',
      streak: '30 DAYS',
      challenge: 'CAN YOU REACH 150?',
      goalLabel: '150',
      ticks: ['5', '20', '50', '100'],
    },
    {
      rule: 'a value at the goal asks to join the club',
      card: { value: 100, rankLabel: 'Kravok I', goal: 100 },
      accent: '#D2DC32',
      banner: '#D2DC32',
      onBand: colors.text.inverse,
      proof: 'SELF-TRACKED',
      streak: '1 DAY',
      challenge: 'CAN YOU JOIN THE 100 CLUB?',
      goalLabel: 'Kravok',
      ticks: ['5', '20', '50'],
    },
  ])('$rule', ({ card, accent, banner, onBand, proof, streak, challenge, goalLabel, ticks }) => {
    const data = { ...BASE, ...card };
    render(<BragCard {...data} />);
    expect(q('[data-hero]')?.style.color).toBe(css(accent));
    expect(q('[data-rank-banner]')?.style.background).toBe(css(banner));
    expect(q('[data-rank-label]')?.style.color).toBe(css(onBand));
    expect(q('[data-rank-label]')?.textContent).toBe(data.rankLabel);
    expect(q('[data-proof]')?.textContent).toBe(proof);
    // A missing pill yields undefined through the optional chaining; `?? null` turns that into the
    // null the row states.
    expect(q('[data-streak]')?.textContent ?? null).toBe(streak);
    expect(q('[data-challenge]')?.textContent).toBe(challenge);
    expect(q('[data-goal-label]')?.textContent).toBe(goalLabel);
    expect([...document.querySelectorAll('[data-tick-label]')].map((t) => t.textContent)).toEqual(
      ticks,
    );
    // 130 on the road to 150 is still ahead, while 100 with goal 100 counts as reached.
    const reached = data.value >= data.goal;
    expect(q('[data-goal-mark]')?.getAttribute('data-goal-mark')).toBe(
      reached ? 'reached' : 'ahead',
    );
    // The width is compared as a string, so 3 of 100 must read exactly "3%"; the cap at 100 keeps
    // a value beyond its goal from overfilling the track.
    expect(q('[data-fill]')?.style.width).toBe(`${Math.min(100, (100 * data.value) / data.goal)}%`);
  });

  it('shows the personal-best tag only when asked, and the date line as given', () => {
    render(<BragCard {...BASE} isPersonalBest />);
    expect(screen.getByText('NEW PERSONAL BEST')).toBeTruthy();
    expect(screen.getByText('JUN 18, 2025')).toBeTruthy();
    // Without this the first card would still be in the document and its tag would be found below.
    cleanup();
    render(<BragCard {...BASE} />);
    expect(screen.queryByText('NEW PERSONAL BEST')).toBeNull();
  });

  // The 0.6 limit in `bragColors` lies between Athlete (0.534, white text) and Strong (0.664, dark
  // text), so a changed band colour can flip the banner's text.
  it.each([
    ['Rookie', 0.445],
    ['Challenger', 0.889],
    ['Strong', 0.664],
    ['Athlete', 0.534],
    ['Kravok', 0.775],
  ])('%s band colour has luminance %d', (tier, expected) => {
    const band = RANK_BANDS.find((b) => b.tier === tier);
    expect(luminance(band?.color ?? '')).toBeCloseTo(expected, 3);
  });

  it('builds the record a screen hands over, with the date line and the image name', () => {
    // Months count from 0, so this is January. Late evening local time shows that the local day is
    // used: west of Greenwich the UTC date is already the 6th.
    const day = new Date(2026, 0, 5, 23, 30);
    expect(bragDateLabel(day)).toBe('JAN 5, 2026');
    expect(bragImageName(42, day)).toBe('pushup-kravok-max-42-2026-01-05.png');
    expect(
      makeBragCardData({ value: 42, verified: true, isPersonalBest: false, streak: 3, day }),
    ).toEqual({
      value: 42,
      verified: true,
      rankLabel: 'Strong III',
      isPersonalBest: false,
      dateLabel: 'JAN 5, 2026',
      streak: 3,
      goal: 100,
    });
    // A max of exactly 100 already gets the next goal, so the club challenge appears only for a
    // record whose goal is set to 100 by hand, as in the table above.
    expect(
      makeBragCardData({ value: 100, verified: false, isPersonalBest: true, streak: 0, day }).goal,
    ).toBe(150);
  });
});

interface Harness {
  services: Pick<AppServices, 'analytics' | 'share' | 'now'>;
  log: string[];
}

/**
 * Every fake writes to one shared log, so comparing the whole array checks the order of the calls
 * as well as the calls themselves. Members not replaced here stay those of `appServices`.
 */
function harness(capture: File | null, outcome: ShareOutcome): Harness {
  const log: string[] = [];
  return {
    log,
    services: {
      analytics: {
        ...appServices.analytics,
        capture: (name, params) => {
          log.push(`event ${name} ${JSON.stringify(params)}`);
        },
      },
      share: {
        ...appServices.share,
        captureViewAsImage: (_element, options) => {
          log.push(`capture ${options?.fileName ?? ''} fonts:${options?.fonts?.length ?? 0}`);
          return Promise.resolve(capture);
        },
        shareImage: (file, title) => {
          log.push(`share ${file.name} "${title}"`);
          return Promise.resolve(outcome);
        },
        // Returning true is what lets the sheet show its saved text; `deliver` gets here only
        // after the outcome "unavailable".
        saveImage: (file) => {
          log.push(`save ${file.name}`);
          return true;
        },
      },
      // Fixed to June 18, 2025, so that `bragImageName` gives the same name as `PNG` for a max of
      // 12.
      now: () => new Date(2025, 5, 18, 9),
    },
  };
}

const PNG = new File([new Uint8Array([137, 80, 78, 71])], 'pushup-kravok-max-12-2025-06-18.png', {
  type: 'image/png',
});
const CARD: BragCardData = { ...BASE, value: 12, verified: true, rankLabel: 'Challenger II' };

/**
 * Waits until the capture's `then` has stored the file, so a following press finds it ready and
 * need not wait on the pending capture.
 */
async function openSheet(h: Harness, onDismiss: () => void = () => undefined) {
  render(
    <AppServicesProvider services={h.services}>
      <ShareCardSheet visible onDismiss={onDismiss} card={CARD} />
    </AppServicesProvider>,
  );
  // Let the capture settle.
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * The outcome of `shareImage` arrives in a later microtask. Waiting inside `act` lets `deliver`
 * save the image and the status text redraw before the test looks.
 */
async function press(name: string) {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
    await Promise.resolve();
    await Promise.resolve();
  });
}

describe('share card sheet', () => {
  it.each<{
    rule: string;
    capture: File | null;
    outcome: ShareOutcome;
    after: string[];
    saved: boolean;
  }>([
    {
      rule: 'files can be shared: the share sheet gets the captured file',
      capture: PNG,
      outcome: 'shared',
      after: [`share ${PNG.name} "Share your max"`],
      saved: false,
    },
    {
      rule: 'the user cancels: nothing more happens',
      capture: PNG,
      outcome: 'dismissed',
      after: [`share ${PNG.name} "Share your max"`],
      saved: false,
    },
    {
      rule: 'files cannot be shared here: the image is saved and the sheet says so',
      capture: PNG,
      outcome: 'unavailable',
      after: [`share ${PNG.name} "Share your max"`, `save ${PNG.name}`],
      saved: true,
    },
    {
      rule: 'the platform fails: nothing visible happens',
      capture: PNG,
      outcome: 'failed',
      after: [`share ${PNG.name} "Share your max"`],
      saved: false,
    },
    {
      rule: 'the capture failed: nothing visible happens',
      capture: null,
      outcome: 'shared',
      after: [],
      saved: false,
    },
  ])('$rule', async ({ capture, outcome, after, saved }) => {
    const h = harness(capture, outcome);
    await openSheet(h);
    await press('Share');
    // The nine fonts are the five families plus the four weighted cuts of the text family. The
    // event comes before any sharing, so it is logged even when the capture gave null.
    expect(h.log).toEqual([
      `capture ${PNG.name} fonts:9`,
      'event result_shared {"max":12,"verified":true}',
      ...after,
    ]);
    expect(screen.getByRole('status').textContent).toBe(saved ? SAVED_TEXT : '');
    // Sharing does not call `onDismiss`, so the sheet stays open whatever the outcome.
    expect(screen.getByRole('dialog', { name: 'Share your max' })).toBeTruthy();
  });

  // The captured file is kept after a delivery, so a second press shares again without a new
  // capture.
  it('sends an event on every press', async () => {
    const h = harness(PNG, 'dismissed');
    await openSheet(h);
    await press('Share');
    await press('Share');
    expect(h.log.filter((line) => line.startsWith('event'))).toHaveLength(2);
  });

  it.each<[string, () => Promise<void>]>([
    ['Close', () => press('Close')],
    ['the backdrop', () => press('Dismiss')],
    [
      'Escape',
      async () => {
        await act(async () => {
          fireEvent.keyDown(window, { key: 'Escape' });
          await Promise.resolve();
        });
      },
    ],
  ])('%s only calls on dismiss', async (_how, close) => {
    const h = harness(PNG, 'shared');
    let dismissed = 0;
    // The handler only counts and `visible` stays true, so a way of closing that fired twice would
    // show up as 2.
    await openSheet(h, () => (dismissed += 1));
    await close();
    expect(dismissed).toBe(1);
    expect(h.log).toEqual([`capture ${PNG.name} fonts:9`]);
  });

  // The capture effect depends on the card's JSON text, not on object identity, and reads the
  // services through a ref.
  it('captures again only when the card itself changes', async () => {
    const h = harness(PNG, 'shared');
    // Fresh service records at every drawing, as a caller that writes them inline hands in.
    const view = (card: BragCardData) => (
      <AppServicesProvider
        services={{
          analytics: { ...h.services.analytics },
          share: { ...h.services.share },
          now: () => h.services.now(),
        }}
      >
        <ShareCardSheet visible onDismiss={() => undefined} card={card} />
      </AppServicesProvider>
    );
    const { rerender } = render(view(CARD));
    // A copy with equal fields has the same JSON text, so nothing is captured; the streak going
    // from 1 to 5 below changes it and brings the total to two.
    rerender(view({ ...CARD }));
    rerender(view({ ...CARD, streak: 5 }));
    await act(async () => {
      await Promise.resolve();
    });
    expect(h.log.filter((line) => line.startsWith('capture'))).toHaveLength(2);
  });

  it('draws nothing while not visible', () => {
    const h = harness(PNG, 'shared');
    render(
      <AppServicesProvider services={h.services}>
        <ShareCardSheet visible={false} onDismiss={() => undefined} card={CARD} />
      </AppServicesProvider>,
    );
    expect(screen.queryByRole('dialog')).toBeNull();
    // The capture starts in the sheet's body, which is not mounted while hidden, so the log stays
    // empty.
    expect(h.log).toEqual([]);
  });
});
