// A seeded property run over damaged and hostile stored documents: valid documents mutated at
// every level (members deleted, wrong types, numbers beyond JSON's range, hostile keys, non-dates,
// deep nesting, histories of thousands, truncated and non-JSON text), each put through the real
// load path (Web Storage behind createKvStore and PersistenceService), saved, loaded again, and
// handed to the engine's readers and the store's derived values.
//
// Rerun one case: DOC_FUZZ_SEED=<seed printed> DOC_FUZZ_RUNS=1 npx vitest run --project unit <this>
import { isDeepStrictEqual } from 'node:util';
import { describe, it } from 'vitest';
import {
  buildHeatmapData,
  buildMaxTrend,
  computeStreaks,
  getRankInfo,
  getScheduleDecision,
  nextGoal,
  projectGoalDate,
  shouldReassessNow,
  workoutsThisWeek,
} from '../engine';
import {
  MAX_HISTORY,
  revisionOf,
  serializeState,
  STATE_KEY,
  type PersistedState,
} from './document';
import { MAX_DOCUMENT_DEPTH } from './documentReader';
import { createKvStore } from './keyValue';
import { PersistenceService } from './persistence';
import { createAppStoreWith } from './store';
import {
  FakeAnalytics,
  FakeAudio,
  FakeCrash,
  FakeNotifications,
  FakeReview,
  type Journal,
} from './store.fakes';
import { memoryArea, memoryStore, MemoryWebStorage } from './testFixtures';

/** The main run holds 10,000 documents; the runs under the other time zones fewer. */
const MAIN_ZONE = process.env.TZ === undefined || process.env.TZ === 'Europe/Berlin';
/**
 * DOC_FUZZ_RUNS replaces either default, so a single case can be rerun in any time zone.
 */
const RUNS = Number(process.env.DOC_FUZZ_RUNS ?? (MAIN_ZONE ? 10_000 : 2_000));
/**
 * Case i runs with seed BASE_SEED + i. Passing a reported seed here with one run therefore repeats
 * exactly the failing document.
 */
const BASE_SEED = Number(process.env.DOC_FUZZ_SEED ?? 20_261_223);

type Rng = () => number;

