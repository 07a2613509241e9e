/**
 * The one persisted document: its shape, the empty state, the migration that turns whatever was
 * stored into a valid document, and the text that is written. Every loaded document goes through
 * `migrate`, whatever version it claims; there are no per-version steps.
 */
import {
  DEFAULT_PROGRESSION_STATE,
  DEFAULT_SETTINGS,
  type Progress,
  type ProgressionState,
  type UserSettings,
  type WorkoutPlan,
  type WorkoutResult,
} from '../engine';
import { genUserId, type RandomSource } from './userId';

export const SCHEMA_VERSION = 2;

/** The key the document lives under. */
export const STATE_KEY = 'krv_state';

/** History entries kept in the document; older ones leave it at the next save or load. */
export const MAX_HISTORY = 500;

export type AnalyticsConsent = 'granted' | 'denied';

export interface PersistedState {
  schemaVersion: number;
  hasCompletedOnboarding: boolean;
  progress: Progress | null;
  progression: ProgressionState;
  settings: UserSettings;
  /** Oldest first. */
  history: WorkoutResult[];
  currentPlan: WorkoutPlan | null;
  promotionCount: number;
  userId: string;
  analyticsConsent: AnalyticsConsent | null;
}

/** The document's members besides its version: what the app store holds of it. */
export type DocumentMembers = Omit<PersistedState, 'schemaVersion'>;

/** The members a new document starts with, under the given user id. */
export function freshMembers(userId: string): DocumentMembers {
  return {
    hasCompletedOnboarding: false,
    progress: null,
    progression: { ...DEFAULT_PROGRESSION_STATE },
    settings: { ...DEFAULT_SETTINGS },
    history: [],
    currentPlan: null,
    promotionCount: 0,
    userId,
    analyticsConsent: null,
  };
}

/** The document's members taken from a store's state or a loaded document, and nothing else. */
export function documentMembersOf(source: DocumentMembers): DocumentMembers {
  return {
    hasCompletedOnboarding: source.hasCompletedOnboarding,
    progress: source.progress,
    progression: source.progression,
    settings: source.settings,
    history: source.history,
    currentPlan: source.currentPlan,
    promotionCount: source.promotionCount,
    userId: source.userId,
    analyticsConsent: source.analyticsConsent,
  };
}

export function emptyState(random?: RandomSource): PersistedState {
  return { schemaVersion: SCHEMA_VERSION, ...freshMembers(genUserId(random)) };
}

type Members = Readonly<Record<string, unknown>>;

/** A JSON object that is not a list: the only thing that can stand for a record. */
function isRecord(value: unknown): value is Members {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The stored value, or the fallback when it is absent or null (false, 0 and "" stay). */
function orElse<T>(stored: unknown, fallback: T): T {
  return present(stored) ? (stored as T) : fallback;
}

/**
 * The defaults overlaid member by member with the stored record's members. A stored value that is
 * not a record (a text, a number, a list) has no members to overlay, so it counts as missing.
 */
function overlay<T extends object>(defaults: Readonly<T>, stored: unknown): T {
  const result: Record<string, unknown> = { ...defaults };
  if (isRecord(stored)) {
    for (const [name, value] of Object.entries(stored)) {
      if (present(value)) result[name] = value;
    }
  }
  return result as T;
}

/** A stored record passed on unchanged, or null when missing or not a record at all. */
function recordOrNull(stored: unknown): Members | null {
  return isRecord(stored) ? stored : null;
}

/**
 * Any parsed JSON value as a valid document. Records are taken as stored (not validated or
 * completed); the scalar members keep whatever was stored unless it is missing.
 */
export function migrate(value: unknown, random?: RandomSource): PersistedState {
  // A list is an object whose members are all missing: it ends as the empty state too.
  if (!isRecord(value)) return emptyState(random);
  const history = value.history;
  return {
    schemaVersion: SCHEMA_VERSION,
    hasCompletedOnboarding: orElse(value.hasCompletedOnboarding, false),
    progress: recordOrNull(value.progress) as Progress | null,
    progression: overlay(DEFAULT_PROGRESSION_STATE, value.progression),
    settings: overlay(DEFAULT_SETTINGS, value.settings),
    // Entries are taken as stored; only what cannot be a workout at all (null, a number, a text,
    // a list) is left out, since every reader of the history reads members of its entries.
    history: Array.isArray(history)
      ? (history.filter(isRecord).slice(-MAX_HISTORY) as unknown as WorkoutResult[])
      : [],
    currentPlan: recordOrNull(value.currentPlan) as WorkoutPlan | null,
    promotionCount: orElse(value.promotionCount, 0),
    userId: present(value.userId) ? (value.userId as string) : genUserId(random),
    analyticsConsent: orElse<AnalyticsConsent | null>(value.analyticsConsent, null),
  };
}

/**
 * The compact JSON text of a state: its listed members in the written order, the newest 500
 * history entries, `schemaVersion` 2. The caller's history list is left as it is.
 */
export function serializeState(state: PersistedState): string {
  const doc: PersistedState = {
    schemaVersion: SCHEMA_VERSION,
    hasCompletedOnboarding: state.hasCompletedOnboarding,
    progress: state.progress ?? null,
    progression: state.progression,
    settings: state.settings,
    history: state.history.length > MAX_HISTORY ? state.history.slice(-MAX_HISTORY) : state.history,
    currentPlan: state.currentPlan ?? null,
    promotionCount: state.promotionCount,
    userId: state.userId,
    analyticsConsent: state.analyticsConsent ?? null,
  };
  return JSON.stringify(doc);
}
