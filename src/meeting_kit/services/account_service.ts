/*
 * Logs accounts in and out and changes their nickname, avatar and password. Most logins hand the
 * account repository a login type and a function that fetches the account from AuthRepository; the
 * current account is read back from that same repository, so none is kept here. Single sign-on
 * takes two calls on one object: generateSSOLoginWebURL stores a new key and puts it into the web
 * address, and loginBySSOUri later sends that key with the `param` of the return address, gets a
 * user id and token, and finishes as a token login. Expected failures come back as VelResult codes
 * rather than exceptions.
 */
import { VelResult } from '../../common/api_result';
import { MEETING_CORE_MODULE, QuoggerMixin } from '../../common/quogger';
import { errorText } from '../../common/text_form';
import { AccountApiHelper } from '../../meeting_core/api/account_api';
import { ServersConfig } from '../../meeting_core/config/servers_config';
import type { VelAccountInfo, VelLoginInfo } from '../../meeting_core/model/account_info';
import {
  AccountRepository,
  LoginType,
  type VelAccountServiceListener,
} from '../../meeting_core/repository/account_repository';
import { AuthRepository } from '../../meeting_core/repository/auth_repository';
import { CoreRepository } from '../../meeting_core/repository/core_repository';
import { randomUuidV4 } from '../../platform/secure_random';
import { loadedRoomKit, loadRoomKit } from '../../roomkit/api/roomkit_module';

/**
 * The answer of generateSSOLoginWebURL when CoreRepository holds no corp info, without which there
 * is no app key for the address.
 */
export const CORP_NOT_FOUND_CODE = 1834;
export const CORP_NOT_FOUND_MSG = 'Corp not found';
/**
 * The answer when corp info exists but its idpList has no entry of type IDP_TYPE_OAUTH2.
 */
export const CORP_NOT_SUPPORT_SSO_CODE = 112002;
export const CORP_NOT_SUPPORT_SSO_MSG = 'Corp not support SSO';
/** The identity-provider type of OAuth2. */
export const IDP_TYPE_OAUTH2 = 1;
export const SSO_AUTHORIZE_PATH = 'scene/meeting/v2/sso-authorize';
export const SSO_CLIENT_TYPE = 'android';

/** The logged-in account and every way to log in, out, and change the account. */
export interface VelAccountService {
  addListener(listener: VelAccountServiceListener): void;
  getAccountInfo(): VelAccountInfo | null;
  /**
   * False also while no account is present, so it does not tell "logged in by name" from "not
   * logged in"; getAccountInfo does.
   */
  readonly isAnonymous: boolean;
  tryAutoLogin(): Promise<VelResult<VelAccountInfo>>;
  loginByToken(userUuid: string, token: string): Promise<VelResult<VelAccountInfo>>;
  loginByPassword(userUuid: string, password: string): Promise<VelResult<VelAccountInfo>>;
  loginByPhoneNumber(phoneNumber: string, password: string): Promise<VelResult<VelAccountInfo>>;
  loginByEmail(email: string, password: string): Promise<VelResult<VelAccountInfo>>;
  loginBySmsCode(phoneNumber: string, smsCode: string): Promise<VelResult<VelAccountInfo>>;
  requestSmsCodeForLogin(phoneNumber: string): Promise<VelResult<void>>;
  /** Note the order: the new password comes before the old one. */
  resetPassword(userUuid: string, newPassword: string, oldPassword: string): Promise<VelResult<VelLoginInfo>>;
  generateSSOLoginWebURL(): Promise<VelResult<string>>;
  /**
   * Belongs to the last generateSSOLoginWebURL call on the same object, whose key it sends along.
   */
  loginBySSOUri(ssoUri: string): Promise<VelResult<VelAccountInfo>>;
  updateNickname(nickname: string): Promise<VelResult<void>>;
  updateAvatar(filePath: string): Promise<VelResult<void>>;
  logout(): Promise<VelResult<void>>;
}

