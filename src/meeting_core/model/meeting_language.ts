import { VelRoomLanguage } from '../../roomkit/api/roomkit_values';
import { VelLocale } from '../../platform/locale';

/** A kit language: a locale and the language the native room SDK is switched to. */
export class VelMeetingLanguage {
  static readonly chinese = new VelMeetingLanguage(new VelLocale('zh', 'CN'), new VelRoomLanguage('zh'));
  static readonly japanese = new VelMeetingLanguage(new VelLocale('ja', 'JP'), new VelRoomLanguage('ja'));
  static readonly english = new VelMeetingLanguage(new VelLocale('en', 'US'), new VelRoomLanguage('en'));
  /** Follow the device's locale. */
  static readonly automatic = new VelMeetingLanguage(new VelLocale('*'), new VelRoomLanguage('*'));

  constructor(
    readonly locale: VelLocale,
    readonly roomLang: VelRoomLanguage,
  ) {
    Object.freeze(this);
  }

  /** Equal when the locales are equal; the room language is not compared. */
  equals(other: unknown): boolean {
    return other instanceof VelMeetingLanguage && other.locale.equals(this.locale);
  }

  hashCode(): number {
    return this.locale.hashCode();
  }

  toString(): string {
    return `VelMeetingLanguage{locale: ${this.locale.toString()}, roomLang: ${this.roomLang.toString()}}`;
  }
}
