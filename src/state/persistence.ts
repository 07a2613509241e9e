/**
 * Loads, saves and clears the persisted document through a key-value store. A stored document is
 * read member by member (`readDocument`); anything missing or unreadable in it becomes a fresh
 * empty state. A read of the storage itself that fails (or never answers) is no empty document:
 * `load` then fails, and nothing is written over the stored document until a read has succeeded
 * or the user has chosen to start fresh (`setAside`). Saving and clearing pass the store's
 * failures on, so the caller never takes a lost write for a kept one.
 *
 * Nothing unreadable is destroyed: when the stored text cannot be read whole (not JSON, not this
 * app's, of a newer version, or holding values the reading had to replace or leave out), it is
 * kept aside (`UnreadableCopies`) before any save replaces it, and a save whose copy could not be
 * written fails without writing. Clearing drops the copies with the document.
 */
import { emptyState, serializeState, STATE_KEY, type PersistedState } from './document';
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

/** A save refused because the stored document has not been read (or kept aside) yet. */
export class UnreadStorageError extends Error {
  constructor() {
    super('The stored document has not been read; nothing is written over it');
    this.name = 'UnreadStorageError';
  }
}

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

  constructor(store: KeyValueStore = kvStore) {
    this.#store = store;
    this.#copies = new UnreadableCopies(store);
  }

  /** The stored document; fails with `StorageReadError` when the storage cannot be read. */
  async load(): Promise<PersistedState> {
    const text = await this.#readText();
    this.#unread = false;
    if (text === null || text === '') return emptyState();
    const reading = parse(text);
    if (losesSomething(reading)) {
      this.#pendingCopy = text;
      await this.#keepPending().catch(() => undefined);
    }
    return reading?.document ?? emptyState();
  }

  /**
   * The document is taken from `state` now, before the write starts. Refused while the stored
   * document is unread; a copy of an unreadable text still pending is kept first, and when it
   * cannot be, the save fails and writes nothing.
   */
  save(state: PersistedState): Promise<void> {
    if (this.#unread) return Promise.reject(new UnreadStorageError());
    let text: string;
    try {
      text = serializeState(state);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    if (this.#pendingCopy === null) return this.#store.setItem(STATE_KEY, text);
    return this.#keepPending().then(() => this.#store.setItem(STATE_KEY, text));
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

  async #readText(): Promise<string | null> {
    try {
      return await this.#store.getItem(STATE_KEY);
    } catch (error) {
      this.#unread = true;
      throw new StorageReadError(error);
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
export const persistence = new PersistenceService();
