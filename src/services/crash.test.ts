/*
 * Checks that the crash service turns its calls into the right reporter calls, and that it stays
 * silent when there is no DSN or the loader or reporter fails. One shared sequence of calls is
 * played before, during or after loading, and a fake reporter records what reaches it. Loaders are
 * injected, so no real reporting library is loaded.
 */
import { describe, expect, it } from 'vitest';
import { createCrashService, type CrashService } from './crash';
import type { CrashLoader, CrashReporter } from './platform/crash';
import { CONTEXT_TAGS, CRASH_ATTRIBUTES } from './tags';

const DSN = 'https://public@errors.example.invalid/1';

type Call = [string, ...unknown[]];

function fakeReporter() {
  const calls: Call[] = [];
  const reporter = {
    captureError: (error, context) => calls.push(['captureError', error, context]),
    setTag: (key, value) => calls.push(['setTag', key, value]),
    addBreadcrumb: (message) => calls.push(['addBreadcrumb', message]),
    setUser: (id) => calls.push(['setUser', id]),
  } satisfies CrashReporter;
  return { reporter, calls };
}

/**
 * The order here is what the expected lists below repeat: tag, error, user, breadcrumb.
 */
const exercise = (c: CrashService, error: unknown) => {
  c.setAttribute(CRASH_ATTRIBUTES.fontBootstrapFailed, true);
  c.recordError(error, CONTEXT_TAGS.fontBootstrap);
  c.identify('u-7');
  c.log('pose_failed:camera busy');
};

describe('crash reporting with a DSN', () => {
  it('maps errors to tagged reports, attributes to tags, lines to breadcrumbs, the user id', async () => {
    const { reporter, calls } = fakeReporter();
    let loadedWith: string | null = null;
    const c = createCrashService({
      dsn: DSN,
      load: (dsn) => {
        loadedWith = dsn;
        return Promise.resolve(reporter);
      },
    });
    await c.init();
    const error = new Error('font failed');
    exercise(c, error);
    // A false value must still arrive, as the text 'false'; the service converts values with
    // String before handing them on.
    c.setAttribute(CRASH_ATTRIBUTES.poseRemoteEnabled, false);
    expect(loadedWith).toBe(DSN);
    expect(c.active).toBe(true);
    expect(calls).toEqual([
      ['setTag', 'font_bootstrap_failed', 'true'],
      ['captureError', error, 'font-bootstrap'],
      ['setUser', 'u-7'],
      ['addBreadcrumb', 'pose_failed:camera busy'],
      ['setTag', 'pose_remote_enabled', 'false'],
    ]);
  });

  it('keeps what was reported while the reporter loaded, in order', async () => {
    const { reporter, calls } = fakeReporter();
    // The no-op is replaced when the loader runs, since a promise executor runs synchronously. The
    // loader must therefore have been called before arrive(reporter) below, or the load would
    // never finish and the await would hang.
    let arrive: (r: CrashReporter) => void = () => undefined;
    const c = createCrashService({ dsn: DSN, load: () => new Promise((r) => (arrive = r)) });
    // Not awaited, so the four calls that follow are made while the load is still pending and have
    // to be kept until the reporter arrives.
    const booting = c.init();
    exercise(c, 'not an Error');
    arrive(reporter);
    await booting;
    expect(calls.map((call) => call[0])).toEqual([
      'setTag',
      'captureError',
      'setUser',
      'addBreadcrumb',
    ]);
  });
});

describe('crash reporting without a working reporter', () => {
  it('without a DSN never loads the reporter and every call is a no-op', async () => {
    let loads = 0;
    const c = createCrashService({
      dsn: null,
      load: () => {
        loads += 1;
        return Promise.resolve(fakeReporter().reporter);
      },
    });
    await c.init();
    expect(() => {
      exercise(c, new Error('x'));
    }).not.toThrow();
    // With a null DSN, init yields null instead of calling the loader, so the count stays 0 and
    // the service never becomes active.
    expect(loads).toBe(0);
    expect(c.active).toBe(false);
  });

  // Returning never lets this one function stand in for the loader as well as for each reporter
  // method.
  const boom = (): never => {
    throw new Error('reporter down');
  };
  it.each<{ name: string; load: CrashLoader }>([
    { name: 'the import rejects', load: () => Promise.reject(new Error('offline')) },
    { name: 'the loader throws at once', load: boom },
    {
      name: 'every reporter call throws',
      // Loading succeeds here, so the failures come from the reporter calls themselves, both the
      // early ones held back and the late ones.
      load: () =>
        Promise.resolve({ captureError: boom, setTag: boom, addBreadcrumb: boom, setUser: boom }),
    },
  ])('never throws when $name', async ({ load }) => {
    const c = createCrashService({ dsn: DSN, load });
    const booting = c.init();
    expect(() => {
      exercise(c, new Error('early'));
    }).not.toThrow();
    // A failed load must not reject init, because the caller would then have to handle an error
    // from crash reporting itself.
    await expect(booting).resolves.toBeUndefined();
    expect(() => {
      exercise(c, new Error('late'));
    }).not.toThrow();
  });
});
