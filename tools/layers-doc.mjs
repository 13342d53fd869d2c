#!/usr/bin/env node
// Redraws the folder-level import picture in docs/architecture.md from the
// same graph and configuration that the test command checks, between the two
// marker lines. `--check` only reports whether the picture is current.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import config from '../.dependency-cruiser.mjs';

const DOC = 'docs/architecture.md';
const BEGIN = '<!-- layers:begin (npm run docs:layers) -->';
const END = '<!-- layers:end -->';
const TEST_ONLY = config.testOnly.join('|');

const run = spawnSync(
  join('node_modules', '.bin', 'depcruise'),
  [
    'src',
    '--config',
    '.dependency-cruiser.mjs',
    '--include-only',
    '^src/',
    '--exclude',
    TEST_ONLY,
    '--collapse',
    '^src/[^/]+/|^src/[^/]+$',
    '--output-type',
    'json',
  ],
  { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
);
if (run.status !== 0) {
  process.stderr.write(run.stderr);
  process.exit(run.status ?? 1);
}

// One box per layer, top layer first; one node per folder; one arrow per
// pair of folders with at least one import between them.
const folderOf = (source) => source.replace(/^src\//, '').replace(/\/$/, '');
const id = (folder) => folder.replace(/[^a-z0-9]/gi, '_');
const edges = new Set();
for (const module of JSON.parse(run.stdout).modules) {
  for (const dependency of module.dependencies) {
    if (!dependency.resolved.startsWith('src/') || dependency.resolved === module.source) continue;
    edges.add(`  ${id(folderOf(module.source))} --> ${id(folderOf(dependency.resolved))}`);
  }
}
const lines = ['flowchart TD'];
[...config.layers].reverse().forEach((layer, index) => {
  lines.push(`  subgraph L${index}["${layer.name}"]`);
  for (const folder of layer.folders ?? []) lines.push(`    ${id(folder)}["${folder}/"]`);
  for (const file of layer.files ?? []) {
    const name = file.replace(/\\/g, '').replace(/\$$/, '');
    lines.push(`    ${id(name)}["${name}"]`);
  }
  lines.push('  end');
});
lines.push(...[...edges].sort());
const picture = `${BEGIN}\n\n\`\`\`mermaid\n${lines.join('\n')}\n\`\`\`\n\n${END}`;
const doc = readFileSync(DOC, 'utf8');
const from = doc.indexOf(BEGIN);
const to = doc.indexOf(END);
if (from < 0 || to < from) {
  console.error(`${DOC} lacks the marker lines ${BEGIN} and ${END}`);
  process.exit(1);
}
const next = doc.slice(0, from) + picture + doc.slice(to + END.length);
if (process.argv.includes('--check')) {
  if (next !== doc) {
    console.error(`${DOC}: the layer picture is out of date; run npm run docs:layers`);
    process.exit(1);
  }
} else {
  writeFileSync(DOC, next);
}
