/*
 * Checks the rank ladder from both sides: the label at each division boundary, and the full record
 * for chosen maxes. Everything runs through getRankInfo, which finds the tier first and then the
 * division inside it; the rank-up checks compare two such lookups. No state passes between tests,
 * since the one shared value, RANK_BANDS, is frozen.
 */
import { describe, expect, it } from 'vitest';
import { RANK_BANDS, didRankUp, didTierUp, getRankInfo } from './index';

describe('getRankInfo ladder', () => {
  // Both ends of every row of the ladder.
  it.each([
    [0, 'Rookie I'],
    [2, 'Rookie I'],
    [3, 'Rookie II'],
    [4, 'Rookie II'],
    [5, 'Challenger I'],
    [9, 'Challenger I'],
    [10, 'Challenger II'],
    [14, 'Challenger II'],
    [15, 'Challenger III'],
    [19, 'Challenger III'],
    [20, 'Strong I'],
    [29, 'Strong I'],
    [30, 'Strong II'],
    [39, 'Strong II'],
    [40, 'Strong III'],
    [49, 'Strong III'],
    [50, 'Athlete I'],
    [62, 'Athlete I'],
    [63, 'Athlete II'],
    [74, 'Athlete II'],
    [75, 'Athlete III'],
    [87, 'Athlete III'],
    [88, 'Athlete IV'],
    [99, 'Athlete IV'],
    [100, 'Kravok I'],
    [124, 'Kravok I'],
    [125, 'Kravok II'],
    [149, 'Kravok II'],
    [150, 'Kravok III'],
    [174, 'Kravok III'],
    [175, 'Kravok IV'],
    [199, 'Kravok IV'],
    [200, 'Kravok V'],
    [1000, 'Kravok V'],
  ])('max %d is %s', (max, label) => {
    expect(getRankInfo(max).displayLabel).toBe(label);
  });

  it.each([
    { rule: 'a negative max is 0', max: -7, as: 0 },
    { rule: 'a fraction is floored', max: 4.9, as: 4 },
    { rule: 'not a number is 0', max: Number.NaN, as: 0 },
    { rule: 'infinity is 0', max: Number.POSITIVE_INFINITY, as: 0 },
  ])('$rule', ({ max, as }) => {
    // Comparing whole records also catches a raw max leaking into progress or pushupsToNext while
    // the label stays right.
    expect(getRankInfo(max)).toEqual(getRankInfo(as));
  });
});

describe('getRankInfo details', () => {
  it('max 30 is Strong II, 60 % of the way to Athlete', () => {
    const info = getRankInfo(30);
    expect(info).toMatchObject({
      label: 'Strong',
      division: 2,
      divisionLabel: 'II',
      displayLabel: 'Strong II',
      nextLabel: 'Athlete',
      nextThreshold: 50,
      progress: 0.6,
      pushupsToNext: 20,
    });
    expect(info.band).toEqual({
      tier: 'Strong',
      minMax: 20,
      divisions: 3,
      icon: 'flame',
      color: '#E0A62A',
    });
    expect(info.nextTier?.tier).toBe('Athlete');
  });

  it('max 250 is Kravok V with nothing above', () => {
    expect(getRankInfo(250)).toMatchObject({
      label: 'Kravok',
      displayLabel: 'Kravok V',
      nextTier: null,
      nextLabel: null,
      nextThreshold: null,
      progress: 1,
      pushupsToNext: 0,
    });
  });

  // Only 75 tells the two readings apart: 75 / 100 is 0.75, while from the tier's start it would
  // be 25 / 50 = 0.5.
  it('measures progress from 0, not from the start of the tier', () => {
    expect(getRankInfo(0).progress).toBe(0);
    expect(getRankInfo(4).progress).toBe(0.8);
    expect(getRankInfo(75).progress).toBe(0.75);
  });
});

describe('rank-ups', () => {
  it.each([
    { rule: 'a new division is not a new tier', from: 9, to: 10, up: false },
    { rule: 'Challenger III to Strong I is a new tier', from: 19, to: 20, up: true },
    { rule: 'the same max is no change', from: 4, to: 4, up: false },
    { rule: 'Athlete IV to Kravok I is a new tier', from: 99, to: 100, up: true },
    { rule: 'jumping two tiers is a new tier', from: 4, to: 25, up: true },
  ])('$rule', ({ from, to, up }) => {
    expect(didRankUp(from, to)).toBe(up);
    // Both functions must agree because a record's label is its band's tier name.
    expect(didTierUp(from, to)).toBe(up);
  });
});

describe('RANK_BANDS', () => {
  it('lists the five tiers in ascending order and cannot be changed', () => {
    expect(RANK_BANDS).toEqual([
      { tier: 'Rookie', minMax: 0, divisions: 2, icon: 'flash', color: '#6B7280' },
      { tier: 'Challenger', minMax: 5, divisions: 3, icon: 'barbell', color: '#DCE3F2' },
      { tier: 'Strong', minMax: 20, divisions: 3, icon: 'flame', color: '#E0A62A' },
      { tier: 'Athlete', minMax: 50, divisions: 4, icon: 'trophy', color: '#8B7FB0' },
      { tier: 'Kravok', minMax: 100, divisions: 5, icon: 'skull', color: '#D2DC32' },
    ]);
    expect(Object.isFrozen(RANK_BANDS)).toBe(true);
    // Object.freeze is shallow, so a frozen array doesn't prove that its bands are frozen.
    expect(RANK_BANDS.every((band) => Object.isFrozen(band))).toBe(true);
    expect(() => {
      // The cast gets past the readonly type; the write then throws because modules run in strict
      // mode.
      (RANK_BANDS[0] as { minMax: number }).minMax = 3;
    }).toThrow(TypeError);
  });
});
