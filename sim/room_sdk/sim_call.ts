import type { HostApiName, MethodSpec } from '../../src/roomkit_interface/api_schema';

/** One host call as the stand-in received it, with its arguments decoded. */
export class SimCall {
  constructor(
    /** Position in the stand-in's call log, from 0. */
    readonly seq: number,
    readonly api: HostApiName,
    readonly method: string,
    readonly channel: string,
    /** The decoded request list; null for a method without parameters (no message). */
    readonly args: readonly unknown[] | null,
    private readonly spec: MethodSpec,
    /** Why the request does not fit the method's row, or null when it does. */
    readonly problem: string | null,
  ) {}

  /** The argument of that parameter name; throws for a name the method lacks. */
  arg(name: string): unknown {
    const index = this.spec.params.findIndex((param) => param[0] === name);
    if (index < 0) throw new RangeError(`${this.api}.${this.method} has no parameter ${name}`);
    return this.args?.[index] ?? null;
  }

  /** Arguments by parameter name, in wire order. */
  get named(): ReadonlyMap<string, unknown> {
    return new Map(this.spec.params.map((param, i) => [param[0], this.args?.[i] ?? null]));
  }

  /** `Api.method`, the key handlers and faults are registered under. */
  get key(): string {
    return `${this.api}.${this.method}`;
  }
}
