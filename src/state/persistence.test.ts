/*
 * Pins down what the persistence service does with the stored document: what survives a save and a
 * load, when a save is refused, and which texts are kept aside before they are replaced. Except
 * for the quota test, which runs on a jsdom localStorage, the tests use an in-memory store whose
 * items can be planted and inspected directly. Order matters throughout: the outcome of a load or
 * of setting aside decides whether a following save may write. Some tests replace the store's
 * methods or flip its failure switch midway to let the storage break and recover under one service
 * instance.
 */
import { describe, expect, it } from 'vitest';
import { emptyState, serializeState, STATE_KEY } from './document';
import { createKvStore } from './keyValue';
import { PersistenceService } from './persistence';
import { createAppStoreWith } from './store';
import { createTestRig } from './store.fakes';
import { entries, jsdomLocalStorage, memoryStore, richState } from './testFixtures';
import { LEGACY_UNREADABLE_KEY, UNREADABLE_ORDER_KEY, unreadableKey } from './unreadableCopies';
import { createWebStorageArea } from './webStorage';

/**
 * The shape of a version 4 UUID in lower case: the third group starts with 4 and the fourth with
 * 8, 9, a or b.
 */
const ID_SHAPE = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Hands back the store beside the service, so a test can plant text the service did not write and
 * see exactly what it wrote.
 */
function serviceWith(initial: Record<string, string> = {}) {
  const store = memoryStore(initial);
  return { store, service: new PersistenceService(store) };
}

describe('PersistenceService round trips', () => {
  it('loads a saved state as it was, rated and unrated entries alike', async () => {
    const { service } = serviceWith();
    const state = richState();
    await service.save(state);
    // The strict comparison also tells a missing member from one that is present but undefined, so
    // an unrated entry must come back without gaining a member. The save before it also shows that
    // a service which has not loaded yet may write.
    expect(await service.load()).toStrictEqual(state);
  });

  it('loads a saved empty state with the same user id', async () => {
    const { service } = serviceWith();
    const state = emptyState();
    await service.save(state);
    // Compared with the very state that was saved, because a second `emptyState()` would carry
    // another user id.
    expect(await service.load()).toStrictEqual(state);
  });

  it('loads the newest 500 of a 620-entry document', async () => {
    const { service } = serviceWith({
      [STATE_KEY]: JSON.stringify({ ...richState(), history: entries(620) }),
    });
    const { history } = await service.load();
    // The list runs from oldest to newest, `res_0` to `res_619`; dropping the first 620 - 500 =
    // 120 leaves `res_120` to `res_619`.
    expect(history).toHaveLength(500);
    expect(history[0]?.id).toBe('res_120');
    expect(history.at(-1)?.id).toBe('res_619');
  });

  it('writes the newest 500 of 510 entries and leaves the list in memory whole', async () => {
    const { store, service } = serviceWith();
    const state = { ...richState(), history: entries(510) };
    await service.save(state);
    const written = JSON.parse(store.items.get(STATE_KEY) ?? '') as { history: { id: string }[] };
    // 510 - 500 = 10 entries fall away at the front, so the written list starts at `res_10`.
    expect(written.history.map((e) => e.id)).toEqual(
      entries(510)
        .slice(10)
        .map((e) => e.id),
    );
    // The limit applies to what is written, not to the caller's array: saving must not shorten the
    // list the app is still showing.
    expect(state.history).toHaveLength(510);
    expect(state.history[0]?.id).toBe('res_0');
  });

  it('writes a user id made at load time at the next save, and drops unlisted members', async () => {
    const { store, service } = serviceWith({
      [STATE_KEY]: '{"hasCompletedOnboarding":true,"legacyFlag":1}',
    });
    const state = await service.load();
    expect(state.userId).toMatch(ID_SHAPE);
    await service.save(state);
    const written = JSON.parse(store.items.get(STATE_KEY) ?? '') as Record<string, unknown>;
    // The stored document had no user id, so the load made one. Without this write the next load
    // would make a different one.
    expect(written.userId).toBe(state.userId);
    expect(written).not.toHaveProperty('legacyFlag');
  });
});

