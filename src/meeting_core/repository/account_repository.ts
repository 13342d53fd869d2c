import { VelResult } from '../../common/api_result';
import { MEETING_CORE_MODULE, QuoggerMixin } from '../../common/quogger';
import type { StreamSubscription } from '../../common/streamx';
import { errorText, textOf } from '../../common/text_form';
import type { VelMessageChannelCallback } from '../../roomkit/api/message_service';
import { loadedRoomKit, loadRoomKit, withRoomKit } from '../../roomkit/api/roomkit_module';
import { IntervalEvent, IntervalEventExtension } from '../../roomkit/impl/interval_event';
import { VelAuthEvent } from '../../types/auth_service_models';
import type { VelCustomMessage } from '../../types/message_service_models';
import { HttpApiHelper } from '../api/http_api';
import { SDKConfig } from '../config/sdk_config';
import { HttpHeaderRegistry, type HeaderMap } from '../executor/http_header_registry';
import { isJsonObject, parseJson } from '../executor/json_reader';
import { LoginInfo, LoginInfoCache } from '../local/login_info_cache';
import { VelAccountInfo } from '../model/account_info';
import { AuthRepository } from './auth_repository';
import { CoreRepository } from './core_repository';
import { HttpErrorRepository } from './http_error_repository';
import { setReportedAccountSource, thenReport } from './report_repository';

/** Hears what happens to the session; every handler is optional. */
export interface VelAccountServiceListener {
  /** Another device took the login; the session stays until the listener ends it. */
  onKickOut?(): void;
  /** The login is no longer valid; the kit has already started the logout. */
  onAuthInfoExpired?(): void;
  onReconnected?(): void;
  /** A login, a logout (null) or an account push. */
  onAccountInfoUpdated?(accountInfo: VelAccountInfo | null): void;
}

/** The login types the timed login event carries. */
export const LoginType = {
  token: 'token',
  password: 'password',
  phoneNumber: 'phoneNumber',
  email: 'email',
  smsCode: 'smsCode',
  anonymous: 'anonymous',
} as const;

export const LOGIN_EVENT_ID = 'MeetingKit_login';
export const NO_LOGIN_CACHE_CODE = -1;
export const NO_LOGIN_CACHE_MSG = 'No login cache';
/** The service's code for a login that is no longer valid. */
export const AUTH_EXPIRED_HTTP_CODE = 402;
/** Pass-through command of a pushed account update. */
export const ACCOUNT_PUSH_COMMAND = 211;
/** Pass-through command of an authentication notice. */
export const AUTH_MESSAGE_COMMAND = 98;

export interface LoginOptions {
  /** Anonymous logins are neither cached nor followed by a configuration fetch. */
  readonly anonymous?: boolean;
  /** The user the login report names; the login's own user name, phone number or user id. */
  readonly userId?: string | null;
}

type ListenerEvent =
  | { kind: 'kickOut' }
  | { kind: 'expired' }
  | { kind: 'reconnected' }
  | { kind: 'account'; account: VelAccountInfo | null };

/**
 * The account logged in to the kit, and every way to get one: each login
 * fetches the account from the meeting service, logs in to the native room
 * SDK with its user id and token, then holds it. Logins are not serialised;
 * the last one to succeed wins.
 */
export class AccountRepository {
  private static shared: AccountRepository | null = null;
  private readonly logger = new QuoggerMixin('AccountRepository', MEETING_CORE_MODULE);
  private account: VelAccountInfo | null = null;
  private readonly listeners = new Set<VelAccountServiceListener>();
  private readonly subscriptions: StreamSubscription[] = [];
  private readonly messageCallback: VelMessageChannelCallback;
  /** Header providers stay in the registry; a replaced instance's one goes quiet. */
  private retired = false;

  static get instance(): AccountRepository {
    AccountRepository.shared ??= new AccountRepository();
    return AccountRepository.shared;
  }

  /** Forgets the single instance, so that a test starts a fresh kit over the same stores. */
  static resetForTesting(): void {
    AccountRepository.shared?.retire();
    AccountRepository.shared = null;
  }

  private constructor() {
    HttpHeaderRegistry.instance.addHeaderProvider(() => this.headers());
    this.subscriptions.push(
      HttpErrorRepository.instance.stream.listen((error) => {
        if (error.code === AUTH_EXPIRED_HTTP_CODE) this.notifyAuthInfoExpired();
      }),
    );
    this.messageCallback = { onCustomMessageReceive: (message) => this.onCustomMessage(message) };
    withRoomKit((roomKit) => {
      if (this.retired) return;
      this.subscriptions.push(roomKit.authService.onAuthEvent.listen((event) => this.onAuthEvent(event)));
      roomKit.messageChannelService.addMessageChannelCallback(this.messageCallback);
    });
  }

