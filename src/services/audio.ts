/**
 * The voice coach: speaks counts and cues through the speech engine with one on/off switch and one
 * chosen voice for every cue. Without a speech engine every call does nothing; an engine that
 * throws is ignored.
 */
import { browserSpeech, type SpeechPort, type Utterance } from './platform/speech';
import { fireAndForget } from './swallow';

/** Gap between "Set n" and "n pushups" in a set announcement. */
export const SPEAK_SET_DELAY_MS = 750;

export interface AudioService {
  readonly enabled: boolean;
  readonly voiceId: string | null;
  /** When false, also stops any speech at once. */
  setEnabled(enabled: boolean): void;
  /** Takes effect from the next utterance; null means the engine's default voice. */
  setVoice(voiceId: string | null): void;
  speakCount(n: number): void;
  speak(text: string): void;
  speakExcited(text: string): void;
  speakSet(setNumber: number, reps: number): void;
  /** Stops any speech, whether enabled or not. */
  stop(): void;
  /**
   * Call inside a tap that leads into counting: an empty utterance there lets engines that only
   * speak after a user action (iOS) say the cues that follow from timers and detector results.
   */
  unlock(): void;
}

export function createAudioService(port: SpeechPort): AudioService {
  let enabled = true;
  let voiceId: string | null = null;
  let available: boolean | null = null;

  const hasEngine = (): boolean => {
    if (available === null) {
      try {
        available = port.isAvailable();
      } catch {
        available = false;
      }
    }
    return available;
  };
  const say = (text: string, rate: number, pitch: number) => {
    if (!hasEngine()) return;
    const utterance: Utterance = { text, rate, pitch, voiceId };
    fireAndForget(() => {
      port.speak(utterance);
    });
  };
  const cancel = () => {
    if (hasEngine()) {
      fireAndForget(() => {
        port.cancel();
      });
    }
  };

  return {
    get enabled() {
      return enabled;
    },
    get voiceId() {
      return voiceId;
    },
    setEnabled(next) {
      enabled = next;
      if (!next) cancel();
    },
    setVoice(next) {
      voiceId = next;
    },
    speakCount(n) {
      if (enabled && Number.isFinite(n)) say(String(n), 1.1, 1);
    },
    speak(text) {
      if (enabled) say(text, 1, 1);
    },
    speakExcited(text) {
      // Queued like every cue: the count being said finishes first.
      if (enabled) say(text, 1.08, 1.45);
    },
    speakSet(setNumber, reps) {
      if (!enabled) return;
      cancel();
      say(`Set ${setNumber}`, 1, 1);
      // Not cancelled by stop(): only switching the coach off silences the second half.
      setTimeout(() => {
        if (enabled) say(`${reps} pushups`, 1, 1);
      }, SPEAK_SET_DELAY_MS);
    },
    stop: cancel,
    unlock() {
      say('', 1, 1);
    },
  };
}

export const audio: AudioService = createAudioService(browserSpeech);