/** mulberry32: a small, repeatable generator of numbers in [0, 1). */
function rngFrom(seed: number): Rng {
  // The state is kept as an unsigned 32-bit integer, so a seed is taken modulo 2 ** 32.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product. A plain multiplication could pass 2 ** 53
    // and round those bits away.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift makes the value 0 to 2 ** 32 - 1, so the quotient can be 0 but never 1.
    // The helpers below need that to stay inside their ranges.
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

/**
 * Both ends are included: int(rng, 0, 6) with a draw of 0.99 gives floor(6.93) = 6. It costs one
 * draw.
 */
const int = (rng: Rng, low: number, high: number) => low + Math.floor(rng() * (high - low + 1));
const chance = (rng: Rng, p: number) => rng() < p;
/**
 * The list must not be empty: the cast would hide an undefined. Callers with a computed list test
 * its length first.
 */
function pick<T>(rng: Rng, items: readonly T[]): T {
  return items[Math.floor(rng() * items.length)] as T;
}

const DAY_MS = 86_400_000;
const EPOCH_2025 = Date.UTC(2025, 0, 1);
/**
 * Throws a RangeError for a time outside the Date range, so callers pass finite milliseconds.
 */
const iso = (ms: number) => new Date(ms).toISOString();

// ---- Valid documents -------------------------------------------------------------------------

type Json = null | boolean | number | string | Json[] | { [name: string]: Json };
type JsonObject = { [name: string]: Json };

/**
 * A count of 0 gives an empty list; otherwise the last set is the challenge.
 */
function setResults(rng: Rng): Json[] {
  const count = int(rng, 0, 6);
  return Array.from({ length: count }, (_, index) => ({
    index,
    targetReps: int(rng, 2, 40),
    actualReps: int(rng, 0, 45),
    isChallenge: index === count - 1,
    verified: chance(rng, 0.5),
  }));
}

/**
 * The numbers are drawn independently, so totalReps need not equal the sum of the sets and
 * verifiedReps may exceed it. Valid here means well typed, not consistent.
 */
function entry(rng: Rng, n: number, ms: number): JsonObject {
  const e: JsonObject = {
    id: `res_${n}`,
    planId: `wk_${n}`,
    date: iso(ms),
    setResults: setResults(rng),
    challengeReps: int(rng, 0, 120),
    totalReps: int(rng, 0, 400),
    verifiedReps: int(rng, 0, 400),
    completed: chance(rng, 0.9),
    newPersonalBest: chance(rng, 0.2),
    verified: chance(rng, 0.5),
  };
  // The member is left out, not set to undefined, in about 70% of entries, which covers the
  // optional case.
  if (chance(rng, 0.3)) e.difficultyFeedback = pick(rng, ['easy', 'just-right', 'hard', 'failed']);
  return e;
}

/**
 * Long histories are rare because they are slow. In 10,000 documents, about 10 hold 5,000 entries,
 * about 100 lie around the cap of 500, and the rest have at most 12.
 */
function historyLength(rng: Rng): number {
  const roll = rng();
  if (roll < 0.001) return 5_000;
  if (roll < 0.011) return int(rng, 490, 620);
  return int(rng, 0, 12);
}

/**
 * Builds a document whose members all have the right type; the mutations start from it. It is
 * returned as a plain JSON tree so that they can put any value anywhere.
 */
function validDocument(rng: Rng, now: number): JsonObject {
  const length = historyLength(rng);
  const start = now - int(rng, 1, 900) * DAY_MS;
  const history: Json[] = [];
  let ms = start;
  for (let n = 0; n < length; n++) {
    // A step of 0 to 3 days keeps the entries oldest first and allows equal dates. Nothing stops
    // at now, so a long history runs into the future: 5,000 entries span about 20 years.
    ms += int(rng, 0, 3 * DAY_MS);
    history.push(entry(rng, n, ms));
  }
  const settings: JsonObject = {
    audioCountingEnabled: chance(rng, 0.5),
    notificationsEnabled: chance(rng, 0.5),
    weeklyWorkoutTarget: int(rng, 1, 7),
    speechVoiceId: chance(rng, 0.5) ? null : `urn:voice:${int(rng, 1, 9)}`,
    installHintAnswered: false,
    lastBackupAt: null,
  };
  // A setting this code does not know, with nested values. The check of settings is open-ended, so
  // a load may keep it.
  if (chance(rng, 0.1)) settings.newerSetting = { mode: 'x', levels: [1, 2] };
  const progression: JsonObject = {
    loadMultiplier: 0.8 + rng() * 0.45,
    setBias: int(rng, -1, 1),
    momentum: int(rng, 0, 6),
  };
  // Shared by progress and plan: initialMax never exceeds it, and the plan uses at least 1. A max
  // of 0 gives targetMax 1 and totalVolume 11.
  const max = int(rng, 0, 150);
  const doc: JsonObject = {
    schemaVersion: 2,
    hasCompletedOnboarding: chance(rng, 0.9),
    progress: chance(rng, 0.15)
      ? null
      : {
          currentMax: max,
          initialMax: int(rng, 0, max),
          lifetimePushups: int(rng, 0, 90_000),
          verifiedLifetimePushups: int(rng, 0, 50_000),
          completedWorkouts: length,
          currentStreak: int(rng, 0, 30),
          longestStreak: int(rng, 0, 60),
          lastWorkoutDate: length === 0 ? null : iso(ms),
          createdAt: iso(start),
          maxVerified: chance(rng, 0.5),
          lastAssessmentSessions: int(rng, 0, length),
        },
    progression,
    settings,
    history,
    currentPlan: chance(rng, 0.5)
      ? null
      : {
          id: `wk_${int(rng, 1, 99)}`,
          createdAt: iso(now - int(rng, 0, 5) * DAY_MS),
          targetMax: Math.max(1, max),
          sets: [
            { index: 0, targetReps: 10, isChallenge: false, restAfterSec: 25 },
            { index: 1, targetReps: Math.max(1, max), isChallenge: true, restAfterSec: 0 },
          ],
          totalVolume: 10 + Math.max(1, max),
          loadMultiplier: progression.loadMultiplier as number,
        },
    promotionCount: int(rng, 0, 4),
    userId: `u-${int(rng, 0, 1e9)}`,
    analyticsConsent: pick(rng, ['granted', 'denied', null]),
  };
  return doc;
}

// ---- Mutations -------------------------------------------------------------------------------

/** Stand-ins replaced in the JSON text by what JSON.stringify cannot write. */
const TEXT_ONLY: Record<string, string> = {
  '"\\u0000inf"': '1e999',
  '"\\u0000-inf"': '-1e999',
  '"\\u0000deep-object"': '{"d":'.repeat(5_000) + '1' + '}'.repeat(5_000),
  '"\\u0000deep-list"': '['.repeat(5_000) + ']'.repeat(5_000),
};
const TEXT_ONLY_KEYS = Object.keys(TEXT_ONLY).map((k) => JSON.parse(k) as string);

/**
 * The pool holds functions, so only the chosen group draws from the generator, and objects and
 * lists are built anew for each call. A later mutation inside one cannot change another. A value
 * may happen to fit its member, such as true for a flag.
 */
function wrongValue(rng: Rng): Json {
  const pool: (() => Json)[] = [
    () => pick(rng, ['', 'text', '2', 'false', 'true', 'null', 'not a date']),
    () => pick(rng, ['2026-13-45T00:00:00.000Z', '2026-02-30', '99999-01-01', 'NaN']),
    () => pick(rng, [0, -1, 1.5, -0.5, 1e308, -1e308, 5e-324, 2 ** 53 + 1]),
    () => pick(rng, [true, false, null]),
    () => pick<Json>(rng, [[], [1, 'a'], [null], [[[]]]]),
    () => pick<Json>(rng, [{}, { toString: 0 }, { valueOf: 0, toString: 0 }, { date: 1 }]),
    // Mostly the infinities: a 5,000-deep value costs the parse more than the rest of a case.
    () => (chance(rng, 0.7) ? pick(rng, TEXT_ONLY_KEYS.slice(0, 2)) : pick(rng, TEXT_ONLY_KEYS)),
  ];
  // Each of the seven groups is equally likely. A 5,000-deep value comes from the last one in 0.3
  // * 2/4 = 15% of its picks, so about 2% of all wrong values.
  return pick(rng, pool)();
}

const HOSTILE = ['__proto__', 'constructor', 'prototype'] as const;

function isContainer(value: Json | undefined): value is Json[] | JsonObject {
  return typeof value === 'object' && value !== null;
}

/** A container somewhere in the tree, reached by a random walk from the root. */
function randomContainer(rng: Rng, root: JsonObject): Json[] | JsonObject {
  let node: Json[] | JsonObject = root;
  // Each further level has a 70% chance, so the root itself is chosen at least 30% of the time and
  // deep containers less often.
  while (chance(rng, 0.7)) {
    const keys: (string | number)[] = Array.isArray(node)
      ? node.map((_, i) => i)
      : Object.keys(node);
    if (keys.length === 0) break;
    const key: string | number = pick<string | number>(rng, keys);
    const child: Json | undefined = (node as Record<string | number, Json>)[key];
    // A scalar ends the walk at the container that holds it, since a mutation needs something with
    // members to change.
    if (!isContainer(child)) break;
    node = child;
  }
  return node;
}

function mutate(rng: Rng, root: JsonObject): void {
  const node = randomContainer(rng, root);
  const keys = Array.isArray(node) ? node.map((_, i) => i) : Object.keys(node);
  // An empty container has no key to pick. In an empty object 'extra' becomes a new member when a
  // value is set; on an empty list it is a named property, which JSON.stringify does not write.
  const key = keys.length > 0 ? pick<string | number>(rng, keys) : 'extra';
  const slot = node as Record<string | number, Json>;
  // One draw chooses the damage: 25% delete, 55% replace. For an object, 10% add a hostile key and
  // 10% an unknown member; for a list, the remaining 20% append a value.
  const roll = rng();
  if (roll < 0.25) {
    // Splicing closes the gap. Deleting an index would leave a hole, which JSON.stringify writes
    // as null, and that is a different kind of damage.
    if (Array.isArray(node) && typeof key === 'number') node.splice(key, 1);
    else Reflect.deleteProperty(slot, key);
  } else if (roll < 0.8) {
    slot[key] = wrongValue(rng);
  } else if (roll < 0.9 && !Array.isArray(node)) {
    // An own member named like a hostile key, as JSON.parse would make it.
    Object.defineProperty(node, pick(rng, HOSTILE), {
      value: { polluted: 'yes', hasCompletedOnboarding: true },
      enumerable: true,
      configurable: true,
      writable: true,
    });
  } else if (Array.isArray(node)) {
    node.push(wrongValue(rng));
  } else {
    slot[`unknown${int(rng, 0, 9)}`] = wrongValue(rng);
  }
}

/**
 * About 1% of texts are short values such as 42 or {}, another 1% cannot be parsed, and the rest
 * start as a valid document.
 */
function storedText(rng: Rng, now: number): string {
  const roll = rng();
  if (roll < 0.01) return pick(rng, ['', 'null', '42', '"krv"', 'false', '[]', '{}']);
  if (roll < 0.02) return pick(rng, ['{"hasCompletedOnboarding":tru', 'hello', '{{}', '\u0000']);
  const doc = validDocument(rng, now);
  // A tenth of the documents stay unmutated, so the run also covers plain valid input.
  const mutations = chance(rng, 0.1) ? 0 : int(rng, 1, 8);
  for (let i = 0; i < mutations; i++) mutate(rng, doc);
  let text = JSON.stringify(doc);
  for (const [stand, value] of Object.entries(TEXT_ONLY)) text = text.split(stand).join(value);
  // At least the last character is cut, so the closing brace is gone and the text is never valid
  // JSON. A cut at 0 leaves empty text.
  if (chance(rng, 0.04)) text = text.slice(0, int(rng, 0, text.length - 1));
  return text;
}

// ---- What every loaded document must be ------------------------------------------------------

const isDate = (v: unknown) => typeof v === 'string' && Number.isFinite(Date.parse(v));
/**
 * NaN and the infinities have type number, so the finite test is what catches a 1e999 that got
 * through the load.
 */
const isNumber = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
const isBool = (v: unknown) => typeof v === 'boolean';
const isText = (v: unknown) => typeof v === 'string';

type Check = (value: unknown) => boolean;

/**
 * Adds to the caller's list instead of throwing, so one failure reports every wrong member found.
 * With openEnded set, members outside fields are accepted; otherwise they are faults.
 */
function checkRecord(
  faults: string[],
  path: string,
  value: unknown,
  fields: Record<string, Check>,
  openEnded = false,
): void {
  // Without a record there are no members to read, so this one fault is enough.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    faults.push(`${path} is not a record`);
    return;
  }
  // A replaced prototype could supply inherited members that pass the checks below without being
  // in the document, so the prototype itself must be the plain one.
  if (Object.getPrototypeOf(value) !== Object.prototype) faults.push(`${path} has a prototype`);
  const record = value as Record<string, unknown>;
  for (const [name, check] of Object.entries(fields)) {
    if (!check(record[name])) faults.push(`${path}.${name} is ${String(record[name])}`);
  }
  if (!openEnded) {
    const extra = Object.keys(record).filter((k) => !(k in fields));
    if (extra.length > 0) faults.push(`${path} holds ${extra.join(', ')}`);
  }
}

