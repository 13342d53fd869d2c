// @vitest-environment jsdom
import { act, cleanup, screen as dom } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimRoomControllers, SimRooms, SimRoster } from '../../../../sim/room_sdk';
import { VelMeetingPlugin } from '../../../meeting_plugin/vel_meeting_plugin';
import { MessageChannelRepository } from '../../../meeting_core/repository/message_channel_repository';
import {
  InMemoryRuntimePermissions,
  setRuntimePermissions,
  type VelPermissionStatus,
} from '../../../platform/runtime_permissions';
import { ViewContext } from '../../../platform/ui/view_context';
import { InMemoryWakeLock, setWakeLock } from '../../../platform/wake_lock';
import { VelRoomKit } from '../../../roomkit/api/roomkit';
import { MeetingCore, type VelMeetingEvent } from '../../meeting_core';
import { VelMeetingOptions } from '../../option/meeting_options';
import { _MeetingUIRouterState, pushMeetingUIRoute } from '../../router/meeting_ui_router';
import { InMeetingService } from '../../state/in_meeting_service';
import { fixture, joinedMeeting, settle } from '../../state/meeting_state_test_fixture';
import { mountKit, type KitFixture } from '../../uikit/kit_test_fixture';
import { ToastUtils } from '../../uikit/toast_utils';
import { MeetingBusinessUiState } from './meeting_page_layout_state';
import { getPreferredOrientations } from '../../../platform/preferred_orientations';

const roster = new SimRoster(fixture.sim, { localUserUuid: fixture.rooms.localUserUuid });
fixture.rooms = new SimRooms(fixture.sim, { roster });
const controllers = new SimRoomControllers(fixture.sim, { roster });
afterAll(() => controllers.dispose());

let kit: KitFixture;
let reports: string[];
let permissions: InMemoryRuntimePermissions;

beforeEach(() => {
  reports = [];
  setWakeLock(new InMemoryWakeLock());
  permissions = new InMemoryRuntimePermissions('granted');
  setRuntimePermissions(permissions);
  InMeetingService.resetForTesting();
  MeetingCore.resetForTesting();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(MeetingCore.instance, 'notifyStatusChange').mockImplementation((event: VelMeetingEvent) => {
    reports.push(`${event.status}:${event.arg}`);
  });
  vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
  kit = mountKit();
});

afterEach(() => {
  kit.unmount();
  cleanup();
  setWakeLock(null);
  setRuntimePermissions(null);
  vi.restoreAllMocks();
});

const run = async (action: () => unknown = () => undefined) => {
  await act(async () => {
    await action();
    for (let i = 0; i < 4; i++) await settle();
  });
};

/** Opens the meeting route; `before` runs once the page exists, before the media channel is joined. */
async function open(options = new VelMeetingOptions({ noVideo: true, noReadPhoneState: true })) {
  const meeting = await joinedMeeting({ options });
  act(() => void pushMeetingUIRoute(ViewContext.forRoute(kit.environment, null), meeting.args));
  const router = kit.environment.rootNavigator.currentRoute!.state as _MeetingUIRouterState;
  await run();
  const page = () => router.routerDelegate.navigator.routes[0]!.state as MeetingBusinessUiState;
  return { ...meeting, router, page };
}

const dialogWith = (text: string) => dom.queryAllByRole('dialog').find((d) => d.textContent?.includes(text));
const pressIn = (text: string, testId: string) =>
  run(() => dialogWith(text)!.querySelector<HTMLButtonElement>(`[data-testid="${testId}"]`)!.click());

describe('own media at connect', () => {
  const muted = (page: () => MeetingBusinessUiState) => page().arguments.audioMuteListenable.value;

  it.each<[string, VelPermissionStatus, 'none' | 'cancel' | 'accept', VelPermissionStatus, boolean]>([
    ['granted already', 'granted', 'none', 'granted', true],
    ['refused in the explanation', 'denied', 'cancel', 'granted', false],
    ['granted on request', 'denied', 'accept', 'granted', true],
    ['refused on request', 'denied', 'accept', 'denied', false],
  ])('the microphone %s', async (_name, status, press, answer, opened) => {
    permissions.setStatus('microphone', status);
    permissions.answerWith('microphone', answer);
    const { page } = await open();
    expect(page().hasConnectedListenable.value).toBe(true);
    // The page connected during `open`: its question, if any, is on screen now.
    if (press === 'none') expect(dialogWith('Microphone')).toBeUndefined();
    else await pressIn('Microphone', press === 'accept' ? 'permission-accept' : 'permission-cancel');
    await run();
    expect(muted(page)).toBe(!opened);
    expect(permissions.requests).toEqual(press === 'accept' ? ['microphone'] : []);
  });

  it('asks for the camera only once the microphone question is answered', async () => {
    permissions.setStatus('microphone', 'denied');
    permissions.setStatus('camera', 'denied');
    const { page } = await open(new VelMeetingOptions({ noVideo: false, noReadPhoneState: true }));
    expect(dialogWith('Microphone')).toBeDefined();
    expect(dialogWith('Camera')).toBeUndefined();
    await pressIn('Microphone', 'permission-cancel');
    expect(dialogWith('Camera')).toBeDefined();
    await pressIn('Camera', 'permission-accept');
    expect(permissions.requests).toEqual(['camera']);
    expect(page().arguments.videoMuteListenable.value).toBe(true);
  });
});

