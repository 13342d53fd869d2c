/*
 * Holds one meeting in memory and converts it between the service's item JSON, the host's map form
 * and the body sent when scheduling or editing. Input enters through one of two static readers,
 * which fill a new item field by field and replace absent values with defaults. The readers differ
 * in key names, nesting and role encoding, but share the helpers for role bindings, members and
 * the recurring rule. The start time has to be read before that rule, which is built from it. On
 * the way out, `toJson` writes the host form, while `request` nests the switches and room
 * properties the way `_fromJson` expects to find them.
 */
import { textOf } from '../../common/text_form';
import {
  isJsonObject,
  JsonReadError,
  optBool,
  optInt,
  optInt64,
  optList,
  optText,
  parseJson,
  reqInt,
  toJsonText,
} from '../executor/json_reader';
import type { Int64, JsonObject, JsonValue } from '../executor/json_reader';
import { VelCloudRecordConfig } from './cloud_record_config';
import { VelMeetingInterpretationSettings } from './interpretation_settings';
import {
  attendeeOffText,
  isAudioControl,
  isVideoControl,
  VelInMeetingAudioControl,
  VelInMeetingVideoControl,
  VelMeetingItemSetting,
} from './meeting_control';
import type { VelMeetingControl } from './meeting_control';
import { VelMeetingItemLive, VelMeetingLiveAuthLevel } from './meeting_item_live';
import { VelMeetingRecurringRule, VelMeetingRecurringRuleType } from './recurring_rule';
import { readObjects } from './record_json';
import { VelScheduledMember } from './scheduled_member';

/** Random, personal-number or scheduled meeting; the values are the wire numbers. */
export enum VelMeetingType {
  kRandom = 1,
  kPersonal = 2,
  kReservation = 3,
}

/**
 * The members count up from 0, and the host form carries these numbers as they are. `statusOf`
 * accepts the range from `init` to `recycled`, so a new state has to go inside that range and must
 * not shift the existing ones.
 */
export enum VelMeetingItemStatus {
  invalid,
  init,
  started,
  ended,
  cancel,
  recycled,
}

/**
 * The host form stores a role as its position here, host 0 to guest 3, while the service form uses
 * the texts below. Reordering the members would change the meaning of the numbers hosts send and
 * receive.
 */
export enum VelMeetingRoleType {
  host,
  coHost,
  member,
  guest,
}

/**
 * The `Record` type makes the compiler demand a text for each role, so a role added to the enum
 * without one does not build.
 */
const ROLE_TEXTS: Readonly<Record<VelMeetingRoleType, string>> = {
  [VelMeetingRoleType.host]: 'host',
  [VelMeetingRoleType.coHost]: 'cohost',
  [VelMeetingRoleType.member]: 'member',
  [VelMeetingRoleType.guest]: 'guest',
};

/** The service's text of a role: "host", "cohost", "member" or "guest". */
export function meetingRoleTypeText(role: VelMeetingRoleType): string {
  return ROLE_TEXTS[role];
}

/** A role from the service's text; a text it does not know is a plain member. */
export function meetingRoleTypeFromText(text: string): VelMeetingRoleType {
  switch (text) {
    case 'host':
      return VelMeetingRoleType.host;
    case 'cohost':
      return VelMeetingRoleType.coHost;
    case 'guest':
      return VelMeetingRoleType.guest;
    // "member" has no case of its own because it ends here anyway. This switch has to mirror
    // `ROLE_TEXTS`: a new role without a case would be written under its own text but read back as
    // a member.
    default:
      return VelMeetingRoleType.member;
  }
}

function roleFromPosition(position: number): VelMeetingRoleType {
  // The bounds rely on `host` being the first and `guest` the last enum member. Position 1 gives
  // `coHost`, while -1 or 7 falls back to `member`, the same fallback an unknown role text gets.
  // The caller has already made sure that the number is an integer.
  return position >= VelMeetingRoleType.host && position <= VelMeetingRoleType.guest
    ? (position as VelMeetingRoleType)
    : VelMeetingRoleType.member;
}

/** Status numbers 1 to 5 are states; every other number is `invalid`. */
function statusOf(value: number): VelMeetingItemStatus {
  return value >= VelMeetingItemStatus.init && value <= VelMeetingItemStatus.recycled
    ? (value as VelMeetingItemStatus)
    : VelMeetingItemStatus.invalid;
}

