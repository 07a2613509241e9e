import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS } from '../engine';
import { serializeState } from './document';
import { readDocument } from './documentReader';
import { richState, workoutEntry } from './testFixtures';

/**
 * A constant 0 makes a generated id predictable: the cases expect
 * 00000000-0000-4000-8000-000000000000.
 */
const fixedRandom = () => 0;
const NOW = new Date('2026-05-01T12:00:00.000Z');
const read = (value: unknown) => readDocument(value, { random: fixedRandom, now: () => NOW });

/** A stored text read back, as the load does. */
const readText = (text: string) => read(JSON.parse(text));

describe('readDocument keeps what has its type', () => {
  it('reads a saved document exactly as it was, with nothing to report', () => {
    const state = richState();
    const reading = readText(serializeState(state));
    expect(reading).toStrictEqual({ document: state, problems: [], verdict: 'ok' });
  });

  it('keeps unknown members of settings and progression that are plain JSON', () => {
    // `theme` nests a list in an object, two containers where unknown members may have three, so
    // it is kept whole.
    const settings = { ...DEFAULT_SETTINGS, theme: { accent: ['lime', 2] }, quiet: false };
    const reading = read({ settings, progression: { loadMultiplier: 1.1, trend: [1, 2] } });
    expect(reading.document.settings).toStrictEqual(settings);
    // The stored progression lacks `setBias` and `momentum`; they come from the defaults, and a
    // missing field is not a problem to report.
    expect(reading.document.progression).toStrictEqual({
      loadMultiplier: 1.1,
      setBias: 0,
      momentum: 0,
      trend: [1, 2],
    });
    expect(reading.problems).toEqual([]);
  });
});

