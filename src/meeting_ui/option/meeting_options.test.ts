/*
 * Checks how options, join and start parameters, and the audio profile are built from a host map.
 * Plain objects go through `toJsonObject` first, because the readers take the map type it returns.
 * The cases then compare the built fields, or expect `JsonReadError` when a key holds the wrong
 * type. Host map defaults and constructor defaults are tested apart, since the two differ for some
 * fields. The rest covers what the parameters print and what a password retry carries over.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError, toJsonObject } from '../../meeting_core/executor/json_reader';
import { VelMeetingAudioControl, VelMeetingAttendeeOffType } from '../../meeting_core/model/meeting_control';
import { VelMeetingRoleType } from '../../meeting_core/model/meeting_item';
import { VelRecordStrategyType } from '../../meeting_core/model/cloud_record_config';
import { VelRoomAudioProfile } from '../../kit_services/room_audio_profile';
import { IntervalEvent } from '../../roomkit/impl/interval_event';
import { VelMenuItems } from '../menu/menu_items';
import { VelMeetingOptions } from './meeting_options';
import { VelJoinMeetingParams, VelStartMeetingParams } from './meeting_params';

const options = (map: Record<string, unknown>) => VelMeetingOptions.fromJson(toJsonObject(map));
/**
 * Menus are compared by item id and order alone, so these checks do not depend on how the items
 * are built.
 */
const ids = (items: readonly { itemId: number }[]) => items.map((item) => item.itemId);

