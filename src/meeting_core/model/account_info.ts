/*
 * Turns the service's account and login answers into frozen records. The factories read a parsed
 * JSON map through the shared readers, which throw on a missing required text or a value of the
 * wrong type, so a record built from a map has passed those checks. The service bundle is read
 * leniently instead and becomes null when it is faulty. The text forms mask the user token, while
 * the JSON form of a login carries it in full.
 */
import { maskSecret } from '../../common/redact';
import { textOf } from '../../common/text_form';
import { isJsonObject, optBool, optInt, optText, reqText } from '../executor/json_reader';
import type { JsonObject } from '../executor/json_reader';

/** The service plan of an account, when the service gives a complete one. */
export class VelServiceBundle {
  constructor(
    readonly name: string,
    /** Absent when the plan sets no limit. */
    readonly meetingMaxMinutes: number | null,
    readonly meetingMaxMembers: number,
    readonly expireTimeStamp: number,
    readonly expireTip: string,
  ) {
    Object.freeze(this);
  }

  /**
   * A bundle that is not an object, lacks a key or holds a value of another
   * type is no bundle; it never fails the account that carries it.
   */
  static tryRead(value: unknown): VelServiceBundle | null {
    // Anything but a JSON object ends here, including the undefined that the map yields when the
    // account has no bundle at all.
    if (!isJsonObject(value)) return null;
    const name = value.get('name');
    const maxMinutes = value.get('meetingMaxMinutes');
    const maxMembers = value.get('meetingMaxMembers');
    const expire = value.get('expireTimeStamp');
    const tip = value.get('expireTip');
    // Fractions and integers beyond the safe range are refused as well as other types, so 60
    // passes while 1.5 and the text "100" do not.
    const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
    if (typeof name !== 'string' || typeof tip !== 'string') return null;
    // Null and a missing key mean different things here: a null value gives a bundle without a
    // minute limit, while a missing key gives no bundle.
    if (!value.has('meetingMaxMinutes') || (maxMinutes !== null && !isInt(maxMinutes))) return null;
    // Unlike the minutes, these two have no null form, so a null in either rejects the bundle.
    if (!isInt(maxMembers) || !isInt(expire)) return null;
    return new VelServiceBundle(name, maxMinutes, maxMembers, expire, tip);
  }
}

/**
 * The fields marked optional may be left out or null, and the constructor stores null or false for
 * both; the four without the mark have no default.
 */
export interface VelAccountInfoInit {
  corpName?: string | null;
  userUuid: string;
  userToken: string;
  nickname: string;
  avatar?: string | null;
  phoneNumber?: string | null;
  email?: string | null;
  privateMeetingNum: string;
  privateShortMeetingNum?: string | null;
  isInitialPassword?: boolean;
  serviceBundle?: VelServiceBundle | null;
  isAnonymous?: boolean;
}

/** The account of the logged-in user. */
export class VelAccountInfo {
  readonly corpName: string | null;
  readonly userUuid: string;
  readonly userToken: string;
  readonly nickname: string;
  readonly avatar: string | null;
  readonly phoneNumber: string | null;
  readonly email: string | null;
  readonly privateMeetingNum: string;
  readonly privateShortMeetingNum: string | null;
  readonly isInitialPassword: boolean;
  readonly serviceBundle: VelServiceBundle | null;
  readonly isAnonymous: boolean;

  /**
   * Undefined is folded into null here, so readers of the record have a single absent value to
   * test for.
   */
  constructor(init: VelAccountInfoInit) {
    this.corpName = init.corpName ?? null;
    this.userUuid = init.userUuid;
    this.userToken = init.userToken;
    this.nickname = init.nickname;
    this.avatar = init.avatar ?? null;
    this.phoneNumber = init.phoneNumber ?? null;
    this.email = init.email ?? null;
    this.privateMeetingNum = init.privateMeetingNum;
    this.privateShortMeetingNum = init.privateShortMeetingNum ?? null;
    this.isInitialPassword = init.isInitialPassword ?? false;
    this.serviceBundle = init.serviceBundle ?? null;
    this.isAnonymous = init.isAnonymous ?? false;
    // Freezing is shallow, but the other values are primitives and the bundle freezes itself, so
    // the whole record is fixed.
    Object.freeze(this);
  }

  /**
   * The service's account answer. A user id and token given here win over
   * the data's: the token request knows them already and the data may not
   * carry them.
   */
  static fromMap(map: JsonObject, userUuid?: string | null, userToken?: string | null): VelAccountInfo {
    // The fallback operator passes over only null and undefined, so a given empty text still wins
    // over the data. The required read on its right runs only when nothing was given, which lets
    // the data lack "userUuid" or "userToken" in that case. The short number arrives under
    // "shortMeetingNum" but is kept as privateShortMeetingNum.
    return new VelAccountInfo({
      corpName: optText(map, 'corpName'),
      userUuid: userUuid ?? reqText(map, 'userUuid'),
      userToken: userToken ?? reqText(map, 'userToken'),
      nickname: reqText(map, 'nickname'),
      avatar: optText(map, 'avatar'),
      phoneNumber: optText(map, 'phoneNumber'),
      email: optText(map, 'email'),
      privateMeetingNum: reqText(map, 'privateMeetingNum'),
      privateShortMeetingNum: optText(map, 'shortMeetingNum'),
      isInitialPassword: optBool(map, 'initialPassword') ?? false,
      serviceBundle: VelServiceBundle.tryRead(map.get('serviceBundle')),
      isAnonymous: false,
    });
  }

