/*
 * Receives the seat events of one room from the platform layer and passes them on to the callbacks
 * registered here. Each event handler builds a log line and a call from its arguments and hands
 * both to `deliver`, which checks the active flag, logs, and then loops over the callbacks.
 * Handlers that take a list drop its null entries first, so callbacks see only real seats and
 * manager ids. The constructor registers the instance with the platform, so it listens as soon as
 * it exists and goes on until `dispose`.
 */
import { QuoggerMixin, ROOMKIT_MODULE } from '../../common/quogger';
import { errorText, textOf } from '../../common/text_form';
import { RoomSeatControllerPlatform } from '../../platform_interface/room_seat_controller_platform';
import type { SeatItem } from '../../roomkit_interface/records';
import type { SeatEventSink } from '../../roomkit_interface/sinks';
import { VelRoomSeatController, VelSeatItem, type VelSeatEventCallback } from '../api/seat_controller';

/**
 * Manager ids as they arrive, where an entry may be null; both manager handlers narrow them to
 * plain strings before use.
 */
type Texts = readonly (string | null)[];

/**
 * The seat events of one room. Active from construction until `dispose`;
 * an event after that is neither logged nor delivered.
 */
export class _VelRoomSeatControllerImpl extends VelRoomSeatController implements SeatEventSink {
  private readonly logs = new QuoggerMixin('_VelRoomSeatControllerImpl', ROOMKIT_MODULE);
  private readonly platform = RoomSeatControllerPlatform.instance;
  /**
   * Being a set, it holds a callback added twice only once, so that callback runs once per event;
   * iteration follows insertion order.
   */
  private readonly callbacks = new Set<VelSeatEventCallback>();
  private active = true;

  constructor(readonly roomUuid: string) {
    super();
    // Registration comes last: the field initializers run right after `super()`, so an event that
    // arrives during this call already finds the callback set and the flag ready.
    this.platform.registerEventListener(roomUuid, this);
  }

  get eventCallbacks(): VelSeatEventCallback[] {
    // The caller gets a copy, so changing the returned array does not add or remove a callback.
    return Array.from(this.callbacks);
  }

  addEventCallback(callback: VelSeatEventCallback): void {
    this.callbacks.add(callback);
  }

  removeEventCallback(callback: VelSeatEventCallback): void {
    // Removal goes by identity: the same object that was added must be passed, and an unknown one
    // is ignored.
    this.callbacks.delete(callback);
  }

  dispose(): void {
    // The flag drops before the platform is told, so an event that still comes in while
    // unregistering stops in `deliver`.
    this.active = false;
    this.callbacks.clear();
    this.platform.unregisterEventListener(this.roomUuid, this);
  }

  /** Logs, then calls every callback present when the event came; a throwing one does not stop the rest. */
  private deliver(event: string, line: string, call: (callback: VelSeatEventCallback) => void): void {
    // Checked once per event, so a callback that calls `dispose` ends later events but not the
    // loop already running.
    if (!this.active) return;
    this.logs.commonLogger.i(line);
    // The loop runs over a copy because a callback may add or remove callbacks; on the live set,
    // one added during the loop would also be called for this event.
    for (const callback of Array.from(this.callbacks)) {
      try {
        call(callback);
      } catch (error) {
        this.logs.commonLogger.e(`${event}: callback failed: ${errorText(error)}`);
      }
    }
  }

  onSeatListChanged(seatItems: readonly (SeatItem | null)[]): void {
    // Missing entries are dropped and absent user fields become null, while an empty string is
    // kept. Because of the dropping, a position in the result is not a seat number: `[null, seat]`
    // gives one item at position 0, and its `index` tells the seat. The items are built once, so
    // all callbacks share the same array.
    const items = seatItems
      .filter((item): item is SeatItem => item !== null && item !== undefined)
      .map(
        (item) =>
          new VelSeatItem(
            item.index,
            item.status,
            item.user ?? null,
            item.userName ?? null,
            item.icon ?? null,
            item.onSeatType,
            item.updated,
          ),
      );
    // The log line is made from the list as received, null entries included, while callbacks get
    // the filtered items.
    this.deliver('onSeatListChanged', `onSeatListChanged,seatItems:${textOf(seatItems)}`, (callback) =>
      callback.onSeatListChanged?.(items),
    );
  }

