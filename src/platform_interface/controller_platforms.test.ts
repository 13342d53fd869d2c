/*
 * Checks two promises of the platform interfaces: reading `instance` gives one lasting channel
 * adapter of the expected class, and waiting-room events reach a listener only while its room is
 * registered. The adapters sit in static fields, so they outlive a single test, and the event test
 * works on the same waiting-room adapter that the table test has read. Events are fed in through
 * the simulator started below.
 */
import { startRoomSdkSim } from '../../sim/room_sdk';
import { MethodChannelAnnotationController } from '../method_channel/method_channel_annotation_controller';
import { MethodChannelChatController } from '../method_channel/method_channel_chat_controller';
import { MethodChannelLiveController } from '../method_channel/method_channel_live_controller';
import { MethodChannelRoomAppController } from '../method_channel/method_channel_room_app_controller';
import { MethodChannelRoomRtcController } from '../method_channel/method_channel_room_rtc_controller';
import { MethodChannelRoomSipController } from '../method_channel/method_channel_room_sip_controller';
import { MethodChannelSeatController } from '../method_channel/method_channel_seat_controller';
import { MethodChannelWaitingRoomController } from '../method_channel/method_channel_waiting_room_controller';
import { MethodChannelWhiteboardController } from '../method_channel/method_channel_whiteboard_controller';
import { RoomAnnotationControllerPlatform } from './room_annotation_controller_platform';
import { RoomAppInviteControllerPlatform } from './room_app_invite_controller_platform';
import { RoomChatControllerPlatform } from './room_chat_controller_platform';
import { RoomLiveControllerPlatform } from './room_live_controller_platform';
import { RoomRtcControllerPlatform } from './room_rtc_controller_platform';
import { RoomSeatControllerPlatform } from './room_seat_controller_platform';
import { RoomSipControllerPlatform } from './room_sip_controller_platform';
import { RoomWaitingRoomControllerPlatform } from './room_waiting_room_controller_platform';
import { RoomWhiteboardControllerPlatform } from './room_whiteboard_controller_platform';

/**
 * Runs while the module loads, so the simulator is up before a test body first reads an
 * `instance`.
 */
const { sim } = startRoomSdkSim({ asDefault: true });

describe('the controller platform interfaces', () => {
  // Each row holds a function, not the adapter: the table is built while tests are collected, and
  // a direct read here would create the adapters outside the test that checks them.
  it.each([
    ['chat', () => RoomChatControllerPlatform.instance, MethodChannelChatController],
    ['waiting room', () => RoomWaitingRoomControllerPlatform.instance, MethodChannelWaitingRoomController],
    ['seat', () => RoomSeatControllerPlatform.instance, MethodChannelSeatController],
    ['whiteboard', () => RoomWhiteboardControllerPlatform.instance, MethodChannelWhiteboardController],
    ['annotation', () => RoomAnnotationControllerPlatform.instance, MethodChannelAnnotationController],
    ['SIP', () => RoomSipControllerPlatform.instance, MethodChannelRoomSipController],
    ['app invite', () => RoomAppInviteControllerPlatform.instance, MethodChannelRoomAppController],
    ['live', () => RoomLiveControllerPlatform.instance, MethodChannelLiveController],
    ['RTC', () => RoomRtcControllerPlatform.instance, MethodChannelRoomRtcController],
  ])('%s: one channel adapter, made on first read and kept', (_name, read, adapter) => {
    const first = read();
    expect(first).toBeInstanceOf(adapter);
    // `toBe` compares identity. A getter that built a new adapter on every read would pass the
    // class check above and fail here.
    expect(read()).toBe(first);
  });

  // Of three events only the first counts: "r1" is registered, "r2" never is, and the last "r1"
  // comes after removal. Without the room filter the list would be r1, r2; with a removal that did
  // nothing, r1, r1.
  it('hears the waiting-room events only for a room that registered', async () => {
    const heard: unknown[] = [];
    const listener = { onAllMembersKicked: (room: string) => heard.push(room) };
    const adapter = RoomWaitingRoomControllerPlatform.instance;
    adapter.registerEventListener('r1', listener as never);
    await sim.sendEvent('WaitingRoomEventSink', 'onAllMembersKicked', ['r1']);
    await sim.sendEvent('WaitingRoomEventSink', 'onAllMembersKicked', ['r2']);
    adapter.unregisterEventListener('r1', listener as never);
    await sim.sendEvent('WaitingRoomEventSink', 'onAllMembersKicked', ['r1']);
    expect(heard).toEqual(['r1']);
  });
});
