/*
 * Converts a nested JSON map into frozen records and back into Maps or one JSON text. A table per
 * part pairs each JSON key with a property and a kind, and the shared readFields and writeFields
 * walk that table, so the record classes hold almost no parsing logic of their own. On the way in,
 * fromJson passes the values read to a constructor, which fills in nulls and defaults and freezes
 * the record; on the way out, toJson emits keys in table order. The enumerations map JSON integers
 * to shared instances, and their classes must be set up before the tables that refer to them. No
 * state is kept between calls.
 */
import { jsonText, optBool, optInt, optMap, optText, optTextList, type JsonMapLike } from './json_fields';

/**
 * Addresses of the native SDK's services for a private deployment. The kit
 * core reads this from the top level of its server configuration asset and
 * the room kit hands it to the native side as one JSON text. The JSON keys
 * (spelling slips included) are what the native side expects.
 *
 * None of these classes has a text form: the messaging part carries the
 * halves of a negotiation key, so a configuration is never printed.
 */

/** The messaging configuration's enumerations: an integer `value` that JSON carries. */
interface IntMember {
  readonly value: number;
}

/**
 * Finds a member by strict equality on its integer. The absence test names null and undefined
 * explicitly because 0 is a real value: 0 gives HandshakeType.v0, not null. A number that no
 * member carries, such as 3 for SymmetryType, gives null and no error.
 */
function memberOf<M extends IntMember>(members: readonly M[], value: number | null | undefined): M | null {
  if (value === null || value === undefined) return null;
  return members.find((member) => member.value === value) ?? null;
}

/**
 * The private constructor keeps outside code from making further instances, so members can be
 * compared with ===. Static fields are initialised from top to bottom, so `values` must stay below
 * the members it lists, or it would capture undefined.
 */
export class HandshakeType implements IntMember {
  static readonly v0 = new HandshakeType(0, 'v0');
  static readonly v1 = new HandshakeType(1, 'v1');
  static readonly values: readonly HandshakeType[] = [HandshakeType.v0, HandshakeType.v1];

  private constructor(
    readonly value: number,
    readonly name: string,
  ) {
    // Members are shared by all the records that refer to them, so a changed value would show up
    // everywhere.
    Object.freeze(this);
  }

  /** The member with that integer; an unlisted number or none gives null. */
  static fromValue(value: number | null | undefined): HandshakeType | null {
    return memberOf(HandshakeType.values, value);
  }

  toString(): string {
    return `HandshakeType.${this.name}`;
  }
}

/**
 * Here ipv4 is 0, so a written ip_protocol_version of 0 is a real choice and differs from the key
 * being left out.
 */
export class IPVersion implements IntMember {
  static readonly ipv4 = new IPVersion(0, 'ipv4');
  static readonly ipv6 = new IPVersion(1, 'ipv6');
  static readonly dual = new IPVersion(2, 'dual');
  static readonly values: readonly IPVersion[] = [IPVersion.ipv4, IPVersion.ipv6, IPVersion.dual];

  private constructor(
    readonly value: number,
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  static fromValue(value: number | null | undefined): IPVersion | null {
    return memberOf(IPVersion.values, value);
  }

  toString(): string {
    return `IPVersion.${this.name}`;
  }
}

/**
 * The integers 1, 2 and 4 leave a gap and are matched whole, not as combined bits: 3 is not read
 * as rc4 plus aes but gives null.
 */
export class SymmetryType implements IntMember {
  static readonly rc4 = new SymmetryType(1, 'rc4');
  static readonly aes = new SymmetryType(2, 'aes');
  static readonly sm4 = new SymmetryType(4, 'sm4');
  static readonly values: readonly SymmetryType[] = [SymmetryType.rc4, SymmetryType.aes, SymmetryType.sm4];

