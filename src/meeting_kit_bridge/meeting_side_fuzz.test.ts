/*
 * Sends seeded random calls through the real bridge to six service adapters and checks that each
 * one settles, either as a well-formed reply or as a channel error. One generator per seed chooses
 * both the method name and the nested arguments, so the same seed yields the same calls in the
 * same order. Calls go out in batches that run side by side, each with its own time limit. Both
 * outcomes have to occur, and an ordinary call at the end shows that the bridge still works.
 */
import { describe, expect, it } from 'vitest';
import { contactRoutes } from '../../sim/meeting_service/routes/contacts';
import { feedbackRoutes } from '../../sim/meeting_service/routes/feedback';
import { meetingRoutes } from '../../sim/meeting_service/routes/meetings';
import { MeetingInviteRepository } from '../meeting_core/repository/meeting_invite_repository';
import { MessageChannelRepository } from '../meeting_core/repository/message_channel_repository';
import { FeedbackRepository } from '../meeting_feedback/feedback_repository';
import { VelMeetingKit } from '../meeting_kit/meeting_kit';
import { MeetingCore } from '../meeting_ui/meeting_core';
import { VelMeetingUIKit } from '../meeting_ui/service/meeting_ui_kit';
import { PlatformException } from '../platform/method_codec';
import { ContactsServiceBridge } from './contacts_service_bridge';
import { FeedbackServiceBridge } from './feedback_service_bridge';
import { MeetingInviteServiceBridge } from './meeting_invite_service_bridge';
import { MeetingMessageChannelServiceBridge } from './meeting_message_channel_service_bridge';
import { MeetingServiceBridge } from './meeting_service_bridge';
import { ScreenSharingServiceBridge } from './screen_sharing_service_bridge';
import { adapterHarness } from './adapter_test_harness';

const harness = adapterHarness({
  routes: [contactRoutes, feedbackRoutes, meetingRoutes],
  // No home page: nothing the fuzz sends can push a page.
  adapters: (bridge) => [
    new MeetingServiceBridge(bridge),
    new ScreenSharingServiceBridge(bridge),
    new MeetingInviteServiceBridge(bridge),
    new ContactsServiceBridge(bridge),
    new FeedbackServiceBridge(bridge),
    new MeetingMessageChannelServiceBridge(bridge),
  ],
  reset: [
    MeetingCore,
    VelMeetingUIKit,
    MeetingInviteRepository,
    MessageChannelRepository,
    FeedbackRepository,
    VelMeetingKit,
  ],
});

/** A small seeded generator, so a failing case can be replayed. */
function random(seed: number): () => number {
  // The unsigned shift keeps the state within 32 bits here and after each addition, which wraps
  // round instead of growing.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2 to the power of 32 gives a value from 0 up to but
    // not including 1, so multiplying by a length and rounding down always yields a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const METHODS: Record<string, readonly string[]> = {
  meeting: [
    'startMeeting',
    'joinMeeting',
    'anonymousJoinMeeting',
    'getCurrentMeetingInfo',
    'leaveCurrentMeeting',
    'minimizeCurrentMeeting',
    'fullscreenCurrentMeeting',
    'updateInjectedMenuItem',
  ],
  screenSharing: ['startScreenShare', 'stopScreenShare'],
  meetingInvite: ['rejectInvite', 'acceptInvite'],
  contacts: ['getContactsInfo', 'searchContactListByPhoneNumber', 'searchContactListByName'],
  feedback: ['feedback', 'loadFeedbackView'],
  meetingMessageChannel: [
    'queryUnreadMessageList',
    'clearUnreadCount',
    'deleteAllSessionMessage',
    'getSessionMessagesHistory',
  ],
};
/**
 * These are names the handlers read, so some random maps get past the first check and reach the
 * deeper ones.
 */
const KEYS = [
  'params',
  'opts',
  'closeIfHost',
  'meetingId',
  'sessionId',
  'param',
  'name',
  'phoneNumber',
  'pageSize',
  'pageNum',
  'description',
  'imageList',
  'sharingCode',
  'meetingNum',
  'displayName',
  'password',
  'type',
  'itemId',
  'info',
  'limit',
];
/**
 * Mixes types so that a key often receives the wrong one. The bigint is one above 2 to the power
 * of 53, a whole number that a plain number cannot hold exactly.
 */
