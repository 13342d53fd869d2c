// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';
import type { HostCallOutcome } from '../../sim/host_app';
import { replyParts, startBridgeFixture } from './bridge_test_fixture';

/**
 * The kit boots once for the whole file, so the three seeds share it and what an earlier seed
 * changed is still there for the next.
 */
const f = startBridgeFixture();

/** A small seeded generator, so a failing run can be repeated. */
function generator(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit number, here and after each addition.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` multiplies in 32 bits; a plain `*` could pass 2^53 and lose the low bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a number from 0 up to but not including 1, so `Math.floor(next() *
    // n)` is a valid index for a list of n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Services and methods are drawn independently, so many names pair a real service with a method of
 * another one.
 */
const SERVICES = [
  'account',
  'settings',
  'premeeting',
  'meeting',
  'screenSharing',
  'meetingInvite',
  'contacts',
  'feedback',
  'meetingMessageChannel',
  'nosuch',
  '',
];
const METHODS = [
  'getAccountInfo',
  'loginByToken',
  'loginByPassword',
  'loginBySmsCode',
  'loginBySSOUri',
  'requestSmsCodeForLogin',
  'resetPassword',
  'updateNickname',
  'generateSSOLoginWebURL',
  'loadSettings',
  'enableAudioAINS',
  'setBuiltinVirtualBackgroundList',
  'setCurrentVirtualBackground',
  'setBeautyFaceValue',
  'setCloudRecordConfig',
  'scheduleMeeting',
  'editMeeting',
  'cancelMeeting',
  'getMeetingItemById',
  'getMeetingItemByNum',
  'getMeetingList',
  'getFavoriteMeetingList',
  'getHistoryMeetingList',
  'getInviteInfo',
  'getHistoryMeetingTranscriptionFileUrl',
  'getLocalHistoryMeetingList',
  'fetchChatroomHistoryMessageList',
  'getMeetingCloudRecordList',
  'switchLanguage',
  'getSDKLogPath',
  'updateApnsToken',
  'getAppNoticeTips',
  'nosuch',
  '',
];
const KEYS = [
  'userUuid',
  'token',
  'password',
  'phoneNumber',
  'meetingId',
  'item',
  'option',
  'limit',
  'anchorId',
  'data',
  'key',
  'language',
  'status',
  'subject',
  '__proto__',
  'constructor',
  '1',
];

function valueOf(next: () => number, depth = 0): unknown {
  // Picks 9 to 11 build containers. From depth 3 only 0 to 8 can come up, so at most three
  // containers nest: a draw of 0.8 gives 9, a map, at depth 0, but 7, a plain number, at depth 3.
  const pick = Math.floor(next() * (depth > 2 ? 9 : 12));
  switch (pick) {
    case 0:
      return null;
    case 1:
      return next() < 0.5;
    case 2:
      return Math.floor(next() * 2000) - 1000;
    case 3:
      return next() * 10;
    case 4:
      // Starts at 2^63, one more than a signed 64-bit integer can hold.
      return 2n ** 63n + BigInt(Math.floor(next() * 1000));
    case 5:
      return '';
    case 6:
      return ['x', '1', 'zh', '300100200', '\u0000', '"quoted"', '😀'][Math.floor(next() * 7)];
    case 7:
      return Number.MAX_SAFE_INTEGER;
    case 8:
      return -0;
    case 9:
    case 10: {
      const map: Record<string, unknown> = {};
      const size = Math.floor(next() * 4);
      // A key drawn twice overwrites the first, so the map can end up smaller than `size`.
      // Assigning to `__proto__` on a plain object adds no entry: an object or null replaces the
      // prototype, other values are ignored.
      for (let i = 0; i < size; i++) map[KEYS[Math.floor(next() * KEYS.length)]] = valueOf(next, depth + 1);
      return map;
    }
    default:
      return Array.from({ length: Math.floor(next() * 3) }, () => valueOf(next, depth + 1));
  }
}

function nameOf(next: () => number): string {
  const method = METHODS[Math.floor(next() * METHODS.length)];
  // One name in five is a bare method, seven in ten are `service.method`, and the rest carry a
  // third part. Changing the order or number of draws changes what each seed produces.
  const shape = next();
  if (shape < 0.2) return method;
  const service = SERVICES[Math.floor(next() * SERVICES.length)];
  if (shape < 0.9) return `${service}.${method}`;
  return `${service}.${method}.${METHODS[Math.floor(next() * METHODS.length)]}`;
}

/** The outcome, or a failure when the kit never answers. */
function answered(call: Promise<HostCallOutcome>, name: string): Promise<HostCallOutcome> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const hang = new Promise<never>((_, reject) => {
    // Ten seconds is well below the test's own limit of 60, so a hanging call fails under its own
    // name.
    timer = setTimeout(() => reject(new Error(`${name} was never answered`)), 10_000);
  });
  // The timer is cleared whichever side wins, so answered calls leave none running.
  return Promise.race([call, hang]).finally(() => clearTimeout(timer));
}

// Runs after the fixture's own `beforeAll`, registered above, has booted the kit. The login needs
// the initialise before it.
beforeAll(async () => {
  expect(replyParts(await f.initialize())).toMatchObject({ code: 0 });
  expect(replyParts(await f.login())).toMatchObject({ code: 0 });
});

describe('a seeded fuzz of call names and argument values', () => {
  it.each([1, 2, 3])(
    'seed %i: every call gets a reply map, the bare null of settings, or a channel error',
    async (seed) => {
      const next = generator(seed);
      // All names and values are drawn before the first call goes out, so reply timing cannot
      // alter the sequence.
      const calls = Array.from({ length: 150 }, () => ({ name: nameOf(next), args: valueOf(next) }));
      // Half of them at once, the rest one by one: overlapping calls must not confuse the replies.
      const concurrent = await Promise.all(
        calls.slice(0, 75).map(({ name, args }) => answered(f.call(name, args), name)),
      );
      const sequential: HostCallOutcome[] = [];
      for (const { name, args } of calls.slice(75)) sequential.push(await answered(f.call(name, args), name));
      // `Promise.all` keeps the order of its input, so index 0 to 74 are the concurrent calls and
      // 75 to 149 the sequential ones, matching `calls`.
      [...concurrent, ...sequential].forEach((outcome, index) => {
        const { name } = calls[index];
        if (!outcome.ok) {
          expect(typeof outcome.error.code, name).toBe('string');
          return;
        }
        if (outcome.reply === null) return;
        const reply = replyParts(outcome.reply);
        expect(typeof reply.key, name).toBe('string');
        expect(Number.isInteger(reply.code), name).toBe(true);
        expect(typeof reply.msg, name).toBe('string');
        // `replyParts` reads a missing entry as undefined without complaint; the size shows that
        // `data` is there too and nothing extra is.
        expect((outcome.reply as Map<string, unknown>).size, name).toBe(4);
      });
      // The kit still answers normally afterwards.
      expect(replyParts(await f.reply('getSDKLogPath')).code).toBe(0);
    },
    60_000,
  );
});
