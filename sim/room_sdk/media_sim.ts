/**
 * The local client's media as the native side keeps it: microphone,
 * camera, preview, screen share, the RTC channels it is in, volume
 * indications at the interval asked for, captions, beauty and the virtual
 * background. Each command changes that state and sends the room events a
 * real room would; commands on other members are refused to members and
 * guests. Microphone, camera and share also land in the room stand-in's
 * record of the local member when it shares the roster, so its later
 * snapshots agree with the events already sent.
 */

import type { RoomMember } from '../../src/roomkit_interface/records';
import type { SimCall } from './sim_call';
import type { RoomSdkSim } from './room_sdk_sim';
import { simRecord } from './record_defaults';
import { emitLater, simStatus, SIM_NO_SUCH_MEMBER, type SimRoster } from './sim_roster';

/** A command that needs a state the client is not in (sharing twice, stopping what never started). */
export const SIM_BAD_MEDIA_STATE = {
  code: 1030,
  message: 'sim: not possible in the current media state',
} as const;
/** A screen-share start while another member shares. */
export const SIM_SHARE_OTHER_SHARING = {
  code: 1012,
  message: 'sim: someone else shares the screen',
} as const;
/** A screen-share start without the capture permission. */
export const SIM_SHARE_NO_PERMISSION = { code: 1024, message: 'sim: no screen capture permission' } as const;
/** A volume-indication interval the native side does not take. */
export const SIM_BAD_INTERVAL = { code: 1031, message: 'sim: interval out of range' } as const;
/** The virtual background's image does not exist. */
export const SIM_VB_IMAGE_MISSING = 1;
export const SIM_VB_NOT_IMAGE = 2;
export const SIM_VB_DEVICE_NOT_SUPPORTED = 4;

export interface SimMediaState {
  audioOn: boolean;
  videoOn: boolean;
  audioConnected: boolean;
  previewing: boolean;
  captureOn: boolean;
  sharingScreen: boolean;
  speakerphoneOn: boolean;
  loopbackRecording: boolean;
  aiNoiseSuppression: boolean;
  beautyStarted: boolean;
  beautyOn: boolean;
  readonly beautyEffects: Map<number, number>;
  virtualBackground: string | null;
  encrypted: boolean;
  captionOn: boolean;
  dumping: boolean;
  playbackVolume: Map<string | null, number>;
  recordingVolume: number;
  readonly channels: Set<string>;
  /** Local audio per channel, as the last "enableLocalAudio" set it. */
  readonly localAudio: Map<string, boolean>;
  /** Audio publishing per channel, as the last "enableMediaPub" of audio set it. */
  readonly audioPublish: Map<string, boolean>;
  /** Remote streams subscribed, as "user/main/type" or "user/sub". */
  readonly subscriptions: Set<string>;
}

function freshState(): SimMediaState {
  return {
    audioOn: false,
    videoOn: false,
    audioConnected: true,
    previewing: false,
    captureOn: true,
    sharingScreen: false,
    speakerphoneOn: false,
    loopbackRecording: false,
    aiNoiseSuppression: false,
    beautyStarted: false,
    beautyOn: false,
    beautyEffects: new Map(),
    virtualBackground: null,
    encrypted: false,
    captionOn: false,
    dumping: false,
    playbackVolume: new Map(),
    recordingVolume: 100,
    channels: new Set(),
    localAudio: new Map(),
    audioPublish: new Map(),
    subscriptions: new Set(),
  };
}

interface Indication {
  readonly timer: ReturnType<typeof setInterval>;
  readonly interval: number;
}

export interface SimMediaOptions {
  /** Files that exist on the simulated device, for the virtual background. */
  readonly existingFiles?: (path: string) => boolean;
  /** Files that hold an image; by default a name ending in .png, .jpg or .jpeg. */
  readonly imageFiles?: (path: string) => boolean;
}

/** One audio-dump command the local client received. */
export interface SimAudioDump {
  readonly roomUuid: string;
  readonly action: 'start' | 'stop';
  /** The dump type's number for a start; null for a stop. */
  readonly dumpType: number | null;
}

