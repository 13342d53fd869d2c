/*
 * Runs the request pipeline over HTTP against simulated meeting services started in this process,
 * and checks results, sent requests and log lines. `service` is the configured base address and
 * `other` stands for an address outside it. A typical test sets a fault or provider headers,
 * executes an `ItemApi`, then inspects the `VelResult`, the service's recorded requests or
 * `logLines`. The client, header registry and server configuration are singletons set up once in
 * `beforeAll`, so tests share them. `beforeEach` clears recordings, faults and provider values; a
 * test that changes other shared state has to undo it or leave it harmless.
 */
import { startRoomSdkSim } from '../../../sim/room_sdk';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Quog } from '../../quog/quog_interface';
import { closedPortAddress, ok, raw, startMeetingService } from '../../../sim/meeting_service';
import type { Fault, MeetingServiceStandIn, RouteModule } from '../../../sim/meeting_service';
import { ServersConfig } from '../config/servers_config';
import { HttpExecutor, joinAddress } from '../executor/http_executor';
import { HttpHeaderRegistry } from '../executor/http_header_registry';
import type { HeaderMap } from '../executor/http_header_registry';
import { reqInt, reqText } from '../executor/json_reader';
import type { JsonObject } from '../executor/json_reader';
import { HttpErrorRepository } from '../repository/http_error_repository';
import type { HttpError } from '../repository/http_error_repository';
import { ServiceRepository } from '../repository/service_repository';
import { BAD_BODY_MSG, currentAppKey, HttpApi, HttpApiHelper, pathSegment } from './http_api';
import type { RequestData } from './http_api';

// The service repository waits for the room kit's device id, as the kit does.
startRoomSdkSim({ asDefault: true });

interface Item {
  id: number;
  title: string;
}

/**
 * Overrides for one `ItemApi`. An option left out falls back to the value the getters below
 * choose, which matches the defaults of `HttpApi`.
 */
interface ApiOptions {
  method?: string;
  headers?: HeaderMap | null;
  data?: RequestData;
  logResponse?: boolean;
}

/** An endpoint of the test routes whose data reads as an `Item`. */
class ItemApi extends HttpApi<Item> {
  constructor(
    private readonly where: string | (() => string),
    private readonly options: ApiOptions = {},
  ) {
    super();
  }

  override get method(): string {
    return this.options.method ?? 'POST';
  }

  path(): string {
    // A function is called when the request is executed, not when it is constructed. Tests use
    // this to throw from `path()` and to read the application key late.
    return typeof this.where === 'string' ? this.where : this.where();
  }

  override header(): HeaderMap | null {
    return this.options.headers ?? null;
  }

  override data(): RequestData {
    return this.options.data ?? null;
  }

  override get logResponse(): boolean {
    return this.options.logResponse ?? true;
  }

  /**
   * Both fields are required and typed, so data such as `{ id: 'seven' }` throws here and becomes
   * code 501.
   */
  result(map: JsonObject): Item {
    return { id: reqInt(map, 'id'), title: reqText(map, 'title') };
  }
}

/**
 * Served by the routes and also used as the expected value, so a success is compared field by
 * field with what was sent.
 */
const item = { id: 7, title: 'Weekly' };

const testRoutes: RouteModule = {
  name: 'pipeline',
  routes: [
    { method: 'POST', path: 'item', handle: () => ok(item) },
    { method: 'GET', path: 'item', handle: () => ok(item) },
    { method: 'PUT', path: 'item', handle: () => ok(item) },
    { method: 'POST', path: 'scene/:appKey/item/:number', handle: () => ok(item) },
    { method: 'POST', path: 'echo', handle: (request) => ok(request.json) },
    { method: 'POST', path: 'login', handle: () => ok({ id: 1, title: 't', userToken: 'tok-in-answer' }) },
  ],
};

let service: MeetingServiceStandIn;
let other: MeetingServiceStandIn;
/**
 * The provider closures registered in `beforeAll` read these variables on each request, so a test
 * changes the headers by assigning a new object, with no new registration.
 */
