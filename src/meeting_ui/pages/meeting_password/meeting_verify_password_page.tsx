/*
 * Asks for the meeting password after a join that needs one, repeats the join with the typed text,
 * and closes the route with either the joined room or a `VelResult`. The route creates the state
 * around its arguments, and the view draws from that state. Text passes the formatters into
 * `onChanged`; Enter or the join button starts `verifyPassword`, which checks the network and goes
 * on to `retryJoinMeeting` and `onRetryResult`. A refused password keeps the page open, while
 * other outcomes close it. The shared `resultCode` picks the error text, blocks sending refused
 * text again and tells `dispose` whether to report idle.
 */
import { VelResult } from '../../../common/api_result';
import { EventBus, kitPageDisposed } from '../../../common/event_bus';
import { ConnectivityManager } from '../../../kit_services/connectivity_manager';
import type { Route } from '../../../platform/ui/navigator';
import { useRouteState } from '../../../platform/ui/ui_context';
import type { VelRoomContext } from '../../../roomkit/api/room_context';
import { MeetingCore, VelMeetingEvent, VelMeetingStatus } from '../../meeting_core';
import { VelMeetingPageRoute } from '../../router/meeting_page_route';
import { PASSWORD_CANCELLED_CODE, PASSWORD_REQUIRED_CODE } from '../../service/password_join';
import { joinThroughUIKit } from '../../state/ui_kit_calls';
import {
  BaseState,
  createPageState,
  MeetingKitLocalizationsMixin,
  usePageState,
} from '../../uikit/base_state';
import { AlertButton, DialogColors, KitAlert } from '../../uikit/kit_alert';
import { VelMeetingUIKitLocalizationsScope } from '../../uikit/localizations_scope';
import { MeetingTextField } from '../../uikit/meeting_text_field';
import {
  MeetingLengthLimitingTextInputFormatter,
  textEditingValue,
  type TextEditingValue,
  type TextInputFormatter,
} from '../../uikit/text_input_formatter';
import { ToastUtils } from '../../uikit/toast_utils';
import { iconFontGlyph, IconGlyph } from '../../../meeting_assets/iconfont';
import { IconFontCodePoints } from '../../uikit/icon_code_points';
import { MeetingWaitingArguments } from './meeting_waiting_arguments';
import styles from './meeting_verify_password_page.module.css';

/**
 * Both codes mean success; `onRetryResult` stores either one as 0, the value `dispose` compares
 * with.
 */
const isSuccess = (code: number) => code === 0 || code === 200;
/**
 * Below this length joining stays disabled: "abc" cannot be sent, "abc1" can.
 */
const MIN_PASSWORD = 4;
/**
 * Serves both as the field's length limit and as the upper bound in `canRetryJoining`.
 */
const MAX_PASSWORD = 20;
/** The status argument of the password page. */
const WAITING_FOR_PASSWORD_ARG = 20;

/** Keeps letters and digits only, wherever they are typed or pasted; the caret stays after what was kept. */
const lettersAndDigits: TextInputFormatter = {
  // The caret is recomputed by filtering the text before it: "a-b1" with the caret at 3 becomes
  // "ab1" with the caret at 2, since "a-b" keeps two characters.
  formatEditUpdate(_old: TextEditingValue, value: TextEditingValue): TextEditingValue {
    // Text still being composed by an input method passes unfiltered, because rewriting it midway
    // would break the composition.
    if (value.composing) return value;
    const keep = (text: string) => text.replace(/[^0-9a-zA-Z]/g, '');
    const text = keep(value.text);
    if (text === value.text) return value;
    return textEditingValue(
      text,
      keep(value.text.slice(0, value.selectionStart)).length,
      keep(value.text.slice(0, value.selectionEnd)).length,
    );
  },
};
/**
 * The filter stands before the length limit so that dropped characters do not use up the limit:
 * "1234 5678 9012 3456 7890" is 24 characters long but keeps all 20 digits.
 */
const FORMATTERS = [lettersAndDigits, new MeetingLengthLimitingTextInputFormatter(MAX_PASSWORD)];

/**
 * The password page's state: asks for the password, repeats the join with
 * it and closes with the joined room or the result the join ends with.
 */
export class _VerifyPasswordPageState extends MeetingKitLocalizationsMixin(BaseState) {
  protected readonly stateName = 'VerifyPasswordPage';
  value: TextEditingValue = textEditingValue('');
  /**
   * Null means the present text has not been refused; a number here blocks joining until the text
   * changes.
   */
  resultCode: number | null = null;
  resultMessage: string | null = null;
  /**
   * Goes back to false only when the password is refused; the other outcomes close the page with
   * it still set.
   */
  joining = false;
  /**
   * Set by `cancel` and not reset, for a user's cancel and for a failed join alike.
   */
  cancelled = false;
  /**
   * Lets `onChanged` tell an edit from a mere caret move.
   */
  private lastText: string | null = null;
  private stopBackVeto: (() => void) | null = null;

