/*
 * Turns the host's options map into one frozen options object, and lets pages that build their own
 * options use the constructor directly. Small typed readers return undefined for an absent or null
 * key and throw on a wrong type, so the caller picks the default with `??`. One table drives the
 * plain switches: it supplies their names, their types and both default columns. `fromJson` fills
 * in the host column before it calls the constructor, so the constructor column applies only to
 * switches a direct caller leaves out. Menu lists work differently: their defaults are chosen in
 * the constructor on both paths.
 */
import { JsonReadError, isJsonObject } from '../../meeting_core/executor/json_reader';
import type { JsonObject, JsonValue } from '../../meeting_core/executor/json_reader';
import { VelCloudRecordConfig, VelRecordStrategyType } from '../../meeting_core/model/cloud_record_config';
import { VelMeetingChatroomConfig } from '../../meeting_core/model/meeting_options';
import { VelRoomAudioProfile } from '../../kit_services/room_audio_profile';
import type { VelMeetingMenuItem } from '../menu/menu_item';
import { buildMenuItemList } from '../menu/menu_item_builder';
import { VelMenuItems } from '../menu/menu_items';
import type { VelDeviceOrientation } from '../../platform/preferred_orientations';

/** The time the media join may take when the host names none. */
export const DEFAULT_JOIN_TIMEOUT_MS = 45_000;

/** A device orientation to restore when the meeting's screen closes. */
export type { VelDeviceOrientation };

/**
 * The switches with a default on both paths: [host map default, constructor
 * default]. The order is the host interface's key order.
 */
const FLAG_DEFAULTS = {
  noVideo: [true, true],
  noAudio: [true, false],
  noMuteAllVideo: [true, true],
  noMuteAllAudio: [false, false],
  noChat: [false, false],
  noLive: [false, false],
  noInvite: [false, false],
  noSip: [false, false],
  noMinimize: [true, true],
  enablePictureInPicture: [false, false],
  noGallery: [false, false],
  noSwitchCamera: [false, false],
  noSwitchAudioMode: [false, false],
  noWhiteBoard: [false, false],
  noRename: [false, false],
  showMemberTag: [false, false],
  showMeetingRemainingTip: [false, false],
  detectMutedMic: [true, true],
  unpubAudioOnMute: [true, true],
  showScreenShareUserVideo: [true, true],
  showWhiteboardShareUserVideo: [false, false],
  showFloatingMicrophone: [true, true],
  enableAudioShare: [false, false],
  showCloudRecordMenuItem: [true, true],
  showCloudRecordingUI: [true, true],
  enableWaitingRoom: [false, false],
  noReadPhoneState: [false, false],
  noWebApps: [false, false],
  noNotifyCenter: [false, false],
  enableGuestJoin: [false, false],
  noCaptions: [false, false],
  noTranscription: [false, false],
  autoEnableCaptionsOnJoin: [false, false],
} as const satisfies Record<string, readonly [boolean, boolean]>;

/**
 * Derived from the table, so a new row there also extends `Flags`, and the class stops compiling
 * until it declares the matching field.
 */
type FlagKey = keyof typeof FLAG_DEFAULTS;
/**
 * `Object.keys` is typed as plain strings, so the cast restores the key names that index the table
 * in both loops.
 */
const FLAG_KEYS = Object.keys(FLAG_DEFAULTS) as FlagKey[];

/** Switches that stay empty unless the host sets them. */
const OPTIONAL_FLAG_KEYS = [
  'showMeetingTime',
  'enableTransparentWhiteboard',
  'enableFrontCameraMirror',
  'enableSpeakerSpotlight',
] as const;
type OptionalFlagKey = (typeof OPTIONAL_FLAG_KEYS)[number];

type Flags = { readonly [K in FlagKey]: boolean };
/**
 * Null records that nobody set the switch, which a reader can tell apart from an explicit false.
 */
type OptionalFlags = { readonly [K in OptionalFlagKey]: boolean | null };

/**
 * `noVideo` is taken out of the optional switches and declared again as required, so a direct
 * caller cannot leave it out even though the table has a default for it.
 */
export interface VelMeetingOptionsInit extends Partial<Omit<Flags, 'noVideo'>>, Partial<OptionalFlags> {
  /** The camera starts off; every caller says so itself. */
  readonly noVideo: boolean;
  readonly title?: string | null;
  readonly cloudRecordConfig?: VelCloudRecordConfig | null;
  readonly defaultWindowMode?: number;
  readonly meetingIdDisplayOption?: number;
  readonly restorePreferredOrientations?: readonly VelDeviceOrientation[];
  /**
   * Leaving this out gives the default items, while an empty list gives an empty menu.
   */
  readonly fullToolbarMenuItems?: readonly VelMeetingMenuItem[];
  readonly fullMoreMenuItems?: readonly VelMeetingMenuItem[];
  readonly joinTimeout?: number;
  readonly audioProfile?: VelRoomAudioProfile | null;
  readonly chatroomConfig?: VelMeetingChatroomConfig | null;
  readonly extras?: ReadonlyMap<string, JsonValue>;
}

