/*
 * Builds the account and sign-in requests of the meeting service and reads their answers into
 * account, login and corporation records. Each helper method makes a fresh request object from its
 * arguments and hands it to HttpApiHelper.execute; the object supplies the path, sometimes headers
 * and a body, and a result method that turns the answer's map into a record. Requests keep only
 * their constructor arguments. The application key is read through currentAppKey when a path,
 * header, body or result is produced, so it must be set before a request that uses it runs.
 */
import type { VelResult } from '../../common/api_result';
import { StringHash } from '../../common/hash_utils';
import type { HeaderMap } from '../executor/http_header_registry';
import type { JsonObject } from '../executor/json_reader';
import { AnonymousLoginInfo, VelAccountInfo, VelLoginInfo } from '../model/account_info';
import type { BeautySettings } from '../model/beauty_settings';
import { VelMeetingCorpInfo } from '../model/corp_info';
import { currentAppKey, HttpApi, HttpApiHelper, pathSegment } from './http_api';
import type { RequestData } from './http_api';

/**
 * The password digest: MD5 of the password followed by a suffix that must
 * equal the one the meeting service was set up with. The suffix is a
 * setting (its default is the service's usual one); neither it nor a digest
 * is ever logged.
 */
export const PasswordDigest = {
  suffix: '@plumbo.zq',

  of(password: string): string {
    // The suffix is read on each call, so a changed setting applies to the next digest without
    // rebuilding anything. Password and suffix are joined with no separator, and the order
    // matters: another order gives another digest and the service would not match it.
    return StringHash.md5(password + PasswordDigest.suffix);
  },
};

/** A request that answers nothing worth keeping; an object in "data" is ignored. */
abstract class NoRecordApi extends HttpApi<void> {
  /**
   * The map is left unread, so unexpected members in the answer cannot make these requests fail
   * here. Callers get null data and have to judge success by the result's code.
   */
  result(): null {
    return null;
  }
}

class AnonymousLoginApi extends HttpApi<AnonymousLoginInfo> {
  path(): string {
    return `scene/apps/${currentAppKey()}/v1/anonymous/login`;
  }

  override data(): RequestData {
    // The key goes out twice, in the path and in the body; both come from currentAppKey, so they
    // agree as long as the key does not change between the two reads.
    return { appKey: currentAppKey() };
  }

  /**
   * The answer is a login record, so response logging is switched off. The other requests here
   * that sign in, look up an account or change a password do the same; a new request of that kind
   * needs this override too.
   */
  override get logResponse(): boolean {
    return false;
  }

  result(map: JsonObject): AnonymousLoginInfo {
    return AnonymousLoginInfo.fromMap(map);
  }
}

class FetchAccountInfoApi extends HttpApi<VelAccountInfo> {
  constructor(
    private readonly userUuid: string,
    private readonly token: string,
  ) {
    super();
  }

  path(): string {
    return `scene/meeting/${currentAppKey()}/v1/account/info`;
  }

  override header(): HeaderMap {
    // The user and token given by the caller identify the account here, so this works before any
    // session has been set up from the answer.
    return { user: this.userUuid, token: this.token };
  }

  override get logResponse(): boolean {
    return false;
  }

  result(map: JsonObject): VelAccountInfo {
    // The id and token are passed in from the request rather than looked up in the answer, so the
    // record carries the same pair the request was sent with.
    return VelAccountInfo.fromMap(map, this.userUuid, this.token);
  }
}

/** Exactly one of the three identifies the account; the e-mail wins over the phone, the phone over the name. */
export interface PasswordLoginId {
  readonly username?: string | null;
  readonly phone?: string | null;
  readonly email?: string | null;
}

/**
 * Signs in with a password and one identifier. The private field getter picks the identifier once
 * for both uses: its name ends the path and becomes the member name in the body, so endpoint and
 * body cannot disagree. A phone of 13800138000 gives the path "login-phone" and a body with
 * "phone" and "password".
 */
class FetchAccountInfoByPwdApi extends HttpApi<VelAccountInfo> {
  constructor(
    private readonly id: PasswordLoginId,
    private readonly password: string,
  ) {
    super();
  }

  private get field(): ['email' | 'phone' | 'username', string] {
    const { username, phone, email } = this.id;
    // Only null and undefined count as absent. An empty e-mail is still chosen and sent, even when
    // a phone or a name is given as well.
    if (email !== null && email !== undefined) return ['email', email];
    if (phone !== null && phone !== undefined) return ['phone', phone];
    // With no identifier at all the request is still sent, as a username login with an empty name,
    // and the refusal is left to the service.
    return ['username', username ?? ''];
  }

