import { redactedTextOf } from './redact';
import { errorText } from './text_form';

/**
 * The value every operation of the kit hands back. Failures travel inside it
 * as a code and a message and are never thrown to the caller.
 */
export interface VelResultInit<T> {
  code: number;
  msg?: string | null;
  data?: T | null;
  requestId?: string | null;
  cost?: number;
}

/** Codes 0 and 200 are the only successes, everywhere in the kit. */
export function isSuccessCode(code: number): boolean {
  return code === 0 || code === 200;
}

// Data prints in the kit's one text form, with any secret fields masked:
// results are written to log lines as they are.
function describe(value: unknown): string {
  return redactedTextOf(value);
}

export class VelResult<T = void> {
  readonly code: number;
  readonly msg: string | null;
  readonly data: T | null;
  readonly requestId: string | null;
  readonly cost: number;

  constructor(init: VelResultInit<T>) {
    this.code = init.code;
    this.msg = init.msg ?? null;
    this.data = init.data ?? null;
    this.requestId = init.requestId ?? null;
    this.cost = init.cost ?? 0;
    Object.freeze(this);
  }

  static success<T = void>(data?: T | null, msg?: string | null): VelResult<T> {
    return new VelResult<T>({ code: 0, data, msg });
  }

  static failure<T = void>(code: number, msg?: string | null): VelResult<T> {
    return new VelResult<T>({ code, msg });
  }

  isSuccess(): boolean {
    return isSuccessCode(this.code);
  }

  isFailure(): boolean {
    return !this.isSuccess();
  }

  /** The data of a result that must carry data; reading it when absent throws. */
  get nonNullData(): T {
    if (this.data === null || this.data === undefined) {
      throw new Error(`VelResult has no data: ${this.toString()}`);
    }
    return this.data;
  }

  toString(): string {
    let text = this.isSuccess() ? `Success(${describe(this.data)}` : `Failure(${this.code}`;
    if (this.msg !== null) text += `, ${this.msg}`;
    if (this.requestId !== null) text += `, ${this.requestId}`;
    return `${text})`;
  }

  /** Same code, message, request id and cost under another data type, no data. */
  cast<R>(): VelResult<R> {
    return new VelResult<R>({ code: this.code, msg: this.msg, requestId: this.requestId, cost: this.cost });
  }

  /**
   * Maps the data of a success (the source's code is kept, request id and cost
   * are dropped); a failure keeps everything but its data and the mapper is not
   * called. A typed success without data throws, as does the mapper.
   */
  map<R>(mapper: (data: T) => R): VelResult<R> {
    if (!this.isSuccess()) return this.cast<R>();
    return new VelResult<R>({ code: this.code, msg: this.msg, data: mapper(this.nonNullData) });
  }

  /** The void form of `map`: the mapper takes nothing, data is not required. */
  mapVoid<R>(mapper: () => R): VelResult<R> {
    if (!this.isSuccess()) return this.cast<R>();
    return new VelResult<R>({ code: this.code, msg: this.msg, data: mapper() });
  }

  /** Runs the action on a failure; an error it raises reaches the caller. */
  onFailure(action: (code: number, msg: string | null) => void): this {
    if (!this.isSuccess()) action(this.code, this.msg);
    return this;
  }
}

type Awaitable<V> = V | PromiseLike<V>;

/**
 * Asynchronous combinators: they work on an operation that will complete with
 * a result and start only once it has. An error of the source operation
 * itself passes through untouched.
 */
export const VelResultAsync = {
  /** Typed form: runs the action with the data; errors and data-less successes are swallowed. */
  async onSuccess<T>(
    source: Promise<VelResult<T>>,
    action: (data: T) => Awaitable<unknown>,
  ): Promise<VelResult<T>> {
    const result = await source;
    if (result.isSuccess() && result.data !== null && result.data !== undefined) {
      try {
        await action(result.data);
      } catch {
        // swallowed on purpose: the caller always sees the source result
      }
    }
    return result;
  },

  /** Void form: runs the action on success, data not required. */
  async onSuccessVoid<T>(
    source: Promise<VelResult<T>>,
    action: () => Awaitable<unknown>,
  ): Promise<VelResult<T>> {
    const result = await source;
    if (result.isSuccess()) {
      try {
        await action();
      } catch {
        // swallowed on purpose
      }
    }
    return result;
  },

  async onFailure<T>(
    source: Promise<VelResult<T>>,
    action: (code: number, msg: string | null) => Awaitable<unknown>,
  ): Promise<VelResult<T>> {
    const result = await source;
    if (!result.isSuccess()) {
      try {
        await action(result.code, result.msg);
      } catch {
        // swallowed on purpose
      }
    }
    return result;
  },

  /**
   * Typed form. A mapper value that is itself a result is taken as it is;
   * any other value becomes a success with code 0 (even when the source had
   * 200). Every error on the way becomes code -1 with the error's text.
   */
  async map<T, R>(
    source: Promise<VelResult<T>>,
    mapper: (data: T) => Awaitable<R | VelResult<R>>,
  ): Promise<VelResult<R>> {
    const result = await source;
    if (!result.isSuccess()) return result.cast<R>();
    return mapSuccess(() => mapper(result.nonNullData));
  },

  /** Void form of `map`: the mapper takes nothing. */
  async mapVoid<T, R>(
    source: Promise<VelResult<T>>,
    mapper: () => Awaitable<R | VelResult<R>>,
  ): Promise<VelResult<R>> {
    const result = await source;
    if (!result.isSuccess()) return result.cast<R>();
    return mapSuccess(mapper);
  },
};

async function mapSuccess<R>(run: () => Awaitable<R | VelResult<R>>): Promise<VelResult<R>> {
  try {
    const value = await run();
    if (value instanceof VelResult) return value as VelResult<R>;
    return new VelResult<R>({ code: 0, data: value });
  } catch (error) {
    return new VelResult<R>({ code: -1, msg: errorText(error) });
  }
}
