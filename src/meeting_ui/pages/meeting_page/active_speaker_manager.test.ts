/*
 * Tests the active speaker configuration and manager against a fake room, without real audio.
 * setUp wires a manager to that room and returns a send function that plays volume reports into
 * the registered callbacks, while both of the manager's callbacks write to one log, so tests can
 * check their order. The averages are small because sums are divided by the configured window
 * size, 15 by default, even when only one report has arrived.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '../../../meeting_core/executor/json_reader';
import type { VelRoomEventCallback } from '../../../roomkit/api/event';
import type { VelRoomContext } from '../../../roomkit/api/room_context';
import type { VelRoomMember } from '../../../roomkit/api/room_member';
import { VelMemberVolumeInfo } from '../../../types/rtc_models';
import {
  ActiveSpeakerConfig,
  ActiveSpeakerManager,
  EnableAudioVolumeIndicationController,
} from './active_speaker_manager';

/** The few parts of a room the manager reads, with members whose audio the test switches. */
function fakeRoom(audioOn: Record<string, boolean>) {
  // Shared with the test by reference, so it can fire events at the manager and see whether
  // dispose removed its registration.
  const callbacks = new Set<VelRoomEventCallback>();
  const indications: Array<[boolean, number, boolean, string | null | undefined]> = [];
  const members = new Map(
    Object.entries(audioOn).map(([uuid, on]) => [uuid, { uuid, isAudioOn: on } as VelRoomMember]),
  );
  const room = {
    roomUuid: 'room-1',
    // Answers null for an unknown id, which the manager takes as "not a candidate".
    getMember: (uuid: string) => members.get(uuid) ?? null,
    addEventCallback: (cb: VelRoomEventCallback) => callbacks.add(cb),
    removeEventCallback: (cb: VelRoomEventCallback) => callbacks.delete(cb),
    rtcController: {
      enableAudioVolumeIndication: (
        enable: boolean,
        interval: number,
        vad: boolean,
        channel?: string | null,
      ) => {
        // Records the arguments as passed; a call without a channel shows up as undefined.
        indications.push([enable, interval, vad, channel]);
        return Promise.resolve();
      },
    },
  } as unknown as VelRoomContext;
  return { room, callbacks, indications, members };
}

/**
 * Entries keep the order in which they are written, and the order of first sighting decides
 * between equal averages.
 */
const report = (entries: Record<string, number>) =>
  Object.entries(entries).map(([uuid, volume]) => new VelMemberVolumeInfo(uuid, volume));

function setUp(audioOn: Record<string, boolean>, config = new ActiveSpeakerConfig()) {
  const fake = fakeRoom(audioOn);
  // Holds both kinds of event in one sequence: `a:true` for a single member, `[a,b]` for the whole
  // list.
  const heard: string[] = [];
  const manager = new ActiveSpeakerManager(
    config,
    (uuid, active) => heard.push(`${uuid}:${active}`),
    (list) => heard.push(`[${list.join(',')}]`),
    fake.room,
  );
  // Iterates over a copy, so a callback that is removed during delivery does not disturb the loop.
  const send = (entries: Record<string, number>, channel: string | null = null) =>
    Array.from(fake.callbacks).forEach((cb) =>
      cb.onRemoteAudioVolumeIndication?.(channel, report(entries), 0),
    );
  return { ...fake, heard, manager, send };
}

beforeEach(() => {
  // The switch is a static slot shared by all tests, and most of them leave their manager
  // undisposed, so it would carry over.
  EnableAudioVolumeIndicationController.enableAudioVolumeIndicationCallback = null;
});

describe('ActiveSpeakerConfig.fromJson', () => {
  const json = (text: string) => parseJson(text) as JsonObject;

  it.each([
    ['no map', null, [10, 3, 30, 200, 15, true]],
    ['an empty map', '{}', [10, 3, 30, 200, 15, true]],
    [
      'every key',
      '{"validVolumeThreshold":5,"maxActiveSpeakerCount":2,"activeSpeakerVolumeThreshold":40,"volumeIndicationInterval":500,"volumeIndicationWindowSize":6,"enableVideoPreSubscribe":false}',
      [5, 2, 40, 500, 6, false],
    ],
    [
      'wrong types and counts below 1 take their defaults',
      '{"maxActiveSpeakerCount":0,"volumeIndicationInterval":"200","volumeIndicationWindowSize":-3,"validVolumeThreshold":1.5,"enableVideoPreSubscribe":"no"}',
      [10, 3, 30, 200, 15, true],
    ],
  ])('%s', (_name, text, values) => {
    const config = ActiveSpeakerConfig.fromJson(text === null ? null : json(text));
    expect([
      config.validVolumeThreshold,
      config.maxActiveSpeakerCount,
      config.activeSpeakerVolumeThreshold,
      config.volumeIndicationInterval,
      config.volumeIndicationWindowSize,
      config.enableVideoPreSubscribe,
    ]).toEqual(values);
  });
});

