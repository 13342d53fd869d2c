/**
 * The stand-in's video textures. Each texture the kit creates gets an event
 * channel of its own; once it is bound to a stream that is published (and,
 * for a remote stream, subscribed), it is live: it sends the first-frame
 * notice and the frame size, and on every resolution change the new size.
 * What a texture looks like is up to its surface: headless in tests (events
 * only), a canvas painted at a steady frame rate in the browser.
 *
 * Every subscribe and unsubscribe of a remote stream is recorded with its
 * stream type.
 */

import { EventChannelServer, type EventSink } from '../../src/platform/channels';
import { StandardMethodCodec } from '../../src/platform/method_codec';
import { textureChannelName } from '../../src/roomkit/api/rtc/rtc_video_renderer';
import type { VelTextureCompositor } from '../../src/roomkit/api/rtc/texture_compositor';
import { simRecord } from './record_defaults';
import type { RoomSdkSim } from './room_sdk_sim';
import type { SimCall } from './sim_call';
import type { SimHandler } from './default_replies';

/** What a published stream shows. */
export interface SimStreamSource {
  readonly name: string;
  /** A CSS colour. */
  readonly color: string;
  readonly width: number;
  readonly height: number;
  readonly rotation: number;
  /** A virtual background: painted behind the member's name instead of the plain colour. */
  readonly background?: CanvasImageSource | null;
}

/** The stream a texture is bound to; a local stream has no user. */
export interface SimTextureBinding {
  readonly userUuid: string | null;
  readonly isSubStream: boolean;
}

/** How a texture looks. `mount` places a picture of it in a host element. */
export interface SimTextureSurface {
  paint(texture: SimTexture, source: SimStreamSource): void;
  /** The texture stopped showing a stream. */
  clear(texture: SimTexture): void;
  mount(texture: SimTexture, host: HTMLElement): () => void;
  dispose(): void;
}

export type SimSurfaceFactory = (texture: SimTexture) => SimTextureSurface;

/** One subscribe or unsubscribe the kit sent. */
export interface SimSubscriptionRecord {
  readonly roomUuid: string;
  readonly userUuid: string;
  readonly isSubStream: boolean;
  /** The main stream's type index; null for a sub stream. */
  readonly streamType: number | null;
  readonly subscribe: boolean;
  /** The native side said yes; a refused command changes nothing. */
  readonly accepted: boolean;
}

export interface SimTexturesOptions {
  /** Frames painted per second while a texture is live; 0 (the default) paints none. */
  readonly frameRate?: number;
  readonly surface?: SimSurfaceFactory;
}

const headlessSurface: SimSurfaceFactory = () => ({
  paint: () => undefined,
  clear: () => undefined,
  mount: () => () => undefined,
  dispose: () => undefined,
});

function streamKey(userUuid: string | null, isSubStream: boolean): string {
  return `${isSubStream ? 'sub' : 'main'}:${userUuid === null ? '@local' : `user:${userUuid}`}`;
}

function subscriptionKey(roomUuid: string, userUuid: string, isSubStream: boolean): string {
  return `${roomUuid}\u0000${streamKey(userUuid, isSubStream)}`;
}

const FAILURE_NO_TEXTURE = -1;

// The stand-in keeps its scripted answers to itself; the textures only add
// to an answer that is already there, so they look it up once at install.
function earlierHandler(sim: RoomSdkSim, key: string): SimHandler | null {
  const handlers: unknown = Reflect.get(sim, 'handlers');
  if (!(handlers instanceof Map)) return null;
  const handler: unknown = handlers.get(key);
  return typeof handler === 'function' ? (handler as SimHandler) : null;
}

function answerCode(answer: unknown): number | null {
  const code: unknown = answer !== null && typeof answer === 'object' ? Reflect.get(answer, 'code') : null;
  return typeof code === 'number' ? code : null;
}

export class SimTexture {
  binding: SimTextureBinding | null = null;
  mirror = false;
  /** Frames painted while live. */
  frames = 0;
  live = false;
  disposed = false;
  /** Every event sent on the texture's channel, in order. */
  readonly sentEvents: Map<string, unknown>[] = [];
  /** The frame size last sent, so a change is sent once. */
  private sentSize: string | null = null;
  private sink: EventSink | null = null;
  readonly surface: SimTextureSurface;
  private readonly server: EventChannelServer;

