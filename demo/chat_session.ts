// The demo plays the in-meeting page's chat: the meeting's shared state makes
// the two chat-room instances, the page's chat feeds its message source from
// the room, and remote members (the stand-in's people) send and recall.
import type { SimChatrooms, SimRoom } from '../sim/room_sdk';
import type { Quogger } from '../src/common/quogger';
import { StreamController } from '../src/common/streamx';
import { SDKConfig } from '../src/meeting_core/config/sdk_config';
import { VelMeetingContext } from '../src/meeting_core/repository/meeting_context';
import { setDeviceFileStore } from '../src/platform/local_file_check';
import type { VelRoomContext } from '../src/roomkit/api/room_context';
import { MeetingArguments } from '../src/meeting_ui/arguments/meeting_arguments';
import { ChatRoomArguments } from '../src/meeting_ui/arguments/chatroom_arguments';
import { BrowserChatFiles, setChatFiles } from '../src/platform/chat_files';
import { sendTargetText } from '../src/meeting_ui/manager/chatroom_manager';
import { InMeetingChat } from '../src/meeting_ui/manager/in_meeting_chat';
import { VelMeetingOptions } from '../src/meeting_ui/option/meeting_options';
import { MeetingUIState } from '../src/meeting_ui/state/meeting_ui_state';
import { WaitingRoomManager } from '../src/meeting_ui/manager/waiting_room_manager';
import type { DemoRoomStandIns } from './boot';
import type { MeetingSession } from './meeting_session';
import { Store } from './store';

export const MEMBER_A = { uuid: 'bob', name: 'Bob' } as const;
export const MEMBER_B = { uuid: 'carol', name: 'Carol' } as const;

export interface ChatView {
  readonly active: boolean;
  readonly unread: number;
  /** The composer's target in words. */
  readonly target: string;
  readonly error: string | null;
}

function targetWords(chat: InMeetingChat): string {
  const target = chat.chatRoomManager.sendTarget.value;
  if (target === null) return 'nobody';
  if (typeof target === 'number')
    return sendTargetText(target) === 'VelChatroomType.common' ? 'everyone' : 'the waiting room';
  return target.name;
}

export class DemoChatSession {
  readonly view = new Store<ChatView>({ active: false, unread: 0, target: 'nobody', error: null });
  private current: {
    context: VelRoomContext;
    ui: MeetingUIState;
    chat: InMeetingChat;
    waiting: WaitingRoomManager;
    stops: (() => void)[];
  } | null = null;
  /** What the in-meeting page's room-information stream would carry: the chat page's sheets follow it. */
  private readonly roomInfo = StreamController.broadcast<void>();

  constructor(
    private readonly meeting: MeetingSession,
    private readonly standIns: () => DemoRoomStandIns | null,
    private readonly log: Quogger,
  ) {
    meeting.state.subscribe(() => this.follow(meeting.state.get().context));
  }

  private get simChat(): SimChatrooms | null {
    return this.standIns()?.controllers.chat ?? null;
  }

  private follow(context: VelRoomContext | null): void {
    if (this.current?.context === context) return;
    this.stop();
    const simChat = this.simChat;
    if (context === null || simChat === null) return;
    // The device's files are the stand-in's: an attachment lies where the native side put it.
    setDeviceFileStore({
      exists: async (path) => simChat.files.has(path),
      existsSync: (path) => simChat.files.has(path),
    });
    // Picked files go into the stand-in's device store; downloaded ones are served by the demo.
    setChatFiles(
      new BrowserChatFiles({
        onWrite: (path, size) => simChat.files.set(path, { size }),
        onDelete: (path) => simChat.files.delete(path),
        onRename: (from, to) => {
          const file = simChat.files.get(from);
          if (file === undefined) return;
          simChat.files.delete(from);
          simChat.files.set(to, file);
        },
        remoteUrlOf: (path) => (simChat.files.has(path) ? this.servedUrlOf(path) : null),
      }),
    );
    const ui = new MeetingUIState(
      new MeetingArguments({
        options: new VelMeetingOptions({ noVideo: true }),
        meetingInfo: VelMeetingContext.of(context).meetingInfo,
        roomContext: context,
      }),
    );
    // The demo room's waiting room is the stand-in's: a host sees who waits and may remove them.
    const waiting = new WaitingRoomManager(context);
    const chat = new InMeetingChat({
      roomContext: context,
      chatroomInstance: ui.chatroomInstance,
      waitingRoomChatroomInstance: ui.waitingRoomChatroomInstance,
      waitingRoomManager: waiting,
      sdkConfig: SDKConfig.global,
      onJoinFailed: (result) =>
        this.view.update((v) => ({ ...v, error: `Chat join failed (code ${result.code})` })),
    });
    const refresh = () =>
      this.view.update((v) => ({
        ...v,
        active: true,
        unread: chat.messageSource.unread,
        target: targetWords(chat),
      }));
    // The counter moves twice with each message (up, and down again while the chat page shows
    // the end): it is shown once a frame, so a burst of messages does not redraw the panels for
    // every step.
    let refreshQueued = false;
    const refreshOnFrame = () => {
      if (refreshQueued) return;
      refreshQueued = true;
      requestAnimationFrame(() => {
        refreshQueued = false;
        if (this.current?.chat === chat) refresh();
      });
    };
    const infoChanged = () => this.roomInfo.add();
    const infoCallback = {
      roomPropertiesChanged: infoChanged,
      memberRoleChanged: infoChanged,
      memberJoinRoom: infoChanged,
      memberLeaveRoom: infoChanged,
    };
    context.addEventCallback(infoCallback);
    const stops = [
      chat.messageSource.unreadCount.subscribe(refreshOnFrame),
      chat.chatRoomManager.sendTarget.subscribe(refresh),
      () => context.removeEventCallback(infoCallback),
    ];
    this.current = { context, ui, chat, waiting, stops };
    // What was said before the local user came: history pages serve it.
    const room = this.meeting.simRoom;
    if (room !== null && simChat.messagesOf(room.roomUuid).length === 0) {
      const start = Date.now() - 3_600_000;
      simChat.storeEarlier(
        room.roomUuid,
        Array.from({ length: 30 }, (_, i) => ({
          ...(i % 3 === 0
            ? { from: MEMBER_B.uuid, name: MEMBER_B.name }
            : { from: MEMBER_A.uuid, name: MEMBER_A.name }),
          text: `Earlier message ${i + 1}`,
          // Two of them share a millisecond, as messages of a busy room do.
          time: start + (i === 11 ? 10 : i) * 60_000,
        })),
      );
    }
    refresh();
    void chat.setupChat().then(refresh);
  }

