/*
 * Checks the stored document in both directions: `migrate` turning an arbitrary parsed value into
 * a valid state, and `serializeState` turning a state into text. `emptyState` supplies the
 * baseline, because whatever `migrate` finds missing or unreadable should end up as the value a
 * new document has. Expected states are therefore mostly the empty members plus the few fields a
 * case changes. User ids are random unless a random source is passed, so they are matched by shape
 * or pinned with a fixed source.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_PROGRESSION_STATE, DEFAULT_SETTINGS } from '../engine';
import { emptyState, serializeState, type PersistedState } from './document';
import { migrate } from './documentReader';
import { EMPTY_MEMBERS_BUT_ID, entries, richState, workoutEntry } from './testFixtures';

/**
 * The shape of a lowercase version 4 UUID: the third group starts with 4 and the fourth with 8, 9,
 * a or b.
 */
const ID_SHAPE = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const EMPTY_BUT_ID = { schemaVersion: 2, ...EMPTY_MEMBERS_BUT_ID };

describe('emptyState', () => {
  it('holds the empty values, a new user id each call, and copies of the defaults', () => {
    const a = emptyState();
    const b = emptyState();
    expect(a).toEqual({ ...EMPTY_BUT_ID, userId: expect.stringMatching(ID_SHAPE) as unknown });
    expect(a.userId).not.toBe(b.userId);
    // Writes into one state must reach neither the engine's defaults nor a second state.
    // `freshMembers` spreads both default records into new objects; handing out the constants
    // themselves would let this write change every later empty state.
    a.settings.speechVoiceId = 'changed';
    a.progression.momentum = 9;
    expect(DEFAULT_SETTINGS.speechVoiceId).toBeNull();
    expect(DEFAULT_PROGRESSION_STATE.momentum).toBe(0);
    expect(b.settings.speechVoiceId).toBeNull();
  });
});