/** One caption of a batch; the time defaults to now. */
export interface SimCaption {
  readonly fromUserUuid: string;
  readonly content: string;
  readonly isFinal: boolean;
  readonly timestamp?: number;
}

export class SimMedia {
  /** Every audio-dump start and stop, in arrival order. */
  readonly audioDumps: SimAudioDump[] = [];
  private readonly states = new Map<string, SimMediaState>();
  private readonly indications = new Map<string, Indication>();
  /** Speaking volumes the indications report, per room and user. */
  private readonly volumes = new Map<string, Map<string, number>>();
  /** The device refuses virtual backgrounds (reason 4). */
  virtualBackgroundUnsupported = false;
  private readonly virtualBackgroundListeners = new Set<(roomUuid: string, path: string | null) => void>();

  constructor(
    private readonly sim: RoomSdkSim,
    private readonly roster: SimRoster,
    private readonly options: SimMediaOptions = {},
  ) {
    this.install();
    // A client that left a room is in none of its channels when it comes back.
    roster.onLocalLeave((roomUuid) => this.states.delete(roomUuid));
  }

  /** Puts this stand-in's answers (back) on its methods, after a test replaced one. */
  install(): void {
    const api = 'RoomRtcControllerApi';
    const on = (method: string, handler: (call: SimCall, room: string, state: SimMediaState) => unknown) =>
      this.sim.handle(api, method, (call) => {
        const room = call.arg(method === 'startScreenShare' ? 'request' : 'roomUuid') as
          { roomUuid?: string } | string;
        const roomUuid = typeof room === 'string' ? room : (room.roomUuid as string);
        return handler(call, roomUuid, this.state(roomUuid));
      });
    const ok = () => simStatus(0);

    on('muteMyAudio', (_c, room, s) => this.toggleAudio(room, s, false));
    on('unmuteMyAudio', (_c, room, s) => this.toggleAudio(room, s, true));
    on('muteMyVideo', (_c, room, s) => this.toggleVideo(room, s, false));
    on('unmuteMyVideo', (_c, room, s) => this.toggleVideo(room, s, true));
    on('startPreview', (_c, _r, s) => ((s.previewing = true), ok()));
    on('stopPreview', (_c, _r, s) => ((s.previewing = false), ok()));
    on('switchCamera', ok);
    on('pauseLocalVideoCapture', (_c, _r, s) => ((s.captureOn = false), ok()));
    on('resumeLocalVideoCapture', (_c, _r, s) => ((s.captureOn = true), ok()));
    on('startScreenShare', (_c, room, s) => this.share(room, s, true));
    on('stopScreenShare', (_c, room, s) => this.share(room, s, false));
    on('disconnectMyAudio', (_c, room, s) => this.connectAudio(room, s, false));
    on('reconnectMyAudio', (_c, room, s) => this.connectAudio(room, s, true));
    on('muteMemberAudio', (c, room) => this.moderate(room, c, 'onMemberAudioMuteChanged'));
    on('muteMemberVideo', (c, room) => this.moderate(room, c, 'onMemberVideoMuteChanged'));
    on('stopMemberScreenShare', (c, room) => this.moderate(room, c, 'onMemberScreenShareStateChanged'));
    // No channel name is the room's main channel, as the native side reads it.
    on('joinRtcChannel', (c, room, s) =>
      this.joinChannel(room, s, (c.arg('channelName') as string | null) ?? room),
    );
    on('leaveRtcChannel', (c, room, s) =>
      this.leaveChannel(room, s, (c.arg('channelName') as string | null) ?? room),
    );
    on('enableMediaPub', (c, _r, s) => {
      if ((c.arg('mediaType') as number) === 0)
        s.audioPublish.set(c.arg('channelName') as string, c.arg('enable') as boolean);
      return ok();
    });
    on('enableLocalAudio', (c, _r, s) => {
      s.localAudio.set(c.arg('channelName') as string, c.arg('enable') as boolean);
      return ok();
    });
    on('adjustPlaybackSignalVolume', (c, _r, s) => {
      s.playbackVolume.set((c.arg('channelName') as string | null) ?? null, c.arg('volume') as number);
      return ok();
    });
    on('adjustRecordingSignalVolume', (c, _r, s) => ((s.recordingVolume = c.arg('volume') as number), ok()));
    on('enableAudioVolumeIndication', (c, room) => this.indicate(room, c));
    on('setSpeakerphoneOn', (c, _r, s) => ((s.speakerphoneOn = c.arg('on') as boolean), ok()));
    on('enableLoopbackRecording', (c, _r, s) => ((s.loopbackRecording = c.arg('enable') as boolean), ok()));
    on('enableAudioAINS', (c, _r, s) => ((s.aiNoiseSuppression = c.arg('enable') as boolean), ok()));
    on('startBeauty', (_c, _r, s) => ((s.beautyStarted = true), ok()));
    on('enableBeauty', (c, _r, s) => {
      if (!s.beautyStarted) return simStatus(SIM_BAD_MEDIA_STATE.code, SIM_BAD_MEDIA_STATE.message);
      s.beautyOn = c.arg('enable') as boolean;
      return ok();
    });
    on('setBeautyEffect', (c, _r, s) => {
      s.beautyEffects.set(c.arg('effect') as number, c.arg('level') as number);
      return ok();
    });
    on('enableVirtualBackground', (c, room, s) => this.virtualBackground(room, s, c));
    // The key itself is not kept: only that the stream is encrypted.
    on('enableEncryption', (_c, _r, s) => ((s.encrypted = true), ok()));
    on('enableCaption', (c, room, s) => this.caption(room, s, c.arg('enable') as boolean));
    on('startAudioDump', (c, room, s) => {
      this.audioDumps.push({ roomUuid: room, action: 'start', dumpType: c.arg('dumpType') as number });
      s.dumping = true;
      return ok();
    });
    on('stopAudioDump', (_c, room, s) => {
      this.audioDumps.push({ roomUuid: room, action: 'stop', dumpType: null });
      s.dumping = false;
      return ok();
    });
    on('subscribeRemoteVideoStream', (c, room, s) =>
      this.subscribe(room, s, c, `${String(c.arg('userUuid'))}/main/${String(c.arg('streamType'))}`),
    );
    on('subscribeRemoteSubStreamVideo', (c, room, s) =>
      this.subscribe(room, s, c, `${String(c.arg('userUuid'))}/sub`),
    );
  }

