/*
 * Turns meeting operations into HTTP requests and their answers into typed results. A
 * MeetingApiHelper method wraps its arguments in a small request object and passes it to
 * HttpApiHelper.execute, which resolves to a VelResult. The request object supplies the path and,
 * where it differs from the inherited behaviour, the method, headers and body; its result or
 * parseResult then converts the answer's data. Shared base classes fix the answer type and keep
 * answers with secrets out of the log. The app key is looked up while a path or header is being
 * built, so the kit must have one by then.
 */
import { VelResult } from '../../common/api_result';
import { VERSION_CODE } from '../executor/http_executor';
import type { HeaderMap } from '../executor/http_header_registry';
import { JsonReadError, optBool, reqList } from '../executor/json_reader';
import type { Int64, JsonObject, JsonValue } from '../executor/json_reader';
import type { VelCloudRecordConfig } from '../model/cloud_record_config';
import { MeetingInfo } from '../model/meeting_info';
import { _MeetingItemImpl, VelMeetingItemStatus, VelMeetingType } from '../model/meeting_item';
import type { VelMeetingItem } from '../model/meeting_item';
import { readObjects } from '../model/record_json';
import { VelRoomInvitation } from '../model/room_invitation';
import { VelScheduledMember } from '../model/scheduled_member';
import { currentAppKey, HttpApi, HttpApiHelper, pathSegment } from './http_api';
import type { RequestData } from './http_api';

/** Code of a call whose arguments cannot make a request. */
const INVALID_ARGUMENT = -5;
/**
 * Set explicitly by the sharing-code request, which builds its own headers.
 */
const JSON_CONTENT_TYPE = 'application/json;charset=UTF-8';
/** Every meeting the kit creates uses this room configuration of the service. */
const CREATE_ROOM_CONFIG_ID = 40;

/** The room's feature resources asked for when a meeting is created. */
export class VelMeetingFeatureConfig {
  /**
   * The six switches are positional and all boolean, so a swapped pair still compiles. By default
   * only rtc and chatroom are on.
   */
  constructor(
    readonly rtc = true,
    readonly chatroom = true,
    readonly live = false,
    readonly record = false,
    readonly whiteboard = false,
    readonly sip = false,
  ) {
    // Enforces at run time what readonly promises only to the compiler.
    Object.freeze(this);
  }
}

/** What a meeting created to be started at once is made with. */
export class _CreateMeetingRequest {
  readonly subject: string;
  /** A secret: sent in the body only, never logged (the pipeline masks it). */
  readonly password: string | null;
  /** Property key to its text; the body wraps each as {"value": text}. */
  readonly roomProperties: ReadonlyMap<string, string>;
  /** User id to role name. */
  readonly roleBinds: ReadonlyMap<string, string> | null;
  /**
   * Not part of the constructor's input, so a caller cannot choose another configuration.
   */
  readonly roomConfigId = CREATE_ROOM_CONFIG_ID;
  readonly featureConfig: VelMeetingFeatureConfig;
  readonly openWaitingRoom: boolean;
  readonly cloudRecordConfig: VelCloudRecordConfig;

  /**
   * Brings optional input to one form, so toJson has to deal with null or a value but never with
   * undefined.
   */
  constructor(init: {
    subject: string;
    password?: string | null;
    roomProperties?: ReadonlyMap<string, string>;
    roleBinds?: ReadonlyMap<string, string> | null;
    featureConfig: VelMeetingFeatureConfig;
    openWaitingRoom: boolean;
    cloudRecordConfig: VelCloudRecordConfig;
  }) {
    this.subject = init.subject;
    // Only undefined and null count as no password. An empty string is kept, and toJson would send
    // it.
    this.password = init.password ?? null;
    // Copied, so changes the caller later makes to its own map do not reach the request. A missing
    // map becomes an empty one.
    this.roomProperties = new Map(init.roomProperties ?? []);
    // A Map is truthy even when empty, so an empty one is copied here and left out later by the
    // size check in toJson.
    this.roleBinds = init.roleBinds ? new Map(init.roleBinds) : null;
    this.featureConfig = init.featureConfig;
    this.openWaitingRoom = init.openWaitingRoom;
    this.cloudRecordConfig = init.cloudRecordConfig;
    // The freeze is shallow: it fixes the fields, while the two maps are protected only by their
    // ReadonlyMap type and by being private copies.
    Object.freeze(this);
  }

