import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserSpeech } from './speech';

class FakeUtterance {
  rate = 1;
  pitch = 1;
  voice: { voiceURI: string } | null = null;
  constructor(readonly text: string) {}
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
    browserSpeech.speak({ text: '3', rate: 1, pitch: 1, voiceId: 'urn:gone' });
    unsubscribe();
    engine.arrive([]);
    expect(engine.spoken.map((u) => [u.text, u.rate, u.voice?.voiceURI ?? null])).toEqual([
      ['1', 1.1, null],
      ['2', 1.1, 'urn:b'],
      ['3', 1, null],
    ]);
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
