// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CameraPermissionStatus, MotionReading } from '../services';
import { colors, contrastRatio } from '../ui';
import { installReducedMotion } from '../ui/testMotion';
import { CameraPrimeScreen } from './CameraPrimeScreen';
import { createCameraPermissionStore } from './cameraPermission';
import { createMotionAccessStore } from './motionPermission';
import { PoseCounter, type CountingOptions } from './PoseCounter';
import { RepCounterControls } from './RepCounterControls';
import { ringAppearance, type RingInputs } from './sessionLabels';
import { PoseCounterPortsContext, type PoseCounterPorts } from './sessionPorts';

interface Fakes {
  ports: PoseCounterPorts;
  spoken: string[];
  detectorEnabled: boolean[];
  opened: number;
  stopped: number;
  motion: (reading: MotionReading | null) => void;
  setForeground: (foreground: boolean) => void;
}

/**
 * With one argument the query and the request give the same status. `fakes('prompt', 'denied')`
 * separates them: the store first reads "prompt", and asking then ends in a refusal.
 */
function fakes(status: CameraPermissionStatus = 'granted', answer = status): Fakes {
  // The record exists before its ports because the port functions below close over `f` and change
  // it in place. A test must therefore read the counters from this object; a spread copy keeps the
  // numbers as they were when copied.
  const f: Fakes = {
    spoken: [],
    detectorEnabled: [],
    opened: 0,
    stopped: 0,
    // Does nothing until the view subscribes to motion; `subscribe` below then puts the real
    // listener here. A reading sent before rendering is lost.
    motion: () => undefined,
    setForeground: () => undefined,
    ports: undefined as unknown as PoseCounterPorts,
  };
  let foreground = true;
  const visibility = new Set<(fg: boolean) => void>();
  // The view and the permission store are both handed this one object, so a single `setForeground`
  // call changes what either of them reads.
  const lifecycle = {
    isForeground: () => foreground,
    onChange: (listener: (fg: boolean) => void) => {
      visibility.add(listener);
      return () => visibility.delete(listener);
    },
  };
  // The flag changes before the listeners run. `useSyncExternalStore` answers a notification by
  // calling `isForeground` again, and with the old value still there it would see no change and
  // skip the render.
  f.setForeground = (next) => {
    foreground = next;
    for (const l of visibility) l(next);
  };
  const stream = { getTracks: () => [] } as unknown as MediaStream;
  f.ports = {
    camera: {
      // Counts the call at once but hands over the stream through a promise, so whatever follows
      // the opening runs only after a microtask.
      open: () => {
        f.opened += 1;
        return Promise.resolve(stream);
      },
      stop: () => {
        f.stopped += 1;
      },
    },
    motion: {
      needsPermission: () => false,
      requestPermission: () => Promise.resolve('granted'),
      grantedState: () => Promise.resolve(null),
      // Keeps the latest listener only, and unsubscribing does not clear it. When the view
      // subscribes afresh, `f.motion` reaches the newer subscription.
      subscribe: (_ms, listener) => {
        f.motion = listener;
        return () => undefined;
      },
    },
    lifecycle,
    permission: createCameraPermissionStore(
      {
        query: () => Promise.resolve(status),
        request: () => Promise.resolve(answer),
        onChange: () => () => undefined,
      },
      lifecycle,
    ),
    motionAccess: createMotionAccessStore({
      needsPermission: () => false,
      requestPermission: () => Promise.resolve('granted'),
      grantedState: () => Promise.resolve(null),
      subscribe: () => () => undefined,
    }),
    createDetector: () => ({
      setVideo: () => undefined,
      // Keeps the whole history of switches in order: `at(-1)` tells whether the detector is on
      // now, while `not.toContain(true)` proves that it was not switched on at any point so far.
      setEnabled: (on) => f.detectorEnabled.push(on),
      close: () => undefined,
    }),
    downloadDetector: () => Promise.resolve(),
    voice: {
      setEnabled: () => undefined,
      // The three ways of speaking share one list, counts being stored as text, so an empty list
      // proves silence on all of them.
      speak: (t) => f.spoken.push(t),
      speakCount: (n) => f.spoken.push(String(n)),
      speakExcited: (t) => f.spoken.push(t),
      stop: () => undefined,
    },
    crash: { log: () => undefined, setAttribute: () => undefined },
    // Looks up `Date` at the moment of the call, so the time set with `vi.setSystemTime` is the
    // time the view works with.
    now: () => Date.now(),
  };
  return f;
}

