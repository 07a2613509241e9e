/**
 * The one persisted document: its shape, the empty state and the text that is written. Reading
 * whatever was stored back into a valid document is `readDocument`'s (documentReader.ts).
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

/**
 * The compact JSON text of a state: its listed members in the written order, the newest 500
 * history entries, `schemaVersion` 2. The caller's history list is left as it is. A stored
 * document also carries its `revision` (a whole number each save raises), written first so that
 * a tab can tell whether another one has saved since without reading the whole text.
 */
export function serializeState(state: PersistedState, revision?: number): string {
  const doc: PersistedState & { revision?: number } = {
    ...(revision === undefined ? {} : { revision }),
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

const REVISION_AT_START = /^\{"revision":(\d{1,15})[,}]/;

/**
 * The revision a stored text carries: read from the start of the text as this app writes it, or
 * from the parsed member otherwise; 0 when absent or not a whole number of at least 0.
 */
export function revisionOf(text: string | null, parsed?: unknown): number {
  if (text === null) return 0;
  const atStart = REVISION_AT_START.exec(text);
  if (atStart) return Number(atStart[1]);
  const value =
    typeof parsed === 'object' && parsed !== null && Object.hasOwn(parsed, 'revision')
      ? (parsed as { revision: unknown }).revision
      : undefined;
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : 0;
}