/**
 * Anything but 2 or 3 is a random meeting. The readers pass 0 for a missing type, so an item that
 * came from a reader has a type, and null remains only on one built directly.
 */
function meetingTypeOf(value: number): VelMeetingType {
  if (value === VelMeetingType.kPersonal) return VelMeetingType.kPersonal;
  if (value === VelMeetingType.kReservation) return VelMeetingType.kReservation;
  return VelMeetingType.kRandom;
}

/** The room configuration the service applies to every scheduled meeting of the kit. */
export const ROOM_CONFIG_ID = 40;

// ---- host maps ---------------------------------------------------------------------------------

function isPlainObject(value: object): boolean {
  // Objects made with `Object.create(null)` count as plain too. Class instances such as a `Date`
  // have another prototype and are turned down, since copying their entries would silently lose
  // what they stand for.
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Maps from the host arrive as `Map`s (binary channel, any key type) or
 * plain objects (JSON channel). The readers work on one form: maps with
 * text keys in their original order, all the way down.
 */
function hostValue(value: unknown, what: string): JsonValue {
  // Undefined and null become one value here, so the readers need a single test for absence.
  // Inside an array the null keeps its place, and later items keep their index.
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case 'string':
    case 'boolean':
    case 'bigint':
      return value;
    case 'number':
      return value;
    case 'object':
      // Arrays, maps and plain objects are told apart after the switch. Null cannot get this far,
      // although its `typeof` is also "object".
      break;
    default:
      // Functions and symbols end up here. The `what` argument grows with each level of nesting,
      // so the message names the exact spot, for example "item.scheduledMemberList[2]".
      throw new JsonReadError(`${what}: a ${typeof value} is no JSON value`);
  }
  if (Array.isArray(value)) return value.map((item: unknown, i) => hostValue(item, `${what}[${i}]`));
  if (value instanceof Map) {
    const map: JsonObject = new Map();
    // Keys are turned into text, so the number 1 and the text "1" fall together. The later entry
    // then supplies the value, at the position of the first.
    for (const [key, item] of value as Map<unknown, unknown>)
      map.set(String(key), hostValue(item, `${what}.${String(key)}`));
    return map;
  }
  if (isPlainObject(value)) {
    // Integer-like keys of a plain object come out first; that order is lost before it reaches us.
    const map: JsonObject = new Map();
    for (const [key, item] of Object.entries(value)) map.set(key, hostValue(item, `${what}.${key}`));
    return map;
  }
  throw new JsonReadError(`${what}: expected a JSON value`);
}

/** A nested map that may be absent; any other value fails the read. */
function optMap(map: JsonObject | null, key: string): JsonObject | null {
  // Accepting a null map lets calls be nested: once one level is absent, the levels below it come
  // out as null without a check at each step.
  if (map === null) return null;
  const value = map.get(key);
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw new JsonReadError(`"${key}": expected an object`);
  return value;
}

/** "roleBinds" of either form: user id to a role, each value read by the form's own rule. */
function readRoleBinds(
  map: JsonObject | null,
  read: (value: JsonValue, key: string) => VelMeetingRoleType,
): Map<string, VelMeetingRoleType> | null {
  // An absent "roleBinds" gives null and an empty object gives an empty map. The difference
  // matters later, because `request` leaves the key out for null but sends an empty object for an
  // empty map.
  const roleBinds = optMap(map, 'roleBinds');
  if (roleBinds === null) return null;
  const out = new Map<string, VelMeetingRoleType>();
  for (const [key, value] of roleBinds) {
    // A missing "roleBinds" is fine, but a user listed with a null role fails the read. Neither
    // form's own rule has to deal with null for that reason.
    if (value === null) throw new JsonReadError(`"roleBinds.${key}": expected a value, found null`);
    out.set(key, read(value, key));
  }
  return out;
}

/** Both forms read their members from "scheduledMemberList". */
function readScheduledMembers(map: JsonObject): VelScheduledMember[] | null {
  const members = optList(map, 'scheduledMemberList');
  return members === null ? null : readObjects(members, 'scheduledMemberList', VelScheduledMember.fromJson);
}