  constructor(
    readonly id: number,
    readonly roomUuid: string,
    messenger: RoomSdkSim['messenger'],
    surface: SimSurfaceFactory,
    private readonly onListen: (texture: SimTexture) => void,
  ) {
    this.surface = surface(this);
    this.server = new EventChannelServer(textureChannelName(id), StandardMethodCodec.instance, messenger);
    this.server.setStreamHandler({
      onListen: (_args, sink) => {
        this.sink = sink;
        // A listener that arrives after the texture went live still learns its state.
        this.sentSize = null;
        if (this.live) this.firstFrameSent = false;
        this.onListen(this);
      },
      onCancel: () => {
        this.sink = null;
      },
    });
  }

  /** The first-frame notice of the current live period went out. */
  firstFrameSent = false;

  get isListened(): boolean {
    return this.sink !== null;
  }

  /** @internal */
  send(event: Map<string, unknown>): void {
    this.sentEvents.push(event);
    this.sink?.success(event);
  }

  /** @internal brings the texture's state in line with its source. */
  update(source: SimStreamSource | null): void {
    if (source === null) {
      if (this.live) {
        this.live = false;
        this.firstFrameSent = false;
        this.sentSize = null;
        this.surface.clear(this);
      }
      return;
    }
    this.live = true;
    if (this.sink === null) return;
    if (!this.firstFrameSent) {
      this.firstFrameSent = true;
      this.send(new Map([['event', 'onFirstFrameRendered']]));
    }
    const size = `${source.width}x${source.height}@${source.rotation}`;
    if (size !== this.sentSize) {
      this.sentSize = size;
      this.send(
        new Map<string, unknown>([
          ['event', 'onFrameResolutionChanged'],
          ['width', source.width],
          ['height', source.height],
          ['rotation', source.rotation],
        ]),
      );
    }
  }

  /** @internal */
  close(): void {
    this.disposed = true;
    this.live = false;
    this.sink = null;
    this.server.setStreamHandler(null);
    this.surface.dispose();
  }
}

export class SimTextures {
  readonly textures = new Map<number, SimTexture>();
  /** Every subscribe and unsubscribe, in arrival order. */
  readonly subscriptions: SimSubscriptionRecord[] = [];
  private readonly streams = new Map<string, SimStreamSource>();
  private readonly subscribed = new Set<string>();
  private readonly surface: SimSurfaceFactory;
  private readonly timer: ReturnType<typeof setInterval> | null = null;
  private nextId = 1;
  private failingCreates = 0;

  constructor(
    private readonly sim: RoomSdkSim,
    options: SimTexturesOptions = {},
  ) {
    this.surface = options.surface ?? headlessSurface;
    const rate = options.frameRate ?? 0;
    if (rate > 0) this.timer = setInterval(() => this.paintFrame(), 1000 / rate);
    this.install();
  }

  private install(): void {
    this.installRenderHandlers();
    this.observe('subscribeRemoteVideoStream', (call, accepted) =>
      this.recordSubscription(call, accepted, false, call.arg('streamType') as number),
    );
    this.observe('subscribeRemoteSubStreamVideo', (call, accepted) =>
      this.recordSubscription(call, accepted, true, null),
    );
  }

  /** Puts the texture answers back in place, after a test scripted one of them. */
  installRenderHandlers(): void {
    const render = (method: string, answer: (call: SimCall) => number) =>
      this.sim.handle('RoomRtcVideoRender', method, (call) =>
        simRecord('SimpleResponse', { code: answer(call) }),
      );
    render('createVideoRenderer', (call) => this.create(call.arg('roomUuid') as string));
    render('setupLocalVideoRenderer', (call) => this.bind(call, null, false));
    render('setupRemoteVideoRenderer', (call) => this.bind(call, call.arg('userUuid') as string, false));
    render('setupRemoteSubStreamVideoRenderer', (call) =>
      this.bind(call, call.arg('userUuid') as string, true),
    );
    render('detachLocalVideoRenderer', (call) => this.unbind(call));
    render('detachRemoteVideoRenderer', (call) => this.unbind(call));
    render('disposeVideoRenderer', (call) => {
      const texture = this.textureOf(call);
      if (texture === null) return FAILURE_NO_TEXTURE;
      texture.close();
      this.textures.delete(texture.id);
      return 0;
    });
    render('setMirror', (call) => {
      const texture = this.textureOf(call);
      if (texture === null) return FAILURE_NO_TEXTURE;
      texture.mirror = call.arg('mirror') as boolean;
      return 0;
    });
  }

  /**
   * Sees every call of an RTC method and leaves its answer to whoever
   * answered it before (the media stand-in, when there is one). Install
   * the textures after the other stand-ins.
   */
  private observe(method: string, see: (call: SimCall, accepted: boolean) => void): void {
    const earlier = earlierHandler(this.sim, `RoomRtcControllerApi.${method}`);
    this.sim.handle('RoomRtcControllerApi', method, async (call) => {
      const answer = earlier === null ? simRecord('SimpleResponse', { code: 0 }) : await earlier(call);
      see(call, answerCode(answer) === 0);
      return answer;
    });
  }

