/**
 * The meeting's protections and the attendees' rights, for the host and
 * co-hosts: every switch shows the room's state and only asks for a change;
 * it moves when the room reports the change, so two managers editing at
 * once both see what the room really holds.
 */
import type { ReactNode } from 'react';
import type { VelResult } from '../../../common/api_result';
import { ObservableValue } from '../../../common/streamx';
import { SDKConfig } from '../../../meeting_core/config/sdk_config';
import { VelChatPermission, VelMeetingContext } from '../../../meeting_core/repository/meeting_context';
import type { Route } from '../../../platform/ui/navigator';
import type { ViewContext } from '../../../platform/ui/view_context';
import type { VelRoomEventCallback } from '../../../roomkit/api/event';
import type { VelRoomContext } from '../../../roomkit/api/room_context';
import type { WaitingRoomManager } from '../../manager/waiting_room_manager';
import {
  createPageState,
  LifecycleBaseState,
  MeetingKitLocalizationsMixin,
  MeetingStateScope,
  usePageState,
} from '../../uikit/base_state';
import { DialogUtils } from '../../uikit/dialog_utils';
import { MeetingUIDialogUtils } from '../../uikit/meeting_ui_dialog_utils';
import { doIfNetworkAvailable, showMeetingToast } from '../../uikit/meeting_toast';
import { MeetingCard, MeetingSwitchItem, type ValueListenable } from '../../uikit/meeting_views';
import { AutoPopScope } from '../../uikit/page_scopes';
import { showMeetingPopupPageRoute } from '../../uikit/popup_page_route';
import { TitleBar, TitleBarCloseIcon, TitleBarTitle } from '../../uikit/title_bar';
import styles from './meeting_security_page.module.css';

/**
 * Used by the route settings and offered to callers as `MeetingSecurityPage.routeName`, so both
 * stay the same string.
 */
export const MEETING_SECURITY_PAGE_ROUTE = '/meetingSecurity';

/** What the page uses of the meeting's waiting-room manager. */
export type SecurityWaitingRoomManager = Pick<
  WaitingRoomManager,
  | 'isFeatureSupported'
  | 'waitingRoomEnabledOnEntryListenable'
  | 'currentMemberCount'
  | 'waitingRoomController'
>;

/** Built by the in-meeting page when it opens the security page. */
export class SecurityArguments {
  readonly roomContext: VelRoomContext;
  readonly waitingRoomManager: SecurityWaitingRoomManager;
  /** True while the local member is host or co-host. */
  readonly isMySelfManagerListenable: ValueListenable<boolean>;
  /**
   * When false, the guest switch is left out of the page altogether.
   */
  readonly isGuestJoinSupported: boolean;

  constructor(args: {
    roomContext: VelRoomContext;
    waitingRoomManager: SecurityWaitingRoomManager;
    isMySelfManagerListenable: ValueListenable<boolean>;
    isGuestJoinSupported: boolean;
  }) {
    this.roomContext = args.roomContext;
    this.waitingRoomManager = args.waitingRoomManager;
    this.isMySelfManagerListenable = args.isMySelfManagerListenable;
    this.isGuestJoinSupported = args.isGuestJoinSupported;
    // The freeze is shallow: the fields cannot be replaced, while the room, the manager and the
    // listenable they point to keep changing.
    Object.freeze(this);
  }
}

const isSuccess = (result: VelResult<unknown>) => result.code === 0 || result.code === 200;

/** A request that threw on its way to native code counts as failed, like an error reply. */
async function settle<T>(request: () => Promise<VelResult<T>>): Promise<VelResult<T> | null> {
  try {
    // The `await` is needed: returning the bare promise would let its rejection slip past this
    // `catch`.
    return await request();
  } catch {
    // Null stands for a request that was tried and threw. It differs from undefined, which the
    // callers take to mean that nothing was sent.
    return null;
  }
}

/**
 * Anything but true counts as having lost the rights.
 */
const notManager = (listenable: ValueListenable<boolean>) => listenable.value !== true;

/**
 * Keeps one notifier for each switch except the waiting room's, which is bound to its manager's
 * own listenable. `initState` fills the notifiers and room events update them; the change handlers
 * only send requests, so a failed one needs no rollback.
 */
