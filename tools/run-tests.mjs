#!/usr/bin/env node
// Runs every check the project has and ends with one totals line ("N passed,
// M failed" and ", K skipped" when some were skipped) so that CI and people
// read the same figure. Exit code is non-zero when any step fails.
//
// The checks and the unit tests run side by side, each printed whole when it
// ends; the browser tests run after them, alone, since they time a real page.
import { spawn } from 'node:child_process';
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
  { name: 'nothing unused (files, exports, dependencies)', cmd: bin('knip'), args: [] },
  {
    name: 'imports go one way between layers',
    cmd: bin('depcruise'),
    args: ['src', '--config', '.dependency-cruiser.mjs', '--output-type', 'err'],
  },
  {
    name: 'no import cycle of the code that runs, lazy imports included',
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
    name: 'no import cycle in the demo',
    cmd: bin('depcruise'),
    args: ['demo', '--config', '.dependency-cruiser.demo.mjs', '--output-type', 'err'],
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
    alone: true,
  },
];

let passed = 0;
let failed = 0;
let skipped = 0;
let stepFailures = 0;

/** Runs a step with its output kept, and prints it whole once the step ends. */
function run(step) {
  const args = [...step.args];
  if (step.report) {
    args.push('--reporter=default', '--reporter=json', `--outputFile.json=${join(reports, step.report)}`);
  }
  const started = Date.now();
  if (step.alone) {
    // Alone, a step shows its progress as it goes.
    console.log(`\n=== ${step.name}: ${step.cmd} ${step.args.join(' ')}`);
    return new Promise((resolve) => {
      const child = spawn(step.cmd, args, { stdio: 'inherit' });
      child.on('close', (code, signal) => resolve({ step, ok: code === 0, code: code ?? signal }));
    });
  }
  return new Promise((resolve) => {
    const child = spawn(step.cmd, args, {
      env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? '1' },
    });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('close', (code, signal) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(0);
      console.log(`\n=== ${step.name} (${seconds} s): ${step.cmd} ${step.args.join(' ')}`);
      process.stdout.write(Buffer.concat(output));
      resolve({ step, ok: code === 0, code: code ?? signal });
    });
  });
}

function count({ step, ok, code }) {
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
    console.log(`=== ${step.name} FAILED (exit ${code})`);
  }
}

const together = steps.filter((step) => !step.alone);
await Promise.all(together.map((step) => run(step).then(count)));
for (const step of steps.filter((step) => step.alone)) count(await run(step));

const total = `${passed} passed, ${failed} failed` + (skipped > 0 ? `, ${skipped} skipped` : '');
console.log(`\n${total}`);
process.exit(stepFailures > 0 || failed > 0 ? 1 : 0);
