/**
 * The kit's own share of a meeting join: the meeting-info request to the
 * meeting-service stand-in and the room join on the room SDK stand-in, each
 * answering after 20 ms. Two figures: the time from the join call to the
 * joined room minus the nominal 40 ms (which still holds the stand-ins' own
 * work and the loopback and channel transport), and minus the stand-ins'
 * measured round trips (the same request sent raw, the same join bytes sent
 * straight over the channel), which leaves what the kit itself adds. Each is
 * printed as a share of the total; the goal is at most 10%.
 */

import { startMeetingService } from '../sim/meeting_service';
import { accountRoutes } from '../sim/meeting_service/routes/accounts';
import { meetingRoutes } from '../sim/meeting_service/routes/meetings';
import { SimRooms, startRoomSdkSim } from '../sim/room_sdk';
import { ServersConfig } from '../src/meeting_core/config/servers_config';
import { HttpHeaderRegistry } from '../src/meeting_core/executor/http_header_registry';
import { MeetingRepository } from '../src/meeting_core/repository/meeting_repository';
import { ServiceRepository } from '../src/meeting_core/repository/service_repository';
import { VelJoinMeetingBaseOptions, VelJoinMeetingParams } from '../src/meeting_ui/option/meeting_params';
import { figure, median } from './timing';

const HOP_MS = 20;
const HOPS = 2;
const RUNS = 25;
const ROOM = '300100201';

export default async function main(): Promise<void> {
  const { sim, kit } = startRoomSdkSim({ asDefault: true });
  // The join's own bytes, kept to replay them without the kit around them.
  let joinBytes: { channel: string; bytes: Uint8Array | null } | null = null;
  const send = kit.send.bind(kit);
  kit.send = (channel, bytes) => {
    if (channel.endsWith('RoomServiceApi.joinRoom')) joinBytes = { channel, bytes };
    return send(channel, bytes);
  };
  const rooms = new SimRooms(sim);
  rooms.create({ roomUuid: ROOM, roomName: 'Bench', members: [{ uuid: 'bob', name: 'Bob' }] });
  const service = await startMeetingService({ routes: [accountRoutes, meetingRoutes] });
  try {
    ServersConfig.instance.serverUrl = service.url;
    await ServiceRepository.instance.initialize('ak-lotus-1a2b', null, null);
    HttpHeaderRegistry.instance.addHeaderProvider(() => ({ user: 'u-zhangwei', token: 'tok-zhangwei-7f3a' }));
    service.faults.set('POST', 'scene/meeting/:appKey/v1/info/:meetingNum', { delayMs: HOP_MS });
    sim.injectFault('RoomServiceApi', 'joinRoom', { kind: 'delay', ms: HOP_MS });

    const params = new VelJoinMeetingParams({ displayName: 'Bench', meetingNum: '300100201' });
    const options = new VelJoinMeetingBaseOptions(false);
    const totals: number[] = [];
    const standIns: number[] = [];
    const infoUrl = `${service.url}scene/meeting/ak-lotus-1a2b/v1/info/300100201`;
    const headers = { user: 'u-zhangwei', token: 'tok-zhangwei-7f3a', 'content-type': 'application/json' };
    for (let run = 0; run < RUNS + 3; run++) {
      const start = performance.now();
      const joined = await MeetingRepository.instance.joinMeeting(params, options);
      const elapsed = performance.now() - start;
      if (!joined.isSuccess()) throw new Error(`join failed: ${joined.toString()}`);
      await joined.nonNullData.leaveRoom();
      await new Promise((resolve) => setTimeout(resolve, 5));

      const raw = performance.now();
      await (await fetch(infoUrl, { method: 'POST', headers, body: '{}' })).text();
      const captured = joinBytes as { channel: string; bytes: Uint8Array | null } | null;
      if (captured === null) throw new Error('the join sent nothing');
      await send(captured.channel, captured.bytes);
      const standIn = performance.now() - raw;
      // The replayed join put the local member in the room again; the next join starts from outside.
      rooms.room(ROOM).localLeaves();
      // The first joins warm up the HTTP client and the codecs.
      if (run >= 3) {
        totals.push(elapsed);
        standIns.push(standIn);
      }
    }
    const total = median(totals);
    const share = (ms: number) => `${ms.toFixed(1)} ms = ${((ms / total) * 100).toFixed(1)}%`;
    console.log(
      `meeting join: ${total.toFixed(1)} ms median over ${RUNS} joins, ${HOPS} hops of ${HOP_MS} ms`,
    );
    console.log(`  minus the nominal delays: ${share(Math.max(0, total - HOP_MS * HOPS))}`);
    figure(
      "  minus the stand-ins' measured round trips",
      (100 * Math.max(0, total - median(standIns))) / total,
      {
        unit: '%',
        digits: 1,
        atMost: 10,
      },
    );
  } finally {
    sim.reset();
    await service.stop();
  }
}
