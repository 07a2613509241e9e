/*
 * Checks that the state module loads in plain Node and that its storage calls answer or fail in a
 * defined way when browser APIs are missing or blocked. The first group swaps or deletes globals
 * before it imports the module under test, and a shared map of the original descriptors lets the
 * cleanup after each test restore them. The second group needs no globals: it hands the request
 * factory small managers of its own and looks only at the answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPersistentStorageRequest } from './webStorage';

const BROWSER_GLOBALS = ['localStorage', 'indexedDB', 'navigator', 'window', 'document'] as const;

describe('the state module in plain Node', () => {
  // Undefined means the global did not exist before the test, so the cleanup deletes it instead of
  // redefining it.
  const saved = new Map<string, PropertyDescriptor | undefined>();

  afterEach(() => {
    for (const [name, descriptor] of saved) {
      if (descriptor === undefined) Reflect.deleteProperty(globalThis, name);
      else Object.defineProperty(globalThis, name, descriptor);
    }
    saved.clear();
  });

  /** Replaces the browser globals with getters that record each touch and then throw. */
  function watchBrowserGlobals(): string[] {
    const touched: string[] = [];
    for (const name of BROWSER_GLOBALS) {
      saved.set(name, Object.getOwnPropertyDescriptor(globalThis, name));
      // It has to be configurable, or the cleanup could neither delete nor redefine the property.
      Object.defineProperty(globalThis, name, {
        configurable: true,
        get() {
          touched.push(name);
          throw new Error(`${name} is blocked`);
        },
      });
    }
    return touched;
  }

  it('loads without touching any browser API, and its operations then degrade', async () => {
    const touched = watchBrowserGlobals();
    // The import at the top has already loaded `webStorage`. Dropping the module cache makes the
    // code run again, this time with the throwing getters in place.
    vi.resetModules();
    const state = await import('./index');
    expect(touched).toEqual([]);

    // Operations reach for the storage only now; a storage refusing reads and writes alike
    // is told apart, and saves then go nowhere.
    await expect(state.persistence.load()).rejects.toMatchObject({
      name: 'StorageUnusableError',
    });
    expect(touched).toContain('localStorage');
    await state.persistence.save(state.emptyState());
    await expect(state.persistence.clear()).rejects.toThrow('localStorage is blocked');
    expect(await state.requestPersistentStorage()).toBe(false);
  });

  it('says plainly when there is no localStorage at all', async () => {
    saved.set('localStorage', Object.getOwnPropertyDescriptor(globalThis, 'localStorage'));
    Reflect.deleteProperty(globalThis, 'localStorage');
    // No module reset is needed here, because the area looks up `localStorage` at each call and
    // not at load.
    const { primaryStorage } = await import('./webStorage');
    await expect(primaryStorage.getItem('k')).rejects.toThrow('localStorage is not available');
  });
});

describe('requestPersistentStorage', () => {
  it.each([
    { what: 'the browser agrees', persist: () => Promise.resolve(true), answer: true },
    { what: 'the browser declines', persist: () => Promise.resolve(false), answer: false },
    { what: 'persist rejects', persist: () => Promise.reject(new Error('no')), answer: false },
    {
      what: 'persist throws',
      // A synchronous throw rather than a rejected promise; the request has to turn both into
      // false.
      persist: (): Promise<boolean> => {
        throw new Error('no');
      },
      answer: false,
    },
  ])('answers $answer when $what, and never fails', async ({ persist, answer }) => {
    const request = createPersistentStorageRequest(() => ({ persist }));
    expect(await request()).toBe(answer);
  });

  it.each([
    { what: 'no storage manager', manager: () => undefined },
    { what: 'a storage manager without persist', manager: () => ({}) },
    {
      what: 'a manager that cannot be reached',
      manager: () => {
        throw new Error('blocked');
      },
    },
  ])('answers false with $what', async ({ manager }) => {
    expect(await createPersistentStorageRequest(manager)()).toBe(false);
  });

  it('asks the browser once however often it is called', async () => {
    let asked = 0;
    const request = createPersistentStorageRequest(() => ({
      // The comparison is always true; its purpose is to count the calls while still answering
      // yes.
      persist: () => Promise.resolve(++asked > 0),
    }));
    // The first two calls overlap before any answer exists and the third comes after it, so both
    // sharing a pending request and reusing a settled one are covered.
    await Promise.all([request(), request()]);
    expect(await request()).toBe(true);
    expect(asked).toBe(1);
  });
});
