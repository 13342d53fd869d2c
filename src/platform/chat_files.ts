/**
 * What the chat needs of the device's files beyond existence: the picker
 * that copies a chosen file into the kit's picker cache, deleting and
 * renaming, an address that shows a local picture, and handing a file to
 * another app. The browser form keeps picked files as blobs in the page's
 * memory (its "device store") and hands a file to the user as a download,
 * never showing it inside the kit's own page; the in-memory form scripts
 * every answer for tests.
 */
import { randomUuidV4 } from './secure_random';

/** Where picked files are copied to; the kit deletes and renames only below it and its downloads. */
export const CHAT_PICKER_CACHE = '/kit_files/chat_picker/';

export function isInPickerCache(path: string): boolean {
  return path.startsWith(CHAT_PICKER_CACHE) && !path.split('/').includes('..');
}

export interface VelPickedFile {
  readonly name: string;
  /** The copy's path; none when the platform could not make one. */
  readonly path: string | null;
  readonly size: number;
}

export type VelPickerType = 'image' | 'custom';

/** A platform failure with a code, as the picker reports a refused storage read. */
export class VelPlatformError extends Error {
  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
    this.name = 'VelPlatformError';
  }
}

export const READ_EXTERNAL_STORAGE_DENIED = 'read_external_storage_denied';

export type VelOpenFileResultType = 'done' | 'noAppToOpen' | 'fileNotFound' | 'permissionDenied' | 'error';

export interface VelOpenFileResult {
  readonly type: VelOpenFileResultType;
  readonly message: string;
}

export interface VelChatFiles {
  /** The picked files (at most one here); none when the user cancelled. Rejects with `VelPlatformError`. */
  pickFiles(
    type: VelPickerType,
    allowedExtensions: readonly string[] | null,
  ): Promise<VelPickedFile[] | null>;
  exists(path: string): Promise<boolean>;
  delete(path: string): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  /** Hands the file to another app; `mimeType` none lets that app decide. */
  openWithOtherApp(path: string, mimeType: string | null): Promise<VelOpenFileResult>;
  /** An address that shows a local picture; revoke it with `releaseUrl` when its view goes. */
  urlOf(path: string): string | null;
  releaseUrl(url: string): void;
}

/** The file name without separators, control characters or leading dots. */
export function cleanFileName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const cleaned = base.replace(/[\u0000-\u001f\u007f]/g, '').replace(/^\.+/, '');
  return cleaned === '' ? 'file' : cleaned;
}

/** What the browser form tells its host: a file was written into or removed from the device store. */
export interface BrowserChatFilesHooks {
  onWrite?(path: string, size: number): void;
  onDelete?(path: string): void;
  /** A file the store holds no bytes of moved. */
  onRename?(from: string, to: string): void;
  /** An address for a file the store holds no bytes of (a downloaded attachment). */
  remoteUrlOf?(path: string): string | null;
}

/** The page's memory as the device store: blobs by path. */
export class BrowserChatFiles implements VelChatFiles {
  private readonly blobs = new Map<string, Blob>();
  private readonly urls = new Map<string, number>();

  constructor(private readonly hooks: BrowserChatFilesHooks = {}) {}

  pickFiles(
    type: VelPickerType,
    allowedExtensions: readonly string[] | null,
  ): Promise<VelPickedFile[] | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept =
        type === 'image'
          ? 'image/*'
          : (allowedExtensions ?? []).map((extension) => `.${extension}`).join(',');
      input.style.display = 'none';
      input.dataset.testid = type === 'image' ? 'chat-image-picker-input' : 'chat-file-picker-input';
      let settled = false;
      const finish = (file: File | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        if (file === null) {
          resolve(null);
          return;
        }
        const path = `${CHAT_PICKER_CACHE}${randomUuidV4()}/${cleanFileName(file.name)}`;
        this.put(path, file);
        resolve([{ name: file.name, path, size: file.size }]);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  }

  /** Puts a blob into the store (the picker's copy; the demo's samples). */
  put(path: string, blob: Blob): void {
    this.blobs.set(path, blob);
    this.hooks.onWrite?.(path, blob.size);
  }

  async exists(path: string): Promise<boolean> {
    return this.blobs.has(path) || (this.hooks.remoteUrlOf?.(path) ?? null) !== null;
  }

  async delete(path: string): Promise<void> {
    this.blobs.delete(path);
    this.hooks.onDelete?.(path);
  }

