/*
 * Turns the audio, video, screen-share, channel and effect commands of a room into calls on the
 * shared RTC platform, with the room uuid as first argument. A command usually writes its log
 * line, makes the call and hands back the platform's promise untouched, so reply codes and
 * rejections reach the caller as they are. No media state is kept between calls. The one question
 * answered locally is who is sharing the screen, which is read from the room context.
 */
import type { VelResult } from '../../common/api_result';
import { QuoggerMixin, ROOMKIT_MODULE } from '../../common/quogger';
import { textOf } from '../../common/text_form';
import { RoomRtcControllerPlatform } from '../../platform_interface/room_rtc_controller_platform';
import type { VelRoomVirtualBackgroundSource } from '../../roomkit_interface/records';
import {
  VelAudioDumpTypeExtension,
  VelEncryptionModeExtension,
  type VelAudioDumpType,
  type VelEncryptionMode,
  type VelRoomBeautyEffectType,
} from '../../types/rtc_models';
import { presentSharerUuid, type VelRoomContextView } from '../api/base_controller';
import { VelRoomRtcController } from '../api/rtc_controller';
import { VelVideoStreamTypeExtension, type VelVideoStreamType } from '../api/rtc/video_stream_type';

/**
 * Resolving does not mean success: a refusal such as code 1021 also resolves, with isSuccess()
 * false. The promise rejects when the host call itself fails.
 */
type Status = Promise<VelResult<void>>;

/**
 * The RTC controller of one room. It decides nothing: every command goes to
 * the native side as it is, and the effect comes back as room events.
 */
export class _VelRoomRtcControllerImpl extends VelRoomRtcController {
  /**
   * The tag is a plain string that the tests compare, so renaming the class does not change it.
   */
  private readonly logs = new QuoggerMixin('_VelRoomRtcControllerImpl', ROOMKIT_MODULE);
  /**
   * Read once at construction. A platform instance put in place later does not reach controllers
   * that already exist.
   */
  private readonly platform = RoomRtcControllerPlatform.instance;

  /**
   * The context is used just for the sharer lookup, while the commands use roomUuid. The two are
   * not compared here, so the caller has to pass values of the same room.
   */
  constructor(
    private readonly context: VelRoomContextView,
    readonly roomUuid: string,
  ) {
    super();
  }

  /**
   * Commands call this before the platform, so the line is written even if the host call then
   * rejects.
   */
  private log(line: string): void {
    this.logs.apiLogger.i(line);
  }

  /**
   * The publishing flag is fixed to false here, while unmuteMyAudio lets the caller choose.
   */
  muteMyAudio(): Status {
    this.log('muteMyAudio: enableMediaPub=false');
    return this.platform.muteMyAudio(this.roomUuid, false);
  }

  /**
   * The default applies when the argument is omitted; an explicit false is passed on as false.
   */
  unmuteMyAudio(enableMediaPub = true): Status {
    this.log(`unmuteMyAudio: enableMediaPub=${enableMediaPub}`);
    return this.platform.unmuteMyAudio(this.roomUuid, enableMediaPub);
  }

  muteMyVideo(): Status {
    this.log('muteMyVideo');
    return this.platform.muteMyVideo(this.roomUuid);
  }

  unmuteMyVideo(): Status {
    this.log('unmuteMyVideo');
    return this.platform.unmuteMyVideo(this.roomUuid);
  }

  startPreview(): Status {
    this.log('startPreview');
    return this.platform.startPreview(this.roomUuid);
  }

  stopPreview(): Status {
    this.log('stopPreview: releaseRtc=false');
    // Callers cannot ask for a release through this method: the flag is always false, in the line
    // and in the call.
    return this.platform.stopPreview(this.roomUuid, false);
  }

  switchCamera(): Status {
    this.log('switchCamera');
    return this.platform.switchCamera(this.roomUuid);
  }

  pauseLocalVideoCapture(): Status {
    this.log('pauseLocalVideoCapture');
    return this.platform.pauseLocalVideoCapture(this.roomUuid);
  }

  resumeLocalVideoCapture(): Status {
    this.log('resumeLocalVideoCapture');
    return this.platform.resumeLocalVideoCapture(this.roomUuid);
  }

