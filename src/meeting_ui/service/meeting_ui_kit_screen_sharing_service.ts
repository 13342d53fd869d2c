/*
 * Joins a meeting's room under a sharing code just to share the screen, and reports progress as a
 * status: joined, sharing, ended with a reason, then idle. A start looks the meeting up, joins its
 * room and attaches a callback; from then on the room's events drive the statuses. The service
 * passes each status to a process-wide core that drops repeats, and hears it back through the
 * core's stream to hand it to the listeners. The held room is the shared state: the ending paths
 * clear it first, so events that arrive afterwards find no room and are ignored.
 */
import { VelResult } from '../../common/api_result';
import { MEETING_UI_MODULE, Quogger, QuoggerMixin } from '../../common/quogger';
import { StreamController, type Stream } from '../../common/streamx';
import { errorText } from '../../common/text_form';
import { VelMeetingContext } from '../../meeting_core/repository/meeting_context';
import { MeetingRepository } from '../../meeting_core/repository/meeting_repository';
import { ConnectivityManager } from '../../kit_services/connectivity_manager';
import {
  VelScreenSharingEvent,
  VelScreenSharingStatus,
  type VelScreenSharingOptions,
  type VelScreenSharingParams,
} from '../../kit_services/screen_sharing_models';
import { VelMeetingPlugin } from '../../meeting_plugin/vel_meeting_plugin';
import type { VelForegroundServiceConfig } from '../../meeting_plugin/notification/notification_model';
import { VelRoomEndReason, type VelRoomEventCallback } from '../../roomkit/api/event';
import type { VelRoomContext } from '../../roomkit/api/room_context';
import type { VelRoomMember } from '../../roomkit/api/room_member';
import { loadedRoomKit, loadRoomKit } from '../../roomkit/api/roomkit_module';
import {
  VelInjectedAuthorization,
  VelJoinRoomOptions,
  VelJoinRoomParams,
} from '../../types/room_service_models';
import { MeetingCore } from '../meeting_core';
import { handleMeetingResultCode, INVALID_PARAMS_CODE } from './meeting_ui_service_helper';
import { getUIKitLocalizations } from './uikit_localizations';

/** The role of a member that only shares its screen. */
export const SCREEN_SHARER_ROLE = 'screen_sharer';

export type VelScreenSharingStatusListener = (event: VelScreenSharingEvent) => void;

/** The process-wide share-only status: a status repeated in a row reaches nobody twice. */
export class _VelScreenSharingCore {
  private static shared: _VelScreenSharingCore | null = null;
  private readonly logger = new Quogger('_VelScreenSharingCore', MEETING_UI_MODULE);
  private readonly controller = StreamController.broadcast<VelScreenSharingEvent>();
  /** None at start-up, so the first event is always delivered. */
  private lastStatus: number | null = null;

  static get instance(): _VelScreenSharingCore {
    _VelScreenSharingCore.shared ??= new _VelScreenSharingCore();
    return _VelScreenSharingCore.shared;
  }

  static resetForTesting(): void {
    // The last status and the stream go with the old instance. A service constructed earlier stays
    // subscribed to that old stream, while its notify already sends to the new instance.
    _VelScreenSharingCore.shared = null;
  }

  get stream(): Stream<VelScreenSharingEvent> {
    return this.controller.stream;
  }

  notifyEventChange(event: VelScreenSharingEvent): void {
    this.logger.i(`screen share notifyStatusChange, status: ${event.status}`);
    // Only the status number is compared, not the arg. Two ended events in a row with different
    // reasons would reach listeners once, with the first reason.
    if (event.status === this.lastStatus) return;
    // Stored before the event is sent out, so a listener that reports the same status again while
    // handling it is stopped by the check above.
    this.lastStatus = event.status;
    this.controller.add(event);
  }
}

/** Joins a meeting only to share the screen into it, without the meeting screens. */
export interface VelMeetingUIKitScreenSharingService {
  /** Code 0 with the share room's id. */
  startScreenShare(
    params: VelScreenSharingParams,
    options: VelScreenSharingOptions,
  ): Promise<VelResult<string>>;
  stopScreenShare(): Promise<VelResult<void>>;
  addScreenSharingStatusListener(listener: VelScreenSharingStatusListener): void;
  removeScreenSharingStatusListener(listener: VelScreenSharingStatusListener): void;
  /** The share room held now, if any; the device's screen capture shares through its RTC controller. */
  readonly roomContext: VelRoomContext | null;
}