  private retire(): void {
    this.retired = true;
    for (const subscription of this.subscriptions) subscription.cancel();
    loadedRoomKit()?.messageChannelService.removeMessageChannelCallback(this.messageCallback);
  }

  /** The account held now; null while nobody is logged in. */
  get accountInfo(): VelAccountInfo | null {
    return this.account;
  }

  private headers(): HeaderMap {
    const account = this.account;
    if (this.retired || account === null) return {};
    return { user: account.userUuid, token: account.userToken };
  }

  addListener(listener: VelAccountServiceListener): void {
    this.logger.apiLogger.i(`addAuthListener ${textOf(listener)}`);
    this.listeners.add(listener);
  }

  removeListener(listener: VelAccountServiceListener): void {
    this.listeners.delete(listener);
  }

  /**
   * Runs one login: the fetch, then the room kit login, then the session's
   * bookkeeping. The outcome is always reported as the timed login event.
   */
  loginWithAccountInfo(
    type: string,
    fetchAccountInfo: () => Promise<VelResult<VelAccountInfo>>,
    options: LoginOptions = {},
  ): Promise<VelResult<VelAccountInfo>> {
    const userId = options.userId ?? null;
    const event = new IntervalEvent(LOGIN_EVENT_ID);
    event.addParam('type', type).addParam('userId', userId);
    return thenReport(this.runLogin(event, fetchAccountInfo, options.anonymous ?? false), event, { userId });
  }

  private async runLogin(
    event: IntervalEvent,
    fetchAccountInfo: () => Promise<VelResult<VelAccountInfo>>,
    anonymous: boolean,
  ): Promise<VelResult<VelAccountInfo>> {
    event.beginStep('account_info');
    let fetched: VelResult<VelAccountInfo>;
    try {
      // A success without an account would otherwise pass as a login without a session.
      fetched = HttpApiHelper.requireData(await fetchAccountInfo());
    } catch (error) {
      fetched = VelResult.failure(-1, errorText(error));
    }
    this.logger.commonLogger.i(`accountInfoResult: ${fetched.toString()}`);
    IntervalEventExtension.endStepWithResult(event, fetched);
    if (!fetched.isSuccess()) return fetched.cast<VelAccountInfo>();
    const account = fetched.nonNullData;

    event.beginStep('roomkit_login');
    let roomLogin: VelResult<void>;
    try {
      roomLogin = await (loadedRoomKit() ?? (await loadRoomKit())).authService.login(
        account.userUuid,
        account.userToken,
      );
    } catch (error) {
      roomLogin = VelResult.failure(-1, errorText(error));
    }
    IntervalEventExtension.endStepWithResult(event, roomLogin);
    if (!roomLogin.isSuccess()) {
      this.logger.commonLogger.i(
        `loginWithAccountInfo code:${roomLogin.code} , msg: ${roomLogin.msg ?? 'null'} `,
      );
      return roomLogin.cast<VelAccountInfo>();
    }

    this.account = account;
    this.notify({ kind: 'account', account });
    if (!anonymous) {
      const appKey = CoreRepository.instance.appKey ?? '';
      LoginInfoCache.setLoginInfo(new LoginInfo(appKey, account.userUuid, account.userToken)).catch(
        (error: unknown) => this.logger.commonLogger.e(`write login cache error: ${errorText(error)}`),
      );
      SDKConfig.global
        .doFetchConfig()
        .catch((error: unknown) => this.logger.commonLogger.e(`fetch config error: ${errorText(error)}`));
    }
    return new VelResult<VelAccountInfo>({ code: roomLogin.code, msg: roomLogin.msg, data: account });
  }

  /** Logs in again with the cache of the last login, when it was made for the current application key. */
  async tryAutoLogin(): Promise<VelResult<VelAccountInfo>> {
    this.logger.apiLogger.i('tryAutoLogin');
    const cached = await LoginInfoCache.getLoginInfo();
    const appKey = CoreRepository.instance.appKey;
    if (cached === null || appKey === null || cached.appkey !== appKey) {
      return VelResult.failure(NO_LOGIN_CACHE_CODE, NO_LOGIN_CACHE_MSG);
    }
    return this.loginWithAccountInfo(
      LoginType.token,
      () => AuthRepository.fetchAccountInfoByToken(cached.account, cached.token),
      { userId: cached.account },
    );
  }

