/**
 * The route table of the meeting-service stand-in. Each area of the REST API
 * lives in its own module under `routes/` and exports a `RouteModule`; the
 * server takes a list of them, so adding an area never touches this file.
 *
 * A route answers with an envelope (`ok`, `fail`) or with a raw reply
 * (`raw`) when it must send something that is not an envelope.
 */

export interface StandInRequest {
  readonly method: string;
  /** The path and query exactly as they arrived on the request line. */
  readonly rawUrl: string;
  /** The decoded path without the leading "/". */
  readonly path: string;
  readonly query: URLSearchParams;
  /** Header names in lower case; repeated headers joined with ", ". */
  readonly headers: Readonly<Record<string, string>>;
  readonly bodyText: string;
  /** The body read as JSON, or undefined when it is empty or not JSON. */
  readonly json: unknown;
  /** Values of the ":name" segments of the route's pattern, URL-decoded. */
  readonly params: Readonly<Record<string, string>>;
}

export interface EnvelopeReply {
  readonly kind: 'envelope';
  readonly code: number;
  readonly msg?: string;
  /** Anything JSON can carry; `bigint` is written as its exact digits. */
  readonly data?: unknown;
}

export interface RawReply {
  readonly kind: 'raw';
  readonly status?: number;
  /** The reason phrase; Node's standard one for the status when absent. */
  readonly reason?: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string;
}

export type RouteReply = EnvelopeReply | RawReply;

/** Shared state of one running stand-in, handed to every route. */
export interface StandInContext {
  /** Per-run store that route modules may use for their own records. */
  readonly store: Map<string, unknown>;
}

export type RouteHandler = (
  request: StandInRequest,
  context: StandInContext,
) => RouteReply | Promise<RouteReply>;

export interface Route {
  readonly method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** Path pattern without query, e.g. "scene/meeting/:appKey/v1/account/info". */
  readonly path: string;
  readonly handle: RouteHandler;
}

export interface RouteModule {
  readonly name: string;
  readonly routes: readonly Route[];
}

export const ok = (data?: unknown, msg = 'success'): EnvelopeReply => ({
  kind: 'envelope',
  code: 0,
  msg,
  data,
});
/** The service's code for a request whose parameters are missing or malformed, on every route. */
export const BAD_PARAMS = 300;
export const fail = (code: number, msg: string): EnvelopeReply => ({ kind: 'envelope', code, msg });
export const raw = (reply: Omit<RawReply, 'kind'>): RawReply => ({ kind: 'raw', ...reply });

export function trimSlashes(path: string): string {
  return path.replace(/^\/+/, '').replace(/\/+$/, '');
}

interface CompiledRoute {
  readonly route: Route;
  readonly moduleName: string;
  readonly segments: readonly string[];
}

export interface RouteMatch {
  readonly route: Route;
  readonly moduleName: string;
  readonly params: Record<string, string>;
}

export class RouteTable {
  private readonly compiled: CompiledRoute[] = [];

  constructor(modules: readonly RouteModule[]) {
    for (const module of modules) {
      for (const route of module.routes) {
        const key = routeKey(route.method, route.path);
        if (this.compiled.some((c) => routeKey(c.route.method, c.route.path) === key)) {
          throw new Error(`Route ${key} of ${module.name} is already defined`);
        }
        this.compiled.push({ route, moduleName: module.name, segments: trimSlashes(route.path).split('/') });
      }
    }
  }

  /**
   * `rawPath` is the path as it arrived, still URL-encoded, so an encoded "/"
   * stays inside its segment. Literal segments win over ":name" segments, so
   * "v1/info/meeting/:id" beats "v1/info/:num/:x".
   */
  match(method: string, rawPath: string): RouteMatch | null {
    const segments = trimSlashes(rawPath).split('/').map(decodeSegment);
    let best: { match: RouteMatch; literals: number } | null = null;
    for (const c of this.compiled) {
      if (c.route.method !== method || c.segments.length !== segments.length) continue;
      const params: Record<string, string> = {};
      let literals = 0;
      let matches = true;
      for (let i = 0; i < segments.length && matches; i++) {
        const pattern = c.segments[i];
        if (pattern.startsWith(':')) params[pattern.slice(1)] = segments[i];
        else if (pattern === segments[i]) literals++;
        else matches = false;
      }
      if (matches && (best === null || literals > best.literals)) {
        best = { match: { route: c.route, moduleName: c.moduleName, params }, literals };
      }
    }
    return best?.match ?? null;
  }

  get routes(): readonly Route[] {
    return this.compiled.map((c) => c.route);
  }
}

export function routeKey(method: string, path: string): string {
  return `${method} ${trimSlashes(path)}`;
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