  /** The local client's media in a room. */
  state(roomUuid: string): SimMediaState {
    let state = this.states.get(roomUuid);
    if (state === undefined) {
      state = freshState();
      this.states.set(roomUuid, state);
    }
    return state;
  }

  /**
   * The volume the indications report for a user of the room from now on;
   * with a channel, only that channel's reports (a language channel, say),
   * which otherwise report the room's volumes.
   */
  setVolume(roomUuid: string, userUuid: string, volume: number, channel: string | null = null): void {
    const key = channel === null ? roomUuid : `${roomUuid}\n${channel}`;
    let room = this.volumes.get(key);
    if (room === undefined) {
      room = new Map();
      this.volumes.set(key, room);
    }
    room.set(userUuid, volume);
  }

  /** The interval of the running indication of a channel, or null. */
  indicationInterval(roomUuid: string, channel: string): number | null {
    return this.indications.get(`${roomUuid}\n${channel}`)?.interval ?? null;
  }

  /** Sends one caption as the native caption engine would. */
  sendCaption(
    roomUuid: string,
    fromUserUuid: string,
    content: string,
    isFinal: boolean,
    timestamp = Date.now(),
  ): Promise<unknown> {
    return this.sendCaptions(roomUuid, [{ fromUserUuid, content, isFinal, timestamp }]);
  }

  /** Sends one batch of captions, from one speaker or several, in this order. */
  sendCaptions(roomUuid: string, captions: readonly SimCaption[]): Promise<unknown> {
    const messages = captions.map((c) =>
      simRecord('RoomCaptionMessage', {
        fromUserUuid: c.fromUserUuid,
        content: c.content,
        timestamp: c.timestamp ?? Date.now(),
        isFinal: c.isFinal,
      }),
    );
    return this.sim.sendEvent('RoomEventSink', 'onReceiveCaptionMessages', [
      simRecord('RoomCaptionMessageEvent', { roomUuid, channelName: roomUuid, messages }),
    ]);
  }