describe('an end while minimised is replayed on return', () => {
  const minimise = (page: () => MeetingBusinessUiState, on: boolean) => {
    (page().meetingUIState as { isMinimized: boolean }).isMinimized = on;
  };

  it.each([
    ['removed', 'kickOut', 'Removed from the meeting'],
    ['the network lost', 'endOfRtc', 'Network abnormality'],
  ])('%s: no dialog while minimised, the dialog after return', async (_name, reason, title) => {
    const { page, room } = await open();
    minimise(page, true);
    await run(() => room.endForLocal(reason));
    expect(dialogWith(title)).toBeUndefined();
    // Still minimised: a change to minimised replays nothing.
    await run(() => page().checkMeetingEnd(true));
    expect(dialogWith(title)).toBeUndefined();
    minimise(page, false);
    await run(() => page().checkMeetingEnd(false));
    expect(dialogWith(title)).toBeDefined();
    expect(reports).toEqual(['2:-1', '3:-1']);
  });

  it('a lost connection that a rejoin is already handling owes no dialog', async () => {
    const { page } = await open();
    page()._isNetworkDialogPending = true;
    page()._isConnectionLost.value = true;
    await run(() => page().checkMeetingEnd(false));
    expect(dialogWith('Network abnormality')).toBeUndefined();
  });

  it('a kept end with another exit code ends the page with that code and reason', async () => {
    const { page, router } = await open();
    page().isKickedWhileMinimizedListenable.value = true;
    page()._exitCode = 2;
    page()._exitReason = 'Closed by host';
    const cancel = vi.spyOn(page(), '_onCancel');
    await run(() => page().checkMeetingEnd(false));
    expect(cancel).toHaveBeenCalledWith({ exitCode: 2, reason: 'Closed by host' });
    for (let i = 0; i < 3; i++) kit.frame();
    expect(router.isPopped).toBe(true);
    expect(reports).toEqual(['2:-1', '3:-1', '6:2', '0:-1']);
  });
});

describe('the release of the page', () => {
  it('releases in its fixed order, once', async () => {
    const { page, context } = await open();
    const order: string[] = [];
    // Only the page's own listeners count: the managers it disposes remove theirs too.
    const spyOn = <T extends object>(target: T, method: keyof T & string, name: string, own?: unknown) =>
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      vi.spyOn(target as any, method).mockImplementation((...args: unknown[]) => {
        if (own === undefined || args[0] === own) order.push(name);
        return Promise.resolve(undefined);
      });
    const plugin = VelMeetingPlugin.instance;
    spyOn(plugin.volumeController, 'removeListener', 'volume listener');
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    spyOn((page() as any)._networkTaskExecutor, 'dispose', 'task queue');
    spyOn(VelRoomKit.instance.messageChannelService, 'removeMessageChannelCallback', 'message callback');
    spyOn(context, 'removeEventCallback', 'room callback', page().roomEventCallback);
    spyOn(context, 'removeRtcStatsCallback', 'stats callback');
    spyOn(page().waitingRoomManager, 'dispose', 'waiting-room manager');
    spyOn(getPreferredOrientations(), 'setPreferredOrientations', 'orientations');
    spyOn(InMeetingService.instance, '_updateLocalHistoryMeeting', 'history');
    spyOn(InMeetingService.instance, 'clearConnectedPage', 'page slots');
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    (page() as any)._subscriptions.push({ cancel: () => void order.push('subscriptions') });
    spyOn(plugin.getNotificationService(), 'stopForegroundService', 'foreground service');
    spyOn(plugin.audioService, 'stop', 'audio service');
    spyOn(MessageChannelRepository.instance, 'removeMeetingMessageChannelListener', 'session listener');

    page()._dispose();
    page()._dispose();
    expect(order).toEqual([
      'volume listener',
      'task queue',
      'message callback',
      'room callback',
      'stats callback',
      'waiting-room manager',
      'orientations',
      'history',
      'page slots',
      'subscriptions',
      'foreground service',
      'audio service',
      'session listener',
    ]);
    vi.restoreAllMocks();
  });
});
