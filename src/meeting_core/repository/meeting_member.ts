import { ObservableValue } from '../../common/streamx';
import type { VelRoomChatMessage } from '../../roomkit/api/chat_message';
import type { VelRoomMember } from '../../roomkit/api/room_member';
import {
  HANDS_UP_LOWERED_BY_HOST,
  HANDS_UP_RAISED,
  MeetingMemberProperties,
  PHONE_STATE_IN_CALL,
  WHITEBOARD_DRAWABLE,
} from './meeting_properties';

/** Member attachments of the meeting layer. */
export const PHONE_STATE_LOCAL_ATTACHMENT = 'phoneStateLocal';
export const IN_CALL_NOTIFIER_ATTACHMENT = 'isInCallListenable';

export const ROLE_HOST = 'host';
export const ROLE_COHOST = 'cohost';
export const ROLE_MEMBER = 'member';
export const ROLE_GUEST = 'guest';

function property(member: VelRoomMember, key: string): string | null {
  return member.properties.get(key) ?? null;
}

/**
 * The meeting's view of a room member. It keeps nothing of its own: every
 * answer is read from the member's current role, properties and
 * attachments.
 */
export class VelMeetingMember {
  private constructor(readonly member: VelRoomMember) {}

  static of(member: VelRoomMember): VelMeetingMember {
    return new VelMeetingMember(member);
  }

  get isHost(): boolean {
    return this.member.role.name === ROLE_HOST;
  }

  get isCohost(): boolean {
    return this.member.role.name === ROLE_COHOST;
  }

  get isInCall(): boolean {
    return property(this.member, MeetingMemberProperties.phoneState) === PHONE_STATE_IN_CALL;
  }

  get tag(): string | null {
    return property(this.member, MeetingMemberProperties.tag);
  }

  get isRaisingHand(): boolean {
    return property(this.member, MeetingMemberProperties.handsUp) === HANDS_UP_RAISED;
  }

  get isHandDownByHost(): boolean {
    return property(this.member, MeetingMemberProperties.handsUp) === HANDS_UP_LOWERED_BY_HOST;
  }

  /** A member who shares the whiteboard may always draw on it. */
  get isWhiteboardDrawable(): boolean {
    return (
      property(this.member, MeetingMemberProperties.whiteboardDrawable) === WHITEBOARD_DRAWABLE ||
      this.member.isSharingWhiteboard
    );
  }

  /** The local device's own knowledge of its phone call; it wins over the member property. */
  updateMyPhoneStateLocal(inCall: boolean): void {
    this.member.addAttachment(PHONE_STATE_LOCAL_ATTACHMENT, inCall);
    this._updateStates();
  }

  /** What pages watch to show the member as being in a phone call. */
  get isInCallListenable(): ObservableValue<boolean> {
    return this._ensureIsInCallNotifier();
  }

  _ensureIsInCallNotifier(): ObservableValue<boolean> {
    const existing = this.member.getAttachment(IN_CALL_NOTIFIER_ATTACHMENT);
    if (existing instanceof ObservableValue) return existing as ObservableValue<boolean>;
    const notifier = new ObservableValue<boolean>(this.isInCall);
    this.member.addAttachment(IN_CALL_NOTIFIER_ATTACHMENT, notifier);
    return notifier;
  }

  _updateStates(): void {
    const local = this.member.getAttachment(PHONE_STATE_LOCAL_ATTACHMENT);
    this._ensureIsInCallNotifier().value = typeof local === 'boolean' ? local : this.isInCall;
  }
}

export const VelMeetingChatMessage = {
  /** A message with recipients went to them alone. */
  isPrivateMessage(message: Pick<VelRoomChatMessage, 'toUserUuidList'>): boolean {
    return message.toUserUuidList !== null && message.toUserUuidList.length > 0;
  },
};
