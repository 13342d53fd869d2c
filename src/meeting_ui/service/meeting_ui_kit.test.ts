/*
 * Checks the meeting UI kit and the in-meeting service behind it against simulated rooms. A
 * scenario builds a joined meeting, wraps it in a UI state and makes that state current on
 * `InMeetingService`, from which the kit reads snapshots and forwards page operations. Status
 * events and local-history records flow the other way, through streams the kit subscribes to in
 * its constructor, so the kit instance has to exist before anything is published. These objects
 * are process-wide singletons, which is why they are reset before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordLogLines } from '../../../sim/room_sdk/room_kit_fixture';
import { VelResult } from '../../common/api_result';
import { CoreRepository } from '../../meeting_core/repository/core_repository';
import { VelMeetingLanguage } from '../../meeting_core/model/meeting_language';
import { LocalHistoryMeetingManager } from '../../meeting_core/local/local_history_meeting_manager';
import { VelLocalHistoryMeeting } from '../../meeting_core/model/local_history_meeting';
import { MeetingInfo } from '../../meeting_core/model/meeting_info';
import { VelMeetingContext } from '../../meeting_core/repository/meeting_context';
import { FixedClock, setDefaultClock } from '../../common/clock';
import { writeJsonText } from '../../platform/json';
import { InMemoryDeviceLocale, setDeviceLocale, VelLocale } from '../../platform/locale';
import { VelRoomKit } from '../../roomkit/api/roomkit';
import { MeetingCore, VelMeetingEvent } from '../meeting_core';
import { VelMenuClickInfo, VelStatefulMenuClickInfo } from '../menu/menu_click_info';
import { VelMenuItems } from '../menu/menu_items';
import { buildMenuItem } from '../menu/menu_item_builder';
import type { VelMeetingMenuItem } from '../menu/menu_item';
import type { VelConnectedMeetingPage } from '../state/connected_meeting_page';
import { InMeetingService } from '../state/in_meeting_service';
import { MeetingUIState } from '../state/meeting_ui_state';
import { joinedMeeting, settle, type JoinedMeeting } from '../state/meeting_state_test_fixture';
import { VelMeetingUIKit, type VelMeetingStatusListener } from './meeting_ui_kit';

/**
 * Months count from 0 in `Date.UTC`, so this is 1 March 2026, 08:00 UTC. The clock is fixed here,
 * which makes durations exact: a media start of `NOW - 90_000` gives 90000.
 */
const NOW = Date.UTC(2026, 2, 1, 8, 0, 0);

/**
 * The id is not checked here, so that an id below the host range, such as 99, still reaches the
 * kit and is refused there.
 */
function hostItem(id: number): VelMeetingMenuItem {
  return buildMenuItem({ type: 0, itemId: id, visibility: 0, info: { text: 'Host item' } })!;
}

/** A connected page that records what it was asked and answers as told. */
function scriptedPage(updateCode = 0): VelConnectedMeetingPage & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    // `push` returns the new array length; the comma operator drops it and yields the promise.
    minimizeCurrentMeeting: () => (calls.push('minimize'), Promise.resolve(VelResult.success())),
    fullCurrentMeeting: () => (calls.push('full'), Promise.resolve(VelResult.success())),
    // A non-zero `updateCode` answers with a message of the page's own, so a -1 from the page can
    // be told from the kit's -1 for a missing page.
    updateInjectedMenuItem: (item) => (
      calls.push(`update ${item.itemId}`),
      Promise.resolve(
        updateCode === 0 ? VelResult.success() : VelResult.failure(updateCode, 'Cannot find the menu item'),
      )
    ),
  };
}

/**
 * Makes the meeting current without connecting a page: snapshots work after this, while minimize
 * and fullscreen still need `setConnectedPage`.
 */
function run(meeting: JoinedMeeting): MeetingUIState {
  const state = new MeetingUIState(meeting.args);
  InMeetingService.instance.setCurrentMeetingState(state);
  return state;
}

beforeEach(() => {
  // The texts compared below, such as 'Video Meeting', are the English ones, so the device
  // language must not depend on the machine.
  setDeviceLocale(new InMemoryDeviceLocale(new VelLocale('en', 'US')));
  CoreRepository.resetForTesting();
  // A dropped kit instance keeps its stream subscriptions. Resetting the event sources together
  // with the kit keeps an earlier kit from reacting to, and logging, the events of a later case.
  MeetingCore.resetForTesting();
  InMeetingService.resetForTesting();
  VelMeetingUIKit.resetForTesting();
  setDefaultClock(new FixedClock(NOW, 'Asia/Shanghai'));
});

