import { VelResult } from '../../common/api_result';
import { MEETING_CORE_MODULE, Quogger } from '../../common/quogger';
import { textOf } from '../../common/text_form';
import { Executors } from '../executor/http_executor';
import type { RequestData } from '../executor/http_executor';
import type { HeaderMap } from '../executor/http_header_registry';
import { isJsonObject, JsonReadError, optText, reqInt } from '../executor/json_reader';
import type { JsonObject, JsonValue } from '../executor/json_reader';
import { maskSecrets } from '../executor/log_mask';
import { HttpErrorRepository } from '../repository/http_error_repository';
import { ServiceRepository } from '../repository/service_repository';
import { DeviceInfo } from '../config/device_info';

export type { RequestData } from '../executor/http_executor';
export type { HeaderMap } from '../executor/http_header_registry';

/** Code of a request that got no 2xx response (time-out, connection, any other status, a redirect). */
export const NO_RESPONSE_CODE = -4;
/** Code of a 200 response whose body is not a JSON object. */
export const BAD_BODY_CODE = -1;
export const BAD_BODY_MSG = 'Null response data or incorrect data structure';
/** Code of an envelope or data that does not read, and of a success that lacks data its caller needs. */
export const PARSE_FAILURE_CODE = 501;

const logger = new Quogger('HttpApi', MEETING_CORE_MODULE);

/**
 * The root of every request class; T is the record the response data reads as.
 */
export abstract class BaseApi<T> {
  /**
   * The record read from the response data map. Requests without a record
   * return null. A missing or mistyped field throws (`JsonReadError`), which
   * gives code 501.
   */
  abstract result(map: JsonObject): T | null;

  /** By default the data must be an object; requests whose data is a list or a text override this. */
  parseResult(data: JsonValue): T | null {
    // The kind only: the value itself may hold secrets and this text is logged.
    if (!isJsonObject(data)) {
      throw new JsonReadError(
        `response data: expected an object, found ${Array.isArray(data) ? 'a list' : typeof data}`,
      );
    }
    return this.result(data);
  }
}

/**
 * One REST endpoint. The pipeline reads `method`, `path()`, `header()` and
 * `data()` in this order when the request is sent, so values such as the
 * application key are taken at that moment.
 */
export abstract class HttpApi<T> extends BaseApi<T> {
  /** Upper-case HTTP method. */
  get method(): string {
    return 'POST';
  }

  /** Relative to the service's base address, or a whole "http(s):" address. */
  abstract path(): string;

  /** Headers of this request; they win over the common headers of the same name. */
  header(): HeaderMap | null {
    return null;
  }

  /** The JSON body, or the query of a GET. */
  data(): RequestData {
    return null;
  }

  /**
   * Whether the response data may be logged (masked). Requests whose response
   * carries a token or a meeting password, or whose body carries a password
   * digest or a token, return false.
   */
  get logResponse(): boolean {
    return true;
  }

  /** Whether the logged-in user's id and token go with the request; false for addresses outside the service. */
  get withUserHeaders(): boolean {
    return true;
  }

  /**
   * Never rejects for anything the network or the service does; a request
   * that cannot be built (a failing header provider, `path()`, `header()` or
   * `data()`) rejects with that error.
   */
  async execute(): Promise<VelResult<T>> {
    const method = this.method;
    const path = this.path();
    const headers = this.header();
    const data = this.data();
    const response = await Executors.instance.executeOverHttp(
      method,
      path,
      headers,
      data,
      this.withUserHeaders,
    );
    if (response === null) {
      logger.e(`HttpApi: path=${path}, result is null`);
      return new VelResult<T>({ code: NO_RESPONSE_CODE });
    }
    if (response.statusCode !== 200) {
      logger.e(`HttpApi: path=${path} code${response.statusCode}`);
      return new VelResult<T>({ code: response.statusCode, msg: response.statusMessage });
    }
    const body = response.data;
    logger.i(`HttpApi:resp path=${path}, result: ${this.logResponse ? textOf(maskSecrets(body)) : 200}`);
    if (!isJsonObject(body)) return new VelResult<T>({ code: BAD_BODY_CODE, msg: BAD_BODY_MSG });
    let result: VelResult<T>;
    try {
      result = this.readEnvelope(body);
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      logger.e(
        `HttpApi: parse result data error: path=${path}, exception=${String(error)}, stacktrace=\n${stack}`,
      );
      return new VelResult<T>({ code: PARSE_FAILURE_CODE });
    }
    HttpErrorRepository.instance.reportResult(result);
    return result;
  }

  private readEnvelope(envelope: JsonObject): VelResult<T> {
    const code = reqInt(envelope, 'code');
    const msg = optText(envelope, 'msg');
    const requestId = optText(envelope, 'requestId');
    const cost = readCost(optText(envelope, 'cost'));
    // 200 counts as success everywhere, so its data is read like that of 0.
    if (code !== 0 && code !== 200) return new VelResult<T>({ code, msg, requestId, cost });
    const data = envelope.get('data');
    const parsed = data === undefined || data === null ? null : this.parseResult(data);
    return new VelResult<T>({ code, msg, data: parsed, requestId, cost });
  }
}

