import type { SeatEventSink } from '../roomkit_interface/sinks';
import { MethodChannelSeatController } from '../method_channel/method_channel_seat_controller';

/** The registry through which seat events reach the seat controller of the room that registered last. */
export abstract class RoomSeatControllerPlatform {
  private static readonly _token = {};
  private static _instance: RoomSeatControllerPlatform | null = null;

  /** The adapter, made on first read and never replaced; it starts hearing the seat events then. */
  static get instance(): RoomSeatControllerPlatform {
    return (RoomSeatControllerPlatform._instance ??= new MethodChannelSeatController(
      RoomSeatControllerPlatform._token,
    ));
  }

  abstract registerEventListener(roomUuid: string, listener: SeatEventSink): void;
  abstract unregisterEventListener(roomUuid: string, listener: SeatEventSink): void;
}
