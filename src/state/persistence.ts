/**
 * Loads, saves and clears the persisted document through a key-value store. Loading never fails:
 * anything missing or unreadable becomes a fresh empty state. Saving and clearing pass the
 * store's failures on, so the caller never takes a lost write for a kept one.
 */
import { emptyState, migrate, serializeState, STATE_KEY, type PersistedState } from './document';
import type { KeyValueStore } from './keyValue';
import { kvStore } from './sharedStores';

export class PersistenceService {
  readonly #store: KeyValueStore;

  constructor(store: KeyValueStore = kvStore) {
    this.#store = store;
  }

  async load(): Promise<PersistedState> {
    try {
      const text = await this.#store.getItem(STATE_KEY);
      if (text === null || text === '') return emptyState();
      return migrate(JSON.parse(text));
    } catch {
      // An unreadable document is left in place; the next save replaces it.
      return emptyState();
    }
  }

  /** The document is taken from `state` now, before the write starts. */
  save(state: PersistedState): Promise<void> {
    let text: string;
    try {
      text = serializeState(state);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    return this.#store.setItem(STATE_KEY, text);
  }

  clear(): Promise<void> {
    return this.#store.removeItem(STATE_KEY);
  }
}

/** The one persistence service of the app. */
export const persistence = new PersistenceService();
