/**
 * The meeting's two chat-room instances as the shared state owns them. The
 * chat layer brings the real ones (joining and leaving one chat room of the
 * room) by installing its factory with `setChatroomInstanceFactory`; until
 * it does, a room's instances never join and leave as a no-op, which is
 * what a state without a room gets anyway.
 */
import { VelResult } from '../../common/api_result';
import type { VelRoomContext } from '../../roomkit/api/room_context';
import type { VelChatroomType } from '../../types/chatroom_models';

/** The code a chat room that is not there answers a join with. */
export const CHATROOM_NOT_JOINABLE_CODE = 110001;

/** One chat room of a meeting, as the meeting's shared state sees it. */
export interface MeetingChatroomInstance {
  join(): Promise<VelResult<void>>;
  ensureJoined(): Promise<VelResult<void>>;
  /** Leaves the chat room; does nothing once disposed, when not joined, or when there is no chat room. */
  leave(): Promise<void>;
  /** Set by the owner; a disposed instance stops notifying. */
  disposed: boolean;
  /** Change notices (joined, left); returns the function that stops them. */
  subscribe(listener: () => void): () => void;
  /** Drops every listener. */
  removeAllListeners(): void;
}

/** A chat room that never joins; what a state outside a room has. */
export class FakeChatroomInstance implements MeetingChatroomInstance {
  disposed = false;
  private readonly listeners = new Set<() => void>();

  join(): Promise<VelResult<void>> {
    return Promise.resolve(VelResult.failure(CHATROOM_NOT_JOINABLE_CODE));
  }

  ensureJoined(): Promise<VelResult<void>> {
    return Promise.resolve(VelResult.success());
  }

  leave(): Promise<void> {
    return Promise.resolve();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  removeAllListeners(): void {
    this.listeners.clear();
  }
}

export interface ChatroomInstanceFactory {
  /** The instance of one chat room of a joined room. */
  createReal(roomContext: VelRoomContext, type: VelChatroomType): MeetingChatroomInstance;
  /** The instance of a state that has no room. */
  createFake(): MeetingChatroomInstance;
}

const neverJoining: ChatroomInstanceFactory = {
  createReal: () => new FakeChatroomInstance(),
  createFake: () => new FakeChatroomInstance(),
};

let factory: ChatroomInstanceFactory = neverJoining;

/** The factory the shared state makes its chat-room instances with. */
export function getChatroomInstanceFactory(): ChatroomInstanceFactory {
  return factory;
}

/** Installs the chat layer's factory; null puts back the instances that never join. */
export function setChatroomInstanceFactory(next: ChatroomInstanceFactory | null): void {
  factory = next ?? neverJoining;
}
