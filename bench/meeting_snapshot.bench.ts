/**
 * The host's meeting snapshot (`InMeetingService.currentMeetingInfo` and its
 * map) of rooms with 1,000 and 2,000 remote members, members in the
 * meeting's order. Prints the time per snapshot and the ratio of the 2,000
 * figure to the 1,000 one, which stays near 2.2 for an n log n order (at
 * most 2.4 is expected).
 */

import { simRecord } from '../sim/room_sdk/record_defaults';
import { parseJson } from '../src/meeting_core/executor/json_reader';
import type { JsonObject } from '../src/meeting_core/executor/json_reader';
import { MeetingInfo } from '../src/meeting_core/model/meeting_info';
import { VelMeetingContext } from '../src/meeting_core/repository/meeting_context';
import { MeetingArguments } from '../src/meeting_ui/arguments/meeting_arguments';
import { VelMeetingOptions } from '../src/meeting_ui/option/meeting_options';
import { InMeetingService } from '../src/meeting_ui/state/in_meeting_service';
import { MeetingUIState } from '../src/meeting_ui/state/meeting_ui_state';
import { _VelRoomContextImpl } from '../src/roomkit/impl/room_context_impl';
import type { RoomMember } from '../src/roomkit_interface/records';
import { figure, median, timePerRun } from './timing';

/**
 * The ratios below look up 1000 and 2000 by value behind a non-null assertion, so both must stay
 * in this list or the ratio becomes NaN.
 */
const SIZES = [1000, 2000] as const;
// Short rounds timing both sizes back to back; the ratio is taken within each round.
const ROUNDS = 31;

/**
 * Builds remote member i from its index alone, so each run gets the same room. The first matching
 * test decides the role: 0 is the host, 97 a cohost, 41 a guest, 1 a plain member. As 7919 and
 * 10007 are distinct primes, the numbers in the names are scattered and do not repeat below 10007:
 * i = 1 gives 7919, i = 2 gives 15838 % 10007 = 5831. A raised hand wins over a tag, so 91,
 * divisible by both 13 and 7, has no tag.
 */
function memberRecord(i: number): RoomMember {
  const role = i === 0 ? 'host' : i % 97 === 0 ? 'cohost' : i % 41 === 0 ? 'guest' : 'member';
  return simRecord('RoomMember', {
    uuid: `user-${100000 + i}`,
    name: i % 5 === 0 ? `成员 ${(i * 7919) % 10007}` : `Member ${(i * 7919) % 10007}`,
    role: simRecord('RoomRole', { name: role, limit: 0, hide: false }),
    isAudioOn: i % 2 === 0,
    isVideoOn: i % 3 === 0,
    isInRtcChannel: true,
    properties: new Map(i % 13 === 0 ? [['handsUp', '1']] : i % 7 === 0 ? [['tag', `team ${i % 9}`]] : []),
    clientType: 'android',
  });
}

/**
 * Fills a room context of its own for each size, with the local member on top of the remote ones;
 * the size in the room id keeps the two rooms apart.
 */
function meeting(remoteMembers: number): MeetingUIState {
  const roomUuid = `bench-snapshot-${remoteMembers}`;
  const context = new _VelRoomContextImpl(roomUuid);
  context.initState(
    simRecord('RoomSnapshot', {
      roomUuid,
      password: 'bench-secret',
      rtcStartTime: 1_700_000_000_000,
      localMember: simRecord('RoomMember', {
        uuid: 'local',
        name: 'Me',
        role: simRecord('RoomRole', { name: 'member', limit: 0 }),
        clientType: 'web',
      }),
      remoteMembers: Array.from({ length: remoteMembers }, (_, i) => memberRecord(i)),
      roomProperties: new Map([['extraData', 'bench']]),
    }),
    null,
  );
  const info = MeetingInfo.fromMap(
    parseJson(
      JSON.stringify({
        meetingId: 1,
        meetingNum: '100200300',
        roomUuid,
        type: 1,
        subject: 'Bench',
        state: 2,
      }),
    ) as JsonObject,
  );
  // The same info object goes to the meeting context here and to the arguments below, so both
  // describe one meeting.
  VelMeetingContext.of(context).setupMeetingEnv(info);
  const options = new VelMeetingOptions({ noVideo: true });
  return new MeetingUIState(new MeetingArguments({ options, meetingInfo: info, roomContext: context }));
}

export default function meetingSnapshotBench(): void {
  // One service instance serves both rooms, so whichever state was set last decides what the
  // snapshot describes.
  const service = InMeetingService.instance;
  // Both rooms are built once, ahead of the rounds, which keeps their setup out of the figures.
  const states = SIZES.map((size) => ({ size, state: meeting(size) }));
  const times = new Map<number, number[]>(SIZES.map((size) => [size, []]));
  const ratios: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const perSize = new Map<number, number>();
    for (const { size, state } of states) {
      service.setCurrentMeetingState(state);
      // The getter is read inside the timed function, so a run pays for building the info as well
      // as for turning it into a map.
      const time = timePerRun(() => service.currentMeetingInfo!.toMap(), 40, 3);
      perSize.set(size, time);
      times.get(size)!.push(time);
    }
    ratios.push(perSize.get(2000)! / perSize.get(1000)!);
  }
  console.log('meeting snapshot for the host (members in the meeting order), time per snapshot:');
  for (const { size, state } of states) {
    // The last round left the largest room set, so each state is set again before its listed
    // members are counted.
    service.setCurrentMeetingState(state);
    const listed = (service.currentMeetingInfo!.toMap().get('userList') as unknown[]).length;
    console.log(
      `  ${String(size).padStart(5)} remote members (${listed} listed): ${median(times.get(size)!).toFixed(3)} ms`,
    );
  }
  figure('  ratio 2,000 / 1,000', median(ratios), { note: `median of ${ratios.length} rounds` });
  for (const { state } of states) service.clearMeetingUIState(state);
}
