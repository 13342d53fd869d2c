/** The system clipboard, text only. */
export interface VelClipboard {
  /** Fails when the platform refuses the write. */
  setText(text: string): Promise<void>;
  getText(): Promise<string | null>;
}

/** The browser's asynchronous clipboard; a page without one fails every call. */
export class BrowserClipboard implements VelClipboard {
  constructor(private readonly nav: Navigator = navigator) {}

  private get clipboard(): Clipboard {
    const clipboard = this.nav.clipboard as Clipboard | undefined;
    if (clipboard === undefined) throw new Error('The clipboard is not available in this page');
    return clipboard;
  }

  async setText(text: string): Promise<void> {
    await this.clipboard.writeText(text);
  }

  async getText(): Promise<string | null> {
    return this.clipboard.readText();
  }
}

/** For tests: keeps the text; `failWrites` makes writes fail as a refusing platform does. */
export class InMemoryClipboard implements VelClipboard {
  text: string | null = null;
  failWrites = false;

  async setText(text: string): Promise<void> {
    if (this.failWrites) throw new Error('Clipboard write refused');
    this.text = text;
  }

  async getText(): Promise<string | null> {
    return this.text;
  }
}

let clipboard: VelClipboard | null = null;

export function getClipboard(): VelClipboard {
  clipboard ??= typeof navigator !== 'undefined' ? new BrowserClipboard() : new InMemoryClipboard();
  return clipboard;
}

/** Installs another clipboard (tests); null goes back to the default. */
export function setClipboard(next: VelClipboard | null): void {
  clipboard = next;
}
