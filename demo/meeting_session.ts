// The host app's meeting: the room kit on the room SDK stand-in, one
// simulated room at a time, and a scripted story of other people in it.
import { SimScenario, type SimRoom } from '../sim/room_sdk';
import type { VelResult } from '../src/common/api_result';
import type { Quogger } from '../src/common/quogger';
import type { MeetingInfo } from '../src/meeting_core/model/meeting_info';
import { VelLocalHistoryMeeting } from '../src/meeting_core/model/local_history_meeting';
import { VelMeetingContext } from '../src/meeting_core/repository/meeting_context';
import type { VelRoomEndReason, VelRoomEventCallback } from '../src/roomkit/api/event';
import type { VelRoomContext } from '../src/roomkit/api/room_context';
import { VelRoomKit } from '../src/roomkit/api/roomkit';
import { VelJoinRoomOptions, VelJoinRoomParams } from '../src/types/room_service_models';
import type { DemoRoomStandIns } from './boot';
import { roomEndText } from './room_end_text';
import { createDemoMeeting } from './demo_meeting';
import { Store } from './store';

export const BOB = { uuid: 'bob', name: 'Bob', color: '#2d6cdf' } as const;
export const CAROL = { uuid: 'carol', name: 'Carol' } as const;
const MY_CAMERA = { name: 'Me', color: '#2f8f4e', width: 640, height: 480, rotation: 0 };
const SCENARIO_PAUSE_MS = 1500;

export type RoomLogin = 'signedOut' | 'connecting' | 'loggedIn' | 'failed';

export interface MeetingState {
  readonly login: RoomLogin;
  readonly loginError: string | null;
  readonly joining: boolean;
  readonly context: VelRoomContext | null;
  /** The meeting service's record of the current meeting (its number, subject, invitation address). */
  readonly info: MeetingInfo | null;
  /** Grows with every change of the members or their media, so views re-read the context. */
  readonly version: number;
  /** The scenario's current step and where it stands, or null before one is played. */
  readonly step: { readonly name: string; readonly index: number; readonly count: number } | null;
  readonly playing: boolean;
  /** A microphone or camera request is on its way: one at a time, so a double click cannot undo itself. */
  readonly mediaBusy: boolean;
  /** How the last room ended, in words. */
  readonly ended: string | null;
  readonly error: string | null;
}

function failureText(what: string, result: VelResult<unknown>): string {
  return `${what}: ${result.msg ?? 'failed'} (code ${result.code})`;
}

export class MeetingSession {
  readonly state = new Store<MeetingState>({
    login: 'signedOut',
    loginError: null,
    joining: false,
    context: null,
    info: null,
    version: 0,
    step: null,
    playing: false,
    mediaBusy: false,
    ended: null,
    error: null,
  });
  private standIns: DemoRoomStandIns | null = null;
  private room: SimRoom | null = null;
  private nickname = 'Me';
  private rooms = 0;

  constructor(
    private readonly standInsFor: (userUuid: string) => DemoRoomStandIns,
    private readonly log: Quogger,
    private readonly remember: (meeting: VelLocalHistoryMeeting) => void = () => undefined,
  ) {}

  /** The stand-in's room of the current meeting, for the demo's scripted people. */
  get simRoom(): SimRoom | null {
    return this.room;
  }

  private patch(change: Partial<MeetingState>): void {
    this.state.update((s) => ({ ...s, ...change }));
  }

  /**
   * The kit's account session has logged in to the room service: the
   * native side's rooms now belong to this user.
   */
  connect(userUuid: string, nickname: string): void {
    this.nickname = nickname;
    this.standIns = this.standInsFor(userUuid);
    this.patch({ login: 'loggedIn', loginError: null });
  }

  /** Signed out: a meeting still running is left. */
  async disconnect(): Promise<void> {
    await this.leave();
    this.standIns = null;
    this.patch({ login: 'signedOut' });
  }

  async startMeeting(): Promise<void> {
    const s = this.state.get();
    const standIns = this.standIns;
    if (standIns === null || s.login !== 'loggedIn' || s.joining || s.context !== null) return;
    this.rooms += 1;
    this.patch({ joining: true, ended: null, error: null, step: null });
    // The meeting service gives the meeting its number and room; the room stand-in then holds that room.
    const created = await createDemoMeeting(`${this.nickname}'s demo meeting`);
    if (!created.isSuccess()) {
      this.patch({ joining: false, error: failureText('Create meeting', created) });
      return;
    }
    const info = created.nonNullData;
    const roomUuid = info.roomUuid;
    // A password of six digits, as a host would set one: the host snapshot carries it, the screen masks it.
    const password = String(100_000 + Math.floor(Math.random() * 900_000));
    const room = standIns.rooms.create({ roomUuid, roomName: info.subject, password });
    const result = await VelRoomKit.instance.roomService.joinRoom(
      new VelJoinRoomParams({ roomUuid, userName: this.nickname, role: 'host' }),
      new VelJoinRoomOptions({ detectMutedMic: false, regularMember: false }),
    );
    if (!result.isSuccess()) {
      this.patch({ joining: false, error: failureText('Join', result) });
      return;
    }
    const context = result.nonNullData;
    VelMeetingContext.of(context).setupMeetingEnv(info);
    this.room = room;
    context.addEventCallback(this.callbackFor(context));
    this.patch({ joining: false, context, info });
    // The meeting page would remember the meeting; the demo plays that page.
    this.remember(
      new VelLocalHistoryMeeting({
        meetingNum: info.meetingNum,
        meetingId: info.meetingId,
        shortMeetingNum: info.shortMeetingNum,
        subject: info.subject,
        nickname: this.nickname,
        password: context.password,
        sipId: info.sipCid,
      }),
    );
    const rtc = await context.rtcController.joinRtcChannel();
    if (!rtc.isSuccess()) this.patch({ error: failureText('Audio and video channel', rtc) });
  }