  constructor(readonly meetingWaitingArguments: MeetingWaitingArguments) {
    super();
  }

  protected override initState(): void {
    super.initState();
    const args = this.meetingWaitingArguments;
    // The host's own password was wrong: the page opens saying so.
    if ((args.params.password ?? '') !== '') {
      // Setting the code also keeps the join button disabled until the user edits the text.
      this.resultCode = args.code;
      this.resultMessage = args.msg;
    }
    MeetingCore.instance.notifyStatusChange(
      new VelMeetingEvent(VelMeetingStatus.waitingForPassword, WAITING_FOR_PASSWORD_ARG),
    );
    // The system back is the user's Cancel.
    this.stopBackVeto = this.route.addScopedWillPopCallback(() => {
      this.onCancelPressed();
      // False stops the navigator from popping by itself; `cancel` closes the route with a result
      // instead.
      return false;
    });
  }

  /**
   * Rules both the view and `verifyPassword`. The last condition stops a refused password from
   * being sent again: after "abcd" is refused, joining opens up only once the text differs.
   */
  get canRetryJoining(): boolean {
    const length = this.value.text.length;
    return (
      !this.joining &&
      !this.cancelled &&
      length >= MIN_PASSWORD &&
      length <= MAX_PASSWORD &&
      this.resultCode === null
    );
  }

  /**
   * Takes typed edits and the clear button alike. The old result goes only when the text itself
   * changed, so moving the caret leaves the error on screen.
   */
  onChanged(value: TextEditingValue): void {
    this.setState(() => {
      this.value = value;
      if (value.text !== this.lastText) {
        this.lastText = value.text;
        this.resultCode = null;
        this.resultMessage = null;
      }
    });
  }

  async verifyPassword(): Promise<void> {
    // The view tests a value taken when it was drawn; this reads the state at the moment of the
    // call.
    if (!this.canRetryJoining) return;
    const connected = await ConnectivityManager.instance.isConnected();
    // The page may have closed during the check, and then there is no context left to show a toast
    // in.
    if (!this.mounted) return;
    // Offline, `resultCode` stays untouched, so the same text can be tried again later.
    if (!connected) {
      ToastUtils.showToast(this.context, this.meetingUiLocalizations.networkUnavailableCheck);
      return;
    }
    this.setState(() => (this.joining = true));
    await this.retryJoinMeeting();
  }

  private async retryJoinMeeting(): Promise<void> {
    // Measured before the request goes out, so the time of this join does not count as typing.
    this.calculateWaitingElapsed();
    const args = this.meetingWaitingArguments;
    // The copy carries the typed password, and the interval event is attached again so that the
    // retry reports on the same event whose duration was just adjusted.
    const params = args.params.copy(this.value.text).withIntervalEvent(args.params.intervalEvent);
    const result = await joinThroughUIKit(params, args.options);
    this.onRetryResult(result.code, result.msg, result.data ?? null);
  }

  /**
   * Sorts the reply: a success with a room closes the page with that room, a refused password
   * keeps it open, and the rest goes to `cancel`. Code 200 without a room, for example, ends as
   * -1.
   */
  onRetryResult(code: number, msg: string | null, roomContext: VelRoomContext | null): void {
    // `cancel` closes the page without stopping a join under way, so a reply can still arrive here
    // afterwards.
    if (this.cancelled || !this.mounted) {
      // Nobody will show this meeting: a room joined now would go on unseen, its media running.
      if (isSuccess(code)) void roomContext?.leaveRoom().catch(() => undefined);
      return;
    }
    // 200 is a success like 0, as everywhere in the kit.
    const success = isSuccess(code);
    // Stored before the page closes because `dispose` reads it: 0 holds back the idle report.
    this.resultCode = success ? 0 : code;
    this.resultMessage = msg;
    if (success && roomContext !== null) {
      this.popWith(roomContext);
    } else if (code === PASSWORD_REQUIRED_CODE) {
      // Keeps the result code, so the redraw shows the error and the refused text stays blocked.
      this.setState(() => (this.joining = false));
    } else {
      // A success without its room is no join either.
      this.cancel(success ? -1 : code, msg);
    }
  }

  onCancelPressed(): void {
    this.calculateWaitingElapsed();
    this.cancel();
  }

  /**
   * The defaults describe a cancel by the user; a failed join passes its own code and message.
   * Only the first call has an effect.
   */
  cancel(code: number = PASSWORD_CANCELLED_CODE, msg: string | null = null): void {
    if (this.cancelled) return;
    this.cancelled = true;
    this.resultCode = code;
    this.resultMessage = msg;
    this.commonLogger.i(`cancel joining: ${code} ${String(msg)}`);
    this.popWith(new VelResult({ code, msg }));
  }

  private popWith(value: unknown): void {
    const navigator = this.route.navigator;
    // A route that is already closing or has left its navigator is not closed a second time.
    if (navigator === null || !this.route.isActive.value) return;
    // `pop` acts on the top route. When something lies above this page, only the page itself is
    // taken out.
    if (navigator.currentRoute === this.route) navigator.pop(value);
    else navigator.remove(this.route);
  }

