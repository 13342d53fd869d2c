import type { Quogger } from '../../../common/quogger';
import type { VelRtcVideoRenderer } from '../../api/rtc/rtc_video_renderer';
import { VelRtcVideoRendererFactory } from '../../api/rtc/rtc_video_renderer_factory';

/** The stream a renderer is asked for; equal when both fields are equal. */
export class _RoomUserCreateRenderRequest {
  constructor(
    readonly userUuid: string,
    readonly isSubStream: boolean,
  ) {}

  get key(): string {
    return `${this.isSubStream ? 'sub' : 'main'}:${this.userUuid}`;
  }
}

/** The renderer that will come for a request, and the views waiting for it. */
export class _RoomUserCreateRenderRequestDetail<V> {
  /** `taken` once a view bound the renderer; `dropped` once every waiting view went. */
  state: 'pending' | 'taken' | 'dropped' = 'pending';

  constructor(
    readonly request: _RoomUserCreateRenderRequest,
    readonly renderer: Promise<VelRtcVideoRenderer>,
    readonly owners: Set<V>,
  ) {}
}

interface Waiter {
  readonly debugName: string;
  readonly resolve: (renderer: VelRtcVideoRenderer | Promise<VelRtcVideoRenderer>) => void;
  /** Times this waiter was woken; a waiter is woken at most once per renderer that became free. */
  wakes: number;
}

/** Figures of a pool, for tests and benchmarks. */
export interface RendererPoolStats {
  /** Renderers made, including those whose texture creation failed. */
  readonly creations: number;
  /** Waiter wake-ups, each for one renderer that became idle or one place that became free. */
  readonly wakes: number;
  /** The highest wake count of any single waiter. */
  readonly maxWakesOfOneWaiter: number;
}

/**
 * The renderers of one subscriber: at most `size` are made and at most
 * `size` idle ones are kept; when all are busy, views wait in arrival order
 * and each takes the oldest idle renderer. A renderer that got no texture
 * gives its place back at once and is never kept.
 */
export class RendererPool<V> {
  /** Renderers made and still holding a place; never decremented except for renderers without texture. */
  private createdCount = 0;
  private readonly cache = new Set<VelRtcVideoRenderer>();
  private readonly recycling = new Set<VelRtcVideoRenderer>();
  private readonly placeless = new WeakSet<VelRtcVideoRenderer>();
  private readonly pending = new Map<string, _RoomUserCreateRenderRequestDetail<V>>();
  private readonly waiters: Waiter[] = [];
  private readonly waiterOf = new Map<_RoomUserCreateRenderRequestDetail<V>, Waiter>();
  private wakeScheduled = 0;
  private disposed = false;
  private creations = 0;
  private wakes = 0;
  private maxWakes = 0;

  constructor(
    private readonly roomUuid: () => string,
    private readonly size: () => number,
    private readonly logger: Quogger,
  ) {}

  get createdCountValue(): number {
    return this.createdCount;
  }

  get cachedCount(): number {
    return this.cache.size;
  }

  get waiterCount(): number {
    return this.waiters.length;
  }

  get stats(): RendererPoolStats {
    return { creations: this.creations, wakes: this.wakes, maxWakesOfOneWaiter: this.maxWakes };
  }

  pendingRequest(request: _RoomUserCreateRenderRequest): _RoomUserCreateRenderRequestDetail<V> | null {
    return this.pending.get(request.key) ?? null;
  }

  /** A view bound the request's renderer: the request is done. */
  takePendingRequest(request: _RoomUserCreateRenderRequest): void {
    const detail = this.pending.get(request.key);
    if (detail === undefined) return;
    this.pending.delete(request.key);
    detail.state = 'taken';
  }

  /** Every view of the request went: the renderer, whenever it comes, goes back to the pool. */
  dropPendingRequest(request: _RoomUserCreateRenderRequest): void {
    const detail = this.pending.get(request.key);
    if (detail === undefined) return;
    this.pending.delete(request.key);
    detail.state = 'dropped';
    const waiter = this.waiterOf.get(detail);
    if (waiter !== undefined) {
      // Nobody wants what it waits for: it leaves the queue and takes nothing.
      this.waiterOf.delete(detail);
      const index = this.waiters.indexOf(waiter);
      if (index >= 0) this.waiters.splice(index, 1);
    }
  }

  private line(step: string, debugName: string): void {
    this.logger.i(`${step} for ${debugName}: cur=${this.createdCount}, cache=${this.cache.size}`);
  }

