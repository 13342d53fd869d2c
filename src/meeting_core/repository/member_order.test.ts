/*
 * Builds simulated rooms with `meetingRoom` and checks the order in which members are displayed.
 * Pairs go through `compareUser` to test one criterion at a time, then whole lists go through
 * `getAllUsers`, which must agree with that comparison. The later groups change a room between
 * calls, because `getAllUsers` keeps its last order per room and has to notice each change of
 * rank, name, visibility or host video order. Each test makes its own room, so no kept order
 * passes from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import type { SimMemberInit, SimRoom } from '../../../sim/room_sdk';
import { ME, meetingRoom } from './meeting_test_fixture';

/**
 * Lists are compared by uuid, so a failure prints readable ids. Taking an `Iterable` lets the
 * generator from `getHostAndCoHost` be passed as well as an array.
 */
const names = (list: Iterable<{ uuid: string }>) => Array.from(list, (m) => m.uuid);

describe('compareUser, one criterion at a time', () => {
  // Each row: the member who goes first and the one after, alike in everything the earlier criteria look at.
  it.each<[string, SimMemberInit, SimMemberInit]>([
    [
      'not being invited',
      { uuid: 'b', name: 'Z' },
      { uuid: 'a', name: 'A', sipInviting: true, role: 'host' },
    ],
    ['being host', { uuid: 'b', name: 'Z', role: 'host' }, { uuid: 'a', name: 'A', role: 'cohost' }],
    [
      'being co-host',
      { uuid: 'b', name: 'Z', role: 'cohost', audioOn: false },
      { uuid: 'a', name: 'A', videoOn: true, audioOn: true },
    ],
    [
      'having the hand raised',
      { uuid: 'b', name: 'Z', properties: { handsUp: '1' } },
      { uuid: 'a', name: 'A', sharingScreen: true },
    ],
    [
      'sharing the screen',
      { uuid: 'b', name: 'Z', sharingScreen: true },
      { uuid: 'a', name: 'A', sharingWhiteboard: true },
    ],
    [
      'sharing the whiteboard',
      { uuid: 'b', name: 'Z', sharingWhiteboard: true },
      { uuid: 'a', name: 'A', videoOn: true, audioOn: true },
    ],
    [
      'having video and audio',
      { uuid: 'b', name: 'Z', videoOn: true, audioOn: true },
      { uuid: 'a', name: 'A', videoOn: true },
    ],
    ['having video', { uuid: 'b', name: 'Z', videoOn: true }, { uuid: 'a', name: 'A', audioOn: true }],
    ['having audio', { uuid: 'b', name: 'Z', audioOn: true }, { uuid: 'a', name: 'A' }],
    ['the name', { uuid: 'b', name: 'A' }, { uuid: 'a', name: 'B' }],
  ])('puts first the member %s', async (_criterion, first, second) => {
    // The expected winner has the later uuid, and in all rows but the last also the later name, so
    // a criterion that was skipped would turn the result round. In the co-host row the ranks are
    // 512 + 128 = 640 against 512 + 4 + 2 + 1 = 519, and `compareUser` gives 519 - 640 = -121.
    const { context, meeting } = await meetingRoom({ members: [first, second] });
    const a = context.getMember(first.uuid)!;
    const b = context.getMember(second.uuid)!;
    expect(meeting.compareUser(a, b, true)).toBeLessThan(0);
    // The swapped call must give the opposite sign, because a sort may ask about a pair in either
    // direction.
    expect(meeting.compareUser(b, a, true)).toBeGreaterThan(0);
  });

  it('puts the local member after hosts and co-hosts but before a raised hand', async () => {
    const { context, meeting } = await meetingRoom({
      members: [
        { uuid: 'co', name: 'Z', role: 'cohost' },
        { uuid: 'hand', name: 'A', properties: { handsUp: '1' }, videoOn: true, audioOn: true },
      ],
    });
    // A co-host has 512 + 128 = 640, the local member 512 + 64 = 576, and the raised hand with
    // video and audio 512 + 32 + 4 + 2 + 1 = 551. The lower bits together can never outweigh a
    // higher one.
    const me = context.localMember;
    expect(meeting.compareUser(context.getMember('co')!, me, true)).toBeLessThan(0);
    expect(meeting.compareUser(me, context.getMember('hand')!, true)).toBeLessThan(0);
  });

  it('compares equal names as equal and by code units otherwise', async () => {
    const { context, meeting } = await meetingRoom({
      members: [
        { uuid: 'x', name: 'same' },
        { uuid: 'y', name: 'same' },
        { uuid: 'upper', name: 'Zed' },
        { uuid: 'lower', name: 'abe' },
      ],
    });
    const get = (uuid: string) => context.getMember(uuid)!;
    // Zero means that neither rank nor name decides, which leaves the order of such a pair to
    // their position in the room's list. For the other pair "Z" is code unit 90 and "a" is 97, so
    // "Zed" goes before "abe"; a locale-aware comparison would turn them round.
    expect(meeting.compareUser(get('x'), get('y'), true)).toBe(0);
    expect(meeting.compareUser(get('upper'), get('lower'), true)).toBeLessThan(0);
  });

  it('without speaker spotlight orders audio-only members by name among those without video', async () => {
    const { meeting } = await meetingRoom({
      members: [
        { uuid: 'talker', name: 'Zoe', audioOn: true },
        { uuid: 'quiet', name: 'Amy' },
      ],
    });
    // With the spotlight off the audio bit is not set, so both remote members rank 512 and "Amy"
    // goes before "Zoe". With the default the talker has 513 and goes first. The two calls use
    // separate kept orders, since the option is part of the cache key.
    expect(names(meeting.getAllUsers({ enableSpeakerSpotlight: false }))).toEqual([ME, 'quiet', 'talker']);
    expect(names(meeting.getAllUsers())).toEqual([ME, 'talker', 'quiet']);
  });
});

