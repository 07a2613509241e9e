/**
 * A speech engine with voices, for the voice picker's journeys: headless Chromium lists none.
 * It replaces the harness's silent engine with one whose voice list arrives late (after
 * `voiceschanged`, as Chromium's does) or never, whose utterances last a while, and which logs
 * every utterance with the voice it was given in `window.__voiceLog`.
 */

export interface VoiceStubOptions {
  /** "late": the list is empty until `arriveAfterMs`; "empty": it stays empty. */
  mode: 'late' | 'empty';
  arriveAfterMs: number;
  /** How long an utterance plays before it ends. */
  speakMs: number;
}

export const STUB_VOICES = [
  { voiceURI: 'stub:samantha', name: 'Samantha', lang: 'en-US' },
  { voiceURI: 'stub:karen', name: 'Karen', lang: 'en-AU' },
  { voiceURI: 'stub:daniel', name: 'Daniel', lang: 'en-GB' },
  { voiceURI: 'stub:anna', name: 'Anna', lang: 'de-DE' },
] as const;

function install(options: VoiceStubOptions, list: readonly (typeof STUB_VOICES)[number][]): void {
  const log: { text: string; voice: string | null }[] = [];
  let voices: Pick<
    SpeechSynthesisVoice,
    'voiceURI' | 'name' | 'lang' | 'default' | 'localService'
  >[] = [];
  let current: EventTarget | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const target = new EventTarget();

  class StubUtterance extends EventTarget {
    rate = 1;
    pitch = 1;
    voice: { voiceURI: string } | null = null;
    constructor(readonly text: string) {
      super();
    }
  }

  const finish = (type: 'end' | 'error'): void => {
    clearTimeout(timer);
    const playing = current;
    current = null;
    if (playing === null) return;
    const event = new Event(type);
    if (type === 'error') Object.defineProperty(event, 'error', { value: 'interrupted' });
    playing.dispatchEvent(event);
  };

  const synth = {
    speaking: false,
    pending: false,
    paused: false,
    onvoiceschanged: null,
    getVoices: () => voices,
    speak: (utterance: StubUtterance) => {
      log.push({ text: utterance.text, voice: utterance.voice?.voiceURI ?? null });
      finish('error');
      current = utterance;
      timer = setTimeout(() => {
        finish('end');
      }, options.speakMs);
    },
    cancel: () => {
      finish('error');
    },
    pause: () => undefined,
    resume: () => undefined,
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
    dispatchEvent: target.dispatchEvent.bind(target),
  };
  Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
  Object.defineProperty(window, 'SpeechSynthesisUtterance', {
    value: StubUtterance,
    configurable: true,
  });
  Object.defineProperty(window, '__voiceLog', { value: log, configurable: true });
  if (options.mode === 'late') {
    setTimeout(() => {
      voices = list.map((v, i) => ({ ...v, default: i === 0, localService: true }));
      target.dispatchEvent(new Event('voiceschanged'));
    }, options.arriveAfterMs);
  }
}

/** The page script installing the engine; add it after the harness's own. */
export function voicesScript(
  options: VoiceStubOptions = { mode: 'late', arriveAfterMs: 300, speakMs: 1500 },
): { content: string } {
  const args = JSON.stringify([options, STUB_VOICES]);
  return {
    content: `(() => { const __name = (f) => f; (${install.toString()})(...${args}); })();`,
  };
}
