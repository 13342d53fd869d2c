/*
 * Defines the RTC operations as abstract methods and gives out a single shared adapter that
 * performs them. A caller reads `instance` and passes the room uuid with each call, as the shared
 * object is bound to no room. Except for encryption, which yields a number, the operations report
 * only a result without data. Parameters are positional and have no defaults, so switches and
 * nullable values have to be spelled out at each call.
 */
import type { VelResult } from '../common/api_result';
import type { VelRoomVirtualBackgroundSource } from '../roomkit_interface/records';
import type { VelAudioDumpType, VelEncryptionMode, VelRoomBeautyEffectType } from '../types/rtc_models';
import type { VelVideoStreamType } from '../roomkit/api/rtc/video_stream_type';
import { MethodChannelRoomRtcController } from '../method_channel/method_channel_room_rtc_controller';

type Status = Promise<VelResult<void>>;

/**
 * The RTC controller's way to the native side: one operation per host
 * method, the room uuid first. One adapter serves every room.
 */
export abstract class RoomRtcControllerPlatform {
  /**
   * An empty object carries no information beyond its identity; being private, it can be named
   * only inside this class.
   */
  private static readonly _token = {};
  private static _instance: RoomRtcControllerPlatform | null = null;

  /** The channel adapter, made on first read and never replaced. */
  static get instance(): RoomRtcControllerPlatform {
    return (RoomRtcControllerPlatform._instance ??= new MethodChannelRoomRtcController(
      RoomRtcControllerPlatform._token,
    ));
  }

  abstract muteMyAudio(roomUuid: string, enableMediaPub: boolean): Status;
  abstract unmuteMyAudio(roomUuid: string, enableMediaPub: boolean): Status;
  abstract muteMyVideo(roomUuid: string): Status;
  abstract unmuteMyVideo(roomUuid: string): Status;
  abstract startPreview(roomUuid: string): Status;
  abstract stopPreview(roomUuid: string, releaseRtc: boolean): Status;
  abstract switchCamera(roomUuid: string): Status;
  abstract pauseLocalVideoCapture(roomUuid: string): Status;
  abstract resumeLocalVideoCapture(roomUuid: string): Status;
  /**
   * A caller without an app group still has to pass null here.
   */
  abstract startScreenShare(roomUuid: string, iosAppGroup: string | null): Status;
  abstract stopScreenShare(roomUuid: string): Status;
  abstract stopMemberScreenShare(roomUuid: string, userUuid: string): Status;
  abstract muteMemberAudio(roomUuid: string, userUuid: string): Status;
  abstract muteMemberVideo(roomUuid: string, userUuid: string): Status;
  abstract joinRtcChannel(roomUuid: string, channel: string): Status;
  abstract leaveRtcChannel(roomUuid: string, channel: string): Status;
  /**
   * `mediaType` is a bare number, so unlike the enumerated types used further down, the compiler
   * does not restrict what is passed.
   */
  abstract enableMediaPub(roomUuid: string, channel: string, mediaType: number, enable: boolean): Status;
  abstract enableLocalAudio(roomUuid: string, channel: string, enable: boolean): Status;
  /**
   * The channel may be null here, whereas the neighbouring channel operations insist on a string.
   */
  abstract adjustPlaybackSignalVolume(roomUuid: string, channel: string | null, volume: number): Status;
  abstract adjustRecordingSignalVolume(roomUuid: string, volume: number): Status;
  /**
   * `interval` and `vad` are required even when `enable` is false.
   */
  abstract enableAudioVolumeIndication(
    roomUuid: string,
    channel: string,
    enable: boolean,
    interval: number,
    vad: boolean,
  ): Status;
  abstract setSpeakerphoneOn(roomUuid: string, on: boolean): Status;
  abstract enableLoopbackRecording(roomUuid: string, enable: boolean): Status;
  abstract enableAudioAINS(roomUuid: string, enable: boolean): Status;
  abstract disconnectMyAudio(roomUuid: string): Status;
  abstract reconnectMyAudio(roomUuid: string): Status;
  abstract startBeauty(roomUuid: string): Status;
  abstract enableBeauty(roomUuid: string, enable: boolean): Status;
  abstract setBeautyEffect(roomUuid: string, type: VelRoomBeautyEffectType, level: number): Status;
  /**
   * A source has to be supplied for switching off as well, since the parameter is neither optional
   * nor nullable.
   */
  abstract enableVirtualBackground(
    roomUuid: string,
    enable: boolean,
    source: VelRoomVirtualBackgroundSource,
  ): Status;
  /** The reply's first optional integer is the data. */
  abstract enableEncryption(
    roomUuid: string,
    key: string,
    mode: VelEncryptionMode,
  ): Promise<VelResult<number>>;
  abstract enableCaption(roomUuid: string, enable: boolean): Status;
  abstract startAudioDump(roomUuid: string, type: VelAudioDumpType): Status;
  abstract stopAudioDump(roomUuid: string): Status;
  /**
   * One method covers both directions: `subscribe` false ends the subscription, and the stream
   * type is still required then.
   */
  abstract subscribeRemoteVideoStream(
    roomUuid: string,
    userUuid: string,
    streamType: VelVideoStreamType,
    subscribe: boolean,
  ): Status;
  abstract subscribeRemoteSubStreamVideo(roomUuid: string, userUuid: string, subscribe: boolean): Status;
}
