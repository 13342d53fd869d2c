/*
 * Runs the HTTP client against a real server on the loopback address, whose routes stall, redirect
 * or echo the request. The server is shared by the tests and must be listening before the first
 * send, since its port goes into each address built from `base`. One case hands in its own `fetch`
 * instead and needs no server.
 */
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHttpClient, HttpClientError } from './http_client';
import type { HttpClientErrorKind } from './http_client';

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/stall-body') {
      // The head arrives, then the body stays silent.
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"code":');
      // Without `end()` the response stays open: the client gets this first chunk, re-arms its
      // silence timer and times out on the next read.
      return;
    }
    if (req.url === '/stall-head') return;
    if (req.url === '/redirect') {
      res.writeHead(302, { location: '/ok' });
      res.end();
      return;
    }
    res.writeHead(200, 'Fine', { 'content-type': 'text/plain' });
    res.end(`${req.method} ${req.headers['x-probe'] ?? ''}`);
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` calls back only after the open connections have ended, so they are dropped first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

// Only the stalling routes wait for a time-out; everything else gets time
// to spare, so a busy machine cannot fail a request that was answered.
const SHORT = 150;
const ROOMY = 10_000;
/**
 * Both limits get the same value and the client adds them up for the head: with `SHORT`,
 * `/stall-head` fails after 150 + 150 = 300 ms.
 */
const sendWith = (timeoutMs: number, path: string) =>
  createHttpClient({ connectTimeoutMs: timeoutMs, receiveTimeoutMs: timeoutMs }).send({
    method: 'POST',
    url: `${base}${path}`,
    headers: new Map([['x-probe', 'p']]),
    body: '{}',
  });

describe('the fetch-based client', () => {
  it('gives a 2xx response with its reason phrase and body', async () => {
    const response = await sendWith(ROOMY, '/ok');
    // The echoed "POST p" shows that the method and the `x-probe` header reached the server.
    expect([response.status, response.statusMessage, response.body]).toEqual([200, 'Fine', 'POST p']);
  });

  it.each<[string, string, number, HttpClientErrorKind]>([
    ['a silent body', '/stall-body', SHORT, 'receiveTimeout'],
    ['a missing head', '/stall-head', SHORT, 'receiveTimeout'],
    ['a redirect, which is not followed', '/redirect', ROOMY, 'badStatus'],
  ])('rejects %s with HttpClientError', async (_name, path, timeoutMs, kind) => {
    // Turns the rejection into a value; a send that wrongly resolved would fail the `instanceof`
    // check below.
    const failure = await sendWith(timeoutMs, path).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpClientError);
    expect((failure as HttpClientError).kind).toBe(kind);
  });

  it('rejects a fetch that throws as a connection failure', async () => {
    const throwing = createHttpClient({ fetch: () => Promise.reject(new TypeError('fetch failed')) });
    const failure = await throwing
      .send({ method: 'GET', url: 'http://127.0.0.1:9/', headers: new Map(), body: null })
      .catch((error: unknown) => error);
    expect((failure as HttpClientError).kind).toBe('connection');
  });

  it('logs the request line and failures without headers or bodies', async () => {
    const lines: string[] = [];
    const logged = createHttpClient({
      connectTimeoutMs: ROOMY,
      receiveTimeoutMs: ROOMY,
      log: (l) => lines.push(l),
    });
    await logged.send({
      method: 'POST',
      url: `${base}/ok?phone=1`,
      headers: new Map([['token', 'tk-1']]),
      body: 'secret-body',
    });
    await logged
      .send({ method: 'POST', url: `${base}/redirect`, headers: new Map(), body: null })
      .catch(() => null);
    expect(lines[0]).toBe(
      `--> POST ${base}/ok connectTimeout=${ROOMY}ms receiveTimeout=${ROOMY}ms followRedirects=false`,
    );
    expect(
      lines.some((l) => l.startsWith(`<-- error POST ${base}/redirect: HttpClientError(badStatus)`)),
    ).toBe(true);
    // Joining the lines checks the header value, the body and the query against the whole log at
    // once.
    expect(lines.join('\n')).not.toMatch(/tk-1|secret-body|phone/);
  });
});
