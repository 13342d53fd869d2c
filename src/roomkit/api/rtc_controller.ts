import type { VelResult } from '../../common/api_result';
import type { VelRoomVirtualBackgroundSource } from '../../roomkit_interface/records';
import type { VelAudioDumpType, VelEncryptionMode, VelRoomBeautyEffectType } from '../../types/rtc_models';
import { VelRoomBaseController } from './base_controller';
import type { VelVideoStreamType } from './rtc/video_stream_type';

/** The media of the local member and of the room's channels. */
export abstract class VelRoomBaseRtcController extends VelRoomBaseController {
  abstract muteMyAudio(): Promise<VelResult<void>>;

  /** Publishes the unmuted stream unless told otherwise. */
  abstract unmuteMyAudio(enableMediaPub?: boolean): Promise<VelResult<void>>;

  abstract muteMyVideo(): Promise<VelResult<void>>;

  abstract unmuteMyVideo(): Promise<VelResult<void>>;

  abstract startPreview(): Promise<VelResult<void>>;

  abstract stopPreview(): Promise<VelResult<void>>;

  abstract switchCamera(): Promise<VelResult<void>>;

  abstract pauseLocalVideoCapture(): Promise<VelResult<void>>;

  abstract resumeLocalVideoCapture(): Promise<VelResult<void>>;

  abstract startScreenShare(iosAppGroup?: string | null): Promise<VelResult<void>>;

  abstract stopScreenShare(): Promise<VelResult<void>>;

  /** The sharer's uuid while that member is still in the room, else null. */
  abstract getScreenSharingUserUuid(): string | null;

  abstract disconnectMyAudio(): Promise<VelResult<void>>;

  abstract reconnectMyAudio(): Promise<VelResult<void>>;

  abstract muteMemberAudio(userUuid: string): Promise<VelResult<void>>;

  abstract muteMemberVideo(userUuid: string): Promise<VelResult<void>>;

  abstract stopMemberScreenShare(userUuid: string): Promise<VelResult<void>>;

  /** Without a channel, the room's main channel (named by the room uuid). */
  abstract joinRtcChannel(channel?: string | null): Promise<VelResult<void>>;

  abstract leaveRtcChannel(channel: string): Promise<VelResult<void>>;

  abstract enableMediaPub(mediaType: number, enable: boolean, channel: string): Promise<VelResult<void>>;

  abstract enableLocalAudio(channel: string, enable: boolean): Promise<VelResult<void>>;

  /** Without a channel the native side picks; the channel travels absent. */
  abstract adjustPlaybackSignalVolume(volume: number, channel?: string | null): Promise<VelResult<void>>;

  abstract adjustRecordingSignalVolume(volume: number): Promise<VelResult<void>>;

  abstract enableAudioVolumeIndication(
    enable: boolean,
    interval: number,
    vad: boolean,
    channel?: string | null,
  ): Promise<VelResult<void>>;

  abstract setSpeakerphoneOn(on: boolean): Promise<VelResult<void>>;
}

/** Effects, encryption, captions, dumps and the subscription of other members' video. */
export abstract class VelRoomRtcController extends VelRoomBaseRtcController {
  abstract enableLoopbackRecording(enable: boolean): Promise<VelResult<void>>;

  abstract enableAudioAINS(enable: boolean): Promise<VelResult<void>>;

  abstract startBeauty(): Promise<VelResult<void>>;

  abstract enableBeauty(isOpenBeauty: boolean): Promise<VelResult<void>>;

  abstract setBeautyEffect(type: VelRoomBeautyEffectType, level: number): Promise<VelResult<void>>;

  abstract enableVirtualBackground(
    enable: boolean,
    source: VelRoomVirtualBackgroundSource,
  ): Promise<VelResult<void>>;

  /** The key is a secret: it travels only in the call, never into a log. */
  abstract enableEncryption(key: string, mode: VelEncryptionMode): Promise<VelResult<number>>;

  abstract enableCaption(enable: boolean): Promise<VelResult<void>>;

  abstract startAudioDump(type: VelAudioDumpType): Promise<VelResult<void>>;

  abstract stopAudioDump(): Promise<VelResult<void>>;

  abstract subscribeRemoteVideoStream(
    userUuid: string,
    streamType: VelVideoStreamType,
  ): Promise<VelResult<void>>;

  abstract unsubscribeRemoteVideoStream(
    userUuid: string,
    streamType: VelVideoStreamType,
  ): Promise<VelResult<void>>;

  abstract subscribeRemoteVideoSubStream(userUuid: string): Promise<VelResult<void>>;

  abstract unsubscribeRemoteVideoSubStream(userUuid: string): Promise<VelResult<void>>;
}
