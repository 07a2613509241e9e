/**
 * The due reminders, kept in their own IndexedDB store so the page can write them and the service
 * worker can read them. Each reminder sits under its own fixed key, so writers that overlap (two
 * tabs, say) can never leave more than one reminder per ladder step.
 */
import { clear, createStore, entries, set, type UseStore } from 'idb-keyval';

export interface DueReminder {
  /** Fixed per ladder step, e.g. "inactivity-2". */
  id: string;
  /** When it is due, in milliseconds since the epoch. */
  at: number;
  title: string;
  body: string;
  channel: string;
}

export interface ReminderStore {
  clear(): Promise<void>;
  put(reminder: DueReminder): Promise<void>;
  /** Every well-formed stored reminder; malformed entries are left out. */
  list(): Promise<DueReminder[]>;
  /** Removes the reminder unless it was replaced meanwhile (a newer arming wins). */
  removeIfUnchanged(reminder: DueReminder): Promise<void>;
}

export function isDueReminder(value: unknown): value is DueReminder {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return (
    typeof r.id === 'string' &&
    typeof r.at === 'number' &&
    Number.isFinite(r.at) &&
    typeof r.title === 'string' &&
    typeof r.body === 'string' &&
    typeof r.channel === 'string'
  );
}

export function idbReminderStore(dbName = 'kravok-reminders', storeName = 'due'): ReminderStore {
  // createStore opens the database on first use only, so building this has no side effect.
  let db: UseStore | null = null;
  const store = (): UseStore => (db ??= createStore(dbName, storeName));
  return {
    clear: () => clear(store()),
    put: (reminder) => set(reminder.id, reminder, store()),
    async list() {
      const all = await entries<string, unknown>(store());
      return all.map(([, value]) => value).filter(isDueReminder);
    },
    removeIfUnchanged: (reminder) =>
      store()('readwrite', (objects) => {
        const request = objects.get(reminder.id);
        // Read and delete in one transaction, so a re-arming between them cannot be lost.
        request.onsuccess = () => {
          const current: unknown = request.result;
          if (isDueReminder(current) && current.at === reminder.at) objects.delete(reminder.id);
        };
        return new Promise<void>((resolve, reject) => {
          objects.transaction.oncomplete = () => {
            resolve();
          };
          objects.transaction.onerror = () => {
            reject(objects.transaction.error ?? new Error('reminder removal failed'));
          };
          objects.transaction.onabort = () => {
            reject(objects.transaction.error ?? new Error('reminder removal aborted'));
          };
        });
      }),
  };
}
