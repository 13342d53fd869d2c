// The demo plays the in-meeting page's chat: the meeting's shared state makes
// the two chat-room instances, the page's chat feeds its message source from
// the room, and remote members (the stand-in's people) send and recall.
import type { SimChatrooms, SimRoom } from '../sim/room_sdk';
import type { Quogger } from '../src/common/quogger';
import { StreamController, withInitialOnListen } from '../src/common/streamx';
import { SDKConfig } from '../src/meeting_core/config/sdk_config';
import { VelMeetingContext } from '../src/meeting_core/repository/meeting_context';
import { setDeviceFileStore } from '../src/platform/local_file_check';
import type { VelRoomContext } from '../src/roomkit/api/room_context';
import { MeetingArguments } from '../src/meeting_ui/arguments/meeting_arguments';
import { sendTargetText, type ChatWaitingRoomManager } from '../src/meeting_ui/manager/chatroom_manager';
import { InMeetingChat } from '../src/meeting_ui/manager/in_meeting_chat';
import { VelMeetingOptions } from '../src/meeting_ui/option/meeting_options';
import { MeetingUIState } from '../src/meeting_ui/state/meeting_ui_state';
import type { VelWaitingRoomHost } from '../src/types/waiting_room_models';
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

// The demo meeting opens no waiting room; the waiting-room manager comes with the meeting page.
const hosts = StreamController.broadcast<readonly VelWaitingRoomHost[]>();
const noWaitingRoom: ChatWaitingRoomManager = {
  userList: [],
  hostAndCoHostList: [],
  userListChanged: StreamController.broadcast<void>().stream,
  // Each listener gets its own stream that starts with the (empty) current list.
  get hostAndCoHostListChanged() {
    return withInitialOnListen(hosts.stream, () => ({ value: [] }));
  },
  tryLoadHostAndCoHost: () => undefined,
};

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
    stops: (() => void)[];
  } | null = null;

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
    const ui = new MeetingUIState(
      new MeetingArguments({
        options: new VelMeetingOptions({ noVideo: true }),
        meetingInfo: VelMeetingContext.of(context).meetingInfo,
        roomContext: context,
      }),
    );
    const chat = new InMeetingChat({
      roomContext: context,
      chatroomInstance: ui.chatroomInstance,
      waitingRoomChatroomInstance: ui.waitingRoomChatroomInstance,
      waitingRoomManager: noWaitingRoom,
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
    const stops = [
      chat.messageSource.unreadCount.subscribe(refresh),
      chat.chatRoomManager.sendTarget.subscribe(refresh),
    ];
    this.current = { context, ui, chat, stops };
    refresh();
    void chat.setupChat().then(refresh);
  }

  private stop(): void {
    const current = this.current;
    if (current === null) return;
    this.current = null;
    for (const stop of current.stops) stop();
    current.chat.dispose();
    current.ui.dispose();
    this.view.set({ active: false, unread: 0, target: 'nobody', error: null });
  }

  /** Runs a remote member's chat action; the member joins the meeting first when not in it. */
  async act(
    who: { uuid: string; name: string },
    action: 'everyone' | 'private' | 'image' | 'file' | 'recall' | 'custom',
  ): Promise<void> {
    const room: SimRoom | null = this.meeting.simRoom;
    const simChat = this.simChat;
    const context = this.current?.context ?? null;
    if (room === null || simChat === null || context === null) return;
    if (room.find(who.uuid) === null) await room.join({ uuid: who.uuid, name: who.name, inRtcChannel: true });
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
          image: { name: 'whiteboard-photo.jpg', size: 184_320, width: 1280, height: 960 },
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
      case 'custom':
        await simChat.receive(roomUuid, who.uuid, { custom: '{"type":"poll","id":7}' });
        break;
    }
    this.log.i(`remote member ${who.uuid}: ${action}`);
  }
}
