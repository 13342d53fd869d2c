/*
 * Forwards audio, video, screen share and effect controls of a room to the host API. Nearly all
 * methods await a single host call and reduce the reply to a status; enabling encryption returns
 * an integer as well. Values that the host API takes in another form are converted just before the
 * call, and the rest pass through unchanged. The adapter remembers nothing between calls, so pairs
 * such as starting and stopping a preview are not matched up here.
 */
import type { VelResult } from '../common/api_result';
import { PlatformInterfaceBase } from '../platform_interface/platform_interface_base';
import type { RoomRtcControllerPlatform } from '../platform_interface/room_rtc_controller_platform';
import { RoomRtcControllerApi } from '../roomkit_interface/host_apis';
import { StartScreenShareRequest, type VelRoomVirtualBackgroundSource } from '../roomkit_interface/records';
import { VelVideoStreamTypeExtension, type VelVideoStreamType } from '../roomkit/api/rtc/video_stream_type';
import {
  VelRoomBeautyEffectTypeExtension,
  type VelAudioDumpType,
  type VelEncryptionMode,
  type VelRoomBeautyEffectType,
} from '../types/rtc_models';
import { integerMapping, statusMapping } from './reply_mappings';

/**
 * Short name for the result of an operation that reports a code and message but no data.
 */
type Status = Promise<VelResult<void>>;

/** RTC over the room protocol: enumerations travel as their wire numbers. */
export class MethodChannelRoomRtcController implements RoomRtcControllerPlatform {
  private readonly api = new RoomRtcControllerApi();

  constructor(token: object) {
    PlatformInterfaceBase.recordVerified(this, token);
  }

  /**
   * The flag is sent along with the mute itself, so one host call carries both; unmuteMyAudio has
   * the same shape.
   */
  async muteMyAudio(roomUuid: string, enableMediaPub: boolean): Status {
    return statusMapping(await this.api.muteMyAudio(roomUuid, enableMediaPub));
  }

  async unmuteMyAudio(roomUuid: string, enableMediaPub: boolean): Status {
    return statusMapping(await this.api.unmuteMyAudio(roomUuid, enableMediaPub));
  }

  async muteMyVideo(roomUuid: string): Status {
    return statusMapping(await this.api.muteMyVideo(roomUuid));
  }

  async unmuteMyVideo(roomUuid: string): Status {
    return statusMapping(await this.api.unmuteMyVideo(roomUuid));
  }

  async startPreview(roomUuid: string): Status {
    return statusMapping(await this.api.startPreview(roomUuid));
  }

  /**
   * Unlike startPreview, this takes a second argument, which is forwarded with no default: the
   * caller has to decide on it each time.
   */
  async stopPreview(roomUuid: string, releaseRtc: boolean): Status {
    return statusMapping(await this.api.stopPreview(roomUuid, releaseRtc));
  }

  async switchCamera(roomUuid: string): Status {
    return statusMapping(await this.api.switchCamera(roomUuid));
  }

  async pauseLocalVideoCapture(roomUuid: string): Status {
    return statusMapping(await this.api.pauseLocalVideoCapture(roomUuid));
  }

  async resumeLocalVideoCapture(roomUuid: string): Status {
    return statusMapping(await this.api.resumeLocalVideoCapture(roomUuid));
  }

  // The two integer fields of the request stay absent.
  async startScreenShare(roomUuid: string, iosAppGroup: string | null): Status {
    // The room uuid travels inside the record here, while the other methods pass it as the first
    // argument. A null app group is put into the record as null.
    const request = new StartScreenShareRequest({ roomUuid, iosAppGroup });
    return statusMapping(await this.api.startScreenShare(request));
  }

  async stopScreenShare(roomUuid: string): Status {
    return statusMapping(await this.api.stopScreenShare(roomUuid));
  }

  /**
   * Names the member whose share is to stop; stopScreenShare takes only the room.
   */
  async stopMemberScreenShare(roomUuid: string, userUuid: string): Status {
    return statusMapping(await this.api.stopMemberScreenShare(roomUuid, userUuid));
  }

  async muteMemberAudio(roomUuid: string, userUuid: string): Status {
    return statusMapping(await this.api.muteMemberAudio(roomUuid, userUuid));
  }

  async muteMemberVideo(roomUuid: string, userUuid: string): Status {
    return statusMapping(await this.api.muteMemberVideo(roomUuid, userUuid));
  }

  async joinRtcChannel(roomUuid: string, channel: string): Status {
    return statusMapping(await this.api.joinRtcChannel(roomUuid, channel));
  }

  async leaveRtcChannel(roomUuid: string, channel: string): Status {
    return statusMapping(await this.api.leaveRtcChannel(roomUuid, channel));
  }

  /**
   * The media type is already a plain number, so no enumeration is converted and no unknown value
   * is turned away here.
   */
  async enableMediaPub(roomUuid: string, channel: string, mediaType: number, enable: boolean): Status {
    return statusMapping(await this.api.enableMediaPub(roomUuid, channel, mediaType, enable));
  }

