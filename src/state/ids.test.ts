/*
 * Checks the id maker against fixed clocks, so an id is known to its last character: prefix,
 * milliseconds in base 36, run counter.
 */
import { describe, expect, it } from 'vitest';
import { createIdMaker } from './ids';

describe('makeId', () => {
  it.each([
    { ms: 1_700_000_000_000, prefix: 'wk' as const, id: 'wk_loyw3v28_1' },
    { ms: 35, prefix: 'res' as const, id: 'res_z_1' },
    { ms: 0, prefix: 'seed' as const, id: 'seed_0_1' },
  ])('writes $ms ms in lowercase base 36 without leading zeros: $id', ({ ms, prefix, id }) => {
    expect(createIdMaker(() => new Date(ms))(prefix)).toBe(id);
  });

  it('shares one counter across prefixes, so ids of one millisecond still differ', () => {
    const makeId = createIdMaker(() => new Date(1_700_000_000_000));
    const ids = [makeId('wk'), makeId('res'), makeId('wk'), makeId('seed')];
    expect(ids).toEqual(['wk_loyw3v28_1', 'res_loyw3v28_2', 'wk_loyw3v28_3', 'seed_loyw3v28_4']);
  });

  it('gives each run its own counter', () => {
    const clock = (): Date => new Date(0);
    // This throwaway call moves the first maker's counter to 1; a counter shared between makers
    // would turn the next id into wk_0_2.
    createIdMaker(clock)('wk');
    expect(createIdMaker(clock)('wk')).toBe('wk_0_1');
  });
});
