// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { WorkoutSummary } from '../../engine';
import { appServices, AppServicesProvider } from '../../services';
import { getAppStore } from '../../state';
import { Navigator } from '../../navigator';
import { memoryHistory } from '../../navigator/memoryHistory';
import { WorkoutComplete } from './complete';

/**
 * Runs the complete screen inside a real navigator with an in-memory history, so the redirect home
 * can be seen as a change of screen. Tests set the shared app store first, then call `open`, and
 * read the captured analytics calls from `events`. The store outlives a test and is reset after
 * each one.
 */
const routes = {
  screens: {
    '/workout/complete': WorkoutComplete,
    '/(tabs)/home': () => <div data-testid="home" />,
  },
};

const summary: WorkoutSummary = {
  totalReps: 60,
  challengeReps: 25,
  previousMax: 20,
  newMax: 25,
  isNewPersonalBest: true,
  rankedUp: true,
  message: 'New personal best!',
};

let events: unknown[][];

beforeEach(() => {
  events = [];
});

afterEach(() => {
  cleanup();
  // Done after unmounting, since clearing `lastSummary` under a mounted screen would make it
  // redirect home.
  getAppStore().setState({ lastSummary: null, progress: null });
});

function open(): void {
  const analytics = {
    ...appServices.analytics,
    // Keeps the whole argument list, so the assertions check the event name and its properties
    // together.
    capture: (...args: unknown[]) => {
      events.push(args);
    },
  };
  render(
    <AppServicesProvider services={{ analytics }}>
      <Navigator
        routes={routes}
        initialHref="/workout/complete"
        reducedMotion
        history={memoryHistory()}
      />
    </AppServicesProvider>,
  );
}

describe('workout complete', () => {
  it('reports the completed challenge once, with the max marked verified or not', async () => {
    // No progress record: the max counts as not verified.
    getAppStore().setState({ lastSummary: summary, progress: null });
    open();
    // Lets pending promise callbacks and the updates they cause settle before the events are
    // compared.
    await act(async () => {
      await Promise.resolve();
    });
    expect(events).toEqual([
      [
        'challenge_completed',
        {
          total_reps: 60,
          new_max: 25,
          previous_max: 20,
          is_personal_best: true,
          ranked_up: true,
          verified: false,
        },
      ],
    ]);
    // The achievement sheet opens with the screen; its "Continue" closes it and reports nothing.
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(screen.queryByRole('dialog', { name: 'New Personal Best' })).toBeNull();
    // The count is still one after the sheet's state change, which shows that the re-render did
    // not report again.
    expect(events).toHaveLength(1);
  });

  it('goes home without a recorded workout and reports nothing', async () => {
    // The store holds no summary here, so the screen takes its redirect branch and the reporting
    // effect is never mounted.
    open();
    await screen.findByTestId('home');
    expect(events).toEqual([]);
  });
});
