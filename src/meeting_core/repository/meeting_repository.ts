import { VelResult } from '../../common/api_result';
import { MEETING_CORE_MODULE, QuoggerMixin } from '../../common/quogger';
import { errorText } from '../../common/text_form';
import { getDefaultClock } from '../../common/clock';
import type { VelRoomChatMessage } from '../../roomkit/api/chat_message';
import type { VelRoomContext } from '../../roomkit/api/room_context';
import type { VelRoomRecord } from '../../roomkit/api/room_service';
import { loadedRoomKit, usingRoomKit } from '../../roomkit/api/roomkit_module';
import { IntervalEventExtension, type IntervalEvent } from '../../roomkit/impl/interval_event';
import type { VelChatroomHistoryMessageSearchOption } from '../../types/chatroom_models';
import {
  VelInjectedAuthorization,
  VelJoinRoomOptions,
  VelJoinRoomParams,
} from '../../types/room_service_models';
import { MeetingApiHelper, VelMeetingFeatureConfig, _CreateMeetingRequest } from '../api/meeting_api';
import { SDKConfig } from '../config/sdk_config';
import type { Int64 } from '../executor/json_reader';
import { VelCloudRecordConfig } from '../model/cloud_record_config';
import { VelMeetingRecord, VelMeetingRecordFileInfo } from '../model/cloud_record';
import { LocalHistoryMeetingManager } from '../local/local_history_meeting_manager';
import type { VelLocalHistoryMeeting } from '../model/local_history_meeting';
import {
  attendeeOffText,
  isAudioControl,
  isVideoControl,
  type VelMeetingControl,
} from '../model/meeting_control';
import type { MeetingInfo } from '../model/meeting_info';
import {
  meetingRoleTypeText,
  VelMeetingItemStatus,
  VelMeetingType,
  type VelMeetingRoleType,
} from '../model/meeting_item';
import { meetingAccountLink } from './meeting_account_link';
import { VelMeetingContext } from './meeting_context';

// What this repository reads of the meeting UI's parameter and option records
// (a start or join request built by the UI kit); the records themselves
// belong to the UI above.
interface VelJoinMeetingParams {
  readonly displayName: string;
  readonly avatar: string | null;
  readonly meetingNum: string | null;
  readonly tag: string | null;
  readonly password: string | null;
  readonly intervalEvent: IntervalEvent | null;
  toString(): string;
}

interface VelStartMeetingParams extends VelJoinMeetingParams {
  readonly subject: string | null;
  readonly extraData: string | null;
  readonly controls: readonly VelMeetingControl[] | null;
  readonly roleBinds: ReadonlyMap<string, VelMeetingRoleType> | null;
}

interface VelJoinMeetingBaseOptions {
  readonly detectMutedMic: boolean;
}

interface VelStartMeetingBaseOptions extends VelJoinMeetingBaseOptions {
  readonly noChat: boolean;
  readonly noSip: boolean;
  readonly enableWaitingRoom: boolean;
  readonly enableGuestJoin: boolean;
  readonly cloudRecordConfig: VelCloudRecordConfig | null;
}

export const MEETING_NUM_INCORRECT_CODE = -5;
export const MEETING_NUM_INCORRECT_MSG = 'MeetingNum is incorrect';
/** A meeting-service success that carries no meeting: nothing can be joined. */
export const NO_MEETING_INFO_CODE = -20;
export const NO_MEETING_INFO_MSG = 'The meeting service answered without the meeting';
/** A room join that succeeded without giving a room. */
export const NO_ROOM_CONTEXT_CODE = -21;
export const NO_ROOM_CONTEXT_MSG = 'The room join answered without the room';

/** Report steps of the start and join events. */
export const MeetingReportSteps = Object.freeze({
  createRoom: 'create_room',
  meetingInfo: 'meeting_info',
  joinRoom: 'join_room',
});

/** Every meeting's room is created with this room configuration. */
const HOST_ROLE = 'host';
/** A join lets the room assign the role. */
const ASSIGNED_ROLE = '';

/**
 * Turns the UI kit's start and join requests into meeting-service requests
 * and a room join, and hands back the joined room with the meeting set up
 * on it. It decides nothing for the user: the UI kit checks and maps.
 */
export class MeetingRepository {
  private static shared: MeetingRepository | null = null;
  private readonly logger = new QuoggerMixin('MeetingRepository', MEETING_CORE_MODULE);
  private currentRoomId: string | null = null;

  static get instance(): MeetingRepository {
    MeetingRepository.shared ??= new MeetingRepository();
    return MeetingRepository.shared;
  }

  static resetForTesting(): void {
    MeetingRepository.shared = null;
  }

  private constructor() {}

  /** The in-memory recent-meeting list itself, newest first. */
  static getLocalHistoryMeetingList(): readonly VelLocalHistoryMeeting[] {
    return MeetingRepository.instance.getLocalHistoryMeetingList();
  }