  async enableLocalAudio(roomUuid: string, channel: string, enable: boolean): Status {
    return statusMapping(await this.api.enableLocalAudio(roomUuid, channel, enable));
  }

  /**
   * The channel may be null, and that null is passed on in its place, so the volume stays the
   * third argument. adjustRecordingSignalVolume takes no channel at all.
   */
  async adjustPlaybackSignalVolume(roomUuid: string, channel: string | null, volume: number): Status {
    return statusMapping(await this.api.adjustPlaybackSignalVolume(roomUuid, channel, volume));
  }

  async adjustRecordingSignalVolume(roomUuid: string, volume: number): Status {
    return statusMapping(await this.api.adjustRecordingSignalVolume(roomUuid, volume));
  }

  async enableAudioVolumeIndication(
    roomUuid: string,
    channel: string,
    enable: boolean,
    interval: number,
    vad: boolean,
  ): Status {
    // Five positional arguments, two of them booleans around a number: swapping enable and vad
    // would still compile, so keep this order in step with the host API.
    return statusMapping(
      await this.api.enableAudioVolumeIndication(roomUuid, channel, enable, interval, vad),
    );
  }

  async setSpeakerphoneOn(roomUuid: string, on: boolean): Status {
    return statusMapping(await this.api.setSpeakerphoneOn(roomUuid, on));
  }

  async enableLoopbackRecording(roomUuid: string, enable: boolean): Status {
    return statusMapping(await this.api.enableLoopbackRecording(roomUuid, enable));
  }

  async enableAudioAINS(roomUuid: string, enable: boolean): Status {
    return statusMapping(await this.api.enableAudioAINS(roomUuid, enable));
  }

  async disconnectMyAudio(roomUuid: string): Status {
    return statusMapping(await this.api.disconnectMyAudio(roomUuid));
  }

  async reconnectMyAudio(roomUuid: string): Status {
    return statusMapping(await this.api.reconnectMyAudio(roomUuid));
  }

  async startBeauty(roomUuid: string): Status {
    return statusMapping(await this.api.startBeauty(roomUuid));
  }

  async enableBeauty(roomUuid: string, enable: boolean): Status {
    return statusMapping(await this.api.enableBeauty(roomUuid, enable));
  }

  async setBeautyEffect(roomUuid: string, type: VelRoomBeautyEffectType, level: number): Status {
    // The effect goes out as the value fromType gives for it, not as the enumeration member
    // itself. The conversion comes before the host call, so a throw in it would reject the
    // operation with nothing sent.
    const effect = VelRoomBeautyEffectTypeExtension.fromType(type);
    return statusMapping(await this.api.setBeautyEffect(roomUuid, effect, level));
  }

  /**
   * The source is already one of the wire records, so it needs no conversion. It is required even
   * when enable is false.
   */
  async enableVirtualBackground(
    roomUuid: string,
    enable: boolean,
    source: VelRoomVirtualBackgroundSource,
  ): Status {
    return statusMapping(await this.api.enableVirtualBackground(roomUuid, enable, source));
  }

  /**
   * Uses integerMapping where the other methods use statusMapping, so the reply's integer arrives
   * as data next to the code. The key and the mode are forwarded unchanged; the mode's own value
   * is what travels.
   */
  async enableEncryption(roomUuid: string, key: string, mode: VelEncryptionMode): Promise<VelResult<number>> {
    return integerMapping(await this.api.enableEncryption(roomUuid, key, mode));
  }

  async enableCaption(roomUuid: string, enable: boolean): Status {
    return statusMapping(await this.api.enableCaption(roomUuid, enable));
  }

  /**
   * The dump type is sent as its own value, without a converting helper such as the beauty effect
   * has.
   */
  async startAudioDump(roomUuid: string, type: VelAudioDumpType): Status {
    return statusMapping(await this.api.startAudioDump(roomUuid, type));
  }

  async stopAudioDump(roomUuid: string): Status {
    return statusMapping(await this.api.stopAudioDump(roomUuid));
  }

  /**
   * One method both subscribes and unsubscribes, depending on the last flag. The sub stream has
   * its own method below, which takes no stream type.
   */
  async subscribeRemoteVideoStream(
    roomUuid: string,
    userUuid: string,
    streamType: VelVideoStreamType,
    subscribe: boolean,
  ): Status {
    // The host API takes the stream type as a number, so the helper's index is sent; changing that
    // numbering would change what is requested on the wire.
    const index = VelVideoStreamTypeExtension.index(streamType);
    return statusMapping(await this.api.subscribeRemoteVideoStream(roomUuid, userUuid, index, subscribe));
  }

  async subscribeRemoteSubStreamVideo(roomUuid: string, userUuid: string, subscribe: boolean): Status {
    return statusMapping(await this.api.subscribeRemoteSubStreamVideo(roomUuid, userUuid, subscribe));
  }
}
