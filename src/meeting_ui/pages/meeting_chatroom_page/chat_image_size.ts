import { realText } from '../../../common/text_form';
import { getDeviceSdkLevel } from '../../../platform/device_facts';
import { getStoragePermission } from '../../../platform/storage_permission';

/** The size a chat picture is drawn at; no height lets the picture keep its own. */
export class ChatImageSize {
  constructor(
    readonly width: number,
    readonly height: number | null,
  ) {}

  toString(): string {
    return `{width: ${realText(this.width)}, height: ${this.height === null ? 'null' : realText(this.height)}}`;
  }
}

/** At most half the short screen side wide and a third of the long side high, never enlarged. */
export function calculateImageSampleSize(
  screen: { width: number; height: number },
  width: number,
  height: number,
): ChatImageSize {
  const s = Math.min(screen.width, screen.height);
  const l = Math.max(screen.width, screen.height);
  if (width < 1 || height < 1) return new ChatImageSize(s / 2, null);
  if (width <= s / 2 && height <= l / 3) return new ChatImageSize(width, height);
  const factor = Math.min(s / 2 / width, l / 3 / height);
  return new ChatImageSize(width * factor, height * factor);
}

/** The system level from which storage needs no runtime permission. */
export const STORAGE_PERMISSION_FREE_LEVEL = 33;

/** Whether files may be read now; asks nothing. */
export async function hasStoragePermission(): Promise<boolean> {
  if (getDeviceSdkLevel() > STORAGE_PERMISSION_FREE_LEVEL - 1) return true;
  return (await getStoragePermission().status()) === 'granted';
}