  static clearLocalHistoryMeetingList(): Promise<void> {
    return MeetingRepository.instance.clearLocalHistoryMeetingList();
  }

  /** The recent-meeting manager's single instance, asked each time so that a test's fresh one is used. */
  private get localHistory(): LocalHistoryMeetingManager {
    return LocalHistoryMeetingManager.instance;
  }

  getLocalHistoryMeetingList(): readonly VelLocalHistoryMeeting[] {
    return this.localHistory.localHistoryMeetingList;
  }

  clearLocalHistoryMeetingList(): Promise<void> {
    return this.localHistory.clearAll();
  }

  /** The room of the meeting joined last, while the room kit still holds it. */
  get currentRoomContext(): VelRoomContext | null {
    const id = this.currentRoomId;
    // A joined room means the room kit is here.
    return id === null ? null : (loadedRoomKit()?.roomService.getRoomContext(id) ?? null);
  }

  async startMeeting(
    params: VelStartMeetingParams,
    options: VelStartMeetingBaseOptions,
  ): Promise<VelResult<VelRoomContext>> {
    this.logger.apiLogger.i('startMeeting');
    const event = params.intervalEvent;
    const meetingNum = params.meetingNum ?? '';
    const account = meetingAccountLink().currentAccount();
    if (
      meetingNum !== '' &&
      account !== null &&
      meetingNum !== account.privateShortMeetingNum &&
      meetingNum !== account.privateMeetingNum
    ) {
      return VelResult.failure(MEETING_NUM_INCORRECT_CODE, MEETING_NUM_INCORRECT_MSG);
    }

    event?.beginStep(MeetingReportSteps.createRoom);
    const sdkConfig = SDKConfig.global;
    const created = await this.guarded(() =>
      MeetingApiHelper.createMeeting(
        meetingNum === '' ? VelMeetingType.kRandom : VelMeetingType.kPersonal,
        new _CreateMeetingRequest({
          subject: params.subject ?? '',
          password: params.password,
          roomProperties: startRoomProperties(params, options),
          roleBinds: roleBindTexts(params),
          featureConfig: new VelMeetingFeatureConfig(
            true,
            !options.noChat,
            false,
            options.cloudRecordConfig?.enable === true ? sdkConfig.isCloudRecordSupported : false,
            sdkConfig.isWhiteboardSupported,
            options.noSip ? false : sdkConfig.isSipSupported,
          ),
          openWaitingRoom: options.enableWaitingRoom,
          cloudRecordConfig: options.cloudRecordConfig ?? new VelCloudRecordConfig(),
        }),
      ),
    );
    const info = withData(created, NO_MEETING_INFO_CODE, NO_MEETING_INFO_MSG);
    endStep(event, info);
    if (!info.isSuccess()) return info.cast();

    const meeting = info.nonNullData.copyWith({ state: VelMeetingItemStatus.started });
    return this.join(event, meeting, {
      params: this.joinParams(params, meeting.roomUuid, HOST_ROLE, null),
      detectMutedMic: options.detectMutedMic,
      isInvite: false,
    });
  }

  async joinMeeting(
    params: VelJoinMeetingParams,
    options: VelJoinMeetingBaseOptions,
    isInvite = false,
  ): Promise<VelResult<VelRoomContext>> {
    this.logger.apiLogger.i(`joinMeeting: ${params.toString()}, isInvite: ${isInvite}`);
    const event = params.intervalEvent;
    event?.beginStep(MeetingReportSteps.meetingInfo);
    const fetched = await this.guarded(() => MeetingApiHelper.getMeetingInfo(params.meetingNum ?? ''));
    const info = withData(fetched, NO_MEETING_INFO_CODE, NO_MEETING_INFO_MSG);
    endStep(event, info);
    if (!info.isSuccess()) return info.cast();

    const meeting = info.nonNullData;
    const auth = meeting.authorization;
    return this.join(event, meeting, {
      params: this.joinParams(
        params,
        meeting.roomUuid,
        ASSIGNED_ROLE,
        auth === null ? null : new VelInjectedAuthorization(auth.appKey, auth.user, auth.token),
      ),
      detectMutedMic: options.detectMutedMic,
      isInvite,
    });
  }

  /** The meeting-info request for that number, unchanged. */
  getMeetingInfo(meetingNum: string): Promise<VelResult<MeetingInfo>> {
    return MeetingApiHelper.getMeetingInfo(meetingNum);
  }

  /** Looked up on behalf of the cached login, which need not be the session's. */
  async getMeetingInfoBySharingCode(sharingCode: string): Promise<VelResult<MeetingInfo>> {
    const login = await meetingAccountLink().cachedLogin();
    return MeetingApiHelper.getMeetingInfoBySharingCode(sharingCode, login);
  }