  /**
   * A renderer for the view: the one already promised for the same stream,
   * else the oldest idle one, else a new one while places are left, else
   * the next one that becomes idle.
   */
  dequeue(view: V, userUuid: string, isSubStream: boolean, debugName: string): Promise<VelRtcVideoRenderer> {
    const request = new _RoomUserCreateRenderRequest(userUuid, isSubStream);
    const existing = this.pending.get(request.key);
    if (existing !== undefined) {
      existing.owners.add(view);
      this.line('duplicate create request', debugName);
      return existing.renderer;
    }
    const cached = this.takeCached();
    if (cached !== null) {
      this.line(`use cache render: ${cached.textureId}`, debugName);
      // Recorded like a creation, so a second view of the stream shares it.
      return this.record(request, Promise.resolve(cached), view).renderer;
    }
    if (this.createdCount < this.size()) {
      const created = this.record(request, this.create(), view).renderer;
      this.line('create render', debugName);
      return created;
    }
    let resolve!: Waiter['resolve'];
    const renderer = new Promise<VelRtcVideoRenderer>((done) => {
      resolve = done;
    });
    const detail = this.record(request, renderer, view);
    const waiter: Waiter = { debugName, resolve, wakes: 0 };
    this.waiters.push(waiter);
    this.waiterOf.set(detail, waiter);
    this.line('waiting for render', debugName);
    return renderer;
  }

  private record(
    request: _RoomUserCreateRenderRequest,
    renderer: Promise<VelRtcVideoRenderer>,
    view: V,
  ): _RoomUserCreateRenderRequestDetail<V> {
    const detail = new _RoomUserCreateRenderRequestDetail<V>(request, renderer, new Set([view]));
    this.pending.set(request.key, detail);
    renderer.then(
      (delivered) => {
        // Every view that asked went before it came: nobody else will hand it back.
        if (detail.state === 'dropped') this.detached(this.recycle(delivered, request.userUuid), 'recycle');
      },
      (error: unknown) => {
        // No renderer will come: the next view of the stream asks anew.
        if (this.pending.get(request.key) === detail) this.pending.delete(request.key);
        this.logger.w(`render creation failed for ${request.key}: ${String(error)}`);
      },
    );
    return detail;
  }

  private takeCached(): VelRtcVideoRenderer | null {
    const first = this.cache.values().next();
    if (first.done) return null;
    this.cache.delete(first.value);
    return first.value;
  }

  private create(): Promise<VelRtcVideoRenderer> {
    this.createdCount += 1;
    this.creations += 1;
    return VelRtcVideoRendererFactory.createVideoRenderer(this.roomUuid()).then(
      (renderer) => {
        if (renderer.textureId === null) {
          // Without a texture it can show nothing: its place goes to the next view.
          this.placeless.add(renderer);
          this.giveBackPlace();
        }
        return renderer;
      },
      (error: unknown) => {
        this.giveBackPlace();
        throw error;
      },
    );
  }

  private giveBackPlace(): void {
    this.createdCount -= 1;
    this.wakeNext();
  }

  /** Wakes the first waiter on a later microtask, once per renderer or place that became free. */
  private wakeNext(): void {
    if (this.disposed || this.waiters.length === 0) return;
    this.wakeScheduled += 1;
    queueMicrotask(() => {
      this.wakeScheduled -= 1;
      const waiter = this.waiters[0];
      if (waiter === undefined || this.disposed) return;
      waiter.wakes += 1;
      this.wakes += 1;
      this.maxWakes = Math.max(this.maxWakes, waiter.wakes);
      const cached = this.takeCached();
      if (cached !== null) {
        this.serve(waiter, cached);
        this.logger.i(
          `render available for ${waiter.debugName}: id=${cached.textureId}, cur=${this.createdCount}, cache=${this.cache.size}`,
        );
      } else if (this.createdCount < this.size()) {
        this.serve(waiter, this.create());
        this.line('create render', waiter.debugName);
      }
      // Otherwise a new request took the renderer first: keep waiting at the head.
    });
  }

  private serve(waiter: Waiter, renderer: VelRtcVideoRenderer | Promise<VelRtcVideoRenderer>): void {
    this.waiters.shift();
    for (const [detail, candidate] of this.waiterOf) {
      if (candidate === waiter) this.waiterOf.delete(detail);
    }
    waiter.resolve(renderer);
  }

  /** Gives a renderer back: detached and kept while there is room, else disposed. */
  async recycle(renderer: VelRtcVideoRenderer, debugName: string): Promise<void> {
    // A renderer handed back twice is kept or disposed once.
    if (this.cache.has(renderer) || this.recycling.has(renderer)) return;
    this.logger.i(
      `recycle render: ${debugName} ${renderer.textureId} ${this.createdCount} ${this.cache.size}`,
    );
    renderer.clearFrameListeners();
    this.recycling.add(renderer);
    try {
      if (!this.placeless.has(renderer) && this.cache.size < this.size() && !this.disposed) {
        await renderer.detach();
        if (!this.disposed) {
          this.cache.add(renderer);
          this.wakeNext();
          return;
        }
      }
      await renderer.dispose();
    } finally {
      this.recycling.delete(renderer);
    }
  }

  /** Runs an operation nobody waits for; a failure of the channel is logged, not left unhandled. */
  detached(operation: Promise<unknown>, what: string): void {
    operation.catch((error: unknown) => this.logger.w(`render ${what} failed: ${String(error)}`));
  }

  /** Disposes the idle renderers and stops every wait; renderers in use are disposed as they come back. */
  dispose(): void {
    this.disposed = true;
    for (const renderer of this.cache) this.detached(renderer.dispose(), 'dispose');
    this.cache.clear();
    this.waiters.length = 0;
    this.waiterOf.clear();
  }
}
