// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlannedSet } from '../../engine';
import { appServices, AppServicesProvider } from '../../services';
import { RestStage, type RestVoice } from './RestStage';
import { RoundDots } from './TopBar';

/**
 * Tests the rest countdown and the round dots against a fake clock and a recording voice.
 * `renderRest` mounts the stage with both callbacks observed, `advance` moves time, and `shown`
 * reads the timer text. The voice calls land in one list, so a test can check their order as well
 * as their number. These two sets stand for a working set and the closing challenge set.
 */
const NEXT: PlannedSet = { index: 1, targetReps: 6, isChallenge: false, restAfterSec: 75 };
const FINAL: PlannedSet = { index: 4, targetReps: 10, isChallenge: true, restAfterSec: 0 };

/**
 * The three methods write to the same array, with the non-speech calls in brackets, so "(on)"
 * before "Rest" proves the setting was applied before speaking.
 */
function voice() {
  const said: string[] = [];
  const fake: RestVoice = {
    speak: (text) => said.push(text),
    setEnabled: (on) => said.push(on ? '(on)' : '(off)'),
    unlock: () => said.push('(unlock)'),
  };
  return { said, fake };
}

function renderRest(lengthSec: number, next: PlannedSet | undefined, audioEnabled = true) {
  const { said, fake } = voice();
  const onDone = vi.fn();
  // The fake's methods come last in the spread so that they replace the real ones. The object is
  // built once, outside `stage`, so a rerender hands over the same voice and changes nothing but
  // the sound flag.
  const audio = { ...appServices.audio, ...fake };
  const stage = (enabled: boolean) => (
    <AppServicesProvider services={{ audio }}>
      <RestStage
        lengthSec={lengthSec}
        nextSet={next}
        audioEnabled={enabled}
        header={null}
        onDone={onDone}
      />
    </AppServicesProvider>
  );
  const view = render(stage(audioEnabled));
  const rerender = (enabled: boolean) => {
    view.rerender(stage(enabled));
  };
  return { said, onDone, rerender };
}

const shown = () => screen.getByRole('timer').textContent;
/** Moves the clock in small steps, letting each timer's re-render start the next timer. */
const advance = (ms: number) => {
  // One large jump would not do: the next timeout is set by an effect after the re-render, which
  // is flushed when `act` ends. The last step takes what is left, so 399 ms runs as 100, 100, 100
  // and 99.
  for (let left = ms; left > 0; left -= 100) {
    act(() => {
      vi.advanceTimersByTime(Math.min(100, left));
    });
  }
};

beforeEach(() => {
  // The fake clock must be in place before a test renders, since the stage sets its first timeout
  // on mount.
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounting comes first, so the stage clears its pending timeout on the same fake clock that
  // created it.
  cleanup();
  vi.useRealTimers();
});

describe('rest countdown', () => {
  it.each([
    [125, '02:05'],
    [75, '01:15'],
  ])('a rest of %i s shows %s at its start', (length, text) => {
    renderRest(length, NEXT);
    expect(shown()).toBe(text);
  });

  // A rest of 3 s reaches zero at 3000 ms, so `onDone` is due at 3400 ms; the 399 and 1 ms steps
  // pin that edge.
  it('drops a second per timer step, says "Next set" at 0 and moves on 400 ms later', () => {
    const { said, onDone } = renderRest(3, NEXT);
    expect(said).toEqual(['(on)', 'Rest']);
    advance(1000);
    expect(shown()).toBe('00:02');
    advance(2000);
    expect(shown()).toBe('00:00');
    expect(said).toEqual(['(on)', 'Rest', 'Next set']);
    advance(399);
    expect(onDone).not.toHaveBeenCalled();
    advance(1);
    expect(onDone).toHaveBeenCalledTimes(1);
    advance(5000);
    expect(said.filter((t) => t === 'Next set')).toHaveLength(1);
  });

  it('"Skip rest" goes to 0 at once with one announcement, even when pressed twice', () => {
    const { said, onDone } = renderRest(75, NEXT);
    advance(10_000);
    expect(shown()).toBe('01:05');
    const skip = screen.getByRole('button', { name: 'Skip rest' });
    fireEvent.click(skip);
    expect(shown()).toBe('00:00');
    // The second press sets zero on a state that is already zero, so the 400 ms wait is not
    // started again.
    fireEvent.click(skip);
    advance(400);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(said.filter((t) => t === 'Next set')).toHaveLength(1);
    // The voice is unlocked inside the tap, before the announcement it leads to.
    expect(said.indexOf('(unlock)')).toBeGreaterThan(-1);
    expect(said.indexOf('(unlock)')).toBeLessThan(said.indexOf('Next set'));
  });

  it('says "Rest" again, muted or not, whenever the sound setting changes', () => {
    const { said, rerender } = renderRest(75, NEXT);
    rerender(false);
    // Repeating the same value must add nothing, which is why the list below holds a single
    // "(off)".
    rerender(false);
    rerender(true);
    expect(said).toEqual(['(on)', 'Rest', '(off)', 'Rest', '(on)', 'Rest']);
  });

  it.each<[string, PlannedSet | undefined, string | null]>([
    ['a working set', NEXT, 'Next: 6 pushups'],
    ['the challenge set', FINAL, 'Next: Final Set'],
    ['no set', undefined, null],
  ])('names the next set: %s', (_case, next, line) => {
    renderRest(25, next);
    // `queryByRole` gives null instead of throwing, so the case without a next set can check that
    // there is no heading.
    expect(screen.queryByRole('heading')?.textContent ?? null).toBe(line);
  });
});

describe('round dots', () => {
  it('colours earlier, current and later sets apart', () => {
    const { container } = render(<RoundDots total={5} current={2} />);
    const dots = [...container.querySelectorAll<HTMLElement>('[data-dot]')];
    expect(dots.map((d) => d.dataset.dot)).toEqual([
      'done',
      'done',
      'current',
      'upcoming',
      'upcoming',
    ]);
    // jsdom rewrites colours with spaces after the commas, so these strings differ in form from
    // those in the component.
    expect(dots.map((d) => d.style.background)).toEqual([
      'rgba(210, 220, 50, 0.5)',
      'rgba(210, 220, 50, 0.5)',
      'rgb(210, 220, 50)',
      'rgb(58, 58, 68)',
      'rgb(58, 58, 68)',
    ]);
  });
});
