import { PlatformError } from '../../roomkit_interface/host_call';
import { VelRoomVirtualBackgroundSource } from '../../roomkit_interface/records';
import { QuogType } from '../../quog/quog_interface';
import { ROOMKIT_MODULE } from '../../common/quogger';
import { VelAudioDumpType, VelEncryptionMode, VelRoomBeautyEffectType } from '../../types/rtc_models';
import { SimMedia } from '../../../sim/room_sdk/media_sim';
import { simRecord } from '../../../sim/room_sdk';
import { VelVideoStreamType } from '../api/rtc/video_stream_type';
import type { VelRoomRtcController } from '../api/rtc_controller';
import {
  FakeRoomContext,
  LOCAL,
  ROOM,
  captureLogs,
  member,
  settle,
  startSim,
} from './controller_test_fixture';
import { _VelRoomRtcControllerImpl } from './rtc_controller_impl';

const { sim, roster } = startSim();
const media = new SimMedia(sim, roster);
const logs = captureLogs();
const context = new FakeRoomContext().add(member('bob'));
const rtc = new _VelRoomRtcControllerImpl(context, ROOM);
roster.add(ROOM, { uuid: 'bob' });
/**
 * One object serves as the argument and as the expected wire value in the enableVirtualBackground
 * row. toEqual compares by value, so it need not be the same instance on arrival.
 */
const source = new VelRoomVirtualBackgroundSource({
  reservedInt0: 2,
  reservedInt1: 0,
  imagePath: '/bg.png',
  reservedInt3: 3,
});

beforeEach(() => {
  logs.length = 0;
  sim.clearLog();
  roster.setRole(ROOM, LOCAL, 'host');
});
// Both suites use this media object, so it is disposed only after the last test of the file.
afterAll(() => media.dispose());

/**
 * The title and the host method are separate elements because they can differ:
 * unsubscribeRemoteVideoStream goes out as subscribeRemoteVideoStream with false as its last
 * argument. The call is typed against the base controller, so a row can use only what that type
 * offers.
 */
type Row = [string, (c: VelRoomRtcController) => Promise<unknown>, string | null, string, unknown[]];

