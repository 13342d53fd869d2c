// The host app's sign-in: every login form the kit's account session has,
// sign-out, the login kept across reloads, and the user's past meetings.
import { format } from 'date-fns';
import { VelResult } from '../src/common/api_result';
import type { VelAccountInfo } from '../src/meeting_core/model/account_info';
import type { VelRemoteHistoryMeeting } from '../src/meeting_core/model/history_meeting';
import { AccountRepository } from '../src/meeting_core/repository/account_repository';
import { VelMeetingKit } from '../src/meeting_kit/meeting_kit';
import { Store } from './store';

/** What the page shows of an account: never its token. */
export interface AccountView {
  readonly userUuid: string;
  readonly nickname: string;
  readonly corpName: string | null;
  readonly privateMeetingNum: string;
  readonly privateShortMeetingNum: string | null;
  readonly isAnonymous: boolean;
}

export interface HistoryRow {
  readonly key: string;
  readonly subject: string;
  readonly meetingNum: string;
  readonly owner: string;
  readonly start: string;
}

export type HistoryState =
  | { readonly status: 'idle' | 'loading' }
  | { readonly status: 'loaded'; readonly rows: readonly HistoryRow[] }
  | { readonly status: 'failed'; readonly message: string };

export interface SignInState {
  readonly busy: boolean;
  readonly error: string | null;
  /** Why the last session ended, when the kit ended it. */
  readonly notice: string | null;
  readonly smsSent: boolean;
  readonly account: AccountView | null;
  readonly history: HistoryState;
}

/** The login forms of the stand-in service, as the sign-in card offers them. */
export type SignInMethod = 'password' | 'phoneNumber' | 'email' | 'smsCode' | 'token' | 'sso' | 'anonymous';

export interface SignInForm {
  readonly corpCode: string;
  readonly method: SignInMethod;
  /** User name, phone number, e-mail, user id or single-sign-on key, by method. */
  readonly id: string;
  /** Password, SMS code, token or single-sign-on parameter, by method. */
  readonly secret: string;
}

const HISTORY_PAGE = 10;
/** The host remembers which corporation it last initialised the kit for (not a secret). */
const CORP_KEY = 'demo.host.corpCode';

function failureText(result: VelResult<unknown>): string {
  return `${result.msg ?? 'Request failed'} (code ${result.code})`;
}

function historyRow(meeting: VelRemoteHistoryMeeting): HistoryRow {
  return {
    key: String(meeting.anchorId ?? meeting.meetingId),
    subject: meeting.subject,
    meetingNum: meeting.meetingNum,
    owner: meeting.ownerNickname,
    start: meeting.roomStartTime > 0 ? format(meeting.roomStartTime, 'yyyy-MM-dd HH:mm') : '',
  };
}

function viewOf(account: VelAccountInfo): AccountView {
  return {
    userUuid: account.userUuid,
    nickname: account.isAnonymous ? 'Guest' : account.nickname,
    corpName: account.corpName,
    privateMeetingNum: account.privateMeetingNum,
    privateShortMeetingNum: account.privateShortMeetingNum,
    isAnonymous: account.isAnonymous,
  };
}

export class AccountSession {
  readonly state = new Store<SignInState>({
    busy: false,
    error: null,
    notice: null,
    smsSent: false,
    account: null,
    history: { status: 'idle' },
  });
  private readonly accounts = VelMeetingKit.instance.accountService;

  /** `initializeKit` initialises the kit for a corporation code and gives the error text, or null. */
  constructor(private readonly initializeKit: (corpCode: string) => Promise<string | null>) {
    this.accounts.addListener({
      onAccountInfoUpdated: (account) => this.accountChanged(account),
      onKickOut: () => {
        this.state.update((s) => ({ ...s, notice: 'Signed in on another device' }));
        void this.signOut();
      },
      onAuthInfoExpired: () =>
        this.state.update((s) => ({ ...s, notice: 'The login expired: sign in again' })),
    });
  }