export class MeetingSecurityState extends MeetingStateScope(
  MeetingKitLocalizationsMixin(LifecycleBaseState),
) {
  protected readonly stateName = 'MeetingSecurityState';
  /**
   * Set at the start of `initState`; `meetingContext` cannot be used before that.
   */
  _roomContext!: VelRoomContext;
  /**
   * Non-null while registered, so it also serves as the mark against registering twice.
   */
  roomEventCallback: VelRoomEventCallback | null = null;
  /**
   * The starting values of these notifiers are placeholders that `initState` replaces with the
   * room's state.
   */
  readonly lockedNotifier = new ObservableValue(false);
  readonly chatEnabledNotifier = new ObservableValue(false);
  readonly watermarkNotifier = new ObservableValue(false);
  readonly guestJoinNotifier = new ObservableValue(false);
  readonly blacklistNotifier = new ObservableValue(true);
  readonly annotationNotifier = new ObservableValue(false);
  private stopWaitingRoomListener: (() => void) | null = null;

  constructor(readonly args: SecurityArguments) {
    super();
  }

  /**
   * Looked up at each use and not kept in a field.
   */
  get meetingContext(): VelMeetingContext {
    return VelMeetingContext.of(this._roomContext);
  }

  get isWaitingRoomSupported(): boolean {
    return this.args.waitingRoomManager.isFeatureSupported;
  }

  /**
   * A forced watermark is not the managers' choice, so its switch is not offered.
   */
  get isWatermarkSwitchShown(): boolean {
    return !this.meetingContext.watermark.isForce;
  }

  /**
   * The meeting's own configuration goes first; the global one steps in only when the meeting has
   * none.
   */
  get isMeetingChatSupported(): boolean {
    return (this.meetingUIState.sdkConfig ?? SDKConfig.global).isMeetingChatSupported;
  }

  protected override initState(): void {
    super.initState();
    // Must come before `meetingContext` is read, since that getter looks the meeting up by this
    // field.
    this._roomContext = this.args.roomContext;
    const meeting = this.meetingContext;
    // Reading the state and registering the callback happen in one synchronous run, so no event
    // can fall between the two.
    this.lockedNotifier.value = this._roomContext.isRoomLocked;
    this.watermarkNotifier.value = meeting.watermark.isEnable;
    this.guestJoinNotifier.value = meeting.isGuestJoinEnabled;
    this.blacklistNotifier.value = this._roomContext.isRoomBlacklistEnabled;
    this.annotationNotifier.value = meeting.isAnnotationPermissionEnabled;
    // Chat has more than two levels, and every level other than `noChat` shows as on;
    // `publicChatOnly`, for example, does.
    this.chatEnabledNotifier.value = meeting.chatPermission !== VelChatPermission.noChat;
    if (this.roomEventCallback !== null) throw new Error('The room event callback is registered already');
    // The object is kept because `dispose` must hand the same one back to unregister it.
    this.roomEventCallback = {
      roomPropertiesChanged: (properties) => this.onRoomPropertiesChanged(properties),
      // Lock and blacklist events bring their new value with them and move the switch without a
      // toast.
      onRoomLockStateChanged: (isLocked) => {
        this.lockedNotifier.value = isLocked;
      },
      onRoomBlacklistStateChanged: (isEnabled) => {
        this.blacklistNotifier.value = isEnabled;
      },
    };
    this._roomContext.addEventCallback(this.roomEventCallback);
    // This listener is there for the toast alone; the switch follows the same listenable directly.
    this.stopWaitingRoomListener = this.args.waitingRoomManager.waitingRoomEnabledOnEntryListenable.subscribe(
      () => {
        const texts = this.meetingUiLocalizations;
        // The wording follows the controller's current state, not a value passed with the
        // notification.
        const enabled = this.args.waitingRoomManager.waitingRoomController.waitingRoomInfo.isEnabledOnEntry;
        showMeetingToast(this, enabled ? texts.securityWaitingRoomOn : texts.securityWaitingRoomOff);
      },
    );
  }

  // Several keys can come in one change; they are told in this fixed order.
  private onRoomPropertiesChanged(properties: Map<string, string>): void {
    // Only the keys of the map matter. The values are left unparsed and the new state is read from
    // the meeting context: `guest` leads to `isGuestJoinEnabled`, whatever text came with it.
    const meeting = this.meetingContext;
    const texts = this.meetingUiLocalizations;
    if (properties.has('watermark')) {
      const on = meeting.watermark.isEnable;
      this.watermarkNotifier.value = on;
      showMeetingToast(this, on ? texts.securityWatermarkOn : texts.securityWatermarkOff);
    }
    if (properties.has('crPerm')) {
      // Uses the same test as `initState`, so going from free chat to public chat only keeps the
      // switch on and toasts that chat is enabled.
      const on = meeting.chatPermission !== VelChatPermission.noChat;
      this.chatEnabledNotifier.value = on;
      showMeetingToast(this, on ? texts.securityChatOn : texts.securityChatOff);
    }
    if (properties.has('guest')) {
      const on = meeting.isGuestJoinEnabled;
      this.guestJoinNotifier.value = on;
      showMeetingToast(this, on ? texts.securityGuestOn : texts.securityGuestOff);
    }
    if (properties.has('annotationPermission')) {
      // Moves the switch without a toast, unlike the three keys above.
      this.annotationNotifier.value = meeting.isAnnotationPermissionEnabled;
    }
  }

  /** Confirmations close with the page when the rights go, and then send nothing. */
  private readonly closeWithRights = (child: ReactNode): ReactNode => (
    <AutoPopScope listenable={this.args.isMySelfManagerListenable} onWillAutoPop={notManager}>
      {child}
    </AutoPopScope>
  );

  /**
   * Asks a yes-or-no question and resolves to true only if the user accepted and the page is still
   * there. The accept action pops with true, while the cancel action pops with no value.
   */
  private async confirm(title: string, content: string): Promise<boolean> {
    const answer = await DialogUtils.showCommonDialog<boolean>(
      this.context,
      title,
      content,
      () => this.context.navigator.pop(),
      () => this.context.navigator.pop(true),
      { contentWrapperBuilder: this.closeWithRights },
    );
    // Strict comparison makes a dialog closed without a value a "no". The page itself may have
    // gone while the question was open, hence the second condition.
    return answer === true && this.mounted;
  }

  /**
   * Undefined means that nothing was sent, so there is nothing to report here. Null and error
   * codes do get a toast.
   */
  private toastWaitingRoomFailure(result: VelResult<void> | null | undefined): void {
    if (result === undefined || !this.mounted) return;
    if (result !== null && isSuccess(result)) return;
    // Null has no message, so it takes the fixed text, as an error with an empty message does:
    // code 1001 with "" shows `globalOperationFail`.
    const message = result?.msg ?? '';
    showMeetingToast(this, message !== '' ? message : this.meetingUiLocalizations.globalOperationFail);
  }

  /**
   * `admitAll` carries the answer to the dialog's checkbox; without a dialog it is false.
   */
  private disableWaitingRoom(admitAll: boolean): Promise<void> {
    const controller = this.args.waitingRoomManager.waitingRoomController;
    return doIfNetworkAvailable(this, () =>
      settle(() => controller.disableWaitingRoomOnEntry(admitAll)),
    ).then((result) => this.toastWaitingRoomFailure(result));
  }

  /**
   * Turning on sends at once. Turning off first asks if at least one person is waiting, because
   * someone has to decide whether they are let in.
   */
  async onWaitingRoomChanged(on: boolean): Promise<void> {
    const manager = this.args.waitingRoomManager;
    if (on) {
      const result = await doIfNetworkAvailable(this, () =>
        settle(() => manager.waitingRoomController.enableWaitingRoomOnEntry()),
      );
      return this.toastWaitingRoomFailure(result);
    }
    // Nobody to let in: no question to ask.
    if (manager.currentMemberCount < 1) return this.disableWaitingRoom(false);
    const texts = this.meetingUiLocalizations;
    const answer = await MeetingUIDialogUtils.showConfirmDialogWithCheckbox(
      this,
      texts.globalCancel,
      texts.globalClose,
      texts.securityCloseWaitingRoomTitle,
      {
        message: texts.securityCloseWaitingRoomContent,
        checkboxMessage: texts.securityCloseWaitingRoomAdmitAll,
        contentWrapperBuilder: this.closeWithRights,
      },
    );
    // Undefined means the dialog was cancelled or closed with the rights. The checkbox counts only
    // after a confirmed answer.
    if (answer === undefined || !this.mounted) return;
    return this.disableWaitingRoom(answer.checked);
  }

  /**
   * The result is not looked at: the switch moves with the `watermark` property, so after a failed
   * request it simply stays where it is.
   */
  async onWatermarkChanged(on: boolean): Promise<void> {
    await doIfNetworkAvailable(this, () => settle(() => this.meetingContext.enableConfidentialWatermark(on)));
  }

  /**
   * The toast comes from this request's own result, as the room's lock event moves the switch
   * silently. A lock set by another manager therefore changes the switch here without a text.
   */
  async onLockChanged(on: boolean): Promise<void> {
    const result = await doIfNetworkAvailable(this, () =>
      settle(() => (on ? this._roomContext.lockRoom() : this._roomContext.unlockRoom())),
    );
    // When nothing was sent, a lock message would be wrong; offline, the network toast has been
    // shown already.
    if (result === undefined || !this.mounted) return;
    const texts = this.meetingUiLocalizations;
    // Null, a request that threw, counts as a failure.
    const ok = result !== null && isSuccess(result);
    // Two questions pick one of four texts: which way the switch was tapped, and whether the
    // request succeeded.
    showMeetingToast(
      this,
      on
        ? ok
          ? texts.securityLocked
          : texts.securityLockFailed
        : ok
          ? texts.securityUnlocked
          : texts.securityUnlockFailed,
    );
  }

  async onBlacklistChanged(on: boolean): Promise<void> {
    const texts = this.meetingUiLocalizations;
    // Only turning the blacklist off asks first. With `on` true, the first condition ends the test
    // and no dialog opens.
    if (!on && !(await this.confirm(texts.securityBlacklistOffTitle, texts.securityBlacklistOffContent)))
      return;
    const result = await doIfNetworkAvailable(this, () =>
      settle(() => this._roomContext.enableRoomBlacklist(on)),
    );
    if (result === undefined) return;
    this.commonLogger.i(`modifyBlackListState2Server enable: ${on} result: ${String(result)}`);
  }

  /**
   * The other way round from the blacklist: opening the meeting to guests asks, and closing it to
   * them does not.
   */
  async onGuestJoinChanged(on: boolean): Promise<void> {
    const texts = this.meetingUiLocalizations;
    // The dialog's body is the same text that stands under the switch while guest mode is off.
    if (on && !(await this.confirm(texts.securityGuestOnTitle, texts.securityGuestOffTip))) return;
    await doIfNetworkAvailable(this, () => settle(() => this.meetingContext.enableGuestJoin(on)));
  }

  async onChatChanged(on: boolean): Promise<void> {
    // The switch knows two states only. A room with public chat only that is turned off and on
    // again therefore ends at free chat, not at its earlier level.
    const permission = on ? VelChatPermission.freeChat : VelChatPermission.noChat;
    await doIfNetworkAvailable(this, () =>
      settle(() => this.meetingContext.updateChatPermission(permission)),
    );
  }

  /**
   * No toast follows, neither here nor when the room reports the change; the moving switch is the
   * only sign.
   */
  async onAnnotationChanged(on: boolean): Promise<void> {
    await doIfNetworkAvailable(this, () => settle(() => this.meetingContext.enableAnnotationPermission(on)));
  }

  /**
   * Both subscriptions end before the base class is torn down, so no late room event can toast on
   * a closed page.
   */
  override dispose(): void {
    this.stopWaitingRoomListener?.();
    this.stopWaitingRoomListener = null;
    // The check covers a state whose `initState` did not get as far as registering.
    if (this.roomEventCallback !== null) this._roomContext.removeEventCallback(this.roomEventCallback);
    this.roomEventCallback = null;
    super.dispose();
  }
}

