/**
 * The meeting's member order (`getAllUsers`) of rooms of 100, 1,000 and
 * 2,000 members with a realistic mix of roles, raised hands, sharers and
 * media. Every call reads the list from the room and orders it, as pages
 * do on each room event; the order of the last call is kept, so a room that
 * did not change costs a pass over its members, not a sort. Prints the time
 * per call and the ratio of the 2,000 figure to the 1,000 one (at most 2.4
 * expected, room for an n log n sort).
 */

import { simRecord } from '../sim/room_sdk/record_defaults';
import { VelMeetingContext } from '../src/meeting_core/repository/meeting_context';
import { _VelRoomContextImpl } from '../src/roomkit/impl/room_context_impl';
import type { RoomMember } from '../src/roomkit_interface/records';
import { figure, median, timePerRun } from './timing';

const SIZES = [100, 1000, 2000] as const;
// Many short rounds, each timing every size back to back, so a busy machine slows the sizes of a
// round alike; the ratio is taken within each round and the median reported.
const ROUNDS = 41;

function memberRecord(i: number): RoomMember {
  const role = i === 0 ? 'host' : i % 97 === 0 ? 'cohost' : 'member';
  return simRecord('RoomMember', {
    uuid: `user-${100000 + i}`,
    // Names that share long prefixes, so the name comparison does real work.
    name: i % 5 === 0 ? `成员 ${(i * 7919) % 10007}` : `Member ${(i * 7919) % 10007}`,
    role: simRecord('RoomRole', { name: role, limit: 0, hide: i % 211 === 0 }),
    isAudioOn: i % 2 === 0,
    isVideoOn: i % 3 === 0,
    isInRtcChannel: true,
    isSharingScreen: i === 5,
    isSharingWhiteboard: i === 6,
    properties: new Map(i % 13 === 0 ? [['handsUp', '1']] : []),
    clientType: 'android',
    isInSIPInviting: i % 150 === 1,
    inviteState: i % 300 === 1 ? 8 : 0,
  });
}

function room(size: number): VelMeetingContext {
  const roomUuid = `bench-order-${size}`;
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
      roomProperties: new Map([['viewOrder', 'user-100010,user-100020,user-100030']]),
    }),
    null,
  );
  return VelMeetingContext.of(context);
}

export default function memberOrderBench(): void {
  const meetings = SIZES.map((size) => ({ size, meeting: room(size) }));
  const times = new Map<number, number[]>(SIZES.map((size) => [size, []]));
  const ratios: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const perSize = new Map<number, number>();
    // The size that goes first changes every round, so none is always timed right after another.
    for (const { size, meeting } of round % 2 === 0 ? meetings : [...meetings].reverse()) {
      const run = () => meeting.getAllUsers({ isIncludeInviteMember: true, isViewOrder: true });
      const time = timePerRun(run, 40, 3);
      perSize.set(size, time);
      times.get(size)!.push(time);
    }
    ratios.push(perSize.get(2000)! / perSize.get(1000)!);
  }
  console.log('getAllUsers (invited members included, host video order on), time per call:');
  for (const { size, meeting } of meetings) {
    const listed = meeting.getAllUsers({ isIncludeInviteMember: true, isViewOrder: true }).length;
    console.log(
      `  ${String(size).padStart(5)} members (${listed} listed): ${median(times.get(size)!).toFixed(3)} ms`,
    );
  }
  figure('  ratio 2,000 / 1,000', median(ratios), { atMost: 2.4, note: `median of ${ratios.length} rounds` });
}
