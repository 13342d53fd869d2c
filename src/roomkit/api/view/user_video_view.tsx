import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { VelRoomUserVideoStreamSubscriber } from '../../impl/rtc/room_user_video_stream_subscriber';
import { MERoomVideoStrategyContext, type VelVideoRoomContext } from '../../impl/rtc/room_video_strategy';
import { VEL_VIDEO_VIEW_BACKGROUND, VelRtcVideoViewFitType } from '../rtc/rtc_video_renderer';
import { VelRtcVideoView, argbToCss } from '../rtc/rtc_video_view';
import { VelVideoStreamType } from '../rtc/video_stream_type';
import {
  _RoomUserVideoViewState,
  type VelRoomUserVideoViewListener,
  type VelRoomUserVideoViewSettings,
} from './user_video_view_state';

export type { VelRoomUserVideoViewListener } from './user_video_view_state';

/** The identity of a view among its siblings: one view state per user and stream kind. */
export function _UserVideoKey(userUuid: string, isSubStream: boolean): string {
  return `${isSubStream ? 'sub' : 'main'}:${userUuid}`;
}

const SubscriberScope = createContext<VelRoomUserVideoStreamSubscriber | null>(null);
const RoomContextScope = createContext<VelVideoRoomContext | null>(null);

/** Hands a subscriber to the views below it. */
export function VelRoomUserVideoStreamSubscriberProvider({
  subscriber,
  children,
}: {
  subscriber: VelRoomUserVideoStreamSubscriber;
  children?: ReactNode;
}) {
  return <SubscriberScope.Provider value={subscriber}>{children}</SubscriberScope.Provider>;
}

/** The nearest subscriber; there must be one. */
export function useVelRoomUserVideoStreamSubscriber(): VelRoomUserVideoStreamSubscriber {
  const subscriber = useContext(SubscriberScope);
  if (subscriber === null) throw new Error('No VelRoomUserVideoStreamSubscriberProvider above this view');
  return subscriber;
}

/** The nearest room context; there must be one. */
export function useVelRoomContext(): VelVideoRoomContext {
  const roomContext = useContext(RoomContextScope);
  if (roomContext === null) throw new Error('No VelRoomContextProvider above this view');
  return roomContext;
}

/**
 * The subscriber of one room for one wrapper. It is made when the wrapper
 * mounts and disposed one turn after it unmounts, unless it mounts again at
 * once (React's development mode): then it keeps the same subscriber.
 */
class SubscriberLease {
  private subscriber: VelRoomUserVideoStreamSubscriber | null = null;
  private releaseTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly observers = new Set<() => void>();

  constructor(readonly roomContext: VelVideoRoomContext) {}

  subscribe = (observer: () => void): (() => void) => {
    this.observers.add(observer);
    return () => {
      this.observers.delete(observer);
    };
  };

  current = (): VelRoomUserVideoStreamSubscriber | null => this.subscriber;

  acquire(): void {
    if (this.releaseTimer !== null) {
      clearTimeout(this.releaseTimer);
      this.releaseTimer = null;
    }
    if (this.subscriber !== null) return;
    this.subscriber = new VelRoomUserVideoStreamSubscriber(MERoomVideoStrategyContext.of(this.roomContext));
    this.notify();
  }

  releaseLater(): void {
    if (this.releaseTimer !== null) return;
    this.releaseTimer = setTimeout(() => {
      this.releaseTimer = null;
      const subscriber = this.subscriber;
      this.subscriber = null;
      subscriber?.dispose();
      this.notify();
    }, 0);
  }

  private notify(): void {
    for (const observer of Array.from(this.observers)) observer();
  }
}

/**
 * Gives the views below a subscriber of their own for the nearest room,
 * made anew whenever the room changes and disposed when it goes.
 */
function RoomUserVideoStreamSubscriberWrapper({ children }: { children?: ReactNode }) {
  const roomContext = useVelRoomContext();
  const lease = useMemo(() => new SubscriberLease(roomContext), [roomContext]);
  useEffect(() => {
    lease.acquire();
    return () => lease.releaseLater();
  }, [lease]);
  const subscriber = useSyncExternalStore(lease.subscribe, lease.current);
  if (subscriber === null) return null;
  return (
    <VelRoomUserVideoStreamSubscriberProvider subscriber={subscriber}>
      {children}
    </VelRoomUserVideoStreamSubscriberProvider>
  );
}

/** Hands a room context, and a subscriber for it, to the views below. */
export function VelRoomContextProvider({
  roomContext,
  children,
}: {
  roomContext: VelVideoRoomContext;
  children?: ReactNode;
}) {
  return (
    <RoomContextScope.Provider value={roomContext}>
      <RoomUserVideoStreamSubscriberWrapper>{children}</RoomUserVideoStreamSubscriberWrapper>
    </RoomContextScope.Provider>
  );
}