class _VelMeetingUIKitScreenSharingServiceImpl implements VelMeetingUIKitScreenSharingService {
  private readonly logs = new QuoggerMixin('VelMeetingUIKitScreenSharingService', MEETING_UI_MODULE);
  private readonly listeners = new Set<VelScreenSharingStatusListener>();
  private _roomContext: VelRoomContext | null = null;
  /**
   * One callback object serves for the life of the service, because the same reference must be
   * given to removeEventCallback that was given to addEventCallback.
   */
  readonly roomEventCallback: VelRoomEventCallback;

  constructor() {
    this.roomEventCallback = {
      roomEnd: (reason) => this.onRoomEnd(reason),
      memberLeaveRoom: (members) => this.onMemberLeave(members),
      memberJoinRtcChannel: (members) => void this.onMemberJoinRtc(members),
      memberScreenShareStateChanged: (member, sharing, operator) =>
        this.onScreenShareChanged(member, sharing, operator),
    };
    // Subscribes to the core that exists at construction. The loop walks a copy of the set, so a
    // listener may remove itself or others while being called, and one that throws is logged
    // without keeping the event from the rest.
    _VelScreenSharingCore.instance.stream.listen((event) => {
      for (const listener of Array.from(this.listeners)) {
        try {
          listener(event);
        } catch (error) {
          this.logs.commonLogger.e(`screen sharing listener failed: ${errorText(error)}`);
        }
      }
    });
  }

  /** The share room held now, if any. */
  get roomContext(): VelRoomContext | null {
    return this._roomContext;
  }

  /**
   * An arg of -1 means that the status carries no reason; of the statuses sent here, only ended
   * passes one.
   */
  private notify(status: number, arg = -1): void {
    _VelScreenSharingCore.instance.notifyEventChange(new VelScreenSharingEvent(status, arg));
  }

  addScreenSharingStatusListener(listener: VelScreenSharingStatusListener): void {
    this.listeners.add(listener);
  }

  removeScreenSharingStatusListener(listener: VelScreenSharingStatusListener): void {
    this.listeners.delete(listener);
  }

  async startScreenShare(
    params: VelScreenSharingParams,
    _options: VelScreenSharingOptions,
  ): Promise<VelResult<string>> {
    this.logs.apiLogger.i('startScreenShare');
    const foreground = await MeetingCore.instance.getForegroundConfig();
    // The foreground service is started before the checks and the join, so each failing way out
    // below has to stop it again. With a null configuration nothing was started and nothing is
    // stopped.
    if (foreground !== null) await this.startForeground(foreground);
    let joined: VelRoomContext | null = null;
    try {
      const result = await this.joinShareRoom(params);
      if (result.isSuccess()) {
        joined = result.nonNullData;
        this.attach(joined);
        return VelResult.success(joined.roomUuid);
      }
      if (foreground !== null) await this.stopForeground();
      return result.cast();
    } catch (error) {
      this.logs.commonLogger.e(`startScreenShare error: ${errorText(error)}`);
      // joined is set only once the room has been entered, so this undoes an attach that threw. A
      // failure inside joinShareRoom leaves it null, and there is no room to leave.
      if (joined !== null) await this.detachAndLeave(joined);
      if (foreground !== null) await this.stopForeground();
      return VelResult.failure(-1, errorText(error));
    }
  }

