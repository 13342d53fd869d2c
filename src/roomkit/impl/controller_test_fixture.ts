/**
 * What the controller tests share: the room SDK stand-in as the default
 * messenger's other end (set up before any adapter exists, since adapters
 * install their event handlers when they are made), captured log lines, a
 * small room-context view and a wait for the stand-in's events.
 */

import { vi } from 'vitest';
import { QuogAbs, type QuogType } from '../../quog/quog_interface';
import { startRoomSdkSim } from '../../../sim/room_sdk';
import { SimRoster } from '../../../sim/room_sdk/sim_roster';
import type { VelRoomContextView } from '../api/base_controller';
import type { VelRoomMember } from '../api/room_member';
import { VelRoomRole } from '../api/room_member';
import { _VelRoomMemberImpl } from './room_member_impl';

export const ROOM = 'room-1';
export const LOCAL = 'sim-local-user';

export interface LogLine {
  readonly level: 'debug' | 'info' | 'warn' | 'error';
  readonly tag: string;
  readonly type: QuogType;
  readonly moduleName: string;
  readonly message: string;
}

/** Starts the stand-in once per test file, as the default messenger's other end. */
export function startSim() {
  const session = startRoomSdkSim({ asDefault: true });
  const roster = new SimRoster(session.sim, { localUserUuid: LOCAL });
  return { ...session, roster };
}

/** Every log line written from now on. */
export function captureLogs(): LogLine[] {
  const lines: LogLine[] = [];
  const writer = QuogAbs.instance;
  for (const level of ['debug', 'info', 'warn', 'error'] as const) {
    vi.spyOn(writer, level).mockImplementation(
      (tag: string, type: QuogType, moduleName: string, message: string) => {
        lines.push({ level, tag, type, moduleName, message });
      },
    );
  }
  return lines;
}

export function member(
  uuid: string,
  role = 'member',
  init: Partial<ConstructorParameters<typeof _VelRoomMemberImpl>[0]> = {},
) {
  return new _VelRoomMemberImpl({ uuid, name: uuid, role: new VelRoomRole(role, 0, false), ...init });
}

/** A room context as its controllers see it, with members a test changes at will. */
export class FakeRoomContext implements VelRoomContextView {
  readonly members = new Map<string, _VelRoomMemberImpl>();
  screenShareMember: VelRoomMember | null = null;
  whiteboardShareMember: VelRoomMember | null = null;

  constructor(
    readonly roomUuid: string = ROOM,
    readonly localMember: _VelRoomMemberImpl = member(LOCAL, 'host'),
  ) {
    this.members.set(localMember.uuid, localMember);
  }

  add(...members: _VelRoomMemberImpl[]): this {
    for (const m of members) this.members.set(m.uuid, m);
    return this;
  }

  getMember(userUuid: string): VelRoomMember | null {
    return this.members.get(userUuid) ?? null;
  }
}

/** Lets the stand-in's replies and later events arrive: a few macrotasks. */
export async function settle(turns = 5): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
