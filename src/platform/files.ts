/**
 * The device's files as the kit needs them: whether a file is there, a copy
 * that makes the missing directories of its destination, and removal. Paths
 * are absolute, "/"-separated, and never climb with "..".
 */
export interface VelFiles {
  exists(path: string): Promise<boolean>;
  /** Copies the file at `from` to `to`, creating `to`'s missing directories; rejects when `from` is no file. */
  copy(from: string, to: string): Promise<void>;
  /** Removes the file; rejects when there is none. */
  delete(path: string): Promise<void>;
}

export class FilePathError extends Error {
  constructor(path: string, why: string) {
    super(`"${path}": ${why}`);
    this.name = 'FilePathError';
  }
}

/** The segments of an absolute path; "." and empty segments fall away, ".." is refused. */
export function pathSegments(path: string): string[] {
  if (!path.startsWith('/')) throw new FilePathError(path, 'a file path must be absolute');
  const segments = path.split('/').filter((segment) => segment !== '' && segment !== '.');
  if (segments.includes('..')) throw new FilePathError(path, 'a file path must not climb with ".."');
  return segments;
}

function normalised(path: string): string {
  return `/${pathSegments(path).join('/')}`;
}

function parentOf(path: string): string {
  const segments = pathSegments(path);
  return `/${segments.slice(0, -1).join('/')}`;
}

/**
 * Files kept in memory. Tests and the demo give one of these to the kit and
 * to the room SDK stand-in, so both see the same log directory at every
 * moment.
 */
export class InMemoryFiles implements VelFiles {
  private readonly files = new Map<string, Uint8Array>();
  private readonly directories = new Set<string>(['/']);
  /** Errors that the next copy or delete of a path rejects with. */
  private readonly copyFailures = new Map<string, Error>();
  private readonly deleteFailures = new Map<string, Error>();

  /** Puts a file there, with its directories. */
  write(path: string, content: Uint8Array | string = ''): void {
    const key = normalised(path);
    this.makeDirectories(parentOf(key));
    this.files.set(key, typeof content === 'string' ? new TextEncoder().encode(content) : content.slice());
  }

  read(path: string): Uint8Array | null {
    return this.files.get(normalised(path))?.slice() ?? null;
  }

  /** The files directly inside a directory, as full paths in name order. */
  list(directory: string): string[] {
    const prefix = normalised(directory).replace(/\/?$/, '/');
    return [...this.files.keys()]
      .filter((path) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/'))
      .sort();
  }

  /** Every file at or below a directory, as full paths in name order. */
  listAll(directory: string): string[] {
    const prefix = normalised(directory).replace(/\/?$/, '/');
    return [...this.files.keys()].filter((path) => path.startsWith(prefix)).sort();
  }

  directoryExists(path: string): boolean {
    return this.directories.has(normalised(path));
  }

  /** The next copy from `path` rejects with `error`. */
  failCopyFrom(path: string, error: Error = new Error('copy failed')): void {
    this.copyFailures.set(normalised(path), error);
  }

  /** The next delete of `path` rejects with `error`. */
  failDeleteOf(path: string, error: Error = new Error('delete failed')): void {
    this.deleteFailures.set(normalised(path), error);
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(normalised(path));
  }

  async copy(from: string, to: string): Promise<void> {
    const source = normalised(from);
    const target = normalised(to);
    const failure = this.copyFailures.get(source);
    if (failure !== undefined) {
      this.copyFailures.delete(source);
      throw failure;
    }
    const content = this.files.get(source);
    if (content === undefined) throw new FilePathError(from, 'no such file');
    if (this.directories.has(target)) throw new FilePathError(to, 'is a directory');
    this.makeDirectories(parentOf(target));
    this.files.set(target, content.slice());
  }

  async delete(path: string): Promise<void> {
    const key = normalised(path);
    const failure = this.deleteFailures.get(key);
    if (failure !== undefined) {
      this.deleteFailures.delete(key);
      throw failure;
    }
    if (!this.files.delete(key)) throw new FilePathError(path, 'no such file');
  }

  private makeDirectories(path: string): void {
    let current = '';
    for (const segment of pathSegments(path)) {
      current += `/${segment}`;
      if (this.files.has(current)) throw new FilePathError(current, 'is a file');
      this.directories.add(current);
    }
  }
}

type DirectoryHandle = FileSystemDirectoryHandle;

/**
 * The page's origin private file system, where the browser form of the
 * external storage also lives. An engine without one has no files.
 */
class BrowserFiles implements VelFiles {
  private async root(): Promise<DirectoryHandle> {
    if (typeof navigator === 'undefined' || typeof navigator.storage?.getDirectory !== 'function')
      throw new Error('this browser has no private file system');
    return navigator.storage.getDirectory();
  }

  private async directory(segments: readonly string[], create: boolean): Promise<DirectoryHandle> {
    let handle = await this.root();
    for (const segment of segments) handle = await handle.getDirectoryHandle(segment, { create });
    return handle;
  }

  private async file(path: string): Promise<FileSystemFileHandle> {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (name === undefined) throw new FilePathError(path, 'is a directory');
    return (await this.directory(segments, false)).getFileHandle(name);
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.file(path);
      return true;
    } catch {
      return false;
    }
  }

  async copy(from: string, to: string): Promise<void> {
    const source = await (await this.file(from)).getFile();
    const segments = pathSegments(to);
    const name = segments.pop();
    if (name === undefined) throw new FilePathError(to, 'is a directory');
    const target = await (await this.directory(segments, true)).getFileHandle(name, { create: true });
    const writable = await target.createWritable();
    try {
      await writable.write(await source.arrayBuffer());
    } finally {
      await writable.close();
    }
  }

  async delete(path: string): Promise<void> {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (name === undefined) throw new FilePathError(path, 'is a directory');
    const parent = await this.directory(segments, false);
    await parent.getFileHandle(name);
    await parent.removeEntry(name);
  }
}

let files: VelFiles | null = null;

/** The files the kit uses; the browser form until the host or a test sets another. */
export function getFiles(): VelFiles {
  files ??= new BrowserFiles();
  return files;
}

/** Replaces the files; null brings back the browser form. */
export function setFiles(next: VelFiles | null): void {
  files = next;
}