let providerHeaders: Record<string, string | number | null> = {};
let laterProviderHeaders: Record<string, string | null> = {};
let providerFails = false;
/**
 * Filled by the `Quog` spies. The spies keep a reference to this array, so it is emptied through
 * its length and not replaced.
 */
const logLines: { level: string; tag: string; message: string }[] = [];

// The services must be running before the base address is set, because their addresses are known
// only after the start.
beforeAll(async () => {
  service = await startMeetingService({ routes: [testRoutes] });
  other = await startMeetingService({
    routes: [{ name: 'other', routes: [{ method: 'POST', path: 'item', handle: () => ok(item) }] }],
  });
  ServersConfig.instance.serverUrl = service.url;
  // Short time-outs keep the failure tests quick. The delayed answer in the time-out test has to
  // stay well above this 500 ms limit.
  HttpExecutor.instance.configureClient({ connectTimeoutMs: 500, receiveTimeoutMs: 500 });
  // The order of these registrations matters: the precedence test relies on the second provider
  // overriding the first.
  HttpHeaderRegistry.instance.addHeaderProvider(() => providerHeaders);
  HttpHeaderRegistry.instance.addHeaderProvider(() => laterProviderHeaders);
  // Adds nothing until `providerFails` is set, then makes building any request fail before it is
  // sent.
  HttpHeaderRegistry.instance.addHeaderProvider(() => {
    if (providerFails) throw new Error('provider down');
    return {};
  });
  // Replaces the log output with recording. `void` discards the number that `push` returns. The
  // error variant has one more parameter before the tag, which the mock below skips.
  vi.spyOn(Quog, 'i').mockImplementation((message, tag) => void logLines.push({ level: 'i', tag, message }));
  vi.spyOn(Quog, 'e').mockImplementation(
    (message, _m, tag) => void logLines.push({ level: 'e', tag, message }),
  );
});

afterAll(async () => {
  vi.restoreAllMocks();
  await Promise.all([service.stop(), other.stop()]);
});

// Does not reset `providerFails`, the base address or the application key, so a test that changes
// one of these must handle it itself.
beforeEach(() => {
  service.requests.clear();
  service.faults.clear();
  other.requests.clear();
  providerHeaders = {};
  laterProviderHeaders = {};
  logLines.length = 0;
});

/**
 * Sets how `service` answers one method and path. The defaults match `new ItemApi('item')`, which
 * posts to `item`.
 */
function fault(f: Fault, method = 'POST', path = 'item'): void {
  service.faults.set(method, path, f);
}

