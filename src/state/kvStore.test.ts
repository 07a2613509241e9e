/*
 * Checks the two-area store against working areas: a jsdom localStorage in front and an IndexedDB
 * from fake-indexeddb behind. A test plants a value straight into one area, goes through the
 * store, then looks into both areas to see where the value now lies. Several tests put the
 * persistence service on top, so that the same rules are seen from a document load. The last block
 * replaces the older area with one that never settles and drives the read limit with fake timers.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { STATE_KEY } from './document';
import { createKvStore, READ_TIMEOUT_MS, type KeyValueStore } from './keyValue';
import { PersistenceService } from './persistence';
import { jsdomLocalStorage, richState } from './testFixtures';
import { createIdbKeyValueStore, createWebStorageArea } from './webStorage';

/**
 * Numbers the databases, because the fake IndexedDB keeps them for as long as the test file runs
 * and a reused name would carry entries from one test into the next.
 */
let databases = 0;

/** A jsdom localStorage as the primary area over a fresh IndexedDB (fake-indexeddb) older area. */
function setup() {
  const localStorage = jsdomLocalStorage();
  const primary = createWebStorageArea(() => localStorage);
  // The count goes up before the name is built, so after `setup()` the variable still names the
  // newest database; the test that stores a non-text value relies on this to open the same one.
  const older = createIdbKeyValueStore(`kravok-test-${++databases}`, 'keyvalue');
  return { localStorage, primary, older, kv: createKvStore(primary, older) };
}

describe('kvStore over localStorage and IndexedDB', () => {
  it('reads a key missing from the primary area through from the older area and copies it forward', async () => {
    const { localStorage, older, kv } = setup();
    await older.setItem('pose-policy-v1', '{"minElbow":100}');
    expect(await kv.getItem('pose-policy-v1')).toBe('{"minElbow":100}');
    expect(localStorage.getItem('pose-policy-v1')).toBe('{"minElbow":100}');
    // Reading copies and does not move: the older area still holds the text afterwards.
    expect(await older.getItem('pose-policy-v1')).toBe('{"minElbow":100}');
  });

  it('loads the older document, then reads the primary copy the second time', async () => {
    const { localStorage, older, kv } = setup();
    const state = richState();
    await older.setItem(STATE_KEY, JSON.stringify(state));
    const persistence = new PersistenceService(kv);
    expect(await persistence.load()).toStrictEqual(state);
    expect(localStorage.getItem(STATE_KEY)).toBe(JSON.stringify(state));
    // Changes the older copy behind the store's back. Had the second load gone to the older area
    // it would yield 99; the unchanged count shows that the primary copy answered.
    await older.setItem(STATE_KEY, JSON.stringify({ ...state, promotionCount: 99 }));
    expect((await persistence.load()).promotionCount).toBe(state.promotionCount);
  });

  it('prefers the primary value, even the empty text, over the older one', async () => {
    const { localStorage, older, kv } = setup();
    await older.setItem('k', 'older');
    // The read compares with null, so the empty text counts as present. A plain truthiness test
    // would fall through and yield 'older'.
    localStorage.setItem('k', '');
    expect(await kv.getItem('k')).toBe('');
    localStorage.setItem('k', 'newer');
    expect(await kv.getItem('k')).toBe('newer');
  });

  it('yields null when neither area holds the key', async () => {
    const { localStorage, kv } = setup();
    expect(await kv.getItem('absent')).toBeNull();
    // A miss in both areas copies nothing forward, so the primary area stays empty.
    expect(localStorage.length).toBe(0);
  });

  it('writes to the primary area only', async () => {
    const { localStorage, older, kv } = setup();
    await kv.setItem('k', 'v');
    expect(localStorage.getItem('k')).toBe('v');
    expect(await older.getItem('k')).toBeNull();
  });

  it('removes from both areas, so a later read yields null', async () => {
    const { localStorage, older, kv } = setup();
    await older.setItem('k', 'older');
    // Copies the value forward first, so that the removal has something to take out of both areas.
    await kv.getItem('k');
    await kv.removeItem('k');
    expect(localStorage.getItem('k')).toBeNull();
    expect(await older.getItem('k')).toBeNull();
    // If the older copy had survived, this read would find it and bring the removed value back.
    expect(await kv.getItem('k')).toBeNull();
  });

  it('after clear, load is empty even though the older area held a document', async () => {
    const { older, kv } = setup();
    await older.setItem(STATE_KEY, JSON.stringify(richState()));
    const persistence = new PersistenceService(kv);
    await persistence.clear();
    expect((await persistence.load()).hasCompletedOnboarding).toBe(false);
    expect(await older.getItem(STATE_KEY)).toBeNull();
  });

  it('a failing copy-forward fails the read and the load, and leaves the document where it is', async () => {
    // With a limit of 100 the serialized document does not fit, so the older area can be read but
    // the copy into the primary area throws.
    const localStorage = jsdomLocalStorage(100);
    const primary = createWebStorageArea(() => localStorage);
    const older = createIdbKeyValueStore(`kravok-test-${++databases}`, 'keyvalue');
    const kv = createKvStore(primary, older);
    const text = JSON.stringify(richState());
    await older.setItem(STATE_KEY, text);
    // The store passes the quota error on under its own name, while the service above it reports
    // the same failure as a `StorageReadError`.
    await expect(kv.getItem(STATE_KEY)).rejects.toMatchObject({ name: 'QuotaExceededError' });
    await expect(new PersistenceService(kv).load()).rejects.toMatchObject({
      name: 'StorageReadError',
    });
    expect(localStorage.getItem(STATE_KEY)).toBeNull();
    expect(await older.getItem(STATE_KEY)).toBe(text);
  });

  it('the synchronous read answers from the primary area without falling back', async () => {
    const { localStorage, primary, older } = setup();
    await older.setItem('pose-policy-auth-v2', 'older');
    expect(primary.getItemSync('pose-policy-auth-v2')).toBeNull();
    localStorage.setItem('pose-policy-auth-v2', 'primary');
    expect(primary.getItemSync('pose-policy-auth-v2')).toBe('primary');
  });

  it('treats a value in the older area that is not text as absent', async () => {
    const { kv } = setup();
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(`kravok-test-${databases}`);
      // Object stores can be created only during an upgrade, so this is needed when the open is
      // the one that creates the database.
      request.onupgradeneeded = () => request.result.createObjectStore('keyvalue');
      request.onsuccess = () => {
        resolve(request.result);
      };
      request.onerror = () => {
        reject(request.error ?? new Error('open failed'));
      };
    });
    await new Promise<void>((resolve) => {
      const tx = db.transaction('keyvalue', 'readwrite');
      tx.objectStore('keyvalue').put({ not: 'text' }, 'k');
      // Waits for the whole transaction and not just the put, since the value is committed only
      // once the transaction completes.
      tx.oncomplete = () => {
        resolve();
      };
    });
    db.close();
    expect(await kv.getItem('k')).toBeNull();
  });
});

