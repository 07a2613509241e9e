/*
 * Checks `keepDataCard` as a table: each row lays a few changed facts over one base record and
 * names the card expected. The base alone gives 'install', so rows about the backup card must
 * first get past that with `installHintAnswered` or `installed`.
 */
import { describe, expect, it } from 'vitest';
import { keepDataCard, type KeepDataFacts } from './keepData';

/**
 * A fixed moment keeps the day counts exact: from 1 November 12:00 UTC to here is 30 days to the
 * millisecond, which already counts as due.
 */
const NOW = new Date('2026-12-01T12:00:00Z');
const base: KeepDataFacts = {
  firstRecordedAt: '2026-11-30T18:00:00Z',
  installHintAnswered: false,
  installed: false,
  persistent: false,
  lastBackupAt: null,
  now: NOW,
};

describe('the card that keeps the data', () => {
  it.each<[string, Partial<KeepDataFacts>, ReturnType<typeof keepDataCard>]>([
    ['nothing recorded yet: none', { firstRecordedAt: null }, null],
    ['after the first workout: the install card', {}, 'install'],
    ['installed: no install card', { installed: true }, null],
    [
      'answered, 29 days since the first workout: none',
      { installHintAnswered: true, firstRecordedAt: '2026-11-02T12:00:01Z' },
      null,
    ],
    [
      'answered, 30 days since the first workout and never a backup',
      { installHintAnswered: true, firstRecordedAt: '2026-11-01T12:00:00Z' },
      'backup',
    ],
    [
      'a backup 10 days ago: none',
      {
        installHintAnswered: true,
        firstRecordedAt: '2026-01-01T00:00:00Z',
        lastBackupAt: '2026-11-21T12:00:00Z',
      },
      null,
    ],
    [
      'the last backup 30 days ago',
      {
        installHintAnswered: true,
        firstRecordedAt: '2026-01-01T00:00:00Z',
        lastBackupAt: '2026-11-01T12:00:00Z',
      },
      'backup',
    ],
    [
      'storage kept by the browser: no backup card',
      { installed: true, persistent: true, firstRecordedAt: '2026-01-01T00:00:00Z' },
      null,
    ],
    [
      'persistence not known yet: no backup card',
      { installed: true, persistent: null, firstRecordedAt: '2026-01-01T00:00:00Z' },
      null,
    ],
  ])('%s', (_case, facts, card) => {
    // The row's facts are spread last so that they override the base.
    expect(keepDataCard({ ...base, ...facts })).toBe(card);
  });
});
