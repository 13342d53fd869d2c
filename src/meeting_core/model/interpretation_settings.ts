import { JsonReadError } from '../executor/json_reader';
import type { JsonObject, JsonValue } from '../executor/json_reader';

function hashTexts(texts: readonly string[]): number {
  let hash = 17;
  for (const text of texts) {
    let h = 0;
    for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
    hash = (Math.imul(hash, 37) + h) | 0;
  }
  return hash;
}

/** One interpreter: a user who translates between two languages. */
export class VelMeetingInterpreter {
  constructor(
    readonly userId: string,
    readonly firstLang: string,
    readonly secondLang: string,
  ) {
    Object.freeze(this);
  }

  /** A user and two different, non-empty languages. */
  get isValid(): boolean {
    return (
      this.userId.length > 0 &&
      this.firstLang.length > 0 &&
      this.secondLang.length > 0 &&
      this.firstLang !== this.secondLang
    );
  }

  /** The other language of the pair; the first one for a language outside it. */
  flipLanguage(lang: string): string {
    return lang === this.firstLang ? this.secondLang : this.firstLang;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof VelMeetingInterpreter &&
      other.userId === this.userId &&
      other.firstLang === this.firstLang &&
      other.secondLang === this.secondLang
    );
  }

  get hashCode(): number {
    return hashTexts([this.userId, this.firstLang, this.secondLang]);
  }

  toString(): string {
    return `${this.userId}(${this.firstLang}, ${this.secondLang})`;
  }
}

/** The interpreters of a meeting, at most one per user, in the order they were first added. */
export class VelMeetingInterpretationSettings {
  // User ids come from outside; a Map keeps their order whatever they look like.
  private readonly interpreters = new Map<string, VelMeetingInterpreter>();

  constructor(interpreters?: readonly VelMeetingInterpreter[] | null) {
    if (interpreters) this.addInterpreters(interpreters);
  }

  /** All or nothing: one invalid interpreter and none of the list is added. */
  addInterpreters(interpreters: readonly VelMeetingInterpreter[]): boolean {
    if (!interpreters.every((interpreter) => interpreter.isValid)) return false;
    for (const interpreter of interpreters) this.interpreters.set(interpreter.userId, interpreter);
    return true;
  }

  addInterpreter(userId: string, firstLang: string, secondLang: string): boolean {
    return this.addInterpreters([new VelMeetingInterpreter(userId, firstLang, secondLang)]);
  }

  getInterpreterList(): VelMeetingInterpreter[] {
    return Array.from(this.interpreters.values());
  }

  get isEmpty(): boolean {
    return this.interpreters.size === 0;
  }

  toJson(): JsonObject {
    const interpreters: JsonObject = new Map();
    for (const { userId, firstLang, secondLang } of this.interpreters.values()) {
      interpreters.set(userId, [firstLang, secondLang]);
    }
    return new Map<string, JsonValue>([['interpreters', interpreters]]);
  }

  /**
   * Pairs that are not two texts, or not a valid interpreter, are skipped;
   * an "interpreters" value that is not an object fails the read, as any
   * mistyped field does.
   */
  static fromJson(map: JsonObject | null | undefined): VelMeetingInterpretationSettings {
    const settings = new VelMeetingInterpretationSettings();
    const interpreters = map?.get('interpreters');
    if (interpreters === undefined || interpreters === null) return settings;
    if (!(interpreters instanceof Map)) throw new JsonReadError('"interpreters": expected an object');
    for (const [userId, langs] of interpreters) {
      if (Array.isArray(langs) && langs.length === 2) {
        const [first, second] = langs;
        if (typeof first === 'string' && typeof second === 'string')
          settings.addInterpreter(userId, first, second);
      }
    }
    return settings;
  }
}
