/*
 * Checks the recipient rules as plain function calls, without rendering anything. A small cast of
 * members is run through the candidate filter, the everyone-row rule and the role lookup, with a
 * rights object that each case adjusts. The lists deliberately contain the local member and a SIP
 * member, so the closing filter is exercised along with the permission rules.
 */
import { describe, expect, it } from 'vitest';
import { VelChatPermission } from '../../../meeting_core/repository/meeting_context';
import { VelClientType, type VelBaseRoomMember } from '../../../roomkit/api/room_member';
import { _MembersPageType } from '../meeting_members/member_page_data';
import {
  chatRecipientCandidates,
  chatRecipientRoleName,
  showsEveryoneRow,
  type ChatRecipientRights,
} from './chat_recipients';

const member = (uuid: string, role = 'member', clientType = VelClientType.web) =>
  ({ uuid, name: uuid, avatar: null, role: { name: role }, clientType }) as unknown as VelBaseRoomMember;
const me = member('me');
const host = member('host', 'host');
const cohost = member('co', 'cohost');
const bob = member('bob');
const sip = member('sip', 'member', VelClientType.sip);
const inMeeting = [me, host, cohost, bob, sip];
/**
 * Here the role is a plain string, whereas `member` wraps it in an object with a name; the role
 * lookup has to accept both shapes.
 */
const waitingHost = { uuid: 'wh', name: 'W', avatar: null, role: 'host' } as VelBaseRoomMember;
/**
 * `w1` has neither role nor client type, and `me` is included so that the self filter has
 * something to remove.
 */
const waiting = [{ uuid: 'w1', name: 'w1', avatar: null }, me] as VelBaseRoomMember[];

/**
 * The base case is an ordinary member in the meeting under free chat. Overrides are spread last
 * and so win over these defaults.
 */
const rights = (over: Partial<ChatRecipientRights> = {}): ChatRecipientRights => ({
  chatPermission: VelChatPermission.freeChat,
  isMySelfHostOrCoHost: false,
  isInWaitingRoom: false,
  myUuid: 'me',
  hostAndCoHost: [host, cohost],
  ...over,
});
const uuids = (list: readonly VelBaseRoomMember[]) => list.map((m) => m.uuid);

describe('the recipient picker offers', () => {
  it.each([
    ['a member under free chat', rights(), ['host', 'co', 'bob'], true],
    [
      'a member under group chats only',
      rights({ chatPermission: VelChatPermission.publicChatOnly }),
      ['host', 'co'],
      true,
    ],
    [
      'a member under host only',
      rights({ chatPermission: VelChatPermission.privateChatHostOnly }),
      ['host', 'co'],
      false,
    ],
    [
      'a host under host only',
      rights({ chatPermission: VelChatPermission.privateChatHostOnly, isMySelfHostOrCoHost: true }),
      ['host', 'co', 'bob'],
      true,
    ],
  ])('in the meeting tab, to %s, never itself nor a SIP member', (_n, r, expected, everyone) => {
    expect(uuids(chatRecipientCandidates(_MembersPageType.inMeeting, inMeeting, r))).toEqual(expected);
    expect(showsEveryoneRow('', r)).toBe(everyone);
  });

  it('a waiting member only the waiting room host list, unsearched and without everyone', () => {
    const r = rights({ isInWaitingRoom: true, hostAndCoHost: [waitingHost] });
    // The searched list is empty on purpose: the one result can come from `hostAndCoHost` alone.
    expect(uuids(chatRecipientCandidates(_MembersPageType.waitingRoom, [], r))).toEqual(['wh']);
    expect(showsEveryoneRow('', r)).toBe(false);
  });

  it('a host every waiting member but itself', () => {
    const r = rights({ isMySelfHostOrCoHost: true });
    expect(uuids(chatRecipientCandidates(_MembersPageType.waitingRoom, waiting, r))).toEqual(['w1']);
  });

  it('no everyone row while a search text is typed', () => {
    // A host would get the row with no search text, so the typed text is what hides it.
    expect(showsEveryoneRow('b', rights({ isMySelfHostOrCoHost: true }))).toBe(false);
  });

  it.each([
    [host, 'host'],
    [cohost, 'cohost'],
    [bob, null],
    [waitingHost, 'host'],
    [waiting[0]!, null],
  ])('the role line of %o is %s', (m, role) => {
    expect(chatRecipientRoleName(m)).toBe(role);
  });
});