  /** A query anchored at 0 means "up to now"; the caller's query keeps the time it was given. */
  fetchChatroomHistoryMessages(
    roomUuid: string,
    query: VelChatroomHistoryMessageSearchOption,
  ): Promise<VelResult<VelRoomChatMessage[]>> {
    if (query.startTime === 0) query.startTime = getDefaultClock().now().getTime();
    return usingRoomKit((roomKit) => roomKit.roomService.fetchChatroomHistoryMessages(roomUuid, query));
  }

  async getMeetingCloudRecordList(meetingId: Int64): Promise<VelResult<VelMeetingRecord[]>> {
    const records = await usingRoomKit((roomKit) =>
      roomKit.roomService.getRoomCloudRecordList(String(meetingId)),
    );
    if (!records.isSuccess()) return records.cast();
    return new VelResult({
      code: records.code,
      msg: records.msg,
      data: (records.data ?? []).map(meetingRecordOf),
    });
  }

  private joinParams(
    params: VelStartMeetingParams | VelJoinMeetingParams,
    roomUuid: string,
    role: string,
    injectedAuthorization: VelInjectedAuthorization | null,
  ): VelJoinRoomParams {
    const tag = params.tag ?? '';
    return new VelJoinRoomParams({
      roomUuid,
      userName: params.displayName,
      avatar: params.avatar ?? meetingAccountLink().currentAccount()?.avatar ?? null,
      role,
      password: params.password,
      injectedAuthorization,
      initialProperties: tag === '' ? null : new Map([['tag', tag]]),
    });
  }

  private async join(
    event: IntervalEvent | null,
    meeting: MeetingInfo,
    request: { params: VelJoinRoomParams; detectMutedMic: boolean; isInvite: boolean },
  ): Promise<VelResult<VelRoomContext>> {
    event?.beginStep(MeetingReportSteps.joinRoom);
    const joined = await this.guarded(() =>
      usingRoomKit((roomKit) =>
        roomKit.roomService.joinRoom(
          request.params,
          new VelJoinRoomOptions({ detectMutedMic: request.detectMutedMic, regularMember: true }),
          { isInvite: request.isInvite },
        ),
      ),
    );
    // Only code 0 with a room goes on: a 200 from the room kit is not a join.
    const room =
      joined.code === 0
        ? withData(joined, NO_ROOM_CONTEXT_CODE, NO_ROOM_CONTEXT_MSG)
        : joined.cast<VelRoomContext>();
    endStep(event, room);
    if (room.code !== 0) return new VelResult({ code: room.code, msg: room.msg });
    const context = room.nonNullData;
    // Started rooms count too, so that feedback from the host's own meeting finds it.
    this.currentRoomId = context.roomUuid;
    VelMeetingContext.of(context).setupMeetingEnv(meeting);
    return VelResult.success(context);
  }

  /** A request that throws (a broken channel, a malformed snapshot) fails with its error's text. */
  private async guarded<T>(request: () => Promise<VelResult<T>>): Promise<VelResult<T>> {
    try {
      return await request();
    } catch (error) {
      this.logger.commonLogger.e(`request error: ${errorText(error)}`);
      return VelResult.failure(-1, errorText(error));
    }
  }
}

function withData<T>(result: VelResult<T>, code: number, msg: string): VelResult<T> {
  if (result.isSuccess() && (result.data === null || result.data === undefined)) {
    return new VelResult<T>({ code, msg, requestId: result.requestId, cost: result.cost });
  }
  return result;
}

function endStep(event: IntervalEvent | null, result: VelResult<unknown>): void {
  if (event !== null) IntervalEventExtension.endStepWithResult(event, result);
}

/** The room switches a start creates the room with, in the order the service keeps them. */
function startRoomProperties(
  params: VelStartMeetingParams,
  options: VelStartMeetingBaseOptions,
): Map<string, string> {
  const properties = new Map<string, string>();
  for (const control of params.controls ?? []) {
    if (isAudioControl(control)) properties.set('audioOff', attendeeOffText(control.attendeeOff));
    else if (isVideoControl(control)) properties.set('videoOff', attendeeOffText(control.attendeeOff));
  }
  properties.set('guest', options.enableGuestJoin ? '1' : '0');
  if (params.extraData !== null && params.extraData !== '') properties.set('extraData', params.extraData);
  return properties;
}

function roleBindTexts(params: VelStartMeetingParams): Map<string, string> | null {
  if (params.roleBinds === null) return null;
  const binds = new Map<string, string>();
  for (const [userUuid, role] of params.roleBinds) binds.set(userUuid, meetingRoleTypeText(role));
  return binds;
}

function meetingRecordOf(record: VelRoomRecord): VelMeetingRecord {
  return new VelMeetingRecord(
    record.recordId,
    record.recordStartTime,
    record.recordEndTime,
    record.infoList.map(
      (file) =>
        new VelMeetingRecordFileInfo(
          file.type,
          file.mix,
          file.filename,
          file.md5,
          file.size,
          file.url,
          file.vid,
          file.pieceIndex,
          file.userUuid,
          file.nickname,
        ),
    ),
  );
}