describe('the response envelope', () => {
  // The test name, the fault to set, and the expected result. `reported` tells whether the
  // envelope was read completely, which is the condition for passing the result to the error
  // repository.
  type Row = [
    string,
    Fault,
    { code: number; msg?: string | null; data?: Item | null; cost?: number; reported: boolean },
  ];
  // The rows follow the pipeline's stages. A dropped connection or a status outside 2xx gives no
  // response and -4; another 2xx status is returned as the code with its reason; a 200 body that
  // is no object gives -1; an object whose envelope or data does not read gives 501. Beyond that
  // point the service's own code is passed on.
  const rows: Row[] = [
    ['a dropped connection gives -4', { drop: true }, { code: -4, reported: false }],
    ['HTTP 404 gives -4', { status: 404 }, { code: -4, reported: false }],
    ['HTTP 500 gives -4', { status: 500 }, { code: -4, reported: false }],
    ['a redirect gives -4', { status: 302, reason: 'Found' }, { code: -4, reported: false }],
    [
      'HTTP 204 gives 204 with its reason',
      { status: 204 },
      { code: 204, msg: 'No Content', reported: false },
    ],
    [
      'HTTP 201 gives 201 with its reason',
      { status: 201, reason: 'Made It' },
      { code: 201, msg: 'Made It', reported: false },
    ],
    [
      'a body that is not JSON gives -1',
      { body: 'not json {' },
      { code: -1, msg: BAD_BODY_MSG, reported: false },
    ],
    ['an empty body gives -1', { body: '' }, { code: -1, msg: BAD_BODY_MSG, reported: false }],
    ['a JSON list gives -1', { body: '[1,2]' }, { code: -1, msg: BAD_BODY_MSG, reported: false }],
    ['a JSON number gives -1', { body: '7' }, { code: -1, msg: BAD_BODY_MSG, reported: false }],
    ['a JSON text gives -1', { body: '"ok"' }, { code: -1, msg: BAD_BODY_MSG, reported: false }],
    [
      'code 402 passes with its msg',
      { envelope: { code: 402, msg: 'expired' } },
      { code: 402, msg: 'expired', data: null, reported: true },
    ],
    [
      'a failure code carries no data',
      { envelope: { code: 1004, data: item } },
      { code: 1004, data: null, reported: true },
    ],
    [
      'cost "15ms" reads 15',
      { envelope: { cost: '15ms' } },
      { code: 0, data: item, cost: 15, reported: true },
    ],
    ['cost "15" reads 15', { envelope: { cost: '15' } }, { code: 0, data: item, cost: 15, reported: true }],
    ['cost "abc" reads 0', { envelope: { cost: 'abc' } }, { code: 0, data: item, cost: 0, reported: true }],
    ['no cost reads 0', { omit: ['cost'] }, { code: 0, data: item, cost: 0, reported: true }],
    ['a cost that is a number gives 501', { envelope: { cost: 15 } }, { code: 501, reported: false }],
    ['no code gives 501', { omit: ['code'] }, { code: 501, reported: false }],
    ['code "0" as text gives 501', { envelope: { code: '0' } }, { code: 501, reported: false }],
    ['a msg that is no text gives 501', { envelope: { msg: 5 } }, { code: 501, reported: false }],
    ['a requestId that is no text gives 501', { envelope: { requestId: 9 } }, { code: 501, reported: false }],
    [
      'data null is a success without data',
      { envelope: { data: null } },
      { code: 0, data: null, reported: true },
    ],
    ['no data is a success without data', { omit: ['data'] }, { code: 0, data: null, reported: true }],
    ['data that is a list gives 501', { envelope: { data: [item] } }, { code: 501, reported: false }],
    [
      'data the record cannot read gives 501',
      { envelope: { data: { id: 'seven', title: 'x' } } },
      { code: 501, reported: false },
    ],
    [
      'code 200 reads its data like 0',
      { envelope: { code: 200 } },
      { code: 200, data: item, reported: true },
    ],
  ];

  it.each(rows)('%s', async (_name, f, expected) => {
    fault(f);
    // The spy still calls the real method; it only records whether the result got that far.
    const reported = vi.spyOn(HttpErrorRepository.instance, 'reportResult');
    try {
      const result = await HttpApiHelper.execute(new ItemApi('item'));
      expect(result.code).toBe(expected.code);
      // Tests for the key and not the value, so a row can expect `null` explicitly while a row
      // without the key leaves the field unchecked.
      if ('msg' in expected) expect(result.msg).toBe(expected.msg);
      if ('data' in expected) expect(result.data).toEqual(expected.data);
      if (expected.reported) {
        if (expected.cost !== undefined) expect(result.cost).toBe(expected.cost);
        // The helper copies the result into a new `VelResult` after reporting it, so this match
        // rests on equal contents and not on the same object.
        expect(reported).toHaveBeenCalledExactlyOnceWith(result);
        // The request id comes from the envelope of the simulated service, so finding it here
        // shows it was carried through, for failure codes as well.
        expect(result.requestId).toMatch(/^sim-\d+$/);
      } else {
        expect(reported).not.toHaveBeenCalled();
        // These results are built from a code and at most a message. Even when `code` was read as
        // 0 before a later field failed, nothing else of the envelope is kept.
        expect([result.requestId, result.data, result.cost]).toEqual([null, null, 0]);
      }
    } finally {
      // Restored in `finally` so that a failed expectation does not leave the singleton spied on
      // for the following rows.
      reported.mockRestore();
    }
  });

  // The answer comes after 2500 ms, five times the 500 ms receive limit.
  it('gives -4 when nothing answers within the receive time-out', async () => {
    fault({ delayMs: 2500 });
    expect((await new ItemApi('item').execute()).code).toBe(-4);
  });

  it('gives -4 when the connection is refused', async () => {
    // Gives an address where nothing listens. It is passed as a whole address, so the configured
    // base stays unchanged for other tests.
    const closed = await closedPortAddress();
    expect((await new ItemApi(`${closed}item`).execute()).code).toBe(-4);
  });

  it('does not follow a redirect, so the target never sees the request', async () => {
    const redirect: RouteModule = {
      name: 'redirect',
      routes: [
        {
          method: 'POST',
          path: 'go',
          // A 307 keeps the method and body, and `other` has a matching POST route. A client that
          // followed the redirect would get a success and leave a recorded request, so both
          // expectations below would fail.
          handle: () => raw({ status: 307, headers: { location: `${other.url}item` } }),
        },
      ],
    };
    const redirecting = await startMeetingService({ routes: [redirect] });
    try {
      const result = await new ItemApi(`${redirecting.url}go`, {
        headers: { token: 'secret-token' },
      }).execute();
      expect(result.code).toBe(-4);
      expect(other.requests.size).toBe(0);
    } finally {
      await redirecting.stop();
    }
  });

  it('reports code 402 to the error stream once, after the call returned', async () => {
    fault({ envelope: { code: 402, msg: 'expired' } });
    const heard: HttpError[] = [];
    const subscription = HttpErrorRepository.instance.stream.listen((error) => heard.push(error));
    const result = await new ItemApi('item').execute();
    expect(result.code).toBe(402);
    // Delivery to the listener may come after `execute` has resolved, so the test lets one timer
    // turn pass before cancelling the subscription and counting.
    await new Promise((resolve) => setTimeout(resolve, 0));
    subscription.cancel();
    expect(heard.map((e) => e.code)).toEqual([402]);
  });

  // A null `data` is an ordinary success for `execute`; it is `requireData` that turns it into
  // 501. The second half checks that a success with data passes through unchanged.
  it('fails a success without data with 501 for a caller that needs data', async () => {
    fault({ envelope: { data: null } });
    const result = HttpApiHelper.requireData(await new ItemApi('item').execute());
    expect(result.code).toBe(501);
    // Replaces the earlier fault with an empty one, so the route gives its normal answer again.
    fault({});
    expect(HttpApiHelper.requireData(await new ItemApi('item').execute()).data).toEqual(item);
  });
});