  private async joinShareRoom(params: VelScreenSharingParams): Promise<VelResult<VelRoomContext>> {
    if (params.displayName === '' || params.sharingCode === '') {
      return VelResult.failure(INVALID_PARAMS_CODE, getUIKitLocalizations().uikitScreenShareParamsEmpty);
    }
    // The code goes through the shared mapping, which turns -4 into -3 with the text about
    // checking the network connection.
    if (!(await ConnectivityManager.instance.isConnected())) return handleMeetingResultCode(-4);
    const info = await MeetingRepository.instance.getMeetingInfoBySharingCode(params.sharingCode);
    if (!info.isSuccess() || info.data === null || info.data === undefined) {
      // A successful answer without a meeting counts as a failure with -1; otherwise the service's
      // own code and message are mapped.
      return handleMeetingResultCode(info.isSuccess() ? -1 : info.code, info.msg);
    }
    const meeting = info.data;
    // Only one share room is ever held: the earlier share ends as a stop would end it.
    const earlier = this._roomContext;
    // This runs after the lookup, so an empty parameter, a missing network or an invalid sharing
    // code leaves a running share alone. It is awaited, so the old room's 3 and 0 are sent before
    // the new room can report 1.
    if (earlier !== null) await this.stopWithReason(earlier, VelRoomEndReason.kLeaveBySelf);
    const auth = meeting.authorization;
    // An already loaded room kit is used directly, and loading is awaited just when there is none
    // yet. A meeting without authorization joins with null in its place.
    const joined = await (loadedRoomKit() ?? (await loadRoomKit())).roomService.joinRoom(
      new VelJoinRoomParams({
        roomUuid: meeting.roomUuid,
        userName: params.displayName,
        role: SCREEN_SHARER_ROLE,
        injectedAuthorization:
          auth === null ? null : new VelInjectedAuthorization(auth.appKey, auth.user, auth.token),
      }),
      new VelJoinRoomOptions({ detectMutedMic: true, regularMember: false }),
    );
    if (!joined.isSuccess()) return handleMeetingResultCode(joined.code, joined.msg);
    if (joined.data === null || joined.data === undefined) {
      return VelResult.failure(-1, getUIKitLocalizations().uikitUnknownError);
    }
    // The meeting is put on the room's context before attach registers the callback, so it is in
    // place when the first room event is handled.
    VelMeetingContext.of(joined.data).setupMeetingEnv(meeting);
    return joined;
  }

  private attach(room: VelRoomContext): void {
    // The room is stored before the callback is added, because the handlers read this field and
    // ignore an event while it is null. The media join is started last, so that its event finds
    // both in place.
    this._roomContext = room;
    room.addEventCallback(this.roomEventCallback);
    // The media join's answer arrives as the room's event that the local member is in the channel.
    room.rtcController.joinRtcChannel().then(
      (result) => {
        if (!result.isSuccess()) this.logs.commonLogger.e(`joinRtcChannel failed: ${result.code}`);
      },
      (error: unknown) => this.logs.commonLogger.e(`joinRtcChannel error: ${errorText(error)}`),
    );
  }

  private async startForeground(config: VelForegroundServiceConfig): Promise<void> {
    try {
      await VelMeetingPlugin.instance.getNotificationService().startForegroundService(config);
    } catch (error) {
      this.logs.commonLogger.e(`startForegroundService error: ${errorText(error)}`);
    }
  }

  private async stopForeground(): Promise<void> {
    try {
      await VelMeetingPlugin.instance.getNotificationService().stopForegroundService();
    } catch (error) {
      this.logs.commonLogger.e(`stopForegroundService error: ${errorText(error)}`);
    }
  }

  async stopScreenShare(): Promise<VelResult<void>> {
    this.logs.apiLogger.i('stopScreenShare');
    const room = this._roomContext;
    if (room === null) return VelResult.failure(-1, getUIKitLocalizations().uikitNotSharingScreen);
    return this.stopWithReason(room, VelRoomEndReason.kLeaveBySelf);
  }

  /** Ends the share of `room`: the screen share, the room's callback, statuses 3 and 0 around the leave. */
  private async stopWithReason(room: VelRoomContext, reason: VelRoomEndReason): Promise<VelResult<void>> {
    // A second ending of the same room answers success and sends nothing. The field is cleared
    // before the first await, so when stopping the share makes the room report the local share as
    // off, onScreenShareChanged finds no room and does not start another stop.
    if (this._roomContext !== room) return VelResult.success();
    this._roomContext = null;
    try {
      await room.rtcController.stopScreenShare();
    } catch (error) {
      this.logs.commonLogger.e(`stopScreenShare error: ${errorText(error)}`);
    }
    // Removed before leaving, so the events of the leave itself do not come back to this service.
    // The two statuses are sent by hand instead: ended before the leave and idle after it, even if
    // stopping the share or leaving fails.
    room.removeEventCallback(this.roomEventCallback);
    this.notify(VelScreenSharingStatus.ended, reason);
    let left: VelResult<void>;
    try {
      left = await room.leaveRoom();
    } catch (error) {
      left = VelResult.failure(-1, errorText(error));
    }
    this.notify(VelScreenSharingStatus.idle);
    return left.isSuccess() ? VelResult.success() : handleMeetingResultCode(left.code, left.msg);
  }

