/**
 * Speech port over the browser's `speechSynthesis`. Voices are addressed by their `voiceURI`; the
 * list is read afresh for every utterance because browsers fill it late (after `voiceschanged`)
 * and some never fill it, in which case the engine's default voice speaks.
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
  /** Queues the utterance behind any that are playing. */
  speak(utterance: Utterance): void;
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
  speak({ text, rate, pitch, voiceId }) {
    const synth = engine();
    if (!synth) return;
    const utterance = new SpeechSynthesisUtterance(text);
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