  private constructor(
    readonly value: number,
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  static fromValue(value: number | null | undefined): SymmetryType | null {
    return memberOf(SymmetryType.values, value);
  }

  toString(): string {
    return `SymmetryType.${this.name}`;
  }
}

/**
 * Matched as whole numbers too: 8 gives rsaOaep256, while 3 gives null although 1 and 2 are both
 * listed.
 */
export class AsymmetricType implements IntMember {
  static readonly rsa = new AsymmetricType(1, 'rsa');
  static readonly sm2 = new AsymmetricType(2, 'sm2');
  static readonly rsaOaep1 = new AsymmetricType(4, 'rsaOaep1');
  static readonly rsaOaep256 = new AsymmetricType(8, 'rsaOaep256');
  static readonly values: readonly AsymmetricType[] = [
    AsymmetricType.rsa,
    AsymmetricType.sm2,
    AsymmetricType.rsaOaep1,
    AsymmetricType.rsaOaep256,
  ];

  private constructor(
    readonly value: number,
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  static fromValue(value: number | null | undefined): AsymmetricType | null {
    return memberOf(AsymmetricType.values, value);
  }

  toString(): string {
    return `AsymmetricType.${this.name}`;
  }
}

/**
 * How one field is read and written:
 * - `text`, `bool`, `texts`: null when absent, written only when present;
 * - `int0`: 0 when absent, always written;
 * - `boolFalse`: false when absent, always written;
 * - an enumeration's member list: the member with the JSON integer, null
 *   (and left out when written) when absent or unlisted.
 */
type FieldKind = 'text' | 'bool' | 'boolFalse' | 'int0' | 'texts' | readonly IntMember[];
/**
 * Restricting prop to the keys of T lets the compiler reject a misspelled property name. It checks
 * neither the JSON key nor whether the kind fits the property's type, so those two need care when
 * a row is edited.
 */
type FieldSpec<T> = readonly [jsonKey: string, prop: keyof T & string, kind: FieldKind];

/**
 * Walks the table and not the map, so a JSON key without a row is ignored and property names never
 * come from the input. An error thrown by one of the readers is not caught here, so a single bad
 * value fails the whole part and with it the whole configuration.
 */
function readFields<T>(map: JsonMapLike, specs: readonly FieldSpec<T>[]): Partial<T> {
  const init: Record<string, unknown> = {};
  for (const [key, prop, kind] of specs) {
    // The string kinds are tested first; what remains is a member list, whose integer goes through
    // memberOf. So nego_key_neca 8 becomes rsaOaep256 and 3 becomes null, but 1.5 is not an
    // integer and fails the read. The two kinds with defaults use ??, which replaces a missing
    // value and leaves an explicit false or 0 alone.
    if (kind === 'text') init[prop] = optText(map, key);
    else if (kind === 'bool') init[prop] = optBool(map, key);
    else if (kind === 'boolFalse') init[prop] = optBool(map, key) ?? false;
    else if (kind === 'int0') init[prop] = optInt(map, key) ?? 0;
    else if (kind === 'texts') init[prop] = optTextList(map, key);
    else init[prop] = memberOf(kind, optInt(map, key));
  }
  // The cast is unchecked and relies on each row's kind matching the type of its property.
  return init as Partial<T>;
}

/**
 * Builds the Map in table order, which is therefore the key order of the result. An unlisted
 * enumeration number was already turned into null on reading, so it is lost here: comm_enca 3
 * comes in and no comm_enca goes out.
 */
function writeFields<T>(source: T, specs: readonly FieldSpec<T>[]): Map<string, unknown> {
  const out = new Map<string, unknown>();
  for (const [key, prop, kind] of specs) {
    const value = source[prop] as unknown;
    // These kinds are written without a null check, which relies on the record constructors having
    // replaced missing values with 0 or false.
    if (kind === 'int0' || kind === 'boolFalse') out.set(key, value);
    else if (value !== null && value !== undefined) {
      // The test is on the kind, not the value: only an enumeration has an array as its kind. A
      // list of texts takes the other branch and is put in the Map as the same array the record
      // holds, which the messaging record's toJson then replaces by a copy.
      out.set(key, Array.isArray(kind) ? (value as IntMember).value : value);
    }
  }
  return out;
}

/**
 * Turns an omitted property into null, so readers of a record meet one form of absence. An empty
 * text is kept as it is and will be written.
 */
function textOrNull(value: string | null | undefined): string | null {
  return value ?? null;
}

export class VelRoomKitServerConfig {
  readonly roomServer: string | null;