  /**
   * Builds the body as a Map, whose insertion order becomes the key order of the JSON text.
   * Password, room properties and role binds are left out when absent or empty; the remaining keys
   * are always present.
   */
  toJson(): JsonObject {
    const body: JsonObject = new Map();
    body.set('subject', this.subject);
    if (this.password !== null) body.set('password', this.password);
    if (this.roomProperties.size > 0) {
      const properties: JsonObject = new Map();
      // The entry guest to "1" becomes "guest":{"value":"1"}, so the service receives an object
      // for each property and not the bare text.
      for (const [key, value] of this.roomProperties) properties.set(key, new Map([['value', value]]));
      body.set('roomProperties', properties);
    }
    if (this.roleBinds !== null && this.roleBinds.size > 0) body.set('roleBinds', new Map(this.roleBinds));
    body.set('roomConfigId', this.roomConfigId);
    const f = this.featureConfig;
    // The switches sit two levels deep, as {"resource":{"rtc":true,...}}, and all six are sent,
    // including those that are off.
    body.set(
      'roomConfig',
      new Map([
        [
          'resource',
          new Map<string, JsonValue>([
            ['rtc', f.rtc],
            ['chatroom', f.chatroom],
            ['live', f.live],
            ['record', f.record],
            ['whiteboard', f.whiteboard],
            ['sip', f.sip],
          ]),
        ],
      ]),
    );
    body.set('openWaitingRoom', this.openWaitingRoom);
    // Sent even when recording is off; a default configuration gives
    // {"enable":false,"recordStrategy":0}.
    body.set('recordConfig', this.cloudRecordConfig.toJson());
    return body;
  }
}

/** The account a sharing-code lookup is made for, as the login cache keeps it. */
export interface SharingCodeLogin {
  readonly userUuid: string;
  /** A secret: it travels only in the request header. */
  readonly userToken: string;
}

/**
 * A function and not a constant, because the app key is read anew for each path. The rest is
 * inserted as it stands, so callers must encode variable text with pathSegment first.
 */
const meetingPath = (rest: string): string => `scene/meeting/${currentAppKey()}/v1/${rest}`;

/** Answers that carry meeting passwords or another application's token are never logged. */
abstract class SecretResponseApi<T> extends HttpApi<T> {
  override get logResponse(): boolean {
    return false;
  }
}

/**
 * For calls answered with what a join needs. MeetingInfo.fromMap rejects incomplete data, such as
 * a meeting without a subject, and the caller then gets code 501.
 */
abstract class MeetingInfoApi extends SecretResponseApi<MeetingInfo> {
  result(map: JsonObject): MeetingInfo {
    return MeetingInfo.fromMap(map);
  }
}

/**
 * For calls answered with the full item, which can be edited and sent back through editRoom.
 */
abstract class MeetingItemApi extends SecretResponseApi<VelMeetingItem> {
  result(map: JsonObject): VelMeetingItem {
    return _MeetingItemImpl._fromJson(map);
  }
}

class _CreateMeetingApi extends MeetingInfoApi {
  constructor(
    private readonly type: VelMeetingType,
    private readonly request: _CreateMeetingRequest,
  ) {
    super();
  }

  /**
   * The enum value is its number on the wire, so kRandom gives create/1 and kPersonal gives
   * create/2.
   */
  path(): string {
    return meetingPath(`create/${this.type}`);
  }

  override data(): RequestData {
    return this.request.toJson();
  }
}

/**
 * Uses the same create endpoint with the reservation type, giving create/3, but sends an item as
 * the body and reads an item back instead of meeting info.
 */
class _ScheduleMeetingApi extends MeetingItemApi {
  constructor(private readonly item: VelMeetingItem) {
    super();
  }

  path(): string {
    return meetingPath(`create/${VelMeetingType.kReservation}`);
  }

  override data(): RequestData {
    return this.item.request();
  }
}

/**
 * Narrows the nullable id for the edit paths. editRoom checks for null beforehand, so the throw
 * guards against building an edit request any other way.
 */
function itemMeetingId(item: VelMeetingItem): Int64 {
  if (item.meetingId === null) throw new JsonReadError('meeting item: an edit needs its meeting id');
  return item.meetingId;
}

