/*
 * Exercises the backup writer and reader as a pair, on documents built in memory. `userDocument`
 * supplies a valid document and `wrap` puts any value inside the file's outer object, so a case
 * can spoil one part and leave the rest acceptable. The cases cover the round trip, the refusals,
 * the history limit and the limits on single counts. The byte size handed to `readBackup` is a
 * plain argument that is compared with the maximum, not measured from the text, so most sizes here
 * are just plausible numbers.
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
 * Each step of `n` is one hour after 2020-01-01T00:00Z, so `workout(2)` is dated 02:00 that day.
 * Index order is therefore date order, which the first and last date checks rely on.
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

/**
 * History runs oldest first, and `lastWorkoutDate` and `createdAt` are taken from its two ends.
 * Pass at least 1: with 0 the last workout would be dated before the first.
 */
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
 * `extra` is spread last so that it replaces a default member: `{ format: 2 }` overrides the 1
 * above it.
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
    expect(fileName).toMatch(/^pushup-kravok-backup-\d{4}-\d{2}-\d{2}\.json$/);
    // Built from local parts, so the expected name holds in every time zone. `NOW` is a UTC
    // instant whose local date can differ, hence only a pattern for it above.
    expect(backupFileName(new Date(2026, 0, 5, 23, 30))).toBe(
      'pushup-kravok-backup-2026-01-05.json',
    );
    const file = JSON.parse(text) as Record<string, unknown>;
    expect(Object.keys(file)).toEqual(['app', 'format', 'exportedAt', 'document']);
    expect(file).toMatchObject({ app: 'pushup-kravok', format: 1, exportedAt: NOW.toISOString() });
    // Comparing text rather than objects also catches a change in member order.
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
        unreadableValues: 0,
        overLimit: 0,
      },
    });
  });
});

describe('reading a backup', () => {
  // Size is checked before parsing, so the last row carries an otherwise valid file and is refused
  // for its byte count alone.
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

  // Two of the 10,000 entries are spoiled, leaving 9,998 readable. The newest 500 of those reach
  // back to index 9,498, because the spoiled 9,990 and 9,998 take no place, and the 9,498 entries
  // before it count as over the limit.
  it('keeps the newest 500 of 10,000 entries and counts the unreadable ones', () => {
    const doc = userDocument(10_000);
    const history: unknown[] = [...doc.history];
    history[9_998] = { ...workout(9_998), date: 'yesterday' };
    history[9_990] = 'junk';
    const reading = readBackup(wrap({ ...doc, history }), 2_000_000);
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

describe('a backup with counts no person made', () => {
  /** A restored document with a set result and a plan, the places a count can stand. */
  function fullDocument(): PersistedState {
    const doc = userDocument();
    const first = {
      ...workout(0),
      setResults: [{ index: 0, targetReps: 8, actualReps: 8, isChallenge: true, verified: true }],
    };
    return {
      ...doc,
      history: [first, ...doc.history.slice(1)],
      currentPlan: {
        id: 'wk-2',
        createdAt: NOW.toISOString(),
        targetMax: 42,
        sets: [{ index: 0, targetReps: 30, isChallenge: true, restAfterSec: 0 }],
        totalVolume: 30,
        loadMultiplier: 1,
      },
    };
  }
  type Doc = ReturnType<typeof fullDocument>;
  // A row holds its label, an accessor for the record, the member's name and the absurd value.
  type Field = [string, (doc: Doc) => Record<string, unknown>, string, number];
  const progress = (d: Doc) => d.progress as unknown as Record<string, unknown>;
  const entry = (d: Doc) => d.history[0] as unknown as Record<string, unknown>;
  // The cast hides a possible undefined: if the set result went missing, indexing it would throw
  // and fail the case.
  const setResult = (d: Doc) => d.history[0]?.setResults[0] as unknown as Record<string, unknown>;
  const plan = (d: Doc) => d.currentPlan as unknown as Record<string, unknown>;
  const planned = (d: Doc) => d.currentPlan?.sets[0] as unknown as Record<string, unknown>;

  it.each<Field>([
    ['the max', progress, 'currentMax', 1e308],
    ['the first max', progress, 'initialMax', 10_001],
    ['the lifetime', progress, 'lifetimePushups', 9e15],
    ['the verified lifetime', progress, 'verifiedLifetimePushups', 10_000_001],
    ["a workout's challenge", entry, 'challengeReps', 50_000],
    ["a workout's total", entry, 'totalReps', 1e12],
    ["a workout's verified total", entry, 'verifiedReps', 2e7],
    ["a set's count", setResult, 'actualReps', 1e9],
    ["a set's target", setResult, 'targetReps', 10_001],
    ["the plan's max", plan, 'targetMax', 1e6],
    ["the plan's volume", plan, 'totalVolume', 1e9],
    ["a planned set's target", planned, 'targetReps', 1e5],
  ])('leaves out %s when absurd and counts it', (_what, at, name, value) => {
    // A fresh document for each row, since the next line changes it in place.
    const doc = fullDocument();
    at(doc)[name] = value;
    const reading = readBackup(wrap(doc), 5_000);
    if (!reading.ok) throw new Error(reading.message);
    // The same accessor now looks into the restored document: the bad count becomes 0 while its
    // record and all three workouts stay.
    expect(at(reading.document)[name]).toBe(0);
    expect(reading.summary).toMatchObject({ unreadableValues: 1, unreadableEntries: 0 });
    expect(reading.document.history).toHaveLength(3);
  });

  // Pairs with the 10,001 and 10,000,001 rows above: the limits themselves are accepted, one more
  // is not.
  it('keeps counts at the limits', () => {
    const doc = fullDocument();
    progress(doc).currentMax = 10_000;
    progress(doc).lifetimePushups = 10_000_000;
    const reading = readBackup(wrap(doc), 5_000);
    if (!reading.ok) throw new Error(reading.message);
    expect(reading.document).toEqual(doc);
    expect(reading.summary.unreadableValues).toBe(0);
  });
});
