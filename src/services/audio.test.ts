/*
 * Drives the voice coach against fake speech engines and compares what the engine was asked, in
 * order. The recording engine keeps speaks and cancels in one list, so the tests can tell a queued
 * cue from one that interrupts. Timers are faked around every test because the second half of a
 * set announcement comes later. Further engines are absent, throw from their methods, or stay mute
 * until an utterance is made inside a tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAudioService, SPEAK_SET_DELAY_MS, type AudioService } from './audio';
import type { SpeechPort, Utterance } from './platform/speech';

type Heard = { kind: 'speak'; utterance: Utterance } | { kind: 'cancel' };

/** A speech engine that writes down what it was asked, in order. */
function fakeEngine(available = true) {
  const heard: Heard[] = [];
  const port = {
    isAvailable: () => available,
    speak: (utterance) => {
      heard.push({ kind: 'speak', utterance });
    },
    cancel: () => {
      heard.push({ kind: 'cancel' });
    },
    voices: () => [],
    onVoicesChanged: () => () => undefined,
  } satisfies SpeechPort;
  return { port, heard };
}

const said = (text: string, rate: number, pitch: number, voiceId: string | null = null): Heard => ({
  kind: 'speak',
  utterance: { text, rate, pitch, voiceId },
});
const cancel: Heard = { kind: 'cancel' };

// Has to run before a test calls `speakSet`, so that its timeout is created on the fake clock that
// `advanceTimersByTime` moves.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the voice coach speaks each cue with its own rate and pitch', () => {
  it.each<{ rule: string; act: (a: AudioService) => void; expected: Heard[] }>([
    {
      rule: 'a count at rate 1.1, queued',
      act: (a) => {
        a.speakCount(7);
      },
      expected: [said('7', 1.1, 1)],
    },
    {
      rule: 'a cue at rate 1, queued',
      act: (a) => {
        a.speak('Rest');
      },
      expected: [said('Rest', 1, 1)],
    },
    {
      rule: 'an excited cue waits for the count being said',
      act: (a) => {
        a.speakCount(9);
        // No cancel may stand between the two entries: the engine's own queue lets the count
        // finish first.
        a.speakExcited('New record!');
      },
      expected: [said('9', 1.1, 1), said('New record!', 1.08, 1.45)],
    },
    {
      rule: 'stop cancels',
      act: (a) => {
        a.stop();
      },
      expected: [cancel],
    },
    {
      rule: 'a non-finite count says nothing',
      act: (a) => {
        a.speakCount(Number.NaN);
      },
      expected: [],
    },
  ])('$rule', ({ act, expected }) => {
    const { port, heard } = fakeEngine();
    act(createAudioService(port));
    expect(heard).toEqual(expected);
  });

  it('uses the chosen voice from the next utterance on, and the default after setVoice(null)', () => {
    const { port, heard } = fakeEngine();
    const a = createAudioService(port);
    a.setVoice('urn:voice:anna');
    a.speak('Go');
    a.setVoice(null);
    a.speak('Rest');
    expect(heard).toEqual([said('Go', 1, 1, 'urn:voice:anna'), said('Rest', 1, 1)]);
  });
});

describe('the on/off switch', () => {
  it('silences every speaking operation without stopping speech already playing', () => {
    const { port, heard } = fakeEngine();
    const a = createAudioService(port);
    a.speak('Go');
    a.setEnabled(false);
    // Emptied in place, because the port keeps pushing to this same array. It drops the 'Go' and
    // the cancel made by switching off, so what follows must add nothing.
    heard.length = 0;
    a.speak('Rest');
    a.speakCount(3);
    a.speakExcited('New record!');
    a.speakSet(2, 8);
    vi.advanceTimersByTime(SPEAK_SET_DELAY_MS * 2);
    expect(heard).toEqual([]);
    expect(a.enabled).toBe(false);
  });

  it('stops speech at once when switched off, and stop works while off', () => {
    const { port, heard } = fakeEngine();
    const a = createAudioService(port);
    a.setEnabled(false);
    a.stop();
    // One cancel comes from `setEnabled(false)` and one from `stop`, which still reaches the
    // engine while the coach is off.
    expect(heard).toEqual([cancel, cancel]);
  });
});

