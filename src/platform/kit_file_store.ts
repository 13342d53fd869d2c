/**
 * Files the kit writes itself and shows again later (the custom virtual
 * backgrounds below the external storage directory): whole-file writes that
 * make the missing directories, reads, and addresses that an image element
 * can show. An address holds the file's bytes alive until it is revoked, so
 * whoever asks for one gives it back when its view goes.
 */
import { InMemoryFiles, pathSegments } from './files';

export interface VelKitFileStore {
  /** Writes the whole file, making its missing directories; rejects when it cannot. */
  writeFile(path: string, bytes: Uint8Array<ArrayBuffer>): Promise<void>;
  /** The file's bytes; null when there is no such file. */
  readFile(path: string): Promise<Uint8Array<ArrayBuffer> | null>;
  exists(path: string): Promise<boolean>;
  /** An address that shows the file; null when there is no such file. */
  displayUrl(path: string): Promise<string | null>;
  /** Gives back an address of `displayUrl`. */
  revokeDisplayUrl(url: string): void;
}

/** Makes an address for bytes and gives it back; the browser's object URLs by default. */
export interface DisplayUrlFactory {
  create(bytes: Uint8Array<ArrayBuffer>, path: string): string;
  revoke(url: string): void;
}

const objectUrls: DisplayUrlFactory = {
  create: (bytes, path) => URL.createObjectURL(new Blob([bytes], { type: imageTypeOf(path) })),
  revoke: (url) => URL.revokeObjectURL(url),
};

function imageTypeOf(path: string): string {
  const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  if (extension === 'png') return 'image/png';
  if (extension === 'jpg' || extension === 'jpeg') return 'image/jpeg';
  return 'application/octet-stream';
}

/**
 * Files in memory (tests, the demo). Addresses are "memory:" texts unless a
 * factory is given; the live ones are counted so tests see every address
 * given back.
 */
export class InMemoryKitFileStore implements VelKitFileStore {
  readonly liveUrls = new Set<string>();
  private made = 0;
  /** The next writes reject with this error. */
  writeError: Error | null = null;

  constructor(
    readonly files: InMemoryFiles = new InMemoryFiles(),
    private readonly urls: DisplayUrlFactory | null = null,
  ) {}

  async writeFile(path: string, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    if (this.writeError !== null) throw this.writeError;
    this.files.write(path, bytes);
  }

  async readFile(path: string): Promise<Uint8Array<ArrayBuffer> | null> {
    const bytes = this.files.read(path);
    return bytes === null ? null : new Uint8Array(bytes);
  }

  /** Answers at once, for stand-ins that must decide synchronously. */
  existsNow(path: string): boolean {
    try {
      return this.files.read(path) !== null;
    } catch {
      return false;
    }
  }

  async exists(path: string): Promise<boolean> {
    return this.existsNow(path);
  }

  async displayUrl(path: string): Promise<string | null> {
    const bytes = await this.readFile(path);
    if (bytes === null) return null;
    this.made += 1;
    const url = this.urls?.create(bytes, path) ?? `memory:${this.made}:${path}`;
    this.liveUrls.add(url);
    return url;
  }

  revokeDisplayUrl(url: string): void {
    if (!this.liveUrls.delete(url)) return;
    this.urls?.revoke(url);
  }
}

type DirectoryHandle = FileSystemDirectoryHandle;

/** The page's origin private file system, where the browser forms of the files and the external storage live. */
class BrowserKitFileStore implements VelKitFileStore {
  private async directory(segments: readonly string[], create: boolean): Promise<DirectoryHandle> {
    if (typeof navigator === 'undefined' || typeof navigator.storage?.getDirectory !== 'function')
      throw new Error('this browser has no private file system');
    let handle = await navigator.storage.getDirectory();
    for (const segment of segments) handle = await handle.getDirectoryHandle(segment, { create });
    return handle;
  }

  private async file(path: string): Promise<File | null> {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (name === undefined) return null;
    try {
      return await (await (await this.directory(segments, false)).getFileHandle(name)).getFile();
    } catch {
      return null;
    }
  }

  async writeFile(path: string, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (name === undefined) throw new Error(`"${path}" names no file`);
    const handle = await (await this.directory(segments, true)).getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(bytes);
    } finally {
      await writable.close();
    }
  }

  async readFile(path: string): Promise<Uint8Array<ArrayBuffer> | null> {
    const file = await this.file(path);
    return file === null ? null : new Uint8Array(await file.arrayBuffer());
  }

  async exists(path: string): Promise<boolean> {
    return (await this.file(path)) !== null;
  }

  async displayUrl(path: string): Promise<string | null> {
    const bytes = await this.readFile(path);
    return bytes === null ? null : objectUrls.create(bytes, path);
  }

  revokeDisplayUrl(url: string): void {
    objectUrls.revoke(url);
  }
}

let store: VelKitFileStore | null = null;

export function getKitFileStore(): VelKitFileStore {
  store ??= new BrowserKitFileStore();
  return store;
}

/** Replaces the store; null brings back the browser form. */
export function setKitFileStore(next: VelKitFileStore | null): void {
  store = next;
}

/** The browser's object URLs, for an in-memory store whose images a real page shows. */
export const browserDisplayUrls: DisplayUrlFactory = objectUrls;