/**
 * The return type `never` lets each reader write `return wrongType(...)` whatever its own result
 * type is. The message names the key and the wanted type but not the offending value.
 */
function wrongType(key: string, wanted: string): never {
  throw new JsonReadError(`"${key}": expected ${wanted}`);
}

/** Absent and null read the same: the key's default applies. */
function present(map: JsonObject, key: string): JsonValue | undefined {
  const value = map.get(key);
  return value === null ? undefined : value;
}

function flagOf(map: JsonObject, key: string): boolean | undefined {
  const value = present(map, key);
  // False passes through as false; only undefined lets the caller's `??` bring in a default.
  if (value === undefined || typeof value === 'boolean') return value;
  return wrongType(key, 'a boolean');
}

function intOf(map: JsonObject, key: string): number | undefined {
  const value = present(map, key);
  if (value === undefined) return undefined;
  // Fractions such as 1.5 and numbers beyond the safe integer range are refused, not rounded. The
  // sign and range are not checked here, so 0 and negative numbers pass.
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  return wrongType(key, 'an integer');
}

function textOf(map: JsonObject, key: string): string | undefined {
  const value = present(map, key);
  if (value === undefined || typeof value === 'string') return value;
  return wrongType(key, 'a text');
}

function objectOf(map: JsonObject, key: string): JsonObject | undefined {
  const value = present(map, key);
  // Only the outer shape is checked here; the fields inside are left to the reader of the nested
  // record.
  if (value === undefined || isJsonObject(value)) return value;
  return wrongType(key, 'an object');
}

/** A given list keeps exactly the entries that parse; only an absent list takes the defaults. */
function menuListOf(map: JsonObject, key: string): VelMeetingMenuItem[] | undefined {
  const value = present(map, key);
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) return wrongType(key, 'a list');
  // The fallback must be an empty list and not undefined, because the constructor would answer
  // undefined with the default menu.
  return buildMenuItemList(value) ?? [];
}

/**
 * How the meeting's screens behave, as the host asked. Every field is set
 * once; the field's name is its key in the host's options map.
 */
export class VelMeetingOptions implements Flags, OptionalFlags {
  readonly title: string | null;
  /**
   * The `!` marks on the switches are needed because the constructor assigns them in a loop by
   * computed key, which the compiler cannot follow.
   */
  readonly noVideo!: boolean;
  readonly noAudio!: boolean;
  readonly noMuteAllVideo!: boolean;
  readonly noMuteAllAudio!: boolean;
  readonly showMeetingTime!: boolean | null;
  readonly noChat!: boolean;
  readonly noLive!: boolean;
  readonly noInvite!: boolean;
  readonly noSip!: boolean;
  readonly noMinimize!: boolean;
  readonly enablePictureInPicture!: boolean;
  readonly noGallery!: boolean;
  readonly noSwitchCamera!: boolean;
  readonly noSwitchAudioMode!: boolean;
  readonly noWhiteBoard!: boolean;
  readonly noRename!: boolean;
  /**
   * Null when the host gave neither a record config nor `noCloudRecord`, so no choice was made at
   * all.
   */
  readonly cloudRecordConfig: VelCloudRecordConfig | null;
  readonly defaultWindowMode: number;
  readonly meetingIdDisplayOption: number;
  readonly restorePreferredOrientations: readonly VelDeviceOrientation[];
  readonly fullToolbarMenuItems: readonly VelMeetingMenuItem[];
  readonly fullMoreMenuItems: readonly VelMeetingMenuItem[];
  /** Milliseconds; values below 1 are taken as the default where the meeting reads it. */
  readonly joinTimeout: number;
  readonly audioProfile: VelRoomAudioProfile | null;
  readonly showMemberTag!: boolean;
  readonly showMeetingRemainingTip!: boolean;
  /**
   * Null only when a direct caller gives none; the host path always passes the result of the
   * config's own reader.
   */
  readonly chatroomConfig: VelMeetingChatroomConfig | null;
  readonly extras: ReadonlyMap<string, JsonValue>;
  readonly detectMutedMic!: boolean;
  readonly unpubAudioOnMute!: boolean;
  readonly showScreenShareUserVideo!: boolean;
  readonly showWhiteboardShareUserVideo!: boolean;
  readonly showFloatingMicrophone!: boolean;
  readonly enableTransparentWhiteboard!: boolean | null;
  readonly enableFrontCameraMirror!: boolean | null;
  readonly enableAudioShare!: boolean;
  readonly showCloudRecordMenuItem!: boolean;
  readonly showCloudRecordingUI!: boolean;
  readonly enableWaitingRoom!: boolean;
  readonly enableSpeakerSpotlight!: boolean | null;
  readonly noReadPhoneState!: boolean;
  readonly noWebApps!: boolean;
  readonly noNotifyCenter!: boolean;
  readonly enableGuestJoin!: boolean;
  readonly noCaptions!: boolean;
  readonly noTranscription!: boolean;
  readonly autoEnableCaptionsOnJoin!: boolean;

