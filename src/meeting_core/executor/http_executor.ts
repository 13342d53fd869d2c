import { MEETING_CORE_MODULE, Quogger } from '../../common/quogger';
import { textOf } from '../../common/text_form';
import { createHttpClient, HttpClientError } from '../../platform/http_client';
import type { HttpClientOptions, VelHttpClient } from '../../platform/http_client';
import { ServersConfig } from '../config/servers_config';
import { headerEntries, HttpHeaderRegistry } from './http_header_registry';
import type { HeaderMap, HeaderValue } from './http_header_registry';
import { parseJson, toJsonText } from './json_reader';
import type { JsonObject, JsonValue } from './json_reader';
import { maskedBody } from './log_mask';

/** What a request sends: a map (JSON body or GET query), JSON text, or nothing. */
export type RequestData =
  JsonObject | ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>> | string | null;

/** A response with a status from 200 to 299. */
export interface HttpExchange {
  readonly statusCode: number;
  readonly statusMessage: string;
  /** The body read as JSON; the body text when it is not JSON; null when it is empty. */
  readonly data: JsonValue | null;
}

export const VERSION_CODE = 40700;
export const CLIENT_TYPE = 'android';

// Headers that identify the logged-in user; they go to the meeting service only.
const USER_HEADERS = new Set(['user', 'token']);

const WHOLE_ADDRESS = /^https?:/;

export function isWholeAddress(path: string): boolean {
  return WHOLE_ADDRESS.test(path);
}

/**
 * The address of a request: a whole address as it is, else the base address
 * and the path joined by one "/" (hosts give the base with or without its
 * trailing one), with every "//" after the scheme reduced to "/". The query
 * is left alone, as its values may hold addresses of their own.
 */
export function joinAddress(baseUrl: string, path: string): string {
  if (isWholeAddress(path)) return path;
  const joined = `${baseUrl}/${path}`;
  const queryAt = joined.indexOf('?');
  const head = queryAt < 0 ? joined : joined.slice(0, queryAt);
  const tail = queryAt < 0 ? '' : joined.slice(queryAt);
  const schemeEnd = head.indexOf(':/');
  if (schemeEnd < 0) return head.replace(/\/{2,}/g, '/') + tail;
  const scheme = head.slice(0, schemeEnd + 2);
  return scheme + head.slice(schemeEnd + 2).replace(/\/{2,}/g, '/') + tail;
}

function queryValueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean')
    return String(value);
  return toJsonText(value);
}