const LEAVES: readonly unknown[] = [
  null,
  true,
  false,
  0,
  1,
  -1,
  20,
  1.5,
  2n ** 53n + 1n,
  '',
  'x',
  '300100201',
];

function value(next: () => number, depth: number): unknown {
  const pick = next();
  // Half of the picks are plain values, and at depth 0 all of them are, which ends the recursion.
  // Of the rest, 0.5 to 0.65 gives a list of up to two entries and anything above a map.
  if (depth <= 0 || pick < 0.5) return LEAVES[Math.floor(next() * LEAVES.length)];
  if (pick < 0.65) return Array.from({ length: Math.floor(next() * 3) }, () => value(next, depth - 1));
  const map: Record<string, unknown> = {};
  const size = Math.floor(next() * 4);
  // The same key may be drawn twice; the later value then replaces the earlier one, and the map
  // has fewer entries than size.
  for (let i = 0; i < size; i++) map[KEYS[Math.floor(next() * KEYS.length)]!] = value(next, depth - 1);
  return map;
}

function callName(next: () => number): string {
  const services = Object.keys(METHODS);
  const service = services[Math.floor(next() * services.length)]!;
  const methods = METHODS[service]!;
  const roll = next();
  if (roll < 0.05) return `${service}.noSuchMethod`;
  // About 5 in 100 names are unknown methods and 3 in 100 carry an extra part, such as
  // "contacts.getContactsInfo.extra". The remainder name a listed method.
  if (roll < 0.08) return `${service}.${methods[0]}.extra`;
  return `${service}.${methods[Math.floor(next() * methods.length)]}`;
}

/** The call settles within `ms`, as a reply map or the channel's error. */
async function settles(name: string, args: unknown, ms = 8000): Promise<'reply' | 'error'> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The error handler is the second argument of then, so it sees only a failed call. A reply with
  // the wrong keys fails its expect and rejects the race instead of being counted as an error.
  const outcome = await Promise.race([
    harness.rig.call(name, args).then(
      (reply) => {
        expect(Object.keys(reply as object).sort()).toEqual(['code', 'data', 'key', 'msg']);
        return 'reply' as const;
      },
      (error: unknown) => {
        expect(error).toBeInstanceOf(PlatformException);
        return 'error' as const;
      },
    ),
    new Promise<'hung'>((resolve) => (timer = setTimeout(() => resolve('hung'), ms))),
  ]);
  // The timer is stopped as soon as the race is decided, so finished calls leave none behind.
  clearTimeout(timer);
  expect(outcome, `${name} ${String(args)}`).not.toBe('hung');
  return outcome as 'reply' | 'error';
}

describe('meeting-side adapters under random calls', () => {
  it.each([1, 2, 3])(
    'seed %i: every call gets a reply or a channel error, none hangs',
    async (seed) => {
      const next = random(seed);
      const outcomes = { reply: 0, error: 0 };
      for (let batch = 0; batch < 8; batch++) {
        // Names and arguments are all drawn while the array is being built, before any answer is
        // awaited. The timing of the replies therefore cannot change what a seed sends.
        const calls = Array.from({ length: 12 }, () => settles(callName(next), value(next, 3)));
        for (const outcome of await Promise.all(calls)) outcomes[outcome]++;
      }
      // 8 batches of 12 calls make 96. The two checks below keep the run meaningful, as a fuzz
      // that only ever failed or only ever succeeded would exercise half of the paths.
      expect(outcomes.reply + outcomes.error).toBe(96);
      expect(outcomes.reply).toBeGreaterThan(0);
      expect(outcomes.error).toBeGreaterThan(0);
      // The bridge still answers normally afterwards.
      expect(await harness.rig.call('meeting.getCurrentMeetingInfo')).toMatchObject({
        code: -1,
        msg: 'FAIL',
      });
    },
    60_000,
  );
});
