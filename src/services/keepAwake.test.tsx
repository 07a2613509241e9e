// @vitest-environment jsdom
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createKeepAwake, type KeepAwake } from './keepAwake';
import { useKeepScreenAwake } from './screenHolds';
import { AppServicesProvider } from './appServices';
import type { ReactNode } from 'react';
import type { WakeLockHandle, WakeLockPort } from './platform/wakeLock';

/**
 * Promise callbacks run before the next timer, so awaiting a zero timeout lets a lock request and
 * the handlers chained on it finish first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A screen wake lock that behaves like the browser's: at most what was requested is held, hiding
 * the page releases every lock, and requests while hidden are refused.
 */
function fakeWakeLock(options: { available?: boolean } = {}) {
  let visible = true;
  let requests = 0;
  const active = new Set<{ onRelease: (() => void)[] }>();
  const visibleListeners = new Set<() => void>();
  const port = {
    isAvailable: () => options.available ?? true,
    request: () => {
      // Counted before the visibility check, so refused requests show up in requests() too.
      requests += 1;
      if (!visible) return Promise.reject(new Error('NotAllowedError: page hidden'));
      const lock = { onRelease: [] as (() => void)[] };
      active.add(lock);
      const handle: WakeLockHandle = {
        release: () => {
          // delete() answers true only while the lock is still active, so a second release, or one
          // after hide(), does not tell the listeners again.
          if (active.delete(lock))
            lock.onRelease.forEach((l) => {
              l();
            });
          return Promise.resolve();
        },
        onRelease: (l) => lock.onRelease.push(l),
      };
      return Promise.resolve(handle);
    },
    isVisible: () => visible,
    onVisible: (listener) => {
      visibleListeners.add(listener);
      return () => visibleListeners.delete(listener);
    },
  } satisfies WakeLockPort;
  return {
    port,
    held: () => active.size,
    requests: () => requests,
    watchers: () => visibleListeners.size,
    // Drops the locks without going through their handles. The holder learns of it only from its
    // onRelease listener, which runs synchronously, so its state is already up to date when hide()
    // returns.
    hide() {
      visible = false;
      for (const lock of [...active]) {
        active.delete(lock);
        lock.onRelease.forEach((l) => {
          l();
        });
      }
    },
    show() {
      // Must come before the listeners run: createKeepAwake's listener reads isVisible() and would
      // give up without a request if it still answered false.
      visible = true;
      visibleListeners.forEach((l) => {
        l();
      });
    },
  };
}

describe('tag counting', () => {
  // The number in a release step is the position among the holds made so far, not among all steps.
  // In the last case both releases name 0, so the same function runs twice and the count for 'a'
  // goes from 2 to 1, not to 0.
  type Step = ['hold', string] | ['release', number];
  it.each<{ rule: string; steps: Step[]; tags: string[]; locked: boolean }>([
    {
      rule: 'one holder keeps the display awake',
      steps: [['hold', 'pushup-workout']],
      tags: ['pushup-workout'],
      locked: true,
    },
    {
      rule: 'the last holder going lets the display sleep',
      steps: [
        ['hold', 'pushup-workout'],
        ['release', 0],
      ],
      tags: [],
      locked: false,
    },
    {
      rule: 'another screen with its own tag keeps it awake',
      steps: [
        ['hold', 'pushup-workout'],
        ['hold', 'pushup-assessment'],
        ['release', 0],
      ],
      tags: ['pushup-assessment'],
      locked: true,
    },
    {
      rule: 'two holders of the same tag are counted',
      steps: [
        ['hold', 'pushup-session'],
        ['hold', 'pushup-session'],
        ['release', 1],
      ],
      tags: ['pushup-session'],
      locked: true,
    },
    {
      rule: 'releasing twice counts once',
      steps: [
        ['hold', 'a'],
        ['hold', 'a'],
        ['release', 0],
        ['release', 0],
      ],
      tags: ['a'],
      locked: true,
    },
  ])('$rule', async ({ steps, tags, locked }) => {
    const lock = fakeWakeLock();
    const keep = createKeepAwake(lock.port);
    const releases: (() => void)[] = [];
    for (const step of steps) {
      if (step[0] === 'hold') releases.push(keep.hold(step[1]));
      else releases[step[1]]?.();
      // Lets the lock arrive before the next step, so a release here gives up a lock already in
      // hand; a release that overtakes the request has its own test below.
      await flush();
    }
    expect(keep.heldTags()).toEqual(tags);
    expect(keep.locked).toBe(locked);
    expect(lock.held()).toBe(locked ? 1 : 0);
  });

  // The three holds run without a pause, so the second and third find the first request still
  // pending and must not start another.
  it('takes one lock for many holders', async () => {
    const lock = fakeWakeLock();
    const keep = createKeepAwake(lock.port);
    keep.hold('a');
    keep.hold('b');
    keep.hold('a');
    await flush();
    expect(lock.requests()).toBe(1);
    expect(lock.held()).toBe(1);
  });

  it('releases a lock that arrives after every holder left', async () => {
    const lock = fakeWakeLock();
    const keep = createKeepAwake(lock.port);
    // Takes and releases in one go. The request has been made but its handle has not been
    // delivered, so the release has nothing to give back, and the handle must be released on
    // arrival because the holder count is 0 by then.
    keep.hold('a')();
    await flush();
    expect(lock.held()).toBe(0);
    expect(keep.locked).toBe(false);
  });
});

