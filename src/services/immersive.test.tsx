// @vitest-environment jsdom
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createImmersive } from './immersive';
import { useImmersiveMode } from './screenHolds';
import { AppServicesProvider } from './appServices';
import type { ReactNode } from 'react';
import type { FullscreenPort } from './platform/fullscreen';

/**
 * A zero timer fires only after the pending promise callbacks have run, so awaiting it lets the
 * controller's chain of enter and exit finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Fullscreen that a test can refuse (no user activation), hold halfway in (entering ends only at
 * `finishEntering`) or leave (the user swipes out).
 */
function fakeFullscreen(options: { refuse?: boolean; hold?: boolean } = {}) {
  let on = false;
  let finishEntering: () => void = () => undefined;
  const asked: string[] = [];
  const port = {
    isAvailable: () => true,
    isFullscreen: () => on,
    enter: () => {
      // Logged before the outcome is known, so a refused enter shows up in the list as well.
      asked.push('enter');
      if (options.refuse) return Promise.reject(new TypeError('Permissions check failed'));
      if (options.hold) {
        // The promise stays pending and on stays false until the test calls finishEntering, which
        // opens the window in which a screen can go while entering is under way.
        return new Promise<void>((resolve) => {
          finishEntering = () => {
            on = true;
            resolve();
          };
        });
      }
      on = true;
      return Promise.resolve();
    },
    exit: () => {
      asked.push('exit');
      // Cleared at once, not when the promise settles, so a test may check isOn right after a
      // release without a flush.
      on = false;
      return Promise.resolve();
    },
  } satisfies FullscreenPort;
  return {
    port,
    asked,
    isOn: () => on,
    userLeaves() {
      on = false;
    },
    finishEntering() {
      // Calls the outer variable, not this method, and looks it up at call time. Handing out the
      // variable itself would fix the no-op it held before enter replaced it.
      finishEntering();
    },
  };
}

describe('immersive mode', () => {
  it('without a controller, holds through the immersive mode of the services in use', async () => {
    const fs = fakeFullscreen();
    const controller = createImmersive(fs.port);
    const screen = renderHook(
      () => {
        useImmersiveMode();
      },
      {
        wrapper: ({ children }: { children: ReactNode }) => (
          <AppServicesProvider services={{ immersive: controller }}>{children}</AppServicesProvider>
        ),
      },
    );
    await flush();
    expect(fs.isOn()).toBe(true);
    screen.unmount();
    await flush();
    expect(fs.isOn()).toBe(false);
  });

  it('goes fullscreen while the screen is shown and comes back when it goes', async () => {
    const fs = fakeFullscreen();
    const controller = createImmersive(fs.port);
    const screen = renderHook(() => {
      useImmersiveMode(controller);
    });
    await flush();
    expect(fs.isOn()).toBe(true);
    screen.unmount();
    await flush();
    expect(fs.isOn()).toBe(false);
    expect(fs.asked).toEqual(['enter', 'exit']);
  });

  it('hides the bars again when the screen is shown again', async () => {
    const fs = fakeFullscreen();
    const controller = createImmersive(fs.port);
    controller.hold()();
    await flush();
    controller.hold();
    await flush();
    expect(fs.asked).toEqual(['enter', 'exit', 'enter']);
    expect(fs.isOn()).toBe(true);
  });

  it('stays fullscreen until the last immersive screen goes', async () => {
    const fs = fakeFullscreen();
    const controller = createImmersive(fs.port);
    const workout = controller.hold();
    const assessment = controller.hold();
    workout();
    // Released twice on purpose: a plain counter would go 2, 1, 0 and leave fullscreen while
    // assessment still holds. The second call has to count for nothing.
    workout();
    await flush();
    expect(fs.isOn()).toBe(true);
    assessment();
    expect(fs.isOn()).toBe(false);
  });

  it.each([
    { rule: 'leaves alone a fullscreen the user already left', refuse: false, leave: true },
    { rule: 'asks nothing more when entering was refused', refuse: true, leave: false },
  ])('$rule', async ({ refuse, leave }) => {
    const fs = fakeFullscreen({ refuse });
    const controller = createImmersive(fs.port);
    const release = controller.hold();
    await flush();
    if (leave) fs.userLeaves();
    release();
    // In both rows fullscreen is already off at the release, so a second entry would be an exit
    // with nothing to leave.
    expect(fs.asked).toEqual(['enter']);
  });

  it('brings the bars back when the screen goes while they were still being hidden', async () => {
    const fs = fakeFullscreen({ hold: true });
    const release = createImmersive(fs.port).hold();
    // Released while enter is still pending. Fullscreen comes on only afterwards, so the exit has
    // to follow once entering ends, or the bars would stay hidden with no screen holding them.
    release();
    fs.finishEntering();
    await flush();
    expect(fs.isOn()).toBe(false);
    expect(fs.asked).toEqual(['enter', 'exit']);
  });

  it('keeps the bars hidden when the screen comes back before they finished hiding', async () => {
    const fs = fakeFullscreen();
    const controller = createImmersive(fs.port);
    controller.hold()();
    // No flush comes between the release and this hold. Only the end state is checked, so the
    // requests made on the way are left open.
    controller.hold();
    await flush();
    expect(fs.isOn()).toBe(true);
  });

  it('leaves alone a fullscreen it did not ask for', () => {
    const fs = fakeFullscreen();
    void fs.port.enter();
    // Empties the same array the port logs to, dropping the test's own enter so that only the
    // controller's requests are left.
    fs.asked.length = 0;
    createImmersive(fs.port).hold()();
    expect(fs.asked).toEqual([]);
    expect(fs.isOn()).toBe(true);
  });

  const boom = (): never => {
    throw new Error('fullscreen down');
  };
  it.each<{ name: string; port: FullscreenPort }>([
    {
      name: 'every call throws',
      port: { isAvailable: boom, isFullscreen: boom, enter: boom, exit: boom },
    },
    {
      name: 'enter and exit throw at once',
      port: { isAvailable: () => true, isFullscreen: () => false, enter: boom, exit: boom },
    },
    {
      name: 'enter and exit reject',
      port: {
        isAvailable: () => true,
        isFullscreen: () => true,
        enter: () => Promise.reject(new Error('x')),
        exit: () => Promise.reject(new Error('x')),
      },
    },
    {
      name: 'fullscreen is unavailable',
      port: { isAvailable: () => false, isFullscreen: () => false, enter: boom, exit: boom },
    },
  ])('ignores failures when $name', async ({ port }) => {
    const controller = createImmersive(port);
    expect(() => {
      const screen = renderHook(() => {
        useImmersiveMode(controller);
      });
      screen.unmount();
    }).not.toThrow();
    // Rejections arrive after the synchronous check above, so the test waits for them: one that
    // nobody handled would surface here, and Vitest would report it as an error.
    await flush();
  });
});
