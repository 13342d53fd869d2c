/**
 * The app's external storage directory: where the kit keeps files that
 * outlive a session and that support staff may collect (the log files).
 */
export interface VelStorageDirectories {
  /** The directory's path, without a trailing "/"; null when the platform has none. */
  externalStorageDirectory(): Promise<string | null>;
  directoryExists(path: string): Promise<boolean>;
  /** Creates the directory and its missing parents; rejects when it cannot. */
  createDirectory(path: string): Promise<void>;
}

function segmentsOf(path: string): string[] {
  const segments = path.split('/').filter((segment) => segment !== '' && segment !== '.');
  if (segments.includes('..')) throw new Error(`"${path}": a storage path must not climb with ".."`);
  return segments;
}

/** Where the browser form puts the external storage inside the origin's private file system. */
export const BROWSER_EXTERNAL_STORAGE = '/external';

type DirectoryHandle = FileSystemDirectoryHandle;

/**
 * The page's origin private file system stands for the external storage:
 * the directory is `BROWSER_EXTERNAL_STORAGE` there. An engine without it
 * has no external storage.
 */
class BrowserStorageDirectories implements VelStorageDirectories {
  private root(): Promise<DirectoryHandle> | null {
    if (typeof navigator === 'undefined' || typeof navigator.storage?.getDirectory !== 'function')
      return null;
    return navigator.storage.getDirectory();
  }

  async externalStorageDirectory(): Promise<string | null> {
    const root = this.root();
    if (root === null) return null;
    try {
      await this.walk(await root, segmentsOf(BROWSER_EXTERNAL_STORAGE), true);
      return BROWSER_EXTERNAL_STORAGE;
    } catch {
      return null;
    }
  }

  async directoryExists(path: string): Promise<boolean> {
    const root = this.root();
    if (root === null) return false;
    try {
      await this.walk(await root, segmentsOf(path), false);
      return true;
    } catch {
      return false;
    }
  }

  async createDirectory(path: string): Promise<void> {
    const root = this.root();
    if (root === null) throw new Error('this browser has no private file system');
    await this.walk(await root, segmentsOf(path), true);
  }

  private async walk(root: DirectoryHandle, segments: string[], create: boolean): Promise<DirectoryHandle> {
    let handle = root;
    for (const segment of segments) handle = await handle.getDirectoryHandle(segment, { create });
    return handle;
  }
}

export interface InMemoryStorageDirectoriesOptions {
  /** The external storage directory; null for a device without one. */
  externalDirectory?: string | null;
  /** An error that every `createDirectory` rejects with. */
  createError?: Error | null;
}

/** Directories kept in a set; tests set the external directory and the failures. */
export class InMemoryStorageDirectories implements VelStorageDirectories {
  externalDirectory: string | null;
  createError: Error | null;
  private readonly directories = new Set<string>(['/']);
  /** Every path given to `createDirectory`, in call order. */
  readonly created: string[] = [];

  constructor(options: InMemoryStorageDirectoriesOptions = {}) {
    this.externalDirectory =
      options.externalDirectory === undefined ? '/storage/emulated/0' : options.externalDirectory;
    this.createError = options.createError ?? null;
  }

  externalStorageDirectory(): Promise<string | null> {
    return Promise.resolve(this.externalDirectory);
  }

  async directoryExists(path: string): Promise<boolean> {
    return this.directories.has(`/${segmentsOf(path).join('/')}`);
  }

  async createDirectory(path: string): Promise<void> {
    this.created.push(path);
    if (this.createError !== null) throw this.createError;
    let current = '';
    for (const segment of segmentsOf(path)) {
      current += `/${segment}`;
      this.directories.add(current);
    }
  }
}

let directories: VelStorageDirectories | null = null;

/** The storage the kit uses; the browser form until the host or a test sets another. */
export function getStorageDirectories(): VelStorageDirectories {
  directories ??= new BrowserStorageDirectories();
  return directories;
}

/** Replaces the storage; null brings back the browser form. */
export function setStorageDirectories(next: VelStorageDirectories | null): void {
  directories = next;
}
