import { StringHash } from '../../../common/hash_utils';
import { MEETING_UI_MODULE, QuoggerMixin } from '../../../common/quogger';
import { errorText } from '../../../common/text_form';
import { getFiles, type VelFiles } from '../../../platform/files';
import { getStorageDirectories, type VelStorageDirectories } from '../../../platform/storage_directory';
import {
  getDeviceFilePicker,
  type VelDeviceFilePicker,
  type VelDevicePickedFile,
  type VelFilePickerKind,
} from '../../../platform/device_file_picker';
import { hasStoragePermission } from '../meeting_chatroom_page/chat_image_size';
import type { VelRoomEventCallback } from '../../../roomkit/api/event';
import type { VelRoomContext } from '../../../roomkit/api/room_context';

/** What the picker offers: images, images and videos, or any file. */
export type WhiteboardPickerKind = VelFilePickerKind;

export type WhiteboardPickedFile = VelDevicePickedFile;

/** Lets the user pick one file; none when they cancel, a rejection when the picker fails. */
export type VelWhiteboardFilePicker = VelDeviceFilePicker;

export function whiteboardPickerKind(acceptTypes: readonly string[]): WhiteboardPickerKind {
  if (acceptTypes.includes('image/*')) return 'image';
  if (acceptTypes.includes('video/*')) return 'media';
  return 'any';
}

/**
 * The text after the last "." of the name (the whole name without one),
 * with separators, NUL and control characters taken out, so the copy
 * always lands inside "/whiteboard/".
 */
export function whiteboardExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  const raw = dot < 0 ? name : name.slice(dot + 1);
  // eslint-disable-next-line no-control-regex
  return raw.replace(/[/\\\u0000-\u001f\u007f]/g, '');
}

export interface WhiteboardFileChooserDeps {
  /** The device's picker by default. */
  readonly picker?: VelWhiteboardFilePicker;
  readonly files?: VelFiles;
  readonly directories?: VelStorageDirectories;
  /** Whether files may be read; the chat's storage-permission test by default. */
  readonly hasStoragePermission?: () => Promise<boolean>;
  /** Whether the whiteboard page is still open. */
  readonly isOpen: () => boolean;
  /** Shows "No permission" on the page. */
  readonly toastNoPermission: () => void;
}

const logger = new QuoggerMixin('WhiteBoardWebPage', MEETING_UI_MODULE);

/**
 * Answers the whiteboard's request for a file: the picked file copied to
 * the external storage's "/whiteboard/" under the MD5 of its source path,
 * once; none when nothing was picked, the page closed or the copy failed.
 */
export async function pickWhiteBoardFiles(
  acceptTypes: readonly string[],
  deps: WhiteboardFileChooserDeps,
): Promise<string | null> {
  let picked: WhiteboardPickedFile | null = null;
  try {
    picked = await (deps.picker ?? getDeviceFilePicker()).pick(whiteboardPickerKind(acceptTypes));
  } catch (error) {
    logger.commonLogger.e(`pickWhiteBoardFiles error: ${errorText(error)}`);
    const permitted = await (deps.hasStoragePermission ?? hasStoragePermission)();
    if (deps.isOpen() && !permitted) {
      deps.toastNoPermission();
      return null;
    }
  }
  if (!deps.isOpen()) return null;
  if (picked === null) {
    logger.commonLogger.i('>>>>>upload file to whiteboard: ');
    return null;
  }
  const files = deps.files ?? getFiles();
  const root = await (deps.directories ?? getStorageDirectories()).externalStorageDirectory();
  if (root === null) {
    logger.commonLogger.e('pickWhiteBoardFiles error: no external storage');
    return null;
  }
  const destination = `${root}/whiteboard/${StringHash.md5(picked.path)}.${whiteboardExtension(picked.name)}`;
  try {
    if (!(await files.exists(destination))) await copyWhole(files, picked.path, destination);
  } catch (error) {
    logger.commonLogger.e(`pickWhiteBoardFiles error: ${errorText(error)}`);
    return null;
  }
  logger.commonLogger.i(`>>>>>upload file to whiteboard: ${destination}`);
  return deps.isOpen() ? destination : null;
}

/**
 * Copies under a temporary name first: an existing destination is reused
 * for good, so a half-written one must never appear under its real name.
 */
async function copyWhole(files: VelFiles, from: string, to: string): Promise<void> {
  const partial = `${to}.part`;
  try {
    await files.copy(from, partial);
    await files.copy(partial, to);
  } catch (error) {
    await files.delete(to).catch(() => undefined);
    throw error;
  } finally {
    await files.delete(partial).catch(() => undefined);
  }
}

/**
 * Answers the room's whiteboard file requests for as long as the page is
 * open: the callback record is added now and the same record removed by
 * the returned function.
 */
export function registerWhiteboardFileChooser(
  roomContext: Pick<VelRoomContext, 'addEventCallback' | 'removeEventCallback'>,
  deps: WhiteboardFileChooserDeps,
): () => void {
  const callback: VelRoomEventCallback = {
    onWhiteboardShowFileChooser: (types) => pickWhiteBoardFiles(types, deps),
  };
  roomContext.addEventCallback(callback);
  return () => roomContext.removeEventCallback(callback);
}