const SET_RESULT = {
  index: isNumber,
  targetReps: isNumber,
  actualReps: isNumber,
  isChallenge: isBool,
  verified: isBool,
};
const PLANNED_SET = {
  index: isNumber,
  targetReps: isNumber,
  isChallenge: isBool,
  restAfterSec: isNumber,
};

/** How many containers nest in the value, or Infinity when it holds a hostile key. */
function depthOf(value: unknown): number {
  // Scalars count 0 and each container adds 1: for { a: [1] } the list gives 1 and the object 2.
  if (typeof value !== 'object' || value === null) return 0;
  let deepest = 0;
  // for...in also visits inherited enumerable names, so members that arrived through a changed
  // prototype are examined too.
  for (const name in value) {
    // Infinity survives Math.max and the + 1 at each level, so a hostile key at any depth exceeds
    // every limit at the top.
    if (HOSTILE_NAMES.has(name)) return Infinity;
    deepest = Math.max(deepest, depthOf((value as Record<string, unknown>)[name]));
  }
  if (Object.hasOwn(value, '__proto__')) return Infinity;
  return deepest + 1;
}

/**
 * Declared after depthOf, which works because depthOf first runs once the whole module has been
 * evaluated.
 */
const HOSTILE_NAMES: ReadonlySet<string> = new Set(HOSTILE);
const FEEDBACK: readonly unknown[] = ['easy', 'just-right', 'hard', 'failed'];
const ENTRY = {
  id: isText,
  planId: isText,
  date: isDate,
  setResults: Array.isArray,
  challengeReps: isNumber,
  totalReps: isNumber,
  verifiedReps: isNumber,
  completed: isBool,
  newPersonalBest: isBool,
  verified: isBool,
  // Accepts undefined because the member is optional; typeFaults separately rejects one that is
  // present but undefined.
  difficultyFeedback: (v: unknown) => v === undefined || FEEDBACK.includes(v),
};

