#!/usr/bin/env node
// Runs every check the project has, in order, and ends with one totals line
// ("N passed, M failed" and ", K skipped" when some were skipped) so that CI
// and people read the same figure. Exit code is non-zero when any step fails.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const reports = mkdtempSync(join(tmpdir(), 'vel-tests-'));
// Gone however the run ends, an interrupted one included.
process.on('exit', () => rmSync(reports, { recursive: true, force: true }));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(130));
const bin = (name) => join('node_modules', '.bin', name);

const steps = [
  { name: 'type check', cmd: bin('tsc'), args: ['--noEmit', '-p', 'tsconfig.json'] },
  { name: 'lint', cmd: bin('eslint'), args: ['.'] },
  { name: 'format', cmd: bin('prettier'), args: ['--check', '.'] },
  {
    name: 'imports go one way between layers',
    cmd: bin('depcruise'),
    args: ['src', '--config', '.dependency-cruiser.mjs', '--output-type', 'err'],
  },
  {
    name: 'no runtime import cycle',
    cmd: bin('depcruise'),
    args: [
      'src',
      '--config',
      '.dependency-cruiser.runtime.mjs',
      '--ignore-known',
      '.dependency-cruiser-known-cycles.json',
      '--output-type',
      'err',
    ],
  },
  {
    name: 'layer picture in docs/architecture.md is current',
    cmd: 'node',
    args: ['tools/layers-doc.mjs', '--check'],
  },
  {
    name: 'the kit bundle keeps within its size budgets',
    cmd: 'node',
    args: ['tools/check-bundle-size.mjs'],
  },
  { name: 'meeting UI texts come from the text table', cmd: bin('tsx'), args: ['tools/check-ui-texts.ts'] },
  { name: 'unit and component tests', cmd: bin('vitest'), args: ['run'], report: 'unit.json' },
  {
    name: 'browser tests',
    cmd: bin('vitest'),
    args: ['run', '--config', 'e2e/vitest.config.ts'],
    report: 'e2e.json',
  },
];

let passed = 0;
let failed = 0;
let skipped = 0;
let stepFailures = 0;

for (const step of steps) {
  const args = [...step.args];
  if (step.report) {
    args.push('--reporter=default', '--reporter=json', `--outputFile.json=${join(reports, step.report)}`);
  }
  console.log(`\n=== ${step.name}: ${step.cmd} ${step.args.join(' ')}`);
  const run = spawnSync(step.cmd, args, { stdio: 'inherit' });
  const ok = run.status === 0;
  if (step.report) {
    const file = join(reports, step.report);
    if (existsSync(file)) {
      const summary = JSON.parse(readFileSync(file, 'utf8'));
      passed += summary.numPassedTests ?? 0;
      failed += summary.numFailedTests ?? 0;
      skipped += (summary.numPendingTests ?? 0) + (summary.numTodoTests ?? 0);
    }
  } else {
    // A check that is not a test runner counts as one test of its own.
    if (ok) passed += 1;
    else failed += 1;
  }
  if (!ok) {
    stepFailures += 1;
    console.log(`=== ${step.name} FAILED (exit ${run.status ?? run.signal})`);
  }
}

const total = `${passed} passed, ${failed} failed` + (skipped > 0 ? `, ${skipped} skipped` : '');
console.log(`\n${total}`);
process.exit(stepFailures > 0 || failed > 0 ? 1 : 0);
