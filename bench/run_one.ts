import { pathToFileURL } from 'node:url';

// Runs one benchmark file in this process: its default export prints its figures.
const file = process.argv[2];
const module = (await import(pathToFileURL(file).href)) as { default?: () => unknown };
if (typeof module.default !== 'function') {
  console.log(`${file}: no default export, skipped`);
} else {
  await module.default();
}
// A benchmark that leaves a server or a timer behind must not hold the run.
process.exit(0);
