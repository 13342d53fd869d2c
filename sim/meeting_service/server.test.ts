import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadAllRouteModules } from './all_routes';
import { startMeetingService } from './server';
import type { MeetingServiceStandIn } from './server';

let service: MeetingServiceStandIn;

beforeAll(async () => {
  service = await startMeetingService({ routes: await loadAllRouteModules() });
});

afterAll(() => service.stop());

describe('the meeting-service stand-in', () => {
  it('serves every route file and logs the request as it came', async () => {
    const response = await fetch(`${service.url}probe/echo?q=a%20b`, {
      method: 'PATCH',
      headers: { Token: 't1' },
      body: '{"n":1}',
    });
    const envelope = (await response.json()) as { code: number; data: { body: unknown; query: unknown } };
    expect(envelope.code).toBe(0);
    expect(envelope.data.body).toEqual({ n: 1 });
    expect(envelope.data.query).toEqual({ q: 'a b' });
    // The log keeps the address undecoded and the body as text, while the echoed query above is
    // decoded; header names arrive in lower case.
    const logged = service.requests.last();
    expect([logged.method, logged.rawUrl, logged.body, logged.headers.token]).toEqual([
      'PATCH',
      '/probe/echo?q=a%20b',
      '{"n":1}',
      't1',
    ]);
  });

  it('applies a fault the given number of times and answers 404 for unknown paths', async () => {
    // One use only: the first request takes the 503 and the second reaches the route again.
    service.faults.set('GET', 'probe/echo', { status: 503, reason: 'Busy Now', times: 1 });
    const first = await fetch(`${service.url}probe/echo`);
    const second = await fetch(`${service.url}probe/echo`);
    const unknown = await fetch(`${service.url}no/such/path`, { method: 'POST' });
    expect([first.status, first.statusText, second.status, unknown.status]).toEqual([
      503,
      'Busy Now',
      200,
      404,
    ]);
  });
});
