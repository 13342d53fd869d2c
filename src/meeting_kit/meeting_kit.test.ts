/*
 * Checks that the kit facade passes its arguments on to the layers below it and adds little of its
 * own. The first group looks at how the kit object is built and how it reacts to meeting statuses;
 * the second runs a table of operations, replacing the receiving method with a spy and comparing
 * the arguments that arrive. The kit and the layers under it are module-wide single instances, so
 * hooks around the tests reset several of them. Spies go in before the kit is called, since an
 * operation reaches its target straight away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VelResult } from '../common/api_result';
import { ConfigApiHelper } from '../meeting_core/api/config_api';
import { ContactsApiHelper } from '../meeting_core/api/contacts_api';
import { HistoryApiHelper } from '../meeting_core/api/history_api';
import { MeetingApiHelper } from '../meeting_core/api/meeting_api';
import type { VelMeetingItem } from '../meeting_core/model/meeting_item';
import { VelMeetingGetMessageHistoryParams } from '../meeting_core/model/message_query';
import { CoreRepository } from '../meeting_core/repository/core_repository';
import { MeetingInviteRepository } from '../meeting_core/repository/meeting_invite_repository';
import { MessageChannelRepository } from '../meeting_core/repository/message_channel_repository';
import { VelFeedback } from '../meeting_feedback/feedback';
import { FeedbackPage } from '../meeting_feedback/feedback_page';
import { FeedbackRepository } from '../meeting_feedback/feedback_repository';
import { MeetingCore, VelMeetingEvent } from '../meeting_ui/meeting_core';
import { VelMeetingUIKit } from '../meeting_ui/service/meeting_ui_kit';
import { FixedClock, setDefaultClock } from '../common/clock';
import { setUuidSource } from '../platform/secure_random';
import { VelRoomKit } from '../roomkit/api/roomkit';
import { ConnectivityManager } from '../kit_services/connectivity_manager';
import { VelMeetingKit } from './meeting_kit';
import { DefaultMeetingUIKitPort, setMeetingUIKitPort, type MeetingUIKitPort } from './meeting_ui_kit_port';
import { VelScreenSharingOptions, VelScreenSharingParams } from '../kit_services/screen_sharing_models';
import { VelMeetingService } from './services/meeting_service';
import { VelPreMeetingService } from './services/pre_meeting_service';
import { VelSettingsService } from './services/settings_service';
import { connectivityRig, flushMicrotasks } from '../kit_services/test_support';

/**
 * A resolved success result for the spies to return; `ok()` without an argument gives a success
 * whose data is undefined, which is enough where only the arguments are checked.
 */
const ok = <T>(data?: T) => Promise.resolve(VelResult.success<T>(data));

// These instances outlive a test, so without the resets a later test would get a kit built around
// an earlier test's services. A null port means the next caller that asks for the port gets a new
// default one.
beforeEach(() => {
  VelMeetingKit.resetForTesting();
  MeetingCore.resetForTesting();
  VelMeetingUIKit.resetForTesting();
  FeedbackRepository.resetForTesting();
  connectivityRig();
  setMeetingUIKitPort(null);
});

afterEach(() => {
  // The API helpers are spied on as shared objects that no reset here replaces, so the real
  // methods have to be put back or a mock would carry over into the next test.
  vi.restoreAllMocks();
  setMeetingUIKitPort(null);
  // The key source and the clock are module-wide as well. A test that replaces them would
  // otherwise leave its leftover keys or its fixed time to the tests after it.
  setUuidSource(null);
  setDefaultClock(null);
  VelMeetingKit.resetForTesting();
});

