import { routedReceiverClass, type RoutedReceiver } from './receiver_dispatch';

/**
 * The waiting-room events' routing by their first argument, the room uuid.
 * The waiting-room controller's adapter is its own receiver: it extends this
 * class (or holds one) and installs itself on the waiting-room sink. The
 * member-name event reaches listeners with three arguments; the member
 * record the sink also receives is not passed on.
 */
export const WaitingRoomEventReceiver = routedReceiverClass(
  'WaitingRoomEventSink',
  'WaitingRoomEventReceiver',
);
export type WaitingRoomEventReceiver = RoutedReceiver<'WaitingRoomEventSink'>;
