/**
 * The platform's picker of one image file, handing back the file as the
 * user chose it (its name, its length and its bytes on demand); what to do
 * with it is the caller's decision.
 */

export interface VelPickedFile {
  /** The name as the platform gives it; it may carry directory parts. */
  readonly name: string;
  readonly size: number;
  bytes(): Promise<Uint8Array<ArrayBuffer>>;
}

export interface VelImageFilePicker {
  /** Null when the user chose nothing. */
  pickImageFile(): Promise<VelPickedFile | null>;
}

/** A hidden file input for one image; a cancelled dialog answers null. */
export class BrowserImageFilePicker implements VelImageFilePicker {
  pickImageFile(): Promise<VelPickedFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      input.dataset.testid = 'image-file-picker-input';
      let settled = false;
      const finish = (file: File | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(
          file === null
            ? null
            : {
                name: file.name,
                size: file.size,
                bytes: async () => new Uint8Array(await file.arrayBuffer()),
              },
        );
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  }
}

/** For tests: each pick takes the next scripted file (or none, a cancel). */
export class InMemoryImageFilePicker implements VelImageFilePicker {
  private readonly answers: Array<VelPickedFile | null> = [];
  picks = 0;

  /** The next pick chooses a file of this name; `size` stands for a large file without its bytes. */
  willPick(answer: { name: string; content?: string; size?: number } | null): void {
    if (answer === null) {
      this.answers.push(null);
      return;
    }
    const bytes = new TextEncoder().encode(answer.content ?? 'image');
    this.answers.push({
      name: answer.name,
      size: answer.size ?? bytes.length,
      bytes: async () => new Uint8Array(bytes),
    });
  }

  async pickImageFile(): Promise<VelPickedFile | null> {
    this.picks += 1;
    return this.answers.shift() ?? null;
  }
}

let picker: VelImageFilePicker | null = null;

export function getImageFilePicker(): VelImageFilePicker {
  picker ??= new BrowserImageFilePicker();
  return picker;
}

/** Replaces the picker; null brings back the browser form. */
export function setImageFilePicker(next: VelImageFilePicker | null): void {
  picker = next;
}