  /**
   * The default argument lets a record be built with no arguments, which gives the same result as
   * reading an empty map.
   */
  constructor(init: { roomServer?: string | null } = {}) {
    this.roomServer = textOrNull(init.roomServer);
    Object.freeze(this);
  }

  static fromJson(map: JsonMapLike): VelRoomKitServerConfig {
    // The table is declared below the class. That works because it is looked up when the method
    // runs; a call made while the module is still loading, before that declaration, would throw a
    // ReferenceError.
    return new VelRoomKitServerConfig(readFields(map, ROOMKIT_FIELDS));
  }

  toJson(): Map<string, unknown> {
    return writeFields<VelRoomKitServerConfig>(this, ROOMKIT_FIELDS);
  }
}

const ROOMKIT_FIELDS: readonly FieldSpec<VelRoomKitServerConfig>[] = [['roomServer', 'roomServer', 'text']];

/**
 * One shape shared by the table, the constructor argument and the class. A new field needs an
 * entry here, in the class, in its constructor and in the table. The compiler does not notice a
 * missing table row: the field would then be neither read nor written.
 */
type RtcFields = {
  lbsServer: string | null;
  channelServer: string | null;
  statisticsServer: string | null;
  statisticsDispatchServer: string | null;
  statisticsBackupServer: string | null;
  roomServer: string | null;
  compatServer: string | null;
  veskLbsServer: string | null;
  veskUploadServer: string | null;
  veskTokenServer: string | null;
  sdkConfigServer: string | null;
  cloudProxyServer: string | null;
  webSocketProxyServer: string | null;
  quicProxyServer: string | null;
  mediaProxyServer: string | null;
  /**
   * Not nullable, so an absent flag cannot be told from an explicit false once read.
   */
  useIPv6: boolean;
};

/**
 * Moving rows changes the order of the written keys, and changing the first text of a row changes
 * the JSON itself, whereas the second names the property in this code.
 */
const RTC_FIELDS: readonly FieldSpec<RtcFields>[] = [
  ['lbsServer', 'lbsServer', 'text'],
  ['channelServer', 'channelServer', 'text'],
  ['statisticsServer', 'statisticsServer', 'text'],
  ['statisticsDispatchServer', 'statisticsDispatchServer', 'text'],
  ['statisticsBackupServer', 'statisticsBackupServer', 'text'],
  ['roomServer', 'roomServer', 'text'],
  ['compatServer', 'compatServer', 'text'],
  ['veskLbsServer', 'veskLbsServer', 'text'],
  // The native side reads the key with this spelling.
  ['veskUploadSever', 'veskUploadServer', 'text'],
  ['veskTokenServer', 'veskTokenServer', 'text'],
  ['sdkConfigServer', 'sdkConfigServer', 'text'],
  ['cloudProxyServer', 'cloudProxyServer', 'text'],
  ['webSocketProxyServer', 'webSocketProxyServer', 'text'],
  ['quicProxyServer', 'quicProxyServer', 'text'],
  ['mediaProxyServer', 'mediaProxyServer', 'text'],
  ['useIPv6', 'useIPv6', 'boolFalse'],
];

export class VelRtcServerConfig implements RtcFields {
  readonly lbsServer: string | null;
  readonly channelServer: string | null;
  readonly statisticsServer: string | null;
  readonly statisticsDispatchServer: string | null;
  readonly statisticsBackupServer: string | null;
  readonly roomServer: string | null;
  readonly compatServer: string | null;
  readonly veskLbsServer: string | null;
  readonly veskUploadServer: string | null;
  readonly veskTokenServer: string | null;
  readonly sdkConfigServer: string | null;
  readonly cloudProxyServer: string | null;
  readonly webSocketProxyServer: string | null;
  readonly quicProxyServer: string | null;
  readonly mediaProxyServer: string | null;
  readonly useIPv6: boolean;

