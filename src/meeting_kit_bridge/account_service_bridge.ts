/**
 * "account": log in and out, read and change the account, and the account
 * events. Every handler checks its arguments before it calls the kit, so a
 * bad argument gets the dispatcher's exception reply.
 */
import type { VelResult } from '../common/api_result';
import type { VelAccountInfo } from '../meeting_core/model/account_info';
import type { VelAccountServiceListener } from '../meeting_core/repository/account_repository';
import { VelMeetingKit } from '../meeting_kit/meeting_kit';
import type { VelAccountService } from '../meeting_kit/services/account_service';
import {
  argumentMap,
  bareString,
  Callback,
  optString,
  resultReply,
  Service,
  type BridgeContext,
  type MethodTable,
} from './service';

/** The host form of an account; optional entries appear only when set. */
export function convertAccountInfo(info: VelAccountInfo | null): Map<string, unknown> | null {
  // No account goes out as null, not as an empty map. This covers the reply when nobody is logged
  // in, an account reply without data, and the update event.
  if (info === null) return null;
  const map = new Map<string, unknown>([
    ['userUuid', info.userUuid],
    ['userToken', info.userToken],
    ['privateMeetingNum', info.privateMeetingNum],
  ]);
  // The host tells an unset entry by its missing key, so the key is left out rather than set to
  // null.
  if (info.privateShortMeetingNum !== null) map.set('privateShortMeetingNum', info.privateShortMeetingNum);
  map.set('nickname', info.nickname);
  if (info.avatar !== null) map.set('avatar', info.avatar);
  if (info.phoneNumber !== null) map.set('phoneNumber', info.phoneNumber);
  if (info.email !== null) map.set('email', info.email);
  if (info.corpName !== null) map.set('corpName', info.corpName);
  map.set('isInitialPassword', info.isInitialPassword);
  // This flag does not come from `info`: it is read from the kit's account service at the moment
  // of conversion, so it describes the kit's current state whichever account is passed in.
  map.set('isAnonymous', VelMeetingKit.instance.accountService.isAnonymous);
  const bundle = info.serviceBundle;
  // The bundle's keys are the host's names and differ from the model's, as with
  // `meetingMaxMinutes` sent as `maxMinutes`. Renaming a model field must leave these strings
  // alone.
  if (bundle !== null) {
    map.set(
      'serviceBundle',
      new Map<string, unknown>([
        ['name', bundle.name],
        ['maxMinutes', bundle.meetingMaxMinutes],
        ['maxMembers', bundle.meetingMaxMembers],
        ['expireTimestamp', bundle.expireTimeStamp],
        ['expireTip', bundle.expireTip],
      ]),
    );
  }
  return map;
}

/**
 * A missing text becomes '' and still goes to the kit, so leaving out a key is not refused here.
 */
const text = (map: Map<string, unknown>, key: string): string => optString(map, key) ?? '';

/**
 * Works in both directions: host calls go through the `methods` table, and account events come in
 * through the listener methods and leave by `notifyHost`.
 */
export class AccountServiceBridge extends Service implements VelAccountServiceListener {
  /**
   * Maps a bare method name to its handler; the name is passed along because it becomes the
   * reply's key. A login row names two argument keys and the kit call that takes them:
   * `loginBySmsCode` with { phoneNumber: '139', smsCode: '42' } ends in `s.loginBySmsCode('139',
   * '42')`. `updateAvatar` and `updateNickname` take the argument itself as the text, not a map.
   */
  private readonly methods: MethodTable = new Map<string, (args: unknown, method: string) => unknown>([
    ['getAccountInfo', (_args, method) => this._handleGetAccountInfo(method)],
    [
      'loginByToken',
      (args, method) => this.login(method, args, 'userUuid', 'token', (s, a, b) => s.loginByToken(a, b)),
    ],
    [
      'loginByPassword',
      (args, method) =>
        this.login(method, args, 'userUuid', 'password', (s, a, b) => s.loginByPassword(a, b)),
    ],
    [
      'loginByPhoneNumber',
      (args, method) =>
        this.login(method, args, 'phoneNumber', 'password', (s, a, b) => s.loginByPhoneNumber(a, b)),
    ],
    [
      'loginByEmail',
      (args, method) => this.login(method, args, 'email', 'password', (s, a, b) => s.loginByEmail(a, b)),
    ],
    [
      'loginBySmsCode',
      (args, method) =>
        this.login(method, args, 'phoneNumber', 'smsCode', (s, a, b) => s.loginBySmsCode(a, b)),
    ],
    ['tryAutoLogin', (_args, method) => this.accountReply(method, this.account.tryAutoLogin())],
    ['generateSSOLoginWebURL', (_args, method) => this._handleGenerateSSOLoginWebURL(method)],
    ['loginBySSOUri', (args, method) => this._handleLoginBySSOUri(method, args)],
    ['logout', (_args, method) => this.plainReply(method, this.account.logout())],
    ['requestSmsCodeForLogin', (args, method) => this._handleRequestSmsCodeForLogin(method, args)],
    ['resetPassword', (args, method) => this._handleResetPassword(method, args)],
    [
      'updateAvatar',
      (args, method) => this.plainReply(method, this.account.updateAvatar(bareString(args) ?? '')),
    ],
    [
      'updateNickname',
      (args, method) => this.plainReply(method, this.account.updateNickname(bareString(args) ?? '')),
    ],
  ]);

