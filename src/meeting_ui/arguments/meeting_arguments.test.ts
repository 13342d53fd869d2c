/*
 * Checks what the pages read from a meeting's arguments: defaults applied to the options, the
 * toolbar rule, the copy made for a rejoin, the whiteboard flag, host extras and the text form.
 * Each test gets its arguments from a meeting joined through the shared fixture, so they carry a
 * real options object and room context. The configuration and the log are process-wide, so the
 * title test replaces the configuration with a spy that is restored after each test, and the
 * extras test stops its log recording itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordLogLines } from '../../../sim/room_sdk/room_kit_fixture';
import { VelMeetingKitConfig } from '../../meeting_core/config/meeting_kit_config';
import { CoreRepository } from '../../meeting_core/repository/core_repository';
import { VelMeetingContext } from '../../meeting_core/repository/meeting_context';
import { VelMenuItems } from '../menu/menu_items';
import type { VelMeetingMenuItem } from '../menu/menu_item';
import { VelMeetingOptions, type VelMeetingOptionsInit } from '../option/meeting_options';
import { joinedMeeting, meetingInfo } from '../state/meeting_state_test_fixture';
import { MeetingArguments } from './meeting_arguments';

afterEach(() => vi.restoreAllMocks());

async function argsWith(init: Partial<VelMeetingOptionsInit> = {}) {
  // The spread comes last, so a test can override the noVideo default, as the first test does with
  // noVideo: false.
  const { args } = await joinedMeeting({ options: new VelMeetingOptions({ noVideo: true, ...init }) });
  return args;
}

const ids = (items: readonly VelMeetingMenuItem[]) => items.map((item) => item.itemId);

describe('MeetingArguments', () => {
  it('starts muted as the options say, and both live flags read true until the page changes them', async () => {
    const args = await argsWith({ noAudio: true, noVideo: false });
    expect([args.initialAudioMute, args.initialVideoMute, args.initialIsInPIPView]).toEqual([
      true,
      false,
      false,
    ]);
    // The live flags do not come from the options: videoMute reads true here although noVideo is
    // false. They hold their starting value until something writes to the listenables.
    expect([args.audioMute, args.videoMute]).toEqual([true, true]);
    args.audioMuteListenable.value = false;
    expect(args.audioMute).toBe(false);
    expect(args.meetingNum).toBe(args.roomContext.roomUuid);
    expect(args.intervalEvent).toBeNull();

    // Values given outright win over the options, and false counts as given: initialAudioMute
    // stays false although these options say noAudio: true.
    const given = new MeetingArguments({
      options: args.options,
      meetingInfo: args.meetingInfo,
      roomContext: args.roomContext,
      initialAudioMute: false,
      initialVideoMute: true,
      initialIsInPIPView: true,
    });
    expect([given.initialAudioMute, given.initialVideoMute, given.initialIsInPIPView]).toEqual([
      false,
      true,
      true,
    ]);
  });

  // Only values below 1 fall back to the default, so 0 and -5 read as 45000 while 1, the smallest
  // value accepted, is kept as it is.
  it.each([
    [0, 45_000],
    [-5, 45_000],
    [1, 1],
    [30_000, 30_000],
  ])('joinTimeout %i reads as %i', async (given, read) => {
    expect((await argsWith({ joinTimeout: given })).joinTimeout).toBe(read);
  });

  // An empty text counts as absent at both steps. With title '' the app name is used; with no
  // title and app name '' or no configuration at all, the localized default is reached.
  it.each([
    ['Weekly', 'Acme Meet', 'Weekly'],
    ['', 'Acme Meet', 'Acme Meet'],
    [null, '', 'Video Meeting'],
    [null, null, 'Video Meeting'],
  ])('title %j with app name %j reads as %j', async (title, appName, read) => {
    const args = await argsWith({ title });
    // The spy can be set after the arguments are built because the title and the app group look up
    // the configuration on each read instead of keeping it from construction.
    vi.spyOn(CoreRepository.instance, 'initedConfig', 'get').mockReturnValue(
      appName === null
        ? null
        : new VelMeetingKitConfig({ appKey: 'k', appName, broadcastAppGroup: 'group.x' }),
    );
    expect(args.meetingTitle).toBe(read);
    expect(args.iosBroadcastAppGroup).toBe(appName === null ? null : 'group.x');
  });

  // Ids stand for menu items: 1 is camera, 0 microphone, 25 disconnect audio. In the first row the
  // microphone is at index 1 of [1, 0], so 25 is inserted there and gives [1, 25, 0]. The other
  // rows each break one condition, and the toolbar comes back unchanged.
  it.each([
    ['camera, microphone with disconnect in More', [1, 0], [25], [1, 25, 0]],
    ['disconnect already in the toolbar', [25, 1, 0], [25], [25, 1, 0]],
    ['no microphone in the toolbar', [1, 2], [25], [1, 2]],
    ['no disconnect in More', [1, 0], [28], [1, 0]],
  ])('toolbar with %s', async (_name, toolbar, more, read) => {
    const byId = new Map(
      [
        VelMenuItems.camera,
        VelMenuItems.microphone,
        VelMenuItems.disconnectAudio,
        VelMenuItems.screenShare,
        VelMenuItems.settings,
      ].map((item) => [item.itemId, item]),
    );
    const args = await argsWith({
      fullToolbarMenuItems: toolbar.map((id) => byId.get(id)!),
      fullMoreMenuItems: more.map((id) => byId.get(id)!),
    });
    expect(ids(args.injectedToolbarMenuItems)).toEqual(read);
    // Two reads give two arrays, so the insertion never reaches the options' own list and a caller
    // may change what it received.
    expect(args.injectedToolbarMenuItems).not.toBe(args.injectedToolbarMenuItems);
    expect(ids(args.injectedMoreMenuItems)).toEqual(more);
  });

  it('copyWith a new room takes that room meeting info, drops the report event and reads transparency again', async () => {
    const first = await joinedMeeting({
      options: new VelMeetingOptions({ noVideo: true, enableTransparentWhiteboard: true }),
    });
    const second = await joinedMeeting({ info: { subject: 'After the rejoin' } });
    const args = first.args;
    // An empty object is enough, since the test only asks whether the copy carries the event over.
    args.intervalEvent = {} as never;
    args.isWhiteboardTransparent = false;

    const copy = args.copyWith(false, true, { roomContext: second.context });
    expect(copy.roomContext).toBe(second.context);
    // No meeting info was passed along with the new room, so it is looked up from that room's
    // meeting context. Keeping the old info would pair the new room with the subject of the former
    // meeting.
    expect(copy.meetingInfo).toBe(VelMeetingContext.of(second.context).meetingInfo);
    expect(copy.meetingInfo.subject).toBe('After the rejoin');
    expect(copy.intervalEvent).toBeNull();
    // The flag was set to false on the source, yet the copy reads true: it starts again from
    // enableTransparentWhiteboard in the shared options, not from the current value.
    expect(copy.isWhiteboardTransparent).toBe(true);
    expect([copy.initialAudioMute, copy.initialVideoMute, copy.initialIsInPIPView]).toEqual([
      false,
      true,
      false,
    ]);
    expect(copy.options).toBe(args.options);

    const info = meetingInfo({ subject: 'Given' });
    // Without a new room the copy keeps the current one, and an info given outright is used as it
    // is. The last check below covers neither being given.
    const same = args.copyWith(true, true, { meetingInfo: info, initialIsInPIPView: true });
    expect(same.roomContext).toBe(args.roomContext);
    expect(same.meetingInfo).toBe(info);
    expect(same.initialIsInPIPView).toBe(true);
    expect(args.copyWith(true, true).meetingInfo).toBe(args.meetingInfo);
  });

  it('isWhiteboardTransparent writes notify the listeners of its flag', async () => {
    const args = await argsWith();
    const heard: boolean[] = [];
    // The listener reads the flag back through the getter, so the expected [true] also shows that
    // the new value is in place before listeners run.
    args.isWhiteboardTransparentListenable.subscribe(() => heard.push(args.isWhiteboardTransparent));
    args.isWhiteboardTransparent = true;
    expect(heard).toEqual([true]);
  });

  it('getOptionExtraValue gives texts only; any other value is none and logged', async () => {
    const args = await argsWith({
      extras: new Map<string, string | number | null>([
        ['shareScreenTips', 'Mind the notes'],
        ['count', 3],
        ['empty', null],
      ]),
    });
    const log = recordLogLines();
    try {
      expect(args.getOptionExtraValue('shareScreenTips')).toBe('Mind the notes');
      expect(args.getOptionExtraValue('missing')).toBeNull();
      expect(args.getOptionExtraValue('empty')).toBeNull();
      expect(args.getOptionExtraValue('count')).toBeNull();
      // Four reads leave one line: a missing key and a null value are normal and stay silent,
      // while the number 3 is logged under its key.
      expect(log.of('MeetingArguments')).toEqual(['getOptionExtraValue: "count" is not a text']);
    } finally {
      log.stop();
    }
  });

  it('its text form names the meeting without the password', async () => {
    const { args } = await joinedMeeting({ room: { password: 'p4ss' }, role: 'host' });
    expect(String(args)).not.toContain('p4ss');
    expect(String(args)).toMatch(/^MeetingArguments\{meetingNum: ui-room-\d+, meetingId: 70002,/);
  });
});
