/**
 * The platform's picker of one picture from the device. Whatever the user
 * chooses is copied into the kit's own files first, and the copy's path is
 * handed back: the kit may delete what it picked without ever touching the
 * user's original. `isKitCopy` tells such copies from other paths.
 */
import { InMemoryFiles } from './files';
import { randomUuidV4 } from './secure_random';

/** Where picked pictures are copied to, in the kit's files. */
export const PICKED_PICTURE_DIRECTORY = '/kit_files/picked_pictures';

export interface VelPicturePicker {
  /** The copy's path; null when the user chose nothing. */
  pickImage(): Promise<string | null>;
  /** An address that shows the picked copy, where the platform has one. */
  previewOf(path: string): string | null;
}

export function isKitCopy(path: string): boolean {
  return path.startsWith(`${PICKED_PICTURE_DIRECTORY}/`) && !path.includes('/../');
}

/** The chosen file's name without anything that could make a path of it. */
export function copyNameOf(fileName: string): string {
  const base = fileName.split(/[\\/]/).pop() ?? '';
  const safe = base.replace(/[^\p{L}\p{N}._-]/gu, '_').replace(/^\.+/, '');
  return `${randomUuidV4()}_${safe === '' ? 'picture' : safe}`;
}

/** Writes the copy's bytes into the kit's files. */
export type PictureCopyWriter = (path: string, bytes: Uint8Array<ArrayBuffer>) => Promise<void>;

async function writeToPrivateFiles(path: string, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
  const segments = path.split('/').filter((s) => s !== '');
  const name = segments.pop()!;
  let directory = await navigator.storage.getDirectory();
  for (const segment of segments) directory = await directory.getDirectoryHandle(segment, { create: true });
  const handle = await directory.getFileHandle(name, { create: true });
  const writable = await handle.createWritable();
  try {
    await writable.write(bytes);
  } finally {
    await writable.close();
  }
}

/**
 * The browser form: a file input for one image; the chosen file is written
 * into the kit's files (by default the page's origin private file system,
 * where the browser form of the files lives).
 */
export class BrowserPicturePicker implements VelPicturePicker {
  private readonly previews = new Map<string, string>();

  constructor(private readonly write: PictureCopyWriter = writeToPrivateFiles) {}

  pickImage(): Promise<string | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      input.dataset.testid = 'picture-picker-input';
      let settled = false;
      const finish = (file: File | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        if (file === null) resolve(null);
        else this.copy(file).then(resolve, reject);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  }

  previewOf(path: string): string | null {
    return this.previews.get(path) ?? null;
  }

  private async copy(file: File): Promise<string> {
    const path = `${PICKED_PICTURE_DIRECTORY}/${copyNameOf(file.name)}`;
    await this.write(path, new Uint8Array(await file.arrayBuffer()));
    this.previews.set(path, URL.createObjectURL(file));
    return path;
  }
}

/** For tests and stand-ins: each pick takes the next scripted answer (a file's name and bytes, or none). */
export class InMemoryPicturePicker implements VelPicturePicker {
  private readonly answers: Array<{ name: string; content: string } | null> = [];
  readonly picked: string[] = [];
  picks = 0;

  constructor(private readonly files: InMemoryFiles) {}

  /** The next pick chooses this file (null: the user cancels). */
  willPick(answer: { name: string; content?: string } | null): void {
    this.answers.push(answer === null ? null : { name: answer.name, content: answer.content ?? 'png' });
  }

  async pickImage(): Promise<string | null> {
    this.picks += 1;
    const answer = this.answers.shift() ?? null;
    if (answer === null) return null;
    const path = `${PICKED_PICTURE_DIRECTORY}/${copyNameOf(answer.name)}`;
    this.files.write(path, answer.content);
    this.picked.push(path);
    return path;
  }

  previewOf(): string | null {
    return null;
  }
}

let picker: VelPicturePicker | null = null;

export function getPicturePicker(): VelPicturePicker {
  picker ??= new BrowserPicturePicker();
  return picker;
}

/** Replaces the picker; null brings back the browser form. */
export function setPicturePicker(next: VelPicturePicker | null): void {
  picker = next;
}
