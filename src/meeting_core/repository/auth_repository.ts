import type { VelResult } from '../../common/api_result';
import { AccountApiHelper } from '../api/account_api';
import type { VelMeetingCorpInfo } from '../model/corp_info';

/** Look-ups that come before any account exists. */
export const AuthRepository = {
  /**
   * The corporation (and so the application key) behind a code or an
   * e-mail. With a server address the request goes there directly, since
   * the kit's own address may not be set yet.
   */
  getAppInfo(
    corpCode?: string | null,
    corpEmail?: string | null,
    serverUrl?: string | null,
  ): Promise<VelResult<VelMeetingCorpInfo>> {
    return AccountApiHelper.getAppInfo(corpCode ?? null, corpEmail ?? null, serverUrl ?? null);
  },
};
