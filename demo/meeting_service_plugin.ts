import { spawn, type ChildProcess } from 'node:child_process';
import { request } from 'node:http';
import { createRequire } from 'node:module';
import type { Plugin, PreviewServer, ViteDevServer } from 'vite';

/** Where the demo page reaches the meeting-service stand-in: same origin, so no CORS. */
export const MEETING_SERVICE_PATH = '/meeting-service';
const WEB_APP_SCRIPT_DIR = '/webapp';

function startStandIn(): Promise<{ child: ChildProcess; url: string }> {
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
      if (match) resolve({ child, url: match[1].replace(/\/?$/, '/') });
    });
  });
}

/**
 * Runs the meeting-service stand-in (a real HTTP server on loopback) beside
 * the demo and forwards the page's requests under `/meeting-service/` to it.
 */
export function meetingServiceStandIn(): Plugin {
  // The dev server and the preview of a production build forward alike.
  const forwardAll = async (server: ViteDevServer | PreviewServer) => {
    const { child, url } = await startStandIn();
    const target = new URL(url);
    server.httpServer?.once('close', () => child.kill());
    process.once('exit', () => child.kill());
    const forward = (prefix: string) =>
      server.middlewares.use(prefix, (req, res) => {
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
      });
    forward(MEETING_SERVICE_PATH);
    // A web app the host opens from the stand-in loads the script bridge from the stand-in's root.
    forward(WEB_APP_SCRIPT_DIR);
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
