/**
 * The meeting's chat target and permissions. What the in-meeting page needs
 * of it now: made with the room and the waiting-room manager, the two
 * joined-questions it is given, the send-target refresh after a chat-room
 * join, and its release. The chat layer fills in the rest behind the same
 * names.
 */
import { MEETING_UI_MODULE, Quogger } from '../../common/quogger';
import type { Stream, StreamSubscription } from '../../common/streamx';
import type { VelRoomContext } from '../../roomkit/api/room_context';
import type { VelRoomMember } from '../../roomkit/api/room_member';
import type { VelWaitingRoomHost, VelWaitingRoomMember } from '../../types/waiting_room_models';

/** What the manager needs of the waiting-room manager. */
export interface ChatWaitingRoomManager {
  readonly userList: readonly VelWaitingRoomMember[];
  readonly hostAndCoHostList: readonly VelWaitingRoomHost[];
  readonly userListChanged: Stream<unknown>;
  readonly hostAndCoHostListChanged: Stream<readonly VelWaitingRoomHost[]>;
  tryLoadHostAndCoHost(): void;
}

export type ChatTargetMember = VelRoomMember | VelWaitingRoomMember | VelWaitingRoomHost;

export class ChatRoomManager {
  private readonly logger = new Quogger('ChatRoomManager', MEETING_UI_MODULE);
  isCommonChatroomJoined: () => boolean = () => false;
  isWaitingRoomChatroomJoined: () => boolean = () => false;
  private readonly subscriptions: StreamSubscription[] = [];
  private _disposed = false;

  constructor(
    readonly roomContext: VelRoomContext,
    readonly waitingRoomManager: ChatWaitingRoomManager,
  ) {
    const refresh = () => this.updateSendTarget();
    this.subscriptions.push(waitingRoomManager.userListChanged.listen(refresh));
    this.subscriptions.push(waitingRoomManager.hostAndCoHostListChanged.listen(refresh));
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** The hosts and co-hosts a member may chat with privately; the waiting room's list while waiting. */
  get hostAndCoHost(): readonly ChatTargetMember[] {
    return this.roomContext.isInWaitingRoom() ? this.waitingRoomManager.hostAndCoHostList : [];
  }

  updateSendTarget(
    _options: { newTarget?: ChatTargetMember | number | null; userSelected?: boolean } = {},
  ): void {
    if (this._disposed) return;
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.logger.i('dispose');
    for (const subscription of this.subscriptions.splice(0)) subscription.cancel();
  }
}