  async rename(from: string, to: string): Promise<void> {
    const blob = this.blobs.get(from);
    if (blob === undefined && (this.hooks.remoteUrlOf?.(from) ?? null) !== null) {
      this.hooks.onRename?.(from, to);
      return;
    }
    if (blob === undefined) throw new Error('no such file');
    this.blobs.delete(from);
    this.put(to, blob);
    this.hooks.onDelete?.(from);
  }

  async openWithOtherApp(path: string, _mimeType: string | null): Promise<VelOpenFileResult> {
    const blob = this.blobs.get(path);
    const remote = blob === undefined ? (this.hooks.remoteUrlOf?.(path) ?? null) : null;
    if (blob === undefined && remote === null) return { type: 'fileNotFound', message: 'file not found' };
    let data: Blob;
    try {
      // Whatever the file holds, it leaves as opaque bytes: never shown in the kit's page.
      data = blob ?? (await (await fetch(remote!)).blob());
    } catch (error) {
      return { type: 'error', message: error instanceof Error ? error.message : String(error) };
    }
    const url = URL.createObjectURL(new Blob([data], { type: 'application/octet-stream' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = cleanFileName(path.split('/').pop() ?? 'file');
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return { type: 'done', message: 'done' };
  }

  urlOf(path: string): string | null {
    const blob = this.blobs.get(path);
    if (blob === undefined) return this.hooks.remoteUrlOf?.(path) ?? null;
    const url = URL.createObjectURL(blob);
    this.urls.set(url, 1);
    return url;
  }

  releaseUrl(url: string): void {
    if (this.urls.delete(url)) URL.revokeObjectURL(url);
  }
}

/** Scripted answers for tests. */
export class InMemoryChatFiles implements VelChatFiles {
  readonly files = new Map<string, number>();
  readonly picks: Array<{ type: VelPickerType; allowedExtensions: readonly string[] | null }> = [];
  readonly opened: Array<{ path: string; mimeType: string | null }> = [];
  readonly deleted: string[] = [];
  readonly renamed: Array<[string, string]> = [];
  private readonly answers: Array<(() => Promise<VelPickedFile[] | null>) | VelPickedFile[] | null | Error> =
    [];
  openAnswer: VelOpenFileResult | Error = { type: 'done', message: 'done' };
  private nextUrl = 1;
  readonly liveUrls = new Set<string>();

  /** The next pick answers this (an error rejects; a function answers when it settles). */
  willPick(answer: (() => Promise<VelPickedFile[] | null>) | VelPickedFile[] | null | Error): void {
    this.answers.push(answer);
  }

  /** The next pick picks a file of this name and size, copied into the picker cache. */
  willPickFile(name: string, size: number): string {
    const path = `${CHAT_PICKER_CACHE}${this.nextUrl++}/${cleanFileName(name)}`;
    this.answers.push(() => {
      this.files.set(path, size);
      return Promise.resolve([{ name, path, size }]);
    });
    return path;
  }

  async pickFiles(
    type: VelPickerType,
    allowedExtensions: readonly string[] | null,
  ): Promise<VelPickedFile[] | null> {
    this.picks.push({ type, allowedExtensions });
    const answer = this.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    if (typeof answer === 'function') return answer();
    return answer;
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async delete(path: string): Promise<void> {
    this.deleted.push(path);
    this.files.delete(path);
  }

  async rename(from: string, to: string): Promise<void> {
    const size = this.files.get(from);
    if (size === undefined) throw new Error('no such file');
    this.renamed.push([from, to]);
    this.files.delete(from);
    this.files.set(to, size);
  }

  async openWithOtherApp(path: string, mimeType: string | null): Promise<VelOpenFileResult> {
    this.opened.push({ path, mimeType });
    if (this.openAnswer instanceof Error) throw this.openAnswer;
    return this.openAnswer;
  }

  urlOf(path: string): string | null {
    if (!this.files.has(path)) return null;
    const url = `memory://${this.nextUrl++}${path}`;
    this.liveUrls.add(url);
    return url;
  }

  releaseUrl(url: string): void {
    this.liveUrls.delete(url);
  }
}

let chatFiles: VelChatFiles | null = null;

export function getChatFiles(): VelChatFiles {
  chatFiles ??= new BrowserChatFiles();
  return chatFiles;
}

/** Installs another form (tests, the demo); null goes back to the browser form. */
export function setChatFiles(next: VelChatFiles | null): void {
  chatFiles = next;
}