  /** The constructor's defaults: the ones a page that builds its own options wants. */
  constructor(init: VelMeetingOptionsInit) {
    // This view of the object is needed because the fields are readonly and the loops below write
    // them by computed name.
    const self = this as unknown as Record<string, unknown>;
    // `??` keeps an explicit false and replaces only null or undefined. For example, `{ noVideo:
    // false }` leaves `noVideo` false, and `noAudio` takes false from the second column.
    for (const key of FLAG_KEYS) self[key] = init[key] ?? FLAG_DEFAULTS[key][1];
    for (const key of OPTIONAL_FLAG_KEYS) self[key] = init[key] ?? null;
    this.title = init.title ?? null;
    this.cloudRecordConfig = init.cloudRecordConfig ?? null;
    this.defaultWindowMode = init.defaultWindowMode ?? 0;
    this.meetingIdDisplayOption = init.meetingIdDisplayOption ?? 0;
    // The list is copied before it is frozen, so the caller's own array stays changeable and later
    // edits to it do not reach these options.
    this.restorePreferredOrientations = Object.freeze([...(init.restorePreferredOrientations ?? [])]);
    this.fullToolbarMenuItems = Object.freeze([
      ...(init.fullToolbarMenuItems ?? VelMenuItems.defaultToolbarMenuItems),
    ]);
    this.fullMoreMenuItems = Object.freeze([
      ...(init.fullMoreMenuItems ?? VelMenuItems.defaultMoreMenuItems),
    ]);
    // A given 0 is kept here, since `??` does not treat it as missing.
    this.joinTimeout = init.joinTimeout ?? DEFAULT_JOIN_TIMEOUT_MS;
    this.audioProfile = init.audioProfile ?? null;
    this.chatroomConfig = init.chatroomConfig ?? null;
    // A copy, so entries the caller adds to its map afterwards do not show up here.
    this.extras = new Map(init.extras ?? []);
    // This has to stay the last step: an assignment to a field after the freeze would throw.
    Object.freeze(this);
  }

  /**
   * The host's options map, with the host defaults. A value of another type
   * than its key's throws `JsonReadError`; a menu entry that does not parse
   * is left out.
   */
  static fromJson(map: JsonObject): VelMeetingOptions {
    const flags: Partial<Record<FlagKey | OptionalFlagKey, boolean | null>> = {};
    // Settling the host default here keeps the constructor from applying its own column. An absent
    // `noAudio` becomes true at this point, where the constructor alone would have made it false.
    for (const key of FLAG_KEYS) flags[key] = flagOf(map, key) ?? FLAG_DEFAULTS[key][0];
    for (const key of OPTIONAL_FLAG_KEYS) flags[key] = flagOf(map, key) ?? null;

    let cloudRecordConfig: VelCloudRecordConfig | null = null;
    const recordMap = objectOf(map, 'cloudRecordConfig');
    // Read before the choice below, so a `noCloudRecord` of the wrong type throws even when a full
    // record config is present and wins.
    const noCloudRecord = flagOf(map, 'noCloudRecord');
    if (recordMap !== undefined) cloudRecordConfig = VelCloudRecordConfig.fromJson(recordMap);
    else if (noCloudRecord !== undefined) {
      // The key is a negative switch, hence the inversion: `noCloudRecord: false` gives an enabled
      // config, and true gives a disabled one.
      cloudRecordConfig = new VelCloudRecordConfig(!noCloudRecord, VelRecordStrategyType.hostJoin);
    }

    const audioProfileMap = objectOf(map, 'audioProfile');
    // Only the outer type is checked; the values inside are passed on as the host gave them.
    const extras = objectOf(map, 'extras');
    // Menu lists may still be undefined here, which makes the constructor choose the defaults. The
    // orientations are always empty on this path, as no key is read for them. The chatroom reader
    // is called even without a nested map and gets null then.
    return new VelMeetingOptions({
      ...(flags as Flags & OptionalFlags),
      title: textOf(map, 'title') ?? null,
      cloudRecordConfig,
      defaultWindowMode: intOf(map, 'defaultWindowMode') ?? 0,
      meetingIdDisplayOption: intOf(map, 'meetingIdDisplayOption') ?? 0,
      restorePreferredOrientations: [],
      fullToolbarMenuItems: menuListOf(map, 'fullToolbarMenuItems'),
      fullMoreMenuItems: menuListOf(map, 'fullMoreMenuItems'),
      joinTimeout: intOf(map, 'joinTimeout') ?? DEFAULT_JOIN_TIMEOUT_MS,
      audioProfile: audioProfileMap === undefined ? null : VelRoomAudioProfile.fromJson(audioProfileMap),
      chatroomConfig: VelMeetingChatroomConfig.fromJson(objectOf(map, 'chatroomConfig') ?? null),
      extras: extras ?? new Map(),
    });
  }

  /**
   * Holds for options 0 and 1. With the default 0 both getters are true, and a value outside 0 to
   * 2, such as 3, makes both false.
   */
  get isLongMeetingIdEnabled(): boolean {
    return this.meetingIdDisplayOption === 0 || this.meetingIdDisplayOption === 1;
  }

  get isShortMeetingIdEnabled(): boolean {
    return this.meetingIdDisplayOption === 0 || this.meetingIdDisplayOption === 2;
  }
}
