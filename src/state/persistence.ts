/**
 * Loads, saves and clears the persisted document through a key-value store. A stored document is
 * read member by member (`readDocument`); anything missing or unreadable in it becomes a fresh
 * empty state. A read of the storage itself that fails (or never answers) is no empty document:
 * `load` then fails, and nothing is written over the stored document until a read has succeeded
 * or the user has chosen to start fresh (`setAside`). Saving and clearing pass the store's
 * failures on, so the caller never takes a lost write for a kept one.
 *
 * Tabs (and the installed app) share the document: every write is built from the newest stored
 * document under a lock across tabs (`navigator.locks`; without it, a compare-and-retry on the
 * document's `revision`, which each write raises), so one tab never writes over what another has
 * saved since it last looked; and a tab hears of another's save (`watch`) and takes it (`reload`).
 *
 * Nothing unreadable is destroyed: when the stored text cannot be read whole (not JSON, not this
 * app's, of a newer version, or holding values the reading had to replace or leave out), it is
 * kept aside (`UnreadableCopies`) before any save replaces it, and a save whose copy could not be
 * written fails without writing. Clearing drops the copies with the document.
 */
import { browserTabLock, browserWatchKey, type TabLock, type WatchKey } from './crossTab';
import { emptyState, revisionOf, serializeState, STATE_KEY, type PersistedState } from './document';
import { readDocument, type DocumentReading } from './documentReader';
import { StorageTimeoutError, type KeyValueStore } from './keyValue';
import { kvStore } from './sharedStores';
import { UnreadableCopies } from './unreadableCopies';

/** The storage did not answer a read of the document: what it holds is not known. */
export class StorageReadError extends Error {
  constructor(cause: unknown) {
    super('The stored document could not be read', { cause });
    this.name = 'StorageReadError';
  }
}

/**
 * The storage refuses every access, reads and writes alike (some private modes): nothing stored
 * can be reached, and nothing written would be kept.
 */
export class StorageUnusableError extends StorageReadError {
  constructor(cause: unknown) {
    super(cause);
    this.name = 'StorageUnusableError';
  }
}

/** Where a read that failed tries a write, to tell a storage that keeps nothing. */
export const PROBE_KEY = 'krv_probe';

/** A save refused because the stored document has not been read (or kept aside) yet. */
export class UnreadStorageError extends Error {
  constructor() {
    super('The stored document has not been read; nothing is written over it');
    this.name = 'UnreadStorageError';
  }
}

/** A document another tab stored since this one last read or wrote it. */
export interface StoredDocument {
  document: PersistedState;
  revision: number;
}

/** The document as loaded at start-up; `stored` is false when there was none (a new user). */
export interface LoadedDocument extends StoredDocument {
  stored: boolean;
}

/**
 * Builds the document to write from the one stored now: `newer` is null when nothing was stored
 * since this tab last read or wrote (memory is then the newest), else what another tab stored.
 * Null drops the write.
 */
export type BuildDocument = (newer: StoredDocument | null) => PersistedState | null;

export interface PersistenceOptions {
  /** The lock across tabs, looked up at the first write; null without one. */
  lock?: () => TabLock | null;
  watchKey?: WatchKey;
}

/** Tries of a compare-and-retry write before it gives up (another tab writing all the time). */
const WRITE_ATTEMPTS = 8;

/** Whether the next save would lose something of the stored text. */
function losesSomething(reading: DocumentReading | null): boolean {
  if (reading === null || reading.verdict !== 'ok') return true;
  return reading.problems.some((p) => p.kind === 'unreadable' || p.kind === 'left-out');
}

function parse(text: string): DocumentReading | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return readDocument(value);
}

export class PersistenceService {
  readonly #store: KeyValueStore;
  readonly #copies: UnreadableCopies;
  /** A text still to be kept aside, when the copy at load time failed; kept before each save. */
  #pendingCopy: string | null = null;
  /** Set by a failed read, until a read succeeds or the stored text is set aside. */
  #unread = false;
  /** The revision of the stored document this tab last read or wrote. */
  #revision = 0;
  /**
   * Set once the storage has refused a read and a write alike: the app then runs on memory alone
   * and writes nothing at all (so a storage that comes back is never written over unread).
   */
  #keepsNothing = false;
  /** That document's text: another tab's save is any other text (even of the same revision). */
  #knownText: string | null = null;
  readonly #lockOf: () => TabLock | null;
  #lock: TabLock | null | undefined;
  readonly #watchKey: WatchKey;

