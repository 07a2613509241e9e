/**
 * Loads, saves and clears the persisted document through a key-value store. Loading never fails:
 * anything missing or unreadable becomes a fresh empty state, and a stored document is read
 * member by member (`readDocument`). Saving and clearing pass the store's failures on, so the
 * caller never takes a lost write for a kept one.
 *
 * Nothing unreadable is destroyed: when the stored text cannot be read whole (not JSON, not this
 * app's, of a newer version, or holding values the reading had to replace or leave out), it is
 * copied once under a second key before the first save replaces it, so that the user can still
 * export it. Clearing drops the copy with the document.
 */
import { emptyState, serializeState, STATE_KEY, type PersistedState } from './document';
import { readDocument, type DocumentReading } from './documentReader';
import type { KeyValueStore } from './keyValue';
import { kvStore } from './sharedStores';

/** Where the stored text that could not be read whole is kept until "Reset all data". */
export const UNREADABLE_COPY_KEY = 'krv_state_unreadable';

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
  /** A text still to be copied, when the copy at load time failed; retried before each save. */
  #pendingCopy: string | null = null;

  constructor(store: KeyValueStore = kvStore) {
    this.#store = store;
  }

  async load(): Promise<PersistedState> {
    let text: string | null;
    try {
      text = await this.#store.getItem(STATE_KEY);
    } catch {
      // An unreadable storage is left alone; the document in it stays where it is.
      return emptyState();
    }
    if (text === null || text === '') return emptyState();
    const reading = parse(text);
    if (losesSomething(reading)) {
      this.#pendingCopy = text;
      await this.#keepCopy();
    }
    return reading?.document ?? emptyState();
  }

  /**
   * The document is taken from `state` now, before the write starts. A copy of an unreadable
   * text that could not be made at load time is tried once more first; it never fails the save.
   */
  save(state: PersistedState): Promise<void> {
    let text: string;
    try {
      text = serializeState(state);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    if (this.#pendingCopy === null) return this.#store.setItem(STATE_KEY, text);
    return this.#keepCopy().then(() => this.#store.setItem(STATE_KEY, text));
  }

  /** Removes the document and the copy of an unreadable one. */
  async clear(): Promise<void> {
    this.#pendingCopy = null;
    await this.#store.removeItem(STATE_KEY);
    await this.#store.removeItem(UNREADABLE_COPY_KEY);
  }

  /** The stored text kept because it could not be read whole, or null when there is none. */
  async loadUnreadableCopy(): Promise<string | null> {
    return this.#store.getItem(UNREADABLE_COPY_KEY);
  }

  /** Writes the pending copy unless one is held already (the first one is kept); never fails. */
  async #keepCopy(): Promise<void> {
    const text = this.#pendingCopy;
    if (text === null) return;
    try {
      const held = await this.#store.getItem(UNREADABLE_COPY_KEY);
      if (held === null) await this.#store.setItem(UNREADABLE_COPY_KEY, text);
      this.#pendingCopy = null;
    } catch {
      // Kept pending: the next save tries again before it writes.
    }
  }
}

/** The one persistence service of the app. */
export const persistence = new PersistenceService();