  /** The next `count` texture creations answer a negative code. */
  failCreates(count: number): this {
    this.failingCreates = count;
    return this;
  }

  /** Starts (or changes) a user's stream; null names the local user. */
  publish(userUuid: string | null, isSubStream: boolean, source: SimStreamSource): void {
    this.streams.set(streamKey(userUuid, isSubStream), source);
    this.refreshAll();
  }

  /** Stops a user's stream: its textures stop. */
  unpublish(userUuid: string | null, isSubStream: boolean): void {
    this.streams.delete(streamKey(userUuid, isSubStream));
    this.refreshAll();
  }

  /** Whether the kit holds a subscription of that stream now. */
  isSubscribed(roomUuid: string, userUuid: string, isSubStream: boolean): boolean {
    return this.subscribed.has(subscriptionKey(roomUuid, userUuid, isSubStream));
  }

  /** The live textures bound to a stream. */
  texturesShowing(userUuid: string | null, isSubStream: boolean): SimTexture[] {
    return Array.from(this.textures.values()).filter(
      (texture) =>
        texture.binding !== null &&
        texture.binding.userUuid === userUuid &&
        texture.binding.isSubStream === isSubStream,
    );
  }

  /** Places textures on the page; the demo registers it with the kit. */
  get compositor(): VelTextureCompositor {
    return {
      mountTexture: (textureId, host) => {
        const texture = this.textures.get(textureId);
        return texture === undefined ? () => undefined : texture.surface.mount(texture, host);
      },
    };
  }

  /** Paints one frame on every live texture. */
  paintFrame(): void {
    for (const texture of this.textures.values()) {
      const source = this.sourceOf(texture);
      if (!texture.live || source === null) continue;
      texture.frames += 1;
      texture.surface.paint(texture, source);
    }
  }

  dispose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    for (const texture of this.textures.values()) texture.close();
    this.textures.clear();
  }

  private create(roomUuid: string): number {
    if (this.failingCreates > 0) {
      this.failingCreates -= 1;
      return FAILURE_NO_TEXTURE;
    }
    const id = this.nextId++;
    this.textures.set(
      id,
      new SimTexture(id, roomUuid, this.sim.messenger, this.surface, (texture) => this.refresh(texture)),
    );
    return id;
  }

  private textureOf(call: SimCall): SimTexture | null {
    return this.textures.get(call.arg('textureId') as number) ?? null;
  }

  private bind(call: SimCall, userUuid: string | null, isSubStream: boolean): number {
    const texture = this.textureOf(call);
    if (texture === null) return FAILURE_NO_TEXTURE;
    const bound = texture.binding;
    // Bound again to the stream it shows: the picture goes on.
    if (bound !== null && bound.userUuid === userUuid && bound.isSubStream === isSubStream) return 0;
    texture.binding = { userUuid, isSubStream };
    texture.update(null);
    this.refresh(texture);
    return 0;
  }

  private unbind(call: SimCall): number {
    const texture = this.textureOf(call);
    if (texture === null) return FAILURE_NO_TEXTURE;
    texture.binding = null;
    texture.update(null);
    return 0;
  }

  private recordSubscription(
    call: SimCall,
    accepted: boolean,
    isSubStream: boolean,
    streamType: number | null,
  ): void {
    const roomUuid = call.arg('roomUuid') as string;
    const userUuid = call.arg('userUuid') as string;
    const subscribe = call.arg('subscribe') as boolean;
    this.subscriptions.push({ roomUuid, userUuid, isSubStream, streamType, subscribe, accepted });
    if (!accepted) return;
    const key = subscriptionKey(roomUuid, userUuid, isSubStream);
    if (subscribe) this.subscribed.add(key);
    else this.subscribed.delete(key);
    this.refreshAll();
  }

  private sourceOf(texture: SimTexture): SimStreamSource | null {
    const binding = texture.binding;
    if (binding === null || texture.disposed) return null;
    const source = this.streams.get(streamKey(binding.userUuid, binding.isSubStream)) ?? null;
    if (source === null) return null;
    if (
      binding.userUuid !== null &&
      !this.isSubscribed(texture.roomUuid, binding.userUuid, binding.isSubStream)
    )
      return null;
    return source;
  }

  private refresh(texture: SimTexture): void {
    texture.update(this.sourceOf(texture));
  }

  private refreshAll(): void {
    for (const texture of this.textures.values()) this.refresh(texture);
  }
}
