import type { VelResult } from '../../common/api_result';
import { textOf } from '../../common/text_form';
import type { VelChatroomHistoryMessageSearchOption } from '../../types/chatroom_models';
import type { VelJoinRoomOptions, VelJoinRoomParams } from '../../types/room_service_models';
import type { VelRoomChatMessage } from './chat_message';
import type { VelRoomContext } from './room_context';

/** One file of a cloud recording. */
export class VelRecordFileInfo {
  constructor(
    readonly type: string,
    readonly mix: boolean,
    readonly filename: string,
    readonly md5: string,
    readonly size: number,
    readonly url: string,
    readonly vid: number,
    readonly pieceIndex: number,
    readonly userUuid: string | null = null,
    readonly nickname: string | null = null,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return (
      `VelRecordFileInfo{type: ${this.type}, mix: ${this.mix}, filename: ${this.filename}, md5: ${this.md5}, ` +
      `size: ${this.size}, url: ${this.url}, vid: ${this.vid}, pieceIndex: ${this.pieceIndex}, ` +
      `userUuid: ${textOf(this.userUuid)}, nickname: ${textOf(this.nickname)}}`
    );
  }
}

/** One cloud recording of a room. */
export class VelRoomRecord {
  readonly infoList: readonly VelRecordFileInfo[];

  constructor(
    readonly recordId: string,
    readonly recordStartTime: number,
    readonly recordEndTime: number,
    infoList: readonly VelRecordFileInfo[],
  ) {
    this.infoList = Object.freeze([...infoList]);
    Object.freeze(this);
  }

  toString(): string {
    return (
      `VelRoomRecord{recordId: ${this.recordId}, recordStartTime: ${this.recordStartTime}, ` +
      `recordEndTime: ${this.recordEndTime}, infoList: ${textOf(this.infoList)}}`
    );
  }
}

export interface VelJoinRoomCallOptions {
  /** Join through an invitation rather than by the room's number. */
  readonly isInvite?: boolean;
}

/** Joins rooms and keeps the joined room contexts by room uuid. */
export interface VelRoomService {
  /** The live, registered context on success; on failure no context exists. */
  joinRoom(
    params: VelJoinRoomParams,
    options: VelJoinRoomOptions,
    callOptions?: VelJoinRoomCallOptions,
  ): Promise<VelResult<VelRoomContext>>;
  /** The joined context under that uuid, from its successful join until its disposal. */
  getRoomContext(roomUuid: string): VelRoomContext | null;
  rejectInvite(roomUuid: string): Promise<VelResult<void>>;
  /** The room id is the meeting's numeric id written in decimal. */
  getRoomCloudRecordList(roomId: string): Promise<VelResult<VelRoomRecord[]>>;
  /** Completes with a list, empty when nothing converts, also on failure. */
  fetchChatroomHistoryMessages(
    roomId: string,
    option: VelChatroomHistoryMessageSearchOption,
  ): Promise<VelResult<VelRoomChatMessage[]>>;
}
