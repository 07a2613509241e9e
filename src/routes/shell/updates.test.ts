/*
 * Checks when the update gate lets a waiting version in and when it reloads the page. Each test
 * connects a fresh gate to a fake port, then plays the browser's part by announcing versions and
 * controller changes while `setPath` moves the user about. The assertions count calls to `letIn`
 * and `reload`, so no real service worker is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { createUpdateGate, type UpdatePort } from './updates';

/**
 * Captures the callbacks the gate registers, so a test can fire them when it likes. Before
 * `connect` they are undefined and firing does nothing.
 */
function fakePort() {
  let found: (() => void) | undefined;
  let changed: (() => void) | undefined;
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
    newVersion: () => found?.(),
    takeOver: () => changed?.(),
  };
}

describe('update gate', () => {
  it('lets a new version in at once when no workout or assessment is open, then reloads', () => {
    const gate = createUpdateGate();
    const sw = fakePort();
    gate.connect(sw.port);
    gate.setPath('/(tabs)/home');
    sw.newVersion();
    expect(sw.letIn).toHaveBeenCalledOnce();
    sw.takeOver();
    // A second controller change must not cause a second reload.
    sw.takeOver();
    expect(sw.port.reload).toHaveBeenCalledOnce();
  });

  it.each(['/workout', '/workout/complete', '/assessment'])(
    'keeps the new version waiting under %s until the user leaves it',
    (held) => {
      const gate = createUpdateGate();
      const sw = fakePort();
      gate.connect(sw.port);
      gate.setPath(held);
      sw.newVersion();
      // Reporting a held path again is not leaving it.
      gate.setPath(held);
      expect(sw.letIn).not.toHaveBeenCalled();
      gate.setPath('/(tabs)/home');
      expect(sw.letIn).toHaveBeenCalledOnce();
    },
  );

  it('waits for the first screen before letting a version found at start-up in', () => {
    const gate = createUpdateGate();
    const sw = fakePort();
    gate.connect(sw.port);
    sw.newVersion();
    expect(sw.letIn).not.toHaveBeenCalled();
    gate.setPath('/');
    expect(sw.letIn).toHaveBeenCalledOnce();
  });

  it('tells a version that installs after an earlier one was let in to take over too', () => {
    const gate = createUpdateGate();
    const sw = fakePort();
    gate.connect(sw.port);
    gate.setPath('/(tabs)/home');
    sw.newVersion();
    sw.newVersion();
    expect(sw.letIn).toHaveBeenCalledTimes(2);
  });

  it('does not reload when the first installed worker claims the page', () => {
    const gate = createUpdateGate();
    const sw = fakePort();
    gate.connect(sw.port);
    gate.setPath('/');
    // No version was announced first, so this change of controller is not an update.
    sw.takeOver();
    expect(sw.port.reload).not.toHaveBeenCalled();
  });
});
