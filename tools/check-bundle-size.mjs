#!/usr/bin/env node
// Builds the kit as a host embeds it (vite.kit.config.ts) and fails when a
// later chunk grows past its budget, when the start-up chunks together do,
// when a start-up chunk holds what only a later one may, or when a chunk
// carries a library away from the page that needs it. Prints every chunk's
// gzip size, so a failure shows what grew.
import { build } from 'vite';
import { gzipSync } from 'node:zlib';

const KB = 1000;
const BUDGETS = {
  // Everything the entry page loads before the kit can draw: the entry chunk and its static imports.
  startup: 171 * KB,
  // Any one chunk fetched later (a page, a part of one).
  chunk: 150 * KB,
};

// A module that may only sit in a chunk with the page that needs it.
const CONFINED = [
  { what: 'pinyin-pro', module: /node_modules\/pinyin-pro\//, page: /meeting_local_contacts_page\.tsx$/ },
];

// Modules that only a later chunk may hold: a static import that pulls one into the
// start-up chunks fails here by name, before the budget shows it as a size.
const LATER_ONLY = [
  { what: 'the room kit', module: /\/src\/roomkit\/impl\/roomkit_impl\.ts$/ },
  { what: 'the room-protocol codecs', module: /\/src\/roomkit_interface\/codecs\.ts$/ },
  { what: 'the in-meeting page', module: /\/src\/meeting_ui\/pages\/meeting_page\/meeting_page\.tsx$/ },
];

const chunks = [];
await build({
  configFile: 'vite.kit.config.ts',
  logLevel: 'warn',
  plugins: [
    {
      name: 'vel-bundle-size',
      generateBundle(_options, bundle) {
        for (const item of Object.values(bundle)) {
          if (item.type !== 'chunk') continue;
          chunks.push({
            fileName: item.fileName,
            isEntry: item.isEntry,
            imports: item.imports,
            modules: Object.keys(item.modules),
            gzip: gzipSync(item.code, { level: 9 }).length,
          });
        }
      },
    },
  ],
});

const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
const startup = new Set();
const visit = (name) => {
  if (startup.has(name) || !byName.has(name)) return;
  startup.add(name);
  for (const next of byName.get(name).imports) visit(next);
};
for (const chunk of chunks) if (chunk.isEntry) visit(chunk.fileName);

const failures = [];
const kb = (bytes) => `${(bytes / KB).toFixed(1)} kB`;
for (const chunk of [...chunks].sort((a, b) => b.gzip - a.gzip)) {
  const when = startup.has(chunk.fileName) ? 'start-up' : 'later';
  console.log(`${kb(chunk.gzip).padStart(10)} gzip  ${when.padEnd(8)}  ${chunk.fileName}`);
  if (when === 'later' && chunk.gzip > BUDGETS.chunk)
    failures.push(`${chunk.fileName} is ${kb(chunk.gzip)}, over ${kb(BUDGETS.chunk)}`);
  for (const rule of LATER_ONLY) {
    if (when === 'start-up' && chunk.modules.some((id) => rule.module.test(id)))
      failures.push(`start-up chunk ${chunk.fileName} holds ${rule.what}`);
  }
  for (const rule of CONFINED) {
    if (chunk.modules.some((id) => rule.module.test(id)) && !chunk.modules.some((id) => rule.page.test(id)))
      failures.push(`${rule.what} is in ${chunk.fileName}, away from the page that needs it`);
  }
}
const startupChunks = chunks.filter((chunk) => startup.has(chunk.fileName));
const startupSize = startupChunks.reduce((sum, chunk) => sum + chunk.gzip, 0);
console.log(`${kb(startupSize).padStart(10)} gzip  start-up in all (budget ${kb(BUDGETS.startup)})`);
if (startupSize > BUDGETS.startup)
  failures.push(`start-up is ${kb(startupSize)}, over ${kb(BUDGETS.startup)}`);

for (const failure of failures) console.error(`bundle size: ${failure}`);
process.exit(failures.length > 0 ? 1 : 0);
