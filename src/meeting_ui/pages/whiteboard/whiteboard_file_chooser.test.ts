/*
 * Drives the chooser with in-memory files and directories and a scripted picker, from the pure
 * helpers that map accept types and file names up to the callback a room would call. The scenarios
 * that pick a file get their world from setup, so no stored file or call count carries over
 * between them. They judge a pick by two things together: the path or null it answers, and what
 * then lies in the in-memory store.
 */
import { describe, expect, it, vi } from 'vitest';
import { StringHash } from '../../../common/hash_utils';
import { InMemoryFiles } from '../../../platform/files';
import { InMemoryStorageDirectories } from '../../../platform/storage_directory';
import {
  pickWhiteBoardFiles,
  registerWhiteboardFileChooser,
  whiteboardExtension,
  whiteboardPickerKind,
  type WhiteboardPickedFile,
} from './whiteboard_file_chooser';

function setup(
  pick: () => Promise<WhiteboardPickedFile | null>,
  options: { permitted?: boolean; open?: boolean } = {},
) {
  // One source has a dot in its name and the other has none, which gives both branches of the
  // extension rule a real file to copy.
  const files = new InMemoryFiles();
  files.write('/sdcard/DCIM/cat.png', 'PNG!');
  files.write('/sdcard/docs/notes', 'text');
  const picker = { pick: vi.fn(pick) };
  const toastNoPermission = vi.fn();
  const deps = {
    picker,
    files,
    directories: new InMemoryStorageDirectories({ externalDirectory: '/storage/emulated/0' }),
    // Left out, both options mean the good case: permission granted and page open. An explicit
    // false survives, because ?? replaces only null and undefined.
    hasStoragePermission: () => Promise.resolve(options.permitted ?? true),
    isOpen: () => options.open ?? true,
    toastNoPermission,
  };
  return { files, picker, toastNoPermission, deps };
}

describe('the whiteboard file chooser', () => {
  it.each([
    [['image/*', 'video/*'], 'image'],
    [['video/*'], 'media'],
    [['application/pdf'], 'any'],
    [[], 'any'],
  ] as const)('offers for %j the kind %s', (types, kind) => {
    expect(whiteboardPickerKind(types)).toBe(kind);
  });

  // In the last row the final dot is the second one of the second "..", which leaves "/c" plus NUL
  // and newline; taking out the separator and control characters gives "c".
  it.each([
    ['cat.png', 'png'],
    ['archive.tar.gz', 'gz'],
    ['notes', 'notes'],
    ['evil/../x', 'x'],
    ['a.b/../../c\u0000\n', 'c'],
  ])('takes from %j the extension %j, never a path', (name, ext) => {
    expect(whiteboardExtension(name)).toBe(ext);
  });

  it('copies the picked file once under the MD5 of its path and reuses the copy', async () => {
    const { files, deps } = setup(() => Promise.resolve({ path: '/sdcard/DCIM/cat.png', name: 'cat.png' }));
    const copy = vi.spyOn(files, 'copy');
    const first = await pickWhiteBoardFiles(['image/*'], deps);
    const second = await pickWhiteBoardFiles(['image/*'], deps);
    const expected = `/storage/emulated/0/whiteboard/${StringHash.md5('/sdcard/DCIM/cat.png')}.png`;
    expect(first).toBe(expected);
    expect(second).toBe(expected);
    expect(new TextDecoder().decode(files.read(expected)!)).toBe('PNG!');
    // A fresh pick copies twice, from the source to a ".part" file and from there to the
    // destination. Counting only calls that end at the destination therefore gives one for the
    // first pick and none for the second.
    expect(copy.mock.calls.filter(([, to]) => to === expected)).toHaveLength(1);
    expect(files.listAll('/storage/emulated/0/whiteboard')).toEqual([expected]);
  });

  it('puts a file without a dot under ".notes"', async () => {
    const { deps } = setup(() => Promise.resolve({ path: '/sdcard/docs/notes', name: 'notes' }));
    expect(await pickWhiteBoardFiles(['*/*'], deps)).toMatch(
      /^\/storage\/emulated\/0\/whiteboard\/[0-9a-f]{32}\.notes$/,
    );
  });

  it.each([
    ['a picker failure without storage permission', false, true, true],
    ['a picker failure with storage permission', true, true, false],
  ])('answers none for %s (toast: %s)', async (_name, permitted, _open, toast) => {
    const { deps, toastNoPermission } = setup(() => Promise.reject(new Error('denied')), { permitted });
    expect(await pickWhiteBoardFiles(['image/*'], deps)).toBeNull();
    expect(toastNoPermission).toHaveBeenCalledTimes(toast ? 1 : 0);
  });

  it('answers none for a cancelled pick and for a page that closed', async () => {
    expect(await pickWhiteBoardFiles(['image/*'], setup(() => Promise.resolve(null)).deps)).toBeNull();
    // The picker succeeds here, so the null comes from the isOpen check that runs before any
    // copying.
    const closed = setup(() => Promise.resolve({ path: '/sdcard/DCIM/cat.png', name: 'cat.png' }), {
      open: false,
    });
    expect(await pickWhiteBoardFiles(['image/*'], closed.deps)).toBeNull();
    expect(closed.files.listAll('/storage/emulated/0')).toEqual([]);
  });

  it('leaves nothing behind when the copy fails, so a later pick copies again', async () => {
    const { files, deps } = setup(() => Promise.resolve({ path: '/sdcard/DCIM/cat.png', name: 'cat.png' }));
    // The copy to the ".part" name is the one that reads this source, so it fails before the real
    // name is written.
    files.failCopyFrom('/sdcard/DCIM/cat.png');
    expect(await pickWhiteBoardFiles(['image/*'], deps)).toBeNull();
    expect(files.listAll('/storage/emulated/0')).toEqual([]);
  });

  it('registers one callback record on the room and removes the same record', async () => {
    const { deps } = setup(() => Promise.resolve({ path: '/sdcard/DCIM/cat.png', name: 'cat.png' }));
    const added: unknown[] = [];
    const room = {
      addEventCallback: vi.fn((c: unknown) => added.push(c)),
      removeEventCallback: vi.fn(),
    };
    const stop = registerWhiteboardFileChooser(room, deps);
    const record = added[0] as { onWhiteboardShowFileChooser: (t: string[]) => Promise<string | null> };
    expect(await record.onWhiteboardShowFileChooser(['image/*'])).toMatch(/\.png$/);
    stop();
    // Functions compare by reference here, so a rebuilt record with a new arrow function would not
    // match.
    expect(room.removeEventCallback).toHaveBeenCalledWith(record);
  });
});
