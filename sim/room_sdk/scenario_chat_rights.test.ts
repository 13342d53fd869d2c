/*
 * Runs a simulated room against the kit's meeting context: first through scripted changes that
 * reach the kit as room events, then through removals the kit itself commands. The tests share one
 * fixture, so each joins its own room uuid, as host, and leaves it at the end.
 */
import { describe, expect, it } from 'vitest';
import {
  VelChatPermission,
  VelMeetingContext,
  VelWaitingRoomChatPermission,
} from '../../src/meeting_core/repository/meeting_context';
import { meetingInfo } from '../../src/meeting_core/repository/meeting_test_fixture';
import { SimScenario } from './scenario';
import { SimRoster } from './sim_roster';
import { SimWaitingRooms } from './waiting_room_sim';
import { joinRoom, startRoomKitFixture } from './room_kit_fixture';

const fixture = startRoomKitFixture();
const waitingRooms = new SimWaitingRooms(fixture.sim, new SimRoster(fixture.sim));

describe('the chat-rights steps of a scenario', () => {
  it('lets a co-host set the chat rights, moves the local role and seats a waiting participant', async () => {
    const { room, context } = await joinRoom(
      fixture.rooms,
      { roomUuid: 'rights-room', members: [{ uuid: 'ann', name: 'Ann', role: 'cohost' }] },
      { role: 'host' },
    );
    const meeting = VelMeetingContext.of(context);
    meeting.setupMeetingEnv(meetingInfo({ roomUuid: 'rights-room' }));
    // Steps only queue up until play() runs them in order. The permission steps write the room
    // properties crPerm "4" and wtPrChat "0"; "ann" appears in the step names but not in the
    // events.
    await new SimScenario(room, { waitingRooms })
      .changesChatPermission('ann', 4)
      .changesWaitingRoomChatPermission('ann', 0)
      .localBecomes('member')
      .entersWaitingRoom({ uuid: 'dana', name: 'Dana' })
      .play();
    expect(meeting.chatPermission).toBe(VelChatPermission.noChat);
    expect(meeting.waitingRoomChatPermission).toBe(VelWaitingRoomChatPermission.noChat);
    expect(meeting.isMySelfHostOrCoHost()).toBe(false);
    expect(waitingRooms.waiting('rights-room').map((w) => w.name)).toEqual(['Dana']);
    // An ordinary member's own writes of the rights are refused.
    const refused = await meeting.updateChatPermission(VelChatPermission.freeChat);
    expect(refused.code).not.toBe(0);
    expect(meeting.chatPermission).toBe(VelChatPermission.noChat);
    await context.leaveRoom();
  });

  it('records a removal with its blacklist flag and turns the member away afterwards', async () => {
    const { room, context } = await joinRoom(
      fixture.rooms,
      { roomUuid: 'kick-room', blacklistEnabled: true, members: [{ uuid: 'bob' }, { uuid: 'carol' }] },
      { role: 'host' },
    );
    // The next removal uses up this answer before it changes anything, so the first call returns
    // 1021 with bob still present and the second removes him.
    room.kickRefusals.push({ code: 1021, message: 'no' });
    expect((await context.kickMemberOut('bob', true)).code).toBe(1021);
    expect((await context.kickMemberOut('bob', true)).code).toBe(0);
    expect((await context.kickMemberOut('carol', false)).code).toBe(0);
    // A refused removal returns before it is recorded, so bob's two calls leave one entry.
    expect(room.kicks).toEqual([
      { uuid: 'bob', toBlacklist: true },
      { uuid: 'carol', toBlacklist: false },
    ]);
    // Bob is filtered out because his removal set the flag while the room's blacklist was enabled;
    // carol, removed without it, joins again.
    await room.join({ uuid: 'bob' }, { uuid: 'carol' });
    expect(room.refusedJoins).toEqual(['bob']);
    expect(room.find('bob')).toBeNull();
    expect(room.find('carol')).not.toBeNull();
    await context.leaveRoom();
  });
});
