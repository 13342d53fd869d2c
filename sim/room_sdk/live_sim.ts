/**
 * The room's live stream as the native side keeps it: started once with a
 * title, layout, password, the members it shows and the page's own
 * settings; changed while it runs; stopped for good. Every change of state
 * is the live-state room event.
 */

import type { RoomLiveInfo, RoomLiveRequest } from '../../src/roomkit_interface/records';
import type { RoomSdkSim } from './room_sdk_sim';
import { simRecord } from './record_defaults';
import { emitLater, simStatus } from './sim_roster';

/** Live states by their wire position. */
export const SimLiveState = { invalid: 0, init: 1, started: 2, ended: 3 } as const;

export const SIM_LIVE_RUNNING = { code: 1070, message: 'sim: the live stream is already running' } as const;
export const SIM_LIVE_NOT_RUNNING = { code: 1071, message: 'sim: the live stream is not running' } as const;

export const SIM_LIVE_URL_PREFIX = 'https://live.sim.invalid/';

/** A refusal of the native side: its code, and a message or none. */
export interface SimLiveRefusal {
  readonly code: number;
  readonly message: string | null;
}

export class SimLive {
  private readonly streams = new Map<string, RoomLiveInfo>();
  /** While set, the next starts, updates or stops are refused with it. */
  readonly refusals: {
    start: SimLiveRefusal | null;
    update: SimLiveRefusal | null;
    stop: SimLiveRefusal | null;
  } = {
    start: null,
    update: null,
    stop: null,
  };
  /** Every request as it arrived, the extension text unchanged. */
  readonly requests: Array<{ readonly method: 'start' | 'update'; readonly request: RoomLiveRequest }> = [];

  constructor(private readonly sim: RoomSdkSim) {
    this.install();
  }

  /** Puts this stand-in's answers (back) on its methods, after a test replaced one. */
  install(): void {
    const api = 'RoomLiveControllerApi';
    this.sim.handle(api, 'startLive', (c) =>
      this.start(c.arg('roomUuid') as string, c.arg('request') as RoomLiveRequest),
    );
    this.sim.handle(api, 'updateLive', (c) =>
      this.update(c.arg('roomUuid') as string, c.arg('request') as RoomLiveRequest),
    );
    this.sim.handle(api, 'stopLive', (c) => this.stop(c.arg('roomUuid') as string));
    this.sim.handle(api, 'getLiveInfo', (c) => this.reply(0, null, this.info(c.arg('roomUuid') as string)));
  }

  /** The stream of the room; a room that never streamed is in its initial state. */
  info(roomUuid: string): RoomLiveInfo {
    return (
      this.streams.get(roomUuid) ?? simRecord('RoomLiveInfo', { state: SimLiveState.init, userUuidList: [] })
    );
  }

  private reply(code: number, message: string | null, liveInfo: RoomLiveInfo | null): unknown {
    return simRecord('RoomLiveResponse', { code, message, liveInfo });
  }

  private store(roomUuid: string, request: RoomLiveRequest, state: number): RoomLiveInfo {
    const info = simRecord('RoomLiveInfo', {
      reservedText0: roomUuid,
      reservedText1: SIM_LIVE_URL_PREFIX + encodeURIComponent(roomUuid),
      title: request.title,
      liveLayout: request.liveLayout,
      password: request.password,
      userUuidList: request.userUuidList,
      state,
      extensionConfig: request.extensionConfig,
    });
    const before = this.streams.get(roomUuid)?.state;
    this.streams.set(roomUuid, info);
    if (before !== state) {
      emitLater(this.sim, 'RoomEventSink', 'onRoomLiveStateChanged', [
        simRecord('CommonEvent', { roomUuid, intValue: state }),
      ]);
    }
    return info;
  }

  private start(roomUuid: string, request: RoomLiveRequest): unknown {
    this.requests.push({ method: 'start', request });
    const refusal = this.refusals.start;
    if (refusal !== null) return this.reply(refusal.code, refusal.message, null);
    if (this.info(roomUuid).state === SimLiveState.started) {
      return this.reply(SIM_LIVE_RUNNING.code, SIM_LIVE_RUNNING.message, this.info(roomUuid));
    }
    return this.reply(0, null, this.store(roomUuid, request, SimLiveState.started));
  }

  private update(roomUuid: string, request: RoomLiveRequest): unknown {
    this.requests.push({ method: 'update', request });
    const refusal = this.refusals.update;
    if (refusal !== null) return this.reply(refusal.code, refusal.message, null);
    if (this.info(roomUuid).state !== SimLiveState.started) {
      return this.reply(SIM_LIVE_NOT_RUNNING.code, SIM_LIVE_NOT_RUNNING.message, null);
    }
    return this.reply(0, null, this.store(roomUuid, request, SimLiveState.started));
  }

  private stop(roomUuid: string): unknown {
    const refusal = this.refusals.stop;
    if (refusal !== null) return simStatus(refusal.code, refusal.message);
    const current = this.info(roomUuid);
    if (current.state !== SimLiveState.started)
      return simStatus(SIM_LIVE_NOT_RUNNING.code, SIM_LIVE_NOT_RUNNING.message);
    this.streams.set(roomUuid, simRecord('RoomLiveInfo', { ...current, state: SimLiveState.ended }));
    emitLater(this.sim, 'RoomEventSink', 'onRoomLiveStateChanged', [
      simRecord('CommonEvent', { roomUuid, intValue: SimLiveState.ended }),
    ]);
    return simStatus(0);
  }
}
