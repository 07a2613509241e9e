/**
 * One store's run: the state it reads, the hydration in flight and the one way saved data
 * changes. `commit` takes a pure operation over the current state, sets the change it yields in
 * one step, saves the whole document and waits for the write, and only then runs the operation's
 * effects, which start device services without waiting for them. A failed save fails the commit,
 * keeps the change in memory and runs no effects.
 */
import type { StoreApi } from 'zustand/vanilla';
import { documentMembersOf, SCHEMA_VERSION, type PersistedState } from './document';
import type { MakeId } from './ids';
import type { AppFields, AppState, AppStoreDeps } from './storeTypes';

/** A change to the fields, set in one step. */
export type Change = Partial<AppFields>;

/** What an operation's effects see: the change, and the state just before and just after it. */
export interface Committed<C extends Change> {
  change: C;
  before: AppState;
  after: AppState;
}

export interface StoreRun {
  readonly deps: AppStoreDeps;
  readonly makeId: MakeId;
  get(): AppState;
  /** The device clock as timestamp text. */
  nowText(): string;
  /** Applies `operation` to the current state, saves, then runs `effects`; yields the change. */
  commit<C extends Change>(
    operation: (state: AppState) => C,
    effects?: (committed: Committed<C>) => void,
  ): Promise<C>;
  /** Sets fields that are not saved by this change: the loaded document, developer switches. */
  setUnsaved(change: Change): void;
  /** Writes the document as memory holds it now (after a hydration in flight). */
  persist(): Promise<void>;
  /** Makes an operation started during a hydration wait for it, so its change lands on top. */
  afterHydration<A extends unknown[], R>(
    op: (...args: A) => Promise<R>,
  ): (...args: A) => Promise<R>;
  /** The hydration in flight, or null. */
  loading(): Promise<void> | null;
  /** Records `load` as the hydration in flight until it settles. */
  track(load: Promise<void>): void;
}

type SetState = StoreApi<AppState>['setState'];
type GetState = StoreApi<AppState>['getState'];

/**
 * Starts an asynchronous service call without waiting for it. The services never fail towards
 * the store; the catch only keeps a broken one from leaving an unhandled rejection behind.
 */
export function start(task: () => Promise<unknown>): void {
  try {
    task().catch(() => undefined);
  } catch {
    // Same as a rejection: the operation goes on.
  }
}

export function createStoreRun(
  deps: AppStoreDeps,
  makeId: MakeId,
  set: SetState,
  get: GetState,
): StoreRun {
  let hydration: Promise<void> | null = null;

  const save = (): Promise<void> => {
    const document: PersistedState = { schemaVersion: SCHEMA_VERSION, ...documentMembersOf(get()) };
    return deps.persistence.save(document);
  };

  /**
   * Until the document is loaded, memory holds only the initial fields, and saving them would
   * write over the stored document; so while a hydration is in flight, the save waits for it
   * and then writes the state of that moment.
   */
  const persist = (): Promise<void> => {
    const loading = hydration;
    return loading === null ? save() : loading.then(save, save);
  };

  return {
    deps,
    makeId,
    get,
    nowText: () => deps.now().toISOString(),
    async commit(operation, effects) {
      const before = get();
      const change = operation(before);
      set(change);
      const after = get();
      await persist();
      effects?.({ change, before, after });
      return change;
    },
    setUnsaved(change) {
      set(change);
    },
    persist,
    afterHydration(op) {
      return (...args) => {
        const loading = hydration;
        if (loading === null) return op(...args);
        const run = (): ReturnType<typeof op> => op(...args);
        return loading.then(run, run);
      };
    },
    loading: () => hydration,
    track(load) {
      hydration = load;
      const forget = (): void => {
        if (hydration === load) hydration = null;
      };
      load.then(forget, forget);
    },
  };
}