  /**
   * The token goes through the mask because this text may end up in logs; keep it that way when
   * adding fields. The service bundle is left out of the text.
   */
  toString(): string {
    return (
      `VelAccountInfo{corpName: ${textOf(this.corpName)}, userUuid: ${this.userUuid}, ` +
      `userToken: ${maskSecret(this.userToken)}, nickname: ${this.nickname}, avatar: ${textOf(this.avatar)}, ` +
      `phoneNumber: ${textOf(this.phoneNumber)}, email: ${textOf(this.email)}, ` +
      `privateMeetingNum: ${this.privateMeetingNum}, privateShortMeetingNum: ${textOf(this.privateShortMeetingNum)}, ` +
      `isInitialPassword: ${this.isInitialPassword}, isAnonymous: ${this.isAnonymous}}`
    );
  }
}

/**
 * Absent texts are written as null rather than left out, so the keys are the same for any login.
 */
export interface VelLoginInfoJson {
  userUuid: string;
  userToken: string;
  appKey: string;
  appId: number;
  nickname: string | null;
  username: string | null;
  mobile: string | null;
  email: string | null;
  loginType: number;
  autoRegistered: boolean;
}

/** The answer of a password reset and of a single sign-on. */
export class VelLoginInfo {
  /**
   * The arguments are positional and several neighbours share a type, so a swapped pair such as
   * nickname and username would compile unnoticed. A number that was not supplied is held as -1.
   */
  constructor(
    readonly userUuid: string,
    readonly userToken: string,
    readonly appKey: string,
    readonly appId: number = -1,
    readonly nickname: string | null = null,
    readonly username: string | null = null,
    readonly mobile: string | null = null,
    readonly email: string | null = null,
    readonly loginType: number = -1,
    readonly autoRegistered: boolean = false,
  ) {
    Object.freeze(this);
  }

  /**
   * Only the user id and token must be in the data. The data's own application key comes before
   * the fallback: "own" in the data with the fallback "fb" gives "own".
   */
  static fromJson(map: JsonObject, fallbackAppKey: string): VelLoginInfo {
    const info = new VelLoginInfo(
      reqText(map, 'userUuid'),
      reqText(map, 'userToken'),
      optText(map, 'appKey') ?? fallbackAppKey,
      optInt(map, 'appId') ?? -1,
      optText(map, 'nickname'),
      optText(map, 'username'),
      optText(map, 'mobile'),
      optText(map, 'email'),
      optInt(map, 'loginType') ?? -1,
      optBool(map, 'autoRegistered') ?? false,
    );
    // Not kept, but a mistyped value still means the answer is not what we expect.
    optText(map, 'privateMeetingNum');
    // The result is dropped on purpose; the call matters because it throws on a value such as the
    // text "no".
    optBool(map, 'initialPassword');
    return info;
  }

  /**
   * The token is written unmasked, so this object must not be printed in place of the text form.
   */
  toJson(): VelLoginInfoJson {
    return {
      userUuid: this.userUuid,
      userToken: this.userToken,
      appKey: this.appKey,
      appId: this.appId,
      nickname: this.nickname,
      username: this.username,
      mobile: this.mobile,
      email: this.email,
      loginType: this.loginType,
      autoRegistered: this.autoRegistered,
    };
  }

  toString(): string {
    return (
      `VelLoginInfo{userUuid: ${this.userUuid}, userToken: ${maskSecret(this.userToken)}, appKey: ${this.appKey}, ` +
      `appId: ${this.appId}, nickname: ${textOf(this.nickname)}, username: ${textOf(this.username)}, ` +
      `mobile: ${textOf(this.mobile)}, email: ${textOf(this.email)}, loginType: ${this.loginType}, ` +
      `autoRegistered: ${this.autoRegistered}}`
    );
  }
}

/** The answer of an anonymous login; only the user id and token are kept. */
export class AnonymousLoginInfo {
  constructor(
    readonly userUuid: string,
    readonly userToken: string,
  ) {
    Object.freeze(this);
  }

  /**
   * The first three reads are made only for their check: an answer lacking one of those texts
   * throws before a record is built, even though their values are discarded.
   */
  static fromMap(map: JsonObject): AnonymousLoginInfo {
    reqText(map, 'imToken');
    reqText(map, 'imKey');
    reqText(map, 'rtcKey');
    return new AnonymousLoginInfo(reqText(map, 'userUuid'), reqText(map, 'userToken'));
  }

  toString(): string {
    return `AnonymousLoginInfo{userUuid: ${this.userUuid}, userToken: ${maskSecret(this.userToken)}}`;
  }
}