// Operation, log line (null: none), host method, the arguments on the wire.
const ROWS: Row[] = [
  ['muteMyAudio', (c) => c.muteMyAudio(), 'muteMyAudio: enableMediaPub=false', 'muteMyAudio', [ROOM, false]],
  [
    'unmuteMyAudio()',
    (c) => c.unmuteMyAudio(),
    'unmuteMyAudio: enableMediaPub=true',
    'unmuteMyAudio',
    [ROOM, true],
  ],
  [
    'unmuteMyAudio(false)',
    (c) => c.unmuteMyAudio(false),
    'unmuteMyAudio: enableMediaPub=false',
    'unmuteMyAudio',
    [ROOM, false],
  ],
  ['muteMyVideo', (c) => c.muteMyVideo(), 'muteMyVideo', 'muteMyVideo', [ROOM]],
  ['unmuteMyVideo', (c) => c.unmuteMyVideo(), 'unmuteMyVideo', 'unmuteMyVideo', [ROOM]],
  ['startPreview', (c) => c.startPreview(), 'startPreview', 'startPreview', [ROOM]],
  ['stopPreview', (c) => c.stopPreview(), 'stopPreview: releaseRtc=false', 'stopPreview', [ROOM, false]],
  ['switchCamera', (c) => c.switchCamera(), 'switchCamera', 'switchCamera', [ROOM]],
  [
    'pauseLocalVideoCapture',
    (c) => c.pauseLocalVideoCapture(),
    'pauseLocalVideoCapture',
    'pauseLocalVideoCapture',
    [ROOM],
  ],
  [
    'resumeLocalVideoCapture',
    (c) => c.resumeLocalVideoCapture(),
    'resumeLocalVideoCapture',
    'resumeLocalVideoCapture',
    [ROOM],
  ],
  ['disconnectMyAudio', (c) => c.disconnectMyAudio(), 'disconnectMyAudio', 'disconnectMyAudio', [ROOM]],
  ['reconnectMyAudio', (c) => c.reconnectMyAudio(), 'reconnectMyAudio', 'reconnectMyAudio', [ROOM]],
  ['stopScreenShare', (c) => c.stopScreenShare(), 'stopScreenShare', 'stopScreenShare', [ROOM]],
  [
    'muteMemberAudio',
    (c) => c.muteMemberAudio('bob'),
    'muteMemberAudio: uuid=bob',
    'muteMemberAudio',
    [ROOM, 'bob'],
  ],
  [
    'muteMemberVideo',
    (c) => c.muteMemberVideo('bob'),
    'muteMemberVideo: uuid=bob',
    'muteMemberVideo',
    [ROOM, 'bob'],
  ],
  [
    'stopMemberScreenShare',
    (c) => c.stopMemberScreenShare('bob'),
    'stopMemberScreenShare: uuid=bob',
    'stopMemberScreenShare',
    [ROOM, 'bob'],
  ],
  [
    'subscribeRemoteVideoStream',
    (c) => c.subscribeRemoteVideoStream('bob', VelVideoStreamType.kLow),
    'subscribeRemoteVideoStream: userUuid=bob, streamType=VelVideoStreamType.kLow',
    'subscribeRemoteVideoStream',
    [ROOM, 'bob', 1, true],
  ],
  [
    'unsubscribeRemoteVideoStream',
    (c) => c.unsubscribeRemoteVideoStream('bob', VelVideoStreamType.kHigh),
    'unsubscribeRemoteVideoStream: userUuid=bob, streamType=VelVideoStreamType.kHigh',
    'subscribeRemoteVideoStream',
    [ROOM, 'bob', 0, false],
  ],
  [
    'subscribeRemoteVideoSubStream',
    (c) => c.subscribeRemoteVideoSubStream('bob'),
    'subscribeRemoteVideoSubStream: userUuid=bob',
    'subscribeRemoteSubStreamVideo',
    [ROOM, 'bob', true],
  ],
  [
    'unsubscribeRemoteVideoSubStream',
    (c) => c.unsubscribeRemoteVideoSubStream('bob'),
    'unsubscribeRemoteVideoSubStream: userUuid=bob',
    'subscribeRemoteSubStreamVideo',
    [ROOM, 'bob', false],
  ],
  [
    'joinRtcChannel()',
    (c) => c.joinRtcChannel(),
    'joinRtcChannel: channel=null',
    'joinRtcChannel',
    [ROOM, ROOM],
  ],
  [
    'joinRtcChannel(en)',
    (c) => c.joinRtcChannel('en'),
    'joinRtcChannel: channel=en',
    'joinRtcChannel',
    [ROOM, 'en'],
  ],
  [
    'leaveRtcChannel',
    (c) => c.leaveRtcChannel('en'),
    'leaveRtcChannel: channel=en',
    'leaveRtcChannel',
    [ROOM, 'en'],
  ],
  [
    'enableMediaPub',
    (c) => c.enableMediaPub(0, true, 'en'),
    'enableMediaPub: channel=en, mediaType=0, enable=true',
    'enableMediaPub',
    [ROOM, 'en', 0, true],
  ],
  [
    'enableLocalAudio',
    (c) => c.enableLocalAudio('en', false),
    'enableLocalAudio: channel=en, enable=false',
    'enableLocalAudio',
    [ROOM, 'en', false],
  ],
  [
    'adjustPlaybackSignalVolume(100)',
    (c) => c.adjustPlaybackSignalVolume(100),
    'adjustPlaybackSignalVolume: channel=null, volume=100',
    'adjustPlaybackSignalVolume',
    [ROOM, null, 100],
  ],
  [
    'adjustPlaybackSignalVolume(30, en)',
    (c) => c.adjustPlaybackSignalVolume(30, 'en'),
    'adjustPlaybackSignalVolume: channel=en, volume=30',
    'adjustPlaybackSignalVolume',
    [ROOM, 'en', 30],
  ],
  [
    'adjustRecordingSignalVolume',
    (c) => c.adjustRecordingSignalVolume(0),
    'adjustRecordingSignalVolume',
    'adjustRecordingSignalVolume',
    [ROOM, 0],
  ],
  [
    'enableAudioVolumeIndication',
    (c) => c.enableAudioVolumeIndication(false, 200, true),
    'enableAudioVolumeIndication: channel=null, enable=false, interval=200,vad=true',
    'enableAudioVolumeIndication',
    [ROOM, ROOM, false, 200, true],
  ],
  [
    'setSpeakerphoneOn',
    (c) => c.setSpeakerphoneOn(true),
    'setSpeakerphoneOn: on=true',
    'setSpeakerphoneOn',
    [ROOM, true],
  ],
  [
    'enableLoopbackRecording',
    (c) => c.enableLoopbackRecording(true),
    'enableLoopbackRecording: enable=true',
    'enableLoopbackRecording',
    [ROOM, true],
  ],
  [
    'enableAudioAINS',
    (c) => c.enableAudioAINS(false),
    'enableAudioAINS: enable=false',
    'enableAudioAINS',
    [ROOM, false],
  ],
  ['startBeauty', (c) => c.startBeauty(), 'startBeauty', 'startBeauty', [ROOM]],
  [
    'enableBeauty',
    (c) => c.enableBeauty(true),
    'enableBeauty: isOpenBeauty=true',
    'enableBeauty',
    [ROOM, true],
  ],
  [
    'setBeautyEffect',
    (c) => c.setBeautyEffect(VelRoomBeautyEffectType.kFaceSharpen, 0.5),
    null,
    'setBeautyEffect',
    [ROOM, 23, 0.5],
  ],
  [
    'enableVirtualBackground',
    (c) => c.enableVirtualBackground(true, source),
    null,
    'enableVirtualBackground',
    [ROOM, true, source],
  ],
  [
    'enableCaption',
    (c) => c.enableCaption(true),
    'enableCaption: enable=true',
    'enableCaption',
    [ROOM, true],
  ],
  [
    'startAudioDump',
    (c) => c.startAudioDump(VelAudioDumpType.kPCM),
    'startAudioDump: type=VelAudioDumpType.kPCM',
    'startAudioDump',
    [ROOM, 0],
  ],
  ['stopAudioDump', (c) => c.stopAudioDump(), 'stopAudioDump', 'stopAudioDump', [ROOM]],
];

