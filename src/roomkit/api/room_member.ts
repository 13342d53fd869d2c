import { enumText } from '../../common/text_form';
import { jsonText } from '../../types/json_fields';
import type { AttachmentMixin } from './attachment_mixin';

/** What room members, waiting members and waiting-room hosts have in common. */
export interface VelBaseRoomMember {
  readonly uuid: string;
  readonly name: string;
  readonly avatar: string | null;
}

/** The member's client platform; the wire carries the name. */
export enum VelClientType {
  unknown = 0,
  ios = 1,
  android = 2,
  pc = 3,
  web = 4,
  sip = 5,
  mac = 6,
  miniapp = 7,
}

export const VelClientTypeExtension = {
  /** The member whose name is the text in lower case; `unknown` when none is. */
  fromType(type: string | null | undefined): VelClientType {
    if (typeof type !== 'string') return VelClientType.unknown;
    const name = type.toLowerCase();
    // Only own member names: "toString" and friends must not match.
    const found = Object.hasOwn(VelClientType, name)
      ? (VelClientType as Record<string, unknown>)[name]
      : undefined;
    return typeof found === 'number' ? (found as VelClientType) : VelClientType.unknown;
  },

  text(type: VelClientType): string {
    return enumText('VelClientType', VelClientType[type]);
  },
};

/** The state of an invitation of the member into the room; the wire integer is the position. */
export enum VelRoomMemberInviteState {
  unknown = 0,
  waitingCall = 1,
  calling = 2,
  rejected = 3,
  noAnswer = 4,
  error = 5,
  removed = 6,
  canceled = 7,
  waitingJoin = 8,
}

export const VelRoomMemberInviteStateExtension = {
  /**
   * The state at the wire position. The native side sends only 0 to 8; any
   * other number is `unknown` rather than a member that does not exist.
   */
  fromPosition(position: number | null | undefined): VelRoomMemberInviteState {
    return typeof position === 'number' && Number.isInteger(position) && position >= 0 && position <= 8
      ? (position as VelRoomMemberInviteState)
      : VelRoomMemberInviteState.unknown;
  },

  text(state: VelRoomMemberInviteState): string {
    return enumText('VelRoomMemberInviteState', VelRoomMemberInviteState[state]);
  },
};

/** The state a cloud-recording event reports. */
export enum VelRoomCloudRecordState {
  recordingStart = 0,
  recordingStop = 1,
}

export class VelRoleVideoParams {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly fps: number,
  ) {
    Object.freeze(this);
  }

  toJson(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['width', this.width],
      ['height', this.height],
      ['fps', this.fps],
    ]);
  }
}

export class VelRoleAudioParams {
  constructor(
    readonly profile: string,
    readonly scenario: string,
  ) {
    Object.freeze(this);
  }

  toJson(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['profile', this.profile],
      ['scenario', this.scenario],
    ]);
  }
}

export class VelRoleScreenParams {
  constructor(
    readonly videoProfile: string,
    readonly fps: number,
  ) {
    Object.freeze(this);
  }

  toJson(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['videoProfile', this.videoProfile],
      ['fps', this.fps],
    ]);
  }
}

export class VelRoleParams {
  readonly video: VelRoleVideoParams | null;
  readonly audio: VelRoleAudioParams | null;
  readonly screen: VelRoleScreenParams | null;

  constructor(parts: {
    video?: VelRoleVideoParams | null;
    audio?: VelRoleAudioParams | null;
    screen?: VelRoleScreenParams | null;
  }) {
    this.video = parts.video ?? null;
    this.audio = parts.audio ?? null;
    this.screen = parts.screen ?? null;
    Object.freeze(this);
  }

  toJson(): Map<string, unknown> {
    const out = new Map<string, unknown>();
    if (this.video) out.set('video', this.video.toJson());
    if (this.audio) out.set('audio', this.audio.toJson());
    if (this.screen) out.set('screen', this.screen.toJson());
    return out;
  }
}

/** A member's role. A new object is built for every member record and every role change. */
export class VelRoomRole {
  constructor(
    /** "host", "cohost", "member", "guest" in the meeting layer. */
    readonly name: string,
    /** How many members the role admits. */
    readonly limit: number,
    readonly hide: boolean,
    readonly params: VelRoleParams | null = null,
  ) {
    Object.freeze(this);
  }

  toJson(): Map<string, unknown> {
    const out = new Map<string, unknown>([
      ['name', this.name],
      ['limit', this.limit],
      ['hide', this.hide],
    ]);
    if (this.params) out.set('params', this.params.toJson());
    return out;
  }

  toString(): string {
    return jsonText(this.toJson());
  }
}

/**
 * A person in the room. The room context owns the member object and changes
 * it in place as room events arrive; everyone else reads it.
 */
export interface VelRoomMember extends VelBaseRoomMember, AttachmentMixin {
  readonly role: VelRoomRole;
  readonly isAudioOn: boolean;
  readonly isVideoOn: boolean;
  readonly isInRtcChannel: boolean;
  readonly isInChatroom: boolean;
  readonly isSharingScreen: boolean;
  readonly isSharingWhiteboard: boolean;
  readonly isAudioConnected: boolean;
  /** A new copy on every read. */
  readonly properties: Map<string, string>;
  /** One property, without the copy: orders and filters read one key of every member. */
  getProperty?(key: string): string | undefined;
  readonly clientType: VelClientType;
  readonly inviteState: VelRoomMemberInviteState;
  readonly isInSIPInviting: boolean;
  readonly isInAppInviting: boolean;
  /** The client type and invite state go in as the enumeration values themselves. */
  toJson(): Map<string, unknown>;
  toString(): string;
}
