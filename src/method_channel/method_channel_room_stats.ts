/*
 * Delivers room statistics to the listeners registered for the room an event names. The
 * constructor installs one receiver on RoomStatsSink, and the two listener methods edit that
 * receiver's registry, which is looked up again for each event.
 */
import { QuoggerMixin, ROOMKIT_MODULE } from '../common/quogger';
import { PlatformInterfaceBase } from '../platform_interface/platform_interface_base';
import type { RoomStatsPlatform } from '../platform_interface/room_stats_platform';
import { RoomStatsSink } from '../roomkit_interface/sinks';
import { routedReceiverClass, type RoutedReceiver } from './receiver_dispatch';

/** Routes both statistics events by their first argument, the room uuid. */
export const MethodChannelRoomStatsSink = routedReceiverClass('RoomStatsSink', 'MethodChannelRoomStatsSink');
/**
 * Shares its name with the constant above, so one name serves both as constructor and as instance
 * type.
 */
export type MethodChannelRoomStatsSink = RoutedReceiver<'RoomStatsSink'>;

export class MethodChannelRoomStats implements RoomStatsPlatform {
  private readonly receiver = new MethodChannelRoomStatsSink(
    new QuoggerMixin('MethodChannelRoomStatsSink', ROOMKIT_MODULE).commonLogger,
  );

  constructor(token: object) {
    PlatformInterfaceBase.recordVerified(this, token);
    // The receiver field is initialised before the constructor body runs, so it is ready here.
    RoomStatsSink.setup(this.receiver);
  }

  registerStatsListener(roomUuid: string, listener: RoomStatsSink): void {
    this.receiver.registry.register(roomUuid, listener);
  }

  unregisterStatsListener(roomUuid: string, listener: RoomStatsSink): void {
    this.receiver.registry.unregister(roomUuid, listener);
  }
}
