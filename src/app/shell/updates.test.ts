/*
 * Drives the update gate with a fake clock and a hand-worked port, so each test decides when a
 * version is found, when a worker takes control and when a screen has settled. The tests connect
 * the gate, then move path, clock and port callbacks in differing orders and read the outcome from
 * the letIn and reload mocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createUpdateGate, SETTLE_MS, type UpdatePort } from './updates';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** The gate on `path`, once the screen has settled. */
function settleOn(gate: ReturnType<typeof createUpdateGate>, path: string): void {
  gate.setPath(path);
  vi.advanceTimersByTime(SETTLE_MS);
}

function fakePort() {
  let found: (() => void) | undefined;
  let changed: (() => void) | undefined;
  // Returning true matters: the gate reloads on a takeover only after letIn has reported that a
  // version was waiting.
  const letIn = vi.fn(() => true);
  const port: UpdatePort = {
    onWaiting: (f) => {
      found = f;
    },
    letIn,
    onControllerChange: (c) => {
      changed = c;
    },
    reload: vi.fn(),
  };
  return {
    port,
    letIn,
    // Does nothing until connect has handed the gate's callback to the port.
    newVersion: () => found?.(),
    takeOver: () => changed?.(),
  };
}

describe('update gate', () => {
  it('lets a new version in at once when no workout or assessment is open, then reloads', () => {
    const gate = createUpdateGate();
    const sw = fakePort();
    gate.connect(sw.port);
    settleOn(gate, '/(tabs)/home');
    sw.newVersion();
    expect(sw.letIn).toHaveBeenCalledOnce();
    sw.takeOver();
    // A repeated controller change must not reload twice; the gate's reloading flag absorbs it.
    sw.takeOver();
    expect(sw.port.reload).toHaveBeenCalledOnce();
  });

  it.each(['/workout', '/workout/complete', '/assessment'])(
    'keeps the new version waiting under %s until the user leaves it',
    (held) => {
      const gate = createUpdateGate();
      const sw = fakePort();
      gate.connect(sw.port);
      settleOn(gate, held);
      sw.newVersion();
      // Settling again on a held path leaves the version marked as waiting, so leaving later still
      // lets it in.
      settleOn(gate, held);
      expect(sw.letIn).not.toHaveBeenCalled();
      settleOn(gate, '/(tabs)/home');
      expect(sw.letIn).toHaveBeenCalledOnce();
    },
  );

  it('waits for the first screen before letting a version found at start-up in', () => {
    const gate = createUpdateGate();
    const sw = fakePort();
    gate.connect(sw.port);
    sw.newVersion();
    expect(sw.letIn).not.toHaveBeenCalled();
    settleOn(gate, '/');
    expect(sw.letIn).toHaveBeenCalledOnce();
  });

  it('tells a version that installs after an earlier one was let in to take over too', () => {
    const gate = createUpdateGate();
    const sw = fakePort();
    gate.connect(sw.port);
    settleOn(gate, '/(tabs)/home');
    sw.newVersion();
    // The first pass cleared the waiting mark, so this second find sets it anew and triggers
    // another letIn.
    sw.newVersion();
    expect(sw.letIn).toHaveBeenCalledTimes(2);
  });

  it('lets a version in only once the new screen has settled', () => {
    const gate = createUpdateGate();
    const sw = fakePort();
    gate.connect(sw.port);
    settleOn(gate, '/workout');
    sw.newVersion();
    gate.setPath('/(tabs)/home');
    // One millisecond short of settling: a version found now is remembered but not let in.
    vi.advanceTimersByTime(SETTLE_MS - 1);
    sw.newVersion();
    expect(sw.letIn).not.toHaveBeenCalled();
    // Back into a workout before the screen settled: still held.
    gate.setPath('/workout');
    // The move back cancelled the home screen's timer, so the only one that fires belongs to the
    // workout.
    vi.advanceTimersByTime(SETTLE_MS);
    expect(sw.letIn).not.toHaveBeenCalled();
    settleOn(gate, '/(tabs)/home');
    expect(sw.letIn).toHaveBeenCalledOnce();
  });

  it('does not reload when the first installed worker claims the page', () => {
    const gate = createUpdateGate();
    const sw = fakePort();
    gate.connect(sw.port);
    settleOn(gate, '/');
    sw.takeOver();
    expect(sw.port.reload).not.toHaveBeenCalled();
  });
});
