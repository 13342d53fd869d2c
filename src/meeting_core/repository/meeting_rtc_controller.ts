/*
 * Turns meeting-level requests about members' audio and video into calls on the room and its
 * message channel. Mute-all and the pinned video are room properties, so they are state shared by
 * the whole room, while asking one member to turn a device on is a custom message to that member.
 * The wrapper keeps nothing but the RTC controller it was given and looks the room up from it on
 * each operation. The message builder and the parser must change together, since one has to read
 * what the other writes.
 */
import { VelResult } from '../../common/api_result';
import type { VelRoomRtcController } from '../../roomkit/api/rtc_controller';
import { VelRoomKit } from '../../roomkit/api/roomkit';
import { isJsonObject, parseJson } from '../executor/json_reader';
import { meetingContextLogger, muteAllValue, roomOfController, VelMeetingContext } from './meeting_context';
import {
  MeetingRoomProperties,
  MUTE_ALL_ALLOW_SELF_ON,
  MUTE_ALL_DISABLE,
  MUTE_ALL_NOT_ALLOW_SELF_ON,
} from './meeting_properties';

/** The pass-through command id of the meeting's control messages. */
export const MEETING_CONTROL_COMMAND_ID = 99;
const CONTROL_CATEGORY = 'meeting_control';

/**
 * These numbers go out in the message's type field. Asking for both devices is one message of type
 * 3, not two messages.
 */
export const MeetingControlType = {
  turnOnAudio: 1,
  turnOnVideo: 2,
  turnOnAudioAndVideo: 3,
} as const;

/** The message that asks one member to turn its audio or video on. */
export const MeetingControlMessenger = {
  /** Keys in this order and no spaces: other clients compare the text. */
  buildControlMessage(type: number): string {
    // Type 1 gives {"category":"meeting_control","type":1}. Nothing needs escaping, as the type is
    // a number and the category is plain letters.
    return `{"category":"${CONTROL_CATEGORY}","type":${type}}`;
  },

  /** The message's type; null for anything that is not a control message. */
  parseMessage(text: string | null | undefined): number | null {
    if (typeof text !== 'string') return null;
    try {
      const json = parseJson(text);
      if (!isJsonObject(json) || json.get('category') !== CONTROL_CATEGORY) return null;
      const type = json.get('type');
      // A fraction such as 1.5 or the text "1" gives null, but an unlisted safe integer passes: 9
      // comes back as 9, so a caller has to compare the result with MeetingControlType.
      return typeof type === 'number' && Number.isSafeInteger(type) ? type : null;
    } catch {
      return null;
    }
  },
};

/** The meeting's operations on a room's RTC controller; its room must have a meeting set up. */
export class VelMeetingRtcController {
  private constructor(readonly rtcController: VelRoomRtcController) {}

  static of(rtcController: VelRoomRtcController): VelMeetingRtcController {
    return new VelMeetingRtcController(rtcController);
  }

  private get room() {
    return roomOfController(this.rtcController);
  }

  muteAllParticipantsAudio(allowSelfOn: boolean): Promise<VelResult<void>> {
    const mode = allowSelfOn ? MUTE_ALL_ALLOW_SELF_ON : MUTE_ALL_NOT_ALLOW_SELF_ON;
    return this.room.updateRoomProperty(MeetingRoomProperties.audioOff, muteAllValue(mode));
  }

  /**
   * Overwrites audioOff with the disable mode instead of deleting the property, unlike unpinning,
   * which deletes focus.
   */
  unmuteAllParticipantsAudio(): Promise<VelResult<void>> {
    return this.room.updateRoomProperty(MeetingRoomProperties.audioOff, muteAllValue(MUTE_ALL_DISABLE));
  }

  muteAllParticipantsVideo(allowSelfOn: boolean): Promise<VelResult<void>> {
    const mode = allowSelfOn ? MUTE_ALL_ALLOW_SELF_ON : MUTE_ALL_NOT_ALLOW_SELF_ON;
    return this.room.updateRoomProperty(MeetingRoomProperties.videoOff, muteAllValue(mode));
  }

  unmuteAllParticipantsVideo(): Promise<VelResult<void>> {
    return this.room.updateRoomProperty(MeetingRoomProperties.videoOff, muteAllValue(MUTE_ALL_DISABLE));
  }

  /** Unpinning a member who is not the focus sends nothing and succeeds. */
  pinVideo(uuid: string, on: boolean): Promise<VelResult<void>> {
    meetingContextLogger.i(`pin user video: ${uuid} ${on}`);
    const room = this.room;
    if (on) return room.updateRoomProperty(MeetingRoomProperties.focus, uuid, { associatedUuid: uuid });
    // The deletion names no member, so the focus is compared first: with bob pinned, unpinning amy
    // would otherwise clear bob's pin.
    if (VelMeetingContext.of(room).getFocusUuid() === uuid) {
      return room.deleteRoomProperty(MeetingRoomProperties.focus);
    }
    return Promise.resolve(VelResult.success<void>());
  }

  inviteParticipantTurnOnAudio(uuid: string): Promise<VelResult<void>> {
    return this.sendControl(uuid, MeetingControlType.turnOnAudio);
  }

  inviteParticipantTurnOnVideo(uuid: string): Promise<VelResult<void>> {
    return this.sendControl(uuid, MeetingControlType.turnOnVideo);
  }

  inviteParticipantTurnOnAudioAndVideo(uuid: string): Promise<VelResult<void>> {
    return this.sendControl(uuid, MeetingControlType.turnOnAudioAndVideo);
  }

  /**
   * The result is that of the send; nothing here waits for the member to turn the device on.
   */
  private sendControl(uuid: string, type: number): Promise<VelResult<void>> {
    const room = this.room;
    return VelRoomKit.instance.messageChannelService.sendCustomMessage(
      room.roomUuid,
      uuid,
      MEETING_CONTROL_COMMAND_ID,
      MeetingControlMessenger.buildControlMessage(type),
      VelMeetingContext.of(room).crossAppAuthorization,
    );
  }
}