describe('PersistenceService.load never fails', () => {
  it.each([
    { what: 'no document', text: undefined },
    { what: 'the empty text', text: '' },
    { what: 'text that is not JSON', text: '{"hasCompletedOnboarding":tru' },
    { what: 'plain words', text: 'hello' },
    { what: 'JSON null', text: 'null' },
    { what: 'an empty JSON list', text: '[]' },
    { what: 'a JSON number', text: '42' },
    { what: 'a JSON text', text: '"krv"' },
    { what: 'JSON false', text: 'false' },
    { what: 'deeply nested lists', text: '['.repeat(200_000) + ']'.repeat(200_000) },
  ])('$what loads as the empty state with a new user id', async ({ text }) => {
    // Undefined stands for a key that is absent, which is a different case from a key holding the
    // empty text.
    const { service } = serviceWith(text === undefined ? {} : { [STATE_KEY]: text });
    const state = await service.load();
    // The user id is new at each load, so it is matched by shape while the other members must
    // equal the empty state.
    expect(state).toEqual({ ...emptyState(), userId: expect.stringMatching(ID_SHAPE) as unknown });
  });

  it('loads a document of wrong-typed members with those members as missing', async () => {
    const { service } = serviceWith({
      [STATE_KEY]: JSON.stringify({
        hasCompletedOnboarding: true,
        progress: 5,
        progression: 'fast',
        settings: ['quiet'],
        history: { length: 3 },
        currentPlan: 1,
        userId: 'u-7',
      }),
    });
    // The two well-typed members survive and the five others fall back one by one; a bad member
    // does not cost the rest of the document. The history shows that an object with a length is
    // not taken for a list.
    expect(await service.load()).toStrictEqual({
      ...emptyState(),
      hasCompletedOnboarding: true,
      userId: 'u-7',
    });
  });
});

describe('PersistenceService when the storage cannot be read', () => {
  it('fails the load, refuses every save until a read succeeds, and leaves the document alone', async () => {
    const stored = '{"promotionCount":3,"userId":"u-1"}';
    const { store, service } = serviceWith({ [STATE_KEY]: stored });
    const getItem = store.getItem.bind(store);
    // Only reads fail here and writes would still work, which is what makes the refusal matter: an
    // unguarded save would replace a document nobody has seen.
    store.getItem = () => Promise.reject(new Error('SecurityError'));
    await expect(service.load()).rejects.toMatchObject({ name: 'StorageReadError' });
    await expect(service.save(emptyState())).rejects.toMatchObject({ name: 'UnreadStorageError' });
    expect(store.items.get(STATE_KEY)).toBe(stored);

    store.getItem = getItem;
    // A successful load on the same instance lifts the refusal, so the next save goes through.
    expect((await service.load()).promotionCount).toBe(3);
    await service.save({ ...emptyState(), promotionCount: 4 });
    expect(JSON.parse(store.items.get(STATE_KEY) ?? '')).toMatchObject({ promotionCount: 4 });
  });

  it('tells a storage that refuses every access, and then writes nothing at all', async () => {
    const { store, service } = serviceWith({ [STATE_KEY]: '{"promotionCount":3}' });
    // Now every access fails, not just reads, and the load reports a different error from the one
    // for a storage that merely cannot be read.
    store.fail = true;
    await expect(service.load()).rejects.toMatchObject({ name: 'StorageUnusableError' });
    expect(service.keepsNothing()).toBe(true);
    // Saves go nowhere, even once the storage would take them again.
    store.fail = false;
    // This save resolves instead of rejecting: once the load has found the storage unusable, the
    // service carries on without keeping anything.
    await service.save({ ...emptyState(), promotionCount: 9 });
    // Compares all items and not just the document, so a stray extra key would fail the test too.
    expect([...store.items.entries()]).toEqual([[STATE_KEY, '{"promotionCount":3}']]);
  });

  it('starts fresh only once the stored text is kept aside', async () => {
    const stored = '{"promotionCount":3,"userId":"u-1"}';
    const { store, service } = serviceWith({ [STATE_KEY]: stored });
    const getItem = store.getItem.bind(store);
    store.getItem = () => Promise.reject(new Error('SecurityError'));
    await expect(service.load()).rejects.toThrow();
    // Still unreadable: setting aside fails and nothing may be written.
    await expect(service.setAside()).rejects.toMatchObject({ name: 'StorageReadError' });
    await expect(service.save(emptyState())).rejects.toThrow();

    store.getItem = getItem;
    // Succeeds without another load, and by itself permits the save that follows.
    await service.setAside();
    await service.save(emptyState());
    expect(await service.unreadableTexts()).toEqual([stored]);
    expect(store.items.get(unreadableKey(stored))).toBe(stored);
  });
});

