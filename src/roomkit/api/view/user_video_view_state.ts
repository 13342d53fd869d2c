import { QuoggerMixin, ROOMKIT_MODULE } from '../../../common/quogger';
import { textOf } from '../../../common/text_form';
import type { VelRoomUserVideoStreamSubscriber } from '../../impl/rtc/room_user_video_stream_subscriber';
import type { VelRtcVideoFrameListener, VelRtcVideoRenderer } from '../rtc/rtc_video_renderer';
import { VelVideoStreamType, VelVideoStreamTypeExtension } from '../rtc/video_stream_type';

/** Implemented by the pages that want to know when a member's video shows and at which size. */
export interface VelRoomUserVideoViewListener {
  onFirstFrameRendered(userUuid: string): void;
  onFrameResolutionChanged(userUuid: string, width: number, height: number, rotation: number): void;
}

/** The settings of a view that may change while it stays the same view. */
export interface VelRoomUserVideoViewSettings {
  readonly mirror: boolean;
  readonly streamType: VelVideoStreamType;
  readonly listener: VelRoomUserVideoViewListener | null;
}

let nextIdentity = 1;

/**
 * The life of one user video view, outside React: it borrows a renderer
 * from the subscriber, binds it to the user's stream, passes frame notices
 * on to its listener and hands the renderer back when it ends.
 *
 * Its end can be put off for one turn of the event loop (`releaseLater`)
 * and called back by a new start, so a view that is unmounted and mounted
 * again at once (as React's development mode does) keeps its renderer.
 */
export class _RoomUserVideoViewState implements VelRtcVideoFrameListener {
  private readonly logs = new QuoggerMixin('_RoomUserVideoViewState', ROOMKIT_MODULE);
  readonly debugName: string;
  private _renderer: VelRtcVideoRenderer | null = null;
  private subscriber: VelRoomUserVideoStreamSubscriber | null = null;
  private settings: VelRoomUserVideoViewSettings;
  private started = false;
  private ended = false;
  private releaseTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly observers = new Set<() => void>();

  constructor(
    readonly userUuid: string,
    readonly isSubStream: boolean,
    settings: VelRoomUserVideoViewSettings,
    viewDebugName: string | null = null,
  ) {
    this.settings = settings;
    this.debugName = `${textOf(viewDebugName)}@${userUuid}@${(nextIdentity++).toString(16)}`;
    this.logs.commonLogger.i(
      `init for ${this.debugName}, ${settings.mirror}, ${isSubStream}, ${VelVideoStreamTypeExtension.text(settings.streamType)}`,
    );
  }

  get renderer(): VelRtcVideoRenderer | null {
    return this._renderer;
  }

  get isEnded(): boolean {
    return this.ended;
  }

  /** Tells the observer when the renderer arrives; returns the function that removes it. */
  subscribe = (observer: () => void): (() => void) => {
    this.observers.add(observer);
    return () => {
      this.observers.delete(observer);
    };
  };

  getRenderer = (): VelRtcVideoRenderer | null => this._renderer;

  /** Asks the subscriber for a renderer, once; a start after `releaseLater` only calls the end off. */
  start(subscriber: VelRoomUserVideoStreamSubscriber): void {
    if (this.releaseTimer !== null) {
      clearTimeout(this.releaseTimer);
      this.releaseTimer = null;
    }
    if (this.started || this.ended) return;
    this.started = true;
    this.subscriber = subscriber;
    subscriber._dequeueRenderer(this, this.userUuid, this.isSubStream, this.debugName).then(
      (renderer) => this.onRendererArrived(renderer),
      // Without a renderer the view keeps its background; the pool has logged why.
      () => undefined,
    );
  }

  private onRendererArrived(renderer: VelRtcVideoRenderer): void {
    // A view that went before its renderer came has nothing to do: the pool
    // takes back renderers that nobody waits for any more.
    if (this.ended) return;
    this._renderer = renderer;
    this.setupRenderer();
    // A shared renderer may have shown frames before this view took it.
    this.tellCurrentFrame(this.settings.listener);
    for (const observer of Array.from(this.observers)) observer();
  }

  private setupRenderer(): void {
    const renderer = this._renderer;
    const subscriber = this.subscriber;
    if (renderer === null || subscriber === null) return;
    this.logs.commonLogger.i(`setupRenderer: ${renderer.textureId} ${this.debugName}`);
    renderer.setMirror(this.settings.mirror).catch(() => undefined);
    renderer.addFrameListener(this);
    subscriber._subscribeVideoStream(
      this,
      renderer,
      this.userUuid,
      this.settings.streamType,
      this.isSubStream,
      this.debugName,
    );
  }

  private tellCurrentFrame(listener: VelRoomUserVideoViewListener | null): void {
    const value = this._renderer?.value;
    if (listener === null || value === undefined || value.width === 0 || value.height === 0) return;
    listener.onFirstFrameRendered(this.userUuid);
    listener.onFrameResolutionChanged(this.userUuid, value.width, value.height, value.rotation);
  }

  /** The view was rebuilt with these settings. */
  update(settings: VelRoomUserVideoViewSettings): void {
    const previous = this.settings;
    this.settings = settings;
    if (this.ended) return;
    if (previous.mirror !== settings.mirror || previous.streamType !== settings.streamType)
      this.setupRenderer();
    if (settings.listener !== previous.listener && settings.listener !== null)
      this.tellCurrentFrame(settings.listener);
  }

  onFirstFrameRendered(): void {
    this.logs.commonLogger.i(
      `onFirstFrameRendered for ${this.debugName}, ${VelVideoStreamTypeExtension.text(this.settings.streamType)}, ${this.isSubStream}`,
    );
    this.settings.listener?.onFirstFrameRendered(this.userUuid);
  }

  onFrameResolutionChanged(width: number, height: number, rotation: number): void {
    this.logs.commonLogger.i(
      `onFrameResolutionChanged for ${this.debugName}, ${VelVideoStreamTypeExtension.text(this.settings.streamType)}, ${this.isSubStream}`,
    );
    this.settings.listener?.onFrameResolutionChanged(this.userUuid, width, height, rotation);
  }

  /** Ends the view on the next turn of the event loop unless `start` is called first. */
  releaseLater(): void {
    if (this.ended || this.releaseTimer !== null) return;
    this.releaseTimer = setTimeout(() => {
      this.releaseTimer = null;
      this.release();
    }, 0);
  }

  /** Ends the view: its renderer goes back to the subscriber. Only the first call counts. */
  release(): void {
    if (this.ended) return;
    this.ended = true;
    if (this.releaseTimer !== null) {
      clearTimeout(this.releaseTimer);
      this.releaseTimer = null;
    }
    const subscriber = this.subscriber;
    if (subscriber === null) return;
    this.logs.commonLogger.i(
      `dispose for ${this.debugName}, ${this.isSubStream}, ${VelVideoStreamTypeExtension.text(this.settings.streamType)}`,
    );
    this._renderer?.removeFrameListener(this);
    subscriber._detached(
      subscriber._unsubscribeVideoStream(
        this,
        this._renderer,
        this.userUuid,
        this.settings.streamType,
        this.isSubStream,
        this.debugName,
      ),
      'release',
    );
  }
}
