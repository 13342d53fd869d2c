/*
 * Covers the transcription record and the transcript line parser. Records are read from JSON text
 * and written back, with attention to defaults, key order and refused input. Lines go straight to
 * `parse`, where the cases separate a wrong shape, which has a fixed message, from the other
 * failures.
 */
import { parseJson } from '../executor/json_reader';
import type { JsonObject } from '../executor/json_reader';
import { VelMeetingTranscriptionInfo, VelMeetingTranscriptionMessage } from './transcription';

const json = (text: string) => parseJson(text) as JsonObject;

describe('VelMeetingTranscriptionInfo', () => {
  // Compares entries and not the object itself, because `toEqual` on two objects ignores key
  // order.
  it('reads a bare state with empty lists and writes all six keys back in order', () => {
    const written = VelMeetingTranscriptionInfo.fromJson(json('{"state":1}')).toJson();
    expect(Object.entries(written)).toEqual([
      ['state', 1],
      ['timeRanges', []],
      ['originalVeskFileKeys', []],
      ['txtVeskFileKeys', []],
      ['wordVeskFileKeys', []],
      ['pdfVeskFileKeys', []],
    ]);
  });

  // The input has no "wordVeskFileKeys", so the expected empty list also shows that one absent
  // list does not disturb its neighbours.
  it('reads the periods and file keys in order', () => {
    const text =
      '{"state":2,"timeRanges":[{"start":1,"stop":2},{"start":5,"stop":9}],' +
      '"originalVeskFileKeys":["raw"],"txtVeskFileKeys":["t1","t2"],"pdfVeskFileKeys":["p"]}';
    expect(VelMeetingTranscriptionInfo.fromJson(json(text)).toJson()).toEqual({
      state: 2,
      timeRanges: [
        { start: 1, stop: 2 },
        { start: 5, stop: 9 },
      ],
      originalVeskFileKeys: ['raw'],
      txtVeskFileKeys: ['t1', 't2'],
      wordVeskFileKeys: [],
      pdfVeskFileKeys: ['p'],
    });
  });

  // Only "state" is required, yet a list that is present must be sound throughout: one bad period
  // or key refuses the whole record.
  it.each([
    ['no "state"', '{}'],
    ['a period without "stop"', '{"state":1,"timeRanges":[{"start":1}]}'],
    ['a period that is no object', '{"state":1,"timeRanges":[3]}'],
    ['a file key that is no text', '{"state":1,"txtVeskFileKeys":[1]}'],
    ['a text as "state"', '{"state":"1"}'],
  ])('refuses a record with %s', (_name, text) => {
    expect(() => VelMeetingTranscriptionInfo.fromJson(json(text))).toThrow();
  });
});

describe('VelMeetingTranscriptionMessage.parse', () => {
  it('reads timestamp, speaker id, speaker name and content in that order', () => {
    const message = VelMeetingTranscriptionMessage.parse('["1766023330000","u-zhangwei","张伟","大家好"]');
    expect(message.toJson()).toEqual({
      fromUserUuid: 'u-zhangwei',
      fromNickname: '张伟',
      content: '大家好',
      timestamp: 1766023330000,
    });
  });

  // The first row has four elements and fails on the type of its timestamp; the other two hold
  // only texts and fail on their count.
  it.each([
    ['a number as timestamp', '[1766023330000,"u","n","c"]'],
    ['three elements', '["1","u","n"]'],
    ['five elements', '["1","u","n","c","x"]'],
  ])('fails with "Pattern matching error" for %s', (_name, line) => {
    expect(() => VelMeetingTranscriptionMessage.parse(line)).toThrow('Pattern matching error');
  });

  // These stop at different steps, so no shared message is expected: "12ab" passes the four-text
  // check and fails as an integer, the object fails the array check, and the empty and cut-off
  // texts fail in `JSON.parse`.
  it.each([
    ['a timestamp that is no integer', '["12ab","u","n","c"]'],
    ['an empty line', ''],
    ['an object', '{"a":1}'],
    ['text that is not JSON', '[1,'],
  ])('fails for %s', (_name, line) => {
    expect(() => VelMeetingTranscriptionMessage.parse(line)).toThrow();
  });
});