/**
 * While the permission is still "unknown" the view shows nothing but its header. The awaited `act`
 * lets the query's promise settle and the resulting render finish, so the gate or the counter is
 * on screen when this returns.
 */
async function show(f: Fakes, node: ReactNode) {
  render(<PoseCounterPortsContext value={f.ports}>{node}</PoseCounterPortsContext>);
  // The permission store answers its first query.
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * The given options are spread last and win over the defaults. No `onToggleAudio` is among the
 * defaults, so the sound button is absent unless a test passes one.
 */
function counter(options: Partial<CountingOptions> = {}) {
  return (
    <PoseCounter
      options={{
        audioEnabled: true,
        ctaLabel: 'Complete Set',
        header: <h1>Set 1</h1>,
        onComplete: () => undefined,
        ...options,
      }}
    />
  );
}

beforeEach(() => {
  installReducedMotion(false);
});
afterEach(() => {
  // Unmounting comes first, so that timers started under a fake clock are cancelled while that
  // clock is still installed.
  cleanup();
  vi.useRealTimers();
});

describe('PoseCounter views', () => {
  it('start gate: step 1 and the plank hint follow the phone being placed upright', async () => {
    vi.useFakeTimers({ now: 0 });
    const f = fakes();
    await show(f, counter());
    expect(screen.getByText('Place your phone to continue')).toBeTruthy();
    expect(screen.getByText('Count manually instead')).toBeTruthy();
    // Sends 13 readings, 120 ms apart, from 120 to 1560, which span 1440 ms of an almost upright
    // phone. The clock is set before each reading because the view takes the time from `now`, not
    // from the reading; setting it fires no timers.
    for (let t = 120; t <= 1560; t += 120) {
      vi.setSystemTime(t);
      act(() => {
        f.motion({ x: 0, y: 1, z: 0.2 });
      });
    }
    expect(screen.getByText('Get into your plank to start')).toBeTruthy();
    const step = screen.getByText('Place your phone upright, 1–2 m in front').parentElement;
    expect(step?.dataset.done).toBe('true');
    // Lying flat is not placed.
    act(() => {
      // One reading with all of its pull along z is enough to undo the placement: the hint falls
      // back without any wait.
      f.motion({ x: 0, y: 0, z: 1 });
    });
    expect(screen.getByText('Place your phone to continue')).toBeTruthy();
    // Losing the placement neither switches the detector off nor reopens the camera; both belong
    // to the gate as a whole.
    expect(f.detectorEnabled.at(-1)).toBe(true);
    expect(f.opened).toBe(1);
  });

  it("start gate: the detector's files loading show a bar with the share; the detector waits for them", async () => {
    vi.useFakeTimers({ now: 0 });
    const f = fakes();
    // Both are filled in when the session starts the download. The test then decides when a share
    // is reported and when the files are complete.
    let progress: (fraction: number) => void = () => undefined;
    let finish: () => void = () => undefined;
    // Has to be replaced before `show`: the session is created once, on the first render, and
    // keeps the download function it was given then.
    f.ports = {
      ...f.ports,
      downloadDetector: ({ onProgress }) =>
        new Promise<void>((resolve) => {
          progress = onProgress;
          finish = resolve;
        }),
    };
    await show(f, counter());
    act(() => {
      progress(0.423);
    });
    // Files already kept answer at once: no bar flashes up for them.
    expect(screen.queryByRole('progressbar')).toBeNull();
    // No new share is reported here; the passing of time alone brings up the bar, with the 0.423
    // from before shown as 42.
    act(() => {
      vi.advanceTimersByTime(300);
    });
    const bar = screen.getByRole('progressbar', { name: 'Downloading the pose detector' });
    expect(bar.getAttribute('aria-valuenow')).toBe('42');
    expect(screen.getByText('Getting the camera counter ready… 42%')).toBeTruthy();
    expect(f.detectorEnabled).not.toContain(true);
    // Resolving only queues what waits on the promise, so the awaited `act` is needed for the
    // detector to be switched on before the checks.
    await act(async () => {
      finish();
      await Promise.resolve();
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(f.detectorEnabled.at(-1)).toBe(true);
  });

  it('"Count manually instead" goes tap-only: detector off, camera stopped, taps not spoken', async () => {
    const onGoManual = vi.fn();
    const f = fakes();
    await show(f, counter({ targetReps: 10, onGoManual }));
    fireEvent.click(screen.getByRole('button', { name: 'Count manually instead' }));
    expect(onGoManual).toHaveBeenCalledTimes(1);
    expect(f.detectorEnabled.at(-1)).toBe(false);
    expect(f.stopped).toBe(1);
    expect(screen.getByText('Tap + for each rep')).toBeTruthy();
    // Subtracting at zero leaves the count at 0, so the next tap gives 1 and not 0.
    fireEvent.click(screen.getByRole('button', { name: 'Subtract one rep' }));
    expect(screen.getByRole('img', { name: '0 of 10 reps' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Add one rep' }));
    expect(screen.getByRole('img', { name: '1 of 10 reps' })).toBeTruthy();
    // The voice is on in the default options, so the silence comes from tap-only counting and not
    // from a muted session.
    expect(f.spoken).toEqual([]);
    // Before counting started, the camera tip returns to the start gate.
    fireEvent.click(screen.getByRole('button', { name: 'Enable visual counting via camera' }));
    expect(screen.getByText('Place your phone to continue')).toBeTruthy();
  });

  // The columns are the rule, the permission, whether the tip shows, extra options and the hint.
  // The tip needs tap-only counting, visual counting active, and either permission or
  // `onEnableVisual`: "denied" alone gives none, "denied" with the callback gives one, and
  // `visualEnabled: false` removes it even when permission is granted.
  it.each<[string, CameraPermissionStatus, boolean, Partial<CountingOptions>, string | null]>([
    ['tap-only with permission: the tip', 'granted', true, {}, 'Tap + for each rep'],
    ['no permission and no way back: no tip', 'denied', false, {}, 'Tap + for each rep'],
    [
      'no permission, host offers the way back: the tip',
      'denied',
      true,
      { onEnableVisual: () => undefined },
      'Tap + for each rep',
    ],
    [
      'host turned the camera off: no tip',
      'granted',
      false,
      { visualEnabled: false },
      'Visual counting temporarily unavailable',
    ],
  ])('%s', async (_rule, status, tip, props, hint) => {
    const f = fakes(status);
    await show(f, counter({ initialManual: true, ...props }));
    // `queryByRole` gives null for a missing button where `getByRole` would throw, so one line
    // serves the rows with the tip and those without.
    expect(
      screen.queryByRole('button', { name: 'Enable visual counting via camera' }) !== null,
    ).toBe(tip);
    if (hint) expect(screen.getByText(hint)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Complete Set' })).toBeTruthy();
    // Neither the camera nor the detector (whose runtime loads on its first enable) starts.
    expect(f.opened).toBe(0);
    expect(f.detectorEnabled).not.toContain(true);
  });

  // Visibility goes from the lifecycle into the session's inputs and comes back as
  // `snap.cameraOn`, which the camera hook follows. The counts show one stop and a second opening
  // rather than a paused stream.
  it('the camera stops while the page is hidden and starts again when it shows', async () => {
    const f = fakes();
    await show(f, counter());
    expect(f.opened).toBe(1);
    act(() => {
      f.setForeground(false);
    });
    expect(f.stopped).toBe(1);
    act(() => {
      f.setForeground(true);
    });
    await act(async () => {
      await Promise.resolve();
    });
    expect(f.opened).toBe(2);
  });

  it('where the browser asks for motion access from a tap, the start gate offers it until answered', async () => {
    const f = fakes();
    let asked = 0;
    const ports: PoseCounterPorts = {
      ...f.ports,
      motionAccess: createMotionAccessStore({
        // Stays true even after the grant, so the button can only vanish because the store
        // remembers the answer.
        needsPermission: () => true,
        requestPermission: () => {
          asked += 1;
          return Promise.resolve('granted');
        },
        grantedState: () => Promise.resolve(null),
        subscribe: () => () => undefined,
      }),
    };
    // The copy shares the arrays of `f` but not its counters, which is why this test counts
    // requests in its own `asked`.
    await show({ ...f, ports }, counter());
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Allow motion sensor' }));
      await Promise.resolve();
    });
    expect(asked).toBe(1);
    expect(screen.queryByRole('button', { name: 'Allow motion sensor' })).toBeNull();
  });

  // The label names what a press will do, not the present state. The press only reports to the
  // host, which owns the setting.
  it.each([
    [true, 'Mute audio'],
    [false, 'Unmute audio'],
  ])('mute button with the voice %s reads "%s"', async (audioEnabled, label) => {
    const onToggleAudio = vi.fn();
    await show(fakes(), counter({ audioEnabled, onToggleAudio }));
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(onToggleAudio).toHaveBeenCalledTimes(1);
  });
});

describe('ring appearance', () => {
  // Everything is in order here and the target not yet reached, so a row below states only what
  // differs.
  const counting: RingInputs = {
    permissionGranted: true,
    still: true,
    secondsRemaining: 0,
    bodyTracked: true,
    targetHit: false,
    recordAttempt: false,
  };
  // Several rows break two conditions at once to fix the order of precedence: missing permission
  // beats a moved phone, a moved phone beats an untracked body, and an untracked body beats a
  // reached target.
  it.each<[string, Partial<RingInputs>, string | undefined, string]>([
    ['no permission', { permissionGranted: false, still: false }, undefined, '#d2dc32'],
    [
      'phone moved',
      { still: false, secondsRemaining: 3, bodyTracked: false },
      'Hold still 3s',
      'rgba(210,220,50,0.40)',
    ],
    [
      'body not tracked',
      { bodyTracked: false, targetHit: true },
      'Line up body',
      'rgba(210,220,50,0.40)',
    ],
    ['target hit', { targetHit: true }, 'Target hit', '#E4FF80'],
    ['record attempt hit', { targetHit: true, recordAttempt: true }, 'New Record', '#E4FF80'],
    ['counting', {}, 'Counting', '#d2dc32'],
  ])('%s', (_rule, change, label, ringColor) => {
    expect(ringAppearance({ ...counting, ...change })).toMatchObject({ label, ringColor });
  });

  it('writes a dim ring’s label in a lime that reads, its arc staying at 40 %', () => {
    for (const change of [{ still: false }, { bodyTracked: false }]) {
      const ring = ringAppearance({ ...counting, ...change });
      expect(ring.ringColor).toBe('rgba(210,220,50,0.40)');
      expect(ring.labelColor).toBe(colors.text.accentDim);
      // 4.5 to 1 is the least contrast WCAG AA asks for text of normal size. The arc's 40 % lime
      // is not held to it, hence the separate label colour.
      expect(contrastRatio(ring.labelColor, colors.bg.primary)).toBeGreaterThanOrEqual(4.5);
    }
    expect(ringAppearance(counting).labelColor).toBe(colors.accent.primary);
  });
});

describe('RepCounterControls', () => {
  // The last column stands for both the "/target" text and the arc. A target of 0 counts as none,
  // and a count of 15 against 12 keeps its real number in the label.
  it.each<[string, number | undefined, number, string, boolean]>([
    ['no target', undefined, 3, '3 reps', false],
    ['target 0', 0, 3, '3 reps', false],
    ['target 12, count 15: full arc', 12, 15, '15 of 12 reps', true],
  ])('%s', (_rule, target, count, label, arc) => {
    const { container } = render(
      <RepCounterControls
        count={count}
        target={target}
        onIncrement={() => undefined}
        onDecrement={() => undefined}
      />,
    );
    expect(screen.getByRole('img', { name: label })).toBeTruthy();
    // Without a target this looks for "/undefined" or "/0", so it also catches a missing or zero
    // target being printed.
    expect(screen.queryByText(`/${String(target)}`) !== null).toBe(arc);
    expect(container.querySelector('[data-part=arc]') !== null).toBe(arc);
  });
});

describe('CameraPrimeScreen', () => {
  it('a refusal switches to the way to allow the camera and "Count manually"', async () => {
    const onSkip = vi.fn();
    const f = fakes('prompt', 'denied');
    await show(f, <CameraPrimeScreen onSkip={onSkip} />);
    expect(screen.queryByText(/Camera access is off/)).toBeNull();
    // The request answers through a promise; without the awaited `act` the refusal would not be on
    // screen yet.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
      await Promise.resolve();
    });
    expect(screen.getByText(/Camera access is off/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'How to allow the camera' }));
    expect(
      screen.getByText(
        'Camera access is blocked for this site. Open the site settings from the icon beside the address, allow Camera, then come back here.',
      ),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Count manually' }));
    expect(onSkip).toHaveBeenCalledTimes(1);
  });

  it('a grant leaves the screen as it is (the host replaces it)', async () => {
    const f = fakes('prompt', 'granted');
    await show(f, <CameraPrimeScreen onSkip={() => undefined} />);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
      await Promise.resolve();
    });
    // Read from the store itself, since nothing on this screen tells that the grant arrived.
    expect(f.ports.permission.get()).toBe('granted');
    expect(screen.getByRole('button', { name: 'Continue' })).toBeTruthy();
    expect(screen.queryByText(/Camera access is off/)).toBeNull();
  });
});
