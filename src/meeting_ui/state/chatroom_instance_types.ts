/**
 * What a chat-room instance and its factory look like. Kept apart from the
 * shared state's factory slot so that the chat layer, which makes the real
 * instances, and the shared state, which installs that factory, both read
 * these types without importing each other.
 */
import type { VelResult } from '../../common/api_result';
import type { VelRoomContext } from '../../roomkit/api/room_context';
import type { VelChatroomType } from '../../types/chatroom_models';

/** One chat room of a meeting, as the meeting's shared state sees it. */
export interface MeetingChatroomInstance {
  join(): Promise<VelResult<void>>;
  /** Returns once joined, or once the pending join has finished. */
  ensureJoined(): Promise<unknown>;
  /** Leaves the chat room; does nothing once disposed, when not joined, or when there is no chat room. */
  leave(): Promise<void>;
  /** Set by the owner; a disposed instance stops notifying. */
  disposed: boolean;
  /** Change notices (joined, left); returns the function that stops them. */
  subscribe(listener: () => void): () => void;
  /** Drops every listener. */
  removeAllListeners(): void;
  /** Ends the instance for good; the shared state calls it after marking it disposed. */
  dispose?(): void;
}

export interface ChatroomInstanceFactory {
  /** The instance of one chat room of a joined room. */
  createReal(roomContext: VelRoomContext, type: VelChatroomType): MeetingChatroomInstance;
  /** The instance of a state that has no room. */
  createFake(): MeetingChatroomInstance;
}
