import { VelResult } from '../../../common/api_result';
import { EventBus, kitPageDisposed, kitPageMinimized } from '../../../common/event_bus';
import { errorText } from '../../../common/text_form';
import type { Route } from '../../../platform/ui/navigator';
import { useRouteState, useScreen } from '../../../platform/ui/ui_context';
import type { VelRoomEventCallback } from '../../../roomkit/api/event';
import type { VelRoomMember } from '../../../roomkit/api/room_member';
import type { MeetingArguments } from '../../arguments/meeting_arguments';
import { MeetingCore, VelMeetingEvent, VelMeetingStatus } from '../../meeting_core';
import type { VelMeetingMenuItem } from '../../menu/menu_item';
import type { VelConnectedMeetingPage } from '../../state/connected_meeting_page';
import { InMeetingService } from '../../state/in_meeting_service';
import type { MeetingUINavigator } from '../../state/meeting_ui_navigator';
import type { MeetingUIState } from '../../state/meeting_ui_state';
import {
  createPageState,
  FirstBuildScope,
  LifecycleBaseState,
  MeetingKitLocalizationsMixin,
  MeetingNavigatorScope,
  MeetingStateScope,
  usePageState,
} from '../../uikit/base_state';
import { MeetingWatermark } from '../../uikit/watermark_configuration_manager';
import styles from './meeting_page.module.css';

/**
 * The in-meeting page's state at its first stage: the page's life as the
 * meeting route and the UI kit rely on it (statuses 2, 3, 4, the media
 * join, the connected-page registration, minimise and return, host menu
 * items, the pop with the exit code), with a title, the members and Leave.
 */