describe('speakSet', () => {
  it('says "Set 2", then "8 pushups" 750 ms later', () => {
    const { port, heard } = fakeEngine();
    const a = createAudioService(port);
    a.speakSet(2, 8);
    // One millisecond short of the delay, the first half alone may be heard; the next millisecond
    // brings the second. The leading cancel shows that `speakSet` clears earlier speech before it
    // starts.
    vi.advanceTimersByTime(SPEAK_SET_DELAY_MS - 1);
    expect(heard).toEqual([cancel, said('Set 2', 1, 1)]);
    vi.advanceTimersByTime(1);
    expect(heard).toEqual([cancel, said('Set 2', 1, 1), said('8 pushups', 1, 1)]);
  });

  it('drops the second half when the coach is switched off within the delay', () => {
    const { port, heard } = fakeEngine();
    const a = createAudioService(port);
    a.speakSet(2, 8);
    a.setEnabled(false);
    vi.advanceTimersByTime(SPEAK_SET_DELAY_MS);
    // The second cancel comes from switching off; the delay then passes without '8 pushups'.
    expect(heard).toEqual([cancel, said('Set 2', 1, 1), cancel]);
  });

  it('keeps the second half after stop, as long as the coach is on', () => {
    const { port, heard } = fakeEngine();
    const a = createAudioService(port);
    a.speakSet(1, 5);
    a.stop();
    vi.advanceTimersByTime(SPEAK_SET_DELAY_MS);
    // `stop` cancels what the engine holds, not the pending second half. The last entry alone is
    // compared, so the cancels before it do not matter.
    expect(heard.at(-1)).toEqual(said('5 pushups', 1, 1));
  });
});

describe('a missing or failing engine', () => {
  it('turns every call into a no-op when there is no engine', () => {
    // With an available engine `stop` and `setEnabled(false)` would each log a cancel, so the
    // empty list also shows that cancelling depends on availability.
    const { port, heard } = fakeEngine(false);
    const a = createAudioService(port);
    a.speak('Go');
    a.speakCount(1);
    a.speakExcited('New record!');
    a.speakSet(1, 5);
    a.stop();
    a.setEnabled(false);
    vi.runAllTimers();
    expect(heard).toEqual([]);
  });

  const boom = () => {
    throw new Error('speech engine crashed');
  };
  it.each<{ name: string; port: SpeechPort }>([
    {
      name: 'every method throws',
      port: {
        isAvailable: () => true,
        speak: boom,
        cancel: boom,
        voices: boom,
        onVoicesChanged: boom,
      },
    },
    {
      name: 'feature detection throws',
      port: { isAvailable: boom, speak: boom, cancel: boom, voices: boom, onVoicesChanged: boom },
    },
  ])('never throws when $name', ({ port }) => {
    const a = createAudioService(port);
    expect(() => {
      a.setVoice('x');
      a.speak('Go');
      a.speakCount(1);
      a.speakExcited('New record!');
      a.speakSet(1, 5);
      // Inside the checked function, so that an error thrown by the delayed half of `speakSet`
      // counts as well.
      vi.runAllTimers();
      a.stop();
      a.setEnabled(false);
    }).not.toThrow();
  });
});

describe('an engine that speaks only after an utterance inside a user action (iOS)', () => {
  function lockedEngine() {
    let inTap = false;
    let unlocked = false;
    const spoken: string[] = [];
    const port = {
      isAvailable: () => true,
      speak: (utterance: Utterance, onDone?: () => void) => {
        // The first utterance during a tap unlocks the engine for good. The flag is set before the
        // next line reads it, so that same utterance already counts as allowed.
        if (inTap) unlocked = true;
        if (unlocked && utterance.text !== '') spoken.push(utterance.text);
        onDone?.();
      },
      cancel: () => undefined,
      voices: () => [],
      onVoicesChanged: () => () => undefined,
    } satisfies SpeechPort;
    const tap = (action: () => void) => {
      // True just while the action runs synchronously; an unlock put off to a timer or promise
      // would come too late.
      inTap = true;
      action();
      inTap = false;
    };
    return { port, spoken, tap };
  }

  it.each([
    ['unlocked inside the tap: the cues after it are heard', true, ['Go', '1']],
    ['never unlocked: the engine refuses them', false, []],
  ])('%s', (_case, unlockInTap, heard) => {
    const { port, spoken, tap } = lockedEngine();
    const a = createAudioService(port);
    tap(() => {
      if (unlockInTap) a.unlock();
    });
    a.speak('Go');
    a.speakCount(1);
    expect(spoken).toEqual(heard);
  });

  it('unlocks while the coach is switched off, so switching it on later speaks', () => {
    const { port, spoken, tap } = lockedEngine();
    const a = createAudioService(port);
    // Switched off before the tap: `unlock` must reach the engine regardless of the switch, as the
    // later `speak` is outside any tap and could not unlock it.
    a.setEnabled(false);
    tap(() => {
      a.unlock();
    });
    a.setEnabled(true);
    a.speak('Go');
    expect(spoken).toEqual(['Go']);
  });
});
