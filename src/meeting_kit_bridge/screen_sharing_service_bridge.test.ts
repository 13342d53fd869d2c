/*
 * Checks the screen-sharing adapter through the replies to its calls and the status events it
 * sends to the host. The first group runs starts and stops against the simulated meeting routes
 * and then feeds in malformed arguments, which must fail before a listener is added. The second
 * group replaces the kit's start and stop with fixed successes and fakes the timers, so that the
 * delayed removal of the status listener after a stop can be stepped through. Both groups share
 * the adapter built by the harness, and the cleanup after each case waits until no removal is
 * pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { meetingRoutes } from '../../sim/meeting_service/routes/meetings';
import { VelResult } from '../common/api_result';
import { MeetingRepository } from '../meeting_core/repository/meeting_repository';
import { VelMeetingKit } from '../meeting_kit/meeting_kit';
import { flushMicrotasks } from '../kit_services/test_support';
import { VelScreenSharingEvent } from '../kit_services/screen_sharing_models';
import { VelMeetingPlugin } from '../meeting_plugin/vel_meeting_plugin';
import { MeetingCore } from '../meeting_ui/meeting_core';
import {
  _VelScreenSharingCore,
  VelMeetingUIKitScreenSharingService,
} from '../meeting_ui/service/meeting_ui_kit_screen_sharing_service';
import { VelRoomEndReason } from '../roomkit/api/event';
import { ScreenSharingServiceBridge } from './screen_sharing_service_bridge';
import { decodeJsonValue, encodeJsonValue } from '../platform/method_codec';
import { expectMalformed, type MalformedCase } from './test_support';
import { adapterHarness } from './adapter_test_harness';

/**
 * The simulated service resolves this code to ROOM, so a successful start replies with ROOM
 * although the caller never sent it.
 */
const SHARING_CODE = 'SHARE-7788';
const ROOM = '300100201';
let adapter: ScreenSharingServiceBridge;
let foregroundStop: ReturnType<typeof vi.fn>;

const harness = adapterHarness({
  routes: [meetingRoutes],
  // Builds the adapter and keeps it in the outer variable in one go, since the cleanup and the
  // timer cases need the object itself and not just its channel.
  adapters: (bridge) => [(adapter = new ScreenSharingServiceBridge(bridge))],
  roomUser: 'sim-sharer',
  reset: [
    MeetingCore,
    MeetingRepository,
    _VelScreenSharingCore,
    VelMeetingUIKitScreenSharingService,
    VelMeetingKit,
  ],
  // The foreground notification belongs to the platform, so both calls are replaced. The stop spy
  // is kept because two cases check that stopping a share also ends the foreground service.
  prepare: () => {
    const notifications = VelMeetingPlugin.instance.getNotificationService();
    vi.spyOn(notifications, 'startForegroundService').mockResolvedValue(undefined);
    foregroundStop = vi.spyOn(notifications, 'stopForegroundService').mockResolvedValue(undefined) as never;
  },
  login: true,
});

afterEach(async () => {
  // Comes first, so that the 2000 ms below are real time. The removal is due 300 ms after a stop,
  // which leaves ample room.
  vi.useRealTimers();
  // A removal still pending would fire in the next case and count as its removal.
  await vi.waitFor(() => expect(adapter['pendingRemoval']).toBeNull(), { timeout: 2000 });
  // A case that ended while still in a room is taken out of it here, so the next one doesn't begin
  // inside a running share.
  if (VelMeetingUIKitScreenSharingService.instance.roomContext !== null) {
    await VelMeetingUIKitScreenSharingService.instance.stopScreenShare();
  }
});

/**
 * Folds each event into "status:arg", so one comparison covers the values, their order and their
 * number. The arg is -1 where a status has nothing to add.
 */
const statuses = () =>
  harness.rig.events
    .filter((e) => e.name === 'screenSharing.notifyScreenSharingStatusChanged')
    .map((e) => e.args as { status: number; arg: number })
    .map(({ status, arg }) => `${status}:${arg}`);
const start = { params: { sharingCode: SHARING_CODE, displayName: 'Pad' } };