describe('meeting options from the host map', () => {
  it('fills an empty map with the host defaults', () => {
    // `noAudio` is the telling value here: the host default is true, while the constructor default
    // checked further down is false.
    const o = options({});
    expect([o.noVideo, o.noAudio, o.noMinimize, o.noMuteAllVideo, o.noMuteAllAudio]).toEqual([
      true,
      true,
      true,
      true,
      false,
    ]);
    expect([o.detectMutedMic, o.unpubAudioOnMute, o.showFloatingMicrophone, o.noChat]).toEqual([
      true,
      true,
      true,
      false,
    ]);
    expect(o.joinTimeout).toBe(45_000);
    expect(ids(o.fullToolbarMenuItems)).toEqual(ids(VelMenuItems.defaultToolbarMenuItems));
    expect(ids(o.fullMoreMenuItems)).toEqual(ids(VelMenuItems.defaultMoreMenuItems));
    expect(o.extras.size).toBe(0);
    // The host map names no chatroom settings, yet a config object exists with both message kinds
    // on; the constructor path leaves it null instead.
    expect([o.chatroomConfig?.enableFileMessage, o.chatroomConfig?.enableImageMessage]).toEqual([true, true]);
    expect(o.cloudRecordConfig).toBeNull();
    expect([o.title, o.showMeetingTime, o.enableSpeakerSpotlight, o.audioProfile]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(o.restorePreferredOrientations).toEqual([]);
  });

  it('takes a null value as an absent one', () => {
    expect(options({ noVideo: null, joinTimeout: null }).noVideo).toBe(true);
    expect(options({ joinTimeout: null }).joinTimeout).toBe(45_000);
  });

  it.each([
    [{ noCloudRecord: false }, { enable: true, strategy: VelRecordStrategyType.hostJoin }],
    [{ noCloudRecord: true }, { enable: false, strategy: VelRecordStrategyType.hostJoin }],
    [
      { cloudRecordConfig: { enable: true, recordStrategy: 1 }, noCloudRecord: true },
      { enable: true, strategy: VelRecordStrategyType.memberJoin },
    ],
    [{}, null],
  ])('reads cloud recording from %j', (map, expected) => {
    // The third row sets both keys: the nested record wins, so recording stays enabled with
    // `memberJoin` although `noCloudRecord` is true. With neither key the config is null, which is
    // different from a disabled one.
    const record = options(map).cloudRecordConfig;
    expect(record === null ? null : { enable: record.enable, strategy: record.recordStrategy }).toEqual(
      expected,
    );
  });

  it('keeps exactly the menu entries that parse, so an empty list is an empty menu', () => {
    // Of the three entries in the More list, only the one with id 20 survives; the text and the
    // bare `{ type: 9 }` are dropped without an error. The empty toolbar list must not fall back
    // to the default items.
    const o = options({
      fullToolbarMenuItems: [],
      fullMoreMenuItems: [{ type: 0, itemId: 20, visibility: 0, info: {} }, 'not a map', { type: 9 }],
    });
    expect(o.fullToolbarMenuItems).toEqual([]);
    expect(ids(o.fullMoreMenuItems)).toEqual([20]);
  });

  it.each([
    [0, true, true],
    [1, true, false],
    [2, false, true],
    [3, false, false],
  ])('meetingIdDisplayOption %i shows the long id %s and the short one %s', (value, long, short) => {
    // Option 0 shows both ids, 1 only the long one, 2 only the short one, and 3 neither.
    const o = options({ meetingIdDisplayOption: value });
    expect([o.isLongMeetingIdEnabled, o.isShortMeetingIdEnabled]).toEqual([long, short]);
  });

  it('reads the nested records', () => {
    const o = options({
      audioProfile: { profile: 5, scenario: 2, enableAINS: true },
      chatroomConfig: { enableFileMessage: false },
      extras: { shareScreenTips: 'Sharing', n: 3 },
      title: 'Weekly',
    });
    expect(o.audioProfile?.toString()).toBe('VelRoomAudioProfile{profile: 5, scenario: 2, enableAINS: true}');
    // The image switch is absent from the nested map and still reads true, so a partial chatroom
    // record keeps its other defaults.
    expect([o.chatroomConfig?.enableFileMessage, o.chatroomConfig?.enableImageMessage]).toEqual([
      false,
      true,
    ]);
    expect([...o.extras.keys()]).toEqual(['shareScreenTips', 'n']);
    expect(o.title).toBe('Weekly');
  });

  it.each([
    { noVideo: 'yes' },
    { joinTimeout: 1.5 },
    { fullToolbarMenuItems: { type: 0 } },
    { chatroomConfig: [] },
    { audioProfile: { profile: 1 } },
    { title: 7 },
    { extras: 'x' },
  ])('fails on a value of another type: %j', (map) => {
    // The call sits inside an arrow function so that `expect` can catch the throw. The row `{
    // profile: 1 }` is a proper object, so its error comes from the profile's own reader and not
    // from the outer type check.
    expect(() => options(map)).toThrow(JsonReadError);
  });

  it('builds with the constructor defaults', () => {
    const o = new VelMeetingOptions({ noVideo: false });
    // Only `noVideo` is given, so `noAudio` shows the constructor's false and `chatroomConfig`
    // stays null.
    expect([o.noVideo, o.noAudio, o.noMinimize, o.chatroomConfig, o.title]).toEqual([
      false,
      false,
      true,
      null,
      null,
    ]);
    expect(o.joinTimeout).toBe(45_000);
    expect(ids(o.fullToolbarMenuItems)).toEqual(ids(VelMenuItems.defaultToolbarMenuItems));
  });
});

describe('room audio profile', () => {
  it('prints an absent noise suppression as null', () => {
    expect(VelRoomAudioProfile.fromJson(toJsonObject({ profile: 0, scenario: 1 })).toString()).toBe(
      'VelRoomAudioProfile{profile: 0, scenario: 1, enableAINS: null}',
    );
  });
});

describe('meeting parameters from the host map', () => {
  it('gives a join without a number "" and a start without one none', () => {
    // The two kinds differ on purpose: a start without a number means a random meeting, so null
    // has to stay distinguishable from an empty text.
    expect(VelJoinMeetingParams.fromMap(toJsonObject({ displayName: 'A' })).meetingNum).toBe('');
    expect(VelStartMeetingParams.fromMap(toJsonObject({ displayName: 'A' })).meetingNum).toBeNull();
    expect(VelJoinMeetingParams.fromMap(toJsonObject({})).displayName).toBe('');
  });

  it('maps role numbers, an unknown one to member, and reads the controls', () => {
    const params = VelStartMeetingParams.fromMap(
      toJsonObject({
        displayName: 'Host',
        roleBinds: { u1: 1, u2: 7, u3: 3 },
        controls: [{ type: 'audio', attendeeOff: 2 }],
        extraData: 'x',
      }),
    );
    // Role 7 is in no table row, so `u2` becomes a member instead of failing the whole map; a role
    // that is not an integer does fail.
    expect([...(params.roleBinds ?? [])]).toEqual([
      ['u1', VelMeetingRoleType.coHost],
      ['u2', VelMeetingRoleType.member],
      ['u3', VelMeetingRoleType.guest],
    ]);
    expect(params.controls?.[0]).toEqual(
      new VelMeetingAudioControl(VelMeetingAttendeeOffType.offNotAllowSelfOn),
    );
  });

  it.each([{ meetingNum: 123 }, { roleBinds: { u1: 'host' } }, { controls: {} }, { watermarkConfig: 'w' }])(
    'fails on a value of another type: %j',
    (map) => {
      // `displayName` is valid in each row, so the error can only come from the key under test.
      // The number 123 is refused, not converted to text.
      expect(() => VelStartMeetingParams.fromMap(toJsonObject({ displayName: 'A', ...map }))).toThrow(
        JsonReadError,
      );
    },
  );

  it('prints number, name and tag only, never the password', () => {
    const params = VelJoinMeetingParams.fromMap(
      toJsonObject({ meetingNum: '123', displayName: 'Ann', password: 'secret-135', tag: 't' }),
    );
    expect(params.toString()).toBe('VelMeetingParams{meetingNum: 123, displayName: Ann, tag: t}');
  });

  it('copies a join for the password retry without its report event', () => {
    const event = new IntervalEvent('MeetingKit_join_meeting');
    const first = new VelJoinMeetingParams({ displayName: 'Ann', tag: 't', intervalEvent: event });
    const retry = first.copy('4321');
    // `first` has no meeting number, so its null turns into "" in the copy. The tag is carried
    // over, while the report event is dropped.
    expect([retry.meetingNum, retry.password, retry.tag, retry.intervalEvent]).toEqual([
      '',
      '4321',
      't',
      null,
    ]);
  });
});
