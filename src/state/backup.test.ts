/*
 * Covers the backup file in both directions: makeBackup wraps a document as text, and readBackup
 * turns such text back into a document with a summary, or into a refusal with its message. The
 * round trip joins the two, while wrap builds files by hand so that single parts can be made
 * wrong. The size passed to readBackup is a separate argument, so the tests state it freely and
 * need no large text.
 */
import { describe, expect, it } from 'vitest';
import type { WorkoutResult } from '../engine';
import {
  backupFileName,
  makeBackup,
  MAX_BACKUP_BYTES,
  readBackup,
  REFUSAL_MESSAGES,
  type BackupRefusal,
} from './backup';
import { emptyState, serializeState, type PersistedState } from './document';

const NOW = new Date('2026-03-02T09:00:00.000Z');

/**
 * Entry n is dated n hours after the start of 2020 in UTC, so ids, dates and list positions all
 * rise together: workout(2) is res-2 at 02:00.
 */
const workout = (n: number): WorkoutResult => ({
  id: `res-${String(n)}`,
  planId: 'wk-1',
  date: new Date(Date.UTC(2020, 0, 1) + n * 3_600_000).toISOString(),
  setResults: [],
  challengeReps: 10,
  totalReps: 30,
  verifiedReps: 30,
  completed: true,
  newPersonalBest: false,
  verified: true,
});

function userDocument(entries = 3): PersistedState {
  return {
    ...emptyState(() => 0.25),
    hasCompletedOnboarding: true,
    progress: {
      currentMax: 42,
      initialMax: 10,
      lifetimePushups: 400,
      verifiedLifetimePushups: 300,
      completedWorkouts: entries,
      currentStreak: 1,
      longestStreak: 4,
      lastWorkoutDate: workout(entries - 1).date,
      createdAt: workout(0).date,
      maxVerified: true,
      lastAssessmentSessions: 0,
    },
    history: Array.from({ length: entries }, (_, i) => workout(i)),
    analyticsConsent: 'granted',
  };
}

/**
 * extra is spread last, so its keys replace the wrapper's own: { format: 2 } gives a file that is
 * valid apart from its format.
 */
const wrap = (document: unknown, extra: Record<string, unknown> = {}): string =>
  JSON.stringify({
    app: 'pushup-kravok',
    format: 1,
    exportedAt: NOW.toISOString(),
    document,
    ...extra,
  });

describe('writing a backup', () => {
  it('names the file by the local date and holds exactly the saved document', () => {
    const doc = userDocument();
    const { fileName, text } = makeBackup(doc, NOW);
    // Only the shape is checked here, since the local date of NOW depends on the machine's time
    // zone. The next check builds its date from local parts, so the exact name holds in every
    // zone.
    expect(fileName).toMatch(/^pushup-kravok-backup-\d{4}-\d{2}-\d{2}\.json$/);
    expect(backupFileName(new Date(2026, 0, 5, 23, 30))).toBe(
      'pushup-kravok-backup-2026-01-05.json',
    );
    const file = JSON.parse(text) as Record<string, unknown>;
    expect(Object.keys(file)).toEqual(['app', 'format', 'exportedAt', 'document']);
    expect(file).toMatchObject({ app: 'pushup-kravok', format: 1, exportedAt: NOW.toISOString() });
    // Comparing text instead of objects also catches a change in member order.
    expect(JSON.stringify(file.document)).toBe(serializeState(doc));
  });

  it('reads back what it wrote, with its summary', () => {
    const doc = userDocument();
    const reading = readBackup(makeBackup(doc, NOW).text, 1000);
    expect(reading).toEqual({
      ok: true,
      document: doc,
      summary: {
        exportedAt: NOW.toISOString(),
        max: 42,
        workouts: 3,
        firstDate: workout(0).date,
        lastDate: workout(2).date,
        unreadableEntries: 0,
        overLimit: 0,
      },
    });
  });
});

describe('reading a backup', () => {
  // The number is the stated file size. The last row carries a readable backup, so the size alone
  // can cause its refusal.
  it.each<[string, string, number, BackupRefusal]>([
    ['text that is not JSON', 'PK\u0003\u0004 not json', 20, 'not-json'],
    [
      'JSON of another app',
      JSON.stringify({ app: 'other-app', format: 1, document: {} }),
      50,
      'not-ours',
    ],
    ['a bare document without the wrapper', serializeState(userDocument()), 900, 'not-ours'],
    ['a JSON list', '[1,2,3]', 7, 'not-ours'],
    ['a format that is not a number', wrap(userDocument(), { format: '1' }), 900, 'not-ours'],
    ['a wrapper around something that is no document', wrap({ hello: 'world' }), 100, 'not-ours'],
    ['a newer file format', wrap(userDocument(), { format: 2 }), 900, 'newer'],
    ['a document of a newer schema', wrap({ ...userDocument(), schemaVersion: 3 }), 900, 'newer'],
    ['a file over 5 MB', wrap(userDocument()), MAX_BACKUP_BYTES + 1, 'too-large'],
  ])('refuses %s', (_case, text, bytes, refusal) => {
    expect(readBackup(text, bytes)).toEqual({
      ok: false,
      refusal,
      message: REFUSAL_MESSAGES[refusal],
    });
  });

  it('keeps the newest 500 of 10,000 entries and counts the unreadable ones', () => {
    const doc = userDocument(10_000);
    const history: unknown[] = [...doc.history];
    // Both damaged entries lie among the newest, so they do not use up places in the 500. Of
    // 10,000 entries 9,998 are readable, which leaves 9,498 over the limit. Positions 9,498 to
    // 9,999 are 502 entries, less the 2 damaged ones.
    history[9_998] = { ...workout(9_998), date: 'yesterday' };
    history[9_990] = 'junk';
    const reading = readBackup(wrap({ ...doc, history }), 2_000_000);
    // Throwing narrows the union to the successful reading for the lines below, and puts the
    // refusal's message in the test output.
    if (!reading.ok) throw new Error(reading.message);
    expect(reading.document.history).toHaveLength(500);
    expect(reading.document.history.at(-1)?.id).toBe('res-9999');
    expect(reading.document.history[0]?.id).toBe('res-9498');
    expect(reading.summary).toMatchObject({
      workouts: 500,
      unreadableEntries: 2,
      overLimit: 9_498,
      firstDate: workout(9_498).date,
      lastDate: workout(9_999).date,
    });
  });
});