/**
 * Checks the top level first, then each nested record by its own table, and returns all faults; an
 * empty list means the document is well typed.
 */
function typeFaults(doc: PersistedState): string[] {
  const faults: string[] = [];
  checkRecord(faults, 'document', doc, {
    schemaVersion: (v) => v === 2,
    hasCompletedOnboarding: isBool,
    progress: (v) => v === null || typeof v === 'object',
    // Shallow on purpose: null and lists also have type object, and the checkRecord call for this
    // member below reports them.
    progression: (v) => typeof v === 'object',
    settings: (v) => typeof v === 'object',
    history: Array.isArray,
    currentPlan: (v) => v === null || typeof v === 'object',
    promotionCount: isNumber,
    userId: isText,
    analyticsConsent: (v) => v === null || v === 'granted' || v === 'denied',
  });
  // Null is a valid value here and has no members to check.
  if (doc.progress !== null) {
    checkRecord(faults, 'progress', doc.progress, {
      currentMax: isNumber,
      initialMax: isNumber,
      lifetimePushups: isNumber,
      verifiedLifetimePushups: isNumber,
      completedWorkouts: isNumber,
      currentStreak: isNumber,
      longestStreak: isNumber,
      lastWorkoutDate: (v) => v === null || isDate(v),
      createdAt: isDate,
      maxVerified: isBool,
      lastAssessmentSessions: isNumber,
    });
  }
  const progressionFields = { loadMultiplier: isNumber, setBias: isNumber, momentum: isNumber };
  // Progression and settings are open-ended, so unknown members may stay; the other records must
  // hold exactly the known ones.
  checkRecord(faults, 'progression', doc.progression, progressionFields, true);
  checkRecord(
    faults,
    'settings',
    doc.settings,
    {
      audioCountingEnabled: isBool,
      notificationsEnabled: isBool,
      weeklyWorkoutTarget: isNumber,
      speechVoiceId: (v) => v === null || isText(v),
      installHintAnswered: isBool,
      lastBackupAt: (v) => v === null || isText(v),
    },
    true,
  );
  doc.history.forEach((e, i) => {
    checkRecord(faults, `history[${i}]`, e, ENTRY);
    // A member present as undefined would vanish when saved as JSON, and the document loaded back
    // would then differ from the one in memory.
    if (Object.hasOwn(e, 'difficultyFeedback') && !FEEDBACK.includes(e.difficultyFeedback)) {
      faults.push(`history[${i}].difficultyFeedback is present as undefined`);
    }
    e.setResults.forEach((s, j) => {
      checkRecord(faults, `history[${i}].setResults[${j}]`, s, SET_RESULT);
    });
  });
  if (doc.currentPlan !== null) {
    checkRecord(faults, 'currentPlan', doc.currentPlan, {
      id: isText,
      createdAt: isDate,
      targetMax: isNumber,
      sets: Array.isArray,
      totalVolume: isNumber,
      loadMultiplier: isNumber,
    });
    doc.currentPlan.sets.forEach((s, j) => {
      checkRecord(faults, `currentPlan.sets[${j}]`, s, PLANNED_SET);
    });
  }
  // Measured over the whole document, so it also covers what open-ended records hold in members
  // that no table describes.
  const depth = depthOf(doc);
  if (depth > MAX_DOCUMENT_DEPTH) faults.push(`nested ${depth} deep, or holds a hostile key`);
  return faults;
}

