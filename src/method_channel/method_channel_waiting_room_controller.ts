/*
 * Serves both directions of the waiting room: requests go out through the host API, and events
 * come in through the inherited receiver. Each request awaits its api call and maps the reply, to
 * a member list, a host list or a bare status. Listener registration makes no host call; it
 * changes the inherited registry that event routing uses. A rejected api call is not caught and
 * reaches the caller as a rejection.
 */
import type { VelResult } from '../common/api_result';
import { QuoggerMixin, ROOMKIT_MODULE } from '../common/quogger';
import { PlatformInterfaceBase } from '../platform_interface/platform_interface_base';
import type { RoomWaitingRoomControllerPlatform } from '../platform_interface/room_waiting_room_controller_platform';
import { WaitingRoomControllerApi } from '../roomkit_interface/host_apis';
import { WaitingRoomEventSink } from '../roomkit_interface/sinks';
import type { VelWaitingRoomHost, VelWaitingRoomMember } from '../types/waiting_room_models';
import { statusMapping, waitingHostsMapping, waitingMembersMapping } from './reply_mappings';
import { WaitingRoomEventReceiver } from './waiting_room_event_receiver';

/**
 * Short form for requests that answer with code and message but no data. It stands for Promise
 * itself, which lets async methods declare it as their return type.
 */
type Status = Promise<VelResult<void>>;

/**
 * Waiting-room calls over the room protocol. The adapter is also the
 * receiver of the waiting-room events, routing each to the controllers of
 * the room it names.
 */
export class MethodChannelWaitingRoomController
  extends WaitingRoomEventReceiver
  implements RoomWaitingRoomControllerPlatform
{
  private readonly api = new WaitingRoomControllerApi();

  constructor(token: object) {
    // The base constructor has to run before this can be used, and the api field is initialised
    // only after it returns.
    super(new QuoggerMixin('MethodChannelWaitingRoomController', ROOMKIT_MODULE).commonLogger);
    PlatformInterfaceBase.recordVerified(this, token);
    // Comes last, so the instance is fully built when it is installed as the receiver of events.
    WaitingRoomEventSink.setup(this);
  }

  registerEventListener(roomUuid: string, listener: WaitingRoomEventSink): void {
    this.registry.register(roomUuid, listener);
  }

  unregisterEventListener(roomUuid: string, listener: WaitingRoomEventSink): void {
    this.registry.unregister(roomUuid, listener);
  }

  async getMemberList(
    roomUuid: string,
    anchor: number,
    pageSize: number,
    ascending: boolean,
  ): Promise<VelResult<VelWaitingRoomMember[]>> {
    // An absent list in the reply gives null data, while an empty one gives an empty array, so
    // callers must handle both. Null elements are dropped, so a page can hold fewer members than
    // the host listed.
    return waitingMembersMapping(await this.api.getMemberList(roomUuid, anchor, pageSize, ascending));
  }

  async getWaitingRoomManagerList(roomUuid: string): Promise<VelResult<VelWaitingRoomHost[]>> {
    // Unlike the member list, the data here is an array even when the host names nobody.
    return waitingHostsMapping(await this.api.getWaitingRoomManagerList(roomUuid));
  }

  async putInWaitingRoom(roomUuid: string, userUuid: string): Status {
    return statusMapping(await this.api.putInWaitingRoom(roomUuid, userUuid));
  }

  async enableWaitingRoomOnEntry(roomUuid: string): Status {
    return statusMapping(await this.api.enableWaitingRoomOnEntry(roomUuid));
  }

  async disableWaitingRoomOnEntry(roomUuid: string, admitAll: boolean): Status {
    return statusMapping(await this.api.disableWaitingRoomOnEntry(roomUuid, admitAll));
  }

  async expelMember(roomUuid: string, userUuid: string, disallowRejoin: boolean): Status {
    return statusMapping(await this.api.expelMember(roomUuid, userUuid, disallowRejoin));
  }

  async expelAllMembers(roomUuid: string, disallowRejoin: boolean): Status {
    return statusMapping(await this.api.expelAllMembers(roomUuid, disallowRejoin));
  }

  async admitMember(roomUuid: string, userUuid: string, autoAdmit: boolean): Status {
    return statusMapping(await this.api.admitMember(roomUuid, userUuid, autoAdmit));
  }

  async admitAllMembers(roomUuid: string): Status {
    return statusMapping(await this.api.admitAllMembers(roomUuid));
  }

  async changeMemberName(roomUuid: string, userUuid: string, name: string): Status {
    return statusMapping(await this.api.changeMemberName(roomUuid, userUuid, name));
  }
}
