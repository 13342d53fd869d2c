/*
 * Runs commands through strategy contexts and checks what reaches a fake RTC controller, which
 * writes each call as one text line. The tests share the registry, whose map lives as long as the
 * module, so their order matters: the first needs it still empty, and from the second on it is
 * filled.
 */
import { VelResult } from '../../../common/api_result';
import type { VelRoomRtcController } from '../../api/rtc_controller';
import { VelVideoStreamType } from '../../api/rtc/video_stream_type';
import {
  FOCUS_STRATEGY,
  MERoomVideoStrategyContext,
  NORMAL_STRATEGY,
  NormalStrategy,
  VIDEO_ORDER_STRATEGY,
  VelRoomFocusStrategy,
  VelRoomVideoOrderStrategy,
  VelRoomVideoStrategyRegistry,
  type VelVideoRoomContext,
} from './room_video_strategy';

/**
 * Each call makes a new object, and contexts are found by that object and not by its uuid. A test
 * that wants the same context twice must therefore pass the same room object again.
 */
function room(uuid: string, sent: string[]): VelVideoRoomContext {
  const record = (line: string) => {
    sent.push(`${uuid} ${line}`);
    return Promise.resolve(VelResult.success<void>());
  };
  const rtcController = {
    subscribeRemoteVideoStream: (user: string, type: VelVideoStreamType) => record(`sub ${user} ${type}`),
    unsubscribeRemoteVideoStream: (user: string, type: VelVideoStreamType) => record(`unsub ${user} ${type}`),
    subscribeRemoteVideoSubStream: (user: string) => record(`subShare ${user}`),
    unsubscribeRemoteVideoSubStream: (user: string) => record(`unsubShare ${user}`),
  } as unknown as VelRoomRtcController;
  return {
    roomUuid: uuid,
    localUuid: 'me',
    rtcController,
    addEventCallback: () => {},
    removeEventCallback: () => {},
  };
}

describe('the strategy context', () => {
  it('reached through `of` first registers nothing and still sends through a normal strategy', async () => {
    const sent: string[] = [];
    // Must come before any `new` in this file, since that would fill the registry and the null
    // below would fail.
    const context = MERoomVideoStrategyContext.of(room('r0', sent));
    expect(VelRoomVideoStrategyRegistry.getStrategy(NORMAL_STRATEGY)).toBeNull();
    expect(context.strategy).toBeInstanceOf(NormalStrategy);
    await context.executeSubscribeRemoteVideoStream('bob', VelVideoStreamType.kLow);
    expect(sent).toEqual([`r0 sub bob ${VelVideoStreamType.kLow}`]);
  });

  it('registers the three strategies on construction and is one per room', () => {
    const sent: string[] = [];
    const first = room('r1', sent);
    const context = new MERoomVideoStrategyContext(first);
    expect(VelRoomVideoStrategyRegistry.getStrategy(NORMAL_STRATEGY)).toBeInstanceOf(NormalStrategy);
    expect(VelRoomVideoStrategyRegistry.getStrategy(VIDEO_ORDER_STRATEGY)).toBeInstanceOf(
      VelRoomVideoOrderStrategy,
    );
    expect(VelRoomVideoStrategyRegistry.getStrategy(FOCUS_STRATEGY)).toBeInstanceOf(VelRoomFocusStrategy);
    expect(VelRoomVideoStrategyRegistry.getStrategy('nothing')).toBeNull();
    // A value other than the default, so that the reset to 6 by the next `new` shows.
    context.renderCacheSize = 2;
    // The constructor returns the context already stored for this room, so `new` gives back the
    // same object.
    expect(new MERoomVideoStrategyContext(first)).toBe(context);
    expect(context.renderCacheSize).toBe(6);
    expect(MERoomVideoStrategyContext.of(first)).toBe(context);
    expect(MERoomVideoStrategyContext.of(room('r2', sent))).not.toBe(context);
  });

  it('sends every command of every strategy to its own room only', async () => {
    const sent: string[] = [];
    const [a, b] = [
      new MERoomVideoStrategyContext(room('ra', sent)),
      new MERoomVideoStrategyContext(room('rb', sent)),
    ];
    // Both contexts draw from the one registry, so a strategy that remembered a room would show up
    // here as a line with the wrong prefix.
    a.strategy = VelRoomVideoStrategyRegistry.getStrategy(VIDEO_ORDER_STRATEGY)!;
    b.strategy = VelRoomVideoStrategyRegistry.getStrategy(FOCUS_STRATEGY)!;
    for (const context of [a, b]) {
      // Subscribing with high and unsubscribing with low makes a swapped or lost stream type
      // visible.
      await context.executeSubscribeRemoteVideoStream('u', VelVideoStreamType.kHigh);
      await context.executeUnsubscribeRemoteVideoStream('u', VelVideoStreamType.kLow);
      await context.executeSubscribeRemoteVideoSubStream('u');
      await context.executeUnsubscribeRemoteVideoSubStream('u');
    }
    const { kHigh, kLow } = VelVideoStreamType;
    expect(sent).toEqual(
      ['ra', 'rb'].flatMap((r) => [
        `${r} sub u ${kHigh}`,
        `${r} unsub u ${kLow}`,
        `${r} subShare u`,
        `${r} unsubShare u`,
      ]),
    );
  });

  it('replaces a registration under the same name', () => {
    const mine = new VelRoomFocusStrategy();
    // The replacement stays registered after this test; a later `new` context would overwrite it
    // again.
    VelRoomVideoStrategyRegistry.registerStrategy(FOCUS_STRATEGY, mine);
    expect(VelRoomVideoStrategyRegistry.getStrategy(FOCUS_STRATEGY)).toBe(mine);
  });
});