  constructor(bridge: BridgeContext) {
    super('account', bridge);
    // Subscribes to the service of the kit instance that exists now, so a test that resets the kit
    // has to do so before it builds this adapter.
    this.account.addListener(this);
  }

  /**
   * Looked up at each use instead of being stored, so a handler works on the kit instance current
   * at the time of the call.
   */
  private get account(): VelAccountService {
    return VelMeetingKit.instance.accountService;
  }

  /**
   * A name missing from the table falls to the base class. A handler may return a finished reply
   * or a promise of one.
   */
  override handleCall(method: string, args: unknown): unknown {
    const handler = this.methods.get(method);
    return handler === undefined ? super.handleCall(method, args) : handler(args, method);
  }

  /**
   * Answers at once, without a promise, and with code 0 even when there is no account; the host
   * sees that case by data being null.
   */
  private _handleGetAccountInfo(method: string): unknown {
    return Callback.wrap(method, 0, { data: convertAccountInfo(this.account.getAccountInfo()) }).result;
  }

  /** The two texts are read (and checked) before the login starts. */
  private login(
    method: string,
    args: unknown,
    firstKey: string,
    secondKey: string,
    run: (service: VelAccountService, first: string, second: string) => Promise<VelResult<VelAccountInfo>>,
  ): Promise<unknown> {
    // The method is not async, so an error thrown while the arguments are read leaves `handleCall`
    // directly and not as a rejected promise.
    const map = argumentMap(args);
    const first = text(map, firstKey);
    const second = text(map, secondKey);
    return this.accountReply(method, run(this.account, first, second));
  }

  private _handleGenerateSSOLoginWebURL(method: string): Promise<unknown> {
    // The data here is not an account, so it is handed on unchanged instead of going through
    // `accountReply`, which would convert it.
    return this.account.generateSSOLoginWebURL().then((result) => resultReply(method, result, result.data));
  }

  private _handleLoginBySSOUri(method: string, args: unknown): Promise<unknown> {
    const ssoUri = text(argumentMap(args), 'ssoUri');
    return this.accountReply(method, this.account.loginBySSOUri(ssoUri));
  }

  private _handleRequestSmsCodeForLogin(method: string, args: unknown): Promise<unknown> {
    const phoneNumber = text(argumentMap(args), 'phoneNumber');
    return this.plainReply(method, this.account.requestSmsCodeForLogin(phoneNumber));
  }

  private _handleResetPassword(method: string, args: unknown): Promise<unknown> {
    const map = argumentMap(args);
    const userUuid = text(map, 'userUuid');
    const newPassword = text(map, 'newPassword');
    const oldPassword = text(map, 'oldPassword');
    // The kit takes the new password before the old one. All three are strings, so the compiler
    // would not notice a swap.
    return this.plainReply(method, this.account.resetPassword(userUuid, newPassword, oldPassword));
  }

  private accountReply(method: string, pending: Promise<VelResult<VelAccountInfo>>): Promise<unknown> {
    // `convertAccountInfo` tests for null alone; an undefined `data` would get past that test and
    // fail on its first field, hence the `?? null`.
    return pending.then((result) => resultReply(method, result, convertAccountInfo(result.data ?? null)));
  }

  private plainReply(method: string, pending: Promise<VelResult<unknown>>): Promise<unknown> {
    // Passes no data on, even if the result carries some.
    return pending.then((result) => resultReply(method, result));
  }

  // ---- events -------------------------------------------------------------------------------

  onAccountInfoUpdated(accountInfo: VelAccountInfo | null): void {
    // A null account is reported too, as an event whose value is null.
    this.notifyHost('onAccountInfoUpdated', convertAccountInfo(accountInfo));
  }

  onReconnected(): void {
    this.notifyHost('onReconnected');
  }

  onAuthInfoExpired(): void {
    this.notifyHost('onAuthInfoExpired');
  }

  /**
   * The host hears this as `account.onKickOut`, under the service name given to `super`.
   */
  onKickOut(): void {
    this.notifyHost('onKickOut');
  }
}