/**
 * Text and colour both follow `on`, which the switch item passes in through `contentBuilder`.
 */
function GuestContent({ on, state }: { on: boolean; state: MeetingSecurityState }) {
  const texts = state.meetingUiLocalizations;
  return (
    <span className={on ? styles.guestOn : styles.guestOff}>
      {on ? texts.securityGuestOnTip : texts.securityGuestOffTip}
    </span>
  );
}

/**
 * Draws the switches from the state's notifiers and hands each tap to its handler. The handlers
 * are asynchronous, and `void` marks that their promises are not awaited.
 */
function MeetingSecurityPageView({ route }: { route: Route<void> }) {
  // The cast matches the `createState` given in `showMeetingSecurityPage`; the two have to change
  // together.
  const state = usePageState(route.state as MeetingSecurityState);
  const texts = state.meetingUiLocalizations;
  const manager = state.args.waitingRoomManager;
  // This scope closes the page itself when the local member stops being a manager, as
  // `closeWithRights` does for a dialog lying above it.
  return (
    <AutoPopScope listenable={state.args.isMySelfManagerListenable} onWillAutoPop={notManager}>
      <div className={styles.page} data-testid="meeting-security-page">
        <TitleBar title={<TitleBarTitle title={texts.securityTitle} />} trailing={<TitleBarCloseIcon />} />
        <div className={styles.body}>
          <MeetingCard title={texts.securityManagement}>
            {state.isWaitingRoomSupported ? (
              <MeetingSwitchItem
                switchKey="waitingRoomSwitch"
                title={texts.securityWaitingRoom}
                valueNotifier={manager.waitingRoomEnabledOnEntryListenable}
                onChanged={(on) => void state.onWaitingRoomChanged(on)}
              />
            ) : null}
            {state.isWatermarkSwitchShown ? (
              <MeetingSwitchItem
                switchKey="watermarkSwitch"
                title={texts.securityWatermark}
                valueNotifier={state.watermarkNotifier}
                onChanged={(on) => void state.onWatermarkChanged(on)}
              />
            ) : null}
            <MeetingSwitchItem
              switchKey="meetingLockSwitch"
              title={texts.securityLock}
              valueNotifier={state.lockedNotifier}
              onChanged={(on) => void state.onLockChanged(on)}
            />
            <MeetingSwitchItem
              switchKey="meetingBlacklist"
              title={texts.securityBlacklist}
              content={texts.securityBlacklistTip}
              valueNotifier={state.blacklistNotifier}
              onChanged={(on) => void state.onBlacklistChanged(on)}
            />
            {state.args.isGuestJoinSupported ? (
              <MeetingSwitchItem
                switchKey="meetingEnableGuestJoin"
                title={texts.securityGuestMode}
                contentBuilder={(on) => <GuestContent on={on} state={state} />}
                valueNotifier={state.guestJoinNotifier}
                onChanged={(on) => void state.onGuestJoinChanged(on)}
              />
            ) : null}
          </MeetingCard>
          <MeetingCard title={texts.securityAllowAttendeesTo}>
            {state.isMeetingChatSupported ? (
              <MeetingSwitchItem
                switchKey="meetingChat"
                title={texts.securityChat}
                valueNotifier={state.chatEnabledNotifier}
                onChanged={(on) => void state.onChatChanged(on)}
              />
            ) : null}
            <MeetingSwitchItem
              switchKey="meetingAnnotationPermissionEnabled"
              title={texts.securityAnnotate}
              valueNotifier={state.annotationNotifier}
              onChanged={(on) => void state.onAnnotationChanged(on)}
            />
          </MeetingCard>
        </div>
      </div>
    </AutoPopScope>
  );
}

/** Opens the security page as the popup route "/meetingSecurity"; answers when it closed. */
export function showMeetingSecurityPage(
  context: ViewContext,
  args: SecurityArguments,
): Promise<void | undefined> {
  // The route creates the state from `args`, and the view then reads it back from `route.state`,
  // so the arguments are not passed to the view as props.
  return showMeetingPopupPageRoute<void>((route) => <MeetingSecurityPageView route={route} />, context, {
    routeSettings: { name: MEETING_SECURITY_PAGE_ROUTE },
    createState: createPageState(() => new MeetingSecurityState(args)),
  });
}

/**
 * Bundles the route name with the opening function for callers that want both under one name.
 */
export const MeetingSecurityPage = {
  routeName: MEETING_SECURITY_PAGE_ROUTE,
  show: showMeetingSecurityPage,
};