describe('the kit object', () => {
  it('holds the services a page created first, a fresh account service with its own key, and the connectivity manager', () => {
    // Building the kit draws one key, so the account service gets 'key-1' and 'key-2' stays in the
    // array. A build that drew another key first would show up as 'key-2' in the check below.
    const keys = ['key-1', 'key-2'];
    setUuidSource(() => keys.shift()!);
    // These two exist before the kit does. The `toBe` checks then prove that the kit takes over
    // existing instances, so a listener added to a service early is still on the object the kit
    // hands out.
    const early = VelPreMeetingService.instance;
    const meeting = VelMeetingService.instance;
    // The spy sits on the getter itself and has to be there before the kit's first use, because
    // the constructor reads the getter once, while the kit is being built. The real getter still
    // runs.
    const connectivity = vi.spyOn(ConnectivityManager, 'instance', 'get');
    const kit = VelMeetingKit.instance;
    expect(kit.preMeetingService).toBe(early);
    expect(kit.meetingService).toBe(meeting);
    expect(kit.settingsService).toBe(VelSettingsService.instance);
    expect(VelMeetingKit.instance).toBe(kit);
    // The kit types this field as the account interface, so the test reaches the implementation's
    // `ssoKey` through a cast.
    expect((kit.accountService as unknown as { ssoKey: string }).ssoKey).toBe('key-1');
    expect(connectivity).toHaveBeenCalled();
  });

  it('asks the notice tips for the current time in whole milliseconds', async () => {
    // The expected text is the same number without separators: 1_714_546_800_123 becomes
    // '1714546800123'. The clock's zone plays no part, since `getTime` counts from the epoch.
    setDefaultClock(new FixedClock(new Date(1_714_546_800_123), 'Asia/Shanghai'));
    const tips = vi.spyOn(ConfigApiHelper, 'getSecurityNotice').mockReturnValue(ok());
    await VelMeetingKit.instance.getAppNoticeTips();
    expect(tips).toHaveBeenCalledWith('1714546800123');
  });

  it('commits the pending feedback on status 0 only', async () => {
    const commit = vi.spyOn(FeedbackRepository.instance, 'commitFeedbackTask').mockReturnValue(ok());
    // The getter is read for its side effect, building the kit and its services. The test calls
    // nothing on the kit afterwards and only sends statuses through `MeetingCore`.
    void VelMeetingKit.instance;
    // The other statuses go first and are flushed, so a commit that one of them started would be
    // seen before status 0 is sent. The single call counted at the end then belongs to status 0
    // alone.
    for (const status of [1, 2, 3, 4, 5, 6])
      MeetingCore.instance.notifyStatusChange(new VelMeetingEvent(status));
    await flushMicrotasks();
    expect(commit).not.toHaveBeenCalled();
    MeetingCore.instance.notifyStatusChange(new VelMeetingEvent(0));
    await flushMicrotasks();
    expect(commit).toHaveBeenCalledTimes(1);
  });

  it('logs a failed status-0 commit instead of leaving it unhandled', async () => {
    // There is no expectation in this test: vitest reports an unhandled rejection as an error, so
    // the run fails if the rejected commit is not caught somewhere by the time the microtasks are
    // flushed.
    vi.spyOn(FeedbackRepository.instance, 'commitFeedbackTask').mockRejectedValue(new Error('broken'));
    void VelMeetingKit.instance;
    MeetingCore.instance.notifyStatusChange(new VelMeetingEvent(0));
    await flushMicrotasks();
  });
});

