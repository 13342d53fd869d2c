import { QuoggerMixin, ROOMKIT_MODULE } from '../../../common/quogger';
import type { VelRoomEventCallback } from '../../api/event';
import type { VelRoomMember } from '../../api/room_member';
import type { VelRtcVideoRenderer } from '../../api/rtc/rtc_video_renderer';
import { VelVideoStreamType, VelVideoStreamTypeExtension } from '../../api/rtc/video_stream_type';
import { RendererPool, _RoomUserCreateRenderRequest, type RendererPoolStats } from './renderer_pool';
import type { MERoomVideoStrategyContext } from './room_video_strategy';

/** A view that shows a stream: only its identity and its name in log lines matter here. */
export interface VelVideoStreamOwner {
  readonly debugName: string;
}

const typeText = VelVideoStreamTypeExtension.text;

/** The renderer bound to one user's stream of one kind, and the views that show it with the type each asked for. */
export class _RoomUserVideoStreamSubscription {
  /** Insertion-ordered; a view's type is absent until its setup ran. */
  readonly owners = new Map<VelVideoStreamOwner, VelVideoStreamType | null>();

  constructor(readonly renderer: VelRtcVideoRenderer) {}

  /**
   * The type asked for by the owner that set one last. A view that has not
   * finished its setup has no say, so it cannot make the type look changed.
   */
  get streamType(): VelVideoStreamType | null {
    const types = Array.from(this.owners.values());
    for (let i = types.length - 1; i >= 0; i--) {
      const type = types[i];
      if (type !== null && type !== undefined) return type;
    }
    return null;
  }
}

function ignoreFailure(operation: Promise<unknown>): void {
  // The native side's answer to a subscription is not looked at here; a
  // channel failure must not become an unhandled rejection either.
  operation.catch(() => undefined);
}

/**
 * Decides, for the views of one page and one room, when a remote stream is
 * subscribed, subscribed again at another type, or unsubscribed, and lends
 * the views renderers from its pool.
 */
export class VelRoomUserVideoStreamSubscriber {
  private readonly logs = new QuoggerMixin('VelRoomUserVideoStreamSubscriber', ROOMKIT_MODULE);
  private disposed = false;
  private readonly mainSubscriptions = new Map<string, _RoomUserVideoStreamSubscription>();
  private readonly subStreamSubscriptions = new Map<string, _RoomUserVideoStreamSubscription>();
  private readonly pool: RendererPool<VelVideoStreamOwner>;
  private readonly roomEventsCallback: VelRoomEventCallback = {
    memberJoinRtcChannel: (members) => this.onMemberJoinRtcChannel(members),
  };

