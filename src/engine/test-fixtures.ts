/**
 * Inputs shared by the engine's tests. Moments are built from local wall-clock times, so a case
 * means the same local day in whatever time zone the suite runs under.
 */

/** The UTC timestamp of a local wall-clock time. */
export const local = (y: number, m: number, d: number, h = 12, min = 0): string =>
  new Date(y, m - 1, d, h, min).toISOString();

/** Sundays on which a zone the suites run under changes its clocks. */
export const DST_SUNDAYS: readonly [zone: string, y: number, m: number, d: number][] = [
  ['Europe/Berlin spring', 2026, 3, 29],
  ['Europe/Berlin autumn', 2026, 10, 25],
  ['America/New_York spring', 2026, 3, 8],
  ['America/New_York autumn', 2026, 11, 1],
  ['Pacific/Auckland autumn', 2026, 4, 5],
  ['Pacific/Auckland spring', 2026, 9, 27],
];