  path(): string {
    return `scene/meeting/v1/login-${this.field[0]}`;
  }

  override data(): RequestData {
    const [name, value] = this.field;
    // The computed member name puts the identifier under "email", "phone" or "username". The plain
    // password stays in this object; only its digest goes into the body.
    return { [name]: value, password: PasswordDigest.of(this.password) };
  }

  override get logResponse(): boolean {
    return false;
  }

  result(map: JsonObject): VelAccountInfo {
    return VelAccountInfo.fromMap(map);
  }
}

/** The only scene the kit asks a code for. */
const SMS_SCENE_LOGIN = 1;

class GetMobileCheckCodeApi extends NoRecordApi {
  constructor(private readonly mobile: string) {
    super();
  }

  path(): string {
    // The number is typed by a user, so it is encoded to stay one path segment. For 13800138000
    // the path ends in "sms/13800138000/1", the last part being the scene.
    return `scene/meeting/${currentAppKey()}/v1/sms/${pathSegment(this.mobile)}/${SMS_SCENE_LOGIN}`;
  }

  // The service wants an empty object, not an empty body.
  override data(): RequestData {
    return {};
  }

  override get logResponse(): boolean {
    return false;
  }
}

class LoginBySmsApi extends HttpApi<VelAccountInfo> {
  constructor(
    private readonly mobile: string,
    private readonly verifyCode: string,
  ) {
    super();
  }

  path(): string {
    // The mobile number travels in the path and the code in the body, so the number must be the
    // same one the code was requested for.
    return `scene/meeting/${currentAppKey()}/v1/mobile/${pathSegment(this.mobile)}/login`;
  }

  override data(): RequestData {
    return { verifyCode: this.verifyCode };
  }

  override get logResponse(): boolean {
    return false;
  }

  result(map: JsonObject): VelAccountInfo {
    return VelAccountInfo.fromMap(map);
  }
}

class GetSSOAccountInfoProto extends HttpApi<VelLoginInfo> {
  constructor(
    private readonly key: string,
    private readonly param: string,
  ) {
    super();
  }

  path(): string {
    return 'scene/meeting/v2/sso-account-info';
  }

  override data(): RequestData {
    return { key: this.key, param: this.param };
  }

  override get logResponse(): boolean {
    return false;
  }

  result(map: JsonObject): VelLoginInfo {
    // The path of this request has no application key, so the record gets the current one at the
    // moment the answer is read.
    return VelLoginInfo.fromJson(map, currentAppKey());
  }
}

class ResetPasswordApi extends HttpApi<VelLoginInfo> {
  constructor(
    private readonly userUuid: string,
    private readonly oldPassword: string,
    private readonly newPassword: string,
  ) {
    super();
  }

  path(): string {
    return 'scene/meeting/v2/password';
  }

  override header(): HeaderMap {
    // The path is the same for every application, so the key is sent as a header instead of a path
    // segment.
    return { appKey: currentAppKey() };
  }

  override data(): RequestData {
    // Both passwords are digested with the same suffix, as at sign-in; otherwise the old one would
    // not match and the new one could not be used to sign in later.
    return {
      userUuid: this.userUuid,
      password: PasswordDigest.of(this.oldPassword),
      newPassword: PasswordDigest.of(this.newPassword),
    };
  }

  override get logResponse(): boolean {
    return false;
  }

  result(map: JsonObject): VelLoginInfo {
    return VelLoginInfo.fromJson(map, currentAppKey());
  }
}

class GetAppInfoApi extends HttpApi<VelMeetingCorpInfo> {
  constructor(
    private readonly serverUrl: string | null,
    private readonly corpCode: string | null,
    private readonly corpEmail: string | null,
  ) {
    super();
  }

  path(): string {
    const server = this.serverUrl ?? '';
    // Adds the slash between server and path only where it is missing. A server address with or
    // without a final "/" gives the same result, and a null or empty one leaves a relative path
    // with no leading slash, like the other requests.
    const slash = server !== '' && !server.endsWith('/') ? '/' : '';
    return `${server}${slash}scene/meeting/v2/app-info`;
  }

  override data(): RequestData {
    // A null criterion is left out rather than sent as null, while an empty string is sent. With
    // both null the body is an empty object.
    const body: Record<string, string> = {};
    if (this.corpCode !== null) body.code = this.corpCode;
    if (this.corpEmail !== null) body.email = this.corpEmail;
    return body;
  }

  override get logResponse(): boolean {
    return false;
  }

