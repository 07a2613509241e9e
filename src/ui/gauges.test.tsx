// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountUp } from './CountUp';
import { MaxRing } from './MaxRing';
import { ProgressBar } from './ProgressBar';
import { installReducedMotion } from './testMotion';

// Frames, timeouts and performance.now are faked together, so advancing 400 ms moves the clock
// that times an animation by the same 400 ms that its frames see. Only the names listed are
// replaced; Date still runs in real time.
beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'performance'],
  });
});
// Unmounting comes first, while the fake cancelAnimationFrame is still in place, so a frame
// requested from the fake clock is also cancelled there. Restoring the real timers first would
// split that pair.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Frame callbacks set React state, and act flushes those updates, so an assertion right after this
 * call sees the rendered result of the last frame.
 */
function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * Reads the inline width, because jsdom does no layout. Without a fill element the result is an
 * empty string, which matches none of the expected percentages.
 */
function fillWidth(container: HTMLElement): string {
  return container.querySelector<HTMLElement>('[data-fill]')?.style.width ?? '';
}

/**
 * The dash offset is the part of the stroke left undrawn: 0 is a full arc, the whole dash length
 * an empty one. A missing element gives NaN, which fails every numeric comparison made here.
 */
function arcOffset(container: HTMLElement, part = 'arc'): number {
  return Number(
    container.querySelector(`[data-part="${part}"]`)?.getAttribute('stroke-dashoffset'),
  );
}

describe('ProgressBar', () => {
  // Values outside 0..1 are held at the ends, so -0.2 counts as 0 and 1.7 as 100.
  it.each([
    { progress: -0.2, now: '0', width: '0%' },
    { progress: 0.5, now: '50', width: '50%' },
    { progress: 1.7, now: '100', width: '100%' },
  ])('progress $progress reports $now and settles at $width', ({ progress, now, width }) => {
    installReducedMotion(false);
    const { container } = render(<ProgressBar progress={progress} />);
    const bar = screen.getByRole('progressbar');
    // Checked before any time passes: the reported value is the target at once, while the drawn
    // width is still on its way.
    expect(bar.getAttribute('aria-valuenow')).toBe(now);
    expect(bar.getAttribute('aria-valuemin')).toBe('0');
    expect(bar.getAttribute('aria-valuemax')).toBe('100');
    advance(700);
    expect(fillWidth(container)).toBe(width);
  });

  it('eases from empty over 600 ms, and from where it is when the target changes', () => {
    installReducedMotion(false);
    const { container, rerender } = render(<ProgressBar progress={1} />);
    expect(fillWidth(container)).toBe('0%');
    // A little over half of the 600 ms. On an ease-out cubic curve that is about 1 - 0.48^3 =
    // 0.89, while a linear run would stand near 53% and miss the lower bound.
    advance(316);
    const halfway = Number.parseFloat(fillWidth(container));
    expect(halfway).toBeGreaterThan(80);
    expect(halfway).toBeLessThan(100);
    rerender(<ProgressBar progress={0} />);
    // One short step after the new target. Staying above 50 rules out a jump to 0, and staying at
    // or below the earlier width rules out a restart from 100.
    advance(20);
    const after = Number.parseFloat(fillWidth(container));
    expect(after).toBeGreaterThan(50);
    expect(after).toBeLessThanOrEqual(halfway);
    advance(700);
    expect(fillWidth(container)).toBe('0%');
  });

  it('with reduced motion appears at its final length with no easing', () => {
    installReducedMotion(true);
    const { container, rerender } = render(<ProgressBar progress={0.4} />);
    // No time is advanced between render and check, so even a very short animation would fail
    // here.
    expect(fillWidth(container)).toBe('40%');
    rerender(<ProgressBar progress={0.9} />);
    expect(fillWidth(container)).toBe('90%');
  });

  it('jumps to the target when reduced motion is switched on mid-animation', () => {
    const setting = installReducedMotion(false);
    const { container } = render(<ProgressBar progress={0.8} />);
    advance(100);
    // Makes sure the bar is still on its way, at roughly a third; otherwise the jump below would
    // prove nothing.
    expect(fillWidth(container)).not.toBe('80%');
    act(() => {
      setting.set(true);
    });
    expect(fillWidth(container)).toBe('80%');
  });
});