  private async detachAndLeave(room: VelRoomContext): Promise<void> {
    // Another room may be held by now, so the field is cleared only if it still points to this
    // one. No status is sent, as the start itself answers with the failure.
    if (this._roomContext === room) this._roomContext = null;
    room.removeEventCallback(this.roomEventCallback);
    try {
      await room.leaveRoom();
    } catch (error) {
      this.logs.commonLogger.e(`leaveRoom error: ${errorText(error)}`);
    }
  }

  private isLocal(member: VelRoomMember): boolean {
    return this._roomContext !== null && member.uuid === this._roomContext.localUuid;
  }

  private async onMemberJoinRtc(members: VelRoomMember[]): Promise<void> {
    const room = this._roomContext;
    // Other members joining the media channel are ignored; only the local member's arrival means
    // that the share room is ready.
    if (room === null || !members.some((member) => this.isLocal(member))) return;
    try {
      // The microphone is muted before joined is reported. If muting throws, the error is logged
      // and joined is still sent.
      await room.rtcController.muteMyAudio();
    } catch (error) {
      this.logs.commonLogger.e(`muteMyAudio error: ${errorText(error)}`);
    }
    this.notify(VelScreenSharingStatus.joined);
  }

  private onScreenShareChanged(
    member: VelRoomMember,
    sharing: boolean,
    operator: VelRoomMember | null,
  ): void {
    const room = this._roomContext;
    if (room === null) return;
    if (!this.isLocal(member)) {
      this.logs.commonLogger.i(`Screen share changed: member: ${member.uuid}, isSharing: ${sharing}`);
      // Someone else took the share over.
      if (sharing) void this.stopWithReason(room, VelRoomEndReason.kKickOut);
      return;
    }
    if (sharing) {
      this.notify(VelScreenSharingStatus.sharing);
      return;
    }
    // A missing operator counts as the local user. For example, if "sim-sharer" is stopped with
    // operator "host-1", the uuids differ and the reason becomes kKickOut; with null or
    // "sim-sharer" it is kLeaveBySelf.
    const bySelf = operator === null || operator.uuid === room.localUuid;
    void this.stopWithReason(room, bySelf ? VelRoomEndReason.kLeaveBySelf : VelRoomEndReason.kKickOut);
  }

  private onMemberLeave(members: VelRoomMember[]): void {
    // If the room's end follows and also has just idle to report, the core drops that second idle
    // as a repeat.
    if (members.some((member) => this.isLocal(member))) this.notify(VelScreenSharingStatus.idle);
  }

  private onRoomEnd(reason: VelRoomEndReason): void {
    const room = this._roomContext;
    if (room === null) return;
    this._roomContext = null;
    room.removeEventCallback(this.roomEventCallback);
    // Ended is sent only if the local user was the sharer, so a room that closes before sharing
    // began gives idle alone. The stop is not awaited and its failure is just logged. The room is
    // over, so leaveRoom is not called here.
    if (room.rtcController.getScreenSharingUserUuid() === room.localUuid) {
      room.rtcController.stopScreenShare().catch((error: unknown) => {
        this.logs.commonLogger.e(`stopScreenShare error: ${errorText(error)}`);
      });
      this.notify(VelScreenSharingStatus.ended, reason);
    }
    this.notify(VelScreenSharingStatus.idle);
  }
}

let shared: _VelMeetingUIKitScreenSharingServiceImpl | null = null;

/**
 * The constant has the same name as the interface. TypeScript keeps types and values apart, so
 * callers import one name for both the type and the access to the instance.
 */
export const VelMeetingUIKitScreenSharingService = {
  /** The process-wide share-only service, made on first use. */
  get instance(): VelMeetingUIKitScreenSharingService {
    shared ??= new _VelMeetingUIKitScreenSharingServiceImpl();
    return shared;
  },

  /** Forgets the single instance; its stream subscription stays, so reset the status core too. */
  resetForTesting(): void {
    shared = null;
  },
};