  private callbackFor(context: VelRoomContext): VelRoomEventCallback {
    const bump = () => {
      if (this.state.get().context === context) this.state.update((s) => ({ ...s, version: s.version + 1 }));
    };
    return {
      memberJoinRoom: bump,
      memberLeaveRoom: bump,
      memberJoinRtcChannel: bump,
      memberLeaveRtcChannel: bump,
      memberAudioMuteChanged: bump,
      memberVideoMuteChanged: bump,
      memberScreenShareStateChanged: bump,
      memberRoleChanged: bump,
      memberNameChanged: bump,
      memberPropertiesChanged: bump,
      memberPropertiesDeleted: bump,
      roomPropertiesChanged: bump,
      roomPropertiesDeleted: bump,
      roomEnd: (reason) => this.roomEnded(context, reason),
    };
  }

  private roomEnded(context: VelRoomContext, reason: VelRoomEndReason): void {
    if (this.state.get().context !== context) return;
    const textures = this.standIns?.textures;
    textures?.unpublish(null, false);
    textures?.unpublish(BOB.uuid, false);
    textures?.unpublish(BOB.uuid, true);
    this.room = null;
    this.patch({ context: null, info: null, playing: false, ended: roomEndText(reason) });
  }

  async toggleMicrophone(): Promise<void> {
    const context = this.state.get().context;
    if (context === null) return;
    await this.mediaRequest('Microphone', () => {
      const rtc = context.rtcController;
      return context.localMember.isAudioOn ? rtc.muteMyAudio() : rtc.unmuteMyAudio();
    });
  }

  async toggleCamera(): Promise<void> {
    const context = this.state.get().context;
    const textures = this.standIns?.textures;
    if (context === null || textures === undefined) return;
    const rtc = context.rtcController;
    if (context.localMember.isVideoOn) {
      const ok = await this.mediaRequest('Camera', () => rtc.muteMyVideo());
      if (ok) textures.unpublish(null, false);
      return;
    }
    // The picture is there before the kit asks for it, as a camera's would be.
    textures.publish(null, false, MY_CAMERA);
    if (!(await this.mediaRequest('Camera', () => rtc.unmuteMyVideo()))) textures.unpublish(null, false);
  }

  /** The room's own rename of the local member; the member list follows its name event. */
  async rename(name: string): Promise<void> {
    const context = this.state.get().context;
    if (context === null) return;
    const result = await context.changeMyName(name);
    this.patch({ error: result.isSuccess() ? null : failureText('Rename', result) });
  }

  /** The state itself follows the room's events; a refusal is shown. */
  private async mediaRequest(what: string, send: () => Promise<VelResult<void>>): Promise<boolean> {
    if (this.state.get().mediaBusy) return false;
    this.patch({ mediaBusy: true, error: null });
    const result = await send();
    this.patch({ mediaBusy: false, error: result.isSuccess() ? null : failureText(what, result) });
    return result.isSuccess();
  }

  async leave(): Promise<void> {
    const context = this.state.get().context;
    if (context === null) return;
    // The kit reports the end of the room to its listeners whatever the native side answers.
    const result = await context.leaveRoom();
    if (!result.isSuccess()) this.log.w(failureText('leave', result));
  }

  /** Bob and Carol come and go, Bob shares his screen, and the room ends. */
  async playScenario(): Promise<void> {
    const { context, playing } = this.state.get();
    const room = this.room;
    const textures = this.standIns?.textures;
    if (context === null || room === null || textures === undefined || playing) return;
    // A step after the local member left would talk to a room nobody here watches.
    const live = () => this.state.get().context === context;
    const step = (run: () => Promise<void> | void) => () => (live() ? run() : undefined);
    let index = 0;
    let count = 0;
    const scenario = new SimScenario(room, {
      pauseMs: SCENARIO_PAUSE_MS,
      onStep: (name) => {
        index += 1;
        if (live()) this.patch({ step: { name, index, count } });
      },
    });
    scenario
      .then(
        'Bob joins with video',
        step(() => {
          textures.publish(BOB.uuid, false, { ...BOB, width: 640, height: 360, rotation: 0 });
          return room.join({ uuid: BOB.uuid, name: BOB.name, videoOn: true, inRtcChannel: true });
        }),
      )
      .then(
        'Bob unmutes',
        step(() => room.setAudio(BOB.uuid, true)),
      )
      .then(
        'Bob shares his screen',
        step(() => {
          textures.publish(BOB.uuid, true, {
            name: 'Bob’s screen',
            color: '#7a3fb0',
            width: 1280,
            height: 720,
            rotation: 0,
          });
          return room.setScreenShare(BOB.uuid, true);
        }),
      )
      .then(
        'Carol joins',
        step(() => room.join({ uuid: CAROL.uuid, name: CAROL.name, inRtcChannel: true })),
      )
      .then(
        'Bob stops sharing',
        step(async () => {
          await room.setScreenShare(BOB.uuid, false);
          textures.unpublish(BOB.uuid, true);
        }),
      )
      .then(
        'The room ends',
        step(() => room.end('closeByMember')),
      );
    count = scenario.script.length;
    this.patch({ playing: true });
    try {
      await scenario.play();
    } catch (error) {
      this.patch({ error: `Scenario: ${String(error)}` });
    } finally {
      if (live()) this.patch({ playing: false });
    }
  }
}
