import { textOf } from '../common/text_form';

/** Another application's login, for a join or a message across applications. */
export class VelInjectedAuthorization {
  constructor(
    readonly appKey: string,
    readonly user: string,
    readonly token: string,
  ) {
    Object.freeze(this);
  }

  /** The token never prints. */
  toString(): string {
    return `VelInjectedAuthorization{appKey: ${this.appKey}, user: ${this.user}, token: ***}`;
  }
}

export interface VelJoinRoomParamsInit {
  roomUuid: string;
  userName: string;
  avatar?: string | null;
  role: string;
  password?: string | null;
  injectedAuthorization?: VelInjectedAuthorization | null;
  initialProperties?: ReadonlyMap<string, string> | null;
}

/** One join: the room, who joins and how. */
export class VelJoinRoomParams {
  readonly roomUuid: string;
  readonly userName: string;
  readonly avatar: string | null;
  /** "" for a meeting join, "host" for a start, "screen_sharer" for the share-only member. */
  readonly role: string;
  readonly password: string | null;
  readonly injectedAuthorization: VelInjectedAuthorization | null;
  readonly initialProperties: ReadonlyMap<string, string> | null;

  constructor(init: VelJoinRoomParamsInit) {
    this.roomUuid = init.roomUuid;
    this.userName = init.userName;
    this.avatar = init.avatar ?? null;
    this.role = init.role;
    this.password = init.password ?? null;
    this.injectedAuthorization = init.injectedAuthorization ?? null;
    this.initialProperties = init.initialProperties ? new Map(init.initialProperties) : null;
    Object.freeze(this);
  }

  /** Goes into the join log line, so it leaves out the password and the injected authorization. */
  toString(): string {
    return (
      `VelJoinRoomParams{roomUuid: ${this.roomUuid}, userName: ${this.userName}, role: ${this.role}, ` +
      `avatar: ${textOf(this.avatar)}, initialProperties: ${textOf(this.initialProperties)}}`
    );
  }
}

/** Two flags the native room SDK takes unchanged. */
export class VelJoinRoomOptions {
  readonly detectMutedMic: boolean;
  readonly regularMember: boolean;

  constructor(init: { detectMutedMic: boolean; regularMember: boolean }) {
    this.detectMutedMic = init.detectMutedMic;
    this.regularMember = init.regularMember;
    Object.freeze(this);
  }
}