  /** Whether the caption engine of the room runs, as the kit last asked. */
  isCaptionOn(roomUuid: string): boolean {
    return this.states.get(roomUuid)?.captionOn ?? false;
  }

  /** Stops every running indication. */
  dispose(): void {
    for (const indication of this.indications.values()) clearInterval(indication.timer);
    this.indications.clear();
  }

  private toggle(room: string, event: string, userUuid: string, operator: string, enabled: boolean): void {
    emitLater(this.sim, 'RoomEventSink', event, [
      simRecord('MemberToggleEvent', { roomUuid: room, userUuid, operatorUuid: operator, enabled }),
    ]);
  }

  private toggleAudio(room: string, state: SimMediaState, on: boolean): unknown {
    state.audioOn = on;
    const local = this.roster.localRecord(room);
    if (local !== null) local.audioOn = on;
    this.toggle(room, 'onMemberAudioMuteChanged', this.roster.localUserUuid, this.roster.localUserUuid, on);
    return simStatus(0);
  }

  private toggleVideo(room: string, state: SimMediaState, on: boolean): unknown {
    state.videoOn = on;
    const local = this.roster.localRecord(room);
    if (local !== null) local.videoOn = on;
    this.toggle(room, 'onMemberVideoMuteChanged', this.roster.localUserUuid, this.roster.localUserUuid, on);
    return simStatus(0);
  }

  private share(room: string, state: SimMediaState, on: boolean): unknown {
    const refusal = this.screenShareRefusal;
    if (on && refusal !== null) return simStatus(refusal.code, refusal.message);
    if (state.sharingScreen === on) return simStatus(SIM_BAD_MEDIA_STATE.code, SIM_BAD_MEDIA_STATE.message);
    state.sharingScreen = on;
    const local = this.roster.localRecord(room);
    if (local !== null) local.sharingScreen = on;
    this.toggle(
      room,
      'onMemberScreenShareStateChanged',
      this.roster.localUserUuid,
      this.roster.localUserUuid,
      on,
    );
    return simStatus(0);
  }

  /** The local client's audio drops or comes back by itself (a headset, the system taking the audio). */
  setLocalAudioConnected(room: string, connected: boolean): void {
    this.connectAudio(room, this.state(room), connected);
  }

  private connectAudio(room: string, state: SimMediaState, connected: boolean): unknown {
    state.audioConnected = connected;
    emitLater(this.sim, 'RoomEventSink', 'onMemberAudioConnectStateChanged', [
      simRecord('MemberAudioConnectStateChangedEvent', {
        roomUuid: room,
        userUuid: this.roster.localUserUuid,
        isAudioConnected: connected,
      }),
    ]);
    return simStatus(0);
  }

  // Muting someone else or stopping their share: host rights only, and only for someone in the room.
  private moderate(room: string, call: SimCall, event: string): unknown {
    const refusal = this.roster.refuseUnlessManager(room);
    if (refusal) return refusal;
    const userUuid = call.arg('userUuid') as string;
    if (!this.roster.has(room, userUuid))
      return simStatus(SIM_NO_SUCH_MEMBER.code, SIM_NO_SUCH_MEMBER.message);
    this.toggle(room, event, userUuid, this.roster.localUserUuid, false);
    return simStatus(0);
  }

  private members(room: string): { members: RoomMember[]; userUuids: string[] } {
    const local = this.roster.localUserUuid;
    return { members: [this.roster.memberRecord(room, local, { isInRtcChannel: true })], userUuids: [local] };
  }

