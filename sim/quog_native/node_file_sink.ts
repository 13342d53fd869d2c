import { appendFileSync, mkdirSync } from 'node:fs';
import { isAbsolute, join, relative, resolve } from 'node:path';
import type { QuogLineSink } from './quog_native_stand_in';

export const QUOG_LOG_FILE_NAME = 'meeting_kit.log';

/**
 * Writes lines to a file in the log directory that `quogger_init` names, as
 * long as that directory lies under `rootDir`; a relative path is taken
 * from `rootDir`. Any other directory is refused and init fails.
 */
export function createNodeFileSink(rootDir: string): QuogLineSink & { readonly file: string | null } {
  const root = resolve(rootDir);
  let file: string | null = null;
  return {
    get file() {
      return file;
    },
    open(path) {
      const dir = resolve(root, path);
      const inside = relative(root, dir);
      if (inside.startsWith('..') || isAbsolute(inside)) return false;
      mkdirSync(dir, { recursive: true });
      file = join(dir, QUOG_LOG_FILE_NAME);
      return true;
    },
    write(line) {
      if (file !== null) appendFileSync(file, `${line}\n`);
    },
  };
}
