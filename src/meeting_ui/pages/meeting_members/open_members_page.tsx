/**
 * How the in-meeting page opens the members page: the toolbar's and the
 * menu's participants items call `showMembersPage` with the page's state.
 */
import { StreamController, type Stream } from '../../../common/streamx';
import type { VelRoomEventCallback } from '../../../roomkit/api/event';
import type { MeetingPageStateBase } from '../meeting_page/meeting_page_state';
import type { _MembersPageType } from './member_page_data';
import { MeetMemberPage } from './meet_member_page';
import { MembersArguments, type OnMemberAction } from './meet_member_page_state';

/**
 * The page's room-info stream, joined by the member changes the rows show
 * (media, sharing, properties) for as long as the members page is open:
 * the in-meeting page fires its stream on arrivals, departures, roles and
 * names only.
 */
function roomInfoWithMemberStates(state: MeetingPageStateBase): {
  stream: Stream<unknown>;
  close: () => void;
} {
  const controller = StreamController.broadcast<unknown>();
  const fire = () => {
    if (!controller.isClosed) controller.add({});
  };
  const forwarded = state.roomInfoChanged.listen(fire);
  const callback: VelRoomEventCallback = {
    memberAudioMuteChanged: fire,
    memberVideoMuteChanged: fire,
    memberScreenShareStateChanged: fire,
    memberWhiteboardShareStateChanged: fire,
    memberPropertiesChanged: fire,
    memberPropertiesDeleted: fire,
    roomPropertiesChanged: fire,
    roomPropertiesDeleted: fire,
    memberJoinRtcChannel: fire,
    memberLeaveRtcChannel: fire,
    onMemberAudioConnectStateChanged: fire,
  };
  const room = state.roomContext;
  room.addEventCallback(callback);
  return {
    stream: controller.stream,
    close: () => {
      forwarded.cancel();
      room.removeEventCallback(callback);
      controller.close();
    },
  };
}

/** The members page's arguments from the in-meeting page's state. */
export function membersArgumentsOf(state: MeetingPageStateBase, roomInfo: Stream<unknown>): MembersArguments {
  return new MembersArguments(
    roomInfo,
    state.arguments.options,
    // The page keeps one volume stream per member, made on first use.
    { get: (userUuid) => state.volumeControllerOf(userUuid) },
    state.roomContext,
    state.arguments.meetingTitle,
    state.waitingRoomManager,
    state.isMySelfManagerListenable,
  );
}

/**
 * Opens the members page over the in-meeting page, on the tab given (the
 * in-meeting list by default); nothing while the meeting is minimised.
 * Completes when the page closes.
 */
export async function showMembersPage(
  state: MeetingPageStateBase,
  options: { initialPageType?: _MembersPageType | null; onMemberAction?: OnMemberAction } = {},
): Promise<void> {
  if (state.isMinimized || !state.mounted) return;
  const roomInfo = roomInfoWithMemberStates(state);
  try {
    await MeetMemberPage.show(state.context, membersArgumentsOf(state, roomInfo.stream), {
      initialPageType: options.initialPageType ?? null,
      onMemberAction: options.onMemberAction,
    });
  } finally {
    roomInfo.close();
  }
}
