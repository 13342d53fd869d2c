/*
 * Runs a local HTTP server that answers from a route table. A request is read whole, logged,
 * matched to a route and checked for a fault; then the route's handler runs and its reply is sent
 * raw or in the envelope. The log, fault switches and context store belong to one started service
 * and are handed to the caller, so a test can set faults or inspect requests while it runs. `stop`
 * ends the service together with its pending delays.
 */
import { createServer, STATUS_CODES } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { FaultSwitches } from './faults';
import type { Fault } from './faults';
import { RequestLog } from './request_log';
import { RouteTable, routeKey } from './route_table';
import type { RouteModule, RouteReply, StandInContext, StandInRequest } from './route_table';

/**
 * The meeting service as the kit sees it: a real HTTP server on loopback with
 * an ephemeral port. Every answer of a route is wrapped in the service's
 * envelope {"code", "msg", "data", "requestId", "cost"}; an unknown path is
 * an HTTP 404.
 */
export interface MeetingServiceStandIn {
  /** Base address of the service, ending in "/". */
  readonly url: string;
  readonly port: number;
  readonly requests: RequestLog;
  readonly faults: FaultSwitches;
  readonly context: StandInContext;
  readonly table: RouteTable;
  stop(): Promise<void>;
}

export interface StandInOptions {
  readonly routes?: readonly RouteModule[];
  /** Loopback only; 127.0.0.1 when absent. */
  readonly host?: string;
  readonly port?: number;
}

/**
 * Counted in bytes as received; a body of exactly 8,388,608 bytes still passes.
 */
const MAX_BODY_BYTES = 8 * 1024 * 1024;

