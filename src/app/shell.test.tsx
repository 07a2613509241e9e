// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RootLayout } from './RootLayout';
import { createRouteTable } from './routeTable';
import { startShell, type ShellStore, type ShellStoreState } from './shell/boot';
import { installErrorHook, reportFatal } from './shell/errorHook';

interface Deferred {
  promise: Promise<void>;
  resolve: () => void;
  reject: (error: unknown) => void;
}

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; that
 * is what makes the definite-assignment marks hold.
 */
function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A store that hydrates when the test says so, recording what the shell asked of it. */
function fakeStore(stored: { hasCompletedOnboarding: boolean }, log: string[]) {
  // One load promise serves each hydrate call, so hydration ends only when the test calls
  // finishLoad.
  const load = deferred();
  const listeners = new Set<() => void>();
  let state: ShellStoreState = {
    hydrated: false,
    hasCompletedOnboarding: false,
    hydrate: () => {
      log.push('hydrate');
      return load.promise.then(() => {
        // The new state is in place before the listeners run, because startShell's update reads
        // getState().hydrated when notified and would return early on the old value. The stored
        // flag is spread last, so it replaces the initial false only now, as it would when a
        // document has been read.
        state = { ...state, hydrated: true, ...stored };
        for (const l of listeners) l();
      });
    },
  };
  const store: ShellStore = {
    getState: () => state,
    subscribe: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  return { store, finishLoad: load.resolve };
}

/**
 * Builds the shell with its three waits under the test's control: fonts, first frame and hydration
 * can be finished in any order, or left pending. Crash calls and hydrate write to one shared log,
 * so a test can check their order relative to each other.
 */
function setUp(stored = { hasCompletedOnboarding: false }) {
  const log: string[] = [];
  const fonts = deferred();
  const frames: (() => void)[] = [];
  const { store, finishLoad } = fakeStore(stored, log);
  const crash = {
    init: () => {
      log.push('crash.init');
    },
    recordError: (error: unknown, tag: string) => {
      log.push(`recordError:${tag}:${String(error)}`);
    },
    setAttribute: (key: string, value: string | number | boolean) => {
      log.push(`setAttribute:${key}=${String(value)}`);
    },
  };
  const screens: string[] = [];
  // A target of its own for each test keeps the hook's listeners off the real window, where they
  // would outlive the test, since startShell does not keep the function that removes them.
  const errorTarget = new EventTarget() as unknown as Window;
  const boot = startShell({
    store,
    crash,
    loadFonts: () => fonts.promise,
    errorTarget,
    // Queued, not run: startShell returns with its after-frame work still pending until firstFrame
    // is called.
    afterFirstFrame: (run) => frames.push(run),
  });
  const view = render(
    <RootLayout
      boot={boot}
      store={store}
      analytics={{ screen: (name) => screens.push(name) }}
      routes={createRouteTable(false)}
    />,
  );
  const shell = () => view.container.querySelector('[data-shell]');
  return {
    log,
    screens,
    errorTarget,
    shell,
    firstFrame: () => {
      act(() => {
        // splice(0) empties the queue as it hands the callbacks over, so a second firstFrame call
        // cannot start the sequence again.
        for (const run of frames.splice(0)) run();
      });
    },
    fontsLoad: () =>
      act(async () => {
        fonts.resolve();
        await fonts.promise;
      }),
    fontsFail: (error: Error) =>
      act(async () => {
        fonts.reject(error);
        // The rejection is swallowed here so that the await does not fail the test; startShell
        // handles the same promise through its own callbacks.
        await fonts.promise.catch(() => undefined);
      }),
    hydrationEnds: () =>
      act(async () => {
        finishLoad();
        await Promise.resolve();
      }),
  };
}

beforeEach(() => {
  // The tests share one jsdom window, and a start leaves its address at /onboarding or /home;
  // without the reset the next test would open there.
  window.history.replaceState(null, '', '/');
});
afterEach(cleanup);

describe('start-up', () => {
  it('stays blank until both fonts and hydration have settled, then lands on onboarding', async () => {
    const app = setUp();
    expect(app.shell()?.getAttribute('data-shell')).toBe('waiting');
    expect(app.shell()?.childElementCount).toBe(0);
    expect(app.log).toEqual([]);

    app.firstFrame();
    // The frame callback starts crash reporting before it asks the store to load, so a failure
    // during hydration already has somewhere to go.
    expect(app.log).toEqual(['crash.init', 'hydrate']);
    await app.hydrationEnds();
    // The store is hydrated but the fonts are pending, so update returns early and the shell stays
    // blank.
    expect(app.shell()?.getAttribute('data-shell')).toBe('waiting');

    await app.fontsLoad();
    expect(app.shell()?.getAttribute('data-shell')).toBe('running');
    expect(app.shell()?.querySelector('[data-screen="onboarding"]')).not.toBeNull();
    expect(window.location.pathname).toBe('/onboarding');
    // The start route is reported as a screen in its own right before its redirect lands on
    // onboarding.
    expect(app.screens).toEqual(['index', 'onboarding']);
  });

  it('opens on the home tab once onboarding is done', async () => {
    const app = setUp({ hasCompletedOnboarding: true });
    app.firstFrame();
    // The fonts settle first here, the reverse of the test above, so the store's notification is
    // what makes the shell ready.
    await app.fontsLoad();
    await app.hydrationEnds();
    expect(app.shell()?.querySelector('[data-home]')).not.toBeNull();
    expect(window.location.pathname).toBe('/home');
    expect(app.screens.at(-1)).toBe('home');
  });

  it('reports a font failure once, after crash reporting started, and opens the app', async () => {
    const app = setUp();
    await app.fontsFail(new Error('font down'));
    // The failure is already known, but its report waits on the promise that the first frame
    // resolves.
    expect(app.log).toEqual([]);
    app.firstFrame();
    await app.hydrationEnds();
    // The font entries follow hydrate although the fonts failed first: their report runs as a
    // microtask, after the whole synchronous frame callback.
    expect(app.log).toEqual([
      'crash.init',
      'hydrate',
      'setAttribute:font_bootstrap_failed=true',
      'recordError:font-bootstrap:Error: font down',
    ]);
    expect(app.shell()?.getAttribute('data-shell')).toBe('running');
  });

  it('stays blank while hydration never finishes', async () => {
    const app = setUp();
    app.firstFrame();
    await app.fontsLoad();
    expect(app.shell()?.getAttribute('data-shell')).toBe('waiting');
    expect(app.screens).toEqual([]);
  });

  it('reports uncaught errors as non-fatal and lets other handlers see them', () => {
    const app = setUp();
    app.firstFrame();
    let seenElsewhere = 0;
    app.errorTarget.addEventListener('error', () => {
      seenElsewhere += 1;
    });
    app.errorTarget.dispatchEvent(
      new ErrorEvent('error', { error: new Error('boom'), message: 'boom' }),
    );
    const rejection = new Event('unhandledrejection') as PromiseRejectionEvent;
    // A plain Event carries no reason, so it is defined by hand; the hook reads nothing else from
    // a rejection.
    Object.defineProperty(rejection, 'reason', { value: new Error('late') });
    app.errorTarget.dispatchEvent(rejection);
    expect(app.log.filter((l) => l.startsWith('recordError'))).toEqual([
      'recordError:non-fatal-js:Error: boom',
      'recordError:non-fatal-js:Error: late',
    ]);
    // The extra listener hears only error events, so the rejection does not add to its count.
    expect(seenElsewhere).toBe(1);
  });
});

describe('fatal errors', () => {
  it('are reported once as fatal, then handed on to the browser', () => {
    const recorded: string[] = [];
    const target = new EventTarget() as unknown as Window;
    // The hook and reportFatal write to the same array, so a double report would show up as a
    // second entry, non-fatal-js.
    installErrorHook(target, (_e, tag) => recorded.push(tag));
    const error = new Error('tree gone');
    reportFatal(
      error,
      (_e, tag) => recorded.push(tag),
      (e) => target.dispatchEvent(new ErrorEvent('error', { error: e })),
    );
    expect(recorded).toEqual(['fatal-js']);
  });
});