  /**
   * Every property may be left out: the addresses become null and the flag false.
   */
  constructor(init: Partial<RtcFields> = {}) {
    this.lbsServer = textOrNull(init.lbsServer);
    this.channelServer = textOrNull(init.channelServer);
    this.statisticsServer = textOrNull(init.statisticsServer);
    this.statisticsDispatchServer = textOrNull(init.statisticsDispatchServer);
    this.statisticsBackupServer = textOrNull(init.statisticsBackupServer);
    this.roomServer = textOrNull(init.roomServer);
    this.compatServer = textOrNull(init.compatServer);
    this.veskLbsServer = textOrNull(init.veskLbsServer);
    this.veskUploadServer = textOrNull(init.veskUploadServer);
    this.veskTokenServer = textOrNull(init.veskTokenServer);
    this.sdkConfigServer = textOrNull(init.sdkConfigServer);
    this.cloudProxyServer = textOrNull(init.cloudProxyServer);
    this.webSocketProxyServer = textOrNull(init.webSocketProxyServer);
    this.quicProxyServer = textOrNull(init.quicProxyServer);
    this.mediaProxyServer = textOrNull(init.mediaProxyServer);
    // fromJson already supplies false, so this default serves code that builds the record
    // directly.
    this.useIPv6 = init.useIPv6 ?? false;
    Object.freeze(this);
  }

  static fromJson(map: JsonMapLike): VelRtcServerConfig {
    return new VelRtcServerConfig(readFields(map, RTC_FIELDS));
  }

  toJson(): Map<string, unknown> {
    // The result has at least one key, because useIPv6 is written even when no address is set.
    return writeFields<RtcFields>(this, RTC_FIELDS);
  }
}

/**
 * All nullable texts with no defaulted field, so an empty part is written back as an empty map,
 * unlike the rtc part.
 */
type WhiteboardFields = {
  webServer: string | null;
  roomServer: string | null;
  sdkLogVeskServer: string | null;
  dataReportServer: string | null;
  directVeskServer: string | null;
  mediaUploadServer: string | null;
  docTransServer: string | null;
  fontDownloadServer: string | null;
};

/**
 * The keys equal the property names here, yet both are spelled out because the shared table type
 * requires them.
 */
const WHITEBOARD_FIELDS: readonly FieldSpec<WhiteboardFields>[] = [
  ['webServer', 'webServer', 'text'],
  ['roomServer', 'roomServer', 'text'],
  ['sdkLogVeskServer', 'sdkLogVeskServer', 'text'],
  ['dataReportServer', 'dataReportServer', 'text'],
  ['directVeskServer', 'directVeskServer', 'text'],
  ['mediaUploadServer', 'mediaUploadServer', 'text'],
  ['docTransServer', 'docTransServer', 'text'],
  ['fontDownloadServer', 'fontDownloadServer', 'text'],
];

export class VelWhiteboardServerConfig implements WhiteboardFields {
  readonly webServer: string | null;
  readonly roomServer: string | null;
  readonly sdkLogVeskServer: string | null;
  readonly dataReportServer: string | null;
  readonly directVeskServer: string | null;
  readonly mediaUploadServer: string | null;
  readonly docTransServer: string | null;
  readonly fontDownloadServer: string | null;

  constructor(init: Partial<WhiteboardFields> = {}) {
    this.webServer = textOrNull(init.webServer);
    this.roomServer = textOrNull(init.roomServer);
    this.sdkLogVeskServer = textOrNull(init.sdkLogVeskServer);
    this.dataReportServer = textOrNull(init.dataReportServer);
    this.directVeskServer = textOrNull(init.directVeskServer);
    this.mediaUploadServer = textOrNull(init.mediaUploadServer);
    this.docTransServer = textOrNull(init.docTransServer);
    this.fontDownloadServer = textOrNull(init.fontDownloadServer);
    Object.freeze(this);
  }

  /**
   * An empty map gives a record full of nulls, not null itself; whether the part exists at all is
   * decided by VelServerConfig.
   */
  static fromJson(map: JsonMapLike): VelWhiteboardServerConfig {
    return new VelWhiteboardServerConfig(readFields(map, WHITEBOARD_FIELDS));
  }

