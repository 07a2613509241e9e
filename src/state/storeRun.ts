/**
 * One store's run: the state it reads, the hydration in flight and the one way saved data
 * changes. `commit` takes a pure operation over the current state, sets the change it yields in
 * one step, saves the whole document and waits for the write, and only then runs the operation's
 * effects, which start device services without waiting for them. A failed save fails the commit,
 * keeps the change in memory and runs no effects.
 *
 * Other tabs save the same document. Memory is always the newest stored document this tab knows
 * with the operations not yet written on top: when the write finds that another tab has saved
 * since, the operations are applied again to that newer document (and when a reset there gave
 * it another user, they are dropped, so that a reset is never undone). `adopt` takes another
 * tab's save as it is heard of, in the same way.
 */
import type { StoreApi } from 'zustand/vanilla';
import { documentMembersOf, SCHEMA_VERSION, type PersistedState } from './document';
import type { StoredDocument } from './persistence';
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
  /**
   * Takes a document another tab stored: memory becomes it, with the operations this tab has not
   * written yet applied on top (none, when it belongs to another user).
   */
  adopt(newer: StoredDocument): void;
  /**
   * Replaces the whole document by a fresh one ("Reset all data"), whatever another tab stored:
   * memory takes the change once the fresh document is written; unwritten operations are gone.
   */
  replaceAll(change: Change): Promise<{ complete: boolean }>;
  /** Sets the document loaded at start-up; `stored` says whether it came from storage. */
  loaded(document: PersistedState, stored: boolean): void;
}

/** An operation another tab's reset made obsolete: its change was not written. */
export class DroppedOperationError extends Error {
  constructor() {
    super('The data was reset in another tab; this change was not saved');
    this.name = 'DroppedOperationError';
  }
}

type Operation = (state: AppState) => Change;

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
  /** Operations set in memory whose change no write has taken yet, oldest first. */
  let unwritten: Operation[] = [];
  /** The user of the stored document memory is based on; null for a start with none stored. */
  let baseUser: string | null = null;

  const documentOf = (): PersistedState => ({
    schemaVersion: SCHEMA_VERSION,
    ...documentMembersOf(get()),
  });

  /** Memory as the newer document with the unwritten operations on top, or false if dropped. */
  const rebase = (newer: StoredDocument): boolean => {
    const otherUser = baseUser !== null && newer.document.userId !== baseUser;
    set(documentMembersOf(newer.document));
    baseUser = newer.document.userId;
    if (otherUser) {
      unwritten = [];
      return false;
    }
    for (const op of unwritten) set(op(get()));
    return true;
  };

  const save = async (): Promise<void> => {
    const taken = [...unwritten];
    const written = await deps.persistence.write((newer) =>
      newer === null || rebase(newer) ? documentOf() : null,
    );
    if (written === null) throw new DroppedOperationError();
    baseUser = written.userId;
    unwritten = unwritten.filter((op) => !taken.includes(op));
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
      let change = operation(before);
      // Applied again on a newer document, the operation's latest change is the one written.
      const op: Operation = (state) => (change = operation(state));
      unwritten.push(op);
      set(change);
      await persist();
      effects?.({ change, before, after: get() });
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
    adopt(newer) {
      rebase(newer);
    },
    async replaceAll(change) {
      const fresh: PersistedState = {
        schemaVersion: SCHEMA_VERSION,
        ...documentMembersOf({ ...get(), ...change }),
      };
      const outcome = await deps.persistence.reset(fresh);
      unwritten = [];
      set(change);
      baseUser = fresh.userId;
      return outcome;
    },
    loaded(document, stored) {
      baseUser = stored ? document.userId : null;
      set({ hydrated: true, storageUnreadable: false, ...documentMembersOf(document) });
    },
    track(load) {
      hydration = load;
      const forget = (): void => {
        if (hydration === load) hydration = null;
      };
      load.then(forget, forget);
    },
  };
}