describe('screen-sharing adapter against the stand-ins', () => {
  it('starts under the key "startScreenSharing" with the room id, stops under "stopScreenSharing", and sends every status', async () => {
    expect(await harness.rig.call('screenSharing.startScreenShare', start)).toEqual({
      key: 'startScreenSharing',
      code: 0,
      msg: 'SUCCESS',
      data: ROOM,
    });
    await vi.waitFor(() => expect(statuses()).toEqual(['1:-1']));
    // Joining the room only brings status 1. The capture is started on the room's own controller,
    // bypassing the adapter, to bring about status 2.
    await VelMeetingUIKitScreenSharingService.instance.roomContext!.rtcController.startScreenShare();
    await vi.waitFor(() => expect(statuses()).toEqual(['1:-1', '2:-1']));
    expect(await harness.rig.call('screenSharing.stopScreenShare')).toEqual({
      key: 'stopScreenSharing',
      code: 0,
      msg: 'SUCCESS',
      data: null,
    });
    // The stop yields two more statuses, 3 with the reason for leaving and then 0. They must still
    // reach the host, which is why the adapter doesn't drop its listener at once.
    await vi.waitFor(() =>
      expect(statuses()).toEqual(['1:-1', '2:-1', `3:${VelRoomEndReason.kLeaveBySelf}`, '0:-1']),
    );
    expect(foregroundStop).toHaveBeenCalled();
  });

  it('passes a failed start through with its code and message', async () => {
    const reply = (await harness.rig.call('screenSharing.startScreenShare', {
      params: { sharingCode: 'NO-SUCH-CODE' },
      opts: { enableAudioShare: false },
    })) as { key: string; code: number; data: unknown };
    expect(reply.key).toBe('startScreenSharing');
    // Any code but 0 will do, since the exact value is the service's affair.
    expect(reply.code).not.toBe(0);
  });

  it('reports any failed stop as -1 "FAIL", dropping the kit’s code and message', async () => {
    // A code and message found nowhere else make it plain that neither gets through to the reply.
    vi.spyOn(VelMeetingKit.instance.screenSharingService, 'stopScreenShare').mockResolvedValue(
      VelResult.failure(1234, 'no share'),
    );
    expect(await harness.rig.call('screenSharing.stopScreenShare')).toEqual({
      key: 'stopScreenSharing',
      code: -1,
      msg: 'FAIL',
      data: null,
    });
    // The foreground service is ended even though the share failed to stop.
    expect(foregroundStop).toHaveBeenCalledTimes(1);
  });

  // Each row breaks one level of the nested arguments, from the whole value down to single
  // entries; "names" is the part that the error must point to. The outcome "channel" stands for a
  // failed channel call, as opposed to a reply with an error code.
  const malformed: MalformedCase[] = [
    { name: 'no map', method: 'startScreenShare', args: null, names: 'arguments', outcome: 'channel' },
    { name: 'a list', method: 'startScreenShare', args: [start], names: 'arguments', outcome: 'channel' },
    { name: 'no params', method: 'startScreenShare', args: {}, names: '"params"', outcome: 'channel' },
    {
      name: 'params a text',
      method: 'startScreenShare',
      args: { params: SHARING_CODE },
      names: '"params"',
      outcome: 'channel',
    },
    {
      name: 'no sharing code',
      method: 'startScreenShare',
      args: { params: {} },
      names: '"sharingCode"',
      outcome: 'channel',
    },
    {
      name: 'a number sharing code',
      method: 'startScreenShare',
      args: { params: { sharingCode: 7788 } },
      names: '"sharingCode"',
      outcome: 'channel',
    },
    {
      name: 'a number name',
      method: 'startScreenShare',
      args: { params: { sharingCode: SHARING_CODE, displayName: 1 } },
      names: '"displayName"',
      outcome: 'channel',
    },
    {
      name: 'opts a list',
      method: 'startScreenShare',
      args: { ...start, opts: [] },
      names: '"opts"',
      outcome: 'channel',
    },
    {
      name: 'a text audio switch',
      method: 'startScreenShare',
      args: { ...start, opts: { enableAudioShare: 'true' } },
      names: '"enableAudioShare"',
      outcome: 'channel',
    },
  ];

  it.each(malformed)('$method with $name fails the channel call; no listener, no share', async (row) => {
    // These spies leave the real methods in place. They show that the arguments are read
    // completely before the adapter registers a listener or starts anything.
    const service = VelMeetingKit.instance.screenSharingService;
    const added = vi.spyOn(service, 'addScreenSharingStatusListener');
    const started = vi.spyOn(service, 'startScreenShare');
    await expectMalformed(harness.rig, 'screenSharing', row);
    expect(added).not.toHaveBeenCalled();
    expect(started).not.toHaveBeenCalled();
    // The adapter must still answer after the failure. Only the key is compared, because the code
    // of a stop without a share isn't the point here.
    expect(await harness.rig.call('screenSharing.stopScreenShare')).toMatchObject({
      key: 'stopScreenSharing',
    });
  });
});