class _EditMeetingApi extends MeetingItemApi {
  /**
   * Protected, not private, because the recurring variant builds its own path from the same item.
   */
  constructor(protected readonly item: VelMeetingItem) {
    super();
  }

  path(): string {
    return meetingPath(`edit/${pathSegment(itemMeetingId(this.item))}`);
  }

  override data(): RequestData {
    return this.item.request();
  }
}

/**
 * Changes only the method and the path. The body is inherited, which keeps a single edit and a
 * series edit identical in content.
 */
class _EditRecurringMeetingApi extends _EditMeetingApi {
  override get method(): string {
    return 'PATCH';
  }

  override path(): string {
    return meetingPath(`recurring-meeting/${pathSegment(itemMeetingId(this.item))}`);
  }
}

class _CancelMeetingApi extends HttpApi<void> {
  constructor(
    private readonly meetingId: Int64,
    private readonly cancelRecurringMeeting: boolean,
  ) {
    super();
  }

  path(): string {
    // Only the id goes through pathSegment; encoding the whole string would also escape the
    // question mark and turn the query into part of the path.
    return meetingPath(
      `cancel/${pathSegment(this.meetingId)}?cancelRecurringMeeting=${this.cancelRecurringMeeting}`,
    );
  }

  /**
   * The answer has no data to read, so success or failure is told by the result's code alone.
   */
  result(): null {
    return null;
  }
}

/**
 * Requests the same path as _GetMeetingInfoApi and differs only in reading the answer as an item,
 * so a change to that path belongs in both.
 */
class _GetMeetingItemByNumApi extends MeetingItemApi {
  constructor(private readonly meetingNum: string) {
    super();
  }

  path(): string {
    return meetingPath(`info/${pathSegment(this.meetingNum)}`);
  }
}

class _GetMeetingInfoApi extends MeetingInfoApi {
  constructor(private readonly meetingNum: string) {
    super();
  }

  path(): string {
    return meetingPath(`info/${pathSegment(this.meetingNum)}`);
  }
}

/**
 * Takes the 64-bit id instead of the meeting number, and the extra meeting/ segment keeps the two
 * lookups apart.
 */
class _GetMeetingItemByIdApi extends MeetingItemApi {
  constructor(private readonly meetingId: Int64) {
    super();
  }

  path(): string {
    return meetingPath(`info/meeting/${pathSegment(this.meetingId)}`);
  }
}

class _GetMeetingItemByInviteCodeApi extends MeetingItemApi {
  constructor(private readonly inviteCode: string) {
    super();
  }

  path(): string {
    // Built without meetingPath because this endpoint has no app key in its path.
    return `scene/meeting/v1/invite/info/${pathSegment(this.inviteCode)}`;
  }
}

class _GetMeetingBySharingCodeApi extends MeetingInfoApi {
  constructor(
    private readonly sharingCode: string,
    private readonly login: SharingCodeLogin | null,
  ) {
    super();
  }

  path(): string {
    return 'rooms_sdk/v1/screen_share/';
  }

  /**
   * Names the account explicitly, so a login read from the cache is used for the lookup. User and
   * token are set together or not at all; without them the values from the registered header
   * providers still apply.
   */
  override header(): HeaderMap {
    const headers: Record<string, string | number> = {
      'Content-Type': JSON_CONTENT_TYPE,
      AppKey: currentAppKey(),
    };
    if (this.login !== null) {
      headers.user = this.login.userUuid;
      headers.token = this.login.userToken;
    }
    headers.appVer = VERSION_CODE;
    return headers;
  }

  override data(): RequestData {
    return { code: this.sharingCode };
  }
}

class _GetMeetingListByStatusApi extends SecretResponseApi<VelMeetingItem[]> {
  constructor(private readonly statuses: readonly VelMeetingItemStatus[]) {
    super();
  }

  path(): string {
    // The statuses init and ended give states=1&states=3. No encoding is needed, since the values
    // are enum numbers.
    const query = this.statuses.map((status) => `states=${status}`).join('&');
    // An empty selection adds no question mark and therefore no status filter.
    return meetingPath('list/0/0') + (query === '' ? '' : `?${query}`);
  }

