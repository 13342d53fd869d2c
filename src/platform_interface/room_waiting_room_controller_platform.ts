import type { VelResult } from '../common/api_result';
import type { WaitingRoomEventSink } from '../roomkit_interface/sinks';
import type { VelWaitingRoomHost, VelWaitingRoomMember } from '../types/waiting_room_models';
import { MethodChannelWaitingRoomController } from '../method_channel/method_channel_waiting_room_controller';

type Status = Promise<VelResult<void>>;

/**
 * The waiting-room controller's way to the native side, and the registry
 * through which its events reach the controller of their room.
 */
export abstract class RoomWaitingRoomControllerPlatform {
  private static readonly _token = {};
  private static _instance: RoomWaitingRoomControllerPlatform | null = null;

  /** The channel adapter, made on first read and never replaced; it starts hearing the events then. */
  static get instance(): RoomWaitingRoomControllerPlatform {
    return (RoomWaitingRoomControllerPlatform._instance ??= new MethodChannelWaitingRoomController(
      RoomWaitingRoomControllerPlatform._token,
    ));
  }

  abstract registerEventListener(roomUuid: string, listener: WaitingRoomEventSink): void;
  abstract unregisterEventListener(roomUuid: string, listener: WaitingRoomEventSink): void;
  /** No data when the reply has no list; absent elements are left out. */
  abstract getMemberList(
    roomUuid: string,
    anchor: number,
    pageSize: number,
    ascending: boolean,
  ): Promise<VelResult<VelWaitingRoomMember[]>>;
  abstract getWaitingRoomManagerList(roomUuid: string): Promise<VelResult<VelWaitingRoomHost[]>>;
  abstract putInWaitingRoom(roomUuid: string, userUuid: string): Status;
  abstract enableWaitingRoomOnEntry(roomUuid: string): Status;
  abstract disableWaitingRoomOnEntry(roomUuid: string, admitAll: boolean): Status;
  abstract expelMember(roomUuid: string, userUuid: string, disallowRejoin: boolean): Status;
  abstract expelAllMembers(roomUuid: string, disallowRejoin: boolean): Status;
  abstract admitMember(roomUuid: string, userUuid: string, autoAdmit: boolean): Status;
  abstract admitAllMembers(roomUuid: string): Status;
  abstract changeMemberName(roomUuid: string, userUuid: string, name: string): Status;
}
