import { StreamController, type Stream } from '../common/streamx';
import {
  checkWebAppAddress,
  type RecordedWebViewRequest,
  type VelNavigationNotice,
  type VelScriptMessage,
  type VelWebViewController,
  type VelWebViewLoadOutcome,
} from './web_view';

/**
 * Scripts may run and keep the web app's own origin (so that messages can be
 * told apart by origin); without "allow-top-navigation" the web app cannot
 * navigate the kit's page. The two "allow" flags together are only safe
 * because the frame is never on the kit's origin (`checkWebAppAddress`).
 */
export const WEB_VIEW_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';

/** The marker of the window messages between the frame and its web-app script. */
export const WEB_VIEW_MESSAGE_MARK = 'velWebView';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The browser's web view: a sandboxed frame on the web app's own origin.
 * The web app includes the kit's small web-app script, which gives it the
 * channel objects over window messages. What a frame cannot do:
 * request headers go with no navigation (they are recorded in
 * `lastRequest`), the debugging switch is only recorded, and another
 * origin's history cannot be read: the frame counts the documents the web
 * app loaded itself (every load it did not ask for is one page further) and
 * goes back by asking the web-app script to step back in its own history.
 */
export class BrowserWebViewController implements VelWebViewController {
  readonly element: HTMLIFrameElement;
  readonly hostOrigin: string | null;
  lastRequest: RecordedWebViewRequest | null = null;
  debuggingEnabled = false;
  private readonly channels = new Map<string, (message: VelScriptMessage) => void>();
  private readonly history: string[] = [];
  private readonly notices = StreamController.broadcast<VelNavigationNotice>();
  private origin: string | null = null;
  private current: string | null = null;
  private listening = false;
  /** Pages the web app moved to by itself since the last address the kit loaded. */
  private depth = 0;
  private expecting: 'show' | 'back' | null = null;

  constructor(doc: Document = document) {
    this.hostOrigin = doc.defaultView?.location.origin ?? null;
    this.element = doc.createElement('iframe');
    this.element.setAttribute('sandbox', WEB_VIEW_SANDBOX);
    this.element.setAttribute('referrerpolicy', 'no-referrer');
    this.element.addEventListener('load', this.onFrameLoad);
  }

  get navigation(): Stream<VelNavigationNotice> {
    return this.notices.stream;
  }

  loadRequest(url: string, headers: ReadonlyMap<string, string> = new Map()): VelWebViewLoadOutcome {
    const outcome = checkWebAppAddress(url, this.hostOrigin);
    if (!outcome.loaded) return outcome;
    this.lastRequest = { url, headers: new Map(headers) };
    this.history.push(url);
    this.show(url, outcome.origin);
    return outcome;
  }

  private show(url: string, origin: string): void {
    this.origin = origin;
    this.current = url;
    this.depth = 0;
    this.expecting = 'show';
    this.element.src = url;
    this.notices.add({ kind: 'started', url });
  }

  private readonly onFrameLoad = () => {
    const url = this.current;
    const origin = this.origin;
    // A document the kit can read is the frame's empty start page, not the web app (which is never on the kit's origin).
    if (url === null || origin === null || this.element.contentDocument !== null) return;
    if (this.expecting === 'show') {
      this.expecting = null;
    } else if (this.expecting === 'back') {
      this.expecting = null;
      this.depth = Math.max(0, this.depth - 1);
      this.notices.add({ kind: 'started', url });
    } else {
      // A link or form of the web app: the kit saw no start, so both notices come now.
      this.depth += 1;
      this.notices.add({ kind: 'started', url });
    }
    this.notices.add({ kind: 'finished', url });
    // The web-app script learns the kit's origin from this, and from then on answers only to it.
    this.element.contentWindow?.postMessage({ [WEB_VIEW_MESSAGE_MARK]: 'hello' }, origin);
  };

  addJavaScriptChannel(name: string, onMessage: (message: VelScriptMessage) => void): void {
    this.channels.set(name, onMessage);
    const win = this.element.ownerDocument.defaultView;
    if (!this.listening && win !== null) {
      win.addEventListener('message', this.onWindowMessage);
      this.listening = true;
    }
  }

  private readonly onWindowMessage = (event: MessageEvent<unknown>) => {
    const data = event.data;
    if (!isRecord(data) || data[WEB_VIEW_MESSAGE_MARK] !== 'post') return;
    const channel = data.channel;
    if (typeof channel !== 'string') return;
    const handler = this.channels.get(channel);
    if (handler === undefined) return;
    const own = this.element.contentWindow;
    handler({
      channel,
      message: data.message,
      origin: typeof event.origin === 'string' ? event.origin : null,
      fromOwnView: own !== null && event.source === own,
    });
  };

  callInPage(objectName: string, functionName: string, json: string, targetOrigin: string): void {
    // A reply may carry an authorisation code: it goes to the loaded origin or nowhere.
    if (targetOrigin === '*' || targetOrigin !== this.origin) return;
    // While the frame shows its blank start page (before the web app loads, or while a moved
    // frame reloads) nobody could hear it, and the browser would refuse the message.
    if (this.element.contentDocument !== null) return;
    this.element.contentWindow?.postMessage(
      { [WEB_VIEW_MESSAGE_MARK]: 'call', object: objectName, function: functionName, json },
      targetOrigin,
    );
  }

  setWebContentsDebuggingEnabled(enabled: boolean): void {
    this.debuggingEnabled = enabled;
  }

  canGoBack(): boolean {
    return this.depth > 0 || this.history.length > 1;
  }

  goBack(): void {
    if (this.depth > 0) {
      const origin = this.origin;
      if (origin === null) return;
      this.expecting = 'back';
      this.element.contentWindow?.postMessage({ [WEB_VIEW_MESSAGE_MARK]: 'back' }, origin);
      return;
    }
    if (!this.canGoBack()) return;
    this.history.pop();
    const url = this.history[this.history.length - 1];
    this.show(url, new URL(url).origin);
  }

  dispose(): void {
    this.channels.clear();
    if (this.listening) {
      this.element.ownerDocument.defaultView?.removeEventListener('message', this.onWindowMessage);
      this.listening = false;
    }
    this.element.removeEventListener('load', this.onFrameLoad);
    this.origin = null;
    this.element.remove();
  }
}