/** Both forms read the rule with the item's own start as a local date and time. */
function readRecurringRule(map: JsonObject, startTime: number): VelMeetingRecurringRule {
  // The item's start time must be set before this is called. With the default of 0 the rule is
  // read against the epoch instead of the meeting's real start.
  return VelMeetingRecurringRule.fromJson(optMap(map, 'recurringRule'), new Date(startTime));
}

// ---- the item ----------------------------------------------------------------------------------

/** A meeting the service keeps for its owner: scheduled, instant or personal-number. */
export abstract class VelMeetingItem {
  ownerUserUuid: string | null = null;
  ownerNickname: string | null = null;

  abstract roomUuid: string | null;
  abstract meetingNum: string | null;
  abstract meetingId: Int64 | null;
  abstract shortMeetingNum: string | null;
  abstract subject: string | null;
  /** Milliseconds since the epoch; 0 when unknown. */
  abstract startTime: number;
  abstract endTime: number;
  abstract password: string | null;
  abstract noSip: boolean;
  abstract meetingType: VelMeetingType | null;
  /** Never absent when read: an item without a setting yields a new empty one, which is not stored. */
  abstract settings: VelMeetingItemSetting;
  abstract live: VelMeetingItemLive | null;
  abstract roleBinds: Map<string, VelMeetingRoleType> | null;
  abstract status: VelMeetingItemStatus;
  abstract sipCid: string | null;
  abstract scheduledMembers: VelScheduledMember[] | null;
  abstract extraData: string | null;
  abstract inviteUrl: string | null;
  abstract waitingRoomEnabled: boolean;
  abstract enableJoinBeforeHost: boolean;
  abstract enableGuestJoin: boolean;
  abstract interpretation: VelMeetingInterpretationSettings | null;
  abstract cloudRecordConfig: VelCloudRecordConfig | null;
  abstract timezoneId: string | null;
  abstract recurringRule: VelMeetingRecurringRule;

  /** The host form. */
  abstract toJson(): JsonObject;
  /** The body of the schedule, edit and edit-recurring requests. */
  abstract request(): JsonObject;
}

/** The one implementation of `VelMeetingItem`; items come only from its readers. */
export class _MeetingItemImpl extends VelMeetingItem {
  roomUuid: string | null = null;
  meetingNum: string | null = null;
  meetingId: Int64 | null = null;
  shortMeetingNum: string | null = null;
  subject: string | null = null;
  startTime = 0;
  endTime = 0;
  password: string | null = null;
  /**
   * The starting values of the four switches (`noSip`, `waitingRoomEnabled`,
   * `enableJoinBeforeHost` and `enableGuestJoin`) equal the readers' fallbacks for absent keys.
   * Change them together, or a directly built item will differ from one read from sparse input.
   */
  noSip = true;
  meetingType: VelMeetingType | null = null;
  private _settings: VelMeetingItemSetting | null = null;
  live: VelMeetingItemLive | null = null;
  roleBinds: Map<string, VelMeetingRoleType> | null = null;
  status = VelMeetingItemStatus.invalid;
  sipCid: string | null = null;
  scheduledMembers: VelScheduledMember[] | null = null;
  extraData: string | null = null;
  inviteUrl: string | null = null;
  waitingRoomEnabled = false;
  enableJoinBeforeHost = true;
  enableGuestJoin = false;
  interpretation: VelMeetingInterpretationSettings | null = null;
  cloudRecordConfig: VelCloudRecordConfig | null = null;
  timezoneId: string | null = null;
  recurringRule = new VelMeetingRecurringRule(VelMeetingRecurringRuleType.no, null);

  get settings(): VelMeetingItemSetting {
    // While nothing is stored, each access creates another object. A change made to the returned
    // object is lost unless it is assigned back through the setter.
    return this._settings ?? new VelMeetingItemSetting();
  }

  /**
   * Null is accepted and clears the stored settings, after which the getter hands out empty ones
   * again.
   */
  set settings(settings: VelMeetingItemSetting | null) {
    this._settings = settings;
  }

