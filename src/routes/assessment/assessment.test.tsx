// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Progress } from '../../engine';
import { analytics } from '../../services';
import { getAppStore } from '../../state';
import { Navigator, useRouter } from '../../navigator';
import { memoryHistory } from '../../navigator/memoryHistory';
import { AssessmentScreen } from '.';

/**
 * Sits at "/" and pushes the tested address, so the assessment mounts the way a link opens it. The
 * query string in `href` decides first assessment or re-assessment, which the screen reads once,
 * when it mounts.
 */
function Opener({ href }: { href: string }): ReactNode {
  const router = useRouter();
  return (
    <button
      onClick={() => {
        router.push(href);
      }}
    >
      open
    </button>
  );
}

/**
 * Holds a verified max of 14, so a stray save of 0, not verified, would change two fields and show
 * up in the equality check of the re-assessment test.
 */
const PROGRESS: Progress = {
  currentMax: 14,
  initialMax: 9,
  lifetimePushups: 200,
  verifiedLifetimePushups: 120,
  completedWorkouts: 6,
  currentStreak: 1,
  longestStreak: 3,
  lastWorkoutDate: '2026-02-27T18:00:00.000Z',
  createdAt: '2026-02-01T10:00:00.000Z',
  maxVerified: true,
  lastAssessmentSessions: 0,
};

beforeAll(async () => {
  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    value: () => ({
      matches: true,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    }),
  });
  // Awaited before the first test, so that hydration is over when `openAssessment` puts its own
  // state in the store, which all the tests share.
  await getAppStore().getState().hydrate();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Sets the store and the analytics spy first, since the screen uses both, then opens the
 * assessment and waits for its first stage. The returned array is the one the spy keeps filling,
 * so events captured after the return appear in it too.
 */
async function openAssessment(href: string, progress: Progress | null) {
  // Null progress also clears `hasCompletedOnboarding`, so finding it true later proves that
  // leaving the screen saved something.
  getAppStore().setState({ progress, hasCompletedOnboarding: progress !== null });
  const events: [string, unknown][] = [];
  vi.spyOn(analytics, 'capture').mockImplementation((event, params) => {
    events.push([event, params]);
  });
  render(
    <Navigator
      routes={{
        screens: {
          '/': () => <Opener href={href} />,
          '/assessment': AssessmentScreen,
          '/(tabs)/home': () => <p>home</p>,
        },
      }}
      initialHref="/"
      reducedMotion
      history={memoryHistory()}
    />,
  );
  fireEvent.click(screen.getByRole('button', { name: 'open' }));
  await screen.findByRole('button', { name: "I'm ready" });
  return events;
}

/**
 * The awaited microtask lets promise callbacks started by the click begin inside `act`. Leaving
 * may take longer, because the screen goes home only after its save settles, so the tests still
 * wait for "home" with `findByText`.
 */
const press = async (name: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
    await Promise.resolve();
  });
};

describe('leaving the assessment before the attempt', () => {
  it('aborting a first assessment saves a max of 0, not verified, and goes home', async () => {
    const events = await openAssessment('/assessment', null);
    expect(screen.getByText('Initial Assessment')).toBeTruthy();
    await press('Abort assessment');
    await screen.findByText('home');
    expect(events).toEqual([['assessment_aborted', { phase: 'calibration', reassess: false }]]);
    expect(getAppStore().getState()).toMatchObject({
      hasCompletedOnboarding: true,
      progress: { currentMax: 0, maxVerified: false },
    });
  });

  // Skip and abort save the same values, but only the abort handler captures an event before it
  // leaves.
  it('skipping a first assessment saves 0 too, without an event', async () => {
    const events = await openAssessment('/assessment', null);
    await press('Skip for now');
    await screen.findByText('home');
    expect(events).toEqual([]);
    expect(getAppStore().getState().progress).toMatchObject({ currentMax: 0, initialMax: 0 });
  });

  it('a re-assessment offers no skip, and aborting it leaves the progress as it was', async () => {
    const events = await openAssessment('/assessment?reassess=1', PROGRESS);
    expect(screen.getByText('Let’s re-check your max')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Skip for now' })).toBeNull();
    await press('Abort assessment');
    await screen.findByText('home');
    expect(events).toEqual([['assessment_aborted', { phase: 'calibration', reassess: true }]]);
    // Compares the whole record: abort passes no write to `leave` on a re-assessment, so not even
    // a date may differ.
    expect(getAppStore().getState().progress).toEqual(PROGRESS);
  });
});
