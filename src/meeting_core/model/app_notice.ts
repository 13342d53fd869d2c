/*
 * Reads the application's notices from a parsed JSON map into frozen records and writes them back
 * as plain objects. The outer record reads the server time and the list, handing each list entry
 * to the single-notice reader. Absent fields take defaults, so an empty map gives no notices and a
 * time of 0.
 */
import { optBool, optInt, optList, optText } from '../executor/json_reader';
import type { JsonObject } from '../executor/json_reader';
import { enumAt, readObjects } from './record_json';

export enum VelMeetingAppNoticeTipType {
  kUnknown,
  kText,
  kUrl,
}

/**
 * The position in this table is the number on the wire, so 2 stands for kUrl. Reordering the
 * entries or inserting one in the middle would change how existing notices are read.
 */
const TIP_TYPES = [
  VelMeetingAppNoticeTipType.kUnknown,
  VelMeetingAppNoticeTipType.kText,
  VelMeetingAppNoticeTipType.kUrl,
];

export interface VelMeetingAppNoticeTipJson {
  content?: string;
  title?: string;
  okBtnLabel?: string;
  url?: string;
  type: number;
  time: number;
  enable: boolean;
}

/** One security notice. */
export class VelMeetingAppNoticeTip {
  constructor(
    readonly content: string = '',
    readonly title: string = '',
    readonly okBtnLabel: string = '',
    readonly url: string | null = null,
    readonly type: VelMeetingAppNoticeTipType = VelMeetingAppNoticeTipType.kUnknown,
    readonly time: number = 0,
    readonly enable: boolean = false,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): VelMeetingAppNoticeTip {
    return new VelMeetingAppNoticeTip(
      optText(map, 'content') ?? '',
      optText(map, 'title') ?? '',
      optText(map, 'okBtnLabel') ?? '',
      optText(map, 'url'),
      enumAt('type', optInt(map, 'type') ?? 0, TIP_TYPES),
      optInt(map, 'time') ?? 0,
      optBool(map, 'enable') ?? false,
    );
  }

  toJson(): VelMeetingAppNoticeTipJson {
    // The texts always hold a value (empty by default); only the address may be absent.
    const json: VelMeetingAppNoticeTipJson = {
      content: this.content,
      title: this.title,
      okBtnLabel: this.okBtnLabel,
      type: this.type,
      time: this.time,
      enable: this.enable,
    };
    // An absent address leaves the key out altogether instead of writing null.
    if (this.url === null) return json;
    // The object is rebuilt so that "url" lands between the texts and "type"; assigning it to the
    // finished object would put it last in the written JSON.
    const { type, time, enable, ...texts } = json;
    return { ...texts, url: this.url, type, time, enable };
  }
}

export interface VelMeetingAppNoticeTipsJson {
  tips: VelMeetingAppNoticeTipJson[];
  curTime: number;
}

/** The security notices of the application, with the server's time. */
export class VelMeetingAppNoticeTips {
  readonly tips: readonly VelMeetingAppNoticeTip[];

  constructor(
    tips: readonly VelMeetingAppNoticeTip[] = [],
    readonly curTime: number = 0,
  ) {
    // The copy is frozen rather than the caller's array, which stays usable and whose later
    // changes do not reach this record.
    this.tips = Object.freeze([...tips]);
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): VelMeetingAppNoticeTips {
    const curTime = optInt(map, 'curTime') ?? 0;
    const tips = optList(map, 'tips');
    // An absent list is treated as an empty one.
    return new VelMeetingAppNoticeTips(
      tips === null ? [] : readObjects(tips, 'tips', (m) => VelMeetingAppNoticeTip.fromJson(m)),
      curTime,
    );
  }

  toJson(): VelMeetingAppNoticeTipsJson {
    return { tips: this.tips.map((tip) => tip.toJson()), curTime: this.curTime };
  }
}
