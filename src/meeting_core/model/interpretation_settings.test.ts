/*
 * Checks when an interpreter counts as valid, how a meeting's interpreters are added or replaced,
 * and how they pass to and from JSON. Most settings tests compare the interpreters' printed form,
 * such as "u1(zh, en)", which shows user, languages and order at once. Adding a list is all or
 * nothing, while reading JSON skips unusable entries one by one.
 */
import { parseJson, toJsonText } from '../executor/json_reader';
import type { JsonObject } from '../executor/json_reader';
import { VelMeetingInterpretationSettings, VelMeetingInterpreter } from './interpretation_settings';

/**
 * Null is handed on without parsing, to cover settings that are absent altogether.
 */
const read = (text: string | null) =>
  VelMeetingInterpretationSettings.fromJson(text === null ? null : (parseJson(text) as JsonObject));
const listed = (settings: VelMeetingInterpretationSettings) => settings.getInterpreterList().map(String);

describe('interpreters', () => {
  // Each invalid row breaks one rule: an empty user, an empty first or second language, or two
  // equal languages.
  it.each([
    ['u1', 'zh', 'en', true],
    ['', 'zh', 'en', false],
    ['u1', '', 'en', false],
    ['u1', 'zh', '', false],
    ['u1', 'en', 'en', false],
  ])('%s between "%s" and "%s" is valid: %s', (userId, first, second, valid) => {
    expect(new VelMeetingInterpreter(userId, first, second).isValid).toBe(valid);
  });

  // "ja" is outside the pair, so the first language, "zh", is the answer.
  it.each([
    ['zh', 'en'],
    ['en', 'zh'],
    ['ja', 'zh'],
  ])('flips %s to %s', (lang, other) => {
    expect(new VelMeetingInterpreter('u', 'zh', 'en').flipLanguage(lang)).toBe(other);
  });

  // Equal interpreters must have equal hashes. The order of the languages counts: zh/en and en/zh
  // are different values.
  it('compares by value and prints the pair', () => {
    const a = new VelMeetingInterpreter('u1', 'zh', 'en');
    expect(a.equals(new VelMeetingInterpreter('u1', 'zh', 'en'))).toBe(true);
    expect(a.hashCode).toBe(new VelMeetingInterpreter('u1', 'zh', 'en').hashCode);
    expect(a.equals(new VelMeetingInterpreter('u1', 'en', 'zh'))).toBe(false);
    expect(String(a)).toBe('u1(zh, en)');
  });
});

describe('interpretation settings', () => {
  it('adds a list all or nothing and replaces a user in place', () => {
    const settings = new VelMeetingInterpretationSettings([
      new VelMeetingInterpreter('u1', 'zh', 'en'),
      new VelMeetingInterpreter('u2', 'ja', 'en'),
    ]);
    // u3 is valid by itself, but u4 has the same language twice, so neither is added and the list
    // checked below contains neither.
    expect(
      settings.addInterpreters([
        new VelMeetingInterpreter('u3', 'zh', 'ja'),
        new VelMeetingInterpreter('u4', 'x', 'x'),
      ]),
    ).toBe(false);
    // Setting an existing key of a `Map` keeps its position, so u1 stays ahead of u2 with its new
    // languages.
    expect(settings.addInterpreter('u1', 'fr', 'de')).toBe(true);
    expect(settings.addInterpreter('u5', 'fr', 'fr')).toBe(false);
    expect(listed(settings)).toEqual(['u1(fr, de)', 'u2(ja, en)']);
    // The constructor gives no sign of a rejected list; the settings are simply empty.
    expect(new VelMeetingInterpretationSettings([new VelMeetingInterpreter('', 'zh', 'en')]).isEmpty).toBe(
      true,
    );
  });

  // In the first text u2 repeats a language and u3 has only one, so u1 alone remains. The second
  // puts user "9" before "1", an order a plain object would lose because it sorts integer-like
  // keys.
  it.each([
    ['{"interpreters": {"u1": ["zh", "en"], "u2": ["en", "en"], "u3": ["ja"]}}', ['u1(zh, en)']],
    [
      '{"interpreters": {"9": ["zh", "en"], "1": ["ja", "en"], "u": ["zh", 1], "v": "zh", "w": ["a", "b", "c"]}}',
      ['9(zh, en)', '1(ja, en)'],
    ],
    ['{"interpreters": {}}', []],
    ['{"interpreters": null}', []],
    ['{}', []],
    [null, []],
  ])('reads %s', (text, expected) => {
    expect(listed(read(text))).toEqual(expected);
  });

  // A wrong container throws, unlike a wrong entry inside it, which is skipped.
  it('refuses interpreters that are no object', () => {
    expect(() => read('{"interpreters": ["u1"]}')).toThrow('"interpreters": expected an object');
  });

  // Comparing the texts makes the order of the users count, and empty settings still write the
  // "interpreters" key.
  it('writes the users in their order and reads back the same', () => {
    const text = '{"interpreters":{"9":["zh","en"],"1":["ja","en"]}}';
    expect(toJsonText(read(text).toJson())).toBe(text);
    expect(toJsonText(new VelMeetingInterpretationSettings().toJson())).toBe('{"interpreters":{}}');
  });
});