  /**
   * Entries are read first and filtered afterwards, so an unreadable entry can fail the call even
   * if its type would have been dropped. A missing meetingList is an error, not an empty list.
   */
  result(map: JsonObject): VelMeetingItem[] {
    const items = readObjects(reqList(map, 'meetingList'), 'meetingList', (m) =>
      _MeetingItemImpl._fromJson(m),
    );
    return items.filter((item) => item.meetingType === VelMeetingType.kReservation);
  }
}

class _GetScheduledMembersApi extends HttpApi<VelScheduledMember[]> {
  constructor(private readonly meetingNum: string) {
    super();
  }

  path(): string {
    return meetingPath(`info/${pathSegment(this.meetingNum)}/scheduled-members`);
  }

  /**
   * Overrides the earlier parsing step because the data is a bare JSON list, while result accepts
   * only an object. Anything other than a list is thrown as a read error and reaches the caller as
   * 501.
   */
  override parseResult(data: JsonValue): VelScheduledMember[] {
    if (!Array.isArray(data)) throw new JsonReadError('scheduled members: expected a list');
    return readObjects(data, 'scheduled members', (m) => VelScheduledMember.fromJson(m));
  }

  result(): null {
    return null;
  }
}

class _GetWaitingRoomPropertiesApi extends HttpApi<JsonObject> {
  constructor(private readonly roomUuid: string) {
    super();
  }

  path(): string {
    return `scene/apps/${currentAppKey()}/v1/rooms/${pathSegment(this.roomUuid)}/waiting-room-config`;
  }

  /**
   * Hands the parsed map on without checking its keys, so a caller must expect nested Maps and
   * possibly missing entries.
   */
  result(map: JsonObject): JsonObject {
    return map;
  }
}

class _CheckInviteStateApi extends HttpApi<boolean> {
  constructor(private readonly meetingId: Int64) {
    super();
  }

  /**
   * Requests go out as POST unless they override this.
   */
  override get method(): string {
    return 'GET';
  }

  path(): string {
    return `scene/meeting/v1/meeting/${pathSegment(this.meetingId)}/invite-state`;
  }

  result(map: JsonObject): boolean {
    // A missing key counts as not valid, but a value of another type, such as "yes", is an error
    // and gives 501 instead of false.
    return optBool(map, 'inviteValid') ?? false;
  }
}

/**
 * Takes the meeting id as text, unlike the cancel and invite-state requests, which take a 64-bit
 * number.
 */
class _RoomInvitationApi extends HttpApi<void> {
  constructor(
    private readonly meetingId: string,
    private readonly invitation: VelRoomInvitation,
  ) {
    super();
  }

  path(): string {
    return meetingPath(`sip/${pathSegment(this.meetingId)}/invite`);
  }

  override data(): RequestData {
    return this.invitation.toJson();
  }

  result(): null {
    return null;
  }
}

class _RoomGetInviteListApi extends HttpApi<VelRoomInvitation[]> {
  constructor(private readonly meetingId: string) {
    super();
  }

  path(): string {
    return meetingPath(`sip/${pathSegment(this.meetingId)}/list`);
  }

  override data(): RequestData {
    // The id is sent in the body as well as in the path.
    return { meetingId: this.meetingId };
  }

  result(map: JsonObject): VelRoomInvitation[] {
    // An empty list is a valid answer. A missing list, or one entry without its sipHost, fails the
    // whole call.
    return readObjects(reqList(map, 'list'), 'list', (m) => VelRoomInvitation.fromJson(m));
  }
}

class _CheckCaptionPermissionApi extends HttpApi<void> {
  constructor(private readonly roomUuid: string) {
    super();
  }

  path(): string {
    return `/scene/apps/v1/${pathSegment(this.roomUuid)}/check-caption-permission`;
  }

  /**
   * The permission is expressed by the result's code: a user who does not own the room gets an
   * error code, not a false value.
   */
  result(): null {
    return null;
  }
}

/**
 * The meeting endpoints: creating, scheduling, editing, cancelling and
 * looking up meetings, the waiting-room configuration, invitations and the
 * captions permission. Ids are 64-bit: pass a `bigint` for one beyond 2^53.
 */
