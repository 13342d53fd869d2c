import type { Route } from '../../../platform/ui/navigator';
import { useRouteState, useScreen } from '../../../platform/ui/ui_context';
import type { MeetingArguments } from '../../arguments/meeting_arguments';
import { MeetingCore, VelMeetingEvent, VelMeetingStatus } from '../../meeting_core';
import type { MeetingLifecycleState } from '../../state/meeting_lifecycle_state';
import type { MeetingUINavigator } from '../../state/meeting_ui_navigator';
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
import styles from '../meeting_page/meeting_page.module.css';

/**
 * The waiting participant's page at its first stage: status 5 on init,
 * into the meeting when admitted, closed when the meeting ends for it.
 */
export class _MeetingWaitingRoomPageState extends FirstBuildScope(
  MeetingNavigatorScope(MeetingStateScope(MeetingKitLocalizationsMixin(LifecycleBaseState))),
) {
  protected readonly stateName = 'MeetingWaitingRoomPage';
  private leaving = false;
  private popped = false;
  private stopBackVeto: (() => void) | null = null;

  constructor(readonly meetingArguments: MeetingArguments) {
    super();
  }

  private get uiNavigator(): MeetingUINavigator {
    return this.meetingNavigator as MeetingUINavigator;
  }

  protected override initState(): void {
    super.initState();
    MeetingCore.instance.notifyStatusChange(new VelMeetingEvent(VelMeetingStatus.inWaitingRoom));
    this.stopBackVeto = this.route.addScopedWillPopCallback(() => false);
  }

  override onFirstBuild(): void {
    const lifecycle = this.meetingLifecycleState as MeetingLifecycleState;
    this.lifecycleListen(lifecycle.onAdmittedToMeeting, () => void this.onAdmitted());
    this.lifecycleListen(lifecycle.roomEndStream, () => this.close());
  }

  private async onAdmitted(): Promise<void> {
    const room = this.meetingArguments.roomContext;
    const result = await this.lifecycleExecute(room.rejoinAfterAdmittedToRoom(), 'rejoinAfterAdmittedToRoom');
    if (result === undefined || this.popped) return;
    if (!result.isSuccess()) {
      this.commonLogger.e(`rejoin after admission failed: ${result.code}`);
      this.close();
      return;
    }
    this.uiNavigator.navigateToInMeetingFromWaitingRoom(this.meetingArguments);
  }

  private close(): void {
    if (this.popped) return;
    this.popped = true;
    this.uiNavigator.pop({ disconnectingCode: this.leaving ? 0 : -1 });
  }

  async leave(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    this.setState();
    await this.meetingArguments.roomContext.leaveRoom();
    this.close();
  }

  get isLeaving(): boolean {
    return this.leaving;
  }

  override dispose(): void {
    this.stopBackVeto?.();
    super.dispose();
  }
}

/** The waiting participant's page; one field, the route's arguments. */
export function MeetingWaitingRoomPage(_props: { meetingArguments: MeetingArguments }) {
  const state = usePageState(useRouteState(_MeetingWaitingRoomPageState));
  const texts = state.meetingUiLocalizations;
  const { padding } = useScreen();
  return (
    <MeetingWatermark>
      <section
        className={styles.page}
        style={{ paddingTop: padding.top + 12, paddingBottom: padding.bottom + 16 }}
        data-testid="waiting-room-page"
      >
        <h1 className={styles.title}>{state.meetingArguments.meetingTitle}</h1>
        <p className={styles.tip} role="status" data-testid="waiting-room-tip">
          {texts.waitingRoomWaitHostToAdmit}
        </p>
        <button
          type="button"
          className={styles.leave}
          data-testid="waiting-room-leave"
          aria-disabled={state.isLeaving}
          onClick={() => void state.leave()}
        >
          {texts.meetingLeave}
        </button>
      </section>
    </MeetingWatermark>
  );
}

MeetingWaitingRoomPage.createState = (
  meetingArguments: MeetingArguments,
): ((route: Route) => _MeetingWaitingRoomPageState) =>
  createPageState(() => new _MeetingWaitingRoomPageState(meetingArguments));
