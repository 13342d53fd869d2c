import type { SharingCodeLogin } from '../api/meeting_api';
import { LoginInfoCache } from '../local/login_info_cache';
import type { VelAccountInfo } from '../model/account_info';
import { AccountRepository } from './account_repository';

/**
 * What the meeting start and join and the invitation queue need of the
 * account session: the account logged in now and the cached login. By
 * default the kit's account session answers.
 */
export interface MeetingAccountLink {
  /** The account logged in now; null while nobody is. */
  currentAccount(): VelAccountInfo | null;
  /** The login the cache holds, for requests made on its behalf; null when none is cached. */
  cachedLogin(): Promise<SharingCodeLogin | null>;
}

/** The kit's own account session and login cache. */
const ACCOUNT_SESSION: MeetingAccountLink = {
  currentAccount: () => AccountRepository.instance.accountInfo,
  cachedLogin: async () => {
    const cached = await LoginInfoCache.getLoginInfo();
    return cached === null ? null : { userUuid: cached.account, userToken: cached.token };
  },
};

let link: MeetingAccountLink = ACCOUNT_SESSION;

/** Tests put their own account in place; null gives the account session back. */
export function setMeetingAccountLink(next: MeetingAccountLink | null): void {
  link = next ?? ACCOUNT_SESSION;
}

export function meetingAccountLink(): MeetingAccountLink {
  return link;
}
