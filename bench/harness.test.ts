/*
 * Checks how mergeResults combines stored benchmark rows with those of a new run, using small rows
 * whose group and name identify them and whose value shows which run they came from.
 */
import { describe, expect, it } from 'vitest';
import { mergeResults, type ResultRow } from './harness';

const row = (group: string, name: string, value = 1): ResultRow => ({
  group,
  name,
  value,
  unit: 'ms',
});

describe('mergeResults', () => {
  it('replaces the rows of the groups that ran in their place and keeps the others', () => {
    const old = [
      row('engine', 'a'),
      row('home', 'start', 900),
      row('home', 'return'),
      row('store', 'b'),
    ];
    // The new home group has no "return" row, so the old one must disappear: replacement is by
    // whole group, not by name.
    const fresh = [row('home', 'start', 650), row('lighthouse', 'score', 97)];
    expect(mergeResults(old, fresh)).toEqual([
      row('engine', 'a'),
      row('home', 'start', 650),
      row('store', 'b'),
      row('lighthouse', 'score', 97),
    ]);
  });

  it('starts from nothing and keeps everything when nothing ran', () => {
    expect(mergeResults([], [row('home', 'start')])).toEqual([row('home', 'start')]);
    expect(mergeResults([row('home', 'start')], [])).toEqual([row('home', 'start')]);
  });
});
