/**
 * Whether a file the native side reported (a downloaded attachment, an
 * image's original) lies on the device. Views ask synchronously while they
 * draw, but the device's file store answers over a channel, so the browser
 * form answers from what it has learnt: files it was told are there, and the
 * answers of checks started earlier. A store that can answer at once (the
 * stand-in's in the demo) is asked directly.
 */
import { getFiles } from './files';

/** The device's file store as the host provides it. */
export interface VelDeviceFileStore {
  exists(path: string): Promise<boolean>;
  /** Present where the store can answer without waiting. */
  existsSync?(path: string): boolean;
}

export interface VelLocalFileCheck {
  /** Answers at once: whether the file is known to be there now. */
  existsNow(path: string): boolean;
  /** Asks the store; afterwards `existsNow` gives the answer. Never rejects. */
  check(path: string): Promise<boolean>;
  /** The kit learnt that the file is there (it wrote it, or its download finished). */
  notePresent(path: string): void;
}

/** Paths kept in memory, answering at once; for tests. */
export class InMemoryLocalFileCheck implements VelLocalFileCheck {
  readonly paths = new Set<string>();

  add(path: string): void {
    this.paths.add(path);
  }

  remove(path: string): void {
    this.paths.delete(path);
  }

  existsNow(path: string): boolean {
    return this.paths.has(path);
  }

  check(path: string): Promise<boolean> {
    return Promise.resolve(this.paths.has(path));
  }

  notePresent(path: string): void {
    this.paths.add(path);
  }
}

class BrowserLocalFileCheck implements VelLocalFileCheck {
  private readonly known = new Map<string, boolean>();

  constructor(private readonly store: VelDeviceFileStore) {}

  existsNow(path: string): boolean {
    if (this.store.existsSync !== undefined) {
      try {
        return this.store.existsSync(path);
      } catch {
        return false;
      }
    }
    return this.known.get(path) ?? false;
  }

  async check(path: string): Promise<boolean> {
    let exists: boolean;
    try {
      exists = await this.store.exists(path);
    } catch {
      // A path the store cannot even look up is a file that is not there.
      exists = false;
    }
    this.known.set(path, exists);
    return exists;
  }

  notePresent(path: string): void {
    this.known.set(path, true);
  }
}

let check: VelLocalFileCheck | null = null;

/** The check the chat uses; the browser form over the kit's files until the host sets another. */
export function getLocalFileCheck(): VelLocalFileCheck {
  check ??= new BrowserLocalFileCheck(getFiles());
  return check;
}

/** Replaces the check; null brings back the browser form over the kit's files. */
export function setLocalFileCheck(next: VelLocalFileCheck | null): void {
  check = next;
}

/** The browser form over the device file store the host provides. */
export function setDeviceFileStore(store: VelDeviceFileStore): void {
  check = new BrowserLocalFileCheck(store);
}