  startScreenShare(iosAppGroup?: string | null): Status {
    this.log(`startScreenShare: iosAppGroup=${textOf(iosAppGroup)}`);
    // An omitted group becomes null, so the platform never receives undefined from here. The log
    // line shows null as well.
    return this.platform.startScreenShare(this.roomUuid, iosAppGroup ?? null);
  }

  stopScreenShare(): Status {
    this.log('stopScreenShare');
    return this.platform.stopScreenShare(this.roomUuid);
  }

  /**
   * The member is looked up against the context because the pointer can outlive the membership:
   * once carol has left the room the answer is null, even if screenShareMember still names her. It
   * makes no host call and writes no line.
   */
  getScreenSharingUserUuid(): string | null {
    return presentSharerUuid(this.context, this.context.screenShareMember);
  }

  disconnectMyAudio(): Status {
    this.log('disconnectMyAudio');
    return this.platform.disconnectMyAudio(this.roomUuid);
  }

  reconnectMyAudio(): Status {
    this.log('reconnectMyAudio');
    return this.platform.reconnectMyAudio(this.roomUuid);
  }

  /**
   * The caller's role is not checked here. A refusal arrives as a failing result, which the
   * returned promise carries.
   */
  muteMemberAudio(userUuid: string): Status {
    this.log(`muteMemberAudio: uuid=${userUuid}`);
    return this.platform.muteMemberAudio(this.roomUuid, userUuid);
  }

  muteMemberVideo(userUuid: string): Status {
    this.log(`muteMemberVideo: uuid=${userUuid}`);
    return this.platform.muteMemberVideo(this.roomUuid, userUuid);
  }

  stopMemberScreenShare(userUuid: string): Status {
    this.log(`stopMemberScreenShare: uuid=${userUuid}`);
    return this.platform.stopMemberScreenShare(this.roomUuid, userUuid);
  }

  /**
   * The enum text is for the log only. For kLow the line says VelVideoStreamType.kLow and the wire
   * carries 1.
   */
  subscribeRemoteVideoStream(userUuid: string, streamType: VelVideoStreamType): Status {
    this.log(
      `subscribeRemoteVideoStream: userUuid=${userUuid}, streamType=${VelVideoStreamTypeExtension.text(streamType)}`,
    );
    return this.platform.subscribeRemoteVideoStream(this.roomUuid, userUuid, streamType, true);
  }

  unsubscribeRemoteVideoStream(userUuid: string, streamType: VelVideoStreamType): Status {
    this.log(
      `unsubscribeRemoteVideoStream: userUuid=${userUuid}, streamType=${VelVideoStreamTypeExtension.text(streamType)}`,
    );
    // There is no separate host method for unsubscribing; the trailing false is what tells it from
    // a subscription.
    return this.platform.subscribeRemoteVideoStream(this.roomUuid, userUuid, streamType, false);
  }

  subscribeRemoteVideoSubStream(userUuid: string): Status {
    this.log(`subscribeRemoteVideoSubStream: userUuid=${userUuid}`);
    // The sub stream has a host method of its own that takes no stream type. As with the main
    // stream, the last flag chooses between subscribing and unsubscribing.
    return this.platform.subscribeRemoteSubStreamVideo(this.roomUuid, userUuid, true);
  }

  unsubscribeRemoteVideoSubStream(userUuid: string): Status {
    this.log(`unsubscribeRemoteVideoSubStream: userUuid=${userUuid}`);
    return this.platform.subscribeRemoteSubStreamVideo(this.roomUuid, userUuid, false);
  }

  // The room uuid names the main channel; the line shows the channel as given.
  joinRtcChannel(channel?: string | null): Status {
    this.log(`joinRtcChannel: channel=${textOf(channel)}`);
    // In room-1, a call without a channel logs channel=null and sends room-1 both as room and as
    // channel.
    return this.platform.joinRtcChannel(this.roomUuid, channel ?? this.roomUuid);
  }

  /**
   * The channel is required, so leaving the main channel takes an explicit room uuid.
   */
  leaveRtcChannel(channel: string): Status {
    this.log(`leaveRtcChannel: channel=${channel}`);
    return this.platform.leaveRtcChannel(this.roomUuid, channel);
  }

  enableMediaPub(mediaType: number, enable: boolean, channel: string): Status {
    this.log(`enableMediaPub: channel=${channel}, mediaType=${mediaType}, enable=${enable}`);
    // The platform expects the channel ahead of the media type and the flag, while this method
    // takes it last.
    return this.platform.enableMediaPub(this.roomUuid, channel, mediaType, enable);
  }