export class MeetingBusinessUiState
  extends FirstBuildScope(
    MeetingNavigatorScope(MeetingStateScope(MeetingKitLocalizationsMixin(LifecycleBaseState))),
  )
  implements VelConnectedMeetingPage
{
  protected readonly stateName = 'MeetingPage';
  private connected = false;
  private leaving = false;
  private popped = false;
  private roomCallback: VelRoomEventCallback | null = null;
  private stopBackVeto: (() => void) | null = null;
  /** The toolbar and More lists the page draws; host items are replaced in them. */
  toolbarMenuItems: VelMeetingMenuItem[];
  moreMenuItems: VelMeetingMenuItem[];

  constructor(readonly meetingArguments: MeetingArguments) {
    super();
    this.toolbarMenuItems = meetingArguments.injectedToolbarMenuItems;
    this.moreMenuItems = [...meetingArguments.injectedMoreMenuItems];
  }

  static createState(meetingArguments: MeetingArguments): (route: Route) => MeetingBusinessUiState {
    return createPageState(() => new MeetingBusinessUiState(meetingArguments));
  }

  private get room() {
    return this.meetingArguments.roomContext;
  }

  private get uiNavigator(): MeetingUINavigator {
    return this.meetingNavigator as MeetingUINavigator;
  }

  get isMinimized(): boolean {
    return this.meetingUIState.isMinimized;
  }

  protected override initState(): void {
    super.initState();
    // The system back never closes a running meeting from this page: Leave does.
    this.stopBackVeto = this.route.addScopedWillPopCallback(() => false);
  }

  override onFirstBuild(): void {
    MeetingCore.instance.notifyStatusChange(new VelMeetingEvent(VelMeetingStatus.connecting));
    const room = this.room;
    const myUuid = room.localMember.uuid;
    const refresh = () => this.setState();
    this.roomCallback = {
      memberJoinRoom: refresh,
      memberLeaveRoom: refresh,
      memberNameChanged: refresh,
      memberJoinRtcChannel: (members) => {
        if (members.some((member) => member.uuid === myUuid)) this.onLocalInRtcChannel();
        refresh();
      },
      roomEnd: () => this.onRoomEnd(),
    };
    room.addEventCallback(this.roomCallback);
    void this.lifecycleExecute(room.rtcController.joinRtcChannel(), 'joinRtcChannel').then((result) => {
      if (result === undefined) return;
      if (!result.isSuccess()) this.commonLogger.e(`joinRtcChannel failed: ${result.code}`);
      else if (room.localMember.isInRtcChannel) this.onLocalInRtcChannel();
    });
  }

  private onLocalInRtcChannel(): void {
    if (this.connected || !this.mounted) return;
    this.connected = true;
    MeetingCore.instance.notifyStatusChange(new VelMeetingEvent(VelMeetingStatus.inMeeting));
    InMeetingService.instance.setConnectedPage(this);
  }

  private onRoomEnd(): void {
    if (this.popped) return;
    this.popped = true;
    this.uiNavigator.pop({ disconnectingCode: this.leaving ? 0 : -1 });
  }

  /** The local member leaves; the room's end then closes the meeting with exit code 0. */
  async leave(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    this.setState();
    const result = await this.room.leaveRoom();
    if (!result.isSuccess()) this.commonLogger.w(`leaveRoom: ${result.code}`);
    // The room kit reports the end to its listeners whatever the native side answered.
    this.onRoomEnd();
  }

  minimizeCurrentMeeting(): Promise<VelResult<void>> {
    if (!this.isMinimized) {
      (this.meetingUIState as MeetingUIState).isMinimized = true;
      EventBus.instance.emit(kitPageDisposed, kitPageMinimized);
      MeetingCore.instance.notifyStatusChange(new VelMeetingEvent(VelMeetingStatus.minimized));
    }
    this.setState();
    this.commonLogger.i('minimized');
    return Promise.resolve(VelResult.success());
  }

  fullCurrentMeeting(): Promise<VelResult<void>> {
    (this.meetingUIState as MeetingUIState).isMinimized = false;
    if (!this.popped)
      MeetingCore.instance.notifyStatusChange(new VelMeetingEvent(VelMeetingStatus.inMeeting));
    this.setState();
    this.commonLogger.i('fullscreenCurrentMeeting');
    return Promise.resolve(VelResult.success());
  }

  updateInjectedMenuItem(item: VelMeetingMenuItem): Promise<VelResult<void>> {
    let found = false;
    const replace = (list: VelMeetingMenuItem[]) =>
      list.map((existing) => {
        if (!existing.equals(item)) return existing;
        found = true;
        return item;
      });
    this.toolbarMenuItems = replace(this.toolbarMenuItems);
    this.moreMenuItems = replace(this.moreMenuItems);
    if (!found) {
      return Promise.resolve(VelResult.failure(-1, this.meetingUiLocalizations.injectedMenuItemNotFound));
    }
    this.setState();
    return Promise.resolve(VelResult.success());
  }

  override dispose(): void {
    if (this.roomCallback !== null) this.room.removeEventCallback(this.roomCallback);
    this.roomCallback = null;
    this.stopBackVeto?.();
    InMeetingService.instance.clearConnectedPage(this);
    try {
      super.dispose();
    } catch (error) {
      this.commonLogger.e(`dispose: ${errorText(error)}`);
    }
  }

  /** Who is in the meeting, the local member first. */
  get members(): readonly VelRoomMember[] {
    return [this.room.localMember, ...this.room.remoteMembers];
  }

  get isLeaving(): boolean {
    return this.leaving;
  }
}

/** The in-meeting page: its state is the one its route made from the route's arguments. */
export function MeetingPage(_props: { meetingArguments: MeetingArguments }) {
  const state = usePageState(useRouteState(MeetingBusinessUiState));
  const texts = state.meetingUiLocalizations;
  const members = state.members;
  const myUuid = state.meetingArguments.roomContext.localMember.uuid;
  const { padding } = useScreen();
  return (
    <MeetingWatermark>
      <section
        className={styles.page}
        style={{ paddingTop: padding.top + 12, paddingBottom: padding.bottom + 16 }}
        data-testid="meeting-page"
        data-minimized={state.isMinimized}
      >
        <h1 className={styles.title} data-testid="meeting-title">
          {state.meetingArguments.meetingTitle}
        </h1>
        <h2 className={styles.membersTitle}>{texts.meetingMemberListTitle(members.length)}</h2>
        <ul className={styles.members} data-testid="meeting-members">
          {members.map((member) => (
            <li key={member.uuid} data-testid={`meeting-member-${member.uuid}`}>
              {member.name}
              {member.uuid === myUuid ? ` ${texts.meetingMemberMe}` : null}
            </li>
          ))}
        </ul>
        <button
          type="button"
          className={styles.leave}
          data-testid="meeting-leave"
          aria-disabled={state.isLeaving}
          onClick={() => void state.leave()}
        >
          {texts.meetingLeave}
        </button>
      </section>
    </MeetingWatermark>
  );
}

MeetingPage.createState = MeetingBusinessUiState.createState;