describe('the RTC controller', () => {
  // For the row 'joinRtcChannel()' the line must read channel=null while the wire carries [ROOM,
  // ROOM], so the log shows what the caller gave and the call shows what was filled in. Enum
  // values are expected as numbers on the wire, such as 1 for kLow and 23 for kFaceSharpen.
  it.each(ROWS)('%s logs its line and sends its host call', async (_name, invoke, line, method, args) => {
    await invoke(rtc);
    // The whole list is compared, so an additional line fails the row as well as a missing one.
    expect(logs.map((l) => l.message)).toEqual(line === null ? [] : [line]);
    // A row without a log line passes through this loop zero times; the check above has already
    // made sure that nothing was written.
    for (const l of logs)
      expect([l.tag, l.moduleName, l.type, l.level]).toEqual([
        '_VelRoomRtcControllerImpl',
        ROOMKIT_MODULE,
        QuogType.api,
        'info',
      ]);
    // The lookup goes by host method and not by the row's title, which may carry arguments or name
    // the opposite operation.
    const call = sim.lastCall('RoomRtcControllerApi', method)!;
    expect(call.problem).toBeNull();
    expect(call.args).toEqual(args);
  });

  it('sends the screen-share request with the room uuid and the group, its integers absent', async () => {
    await rtc.stopScreenShare();
    await rtc.startScreenShare();
    await rtc.stopScreenShare();
    await rtc.startScreenShare('group.app');
    // Starting a share sends one record under the name request, unlike the flat argument lists in
    // the table above.
    const requests = sim.callsTo('RoomRtcControllerApi', 'startScreenShare').map((c) => c.arg('request'));
    // The array must hold exactly two requests, while the records may have further fields. An
    // omitted group has to arrive as null and not as undefined.
    expect(requests).toMatchObject([
      { roomUuid: ROOM, reservedInt1: null, reservedInt2: null, iosAppGroup: null },
      { roomUuid: ROOM, iosAppGroup: 'group.app' },
    ]);
    // The two stops and the second start write lines too, so this looks for one line among
    // several.
    expect(logs.map((l) => l.message)).toContain('startScreenShare: iosAppGroup=null');
  });

  it('never writes the encryption key, sends it with mode 0 and answers the reply integer', async () => {
    // The integer 7 in this reply has to come out as data. That is particular to enableEncryption:
    // the switchCamera test below puts 9 in the same field and expects null.
    sim.handle('RoomRtcControllerApi', 'enableEncryption', () =>
      simRecord('SimpleResponse', { code: 0, intData: 7 }),
    );
    const withData = await rtc.enableEncryption('s3cr3t-k3y', VelEncryptionMode.GMCryptoSM4ECB);
    media.install();
    const without = await rtc.enableEncryption('s3cr3t-k3y', VelEncryptionMode.GMCryptoSM4ECB);
    expect([withData.data, without.data]).toEqual([7, null]);
    expect(sim.lastCall('RoomRtcControllerApi', 'enableEncryption')!.args).toEqual([ROOM, 's3cr3t-k3y', 0]);
    expect(logs.map((l) => l.message)).toEqual(
      Array(2).fill('enableEncryption: mode=VelEncryptionMode.GMCryptoSM4ECB'),
    );
    // Serializing the entries covers all their captured fields, not just the message. Searching
    // for a fragment also catches a key that was written only in part.
    expect(JSON.stringify(logs)).not.toContain('k3y');
  });

  // Both 0 and 200 count as success. A failing code such as 1021 still resolves the promise, so a
  // caller has to look at isSuccess() and cannot rely on a rejection.
  it.each([
    [0, true],
    [200, true],
    [1021, false],
  ])('passes reply code %i through (success %s) with its message', async (code, success) => {
    sim.handle('RoomRtcControllerApi', 'switchCamera', () =>
      simRecord('SimpleResponse', { code, message: 'native says', intData: 9 }),
    );
    const result = await rtc.switchCamera();
    // The handlers are put back before the assertion, so a failed expectation does not leave the
    // replaced reply in place for later tests.
    media.install();
    expect([result.code, result.msg, result.data, result.isSuccess()]).toEqual([
      code,
      'native says',
      null,
      success,
    ]);
  });

  // Here the promise rejects and there is no result object to inspect, in contrast to a reply with
  // a failing code. Callers have to be ready for both outcomes.
  it('fails with the platform error when the channel cannot be reached', async () => {
    sim.injectFault('RoomRtcControllerApi', 'muteMyVideo', { kind: 'no-handler' });
    await expect(rtc.muteMyVideo()).rejects.toMatchObject({ code: 'channel-error' });
    // The first fault is lifted before the second is set on the same method, so the second
    // rejection comes from the error reply.
    sim.clearFault('RoomRtcControllerApi', 'muteMyVideo');
    sim.injectFault(
      'RoomRtcControllerApi',
      'muteMyVideo',
      { kind: 'error', code: 'E42', message: 'boom' },
      1,
    );
    await expect(rtc.muteMyVideo()).rejects.toBeInstanceOf(PlatformError);
  });

  it('reports the screen sharer only while that member is in the room', () => {
    const carol = member('carol');
    // The context is shared by the whole suite, so the starting state is set here and not assumed.
    context.screenShareMember = null;
    expect(rtc.getScreenSharingUserUuid()).toBeNull();
    context.add(carol).screenShareMember = carol;
    expect(rtc.getScreenSharingUserUuid()).toBe('carol');
    // screenShareMember still points to carol after this. The answer turns to null because she is
    // no longer among the members, which shows that the pointer alone is not enough.
    context.members.delete('carol');
    expect(rtc.getScreenSharingUserUuid()).toBeNull();
    // The lookup is synchronous and leaves no log line, unlike the commands.
    expect(logs).toEqual([]);
  });
});