  toJson(): Map<string, unknown> {
    return writeFields<WhiteboardFields>(this, WHITEBOARD_FIELDS);
  }
}

/**
 * Property names are camel case while many JSON keys use underscores, so the table below is the
 * one place that links the two.
 */
type IMFields = {
  module: string | null;
  version: number;
  lbs: string | null;
  lbsBackup: readonly string[] | null;
  link: string | null;
  linkBackup: readonly string[] | null;
  veskLbs: string | null;
  veskUploader: string | null;
  veskUploaderHost: string | null;
  /**
   * Nullable, unlike useIPv6 in the rtc part: an absent key stays absent when written, and an
   * explicit false is written as false.
   */
  httpsEnabled: boolean | null;
  veskDownloader: string | null;
  veskAccelerateHost: string | null;
  veskAccelerate: string | null;
  veskCdnEnable: boolean | null;
  veskAccelerateHostList: readonly string[] | null;
  ntServer: string | null;
  bdServer: string | null;
  dedicatedClusterFlag: number;
  /**
   * Holds the shared member, not its integer; writeFields takes the integer out again, so
   * rsaOaep256 leaves as 8.
   */
  negoKeyNeca: AsymmetricType | null;
  negoKeyEncaKeyVersion: number;
  negoKeyEncaKeyPartA: string | null;
  negoKeyEncaKeyPartB: string | null;
  commEnca: SymmetryType | null;
  linkIpv6: string | null;
  ipProtocolVersion: IPVersion | null;
  probeIpv4Url: string | null;
  probeIpv6Url: string | null;
  handShakeType: HandshakeType | null;
};

/**
 * The `values` lists are read while this table is being built at module load, so the enumeration
 * classes must stay above it; below it, loading would fail with a ReferenceError.
 */
const IM_FIELDS: readonly FieldSpec<IMFields>[] = [
  ['module', 'module', 'text'],
  ['version', 'version', 'int0'],
  ['lbs', 'lbs', 'text'],
  ['lbsBackup', 'lbsBackup', 'texts'],
  ['link', 'link', 'text'],
  ['linkBackup', 'linkBackup', 'texts'],
  ['vesk_lbs', 'veskLbs', 'text'],
  ['vesk_uploader', 'veskUploader', 'text'],
  ['vesk_uploader_host', 'veskUploaderHost', 'text'],
  ['https_enabled', 'httpsEnabled', 'bool'],
  ['vesk_downloader', 'veskDownloader', 'text'],
  ['vesk_accelerate_host', 'veskAccelerateHost', 'text'],
  ['vesk_accelerate', 'veskAccelerate', 'text'],
  ['vesk_cdn_enable', 'veskCdnEnable', 'bool'],
  ['vesk_accelerate_host_list', 'veskAccelerateHostList', 'texts'],
  ['nt_server', 'ntServer', 'text'],
  ['bd_server', 'bdServer', 'text'],
  // The native side reads the key with this spelling.
  ['dedicated_cluste_flag', 'dedicatedClusterFlag', 'int0'],
  ['nego_key_neca', 'negoKeyNeca', AsymmetricType.values],
  ['nego_key_enca_key_version', 'negoKeyEncaKeyVersion', 'int0'],
  ['nego_key_enca_key_parta', 'negoKeyEncaKeyPartA', 'text'],
  ['nego_key_enca_key_partb', 'negoKeyEncaKeyPartB', 'text'],
  ['comm_enca', 'commEnca', SymmetryType.values],
  ['link_ipv6', 'linkIpv6', 'text'],
  ['ip_protocol_version', 'ipProtocolVersion', IPVersion.values],
  ['probe_ipv4_url', 'probeIpv4Url', 'text'],
  ['probe_ipv6_url', 'probeIpv6Url', 'text'],
  ['hand_shake_type', 'handShakeType', HandshakeType.values],
];

/**
 * Copies before freezing, for two reasons: the caller's array stays changeable, and later changes
 * to it do not reach the record. An empty list stays an empty list and is written as one; only a
 * missing list becomes null.
 */
function listOrNull(list: readonly string[] | null | undefined): readonly string[] | null {
  return list === null || list === undefined ? null : Object.freeze([...list]);
}

export class VelIMServerConfig implements IMFields {
  readonly module: string | null;
  readonly version: number;
  readonly lbs: string | null;
  readonly lbsBackup: readonly string[] | null;
  readonly link: string | null;
  readonly linkBackup: readonly string[] | null;
  readonly veskLbs: string | null;
  readonly veskUploader: string | null;
  readonly veskUploaderHost: string | null;
  readonly httpsEnabled: boolean | null;
  readonly veskDownloader: string | null;
  readonly veskAccelerateHost: string | null;
  readonly veskAccelerate: string | null;
  readonly veskCdnEnable: boolean | null;
  readonly veskAccelerateHostList: readonly string[] | null;
  readonly ntServer: string | null;
  readonly bdServer: string | null;
  readonly dedicatedClusterFlag: number;
  readonly negoKeyNeca: AsymmetricType | null;
  readonly negoKeyEncaKeyVersion: number;
  readonly negoKeyEncaKeyPartA: string | null;
  readonly negoKeyEncaKeyPartB: string | null;
  readonly commEnca: SymmetryType | null;
  readonly linkIpv6: string | null;
  readonly ipProtocolVersion: IPVersion | null;
  readonly probeIpv4Url: string | null;
  readonly probeIpv6Url: string | null;
  readonly handShakeType: HandshakeType | null;