describe('visibility', () => {
  it('re-acquires the lock when the page becomes visible again', async () => {
    const lock = fakeWakeLock();
    const keep = createKeepAwake(lock.port);
    keep.hold('pushup-workout');
    await flush();
    lock.hide();
    // No flush is needed, as the loss is reported synchronously.
    expect(keep.locked).toBe(false);
    lock.show();
    await flush();
    expect(keep.locked).toBe(true);
    expect(lock.held()).toBe(1);
  });

  it('holding while hidden takes the lock once visible', async () => {
    const lock = fakeWakeLock();
    lock.hide();
    const keep = createKeepAwake(lock.port);
    keep.hold('pushup-workout');
    await flush();
    // Holding only registered the visibility listener; show() is what triggers the request.
    expect(lock.held()).toBe(0);
    lock.show();
    await flush();
    expect(lock.held()).toBe(1);
  });

  it('stops watching visibility when nobody holds a tag', async () => {
    const lock = fakeWakeLock();
    const keep = createKeepAwake(lock.port);
    const release = keep.hold('a');
    expect(lock.watchers()).toBe(1);
    release();
    expect(lock.watchers()).toBe(0);
    lock.hide();
    lock.show();
    await flush();
    // The one request is from hold() itself. With the listener gone, hide() and show() cannot
    // cause a second.
    expect(lock.requests()).toBe(1);
  });
});

describe('failures are ignored', () => {
  // Typed as never returning, so it can stand in for port methods of differing signatures.
  const boom = (): never => {
    throw new Error('wake lock down');
  };
  it.each<{ name: string; port: WakeLockPort }>([
    {
      name: 'the API is missing',
      port: { ...fakeWakeLock({ available: false }).port, request: boom },
    },
    { name: 'request throws at once', port: { ...fakeWakeLock().port, request: boom } },
    {
      name: 'request rejects',
      port: { ...fakeWakeLock().port, request: () => Promise.reject(new Error('x')) },
    },
    {
      name: 'release and onRelease throw',
      port: {
        ...fakeWakeLock().port,
        request: () =>
          Promise.resolve({ release: () => Promise.reject(new Error('x')), onRelease: boom }),
      },
    },
    {
      name: 'visibility reads throw',
      port: { isAvailable: () => true, request: boom, isVisible: boom, onVisible: boom },
    },
    { name: 'feature detection throws', port: { ...fakeWakeLock().port, isAvailable: boom } },
  ])('when $name', async ({ port }) => {
    const keep = createKeepAwake(port);
    // Covers synchronous throws only; the flush below gives promise callbacks time to run before
    // the tags are read. Tags are counted apart from the lock, so 'b' stays held however the port
    // fails.
    expect(() => {
      const release = keep.hold('a');
      release();
      keep.hold('b');
    }).not.toThrow();
    await flush();
    expect(keep.heldTags()).toEqual(['b']);
  });
});

describe('useKeepScreenAwake', () => {
  // The tag travels as a prop so that rerender can change it. Left out, it reaches the hook as
  // undefined, and the first test expects 'pushup-session' then.
  const mount = (keep: KeepAwake, tag?: string) =>
    renderHook(
      ({ t }: { t: string | undefined }) => {
        useKeepScreenAwake(t, keep);
      },
      { initialProps: { t: tag } },
    );

  it('holds the default tag while mounted and releases it on unmount', async () => {
    const lock = fakeWakeLock();
    const keep = createKeepAwake(lock.port);
    const screen = mount(keep);
    await flush();
    expect(keep.heldTags()).toEqual(['pushup-session']);
    expect(lock.held()).toBe(1);
    screen.unmount();
    await flush();
    expect(keep.heldTags()).toEqual([]);
    expect(lock.held()).toBe(0);
  });

  // The hook gets a tag but no controller, so finding the tag in `keep` shows that it came from
  // the provider.
  it('without a controller, holds through the keep-awake of the services in use', async () => {
    const lock = fakeWakeLock();
    const keep = createKeepAwake(lock.port);
    const screen = renderHook(
      () => {
        useKeepScreenAwake('pushup-workout');
      },
      {
        wrapper: ({ children }: { children: ReactNode }) => (
          <AppServicesProvider services={{ keepAwake: keep }}>{children}</AppServicesProvider>
        ),
      },
    );
    await flush();
    expect(keep.heldTags()).toEqual(['pushup-workout']);
    screen.unmount();
    await flush();
    expect(lock.held()).toBe(0);
  });

  // While the workout screen swaps its tag, the assessment screen's hold keeps the total above
  // zero, so the lock is not given up. Unmounting the workout then takes the total from 2 to 1,
  // and only the second unmount reaches 0.
  it('swaps the tag when it changes, and another screen keeps the display awake', async () => {
    const lock = fakeWakeLock();
    const keep = createKeepAwake(lock.port);
    const workout = mount(keep, 'pushup-workout');
    const assessment = mount(keep, 'pushup-assessment');
    workout.rerender({ t: 'pushup-session' });
    // Sorted because heldTags() follows insertion order, which depends on when each tag was taken.
    expect(keep.heldTags().sort()).toEqual(['pushup-assessment', 'pushup-session']);
    workout.unmount();
    await flush();
    expect(keep.heldTags()).toEqual(['pushup-assessment']);
    expect(lock.held()).toBe(1);
    assessment.unmount();
    await flush();
    expect(lock.held()).toBe(0);
  });
});
