/**
 * What the stand-in answers a host call with, and the faults a test can
 * put in the way of a method's normal answer.
 */

/** One reply as it goes back over the channel. */
export type WireReply =
  /** `[result]`; a null result is the absent value, which the kit reads as "null-error" where a result is required. */
  | { readonly kind: 'result'; readonly value: unknown }
  /** `[code, message, details]`. */
  | {
      readonly kind: 'error';
      readonly code: string;
      readonly message: string | null;
      readonly details: unknown;
    }
  /** Any reply list, for shapes the kit must refuse. */
  | { readonly kind: 'list'; readonly values: readonly unknown[] }
  /** The empty reply: the kit sees "channel-error". */
  | { readonly kind: 'empty' }
  /** Bytes as they are, decodable or not. */
  | { readonly kind: 'raw'; readonly bytes: Uint8Array };

const REPLY_KINDS = new Set(['result', 'error', 'list', 'empty', 'raw']);
const MARK = Symbol('simReply');

// Tagged so that a handler's reply can be told from a result that happens to look alike.
function mark(reply: WireReply): WireReply {
  return Object.assign(reply, { [MARK]: true });
}

export function isWireReply(value: unknown): value is WireReply {
  return (
    value !== null &&
    typeof value === 'object' &&
    (value as { [MARK]?: boolean })[MARK] === true &&
    REPLY_KINDS.has((value as { kind?: string }).kind ?? '')
  );
}

/** Replies for handlers that answer something other than a plain result. */
export const SimReply = {
  result: (value: unknown): WireReply => mark({ kind: 'result', value }),
  absent: (): WireReply => mark({ kind: 'result', value: null }),
  error: (code: string, message: string | null = null, details: unknown = null): WireReply =>
    mark({ kind: 'error', code, message, details }),
  list: (values: readonly unknown[]): WireReply => mark({ kind: 'list', values }),
  empty: (): WireReply => mark({ kind: 'empty' }),
  raw: (bytes: Uint8Array): WireReply => mark({ kind: 'raw', bytes }),
} as const;

/** Bytes that no codec of the protocol decodes: a type byte above every tag table. */
export const MALFORMED_BYTES = Uint8Array.of(0xff);

/**
 * A fault in place of a method's answer.
 * - `no-handler`: the channel has no handler at all (the kit sees "channel-error");
 * - `error`: an error reply with the native code, message and details;
 * - `null-result`: the absent result ("null-error" where a result is required);
 * - `malformed`: bytes that do not decode;
 * - `delay`: the normal answer, `ms` later.
 */
export type SimFault =
  | { readonly kind: 'no-handler' }
  | {
      readonly kind: 'error';
      readonly code: string;
      readonly message?: string | null;
      readonly details?: unknown;
    }
  | { readonly kind: 'null-result' }
  | { readonly kind: 'malformed'; readonly bytes?: Uint8Array }
  | { readonly kind: 'delay'; readonly ms: number };
