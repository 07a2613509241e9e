// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { appServices, AppServicesProvider, useServices, type AppServices } from './appServices';
import { useNow, useToday } from './clock';

/** A clock that says what the test last set; every reading is a new Date. */
function settableClock(start: Date) {
  // The start is reduced to milliseconds, so the clock shares no Date object with the test. Two
  // readings of the same time are equal but not identical, which lets toBe tell a kept moment from
  // one read again.
  let time = start.getTime();
  return {
    now: () => new Date(time),
    set: (at: Date) => {
      time = at.getTime();
    },
  };
}

/**
 * Takes a function, not a record, because the wrapper calls it at every drawing: a rerender can
 * then hand in services that changed since the mount, or a fresh record around the same ones.
 */
function withServices(services: () => Partial<AppServices>) {
  return ({ children }: { children: ReactNode }) => (
    <AppServicesProvider services={services()}>{children}</AppServicesProvider>
  );
}

describe('useNow', () => {
  it('reads the clock once at mount and again only when asked', () => {
    const clock = settableClock(new Date(2025, 5, 18, 9, 0));
    const { result, rerender } = renderHook(() => useNow(), {
      wrapper: withServices(() => ({ now: clock.now })),
    });
    const [first] = result.current;
    clock.set(new Date(2025, 5, 18, 9, 30));
    rerender();
    // Moving the clock changes nothing by itself: useState calls it only at mount, so the same
    // Date object comes back.
    expect(result.current[0]).toBe(first);
    act(() => {
      result.current[1]();
    });
    expect(result.current[0].getTime()).toBe(new Date(2025, 5, 18, 9, 30).getTime());
  });

  it('keeps one read-again function while the clock is handed in afresh, reading the latest', () => {
    const clock = settableClock(new Date(2025, 5, 18, 9, 0));
    let offsetMs = 0;
    // A new clock function at every drawing, as a caller writing it inline hands in.
    const { result, rerender } = renderHook(() => useNow(), {
      wrapper: withServices(() => ({ now: () => new Date(clock.now().getTime() + offsetMs) })),
    });
    const readAgain = result.current[1];
    offsetMs = 60_000;
    rerender();
    // The wrapper's clock is another function after each drawing, yet readAgain goes through a ref
    // and has no dependencies, so its identity holds.
    expect(result.current[1]).toBe(readAgain);
    act(() => {
      readAgain();
    });
    // 9:00 from the clock plus the 60 000 ms offset gives 9:01.
    expect(result.current[0].getTime()).toBe(new Date(2025, 5, 18, 9, 1).getTime());
  });
});

describe('useToday', () => {
  // Months count from 0, so 5 is June and 11 is December. The month row keeps day 18 and the year
  // row keeps 31 December, so a comparison that left out the month or the year would fail there.
  it.each<{ rule: string; first: Date; later: Date; sameDay: boolean }>([
    {
      rule: 'later the same day keeps the first moment',
      first: new Date(2025, 5, 18, 0, 0),
      later: new Date(2025, 5, 18, 23, 59, 59, 999),
      sameDay: true,
    },
    {
      rule: 'one millisecond past midnight is a new day',
      first: new Date(2025, 5, 18, 23, 59, 59, 999),
      later: new Date(2025, 5, 19, 0, 0),
      sameDay: false,
    },
    {
      rule: 'the same date a month on is a new day',
      first: new Date(2025, 5, 18, 9),
      later: new Date(2025, 6, 18, 9),
      sameDay: false,
    },
    {
      rule: 'the same day and month a year on is a new day',
      first: new Date(2025, 11, 31, 9),
      later: new Date(2026, 11, 31, 9),
      sameDay: false,
    },
    {
      rule: 'a clock set back to an earlier day is a new day too',
      first: new Date(2025, 5, 18, 9),
      later: new Date(2025, 5, 17, 22),
      sameDay: false,
    },
  ])('$rule', ({ first, later, sameDay }) => {
    const { result, rerender } = renderHook(({ at }: { at: Date }) => useToday(at), {
      initialProps: { at: first },
    });
    const today = result.current;
    expect(today).toBe(first);
    rerender({ at: later });
    // On a new day the hook sets its state while drawing and returns the later object itself, so
    // identity is checked in both cases.
    expect(result.current).toBe(sameDay ? today : later);
    // Kept as today from then on, not swapped for an equal moment read again.
    rerender({ at: new Date(later.getTime()) });
    expect(result.current).toBe(sameDay ? today : later);
  });

  it('without a moment, reads the clock of the services at each drawing', () => {
    const clock = settableClock(new Date(2025, 5, 18, 9));
    const { result, rerender } = renderHook(() => useToday(), {
      wrapper: withServices(() => ({ now: clock.now })),
    });
    const today = result.current;
    clock.set(new Date(2025, 5, 18, 21));
    rerender();
    expect(result.current).toBe(today);
    clock.set(new Date(2025, 5, 19, 6));
    rerender();
    // Compared by time, since the object returned is one the hook read from the clock itself and
    // the test holds no reference to it.
    expect(result.current.getTime()).toBe(new Date(2025, 5, 19, 6).getTime());
  });
});

describe('AppServicesProvider', () => {
  it('overrides what it is given and keeps the rest from the provider above, or the real ones', () => {
    const now = () => new Date(2025, 5, 18);
    const download = { saveText: () => true };
    const { result } = renderHook(() => useServices(), {
      // The inner provider is given only download, so now has to come through from the outer one,
      // and audio and share, which neither sets, from appServices.
      wrapper: ({ children }: { children: ReactNode }) => (
        <AppServicesProvider services={{ now }}>
          <AppServicesProvider services={{ download }}>{children}</AppServicesProvider>
        </AppServicesProvider>
      ),
    });
    expect(result.current.now).toBe(now);
    expect(result.current.download).toBe(download);
    expect(result.current.audio).toBe(appServices.audio);
    expect(result.current.share).toBe(appServices.share);
  });

  it('hands out the same record while the services in it stay the same', () => {
    const download = { saveText: () => true };
    let swapped: Partial<AppServices> | null = null;
    // Until swapped is set, each drawing builds a new outer record around the same download
    // object, so the first check holds only if the provider goes by the services and not by the
    // record.
    const { result, rerender } = renderHook(() => useServices(), {
      wrapper: withServices(() => swapped ?? { download }),
    });
    const first = result.current;
    rerender();
    expect(result.current).toBe(first);
    swapped = { download: { saveText: () => false } };
    rerender();
    expect(result.current).not.toBe(first);
  });
});
