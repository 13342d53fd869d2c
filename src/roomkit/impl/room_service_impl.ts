/*
 * Turns room-level calls into platform requests and reshapes the replies into the API's result
 * types. A join builds its context first, waits for the platform, and then either disposes that
 * context or puts it into the shared map. Lookups by room uuid read that map until the context's
 * dispose callback takes the entry out. The record and chat history queries leave the map alone:
 * they copy the code and message and convert the payload.
 */
import { VelResult } from '../../common/api_result';
import { QuoggerMixin, ROOMKIT_MODULE } from '../../common/quogger';
import { RoomServicePlatform } from '../../platform_interface/room_service_platform';
import type { RoomRecord } from '../../roomkit_interface/records';
import type { VelChatroomHistoryMessageSearchOption } from '../../types/chatroom_models';
import type { VelJoinRoomOptions, VelJoinRoomParams } from '../../types/room_service_models';
import { createMessages, type VelRoomChatMessage } from '../api/chat_message';
import type { VelRoomContext } from '../api/room_context';
import {
  VelRecordFileInfo,
  VelRoomRecord,
  type VelJoinRoomCallOptions,
  type VelRoomService,
} from '../api/room_service';
import { _VelRoomContextImpl } from './room_context_impl';

/** The options record has no text form of its own; this is the one the join line uses. */
function joinOptionsText(options: VelJoinRoomOptions): string {
  return `VelJoinRoomOptions{detectMutedMic: ${options.detectMutedMic}, regularMember: ${options.regularMember}}`;
}

/**
 * Null entries are dropped on both levels and the order of the rest is kept. A list [null, r1]
 * where r1 holds [null, file] becomes one record with one file, and an empty list stays empty.
 */
function recordsOf(records: readonly (RoomRecord | null)[]): VelRoomRecord[] {
  const out: VelRoomRecord[] = [];
  for (const record of records) {
    if (record === null || record === undefined) continue;
    const files: VelRecordFileInfo[] = [];
    for (const file of record.infoList) {
      if (file === null || file === undefined) continue;
      files.push(
        new VelRecordFileInfo(
          file.type,
          file.mix,
          file.filename,
          file.md5,
          file.size,
          file.url,
          file.vid,
          file.pieceIndex,
          file.userUuid ?? null,
          file.nickname ?? null,
        ),
      );
    }
    out.push(new VelRoomRecord(record.recordId, record.recordStartTime, record.recordEndTime, files));
  }
  return out;
}

/** Joins rooms and keeps each joined context from its join until its disposal. */
export class _VelRoomServiceImpl implements VelRoomService {
  private readonly logs = new QuoggerMixin('_VelRoomServiceImpl', ROOMKIT_MODULE);
  private readonly platform = RoomServicePlatform.instance;
  private readonly contexts = new Map<string, VelRoomContext>();

  async joinRoom(
    params: VelJoinRoomParams,
    options: VelJoinRoomOptions,
    callOptions: VelJoinRoomCallOptions = {},
  ): Promise<VelResult<VelRoomContext>> {
    // The parameters' text form leaves out the password and the injected authorization.
    this.logs.apiLogger.i(`joinRoom: ${params.toString()}, ${joinOptionsText(options)}`);
    // The context exists before the platform has answered, so the failure branch below has to
    // dispose it. It is not in the map yet at that point.
    const context = new _VelRoomContextImpl(params.roomUuid);
    const reply = await this.platform.joinRoom(params, options, callOptions.isInvite ?? false);
    if (!reply.isSuccess()) {
      context.dispose();
      return new VelResult<VelRoomContext>({
        code: reply.code,
        msg: reply.msg,
        requestId: reply.requestId,
        cost: reply.cost,
      });
    }
    return reply.map((snapshot) => {
      const roomUuid = snapshot.roomUuid;
      // Registered before the state is initialised, so a lookup made during initState already
      // finds the context, and so does a disposal that happens there.
      this.contexts.set(roomUuid, context);
      try {
        // The entry goes under the snapshot's uuid, the one the context registers and disposes under.
        context.initState(snapshot, () => {
          // A second join of the same room replaces the map entry. The identity check keeps a late
          // disposal of the older context from removing the newer one.
          if (this.contexts.get(roomUuid) === context) this.contexts.delete(roomUuid);
        });
      } catch (error) {
        // A malformed snapshot fails the join; no entry may outlive it.
        if (this.contexts.get(roomUuid) === context) this.contexts.delete(roomUuid);
        throw error;
      }
      return context as VelRoomContext;
    });
  }

  /**
   * Gives null both for a room that was not joined and for one whose context has been disposed.
   */
  getRoomContext(roomUuid: string): VelRoomContext | null {
    return this.contexts.get(roomUuid) ?? null;
  }

  rejectInvite(roomUuid: string): Promise<VelResult<void>> {
    return this.platform.rejectInvite(roomUuid);
  }

  async getRoomCloudRecordList(roomId: string): Promise<VelResult<VelRoomRecord[]>> {
    const reply = await this.platform.getRoomCloudRecordList(roomId);
    // A missing list stays null, so callers can tell it from an empty one, which becomes [].
    return new VelResult<VelRoomRecord[]>({
      code: reply.code,
      msg: reply.msg,
      data: reply.data === null ? null : recordsOf(reply.data),
    });
  }

  async fetchChatroomHistoryMessages(
    roomId: string,
    option: VelChatroomHistoryMessageSearchOption,
  ): Promise<VelResult<VelRoomChatMessage[]>> {
    const reply = await this.platform.fetchChatroomHistoryMessages(roomId, option);
    // The conversion runs whatever the code is, so a failed fetch with an empty message list still
    // carries a list next to its code.
    return new VelResult<VelRoomChatMessage[]>({
      code: reply.code,
      msg: reply.msg,
      data: createMessages(reply.data, this.logs.commonLogger),
    });
  }
}