describe('readDocument replaces what it cannot read', () => {
  const onboarded = { hasCompletedOnboarding: true, progress: richState().progress };

  // `{ toString: 0 }` would make `Date.parse` throw while converting it to text, so these rows
  // hold only if the type is checked before parsing.
  it.each([
    {
      what: 'a date whose toString is no function',
      doc: { history: [{ ...workoutEntry(0), date: { toString: 0 } }] },
      expected: { history: [] },
      problems: [{ path: 'history[0]', kind: 'left-out' }],
    },
    {
      what: 'a last workout date that is no date',
      doc: { progress: { ...onboarded.progress, lastWorkoutDate: { toString: 0 } } },
      expected: { progress: { ...onboarded.progress, lastWorkoutDate: null } },
      problems: [{ path: 'progress.lastWorkoutDate', kind: 'unreadable' }],
    },
    {
      what: 'texts where numbers and booleans belong, a number for the user id',
      doc: { promotionCount: '2', hasCompletedOnboarding: 'false', userId: 42 },
      expected: {
        promotionCount: 0,
        hasCompletedOnboarding: false,
        userId: '00000000-0000-4000-8000-000000000000',
      },
      problems: [
        { path: 'promotionCount', kind: 'unreadable' },
        { path: 'hasCompletedOnboarding', kind: 'unreadable' },
        { path: 'userId', kind: 'unreadable' },
      ],
    },
  ])('$what', ({ doc, expected, problems }) => {
    const reading = read(doc);
    // Only the members a row lists are compared, but a list must match in length, so `history: []`
    // does prove that the entry is gone.
    expect(reading.document).toMatchObject(expected);
    // Order counts: fields are read in the stored object's key order, which is why
    // `promotionCount` comes first in the last row.
    expect(reading.problems).toEqual(problems);
  });

  it('reads numbers beyond JSON range as unreadable, so the next save writes them back', () => {
    const reading = readText(
      '{"promotionCount":1e999,"progress":{"currentMax":1e999,"createdAt":"x"},"history":[]}',
    );
    // `JSON.parse` turns 1e999 into Infinity, which `JSON.stringify` would write as null; 0 takes
    // its place instead.
    expect(reading.document.promotionCount).toBe(0);
    expect(reading.document.progress?.currentMax).toBe(0);
    // A required date that is unreadable stands at the moment of reading (no workout to go by).
    expect(reading.document.progress?.createdAt).toBe(NOW.toISOString());
    expect(readText(serializeState(reading.document)).document).toStrictEqual(reading.document);
  });

  it('dates an unreadable progress start at the earliest workout on record', () => {
    // `createdAt` is absent here, which ends like an unreadable one. The earliest date is sought
    // by time, not position, so entry 1 wins over entry 3 listed before it, and 'never' is
    // skipped.
    const history = [workoutEntry(3), workoutEntry(1), { date: 'never' }];
    const reading = read({ progress: { currentMax: 5 }, history });
    expect(reading.document.progress?.createdAt).toBe(workoutEntry(1).date);
  });

  it('never copies __proto__, constructor or prototype, and leaves the prototypes alone', () => {
    // Text is needed here: `JSON.parse` makes `__proto__` an ordinary own key, while an object
    // literal would set the prototype.
    const reading = readText(
      '{"settings":{"__proto__":{"polluted":"yes"},"extra":{"constructor":1,"a":2}},' +
        '"progression":{"prototype":3},"__proto__":{"hasCompletedOnboarding":true}}',
    );
    const { settings, progression } = reading.document;
    // Copying the key by plain assignment would have replaced this object's prototype.
    expect(Object.getPrototypeOf(settings)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(reading.document)).toBe(Object.prototype);
    expect(settings).toStrictEqual({ ...DEFAULT_SETTINGS, extra: { a: 2 } });
    expect(progression).toStrictEqual({ loadMultiplier: 1, setBias: 0, momentum: 0 });
    expect(reading.document.hasCompletedOnboarding).toBe(false);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // Sorted, so this checks which paths are reported and not the order they were met in.
    expect(reading.problems.map((p) => p.path).sort()).toEqual([
      '__proto__',
      'progression.prototype',
      'settings.__proto__',
      'settings.extra.constructor',
    ]);
  });

  it('reads values nested deeper than the document ever holds as unreadable', () => {
    let deep: unknown = 1;
    // Copying stops once three containers are used up, so 5000 levels cost only a few calls, and
    // the whole member is given up with one report.
    for (let i = 0; i < 5000; i++) deep = { d: deep };
    const reading = read({
      promotionCount: deep,
      settings: { speechVoiceId: deep, later: deep, shallow: { a: { b: 1 } } },
      progress: { currentMax: 4, createdAt: deep },
    });
    expect(reading.document.settings).toStrictEqual({
      ...DEFAULT_SETTINGS,
      shallow: { a: { b: 1 } },
    });
    expect(reading.document.promotionCount).toBe(0);
    expect(() => serializeState(reading.document)).not.toThrow();
    // In the order the stored text holds them.
    expect(reading.problems).toEqual([
      { path: 'promotionCount', kind: 'unreadable' },
      { path: 'settings.speechVoiceId', kind: 'unreadable' },
      { path: 'settings.later', kind: 'unreadable' },
      { path: 'progress.createdAt', kind: 'unreadable' },
    ]);
  });

  it('keeps every readable field of a damaged entry, and its order among the others', () => {
    // Overriding a spread key keeps its original position, so `setResults` is still read before
    // `totalReps`. The null `actualReps` counts as missing: it becomes 0 with no report.
    const damaged = {
      ...workoutEntry(1),
      totalReps: '62',
      setResults: [{ ...workoutEntry(1).setResults[0], actualReps: null }, 7],
      difficultyFeedback: 'brutal',
      note: 'hi',
    };
    // History is read from the newest entry back and then reversed, so the ids below also check
    // that the order is restored.
    const reading = read({ history: [workoutEntry(0), damaged, workoutEntry(2)] });
    expect(reading.document.history.map((e) => e.id)).toEqual(['res_0', 'res_1', 'res_2']);
    expect(reading.document.history[1]).toStrictEqual({
      ...workoutEntry(1),
      totalReps: 0,
      setResults: [{ ...workoutEntry(1).setResults[0], actualReps: 0 }],
    });
    expect(reading.problems).toEqual([
      { path: 'history[1].setResults[1]', kind: 'left-out' },
      { path: 'history[1].totalReps', kind: 'unreadable' },
      { path: 'history[1].difficultyFeedback', kind: 'unreadable' },
      { path: 'history[1].note', kind: 'unknown' },
    ]);
  });

  it('reports the entries beyond the newest 500 as one over-limit problem', () => {
    const history = Array.from({ length: 620 }, (_, n) => workoutEntry(n));
    const reading = read({ history });
    expect(reading.document.history).toHaveLength(500);
    // Reading stops after indexes 619 down to 120, leaving indexes 0 to 119: 120 entries.
    expect(reading.problems).toEqual([{ path: 'history', kind: 'over-limit', count: 120 }]);
  });
});

describe('readDocument tells whose document it is', () => {
  it.each([
    { what: 'a document of this app', value: { schemaVersion: 2, userId: 'u' }, verdict: 'ok' },
    { what: 'an older document', value: { schemaVersion: 1, promotionCount: 1 }, verdict: 'ok' },
    { what: 'a version-less document', value: { hasCompletedOnboarding: true }, verdict: 'ok' },
    { what: 'a newer document', value: { schemaVersion: 3, userId: 'u' }, verdict: 'newer-schema' },
    { what: 'an object of none of our members', value: { name: 'backup' }, verdict: 'foreign' },
    { what: 'an empty object', value: {}, verdict: 'foreign' },
    { what: 'a list', value: [{ schemaVersion: 2 }], verdict: 'foreign' },
    { what: 'a number', value: 2, verdict: 'foreign' },
    { what: 'null', value: null, verdict: 'foreign' },
  ])('$what: $verdict', ({ value, verdict }) => {
    // A newer version number decides first; otherwise one known member that is not null makes the
    // value ours. The list fails although its item has such a member.
    expect(read(value).verdict).toBe(verdict);
  });

  it('reads a value whose getter throws as the empty state, not this app’s', () => {
    const hostile = {
      get progress(): never {
        throw new Error('no');
      },
      userId: 'u',
    };
    // The getter throws while the verdict is being worked out, so the readable `userId` beside it
    // does not save the document.
    const reading = read(hostile);
    expect(reading.verdict).toBe('foreign');
    expect(reading.document.hasCompletedOnboarding).toBe(false);
  });
});