describe('the media stand-in', () => {
  // A room of its own, so the table above leaves it no media state.
  const ROOM2 = 'room-2';
  // This shadows the outer controller, so the calls in this suite go to room-2.
  const rtc = new _VelRoomRtcControllerImpl(new FakeRoomContext(ROOM2), ROOM2);
  roster.add(ROOM2, { uuid: 'bob' });
  // The outer hook sets the role in the first room only. Without this line the role 'member' or
  // 'cohost' set by the moderation test would carry over.
  beforeEach(() => roster.setRole(ROOM2, LOCAL, 'host'));

  // The flag in these events says whether the medium is on, although the event names speak of
  // mute: unmuting the audio gives true and muting the video gives false.
  it('answers mute and unmute with the member events of the local member', async () => {
    await rtc.unmuteMyAudio();
    await rtc.muteMyVideo();
    // Awaiting a command waits for its reply; the events travel separately and need this extra
    // wait.
    await settle();
    const toggles = sim.events.map((e) => [
      e.event,
      (e.args[0] as { userUuid: string; enabled: boolean }).enabled,
    ]);
    expect(toggles).toEqual([
      ['onMemberAudioMuteChanged', true],
      ['onMemberVideoMuteChanged', false],
    ]);
    expect(media.state(ROOM2).audioOn).toBe(true);
  });

  // The refused attempt must not produce an event. Two calls are made, yet the expected list has
  // one entry, the one from the cohost's call.
  it('refuses moderation to a member and lets a host mute someone else', async () => {
    roster.setRole(ROOM2, LOCAL, 'member');
    const refused = await rtc.muteMemberAudio('bob');
    roster.setRole(ROOM2, LOCAL, 'cohost');
    const done = await rtc.muteMemberAudio('bob');
    await settle();
    expect([refused.code, refused.isSuccess(), done.code]).toEqual([1021, false, 0]);
    expect(sim.events.map((e) => e.args[0])).toMatchObject([
      { userUuid: 'bob', operatorUuid: LOCAL, enabled: false },
    ]);
  });

  // Six calls lead to four events. The first start and the stop give the two share events, the
  // refused second start gives none, joining 'fr' gives none, and joining and leaving the main
  // channel give the last two.
  it('refuses a second screen share and announces the main channel only', async () => {
    await rtc.startScreenShare();
    const again = await rtc.startScreenShare();
    await rtc.stopScreenShare();
    await rtc.joinRtcChannel('fr');
    await rtc.joinRtcChannel();
    // Leaving has no default channel, so the main channel is named by passing the room uuid.
    await rtc.leaveRtcChannel(ROOM2);
    await settle();
    expect(again.isSuccess()).toBe(false);
    expect(sim.events.map((e) => e.event)).toEqual([
      'onMemberScreenShareStateChanged',
      'onMemberScreenShareStateChanged',
      'onMemberJoinRtcChannel',
      'onMemberLeaveRtcChannel',
    ]);
  });

  it('reports volumes at the interval asked for until the indication is switched off', async () => {
    media.setVolume(ROOM2, 'bob', 40);
    await rtc.enableAudioVolumeIndication(true, 100, true);
    // The arguments are room and channel. They are equal here because an omitted channel is filled
    // with the room uuid.
    expect(media.indicationInterval(ROOM2, ROOM2)).toBe(100);
    // Waiting for more than one report shows that they repeat and are not a single answer to the
    // command.
    await vi.waitFor(() =>
      expect(sim.events.filter((e) => e.event === 'onRtcAudioVolumeIndication').length).toBeGreaterThan(1),
    );
    const report = sim.events.find((e) => e.event === 'onRtcAudioVolumeIndication')!.args[0];
    expect(report).toMatchObject({
      channelName: ROOM2,
      totalVolume: 40,
      volumes: [{ userUuid: 'bob', volume: 40 }],
    });
    await rtc.enableAudioVolumeIndication(false, 100, true);
    expect(media.indicationInterval(ROOM2, ROOM2)).toBeNull();
    // A named channel reports its own speakers.
    media.setVolume(ROOM2, 'carol', 70, 'fr');
    await rtc.enableAudioVolumeIndication(true, 100, true, 'fr');
    // Reports of the main channel from earlier in this test are still in the event list, so the
    // search has to go by channel name too.
    const ofFr = () =>
      sim.events.find(
        (e) =>
          e.event === 'onRtcAudioVolumeIndication' &&
          (e.args[0] as { channelName?: string }).channelName === 'fr',
      );
    await vi.waitFor(() => expect(ofFr()).toBeDefined());
    expect(ofFr()!.args[0]).toMatchObject({ volumes: [{ userUuid: 'carol', volume: 70 }] });
    // The indication is switched off so that late reports cannot slip into the next test, which
    // compares the complete event list.
    await rtc.enableAudioVolumeIndication(false, 100, true, 'fr');
    // An interval of 0 comes back as a failed result, not as a rejection.
    const refused = await rtc.enableAudioVolumeIndication(true, 0, true);
    expect(refused.isSuccess()).toBe(false);
  });

  it('switches captions and the virtual background with their events', async () => {
    await rtc.enableCaption(true);
    await rtc.enableVirtualBackground(
      true,
      new VelRoomVirtualBackgroundSource({
        reservedInt0: 2,
        reservedInt1: 0,
        imagePath: '',
        reservedInt3: 3,
      }),
    );
    await media.sendCaption(ROOM2, 'bob', 'hello', false, 1000);
    await settle();
    // Number and order of the events must match, while the records may hold further fields. The
    // background event tells the outcome and not the request: the call passed true and the event
    // says false.
    expect(sim.events.map((e) => [e.event, e.args[0]])).toMatchObject([
      ['onCaptionStateChanged', { intValue: 2, secondIntValue: 0 }],
      ['onRtcVirtualBackgroundSourceEnabled', { enabled: false, reason: 1 }],
      ['onReceiveCaptionMessages', { messages: [{ fromUserUuid: 'bob', content: 'hello', isFinal: false }] }],
    ]);
  });
});
