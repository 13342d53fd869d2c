/**
 * The live view settings re-evaluating one room-information event in rooms
 * of 1,000 and 2,000 members: the chosen members are checked again, the
 * available ones rebuilt from the meeting's member order (a sort) and the
 * layout decided. Prints the time per event and the ratio of the 2,000
 * figure to the 1,000 one (at most 2.2 is expected: the sort's n log n).
 */

import { simRecord } from '../sim/room_sdk/record_defaults';
import { VelRoomLiveInfo, VelRoomLiveLayout, VelRoomLiveState } from '../src/types/room_live_models';
import { StreamController } from '../src/common/streamx';
import { LiveArguments } from '../src/meeting_ui/arguments/live_arguments';
import type { MeetingLiveSettingState } from '../src/meeting_ui/pages/meeting_live/meeting_live_setting_state';
import { _VelRoomContextImpl } from '../src/roomkit/impl/room_context_impl';
import type { RoomMember } from '../src/roomkit_interface/records';
import { registerCssModuleStub } from './dom_env';
import { figure, median, timePerRun } from './timing';

const SIZES = [1000, 2000] as const;
const ROUNDS = 31;

function memberRecord(i: number): RoomMember {
  return simRecord('RoomMember', {
    uuid: `user-${100000 + i}`,
    name: i % 5 === 0 ? `成员 ${(i * 7919) % 10007}` : `Member ${(i * 7919) % 10007}`,
    role: simRecord('RoomRole', { name: i === 0 ? 'host' : 'member', limit: 0, hide: i % 211 === 0 }),
    isAudioOn: i % 2 === 0,
    isVideoOn: i % 3 === 0,
    isInRtcChannel: true,
    isSharingScreen: i === 3,
    clientType: 'android',
  });
}

type SettingsStateClass = typeof MeetingLiveSettingState;

function settingsState(State: SettingsStateClass, size: number): MeetingLiveSettingState {
  const roomUuid = `bench-live-${size}`;
  const context = new _VelRoomContextImpl(roomUuid);
  context.initState(
    simRecord('RoomSnapshot', {
      roomUuid,
      localMember: simRecord('RoomMember', {
        uuid: 'local',
        name: 'Me',
        role: simRecord('RoomRole', { name: 'member', limit: 0 }),
        clientType: 'web',
      }),
      remoteMembers: Array.from({ length: size - 1 }, (_, i) => memberRecord(i)),
    }),
    null,
  );
  const chosen = ['user-100000', 'user-100003', 'user-100006', 'user-100009'];
  const info = new VelRoomLiveInfo({
    liveLayout: VelRoomLiveLayout.gallery,
    liveState: VelRoomLiveState.invalid,
    userUuidList: chosen,
  });
  const args = new LiveArguments({
    liveInfo: info,
    roomInfoUpdatedEventStream: StreamController.broadcast<void>().stream,
    roomContext: context,
  });
  return new State(args, info);
}

export default async function liveViewSettingsBench(): Promise<void> {
  // The state's module reaches the page framework, whose views import CSS modules.
  registerCssModuleStub();
  const { MeetingLiveSettingState: State } =
    await import('../src/meeting_ui/pages/meeting_live/meeting_live_setting_state');
  const states = SIZES.map((size) => ({ size, state: settingsState(State, size) }));
  const times = new Map<number, number[]>(SIZES.map((size) => [size, []]));
  const ratios: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const perSize = new Map<number, number>();
    // The size that goes first changes every round: whichever follows the other's sample runs warmer.
    for (const { size, state } of round % 2 === 0 ? states : [...states].reverse()) {
      const time = timePerRun(() => state.onRoomInfoUpdated(), 40, 3);
      perSize.set(size, time);
      times.get(size)!.push(time);
    }
    ratios.push(perSize.get(2000)! / perSize.get(1000)!);
  }
  console.log('live view settings, one room-information event, time per event:');
  for (const { size, state } of states) {
    console.log(
      `  ${String(size).padStart(5)} members (${state.availableUids.length} available, layout ${VelRoomLiveLayout[state.liveLayout]}): ${median(times.get(size)!).toFixed(3)} ms`,
    );
  }
  figure('  ratio 2,000 / 1,000', median(ratios), { atMost: 2.2, note: `median of ${ratios.length} rounds` });
}
