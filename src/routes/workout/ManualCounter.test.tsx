// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualCounter } from './ManualCounter';

// Unmounts the counter after each test. A leftover one would make `getByRole` find two buttons of
// the same name and throw.
afterEach(cleanup);

/**
 * Mounts one counter whose finishing label follows `isChallenge`, and returns helpers that work
 * through the visible buttons only.
 */
function renderCounter(targetReps: number | undefined, isChallenge: boolean) {
  const onComplete = vi.fn();
  render(
    <ManualCounter
      targetReps={targetReps}
      isChallenge={isChallenge}
      header={null}
      ctaLabel={isChallenge ? 'Finish Challenge' : 'Complete Set'}
      onComplete={onComplete}
    />,
  );
  // Looks the button up again for each click, so every press acts on what the previous one
  // rendered.
  const press = (name: string, times = 1) => {
    for (let i = 0; i < times; i++) fireEvent.click(screen.getByRole('button', { name }));
  };
  // Ends the set and returns the count handed to `onComplete`. If the callback did not run, the
  // result is undefined and the comparison with a number fails.
  const finish = (): unknown => {
    press(isChallenge ? 'Finish Challenge' : 'Complete Set');
    return onComplete.mock.lastCall?.[0];
  };
  return { press, finish, onComplete };
}

describe('manual counter', () => {
  // Each row holds the rule, the target, whether it is the challenge set, the buttons pressed in
  // order and the count logged. For instance, a target of 2 and three additions log 5, beyond the
  // target.
  it.each<[string, number | undefined, boolean, string[], number]>([
    ['a working set opens at its target; one minus logs 11', 12, false, ['Subtract one rep'], 11],
    ['the challenge set opens at 0', 10, true, [], 0],
    ['minus at 0 keeps 0', 10, true, ['Subtract one rep', 'Subtract one rep'], 0],
    ['a working set without a target opens at 0', undefined, false, ['Add one rep'], 1],
    ['a negative target opens at 0', -3, false, [], 0],
    ['there is no upper limit', 2, false, ['Add one rep', 'Add one rep', 'Add one rep'], 5],
  ])('%s', (_rule, target, isChallenge, presses, logged) => {
    const counter = renderCounter(target, isChallenge);
    for (const name of presses) counter.press(name);
    expect(counter.finish()).toBe(logged);
  });

  // Three additions take the working set from 5 to 8, past its target, and still nothing is
  // completed.
  it('asks to confirm a working set and never finishes a set by itself', () => {
    const working = renderCounter(5, false);
    expect(screen.getByText('Confirm or adjust')).toBeTruthy();
    working.press('Add one rep', 3);
    expect(working.onComplete).not.toHaveBeenCalled();
    // The first counter has to go before the second is mounted, or its "Confirm or adjust" would
    // still be found below.
    cleanup();
    renderCounter(5, true);
    expect(screen.queryByText('Confirm or adjust')).toBeNull();
    expect(screen.getByText('Manual mode · tap to log your reps')).toBeTruthy();
  });

  it('announces the count politely when it changes, not when the set opens', () => {
    const counter = renderCounter(10, false);
    // The element is looked up once and read after each press, so the test also requires the text
    // to change inside the same live region.
    const region = screen.getByRole('status');
    expect(region.getAttribute('aria-live')).toBe('polite');
    expect(region.textContent).toBe('');
    counter.press('Subtract one rep');
    expect(region.textContent).toBe('9 of 10 reps');
    counter.press('Add one rep');
    expect(region.textContent).toBe('10 of 10 reps');
    cleanup();
    // Without a target the announcement drops the "of" part.
    const open = renderCounter(undefined, false);
    open.press('Add one rep', 3);
    expect(screen.getByRole('status').textContent).toBe('3 reps');
  });
});