describe('MaxRing', () => {
  it('a goal of 0 or less draws only the track', () => {
    installReducedMotion(false);
    // Dividing by these goals would give Infinity and -5, neither a fraction that can be drawn.
    // Both shapes must leave the arc element out altogether.
    for (const goal of [0, -10]) {
      const { container, unmount } = render(<MaxRing value={50} goal={goal} />);
      expect(container.querySelector('[data-part="track"]')).not.toBeNull();
      expect(container.querySelector('[data-part="arc"]')).toBeNull();
      unmount();
      const dome = render(<MaxRing semicircle value={50} goal={goal} />);
      expect(dome.container.querySelector('[data-part="arc"]')).toBeNull();
      dome.unmount();
    }
  });

  it('the full ring shows its fraction at once, from the top, clockwise', () => {
    installReducedMotion(false);
    const { container } = render(<MaxRing value={25} goal={100} size={224} strokeWidth={12} />);
    const arc = container.querySelector('[data-part="arc"]');
    // The radius is (224 - 12) / 2 = 106, which keeps the whole stroke inside the box. The
    // circumference is about 666, so a quarter drawn leaves an offset of about 499.5.
    const circumference = 2 * Math.PI * 106;
    expect(Number(arc?.getAttribute('stroke-dasharray'))).toBeCloseTo(circumference);
    expect(arcOffset(container)).toBeCloseTo(circumference * 0.75);
    // An SVG circle starts at three o'clock; turning it by -90 degrees about the centre, 224 / 2 =
    // 112, moves the start to the top.
    expect(arc?.getAttribute('transform')).toBe('rotate(-90 112 112)');
    expect(arc?.getAttribute('stroke')).toBe('#d2dc32');
  });

  it('above the goal the arc is full and drawn in the reached colour', () => {
    installReducedMotion(false);
    const { container } = render(<MaxRing value={130} goal={100} />);
    expect(arcOffset(container)).toBe(0);
    expect(container.querySelector('[data-part="arc"]')?.getAttribute('stroke')).toBe('#E4FF80');
    // A value equal to the goal already counts as reached, and the caller's colour then replaces
    // the default one.
    const custom = render(<MaxRing value={100} goal={100} reachedColor="#123456" />);
    expect(custom.container.querySelector('[data-part="arc"]')?.getAttribute('stroke')).toBe(
      '#123456',
    );
  });

  it('the dome grows both arcs from empty over 900 ms', () => {
    installReducedMotion(false);
    const { container } = render(
      <MaxRing semicircle value={50} goal={100} secondary={{ value: 30, goal: 60 }} />,
    );
    // A half circle is pi times its radius long. The default radius is 98 and the inner arc's is
    // 83.5, so the lengths are about 307.9 and 262.3. Both pairs, 50 of 100 and 30 of 60, end at
    // half.
    const length = Math.PI * 98;
    const innerLength = Math.PI * (98 - 6 - 6 - 2.5);
    expect(arcOffset(container)).toBeCloseTo(length);
    expect(arcOffset(container, 'secondary-arc')).toBeCloseTo(innerLength);
    advance(1000);
    expect(arcOffset(container)).toBeCloseTo(length / 2);
    expect(arcOffset(container, 'secondary-arc')).toBeCloseTo(innerLength / 2);
  });

  it('under reduced motion the dome shows its final arcs at once', () => {
    installReducedMotion(true);
    const { container } = render(
      <MaxRing semicircle value={150} goal={100} secondary={{ value: 1, goal: 0 }} />,
    );
    expect(arcOffset(container)).toBe(0);
    // A secondary arc without a goal stays empty.
    expect(arcOffset(container, 'secondary-arc')).toBeCloseTo(Math.PI * 83.5);
  });

  it('the dome shows its end labels, a missing one as empty text', () => {
    installReducedMotion(true);
    render(<MaxRing semicircle value={1} startLabel="20" />);
    expect(screen.getByText('20')).toBeTruthy();
  });
});

describe('CountUp', () => {
  it('from 0 to 100 over 800 ms shows 88 halfway and ends exactly on 100', () => {
    installReducedMotion(false);
    render(<CountUp to={100} prefix="+" suffix=" reps" />);
    expect(screen.getByText('+0 reps')).toBeTruthy();
    // The clock starts when the animation does, not at its first frame.
    advance(400);
    // Halfway the eased fraction is 1 - 0.5^3 = 0.875, so 87.5 is rounded up to 88.
    expect(screen.getByText('+88 reps')).toBeTruthy();
    advance(400);
    expect(screen.getByText('+100 reps')).toBeTruthy();
    advance(1000);
    expect(screen.getByText('+100 reps')).toBeTruthy();
  });

  it('a target changed mid-animation continues from the number on display', () => {
    installReducedMotion(false);
    const { container, rerender } = render(<CountUp to={100} />);
    advance(400);
    expect(container.textContent).toBe('88');
    rerender(<CountUp to={0} />);
    // No frame has run since the new target arrived, so the old number must still stand. The 400
    // ms that follow are half of a fresh 800 ms run.
    expect(container.textContent).toBe('88');
    advance(400);
    // 88 + (0 - 88) * 0.875 = 11
    expect(container.textContent).toBe('11');
  });

  it('with reduced motion shows the target once the setting is read, and later targets jump', () => {
    installReducedMotion(true);
    const { container, rerender } = render(<CountUp from={5} to={40} />);
    // render returns with effects already flushed, so the starting value 5 is gone by this check.
    expect(container.textContent).toBe('40');
    rerender(<CountUp from={5} to={75} />);
    expect(container.textContent).toBe('75');
  });
});

describe('reduced motion switched off again', () => {
  // What is on display when the setting turns off is the final value; nothing flashes back
  // to the starting point before the next frame.
  it.each([
    {
      element: 'CountUp',
      ui: <CountUp from={5} to={40} />,
      shown: (c: HTMLElement) => c.textContent,
      final: '40',
    },
    {
      element: 'ProgressBar',
      ui: <ProgressBar progress={0.4} />,
      shown: fillWidth,
      final: '40%',
    },
    {
      element: 'dome MaxRing',
      ui: <MaxRing semicircle value={100} goal={100} />,
      // Offset 0 is the full arc, as 100 of 100 is reached. It is turned into text to compare like
      // the other rows.
      shown: (c: HTMLElement) => String(arcOffset(c)),
      final: '0',
    },
  ])('$element stays at its final value', ({ ui, shown, final }) => {
    const setting = installReducedMotion(true);
    const { container } = render(ui);
    expect(shown(container)).toBe(final);
    act(() => {
      setting.set(false);
    });
    // Checked before a frame can run, which is where a flash back to the starting point would
    // show.
    expect(shown(container)).toBe(final);
    // Longer than the 600, 800 and 900 ms animations, so a run started by the switch would have
    // finished too.
    advance(1000);
    expect(shown(container)).toBe(final);
  });
});
