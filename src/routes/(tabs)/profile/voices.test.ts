/*
 * Checks how voices are sorted into female, male or unknown, and which of them the picker offers.
 * The tests build plain voice objects and pass them straight to the functions, so no browser
 * speech engine is needed. Expected lists are compared in order, since order is part of the rule.
 */
import { describe, expect, it } from 'vitest';
import {
  inferVoiceGender,
  pickVoices,
  voiceOptions,
  type SystemVoice,
  type VoiceGender,
} from './voices';

/**
 * The default identifier repeats the name, so a name containing "male" would decide the gender
 * before the name tables are consulted.
 */
const voice = (name: string, language = 'en-US', quality = 'Default', identifier = `id:${name}`) =>
  ({ identifier, name, language, quality }) satisfies SystemVoice;

describe('inferVoiceGender', () => {
  it.each<[string, SystemVoice, VoiceGender]>([
    [
      '"female" in the identifier wins over a male name',
      voice('Daniel', 'en', '', 'x.female.1'),
      'female',
    ],
    ['"male" in the identifier', voice('Karen', 'en', '', 'x.MALE.1'), 'male'],
    ['the first word of the name, any case', voice('Samantha (Premium)'), 'female'],
    ['a male name', voice('Fred'), 'male'],
    ['a name in neither table', voice('Google US English'), 'unknown'],
    ['a name table word that is not the first word', voice('Voice Daniel'), 'unknown'],
  ])('%s', (_rule, v, gender) => {
    expect(inferVoiceGender(v)).toBe(gender);
  });
});

describe('pickVoices', () => {
  const names = (list: SystemVoice[]) => list.map((v) => v.name);

  it('puts enhanced voices first, then by name, and offers a female and a male voice', () => {
    const voices = [
      voice('Karen', 'en-AU'),
      voice('Daniel', 'en-GB'),
      voice('Samantha', 'en-US', 'Enhanced'),
    ];
    // Sorted, the list is Samantha, Daniel, Karen. The first female and first male are taken, so
    // Karen drops out.
    expect(names(pickVoices(voices))).toEqual(['Samantha', 'Daniel']);
    expect(voiceOptions(voices)).toEqual([
      { id: null, label: 'System default', sublabel: null },
      { id: 'id:Samantha', label: 'Samantha', sublabel: 'en-US · Enhanced' },
      { id: 'id:Daniel', label: 'Daniel', sublabel: 'en-GB' },
    ]);
  });

  it.each([
    ['only female voices: the first two in order', ['Tessa', 'Karen', 'Moira'], ['Karen', 'Moira']],
    ['one male and unknowns: the first two in order', ['Zed', 'Albert', 'Bob'], ['Albert', 'Bob']],
    ['one English voice', ['Karen'], ['Karen']],
  ])('%s', (_rule, given, picked) => {
    // Without both genders the pair fails and the sorted list is cut to two.
    expect(names(pickVoices(given.map((n) => voice(n))))).toEqual(picked);
  });

  it('offers no English voice from a list without one, and the picker then has one row', () => {
    // The language test is case-sensitive, so "EN-gb" does not count as English.
    const voices = [voice('Anna', 'de-DE'), voice('Thomas', 'fr-FR'), voice('Daniel', 'EN-gb')];
    expect(pickVoices(voices)).toEqual([]);
    expect(voiceOptions(voices)).toHaveLength(1);
  });
});