/** URL-encoded query parameters; absent values are left out and a list repeats its key. */
export function encodeQuery(params: Iterable<[string, unknown]>): string {
  const parts: string[] = [];
  for (const [key, value] of params) {
    const values: unknown[] = Array.isArray(value) ? value : [value];
    for (const item of values) {
      if (item === null || item === undefined) continue;
      parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(queryValueText(item))}`);
    }
  }
  return parts.join('&');
}

function mapEntries(data: Exclude<RequestData, string | null>): [string, unknown][] {
  return data instanceof Map ? [...data.entries()] : Object.entries(data);
}

function sameOrigin(a: string, b: string): boolean {
  try {
    return new URL(a).origin === new URL(b).origin;
  } catch {
    return false;
  }
}

/** Sets a header, replacing one of the same name in any spelling: HTTP names ignore case. */
function putHeader(headers: Map<string, string>, name: string, value: HeaderValue): void {
  if (value === null || value === undefined) return;
  for (const existing of headers.keys()) {
    if (existing.toLowerCase() === name.toLowerCase()) headers.delete(existing);
  }
  headers.set(name, String(value));
}

/** Owns the one HTTP client of the meeting service and turns a request into an exchange. */
export class HttpExecutor {
  private static shared: HttpExecutor | null = null;
  private readonly logger = new Quogger('_HttpExecutor', MEETING_CORE_MODULE);
  private client: VelHttpClient;

  private constructor() {
    this.client = this.createClient({});
  }

  static get instance(): HttpExecutor {
    if (HttpExecutor.shared === null) HttpExecutor.shared = new HttpExecutor();
    return HttpExecutor.shared;
  }

  /**
   * Replaces the shared client with one of other time-outs (tests, the demo),
   * keeping the logging hook.
   */
  configureClient(
    options: Partial<Pick<HttpClientOptions, 'connectTimeoutMs' | 'receiveTimeoutMs' | 'fetch'>>,
  ) {
    this.client = this.createClient(options);
  }

  private createClient(options: Partial<HttpClientOptions>): VelHttpClient {
    return createHttpClient({ ...options, log: (line) => this.logger.i(line) });
  }

  /** True when the request goes to an address other than the meeting service's own. */
  isForeign(path: string): boolean {
    return isWholeAddress(path) && !sameOrigin(path, ServersConfig.instance.baseUrl);
  }

  /**
   * Null when no 2xx response arrived. Only the client's own failures are
   * caught; an error while encoding the request reaches the caller.
   */
  async execute(
    method: string,
    path: string,
    headers: ReadonlyMap<string, string>,
    data: RequestData,
  ): Promise<HttpExchange | null> {
    this.logger.i(
      `MeetingSDK, HttpExecutor: req path=${path} params=${data === null ? 'null' : textOf(maskedBody(data))}`,
    );
    // Read once, before anything waits, so a request keeps the address current at its start.
    const baseUrl = ServersConfig.instance.baseUrl;
    let url = joinAddress(baseUrl, path);
    let body: string | null = null;
    const sendHeaders = new Map(headers);
    if (method === 'GET') {
      if (data !== null && typeof data !== 'string') {
        const query = encodeQuery(mapEntries(data));
        if (query !== '') url += (url.includes('?') ? '&' : '?') + query;
      }
    } else if (data !== null) {
      body = typeof data === 'string' ? data : toJsonText(data);
      if (![...sendHeaders.keys()].some((name) => name.toLowerCase() === 'content-type')) {
        sendHeaders.set('Content-Type', 'application/json; charset=utf-8');
      }
    }
    try {
      const response = await this.client.send({ method, url, headers: sendHeaders, body });
      return {
        statusCode: response.status,
        statusMessage: response.statusMessage,
        data: decodeBody(response.body),
      };
    } catch (error) {
      if (!(error instanceof HttpClientError)) throw error;
      this.logger.e(`MeetingSDK, HttpExecutor: res path=${path} error=${error.toString()}`);
      return null;
    }
  }
}

function decodeBody(body: string): JsonValue | null {
  if (body.trim() === '') return null;
  try {
    return parseJson(body);
  } catch {
    return body;
  }
}

/** Adds the common headers to a request and hands it to the HTTP executor. */
export class Executors {
  private static shared: Executors | null = null;
  readonly http = HttpExecutor.instance;

  static get instance(): Executors {
    if (Executors.shared === null) Executors.shared = new Executors();
    return Executors.shared;
  }

  /** "versionCode" and "clientType", then every provider's headers over them. */
  baseHeaders(): Map<string, HeaderValue> {
    const headers = new Map<string, HeaderValue>([
      ['versionCode', VERSION_CODE],
      ['clientType', CLIENT_TYPE],
    ]);
    for (const [name, value] of HttpHeaderRegistry.instance.collectHeaders()) {
      for (const existing of headers.keys()) {
        if (existing !== name && existing.toLowerCase() === name.toLowerCase()) headers.delete(existing);
      }
      headers.set(name, value);
    }
    return headers;
  }

  /** Absent values are dropped from both; the request's own value wins on a shared name. */
  mergeHeaders(base: ReadonlyMap<string, HeaderValue>, request: HeaderMap | null): Map<string, string> {
    const merged = new Map<string, string>();
    for (const [name, value] of base) putHeader(merged, name, value);
    if (request !== null) for (const [name, value] of headerEntries(request)) putHeader(merged, name, value);
    return merged;
  }

  /** `withUserHeaders` false keeps the user id and token away even from the meeting service's own origin. */
  executeOverHttp(
    method: string,
    path: string,
    headers: HeaderMap | null,
    data: RequestData,
    withUserHeaders = true,
  ): Promise<HttpExchange | null> {
    const base = this.baseHeaders();
    if (!withUserHeaders || this.http.isForeign(path)) {
      for (const name of [...base.keys()]) if (USER_HEADERS.has(name.toLowerCase())) base.delete(name);
    }
    return this.http.execute(method, path, this.mergeHeaders(base, headers), data);
  }
}
