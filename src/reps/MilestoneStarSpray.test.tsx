// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MilestoneStarSpray, type MilestoneStarSprayHandle } from './MilestoneStarSpray';
import { BURST_MS, EMITTER, STAR_PARTICLES, particleKeyframes, particleStateAt } from './starSpray';

describe('star particles', () => {
  it('a full burst lasts 1.2 s (particles 7 and 8 finish last)', () => {
    expect(BURST_MS).toBe(1200);
    expect(STAR_PARTICLES).toHaveLength(8);
  });

  // Typed as possibly undefined, hence the guards in the tests that use it.
  const first = STAR_PARTICLES[0];
  // The values at 0.12 lie partway along straight segments. x reaches 18 at 0.45, so it is 18 *
  // 0.12 / 0.45 = 4.8; y rises evenly to 230, giving 27.6; rotation reaches -15.4 at 0.5, and 0.12
  // is 0.24 of that stretch, giving -3.696.
  it.each([
    { p: 0, state: { opacity: 0, x: 0, y: 0, scale: 0.5, rotation: 0 } },
    {
      p: 0.12,
      state: {
        opacity: 1,
        x: (18 * 0.12) / 0.45,
        y: 230 * 0.12,
        scale: 1,
        rotation: -28 * 0.55 * 0.24,
      },
    },
    { p: 0.45, state: { x: 18 } },
    { p: 0.5, state: { rotation: -28 * 0.55 } },
    { p: 0.76, state: { opacity: 0.72, scale: 0.9 } },
    { p: 1, state: { opacity: 0, x: 48, y: 230, scale: 0.7, rotation: -28 } },
  ])('particle 1 at progress $p', ({ p, state }) => {
    if (!first) throw new Error('no particles');
    const got = particleStateAt(first, p);
    // Compares only the properties a case lists, so a case may name just the ones that matter at
    // its point. The comparison is approximate because the values are floating-point products.
    for (const [key, value] of Object.entries(state)) {
      expect(got[key as keyof typeof got]).toBeCloseTo(value, 9);
    }
  });

  it('draws stars large enough to see, rimmed, starting above the finish button', () => {
    render(<MilestoneStarSpray active />);
    // This group has no `afterEach`, so the test unmounts its own overlay even when an assertion
    // fails. A leftover one would make the later lookups by test id find two.
    try {
      const stars = [...document.querySelectorAll<SVGElement>('[data-icon="star"]')];
      expect(stars).toHaveLength(8);
      // The smallest star is drawn at least 21 units across.
      const sizes = stars.map((s) => Number(s.getAttribute('width')));
      expect(Math.min(...sizes)).toBeGreaterThanOrEqual(21);
      // The rim is a filter on the span around the icon, not on the icon itself.
      expect(stars[0]?.parentElement?.style.filter).toContain('drop-shadow');
      // The emitter's bottom clears a footer of a 52-unit button over 24 units of margin.
      expect(EMITTER.bottom).toBeGreaterThanOrEqual(52 + 24);
    } finally {
      cleanup();
    }
  });

  it('keyframes start at rest and end at the particle’s end point', () => {
    if (!first) throw new Error('no particles');
    const frames = particleKeyframes(first);
    expect(frames[0]).toMatchObject({ offset: 0, opacity: 0 });
    // The particle's y of 230 counts upwards while CSS counts downwards, so it appears as -230px.
    expect(frames.at(-1)).toMatchObject({
      offset: 1,
      opacity: 0,
      transform: 'translate(48px, -230px) scale(0.7) rotate(-28deg)',
    });
  });
});

/** Animations whose ends the test decides; a cancelled one rejects as the browser's does. */
function fakeAnimations() {
  // Holds the animations of all elements in the order they started, cancelled ones included.
  const pending: { finish: () => void; cancelled: boolean }[] = [];
  const animate = function (this: Element): Animation {
    let resolve: () => void = () => undefined;
    let reject: (e: unknown) => void = () => undefined;
    // The executor runs at once, so `resolve` and `reject` are the real ones by the time `entry`
    // copies `resolve` below. `animation` is read only when the promise is resolved, after it has
    // been assigned.
    const finished = new Promise<Animation>((res, rej) => {
      resolve = () => {
        res(animation);
      };
      reject = rej;
    });
    const entry = { finish: resolve, cancelled: false };
    const animation = {
      finished,
      // Rejecting sends the component's `Promise.all` down its silent branch. On an animation that
      // has already finished the rejection does nothing, which matters because unmounting cancels
      // those too.
      cancel: () => {
        entry.cancelled = true;
        reject(new DOMException('cancelled', 'AbortError'));
      },
    } as unknown as Animation;
    pending.push(entry);
    return animation;
  };
  return {
    animate,
    /** Lets every animation started so far run to its end. */
    finishAll: async () => {
      // The await gives the callbacks waiting on `finished` a chance to run before the test reads
      // the opacity.
      await act(async () => {
        for (const a of pending) if (!a.cancelled) a.finish();
        await Promise.resolve();
      });
    },
    started: () => pending.length,
  };
}