export const MeetingApiHelper = {
  /** A meeting to start at once; the data is its meeting info. */
  createMeeting(type: VelMeetingType, request: _CreateMeetingRequest): Promise<VelResult<MeetingInfo>> {
    return HttpApiHelper.execute(new _CreateMeetingApi(type, request));
  },

  // The returned item carries the id the service assigned, which later edits and cancellations
  // need; the item passed in is not the one to continue with.
  scheduleRoom(item: VelMeetingItem): Promise<VelResult<VelMeetingItem>> {
    return HttpApiHelper.execute(new _ScheduleMeetingApi(item));
  },

  /** A recurring edit changes the whole series; both send the same body. */
  editRoom(item: VelMeetingItem, recurring: boolean): Promise<VelResult<VelMeetingItem>> {
    // Checked before a request object exists, so nothing is sent. The refusal is a resolved result
    // with code -5, which lets callers treat it like a refusal by the service.
    if (item.meetingId === null) {
      return Promise.resolve(
        new VelResult({ code: INVALID_ARGUMENT, msg: 'The meeting item has no meeting id' }),
      );
    }
    return HttpApiHelper.execute(recurring ? new _EditRecurringMeetingApi(item) : new _EditMeetingApi(item));
  },

  // Cancelling a meeting that is already cancelled is refused by the service, and that refusal
  // arrives in the result's code.
  cancelRoom(meetingId: Int64, cancelRecurringMeeting: boolean): Promise<VelResult<void>> {
    return HttpApiHelper.execute(new _CancelMeetingApi(meetingId, cancelRecurringMeeting));
  },

  getMeetingItemByNum(meetingNum: string): Promise<VelResult<VelMeetingItem>> {
    return HttpApiHelper.execute(new _GetMeetingItemByNumApi(meetingNum));
  },

  /** What a join needs; the join passes "" when its parameters carry no number. */
  getMeetingInfo(meetingNum: string): Promise<VelResult<MeetingInfo>> {
    return HttpApiHelper.execute(new _GetMeetingInfoApi(meetingNum));
  },

  getMeetingItemById(meetingId: Int64): Promise<VelResult<VelMeetingItem>> {
    return HttpApiHelper.execute(new _GetMeetingItemByIdApi(meetingId));
  },

  getMeetingItemByInviteCode(inviteCode: string): Promise<VelResult<VelMeetingItem>> {
    return HttpApiHelper.execute(new _GetMeetingItemByInviteCodeApi(inviteCode));
  },

  /** Without a cached login the request carries only the common headers' user and token. */
  getMeetingInfoBySharingCode(
    sharingCode: string,
    login: SharingCodeLogin | null,
  ): Promise<VelResult<MeetingInfo>> {
    return HttpApiHelper.execute(new _GetMeetingBySharingCodeApi(sharingCode, login));
  },

  /** Scheduled meetings only, in the order the service lists them. */
  getRoomList(statuses: readonly VelMeetingItemStatus[]): Promise<VelResult<VelMeetingItem[]>> {
    return HttpApiHelper.execute(new _GetMeetingListByStatusApi(statuses));
  },

  getScheduledMembers(meetingNum: string): Promise<VelResult<VelScheduledMember[]>> {
    return HttpApiHelper.execute(new _GetScheduledMembersApi(meetingNum));
  },

  /** The data is the configuration map as the service sent it. */
  getWaitingRoomProperties(roomUuid: string): Promise<VelResult<JsonObject>> {
    return HttpApiHelper.execute(new _GetWaitingRoomPropertiesApi(roomUuid));
  },

  /** False when the service does not say the invitation is valid. */
  checkInviteState(meetingId: Int64): Promise<VelResult<boolean>> {
    return HttpApiHelper.execute(new _CheckInviteStateApi(meetingId));
  },

  // The invitation's SIP number and host form the body; a success confirms the request only, and
  // getInviteList reads back what is stored.
  inviteSip(meetingId: string, invitation: VelRoomInvitation): Promise<VelResult<void>> {
    return HttpApiHelper.execute(new _RoomInvitationApi(meetingId, invitation));
  },

  getInviteList(meetingId: string): Promise<VelResult<VelRoomInvitation[]>> {
    return HttpApiHelper.execute(new _RoomGetInviteListApi(meetingId));
  },

  /** A success means the captions may be switched on. */
  checkCaptionPermission(roomUuid: string): Promise<VelResult<void>> {
    return HttpApiHelper.execute(new _CheckCaptionPermissionApi(roomUuid));
  },
};