  private joinChannel(room: string, state: SimMediaState, channel: string): unknown {
    const refusal = this.rtcJoinRefusal;
    if (refusal !== null && channel === room) return simStatus(refusal.code, refusal.message);
    const channelRefusal = this.channelJoinRefusals.get(channel);
    if (channelRefusal !== undefined) return simStatus(channelRefusal.code, channelRefusal.message);
    // A held join answers once released; every other join answers at once, as before.
    const gate = this.channelJoinGates.get(channel);
    if (gate !== undefined) return gate.then(() => this.joinChannel(room, state, channel));
    if (state.channels.has(channel)) return simStatus(0);
    state.channels.add(channel);
    // Only the room's main channel is a room event; language channels are the client's own business.
    if (channel === room) {
      if (this.holdLocalArrival) this.heldArrivals.add(room);
      else this.emitLocalArrival(room);
    }
    return simStatus(0);
  }

  /**
   * The answer to the media join and the local member's arrival are apart:
   * while held, the join is answered and the arrival waits for
   * `releaseLocalArrival` (or never comes).
   */
  holdLocalArrival = false;
  /** A media join of the main channel answered with this failure; null answers success. */
  rtcJoinRefusal: { code: number; message: string } | null = null;
  /** How screen-share starts are refused (`SIM_SHARE_OTHER_SHARING`, `SIM_SHARE_NO_PERMISSION`); null starts them. */
  screenShareRefusal: { code: number; message: string } | null = null;
  /** Joins of these (language) channels are refused with the code, until deleted. */
  readonly channelJoinRefusals = new Map<string, { code: number; message: string }>();
  private readonly channelJoinGates = new Map<string, Promise<void>>();

  /** Holds every join of the channel until the returned function is called. */
  holdChannelJoins(channel: string): () => void {
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    this.channelJoinGates.set(channel, gate);
    return () => {
      this.channelJoinGates.delete(channel);
      release();
    };
  }

  /** The channel drops the local client, as the native side reports a lost connection. */
  disconnectChannel(roomUuid: string, channel: string, reason = 1): Promise<unknown> {
    this.state(roomUuid).channels.delete(channel);
    return this.sim.sendEvent('RoomEventSink', 'onRtcChannelDisconnect', [
      simRecord('CommonEvent', { roomUuid, textValue: channel, intValue: reason }),
    ]);
  }
  private readonly heldArrivals = new Set<string>();

  /** Sends the held arrival of the local member in `room`; `times` 2 delivers it twice. */
  releaseLocalArrival(room: string, times = 1): boolean {
    if (!this.heldArrivals.delete(room)) return false;
    for (let i = 0; i < times; i++) this.emitLocalArrival(room);
    return true;
  }

  private emitLocalArrival(room: string): void {
    const { members, userUuids } = this.members(room);
    emitLater(this.sim, 'RoomEventSink', 'onMemberJoinRtcChannel', [
      simRecord('MembersEvent', { roomUuid: room, members, userUuids }),
    ]);
  }

  /** The local client's media state of a room goes (the network dropped it). */
  forgetRoom(room: string): void {
    this.states.delete(room);
    this.heldArrivals.delete(room);
  }

  private leaveChannel(room: string, state: SimMediaState, channel: string): unknown {
    if (!state.channels.delete(channel))
      return simStatus(SIM_BAD_MEDIA_STATE.code, SIM_BAD_MEDIA_STATE.message);
    const key = `${room}\n${channel}`;
    const indication = this.indications.get(key);
    if (indication) clearInterval(indication.timer);
    this.indications.delete(key);
    if (channel === room) {
      const { members, userUuids } = this.members(room);
      emitLater(this.sim, 'RoomEventSink', 'onMemberLeaveRtcChannel', [
        simRecord('MembersEvent', { roomUuid: room, members, userUuids }),
      ]);
    }
    return simStatus(0);
  }

  private indicate(room: string, call: SimCall): unknown {
    const channel = call.arg('channelName') as string;
    const enable = call.arg('enable') as boolean;
    const interval = call.arg('interval') as number;
    const vad = call.arg('vad') as boolean;
    const key = `${room}\n${channel}`;
    const running = this.indications.get(key);
    if (running) clearInterval(running.timer);
    this.indications.delete(key);
    if (!enable) return simStatus(0);
    if (!Number.isInteger(interval) || interval < 100 || interval > 10000) {
      return simStatus(SIM_BAD_INTERVAL.code, SIM_BAD_INTERVAL.message);
    }
    const timer = setInterval(() => this.reportVolumes(room, channel, vad), interval);
    this.indications.set(key, { timer, interval });
    return simStatus(0);
  }