describe('migrate', () => {
  it.each([
    { what: 'null', value: null },
    { what: 'a number', value: 42 },
    { what: 'a text', value: 'krv' },
    { what: 'a boolean', value: true },
    { what: 'undefined', value: undefined },
    { what: 'an empty list (an object whose members are all missing)', value: [] },
    { what: 'a list with items', value: [{ hasCompletedOnboarding: true }] },
    { what: 'an empty object', value: {} },
  ])('$what becomes the empty state with a new user id', ({ value }) => {
    // Two paths lead here. Lists and non-objects fail `isRecord` and get the empty document at
    // once, while `{}` is read member by member, finds nothing, and gets a generated id because no
    // text `userId` was stored.
    expect(migrate(value)).toEqual({
      ...EMPTY_BUT_ID,
      userId: expect.stringMatching(ID_SHAPE) as unknown,
    });
  });

  // A record member that is not a record has no members to overlay: it counts as missing.
  it.each([
    {
      rule: 'settings a text',
      doc: { settings: 'loud' },
      member: 'settings',
      expected: DEFAULT_SETTINGS,
    },
    {
      rule: 'settings a list',
      doc: { settings: [false, false] },
      member: 'settings',
      expected: DEFAULT_SETTINGS,
    },
    {
      rule: 'settings a number',
      doc: { settings: 7 },
      member: 'settings',
      expected: DEFAULT_SETTINGS,
    },
    {
      rule: 'progression a number',
      doc: { progression: 1.2 },
      member: 'progression',
      expected: DEFAULT_PROGRESSION_STATE,
    },
    {
      rule: 'progression a list',
      doc: { progression: [1.2, 1, 0] },
      member: 'progression',
      expected: DEFAULT_PROGRESSION_STATE,
    },
    {
      rule: 'progression a boolean',
      doc: { progression: true },
      member: 'progression',
      expected: DEFAULT_PROGRESSION_STATE,
    },
    { rule: 'progress a number', doc: { progress: 21 }, member: 'progress', expected: null },
    { rule: 'progress a list', doc: { progress: [] }, member: 'progress', expected: null },
    {
      rule: 'currentPlan a text',
      doc: { currentPlan: 'wk_1' },
      member: 'currentPlan',
      expected: null,
    },
    {
      rule: 'history an object',
      doc: { history: { 0: workoutEntry(0) } },
      member: 'history',
      expected: [],
    },
    { rule: 'history a text', doc: { history: 'res_1' }, member: 'history', expected: [] },
    { rule: 'history null', doc: { history: null }, member: 'history', expected: [] },
  ])('$rule loads as missing', ({ doc, member, expected }) => {
    // The valid `hasCompletedOnboarding` beside the bad member is the control: it must survive,
    // which shows that only the bad member was replaced and not the whole document by the empty
    // state.
    const state = migrate({ ...doc, hasCompletedOnboarding: true }) as unknown as Record<
      string,
      unknown
    >;
    expect(state[member]).toEqual(expected);
    expect(state.hasCompletedOnboarding).toBe(true);
  });

  it('overlays stored settings and progression member by member; null members take the default', () => {
    // False and 0 are real choices and must win over the defaults, so the reader skips only null
    // and undefined. Here the stored target 0 stays 0, while `notificationsEnabled: null` becomes
    // the default true.
    const state = migrate({
      settings: { audioCountingEnabled: false, weeklyWorkoutTarget: 0, notificationsEnabled: null },
      progression: { loadMultiplier: 0.8, momentum: null },
    });
    expect(state.settings).toEqual({
      audioCountingEnabled: false,
      notificationsEnabled: true,
      weeklyWorkoutTarget: 0,
      speechVoiceId: null,
      installHintAnswered: false,
      lastBackupAt: null,
    });
    expect(state.progression).toEqual({ loadMultiplier: 0.8, setBias: 0, momentum: 0 });
  });

  it.each([
    ['kept as stored', true, '2026-11-02T09:30:00.000Z', true, '2026-11-02T09:30:00.000Z'],
    ['wrong types read as the defaults', 'yes', 1730000000000, false, null],
    ['a text that is no date reads as never', false, 'last week', false, null],
  ])(
    'the install card answer and the last backup: %s',
    (_case, answered, at, wantAnswered, wantAt) => {
      // A date is accepted only as text that `Date.parse` understands, so the number 1730000000000
      // reads as null even though it could be taken as milliseconds.
      const state = migrate({ settings: { installHintAnswered: answered, lastBackupAt: at } });
      expect(state.settings.installHintAnswered).toBe(wantAnswered);
      expect(state.settings.lastBackupAt).toBe(wantAt);
    },
  );

  it('keeps false, 0, the empty text and stored choices; drops unlisted members', () => {
    const state = migrate({
      schemaVersion: 1,
      hasCompletedOnboarding: false,
      promotionCount: 0,
      userId: '',
      analyticsConsent: 'denied',
      legacyFlag: true,
    });
    // The empty `userId` stays because it is a text; a new id is made only when the stored value
    // is not one. The stored version 1 comes out as 2.
    expect(state).toEqual({ ...EMPTY_BUT_ID, userId: '', analyticsConsent: 'denied' });
    // `toEqual` ignores members whose value is undefined, so the absence of the key needs its own
    // check.
    expect(state).not.toHaveProperty('legacyFlag');
  });

  it('keeps progress and the plan as stored, and completes an older progress with zeros', () => {
    const { progress, currentPlan } = richState();
    expect(migrate({ progress, currentPlan }).progress).toStrictEqual(progress);
    expect(migrate({ progress, currentPlan }).currentPlan).toStrictEqual(currentPlan);
    // Deleting from a copy keeps `progress` whole, since the expected value below is built from
    // it.
    const older = { ...progress } as Record<string, unknown>;
    delete older.verifiedLifetimePushups;
    delete older.lastAssessmentSessions;
    expect(migrate({ progress: older }).progress).toStrictEqual({
      ...progress,
      verifiedLifetimePushups: 0,
      lastAssessmentSessions: 0,
    });
  });

  it('keeps the newest 500 readable history entries in stored order', () => {
    const history = [null, ...entries(619)];
    // The list has 620 items, with null at index 0 and `res_0` at index 1. Reading back from index
    // 619 collects 500 entries by index 120, which is `res_119`, so the null is never reached.
    const state = migrate({ history });
    expect(state.history).toHaveLength(500);
    expect(state.history[0]?.id).toBe('res_119');
    expect(state.history.at(-1)?.id).toBe('res_618');
    // What cannot be a workout (not a record, or a date that names no moment) is left out, since
    // every reader of the history keys on the date; a readable entry is kept whatever else is bad.
    const odd = { id: 'x', date: 'not a date' };
    const kept = { id: 7, date: '2025-01-01T00:00:00.000Z' };
    // The numeric id 7 becomes the empty text without costing the entry its place. `toStrictEqual`
    // also requires `difficultyFeedback` to be absent, not merely undefined.
    expect(migrate({ history: [null, 5, 'res_1', [], odd, kept] }).history).toStrictEqual([
      {
        id: '',
        planId: '',
        date: kept.date,
        setResults: [],
        challengeReps: 0,
        totalReps: 0,
        verifiedReps: 0,
        completed: false,
        newPersonalBest: false,
        verified: false,
      },
    ]);
  });

  it('makes a user id only when the stored one is missing', () => {
    expect(migrate({ userId: 'u-1' }, () => 0).userId).toBe('u-1');
    // A source that returns 0 makes the generated id predictable; the 4 and the 8 remain because
    // the UUID format fixes them.
    expect(migrate({ userId: null }, () => 0).userId).toBe('00000000-0000-4000-8000-000000000000');
  });
});

