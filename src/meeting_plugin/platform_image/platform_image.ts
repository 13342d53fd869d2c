import { entry, expectNumber } from '../base/base';
import { VelMeetingPlugin } from '../vel_meeting_plugin';

/** What the view asks an image for: its layout size, pixel ratio and locale, as far as known. */
export interface PlatformImageConfiguration {
  readonly width?: number | null;
  readonly height?: number | null;
  readonly devicePixelRatio?: number | null;
  readonly locale?: string | null;
}

function sameConfiguration(a: PlatformImageConfiguration, b: PlatformImageConfiguration): boolean {
  return (
    (a.width ?? null) === (b.width ?? null) &&
    (a.height ?? null) === (b.height ?? null) &&
    (a.devicePixelRatio ?? null) === (b.devicePixelRatio ?? null) &&
    (a.locale ?? null) === (b.locale ?? null)
  );
}

/** The cache key of one request: equal for the same name and configuration. */
export class PlatformImageKey {
  constructor(
    readonly name: string,
    readonly configuration: PlatformImageConfiguration,
    readonly imageQuality: string | null,
  ) {
    Object.freeze(this);
  }

  equals(other: PlatformImageKey): boolean {
    return this.name === other.name && sameConfiguration(this.configuration, other.configuration);
  }

  /** A text that two equal keys share, for caches kept in a `Map`. */
  get cacheKey(): string {
    const c = this.configuration;
    return JSON.stringify([
      this.name,
      c.width ?? null,
      c.height ?? null,
      c.devicePixelRatio ?? null,
      c.locale ?? null,
    ]);
  }
}

/** A decoded image and the scale its pixels were drawn at. */
export interface PlatformImageFrame<I> {
  readonly image: I;
  readonly scale: number;
}

/** Turns encoded bytes into an image; the first frame is the one used. */
export type PlatformImageDecoder<I> = (bytes: Uint8Array) => Promise<I>;

export interface PlatformImageErrorDetails {
  readonly exception: unknown;
  readonly library: string;
  readonly context: string;
}

/** Where load and decode errors go: the UI's error reporting, never the user's screen. */
export type PlatformImageErrorReporter = (details: PlatformImageErrorDetails) => void;

const defaultReporter: PlatformImageErrorReporter = (details) => {
  console.warn(`${details.library}: ${details.context}:`, details.exception);
};

/** The browser's own decoding; a web view without it cannot show host images. */
const browserDecoder: PlatformImageDecoder<ImageBitmap> = (bytes) => {
  if (typeof createImageBitmap !== 'function')
    return Promise.reject(new Error('Image decoding is not available'));
  return createImageBitmap(new Blob([bytes as BlobPart]));
};

function reportLoadError(exception: unknown, context: string): null {
  PlatformImage.errorReporter({ exception, library: 'image resource service', context });
  return null;
}

/** An image that the host app provides by name (menu icons that the host injects). */
export class PlatformImage<I = ImageBitmap> {
  static errorReporter: PlatformImageErrorReporter = defaultReporter;

  /** No caller sets a quality; it travels as an empty value. */
  readonly imageQuality: string | null = null;

  constructor(
    readonly key: string,
    private readonly decode: PlatformImageDecoder<I> = browserDecoder as unknown as PlatformImageDecoder<I>,
  ) {}

  /** The key for a configuration, at once. */
  obtainKey(configuration: PlatformImageConfiguration): PlatformImageKey {
    return new PlatformImageKey(this.key, configuration, this.imageQuality);
  }

  /**
   * Loads and decodes the image. A failure is reported and the result is
   * null: nothing is shown and the user sees no error.
   */
  async load(key: PlatformImageKey): Promise<PlatformImageFrame<I> | null> {
    let bytes: Uint8Array;
    let scale: number;
    try {
      ({ bytes, scale } = await this.fetch(key.name));
    } catch (exception) {
      return reportLoadError(exception, 'resolving a single-frame image stream');
    }
    try {
      return { image: await this.decode(bytes), scale };
    } catch (exception) {
      return reportLoadError(exception, 'resolving an image frame');
    }
  }

  private async fetch(name: string): Promise<{ bytes: Uint8Array; scale: number }> {
    const plugin = VelMeetingPlugin.instance;
    const reply = await plugin.channel.invokeMethod(
      'loadImage',
      new Map<string, unknown>([
        ['module', 'ImageLoader'],
        ['key', name],
        ['imageQuality', this.imageQuality],
      ]),
    );
    const data = entry(reply, 'data');
    if (!(data instanceof Uint8Array)) throw new Error(`Load image named '${name}' error`);
    const scale = expectNumber(entry(reply, 'scale'), '"loadImage" reply "scale"');
    return { bytes: data, scale };
  }

  toString(): string {
    return `PlatformImage(${this.key})`;
  }
}