  /** A guest's login: a fresh anonymous user of the service, never cached. */
  anonymousLogin(): Promise<VelResult<VelAccountInfo>> {
    this.logger.apiLogger.i('anonymousLogin');
    return this.loginWithAccountInfo(
      LoginType.anonymous,
      async () => {
        const result = await AuthRepository.anonymousLogin();
        if (!result.isSuccess() || result.data === null) return result.cast<VelAccountInfo>();
        const info = result.data;
        return new VelResult<VelAccountInfo>({
          code: result.code,
          msg: result.msg,
          requestId: result.requestId,
          cost: result.cost,
          data: new VelAccountInfo({
            userUuid: info.userUuid,
            userToken: info.userToken,
            nickname: '',
            privateMeetingNum: '',
            isInitialPassword: false,
            isAnonymous: true,
          }),
        });
      },
      { anonymous: true },
    );
  }

  /** On failure the account and the cache stay. */
  async logout(): Promise<VelResult<void>> {
    this.logger.apiLogger.i('logout');
    let result: VelResult<void>;
    try {
      result = await (loadedRoomKit() ?? (await loadRoomKit())).authService.logout();
    } catch (error) {
      result = VelResult.failure(-1, errorText(error));
    }
    if (result.isSuccess()) {
      try {
        this.account = null;
        this.notify({ kind: 'account', account: null });
        LoginInfoCache.setLoginInfo(null).catch((error: unknown) =>
          this.logger.commonLogger.e(`remove login cache error: ${errorText(error)}`),
        );
      } catch (error) {
        this.logger.commonLogger.e(`logout error: ${errorText(error)}`);
      }
    }
    return result;
  }

  private notifyAuthInfoExpired(): void {
    if (this.retired) return;
    this.logout().catch((error: unknown) => this.logger.commonLogger.e(`logout error: ${errorText(error)}`));
    this.notify({ kind: 'expired' });
  }

  private onAuthEvent(event: VelAuthEvent): void {
    if (this.retired) return;
    switch (event) {
      case VelAuthEvent.kKickOut:
        this.notify({ kind: 'kickOut' });
        break;
      case VelAuthEvent.kTokenExpired:
      case VelAuthEvent.kIncorrectToken:
        this.notifyAuthInfoExpired();
        break;
      case VelAuthEvent.kReconnected:
        this.notify({ kind: 'reconnected' });
        break;
      default:
        break;
    }
  }

  private onCustomMessage(message: VelCustomMessage): void {
    if (this.retired || message.roomUuid !== null) return;
    try {
      if (message.commandId === ACCOUNT_PUSH_COMMAND) this.onAccountPush(message.data);
      else if (message.commandId === AUTH_MESSAGE_COMMAND) this.onAuthMessage(message.data);
    } catch {
      // An unreadable message is dropped; its text may hold account data, so it is not logged.
    }
  }

  /**
   * The pushed account keeps the held user id and token; with no account
   * held the push is ignored, so credentials never come from a message.
   */
  private onAccountPush(data: string): void {
    const current = this.account;
    if (current === null) return;
    const json = parseJson(data);
    if (!isJsonObject(json)) return;
    const info = json.get('meetingAccountInfo');
    if (!isJsonObject(info)) return;
    const read = VelAccountInfo.fromMap(info, current.userUuid, current.userToken);
    const updated = new VelAccountInfo({ ...read, isAnonymous: current.isAnonymous });
    this.account = updated;
    this.notify({ kind: 'account', account: updated });
  }

  private onAuthMessage(data: string): void {
    const json = parseJson(data);
    if (!isJsonObject(json)) return;
    const reason = json.get('reason');
    if (json.get('type') !== 200 || reason === undefined || reason === null) return;
    this.logger.commonLogger.i(`receive auth message: ${data}`);
    this.notifyAuthInfoExpired();
  }

  private notify(event: ListenerEvent): void {
    for (const listener of Array.from(this.listeners)) {
      try {
        switch (event.kind) {
          case 'kickOut':
            listener.onKickOut?.();
            break;
          case 'expired':
            listener.onAuthInfoExpired?.();
            break;
          case 'reconnected':
            listener.onReconnected?.();
            break;
          case 'account':
            listener.onAccountInfoUpdated?.(event.account);
            break;
        }
      } catch (error) {
        // One failing listener must not keep the others from hearing the notice.
        this.logger.commonLogger.e(`account listener error: ${errorText(error)}`);
      }
    }
  }
}

/** The user id that logged-out and anonymous use share for what the device keeps per user. */
export const NO_LOCAL_USER_ID = '0';

/**
 * Whose device-local data (settings, recent meetings) is in use: the held
 * account's user id, unless there is none, it is anonymous or its id is empty.
 */
export function localUserIdOf(account: VelAccountInfo | null): string {
  if (account === null || account.isAnonymous || account.userUuid === '') return NO_LOCAL_USER_ID;
  return account.userUuid;
}

// Every statistics record names the account held now.
setReportedAccountSource(() => AccountRepository.instance.accountInfo);