describe('PersistenceService failures reach the caller', () => {
  it('rejects a save whose write fails, and a clear whose removal fails', async () => {
    const { store, service } = serviceWith();
    store.fail = true;
    // No load came first, so the service has not written the storage off and the store's own error
    // reaches the caller.
    await expect(service.save(richState())).rejects.toThrow('storage unavailable');
    await expect(service.clear()).rejects.toThrow('storage unavailable');
  });

  it('rejects a save that overflows the localStorage quota and keeps the previous document', async () => {
    // The limit leaves room for the small document but not for one with 500 entries.
    const localStorage = jsdomLocalStorage(200_000);
    const area = createWebStorageArea(() => localStorage);
    const service = new PersistenceService(createKvStore(area, memoryStore()));
    const small = richState();
    await service.save(small);
    const big = { ...small, history: entries(500) };
    await expect(service.save(big)).rejects.toMatchObject({ name: 'QuotaExceededError' });
    // A `setItem` that exceeds the quota leaves the value already under the key untouched, so the
    // small document is still there to load.
    expect(await service.load()).toStrictEqual(small);
  });

  it('takes the document when the save starts, so the last save started is what remains', async () => {
    const { store, service } = serviceWith();
    const state = richState();
    const first = service.save(state);
    // Changes the state while the first save is still under way. What remains must be the 10 of
    // the second save, neither this 9 nor the count the first save started with.
    state.promotionCount = 9;
    const second = service.save({ ...state, promotionCount: 10 });
    await Promise.all([first, second]);
    expect((await service.load()).promotionCount).toBe(10);
    // One key in the store: overlapping saves leave nothing behind beside the document.
    expect(store.items.size).toBe(1);
  });

  it('clear removes the document: the next load is empty', async () => {
    const { store, service } = serviceWith();
    await service.save(richState());
    await service.clear();
    expect(store.items.has(STATE_KEY)).toBe(false);
    expect((await service.load()).hasCompletedOnboarding).toBe(false);
  });
});

