/*
 * Runs the share-only screen sharing service against a simulated room SDK and meeting service, and
 * records what its listener hears as "status:arg" strings. The setup replaces the singletons,
 * registers the listener, replaces the foreground service calls with spies and logs an account in.
 * Tests then reach status 1 through started and status 2 through shareOn, end the share in
 * different ways and compare the whole list of events, so a missing, extra or reordered status
 * fails. The remaining tests cover starts that fail, a stop without a share, and how the status
 * core and the listener set treat repeats and removals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { meetingRoutes } from '../../../sim/meeting_service/routes/meetings';
import {
  meetingServiceRooms,
  SimRoomControllers,
  SimRooms,
  SimRoster,
  type SimRoom,
} from '../../../sim/room_sdk';
import { AccountRepository } from '../../meeting_core/repository/account_repository';
import { AuthRepository } from '../../meeting_core/repository/auth_repository';
import { settle, startKitCoreFixture } from '../../meeting_core/repository/kit_core_test_fixture';
import { MeetingRepository } from '../../meeting_core/repository/meeting_repository';
import { ConnectivityManager } from '../../kit_services/connectivity_manager';
import {
  VelScreenSharingOptions,
  VelScreenSharingParams,
  type VelScreenSharingEvent,
} from '../../kit_services/screen_sharing_models';
import { VelMeetingPlugin } from '../../meeting_plugin/vel_meeting_plugin';
import { VelRoomEndReason } from '../../roomkit/api/event';
import { MeetingCore } from '../meeting_core';
import {
  _VelScreenSharingCore,
  VelMeetingUIKitScreenSharingService,
} from './meeting_ui_kit_screen_sharing_service';

const core = startKitCoreFixture({ routes: [meetingRoutes] });
const SHARING_CODE = 'SHARE-7788';
const ROOM = '300100201';
let controllers: SimRoomControllers;
let rooms: SimRooms;
let events: string[];
let foreground: { start: ReturnType<typeof vi.fn>; stop: ReturnType<typeof vi.fn> };
const listener = (event: VelScreenSharingEvent) => events.push(`${event.status}:${event.arg}`);
const service = () => VelMeetingUIKitScreenSharingService.instance;

beforeEach(async () => {
  const roster = new SimRoster(core.roomSdk, { localUserUuid: 'sim-sharer' });
  rooms = new SimRooms(core.roomSdk, { roster, roomSource: meetingServiceRooms(core.service.url) });
  controllers = new SimRoomControllers(core.roomSdk, { roster });
  // The status core and the service are both replaced before service() is first called below,
  // because the service subscribes to the core that exists when it is constructed. A service kept
  // from an earlier test would listen to a core that no longer receives the statuses.
  MeetingCore.resetForTesting();
  MeetingRepository.resetForTesting();
  _VelScreenSharingCore.resetForTesting();
  VelMeetingUIKitScreenSharingService.resetForTesting();
  events = [];
  // The same listener is added twice on purpose. The service keeps its listeners in a Set, so one
  // status must still give one entry; with a plain list the expected ['1:-1'] would become
  // ['1:-1', '1:-1'].
  service().addScreenSharingStatusListener(listener);
  service().addScreenSharingStatusListener(listener);
  const notifications = VelMeetingPlugin.instance.getNotificationService();
  foreground = {
    start: vi.spyOn(notifications, 'startForegroundService').mockResolvedValue(undefined) as never,
    stop: vi.spyOn(notifications, 'stopForegroundService').mockResolvedValue(undefined) as never,
  };
  await core.initKit();
  await AccountRepository.instance.loginWithAccountInfo('token', () =>
    AuthRepository.fetchAccountInfoByToken('u-zhangwei', 'tok-zhangwei-7f3a'),
  );
});

afterEach(async () => {
  // The next test's room has the same uuid: this one's share must be gone.
  if (service().roomContext !== null) await service().stopScreenShare();
  await settle();
  controllers.dispose();
});

/** Starts the share and lets the media join's event arrive: status 1. */
async function started(): Promise<SimRoom> {
  const result = await service().startScreenShare(
    new VelScreenSharingParams(SHARING_CODE, 'Pad'),
    new VelScreenSharingOptions(),
  );
  expect([result.code, result.data]).toEqual([0, ROOM]);
  // startScreenShare resolves without waiting for the media join, so status 1 has to be waited for
  // here. Its arg is -1, the default the service sends when a status carries no reason.
  await vi.waitFor(() => expect(events).toEqual(['1:-1']));
  return rooms.room(ROOM);
}

