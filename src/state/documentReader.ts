/**
 * Reading any parsed JSON value as the persisted document. Every member, and every field of the
 * records inside it, is read by its declared type: a value of another type is unreadable and
 * counts as missing, so it takes the value a missing member takes (inside a record, the value a
 * new record would have). One bad field never drops its record; only a workout entry whose date
 * names no moment is left out, since every reader of the history keys on it.
 *
 * The same reading serves the load at start-up and the restore of a backup file, so it also says
 * what it replaced or left out (by path) and whether the value is a document of this app at all.
 */
import {
  DEFAULT_PROGRESSION_STATE,
  DEFAULT_SETTINGS,
  type DifficultyFeedback,
  type PlannedSet,
  type Progress,
  type ProgressionState,
  type SetResult,
  type UserSettings,
  type WorkoutPlan,
  type WorkoutResult,
} from '../engine';
import {
  freshMembers,
  MAX_HISTORY,
  SCHEMA_VERSION,
  type AnalyticsConsent,
  type PersistedState,
} from './document';
import { genUserId, type RandomSource } from './userId';

/**
 * What the reading did at one path:
 * - `unreadable`: the value had the wrong type (or was not finite, not a date, nested too deep);
 *   the missing member's value took its place.
 * - `left-out`: a list item or a member was not taken: a workout entry whose date names no
 *   moment, an item that is not a record, a key such as `__proto__`.
 * - `unknown`: a member this version does not know, not kept (settings and progression keep
 *   theirs, for a newer version may have written them).
 * - `over-limit`: history entries beyond the newest 500, left out; `count` says how many.
 */
export type DocumentProblemKind = 'unreadable' | 'left-out' | 'unknown' | 'over-limit';

export interface DocumentProblem {
  /** Where, as written in the stored text: `progress.currentMax`, `history[3].date`. */
  path: string;
  kind: DocumentProblemKind;
  /** For `over-limit`: how many entries were left out. */
  count?: number;
}

/**
 * - `ok`: a document of this app, of this schema or an older one.
 * - `newer-schema`: a document of this app written by a newer version (`schemaVersion` above
 *   ours); read as far as this version knows it.
 * - `foreign`: not a document of this app at all (not a JSON object, or an object holding none
 *   of the document's members); the document yielded is the empty state.
 */
export type DocumentVerdict = 'ok' | 'newer-schema' | 'foreign';

export interface DocumentReading {
  /** Always a valid document; every member of its declared type. */
  document: PersistedState;
  /** Empty when the value was read exactly as it stood. */
  problems: DocumentProblem[];
  verdict: DocumentVerdict;
}

export interface ReadOptions {
  /** For a new user id when the stored one is missing or unreadable. */
  random?: RandomSource | undefined;
  /** The clock, for a required date that is unreadable and has nothing better to stand for it. */
  now?: (() => Date) | undefined;
}

/**
 * Containers (objects and lists) around the deepest value the document holds: the document, the
 * history, an entry, its set results, one set result. A member kept as stored (an unknown setting)
 * may nest no deeper than that.
 */
export const MAX_DOCUMENT_DEPTH = 5;

/** Keys that are never copied, whatever record they appear in. */
const HOSTILE_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

const DOCUMENT_MEMBERS: ReadonlySet<string> = new Set([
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
]);

const FEEDBACK: ReadonlySet<string> = new Set(['easy', 'just-right', 'hard', 'failed']);

type Members = Readonly<Record<string, unknown>>;