describe('getAllUsers', () => {
  // The members are listed out of display order on purpose. Their ranks are host 768, co-hosts
  // 646, local member 576, raised hand 544, screen 528, video 514 and plain 512, while the two
  // invited members have 0 and fall back to their names. The hidden member would rank 518, between
  // "share" and "video", so a missing visibility check would show up in the middle of the list.
  const everyone: SimMemberInit[] = [
    { uuid: 'plain', name: 'Pat' },
    { uuid: 'co-b', name: 'Bea', role: 'cohost', videoOn: true, audioOn: true },
    { uuid: 'co-a', name: 'Ann', role: 'cohost', videoOn: true, audioOn: true },
    { uuid: 'host', name: 'Hal', role: 'host' },
    { uuid: 'hand', name: 'Hue', properties: { handsUp: '1' } },
    { uuid: 'share', name: 'Sam', sharingScreen: true },
    { uuid: 'video', name: 'Vic', videoOn: true },
    { uuid: 'sip', name: 'Ada', sipInviting: true, inviteState: 2 },
    { uuid: 'waiting', name: 'Wes', appInviting: true, inviteState: 8 },
    { uuid: 'hidden', name: 'Obs', roleHidden: true, videoOn: true, audioOn: true },
  ];

  it('lists every visible member once in display order, invited members only when asked for', async () => {
    const { meeting } = await meetingRoom({ members: everyone });
    const order = ['host', 'co-a', 'co-b', ME, 'hand', 'share', 'video', 'plain'];
    expect(names(meeting.getAllUsers())).toEqual(order);
    expect(names(meeting.getAllUsers({ isIncludeInviteMember: true }))).toEqual([...order, 'sip', 'waiting']);
    // Leaving out the member who is waiting to join narrows the invited members; it has an effect
    // only when invited members are asked for at all.
    expect(
      names(meeting.getAllUsers({ isIncludeInviteMember: true, isIncludeInviteWaitingJoinMember: false })),
    ).toEqual([...order, 'sip']);
  });

  it('puts the host’s video order first, dropping unknown uuids, and brings in an invited member it names', async () => {
    const { meeting } = await meetingRoom({
      members: everyone,
      properties: { viewOrder: 'plain,ghost,sip,hidden,plain' },
    });
    // The raw list keeps unknown, hidden and repeated uuids just as the property names them.
    // Sorting those out is left to `getAllUsers`.
    expect(meeting.hostVideoOrderList).toEqual(['plain', 'ghost', 'sip', 'hidden', 'plain']);
    expect(meeting.isFollowHostVideoOrderOn()).toBe(true);
    // "ghost" finds no member, "hidden" is filtered out by its role, and the second "plain" is
    // skipped because it is already placed. "sip" is looked up by uuid in the room, so it appears
    // although invited members were not asked for, while "waiting", which the order does not name,
    // stays out. The rest follows in rank order.
    expect(names(meeting.getAllUsers({ isViewOrder: true }))).toEqual([
      'plain',
      'sip',
      'host',
      'co-a',
      'co-b',
      ME,
      'hand',
      'share',
      'video',
    ]);
    // Without asking for the order, the property changes nothing.
    expect(names(meeting.getAllUsers())[0]).toBe('host');
  });

  // The switch looks at the length of the raw text, not at the number of uuids: "x" has one
  // character and is off, "ab" has two and is on, although both split into a list of one.
  it.each([
    [undefined, false, []],
    ['', false, []],
    ['x', false, ['x']],
    ['ab', true, ['ab']],
  ])('reads "viewOrder" %j as on %s with %j', async (value, on, list) => {
    const { meeting } = await meetingRoom({ properties: value === undefined ? {} : { viewOrder: value } });
    expect([meeting.isFollowHostVideoOrderOn(), meeting.hostVideoOrderList]).toEqual([on, list]);
  });

  it('lists the local member alone in an empty room, and gives a new list each call', async () => {
    const { meeting } = await meetingRoom();
    const first = meeting.getAllUsers();
    expect(names(first)).toEqual([ME]);
    // The result is built anew on each call, so a caller may reorder or cut its copy without
    // disturbing the order kept for the next call.
    expect(meeting.getAllUsers()).not.toBe(first);
  });

  it('gives the same answer with a previous order as a hint, equal names in join order', async () => {
    const { room, meeting } = await meetingRoom({
      members: [...everyone, { uuid: 'twin-1', name: 'Pat' }, { uuid: 'twin-2', name: 'Pat' }],
    });
    const fresh = meeting.getAllUsers({ isIncludeInviteMember: true });
    // The hints are a correct order, a reversed one and one without its first three members.
    // "plain", "twin-1" and "twin-2" share rank 512 and the name "Pat", so they would be the first
    // to swap if a hint could influence ties. The copy before `reverse` keeps `fresh` intact as
    // the expected value.
    for (const hint of [fresh, [...fresh].reverse(), fresh.slice(3)]) {
      expect(names(meeting.getAllUsers({ isIncludeInviteMember: true, previousOrder: hint }))).toEqual(
        names(fresh),
      );
    }
    // The raised hand lifts this member from 512 to 544, which makes `fresh` out of date. It also
    // still holds invited members, who must not slip into an answer that did not ask for them.
    await room.setMemberProperties('twin-2', { handsUp: '1' });
    expect(names(meeting.getAllUsers({ previousOrder: fresh }))).toEqual(names(meeting.getAllUsers()));
  });

  it('follows a raised hand at once, with nothing cached', async () => {
    const { room, meeting } = await meetingRoom({
      members: [
        { uuid: 'a', name: 'A' },
        { uuid: 'z', name: 'Z' },
      ],
    });
    expect(names(meeting.getAllUsers())).toEqual([ME, 'a', 'z']);
    // "z" goes from 512 to 544 and passes "a" despite its later name, yet stays behind the local
    // member's 576. The rank stored by the first call is compared with one read again, which is
    // how the change is noticed.
    await room.setMemberProperties('z', { handsUp: '1' });
    expect(names(meeting.getAllUsers())).toEqual([ME, 'z', 'a']);
  });
});

