/**
 * Number helpers the rules share: counts are whole and never negative, and a value that is not a
 * finite number (a member missing from an older document, say) is read as the fallback.
 */

/** A push-up or workout count: floored, never negative; anything not a finite number is 0. */
export function wholeCount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0;
}

/** The value when it is a finite number, else the fallback. */
export function finiteOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

export function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}
