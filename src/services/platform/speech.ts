/**
 * Speech port over the browser's `speechSynthesis`. Voices are addressed by their `voiceURI`; the
 * list is read afresh for every utterance because browsers fill it late (after `voiceschanged`)
 * and some never fill it, in which case the engine's default voice speaks. `loadVoices` is the
 * one-time read for a voice list shown to the user: it waits once for the late list.
 */

export interface Utterance {
  text: string;
  rate: number;
  pitch: number;
  /** `voiceURI` of the voice to use; null for the engine's default. */
  voiceId: string | null;
}

export interface VoiceInfo {
  id: string;
  name: string;
  lang: string;
  isDefault: boolean;
  localService: boolean;
}

export interface SpeechPort {
  /** False where the browser has no speech engine. */
  isAvailable(): boolean;
  /**
   * Queues the utterance behind any that are playing. `onDone` is called once when it has
   * finished, was stopped or failed (also when the engine refuses it at once).
   */
  speak(utterance: Utterance, onDone?: () => void): void;
  /** Cuts off the utterance being spoken and drops those waiting. */
  cancel(): void;
  /** The voices installed now; often empty until the engine has loaded them. */
  voices(): VoiceInfo[];
  /** Calls `listener` whenever the voice list changes; answers the unsubscribe. */
  onVoicesChanged(listener: () => void): () => void;
}

function engine(): SpeechSynthesis | null {
  return typeof globalThis.speechSynthesis === 'object' &&
    typeof SpeechSynthesisUtterance === 'function'
    ? globalThis.speechSynthesis
    : null;
}

export const browserSpeech: SpeechPort = {
  isAvailable: () => engine() !== null,
  speak({ text, rate, pitch, voiceId }, onDone) {
    const synth = engine();
    if (!synth) {
      onDone?.();
      return;
    }
    const utterance = new SpeechSynthesisUtterance(text);
    if (onDone) {
      let done = false;
      const once = (): void => {
        if (done) return;
        done = true;
        onDone();
      };
      utterance.addEventListener('end', once);
      utterance.addEventListener('error', once);
    }
    utterance.rate = rate;
    utterance.pitch = pitch;
    if (voiceId !== null) {
      const voice = synth.getVoices().find((v) => v.voiceURI === voiceId);
      if (voice) utterance.voice = voice;
    }
    synth.speak(utterance);
  },
  cancel() {
    engine()?.cancel();
  },
  voices() {
    const synth = engine();
    if (!synth) return [];
    return synth.getVoices().map((v) => ({
      id: v.voiceURI,
      name: v.name,
      lang: v.lang,
      isDefault: v.default,
      localService: v.localService,
    }));
  },
  onVoicesChanged(listener) {
    const synth = engine();
    if (!synth) return () => undefined;
    synth.addEventListener('voiceschanged', listener);
    return () => {
      synth.removeEventListener('voiceschanged', listener);
    };
  },
};

/** How long a voice list shown to the user waits for a late list. */
export const VOICE_LIST_WAIT_MS = 2000;

/**
 * The installed voices for a list shown to the user. An engine that has none yet is given one
 * `voiceschanged` (or `waitMs`, whichever comes first) to fill its list, which is then read once;
 * it may still be empty. Never rejects: an engine that throws counts as having no voices.
 */
export function loadVoices(
  port: SpeechPort = browserSpeech,
  waitMs: number = VOICE_LIST_WAIT_MS,
): Promise<VoiceInfo[]> {
  const read = (): VoiceInfo[] => {
    try {
      return port.voices();
    } catch {
      return [];
    }
  };
  try {
    if (!port.isAvailable()) return Promise.resolve([]);
  } catch {
    return Promise.resolve([]);
  }
  const now = read();
  if (now.length > 0) return Promise.resolve(now);
  return new Promise((resolve) => {
    let unsubscribe: () => void = () => undefined;
    const state = { settled: false };
    const settle = (): void => {
      if (state.settled) return;
      state.settled = true;
      clearTimeout(timer);
      unsubscribe();
      resolve(read());
    };
    const timer = setTimeout(settle, waitMs);
    try {
      unsubscribe = port.onVoicesChanged(settle);
    } catch {
      settle();
    }
    // A listener called back at once has already settled: drop it now.
    if (state.settled) unsubscribe();
  });
}
