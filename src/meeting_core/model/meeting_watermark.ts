import { isJsonObject, parseJson, toJsonText } from '../executor/json_reader';
import type { JsonObject, JsonValue } from '../executor/json_reader';

const DEFAULT_STRATEGY = 0;
const DEFAULT_STYLE = 1;
const DEFAULT_FORMAT = '{name}';

function intOr(map: JsonObject, key: string, fallback: number): number {
  const value = map.get(key);
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : fallback;
}

/** The local user's data for the watermark's placeholders. */
export class VelWatermarkConfig {
  constructor(
    readonly name: string | null = null,
    readonly phone: string | null = null,
    readonly email: string | null = null,
    readonly jobNumber: string | null = null,
  ) {
    Object.freeze(this);
  }

  /** Keys of another type than text count as absent. */
  static fromJson(map: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>): VelWatermarkConfig {
    const get = (key: string): string | null => {
      const value = map instanceof Map ? map.get(key) : (map as Record<string, unknown>)[key];
      return typeof value === 'string' ? value : null;
    };
    return new VelWatermarkConfig(get('name'), get('phone'), get('email'), get('jobNumber'));
  }

  toString(): string {
    return (
      `VelWatermarkConfig{name: ${this.name ?? 'null'}, phone: ${this.phone ?? 'null'}, ` +
      `email: ${this.email ?? 'null'}, jobNumber: ${this.jobNumber ?? 'null'}}`
    );
  }
}

/**
 * The meeting's text-watermark policy, kept as JSON text in the room
 * property "watermark". Strategy 0 off, 1 on, 2 forced; style 1 a single
 * row, anything else tiled.
 */
export class VelMeetingWatermark {
  constructor(
    readonly videoStrategy: number = DEFAULT_STRATEGY,
    readonly videoStyle: number = DEFAULT_STYLE,
    readonly videoFormat: string = DEFAULT_FORMAT,
  ) {
    Object.freeze(this);
  }

  /**
   * The property's value read with the defaults; a value that is not a JSON
   * object reads as all defaults, a field of another type as its default.
   */
  static fromPropertyValue(value: string | null | undefined): VelMeetingWatermark {
    if (value === null || value === undefined || value === '') return new VelMeetingWatermark();
    let json: JsonValue;
    try {
      json = parseJson(value);
    } catch {
      return new VelMeetingWatermark();
    }
    return isJsonObject(json) ? VelMeetingWatermark.fromJson(json) : new VelMeetingWatermark();
  }

  static fromJson(map: JsonObject): VelMeetingWatermark {
    const format = map.get('videoFormat');
    return new VelMeetingWatermark(
      intOr(map, 'videoStrategy', DEFAULT_STRATEGY),
      intOr(map, 'videoStyle', DEFAULT_STYLE),
      typeof format === 'string' ? format : DEFAULT_FORMAT,
    );
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ['videoStrategy', this.videoStrategy],
      ['videoStyle', this.videoStyle],
      ['videoFormat', this.videoFormat],
    ]);
  }

  /** The property value: the map form as JSON text. */
  toPropertyValue(): string {
    return toJsonText(this.toJson());
  }

  copyWith(changes: { videoStrategy?: number }): VelMeetingWatermark {
    return new VelMeetingWatermark(
      changes.videoStrategy ?? this.videoStrategy,
      this.videoStyle,
      this.videoFormat,
    );
  }

  get isEnable(): boolean {
    return this.videoStrategy === 1 || this.videoStrategy === 2;
  }

  get isForce(): boolean {
    return this.videoStrategy === 2;
  }

  get isSingleRow(): boolean {
    return this.videoStyle === 1;
  }

  /** The format with its placeholders filled; a missing value, or no config, gives "". */
  replaceFormatText(config: VelWatermarkConfig | null | undefined): string {
    return this.videoFormat
      .replaceAll('{name}', config?.name ?? '')
      .replaceAll('{phone}', config?.phone ?? '')
      .replaceAll('{email}', config?.email ?? '')
      .replaceAll('{jobNumber}', config?.jobNumber ?? '');
  }

  equals(other: unknown): boolean {
    return (
      other instanceof VelMeetingWatermark &&
      other.videoStrategy === this.videoStrategy &&
      other.videoStyle === this.videoStyle &&
      other.videoFormat === this.videoFormat
    );
  }

  get hashCode(): number {
    let hash = 17;
    hash = (Math.imul(hash, 31) + this.videoStrategy) | 0;
    hash = (Math.imul(hash, 31) + this.videoStyle) | 0;
    for (let i = 0; i < this.videoFormat.length; i++) {
      hash = (Math.imul(hash, 31) + this.videoFormat.charCodeAt(i)) | 0;
    }
    return hash;
  }

  toString(): string {
    return (
      `VelMeetingWatermark{videoStrategy: ${this.videoStrategy}, videoStyle: ${this.videoStyle}, ` +
      `videoFormat: ${this.videoFormat}}`
    );
  }
}

/**
 * The watermark's questions as the pages ask them.
 * @kitApi the pages still read the record's fields directly.
 */
export const WatermarkExtension = {
  isEnable: (watermark: VelMeetingWatermark): boolean => watermark.isEnable,
  isForce: (watermark: VelMeetingWatermark): boolean => watermark.isForce,
  isSingleRow: (watermark: VelMeetingWatermark): boolean => watermark.isSingleRow,
  replaceFormatText: (watermark: VelMeetingWatermark, config: VelWatermarkConfig | null): string =>
    watermark.replaceFormatText(config),
};
