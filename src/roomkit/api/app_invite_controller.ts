/*
 * Declares the contract for calling room members by user uuid, one or several at once, and for
 * cancelling or removing a call, with each outcome arriving as a promised `VelResult`.
 */
import type { VelResult } from '../../common/api_result';
import { VelRoomBaseController } from './base_controller';

/** Invites room members in their app. */
export abstract class VelRoomAppInviteController extends VelRoomBaseController {
  abstract isSupported: boolean;

  abstract callByUserUuid(userUuid: string): Promise<VelResult<void>>;

  abstract callByUserUuids(userUuids: readonly string[]): Promise<VelResult<void>>;

  abstract cancelCall(userUuid: string): Promise<VelResult<void>>;

  abstract removeCall(userUuid: string): Promise<VelResult<void>>;
}
