import type { VelResult } from '../../common/api_result';
import { AccountApiHelper } from '../api/account_api';
import type { AnonymousLoginInfo, VelAccountInfo, VelLoginInfo } from '../model/account_info';
import type { VelMeetingCorpInfo } from '../model/corp_info';

/** The REST calls behind the logins; each answers its request's result as it came. */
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

  fetchAccountInfoByToken(userUuid: string, token: string): Promise<VelResult<VelAccountInfo>> {
    return AccountApiHelper.fetchAccountInfoByToken(userUuid, token);
  },

  fetchAccountInfoByUsername(username: string, password: string): Promise<VelResult<VelAccountInfo>> {
    return AccountApiHelper.fetchAccountInfoByUsername(username, password);
  },

  fetchAccountInfoByMobile(phoneNumber: string, password: string): Promise<VelResult<VelAccountInfo>> {
    return AccountApiHelper.fetchAccountInfoByMobile(phoneNumber, password);
  },

  fetchAccountInfoByEmail(email: string, password: string): Promise<VelResult<VelAccountInfo>> {
    return AccountApiHelper.fetchAccountInfoByEmail(email, password);
  },

  loginWithSmsCode(phoneNumber: string, verifyCode: string): Promise<VelResult<VelAccountInfo>> {
    return AccountApiHelper.loginWithSmsCode(phoneNumber, verifyCode);
  },

  requestSmsCodeForLogin(phoneNumber: string): Promise<VelResult<void>> {
    return AccountApiHelper.requestSmsCodeForLogin(phoneNumber);
  },

  resetPassword(
    userUuid: string,
    oldPassword: string,
    newPassword: string,
  ): Promise<VelResult<VelLoginInfo>> {
    return AccountApiHelper.resetPassword(userUuid, oldPassword, newPassword);
  },

  /** The user id and token behind what the host was handed after a single sign-on. */
  getCorpAccountInfo(ssoKey: string, ssoParam: string): Promise<VelResult<VelLoginInfo>> {
    return AccountApiHelper.getCorpAccountInfo(ssoKey, ssoParam);
  },

  anonymousLogin(): Promise<VelResult<AnonymousLoginInfo>> {
    return AccountApiHelper.anonymousLogin();
  },
};