afterEach(() => {
  setDefaultClock(null);
  // Some spies sit on shared objects, such as the history manager's prototype, and would otherwise
  // stay in place for the cases that follow.
  vi.restoreAllMocks();
});

describe('the meeting snapshot', () => {
  it('a full meeting gives every key in the host order, members in the meeting order', async () => {
    // The members are given as zed, amy, gus but expected as local member, amy, gus, zed, so a
    // list that merely kept the input order would fail.
    const meeting = await joinedMeeting({
      role: 'host',
      room: {
        password: '246810',
        sipCid: 'sip-77',
        locked: true,
        rtcStartTime: NOW - 90_000,
        properties: { extraData: 'from the creator' },
        members: [
          { uuid: 'zed', name: 'Zed', role: 'member', properties: { tag: 'ops' } },
          { uuid: 'amy', name: 'Amy', role: 'cohost' },
          { uuid: 'gus', name: 'Gus', role: 'guest' },
        ],
      },
      info: { shortMeetingNum: '8001', type: 3, startTime: 1000, endTime: 2000, timezoneId: 'Asia/Tokyo' },
    });
    run(meeting);
    const info = VelMeetingUIKit.instance.getCurrentMeetingInfo()!;
    const map = info.toMap();
    // A Map keeps insertion order, and comparing the keys as an array makes that order part of the
    // check.
    expect(Array.from(map.keys())).toEqual([
      'meetingId',
      'meetingNum',
      'shortMeetingNum',
      'sipId',
      'type',
      'isLocked',
      'isHost',
      'isInWaitingRoom',
      'password',
      'subject',
      'startTime',
      'scheduleStartTime',
      'scheduleEndTime',
      'duration',
      'hostUserId',
      'extraData',
      'userList',
      'timezoneId',
    ]);
    // Object comparison ignores key order, so this part checks values only. `startTime` comes from
    // the room's media start, while the two schedule times come from the meeting info (1000 and
    // 2000).
    expect(Object.fromEntries(Array.from(map).filter(([key]) => key !== 'userList'))).toEqual({
      meetingId: 70_002,
      meetingNum: '300100201',
      shortMeetingNum: '8001',
      sipId: 'sip-77',
      type: 3,
      isLocked: true,
      isHost: true,
      isInWaitingRoom: false,
      password: '246810',
      subject: 'Sync',
      startTime: NOW - 90_000,
      scheduleStartTime: 1000,
      scheduleEndTime: 2000,
      duration: 90_000,
      hostUserId: meeting.context.localUuid,
      extraData: 'from the creator',
      timezoneId: 'Asia/Tokyo',
    });
    const users = (map.get('userList') as Map<string, unknown>[]).map((user) => Object.fromEntries(user));
    // Pins the role numbers: host 0, cohost 1, member 2, guest 3. Only Zed has a tag property, and
    // the other entries carry no tag value at all, not even null.
    expect(users).toEqual([
      { userId: meeting.context.localUuid, userName: 'Me', isSelf: true, roleType: 0 },
      { userId: 'amy', userName: 'Amy', isSelf: false, roleType: 1 },
      { userId: 'gus', userName: 'Gus', isSelf: false, roleType: 3 },
      { userId: 'zed', userName: 'Zed', tag: 'ops', isSelf: false, roleType: 2 },
    ]);
    // Index 3 is Zed, the one with a tag; this shows the tag's place between name and `isSelf`,
    // which the object comparison cannot.
    expect(Array.from((map.get('userList') as Map<string, unknown>[])[3].keys())).toEqual([
      'userId',
      'userName',
      'tag',
      'isSelf',
      'roleType',
    ]);
    // The map hands the password to the host, but the text form must leave it out.
    expect(String(info)).not.toContain('246810');
    // The pattern has no end anchor and stops after the first user. A missing tag prints as null
    // here, although the user map leaves the key out.
    expect(String(info)).toMatch(
      /^VelMeetingInfo\{meetingId: 70002, meetingNum: 300100201, shortMeetingNum: 8001, sipCid: sip-77, type: 3, subject: Sync, startTime: \d+, scheduleStartTime: 1000, scheduleEndTime: 2000, duration: 90000, isHost: true, isLocked: true, hostUserId: sim-local-user, userList: \[VelInMeetingUserInfo\{userId: sim-local-user, userName: Me, tag: null, isSelf: true\}, /,
    );
  });

  it('a bare meeting before the media join leaves out the optional keys and reports no time', async () => {
    run(await joinedMeeting());
    const map = InMeetingService.instance.currentMeetingInfo!.toMap();
    for (const key of ['shortMeetingNum', 'sipId', 'password', 'extraData']) expect(map.has(key)).toBe(false);
    // `get` returns undefined for an absent key, and the comparison tells that from null, so
    // `timezoneId` is present with a null value, unlike the four keys above.
    expect([map.get('startTime'), map.get('duration'), map.get('isHost'), map.get('timezoneId')]).toEqual([
      0,
      0,
      false,
      null,
    ]);
    expect(map.get('hostUserId')).toBe('');
    expect(map.get('type')).toBe(1);
  });

  it('in the waiting room it lists only the local member', async () => {
    // Hal is in the room as host, yet must not show up in the list while the local member is still
    // waiting.
    run(
      await joinedMeeting({
        room: { waitingRoomOnEntry: true, members: [{ uuid: 'hal', name: 'Hal', role: 'host' }] },
      }),
    );
    const map = InMeetingService.instance.currentMeetingInfo!.toMap();
    expect(map.get('isInWaitingRoom')).toBe(true);
    expect((map.get('userList') as Map<string, unknown>[]).map((user) => user.get('userId'))).toEqual([
      'sim-local-user',
    ]);
  });

  it('a meeting id beyond 2^53 stays exact on its way into the host map', async () => {
    // The fixture's own setup is skipped so that the meeting info with the large id can be
    // installed below.
    const meeting = await joinedMeeting({ setup: false });
    const base = meeting.args.meetingInfo;
    VelMeetingContext.of(meeting.context).setupMeetingEnv(
      new MeetingInfo({ ...base, meetingId: 2n ** 60n + 1n }),
    );
    run(meeting);
    const map = InMeetingService.instance.currentMeetingInfo!.toMap();
    // 2^60 + 1 is 1152921504606846977; as a double it would round to ...976. Small ids remain
    // plain numbers, like 70002 in the full meeting.
    expect(map.get('meetingId')).toBe(2n ** 60n + 1n);
    // The id must come out as an unquoted JSON number with every digit; `JSON.stringify` would
    // throw on a bigint.
    expect(writeJsonText(map)).toContain('"meetingId":1152921504606846977');
  });

  it('is none without a meeting, and none and logged for a room whose meeting is not set up', async () => {
    expect(VelMeetingUIKit.instance.getCurrentMeetingInfo()).toBeNull();
    expect(VelMeetingUIKit.instance.getCurrentRoomContext()).toBeNull();
    const meeting = await joinedMeeting({ setup: false });
    run(meeting);
    const log = recordLogLines();
    try {
      // A room without meeting info yields null rather than a half-filled snapshot, while the room
      // context just below is still available.
      expect(VelMeetingUIKit.instance.getCurrentMeetingInfo()).toBeNull();
      expect(VelMeetingUIKit.instance.getCurrentRoomContext()).toBe(meeting.context);
      // One snapshot request and one context request leave a single line, so only one of the two
      // reads logs.
      expect(log.of('InMeetingService')).toHaveLength(1);
    } finally {
      // Stopped in `finally`, so a failed expectation does not leave the recorder running.
      log.stop();
    }
  });
});

describe('the UI kit in-meeting operations', () => {
  it.each([
    ['minimizeCurrentMeeting', 'minimize'],
    ['fullscreenCurrentMeeting', 'full'],
  ] as const)(
    '%s is refused without a connected page and passed to it once connected',
    async (name, call) => {
      const kit = VelMeetingUIKit.instance;
      run(await joinedMeeting());
      // A meeting is running here, so the refusal depends on the missing page and not on a missing
      // meeting.
      expect(await kit[name]()).toMatchObject({ code: -1, msg: 'meeting not exists.' });
      const page = scriptedPage();
      InMeetingService.instance.setConnectedPage(page);
      expect((await kit[name]()).code).toBe(0);
      expect(page.calls).toEqual([call]);
      // Clearing with a page other than the connected one changes nothing, so a page that goes
      // away late cannot disconnect its successor.
      InMeetingService.instance.clearConnectedPage(scriptedPage());
      expect(InMeetingService.instance.connectedPage).toBe(page);
      InMeetingService.instance.clearConnectedPage(page);
      expect((await kit[name]()).code).toBe(-1);
    },
  );

  // The host's ids start at 100: 99 is refused with -5, 100 is accepted. The null row has no page
  // and still gets -5, which shows the item is checked before the page.
  it.each([
    ['none', null, false, -5, 'item is null'],
    ['a built-in item', VelMenuItems.microphone, true, -5, 'item is built-in item'],
    ['id 99', 99, true, -5, 'item is built-in item'],
    ['id 100 without a page', 100, false, -1, 'meeting not exists.'],
    ['id 100 on the page', 100, true, 0, null],
    ['id 120 the page does not hold', 120, true, -1, 'Cannot find the menu item'],
  ])('updateInjectedMenuItem of %s', async (_name, given, connected, code, msg) => {
    const item = typeof given === 'number' ? hostItem(given) : given;
    const page = scriptedPage(given === 120 ? -1 : 0);
    if (connected) InMeetingService.instance.setConnectedPage(page);
    const result = await VelMeetingUIKit.instance.updateInjectedMenuItem(item);
    expect([result.code, result.msg]).toEqual([code, msg]);
    // The page may be asked only when the kit's own checks pass. Id 120 gets -1 from the page, so
    // one call is expected; id 100 without a page also gets -1, but with no call.
    expect(page.calls).toEqual(code === 0 || (code === -1 && connected) ? [`update ${given as number}`] : []);
  });

  it('the in-meeting messages follow the kit language', async () => {
    // The room SDK's part of the switch is stubbed to succeed, leaving the language change in the
    // core repository as the thing observed.
    vi.spyOn(VelRoomKit.instance, 'switchLanguage').mockResolvedValue(VelResult.success());
    const kit = VelMeetingUIKit.instance;
    expect(kit.getUIKitLocalizations().meetingTitleDefault).toBe('Video Meeting');
    await CoreRepository.instance.switchLanguage(VelMeetingLanguage.japanese);
    expect(kit.getUIKitLocalizations().meetingTitleDefault).toBe('ビデオ会議');
    expect((await kit.minimizeCurrentMeeting()).msg).toBe('会議が存在しません。');
    // This text has no full stop, unlike the one above: leaving is answered by `InMeetingService`,
    // minimizing by the kit's own refusal.
    expect((await kit.leaveCurrentMeeting(false)).msg).toBe('会議が存在しません');
    expect(kit.localeListenable.value.toString()).toBe('ja_JP');
  });

  it('leaveCurrentMeeting writes its api line and leaves the room', async () => {
    const meeting = await joinedMeeting();
    run(meeting);
    // A spy without a replacement still calls through, so the room is really left. The local
    // member is not host here, so `closeIfHost` being true still ends in a plain leave.
    const left = vi.spyOn(meeting.context, 'leaveRoom');
    const log = recordLogLines();
    try {
      expect((await VelMeetingUIKit.instance.leaveCurrentMeeting(true)).code).toBe(0);
      expect(left).toHaveBeenCalledTimes(1);
      expect(log.lines.filter((l) => l.tag === 'VelMeetingUIKit' && l.api).map((l) => l.message)).toEqual([
        'leaveCurrentMeeting: true',
      ]);
    } finally {
      log.stop();
    }
    // Lets work that follows the leave run before the next case resets the singletons.
    await settle();
  });
});

describe('status listeners', () => {
  it('hear every change over a copy of the set; a throwing one is logged and the others still hear', async () => {
    // Taken first because creating the kit is what subscribes it to the status stream.
    const kit = VelMeetingUIKit.instance;
    const heard: string[] = [];
    const late: VelMeetingStatusListener = { onMeetingStatusChanged: (e) => heard.push(`late ${e.status}`) };
    const adding: VelMeetingStatusListener = {
      onMeetingStatusChanged: (e) => {
        heard.push(`first ${e.status}`);
        // Adds a listener in the middle of a dispatch. Looping over the Set itself would visit it
        // at once; over the copy it misses status 2 and first hears 3.
        kit.addMeetingStatusListener(late);
      },
    };
    const broken: VelMeetingStatusListener = {
      onMeetingStatusChanged: () => {
        throw new Error('host bug');
      },
    };
    const log = recordLogLines();
    try {
      kit.addMeetingStatusListener(adding);
      // The second registration has no effect because listeners are kept in a Set, hence one
      // 'first 2' and not two.
      kit.addMeetingStatusListener(adding);
      kit.addMeetingStatusListener(broken);
      MeetingCore.instance.notifyStatusChange(new VelMeetingEvent(2));
      await settle();
      MeetingCore.instance.notifyStatusChange(new VelMeetingEvent(3));
      await settle();
      expect(heard).toEqual(['first 2', 'first 3', 'late 3']);
      const common = log.lines.filter((l) => l.tag === 'VelMeetingUIKit' && !l.api).map((l) => l.message);
      expect(common.filter((m) => m.startsWith('on meeting status changed'))).toEqual([
        'on meeting status changed: status = 2',
        'on meeting status changed: status = 3',
      ]);
      // The broken listener stays registered after throwing, so it fails once for each of the two
      // events.
      expect(common.filter((m) => m.includes('host bug'))).toHaveLength(2);
      // The log counts calls, not listeners: three made directly above and one from `adding` on
      // each of the two events.
      expect(
        log.lines.filter((l) => l.api && l.message.startsWith('addMeetingStatusListener: ')),
      ).toHaveLength(5);
    } finally {
      log.stop();
    }
  });
});

describe('injected menu item clicks', () => {
  it('without a listener the answer is true; the listener gets the click and the snapshot', async () => {
    const kit = VelMeetingUIKit.instance;
    const log = recordLogLines();
    try {
      // With no listener set, the click is allowed even though no meeting is running.
      expect(await kit.notifyOnInjectedMenuItemClick(null, new VelMenuClickInfo(101))).toBe(true);
      expect(log.of('VelMeetingUIKit')).toContain('on injected menu item click: id=101');
    } finally {
      log.stop();
    }
    run(await joinedMeeting());
    const seen: string[] = [];
    kit.setOnInjectedMenuItemClickListener((_context, click, info) => {
      // The third argument is the snapshot the kit takes at the moment of the click; it is null
      // when no meeting is current.
      seen.push(`${click.itemId} ${info?.meetingNum ?? 'none'}`);
      return Promise.resolve(false);
    });
    expect(await kit.notifyOnInjectedMenuItemClick(null, new VelStatefulMenuClickInfo(102, 1))).toBe(false);
    expect(seen).toEqual(['102 300100201']);
  });

  // The listener is called and awaited inside one `try`, so plain and promised answers behave
  // alike, as do a throw and a rejection. 'yes' is truthy but still counts as false, because only
  // a real boolean is accepted.
  it.each([
    ['a true answer', () => true, true],
    ['a future of true', () => Promise.resolve(true), true],
    ['a reply that is not a bool', () => Promise.resolve('yes'), false],
    [
      'a listener that throws',
      () => {
        throw new Error('boom');
      },
      false,
    ],
    ['a failed future', () => Promise.reject(new Error('gone')), false],
  ])('%s answers %s', async (_name, listener, answer) => {
    VelMeetingUIKit.instance.setOnInjectedMenuItemClickListener(listener);
    expect(
      await VelMeetingUIKit.instance.notifyOnInjectedMenuItemClick(null, new VelMenuClickInfo(100)),
    ).toBe(answer);
  });
});

describe('local-history hand-over', () => {
  it('every record the meeting pages publish reaches the recent-meeting list; a failing list is logged', async () => {
    // Reading `instance` creates the kit, whose constructor subscribes to the history stream;
    // otherwise nobody would hear the records below.
    expect(VelMeetingUIKit.instance).toBeDefined();
    const added: string[] = [];
    // Meeting 3 stands for a failing store; the others are noted as number and nickname.
    vi.spyOn(LocalHistoryMeetingManager.prototype, 'addLocalHistoryMeeting').mockImplementation((record) =>
      record.meetingNum === '3'
        ? Promise.reject(new Error('disk full'))
        : (added.push(`${record.meetingNum} ${record.nickname}`), Promise.resolve()),
    );
    const record = (n: number, nickname = 'Me') =>
      new VelLocalHistoryMeeting({ meetingNum: String(n), meetingId: n, subject: 'Sync', nickname });
    const log = recordLogLines();
    try {
      InMeetingService.instance._updateLocalHistoryMeeting(record(1));
      // The failing record sits between two good ones, to show that a rejected write does not end
      // the subscription.
      InMeetingService.instance._updateLocalHistoryMeeting(record(3));
      InMeetingService.instance._updateLocalHistoryMeeting(record(1, 'Renamed'));
      // The stream delivery and the caught rejection may both finish later than the calls above,
      // so the results are read only after settling.
      await settle();
      // Both records of meeting 1 arrive, in order: the kit passes them on without merging, so the
      // later nickname reaches the list.
      expect(added).toEqual(['1 Me', '1 Renamed']);
      expect(log.of('VelMeetingUIKit')).toContain('addLocalHistoryMeeting failed: disk full');
    } finally {
      log.stop();
    }
  });
});