describe('PersistenceService keeps what it could not read', () => {
  it.each([
    { what: 'text that is not JSON', text: '{"hasCompletedOnboarding":tru' },
    { what: 'a truncated document', text: JSON.stringify(richState()).slice(0, 300) },
    { what: 'JSON that is no document of ours', text: '[1,2,3]' },
    { what: 'a document of a newer version', text: '{"schemaVersion":3,"userId":"u"}' },
    { what: 'a document with an unreadable value', text: '{"promotionCount":"2","userId":"u"}' },
  ])('$what is kept under its hash, as stored, before a save replaces it', async ({ text }) => {
    const { store, service } = serviceWith({ [STATE_KEY]: text });
    await service.load();
    expect(unreadableKey(text)).toMatch(/^krv_state_unreadable_[0-9a-f]{8}$/);
    // Checked before any save: the copy is made during the load, while the text is still under the
    // document's key.
    expect(store.items.get(unreadableKey(text))).toBe(text);
    await service.save(emptyState());
    expect(await service.unreadableTexts()).toEqual([text]);
    // The same text again is not kept twice.
    store.items.set(STATE_KEY, text);
    // The key is derived from the text alone, so the same text leads to the same key and the list
    // of copies does not grow.
    await service.load();
    expect(await service.unreadableTexts()).toEqual([text]);
    await service.clear();
    // Clearing takes the copies and their order list along with the document, leaving no key at
    // all.
    expect([...store.items.keys()]).toEqual([]);
    expect(await service.unreadableTexts()).toEqual([]);
  });

  it('keeps the three newest distinct texts, dropping the oldest first', async () => {
    const { store, service } = serviceWith();
    const texts = ['{"a":', '{"b":', '{"schemaVersion":9}', 'junk'];
    for (const text of texts) {
      // Plants each text as if it were the stored document; the load then copies it and the save
      // puts a readable document in its place before the next round.
      store.items.set(STATE_KEY, text);
      await service.load();
      await service.save(emptyState());
    }
    // Four distinct texts against a limit of three: the first, `{"a":`, goes and the other three
    // remain, oldest first.
    expect(await service.unreadableTexts()).toEqual(texts.slice(1));
    expect(store.items.has(unreadableKey(texts[0] ?? ''))).toBe(false);
    // The order list holds the keys of the copies from oldest to newest. Hashed keys say nothing
    // about age, so the list has to carry it.
    expect(JSON.parse(store.items.get(UNREADABLE_ORDER_KEY) ?? '')).toEqual(
      texts.slice(1).map(unreadableKey),
    );
  });

  it('takes in the copy an earlier version kept under its single key', async () => {
    const { store, service } = serviceWith({ [LEGACY_UNREADABLE_KEY]: 'old copy' });
    store.items.set(STATE_KEY, 'newer copy');
    await service.load();
    // The text from the single key counts as the older one and so comes first, which also makes it
    // the first to be dropped later.
    expect(await service.unreadableTexts()).toEqual(['old copy', 'newer copy']);
    expect(store.items.has(LEGACY_UNREADABLE_KEY)).toBe(false);
  });

  it.each([
    { what: 'a saved document', text: JSON.stringify(richState()) },
    { what: 'an older document lacking members', text: '{"hasCompletedOnboarding":true}' },
    { what: 'a document with members we do not know', text: '{"userId":"u","legacy":1}' },
  ])('$what is not copied', async ({ text }) => {
    const { store, service } = serviceWith({ [STATE_KEY]: text });
    await service.load();
    // Missing or unknown members do not make a document unreadable, so no copy is made, and the
    // load writes nothing of its own either.
    expect([...store.items.keys()]).toEqual([STATE_KEY]);
  });

  it('never writes over a text it could not keep aside (a full storage)', async () => {
    const { store, service } = serviceWith({ [STATE_KEY]: 'not json' });
    const setItem = store.setItem.bind(store);
    // The decrement follows the comparison, so the values 2 and 1 refuse and the third attempt
    // passes. The prefix is tested first, so writes to the document's key use up no refusal.
    let refusals = 2;
    store.setItem = (key, value) => {
      if (key.startsWith('krv_state_unreadable_') && refusals-- > 0) {
        return Promise.reject(new Error('full'));
      }
      return setItem(key, value);
    };
    // The load still resolves although its copy was refused; the service has to remember that the
    // text is not yet kept.
    await service.load();
    const state = emptyState();
    // The copy fails at load and again at the first save: that save writes nothing.
    await expect(service.save(state)).rejects.toThrow('full');
    expect(store.items.get(STATE_KEY)).toBe('not json');
    // Room again: the copy is made first, then the save.
    await service.save(state);
    expect(await service.unreadableTexts()).toEqual(['not json']);
    expect(store.items.get(STATE_KEY)).toBe(serializeState(state, 1));
  });

  it('lets "Reset all data" drop the copy with the document', async () => {
    const { store, service } = serviceWith({ [STATE_KEY]: '{"hasCompletedOnboarding":tru' });
    const app = createAppStoreWith({ ...createTestRig().deps, persistence: service });
    // Hydrating runs the service's load, and that is what makes the copy counted on the next line.
    await app.getState().hydrate();
    expect(await service.unreadableTexts()).toHaveLength(1);
    await app.getState().resetAll();
    // After the reset the document's key is the only one present: the copy and its order list are
    // gone.
    expect([...store.items.keys()]).toEqual([STATE_KEY]);
  });
});
