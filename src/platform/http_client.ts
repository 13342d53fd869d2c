/**
 * The one HTTP client of the kit: a thin layer over the platform's `fetch`.
 *
 * Only the statuses 200 to 299 count as a response; everything else (a time-
 * out, a broken or refused connection, any other status, a redirect) rejects
 * with `HttpClientError`, the client's only failure type. Redirects are never
 * followed, so the kit's headers never travel to an address it did not pick.
 */

export interface VelHttpRequest {
  /** Upper-case HTTP method. */
  readonly method: string;
  /** The whole address, query included. */
  readonly url: string;
  readonly headers: ReadonlyMap<string, string>;
  /** The encoded body, or null for none. */
  readonly body: string | null;
}

export interface VelHttpResponse {
  readonly status: number;
  /** The reason phrase the server sent ("" when it sent none or the platform hides it). */
  readonly statusMessage: string;
  readonly headers: ReadonlyMap<string, string>;
  /** The body as text ("" for an empty body). */
  readonly body: string;
}

export type HttpClientErrorKind = 'connectTimeout' | 'receiveTimeout' | 'connection' | 'badStatus';

export class HttpClientError extends Error {
  constructor(
    readonly kind: HttpClientErrorKind,
    message: string,
    /** The status of a `badStatus` failure. */
    readonly status: number | null = null,
  ) {
    super(message);
    this.name = 'HttpClientError';
  }

  override toString(): string {
    return `HttpClientError(${this.kind}): ${this.message}`;
  }
}

export interface VelHttpClient {
  /** Resolves with a 2xx response; rejects only with `HttpClientError`. */
  send(request: VelHttpRequest): Promise<VelHttpResponse>;
}

export interface HttpClientOptions {
  /**
   * How long the connection and the request may take. `fetch` does not tell
   * when the connection stands, so this bounds the wait for the response
   * head together with `receiveTimeoutMs`.
   */
  readonly connectTimeoutMs: number;
  /** How long the response may stay silent: before its head and between body chunks. */
  readonly receiveTimeoutMs: number;
  /**
   * Hook for the request line, the options and failures. It is never given
   * headers or bodies, which may carry secrets.
   */
  readonly log?: (line: string) => void;
  /** The platform's fetch; tests may hand in their own. */
  readonly fetch?: typeof fetch;
}

export const DEFAULT_CONNECT_TIMEOUT_MS = 30_000;
export const DEFAULT_RECEIVE_TIMEOUT_MS = 10_000;

function errorText(error: unknown): string {
  if (error instanceof Error) {
    const cause = (error as { cause?: unknown }).cause;
    const causeText = cause instanceof Error ? `: ${cause.message}` : '';
    return `${error.message}${causeText}`;
  }
  return String(error);
}

class FetchHttpClient implements VelHttpClient {
  private readonly fetchFn: typeof fetch;

  constructor(private readonly options: HttpClientOptions) {
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  async send(request: VelHttpRequest): Promise<VelHttpResponse> {
    const { connectTimeoutMs, receiveTimeoutMs, log } = this.options;
    const safeLog = (line: string): void => {
      try {
        log?.(line);
      } catch {
        // logging never fails a request
      }
    };
    // The query may hold search texts; the line keeps only method and path.
    safeLog(
      `--> ${request.method} ${stripQuery(request.url)} connectTimeout=${connectTimeoutMs}ms` +
        ` receiveTimeout=${receiveTimeoutMs}ms followRedirects=false`,
    );
    try {
      const response = await this.exchange(request);
      safeLog(`<-- ${response.status} ${request.method} ${stripQuery(request.url)}`);
      return response;
    } catch (error) {
      const failure =
        error instanceof HttpClientError ? error : new HttpClientError('connection', errorText(error));
      safeLog(`<-- error ${request.method} ${stripQuery(request.url)}: ${failure.toString()}`);
      throw failure;
    }
  }

  private async exchange(request: VelHttpRequest): Promise<VelHttpResponse> {
    const { connectTimeoutMs, receiveTimeoutMs } = this.options;
    const controller = new AbortController();
    let timedOut: HttpClientError | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (ms: number, failure: HttpClientError): void => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = failure;
        controller.abort(failure);
      }, ms);
    };
    const headers = new Headers();
    for (const [name, value] of request.headers) headers.set(name, value);
    arm(
      connectTimeoutMs + receiveTimeoutMs,
      new HttpClientError('receiveTimeout', `no response within ${connectTimeoutMs + receiveTimeoutMs}ms`),
    );
    try {
      let response: Response;
      try {
        response = await this.fetchFn(request.url, {
          method: request.method,
          headers,
          body: request.body,
          redirect: 'manual',
          signal: controller.signal,
        });
      } catch (error) {
        if (timedOut !== null) throw timedOut;
        throw new HttpClientError('connection', errorText(error));
      }
      const status = response.status;
      if (status < 200 || status > 299) {
        // The body of a failed exchange is never read; a manual redirect shows
        // as status 0 ("opaqueredirect") in a browser.
        void response.body?.cancel().catch(() => undefined);
        throw new HttpClientError('badStatus', `status ${status} ${response.statusText}`.trim(), status);
      }
      const body = await this.readBody(response, arm, () => timedOut);
      const responseHeaders = new Map<string, string>();
      response.headers.forEach((value, name) => responseHeaders.set(name, value));
      return { status, statusMessage: response.statusText, headers: responseHeaders, body };
    } finally {
      clearTimeout(timer);
    }
  }

  private async readBody(
    response: Response,
    arm: (ms: number, failure: HttpClientError) => void,
    timedOut: () => HttpClientError | null,
  ): Promise<string> {
    const { receiveTimeoutMs } = this.options;
    const silence = new HttpClientError('receiveTimeout', `response body silent for ${receiveTimeoutMs}ms`);
    if (response.body === null) return '';
    const reader = response.body.getReader();
    const decoder = new TextDecoder('utf-8');
    let text = '';
    try {
      for (;;) {
        arm(receiveTimeoutMs, silence);
        const { done, value } = await reader.read();
        if (done) break;
        text += decoder.decode(value, { stream: true });
      }
    } catch (error) {
      throw timedOut() ?? new HttpClientError('connection', errorText(error));
    }
    return text + decoder.decode();
  }
}

function stripQuery(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

export function createHttpClient(options: Partial<HttpClientOptions> = {}): VelHttpClient {
  return new FetchHttpClient({
    connectTimeoutMs: options.connectTimeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS,
    receiveTimeoutMs: options.receiveTimeoutMs ?? DEFAULT_RECEIVE_TIMEOUT_MS,
    log: options.log,
    fetch: options.fetch,
  });
}
