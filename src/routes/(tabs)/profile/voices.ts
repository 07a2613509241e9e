/**
 * Which voices the workout-voice picker offers: the system default and at most two English
 * voices of the device, a female and a male one when it has both. Gender is guessed from the
 * voice's identifier, then from the first word of its name.
 */
import type { VoiceInfo } from '../../../services';

export interface SystemVoice {
  identifier: string;
  name: string;
  language: string;
  /** The engine's quality grade; "Enhanced" marks the better voices. */
  quality: string;
}

export interface VoiceOption {
  /** Null for the system default. */
  id: string | null;
  label: string;
  sublabel: string | null;
}

export type VoiceGender = 'female' | 'male' | 'unknown';

export const ENHANCED = 'Enhanced';
/** Browsers grade no voice: every web voice has this quality. */
export const WEB_QUALITY = 'Default';

export const FEMALE_VOICE_NAMES: ReadonlySet<string> = new Set([
  'samantha',
  'karen',
  'moira',
  'fiona',
  'tessa',
  'veena',
  'allison',
  'ava',
  'susan',
  'nora',
  'kate',
  'serena',
  'victoria',
  'zoe',
  'emily',
  'grace',
  'matilda',
]);

export const MALE_VOICE_NAMES: ReadonlySet<string> = new Set([
  'daniel',
  'tom',
  'oliver',
  'lee',
  'rishi',
  'fred',
  'bruce',
  'aaron',
  'arthur',
  'gordon',
  'reed',
  'ryan',
  'jamie',
  'evan',
  'nathan',
  'albert',
]);

export function inferVoiceGender(voice: SystemVoice): VoiceGender {
  const id = voice.identifier.toLowerCase();
  // Every identifier that names "female" also contains "male": test it first.
  if (id.includes('female')) return 'female';
  if (id.includes('male')) return 'male';
  const first = (voice.name.split(' ')[0] ?? '').toLowerCase();
  if (FEMALE_VOICE_NAMES.has(first)) return 'female';
  if (MALE_VOICE_NAMES.has(first)) return 'male';
  return 'unknown';
}

/** At most two English voices: [female, male] when there are both, else the first two. */
export function pickVoices(voices: readonly SystemVoice[]): SystemVoice[] {
  const sorted = voices
    .filter((v) => v.language.startsWith('en'))
    .sort((a, b) => {
      const rank = Number(b.quality === ENHANCED) - Number(a.quality === ENHANCED);
      return rank !== 0 ? rank : a.name.localeCompare(b.name);
    });
  const female = sorted.find((v) => inferVoiceGender(v) === 'female');
  const male = sorted.find((v) => inferVoiceGender(v) === 'male');
  return female && male ? [female, male] : sorted.slice(0, 2);
}

export function systemVoiceOf(voice: VoiceInfo): SystemVoice {
  return { identifier: voice.id, name: voice.name, language: voice.lang, quality: WEB_QUALITY };
}

export const SYSTEM_DEFAULT: VoiceOption = { id: null, label: 'System default', sublabel: null };

export function voiceOptionOf(voice: SystemVoice): VoiceOption {
  return {
    id: voice.identifier,
    label: voice.name,
    sublabel: voice.quality === ENHANCED ? `${voice.language} · Enhanced` : voice.language,
  };
}

/** The picker's rows for the engine's answer: the system default first. */
export function voiceOptions(voices: readonly SystemVoice[]): VoiceOption[] {
  return [SYSTEM_DEFAULT, ...pickVoices(voices).map(voiceOptionOf)];
}