/** The dates of the entries the load must keep: the newest 500 readable ones, in stored order. */
function expectedHistoryDates(text: string): string[] {
  // Works out the expectation from the raw text, without the document reader, so a mistake there
  // cannot hide itself here.
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return [];
  // Asks for an own member, so a name inherited from a prototype does not count as stored data.
  const history = Object.hasOwn(value, 'history') ? (value as { history: unknown }).history : [];
  if (!Array.isArray(history)) return [];
  const dates: string[] = [];
  for (const item of history as unknown[]) {
    // An item that is not a record is skipped, just like one without a readable date; the others
    // decide the expected history.
    if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
    const date = Object.hasOwn(item, 'date') ? (item as { date: unknown }).date : undefined;
    if (isDate(date)) dates.push(date as string);
  }
  // The cap applies after filtering: of 620 entries with 20 unreadable dates, 600 remain and the
  // last 500 are expected. Newest means last in stored order; nothing is sorted by date.
  return dates.slice(-MAX_HISTORY);
}

// ---- One case --------------------------------------------------------------------------------

const PROTOTYPE_NAMES = Object.getOwnPropertyNames(Object.prototype).sort();

/** Plain checks: a run of 10,000 documents cannot afford an assertion library's bookkeeping. */
function ensure(holds: boolean, what: string, detail?: () => unknown): void {
  // The detail is a function so that the text of a large document is built only when a check
  // fails.
  if (!holds) throw new Error(detail === undefined ? what : `${what}: ${JSON.stringify(detail())}`);
}

