/*
 * Exercises the in-memory files through copy, delete and lookup, including the errors for absent
 * files and unacceptable paths.
 */
import { describe, expect, it } from 'vitest';
import { FilePathError, InMemoryFiles } from './files';

describe('InMemoryFiles', () => {
  it('copies into missing directories and deletes only what exists', async () => {
    const files = new InMemoryFiles();
    files.write('/a/pic.png', 'P');
    await files.copy('/a/pic.png', '/log/dir/images/pic.png');
    expect(files.directoryExists('/log/dir/images')).toBe(true);
    expect(new TextDecoder().decode(files.read('/log/dir/images/pic.png')!)).toBe('P');
    expect(files.listAll('/log')).toEqual(['/log/dir/images/pic.png']);
    await files.delete('/log/dir/images/pic.png');
    expect(await files.exists('/log/dir/images/pic.png')).toBe(false);
    // The file went with the first delete, so a second one rejects instead of passing silently.
    await expect(files.delete('/log/dir/images/pic.png')).rejects.toThrow(FilePathError);
    await expect(files.copy('/a/none.png', '/b/none.png')).rejects.toThrow(/no such file/);
  });

  // `..` is refused outright, not resolved to `/etc/passwd`; `exists` is async, so the throw
  // arrives as a rejection.
  it.each([['relative/path'], ['/a/../etc/passwd']])('refuses the path %s', async (path) => {
    await expect(new InMemoryFiles().exists(path)).rejects.toThrow(FilePathError);
  });
});
