import { routeKey } from './route_table';

/**
 * A misbehaviour switched on for one route (or for every request). The parts
 * apply in this order: the delay, then dropping the connection, then a status
 * or a raw body in place of the route's answer, then changes to the envelope
 * the route answered with.
 */
export interface Fault {
  /** Wait this long before answering (past the client's receive time-out for a time-out). */
  readonly delayMs?: number;
  /** Close the connection without an answer. */
  readonly drop?: boolean;
  /** Answer with this status (and reason phrase) and `body` (empty by default). */
  readonly status?: number;
  readonly reason?: string;
  /** Answer 200 (or `status`) with exactly this body: not JSON, empty, "[1,2]", "7"... */
  readonly body?: string;
  /** Fields set on the envelope, e.g. {"code": 402}, {"cost": "15ms"}, {"cost": 15}, {"code": "0"}. */
  readonly envelope?: Readonly<Record<string, unknown>>;
  /** Envelope fields left out, e.g. ["code"] or ["cost"]. */
  readonly omit?: readonly string[];
  /** How many requests the fault applies to; every one when absent. */
  readonly times?: number;
}

/** Key for a fault that applies to every request, matched or not. */
export const ANY_ROUTE = '*';

export class FaultSwitches {
  private readonly faults = new Map<string, { fault: Fault; left: number }>();

  /** Switches a fault on for the route registered as `method` + `path` pattern, or for `ANY_ROUTE`. */
  set(method: string, path: string, fault: Fault): void;
  set(any: typeof ANY_ROUTE, fault: Fault): void;
  set(a: string, b: string | Fault, c?: Fault): void {
    const [key, fault] = typeof b === 'string' ? [routeKey(a, b), c as Fault] : [ANY_ROUTE, b];
    this.faults.set(key, { fault, left: fault.times ?? Number.POSITIVE_INFINITY });
  }

  clear(): void {
    this.faults.clear();
  }

  /** The fault for this request, counting it as used; the route's own fault wins over `ANY_ROUTE`. */
  take(key: string | null): Fault | null {
    for (const k of key === null ? [ANY_ROUTE] : [key, ANY_ROUTE]) {
      const entry = this.faults.get(k);
      if (entry === undefined) continue;
      entry.left -= 1;
      if (entry.left <= 0) this.faults.delete(k);
      return entry.fault;
    }
    return null;
  }
}