function assertPrototypeUntouched(): void {
  // Compared with the names taken when the module loaded. Object.prototype is shared by all cases,
  // so a change would otherwise leak into later ones.
  const names = Object.getOwnPropertyNames(Object.prototype).sort();
  ensure(isDeepStrictEqual(names, PROTOTYPE_NAMES), 'Object.prototype changed', () => names);
  // The mutations put a member named polluted under the hostile keys; a fresh object shows it if
  // it reached the shared prototype.
  ensure(!('polluted' in {}), 'Object.prototype polluted');
}

/** Every engine reader and store-derived value a screen shows, over one loaded document. */
function readEverything(doc: PersistedState, now: string): void {
  // Most calls here are made only to show that they do not throw on a loaded document; the
  // projected date is the one result checked.
  const dates = doc.history.map((h) => h.date);
  const p = doc.progress;
  computeStreaks(dates, now);
  workoutsThisWeek(dates, now);
  buildHeatmapData(doc.history);
  buildMaxTrend(doc.history, p?.initialMax ?? 0, p?.createdAt ?? null);
  const max = p?.currentMax ?? 0;
  nextGoal(max);
  getRankInfo(max);
  // A user without progress is passed on as zeros, so the projection must cope with a max of 0.
  const projection = projectGoalDate({
    currentMax: max,
    initialMax: p?.initialMax ?? 0,
    completedWorkouts: p?.completedWorkouts ?? 0,
    weeklyTarget: doc.settings.weeklyWorkoutTarget,
    now,
  });
  ensure(
    projection.date === null || isDate(projection.date),
    'projected no date',
    () => projection,
  );
  getScheduleDecision({
    lastWorkoutDate: p?.lastWorkoutDate ?? null,
    history: dates,
    weeklyTarget: doc.settings.weeklyWorkoutTarget,
    now,
  });
  // This reader takes its values from a progress record, so it is skipped when there is none.
  if (p !== null) {
    shouldReassessNow({
      lastWorkoutDate: p.lastWorkoutDate,
      now,
      completedWorkouts: p.completedWorkouts,
      lastAssessmentSessions: p.lastAssessmentSessions,
    });
  }
}

