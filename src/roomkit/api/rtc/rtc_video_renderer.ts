import type { Stream } from '../../../common/streamx';

/**
 * The size and rotation of the frames a renderer's texture shows. It has no
 * equality of its own: every assignment tells the observers.
 */
export class _VelRtcVideoValue {
  static readonly zero = new _VelRtcVideoValue(0, 0, 0);

  constructor(
    readonly width: number,
    readonly height: number,
    readonly rotation: number,
  ) {
    Object.freeze(this);
  }

  /** The old value with every given entry replaced. */
  copyWith(changes: {
    width?: number | null;
    height?: number | null;
    rotation?: number | null;
  }): _VelRtcVideoValue {
    return new _VelRtcVideoValue(
      changes.width ?? this.width,
      changes.height ?? this.height,
      changes.rotation ?? this.rotation,
    );
  }

  toString(): string {
    return `VelRtcVideoValue{width: ${this.width}, height: ${this.height}, rotation: ${this.rotation}}`;
  }
}

/**
 * Width over height of the picture as the viewer sees it: turned frames
 * swap the two; 1 while no frame size is known.
 */
export function videoAspectRatio(value: _VelRtcVideoValue): number {
  if (value.width * value.height === 0) return 1;
  const turned = value.rotation === 90 || value.rotation === 270;
  return turned ? value.height / value.width : value.width / value.height;
}

/** Hears when a renderer's first frame arrived and when its frame size or rotation changed. */
export interface VelRtcVideoFrameListener {
  onFirstFrameRendered(): void;
  onFrameResolutionChanged(width: number, height: number, rotation: number): void;
}

/** How the picture is fitted into its view; the kit only uses `contain`. */
export enum VelRtcVideoViewFitType {
  contain = 0,
}

/** The background of every video view and of views without video: opaque dark grey. */
export const VEL_VIDEO_VIEW_BACKGROUND = 0xff292929;

/** The event channels of the textures: this prefix directly followed by the decimal texture id. */
export const TEXTURE_CHANNEL_PREFIX = 'dev.vel.roomkit/Texture';

export function textureChannelName(textureId: number): string {
  return `${TEXTURE_CHANNEL_PREFIX}${textureId}`;
}

/**
 * One native texture, bound to at most one stream at a time: the local
 * camera, a remote user's main stream or a remote user's sub stream.
 */
export abstract class VelRtcVideoRenderer {
  /** The current frame size and rotation. */
  abstract get value(): _VelRtcVideoValue;

  /**
   * Tells the observer after every assignment of the value and after every
   * change of the binding; returns the function that removes it.
   */
  abstract subscribe(observer: () => void): () => void;

  /** The value's changes as events. */
  abstract get valueStream(): Stream<_VelRtcVideoValue>;

  abstract get roomUuid(): string;

  /** The texture, while the renderer has one. */
  abstract get textureId(): number | null;

  /** Obtains a texture and opens its event channel; false when the native side gave none. */
  abstract initialize(): Promise<boolean>;

  abstract attachToLocalVideo(): Promise<number>;

  abstract attachToRemoteVideo(userUuid: string): Promise<number>;

  /** Never succeeds: there is no native texture for the local sub stream. */
  abstract attachToLocalSubStreamVideo(): Promise<number>;

  abstract attachToRemoteSubStreamVideo(userUuid: string): Promise<number>;

  abstract detach(): Promise<number>;

  abstract setMirror(mirror: boolean): Promise<number>;

  /** Releases the texture and the event channel, once; always 0. */
  abstract dispose(): Promise<number>;

  /** A frame of known size exists and a stream is bound. */
  abstract canRender(): boolean;

  /** Every listener added hears the first-frame and resolution notices until it is removed. */
  abstract addFrameListener(listener: VelRtcVideoFrameListener): void;

  abstract removeFrameListener(listener: VelRtcVideoFrameListener): void;

  abstract clearFrameListeners(): void;
}
