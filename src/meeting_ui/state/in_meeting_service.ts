import { VelResult } from '../../common/api_result';
import { MEETING_UI_MODULE, Quogger } from '../../common/quogger';
import { StreamController, type Stream } from '../../common/streamx';
import { errorText } from '../../common/text_form';
import { getDefaultClock } from '../../common/clock';
import type { VelLocalHistoryMeeting } from '../../meeting_core/model/local_history_meeting';
import { VelMeetingContext } from '../../meeting_core/repository/meeting_context';
import type { VelRoomContext } from '../../roomkit/api/room_context';
import { VelMeetingInfo } from '../service/meeting_info';
import { getUIKitLocalizations } from '../service/uikit_localizations';
import type { VelConnectedMeetingPage } from './connected_meeting_page';
import type { MeetingUIState } from './meeting_ui_state';

/**
 * The process-wide holder of the running meeting: the meeting navigator
 * registers each shared state it makes, the in-meeting page registers
 * itself once the local member is in the media channel. The UI kit's
 * in-meeting operations read it. It owns neither.
 */
export class InMeetingService {
  private static shared: InMeetingService | null = null;
  private readonly logger = new Quogger('InMeetingService', MEETING_UI_MODULE);
  private readonly localHistoryController = StreamController.broadcast<VelLocalHistoryMeeting>();
  private meetingState: MeetingUIState | null = null;
  private page: VelConnectedMeetingPage | null = null;

  private constructor() {}

  static get instance(): InMeetingService {
    InMeetingService.shared ??= new InMeetingService();
    return InMeetingService.shared;
  }

  /** Forgets the single instance, so that a test starts without a meeting. */
  static resetForTesting(): void {
    InMeetingService.shared = null;
  }

  /** Records for the recent-meeting list, as the meeting pages publish them. */
  get localHistoryStream(): Stream<VelLocalHistoryMeeting> {
    return this.localHistoryController.stream;
  }

  get currentMeetingState(): MeetingUIState | null {
    return this.meetingState;
  }

  /** The navigator's newest shared state. */
  setCurrentMeetingState(state: MeetingUIState): void {
    this.meetingState = state;
  }

  /** Forgets the current state only when it is that very state. */
  clearMeetingUIState(state: MeetingUIState): void {
    if (this.meetingState === state) this.meetingState = null;
  }

  get connectedPage(): VelConnectedMeetingPage | null {
    return this.page;
  }

  /** The in-meeting page, once the local member is in the media channel. */
  setConnectedPage(page: VelConnectedMeetingPage): void {
    this.page = page;
  }

  /** The page's going; a page that is not the registered one changes nothing. */
  clearConnectedPage(page: VelConnectedMeetingPage): void {
    if (this.page === page) this.page = null;
  }

  get currentRoomContext(): VelRoomContext | null {
    return this.meetingState?.roomContext ?? null;
  }

  /**
   * The running meeting as the host receives it, built now; none without a
   * meeting, and none (logged) for a room whose meeting is not set up yet.
   */
  get currentMeetingInfo(): VelMeetingInfo | null {
    const room = this.currentRoomContext;
    if (room === null) return null;
    try {
      // Read first: a room without its meeting set up has nothing to describe.
      void VelMeetingContext.of(room).meetingInfo;
    } catch (error) {
      this.logger.w(`currentMeetingInfo: no meeting on room ${room.roomUuid}: ${errorText(error)}`);
      return null;
    }
    return VelMeetingInfo.fromRoom(room, getDefaultClock().now().getTime());
  }

  /** Ends the room for everybody when asked and I am the host; else leaves it. */
  leaveCurrentMeeting(closeIfHost: boolean): Promise<VelResult<void>> {
    const room = this.currentRoomContext;
    if (room === null) {
      return Promise.resolve(VelResult.failure(-1, getUIKitLocalizations().leaveMeetingNotExists));
    }
    if (closeIfHost && VelMeetingContext.of(room).isMySelfHost()) return room.endRoom();
    return room.leaveRoom();
  }

  /** Publishes a record for the recent-meeting list; none is ignored. */
  _updateLocalHistoryMeeting(record: VelLocalHistoryMeeting | null): void {
    if (record === null) return;
    this.localHistoryController.add(record);
  }
}
