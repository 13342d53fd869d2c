import { textOf } from '../../common/text_form';
import { VelRoomBaseController } from './base_controller';

/** One seat of the seat model. */
export class VelSeatItem {
  constructor(
    /** The seat number. */
    readonly index: number,
    /** The seat's state as the native side reports it. */
    readonly status: number,
    /** The user id on the seat. */
    readonly user: string | null,
    readonly userName: string | null,
    readonly icon: string | null,
    readonly onSeatType: number,
    readonly updated: number,
  ) {
    Object.freeze(this);
  }

  /** All seven keys, null values included. */
  toJson(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['index', this.index],
      ['status', this.status],
      ['user', this.user],
      ['userName', this.userName],
      ['icon', this.icon],
      ['onSeatType', this.onSeatType],
      ['updated', this.updated],
    ]);
  }

  toString(): string {
    return (
      `VelSeatItem{index: ${this.index}, status: ${this.status}, user: ${textOf(this.user)}, ` +
      `userName: ${textOf(this.userName)}, icon: ${textOf(this.icon)}, onSeatType: ${this.onSeatType}, ` +
      `updated: ${this.updated}}`
    );
  }
}

/** Handlers of the seat events; each is optional. */
export interface VelSeatEventCallback {
  onSeatListChanged?(seatItems: readonly VelSeatItem[]): void;
  onSeatKicked?(seatIndex: number, user: string, operateBy: string): void;
  onSeatLeave?(seatIndex: number, user: string): void;
  onSeatInvitationReceived?(seatIndex: number, user: string, operateBy: string): void;
  onSeatInvitationAccepted?(seatIndex: number, user: string, isAutoAgree: boolean): void;
  onSeatInvitationRejected?(seatIndex: number, user: string): void;
  onSeatInvitationCancelled?(seatIndex: number, user: string, operateBy: string): void;
  onSeatRequestSubmitted?(seatIndex: number, user: string): void;
  onSeatRequestApproved?(seatIndex: number, user: string, operateBy: string, isAutoAgree: boolean): void;
  onSeatRequestRejected?(seatIndex: number, user: string, operateBy: string): void;
  onSeatRequestCancelled?(seatIndex: number, user: string): void;
  onSeatManagerAdded?(managers: readonly string[]): void;
  onSeatManagerRemoved?(managers: readonly string[]): void;
}

/** Receives the events of the seat model of one room. */
export abstract class VelRoomSeatController extends VelRoomBaseController {
  /** A new list of the registered callbacks, in registration order. */
  abstract get eventCallbacks(): VelSeatEventCallback[];

  abstract addEventCallback(callback: VelSeatEventCallback): void;

  abstract removeEventCallback(callback: VelSeatEventCallback): void;

  /** Stops hearing seat events for good. */
  abstract dispose(): void;
}