export interface VelRoomUserVideoViewProps {
  readonly userUuid: string;
  readonly mirror?: boolean;
  /** The sub stream (screen share) instead of the main stream. */
  readonly isSubStream?: boolean;
  /** The resolution wanted for a remote main stream; `kLow` unless said. */
  readonly streamType?: VelVideoStreamType;
  readonly debugName?: string | null;
  readonly listener?: VelRoomUserVideoViewListener | null;
}

const background = argbToCss(VEL_VIDEO_VIEW_BACKGROUND);

/**
 * Where a view keeps its state between renders. Made during render, so it
 * does nothing itself: the state is made, started and released by the
 * view's effects. A state that is only put off (React's development double
 * mount) is taken back by the next effect of the same subscriber, user and
 * stream kind, so that mount repeats nothing.
 */
class UserVideoViewHolder {
  private state: _RoomUserVideoViewState | null = null;
  private subscriber: VelRoomUserVideoStreamSubscriber | null = null;
  private stopForwarding: (() => void) | null = null;
  private readonly observers = new Set<() => void>();

  subscribe = (observer: () => void): (() => void) => {
    this.observers.add(observer);
    return () => {
      this.observers.delete(observer);
    };
  };

  getRenderer = () => this.state?.getRenderer() ?? null;

  get current(): _RoomUserVideoViewState | null {
    return this.state;
  }

  /** The state for these props: the held one while it still fits and lives, else a new one. */
  stateFor(
    subscriber: VelRoomUserVideoStreamSubscriber,
    userUuid: string,
    isSubStream: boolean,
    settings: VelRoomUserVideoViewSettings,
    debugName: string | null,
  ): _RoomUserVideoViewState {
    const held = this.state;
    if (
      held !== null &&
      !held.isEnded &&
      this.subscriber === subscriber &&
      held.userUuid === userUuid &&
      held.isSubStream === isSubStream
    ) {
      return held;
    }
    this.stopForwarding?.();
    const state = new _RoomUserVideoViewState(userUuid, isSubStream, settings, debugName);
    this.state = state;
    this.subscriber = subscriber;
    this.stopForwarding = state.subscribe(() => this.notify());
    this.notify();
    return state;
  }

  private notify(): void {
    for (const observer of Array.from(this.observers)) observer();
  }
}

/**
 * A member's video wherever the pages show one. Give it the key
 * `_UserVideoKey(userUuid, isSubStream)` among siblings, so a reorder keeps
 * its renderer.
 */
export function VelRoomUserVideoView({
  userUuid,
  mirror = false,
  isSubStream = false,
  streamType = VelVideoStreamType.kLow,
  debugName = null,
  listener = null,
}: VelRoomUserVideoViewProps) {
  const subscriber = useVelRoomUserVideoStreamSubscriber();
  const [holder] = useState(() => new UserVideoViewHolder());
  const effectiveType = isSubStream ? VelVideoStreamType.kHigh : streamType;
  const effectiveMirror = isSubStream ? false : mirror;
  // One state per subscriber, user and stream kind; the rest of the settings may change under it.
  useEffect(() => {
    const state = holder.stateFor(
      subscriber,
      userUuid,
      isSubStream,
      { mirror: effectiveMirror, streamType: effectiveType, listener },
      debugName,
    );
    state.start(subscriber);
    // Put off by one turn: a remount at once (React's development mode) takes the state back.
    return () => state.releaseLater();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the other settings reach the state through `update`
  }, [holder, subscriber, userUuid, isSubStream]);
  useEffect(() => {
    holder.current?.update({ mirror: effectiveMirror, streamType: effectiveType, listener });
  }, [holder, effectiveMirror, effectiveType, listener]);
  const renderer = useSyncExternalStore(holder.subscribe, holder.getRenderer);
  const name = `${isSubStream ? 'sub' : 'main'}:${userUuid}`;
  if (renderer === null) {
    return (
      <div
        data-testid="user-video-view"
        data-user={name}
        style={{ width: '100%', height: '100%', background }}
      />
    );
  }
  return (
    <div data-testid="user-video-view" data-user={name} style={{ width: '100%', height: '100%' }}>
      <VelRtcVideoView
        renderer={renderer}
        fitType={VelRtcVideoViewFitType.contain}
        backgroundColor={VEL_VIDEO_VIEW_BACKGROUND}
      />
    </div>
  );
}

/** A member's screen share: the sub stream at high resolution, never mirrored. */
VelRoomUserVideoView.subStream = function subStream(
  userUuid: string,
  debugName?: string | null,
  listener?: VelRoomUserVideoViewListener | null,
) {
  return (
    <VelRoomUserVideoView
      key={_UserVideoKey(userUuid, true)}
      userUuid={userUuid}
      isSubStream
      debugName={debugName}
      listener={listener}
    />
  );
};