  result(map: JsonObject): VelMeetingCorpInfo {
    // The code that was asked for is handed to the record; it is null when the lookup went by
    // e-mail alone.
    return VelMeetingCorpInfo.fromJson(map, this.corpCode);
  }
}

class UpdateNicknameApi extends NoRecordApi {
  constructor(private readonly nickname: string) {
    super();
  }

  path(): string {
    return `scene/meeting/${currentAppKey()}/v1/account/nickname`;
  }

  override data(): RequestData {
    return { nickname: this.nickname };
  }
}

class UpdateAvatarApi extends NoRecordApi {
  constructor(private readonly avatar: string) {
    super();
  }

  path(): string {
    return `scene/meeting/${currentAppKey()}/v1/account/avatar`;
  }

  override data(): RequestData {
    return { avatar: this.avatar };
  }
}

class SaveSettingsApi extends NoRecordApi {
  constructor(private readonly settings: BeautySettings) {
    super();
  }

  path(): string {
    return `scene/meeting/${currentAppKey()}/v1/account/settings`;
  }

  override data(): RequestData {
    // The settings are turned into a map when the body is asked for, not when the request is
    // created.
    return { settings: this.settings.toMap() };
  }
}

/**
 * The account and authentication endpoints. The kit core's repositories
 * (authentication, account session, settings) and the host's account service
 * call these.
 */
export const AccountApiHelper = {
  anonymousLogin(): Promise<VelResult<AnonymousLoginInfo>> {
    return HttpApiHelper.execute(new AnonymousLoginApi());
  },

  /** The account of a user who holds a token already; the record keeps this user id and token. */
  fetchAccountInfoByToken(userUuid: string, token: string): Promise<VelResult<VelAccountInfo>> {
    return HttpApiHelper.execute(new FetchAccountInfoApi(userUuid, token));
  },

  fetchAccountInfoByPassword(id: PasswordLoginId, password: string): Promise<VelResult<VelAccountInfo>> {
    return HttpApiHelper.execute(new FetchAccountInfoByPwdApi(id, password));
  },

  fetchAccountInfoByUsername(username: string, password: string): Promise<VelResult<VelAccountInfo>> {
    // The call goes through AccountApiHelper by name instead of "this", so the method still works
    // when it is passed around detached from the object.
    return AccountApiHelper.fetchAccountInfoByPassword({ username }, password);
  },

  fetchAccountInfoByMobile(phone: string, password: string): Promise<VelResult<VelAccountInfo>> {
    return AccountApiHelper.fetchAccountInfoByPassword({ phone }, password);
  },

  fetchAccountInfoByEmail(email: string, password: string): Promise<VelResult<VelAccountInfo>> {
    return AccountApiHelper.fetchAccountInfoByPassword({ email }, password);
  },

  requestSmsCodeForLogin(mobile: string): Promise<VelResult<void>> {
    return HttpApiHelper.execute(new GetMobileCheckCodeApi(mobile));
  },

  loginWithSmsCode(mobile: string, verifyCode: string): Promise<VelResult<VelAccountInfo>> {
    return HttpApiHelper.execute(new LoginBySmsApi(mobile, verifyCode));
  },

  /** The account behind what the host was handed after a single sign-on. */
  getCorpAccountInfo(key: string, param: string): Promise<VelResult<VelLoginInfo>> {
    return HttpApiHelper.execute(new GetSSOAccountInfoProto(key, param));
  },

  resetPassword(
    userUuid: string,
    oldPassword: string,
    newPassword: string,
  ): Promise<VelResult<VelLoginInfo>> {
    return HttpApiHelper.execute(new ResetPasswordApi(userUuid, oldPassword, newPassword));
  },

  /**
   * The corporation behind a code or an e-mail. With a server address the
   * request goes there directly, not to the configured service.
   */
  getAppInfo(
    corpCode: string | null,
    corpEmail: string | null,
    serverUrl: string | null = null,
  ): Promise<VelResult<VelMeetingCorpInfo>> {
    // The constructor takes the server address first, while this method takes it last. All three
    // have the same type, so the compiler would not notice a swapped order.
    return HttpApiHelper.execute(new GetAppInfoApi(serverUrl, corpCode, corpEmail));
  },

  updateNickname(nickname: string): Promise<VelResult<void>> {
    return HttpApiHelper.execute(new UpdateNicknameApi(nickname));
  },

  updateAvatar(avatar: string): Promise<VelResult<void>> {
    return HttpApiHelper.execute(new UpdateAvatarApi(avatar));
  },

  saveSettingsApi(settings: BeautySettings): Promise<VelResult<void>> {
    return HttpApiHelper.execute(new SaveSettingsApi(settings));
  },
};
