import { enumText, textOf } from '../common/text_form';

export enum VelRoomLiveLayout {
  none = 0,
  gallery = 1,
  focus = 2,
  screenShare = 3,
}

/** The room protocol carries the state's position. */
export enum VelRoomLiveState {
  invalid = 0,
  init = 1,
  started = 2,
  ended = 3,
}

export const VelRoomLiveLayoutExtension = {
  /** The wire code of a layout: focus 2, screen share 4, gallery and none 1. */
  toCode(layout: VelRoomLiveLayout): number {
    if (layout === VelRoomLiveLayout.focus) return 2;
    if (layout === VelRoomLiveLayout.screenShare) return 4;
    return 1;
  },

  /** A layout read back from its code: 2 focus, 4 screen share, anything else (absent too) gallery. */
  fromCode(code: number | bigint | null | undefined): VelRoomLiveLayout {
    const number = typeof code === 'bigint' ? Number(code) : code;
    if (number === 2) return VelRoomLiveLayout.focus;
    if (number === 4) return VelRoomLiveLayout.screenShare;
    return VelRoomLiveLayout.gallery;
  },

  text(layout: VelRoomLiveLayout): string {
    return enumText('VelRoomLiveLayout', VelRoomLiveLayout[layout]);
  },
};

export const VelRoomLiveStateExtension = {
  /** The state at the wire position; a position outside 0 to 3 is `invalid`. */
  fromPosition(position: number | bigint | null | undefined): VelRoomLiveState {
    const number = typeof position === 'bigint' ? Number(position) : position;
    return typeof number === 'number' && Number.isInteger(number) && number >= 0 && number <= 3
      ? (number as VelRoomLiveState)
      : VelRoomLiveState.invalid;
  },

  text(state: VelRoomLiveState): string {
    return enumText('VelRoomLiveState', VelRoomLiveState[state]);
  },
};

/** What the live page sends to start or update a stream. */
export class VelRoomLiveRequest {
  readonly title: string;
  readonly liveLayout: VelRoomLiveLayout;
  /** The empty text when the stream has no password. */
  readonly password: string | null;
  readonly userUuidList: readonly string[];
  /** A JSON text of the live page's own settings. */
  readonly extensionConfig: string | null;

  constructor(init: {
    title: string;
    liveLayout: VelRoomLiveLayout;
    password?: string | null;
    userUuidList: readonly string[];
    extensionConfig?: string | null;
  }) {
    this.title = init.title;
    this.liveLayout = init.liveLayout;
    this.password = init.password ?? null;
    this.userUuidList = Object.freeze([...init.userUuidList]);
    this.extensionConfig = init.extensionConfig ?? null;
    Object.freeze(this);
  }
}

/** The room's stream as the native SDK reports it. */
export class VelRoomLiveInfo {
  readonly title: string | null;
  readonly liveLayout: VelRoomLiveLayout;
  readonly password: string | null;
  readonly userUuidList: readonly string[];
  readonly liveState: VelRoomLiveState;
  readonly extensionConfig: string | null;

  constructor(init: {
    title?: string | null;
    liveLayout: VelRoomLiveLayout;
    password?: string | null;
    userUuidList?: readonly string[] | null;
    liveState: VelRoomLiveState;
    extensionConfig?: string | null;
  }) {
    this.title = init.title ?? null;
    this.liveLayout = init.liveLayout;
    this.password = init.password ?? null;
    this.userUuidList = Object.freeze([...(init.userUuidList ?? [])]);
    this.liveState = init.liveState;
    this.extensionConfig = init.extensionConfig ?? null;
    Object.freeze(this);
  }

  /** The stream password never prints. */
  toString(): string {
    return (
      `VelRoomLiveInfo{title: ${textOf(this.title)}, liveLayout: ${VelRoomLiveLayoutExtension.text(this.liveLayout)}, ` +
      `userUuidList: ${textOf(this.userUuidList)}, liveState: ${VelRoomLiveStateExtension.text(this.liveState)}, ` +
      `extensionConfig: ${textOf(this.extensionConfig)}}`
    );
  }
}
