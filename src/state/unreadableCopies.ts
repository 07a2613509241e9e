/**
 * The stored texts this version could not read whole, kept aside so that nothing the user had is
 * destroyed: each distinct text under `krv_state_unreadable_<first 8 hex of its SHA-256>`, at
 * most three, the oldest dropped first when a fourth arrives. Their order lives under a key of
 * its own. A single copy that an earlier version kept under `krv_state_unreadable` is taken in
 * as the oldest.
 */
import type { KeyValueStore } from './keyValue';
import { sha256Hex } from './sha256';

export const UNREADABLE_KEY_PREFIX = 'krv_state_unreadable_';
/** The kept copies' keys, oldest first, as a JSON list. */
export const UNREADABLE_ORDER_KEY = 'krv_unreadable_order';
/** Where an earlier version kept its one copy. */
export const LEGACY_UNREADABLE_KEY = 'krv_state_unreadable';
export const MAX_UNREADABLE_COPIES = 3;

export function unreadableKey(text: string): string {
  return `${UNREADABLE_KEY_PREFIX}${sha256Hex(text).slice(0, 8)}`;
}

function parseOrder(text: string | null): string[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.filter(
      (key): key is string => typeof key === 'string' && key.startsWith(UNREADABLE_KEY_PREFIX),
    );
  } catch {
    return [];
  }
}

export class UnreadableCopies {
  readonly #store: KeyValueStore;

  constructor(store: KeyValueStore) {
    this.#store = store;
  }

  /**
   * Keeps the text unless it is kept already. Fails when it could not be written: the caller
   * must then not write over the text it came from.
   */
  async keep(text: string): Promise<void> {
    const order = await this.#order();
    const key = unreadableKey(text);
    if (order.includes(key) && (await this.#store.getItem(key)) === text) return;
    await this.#store.setItem(key, text);
    const next = [...order.filter((k) => k !== key), key];
    const dropped = next.splice(0, Math.max(0, next.length - MAX_UNREADABLE_COPIES));
    await this.#store.setItem(UNREADABLE_ORDER_KEY, JSON.stringify(next));
    for (const old of dropped) await this.#store.removeItem(old).catch(() => undefined);
  }

  /** The kept texts exactly as they were stored, oldest first. */
  async texts(): Promise<string[]> {
    const texts: string[] = [];
    for (const key of await this.#order()) {
      const text = await this.#store.getItem(key);
      if (text !== null) texts.push(text);
    }
    return texts;
  }

  async clear(): Promise<void> {
    const order = parseOrder(await this.#store.getItem(UNREADABLE_ORDER_KEY));
    for (const key of order) await this.#store.removeItem(key);
    await this.#store.removeItem(UNREADABLE_ORDER_KEY);
    await this.#store.removeItem(LEGACY_UNREADABLE_KEY);
  }

  /** The kept keys, oldest first, with an earlier version's copy taken in. */
  async #order(): Promise<string[]> {
    const order = parseOrder(await this.#store.getItem(UNREADABLE_ORDER_KEY));
    const legacy = await this.#store.getItem(LEGACY_UNREADABLE_KEY);
    if (legacy === null) return order;
    const key = unreadableKey(legacy);
    const next = order.includes(key) ? order : [key, ...order];
    await this.#store.setItem(key, legacy);
    await this.#store.setItem(UNREADABLE_ORDER_KEY, JSON.stringify(next));
    await this.#store.removeItem(LEGACY_UNREADABLE_KEY);
    return next;
  }
}