describe('getAllUsers over a changing room', () => {
  it('answers after every change as a fresh sort does, equal names kept in room order', async () => {
    const { room, context, meeting } = await meetingRoom({
      members: Array.from({ length: 30 }, (_, i) => ({
        uuid: `m${i}`,
        // Few names, so many members tie on rank and name.
        name: `N${i % 4}`,
        videoOn: i % 3 === 0,
        audioOn: i % 2 === 0,
        sipInviting: i % 10 === 9,
      })),
    });
    // The reference answer with no memory of earlier calls. Its input must have the same sequence
    // as in `getAllUsers` (invited by SIP, invited by app, remote, local), because members equal
    // in rank and name keep their input positions.
    const fresh = (spotlight: boolean, invited: boolean) => {
      const input = [
        ...(invited ? [...context.inSIPInvitingMembers, ...context.inAppInvitingMembers] : []),
        ...context.remoteMembers,
        context.localMember,
      ];
      // A stable sort: ties of rank and name stay in input order.
      const seen = new Set<string>();
      return names(
        input
          .sort((a, b) => meeting.compareUser(a, b, spotlight))
          .filter((m) => !m.role.hide && !seen.has(m.uuid) && seen.add(m.uuid)),
      );
    };
    // A fixed seed makes the changes the same on each run, so a failure can be repeated. The first
    // `pick(7)` turns 7 into 1282168116, whose remainder is 5, so the first change is a member
    // leaving.
    let seed = 7;
    const pick = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    // The callbacks draw from the same number sequence when they run, so adding, removing or
    // reordering an entry alters the whole course of the test after it.
    const changes: Array<(uuid: string) => Promise<void>> = [
      (uuid) => room.setAudio(uuid, pick(2) === 0),
      (uuid) => room.setVideo(uuid, pick(2) === 0),
      (uuid) => room.rename(uuid, `N${pick(4)}`),
      (uuid) => room.setMemberProperties(uuid, { handsUp: pick(2) === 0 ? '1' : '0' }),
      (uuid) => room.setRole(uuid, ['member', 'cohost', 'host'][pick(3)]!, { hide: pick(8) === 0 }),
      (uuid) => room.leave(uuid),
      () => room.join({ uuid: `new${pick(1000)}`, name: `N${pick(4)}`, audioOn: pick(2) === 0 }),
    ];
    for (let step = 0; step < 60; step++) {
      const uuids = context.remoteMembers.map((m) => m.uuid);
      // The change is picked before the member it applies to. With no remote member left there is
      // no uuid to hand over, so the step changes nothing and only asks again.
      if (uuids.length > 0) await changes[pick(changes.length)]!(uuids[pick(uuids.length)]!);
      for (const [spotlight, invited] of [
        [true, false],
        [false, true],
      ] as const) {
        // Asked twice: the second answer comes from a room that did not change in between.
        for (let ask = 0; ask < 2; ask++) {
          // The first ask has to merge the change into the kept order, the second finds nothing
          // moved and reuses it. Each pair of options has its own kept order, so both must follow
          // the change separately.
          expect(
            names(meeting.getAllUsers({ enableSpeakerSpotlight: spotlight, isIncludeInviteMember: invited })),
          ).toEqual(fresh(spotlight, invited));
        }
      }
    }
  });
});