  /**
   * Accepts a partial set of values, so fromJson and hand-written code share the same defaults.
   * With no arguments, toJson yields just the three integers at 0.
   */
  constructor(init: Partial<IMFields> = {}) {
    this.module = textOrNull(init.module);
    this.version = init.version ?? 0;
    this.lbs = textOrNull(init.lbs);
    this.lbsBackup = listOrNull(init.lbsBackup);
    this.link = textOrNull(init.link);
    this.linkBackup = listOrNull(init.linkBackup);
    this.veskLbs = textOrNull(init.veskLbs);
    this.veskUploader = textOrNull(init.veskUploader);
    this.veskUploaderHost = textOrNull(init.veskUploaderHost);
    // The ?? operator keeps an explicit false; || would turn it into null and drop https_enabled
    // from the output.
    this.httpsEnabled = init.httpsEnabled ?? null;
    this.veskDownloader = textOrNull(init.veskDownloader);
    this.veskAccelerateHost = textOrNull(init.veskAccelerateHost);
    this.veskAccelerate = textOrNull(init.veskAccelerate);
    this.veskCdnEnable = init.veskCdnEnable ?? null;
    this.veskAccelerateHostList = listOrNull(init.veskAccelerateHostList);
    this.ntServer = textOrNull(init.ntServer);
    this.bdServer = textOrNull(init.bdServer);
    // Must end up a number, since the int0 kind is written without a check for absence.
    this.dedicatedClusterFlag = init.dedicatedClusterFlag ?? 0;
    this.negoKeyNeca = init.negoKeyNeca ?? null;
    this.negoKeyEncaKeyVersion = init.negoKeyEncaKeyVersion ?? 0;
    this.negoKeyEncaKeyPartA = textOrNull(init.negoKeyEncaKeyPartA);
    this.negoKeyEncaKeyPartB = textOrNull(init.negoKeyEncaKeyPartB);
    this.commEnca = init.commEnca ?? null;
    this.linkIpv6 = textOrNull(init.linkIpv6);
    this.ipProtocolVersion = init.ipProtocolVersion ?? null;
    this.probeIpv4Url = textOrNull(init.probeIpv4Url);
    this.probeIpv6Url = textOrNull(init.probeIpv6Url);
    this.handShakeType = init.handShakeType ?? null;
    // Freezing is shallow and does not cover arrays held in properties, which is why listOrNull
    // freezes its copies separately.
    Object.freeze(this);
  }

