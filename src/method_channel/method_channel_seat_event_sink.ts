import { routedReceiverClass, type RoutedReceiver } from './receiver_dispatch';

/**
 * Seat events carry no room: all thirteen go to the room whose seat
 * controller registered last (`registry.currentRoom`), and before the first
 * registration they reach nobody. Owned by the seat controller's adapter,
 * which installs it on the seat sink.
 */
export const MethodChannelSeatEventSink = routedReceiverClass('SeatEventSink', 'MethodChannelSeatEventSink', {
  followsLatestRegistration: true,
  keyOf: (_args, registry) => registry.currentRoom,
});
export type MethodChannelSeatEventSink = RoutedReceiver<'SeatEventSink'>;