/** "a" + "b", "a/" + "b", "a" + "/b": always exactly one "/" between them. */
export function joinAddress(base: string, path: string): string {
  // Strips a whole run of slashes at the joint, not just one: "a//" and "//b" give "a/b". Slashes
  // elsewhere in either part stay as they are.
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/**
 * Each login hands its type, its fetch and its user id to the account
 * repository. Secrets (passwords, tokens, SMS codes, the single-sign-on
 * address and key) are never written to the log.
 */
export class _VelAccountServiceImpl implements VelAccountService {
  private readonly logs = new QuoggerMixin('_VelAccountServiceImpl', MEETING_CORE_MODULE);

  /**
   * The key passed in is what loginBySSOUri sends if no address has been generated on this object
   * yet.
   */
  constructor(
    /** The key of the single-sign-on round trip; replaced by every new address. */
    public ssoKey: string,
  ) {}

  private get logger() {
    return this.logs.apiLogger;
  }

  /**
   * Looked up on each use instead of being stored, so the service follows whichever instance
   * AccountRepository holds at that moment.
   */
  private get repository(): AccountRepository {
    return AccountRepository.instance;
  }

  addListener(listener: VelAccountServiceListener): void {
    this.repository.addListener(listener);
  }

  getAccountInfo(): VelAccountInfo | null {
    return this.repository.accountInfo;
  }

  get isAnonymous(): boolean {
    // Without an account the optional chain gives undefined, and the comparison with true turns
    // that into false.
    return this.repository.accountInfo?.isAnonymous === true;
  }

  tryAutoLogin(): Promise<VelResult<VelAccountInfo>> {
    return this.repository.tryAutoLogin();
  }

  loginByToken(userUuid: string, token: string): Promise<VelResult<VelAccountInfo>> {
    this.logger.i(`loginByToken: ${userUuid}`);
    // The fetch goes over as a function, so the request starts when the repository calls it, not
    // here. loginBySSOUri ends in this method too, and its logins therefore also carry
    // LoginType.token.
    return this.repository.loginWithAccountInfo(
      LoginType.token,
      () => AuthRepository.fetchAccountInfoByToken(userUuid, token),
      { userId: userUuid },
    );
  }

  loginByPassword(userUuid: string, password: string): Promise<VelResult<VelAccountInfo>> {
    this.logger.i(`loginByPassword: ${userUuid}`);
    return this.repository.loginWithAccountInfo(
      LoginType.password,
      () => AuthRepository.fetchAccountInfoByUsername(userUuid, password),
      { userId: userUuid },
    );
  }

  loginByPhoneNumber(phoneNumber: string, password: string): Promise<VelResult<VelAccountInfo>> {
    this.logger.i('loginByPhoneNumber');
    // The phone number does double duty: it identifies the account in the fetch and is passed on
    // as the userId.
    return this.repository.loginWithAccountInfo(
      LoginType.phoneNumber,
      () => AuthRepository.fetchAccountInfoByMobile(phoneNumber, password),
      { userId: phoneNumber },
    );
  }

  loginByEmail(email: string, password: string): Promise<VelResult<VelAccountInfo>> {
    this.logger.i('loginByEmail');
    return this.repository.loginWithAccountInfo(
      LoginType.email,
      () => AuthRepository.fetchAccountInfoByEmail(email, password),
      { userId: email },
    );
  }

  loginBySmsCode(phoneNumber: string, smsCode: string): Promise<VelResult<VelAccountInfo>> {
    this.logger.i(`loginBySmsCode: ${phoneNumber}`);
    // Passes no userId option: here the repository gets just the login type and the fetch.
    return this.repository.loginWithAccountInfo(LoginType.smsCode, () =>
      AuthRepository.loginWithSmsCode(phoneNumber, smsCode),
    );
  }

  /**
   * Goes to AuthRepository directly, as no account is fetched at this point; loginBySmsCode is the
   * step that takes the code.
   */
  requestSmsCodeForLogin(phoneNumber: string): Promise<VelResult<void>> {
    this.logger.i(`requestSmsCodeForLogin: ${phoneNumber}`);
    return AuthRepository.requestSmsCodeForLogin(phoneNumber);
  }

  resetPassword(
    userUuid: string,
    newPassword: string,
    oldPassword: string,
  ): Promise<VelResult<VelLoginInfo>> {
    this.logger.i(`resetPassword: ${userUuid}`);
    // Turns the two passwords round: this method takes the new one first, AuthRepository the old
    // one first. Both are strings, so the type checker would not notice a mix-up.
    return AuthRepository.resetPassword(userUuid, oldPassword, newPassword);
  }

  async generateSSOLoginWebURL(): Promise<VelResult<string>> {
    this.logger.i('generateSSOLoginWebURL');
    const corpInfo = CoreRepository.instance.corpInfo;
    if (corpInfo === null) {
      this.logger.e('Corp info not found');
      return VelResult.failure(CORP_NOT_FOUND_CODE, CORP_NOT_FOUND_MSG);
    }
    // Takes the first OAuth2 entry in list order; further ones are ignored.
    const idp = corpInfo.idpList.find((item) => item.type === IDP_TYPE_OAUTH2);
    if (idp === undefined) {
      this.logger.e('OAuth2 idp item not found');
      return VelResult.failure(CORP_NOT_SUPPORT_SSO_CODE, CORP_NOT_SUPPORT_SSO_MSG);
    }
    // Replaced only after both checks have passed, so a failed call leaves the earlier key in
    // place and an address handed out before can still be completed.
    this.ssoKey = randomUuidV4();
    const url = new URL(joinAddress(ServersConfig.instance.baseUrl, SSO_AUTHORIZE_PATH));
    // URLSearchParams percent-encodes the values, so an app key with reserved characters cannot
    // break the address.
    const query = new URLSearchParams();
    query.set('appKey', corpInfo.appKey);
    query.set('idp', String(idp.id));
    query.set('key', this.ssoKey);
    query.set('clientType', SSO_CLIENT_TYPE);
    url.search = query.toString();
    return VelResult.success(url.toString());
  }

  async loginBySSOUri(ssoUri: string): Promise<VelResult<VelAccountInfo>> {
    this.logger.i('loginBySSOUri');
    // The try covers the parsing as well as the requests: `new URL` throws on a malformed address,
    // and that ends as a failure with code -1 instead of a rejected promise.
    try {
      const param = new URL(ssoUri).searchParams.get('param');
      // A return address without a usable `param` ends here with code -1, before any request is
      // sent.
      if (param === null || param === '') return new VelResult<VelAccountInfo>({ code: -1 });
      // Sends the key of the newest address. If a second address was generated in the meantime,
      // the key of the first is gone.
      const login = await AuthRepository.getCorpAccountInfo(this.ssoKey, param);
      // Must come before nonNullData is read, since a failed answer need not carry a user id and
      // token.
      if (!login.isSuccess()) return login.cast<VelAccountInfo>();
      const { userUuid, userToken } = login.nonNullData;
      // The await matters: with a plain return, a rejection of the token login would pass by the
      // catch below.
      return await this.loginByToken(userUuid, userToken);
    } catch (error) {
      return VelResult.failure(-1, errorText(error));
    }
  }

  updateNickname(nickname: string): Promise<VelResult<void>> {
    this.logger.i(`updateNickname ${nickname}`);
    return AccountApiHelper.updateNickname(nickname);
  }

  async updateAvatar(filePath: string): Promise<VelResult<void>> {
    this.logger.i(`updateAvatar ${filePath}`);
    // Uploading needs the room kit. One that is already loaded is used at once; otherwise the call
    // waits for it to load.
    const upload = await (loadedRoomKit() ?? (await loadRoomKit())).veskService.uploadResource(filePath);
    const address = upload.data;
    // The account is updated only after a successful upload that also gave an address, since that
    // address is what the update stores.
    if (!upload.isSuccess() || address === null || address === undefined || address === '') {
      return new VelResult<void>({ code: upload.code, msg: upload.msg });
    }
    const update = await AccountApiHelper.updateAvatar(address);
    // Builds a new result from code and message alone, so no data of the update reaches a caller
    // who expects void.
    return new VelResult<void>({ code: update.code, msg: update.msg });
  }

  logout(): Promise<VelResult<void>> {
    return this.repository.logout();
  }
}
