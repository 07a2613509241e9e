/*
 * Checks that shortDate reads local calendar fields: times just after or before midnight must not
 * slip to a neighbouring day.
 */
import { describe, expect, it } from 'vitest';
import { shortDate } from './RestoreBackup';

describe('the backup summary dates', () => {
  it.each([
    [new Date(2026, 0, 5, 12), 'Jan 5, 2026'],
    [new Date(2026, 2, 2, 0, 30), 'Mar 2, 2026'],
    [new Date(2025, 11, 31, 23, 59), 'Dec 31, 2025'],
  ])('%s reads as %s on the local calendar', (day, text) => {
    expect(shortDate(day.toISOString())).toBe(text);
  });
});