  /** The item from the host form; a null value counts as an absent key. */
  static _fromNativeJson(input: unknown): _MeetingItemImpl {
    // Converting the whole input first means the readers below deal with one kind of map,
    // whichever channel delivered it. A value with no JSON form fails here, before an item exists.
    const map = hostValue(input, 'item');
    if (!isJsonObject(map)) throw new JsonReadError('item: expected an object');
    const item = new _MeetingItemImpl();
    item.subject = optText(map, 'subject');
    item.meetingId = optInt64(map, 'meetingId');
    item.startTime = optInt(map, 'startTime') ?? 0;
    item.endTime = optInt(map, 'endTime') ?? 0;
    item.noSip = optBool(map, 'noSip') ?? true;
    item.waitingRoomEnabled = optBool(map, 'waitingRoomEnabled') ?? false;
    item.enableJoinBeforeHost = optBool(map, 'enableJoinBeforeHost') ?? true;
    item.enableGuestJoin = optBool(map, 'enableGuestJoin') ?? false;
    // Unlike the times and the type, the status has no fallback for a missing key. A number
    // outside 1 to 5, such as 9, is still accepted and becomes `invalid`.
    item.status = statusOf(reqInt(map, 'status'));
    item.password = optText(map, 'password');
    item.roleBinds = readRoleBinds(map, (value, key) => {
      // Roles are numbers in this form. A text, a bigint or a fraction such as 1.5 fails the read,
      // whereas an integer out of range, such as 7, passes and becomes a member.
      if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
        throw new JsonReadError(`"roleBinds.${key}": expected an integer`);
      }
      return roleFromPosition(value);
    });
    item.live = VelMeetingItemLive.fromJson(optMap(map, 'live'));
    item.extraData = optText(map, 'extraData');
    const settings = optMap(map, 'settings');
    item.settings =
      settings === null ? new VelMeetingItemSetting() : VelMeetingItemSetting.fromNativeJson(settings);
    const cloudRecord = optMap(map, 'cloudRecordConfig');
    // A "cloudRecordConfig" object takes precedence. Without one, the "cloudRecordOn" flag in the
    // settings decides: `true` there gives an enabled config, and a missing flag or missing
    // settings give a disabled one.
    item.cloudRecordConfig =
      cloudRecord !== null
        ? VelCloudRecordConfig.fromJson(cloudRecord)
        : new VelCloudRecordConfig(settings === null ? false : (optBool(settings, 'cloudRecordOn') ?? false));
    item.recurringRule = readRecurringRule(map, item.startTime);
    item.scheduledMembers = readScheduledMembers(map);
    item.interpretation = VelMeetingInterpretationSettings.fromJson(optMap(map, 'interpretation'));
    item.timezoneId = optText(map, 'timezoneId');
    item.sipCid = optText(map, 'sipCid');
    item.inviteUrl = optText(map, 'inviteUrl');
    item.meetingType = meetingTypeOf(optInt(map, 'meetingType') ?? 0);
    item.meetingNum = optText(map, 'meetingNum');
    item.shortMeetingNum = optText(map, 'shortMeetingNum');
    return item;
  }

  /**
   * The item from the meeting service's item JSON, or from a small map of
   * the same keys built in code (a plain object is taken as well).
   */
  static _fromJson(input: JsonObject | Readonly<Record<string, unknown>>): _MeetingItemImpl {
    // An input that is already a JSON object is read as it stands, without a conversion pass over
    // its nested values. Only other inputs go through `hostValue`.
    const map = isJsonObject(input) ? input : hostValue(input, 'item');
    if (!isJsonObject(map)) throw new JsonReadError('item: expected an object');
    const item = new _MeetingItemImpl();
    item.ownerUserUuid = optText(map, 'ownerUserUuid');
    item.ownerNickname = optText(map, 'ownerNickname');
    item.roomUuid = optText(map, 'roomUuid');
    item.subject = optText(map, 'subject');
    // The service names this key "type" and the status "state", where the host form has
    // "meetingType" and "status". The two readers therefore cannot take each other's input.
    item.meetingType = meetingTypeOf(optInt(map, 'type') ?? 0);
    item.meetingNum = optText(map, 'meetingNum');
    item.meetingId = optInt64(map, 'meetingId');
    item.shortMeetingNum = optText(map, 'shortMeetingNum');
    item.startTime = optInt(map, 'startTime') ?? 0;
    item.endTime = optInt(map, 'endTime') ?? 0;
    item.status = statusOf(reqInt(map, 'state'));

    const settings = optMap(map, 'settings');
    // Most switches sit deep in the tree, under settings, roomInfo, roomConfig and resource. If a
    // level is absent, what lies below it is null and the defaults apply, but a level that holds
    // something other than an object fails the read.
    const roomInfo = optMap(settings, 'roomInfo');
    const resource = optMap(optMap(roomInfo, 'roomConfig'), 'resource');
    item.password = roomInfo === null ? null : optText(roomInfo, 'password');
    item.roleBinds = readRoleBinds(roomInfo, (value, key) => {
      // Here a role has to be a text such as "cohost", so a number fails the read. An unknown text
      // is accepted and becomes a member.
      if (typeof value !== 'string') throw new JsonReadError(`"roleBinds.${key}": expected a text`);
      return meetingRoleTypeFromText(value);
    });
    // Returns null both for a missing owner and for a missing key, so the `??` after each call
    // covers the two cases with one default.
    const flag = (owner: JsonObject | null, key: string): boolean | null =>
      owner === null ? null : optBool(owner, key);
    // The service says whether SIP is on and the item says whether it is off, hence the negation.
    // "sip" `true` gives `noSip` false, and an absent flag gives `noSip` true. `request` negates
    // it back.
    item.noSip = !(flag(resource, 'sip') ?? false);
    item.waitingRoomEnabled = flag(roomInfo, 'openWaitingRoom') ?? false;
    item.enableJoinBeforeHost = flag(roomInfo, 'enableJoinBeforeHost') ?? true;

    const properties = optMap(roomInfo, 'roomProperties');
    const property = (key: string): JsonObject | null => optMap(properties, key);
    // A guest flag of another type than the text "1" simply means no guests.
    item.enableGuestJoin = property('guest')?.get('value') === '1';
    const extraData = property('extraData');
    item.extraData = extraData === null ? null : optText(extraData, 'value');
    const sip = property('sip');
    item.sipCid = sip === null ? null : optText(sip, 'sipCid');

    const audioOff = property('audioOff');
    const videoOff = property('videoOff');
    // A control exists only for a property that is present. With neither, the settings get null
    // instead of an empty list, and `handleRoomProperties` treats the two alike.
    const controls: VelMeetingControl[] = [];
    if (audioOff !== null) controls.push(VelInMeetingAudioControl.fromJson(audioOff));
    if (videoOff !== null) controls.push(VelInMeetingVideoControl.fromJson(videoOff));
    item.settings = new VelMeetingItemSetting(controls.length > 0 ? controls : null);

    // The resource decides whether recording is on; the record config gives only the strategy.
    const cloudRecord = VelCloudRecordConfig.fromJson(optMap(settings, 'recordConfig'));
    // Overwrites whatever `fromJson` took from the record config, so this assignment has to come
    // after that call.
    cloudRecord.enable = flag(resource, 'record') ?? false;
    item.cloudRecordConfig = cloudRecord;

    // Items read from the service have a live object even when the response says nothing about
    // live streaming. It is then disabled and has no address.
    const live = new VelMeetingItemLive();
    const liveConfig = optMap(settings, 'liveConfig');
    live.liveUrl = liveConfig === null ? null : optText(liveConfig, 'liveAddress');
    live.enable = flag(resource, 'live') ?? false;
    const liveProperty = property('live');
    const extension = liveProperty === null ? null : optText(liveProperty, 'extensionConfig');
    // The live extension is JSON text inside the JSON. A parse error is not caught here and fails
    // the whole item, unlike in `readInterpretation`. Without this text the access level stays as
    // the new live object set it. With it, only `onlyEmployeesAllow` equal to true selects
    // `appToken`.
    if (extension !== null) {
      const config = parseJson(extension);
      if (!isJsonObject(config)) throw new JsonReadError('"extensionConfig": expected a JSON object');
      live.liveWebAccessControlLevel =
        optBool(config, 'onlyEmployeesAllow') === true
          ? VelMeetingLiveAuthLevel.appToken
          : VelMeetingLiveAuthLevel.normal;
    }
    item.live = live;

    item.inviteUrl = optText(map, 'meetingInviteUrl');
    item.recurringRule = readRecurringRule(map, item.startTime);
    item.scheduledMembers = readScheduledMembers(map);
    item.interpretation = readInterpretation(property('interpretation'));
    item.timezoneId = optText(map, 'timezoneId');
    return item;
  }

  /**
   * Subject, extra data and password are left out when null, while the other plain fields are
   * written as null. Enum values go out as their numbers.
   */
  toJson(): JsonObject {
    const map: JsonObject = new Map();
    map.set('roomUuid', this.roomUuid);
    map.set('meetingType', this.meetingType);
    map.set('ownerNickname', this.ownerNickname);
    map.set('ownerUserUuid', this.ownerUserUuid);
    map.set('inviteUrl', this.inviteUrl);
    map.set('shortMeetingNum', this.shortMeetingNum);
    if (this.subject !== null) map.set('subject', this.subject);
    map.set('meetingNum', this.meetingNum);
    map.set('meetingId', this.meetingId);
    map.set('startTime', this.startTime);
    map.set('endTime', this.endTime);
    map.set('status', this.status);
    if (this.extraData !== null) map.set('extraData', this.extraData);
    if (this.password !== null) map.set('password', this.password);
    map.set('settings', this.settings.toJson());
    map.set('live', this.live?.toJson() ?? null);
    // Copied so that a caller who edits the returned map does not change the item's own bindings.
    // The roles stay numbers here, as `_fromNativeJson` expects.
    map.set('roleBinds', this.roleBinds === null ? null : new Map(this.roleBinds));
    map.set('noSip', this.noSip);
    map.set('waitingRoomEnabled', this.waitingRoomEnabled);
    map.set('enableJoinBeforeHost', this.enableJoinBeforeHost);
    map.set('enableGuestJoin', this.enableGuestJoin);
    map.set('recurringRule', this.recurringRule.toJson());
    map.set('scheduledMembers', this.scheduledMembers?.map((m) => m.toJson()) ?? null);
    // A missing interpretation is written as an empty object, whereas missing live or recording
    // settings are written as null. The request body treats interpretation the same way.
    map.set('interpretation', this.interpretation?.toJson() ?? new Map());
    map.set('cloudRecordConfig', this.cloudRecordConfig?.toJson() ?? null);
    map.set('timezoneId', this.timezoneId);
    map.set('sipCid', this.sipCid);
    return map;
  }

  /**
   * The body leaves out the item's identifiers, owner, status and type, so a caller cannot count
   * on it to say which meeting is meant.
   */
  request(): JsonObject {
    const body: JsonObject = new Map();
    body.set('subject', this.subject);
    // 0 stands for an unknown time, so the key is dropped and the service is not sent the epoch as
    // a real start. The end time follows the same rule.
    if (this.startTime !== 0) body.set('startTime', this.startTime);
    if (this.endTime !== 0) body.set('endTime', this.endTime);
    body.set('password', this.password);
    body.set('roomConfigId', ROOM_CONFIG_ID);
    body.set('roomProperties', this.handleRoomProperties());
    body.set('openWaitingRoom', this.waitingRoomEnabled);
    body.set('enableJoinBeforeHost', this.enableJoinBeforeHost);
    // This is the same nesting `_fromJson` reads its switches from. "live" and "record" are null,
    // not false, when the item has no such object, while "sip" is a definite true or false.
    body.set(
      'roomConfig',
      new Map([
        [
          'resource',
          new Map<string, JsonValue>([
            ['live', this.live?.enable ?? null],
            ['record', this.cloudRecordConfig?.enable ?? null],
            ['sip', !this.noSip],
          ]),
        ],
      ]),
    );
    // Roles change from numbers to the service's texts here, so a user bound to 1 is sent as
    // "cohost". With null bindings the key is absent from the body.
    if (this.roleBinds !== null) {
      const roles: JsonObject = new Map();
      for (const [userId, role] of this.roleBinds) roles.set(userId, meetingRoleTypeText(role));
      body.set('roleBinds', roles);
    }
    body.set('recurringRule', this.recurringRule.toJson());
    body.set('scheduledMembers', this.scheduledMembers?.map((m) => m.toJson()) ?? null);
    body.set('interpretation', this.interpretation?.toJson() ?? new Map());
    // On reading, the on or off state of recording comes from the "record" switch in the resource
    // above, so that switch must be sent along with this config.
    body.set('recordConfig', this.cloudRecordConfig?.toJson() ?? null);
    body.set('timezoneId', this.timezoneId);
    return body;
  }

  /** The room properties of the request body, each wrapped as {"value": text} except "live". */
  handleRoomProperties(): JsonObject {
    // Plain texts are gathered first and wrapped together below, so a new property of this kind
    // needs just one `set` here. A null text, such as missing extra data, is still sent, as
    // {"value": null}.
    const texts = new Map<string, string | null>();
    const controls = this.settings.controls;
    // Without controls both properties are sent as "disable" explicitly. Once the list has an
    // entry, only the kinds found in it are sent: a list with just an audio control yields
    // "audioOff" and no "videoOff".
    if (controls === null || controls.length === 0) {
      texts.set('audioOff', 'disable');
      texts.set('videoOff', 'disable');
    } else {
      // If the list holds two controls of one kind, the later one overwrites the earlier. A
      // control that is neither audio nor video adds nothing.
      for (const control of controls) {
        if (isAudioControl(control)) texts.set('audioOff', attendeeOffText(control.attendeeOff));
        else if (isVideoControl(control)) texts.set('videoOff', attendeeOffText(control.attendeeOff));
      }
    }
    // `_fromJson` compares this value with the text "1", so it has to stay a text and not become a
    // boolean or a number.
    texts.set('guest', this.enableGuestJoin ? '1' : '0');
    texts.set('extraData', this.extraData);
    const properties: JsonObject = new Map();
    for (const [name, text] of texts) properties.set(name, new Map([['value', text]]));
    // Added after the loop because its content is an object of its own and must not be wrapped in
    // "value". A missing or disabled live setting leaves the property out altogether.
    if (this.live?.enable === true) properties.set('live', this.handleLiveProperties());
    return properties;
  }

  /**
   * The counterpart of the extension parsing in `_fromJson`: `appToken` is written as
   * `onlyEmployeesAllow` true, and any other level as false. The chat room switch is fixed to true
   * and has no field on the item.
   */
  handleLiveProperties(): JsonObject {
    const config = new Map<string, JsonValue>([
      ['onlyEmployeesAllow', this.live?.liveWebAccessControlLevel === VelMeetingLiveAuthLevel.appToken],
      ['liveChatRoomEnable', true],
    ]);
    // The service form expects the config as JSON text, so it is serialized here and ends up as a
    // string inside the request body.
    return new Map([['extensionConfig', toJsonText(config)]]);
  }

  /** The host form as text, without the password. */
  override toString(): string {
    // `toJson` builds a new map on each call, so deleting from it leaves the item's password in
    // place.
    const map = this.toJson();
    map.delete('password');
    return textOf(map);
  }
}