  constructor(readonly strategyContext: MERoomVideoStrategyContext) {
    this.pool = new RendererPool<VelVideoStreamOwner>(
      () => strategyContext.roomContext.roomUuid,
      () => strategyContext.renderCacheSize,
      this.logs.commonLogger,
    );
    strategyContext.roomContext.addEventCallback(this.roomEventsCallback);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Pool figures, for tests and benchmarks. */
  get poolStats(): RendererPoolStats & { created: number; cached: number; waiting: number } {
    return {
      ...this.pool.stats,
      created: this.pool.createdCountValue,
      cached: this.pool.cachedCount,
      waiting: this.pool.waiterCount,
    };
  }

  /** The subscription of a user's stream, if any; for tests and diagnostics. */
  subscriptionOf(userUuid: string, isSubStream: boolean): _RoomUserVideoStreamSubscription | null {
    return this.subscriptions(isSubStream).get(userUuid) ?? null;
  }

  private subscriptions(isSubStream: boolean): Map<string, _RoomUserVideoStreamSubscription> {
    return isSubStream ? this.subStreamSubscriptions : this.mainSubscriptions;
  }

  private get roomContext() {
    return this.strategyContext.roomContext;
  }

  private isLocal(userUuid: string): boolean {
    return userUuid === this.roomContext.localUuid;
  }

  private log(line: string): void {
    this.logs.commonLogger.i(line);
  }

  /** Warms up a speaker's video at high resolution before a view shows it. */
  preSubscribeVideoStream(userUuid: string): void {
    if (this.disposed || this.mainSubscriptions.has(userUuid)) return;
    this.log(`preSubscribeVideoStream: ${userUuid}, ${typeText(VelVideoStreamType.kHigh)}`);
    ignoreFailure(this.strategyContext.executeSubscribeRemoteVideoStream(userUuid, VelVideoStreamType.kHigh));
  }

  preUnsubscribeVideoStream(userUuid: string): void {
    if (this.disposed || this.mainSubscriptions.has(userUuid)) return;
    this.log(`preUnsubscribeVideoStream: ${userUuid}`);
    ignoreFailure(
      this.strategyContext.executeUnsubscribeRemoteVideoStream(userUuid, VelVideoStreamType.kHigh),
    );
  }

  /** @internal A renderer for a view: the stream's bound one, a promised one, an idle one or a new one. */
  _dequeueRenderer(
    view: VelVideoStreamOwner,
    userUuid: string,
    isSubStream: boolean,
    debugName: string,
  ): Promise<VelRtcVideoRenderer> {
    const subscription = this.subscriptions(isSubStream).get(userUuid);
    if (subscription !== undefined) {
      if (!subscription.owners.has(view)) subscription.owners.set(view, null);
      this.log(
        `use binding render: ${subscription.renderer.textureId} for ${debugName}: cur=${this.pool.createdCountValue}, cache=${this.pool.cachedCount}`,
      );
      return Promise.resolve(subscription.renderer);
    }
    return this.pool.dequeue(view, userUuid, isSubStream, debugName);
  }

  /** @internal Runs an operation nobody waits for; a channel failure is logged, not left unhandled. */
  _detached(operation: Promise<unknown>, what: string): void {
    this.pool.detached(operation, what);
  }

  /** @internal Gives a renderer back to the pool (disposed when the subscriber is). */
  _recycleRenderer(renderer: VelRtcVideoRenderer, debugName: string): Promise<void> {
    return this.pool.recycle(renderer, debugName);
  }

  /** @internal Binds the view's renderer and subscribes the stream when its effective type changes. */
  _subscribeVideoStream(
    view: VelVideoStreamOwner,
    renderer: VelRtcVideoRenderer,
    userUuid: string,
    streamType: VelVideoStreamType,
    isSubStream: boolean,
    debugName: string,
  ): void {
    this.pool.takePendingRequest(new _RoomUserCreateRenderRequest(userUuid, isSubStream));
    const local = this.isLocal(userUuid);
    let attach: Promise<number>;
    if (isSubStream)
      attach = local
        ? renderer.attachToLocalSubStreamVideo()
        : renderer.attachToRemoteSubStreamVideo(userUuid);
    else attach = local ? renderer.attachToLocalVideo() : renderer.attachToRemoteVideo(userUuid);
    ignoreFailure(attach);

    const subscriptions = this.subscriptions(isSubStream);
    let subscription = subscriptions.get(userUuid);
    if (subscription === undefined || subscription.streamType !== streamType) {
      this.log(`subscribeVideoStream: ${debugName}, ${typeText(streamType)}, ${isSubStream}`);
      const renewed = new _RoomUserVideoStreamSubscription(renderer);
      for (const [owner, type] of subscription?.owners ?? []) {
        if (owner !== view) renewed.owners.set(owner, type);
      }
      subscriptions.set(userUuid, renewed);
      subscription = renewed;
      if (!local && !this.disposed) {
        ignoreFailure(
          isSubStream
            ? this.strategyContext.executeSubscribeRemoteVideoSubStream(userUuid)
            : this.strategyContext.executeSubscribeRemoteVideoStream(userUuid, streamType),
        );
      }
    }
    subscription.owners.set(view, streamType);
  }

  /** @internal The view went: hands its renderer back and unsubscribes or falls back to the remaining views' type. */
  async _unsubscribeVideoStream(
    view: VelVideoStreamOwner,
    renderer: VelRtcVideoRenderer | null,
    userUuid: string,
    streamType: VelVideoStreamType,
    isSubStream: boolean,
    debugName: string,
  ): Promise<void> {
    const request = new _RoomUserCreateRenderRequest(userUuid, isSubStream);
    const pending = this.pool.pendingRequest(request);
    if (pending !== null) {
      pending.owners.delete(view);
      if (pending.owners.size > 0) return;
      this.pool.dropPendingRequest(request);
    }

    const subscriptions = this.subscriptions(isSubStream);
    const subscription = subscriptions.get(userUuid);
    let remembered: VelVideoStreamType | null = null;
    if (subscription !== undefined) {
      remembered = subscription.owners.get(view) ?? null;
      subscription.owners.delete(view);
    }

    if ((subscription?.renderer ?? null) !== renderer) {
      if (renderer !== null) this.pool.detached(this._recycleRenderer(renderer, debugName), 'recycle');
      return;
    }

    if (subscription !== undefined && subscription.owners.size === 0) {
      subscriptions.delete(userUuid);
      if (renderer !== null) {
        this.log(`dispose render: ${debugName}, ${typeText(remembered)}, ${isSubStream}`);
        await this._recycleRenderer(renderer, debugName);
      }
    }

    if (this.disposed || this.isLocal(userUuid)) return;
    const current = subscriptions.get(userUuid);
    if (current === undefined) {
      this.log(`unsubscribeVideoStream: ${debugName}, ${typeText(remembered)}, ${isSubStream}`);
      if (isSubStream) ignoreFailure(this.strategyContext.executeUnsubscribeRemoteVideoSubStream(userUuid));
      else if (remembered !== null)
        ignoreFailure(this.strategyContext.executeUnsubscribeRemoteVideoStream(userUuid, remembered));
      return;
    }
    const effective = current.streamType;
    if (current.owners.size > 0 && effective !== null && effective !== remembered) {
      this.log(`resubscribeVideoStream: ${debugName}, ${typeText(effective)}, ${isSubStream}`);
      ignoreFailure(
        isSubStream
          ? this.strategyContext.executeSubscribeRemoteVideoSubStream(userUuid)
          : this.strategyContext.executeSubscribeRemoteVideoStream(userUuid, effective),
      );
    }
  }

  private onMemberJoinRtcChannel(members: readonly VelRoomMember[]): void {
    if (this.disposed) return;
    for (const member of members) {
      const userUuid = member.uuid;
      if (this.isLocal(userUuid)) continue;
      const main = this.mainSubscriptions.get(userUuid);
      const type = main?.streamType ?? null;
      if (main !== undefined && main.owners.size > 0 && type !== null) {
        this.log(`resubscribe remote video stream: ${userUuid}`);
        ignoreFailure(this.strategyContext.executeSubscribeRemoteVideoStream(userUuid, type));
      }
      const sub = this.subStreamSubscriptions.get(userUuid);
      if (sub !== undefined && sub.owners.size > 0) {
        this.log(`resubscribe remote video sub stream: ${userUuid}`);
        ignoreFailure(this.strategyContext.executeSubscribeRemoteVideoSubStream(userUuid));
      }
    }
  }

  /** Stops all native commands of this subscriber and releases its idle renderers. */
  dispose(): void {
    if (this.disposed) return;
    this.log('dispose');
    this.roomContext.removeEventCallback(this.roomEventsCallback);
    this.disposed = true;
    this.mainSubscriptions.clear();
    this.subStreamSubscriptions.clear();
    this.pool.dispose();
  }
}