describe('request headers', () => {
  // Names in this record are in lower case, whatever spelling the client used, so expectations
  // must use lower-case names.
  function sentHeaders(): Record<string, string> {
    return service.requests.last().headers;
  }

  it('carries the version code as text and the client type', async () => {
    await new ItemApi('item').execute();
    expect(sentHeaders()).toMatchObject({ versioncode: '40700', clienttype: 'android' });
  });

  // The columns after the name are the first provider's headers, the later provider's, the
  // request's own and the expected ones. An expected `undefined` means the header was not sent. An
  // absent value does not erase one set earlier: `zh` from the provider stays when the request
  // gives `null`.
  it.each([
    ['a provider value overrides the client type', { clientType: 'ios' }, {}, null, { clienttype: 'ios' }],
    ['a later provider overrides an earlier one', { lang: 'zh' }, { lang: 'en' }, null, { lang: 'en' }],
    ['the request value overrides a provider', { user: 'u1' }, {}, { user: 'u2' }, { user: 'u2' }],
    ['an absent provider value sends no header', { deviceId: null }, {}, null, { deviceid: undefined }],
    ['an absent request value keeps the provider value', { lang: 'zh' }, {}, { lang: null }, { lang: 'zh' }],
  ])('%s', async (_name, first, later, own, expected) => {
    providerHeaders = first;
    laterProviderHeaders = later;
    await new ItemApi('item', { headers: own }).execute();
    for (const [name, value] of Object.entries(expected)) expect(sentHeaders()[name]).toBe(value);
  });

  // The registry must recognise the same function object. The counter stays registered for the
  // remaining tests, where it has no effect because it returns no headers.
  it('asks a provider added twice only once per request', async () => {
    let calls = 0;
    const counting = (): HeaderMap => {
      calls += 1;
      return {};
    };
    HttpHeaderRegistry.instance.addHeaderProvider(counting);
    HttpHeaderRegistry.instance.addHeaderProvider(counting);
    await new ItemApi('item').execute();
    expect(calls).toBe(1);
  });

  it('sends one header when the request and a provider spell a name differently', async () => {
    providerHeaders = { AppKey: 'provider-key' };
    await new ItemApi('item', { headers: { appKey: 'request-key' } }).execute();
    // Looks at the raw name and value pairs, because the map of headers has one entry per
    // lower-case name and could not show that two were sent. The request's spelling and value are
    // expected to win.
    const appKeys = service.requests.last().rawHeaders.filter(([name]) => name.toLowerCase() === 'appkey');
    expect(appKeys).toEqual([['appKey', 'request-key']]);
  });

  // The addresses are functions because the table is built while tests are collected, before
  // `beforeAll` has started the services.
  it.each([
    ['a relative path', () => 'item', true],
    ['a whole address of the meeting service', () => `${service.url}item`, true],
    ['a whole address elsewhere', () => `${other.url}item`, false],
  ])('sends the user and token headers to %s only when it is the service', async (_name, where, carries) => {
    providerHeaders = { user: 'u1', token: 'tok', AppKey: 'k' };
    await new ItemApi(where).execute();
    // Checks the service that received the request. Just the user and token headers depend on the
    // destination: the application key is expected at both.
    const log = carries ? service.requests : other.requests;
    expect(log.last().headers.user).toBe(carries ? 'u1' : undefined);
    expect(log.last().headers.token).toBe(carries ? 'tok' : undefined);
    expect(log.last().headers.appkey).toBe('k');
  });

  // Errors raised while a request is being built reject the promise, in contrast to network and
  // service failures, which resolve with a code.
  it('lets an error of a header provider, path or data reach the caller', async () => {
    const broken = new ItemApi(() => {
      throw new Error('no path');
    });
    await expect(broken.execute()).rejects.toThrow('no path');
    // `NaN` has no JSON form, so the body cannot be encoded and the call rejects instead of
    // sending `null` in its place.
    await expect(new ItemApi('item', { data: { n: Number.NaN } }).execute()).rejects.toThrow();
    providerFails = true;
    try {
      await expect(HttpApiHelper.execute(new ItemApi('item'))).rejects.toThrow('provider down');
      // `detach` returns nothing to await. The timer turn below gives its rejection handler time
      // to write the log line.
      HttpApiHelper.detach(new ItemApi('item').execute());
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(logLines).toContainEqual({
        level: 'e',
        tag: 'HttpApi',
        message: 'HttpApi: request failed before sending: Error: provider down',
      });
    } finally {
      // Without this reset, later tests would fail while their requests are being built.
      providerFails = false;
    }
  });
});

