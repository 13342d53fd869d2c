// After the demo's join, the kit's meeting UI layer runs over the joined
// room without a screen: the meeting's arguments, the navigator that picks
// the meeting page, the lifecycle state, and the snapshot the host would
// receive. The demo plays the two meeting pages: it moves the navigator when
// the lifecycle state reports that I was put into the waiting room or admitted.
import type { SimRoom } from '../sim/room_sdk';
import type { StreamSubscription } from '../src/common/streamx';
import { errorText } from '../src/common/text_form';
import type { JsonObject } from '../src/meeting_core/executor/json_reader';
import { VelMeetingContext } from '../src/meeting_core/repository/meeting_context';
import { MeetingArguments } from '../src/meeting_ui/arguments/meeting_arguments';
import { VelMeetingOptions } from '../src/meeting_ui/option/meeting_options';
import { VelMeetingUIKit } from '../src/meeting_ui/service/meeting_ui_kit';
import { InMeetingService } from '../src/meeting_ui/state/in_meeting_service';
import type { MeetingLifecycleState } from '../src/meeting_ui/state/meeting_lifecycle_state';
import { MeetingUINavigator, type MeetingPageChoice } from '../src/meeting_ui/state/meeting_ui_navigator';
import type { MeetingUIState } from '../src/meeting_ui/state/meeting_ui_state';
import { writeJsonText } from '../src/platform/json';
import type { VelRoomContext } from '../src/roomkit/api/room_context';
import { hostLifecycle } from './host_background';
import { Store } from './store';

export const PASSWORD_MASK = '••••••';

export interface ScenarioArguments {
  readonly meetingTitle: string;
  readonly meetingNum: string;
  readonly joinTimeout: number;
  readonly toolbar: string;
}

export interface ScenarioState {
  readonly page: MeetingPageChoice;
  readonly lifecycle: string;
  readonly args: ScenarioArguments;
  /** The host's map, one key a line, the password masked; null before one is taken. */
  readonly snapshot: readonly (readonly [string, string])[] | null;
  readonly busy: boolean;
  readonly error: string | null;
}

/** The host's map as lines of the screen: the password never shows. */
function snapshotLines(map: JsonObject): [string, string][] {
  return Array.from(map, ([key, value]) => [key, key === 'password' ? PASSWORD_MASK : writeJsonText(value)]);
}

export class MeetingUiScenario {
  readonly navigator = new MeetingUINavigator();
  readonly args: MeetingArguments;
  readonly state: Store<ScenarioState>;
  private watchedLifecycle: MeetingLifecycleState | null = null;
  private stopLifecycle: (() => void) | null = null;
  private watchedUi: MeetingUIState | null = null;
  private pageSubscription: StreamSubscription | null = null;
  private readonly stopNavigator: () => void;
  private disposed = false;

  constructor(
    private readonly context: VelRoomContext,
    private readonly simRoom: SimRoom | null,
  ) {
    this.args = new MeetingArguments({
      options: new VelMeetingOptions({ noVideo: true, noAudio: true }),
      meetingInfo: VelMeetingContext.of(context).meetingInfo,
      roomContext: context,
    });
    this.state = new Store<ScenarioState>({
      page: 'none',
      lifecycle: '',
      args: {
        meetingTitle: this.args.meetingTitle,
        meetingNum: this.args.meetingNum,
        joinTimeout: this.args.joinTimeout,
        toolbar: this.args.injectedToolbarMenuItems.map((item) => item.itemId).join(', '),
      },
      snapshot: null,
      busy: false,
      error: null,
    });
    this.stopNavigator = this.navigator.subscribe(() => this.follow());
    this.navigator.initMeeting(this.args);
    this.follow();
  }

  /** Watches the current states and the event that moves the current page. */
  private follow(): void {
    if (this.disposed) return;
    const lifecycle = this.navigator.lifecycleState;
    if (lifecycle !== this.watchedLifecycle) {
      this.stopLifecycle?.();
      this.watchedLifecycle = lifecycle;
      this.stopLifecycle = lifecycle.subscribe(() => this.refresh());
    }
    const ui = this.navigator.uiState;
    if (ui !== this.watchedUi) {
      this.watchedUi = ui;
      this.pageSubscription?.cancel();
      // What the waiting page and the in-meeting page each wait for.
      this.pageSubscription =
        this.navigator.page === 'waitingRoom'
          ? lifecycle.onAdmittedToMeeting.listen(() => void this.admitted())
          : lifecycle.onPuttedInWaitingRoom.listen(() =>
              this.navigator.navigateToWaitingRoomFromInMeeting(this.args),
            );
    }
    this.refresh();
  }

  private async admitted(): Promise<void> {
    const result = await this.context.rejoinAfterAdmittedToRoom();
    if (this.disposed) return;
    if (!result.isSuccess())
      this.patch({ error: `Rejoin after admission: ${result.msg ?? ''} (${result.code})` });
    this.navigator.navigateToInMeetingFromWaitingRoom(this.args);
  }

  private patch(change: Partial<ScenarioState>): void {
    this.state.update((s) => ({ ...s, ...change }));
  }

  private refresh(): void {
    this.patch({ page: this.navigator.page, lifecycle: String(this.navigator.lifecycleState) });
  }

  takeSnapshot(): void {
    const info = VelMeetingUIKit.instance.getCurrentMeetingInfo();
    this.patch({ snapshot: info === null ? [] : snapshotLines(info.toMap()) });
  }

  private async standIn(what: string, run: (room: SimRoom) => Promise<void>): Promise<void> {
    const room = this.simRoom;
    if (room === null || this.state.get().busy) return;
    this.patch({ busy: true, error: null });
    try {
      await run(room);
    } catch (error) {
      this.patch({ error: `${what}: ${errorText(error)}` });
    } finally {
      this.patch({ busy: false });
    }
  }

  /** A host would first make me a plain member: hosts are never sent to the waiting room. */
  makeMeMember(): Promise<void> {
    return this.standIn('Role change', (room) => room.setRole(this.context.localUuid, 'member'));
  }

  putMeInWaitingRoom(): Promise<void> {
    return this.standIn('Waiting room', (room) => room.putLocalInWaitingRoom(1));
  }

  admitMe(): Promise<void> {
    return this.standIn('Admission', (room) => room.admitLocal(0));
  }

  setBackground(background: boolean): void {
    hostLifecycle.sendToBackground(background);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopNavigator();
    this.stopLifecycle?.();
    this.pageSubscription?.cancel();
    // What the meeting route does when it goes.
    const { uiState, lifecycleState } = this.navigator;
    InMeetingService.instance.clearMeetingUIState(uiState);
    uiState.dispose();
    lifecycleState.dispose();
    this.navigator.dispose();
    // The switch goes with the meeting: the app comes back with it.
    hostLifecycle.sendToBackground(false);
  }
}