async function runCase(seed: number): Promise<void> {
  // One generator feeds the clock, the text and the store's random source. Adding, removing or
  // moving a draw changes what every seed stands for, so older printed seeds no longer repeat
  // their case.
  const rng = rngFrom(seed);
  // The case's clock lies within about three years from the start of 2025, at any millisecond of
  // the day. It never reads the real clock, which keeps a seed repeatable.
  const nowMs = EPOCH_2025 + int(rng, 0, 3 * 365) * DAY_MS + int(rng, 0, DAY_MS - 1);
  const now = iso(nowMs);
  const text = storedText(rng, nowMs);
  const webStorage = new MemoryWebStorage();
  // The text goes straight into the storage, past the service's own save, so the load meets the
  // damage unchanged.
  webStorage.setItem(STATE_KEY, text);
  const service = new PersistenceService(createKvStore(memoryArea(webStorage), memoryStore()));

  // A rejected load fails the case, even for text that is not JSON: the load must still yield a
  // well-typed document.
  const loaded = await service.load();
  assertPrototypeUntouched();
  const faults = typeFaults(loaded);
  ensure(faults.length === 0, 'loaded with members of the wrong type', () => faults);
  const dates = loaded.history.map((h) => h.date);
  const expected = expectedHistoryDates(text);
  // Since an entry counts by its date alone, one with other damaged members must be kept, with
  // those members made valid. An entry whose date is unreadable must be gone.
  ensure(isDeepStrictEqual(dates, expected), 'history not the newest readable', () => [
    dates,
    expected,
  ]);
  await service.save(loaded);
  const again = await service.load();
  // What a load returns must survive saving unchanged. The comparison is strict: it tells -0 from
  // 0, which JSON does not, and a missing member from an undefined one.
  ensure(isDeepStrictEqual(again, loaded), 'loaded back different', () => [loaded, again]);
  const saved = webStorage.getItem(STATE_KEY);
  // The revision is read from the saved text itself, so the comparison covers everything else in
  // it.
  ensure(saved === serializeState(loaded, revisionOf(saved)), 'saved other than loaded');

  readEverything(again, now);

  // The store over the same storage: hydrate, its derived values, and one operation that saves.
  const journal: Journal = [];
  // Uses the same service, so hydration reads the document that was just saved rather than the
  // damaged text.
  const store = createAppStoreWith({
    persistence: service,
    audio: new FakeAudio(journal),
    notifications: new FakeNotifications(journal),
    analytics: new FakeAnalytics(journal),
    crash: new FakeCrash(journal),
    review: new FakeReview(journal),
    // A fixed clock makes the recorded workout's date equal to now exactly, which the check at the
    // end relies on.
    now: () => new Date(nowMs),
    random: rng,
  });
  await store.getState().hydrate();
  // Read after hydrating, because getState returns the state object of that moment and a later
  // change puts a new one in its place.
  const state = store.getState();
  state.getTodaySchedule();
  state.needsReassessment();
  const plan = state.getOrCreateTodayWorkout();
  // Waiting for this includes the save, so the load that follows sees the workout. Every set is
  // reported at its target.
  await state.recordWorkout({
    plan,
    setActuals: plan.sets.map((s) => s.targetReps),
    completed: true,
  });
  const afterRecording = await service.load();
  const later = typeFaults(afterRecording);
  ensure(later.length === 0, 'saved a workout with members of the wrong type', () => later);
  // The new workout must be stored last even if damaged or generated entries have later dates, and
  // must survive the cap when the history was already full.
  ensure(afterRecording.history.at(-1)?.date === now, 'the recorded workout was not saved');
  assertPrototypeUntouched();
}

describe('stored documents, damaged and hostile', () => {
  it(`load, save, load again and read without fault (${RUNS} documents)`, async () => {
    // Cases run one after another and the first failure ends the run, so a changed
    // Object.prototype is reported with the seed that caused it.
    for (let i = 0; i < RUNS; i++) {
      const seed = BASE_SEED + i;
      try {
        await runCase(seed);
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        // The message carries the seed for a rerun, and the cause keeps the original error with
        // its stack.
        throw new Error(
          `stored document of seed ${seed} failed (DOC_FUZZ_SEED=${seed}):\n${message}`,
          { cause: error },
        );
      }
    }
  }, 60_000);
});
