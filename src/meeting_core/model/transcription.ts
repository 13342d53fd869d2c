/*
 * Models a meeting's transcription in two independent parts. The info record is read from a parsed
 * JSON object, with absent lists read as empty, and is written back with all its keys. A
 * transcript message comes from one line of text, which passes through JSON parsing, a shape check
 * and a strict integer check before a frozen value is built.
 */
import { JsonItem, optList, readList, reqInt } from '../executor/json_reader';
import type { JsonObject } from '../executor/json_reader';
import { readObjects } from './record_json';

/** One period during which transcription was on (milliseconds since the epoch). */
export class VelMeetingTranscriptionInterval {
  constructor(
    readonly start: number,
    readonly stop: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): VelMeetingTranscriptionInterval {
    return new VelMeetingTranscriptionInterval(reqInt(map, 'start'), reqInt(map, 'stop'));
  }

  toJson(): { start: number; stop: number } {
    return { start: this.start, stop: this.stop };
  }
}

export interface VelMeetingTranscriptionInfoJson {
  state: number;
  timeRanges: { start: number; stop: number }[];
  originalVeskFileKeys: string[];
  txtVeskFileKeys: string[];
  wordVeskFileKeys: string[];
  pdfVeskFileKeys: string[];
}

/**
 * An absent list gives an empty one, so readers need no null check. The result is frozen because
 * the constructor stores the key lists as passed, without copying them.
 */
function textList(map: JsonObject, key: string): readonly string[] {
  const list = optList(map, key);
  return Object.freeze(list === null ? [] : readList(list, key, JsonItem.text));
}

/** The transcription of one meeting: when it ran and the object-store keys of its files. */
export class VelMeetingTranscriptionInfo {
  /**
   * Declared apart from the constructor parameters because the stored array is a frozen copy, not
   * the argument.
   */
  readonly timeRanges: readonly VelMeetingTranscriptionInterval[];

  constructor(
    readonly state: number,
    timeRanges: readonly VelMeetingTranscriptionInterval[] = [],
    readonly originalVeskFileKeys: readonly string[] = [],
    readonly txtVeskFileKeys: readonly string[] = [],
    readonly wordVeskFileKeys: readonly string[] = [],
    readonly pdfVeskFileKeys: readonly string[] = [],
  ) {
    // The copy comes first: freezing the argument itself would make the caller's own array
    // unchangeable.
    this.timeRanges = Object.freeze([...timeRanges]);
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): VelMeetingTranscriptionInfo {
    const state = reqInt(map, 'state');
    const ranges = optList(map, 'timeRanges');
    return new VelMeetingTranscriptionInfo(
      state,
      ranges === null
        ? []
        : readObjects(ranges, 'timeRanges', (m) => VelMeetingTranscriptionInterval.fromJson(m)),
      textList(map, 'originalVeskFileKeys'),
      textList(map, 'txtVeskFileKeys'),
      textList(map, 'wordVeskFileKeys'),
      textList(map, 'pdfVeskFileKeys'),
    );
  }

  /**
   * Spreads the frozen lists into new arrays, so a receiver may change the result without touching
   * this record.
   */
  toJson(): VelMeetingTranscriptionInfoJson {
    return {
      state: this.state,
      timeRanges: this.timeRanges.map((range) => range.toJson()),
      originalVeskFileKeys: [...this.originalVeskFileKeys],
      txtVeskFileKeys: [...this.txtVeskFileKeys],
      wordVeskFileKeys: [...this.wordVeskFileKeys],
      pdfVeskFileKeys: [...this.pdfVeskFileKeys],
    };
  }
}

export interface VelMeetingTranscriptionMessageJson {
  fromUserUuid: string;
  fromNickname: string;
  content: string;
  timestamp: number;
}

/** The error a transcript line fails with when it is not four texts. */
export class TranscriptLineError extends Error {
  constructor(message: string) {
    super(message);
    // Without this, the error would print under the inherited name "Error".
    this.name = 'TranscriptLineError';
  }
}

/** One transcribed message, one line of a transcript file. */
export class VelMeetingTranscriptionMessage {
  constructor(
    readonly fromUserUuid: string,
    readonly fromNickname: string,
    readonly content: string,
    readonly timestamp: number,
  ) {
    Object.freeze(this);
  }

  /**
   * A line is a JSON array of four texts: timestamp, speaker id, speaker name,
   * content. Anything else throws; the caller fails the whole transcript.
   */
  static parse(line: string): VelMeetingTranscriptionMessage {
    // Throws a SyntaxError of its own for an empty line or broken JSON, before the checks below
    // run.
    const decoded: unknown = JSON.parse(line);
    if (!Array.isArray(decoded))
      throw new TypeError(`A transcript line must be a JSON array, found ${typeof decoded}`);
    // Exactly four texts are accepted: `["1","u","n"]` fails on length, and `[1,"u","n","c"]` on
    // its first element, since the timestamp must be quoted.
    if (decoded.length !== 4 || !decoded.every((item) => typeof item === 'string')) {
      throw new TranscriptLineError('Pattern matching error');
    }
    // The line starts with the time, while the constructor takes it last; keep both orders in mind
    // when changing either.
    const [time, userUuid, nickname, content] = decoded as string[];
    return new VelMeetingTranscriptionMessage(userUuid, nickname, content, parseInteger(time));
  }

  toJson(): VelMeetingTranscriptionMessageJson {
    return {
      fromUserUuid: this.fromUserUuid,
      fromNickname: this.fromNickname,
      content: this.content,
      timestamp: this.timestamp,
    };
  }
}

/**
 * Both tests are needed. `Number` alone would take '' as 0 and "1e3" as 1000, which the pattern
 * refuses. The pattern alone would let "9007199254740993" through, which `Number` rounds to
 * 9007199254740992; that lies beyond the safe range, so it throws instead of returning a changed
 * value.
 */
function parseInteger(text: string): number {
  const value = Number(text);
  if (!/^[+-]?\d+$/.test(text) || !Number.isSafeInteger(value)) {
    throw new SyntaxError(`Invalid integer: "${text}"`);
  }
  return value;
}
