/**
 * What the video tests share: the room SDK stand-in with its textures on
 * the other end of the default messenger, a small room context with a real
 * RTC controller, captured log lines and a wait for replies and events.
 */

import { vi } from 'vitest';
import { startRoomSdkSim, type RoomSdkSim } from '../../../../sim/room_sdk';
import { SimTextures, type SimTexturesOptions } from '../../../../sim/room_sdk/textures';
import { QuogAbs, type QuogType } from '../../../quog/quog_interface';
import type { VelRoomContextView } from '../../api/base_controller';
import type { VelRoomEventCallback } from '../../api/event';
import type { VelRoomMember } from '../../api/room_member';
import { _VelRoomRtcControllerImpl } from '../rtc_controller_impl';
import type { VelVideoRoomContext } from './room_video_strategy';

export const LOCAL = 'sim-local-user';

export interface LogLine {
  readonly level: 'debug' | 'info' | 'warn' | 'error';
  readonly tag: string;
  readonly message: string;
}

/** Every log line written from now on. */
export function captureLogs(): LogLine[] {
  const lines: LogLine[] = [];
  const writer = QuogAbs.instance;
  for (const level of ['debug', 'info', 'warn', 'error'] as const) {
    vi.spyOn(writer, level).mockImplementation(
      (tag: string, _type: QuogType, _moduleName: string, message: string) => {
        lines.push({ level, tag, message });
      },
    );
  }
  return lines;
}

/** A fresh stand-in with textures, as the default messenger's other end. */
export function startVideoSim(options: SimTexturesOptions = {}): { sim: RoomSdkSim; textures: SimTextures } {
  const { sim } = startRoomSdkSim({ asDefault: true, localUserUuid: LOCAL });
  return { sim, textures: new SimTextures(sim, options) };
}

/** A room as the video subscription sees it, with a real RTC controller. */
export class FakeVideoRoom implements VelVideoRoomContext {
  readonly callbacks = new Set<VelRoomEventCallback>();
  readonly rtcController: _VelRoomRtcControllerImpl;

  constructor(
    readonly roomUuid = 'room-1',
    readonly localUuid = LOCAL,
  ) {
    const view: VelRoomContextView = {
      roomUuid,
      localMember: { uuid: localUuid } as VelRoomMember,
      getMember: () => null,
      screenShareMember: null,
      whiteboardShareMember: null,
    };
    this.rtcController = new _VelRoomRtcControllerImpl(view, roomUuid);
  }

  addEventCallback(callback: VelRoomEventCallback): void {
    this.callbacks.add(callback);
  }

  removeEventCallback(callback: VelRoomEventCallback): void {
    this.callbacks.delete(callback);
  }

  /** The media channel saw these members (re)join. */
  memberJoinRtcChannel(...uuids: string[]): void {
    const members = uuids.map((uuid) => ({ uuid }) as VelRoomMember);
    for (const callback of Array.from(this.callbacks)) callback.memberJoinRtcChannel?.(members);
  }
}

/** Lets replies and events cross the messenger: a few macrotasks. */
export async function settle(turns = 8): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
