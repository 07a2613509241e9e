/*
 * Checks how the permission store orders its answers, with a fake port whose queries stay open
 * until the test resolves them. Subscribing starts a read, the test answers it and lets pending
 * promises run, then looks at the store's state. Holding answers back makes it possible to let a
 * request overtake a read.
 */
import { describe, expect, it } from 'vitest';
import type { CameraPermissionPort, CameraPermissionStatus } from '../services';
import { createCameraPermissionStore } from './cameraPermission';

/** A permission port whose answers the test releases, and a page whose visibility it flips. */
function rig(initial: CameraPermissionStatus) {
  let status = initial;
  const queries: ((s: CameraPermissionStatus) => void)[] = [];
  let failQueries = false;
  const port: CameraPermissionPort = {
    query: () =>
      failQueries
        ? Promise.reject(new Error('no permissions API'))
        : new Promise((resolve) => queries.push(resolve)),
    // Granting also changes `status`, so later answers without an argument report the grant too.
    request: () => Promise.resolve((status = 'granted')),
    onChange: () => () => undefined,
  };
  const visible = new Set<(fg: boolean) => void>();
  const store = createCameraPermissionStore(port, {
    isForeground: () => true,
    onChange: (l) => {
      visible.add(l);
      return () => visible.delete(l);
    },
  });
  return {
    store,
    // Resolves the oldest open query, by default with the status at the time of answering. With
    // none open it does nothing.
    answer: (s: CameraPermissionStatus = status) => queries.shift()?.(s),
    show: () => {
      for (const l of visible) l(true);
    },
    setStatus: (s: CameraPermissionStatus) => (status = s),
    failQueries: () => (failQueries = true),
    pendingQueries: () => queries.length,
  };
}

/**
 * A zero timeout fires after the queued promise callbacks, so the store has taken in an answer by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('camera permission store', () => {
  it('reads the status when first followed and again when the page becomes visible', async () => {
    const r = rig('denied');
    expect(r.store.get()).toBe('unknown');
    const stop = r.store.subscribe(() => undefined);
    r.answer();
    await settle();
    expect(r.store.get()).toBe('denied');
    // Allowed in the site settings meanwhile.
    r.setStatus('granted');
    r.show();
    r.answer();
    await settle();
    expect(r.store.get()).toBe('granted');
    stop();
    // The last listener has left, so the store no longer follows visibility and showing the page
    // starts no query.
    r.show();
    expect(r.pendingQueries()).toBe(0);
  });

  it("a request's answer outranks a status read still under way", async () => {
    const r = rig('prompt');
    r.store.subscribe(() => undefined);
    expect(await r.store.request()).toBe('granted');
    // Given explicitly because `status` is already "granted" here; the default answer would pass
    // even if the stale read won.
    r.answer('prompt'); // the stale read from before the request
    await settle();
    expect(r.store.get()).toBe('granted');
  });

  it('a browser that cannot tell reads as "prompt", so the priming screen asks', async () => {
    const r = rig('prompt');
    // Has to come before subscribing, which sends the first query straight away.
    r.failQueries();
    r.store.subscribe(() => undefined);
    await settle();
    expect(r.store.get()).toBe('prompt');
  });
});