/** "15ms" and "15" are 15 ms; a text that is no integer, and no cost at all, are 0. */
export function readCost(text: string | null): number {
  if (text === null) return 0;
  const digits = text.endsWith('ms') ? text.slice(0, -2) : text;
  if (!/^[+-]?\d+$/.test(digits)) return 0;
  const value = Number(digits);
  return Number.isSafeInteger(value) ? value : 0;
}

/** A request that code outside the REST client builds itself. */
export interface VelHttpApiRequest {
  readonly path: string;
  readonly body: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;
  /** Always sent as "POST", whatever it holds. */
  readonly method?: string;
}

class GenericHttpApiRequest extends HttpApi<JsonObject> {
  constructor(private readonly request: VelHttpApiRequest) {
    super();
  }

  path(): string {
    return this.request.path;
  }

  override data(): RequestData {
    return this.request.body;
  }

  result(map: JsonObject): JsonObject {
    return map;
  }
}

/**
 * The application key where a path, header or body needs it, read when the
 * request is sent; "AppKeyNotSet" while the kit has none.
 */
export function currentAppKey(): string {
  return ServiceRepository.instance.appKeyOrPlaceholder;
}

/**
 * A value put into a path segment or a query value, URL-encoded so outside
 * input (a phone number, a meeting number, a search text) cannot change
 * which endpoint is called.
 */
export function pathSegment(value: string | number | bigint | boolean): string {
  return encodeURIComponent(String(value));
}

/** What the feedback form needs of a report: its form map, keys in order. */
export interface FeedbackFormSource {
  toMap(): ReadonlyMap<string, unknown>;
}

/** The problem-report form, posted to a whole address of its own. */
export class _FeedbackApi extends HttpApi<void> {
  constructor(
    private readonly address: string,
    private readonly feedback: FeedbackFormSource,
    private readonly phone: string | null,
    private readonly nickname: string | null,
    private readonly meetingId: string | null,
    private readonly log: string | null,
    private readonly version: string,
  ) {
    super();
  }

  path(): string {
    return this.address;
  }

  override header(): HeaderMap {
    return new Map<string, string>([
      ['sdktype', 'meeting'],
      ['appkey', currentAppKey()],
      ['ver', this.version],
      ['Content-Type', 'application/json'],
    ]);
  }

  override data(): RequestData {
    const form = new Map<string, unknown>([
      ['app_key', currentAppKey()],
      ['device_id', DeviceInfo.deviceId],
      ['platform', DeviceInfo.platform || 'Android'],
      ['os_ver', DeviceInfo.osVersion],
      ['manufacturer', DeviceInfo.manufacturer],
      ['model', DeviceInfo.model],
    ]);
    for (const [key, value] of this.feedback.toMap()) form.set(key, value);
    form.set('ver', this.version);
    form.set('phone', this.phone);
    form.set('nickname', this.nickname);
    form.set('meeting_id', this.meetingId);
    form.set('channel_id', 0);
    form.set('log', this.log);
    form.set('client', 'Meeting');
    return new Map([['event', new Map([['feedback', form]])]]);
  }

  // The address is the form's own, never the meeting service: the user's id and token stay home.
  override get withUserHeaders(): boolean {
    return false;
  }

  result(): null {
    return null;
  }
}

/**
 * The operations that send REST requests. Each area of the API adds its
 * endpoint factories in its own module next to this one and runs the request
 * objects it builds through `HttpApiHelper.execute`.
 */
export const HttpApiHelper = {
  /** Runs a request and hands back its result typed as the request's record. */
  async execute<T>(api: HttpApi<T>): Promise<VelResult<T>> {
    const result = await api.execute();
    return new VelResult<T>({
      code: result.code,
      msg: result.msg,
      data: result.data,
      requestId: result.requestId,
      cost: result.cost,
    });
  },

  /** A POST to the request's path with its body; the data is the response's data map as received. */
  sendRequest(request: VelHttpApiRequest): Promise<VelResult<JsonObject>> {
    return HttpApiHelper.execute(new GenericHttpApiRequest(request));
  },

  /** Posts a problem report to the feedback address. */
  feedback(
    address: string,
    feedback: FeedbackFormSource,
    phone: string | null,
    nickname: string | null,
    meetingId: string | null,
    log: string | null,
    version: string,
  ): Promise<VelResult<void>> {
    return HttpApiHelper.execute(
      new _FeedbackApi(address, feedback, phone, nickname, meetingId, log, version),
    );
  },

  /**
   * For a call whose result nobody awaits: a request that could not even be
   * built is logged instead of becoming an unhandled rejection.
   */
  detach(call: Promise<VelResult<unknown>>): void {
    call.catch((error: unknown) => logger.e(`HttpApi: request failed before sending: ${String(error)}`));
  },

  /**
   * For callers that cannot go on without data: a success that carries none
   * becomes 501; anything else passes unchanged.
   */
  requireData<T>(result: VelResult<T>): VelResult<T> {
    if (result.isSuccess() && (result.data === null || result.data === undefined)) {
      return new VelResult<T>({ code: PARSE_FAILURE_CODE, requestId: result.requestId, cost: result.cost });
    }
    return result;
  },
};