  onSeatKicked(seatIndex: number, user: string, operateBy: string): void {
    // The optional call means a callback object without this handler is passed over quietly, not
    // logged as a failure; the other events work the same way.
    this.deliver(
      'onSeatKicked',
      `onSeatKicked,seatIndex:${seatIndex},user:${user},operateBy:${operateBy}`,
      (c) => c.onSeatKicked?.(seatIndex, user, operateBy),
    );
  }

  onSeatLeave(seatIndex: number, user: string): void {
    this.deliver('onSeatLeave', `onSeatLeave,seatIndex:${seatIndex},user:${user}`, (c) =>
      c.onSeatLeave?.(seatIndex, user),
    );
  }

  onSeatInvitationReceived(seatIndex: number, user: string, operateBy: string): void {
    this.deliver(
      'onSeatInvitationReceived',
      `onSeatInvitationReceived,seatIndex:${seatIndex},user:${user},operateBy:${operateBy}`,
      (c) => c.onSeatInvitationReceived?.(seatIndex, user, operateBy),
    );
  }

  onSeatInvitationAccepted(seatIndex: number, user: string, isAutoAgree: boolean): void {
    this.deliver(
      'onSeatInvitationAccepted',
      `onSeatInvitationAccepted,seatIndex:${seatIndex},user:${user},isAutoAgree:${isAutoAgree}`,
      (c) => c.onSeatInvitationAccepted?.(seatIndex, user, isAutoAgree),
    );
  }

  onSeatInvitationRejected(seatIndex: number, user: string): void {
    this.deliver(
      'onSeatInvitationRejected',
      `onSeatInvitationRejected,seatIndex:${seatIndex},user:${user}`,
      (c) => c.onSeatInvitationRejected?.(seatIndex, user),
    );
  }

  onSeatInvitationCancelled(seatIndex: number, user: string, operateBy: string): void {
    this.deliver(
      'onSeatInvitationCancelled',
      `onSeatInvitationCancelled,seatIndex:${seatIndex},user:${user},operateBy:${operateBy}`,
      (c) => c.onSeatInvitationCancelled?.(seatIndex, user, operateBy),
    );
  }

  onSeatRequestSubmitted(seatIndex: number, user: string): void {
    this.deliver(
      'onSeatRequestSubmitted',
      `onSeatRequestSubmitted,seatIndex:${seatIndex},user:${user}`,
      (c) => c.onSeatRequestSubmitted?.(seatIndex, user),
    );
  }

  onSeatRequestApproved(seatIndex: number, user: string, operateBy: string, isAutoAgree: boolean): void {
    this.deliver(
      'onSeatRequestApproved',
      `onSeatRequestApproved,seatIndex:${seatIndex},user:${user},operateBy:${operateBy},isAutoAgree:${isAutoAgree}`,
      (c) => c.onSeatRequestApproved?.(seatIndex, user, operateBy, isAutoAgree),
    );
  }

  onSeatRequestRejected(seatIndex: number, user: string, operateBy: string): void {
    this.deliver(
      'onSeatRequestRejected',
      `onSeatRequestRejected,seatIndex:${seatIndex},user:${user},operateBy:${operateBy}`,
      (c) => c.onSeatRequestRejected?.(seatIndex, user, operateBy),
    );
  }

  onSeatRequestCancelled(seatIndex: number, user: string): void {
    this.deliver(
      'onSeatRequestCancelled',
      `onSeatRequestCancelled,seatIndex:${seatIndex},user:${user}`,
      (c) => c.onSeatRequestCancelled?.(seatIndex, user),
    );
  }

  onSeatManagerAdded(managers: Texts): void {
    // For example, `[null, 'a']` becomes `['a']`, and that filtered list is also what gets logged.
    // A list of nothing but nulls is still delivered, as an empty array.
    const ids = managers.filter((id): id is string => typeof id === 'string');
    this.deliver('onSeatManagerAdded', `onSeatManagerAdded,managers:${textOf(ids)}`, (c) =>
      c.onSeatManagerAdded?.(ids),
    );
  }

  onSeatManagerRemoved(managers: Texts): void {
    // Filtered once, before `deliver`, so the log line and all callbacks use the same array.
    const ids = managers.filter((id): id is string => typeof id === 'string');
    this.deliver('onSeatManagerRemoved', `onSeatManagerRemoved,managers:${textOf(ids)}`, (c) =>
      c.onSeatManagerRemoved?.(ids),
    );
  }
}
