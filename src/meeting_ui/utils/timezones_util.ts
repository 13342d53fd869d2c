import { tzOffset } from '@date-fns/tz';
import { getMeetingAssetBundle, timezonesAssetKey } from '../../meeting_assets/meeting_assets';
import { CoreRepository } from '../../meeting_core/repository/core_repository';
import type { VelAssetBundle } from '../../platform/asset_bundle';
import { getDefaultClock } from '../../common/clock';

/** One selectable time zone: its id, its offset text "(GMT+08:00)" and its display name. */
export class VelTimezone {
  constructor(
    readonly id: string,
    readonly time: string,
    readonly zone: string,
  ) {
    Object.freeze(this);
  }

  toMap(): Map<string, string> {
    return new Map([
      ['id', this.id],
      ['time', this.time],
      ['zone', this.zone],
    ]);
  }

  toString(): string {
    return `VelTimezone{id: ${this.id}, time: ${this.time}, zone: ${this.zone}}`;
  }
}

type TimezonesLanguage = 'en' | 'ja' | 'zh';

function fileLanguage(language: string): TimezonesLanguage {
  return language === 'en' || language === 'ja' ? language : 'zh';
}

export const VelMeetingTimezones = {
  /** The lines of the language's time-zone file; any language but "en" and "ja" reads "zh". */
  async getTimezoneList(
    language: string,
    bundle: VelAssetBundle = getMeetingAssetBundle(),
  ): Promise<string[]> {
    const text = await bundle.loadString(timezonesAssetKey(fileLanguage(language)));
    return text.split('\n');
  },
};

const LINE = /(\w+\/\w+);(\(GMT[+-]\d+:\d+\))\s(.+)/;
const OFFSET = /GMT([+-])(\d{1,2}):?(\d{2})/;
const FALLBACK_ID = 'Asia/Shanghai';

// The assets do not change while the kit runs, so each file is read and
// parsed once per bundle; a failed read is forgotten so that a later call retries.
const parsed = new WeakMap<VelAssetBundle, Map<TimezonesLanguage, Promise<readonly VelTimezone[]>>>();

function parseLines(lines: readonly string[]): readonly VelTimezone[] {
  const zones: VelTimezone[] = [];
  for (const line of lines) {
    const match = LINE.exec(line);
    if (match !== null) zones.push(new VelTimezone(match[1], match[2], match[3]));
  }
  return Object.freeze(zones);
}

function timezonesOf(bundle: VelAssetBundle, language: TimezonesLanguage): Promise<readonly VelTimezone[]> {
  let byLanguage = parsed.get(bundle);
  if (byLanguage === undefined) {
    byLanguage = new Map();
    parsed.set(bundle, byLanguage);
  }
  const cached = byLanguage.get(language);
  if (cached !== undefined) return cached;
  const loading = VelMeetingTimezones.getTimezoneList(language, bundle).then(parseLines);
  byLanguage.set(language, loading);
  loading.catch(() => {
    if (byLanguage.get(language) === loading) byLanguage.delete(language);
  });
  return loading;
}

export class TimezoneNotFoundError extends Error {
  constructor(readonly id: string) {
    super(`No time zone "${id}" and no "${FALLBACK_ID}" in the time-zone list`);
    this.name = 'TimezoneNotFoundError';
  }
}

// The device's offset now, not at the converted instant; a zone the date
// library does not know falls back to the offset the runtime itself applies.
function deviceOffsetMillis(): number {
  const clock = getDefaultClock();
  const now = clock.now();
  const minutes = tzOffset(clock.timeZone(), now);
  return (Number.isNaN(minutes) ? -now.getTimezoneOffset() : minutes) * 60000;
}

export const TimezonesUtil = {
  /** The selectable zones in the kit's current language. */
  getTimezones(): Promise<readonly VelTimezone[]> {
    const language = CoreRepository.instance.localeListenable.value.languageCode;
    return timezonesOf(getMeetingAssetBundle(), fileLanguage(language));
  },

  /**
   * The zone with that id (the device's zone without one), else the
   * "Asia/Shanghai" entry; fails with `TimezoneNotFoundError` when the list has neither.
   */
  async getTimezoneById(id?: string | null): Promise<VelTimezone> {
    const wanted = id ?? getDefaultClock().timeZone();
    const zones = await TimezonesUtil.getTimezones();
    let fallback: VelTimezone | null = null;
    for (const zone of zones) {
      if (zone.id === wanted) return zone;
      if (zone.id === FALLBACK_ID) fallback = zone;
    }
    if (fallback === null) throw new TimezoneNotFoundError(wanted);
    return fallback;
  },

  /** The offset of a text such as "(GMT+08:00)" in milliseconds; 0 without one. */
  calculateTimeDifference(text: string): number {
    const match = OFFSET.exec(text);
    if (match === null) return 0;
    const minutes = Number(match[2]) * 60 + Number(match[3]);
    // No "-0" for GMT-00:00: callers compare and print the figure.
    if (minutes === 0) return 0;
    return (match[1] === '+' ? 1 : -1) * minutes * 60000;
  },

  /**
   * The instant shifted so that its device-local reading shows the zone's
   * wall clock. The zone's offset is its fixed text and the device's offset
   * is the one in force now, so a date on the other side of a daylight-saving
   * change comes out an hour off; the lists built on it accept that.
   */
  convertTimezoneDateTime(millis: number, zone: VelTimezone): number {
    return millis + TimezonesUtil.calculateTimeDifference(zone.time) - deviceOffsetMillis();
  },
};
