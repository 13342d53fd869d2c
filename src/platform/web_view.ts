import { StreamController, type Stream } from '../common/streamx';

/**
 * A web view that shows another provider's page and talks to it over named
 * script channels. A native web view runs replies as script in the page; the
 * browser form cannot, so the interface says what to call, not which text
 * to run: `callInPage("meeting", "onResult", json)`.
 */

/** One message a page posted on a script channel, with where it came from. */
export interface VelScriptMessage {
  /** The channel's name. */
  readonly channel: string;
  /** What the page posted; a page may post anything, so it is checked before use. */
  readonly message: unknown;
  /** The origin of the document that posted it, as the platform tells it; null when it tells none. */
  readonly origin: string | null;
  /** True only when it came from this web view's own document (not another frame or window). */
  readonly fromOwnView: boolean;
}

export type VelNavigationKind = 'started' | 'finished' | 'failed';

export interface VelNavigationNotice {
  readonly kind: VelNavigationKind;
  readonly url: string;
}

export type VelWebViewLoadRefusal = 'notHttp' | 'hostOrigin' | 'malformed';

/** Either the origin that was loaded, or why nothing was. */
export type VelWebViewLoadOutcome =
  | { readonly loaded: true; readonly origin: string }
  | { readonly loaded: false; readonly refusal: VelWebViewLoadRefusal };

export interface VelWebViewController {
  /** The kit page's own origin, which a web app may never share; null where there is none. */
  readonly hostOrigin: string | null;
  /** Loads a whole http or https address on an origin other than the kit's; anything else is refused. */
  loadRequest(url: string, headers?: ReadonlyMap<string, string>): VelWebViewLoadOutcome;
  addJavaScriptChannel(name: string, onMessage: (message: VelScriptMessage) => void): void;
  /**
   * Calls `object.functionName(value)` in the page, where `json` is the
   * value's JSON text as the JSON writer made it. The page's origin must
   * still be `targetOrigin`, or nothing is delivered.
   */
  callInPage(objectName: string, functionName: string, json: string, targetOrigin: string): void;
  setWebContentsDebuggingEnabled(enabled: boolean): void;
  readonly navigation: Stream<VelNavigationNotice>;
  canGoBack(): boolean;
  goBack(): void;
  /** The page that owns the web view calls this when it closes. */
  dispose(): void;
}

/** Checks an address before anything is loaded: whole http(s) only, never the kit's own origin. */
export function checkWebAppAddress(url: string, hostOrigin: string | null): VelWebViewLoadOutcome {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return { loaded: false, refusal: 'malformed' };
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:')
    return { loaded: false, refusal: 'notHttp' };
  // A frame that may run script on the kit's own origin could lift its own sandbox.
  if (hostOrigin !== null && parsed.origin === hostOrigin) return { loaded: false, refusal: 'hostOrigin' };
  return { loaded: true, origin: parsed.origin };
}

/**
 * Text a native web view runs for `callInPage`. JSON allows U+2028 and
 * U+2029 in strings, older script engines end a line there, so both are
 * escaped; nothing else is pasted into the script.
 */
export function pageCallScript(objectName: string, functionName: string, json: string): string {
  return `${objectName}.${functionName}(${json.replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029')})`;
}

// ---- in-memory form -----------------------------------------------------------------------------

export interface RecordedWebViewRequest {
  readonly url: string;
  readonly headers: ReadonlyMap<string, string>;
}

/** For tests: records what a native web view would be asked, and lets a test post as a page would. */
export class InMemoryWebViewController implements VelWebViewController {
  readonly hostOrigin: string | null;
  /** Every load that was accepted, in order. */
  readonly requests: RecordedWebViewRequest[] = [];
  /** Every load that was refused, with why. */
  readonly refused: { readonly url: string; readonly refusal: VelWebViewLoadRefusal }[] = [];
  /** Every script run in the page, as a native web view would run it. */
  readonly scripts: string[] = [];
  debuggingEnabled = false;
  private readonly channels = new Map<string, (message: VelScriptMessage) => void>();
  private readonly history: string[] = [];
  private readonly notices = StreamController.broadcast<VelNavigationNotice>();
  private origin: string | null = null;

  constructor(options: { hostOrigin?: string | null } = {}) {
    this.hostOrigin = options.hostOrigin ?? null;
  }

  get navigation(): Stream<VelNavigationNotice> {
    return this.notices.stream;
  }

  /** The origin of the page now shown, or null before a load. */
  get pageOrigin(): string | null {
    return this.origin;
  }

  loadRequest(url: string, headers: ReadonlyMap<string, string> = new Map()): VelWebViewLoadOutcome {
    const outcome = checkWebAppAddress(url, this.hostOrigin);
    if (!outcome.loaded) {
      this.refused.push({ url, refusal: outcome.refusal });
      return outcome;
    }
    this.requests.push({ url, headers: new Map(headers) });
    this.show(url);
    return outcome;
  }

  private show(url: string): void {
    this.origin = new URL(url).origin;
    this.history.push(url);
    this.notices.add({ kind: 'started', url });
    this.notices.add({ kind: 'finished', url });
  }

  addJavaScriptChannel(name: string, onMessage: (message: VelScriptMessage) => void): void {
    this.channels.set(name, onMessage);
  }

  get channelNames(): string[] {
    return [...this.channels.keys()];
  }

  callInPage(objectName: string, functionName: string, json: string, targetOrigin: string): void {
    if (this.origin !== targetOrigin) return;
    this.scripts.push(pageCallScript(objectName, functionName, json));
  }

  setWebContentsDebuggingEnabled(enabled: boolean): void {
    this.debuggingEnabled = enabled;
  }

  canGoBack(): boolean {
    return this.history.length > 1;
  }

  goBack(): void {
    if (!this.canGoBack()) return;
    this.history.pop();
    const url = this.history.pop()!;
    this.show(url);
  }

  /** The page (or, with `fromOwnView: false`, some other window) posts a message; the origin defaults to the page's. */
  postMessage(
    channel: string,
    message: unknown,
    from: { origin?: string | null; fromOwnView?: boolean } = {},
  ): void {
    const handler = this.channels.get(channel);
    if (handler === undefined) return;
    handler({
      channel,
      message,
      origin: from.origin === undefined ? this.origin : from.origin,
      fromOwnView: from.fromOwnView ?? true,
    });
  }

  dispose(): void {
    this.channels.clear();
    this.origin = null;
  }

  /** The page navigates by itself (a link), possibly to another origin. */
  navigateInPage(url: string): void {
    this.show(url);
  }
}