describe('addresses, queries and bodies', () => {
  it.each([
    ['https://svc.example/', 'scene/x', 'https://svc.example/scene/x'],
    ['https://svc.example/', '/scene/x', 'https://svc.example/scene/x'],
    ['https://svc.example', '/scene/x', 'https://svc.example/scene/x'],
    ['https://svc.example', 'scene/x', 'https://svc.example/scene/x'],
    ['http://127.0.0.1:8780', 'scene/x?a=1', 'http://127.0.0.1:8780/scene/x?a=1'],
    ['https://svc.example/api', 'scene/x', 'https://svc.example/api/scene/x'],
    ['https://svc.example/api/', '//scene//x', 'https://svc.example/api/scene/x'],
    ['https://svc.example/', 'a?next=https://b//c', 'https://svc.example/a?next=https://b//c'],
    ['https://svc.example/', 'http://other.example//x', 'http://other.example//x'],
  ])('joins %s and %s', (base, path, expected) => {
    expect(joinAddress(base, path)).toBe(expected);
  });

  it('reaches the same endpoint with and without a leading slash', async () => {
    await new ItemApi('/item').execute();
    await new ItemApi('item').execute();
    expect(service.requests.entries.map((r) => r.rawUrl)).toEqual(['/item', '/item']);
  });

  // The query already in the path is kept and extended with `&`. A list repeats its key, so `[1,
  // 2]` gives `states=1&states=2`, and a null value is dropped with its key.
  it('sends a GET map as an encoded query and no body', async () => {
    const data = new Map<string, unknown>([
      ['q', 'a b&c=d'],
      ['states', [1, 2]],
      ['none', null],
    ]);
    await new ItemApi('item?limit=5', { method: 'GET', data }).execute();
    const sent = service.requests.last();
    expect(sent.rawUrl).toBe('/item?limit=5&q=a%20b%26c%3Dd&states=1&states=2');
    expect(sent.body).toBe('');
  });

  // The id is 2^53 + 1, which a JavaScript number would round to 9007199254740992, so its digits
  // must be written from the `bigint`. Text is expected unchanged, not quoted a second time, and
  // an empty map still produces a body.
  it.each([
    ['a map', { name: 'n', id: 9007199254740993n }, '{"name":"n","id":9007199254740993}'],
    ['JSON text', '["u1","u2"]', '["u1","u2"]'],
    ['an empty map', {}, '{}'],
  ])('sends %s as a JSON body', async (_name, data, expected) => {
    await new ItemApi('item', { method: 'PUT', data }).execute();
    expect(service.requests.last().body).toBe(expected);
    expect(service.requests.last().headers['content-type']).toMatch(/^application\/json/);
  });

  // The slashes and the question mark of `1/../x?y` are encoded, so the value stays one segment
  // and still matches the `:number` route. Unencoded, it would change the path and start a query.
  it('keeps outside input inside its path segment', async () => {
    const result = await new ItemApi(
      () => `scene/${pathSegment(currentAppKey())}/item/${pathSegment('1/../x?y')}`,
    ).execute();
    expect(result.code).toBe(0);
    expect(service.requests.last().rawUrl).toBe('/scene/AppKeyNotSet/item/1%2F..%2Fx%3Fy');
    // Sets the key in a singleton for the rest of the run, so the check for the `AppKeyNotSet`
    // placeholder has to come first. The space in the key shows that it is encoded too.
    await ServiceRepository.instance.initialize('key 1', null, null);
    await new ItemApi(() => `scene/${pathSegment(currentAppKey())}/item/5`).execute();
    expect(service.requests.last().rawUrl).toBe('/scene/key%201/item/5');
  });

  it('keeps the base address current when a request started, and uses a new one for the next', async () => {
    // Deliberately not awaited: the base address changes while this request is under way, and the
    // request must still reach the old service.
    const first = new ItemApi('item').execute();
    ServersConfig.instance.serverUrl = other.url;
    try {
      expect((await first).code).toBe(0);
      await new ItemApi('item').execute();
    } finally {
      // Put back even after a failure, since later tests send relative paths and expect them at
      // `service`.
      ServersConfig.instance.serverUrl = service.url;
    }
    expect(service.requests.size).toBe(1);
    expect(other.requests.size).toBe(1);
  });
});