describe('a storage read that never answers', () => {
  /** An older area whose database open never answers: every operation waits for ever. */
  const hanging: KeyValueStore = {
    getItem: () => new Promise(() => undefined),
    setItem: () => new Promise(() => undefined),
    removeItem: () => new Promise(() => undefined),
  };

  it('fails after 2000 ms, and only starting fresh may then write', async () => {
    // The fake clock must be in place before `load()` starts, or the read limit would be set on
    // the real `setTimeout` and advancing would not reach it.
    vi.useFakeTimers();
    try {
      const localStorage = jsdomLocalStorage();
      const kv = createKvStore(
        createWebStorageArea(() => localStorage),
        hanging,
      );
      const persistence = new PersistenceService(kv);
      const load = persistence.load();
      // Attaches both handlers before the clock moves, so the coming rejection is handled and
      // either outcome becomes a plain text to compare.
      const outcome = load.then(
        () => 'loaded',
        (error: unknown) => (error as Error).name,
      );
      // Stops at 1999 ms, one short of the limit.
      await vi.advanceTimersByTimeAsync(READ_TIMEOUT_MS - 1);
      let settled: string | null = null;
      void outcome.then((name) => (settled = name));
      // Advancing by nothing still lets pending promise callbacks run, so an outcome that had
      // settled too early would show in `settled`.
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toBe('StorageReadError');
      // Nothing may be written over what could not be read, but starting fresh may: the hung
      // area is never written to.
      await expect(persistence.save(richState())).rejects.toThrow();
      // Started here and awaited only after the clock has moved: awaiting it at once would hang,
      // as nothing else advances the fake time.
      const setAside = persistence.setAside();
      await vi.advanceTimersByTimeAsync(READ_TIMEOUT_MS);
      await setAside;
      const fresh = richState();
      const saving = persistence.save(fresh);
      // Leaves time for two reads in a row to run out their limit.
      await vi.advanceTimersByTimeAsync(READ_TIMEOUT_MS * 2);
      await saving;
      expect(JSON.parse(localStorage.getItem(STATE_KEY) ?? '')).toMatchObject({
        userId: fresh.userId,
      });
    } finally {
      // Runs even when an expectation fails, so later tests get the real clock back.
      vi.useRealTimers();
    }
  });
});