export async function startMeetingService(options: StandInOptions = {}): Promise<MeetingServiceStandIn> {
  const host = options.host ?? '127.0.0.1';
  const table = new RouteTable(options.routes ?? []);
  const requests = new RequestLog();
  const faults = new FaultSwitches();
  const context: StandInContext = { store: new Map() };
  // Delays still running, kept so that `stop` can cancel them.
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let served = 0;

  const delay = (ms: number): Promise<void> =>
    new Promise((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t);
        resolve();
      }, ms);
      timers.add(t);
    });

  const server: Server = createServer((req, res) => {
    // Failures of reading the body or of a route handler end here. A 500 is possible only while no
    // headers have gone out; after that the connection is cut instead.
    void handle(req, res).catch((error: unknown) => {
      if (!res.headersSent) {
        res.writeHead(500, 'Stand-in Failure', { 'content-type': 'text/plain' });
        res.end(String(error));
      } else {
        res.destroy();
      }
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = Date.now();
    const body = await readBody(req);
    const method = req.method ?? 'GET';
    const rawUrl = req.url ?? '/';
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(req.headers)) {
      if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    const rawHeaders: [string, string][] = [];
    // Node gives raw headers as one flat list of name, value, name, value; pairing them keeps the
    // original case, order and repeats that `headers` loses.
    for (let i = 0; i + 1 < req.rawHeaders.length; i += 2)
      rawHeaders.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
    requests.add({ method, rawUrl, headers, rawHeaders, body });

    // The demo page calls from another origin.
    res.setHeader('access-control-allow-origin', '*');
    // A preflight is logged but returns before the fault lookup, so it does not use up a fault
    // meant for the real request.
    if (method === 'OPTIONS') {
      res.writeHead(204, {
        'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE',
        'access-control-allow-headers': req.headers['access-control-request-headers'] ?? '*',
      });
      res.end();
      return;
    }

    const queryAt = rawUrl.indexOf('?');
    const rawPath = queryAt < 0 ? rawUrl : rawUrl.slice(0, queryAt);
    const match = table.match(method, rawPath);
    // Looked up by the route's own path, not the requested one, so a fault set on a path pattern
    // applies to whichever address matched it.
    const fault = faults.take(match === null ? null : routeKey(match.route.method, match.route.path));

    if (fault?.delayMs !== undefined) await delay(fault.delayMs);
    if (fault?.drop === true) {
      req.socket.destroy();
      return;
    }
    // A fault with only a body is sent as 200, one with only a status gets an empty body. A fault
    // with neither goes on to the route, where its envelope changes are applied.
    if (fault !== null && (fault.status !== undefined || fault.body !== undefined)) {
      send(res, fault.status ?? 200, fault.reason, { 'content-type': 'application/json' }, fault.body ?? '');
      return;
    }
    if (match === null) {
      send(res, 404, undefined, { 'content-type': 'text/plain' }, `no route for ${method} ${rawPath}`);
      return;
    }

    let path = rawPath;
    try {
      // A malformed escape such as "%zz" makes decoding throw; the handler then gets the path as
      // it was sent.
      path = decodeURIComponent(rawPath);
    } catch {
      // keep it encoded
    }
    let json: unknown;
    try {
      json = body === '' ? undefined : JSON.parse(body);
    } catch {
      // Text that is not JSON does not fail the request: the handler sees `json` undefined, as for
      // an empty body, and can still read `bodyText`.
      json = undefined;
    }
    const request: StandInRequest = {
      method,
      rawUrl,
      path: path.replace(/^\/+/, ''),
      query: new URLSearchParams(queryAt < 0 ? '' : rawUrl.slice(queryAt + 1)),
      headers,
      bodyText: body,
      json,
      params: match.params,
    };
    const reply = await match.route.handle(request, context);
    // Counts requests whose handler has returned, so faults answered above and 404s take no
    // number; the first is "sim-1".
    served += 1;
    writeReply(res, reply, fault, `sim-${served}`, Date.now() - started);
  }

  await new Promise<void>((resolve, reject) => {
    // A port already in use rejects the start. The listener comes off once listening, as the
    // promise is settled by then.
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;

  return {
    url: `http://${host}:${port}/`,
    port,
    requests,
    faults,
    context,
    table,
    async stop() {
      // `close` alone would wait for open connections, so they are closed right after it; cleared
      // delays never resume their requests.
      for (const t of timers) clearTimeout(t);
      timers.clear();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}

function writeReply(
  res: ServerResponse,
  reply: RouteReply,
  fault: Fault | null,
  requestId: string,
  cost: number,
) {
  if (reply.kind === 'raw') {
    send(
      res,
      reply.status ?? 200,
      reply.reason,
      { 'content-type': 'application/json', ...reply.headers },
      reply.body ?? '',
    );
    return;
  }
  const envelope: Record<string, unknown> = {
    code: reply.code,
    msg: reply.msg ?? null,
    requestId,
    cost: `${cost}ms`,
  };
  // Undefined data leaves the field out, while null is written as null. Omissions run last, so
  // they also remove fields the fault's envelope has just set.
  if (reply.data !== undefined) envelope.data = reply.data;
  Object.assign(envelope, fault?.envelope ?? {});
  for (const name of fault?.omit ?? []) delete envelope[name];
  send(res, 200, undefined, { 'content-type': 'application/json;charset=UTF-8' }, writeJson(envelope));
}

function send(
  res: ServerResponse,
  status: number,
  reason: string | undefined,
  headers: Record<string, string>,
  body: string,
) {
  res.writeHead(status, reason ?? STATUS_CODES[status] ?? 'Unknown', headers);
  res.end(body);
}

/** JSON text where `bigint` values keep every digit, as the real service writes 64-bit ids. */
export function writeJson(value: unknown): string {
  const marks: string[] = [];
  const text = JSON.stringify(value, (_key, v: unknown) => {
    if (typeof v !== 'bigint') return v;
    marks.push(v.toString());
    return `\u0000bigint${marks.length - 1}\u0000`;
  });
  return text.replace(/"\\u0000bigint(\d+)\\u0000"/g, (_m, i: string) => marks[Number(i)]);
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new Error('request body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    // Decoded only after joining, so a character split between two chunks stays whole.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** An address on loopback where nothing listens, for refused-connection cases. */
export async function closedPortAddress(): Promise<string> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  // Read while still listening, since a closed server has no address.
  const port = (probe.address() as AddressInfo).port;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return `http://127.0.0.1:${port}/`;
}
