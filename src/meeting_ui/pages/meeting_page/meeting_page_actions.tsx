/**
 * The in-meeting page's actions that open the pages of other parts of the
 * kit (chat, notification centre, live stream, meeting information, virtual
 * background) and the audio connection switch. Each takes the page's state
 * and hands over what the opened page needs; the page's menu map calls them.
 */
import { ObservableValue, StreamController, type Stream } from '../../../common/streamx';
import type { VelMeetingSessionMessage } from '../../../meeting_core/model/session_message';
import { ChatRoomArguments } from '../../arguments/chatroom_arguments';
import { LiveArguments } from '../../arguments/live_arguments';
import { InternalMenuIDs } from '../../menu/menu_items';
import { MeetingWatermark } from '../../uikit/watermark_configuration_manager';
import { MeetingNotifyCenterActionUtil } from '../../utils/meeting_notify_center_action';
import { openMeetingChatRoomPageWhenLoaded } from '../meeting_chatroom_page/chat_page_module';
import { MeetingInfoPage } from '../meeting_info/meeting_info_page';
import { showMeetingLivePageWhenLoaded } from '../meeting_live/live_page_module';
import { showMeetingNotifyCenter } from '../meeting_notify_message/meeting_notify_message';
import { InMeetingVirtualBackgroundPage } from '../virtual_background/meeting_virtual_background_page';
import type { MeetingBusinessUiState } from './meeting_page_layout_state';

/**
 * A void stream over the page's room-info changes for as long as the opened
 * page lives; closed with it so nothing listens on after.
 */
function roomInfoStream(state: MeetingBusinessUiState): { stream: Stream<void>; close: () => void } {
  const controller = StreamController.broadcast<void>();
  const forwarded = state.roomInfoChanged.listen(() => {
    if (!controller.isClosed) controller.add(undefined);
  });
  return {
    stream: controller.stream,
    close: () => {
      forwarded.cancel();
      controller.close();
    },
  };
}

/** Runs an opener with a room-info stream that ends with the opened page. */
async function withRoomInfo(
  state: MeetingBusinessUiState,
  open: (stream: Stream<void>) => Promise<unknown>,
): Promise<void> {
  const info = roomInfoStream(state);
  try {
    await open(info.stream);
  } finally {
    info.close();
  }
}

/** The session messages the notification centre lists; kept per page. */
const sessionMessagesOf = new WeakMap<
  MeetingBusinessUiState,
  ObservableValue<readonly VelMeetingSessionMessage[]>
>();

export function sessionMessages(
  state: MeetingBusinessUiState,
): ObservableValue<readonly VelMeetingSessionMessage[]> {
  let messages = sessionMessagesOf.get(state);
  if (messages === undefined) {
    messages = new ObservableValue<readonly VelMeetingSessionMessage[]>([]);
    sessionMessagesOf.set(state, messages);
  }
  return messages;
}

/** The chat page over the meeting, without the incoming-message tip. */
export async function onChat(state: MeetingBusinessUiState): Promise<void> {
  state.cancelInComingTips();
  const source = state._messageSource;
  if (source === null || !state.mounted) return;
  await withRoomInfo(state, (stream) =>
    openMeetingChatRoomPageWhenLoaded(
      state.context,
      new ChatRoomArguments({
        messageSource: source,
        roomContext: state.roomContext,
        waitingRoomManager: state.waitingRoomManager,
        chatRoomManager: state.chatRoomManager,
        roomInfoUpdatedEventStream: stream,
      }),
      { wrap: (page) => <MeetingWatermark>{page}</MeetingWatermark> },
    ),
  );
}

/** The notification centre; unread messages are cleared when it opens and again when it closes. */
export async function onNotifyCenter(state: MeetingBusinessUiState): Promise<void> {
  if (!state.mounted) return;
  const sessionIds = MeetingNotifyCenterActionUtil.convertToSessionList(state._webAppMenuItems);
  state.clearUnreadNotifyMessage();
  const messages = sessionMessages(state);
  try {
    await showMeetingNotifyCenter(state.context, {
      onCleared: () => {
        state.clearUnreadNotifyMessage();
        messages.value = [];
      },
      sessionIds,
      messages,
      roomContext: state.roomContext,
      webAppItems: state._webAppMenuItems,
    });
  } finally {
    if (!state._isDisposed) state.clearUnreadNotifyMessage();
  }
}

/** Disconnects my audio when connected, else reconnects it; the audio-connect event moves the state. */
export function onDisconnectAudio(state: MeetingBusinessUiState): void {
  const rtc = state.roomContext.rtcController;
  const call = state.localMember.isAudioConnected ? rtc.disconnectMyAudio() : rtc.reconnectMyAudio();
  // The results are not looked at: the room's audio-connect event moves the item.
  void call.catch(() => undefined);
}

/** The live page, only when the room has live information. */
export async function onLive(state: MeetingBusinessUiState): Promise<void> {
  const room = state.roomContext;
  let liveInfo;
  try {
    const result = await room.liveController.getLiveInfo();
    liveInfo = result.data;
  } catch {
    // Without live information the page opens nothing and says nothing.
    return;
  }
  if (liveInfo === null || liveInfo === undefined || !state.mounted) return;
  const info = liveInfo;
  await withRoomInfo(state, (stream) =>
    showMeetingLivePageWhenLoaded(
      state.context,
      new LiveArguments({
        liveInfo: info,
        roomInfoUpdatedEventStream: stream,
        roomContext: room,
        liveAddress: state.arguments.meetingInfo.settings.liveConfig.liveAddress,
      }),
    ),
  );
}

/** The meeting information sheet; nothing while minimised. */
export async function onMeetingInfo(state: MeetingBusinessUiState): Promise<void> {
  if (state.isMinimized || !state.mounted) return;
  await withRoomInfo(state, (stream) =>
    MeetingInfoPage.show(state.context, {
      roomContext: state.roomContext,
      meetingInfo: state.arguments.meetingInfo,
      options: state.arguments.options,
      roomInfoUpdatedEventStream: stream,
      maxMembers: state.maxMembers,
    }),
  );
}

/** Whether the virtual-background page is open over the meeting. */
const virtualBackgroundOpen = new WeakSet<MeetingBusinessUiState>();

export function isVirtualBackgroundPageOpen(state: MeetingBusinessUiState): boolean {
  return virtualBackgroundOpen.has(state);
}

/** The virtual-background page, marked open until its route completes. */
export async function onVirtualBackground(state: MeetingBusinessUiState): Promise<void> {
  if (!state.mounted) return;
  virtualBackgroundOpen.add(state);
  try {
    await InMeetingVirtualBackgroundPage.show(state.context, {
      roomContext: state.roomContext,
      videoStreamSubscriber: state.gallery.videoStreamSubscriber,
      mirrorNotifier: state._localMirrorNotifier,
    });
  } finally {
    virtualBackgroundOpen.delete(state);
  }
}

/** The toolbar and More items these actions answer, by item id. */
export function meetingPageOpenerActions(state: MeetingBusinessUiState): [number, () => void][] {
  const ids = InternalMenuIDs;
  return [
    [ids.chatroom, () => void onChat(state)],
    [ids.notifyCenter, () => void onNotifyCenter(state)],
    [ids.disconnectAudio, () => onDisconnectAudio(state)],
    [ids.live, () => void onLive(state)],
    [ids.virtualBackground, () => void onVirtualBackground(state)],
  ];
}
