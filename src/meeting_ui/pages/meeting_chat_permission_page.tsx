/*
 * Shows the room's chat permission as radio rows, plus a switch for waiting-room chat where that
 * is supported, and lets the user change both. Opening it pushes a popup route whose state object
 * holds the two values as observables, and the view renders from these. A tap sends a write
 * through the meeting context after a network check, but the displayed value moves when the room
 * reports the changed property, so a failed write needs no rollback. One room event callback,
 * registered in initState and removed in dispose, brings in those reports and also closes the page
 * once the local member is no longer host or co-host.
 */
import { useId } from 'react';
import { ObservableValue } from '../../common/streamx';
import {
  VelChatPermission,
  VelMeetingContext,
  VelWaitingRoomChatPermission,
} from '../../meeting_core/repository/meeting_context';
import { IconGlyph, iconFontGlyph } from '../../meeting_assets/iconfont';
import type { Route } from '../../platform/ui/navigator';
import type { ViewContext } from '../../platform/ui/view_context';
import type { VelRoomEventCallback } from '../../roomkit/api/event';
import type { VelRoomContext } from '../../roomkit/api/room_context';
import type { VelResult } from '../../common/api_result';
import type { VelMeetingUIKitLocalizations } from '../../meeting_localization/meeting_localizations';
import {
  createPageState,
  LifecycleBaseState,
  MeetingKitLocalizationsMixin,
  usePageState,
} from '../uikit/base_state';
import { KitSwitch } from '../uikit/meeting_views';
import { doIfNetworkAvailable, showMeetingToast } from '../uikit/meeting_toast';
import { showMeetingPopupPageRoute } from '../uikit/popup_page_route';
import { TitleBar, TitleBarCloseIcon, TitleBarTitle } from '../uikit/title_bar';
import { useObservableValue } from '../../platform/ui/ui_context';
import styles from './meeting_chat_permission/meeting_chat_permission_page.module.css';

export const MEETING_CHAT_PERMISSION_PAGE_ROUTE = 'meetingChatPermission';
const CHECK_GLYPH = iconFontGlyph(0xe7d3);
const BLUE = 0xff337eff;

/** What the permission page needs of the waiting-room manager. */
export interface ChatPermissionWaitingRoom {
  readonly isFeatureSupported?: boolean;
}

/**
 * The array order is the order on screen. Each value also serves as the React key and as the end
 * of the row's test id, so it may occur once only. `text` is a function so that the label is
 * looked up in the localizations at render time.
 */
export const CHAT_PERMISSION_ROWS: readonly {
  value: VelChatPermission;
  text: (t: VelMeetingUIKitLocalizations) => string;
}[] = [
  { value: VelChatPermission.freeChat, text: (t) => t.chatAllAllowed },
  { value: VelChatPermission.publicChatOnly, text: (t) => t.chatGroupChatsOnly },
  { value: VelChatPermission.privateChatHostOnly, text: (t) => t.chatHostOnly },
  { value: VelChatPermission.noChat, text: (t) => t.chatMuteAllAttendees },
];

export class MeetingChatPermissionState extends MeetingKitLocalizationsMixin(LifecycleBaseState) {
  protected readonly stateName = 'MeetingChatPermissionState';
  /**
   * Null until initState has read the room; no row is checked then, as null equals none of the row
   * values.
   */
  readonly chatPermission = new ObservableValue<VelChatPermission | null>(null);
  readonly waitingRoomChatPermission = new ObservableValue<VelWaitingRoomChatPermission>(
    VelWaitingRoomChatPermission.privateChatHostOnly,
  );
  /**
   * Kept so that dispose can hand back the very object that was registered.
   */
  roomEventCallback: VelRoomEventCallback | null = null;

  constructor(
    readonly roomContext: VelRoomContext,
    readonly waitingRoomManager: ChatPermissionWaitingRoom,
  ) {
    super();
  }

  get meetingContext(): VelMeetingContext {
    return VelMeetingContext.of(this.roomContext);
  }

  /**
   * An absent flag counts as unsupported, because undefined is not `true`.
   */
  get waitingRoomSupported(): boolean {
    return this.waitingRoomManager.isFeatureSupported === true;
  }

  protected override initState(): void {
    super.initState();
    // The first values are read here because the callback below acts on later reports; without
    // this no row would be checked until the permission next changed.
    this.chatPermission.value = this.meetingContext.chatPermission;
    this.waitingRoomChatPermission.value = this.meetingContext.waitingRoomChatPermission;
    // A second registration would overwrite the reference to the first callback, and dispose could
    // then no longer remove that one.
    if (this.roomEventCallback !== null) throw new Error('The room event callback is registered already');
    this.roomEventCallback = {
      // A report serves as a signal: the map is asked for the key, while the typed value comes
      // from the meeting context. A report with just `crPerm` leaves the switch alone, and one
      // with neither key changes nothing.
      roomPropertiesChanged: (properties) => {
        if (properties.has('crPerm')) this.chatPermission.value = this.meetingContext.chatPermission;
        if (properties.has('wtPrChat'))
          this.waitingRoomChatPermission.value = this.meetingContext.waitingRoomChatPermission;
      },
      // Goes by the role the context gives now, not by the event's role arguments. A change from
      // host to co-host therefore keeps the page open, as does any change of another member.
      memberRoleChanged: (member) => {
        if (!this.meetingContext.isMySelf(member.uuid) || this.meetingContext.isMySelfHostOrCoHost()) return;
        this.close();
      },
    };
    this.roomContext.addEventCallback(this.roomEventCallback);
  }

