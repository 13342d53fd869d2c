import type { VelResult } from '../../../common/api_result';
import type { VelRoomContext } from '../../api/room_context';
import type { VelVideoStreamType } from '../../api/rtc/video_stream_type';

/** What the video subscription needs of a room context. */
export type VelVideoRoomContext = Pick<
  VelRoomContext,
  'roomUuid' | 'localUuid' | 'rtcController' | 'addEventCallback' | 'removeEventCallback'
>;

/**
 * Decides how a view's wish for a remote stream becomes native commands.
 * A strategy is shared by every room; it is always told whose room the
 * command is for, so a command never reaches another room's controller.
 */
export abstract class VelRoomVideoStrategy {
  abstract subscribeRemoteVideoStream(
    roomContext: VelVideoRoomContext,
    userUuid: string,
    streamType: VelVideoStreamType,
  ): Promise<VelResult<void>>;

  abstract unsubscribeRemoteVideoStream(
    roomContext: VelVideoRoomContext,
    userUuid: string,
    streamType: VelVideoStreamType,
  ): Promise<VelResult<void>>;

  abstract subscribeRemoteVideoSubStream(
    roomContext: VelVideoRoomContext,
    userUuid: string,
  ): Promise<VelResult<void>>;

  abstract unsubscribeRemoteVideoSubStream(
    roomContext: VelVideoRoomContext,
    userUuid: string,
  ): Promise<VelResult<void>>;
}

/** Sends each command as it is to the room's RTC controller. */
abstract class DirectStrategy extends VelRoomVideoStrategy {
  subscribeRemoteVideoStream(
    roomContext: VelVideoRoomContext,
    userUuid: string,
    streamType: VelVideoStreamType,
  ): Promise<VelResult<void>> {
    return roomContext.rtcController.subscribeRemoteVideoStream(userUuid, streamType);
  }

  unsubscribeRemoteVideoStream(
    roomContext: VelVideoRoomContext,
    userUuid: string,
    streamType: VelVideoStreamType,
  ): Promise<VelResult<void>> {
    return roomContext.rtcController.unsubscribeRemoteVideoStream(userUuid, streamType);
  }

  subscribeRemoteVideoSubStream(
    roomContext: VelVideoRoomContext,
    userUuid: string,
  ): Promise<VelResult<void>> {
    return roomContext.rtcController.subscribeRemoteVideoSubStream(userUuid);
  }

  unsubscribeRemoteVideoSubStream(
    roomContext: VelVideoRoomContext,
    userUuid: string,
  ): Promise<VelResult<void>> {
    return roomContext.rtcController.unsubscribeRemoteVideoSubStream(userUuid);
  }
}

export class NormalStrategy extends DirectStrategy {}

/** Chosen while the host orders the videos; it sends the same commands. */
export class VelRoomVideoOrderStrategy extends DirectStrategy {}

export class VelRoomFocusStrategy extends DirectStrategy {}

export const NORMAL_STRATEGY = 'NormalStrategy';
export const VIDEO_ORDER_STRATEGY = 'VideoOrderStrategy';
export const FOCUS_STRATEGY = 'FocusStrategy';

const _strategies = new Map<string, VelRoomVideoStrategy>();

export const VelRoomVideoStrategyRegistry = {
  /** Stores the strategy under the name, replacing an earlier one. */
  registerStrategy(name: string, strategy: VelRoomVideoStrategy): void {
    _strategies.set(name, strategy);
  },

  getStrategy(name: string): VelRoomVideoStrategy | null {
    return _strategies.get(name) ?? null;
  },
};

// Serves a room whose context was reached through `of` before any
// registration: its first remote view must still subscribe.
const fallbackStrategy = new NormalStrategy();

/** The number of textures a subscriber creates at most, and keeps at most. */
export const RENDER_CACHE_SIZE = 6;

const contexts = new WeakMap<VelVideoRoomContext, MERoomVideoStrategyContext>();

/**
 * The video strategy of one room. There is one per room context: `new`
 * registers the three strategies and hands out the room's context (made on
 * first use); `of` does the same without registering. A subscriber keeps the
 * context of the room it was made for, so it can never send to another room.
 */
export class MERoomVideoStrategyContext {
  private static quiet = false;
  renderCacheSize = RENDER_CACHE_SIZE;
  private _strategy: VelRoomVideoStrategy | null = null;
  // Set once, by the construction that made this room's context.
  readonly roomContext!: VelVideoRoomContext;

  constructor(roomContext: VelVideoRoomContext) {
    if (!MERoomVideoStrategyContext.quiet) {
      VelRoomVideoStrategyRegistry.registerStrategy(NORMAL_STRATEGY, new NormalStrategy());
      VelRoomVideoStrategyRegistry.registerStrategy(VIDEO_ORDER_STRATEGY, new VelRoomVideoOrderStrategy());
      VelRoomVideoStrategyRegistry.registerStrategy(FOCUS_STRATEGY, new VelRoomFocusStrategy());
    }
    const existing = contexts.get(roomContext);
    if (existing !== undefined) {
      existing.renderCacheSize = RENDER_CACHE_SIZE;
      return existing;
    }
    this.roomContext = roomContext;
    contexts.set(roomContext, this);
  }

  /** The room's context, without registering the strategies. */
  static of(roomContext: VelVideoRoomContext): MERoomVideoStrategyContext {
    const existing = contexts.get(roomContext);
    if (existing !== undefined) return existing;
    MERoomVideoStrategyContext.quiet = true;
    try {
      return new MERoomVideoStrategyContext(roomContext);
    } finally {
      MERoomVideoStrategyContext.quiet = false;
    }
  }

  /** On first read, the strategy registered as "NormalStrategy". */
  get strategy(): VelRoomVideoStrategy {
    this._strategy ??= VelRoomVideoStrategyRegistry.getStrategy(NORMAL_STRATEGY) ?? fallbackStrategy;
    return this._strategy;
  }

  set strategy(strategy: VelRoomVideoStrategy) {
    this._strategy = strategy;
  }

  executeSubscribeRemoteVideoStream(
    userUuid: string,
    streamType: VelVideoStreamType,
  ): Promise<VelResult<void>> {
    return this.strategy.subscribeRemoteVideoStream(this.roomContext, userUuid, streamType);
  }

  executeUnsubscribeRemoteVideoStream(
    userUuid: string,
    streamType: VelVideoStreamType,
  ): Promise<VelResult<void>> {
    return this.strategy.unsubscribeRemoteVideoStream(this.roomContext, userUuid, streamType);
  }

  executeSubscribeRemoteVideoSubStream(userUuid: string): Promise<VelResult<void>> {
    return this.strategy.subscribeRemoteVideoSubStream(this.roomContext, userUuid);
  }

  executeUnsubscribeRemoteVideoSubStream(userUuid: string): Promise<VelResult<void>> {
    return this.strategy.unsubscribeRemoteVideoSubStream(this.roomContext, userUuid);
  }
}