describe('serializeState', () => {
  // Key order is part of the written format and is compared as a list. No `revision` appears
  // because these calls pass none; given one, it would come first.
  const ORDER = [
    'schemaVersion',
    'hasCompletedOnboarding',
    'progress',
    'progression',
    'settings',
    'history',
    'currentPlan',
    'promotionCount',
    'userId',
    'analyticsConsent',
  ];

  it('writes compact JSON with the members in order and schemaVersion 2', () => {
    const state = { ...richState(), schemaVersion: 7, extra: 'dropped' } as PersistedState;
    const text = serializeState(state);
    // Parsing and writing again without indentation gives the same text only if the original had
    // no extra whitespace.
    expect(text).toBe(JSON.stringify(JSON.parse(text)));
    const doc = JSON.parse(text) as Record<string, unknown>;
    expect(Object.keys(doc)).toEqual(ORDER);
    expect(doc.schemaVersion).toBe(2);
    expect(Object.keys(JSON.parse(serializeState(emptyState())) as object)).toEqual(ORDER);
  });

  it('leaves difficultyFeedback out when absent and writes it when rated', () => {
    const doc = JSON.parse(serializeState(richState())) as { history: Record<string, unknown>[] };
    // `in` tests for the key itself, because `JSON.stringify` drops a member that holds undefined;
    // only the second entry is rated.
    expect(doc.history.map((entry) => 'difficultyFeedback' in entry)).toEqual([false, true, false]);
    expect(doc.history[1]?.difficultyFeedback).toBe('hard');
    expect(serializeState(richState())).not.toContain('undefined');
  });

  it('writes absent nullable members as null', () => {
    // A null member is written out, whereas an undefined one would vanish from the text and change
    // the key list.
    const text = serializeState(emptyState());
    expect(text).toContain('"progress":null');
    expect(text).toContain('"currentPlan":null');
    expect(text).toContain('"analyticsConsent":null');
    expect(text).toContain('"speechVoiceId":null');
  });
});
