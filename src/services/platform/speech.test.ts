/*
 * Drives the speech port and `loadVoices` against a fake engine installed as globals. The fake
 * never finishes an utterance or fills its voice list by itself: a test calls `arrive` to deliver
 * voices and dispatches `end` or `error` on the recorded utterances. That gives each test control
 * over the order of events, which is what the port has to cope with. The loading tests also run on
 * fake timers, so the wait passes without real delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserSpeech, loadVoices, VOICE_LIST_WAIT_MS } from './speech';

/**
 * A real `EventTarget`, because the port learns that an utterance is over through its `end` and
 * `error` listeners. `voice` starts as null, so a null afterwards means the port picked none.
 */
class FakeUtterance extends EventTarget {
  rate = 1;
  pitch = 1;
  voice: { voiceURI: string } | null = null;
  constructor(readonly text: string) {
    super();
  }
}

/** A stand-in for `speechSynthesis` whose voice list can arrive late. */
function installEngine() {
  let voices: {
    voiceURI: string;
    name: string;
    lang: string;
    default: boolean;
    localService: boolean;
  }[] = [];
  const spoken: FakeUtterance[] = [];
  const listeners = new Set<() => void>();
  vi.stubGlobal('SpeechSynthesisUtterance', FakeUtterance);
  vi.stubGlobal('speechSynthesis', {
    // Reads the variable at call time, so a list replaced by `arrive` is seen by the next
    // utterance.
    getVoices: () => voices,
    speak: (u: FakeUtterance) => spoken.push(u),
    cancel: () => undefined,
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
  });
  return {
    spoken,
    arrive(uris: string[]) {
      voices = uris.map((voiceURI, i) => ({
        voiceURI,
        name: `Voice ${i}`,
        lang: 'en-GB',
        default: i === 0,
        localService: true,
      }));
      // The list is replaced before the listeners run, since `loadVoices` reads it from inside its
      // listener. That listener also unsubscribes itself during this loop, which a Set allows.
      for (const l of listeners) l();
    },
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the browser speech port', () => {
  it('speaks with the default voice until the list arrives, then with the chosen one', () => {
    const engine = installEngine();
    const changes: number[] = [];
    const unsubscribe = browserSpeech.onVoicesChanged(() =>
      changes.push(browserSpeech.voices().length),
    );
    browserSpeech.speak({ text: '1', rate: 1.1, pitch: 1, voiceId: 'urn:b' });
    engine.arrive(['urn:a', 'urn:b']);
    browserSpeech.speak({ text: '2', rate: 1.1, pitch: 1, voiceId: 'urn:b' });
    // No voice in the list has this id, so `voice` is left unset and the utterance is still
    // spoken.
    browserSpeech.speak({ text: '3', rate: 1, pitch: 1, voiceId: 'urn:gone' });
    unsubscribe();
    engine.arrive([]);
    expect(engine.spoken.map((u) => [u.text, u.rate, u.voice?.voiceURI ?? null])).toEqual([
      ['1', 1.1, null],
      ['2', 1.1, 'urn:b'],
      ['3', 1, null],
    ]);
    // Only the first arrival is counted: the empty list came after the unsubscribe.
    expect(changes).toEqual([2]);
    expect(browserSpeech.voices()).toEqual([]);
  });

  it('reports no engine and does nothing where the browser has none', () => {
    vi.stubGlobal('speechSynthesis', undefined);
    expect(browserSpeech.isAvailable()).toBe(false);
    expect(() => {
      browserSpeech.speak({ text: 'Go', rate: 1, pitch: 1, voiceId: null });
      browserSpeech.cancel();
      browserSpeech.onVoicesChanged(() => undefined)();
    }).not.toThrow();
    expect(browserSpeech.voices()).toEqual([]);
  });
});

describe('loading the voice list for the picker', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    { rule: 'a list that is there is read at once', arriveAfterMs: null, ready: true, found: 2 },
    { rule: 'a late list is read when it arrives', arriveAfterMs: 300, ready: false, found: 2 },
    {
      rule: 'a list later than the wait is not waited for',
      arriveAfterMs: 2500,
      ready: false,
      found: 0,
    },
    {
      rule: 'a list that never comes ends the wait empty',
      arriveAfterMs: Infinity,
      ready: false,
      found: 0,
    },
  ])('$rule', async ({ arriveAfterMs, ready, found }) => {
    // Must come before `loadVoices` and the late arrival set their timers, or the clock advanced
    // below would not move them.
    vi.useFakeTimers();
    const engine = installEngine();
    if (ready) engine.arrive(['urn:a', 'urn:b']);
    else if (Number.isFinite(arriveAfterMs)) {
      setTimeout(() => {
        engine.arrive(['urn:a', 'urn:b']);
      }, arriveAfterMs ?? 0);
    }
    // Starts as null, so the length check also fails if the promise has not settled by the end of
    // the wait.
    let voices: unknown[] | null = null;
    void loadVoices().then((list) => {
      voices = list;
    });
    await vi.advanceTimersByTimeAsync(VOICE_LIST_WAIT_MS);
    expect(voices).toHaveLength(found);
    // Read once: a list arriving afterwards changes nothing that was handed out.
    await vi.advanceTimersByTimeAsync(1000);
    // By now 3000 ms have passed, so the list due at 2500 ms has arrived too, yet the answer given
    // at 2000 ms stays empty.
    expect(voices).toHaveLength(found);
  });

  it('answers no voices where there is no engine or the engine throws', async () => {
    vi.stubGlobal('speechSynthesis', undefined);
    await expect(loadVoices()).resolves.toEqual([]);
    const broken = {
      isAvailable: () => true,
      speak: () => undefined,
      cancel: () => undefined,
      voices: () => {
        throw new Error('engine gone');
      },
      // A failed subscription settles at once, so this case does not sit out the two-second wait.
      onVoicesChanged: () => {
        throw new Error('engine gone');
      },
    };
    await expect(loadVoices(broken)).resolves.toEqual([]);
  });

  it('tells the caller once when an utterance ends, is stopped or fails', () => {
    const engine = installEngine();
    const ended: string[] = [];
    browserSpeech.speak({ text: 'a', rate: 1, pitch: 1, voiceId: null }, () => ended.push('a'));
    browserSpeech.speak({ text: 'c', rate: 1, pitch: 1, voiceId: null }, () => ended.push('c'));
    expect(ended).toEqual([]);
    const [a, c] = engine.spoken;
    c?.dispatchEvent(new Event('error'));
    a?.dispatchEvent(new Event('end'));
    // A second closing event for the same utterance, which must not call `onDone` again.
    a?.dispatchEvent(new Event('error'));
    expect(ended).toEqual(['c', 'a']);
    vi.stubGlobal('speechSynthesis', undefined);
    // With no engine `onDone` runs before `speak` returns, so a caller waiting for the end is not
    // left hanging.
    browserSpeech.speak({ text: 'b', rate: 1, pitch: 1, voiceId: null }, () => ended.push('b'));
    expect(ended).toEqual(['c', 'a', 'b']);
  });
});
