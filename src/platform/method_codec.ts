import { redactedTextOf } from '../common/redact';
import { textOf } from '../common/text_form';
import {
  MessageDecodeError,
  MessageEncodeError,
  ReadBuffer,
  StandardMessageCodec,
  WriteBuffer,
} from './standard_codec';
import { JsonWriteError, parseJsonText, writeJsonBytes, writeJsonText } from './json';

/** One call across a method channel: a method name and one arguments value. */
export class MethodCall {
  readonly method: string;
  readonly arguments: unknown;

  constructor(method: string, args: unknown = null) {
    this.method = method;
    this.arguments = args;
  }

  // Arguments of host calls carry passwords and tokens; their text masks them.
  toString(): string {
    return `MethodCall(${this.method}, ${redactedTextOf(this.arguments)})`;
  }
}

/**
 * The failure the other side of a channel reported: a code that is always
 * there, a message and details that may be absent. It is deliberately not
 * an `Error`, whose message cannot be absent.
 */
export class PlatformException {
  readonly name = 'PlatformException';
  readonly stack: string | undefined;

  constructor(
    readonly code: string,
    readonly message: string | null = null,
    readonly details: unknown = null,
    readonly stacktrace: string | null = null,
  ) {
    this.stack = new Error(`PlatformException(${code})`).stack;
  }

  toString(): string {
    return `PlatformException(${this.code}, ${textOf(this.message)}, ${redactedTextOf(this.details)}, ${textOf(this.stacktrace)})`;
  }
}

/** How calls and their replies become bytes on a method channel. */
export interface MethodCodec {
  encodeMethodCall(call: MethodCall): Uint8Array;
  /** Throws `MessageDecodeError` when the bytes are not a call. */
  decodeMethodCall(bytes: Uint8Array | null): MethodCall;
  encodeSuccessEnvelope(result: unknown): Uint8Array;
  encodeErrorEnvelope(code: string, message?: string | null, details?: unknown): Uint8Array;
  /** The result of a success envelope; throws `PlatformException` for an error envelope, `MessageDecodeError` for neither. */
  decodeEnvelope(bytes: Uint8Array): unknown;
}

function checkErrorParts(code: unknown, message: unknown, stacktrace: unknown): void {
  if (typeof code !== 'string') throw new MessageDecodeError('error envelope without a text code');
  if (message !== null && typeof message !== 'string') {
    throw new MessageDecodeError('error envelope with a message that is not a text');
  }
  if (stacktrace !== null && typeof stacktrace !== 'string') {
    throw new MessageDecodeError('error envelope with a stack trace that is not a text');
  }
}

/**
 * Method calls over the standard encoding (or a subclass of it): a call is
 * the method name then the arguments; a success envelope is 0 then the
 * result; an error envelope is 1 then code, message and details.
 */
export class StandardMethodCodec implements MethodCodec {
  static readonly instance = new StandardMethodCodec();

  constructor(readonly messageCodec: StandardMessageCodec = StandardMessageCodec.instance) {}

  encodeMethodCall(call: MethodCall): Uint8Array {
    const buffer = new WriteBuffer();
    this.messageCodec.writeValue(buffer, call.method);
    this.messageCodec.writeValue(buffer, call.arguments);
    return buffer.done();
  }

  decodeMethodCall(bytes: Uint8Array | null): MethodCall {
    if (bytes === null || bytes.length === 0)
      throw new MessageDecodeError('expected a method call, got nothing');
    const buffer = new ReadBuffer(bytes);
    return StandardMessageCodec.guardDecode(() => {
      const method = this.messageCodec.readValue(buffer);
      if (typeof method !== 'string') throw new MessageDecodeError('method call without a text method name');
      const args = this.messageCodec.readValue(buffer);
      if (buffer.hasRemaining) throw new MessageDecodeError('bytes after the end of the method call');
      return new MethodCall(method, args);
    });
  }

  encodeSuccessEnvelope(result: unknown): Uint8Array {
    const buffer = new WriteBuffer();
    buffer.putUint8(0);
    this.messageCodec.writeValue(buffer, result);
    return buffer.done();
  }

  encodeErrorEnvelope(code: string, message: string | null = null, details: unknown = null): Uint8Array {
    const buffer = new WriteBuffer();
    buffer.putUint8(1);
    this.messageCodec.writeValue(buffer, code);
    this.messageCodec.writeValue(buffer, message);
    this.messageCodec.writeValue(buffer, details);
    return buffer.done();
  }