describe('sendRequest', () => {
  // The `GET` given here is ignored and the request goes out as a POST. The `echo` route returns
  // the body as data, which arrives as a `Map` because the reader represents JSON objects that
  // way.
  it('posts the body without own headers and gives the data map as received', async () => {
    const result = await HttpApiHelper.sendRequest({
      path: 'echo',
      body: { roomUuid: 'r1', list: [1] },
      method: 'GET',
    });
    expect(service.requests.last().method).toBe('POST');
    expect(result.code).toBe(0);
    expect(result.data).toEqual(
      new Map<string, unknown>([
        ['roomUuid', 'r1'],
        ['list', [1]],
      ]),
    );
  });

  // A generic request still uses the default `parseResult`, so text as data is refused before it
  // reaches the caller.
  it('fails data that is not a map with 501', async () => {
    service.faults.set('POST', 'echo', { envelope: { data: 'text' } });
    expect((await HttpApiHelper.sendRequest({ path: 'echo', body: {} })).code).toBe(501);
  });
});

describe('logging', () => {
  // Values planted in the request body, the provider headers and the `login` answer. A new secret
  // field in the test body needs its value added here, or it goes unchecked.
  const secrets = [
    'pw-plain',
    'pw-new',
    'tok-body',
    'code-1234',
    'sso-key',
    'sso-param',
    'tok-header',
    'tok-in-answer',
  ];

  // Joins the recorded info and error lines, so a value that leaks through either level is found.
  function allLogText(): string {
    return logLines.map((l) => l.message).join('\n');
  }

  // The same body is sent once as an object and once as JSON text, because text has to be parsed
  // before its fields can be masked. Finding `nickname: Ann` shows that ordinary fields remain
  // readable and that the log is not simply empty.
  it('masks secrets in bodies and answers and never logs headers', async () => {
    providerHeaders = { token: 'tok-header' };
    const body = {
      password: 'pw-plain',
      newPassword: 'pw-new',
      nested: { token: 'tok-body', list: [{ verifyCode: 'code-1234' }] },
      key: 'sso-key',
      param: 'sso-param',
      nickname: 'Ann',
    };
    await new ItemApi('login', { data: body }).execute();
    await new ItemApi('login', { data: JSON.stringify(body) }).execute();
    const text = allLogText();
    for (const secret of secrets) expect(text).not.toContain(secret);
    expect(text).toContain(
      'MeetingSDK, HttpExecutor: req path=login params={password: ***, newPassword: ***',
    );
    expect(text).toContain('nickname: Ann');
    expect(text).toContain('HttpApi:resp path=login, result: {code: 0');
  });

  // JSON text without a secret is logged exactly as given. With a secret it is logged in its
  // parsed and masked form, hence the different notation. Text that cannot be parsed cannot be
  // checked for secrets, so just its length appears: `a=1` gives 3 characters.
  it.each([
    ['a JSON array', '["u1","u2"]', 'params=["u1","u2"]'],
    [
      'a JSON object without secrets',
      '{"nickname":"Ann","ids":[1,2]}',
      'params={"nickname":"Ann","ids":[1,2]}',
    ],
    ['a JSON object with a secret inside', '{"a":[{"token":"tok-body"}]}', 'params={a: [{token: ***}]}'],
    ['text that is no JSON', 'a=1', 'params=<text of 3 characters>'],
  ])('logs a body given as %s as its text unless it holds a secret', async (_name, body, logged) => {
    await new ItemApi('echo', { data: body }).execute();
    expect(allLogText()).toContain(`MeetingSDK, HttpExecutor: req path=echo ${logged}`);
  });

  // The status stands in for the answer in the log; the returned result still carries the data.
  it('logs the status instead of the answer when the request says so', async () => {
    await new ItemApi('login', { logResponse: false }).execute();
    expect(logLines).toContainEqual({
      level: 'i',
      tag: 'HttpApi',
      message: 'HttpApi:resp path=login, result: 200',
    });
  });

  // Covers the three branches of `execute` that write an error line. The comparison is by prefix
  // because the parse failure goes on with the exception text and a stack trace.
  it.each([
    ['no response', { drop: true }, 'HttpApi: path=item, result is null'],
    ['another status', { status: 202 }, 'HttpApi: path=item code202'],
    ['an unreadable envelope', { omit: ['code'] }, 'HttpApi: parse result data error: path=item, exception='],
  ])('writes an error line for %s', async (_name, f, line) => {
    fault(f);
    await new ItemApi('item').execute();
    expect(logLines.some((l) => l.level === 'e' && l.tag === 'HttpApi' && l.message.startsWith(line))).toBe(
      true,
    );
  });

  // These lines come from the HTTP client's own logging, under a different tag from the `HttpApi`
  // lines. The request line shows the joined address, while the failure line shows the path as the
  // request gave it.
  it('writes the request line and a failure through the client hook', async () => {
    fault({ status: 500 });
    await new ItemApi('item').execute();
    const executorLines = logLines.filter((l) => l.tag === '_HttpExecutor').map((l) => l.message);
    expect(executorLines.some((m) => m.startsWith(`--> POST ${service.url}item`))).toBe(true);
    expect(executorLines.some((m) => m.startsWith('MeetingSDK, HttpExecutor: res path=item error='))).toBe(
      true,
    );
  });
});
