/**
 * What the room kit's tests and benchmarks share: one stand-in on the
 * default messenger (the kit's adapters are process-wide, so one per test
 * file), rooms on it, a join helper and a recorder of the kit's log lines.
 */

import { Quogger } from '../../src/common/quogger';
import type { VelRoomContext } from '../../src/roomkit/api/room_context';
import { VelRoomKit } from '../../src/roomkit/api/roomkit';
import { VelJoinRoomOptions, VelJoinRoomParams } from '../../src/types/room_service_models';
import { startRoomSdkSim } from './index';
import type { RoomSdkSim } from './room_sdk_sim';
import { SimRooms, type SimRoom, type SimRoomInit } from './sim_rooms';

export interface RoomKitFixture {
  readonly sim: RoomSdkSim;
  /** Replaced by `resetRooms`, which also puts the room answers back in place. */
  rooms: SimRooms;
  resetRooms(): SimRooms;
}

/** Call at the top of a test file, before the kit is first used. */
export function startRoomKitFixture(): RoomKitFixture {
  const { sim } = startRoomSdkSim({ asDefault: true });
  const fixture: RoomKitFixture = {
    sim,
    rooms: new SimRooms(sim),
    resetRooms() {
      sim.clearLog();
      fixture.rooms = new SimRooms(sim);
      return fixture.rooms;
    },
  };
  return fixture;
}

export function joinParams(
  roomUuid: string,
  init: { name?: string; role?: string; password?: string } = {},
): VelJoinRoomParams {
  return new VelJoinRoomParams({
    roomUuid,
    userName: init.name ?? 'Me',
    role: init.role ?? 'member',
    password: init.password ?? null,
  });
}

export const JOIN_OPTIONS = new VelJoinRoomOptions({ detectMutedMic: false, regularMember: false });

/** Creates the room on the stand-in and joins it; throws when the join does not succeed. */
export async function joinRoom(
  rooms: SimRooms,
  init: SimRoomInit,
  as: { name?: string; role?: string; password?: string } = {},
): Promise<{ room: SimRoom; context: VelRoomContext }> {
  const room = rooms.create(init);
  const result = await VelRoomKit.instance.roomService.joinRoom(joinParams(init.roomUuid, as), JOIN_OPTIONS);
  if (!result.isSuccess()) throw new Error(`join failed: ${result.toString()}`);
  return { room, context: result.nonNullData };
}

/** Resolves after the timers already due have run: one turn of the event loop. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export interface LoggedLine {
  readonly tag: string;
  readonly api: boolean;
  readonly level: 'd' | 'i' | 'w' | 'e';
  readonly message: string;
}

/** Records every line the kit's loggers write until `stop`. */
export function recordLogLines(): { readonly lines: LoggedLine[]; of(tag: string): string[]; stop(): void } {
  const lines: LoggedLine[] = [];
  const originals = new Map<'d' | 'i' | 'w' | 'e', (message: string) => void>();
  for (const level of ['d', 'i', 'w', 'e'] as const) {
    const original = Quogger.prototype[level];
    originals.set(level, original);
    Quogger.prototype[level] = function (this: Quogger, message: string): void {
      lines.push({ tag: this.tag, api: this.type === 1, level, message });
    };
  }
  return {
    lines,
    of: (tag) => lines.filter((line) => line.tag === tag).map((line) => line.message),
    stop() {
      for (const [level, original] of originals) Quogger.prototype[level] = original;
    },
  };
}
