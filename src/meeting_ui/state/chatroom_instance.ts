/**
 * The meeting's two chat-room instances as the shared state owns them. The
 * real ones (joining and leaving one chat room of the room) live with the
 * chat layer; `setChatroomInstanceFactory` lets a test put others in.
 */
import {
  CHATROOM_NOT_EXISTS_CODE,
  chatroomInstanceFactory,
  FakeChatroomInstance,
} from '../manager/chatroom_instance_manager';
import type { ChatroomInstanceFactory } from './chatroom_instance_types';

export type { ChatroomInstanceFactory, MeetingChatroomInstance } from './chatroom_instance_types';

/** The code a chat room that is not there answers a join with. */
export const CHATROOM_NOT_JOINABLE_CODE = CHATROOM_NOT_EXISTS_CODE;
export { FakeChatroomInstance };

let factory: ChatroomInstanceFactory = chatroomInstanceFactory;

/** The factory the shared state makes its chat-room instances with. */
export function getChatroomInstanceFactory(): ChatroomInstanceFactory {
  return factory;
}

/** Installs another factory; null puts back the chat layer's own. */
export function setChatroomInstanceFactory(next: ChatroomInstanceFactory | null): void {
  factory = next ?? chatroomInstanceFactory;
}
