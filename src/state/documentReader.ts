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
  newProgress,
  type DifficultyFeedback,
  type PlannedSet,
  type Progress,
  type SetResult,
  type WorkoutPlan,
  type WorkoutResult,
} from '../engine';
import {
  documentMembersOf,
  freshMembers,
  MAX_HISTORY,
  SCHEMA_VERSION,
  type PersistedState,
} from './document';
import { genUserId, type RandomSource } from './userId';

/**
 * What the reading did at one path:
 * - `unreadable`: the value had the wrong type (or was not finite, not a date, nested too deep,
 *   a count larger than any a person makes);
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

const FEEDBACK: ReadonlySet<string> = new Set(['easy', 'just-right', 'hard', 'failed']);

type Members = Readonly<Record<string, unknown>>;

/** A JSON object that is not a list: the only thing that can stand for a record. */
function isRecord(value: unknown): value is Members {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A finite number; NaN, the infinities and every non-number are not. */
function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * The most reps one set can hold (a max, a set's count, a challenge) and the most a sum of them
 * can (a lifetime, a workout's total): anything above is no count a person made, so it is read
 * as unreadable, as a value of the wrong type is.
 */
export const MAX_SET_REPS = 10_000;
export const MAX_TOTAL_REPS = 10_000_000;

const isSetCount = (v: unknown): v is number => isFiniteNumber(v) && v <= MAX_SET_REPS;
const isTotalCount = (v: unknown): v is number => isFiniteNumber(v) && v <= MAX_TOTAL_REPS;

/** A text that names a moment, as the calendar rules read it. */
function isDateText(value: unknown): value is string {
  return typeof value === 'string' && Number.isFinite(Date.parse(value));
}

function join(path: string, name: string): string {
  return path === '' ? name : `${path}.${name}`;
}

const UNREADABLE = Symbol('unreadable');

/**
 * Reads one field's stored value (never null or undefined): the value as the record holds it, or
 * UNREADABLE. `path` and `name` place the field, for the items of a list.
 */
type FieldRead = (r: Reader, value: unknown, path: string, name: string) => unknown;

/** A record's fields by name, each with its reading. */
type Fields = ReadonlyMap<string, FieldRead>;

const asNumber: FieldRead = (_r, v) => (isFiniteNumber(v) ? v : UNREADABLE);
const asSetCount: FieldRead = (_r, v) => (isSetCount(v) ? v : UNREADABLE);
const asTotalCount: FieldRead = (_r, v) => (isTotalCount(v) ? v : UNREADABLE);
const asBoolean: FieldRead = (_r, v) => (typeof v === 'boolean' ? v : UNREADABLE);
const asText: FieldRead = (_r, v) => (typeof v === 'string' ? v : UNREADABLE);
const asDate: FieldRead = (_r, v) => (isDateText(v) ? v : UNREADABLE);
const asConsent: FieldRead = (_r, v) => (v === 'granted' || v === 'denied' ? v : UNREADABLE);
const asFeedback: FieldRead = (_r, v) =>
  typeof v === 'string' && FEEDBACK.has(v) ? v : UNREADABLE;

/** A list of records, each read by `read`; items that are not records are left out (noted). */
function asRecords(read: (r: Reader, item: Members, at: string) => unknown): FieldRead {
  return (r, value, path, name) => {
    if (!Array.isArray(value)) return UNREADABLE;
    const records: unknown[] = [];
    const base = join(path, name);
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      if (isRecord(item)) records.push(read(r, item, `${base}[${i}]`));
      else r.note(`${base}[${i}]`, 'left-out');
    }
    return records;
  };
}

/** One reading in progress: the problems found so far and what stands in for a missing date. */
class Reader {
  readonly problems: DocumentProblem[] = [];

  constructor(readonly fallbackDate: () => string) {}

  note(path: string, kind: DocumentProblemKind): void {
    this.problems.push({ path, kind });
  }

  /**
   * A record read in one pass over the stored record's own members: the template's values where
   * a field is missing (absent or null) or unreadable (noted), the stored value where it is of the
   * field's type. Members the fields do not list are noted as unknown and left out, unless
   * `keepUnknown` gives the depth within which they are kept as stored; `__proto__`,
   * `constructor` and `prototype` are never copied.
   */
  fields<T extends object>(
    stored: Members,
    path: string,
    template: T,
    fields: Fields,
    keepUnknown: number | null = null,
  ): T {
    const result = { ...template } as Record<string, unknown>;
    for (const name of Object.keys(stored)) {
      const read = fields.get(name);
      if (read === undefined) {
        if (HOSTILE_KEYS.has(name)) this.note(join(path, name), 'left-out');
        else if (keepUnknown === null) this.note(join(path, name), 'unknown');
        else this.keep(result, name, stored[name], keepUnknown, join(path, name));
        continue;
      }
      const value = stored[name];
      if (value === null || value === undefined) continue;
      const got = read(this, value, path, name);
      if (got === UNREADABLE) this.note(join(path, name), 'unreadable');
      else result[name] = got;
    }
    return result as T;
  }

  /** An unknown member kept as stored when it is plain JSON within `room` containers. */
  keep(result: Record<string, unknown>, name: string, value: unknown, room: number, at: string) {
    if (value === null || value === undefined) return;
    const copy = this.plainCopy(value, room, at);
    if (copy === UNREADABLE) this.note(at, 'unreadable');
    else result[name] = copy;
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

// ---- The records -----------------------------------------------------------------------------

/** Stands for a required date until the reading knows whether one was stored. */
const NO_DATE = '';

const PROGRESS_FIELDS: Fields = new Map([
  ['currentMax', asSetCount],
  ['initialMax', asSetCount],
  ['lifetimePushups', asTotalCount],
  ['verifiedLifetimePushups', asTotalCount],
  ['completedWorkouts', asNumber],
  ['currentStreak', asNumber],
  ['longestStreak', asNumber],
  ['lastWorkoutDate', asDate],
  ['createdAt', asDate],
  ['maxVerified', asBoolean],
  ['lastAssessmentSessions', asNumber],
]);

/** A new record's values, in the order the fields are written. */
const NEW_PROGRESS: Progress = newProgress(NO_DATE);

function readProgress(r: Reader, stored: Members, path: string): Progress {
  const progress = r.fields(stored, path, NEW_PROGRESS, PROGRESS_FIELDS);
  if (progress.createdAt === NO_DATE) progress.createdAt = r.fallbackDate();
  return progress;
}

const PROGRESSION_FIELDS: Fields = new Map([
  ['loadMultiplier', asNumber],
  ['setBias', asNumber],
  ['momentum', asNumber],
]);

const SETTINGS_FIELDS: Fields = new Map([
  ['audioCountingEnabled', asBoolean],
  ['notificationsEnabled', asBoolean],
  ['weeklyWorkoutTarget', asNumber],
  ['speechVoiceId', asText],
  ['installHintAnswered', asBoolean],
  ['lastBackupAt', asDate],
]);

const PLANNED_SET_FIELDS: Fields = new Map([
  ['index', asNumber],
  ['targetReps', asSetCount],
  ['isChallenge', asBoolean],
  ['restAfterSec', asNumber],
]);

const NEW_PLANNED_SET: PlannedSet = {
  index: 0,
  targetReps: 0,
  isChallenge: false,
  restAfterSec: 0,
};

const PLAN_FIELDS: Fields = new Map([
  ['id', asText],
  ['createdAt', asDate],
  ['targetMax', asSetCount],
  ['sets', asRecords((r, item, at) => r.fields(item, at, NEW_PLANNED_SET, PLANNED_SET_FIELDS))],
  ['totalVolume', asTotalCount],
  ['loadMultiplier', asNumber],
]);

const NEW_PLAN: WorkoutPlan = {
  id: '',
  createdAt: NO_DATE,
  targetMax: 0,
  sets: [],
  totalVolume: 0,
  loadMultiplier: 0,
};

function readPlan(r: Reader, stored: Members, path: string): WorkoutPlan {
  const plan = r.fields(stored, path, NEW_PLAN, PLAN_FIELDS);
  if (plan.createdAt === NO_DATE) plan.createdAt = r.fallbackDate();
  return plan;
}

const SET_RESULT_FIELDS: Fields = new Map([
  ['index', asNumber],
  ['targetReps', asSetCount],
  ['actualReps', asSetCount],
  ['isChallenge', asBoolean],
  ['verified', asBoolean],
]);

const NEW_SET_RESULT: SetResult = {
  index: 0,
  targetReps: 0,
  actualReps: 0,
  isChallenge: false,
  verified: false,
};

function readSetResult(r: Reader, stored: Members, path: string): SetResult {
  // The common case first: a set result exactly as this app writes it.
  if (holdsExactly(stored, SET_RESULT_KEYS)) {
    const { index, targetReps, actualReps, isChallenge, verified } = stored;
    if (
      isFiniteNumber(index) &&
      isSetCount(targetReps) &&
      isSetCount(actualReps) &&
      typeof isChallenge === 'boolean' &&
      typeof verified === 'boolean'
    ) {
      return { index, targetReps, actualReps, isChallenge, verified };
    }
  }
  return r.fields(stored, path, NEW_SET_RESULT, SET_RESULT_FIELDS);
}

const SET_RESULT_KEYS = [...SET_RESULT_FIELDS.keys()];
const readSetResults = asRecords(readSetResult);

const ENTRY_FIELDS: Fields = new Map([
  ['id', asText],
  ['planId', asText],
  // Read by `readEntry` before the fields: an entry without a readable date is left out.
  ['date', asText],
  ['setResults', readSetResults],
  ['challengeReps', asSetCount],
  ['totalReps', asTotalCount],
  ['verifiedReps', asTotalCount],
  ['completed', asBoolean],
  ['newPersonalBest', asBoolean],
  ['verified', asBoolean],
  ['difficultyFeedback', asFeedback],
]);

const ENTRY_KEYS = [...ENTRY_FIELDS.keys()];
const UNRATED_ENTRY_KEYS = ENTRY_KEYS.filter((key) => key !== 'difficultyFeedback');

/** `difficultyFeedback` is left out of a new entry: it is missing until the user rates. */
const NEW_ENTRY: WorkoutResult = {
  id: '',
  planId: '',
  date: NO_DATE,
  setResults: [],
  challengeReps: 0,
  totalReps: 0,
  verifiedReps: 0,
  completed: false,
  newPersonalBest: false,
  verified: false,
};

/**
 * Whether the record's own members are exactly these, in this order: then every member read by
 * name is its own, and nothing else needs noting.
 */
function holdsExactly(stored: Members, keys: readonly string[]): boolean {
  const own = Object.keys(stored);
  if (own.length !== keys.length) return false;
  for (let i = 0; i < own.length; i++) if (own[i] !== keys[i]) return false;
  return true;
}

/** An entry exactly as this app writes it, or null to read it field by field. */
function writtenEntry(r: Reader, stored: Members, path: string): WorkoutResult | null {
  const rated = holdsExactly(stored, ENTRY_KEYS);
  if (!rated && !holdsExactly(stored, UNRATED_ENTRY_KEYS)) return null;
  const { id, planId, date, setResults, challengeReps, totalReps, verifiedReps } = stored;
  const { completed, newPersonalBest, verified, difficultyFeedback } = stored;
  if (
    typeof id !== 'string' ||
    typeof planId !== 'string' ||
    typeof date !== 'string' ||
    !Array.isArray(setResults) ||
    !isSetCount(challengeReps) ||
    !isTotalCount(totalReps) ||
    !isTotalCount(verifiedReps) ||
    typeof completed !== 'boolean' ||
    typeof newPersonalBest !== 'boolean' ||
    typeof verified !== 'boolean' ||
    (rated && asFeedback(r, difficultyFeedback, path, 'difficultyFeedback') === UNREADABLE)
  ) {
    return null;
  }
  const sets = readSetResults(r, setResults, path, 'setResults') as SetResult[];
  const entry: WorkoutResult = {
    id,
    planId,
    date,
    setResults: sets,
    challengeReps,
    totalReps,
    verifiedReps,
    completed,
    newPersonalBest,
    verified,
  };
  if (rated) entry.difficultyFeedback = difficultyFeedback as DifficultyFeedback;
  return entry;
}

/** A workout entry, or null when its date names no moment (the entry is then left out). */
function readEntry(r: Reader, stored: Members, path: string): WorkoutResult | null {
  const date = Object.hasOwn(stored, 'date') ? stored.date : undefined;
  if (!isDateText(date)) {
    r.note(path, 'left-out');
    return null;
  }
  return writtenEntry(r, stored, path) ?? r.fields(stored, path, NEW_ENTRY, ENTRY_FIELDS);
}

/**
 * The newest 500 readable entries in their stored order. Read from the newest back, so that a
 * history of thousands costs no more than the 500 it keeps.
 */
function readHistory(r: Reader, items: readonly unknown[]): WorkoutResult[] {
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

// ---- The document ----------------------------------------------------------------------------

/** Unknown members of settings and progression nest no deeper than the document does. */
const KEPT_MEMBER_ROOM = MAX_DOCUMENT_DEPTH - 2;

const DOCUMENT_FIELDS: Fields = new Map<string, FieldRead>([
  ['schemaVersion', asNumber],
  // Read by the storage, not the store: known here so that it is not taken for a stranger.
  ['revision', asNumber],
  ['hasCompletedOnboarding', asBoolean],
  ['progress', (r, v) => (isRecord(v) ? readProgress(r, v, 'progress') : UNREADABLE)],
  [
    'progression',
    (r, v) =>
      isRecord(v)
        ? r.fields(
            v,
            'progression',
            DEFAULT_PROGRESSION_STATE,
            PROGRESSION_FIELDS,
            KEPT_MEMBER_ROOM,
          )
        : UNREADABLE,
  ],
  [
    'settings',
    (r, v) =>
      isRecord(v)
        ? r.fields(v, 'settings', DEFAULT_SETTINGS, SETTINGS_FIELDS, KEPT_MEMBER_ROOM)
        : UNREADABLE,
  ],
  ['history', (r, v) => (Array.isArray(v) ? readHistory(r, v) : UNREADABLE)],
  ['currentPlan', (r, v) => (isRecord(v) ? readPlan(r, v, 'currentPlan') : UNREADABLE)],
  ['promotionCount', asNumber],
  ['userId', asText],
  ['analyticsConsent', asConsent],
]);

function verdictOf(stored: Members): DocumentVerdict {
  const version = Object.hasOwn(stored, 'schemaVersion') ? stored.schemaVersion : undefined;
  if (isFiniteNumber(version) && version > SCHEMA_VERSION) return 'newer-schema';
  const holdsAMember = Object.keys(stored).some(
    (name) => DOCUMENT_FIELDS.has(name) && stored[name] !== null,
  );
  return holdsAMember ? 'ok' : 'foreign';
}

function emptyDocument(random: RandomSource | undefined): PersistedState {
  return { schemaVersion: SCHEMA_VERSION, ...freshMembers(genUserId(random)) };
}

function readMembers(r: Reader, stored: Members, random: RandomSource | undefined): PersistedState {
  // The stored version is read (a wrong one is noted) but not kept: the document is this one's.
  const members = r.fields(stored, '', freshMembers(''), DOCUMENT_FIELDS);
  const storedId = Object.hasOwn(stored, 'userId') ? stored.userId : undefined;
  return {
    schemaVersion: SCHEMA_VERSION,
    ...documentMembersOf(members),
    userId: typeof storedId === 'string' ? members.userId : genUserId(random),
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