  constructor(store: KeyValueStore = kvStore, options: PersistenceOptions = {}) {
    this.#store = store;
    this.#copies = new UnreadableCopies(store);
    this.#lockOf = options.lock ?? (() => null);
    this.#watchKey = options.watchKey ?? (() => () => undefined);
  }

  /** The stored document; fails with `StorageReadError` when the storage cannot be read. */
  async load(): Promise<PersistedState> {
    return (await this.read()).document;
  }

  /** `load` with the revision read and whether anything was stored. */
  async read(): Promise<LoadedDocument> {
    const text = await this.#readText();
    this.#unread = false;
    const taken = await this.#take(text);
    return { ...taken, stored: text !== null && text !== '' };
  }

  /**
   * The document another tab has stored since this one last read or wrote, or null when there is
   * none (the same revision, or a read that failed).
   */
  async reload(): Promise<StoredDocument | null> {
    if (this.#unread) return null;
    let text: string | null;
    try {
      text = await this.#store.getItem(STATE_KEY);
    } catch {
      return null;
    }
    // A document removed is one being written again (a reset): its write is heard next.
    if (text === null || text === '' || text === this.#knownText) return null;
    return this.#take(text);
  }

  /** Calls `onChange` when another tab saves the document; returns the call that stops it. */
  watch(onChange: () => void): () => void {
    return this.#watchKey(STATE_KEY, onChange);
  }

  /**
   * Writes the document `build` makes from the newest stored one, under the lock across tabs,
   * with the next revision. Yields what was written, or null when `build` dropped the write.
   * Refused while the stored document is unread; an unreadable stored text is kept aside first,
   * and when it cannot be, nothing is written.
   */
  write(build: BuildDocument): Promise<PersistedState | null> {
    if (this.#keepsNothing) return Promise.resolve(build(null));
    if (this.#unread) return Promise.reject(new UnreadStorageError());
    this.#lock ??= this.#lockOf();
    const lock = this.#lock;
    return lock === null
      ? this.#writeNewest(build, true)
      : lock(() => this.#writeNewest(build, false));
  }

  /** The stored text read as this tab's newest document, its revision taken as known. */
  async #take(text: string | null): Promise<StoredDocument> {
    const revision = revisionOf(text);
    this.#revision = revision;
    this.#knownText = text;
    if (text === null || text === '') return { document: emptyState(), revision };
    const reading = parse(text);
    if (losesSomething(reading)) {
      this.#pendingCopy = text;
      await this.#keepPending().catch(() => undefined);
    }
    return { document: reading?.document ?? emptyState(), revision };
  }

  /**
   * The stored text as a write sees it. A read that never answers can only be the older area's
   * (the primary one answers at once, and it holds no document then): every tab writes to the
   * primary area, so no tab has written, and the write goes ahead.
   */
  async #storedForWrite(): Promise<string | null> {
    try {
      return await this.#store.getItem(STATE_KEY);
    } catch (error) {
      if (error instanceof StorageTimeoutError) return null;
      throw error;
    }
  }

  async #writeNewest(build: BuildDocument, compare: boolean): Promise<PersistedState | null> {
    for (let attempt = 0; attempt < WRITE_ATTEMPTS; attempt++) {
      const text = await this.#storedForWrite();
      const revision = revisionOf(text);
      const known = this.#revision;
      const newer =
        text !== null && text !== '' && revision !== known ? await this.#take(text) : null;
      await this.#keepPending();
      const next = build(newer);
      if (next === null) return null;
      const nextRevision = Math.max(revision, known) + 1;
      const out = serializeState(next, nextRevision);
      // Without a lock: write only if no other tab wrote since the read, else build again.
      if (compare && revisionOf(await this.#storedForWrite()) !== revision) continue;
      await this.#store.setItem(STATE_KEY, out);
      this.#revision = nextRevision;
      this.#knownText = out;
      return next;
    }
    throw new Error('Another tab kept writing the document; nothing was written');
  }

  /**
   * The document is taken from `state` now, before the write starts. Refused while the stored
   * document is unread; a copy of an unreadable text still pending is kept first, and when it
   * cannot be, the save fails and writes nothing.
   */
  async save(state: PersistedState): Promise<void> {
    const copy = JSON.parse(serializeState(state)) as PersistedState;
    await this.write(() => copy);
  }

  /**
   * For starting fresh over a document that could not be read: reads the stored text once more
   * and keeps it aside, after which saves may replace it. Fails, changing nothing, when the text
   * can be neither read nor kept. A read that never answers is the one exception: only the older
   * storage area can hang (the primary one answers at once), and no save ever writes to it, so
   * what it holds stays where it is.
   */
  async setAside(): Promise<void> {
    let text: string | null;
    try {
      text = await this.#readText();
    } catch (error) {
      const timedOut = error instanceof Error && error.cause instanceof StorageTimeoutError;
      if (!timedOut) throw error;
      text = null;
    }
    if (text !== null && text !== '') await this.#copies.keep(text);
    this.#pendingCopy = null;
    this.#unread = false;
  }

  /**
   * "Reset all data": writes the fresh document with the next revision (so the document is never
   * absent for another tab to write over, and every tab sees another user), then removes what is
   * kept besides it (the copies kept aside, the older area's document). A failed first write
   * fails the reset and changes nothing; `complete` is false when something else could not be
   * removed.
   */
  reset(fresh: PersistedState): Promise<{ complete: boolean }> {
    if (this.#keepsNothing) return Promise.resolve({ complete: true });
    if (this.#unread) return Promise.reject(new UnreadStorageError());
    this.#lock ??= this.#lockOf();
    const lock = this.#lock;
    const run = async (): Promise<{ complete: boolean }> => {
      this.#pendingCopy = null;
      await this.#writeNewest(() => fresh, lock === null);
      let complete = true;
      try {
        // Takes the primary area's copy too, written again below.
        await this.#store.removeItem(STATE_KEY);
      } catch {
        complete = false;
      }
      try {
        await this.#copies.clear();
      } catch {
        complete = false;
      }
      const out = serializeState(fresh, this.#revision);
      await this.#store.setItem(STATE_KEY, out);
      this.#knownText = out;
      return { complete };
    };
    return lock === null ? run() : lock(run);
  }

  /** Removes the document and every copy kept aside. */
  async clear(): Promise<void> {
    this.#pendingCopy = null;
    await this.#store.removeItem(STATE_KEY);
    await this.#copies.clear();
    this.#unread = false;
  }

  /** The texts kept aside because this version could not read them, oldest first. */
  unreadableTexts(): Promise<string[]> {
    return this.#copies.texts();
  }

  /** Whether this storage keeps nothing (every access refused): saves then do nothing. */
  keepsNothing(): boolean {
    return this.#keepsNothing;
  }

  /**
   * The stored text. A read that fails is tried as a write too: a storage that refuses both
   * keeps nothing, and the app goes on without it (`StorageUnusableError`); one that only fails
   * to read holds a document this tab cannot see (`StorageReadError`).
   */
  async #readText(): Promise<string | null> {
    try {
      return await this.#store.getItem(STATE_KEY);
    } catch (error) {
      this.#unread = true;
      if (error instanceof StorageTimeoutError || (await this.#accepts())) {
        throw new StorageReadError(error);
      }
      this.#unread = false;
      this.#keepsNothing = true;
      throw new StorageUnusableError(error);
    }
  }

  async #accepts(): Promise<boolean> {
    try {
      await this.#store.setItem(PROBE_KEY, '1');
      await this.#store.removeItem(PROBE_KEY);
      return true;
    } catch {
      return false;
    }
  }

  async #keepPending(): Promise<void> {
    const text = this.#pendingCopy;
    if (text === null) return;
    await this.#copies.keep(text);
    this.#pendingCopy = null;
  }
}

/** The one persistence service of the app. */
export const persistence = new PersistenceService(kvStore, {
  lock: () => browserTabLock(STATE_KEY),
  watchKey: browserWatchKey,
});