/** A JSON object that is not a list: the only thing that can stand for a record. */
function isRecord(value: unknown): value is Members {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A finite number; NaN, the infinities and every non-number are not. */
export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A text that names a moment, as the calendar rules read it. */
export function isDateText(value: unknown): value is string {
  return typeof value === 'string' && Number.isFinite(Date.parse(value));
}

/** One reading in progress: the problems found so far and what stands in for a missing date. */
class Reader {
  readonly problems: DocumentProblem[] = [];

  constructor(private readonly fallbackDate: () => string) {}

  note(path: string, kind: DocumentProblemKind): void {
    this.problems.push({ path, kind });
  }

  /**
   * The record's own member, or undefined when it is absent or null (missing). Only own members
   * count: an inherited `constructor` is no member of a stored record.
   */
  member(record: Members, name: string): unknown {
    if (!Object.hasOwn(record, name)) return undefined;
    const value = record[name];
    return value === null ? undefined : value;
  }

  /** The member when `accepts` takes it; missing gives the fallback, a wrong type too (noted). */
  typed<T>(
    record: Members,
    name: string,
    path: string,
    accepts: (value: unknown) => value is T,
    fallback: T,
  ): T {
    const value = this.member(record, name);
    if (value === undefined) return fallback;
    if (accepts(value)) return value;
    this.note(join(path, name), 'unreadable');
    return fallback;
  }

  number(record: Members, name: string, path: string): number {
    return this.typed(record, name, path, isFiniteNumber, 0);
  }

  boolean(record: Members, name: string, path: string, fallback = false): boolean {
    return this.typed(record, name, path, isBoolean, fallback);
  }

  text(record: Members, name: string, path: string): string {
    return this.typed(record, name, path, isText, '');
  }

  date(record: Members, name: string, path: string): string {
    const value = this.typed<string | null>(record, name, path, isDateText, null);
    return value ?? this.fallbackDate();
  }

  nullableDate(record: Members, name: string, path: string): string | null {
    return this.typed<string | null>(record, name, path, isDateText, null);
  }

  /** A record member: the record, or null when missing or not a record (noted). */
  record(record: Members, name: string, path: string): Members | null {
    return this.typed<Members | null>(record, name, path, isRecord, null);
  }

  /** A list member: its items, or an empty list when missing or not a list (noted). */
  list(record: Members, name: string, path: string): readonly unknown[] {
    return this.typed<readonly unknown[]>(record, name, path, isList, []);
  }

  /** Notes the record's members that `known` does not list; hostile keys are left out. */
  unknownMembers(record: Members, known: ReadonlySet<string>, path: string): void {
    for (const name of Object.keys(record)) {
      if (HOSTILE_KEYS.has(name)) this.note(join(path, name), 'left-out');
      else if (!known.has(name)) this.note(join(path, name), 'unknown');
    }
  }

  /**
   * The defaults overlaid member by member with the stored record's members: the known ones by
   * their declared type, the unknown ones kept as stored when they are plain JSON within the
   * document's depth. `depth` counts the containers around the record's members.
   */
  overlay<T extends object>(
    defaults: Readonly<T>,
    stored: Members | null,
    path: string,
    read: (stored: Members) => T,
    depth: number,
  ): T {
    if (stored === null) return { ...defaults };
    const known = read(stored);
    const result = { ...known } as Record<string, unknown>;
    for (const name of Object.keys(stored)) {
      if (Object.hasOwn(defaults, name)) continue;
      const at = join(path, name);
      if (HOSTILE_KEYS.has(name)) {
        this.note(at, 'left-out');
        continue;
      }
      const value = stored[name];
      if (value === null || value === undefined) continue;
      const copy = this.plainCopy(value, depth, at);
      if (copy === UNREADABLE) this.note(at, 'unreadable');
      else result[name] = copy;
    }
    return result as T;
  }

  /**
   * A deep copy of a plain JSON value that nests at most `room` more containers, or UNREADABLE.
   * Hostile keys inside it are left out (noted); anything JSON cannot write back as it is (a
   * non-finite number, undefined, a function, a list hole, an object of another kind) makes the
   * whole value unreadable, so that what is kept saves and loads back equal.
   */
  plainCopy(value: unknown, room: number, path: string): unknown {
    if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
    if (typeof value === 'number') return Number.isFinite(value) ? value : UNREADABLE;
    if (typeof value !== 'object' || room <= 0) return UNREADABLE;
    if (Array.isArray(value)) {
      const items: unknown[] = [];
      for (let i = 0; i < value.length; i++) {
        if (!Object.hasOwn(value, i)) return UNREADABLE;
        const item = this.plainCopy(value[i] as unknown, room - 1, `${path}[${i}]`);
        if (item === UNREADABLE) return UNREADABLE;
        items.push(item);
      }
      return items;
    }
    const prototype: unknown = Object.getPrototypeOf(value);
    if (prototype !== Object.prototype && prototype !== null) return UNREADABLE;
    const result: Record<string, unknown> = {};
    for (const [name, member] of Object.entries(value as Members)) {
      if (HOSTILE_KEYS.has(name)) {
        this.note(join(path, name), 'left-out');
        continue;
      }
      const copy = this.plainCopy(member, room - 1, join(path, name));
      if (copy === UNREADABLE) return UNREADABLE;
      result[name] = copy;
    }
    return result;
  }
}

const UNREADABLE = Symbol('unreadable');

function isBoolean(value: unknown): value is boolean {
  return typeof value === 'boolean';
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

function isList(value: unknown): value is readonly unknown[] {
  return Array.isArray(value);
}

function isConsent(value: unknown): value is AnalyticsConsent {
  return value === 'granted' || value === 'denied';
}

function isFeedback(value: unknown): value is DifficultyFeedback {
  return typeof value === 'string' && FEEDBACK.has(value);
}

function join(path: string, name: string): string {
  return path === '' ? name : `${path}.${name}`;
}

const PROGRESS_FIELDS: ReadonlySet<string> = new Set([
  'currentMax',
  'initialMax',
  'lifetimePushups',
  'verifiedLifetimePushups',
  'completedWorkouts',
  'currentStreak',
  'longestStreak',
  'lastWorkoutDate',
  'createdAt',
  'maxVerified',
  'lastAssessmentSessions',
]);

function readProgress(r: Reader, stored: Members, path: string): Progress {
  r.unknownMembers(stored, PROGRESS_FIELDS, path);
  return {
    currentMax: r.number(stored, 'currentMax', path),
    initialMax: r.number(stored, 'initialMax', path),
    lifetimePushups: r.number(stored, 'lifetimePushups', path),
    verifiedLifetimePushups: r.number(stored, 'verifiedLifetimePushups', path),
    completedWorkouts: r.number(stored, 'completedWorkouts', path),
    currentStreak: r.number(stored, 'currentStreak', path),
    longestStreak: r.number(stored, 'longestStreak', path),
    lastWorkoutDate: r.nullableDate(stored, 'lastWorkoutDate', path),
    createdAt: r.date(stored, 'createdAt', path),
    maxVerified: r.boolean(stored, 'maxVerified', path),
    lastAssessmentSessions: r.number(stored, 'lastAssessmentSessions', path),
  };
}

function readProgression(r: Reader, stored: Members, path: string): ProgressionState {
  const d = DEFAULT_PROGRESSION_STATE;
  const field = (name: keyof ProgressionState): number =>
    r.typed(stored, name, path, isFiniteNumber, d[name]);
  return {
    loadMultiplier: field('loadMultiplier'),
    setBias: field('setBias'),
    momentum: field('momentum'),
  };
}

function readSettings(r: Reader, stored: Members, path: string): UserSettings {
  const d = DEFAULT_SETTINGS;
  return {
    audioCountingEnabled: r.boolean(stored, 'audioCountingEnabled', path, d.audioCountingEnabled),
    notificationsEnabled: r.boolean(stored, 'notificationsEnabled', path, d.notificationsEnabled),
    weeklyWorkoutTarget: r.typed(
      stored,
      'weeklyWorkoutTarget',
      path,
      isFiniteNumber,
      d.weeklyWorkoutTarget,
    ),
    speechVoiceId: r.typed<string | null>(stored, 'speechVoiceId', path, isText, d.speechVoiceId),
  };
}

/** The records of a list member; items that are not records are left out (noted). */
function readRecords<T>(
  r: Reader,
  stored: Members,
  name: string,
  path: string,
  read: (item: Members, at: string) => T,
): T[] {
  const at = join(path, name);
  const records: T[] = [];
  r.list(stored, name, path).forEach((item, i) => {
    if (isRecord(item)) records.push(read(item, `${at}[${i}]`));
    else r.note(`${at}[${i}]`, 'left-out');
  });
  return records;
}

const PLANNED_SET_FIELDS: ReadonlySet<string> = new Set([
  'index',
  'targetReps',
  'isChallenge',
  'restAfterSec',
]);

function readPlannedSet(r: Reader, stored: Members, path: string): PlannedSet {
  r.unknownMembers(stored, PLANNED_SET_FIELDS, path);
  return {
    index: r.number(stored, 'index', path),
    targetReps: r.number(stored, 'targetReps', path),
    isChallenge: r.boolean(stored, 'isChallenge', path),
    restAfterSec: r.number(stored, 'restAfterSec', path),
  };
}

const PLAN_FIELDS: ReadonlySet<string> = new Set([
  'id',
  'createdAt',
  'targetMax',
  'sets',
  'totalVolume',
  'loadMultiplier',
]);

function readPlan(r: Reader, stored: Members, path: string): WorkoutPlan {
  r.unknownMembers(stored, PLAN_FIELDS, path);
  return {
    id: r.text(stored, 'id', path),
    createdAt: r.date(stored, 'createdAt', path),
    targetMax: r.number(stored, 'targetMax', path),
    sets: readRecords(r, stored, 'sets', path, (item, at) => readPlannedSet(r, item, at)),
    totalVolume: r.number(stored, 'totalVolume', path),
    loadMultiplier: r.number(stored, 'loadMultiplier', path),
  };
}

const SET_RESULT_FIELDS: ReadonlySet<string> = new Set([
  'index',
  'targetReps',
  'actualReps',
  'isChallenge',
  'verified',
]);

function readSetResult(r: Reader, stored: Members, path: string): SetResult {
  r.unknownMembers(stored, SET_RESULT_FIELDS, path);
  return {
    index: r.number(stored, 'index', path),
    targetReps: r.number(stored, 'targetReps', path),
    actualReps: r.number(stored, 'actualReps', path),
    isChallenge: r.boolean(stored, 'isChallenge', path),
    verified: r.boolean(stored, 'verified', path),
  };
}

const ENTRY_FIELDS: ReadonlySet<string> = new Set([
  'id',
  'planId',
  'date',
  'setResults',
  'challengeReps',
  'totalReps',
  'verifiedReps',
  'completed',
  'newPersonalBest',
  'verified',
  'difficultyFeedback',
]);

/** A workout entry, or null when its date names no moment (the entry is then left out). */
function readEntry(r: Reader, stored: Members, path: string): WorkoutResult | null {
  const date = r.member(stored, 'date');
  if (!isDateText(date)) {
    r.note(path, 'left-out');
    return null;
  }
  r.unknownMembers(stored, ENTRY_FIELDS, path);
  const entry: WorkoutResult = {
    id: r.text(stored, 'id', path),
    planId: r.text(stored, 'planId', path),
    date,
    setResults: readRecords(r, stored, 'setResults', path, (item, at) =>
      readSetResult(r, item, at),
    ),
    challengeReps: r.number(stored, 'challengeReps', path),
    totalReps: r.number(stored, 'totalReps', path),
    verifiedReps: r.number(stored, 'verifiedReps', path),
    completed: r.boolean(stored, 'completed', path),
    newPersonalBest: r.boolean(stored, 'newPersonalBest', path),
    verified: r.boolean(stored, 'verified', path),
  };
  const feedback = r.typed<DifficultyFeedback | undefined>(
    stored,
    'difficultyFeedback',
    path,
    isFeedback,
    undefined,
  );
  if (feedback !== undefined) entry.difficultyFeedback = feedback;
  return entry;
}

/**
 * The newest 500 readable entries in their stored order. Read from the newest back, so that a
 * history of thousands costs no more than the 500 it keeps.
 */
function readHistory(r: Reader, stored: Members): WorkoutResult[] {
  const items = r.list(stored, 'history', '');
  const newestFirst: WorkoutResult[] = [];
  let i = items.length - 1;
  for (; i >= 0 && newestFirst.length < MAX_HISTORY; i--) {
    const item = items[i];
    const path = `history[${i}]`;
    if (!isRecord(item)) {
      r.note(path, 'left-out');
      continue;
    }
    const entry = readEntry(r, item, path);
    if (entry !== null) newestFirst.push(entry);
  }
  if (i >= 0) r.problems.push({ path: 'history', kind: 'over-limit', count: i + 1 });
  return newestFirst.reverse();
}

/** The earliest moment among the readable history dates, as stored, or null. */
function earliestDate(stored: Members): string | null {
  const items = Object.hasOwn(stored, 'history') ? stored.history : undefined;
  if (!Array.isArray(items)) return null;
  let earliest: string | null = null;
  let earliestMs = Infinity;
  for (const item of items as unknown[]) {
    const date = isRecord(item) && Object.hasOwn(item, 'date') ? item.date : undefined;
    if (!isDateText(date)) continue;
    const ms = Date.parse(date);
    if (ms < earliestMs) {
      earliestMs = ms;
      earliest = date;
    }
  }
  return earliest;
}

function verdictOf(stored: Members): DocumentVerdict {
  const version = Object.hasOwn(stored, 'schemaVersion') ? stored.schemaVersion : undefined;
  if (isFiniteNumber(version) && version > SCHEMA_VERSION) return 'newer-schema';
  const holdsAMember = Object.keys(stored).some(
    (name) => DOCUMENT_MEMBERS.has(name) && stored[name] !== null,
  );
  return holdsAMember ? 'ok' : 'foreign';
}

function emptyDocument(random: RandomSource | undefined): PersistedState {
  return { schemaVersion: SCHEMA_VERSION, ...freshMembers(genUserId(random)) };
}

function readMembers(r: Reader, stored: Members, random: RandomSource | undefined): PersistedState {
  r.unknownMembers(stored, DOCUMENT_MEMBERS, '');
  if (Object.hasOwn(stored, 'schemaVersion')) r.number(stored, 'schemaVersion', '');
  const progress = r.record(stored, 'progress', '');
  const plan = r.record(stored, 'currentPlan', '');
  const userId = r.typed<string | null>(stored, 'userId', '', isText, null);
  return {
    schemaVersion: SCHEMA_VERSION,
    hasCompletedOnboarding: r.boolean(stored, 'hasCompletedOnboarding', ''),
    progress: progress === null ? null : readProgress(r, progress, 'progress'),
    progression: r.overlay(
      DEFAULT_PROGRESSION_STATE,
      r.record(stored, 'progression', ''),
      'progression',
      (s) => readProgression(r, s, 'progression'),
      MAX_DOCUMENT_DEPTH - 2,
    ),
    settings: r.overlay(
      DEFAULT_SETTINGS,
      r.record(stored, 'settings', ''),
      'settings',
      (s) => readSettings(r, s, 'settings'),
      MAX_DOCUMENT_DEPTH - 2,
    ),
    history: readHistory(r, stored),
    currentPlan: plan === null ? null : readPlan(r, plan, 'currentPlan'),
    promotionCount: r.number(stored, 'promotionCount', ''),
    userId: userId ?? genUserId(random),
    analyticsConsent: r.typed<AnalyticsConsent | null>(
      stored,
      'analyticsConsent',
      '',
      isConsent,
      null,
    ),
  };
}

/**
 * Any parsed JSON value as a document, with what the reading replaced or left out and whether the
 * value is a document of this app. Never throws; never shares a record with the value it read.
 */
export function readDocument(value: unknown, options: ReadOptions = {}): DocumentReading {
  const { random } = options;
  const now = options.now ?? (() => new Date());
  // A list is an object whose members are all missing: it ends as the empty state too.
  if (!isRecord(value)) {
    return { document: emptyDocument(random), problems: [], verdict: 'foreign' };
  }
  try {
    const verdict = verdictOf(value);
    // A record's required date that is unreadable stands at the user's first recorded workout,
    // or else at the moment of reading, as a record made now would.
    let fallback: string | null = null;
    const fallbackDate = (): string => (fallback ??= earliestDate(value) ?? now().toISOString());
    const reader = new Reader(fallbackDate);
    const document = readMembers(reader, value, random);
    return { document, problems: reader.problems, verdict };
  } catch {
    // Only a value made outside JSON (a getter that throws, a revoked proxy) gets here.
    return {
      document: emptyDocument(random),
      problems: [{ path: '', kind: 'unreadable' }],
      verdict: 'foreign',
    };
  }
}

/** Any parsed JSON value as a valid document (the reading without its report). */
export function migrate(value: unknown, random?: RandomSource): PersistedState {
  return readDocument(value, { random }).document;
}
