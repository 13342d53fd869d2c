// @vitest-environment jsdom
import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { meetingRoutes } from '../../sim/meeting_service/routes/meetings';
import { simInviteCard } from '../../sim/room_sdk';
import { settle } from '../meeting_core/repository/kit_core_test_fixture';
import { VelMeetingInviteStatus } from '../meeting_core/repository/meeting_invite_repository';
import { VelMeetingKit } from '../meeting_kit/meeting_kit';
import { MeetingInviteServiceBridge } from './meeting_invite_service_bridge';
import { MeetingServiceBridge } from './meeting_service_bridge';
import { expectChannelFailure, expectMalformed, type MalformedCase } from './test_support';
import { adapterHarness, MEETING_SINGLETONS } from './adapter_test_harness';

/**
 * Invitation cards are delivered as session messages from another user, and the tests follow them
 * to the status events the host hears and back through the reject and accept calls. The meeting
 * adapter is registered as well so that an accepted meeting can be left again. A test that needs a
 * ringing invitation waits for its first event before calling the bridge, because delivery is
 * asynchronous.
 */
const RUNNING = '300100201';
/**
 * This is 9007199254740993; as a plain number it would round to 9007199254740992 and name a
 * different invitation.
 */
const BIG_ID = 2n ** 53n + 1n;
/**
 * Counts upwards so that invitations made without an explicit id never share one.
 */
let nextMeetingId = 1;
const harness = adapterHarness({
  routes: [meetingRoutes],
  adapters: (bridge) => [new MeetingServiceBridge(bridge), new MeetingInviteServiceBridge(bridge)],
  kit: 'meeting',
  roomUser: 'sim-local-user',
  reset: [...MEETING_SINGLETONS],
  quiet: ['info', 'debug'],
  login: true,
});
const core = harness.core;

/** An invitation card from Bob; the id is written into the JSON text as given, so one beyond 2^53 stays exact. */
async function invite(meetingId: number | bigint = nextMeetingId++): Promise<string> {
  // The card is built with a placeholder id that is then replaced in the finished JSON text, so a
  // bigint never has to pass through a number. The replacement relies on the card being written
  // without a space after the colon.
  const text = simInviteCard({
    meetingId: 424242,
    meetingNum: RUNNING,
    roomUuid: RUNNING,
    inviterName: 'Bob',
    subject: 'Review',
  }).replace('"meetingId":424242', `"meetingId":${meetingId}`);
  await core.messages.receiveSessionMessage({ sessionId: 'u-bob', fromAccount: 'u-bob', data: text });
  // Returned as text because the status events carry the id that way, so tests can compare it
  // directly.
  return String(meetingId);
}

const inviteEvents = () =>
  harness.rig.events.filter((e) => e.name === 'meetingInvite.notifyMeetingInviteStatusChanged');
const info = {
  meetingNum: RUNNING,
  inviterName: 'Bob',
  inviterAvatar: '',
  subject: 'Review',
  outOfMeeting: true,
};