  /** The address the demo serves a downloaded attachment or a thumbnail at. */
  private servedUrlOf(path: string): string | null {
    // Named by the message id, perhaps with the extension the kit gave it when opening it.
    const id = decodeURIComponent((path.split('/').pop() ?? '').split('.')[0] ?? '');
    const room = this.meeting.simRoom;
    const record =
      room === null ? undefined : this.simChat?.messagesOf(room.roomUuid).find((m) => m.messageUuid === id);
    return record?.attachment?.url ?? null;
  }

  /** The room refuses the local client's next send. */
  refuseNextSend(): void {
    const simChat = this.simChat;
    if (simChat !== null) simChat.sendFailures += 1;
  }

  /** The next history page answers 403: history is not enabled. */
  refuseNextHistory(): void {
    this.simChat?.historyFailures.push({ code: 403, message: 'history disabled' });
  }

  /** What the chat page opens with, while the meeting's chat runs. */
  chatArguments(): ChatRoomArguments | null {
    const current = this.current;
    if (current === null) return null;
    return new ChatRoomArguments({
      messageSource: current.chat.messageSource,
      roomContext: current.context,
      waitingRoomManager: current.waiting,
      chatRoomManager: current.chat.chatRoomManager,
      roomInfoUpdatedEventStream: this.roomInfo.stream,
    });
  }

  /** The meeting's shared state, which the chat's pages find above them (its two chat rooms). */
  uiState(): MeetingUIState | null {
    return this.current?.ui ?? null;
  }

  private stop(): void {
    const current = this.current;
    if (current === null) return;
    this.current = null;
    for (const stop of current.stops) stop();
    current.chat.dispose();
    current.waiting.dispose();
    current.ui.dispose();
    this.view.set({ active: false, unread: 0, target: 'nobody', error: null });
  }

  /** Runs a remote member's chat action; the member joins the meeting first when not in it. */
  async act(
    who: { uuid: string; name: string },
    action: 'everyone' | 'private' | 'image' | 'file' | 'recall' | 'custom' | 'many' | 'thousand' | 'burst',
  ): Promise<void> {
    const room: SimRoom | null = this.meeting.simRoom;
    const simChat = this.simChat;
    const context = this.current?.context ?? null;
    if (room === null || simChat === null || context === null) return;
    if (room.find(who.uuid) === null) await room.join({ uuid: who.uuid, name: who.name, inRtcChannel: true });
    if (room.find(who.uuid) === null) {
      this.view.update((v) => ({ ...v, error: `${who.name} is on the room's blacklist` }));
      return;
    }
    const roomUuid = room.roomUuid;
    this.view.update((v) => ({ ...v, error: null }));
    switch (action) {
      case 'everyone':
        await simChat.receive(roomUuid, who.uuid, { text: `Hello everyone, ${who.name} here` });
        break;
      case 'private':
        await simChat.receive(
          roomUuid,
          who.uuid,
          { text: `Just for you, from ${who.name}` },
          { toUserUuidList: [context.localUuid] },
        );
        break;
      case 'image':
        await simChat.receive(roomUuid, who.uuid, {
          image: { name: 'whiteboard-photo.png', size: 184_320, width: 1280, height: 960 },
        });
        break;
      case 'file':
        await simChat.receive(roomUuid, who.uuid, { file: { name: 'agenda.pdf', size: 52_224 } });
        break;
      case 'recall':
        if (!(await simChat.recallBy(roomUuid, who.uuid))) {
          this.view.update((v) => ({ ...v, error: `${who.name} has nothing to recall` }));
        }
        break;
      case 'burst':
        // A hundred texts within a second, each its own event.
        for (let i = 1; i <= 100; i++) {
          await simChat.receive(roomUuid, who.uuid, { text: `Burst ${i} from ${who.name}` });
          await new Promise((resolve) => setTimeout(resolve, 8));
        }
        break;
      case 'thousand':
      case 'many': {
        // Texts in batches, as a long meeting's chat would have them.
        for (let batch = 0; batch < (action === 'many' ? 20 : 2); batch++) {
          const records = Array.from({ length: 500 }, (_, i) =>
            simChat.receivedRecord(roomUuid, who.uuid, {
              text: `Message ${batch * 500 + i + 1} from ${who.name}`,
            }),
          );
          await simChat.deliver(roomUuid, records);
        }
        break;
      }
      case 'custom':
        await simChat.receive(roomUuid, who.uuid, { custom: '{"type":"poll","id":7}' });
        break;
    }
    this.log.i(`remote member ${who.uuid}: ${action}`);
  }
}
