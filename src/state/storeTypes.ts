/**
 * The app store's shape: the fields it holds, the operations on them, and the services it is
 * built over, each narrowed to what the store asks of it.
 */
import type {
  DifficultyFeedback,
  ScheduleDecision,
  UserSettings,
  WorkoutPlan,
  WorkoutResult,
  WorkoutSummary,
} from '../engine';
import type {
  AnalyticsService,
  AudioService,
  CrashService,
  NotificationService,
  ReviewService,
} from '../services';
import type { DocumentMembers, PersistedState } from './document';
import type { PersistenceService } from './persistence';
import type { RandomSource } from './userId';

/** What a finished workout screen hands to `recordWorkout`. */
export interface RecordWorkoutInput {
  plan: WorkoutPlan;
  /** The count reported for each set, by set position; a missing position counts as 0. */
  setActuals: readonly (number | null | undefined)[];
  /** Whether each set was camera-counted, by position; a missing list or position is false. */
  setVerified?: readonly (boolean | null | undefined)[];
  verified?: boolean;
  completed: boolean;
  difficultyFeedback?: DifficultyFeedback;
}

/** How a backup's document replaces the current data. */
export interface RestoreOptions {
  /** Takes the backup's user id instead of keeping this device's. */
  useBackupUserId?: boolean;
}

/** The document's members, and what the store holds beside them for one run. */
export interface AppFields extends DocumentMembers {
  hydrated: boolean;
  /**
   * The stored document could not be read (the storage failed or did not answer): the app shows
   * that instead of any screen, and writes nothing until a read succeeds or the user starts fresh.
   */
  storageUnreadable: boolean;
  /** The storage refuses every access: nothing is kept beyond this page, and the app says so. */
  storageKeepsNothing: boolean;
  /** Oldest first; not shortened in memory (the document keeps the newest 500). */
  history: WorkoutResult[];
  /** The summary of the workout recorded last in this run; never saved. */
  lastSummary: WorkoutSummary | null;
  debugForceManual: boolean;
  debugForceReassess: boolean;
}

export interface AppOperations {
  /**
   * Loads the document once; concurrent calls share one load. After a load that could not read
   * the storage, a call tries again.
   */
  hydrate(): Promise<void>;
  /**
   * Over a document that could not be read: keeps its text aside, then starts as a new user with
   * a fresh document. Fails, changing nothing, when the text can be neither read nor kept.
   */
  startFresh(): Promise<void>;
  setAnalyticsConsent(granted: boolean): Promise<void>;
  completeOnboarding(): Promise<void>;
  setInitialAssessment(count: number, verified?: boolean): Promise<void>;
  reassessMax(count: number, verified?: boolean): Promise<void>;
  getTodaySchedule(): ScheduleDecision;
  needsReassessment(): boolean;
  getOrCreateTodayWorkout(): WorkoutPlan;
  recordWorkout(input: RecordWorkoutInput): Promise<WorkoutSummary>;
  applyDifficultyFeedback(rating: DifficultyFeedback): Promise<void>;
  updateSettings(partial: Partial<UserSettings>): Promise<void>;
  resetAll(): Promise<void>;
  /**
   * Writes the document as memory holds it now. Memory keeps every change whose own save failed,
   * so this is how a screen retries such a save without applying the change a second time.
   */
  saveNow(): Promise<void>;
  /**
   * Replaces the user's data by a backup's document. This device keeps its analytics consent (a
   * restore never grants it), its user id unless asked otherwise, and its developer switches;
   * onboarding counts as done. Saves, then hands the settings to the voice coach and re-arms or
   * cancels the reminders.
   */
  restoreDocument(document: PersistedState, options?: RestoreOptions): Promise<void>;
  setDebugForceManual(on: boolean): void;
  setDebugForceReassess(on: boolean): void;
  debugSeedHistory(): Promise<void>;
}

export type AppState = AppFields & AppOperations;

// What the store asks of each service; the real facades and the test fakes provide all of it.
export type StorePersistence = Pick<
  PersistenceService,
  'read' | 'write' | 'reload' | 'watch' | 'reset' | 'setAside'
>;
export type StoreAudio = Pick<AudioService, 'setEnabled' | 'setVoice'>;
export type StoreNotifications = Pick<
  NotificationService,
  'requestPermission' | 'armInactivityLadder' | 'cancelAll'
>;
export type StoreAnalytics = Pick<
  AnalyticsService,
  'init' | 'applyConsent' | 'capture' | 'identify' | 'reset'
>;
export type StoreCrash = Pick<CrashService, 'recordError' | 'identify'>;
export type StoreReview = Pick<ReviewService, 'requestReview'>;

export interface AppStoreDeps {
  persistence: StorePersistence;
  audio: StoreAudio;
  notifications: StoreNotifications;
  analytics: StoreAnalytics;
  crash: StoreCrash;
  review: StoreReview;
  /** The device clock. */
  now: () => Date;
  /** A source of numbers in [0, 1), for new user ids. */
  random: RandomSource;
}