/** The local client's share, as the device's own screen capture turns it on. */
async function shareOn(): Promise<void> {
  // The service never turns the share on itself. The test does it through the held room's RTC
  // controller, so roomContext must be set, which is why started has to run first.
  await service().roomContext!.rtcController.startScreenShare();
  await vi.waitFor(() => expect(events.at(-1)).toBe('2:-1'));
}

describe('share-only screen sharing', () => {
  it('joins as "screen_sharer" with the meeting’s injected authorisation, muted, and reports 1 then 2', async () => {
    const room = await started();
    const join = core.roomSdk.lastCall('RoomServiceApi', 'joinRoom')!;
    const params = join.arg('params') as Record<string, unknown>;
    expect(params).toMatchObject({ role: 'screen_sharer', userName: 'Pad', password: null, avatar: null });
    expect(params.injectedAuthorization).toMatchObject({ appKey: 'ak-lotus-1a2b', user: 'sharer-1' });
    expect(join.arg('options')).toMatchObject({ detectMutedMic: true, regularMember: false });
    // The service mutes the microphone when the local member's media join event arrives, before it
    // reports status 1, so the call is already recorded once started returns.
    expect(core.roomSdk.callsTo('RoomRtcControllerApi', 'muteMyAudio')).toHaveLength(1);
    expect(foreground.start).toHaveBeenCalledTimes(1);
    expect(room.local?.role).toBe('screen_sharer');
    await shareOn();
    expect(events).toEqual(['1:-1', '2:-1']);
  });

  // The four rows take different paths through the service: a direct stop, another member's share
  // turning on, the local share turned off with a different operator, and the room's end event.
  // The first three go through stopWithReason; the last goes through onRoomEnd, which passes the
  // room's own reason on.
  it.each([
    ['stopScreenShare', async () => void (await service().stopScreenShare()), VelRoomEndReason.kLeaveBySelf],
    [
      'another member taking the share over',
      (room: SimRoom) => room.takeOverShare({ uuid: 'bob', name: 'Bob' }),
      VelRoomEndReason.kKickOut,
    ],
    [
      'a host stopping the local share',
      (room: SimRoom) => room.setScreenShare('sim-sharer', false, { by: 'host-1' }),
      VelRoomEndReason.kKickOut,
    ],
    ['the room ending', (room: SimRoom) => room.end('closeByMember'), VelRoomEndReason.kCloseByMember],
  ])('%s ends the share with 3 and its reason, then 0', async (_name, end, reason) => {
    const room = await started();
    await shareOn();
    // The host joins before the stop, because the row names host-1 as the operator. An operator
    // uuid that differs from the local one is what turns the reason into kKickOut instead of
    // kLeaveBySelf.
    if (_name === 'a host stopping the local share') await room.join({ uuid: 'host-1', role: 'host' });
    await end(room);
    await vi.waitFor(() => expect(events).toEqual(['1:-1', '2:-1', `3:${reason}`, '0:-1']));
    // Lets late room events arrive before counting again. Ending a share also causes events such
    // as the local share turning off, and those must not add a second 3 or 0 after the four
    // expected entries.
    await settle();
    expect(events, events.join()).toHaveLength(4);
    expect(service().roomContext).toBeNull();
  });

  it('a room that ends before the share is on gives only 0', async () => {
    const room = await started();
    await room.end('closeByBackend');
    // Status 3 depends on the local user being the current screen sharer when the room ends. Here
    // shareOn was never called, so onRoomEnd skips it and goes straight to 0.
    await vi.waitFor(() => expect(events).toEqual(['1:-1', '0:-1']));
  });

  it('a second start ends the first share room before joining again', async () => {
    await started();
    const again = await service().startScreenShare(
      new VelScreenSharingParams(SHARING_CODE, 'Pad'),
      new VelScreenSharingOptions(),
    );
    expect(again.code).toBe(0);
    // The first room gives 1, then the second start stops it with 3 and the self-leave reason,
    // printed as 0, then 0 once it has been left, and the new room gives 1 again. That last 1 is
    // not dropped as a repeat, because 3 and 0 came in between.
    await vi.waitFor(() => expect(events).toEqual(['1:-1', '3:0', '0:-1', '1:-1']));
    expect(core.roomSdk.callsTo('RoomContextApi', 'leaveRoom')).toHaveLength(1);
  });

  it.each([
    [
      'an empty sharing code',
      () => new VelScreenSharingParams('', 'Pad'),
      false,
      [-5, 'displayName or sharingCode should not be empty'],
    ],
    [
      'an empty name',
      () => new VelScreenSharingParams(SHARING_CODE, ''),
      false,
      [-5, 'displayName or sharingCode should not be empty'],
    ],
    [
      'no network',
      () => new VelScreenSharingParams(SHARING_CODE, 'Pad'),
      true,
      [-3, 'Network connection failed, please check your network connection!'],
    ],
    [
      'an unknown code',
      () => new VelScreenSharingParams('NOPE', 'Pad'),
      false,
      [1017, 'Sharing code is invalid'],
    ],
  ] as const)(
    '%s fails and stops the foreground service it started',
    async (_name, params, offline, expected) => {
      if (offline) vi.spyOn(ConnectivityManager.instance, 'isConnected').mockResolvedValue(false);
      const result = await service().startScreenShare(params(), new VelScreenSharingOptions());
      expect([result.code, result.msg]).toEqual(expected);
      // The foreground service is started before the parameters are checked, so even an empty code
      // or name starts it once and has to stop it once.
      expect(foreground.start).toHaveBeenCalledTimes(1);
      expect(foreground.stop).toHaveBeenCalledTimes(1);
    },
  );

  it('a thrown error after the foreground service started still stops it', async () => {
    vi.spyOn(MeetingRepository.instance, 'getMeetingInfoBySharingCode').mockRejectedValue(
      new Error('broken channel'),
    );
    const result = await service().startScreenShare(
      new VelScreenSharingParams(SHARING_CODE, 'Pad'),
      new VelScreenSharingOptions(),
    );
    // The rejection comes before any room is joined, so the service's catch has no room to leave.
    // It stops the foreground service and answers -1 with the error's text.
    expect([result.code, result.msg]).toEqual([-1, 'broken channel']);
    expect(foreground.stop).toHaveBeenCalledTimes(1);
  });

  it('stopScreenShare without a share room answers -1 and sends no status', async () => {
    const result = await service().stopScreenShare();
    expect([result.code, result.msg]).toEqual([-1, 'Not sharing the screen into a meeting']);
    await settle();
    expect(events).toEqual([]);
  });

  it('a repeated status reaches the listeners once; a listener removed during a dispatch still hears it', async () => {
    const statusCore = _VelScreenSharingCore.instance;
    const seen: string[] = [];
    const quitter = (event: VelScreenSharingEvent) => {
      seen.push(`quitter:${event.status}`);
      service().removeScreenSharingStatusListener(quitter);
    };
    service().addScreenSharingStatusListener(quitter);
    // Three notifications 0, 0, 1 become two events, since the second 0 equals the last status.
    // The quitter removes itself while hearing 0, so it misses 1, while the listener from the
    // setup gets both.
    statusCore.notifyEventChange({ status: 0, arg: -1 } as VelScreenSharingEvent);
    statusCore.notifyEventChange({ status: 0, arg: -1 } as VelScreenSharingEvent);
    statusCore.notifyEventChange({ status: 1, arg: -1 } as VelScreenSharingEvent);
    await settle();
    expect(events).toEqual(['0:-1', '1:-1']);
    expect(seen).toEqual(['quitter:0']);
  });
});
