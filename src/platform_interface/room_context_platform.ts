/*
 * Declares the room-level operations as abstract methods and hands out one shared object that
 * carries them out. Callers go through `instance`, which builds the channel adapter on the first
 * read and returns that same object afterwards. Since one object serves every room, it cannot know
 * which room a call means, so each operation takes the room uuid first. The commands answer
 * through a promise; the two listener methods return nothing.
 */
import type { VelResult } from '../common/api_result';
import { MethodChannelRoomContext } from '../method_channel/method_channel_room_context';
import type { RoomSnapshot } from '../roomkit_interface/records';
import type { RoomEventSink } from '../roomkit_interface/sinks';

/** A room context's way to the native side: its room's commands and the room-event registry. */
export abstract class RoomContextPlatform {
  private static readonly _token = {};
  private static _instance: RoomContextPlatform | null = null;

  /**
   * If the constructor throws, nothing is assigned, so the next read tries to build the adapter
   * again.
   */
  static get instance(): RoomContextPlatform {
    RoomContextPlatform._instance ??= new MethodChannelRoomContext(RoomContextPlatform._token);
    return RoomContextPlatform._instance;
  }

  abstract registerEventListener(roomUuid: string, listener: RoomEventSink): void;
  abstract unregisterEventListener(roomUuid: string, listener: RoomEventSink): void;
  abstract leaveRoom(roomUuid: string): Promise<VelResult<void>>;
  abstract endRoom(roomUuid: string, flag: boolean): Promise<VelResult<void>>;
  abstract changeMyName(roomUuid: string, name: string): Promise<VelResult<void>>;
  abstract changeMemberName(roomUuid: string, userUuid: string, name: string): Promise<VelResult<void>>;
  abstract changeMemberRole(roomUuid: string, userUuid: string, role: string): Promise<VelResult<void>>;
  /**
   * Both sides of the map are plain strings, so the compiler does not catch a map built the wrong
   * way round.
   */
  abstract changeMembersRole(roomUuid: string, roles: ReadonlyMap<string, string>): Promise<VelResult<void>>;
  abstract handOverMyRole(roomUuid: string, userUuid: string): Promise<VelResult<void>>;
  abstract kickMemberOut(roomUuid: string, userUuid: string, toBlacklist: boolean): Promise<VelResult<void>>;
  /**
   * `associatedUuid` may be null but not omitted.
   */
  abstract updateRoomProperty(
    roomUuid: string,
    key: string,
    value: string,
    associatedUuid: string | null,
  ): Promise<VelResult<void>>;
  abstract deleteRoomProperty(roomUuid: string, key: string): Promise<VelResult<void>>;
  abstract updateMemberProperty(
    roomUuid: string,
    userUuid: string,
    key: string,
    value: string,
  ): Promise<VelResult<void>>;
  abstract deleteMemberProperty(roomUuid: string, userUuid: string, key: string): Promise<VelResult<void>>;
  abstract lockRoom(roomUuid: string): Promise<VelResult<void>>;
  abstract unlockRoom(roomUuid: string): Promise<VelResult<void>>;
  abstract enableRoomBlacklist(roomUuid: string, enable: boolean): Promise<VelResult<void>>;
  abstract startCloudRecord(roomUuid: string): Promise<VelResult<void>>;
  abstract stopCloudRecord(roomUuid: string): Promise<VelResult<void>>;
  /**
   * The one command here whose result carries data, a room snapshot.
   */
  abstract rejoinAfterAdmittedToRoom(roomUuid: string): Promise<VelResult<RoomSnapshot>>;
}
