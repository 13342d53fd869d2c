import { textOf } from '../../common/text_form';
import { checkIntegerArgument } from '../base/base';

/** Reads entries of a host map, which may come as a `Map` or as a decoded JSON object. */
function entryOf(
  map: ReadonlyMap<unknown, unknown> | Readonly<Record<string, unknown>>,
  key: string,
): unknown {
  if (map instanceof Map) return map.get(key);
  const record = map as Readonly<Record<string, unknown>>;
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

function requiredText(map: Parameters<typeof entryOf>[0], key: string): string {
  const value = entryOf(map, key);
  if (typeof value !== 'string') {
    throw new TypeError(`VelForegroundServiceConfig: "${key}" must be a text, got ${textOf(value)}`);
  }
  return value;
}

function optionalText(map: Parameters<typeof entryOf>[0], key: string): string | null {
  const value = entryOf(map, key);
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') {
    throw new TypeError(`VelForegroundServiceConfig: "${key}" must be a text, got ${textOf(value)}`);
  }
  return value;
}

function iconOf(map: Parameters<typeof entryOf>[0]): number {
  const value = entryOf(map, 'smallIcon');
  if (value === null || value === undefined) return 0;
  if (
    typeof value === 'bigint' &&
    value >= BigInt(Number.MIN_SAFE_INTEGER) &&
    value <= BigInt(Number.MAX_SAFE_INTEGER)
  ) {
    return Number(value);
  }
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw new TypeError(`VelForegroundServiceConfig: "smallIcon" must be an integer, got ${textOf(value)}`);
}

export interface VelForegroundServiceConfigInit {
  contentTitle: string;
  contentText: string;
  smallIcon?: number;
  launchClassName?: string | null;
  ticker: string;
  channelId: string;
  channelName: string;
  channelDesc: string;
}

/** What the foreground-service notification of a running meeting shows. */
export class VelForegroundServiceConfig {
  readonly contentTitle: string;
  readonly contentText: string;
  readonly smallIcon: number;
  readonly launchClassName: string | null;
  readonly ticker: string;
  readonly channelId: string;
  readonly channelName: string;
  readonly channelDesc: string;

  constructor(init: VelForegroundServiceConfigInit) {
    this.contentTitle = init.contentTitle;
    this.contentText = init.contentText;
    // An icon id of 1.5 would travel as a real where native code reads an integer.
    this.smallIcon = checkIntegerArgument(init.smallIcon ?? 0, 'VelForegroundServiceConfig "smallIcon"');
    this.launchClassName = init.launchClassName ?? null;
    this.ticker = init.ticker;
    this.channelId = init.channelId;
    this.channelName = init.channelName;
    this.channelDesc = init.channelDesc;
    Object.freeze(this);
  }

  /**
   * Reads a host map; no map gives no config. Throws a `TypeError` naming
   * the key when a required text is missing or an entry has the wrong type.
   */
  static fromMap(
    map: ReadonlyMap<unknown, unknown> | Readonly<Record<string, unknown>> | null | undefined,
  ): VelForegroundServiceConfig | null {
    if (map === null || map === undefined) return null;
    return new VelForegroundServiceConfig({
      contentTitle: requiredText(map, 'contentTitle'),
      contentText: requiredText(map, 'contentText'),
      smallIcon: iconOf(map),
      launchClassName: optionalText(map, 'launchClassName'),
      ticker: requiredText(map, 'ticker'),
      channelId: requiredText(map, 'channelId'),
      channelName: requiredText(map, 'channelName'),
      channelDesc: requiredText(map, 'channelDesc'),
    });
  }

  /** All eight keys, in the order the native side reads them. */
  toMap(): Map<string, string | number | null> {
    return new Map<string, string | number | null>([
      ['contentTitle', this.contentTitle],
      ['contentText', this.contentText],
      ['smallIcon', this.smallIcon],
      ['launchClassName', this.launchClassName],
      ['ticker', this.ticker],
      ['channelId', this.channelId],
      ['channelName', this.channelName],
      ['channelDesc', this.channelDesc],
    ]);
  }
}
