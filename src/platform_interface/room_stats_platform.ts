/*
 * Hands out one shared registry, built on the first read of `instance`, where statistics listeners
 * are added and removed by room uuid. Both methods return nothing, so their return value tells a
 * caller nothing about the outcome.
 */
import { MethodChannelRoomStats } from '../method_channel/method_channel_room_stats';
import type { RoomStatsSink } from '../roomkit_interface/sinks';

/** The statistics registry: room contexts register here to hear their room's RTC statistics. */
export abstract class RoomStatsPlatform {
  private static readonly _token = {};
  private static _instance: RoomStatsPlatform | null = null;

  static get instance(): RoomStatsPlatform {
    RoomStatsPlatform._instance ??= new MethodChannelRoomStats(RoomStatsPlatform._token);
    return RoomStatsPlatform._instance;
  }

  abstract registerStatsListener(roomUuid: string, listener: RoomStatsSink): void;
  abstract unregisterStatsListener(roomUuid: string, listener: RoomStatsSink): void;
}