describe('ActiveSpeakerManager', () => {
  it('asks for reports of the room channel and installs its switch, which a dispose takes out', () => {
    const { manager, indications, callbacks } = setUp({});
    expect(indications).toEqual([[true, 200, true, undefined]]);
    EnableAudioVolumeIndicationController.enableAudioVolumeIndication('lang-en', false);
    expect(indications[1]).toEqual([false, 200, true, 'lang-en']);
    manager.dispose();
    EnableAudioVolumeIndicationController.enableAudioVolumeIndication('lang-en', true);
    // Still two: neither dispose nor the switch call after it reached the room.
    expect(indications).toHaveLength(2);
    expect(callbacks.size).toBe(0);
  });

  it('averages over the configured window, so 3 of 15 reports at 50 still count while the others are quiet', () => {
    const { send, heard, manager } = setUp({ a: true, b: true });
    for (let i = 0; i < 12; i++) send({ b: 0 });
    for (let i = 0; i < 3; i++) send({ a: 50, b: 0 });
    expect(manager.volumeWindow).toHaveLength(15);
    // a has 3 × 50 = 150, divided by 15 gives 10; b averages 0 and is left out.
    expect(manager.activeSpeakers).toEqual(['a']);
    expect(heard).toEqual(['a:true', '[a]']);
    // Twelve more quiet reports push a's samples out of the window.
    for (let i = 0; i < 15; i++) send({ b: 0 });
    // Only b is left in the window, with an average of 0, and selection stops at the first average
    // that is not above 0.
    expect(manager.activeSpeakers).toEqual([]);
    expect(heard.slice(2)).toEqual(['a:false', '[]']);
  });

  it('keeps members with audio on, at most the configured count, equal averages in order of first sighting', () => {
    const { send, manager } = setUp({ a: true, b: true, c: true, d: true, muted: false });
    // Divided by 15 these give muted 6.67, b 2, c and a 1.33, d 0.67. The muted member is passed
    // over without using one of the three places, c precedes a because it was seen first, and d
    // finds the list full.
    send({ muted: 100, c: 20, a: 20, b: 30, d: 10 });
    expect(manager.activeSpeakers).toEqual(['b', 'c', 'a']);
  });

  it('ignores reports of a named channel and those of a manager already disposed', () => {
    const { send, manager } = setUp({ a: true });
    send({ a: 50 }, 'lang-en');
    expect(manager.volumeWindow).toHaveLength(0);
    // The fake room's own id counts as its main channel, just like null.
    send({ a: 50 }, 'room-1');
    expect(manager.activeSpeakers).toEqual(['a']);
    manager.dispose();
    send({ a: 50 });
    expect(manager.activeSpeakers).toEqual([]);
  });

  it('a reordering calls only the list callback', () => {
    const { send, heard } = setUp({ a: true, b: true });
    send({ a: 30, b: 20 });
    // The sums become a 30 and b 60, so b moves ahead while both stay active.
    send({ a: 0, b: 40 });
    expect(heard).toEqual(['a:true', 'b:true', '[a,b]', '[b,a]']);
  });

  it('a leaving speaker is purged from the window and the list recomputed at once', () => {
    const { send, heard, manager, callbacks } = setUp({ a: true, b: true });
    send({ a: 50, b: 10 });
    const leaving = { uuid: 'a' } as VelRoomMember;
    Array.from(callbacks).forEach((cb) => cb.memberLeaveRoom?.([leaving]));
    expect(manager.activeSpeakers).toEqual(['b']);
    // The report stays in the window with only b's entry left.
    expect(manager.volumeWindow).toEqual([report({ b: 10 })]);
    expect(heard.slice(-2)).toEqual(['a:false', '[b]']);
  });

  it('a window of 1 follows the latest report alone', () => {
    // The arguments are positional: the second is the speaker limit and the fifth the window size,
    // both 1 here. With a window of 2, a would still lead with 25 against 2.5.
    const { send, manager } = setUp({ a: true, b: true }, new ActiveSpeakerConfig(10, 1, 30, 200, 1, true));
    send({ a: 50 });
    send({ b: 5 });
    expect(manager.activeSpeakers).toEqual(['b']);
  });
});
