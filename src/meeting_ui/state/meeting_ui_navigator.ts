import { ChangeNotifier } from '../../common/change_notifier';
import { MEETING_UI_MODULE, Quogger } from '../../common/quogger';
import type { VelRoomContext } from '../../roomkit/api/room_context';
import type { MeetingArguments } from '../arguments/meeting_arguments';
import { MeetingStateFactories } from '../uikit/meeting_state_scope';
import { InMeetingService } from './in_meeting_service';
import { MeetingLifecycleState } from './meeting_lifecycle_state';
import { MeetingUIState } from './meeting_ui_state';

/** The meeting route's own pop, given the exit code of the meeting. */
export type MeetingPopCallback = (result: undefined, options: { disconnectingCode: number | null }) => void;

/** Which meeting page shows. */
export type MeetingPageChoice = 'waitingRoom' | 'inMeeting' | 'none';

/**
 * Which page of one meeting route shows, the waiting room or the meeting,
 * with the shared states that go with it; and the route's pop request.
 * Moving between the two pages of one room keeps the lifecycle state and
 * makes a new UI state; a new room renews both.
 */
export class MeetingUINavigator extends ChangeNotifier {
  private readonly logger = new Quogger('MeetingUINavigator', MEETING_UI_MODULE);
  /** False once the route was asked to pop. */
  isActive = true;
  showWaitingRoom = false;
  showInMeeting = false;
  lifecycleState = new MeetingLifecycleState();
  uiState = new MeetingUIState();
  /** Set by the route state to its own pop. */
  popCallback: MeetingPopCallback | null = null;

  constructor() {
    super(new Quogger('MeetingUINavigator', MEETING_UI_MODULE));
  }

  /** The page that shows now. */
  get page(): MeetingPageChoice {
    if (this.showWaitingRoom) return 'waitingRoom';
    if (this.showInMeeting) return 'inMeeting';
    return 'none';
  }

  /** The running meeting's arguments; asking outside a meeting is a programming error. */
  get meetingArguments(): MeetingArguments {
    const args = this.uiState.meetingArguments;
    if (args === null) throw new Error('MeetingUINavigator.meetingArguments: no meeting is running');
    return args;
  }

  /** The running meeting's room; asking outside a meeting is a programming error. */
  get roomContext(): VelRoomContext {
    const room = this.uiState.roomContext;
    if (room === null) throw new Error('MeetingUINavigator.roomContext: no meeting is running');
    return room;
  }

  /** The first page of a meeting, or a fresh start on a new room after a rejoin. */
  initMeeting(meetingArguments: MeetingArguments): void {
    this.logger.i('initMeeting');
    this.renew(meetingArguments, meetingArguments.roomContext.isInWaitingRoom());
  }

  navigateToInMeetingFromWaitingRoom(meetingArguments: MeetingArguments): void {
    this.logger.i('navigateToInMeetingFromWaitingRoom');
    this.renew(meetingArguments, false);
  }

  navigateToWaitingRoomFromInMeeting(meetingArguments: MeetingArguments): void {
    this.logger.i('navigateToWaitingRoomFromInMeeting');
    this.renew(meetingArguments, true);
  }

  private renew(meetingArguments: MeetingArguments, waitingRoom: boolean): void {
    this.showWaitingRoom = waitingRoom;
    this.showInMeeting = !waitingRoom;
    const room = meetingArguments.roomContext;
    if (this.uiState.roomContext !== room) {
      this.lifecycleState.dispose();
      this.lifecycleState = new MeetingLifecycleState(room);
    }
    const service = InMeetingService.instance;
    service.clearMeetingUIState(this.uiState);
    this.uiState.dispose();
    this.uiState = new MeetingUIState(meetingArguments, this.lifecycleState);
    service.setCurrentMeetingState(this.uiState);
    this.notifyListeners();
  }

  /** Asks the route to close with the meeting's exit code. */
  pop(options: { disconnectingCode?: number | null } = {}): void {
    this.logger.i('pop');
    this.popCallback?.(undefined, { disconnectingCode: options.disconnectingCode ?? null });
    if (this.isActive) {
      this.isActive = false;
      this.notifyListeners();
    }
  }
}

// Pages outside a meeting route get the empty shared states of this layer.
MeetingStateFactories.createEmptyLifecycleState = () => new MeetingLifecycleState();
MeetingStateFactories.createEmptyUIState = () => new MeetingUIState();