  private close(): void {
    if (!this.mounted) return;
    const route = this.route;
    const navigator = route.navigator;
    if (navigator === null) return;
    // pop() takes the topmost route. If another route lies above this page, popping would close
    // that one instead, so this route is removed by name of its object.
    if (route.isCurrent.value) navigator.pop();
    else navigator.remove(route);
  }

  /** The check follows the room's value only: a tap writes, the room's report moves it. */
  async updateChatPermission(value: VelChatPermission): Promise<void> {
    const result = await doIfNetworkAvailable(this, () => this.meetingContext.updateChatPermission(value));
    this.toastFailure(result);
  }

  /**
   * The switch stands for two permissions: on writes `privateChatHostOnly`, off writes `noChat`.
   * The observable is left untouched, so the switch keeps its position until the room reports
   * `wtPrChat`.
   */
  async updateWaitingRoomChatPermission(on: boolean): Promise<void> {
    const value = on ? VelWaitingRoomChatPermission.privateChatHostOnly : VelWaitingRoomChatPermission.noChat;
    const result = await doIfNetworkAvailable(this, () =>
      this.meetingContext.updateWaitingRoomChatPermission(value),
    );
    this.toastFailure(result);
  }

  /**
   * An undefined result means there is no reply to judge, and codes 0 and 200 both count as
   * success. The mounted test matters because the page may have closed while the write was
   * awaited. A null or empty message falls back to the general failure text.
   */
  private toastFailure(result: VelResult<void> | undefined): void {
    if (result === undefined || result.code === 0 || result.code === 200 || !this.mounted) return;
    showMeetingToast(
      this,
      result.msg !== null && result.msg !== '' ? result.msg : this.meetingUiLocalizations.globalOperationFail,
    );
  }

  override dispose(): void {
    // The callback goes before the base class is disposed, so no room event reaches a state that
    // is being torn down. It is still null if initState never got as far as creating it.
    if (this.roomEventCallback !== null) this.roomContext.removeEventCallback(this.roomEventCallback);
    super.dispose();
  }
}

/**
 * A component of its own because hooks may not be called conditionally: the row is rendered just
 * where the waiting room is supported, and its subscription lives and ends with it.
 */
function WaitingRoomSwitchRow({ state }: { state: MeetingChatPermissionState }) {
  const texts = state.meetingUiLocalizations;
  const value = useObservableValue(state.waitingRoomChatPermission);
  const titleId = useId();
  return (
    <div className={styles.row}>
      <span id={titleId} className={styles.label}>
        {texts.chatWaitingRoomPrivateHost}
      </span>
      <KitSwitch
        checked={value === VelWaitingRoomChatPermission.privateChatHostOnly}
        onChanged={(on) => void state.updateWaitingRoomChatPermission(on)}
        labelledBy={titleId}
        testId="waitingChatPermissionSwitch"
      />
    </div>
  );
}

function MeetingChatPermissionPageView({ route }: { route: Route<void> }) {
  // The cast relies on show(), which creates this route's state as a `MeetingChatPermissionState`.
  const state = usePageState(route.state as MeetingChatPermissionState);
  const texts = state.meetingUiLocalizations;
  const current = useObservableValue(state.chatPermission);
  const headingId = useId();
  return (
    <div className={styles.page} data-testid="meeting-chat-permission-page">
      <TitleBar title={<TitleBarTitle title={texts.chatTitle} />} trailing={<TitleBarCloseIcon />} />
      <div className={styles.column}>
        <div id={headingId} className={styles.heading}>
          {texts.chatPermissionInMeeting}
        </div>
        <div role="radiogroup" aria-labelledby={headingId}>
          {CHAT_PERMISSION_ROWS.map((row) => (
            <button
              key={row.value}
              type="button"
              role="radio"
              aria-checked={current === row.value}
              className={styles.row}
              data-testid={`chat-permission-${row.value}`}
              onClick={() => void state.updateChatPermission(row.value)}
            >
              <span className={styles.label}>{row.text(texts)}</span>
              {current === row.value ? <IconGlyph glyph={CHECK_GLYPH} size={16} color={BLUE} /> : null}
            </button>
          ))}
        </div>
        {state.waitingRoomSupported ? (
          <>
            <div className={styles.heading}>{texts.chatPermissionInWaitingRoom}</div>
            <WaitingRoomSwitchRow state={state} />
          </>
        ) : null}
      </div>
    </div>
  );
}

export const MeetingChatPermissionPage = {
  routeName: MEETING_CHAT_PERMISSION_PAGE_ROUTE,
  /** Opens the page over the chat page; answers when it closed. */
  show(
    context: ViewContext,
    roomContext: VelRoomContext,
    waitingRoomManager: ChatPermissionWaitingRoom,
  ): Promise<void | undefined> {
    // The state is built by a factory given to the route, from the same room context and
    // waiting-room manager the caller passed in.
    return showMeetingPopupPageRoute<void>(
      (route) => <MeetingChatPermissionPageView route={route} />,
      context,
      {
        routeSettings: { name: MEETING_CHAT_PERMISSION_PAGE_ROUTE },
        createState: createPageState(() => new MeetingChatPermissionState(roomContext, waitingRoomManager)),
      },
    );
  },
};