  static fromJson(map: JsonMapLike): VelIMServerConfig {
    return new VelIMServerConfig(readFields(map, IM_FIELDS));
  }

  toJson(): Map<string, unknown> {
    const out = writeFields<IMFields>(this, IM_FIELDS);
    // Lists leave as new lists, so the written map never aliases this record.
    for (const key of ['lbsBackup', 'linkBackup', 'vesk_accelerate_host_list']) {
      // Undefined when the record's list is null; the check below then skips it, so the key stays
      // absent. These names are JSON keys, not properties, and a new field of kind `texts` has to
      // be added to the loop as well.
      const list = out.get(key);
      // Setting a key that is already present keeps its place in the Map, so the table order
      // survives. The copy is not frozen, so a caller may change it without touching the record.
      if (Array.isArray(list)) out.set(key, [...(list as string[])]);
    }
    return out;
  }
}

interface ServerConfigParts {
  roomKitServerConfig?: VelRoomKitServerConfig | null;
  imServerConfig?: VelIMServerConfig | null;
  rtcServerConfig?: VelRtcServerConfig | null;
  whiteboardServerConfig?: VelWhiteboardServerConfig | null;
}

/**
 * Holds the four optional parts. A null part means its key was absent, which differs from a part
 * that was present but empty: that one is a record with its defaults.
 */
export class VelServerConfig {
  readonly roomKitServerConfig: VelRoomKitServerConfig | null;
  readonly imServerConfig: VelIMServerConfig | null;
  readonly rtcServerConfig: VelRtcServerConfig | null;
  readonly whiteboardServerConfig: VelWhiteboardServerConfig | null;

  constructor(parts: ServerConfigParts = {}) {
    this.roomKitServerConfig = parts.roomKitServerConfig ?? null;
    this.imServerConfig = parts.imServerConfig ?? null;
    this.rtcServerConfig = parts.rtcServerConfig ?? null;
    this.whiteboardServerConfig = parts.whiteboardServerConfig ?? null;
    Object.freeze(this);
  }

  /** Reads the four parts; a part that is present but not a map fails the whole read. */
  static fromJson(map: JsonMapLike): VelServerConfig {
    // All four lookups come before any part is parsed, so a part of the wrong shape, such as a
    // list under roomkit, fails before the fields of the others are read.
    const roomkit = optMap(map, 'roomkit');
    const im = optMap(map, 'im');
    const rtc = optMap(map, 'rtc');
    const whiteboard = optMap(map, 'whiteboard');
    // The && passes null through for an absent part. An empty map is still truthy, so { im: {} }
    // gives a messaging record with its integers at 0, not null.
    return new VelServerConfig({
      roomKitServerConfig: roomkit && VelRoomKitServerConfig.fromJson(roomkit),
      imServerConfig: im && VelIMServerConfig.fromJson(im),
      rtcServerConfig: rtc && VelRtcServerConfig.fromJson(rtc),
      whiteboardServerConfig: whiteboard && VelWhiteboardServerConfig.fromJson(whiteboard),
    });
  }

  toJson(): Map<string, unknown> {
    // Keys come out as roomkit, im, rtc, whiteboard, whatever order the input had, and the parts
    // are nested Maps.
    const out = new Map<string, unknown>();
    // A record is truthy even when all its fields are null, so only absent parts are left out; an
    // empty whiteboard part is still written as an empty map.
    if (this.roomKitServerConfig) out.set('roomkit', this.roomKitServerConfig.toJson());
    if (this.imServerConfig) out.set('im', this.imServerConfig.toJson());
    if (this.rtcServerConfig) out.set('rtc', this.rtcServerConfig.toJson());
    if (this.whiteboardServerConfig) out.set('whiteboard', this.whiteboardServerConfig.toJson());
    return out;
  }

  /** The one JSON text the native side receives. */
  toJsonText(): string {
    // Goes through jsonText because the parts are Maps, which a plain JSON.stringify would turn
    // into {} and so lose their contents. With no parts set the text is {}.
    return jsonText(this.toJson());
  }
}
