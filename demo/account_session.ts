// The host app's sign-in: the account through the kit's own HTTP pipeline,
// then the user's past meetings.
import { format } from 'date-fns';
import type { VelResult } from '../src/common/api_result';
import { AccountApiHelper } from '../src/meeting_core/api/account_api';
import { HistoryApiHelper } from '../src/meeting_core/api/history_api';
import { HttpHeaderRegistry } from '../src/meeting_core/executor/http_header_registry';
import type { VelAccountInfo } from '../src/meeting_core/model/account_info';
import type { VelRemoteHistoryMeeting } from '../src/meeting_core/model/history_meeting';
import { Store } from './store';

/** What the page shows of an account: never its token. */
export interface AccountView {
  readonly userUuid: string;
  readonly nickname: string;
  readonly corpName: string | null;
  readonly privateMeetingNum: string;
  readonly privateShortMeetingNum: string | null;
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
  readonly account: AccountView | null;
  readonly history: HistoryState;
}

export interface SignInForm {
  readonly corpCode: string;
  readonly username: string;
  readonly password: string;
}

const HISTORY_PAGE = 10;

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

export class AccountSession {
  readonly state = new Store<SignInState>({
    busy: false,
    error: null,
    account: null,
    history: { status: 'idle' },
  });
  private account: VelAccountInfo | null = null;

  /** `initializeKit` initialises the kit for a corporation code and tells whether it worked. */
  constructor(private readonly initializeKit: (corpCode: string) => Promise<string | null>) {
    // The kit's account session would give every request the signed-in
    // user's id and token; it is not built yet, so the host registers it.
    HttpHeaderRegistry.instance.addHeaderProvider(() =>
      this.account === null ? {} : { user: this.account.userUuid, token: this.account.userToken },
    );
  }

  /** The signed-in user's id and token, for the room service login. */
  get credentials(): { readonly userUuid: string; readonly token: string } | null {
    return this.account === null ? null : { userUuid: this.account.userUuid, token: this.account.userToken };
  }

  async signIn(form: SignInForm): Promise<boolean> {
    if (this.state.get().busy) return false;
    this.state.update((s) => ({ ...s, busy: true, error: null }));
    const fail = (message: string): boolean => {
      this.state.update((s) => ({ ...s, busy: false, error: message }));
      return false;
    };

    const initError = await this.initializeKit(form.corpCode.trim());
    if (initError !== null) return fail(initError);
    const result = await AccountApiHelper.fetchAccountInfoByUsername(form.username.trim(), form.password);
    if (!result.isSuccess()) return fail(failureText(result));

    const account = result.nonNullData;
    this.account = account;
    this.state.set({
      busy: false,
      error: null,
      account: {
        userUuid: account.userUuid,
        nickname: account.nickname,
        corpName: account.corpName,
        privateMeetingNum: account.privateMeetingNum,
        privateShortMeetingNum: account.privateShortMeetingNum,
      },
      history: { status: 'loading' },
    });
    void this.loadHistory();
    return true;
  }

  async loadHistory(): Promise<void> {
    this.state.update((s) => ({ ...s, history: { status: 'loading' } }));
    const result = await HistoryApiHelper.getHistoryMeetings(0, HISTORY_PAGE);
    const history: HistoryState = result.isSuccess()
      ? { status: 'loaded', rows: result.nonNullData.map(historyRow) }
      : { status: 'failed', message: failureText(result) };
    this.state.update((s) => ({ ...s, history }));
  }
}
