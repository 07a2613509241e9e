/*
 * Checks `genUserId` with scripted random sources, so each expected id can be worked out by hand,
 * and then once with the default source. `sequence` supplies the scripted draws: a single value
 * fills the whole id with one digit, while a longer list shows which draw lands in which place.
 */
import { describe, expect, it } from 'vitest';
import { genUserId } from './userId';

const SHAPE = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** Yields the given values in turn, then repeats the last. */
function sequence(...values: number[]): () => number {
  // `i` counts calls and may run past the end; the index is capped at the last value. With no
  // values the index is -1, the lookup is undefined and the draw is 0.
  let i = 0;
  return () => values[Math.min(i++, values.length - 1)] ?? 0;
}

describe('genUserId', () => {
  it.each([
    {
      rule: 'lowest draw: all zeros, y = 8',
      random: sequence(0),
      id: '00000000-0000-4000-8000-000000000000',
    },
    {
      rule: 'highest draw: all f, y = b',
      random: sequence(0.9999),
      id: 'ffffffff-ffff-4fff-bfff-ffffffffffff',
    },
    {
      rule: 'draw 0.5 gives 8; y keeps only the low two bits (8 -> 8)',
      random: sequence(0.5),
      id: '88888888-8888-4888-8888-888888888888',
    },
    {
      rule: 'draw 0.25 gives 4; y = 4 & 3 | 8 = 8',
      random: sequence(0.25),
      id: '44444444-4444-4444-8444-444444444444',
    },
    {
      rule: 'draw 0.4375 gives 7; y = 7 & 3 | 8 = b',
      random: sequence(0.4375),
      id: '77777777-7777-4777-b777-777777777777',
    },
    {
      rule: 'a source returning 1 is held to f',
      random: sequence(1),
      id: 'ffffffff-ffff-4fff-bfff-ffffffffffff',
    },
    {
      rule: 'a negative source is held to 0',
      random: sequence(-0.5),
      id: '00000000-0000-4000-8000-000000000000',
    },
  ])('$rule', ({ random, id }) => {
    expect(genUserId(random)).toBe(id);
  });

  it('draws the digits left to right, one draw per x or y (the 16th draw, f, becomes y = b)', () => {
    // The 36 characters less four hyphens and the fixed 4 leave 31 draws. Sixteenths are exact in
    // binary, so draw i yields digit i % 16 without rounding.
    const draws = Array.from({ length: 31 }, (_, i) => (i % 16) / 16);
    expect(genUserId(sequence(...draws))).toBe('01234567-89ab-4cde-b012-3456789abcde');
  });

  it('has the shape with the default source, and differs between calls', () => {
    const ids = Array.from({ length: 50 }, () => genUserId());
    for (const id of ids) expect(id).toMatch(SHAPE);
    // A set drops duplicates, so equal sizes mean 50 different ids.
    expect(new Set(ids).size).toBe(ids.length);
  });
});
