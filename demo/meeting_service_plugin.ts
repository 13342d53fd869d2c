import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createRequire } from 'node:module';
import type { Plugin, PreviewServer, ViteDevServer } from 'vite';

/** Where the demo page reaches the meeting-service stand-in: same origin, so no CORS. */
export const MEETING_SERVICE_PATH = '/meeting-service';
const WEB_APP_SCRIPT_DIR = '/webapp';
/**
 * Set (to any value) by the browser tests' one shared demo server: it then
 * opens sessions on request, each on a port of its own with a stand-in of its own.
 */
export const DEMO_SESSIONS_ENV = 'VEL_DEMO_SESSIONS';
/** POST opens a session and answers its port; DELETE `/<port>` closes it. */
export const DEMO_SESSIONS_PATH = '/__demo-sessions';

interface StandIn {
  readonly child: ChildProcess;
  readonly target: URL;
}

function startStandIn(): Promise<StandIn> {
  const tsx = createRequire(import.meta.url).resolve('tsx/cli');
  const child = spawn(process.execPath, [tsx, 'sim/meeting_service/main.ts', '0'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let seen = '';
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`meeting-service stand-in exited with ${code}`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      seen += chunk.toString('utf8');
      const match = /at (http:\/\/\S+)/.exec(seen);
      if (match) resolve({ child, target: new URL(match[1].replace(/\/?$/, '/')) });
    });
  });
}

function forwardTo(target: URL, prefix: string, req: IncomingMessage, res: ServerResponse): void {
  const upstream = request(
    {
      host: target.hostname,
      port: target.port,
      method: req.method,
      path: prefix === MEETING_SERVICE_PATH ? req.url : `${prefix}${req.url ?? ''}`,
      headers: { ...req.headers, host: target.host },
    },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.statusMessage, answer.headers);
      answer.pipe(res);
    },
  );
  upstream.once('error', () => {
    res.statusCode = 502;
    res.end();
  });
  req.pipe(upstream);
}

/**
 * Runs the meeting-service stand-in (a real HTTP server on loopback) beside
 * the demo and forwards the page's requests under `/meeting-service/` to it.
 * A page reaches the stand-in of the port it was served from, so sessions
 * of the shared test server never see each other's accounts, meetings,
 * request log or fault switches.
 */
export function meetingServiceStandIn(): Plugin {
  // The dev server and the preview of a production build forward alike.
  const forwardAll = async (server: ViteDevServer | PreviewServer): Promise<void> => {
    const standIns = new Map<number, StandIn>();
    const sessions = new Map<number, Server>();
    const main = await startStandIn();
    const stopAll = (): void => {
      main.child.kill();
      for (const standIn of standIns.values()) standIn.child.kill();
      for (const session of sessions.values()) session.close();
    };
    server.httpServer?.once('close', stopAll);
    process.once('exit', stopAll);
    const standInOf = (req: IncomingMessage): StandIn => standIns.get(req.socket.localPort ?? 0) ?? main;
    for (const prefix of [MEETING_SERVICE_PATH, WEB_APP_SCRIPT_DIR]) {
      // A web app the host opens from the stand-in loads the script bridge from the stand-in's root.
      server.middlewares.use(prefix, (req, res) => forwardTo(standInOf(req).target, prefix, req, res));
    }
    if (process.env[DEMO_SESSIONS_ENV] !== undefined) serveSessions(server, standIns, sessions);
  };
  return {
    name: 'meeting-service-stand-in',
    apply: 'serve',
    async configureServer(server) {
      await forwardAll(server);
    },
    async configurePreviewServer(server) {
      await forwardAll(server);
    },
  };
}

function serveSessions(
  server: ViteDevServer | PreviewServer,
  standIns: Map<number, StandIn>,
  sessions: Map<number, Server>,
): void {
  server.middlewares.use(DEMO_SESSIONS_PATH, (req, res) => {
    const answer = (status: number, body: unknown): void => {
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(JSON.stringify(body));
    };
    void (async () => {
      if (req.method === 'POST') {
        // The same middlewares behind another port: the modules Vite transformed once serve every session.
        const session = createServer(server.middlewares);
        // The page's Vite client opens its socket on the port it came from: the shared server answers it.
        session.on('upgrade', (upgrade, socket, head) =>
          server.httpServer?.emit('upgrade', upgrade, socket, head),
        );
        await new Promise<void>((resolve) => session.listen(0, '127.0.0.1', resolve));
        const port = (session.address() as AddressInfo).port;
        sessions.set(port, session);
        standIns.set(port, await startStandIn());
        answer(200, { port });
        return;
      }
      const port = Number((req.url ?? '').replace(/^\//, ''));
      const session = sessions.get(port);
      if (req.method !== 'DELETE' || session === undefined) {
        answer(404, { error: 'no such session' });
        return;
      }
      sessions.delete(port);
      standIns.get(port)?.child.kill();
      standIns.delete(port);
      session.closeAllConnections();
      await new Promise<void>((resolve) => session.close(() => resolve()));
      answer(200, { closed: port });
    })().catch((error: unknown) => answer(500, { error: String(error) }));
  });
}
