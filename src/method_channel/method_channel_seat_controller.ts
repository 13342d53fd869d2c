/*
 * Connects seat listeners to the receiver that is installed on the seat sink at construction.
 * Listeners are kept by room, but delivery follows the registry's current room.
 */
import { QuoggerMixin, ROOMKIT_MODULE } from '../common/quogger';
import { PlatformInterfaceBase } from '../platform_interface/platform_interface_base';
import type { RoomSeatControllerPlatform } from '../platform_interface/room_seat_controller_platform';
import { SeatEventSink } from '../roomkit_interface/sinks';
import { MethodChannelSeatEventSink } from './method_channel_seat_event_sink';

/** The seat model makes no host calls: the adapter only owns the seat events' receiver. */
export class MethodChannelSeatController implements RoomSeatControllerPlatform {
  private readonly receiver = new MethodChannelSeatEventSink(
    new QuoggerMixin('MethodChannelSeatEventSink', ROOMKIT_MODULE).commonLogger,
  );

  constructor(token: object) {
    PlatformInterfaceBase.recordVerified(this, token);
    SeatEventSink.setup(this.receiver);
  }

  registerEventListener(roomUuid: string, listener: SeatEventSink): void {
    // Registering also makes this room the current one. After room-A and then room-B, only room-B
    // hears seat events until room-A registers again.
    this.receiver.registry.register(roomUuid, listener);
  }

  unregisterEventListener(roomUuid: string, listener: SeatEventSink): void {
    this.receiver.registry.unregister(roomUuid, listener);
  }
}
