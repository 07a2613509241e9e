/**
 * In-memory stand-ins for the services the app store is built over, for this folder's tests.
 * Every fake writes what it was asked into one shared journal, in call order, so a test reads
 * what the store did to the outside world and in which order; persistence also keeps the
 * documents it was given and can be told to fail or to hold its writes.
 */
import { emptyState, type PersistedState } from './document';
import { createAppStoreWith, type AppStore } from './store';
import type {
  AnalyticsService,
  AudioService,
  CrashService,
  EventParams,
  NotificationService,
  ReviewService,
} from '../services';
import type {
  BuildDocument,
  LoadedDocument,
  PersistenceService,
  StoredDocument,
} from './persistence';
import type { AppStoreDeps } from './storeTypes';

export type Journal = string[];

function entry(name: string, args: readonly unknown[]): string {
  return `${name}(${args.map((a) => (a instanceof Error ? `Error:${a.message}` : JSON.stringify(a))).join(', ')})`;
}

/** A promise with its settle functions in hand, for writes a test releases when it wants. */
export interface Gate {
  promise: Promise<void>;
  open: () => void;
  fail: (error: Error) => void;
}

export function gate(): Gate {
  let open = (): void => undefined;
  let fail = (_error: Error): void => undefined;
  const promise = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

/** Stands in for `PersistenceService` (a class with private state, so matched by its methods). */
export class FakePersistence implements Pick<
  PersistenceService,
  'load' | 'read' | 'save' | 'write' | 'reload' | 'watch' | 'reset' | 'clear' | 'setAside'
> {
  /** The document as last written, JSON round-tripped like the real storage. */
  stored: PersistedState | null = null;
  /** Every document handed to `save`, as it stood when the save started. */
  readonly saves: PersistedState[] = [];
  loads = 0;
  /** When set, `load` fails with it. */
  loadError: Error | null = null;
  /** When set, every `save` fails with it (after recording the document). */
  saveError: Error | null = null;
  clearError: Error | null = null;
  /** When set, the next `load` waits for this gate. */
  loadGate: Gate | null = null;
  /** When set, each `save` waits for this gate before it lands. */
  saveGate: Gate | null = null;

  constructor(private readonly journal: Journal) {}

  async load(): Promise<PersistedState> {
    this.loads += 1;
    this.journal.push('persistence.load()');
    if (this.loadGate !== null) await this.loadGate.promise;
    if (this.loadError !== null) throw this.loadError;
    return this.stored === null
      ? emptyState(() => 0.5)
      : (JSON.parse(JSON.stringify(this.stored)) as PersistedState);
  }

  async read(): Promise<LoadedDocument> {
    const stored = this.stored !== null;
    return { document: await this.load(), revision: 0, stored };
  }

  /** One tab only: nothing newer is ever stored, so the document built is memory's. */
  async write(build: BuildDocument): Promise<PersistedState | null> {
    const next = build(null);
    if (next !== null) await this.save(next);
    return next;
  }

  reload(): Promise<StoredDocument | null> {
    return Promise.resolve(null);
  }

  watch(): () => void {
    return () => undefined;
  }

  async save(state: PersistedState): Promise<void> {
    const copy = JSON.parse(JSON.stringify(state)) as PersistedState;
    this.saves.push(copy);
    this.journal.push('persistence.save()');
    if (this.saveGate !== null) await this.saveGate.promise;
    if (this.saveError !== null) throw this.saveError;
    this.stored = copy;
  }

  /** When set, a reset writes the fresh document but leaves something else behind. */
  resetLeavesSome = false;

  reset(fresh: PersistedState): Promise<{ complete: boolean }> {
    this.journal.push('persistence.reset()');
    const refusal = this.clearError ?? this.saveError;
    if (refusal !== null) return Promise.reject(refusal);
    this.stored = JSON.parse(JSON.stringify(fresh)) as PersistedState;
    return Promise.resolve({ complete: !this.resetLeavesSome });
  }

  setAside(): Promise<void> {
    this.journal.push('persistence.setAside()');
    if (this.loadError !== null) return Promise.reject(this.loadError);
    return Promise.resolve();
  }

  clear(): Promise<void> {
    this.journal.push('persistence.clear()');
    if (this.clearError !== null) return Promise.reject(this.clearError);
    this.stored = null;
    return Promise.resolve();
  }
}

export class FakeAudio implements AudioService {
  enabled = true;
  voiceId: string | null = null;
  /** When set, the voice setup throws it. */
  throwOnSetup: Error | null = null;
  constructor(private readonly journal: Journal) {}
  setEnabled(enabled: boolean): void {
    this.journal.push(entry('audio.setEnabled', [enabled]));
    if (this.throwOnSetup !== null) throw this.throwOnSetup;
    this.enabled = enabled;
  }
  setVoice(voiceId: string | null): void {
    this.journal.push(entry('audio.setVoice', [voiceId]));
    if (this.throwOnSetup !== null) throw this.throwOnSetup;
    this.voiceId = voiceId;
  }
  speakCount(n: number): void {
    this.journal.push(entry('audio.speakCount', [n]));
  }
  speak(text: string): void {
    this.journal.push(entry('audio.speak', [text]));
  }
  speakExcited(text: string): void {
    this.journal.push(entry('audio.speakExcited', [text]));
  }
  speakSet(setNumber: number, reps: number): void {
    this.journal.push(entry('audio.speakSet', [setNumber, reps]));
  }
  stop(): void {
    this.journal.push('audio.stop()');
  }
  unlock(): void {
    this.journal.push('audio.unlock()');
  }
}

export class FakeNotifications implements NotificationService {
  readonly supported = true;
  permission = true;
  constructor(private readonly journal: Journal) {}
  requestPermission(): Promise<boolean> {
    this.journal.push('notifications.requestPermission()');
    return Promise.resolve(this.permission);
  }
  armInactivityLadder(): Promise<void> {
    this.journal.push('notifications.armInactivityLadder()');
    return Promise.resolve();
  }
  cancelAll(): Promise<void> {
    this.journal.push('notifications.cancelAll()');
    return Promise.resolve();
  }
}

export class FakeAnalytics implements AnalyticsService {
  enabled = false;
  private consent = false;
  constructor(private readonly journal: Journal) {}
  hasConsent(): boolean {
    return this.consent;
  }
  init(): Promise<void> {
    this.journal.push('analytics.init()');
    this.enabled = true;
    return Promise.resolve();
  }
  applyConsent(consent: boolean): void {
    this.journal.push(entry('analytics.applyConsent', [consent]));
    this.consent = consent;
  }
  capture(event: string, params?: EventParams): void {
    this.journal.push(entry('analytics.capture', params === undefined ? [event] : [event, params]));
  }
  identify(userId: string, props?: EventParams): void {
    this.journal.push(
      entry('analytics.identify', props === undefined ? [userId] : [userId, props]),
    );
  }
  register(props: EventParams): void {
    this.journal.push(entry('analytics.register', [props]));
  }
  screen(name: string, params?: EventParams): void {
    this.journal.push(entry('analytics.screen', params === undefined ? [name] : [name, params]));
  }
  reset(): void {
    this.journal.push('analytics.reset()');
  }
  getAppInstanceId(): Promise<string | null> {
    return Promise.resolve(null);
  }
}

export class FakeCrash implements CrashService {
  readonly active = false;
  constructor(private readonly journal: Journal) {}
  init(): Promise<void> {
    this.journal.push('crash.init()');
    return Promise.resolve();
  }
  recordError(error: unknown, context: string): void {
    this.journal.push(entry('crash.recordError', [error, context]));
  }
  identify(userId: string): void {
    this.journal.push(entry('crash.identify', [userId]));
  }
  setAttribute(key: string, value: string | number | boolean): void {
    this.journal.push(entry('crash.setAttribute', [key, value]));
  }
  log(text: string): void {
    this.journal.push(entry('crash.log', [text]));
  }
}

export class FakeReview implements ReviewService {
  constructor(private readonly journal: Journal) {}
  requestReview(): Promise<void> {
    this.journal.push('review.requestReview()');
    return Promise.resolve();
  }
}

/** A clock a test moves by hand. */
export class FakeClock {
  private ms: number;
  constructor(start: string) {
    this.ms = Date.parse(start);
  }
  now = (): Date => new Date(this.ms);
  set(iso: string): void {
    this.ms = Date.parse(iso);
  }
  advanceHours(hours: number): void {
    this.ms += hours * 3_600_000;
  }
}

/** A repeatable random source (a small linear congruential generator). */
export function seededRandom(seed = 1): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1_664_525) + 1_013_904_223) >>> 0;
    return s / 2 ** 32;
  };
}

export interface TestRig {
  store: AppStore;
  journal: Journal;
  persistence: FakePersistence;
  audio: FakeAudio;
  notifications: FakeNotifications;
  clock: FakeClock;
  deps: AppStoreDeps;
}

export function createTestRig(start = '2026-03-02T09:00:00.000Z'): TestRig {
  const journal: Journal = [];
  const persistence = new FakePersistence(journal);
  const audio = new FakeAudio(journal);
  const notifications = new FakeNotifications(journal);
  const clock = new FakeClock(start);
  const deps: AppStoreDeps = {
    persistence,
    audio,
    notifications,
    analytics: new FakeAnalytics(journal),
    crash: new FakeCrash(journal),
    review: new FakeReview(journal),
    now: clock.now,
    random: seededRandom(),
  };
  return {
    store: createAppStoreWith(deps),
    journal,
    persistence,
    audio,
    notifications,
    clock,
    deps,
  };
}

/** Lets started-but-not-awaited service calls run their continuations. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