  decodeEnvelope(bytes: Uint8Array): unknown {
    if (bytes.length === 0) throw new MessageDecodeError('expected an envelope, got nothing');
    const buffer = new ReadBuffer(bytes);
    const decoded = StandardMessageCodec.guardDecode(() => {
      const kind = buffer.getUint8();
      if (kind === 0) {
        const result = this.messageCodec.readValue(buffer);
        if (buffer.hasRemaining) throw new MessageDecodeError('bytes after the end of the envelope');
        return { result };
      }
      if (kind !== 1) throw new MessageDecodeError(`invalid envelope kind ${kind}`);
      const code = this.messageCodec.readValue(buffer);
      const message = this.messageCodec.readValue(buffer);
      const details = this.messageCodec.readValue(buffer);
      // Some native sides append their stack trace as a fourth value.
      const stacktrace = buffer.hasRemaining ? this.messageCodec.readValue(buffer) : null;
      if (buffer.hasRemaining) throw new MessageDecodeError('bytes after the end of the envelope');
      checkErrorParts(code, message, stacktrace);
      return {
        error: new PlatformException(
          code as string,
          message as string | null,
          details,
          stacktrace as string | null,
        ),
      };
    });
    if ('error' in decoded) throw decoded.error;
    return decoded.result;
  }
}

const utf8Decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * JSON text of a value. Maps and plain objects become objects (keys must be
 * texts), typed arrays become arrays, a bigint keeps all its digits and a
 * `Float64` keeps its fraction. NaN and the infinities have no JSON form and
 * are refused rather than turned into null.
 */
export function encodeJsonValue(value: unknown): string {
  try {
    return writeJsonText(value, { plainObjectsOnly: true });
  } catch (error) {
    if (error instanceof JsonWriteError) throw new MessageEncodeError(error.message);
    throw error;
  }
}

const PLAIN_OBJECTS_ONLY = { plainObjectsOnly: true } as const;

/** The UTF-8 JSON of a value between two texts, refused as `encodeJsonValue` refuses it. */
function encodeJsonBytes(value: unknown, before = '', after = ''): Uint8Array {
  try {
    return writeJsonBytes(value, PLAIN_OBJECTS_ONLY, before, after);
  } catch (error) {
    if (error instanceof JsonWriteError) throw new MessageEncodeError(error.message);
    throw error;
  }
}

/**
 * Reads JSON the way the rest of the kit wants it: objects as `Map`s in the
 * order of the text, integers beyond 2^53 as `bigint`. Throws only
 * `MessageDecodeError`.
 */
export function decodeJsonValue(text: string): unknown {
  try {
    return parseJsonText(text);
  } catch (error) {
    throw new MessageDecodeError(`invalid JSON: ${error instanceof Error ? error.message : String(error)}`);
  }
}

function decodeJsonBytes(bytes: Uint8Array): unknown {
  let text: string;
  try {
    text = utf8Decoder.decode(bytes);
  } catch (error) {
    throw new MessageDecodeError('JSON message is not UTF-8', { cause: error });
  }
  return decodeJsonValue(text);
}

/**
 * Method calls as UTF-8 JSON: a call is {"method": .., "args": ..}, a
 * success envelope [result], an error envelope [code, message, details].
 * Objects read back as `Map`s with text keys.
 */
export class JsonMethodCodec implements MethodCodec {
  static readonly instance = new JsonMethodCodec();

  encodeMethodCall(call: MethodCall): Uint8Array {
    return encodeJsonBytes(call.arguments, `{"method":${JSON.stringify(call.method)},"args":`, '}');
  }

  decodeMethodCall(bytes: Uint8Array | null): MethodCall {
    if (bytes === null || bytes.length === 0)
      throw new MessageDecodeError('expected a method call, got nothing');
    const decoded = decodeJsonBytes(bytes);
    if (!(decoded instanceof Map)) throw new MessageDecodeError('a method call must be a JSON object');
    const method: unknown = decoded.get('method');
    if (typeof method !== 'string') throw new MessageDecodeError('method call without a text method name');
    return new MethodCall(method, decoded.get('args') ?? null);
  }

  encodeSuccessEnvelope(result: unknown): Uint8Array {
    return encodeJsonBytes(result, '[', ']');
  }

  encodeErrorEnvelope(code: string, message: string | null = null, details: unknown = null): Uint8Array {
    return encodeJsonBytes([code, message, details]);
  }

  decodeEnvelope(bytes: Uint8Array): unknown {
    if (bytes.length === 0) throw new MessageDecodeError('expected an envelope, got nothing');
    const decoded = decodeJsonBytes(bytes);
    if (!Array.isArray(decoded)) throw new MessageDecodeError('an envelope must be a JSON list');
    if (decoded.length === 1) return decoded[0];
    if (decoded.length === 3 || decoded.length === 4) {
      const [code, message, details, stacktrace = null] = decoded as unknown[];
      checkErrorParts(code, message, stacktrace);
      throw new PlatformException(
        code as string,
        message as string | null,
        details,
        stacktrace as string | null,
      );
    }
    throw new MessageDecodeError(`invalid envelope of ${decoded.length} elements`);
  }
}
