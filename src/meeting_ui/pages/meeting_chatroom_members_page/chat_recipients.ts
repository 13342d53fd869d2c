/**
 * Who the recipient picker offers, per tab, role and chat right. Plain
 * functions so the rules are checked without a view; the host and co-host
 * set is looked up by uuid, built once per call rather than per member.
 */
import { VelChatPermission } from '../../../meeting_core/repository/meeting_context';
import { VelClientType, type VelBaseRoomMember } from '../../../roomkit/api/room_member';
import { _MembersPageType } from '../meeting_members/member_page_data';

export interface ChatRecipientRights {
  readonly chatPermission: VelChatPermission;
  readonly isMySelfHostOrCoHost: boolean;
  readonly isInWaitingRoom: boolean;
  readonly myUuid: string;
  /** The hosts and co-hosts one may write to privately. */
  readonly hostAndCoHost: readonly VelBaseRoomMember[];
}

function isSip(member: VelBaseRoomMember): boolean {
  return 'clientType' in member && (member as { clientType: unknown }).clientType === VelClientType.sip;
}

/** The role line's key: "host" or "cohost" when the candidate carries one of them. */
export function chatRecipientRoleName(member: VelBaseRoomMember): 'host' | 'cohost' | null {
  const role = (member as { role?: unknown }).role;
  const name = typeof role === 'string' ? role : (role as { name?: unknown } | null | undefined)?.name;
  return name === 'host' || name === 'cohost' ? name : null;
}

/** The candidates of a tab: `searched` is the tab's members already passing the search text. */
export function chatRecipientCandidates(
  type: _MembersPageType,
  searched: readonly VelBaseRoomMember[],
  rights: ChatRecipientRights,
): VelBaseRoomMember[] {
  let result: readonly VelBaseRoomMember[];
  if (type === _MembersPageType.inMeeting) {
    if (rights.chatPermission !== VelChatPermission.freeChat && !rights.isMySelfHostOrCoHost) {
      const managers = new Set(rights.hostAndCoHost.map((m) => m.uuid));
      result = searched.filter((m) => managers.has(m.uuid));
    } else {
      result = searched;
    }
  } else if (type === _MembersPageType.waitingRoom) {
    result = rights.isMySelfHostOrCoHost ? searched : rights.hostAndCoHost;
  } else {
    result = [];
  }
  return result.filter((m) => m.uuid !== rights.myUuid && !isSip(m));
}

/** The everyone row shows only without a search text, and not where only private chat with hosts is allowed. */
export function showsEveryoneRow(searchText: string, rights: ChatRecipientRights): boolean {
  if (searchText !== '') return false;
  return (
    rights.isMySelfHostOrCoHost ||
    (!rights.isInWaitingRoom && rights.chatPermission !== VelChatPermission.privateChatHostOnly)
  );
}
