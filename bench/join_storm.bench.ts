/**
 * A join storm through the room context: remote members joining one per
 * event and all in one event, heard by 20 listeners that keep a count and
 * the newest member as pages do, and pages that read the member lists
 * after the storm. Prints the cost per storm and the ratio of the 2,000
 * storm to the 1,000 one, which stays near 2 while the cost grows linearly.
 */

import { simRecord } from '../sim/room_sdk/record_defaults';
import type { VelRoomEventCallback } from '../src/roomkit/api/event';
import type { VelRoomMember } from '../src/roomkit/api/room_member';
import { _VelRoomContextImpl } from '../src/roomkit/impl/room_context_impl';
import type { MembersEvent, RoomMember } from '../src/roomkit_interface/records';
import { figure, median } from './timing';

const LISTENERS = 20;
const SIZES = [1000, 2000] as const;
const RUNS = 51;

let roomSeq = 0;

function memberRecord(uuid: string): RoomMember {
  return simRecord('RoomMember', {
    uuid,
    name: `Member ${uuid}`,
    role: simRecord('RoomRole', { name: 'member', limit: 0 }),
    isInRtcChannel: true,
    clientType: 'web',
  });
}

function freshContext(): { context: _VelRoomContextImpl; heard: number[] } {
  const roomUuid = `bench-room-${++roomSeq}`;
  const context = new _VelRoomContextImpl(roomUuid);
  context.initState(simRecord('RoomSnapshot', { roomUuid, localMember: memberRecord('local') }), null);
  // Each listener keeps a member count and the newest member, as a badge or a toast does.
  const heard = new Array<number>(LISTENERS).fill(0);
  for (let i = 0; i < LISTENERS; i++) {
    let newest: VelRoomMember | null = null;
    const listener: VelRoomEventCallback = {
      memberJoinRoom: (members) => {
        heard[i] += members.length;
        newest = members.at(-1) ?? newest;
      },
      memberLeaveRoom: (members) => {
        heard[i] -= members.length;
        if (members.includes(newest as VelRoomMember)) newest = null;
      },
    };
    context.addEventCallback(listener);
  }
  return { context, heard };
}

function events(n: number, batch: boolean, roomUuid: string): MembersEvent[] {
  const records = Array.from({ length: n }, (_, i) => memberRecord(`m${i}`));
  if (batch) return [simRecord('MembersEvent', { roomUuid, members: records })];
  return records.map((record) => simRecord('MembersEvent', { roomUuid, members: [record] }));
}

/** Storms in this many fresh rooms make one sample, so one collection of garbage weighs little. */
const ROOMS_PER_SAMPLE = 3;

/** One storm's cost in milliseconds, averaged over the rooms of a sample. */
function storm(n: number, batch: boolean): number {
  const rooms = Array.from({ length: ROOMS_PER_SAMPLE }, () => {
    const room = freshContext();
    return { ...room, storm: events(n, batch, room.context.roomUuid) };
  });
  const start = performance.now();
  for (const { context, storm } of rooms) {
    for (const event of storm) context.onMemberJoinRoom(event);
    // The pages then read the lists they show.
    for (let i = 0; i < LISTENERS; i++) {
      if (context.remoteMembers.length !== n || context.inAppInvitingMembers.length !== 0)
        throw new Error('lost');
      if (context.inSIPInvitingMembers.length !== 0) throw new Error('lost');
    }
  }
  const elapsed = (performance.now() - start) / ROOMS_PER_SAMPLE;
  for (const { context, heard } of rooms) {
    if (heard.some((count) => count !== n)) throw new Error('a listener missed members');
    context.dispose();
  }
  return elapsed;
}

/**
 * Both sizes in turn, many times: the figures are the medians, and the
 * ratio is the median of the ratios of each pair, so a collection of
 * garbage or a slow moment of the machine weighs on one pair only.
 */
function figuresOf(batch: boolean): { small: number; large: number; ratio: number } {
  const small: number[] = [];
  const large: number[] = [];
  const ratios: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const a = storm(SIZES[0], batch);
    const b = storm(SIZES[1], batch);
    small.push(a);
    large.push(b);
    ratios.push(b / a);
  }
  return { small: median(small), large: median(large), ratio: median(ratios) };
}

export default function run(): void {
  // Warm up the code paths before measuring.
  storm(2000, false);
  storm(2000, true);
  for (const batch of [false, true]) {
    const figures = figuresOf(batch);
    const label = batch ? 'one batch event' : 'one event per member';
    console.log(
      `join storm, ${label}, ${SIZES[0]} members, ${LISTENERS} listeners: ${figures.small.toFixed(2)} ms`,
    );
    console.log(
      `join storm, ${label}, ${SIZES[1]} members, ${LISTENERS} listeners: ${figures.large.toFixed(2)} ms`,
    );
    figure(`join storm, ${label}, ratio 2,000 / 1,000`, figures.ratio, { note: 'linear is 2.0' });
  }
}