/**
 * Call it before rendering: the listeners do nothing, so a mounted component is not told of a
 * later change.
 */
function setReducedMotion(matches: boolean): void {
  window.matchMedia = ((query: string) => ({
    matches,
    media: query,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  })) as unknown as typeof window.matchMedia;
}

/**
 * Reads the inline opacity, which the component writes straight to the element, so it comes back
 * as a string such as '0.5'.
 */
const emitterOpacity = () =>
  (screen.getByTestId('milestone-star-spray').firstElementChild as HTMLElement).style.opacity;

describe('MilestoneStarSpray', () => {
  let anim: ReturnType<typeof fakeAnimations>;
  beforeEach(() => {
    anim = fakeAnimations();
    // jsdom has no `animate`, and the component skips elements without it. No animation would then
    // start, and the burst would count as finished almost at once.
    Element.prototype.animate = anim.animate;
    setReducedMotion(false);
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it('plays a burst at the event’s opacity and hides the emitter when it ends', async () => {
    const ref = createRef<MilestoneStarSprayHandle>();
    render(<MilestoneStarSpray active ref={ref} />);
    const overlay = screen.getByTestId('milestone-star-spray');
    expect(overlay.getAttribute('aria-hidden')).toBe('true');
    expect(overlay.style.pointerEvents).toBe('none');
    act(() => {
      ref.current?.play({ sequence: 1, milestone: 10, opacity: 0.5 });
    });
    expect(emitterOpacity()).toBe('0.5');
    // One animation for each of the eight stars; the emitter hides only after the last of them
    // ends.
    expect(anim.started()).toBe(8);
    await anim.finishAll();
    expect(emitterOpacity()).toBe('0');
  });

  // The second `play` first cancels the eight animations of the first and raises the burst number,
  // so a late ending of the old burst no longer matches.
  it('a second play restarts the burst; the end of the first does not hide the second', async () => {
    const ref = createRef<MilestoneStarSprayHandle>();
    render(<MilestoneStarSpray active ref={ref} />);
    act(() => {
      ref.current?.play({ sequence: 1, milestone: 10, opacity: 0.5 });
      ref.current?.play({ sequence: 2, milestone: 15, opacity: 0.6 });
    });
    expect(emitterOpacity()).toBe('0.6');
    // Lets the rejections of the cancelled burst be handled, so that the check after it would
    // catch one that hid the emitter. The second burst is still pending here.
    await act(async () => {
      await Promise.resolve();
    });
    expect(emitterOpacity()).toBe('0.6');
  });

  it.each([
    { rule: 'with reduce motion on', active: true, reduced: true },
    { rule: 'while inactive', active: false, reduced: false },
  ])('play does nothing $rule', ({ active, reduced }) => {
    // Overrides the default from `beforeEach`, and so has to come before the render.
    setReducedMotion(reduced);
    const ref = createRef<MilestoneStarSprayHandle>();
    render(<MilestoneStarSpray active={active} ref={ref} />);
    act(() => {
      ref.current?.play({ sequence: 1, milestone: 10, opacity: 0.5 });
    });
    expect(emitterOpacity()).toBe('0');
  });

  it('becoming inactive clears a burst at once', () => {
    const ref = createRef<MilestoneStarSprayHandle>();
    const { rerender } = render(<MilestoneStarSpray active ref={ref} />);
    act(() => {
      ref.current?.play({ sequence: 1, milestone: 20, opacity: 0.7 });
    });
    // The burst is stopped in a layout effect, which has run by the time `rerender` returns, so no
    // waiting is needed.
    rerender(<MilestoneStarSpray active={false} ref={ref} />);
    expect(emitterOpacity()).toBe('0');
  });

  it('an event input plays only when its sequence is newer than any seen', () => {
    const { rerender } = render(
      <MilestoneStarSpray active event={{ sequence: 3, milestone: 10, opacity: 0.5 }} />,
    );
    // The event present at first is taken as already seen.
    expect(emitterOpacity()).toBe('0');
    // Sequence 4 is above the 3 remembered from the first render, so this one plays.
    rerender(<MilestoneStarSpray active event={{ sequence: 4, milestone: 15, opacity: 0.6 }} />);
    expect(emitterOpacity()).toBe('0.6');
  });
});
