/**
 * The meeting's two chat-room instances as the shared state owns them. The
 * real ones (joining and leaving one chat room of the room) live with the
 * chat layer; `setChatroomInstanceFactory` lets a test put others in.
 */
import type { VelResult } from '../../common/api_result';
import type { VelRoomContext } from '../../roomkit/api/room_context';
import type { VelChatroomType } from '../../types/chatroom_models';
import { CHATROOM_NOT_EXISTS_CODE, chatroomInstanceFactory } from '../manager/chatroom_instance_manager';

/** The code a chat room that is not there answers a join with. */
export const CHATROOM_NOT_JOINABLE_CODE = CHATROOM_NOT_EXISTS_CODE;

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

let factory: ChatroomInstanceFactory = chatroomInstanceFactory;

/** The factory the shared state makes its chat-room instances with. */
export function getChatroomInstanceFactory(): ChatroomInstanceFactory {
  return factory;
}

/** Installs another factory; null puts back the chat layer's own. */
export function setChatroomInstanceFactory(next: ChatroomInstanceFactory | null): void {
  factory = next ?? chatroomInstanceFactory;
}