/**
 * The interpretation room property carries its settings as JSON text. Text
 * that is not JSON, or JSON that is no settings object, is dropped rather
 * than failing the whole item: the meeting stays usable without it.
 */
function readInterpretation(property: JsonObject | null): VelMeetingInterpretationSettings | null {
  // A missing property and a missing value both give undefined, which the type test below turns
  // into null together with values that are no text.
  const value = property?.get('value');
  if (typeof value !== 'string' || value.length === 0) return null;
  // The block covers both the parsing and `fromJson`, so an error from either one gives null.
  // Moving the `fromJson` call outside would let one bad field in these settings fail the entire
  // item.
  try {
    const json = parseJson(value);
    return isJsonObject(json) ? VelMeetingInterpretationSettings.fromJson(json) : null;
  } catch {
    return null;
  }
}

export { VelCloudRecordConfig, VelRecordStrategyType } from './cloud_record_config';
export {
  VelInMeetingAudioControl,
  VelInMeetingVideoControl,
  VelMeetingAttendeeOffType,
  VelMeetingAudioControl,
  VelMeetingControl,
  VelMeetingItemSetting,
  VelMeetingVideoControl,
} from './meeting_control';
export { VelMeetingItemLive, VelMeetingLiveAuthLevel } from './meeting_item_live';
export { VelScheduledMember } from './scheduled_member';