describe('invitation adapter', () => {
  it('sends a ringing invitation with its status number, its id as text and its information', async () => {
    const id = await invite();
    await vi.waitFor(() => expect(inviteEvents()).toHaveLength(1));
    expect(inviteEvents()[0]!.args).toEqual({
      status: VelMeetingInviteStatus.calling,
      meetingId: id,
      inviteInfo: info,
    });
  });

  it('rejects the ringing invitation by an id beyond 2^53, kept exact, and sends "rejected"', async () => {
    const id = await invite(BIG_ID);
    await vi.waitFor(() => expect(inviteEvents()).toHaveLength(1));
    // The id goes in as a bigint, although the event reports it as text.
    expect(await harness.rig.call('meetingInvite.rejectInvite', { meetingId: BIG_ID })).toMatchObject({
      key: 'rejectInvite',
      code: 0,
    });
    await vi.waitFor(() => expect(inviteEvents()).toHaveLength(2));
    expect(inviteEvents()[1]!.args).toEqual({
      status: VelMeetingInviteStatus.rejected,
      meetingId: id,
      inviteInfo: info,
    });
    // Exactly one call must reach the room SDK; the events alone would not show a duplicate.
    expect(core.roomSdk.callsTo('RoomServiceApi', 'rejectInvite')).toHaveLength(1);
  });

  // No invitation is sent in this test, so the id 2^53 matches nothing. The call still gets an
  // ordinary reply with a code and does not fail.
  it('answers a reject of an invitation that is not ringing with the kit’s -1', async () => {
    expect(await harness.rig.call('meetingInvite.rejectInvite', { meetingId: BIG_ID - 1n })).toEqual({
      key: 'rejectInvite',
      code: -1,
      msg: 'rejectInvite error meetingId not exist',
      data: null,
    });
  });

  it('accepts: the invitation ends as "removed" and the meeting screen shows with code 0', async () => {
    const id = await invite();
    await vi.waitFor(() => expect(inviteEvents()).toHaveLength(1));
    let reply: unknown;
    await act(async () => {
      reply = await harness.rig.call('meetingInvite.acceptInvite', {
        params: { displayName: 'Zhang', meetingNum: RUNNING },
        opts: { noVideo: true },
      });
    });
    expect(reply).toEqual({ key: 'acceptInvite', code: 0, msg: 'SUCCESS', data: null });
    // Only the presence of this event is checked, not its position or the number of events around
    // it.
    expect(inviteEvents().map((e) => e.args)).toContainEqual({
      status: VelMeetingInviteStatus.removed,
      meetingId: id,
      inviteInfo: info,
    });
    expect(harness.kit.environment.rootNavigator.routes.map((r) => r.settings.name)).toContain(
      'MeetingUIRouter',
    );
    // Leaves the meeting so that it does not run on into the next test.
    await act(async () => {
      await harness.rig.call('meeting.leaveCurrentMeeting', { closeIfHost: false });
    });
    // Each attempt pumps one frame and settles before looking, because leaving finishes over
    // several steps after the call has replied.
    await vi.waitFor(async () => {
      await act(async () => {
        harness.kit.frames.pumpFrame();
        await settle(2);
      });
      expect(VelMeetingKit.instance.meetingService.getCurrentMeetingInfo()).toBeNull();
    });
  });

  it('refuses an acceptance while a bridge page is open, without reading its arguments', async () => {
    harness.rig.bridge.isInWebView = true;
    // The argument 7 is not a map. If it were read first the channel call would fail, so the -1
    // reply proves that the flag is checked before the arguments.
    expect(await harness.rig.call('meetingInvite.acceptInvite', 7)).toEqual({
      key: 'acceptInvite',
      code: -1,
      msg: 'is in webView',
      data: null,
    });
  });

  it('fails the channel call of an acceptance before the home page exists', async () => {
    harness.rig.bridge.buildContext = undefined;
    await expectChannelFailure(
      harness.rig.call('meetingInvite.acceptInvite', {
        params: { displayName: 'Zhang', meetingNum: RUNNING },
      }),
      'buildContext',
    );
  });

  // Each row expects a failed channel call, unlike the feedback adapter's rows, which expect an
  // exception reply. Ids must be whole numbers, so 1.5 is refused along with texts and booleans,
  // while a meeting number must be text, so the number 300100201 is refused.
  const malformed: MalformedCase[] = [
    { name: 'no map', method: 'rejectInvite', args: null, names: 'arguments', outcome: 'channel' },
    { name: 'no id', method: 'rejectInvite', args: {}, names: '"meetingId"', outcome: 'channel' },
    {
      name: 'a text id',
      method: 'rejectInvite',
      args: { meetingId: '1' },
      names: '"meetingId"',
      outcome: 'channel',
    },
    {
      name: 'a real id',
      method: 'rejectInvite',
      args: { meetingId: 1.5 },
      names: '"meetingId"',
      outcome: 'channel',
    },
    {
      name: 'a boolean id',
      method: 'rejectInvite',
      args: { meetingId: true },
      names: '"meetingId"',
      outcome: 'channel',
    },
    { name: 'no map', method: 'acceptInvite', args: null, names: 'arguments', outcome: 'channel' },
    { name: 'no params', method: 'acceptInvite', args: {}, names: '"params"', outcome: 'channel' },
    {
      name: 'params a list',
      method: 'acceptInvite',
      args: { params: [] },
      names: '"params"',
      outcome: 'channel',
    },
    {
      name: 'opts a text',
      method: 'acceptInvite',
      args: { params: { meetingNum: RUNNING }, opts: 'x' },
      names: '"opts"',
      outcome: 'channel',
    },
    {
      name: 'a number meeting number',
      method: 'acceptInvite',
      args: { params: { meetingNum: 300100201 } },
      names: '"meetingNum"',
      outcome: 'channel',
    },
  ];

  it.each(malformed)(
    '$method with $name fails the channel call; the invitation keeps ringing',
    async (row) => {
      const id = await invite();
      await vi.waitFor(() => expect(inviteEvents()).toHaveLength(1));
      await expectMalformed(harness.rig, 'meetingInvite', row);
      // Gives an unwanted status event time to arrive; without this pause the count below could
      // pass too early.
      await settle();
      expect(inviteEvents()).toHaveLength(1);
      expect(harness.kit.environment.rootNavigator.routes.map((r) => r.settings.name)).toEqual(['/']);
      // Code 0 is possible only while the invitation still rings, since an unknown id answers -1.
      // Converting to a number is exact here because the counter's ids are small.
      expect(await harness.rig.call('meetingInvite.rejectInvite', { meetingId: Number(id) })).toMatchObject({
        code: 0,
      });
    },
  );
});
