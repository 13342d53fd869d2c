/**
 * The device's picker of one file of a kind (images; images and videos;
 * anything), answering where the file lies on the device and its name. A
 * native host hands back the file's own path. A browser has no paths: its
 * form writes the chosen file into the page's origin private file system
 * (where the browser form of the files lives) at a path made of the file's
 * modification time, size and name, so the same file picked again gets the
 * same path.
 */

export type VelFilePickerKind = 'image' | 'media' | 'any';

export interface VelDevicePickedFile {
  /** Where the picked file lies on the device. */
  readonly path: string;
  readonly name: string;
}

export interface VelDeviceFilePicker {
  /** None when the user cancels; a rejection when the picker fails. */
  pick(kind: VelFilePickerKind): Promise<VelDevicePickedFile | null>;
}

/** Where the browser form keeps what the user picked. */
export const BROWSER_PICKED_FILES = '/device/picked';

const ACCEPT: Readonly<Record<VelFilePickerKind, string>> = {
  image: 'image/*',
  media: 'image/*,video/*',
  any: '',
};

/** A file name as one path segment: no separators, control characters or leading dots. */
function segmentOf(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const cleaned = base.replace(/[\u0000-\u001f\u007f]/g, '').replace(/^\.+/, '');
  return cleaned === '' ? 'file' : cleaned;
}

async function writePrivateFile(path: string, file: Blob): Promise<void> {
  const segments = path.split('/').filter((s) => s !== '');
  const name = segments.pop()!;
  let directory = await navigator.storage.getDirectory();
  for (const segment of segments) directory = await directory.getDirectoryHandle(segment, { create: true });
  const handle = await directory.getFileHandle(name, { create: true });
  const writable = await handle.createWritable();
  try {
    await writable.write(file);
  } finally {
    await writable.close();
  }
}

/** A hidden file input; a cancelled dialog answers none. */
export class BrowserDeviceFilePicker implements VelDeviceFilePicker {
  pick(kind: VelFilePickerKind): Promise<VelDevicePickedFile | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      if (ACCEPT[kind] !== '') input.accept = ACCEPT[kind];
      input.style.display = 'none';
      input.dataset.testid = 'device-file-picker-input';
      let settled = false;
      const finish = (file: File | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        if (file === null) {
          resolve(null);
          return;
        }
        const name = segmentOf(file.name);
        const path = `${BROWSER_PICKED_FILES}/${file.lastModified}-${file.size}/${name}`;
        writePrivateFile(path, file).then(() => resolve({ path, name: file.name }), reject);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  }
}

/** For tests and stand-ins: each pick takes the next scripted answer. */
export class InMemoryDeviceFilePicker implements VelDeviceFilePicker {
  private readonly answers: Array<VelDevicePickedFile | null | Error> = [];
  readonly kinds: VelFilePickerKind[] = [];

  /** The next pick answers this file, none (a cancel) or fails with the error. */
  willAnswer(answer: VelDevicePickedFile | null | Error): void {
    this.answers.push(answer);
  }

  async pick(kind: VelFilePickerKind): Promise<VelDevicePickedFile | null> {
    this.kinds.push(kind);
    const answer = this.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

let picker: VelDeviceFilePicker | null = null;

export function getDeviceFilePicker(): VelDeviceFilePicker {
  picker ??= new BrowserDeviceFilePicker();
  return picker;
}

/**
 * Replaces the picker; null brings back the browser form. Every pick reads
 * the picker in use at that moment, so one installed later still counts.
 * @kitApi a native host installs its own picker, which answers the file's
 * real path on the device, before the kit's entry point runs.
 */
export function setDeviceFilePicker(next: VelDeviceFilePicker | null): void {
  picker = next;
}