  enableLocalAudio(channel: string, enable: boolean): Status {
    this.log(`enableLocalAudio: channel=${channel}, enable=${enable}`);
    return this.platform.enableLocalAudio(this.roomUuid, channel, enable);
  }

  // Unlike joining, an omitted channel travels absent.
  adjustPlaybackSignalVolume(volume: number, channel?: string | null): Status {
    this.log(`adjustPlaybackSignalVolume: channel=${textOf(channel)}, volume=${volume}`);
    // Null is sent in place of undefined and the room uuid is not filled in, so the host can tell
    // an omitted channel from the main one. The channel also moves ahead of the volume.
    return this.platform.adjustPlaybackSignalVolume(this.roomUuid, channel ?? null, volume);
  }

  adjustRecordingSignalVolume(volume: number): Status {
    // The volume is left out of this line, and the tests compare the exact text.
    this.log('adjustRecordingSignalVolume');
    return this.platform.adjustRecordingSignalVolume(this.roomUuid, volume);
  }

  enableAudioVolumeIndication(
    enable: boolean,
    interval: number,
    vad: boolean,
    channel?: string | null,
  ): Status {
    // The spacing of this text, with no blank before vad, is part of what the tests compare.
    this.log(
      `enableAudioVolumeIndication: channel=${textOf(channel)}, enable=${enable}, interval=${interval},vad=${vad}`,
    );
    // As in joining, an omitted channel becomes the room uuid. The interval is passed on
    // unchecked; a value of 0 is left for the other side to refuse.
    return this.platform.enableAudioVolumeIndication(
      this.roomUuid,
      channel ?? this.roomUuid,
      enable,
      interval,
      vad,
    );
  }

  setSpeakerphoneOn(on: boolean): Status {
    this.log(`setSpeakerphoneOn: on=${on}`);
    return this.platform.setSpeakerphoneOn(this.roomUuid, on);
  }

  enableLoopbackRecording(enable: boolean): Status {
    this.log(`enableLoopbackRecording: enable=${enable}`);
    return this.platform.enableLoopbackRecording(this.roomUuid, enable);
  }

  enableAudioAINS(enable: boolean): Status {
    this.log(`enableAudioAINS: enable=${enable}`);
    return this.platform.enableAudioAINS(this.roomUuid, enable);
  }

  startBeauty(): Status {
    this.log('startBeauty');
    return this.platform.startBeauty(this.roomUuid);
  }

  enableBeauty(isOpenBeauty: boolean): Status {
    this.log(`enableBeauty: isOpenBeauty=${isOpenBeauty}`);
    return this.platform.enableBeauty(this.roomUuid, isOpenBeauty);
  }

  /**
   * This command writes no log line, and the tests expect none. The effect type travels as its
   * number, for example 23 for kFaceSharpen.
   */
  setBeautyEffect(type: VelRoomBeautyEffectType, level: number): Status {
    return this.platform.setBeautyEffect(this.roomUuid, type, level);
  }

  /**
   * Silent in the log like setBeautyEffect. The source is handed over as the same object, without
   * a copy.
   */
  enableVirtualBackground(enable: boolean, source: VelRoomVirtualBackgroundSource): Status {
    return this.platform.enableVirtualBackground(this.roomUuid, enable, source);
  }

  // The key is a secret: the line names the mode only.
  enableEncryption(key: string, mode: VelEncryptionMode): Promise<VelResult<number>> {
    this.log(`enableEncryption: mode=${VelEncryptionModeExtension.text(mode)}`);
    // Unlike the other commands this one yields a number from the reply. When the reply has no
    // integer, data is null despite the declared type.
    return this.platform.enableEncryption(this.roomUuid, key, mode);
  }

  enableCaption(enable: boolean): Status {
    this.log(`enableCaption: enable=${enable}`);
    return this.platform.enableCaption(this.roomUuid, enable);
  }

  startAudioDump(type: VelAudioDumpType): Status {
    this.log(`startAudioDump: type=${VelAudioDumpTypeExtension.text(type)}`);
    return this.platform.startAudioDump(this.roomUuid, type);
  }

  stopAudioDump(): Status {
    this.log('stopAudioDump');
    return this.platform.stopAudioDump(this.roomUuid);
  }
}