describe('each operation reaches its layer', () => {
  const item = { meetingNum: '1', toString: () => 'item' } as unknown as VelMeetingItem;
  const ctx = {} as never;
  // Installs a real default port and returns that same object, so a row can spy on the very port
  // the services will use.
  const port = (): MeetingUIKitPort & Record<string, unknown> => {
    const p = new DefaultMeetingUIKitPort() as unknown as MeetingUIKitPort & Record<string, unknown>;
    setMeetingUIKitPort(p);
    return p;
  };

  // A row holds the test's name, a function that finds the object and method to spy on, the kit
  // call, and the arguments expected below. The target is a function because rows are built once,
  // while the instances are reset before each test; an object looked up early would be out of
  // date.
  type Row = [string, () => { target: object; method: string }, (kit: VelMeetingKit) => unknown, unknown[]];
  const params = new VelScreenSharingParams('S-1');
  const opts = new VelScreenSharingOptions();
  const history = new VelMeetingGetMessageHistoryParams('s');
  // The expected arguments show where the facade does more than pass things on: `joinMeeting` gets
  // three arguments and adds null as the fourth, and the two contact searches share
  // `searchContacts`, with the name in the first place or the phone number in the second.
  // `rejectInvite` is watched at the repository, since the port builds a new `inviteService`
  // object on each read and a spy on one would miss the next.
  const rows: Row[] = [
    [
      'initialize',
      () => ({ target: CoreRepository.instance, method: 'initialize' }),
      (k) => k.initialize({} as never),
      [{}],
    ],
    [
      'switchLanguage',
      () => ({ target: CoreRepository.instance, method: 'switchLanguage' }),
      (k) => k.switchLanguage(null),
      [null],
    ],
    [
      'updateApnsToken',
      () => ({ target: VelRoomKit.instance, method: 'updateApnsToken' }),
      (k) => k.updateApnsToken('t', 'k'),
      ['t', 'k'],
    ],
    [
      'leaveCurrentMeeting',
      () => ({ target: port(), method: 'leaveCurrentMeeting' }),
      (k) => k.meetingService.leaveCurrentMeeting(true),
      [true],
    ],
    [
      'startMeeting',
      () => ({ target: port(), method: 'startMeeting' }),
      (k) => k.meetingService.startMeeting(ctx, 'p' as never, 'o' as never),
      [ctx, 'p', 'o'],
    ],
    [
      'joinMeeting',
      () => ({ target: port(), method: 'joinMeeting' }),
      (k) => k.meetingService.joinMeeting(ctx, 'p' as never, 'o' as never),
      [ctx, 'p', 'o', null],
    ],
    [
      'startScreenShare',
      () => ({ target: port().screenSharingService, method: 'startScreenShare' }),
      (k) => k.screenSharingService.startScreenShare(params, opts),
      [params, opts],
    ],
    [
      'rejectInvite',
      () => ({ target: MeetingInviteRepository.instance, method: 'rejectInvite' }),
      (k) => k.meetingInviteService.rejectInvite(7),
      [7],
    ],
    [
      'getSessionMessagesHistory',
      () => ({ target: MessageChannelRepository.instance, method: 'getSessionMessagesHistory' }),
      (k) => k.meetingMessageChannelService.getSessionMessagesHistory(history),
      [history],
    ],
    [
      'searchContactListByName',
      () => ({ target: ContactsApiHelper, method: 'searchContacts' }),
      (k) => k.contactsService.searchContactListByName('ann', 20, 1),
      ['ann', null, 20, 1],
    ],
    [
      'searchContactListByPhoneNumber',
      () => ({ target: ContactsApiHelper, method: 'searchContacts' }),
      (k) => k.contactsService.searchContactListByPhoneNumber('138', 20, 1),
      [null, '138', 20, 1],
    ],
    [
      'feedback',
      () => ({ target: FeedbackRepository.instance, method: 'addFeedbackTask' }),
      (k) => k.feedbackService.feedback(new VelFeedback({ description: 'x' })),
      [expect.any(VelFeedback)],
    ],
    [
      'scheduleMeeting',
      () => ({ target: MeetingApiHelper, method: 'scheduleRoom' }),
      (k) => k.preMeetingService.scheduleMeeting(item),
      [item],
    ],
    [
      'cancelMeeting',
      () => ({ target: MeetingApiHelper, method: 'cancelRoom' }),
      (k) => k.preMeetingService.cancelMeeting(5, true),
      [5, true],
    ],
    [
      'removeFavoriteMeeting',
      () => ({ target: HistoryApiHelper, method: 'removeFavoriteMeetingByRoomArchiveId' }),
      (k) => k.preMeetingService.removeFavoriteMeeting(9),
      [9],
    ],
    [
      'getHistoryMeetingList',
      () => ({ target: HistoryApiHelper, method: 'getHistoryMeetings' }),
      (k) => k.preMeetingService.getHistoryMeetingList(3, 10),
      [3, 10],
    ],
  ];

  it.each(rows)('%s', async (_name, where, call, args) => {
    // Runs before the kit is first read, so both the port and the spy are in place when the
    // operation is called.
    const { target, method } = where();
    // The mock stands in for the real method, so placeholders such as 'p' and 'o' are compared but
    // never used as real parameters.
    const spy = vi.spyOn(target as Record<string, () => unknown>, method).mockReturnValue(ok());
    await call(VelMeetingKit.instance);
    expect(spy).toHaveBeenCalledWith(...args);
  });

  it('gives a new feedback page each time, and answers the UI kit operations that are not plugged in yet with -1', async () => {
    // No row has plugged in a port here, so the meeting operations below go through the default
    // port to `VelMeetingUIKit`.
    const kit = VelMeetingKit.instance;
    expect(kit.feedbackService.loadFeedbackView()).toBeInstanceOf(FeedbackPage);
    expect(kit.feedbackService.loadFeedbackView()).not.toBe(kit.feedbackService.loadFeedbackView());
    // No meeting was started in this test: minimizing answers with code -1 instead of rejecting,
    // and the meeting info is null.
    expect((await kit.meetingService.minimizeCurrentMeeting()).code).toBe(-1);
    expect(kit.meetingService.getCurrentMeetingInfo()).toBeNull();
  });
});