describe("getAllUsers with the host's video order over calls that change no rank", () => {
  // Hiding a member or changing the video order moves nobody in the order itself: the answer
  // must still follow at once, with the order of the call before kept.
  it.each<[string, (room: SimRoom) => Promise<void>, string[]]>([
    ['a placed member hidden', (room) => room.setRole('b', 'member', { hide: true }), ['c', ME, 'a', 'd']],
    ['an unplaced member hidden', (room) => room.setRole('d', 'member', { hide: true }), ['b', 'c', ME, 'a']],
    ['the order changed', (room) => room.setRoomProperties({ viewOrder: 'd,a' }), ['d', 'a', ME, 'b', 'c']],
    ['the order removed', (room) => room.deleteRoomProperties(['viewOrder']), [ME, 'a', 'b', 'c', 'd']],
  ])('%s', async (_, change, after) => {
    // All four remote members rank 512 and sort by name behind the local member, so any other
    // position in the expected lists comes from the video order alone.
    const { room, meeting } = await meetingRoom({
      members: ['a', 'b', 'c', 'd'].map((uuid) => ({ uuid, name: uuid.toUpperCase() })),
      properties: { viewOrder: 'b,c' },
    });
    const ask = () => names(meeting.getAllUsers({ isViewOrder: true }));
    expect(ask()).toEqual(['b', 'c', ME, 'a', 'd']);
    await change(room);
    expect(ask()).toEqual(after);
    // Asking again catches an answer that is right once but leaves the kept order or its flags
    // wrong for the next call.
    expect(ask()).toEqual(after);
  });
});

describe('the other lists', () => {
  it('gives the remote hosts and co-hosts in display order, and the invited members SIP first', async () => {
    // The local member is a co-host here, yet does not appear below, because only remote members
    // are read for the list of hosts and co-hosts.
    const { meeting } = await meetingRoom({
      role: 'cohost',
      members: [
        { uuid: 'm', name: 'M' },
        { uuid: 'co', name: 'C', role: 'cohost' },
        { uuid: 'h', name: 'Z', role: 'host' },
        { uuid: 'app', appInviting: true },
        { uuid: 'sip', sipInviting: true },
      ],
    });
    // The host goes first with 768 against 640, although "Z" comes after "C" by name.
    expect(names(meeting.getHostAndCoHost())).toEqual(['h', 'co']);
    // The app invitation stands first in the room setup, so this order comes from joining the two
    // invited lists, not from the order of arrival.
    expect(names(meeting.inviteMembers)).toEqual(['sip', 'app']);
  });
});
