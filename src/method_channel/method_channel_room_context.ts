/*
 * Connects room operations and room events to the host API. Each operation awaits one host call
 * and maps the reply, nearly always to a bare status, while rejoining maps it to a room snapshot.
 * Events take the other way: the constructor registers one receiver with RoomEventSink, and the
 * receiver's registry finds the listeners by room uuid. Operations do not touch that registry, so
 * listening and calling are managed separately by the caller.
 */
import type { VelResult } from '../common/api_result';
import { QuoggerMixin, ROOMKIT_MODULE } from '../common/quogger';
import { PlatformInterfaceBase } from '../platform_interface/platform_interface_base';
import type { RoomContextPlatform } from '../platform_interface/room_context_platform';
import { RoomContextApi } from '../roomkit_interface/host_apis';
import type { RoomSnapshot } from '../roomkit_interface/records';
import { RoomEventSink } from '../roomkit_interface/sinks';
import { routedReceiverClass, type RoutedReceiver } from './receiver_dispatch';
import { snapshotMapping, statusMapping } from './reply_mappings';

/**
 * Routes each of the forty-one room events to the room it names: the
 * record's room uuid, or the first argument for the four plain events. The
 * file chooser answers with the last listener's answer.
 */
export const MethodChannelRoomEventSink = routedReceiverClass('RoomEventSink', 'MethodChannelRoomEventSink');
/**
 * Shares its name with the constant above, so the one name works both after new and as a type
 * annotation.
 */
export type MethodChannelRoomEventSink = RoutedReceiver<'RoomEventSink'>;

/**
 * Arguments go to the host API unchecked and in the order of the parameters. A rejected host call
 * is not caught, so callers have to expect a rejected promise as well as a result with a failure
 * code.
 */
export class MethodChannelRoomContext implements RoomContextPlatform {
  private readonly api = new RoomContextApi();
  /**
   * The receiver is given its logger from outside, tagged with the receiver's own name. As a field
   * initializer this runs before the constructor body, which needs the receiver for setup.
   */
  private readonly receiver = new MethodChannelRoomEventSink(
    new QuoggerMixin('MethodChannelRoomEventSink', ROOMKIT_MODULE).commonLogger,
  );

  constructor(token: object) {
    PlatformInterfaceBase.recordVerified(this, token);
    // Registers the receiver once for all rooms; it comes after recordVerified, so a throw there
    // leaves nothing registered.
    RoomEventSink.setup(this.receiver);
  }

  /**
   * Needs no host call: it only adds to the receiver's registry, under the uuid by which events
   * are routed. A listener for room 'A' is thus not the target of an event that names room 'B'.
   */
  registerEventListener(roomUuid: string, listener: RoomEventSink): void {
    this.receiver.registry.register(roomUuid, listener);
  }

  /**
   * Takes the room as well as the listener, because registration is made per room.
   */
  unregisterEventListener(roomUuid: string, listener: RoomEventSink): void {
    this.receiver.registry.unregister(roomUuid, listener);
  }

  /**
   * Sends the request only. Nothing here takes the room's listeners out of the registry, so the
   * caller ends them with unregisterEventListener; the same goes for endRoom.
   */
  async leaveRoom(roomUuid: string): Promise<VelResult<void>> {
    // statusMapping keeps the code and message and drops any payload: a reply of 1003, 'denied'
    // and the integer 5 becomes 1003, 'denied' and null data.
    return statusMapping(await this.api.leaveRoom(roomUuid));
  }

  async endRoom(roomUuid: string, flag: boolean): Promise<VelResult<void>> {
    return statusMapping(await this.api.endRoom(roomUuid, flag));
  }

  async changeMyName(roomUuid: string, name: string): Promise<VelResult<void>> {
    return statusMapping(await this.api.changeMyName(roomUuid, name));
  }

  async changeMemberName(roomUuid: string, userUuid: string, name: string): Promise<VelResult<void>> {
    return statusMapping(await this.api.changeMemberName(roomUuid, userUuid, name));
  }

  async changeMemberRole(roomUuid: string, userUuid: string, role: string): Promise<VelResult<void>> {
    return statusMapping(await this.api.changeMemberRole(roomUuid, userUuid, role));
  }

  /**
   * Keys are user uuids and values are roles, as in 'u1' to 'host'. The map is handed on without a
   * copy, so it should not be changed while the call is pending.
   */
  async changeMembersRole(roomUuid: string, roles: ReadonlyMap<string, string>): Promise<VelResult<void>> {
    return statusMapping(await this.api.changeMembersRole(roomUuid, roles));
  }

  async handOverMyRole(roomUuid: string, userUuid: string): Promise<VelResult<void>> {
    return statusMapping(await this.api.handOverMyRole(roomUuid, userUuid));
  }

  async kickMemberOut(roomUuid: string, userUuid: string, toBlacklist: boolean): Promise<VelResult<void>> {
    return statusMapping(await this.api.kickMemberOut(roomUuid, userUuid, toBlacklist));
  }

  /**
   * A null associated uuid is sent as an explicit fourth argument, not left out, so the argument
   * count stays the same.
   */
  async updateRoomProperty(
    roomUuid: string,
    key: string,
    value: string,
    associatedUuid: string | null,
  ): Promise<VelResult<void>> {
    return statusMapping(await this.api.updateRoomProperty(roomUuid, key, value, associatedUuid));
  }

  async deleteRoomProperty(roomUuid: string, key: string): Promise<VelResult<void>> {
    return statusMapping(await this.api.deleteRoomProperty(roomUuid, key));
  }

  async updateMemberProperty(
    roomUuid: string,
    userUuid: string,
    key: string,
    value: string,
  ): Promise<VelResult<void>> {
    return statusMapping(await this.api.updateMemberProperty(roomUuid, userUuid, key, value));
  }

  async deleteMemberProperty(roomUuid: string, userUuid: string, key: string): Promise<VelResult<void>> {
    return statusMapping(await this.api.deleteMemberProperty(roomUuid, userUuid, key));
  }

  async lockRoom(roomUuid: string): Promise<VelResult<void>> {
    return statusMapping(await this.api.lockRoom(roomUuid));
  }

  async unlockRoom(roomUuid: string): Promise<VelResult<void>> {
    return statusMapping(await this.api.unlockRoom(roomUuid));
  }

  async enableRoomBlacklist(roomUuid: string, enable: boolean): Promise<VelResult<void>> {
    return statusMapping(await this.api.enableRoomBlacklist(roomUuid, enable));
  }

  async startCloudRecord(roomUuid: string): Promise<VelResult<void>> {
    return statusMapping(await this.api.startCloudRecord(roomUuid));
  }

  async stopCloudRecord(roomUuid: string): Promise<VelResult<void>> {
    return statusMapping(await this.api.stopCloudRecord(roomUuid));
  }

  /**
   * The one operation here whose result carries data, hence snapshotMapping; the data may be
   * missing, so read it only after a check.
   */
  async rejoinAfterAdmittedToRoom(roomUuid: string): Promise<VelResult<RoomSnapshot>> {
    return snapshotMapping(await this.api.rejoinAfterAdmittedToRoom(roomUuid));
  }
}