  /** The corporation the page starts with: the last one used, else the given one. */
  static startCorpCode(fallback: string): string {
    return localStorage.getItem(CORP_KEY) ?? fallback;
  }

  get account(): VelAccountInfo | null {
    return this.accounts.getAccountInfo();
  }

  private accountChanged(account: VelAccountInfo | null): void {
    // The kit's settings service reloads the settings of the new account by itself.
    if (account === null) {
      this.state.update((s) => ({ ...s, account: null, history: { status: 'idle' } }));
      return;
    }
    this.state.update((s) => ({ ...s, account: viewOf(account), notice: null }));
    if (!account.isAnonymous) void this.loadHistory();
  }

  private async run(corpCode: string, login: () => Promise<VelResult<unknown>>): Promise<boolean> {
    if (this.state.get().busy) return false;
    this.state.update((s) => ({ ...s, busy: true, error: null }));
    const initError = await this.initializeKit(corpCode.trim());
    if (initError !== null) {
      this.state.update((s) => ({ ...s, busy: false, error: initError }));
      return false;
    }
    localStorage.setItem(CORP_KEY, corpCode.trim());
    const result = await login();
    this.state.update((s) => ({ ...s, busy: false, error: result.isSuccess() ? null : failureText(result) }));
    return result.isSuccess();
  }

  signIn(form: SignInForm): Promise<boolean> {
    const id = form.id.trim();
    const secret = form.secret;
    const accounts = this.accounts;
    return this.run(form.corpCode, async () => {
      switch (form.method) {
        case 'password':
          return accounts.loginByPassword(id, secret);
        case 'phoneNumber':
          return accounts.loginByPhoneNumber(id, secret);
        case 'email':
          return accounts.loginByEmail(id, secret);
        case 'smsCode':
          return accounts.loginBySmsCode(id, secret.trim());
        case 'token':
          return accounts.loginByToken(id, secret);
        case 'sso':
          return this.singleSignOn();
        case 'anonymous':
          // A guest's login belongs to the anonymous join, which the facade does not offer on its own.
          return AccountRepository.instance.anonymousLogin();
      }
    });
  }

  /** The host opens the kit's provider address; the provider sends the user back with a one-time parameter. */
  private async singleSignOn(): Promise<VelResult<unknown>> {
    const address = await this.accounts.generateSSOLoginWebURL();
    if (!address.isSuccess()) return address;
    const response = await fetch(address.nonNullData);
    if (!response.ok) return VelResult.failure(response.status, response.statusText);
    return this.accounts.loginBySSOUri(await response.text());
  }

  requestSmsCode(corpCode: string, phoneNumber: string): Promise<boolean> {
    return this.run(corpCode, async () => {
      const result = await this.accounts.requestSmsCodeForLogin(phoneNumber.trim());
      if (result.isSuccess()) this.state.update((s) => ({ ...s, smsSent: true }));
      return result;
    });
  }

  /** Signs in again from the kit's login cache; quiet when there is none. */
  async resume(): Promise<void> {
    if (this.accounts.getAccountInfo() !== null) return;
    const result = await this.accounts.tryAutoLogin();
    if (!result.isSuccess() && result.code !== -1) {
      this.state.update((s) => ({ ...s, error: failureText(result) }));
    }
  }

  async signOut(): Promise<void> {
    const result = await this.accounts.logout();
    if (!result.isSuccess()) this.state.update((s) => ({ ...s, error: failureText(result) }));
  }

  async loadHistory(): Promise<void> {
    this.state.update((s) => ({ ...s, history: { status: 'loading' } }));
    const result = await VelMeetingKit.instance.preMeetingService.getHistoryMeetingList(0, HISTORY_PAGE);
    const history: HistoryState = result.isSuccess()
      ? { status: 'loaded', rows: result.nonNullData.map(historyRow) }
      : { status: 'failed', message: failureText(result) };
    this.state.update((s) => ({ ...s, history }));
  }
}