describe('screen-sharing adapter: the listener’s 300 ms after a stop', () => {
  // Feeds a status in at its source in the kit, so it takes the ordinary way through the listener,
  // if one is still registered.
  const report = (status: number) =>
    _VelScreenSharingCore.instance.notifyEventChange(new VelScreenSharingEvent(status));

  /** Steps the fake timers one at a time, letting each step's promise chains finish, until `done` holds. */
  async function stepUntil(done: () => boolean): Promise<void> {
    await flushMicrotasks();
    // The limit of 200 steps keeps a condition that never holds from looping for good; the check
    // after the loop then fails the case.
    for (let step = 0; step < 200 && !done(); step++) {
      await vi.advanceTimersToNextTimerAsync();
      await flushMicrotasks();
    }
    expect(done()).toBe(true);
  }

  /**
   * Hands the call to the adapter itself, as the dispatcher does on its
   * arrival: what is measured is the adapter's window, not how many turns
   * the call takes to cross the channel.
   */
  async function callStepping(method: string): Promise<unknown> {
    let reply: unknown = undefined;
    // Encoding and decoding gives the adapter the form of arguments that it would get from the
    // channel, not the test's own objects.
    const args = decodeJsonValue(encodeJsonValue(start));
    // handleCall may return a value or a promise, and Promise.resolve takes both. It isn't
    // awaited, because the reply may depend on fake timers that are moved on just below.
    void Promise.resolve(adapter.handleCall(method, args)).then((value) => (reply = value));
    await stepUntil(() => reply !== undefined);
    return reply;
  }

  beforeEach(() => {
    const service = VelMeetingKit.instance.screenSharingService;
    vi.spyOn(service, 'startScreenShare').mockResolvedValue(VelResult.success(ROOM));
    vi.spyOn(service, 'stopScreenShare').mockResolvedValue(VelResult.success());
    // Only these two functions are faked, so promises go on as usual and the timer steps stay
    // under the control of the case.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  it('still sends a status reported within the window, and none once the listener is gone', async () => {
    const removed = vi.spyOn(
      VelMeetingKit.instance.screenSharingService,
      'removeScreenSharingStatusListener',
    );
    await callStepping('startScreenShare');
    await callStepping('stopScreenShare');
    // The stop has been answered but the window is still open, so this status has to get through.
    report(3);
    expect(removed).not.toHaveBeenCalled();
    await stepUntil(() => statuses().length === 1);
    // Stepping on fires the removal. Status 0 is reported after it and must not appear.
    await stepUntil(() => removed.mock.calls.length === 1);
    report(0);
    // Runs out the remaining timers before the comparison, so an event that was merely late would
    // be caught too.
    await stepUntil(() => vi.getTimerCount() === 0);
    expect(statuses()).toEqual(['3:-1']);
  });

  it('a share started within the window keeps the listener for its statuses', async () => {
    const removed = vi.spyOn(
      VelMeetingKit.instance.screenSharingService,
      'removeScreenSharingStatusListener',
    );
    await callStepping('startScreenShare');
    await callStepping('stopScreenShare');
    // The second start falls within the window of the stop, so the removal that was already
    // scheduled must not take the listener away from the new share.
    await callStepping('startScreenShare');
    // With no timers left, the 300 ms are certainly over, and a removal would have happened by
    // now.
    await stepUntil(() => vi.getTimerCount() === 0);
    expect(removed).not.toHaveBeenCalled();
    report(1);
    await stepUntil(() => statuses().length === 1);
    expect(statuses()).toEqual(['1:-1']);
  });
});
