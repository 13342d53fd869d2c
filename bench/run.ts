import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

// Runs every bench/*.bench.ts in name order; each default export prints its own figures.
const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];

for (const file of readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .sort()) {
  if (only && !file.includes(only)) continue;
  const module = (await import(pathToFileURL(join(here, file)).href)) as { default?: () => unknown };
  if (typeof module.default !== 'function') {
    console.log(`${file}: no default export, skipped`);
    continue;
  }
  console.log(`== ${file}`);
  await module.default();
}
