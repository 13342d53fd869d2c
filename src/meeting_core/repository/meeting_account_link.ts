import type { SharingCodeLogin } from '../api/meeting_api';
import type { VelAccountInfo } from '../model/account_info';

/**
 * What the meeting start and join and the invitation queue need of the
 * account session: the account logged in now and the cached login. The
 * session installs itself here, so these repositories do not depend on how
 * the session keeps its account.
 */
export interface MeetingAccountLink {
  /** The account logged in now; null while nobody is. */
  currentAccount(): VelAccountInfo | null;
  /** The login the cache holds, for requests made on its behalf; null when none is cached. */
  cachedLogin(): Promise<SharingCodeLogin | null>;
}

const NO_SESSION: MeetingAccountLink = {
  currentAccount: () => null,
  cachedLogin: () => Promise.resolve(null),
};

let link: MeetingAccountLink = NO_SESSION;

export function setMeetingAccountLink(next: MeetingAccountLink | null): void {
  link = next ?? NO_SESSION;
}

export function meetingAccountLink(): MeetingAccountLink {
  return link;
}