  /** The time spent typing is left out of the join's duration; the last call counts. */
  private calculateWaitingElapsed(): void {
    const elapsed = this.meetingWaitingArguments.inputElapsedMilliseconds;
    const event = this.meetingWaitingArguments.params.intervalEvent;
    if (event !== null) {
      // Assigned, not added: the elapsed time runs from the building of the arguments, so calls at
      // 3000 and 8000 ms leave 8000, not 11000.
      event.adjustDuration = elapsed;
      event.addParam('inputPasswordCost', elapsed);
    }
    console.debug(`waiting page elapsed: ${elapsed}`);
  }

  override dispose(): void {
    this.stopBackVeto?.();
    // Null also differs from 0, so a page closed without any result reports idle too.
    if (this.resultCode !== 0) {
      MeetingCore.instance.notifyStatusChange(new VelMeetingEvent(VelMeetingStatus.idle, -1));
      // Status listeners hear the report in a microtask of its own; the notice waits behind
      // it, so the host hears 0 before it is asked to close its screen.
      queueMicrotask(() => EventBus.instance.emit(kitPageDisposed));
    }
    super.dispose();
  }
}

function VerifyPasswordPage() {
  const state = usePageState(useRouteState(_VerifyPasswordPageState));
  const texts = state.meetingUiLocalizations;
  // One value for the Enter key and the join button, so both follow the same rule in a given
  // drawing.
  const canRetry = state.canRetryJoining;
  // The spinner wins over the error, and the error text belongs to the refused password alone.
  const trailing = state.joining ? (
    <span className={styles.spinner} role="progressbar" aria-label={texts.meetingPasswordJoining} />
  ) : state.resultCode === PASSWORD_REQUIRED_CODE ? (
    <span className={styles.error} role="alert" data-testid="meeting-password-error">
      {texts.meetingPasswordIncorrect}
    </span>
  ) : null;
  return (
    <div className={styles.page} data-testid="meeting-password-page">
      <div className={styles.dialog} role="dialog" aria-modal="true" aria-label={texts.meetingPasswordTitle}>
        <KitAlert
          title={texts.meetingPasswordTitle}
          content={
            <div className={styles.fieldColumn}>
              <div className={styles.fieldBox}>
                <MeetingTextField
                  value={state.value}
                  onChanged={(value) => state.onChanged(value)}
                  formatters={FORMATTERS}
                  hint={texts.meetingPasswordHint}
                  label={texts.meetingPasswordHint}
                  autoFocus
                  testId="inputMeetingPassword"
                  enterKeyHint="go"
                  noSuggestions
                  onSubmitted={() => {
                    // Enter still fires while the button is disabled, so it needs the check of its
                    // own.
                    if (canRetry) void state.verifyPassword();
                  }}
                />
                {state.value.text !== '' && !state.joining ? (
                  <button
                    type="button"
                    className={styles.clear}
                    aria-label={texts.meetingPasswordClear}
                    data-testid="meeting-password-clear"
                    onClick={() => state.onChanged(textEditingValue(''))}
                  >
                    <IconGlyph glyph={iconFontGlyph(IconFontCodePoints.clear)} size={16} color={0xffb0b3be} />
                  </button>
                ) : null}
              </div>
              {/* Beneath the field's end, so the spinner and the error never take the field's width. */}
              <div className={styles.status}>{trailing}</div>
            </div>
          }
          actions={[
            <AlertButton
              key="cancel"
              text={texts.globalCancel}
              color={DialogColors.cancel}
              onPressed={() => state.onCancelPressed()}
              testId="meeting-password-cancel"
            />,
            <AlertButton
              key="join"
              text={texts.meetingPasswordJoin}
              color={DialogColors.confirm}
              onPressed={canRetry ? () => void state.verifyPassword() : null}
              testId="inputMeetingPasswordJoinMeeting"
            />,
          ]}
        />
      </div>
    </div>
  );
}

/** The meeting password page; its texts follow the kit language. */
export function MeetingVerifyPasswordPage(_props: { meetingWaitingArguments: MeetingWaitingArguments }) {
  // The arguments already live in the route's state, where the inner view finds them.
  return <VelMeetingUIKitLocalizationsScope child={<VerifyPasswordPage />} />;
}

/** The password page's route on the host shell's navigator; it completes with a room context or a `VelResult`. */
export function createMeetingVerifyPasswordRoute(args: MeetingWaitingArguments): VelMeetingPageRoute {
  return new VelMeetingPageRoute({
    settings: { name: 'MeetingVerifyPasswordPage' },
    wrapWithToastOverlay: false,
    // The state receives the arguments through this closure, and `createPageState` is handed the
    // route it belongs to.
    createState: (route: Route) => createPageState(() => new _VerifyPasswordPageState(args))(route),
    builder: () => <MeetingVerifyPasswordPage meetingWaitingArguments={args} />,
  });
}