  private reportVolumes(room: string, channel: string, vad: boolean): void {
    const local = this.roster.localUserUuid;
    const own = channel === room ? undefined : this.volumes.get(`${room}\n${channel}`);
    const volumes = Array.from(own ?? this.volumes.get(room) ?? new Map<string, number>()).filter(
      ([uuid]) => uuid !== local,
    );
    const records = volumes.map(([userUuid, volume]) => simRecord('MemberVolumeInfo', { userUuid, volume }));
    const total = volumes.reduce((sum, [, volume]) => sum + volume, 0);
    const localVolume = this.state(room).audioOn ? (this.volumes.get(room)?.get(local) ?? 0) : 0;
    const fail = (error: unknown) => console.error(`sim: volume indication not sent: ${String(error)}`);
    this.sim
      .sendEvent('RoomEventSink', 'onRtcAudioVolumeIndication', [
        simRecord('RtcVolumeEvent', {
          roomUuid: room,
          channelName: channel,
          volumes: records,
          totalVolume: total,
        }),
      ])
      .catch(fail);
    this.sim
      .sendEvent('RoomEventSink', 'onLocalAudioVolumeIndicationwithVad', [
        simRecord('LocalVolumeEvent', {
          roomUuid: room,
          channelName: channel,
          volume: localVolume,
          vadFlag: vad && localVolume > 0,
        }),
      ])
      .catch(fail);
  }

  private caption(room: string, state: SimMediaState, enable: boolean): unknown {
    state.captionOn = enable;
    // State 2 running, 3 stopped; code 0 for success.
    emitLater(this.sim, 'RoomEventSink', 'onCaptionStateChanged', [
      simRecord('CommonEvent', { roomUuid: room, intValue: enable ? 2 : 3, secondIntValue: 0 }),
    ]);
    return simStatus(0);
  }

  private virtualBackground(room: string, state: SimMediaState, call: SimCall): unknown {
    const enable = call.arg('enable') as boolean;
    const source = call.arg('source') as { imagePath: string };
    const exists = this.options.existingFiles ?? ((path: string) => path.length > 0);
    const isImage = this.options.imageFiles ?? ((path: string) => /\.(png|jpe?g)$/i.test(path));
    let reason = 0;
    if (enable) {
      if (this.virtualBackgroundUnsupported) reason = SIM_VB_DEVICE_NOT_SUPPORTED;
      else if (!exists(source.imagePath)) reason = SIM_VB_IMAGE_MISSING;
      else if (!isImage(source.imagePath)) reason = SIM_VB_NOT_IMAGE;
    }
    state.virtualBackground = enable && reason === 0 ? source.imagePath : null;
    this.virtualBackgroundListeners.forEach((listener) => listener(room, state.virtualBackground));
    emitLater(this.sim, 'RoomEventSink', 'onRtcVirtualBackgroundSourceEnabled', [
      simRecord('RtcVirtualBackgroundSourceEvent', {
        roomUuid: room,
        enabled: enable && reason === 0,
        reason,
      }),
    ]);
    return simStatus(0);
  }

  /** Hears each virtual-background switch: the room and the image now behind the local video (none: off). */
  onVirtualBackground(listener: (roomUuid: string, path: string | null) => void): () => void {
    this.virtualBackgroundListeners.add(listener);
    return () => this.virtualBackgroundListeners.delete(listener);
  }

  private subscribe(room: string, state: SimMediaState, call: SimCall, key: string): unknown {
    const userUuid = call.arg('userUuid') as string;
    if (!this.roster.has(room, userUuid))
      return simStatus(SIM_NO_SUCH_MEMBER.code, SIM_NO_SUCH_MEMBER.message);
    if (call.arg('subscribe') as boolean) state.subscriptions.add(key);
    else state.subscriptions.delete(key);
    return simStatus(0);
  }
}
