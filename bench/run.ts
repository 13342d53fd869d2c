/*
 * Finds the benchmark files beside it, spawns a Node process for each and turns the figures they
 * leave behind into a Markdown table and a JSON file. Figures travel through the file system: the
 * child gets a file path and a bench name in its environment, figure() in timing.ts appends JSON
 * lines there, and runOne reads them once the child has closed. The outcomes feed both reports and
 * the exit code. The scratch directory must exist before the first child starts and lasts until
 * this process exits.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BENCH_NAME_ENV, FIGURES_FILE_ENV, type FigureRecord } from './timing';

/**
 * Runs every bench/*.bench.ts in name order, each in a process of its own:
 * the DOM globals and module state one benchmark installs must not reach
 * the next. `npm run bench -- codec chat` runs the files whose names hold
 * any of the words. Ends with one table of every collected figure, printed
 * and written to bench/last-run.md and bench/last-run.json.
 */
const here = dirname(fileURLToPath(import.meta.url));
const filters = process.argv.slice(2);
const scratch = mkdtempSync(join(tmpdir(), 'vel-bench-'));
process.on('exit', () => rmSync(scratch, { recursive: true, force: true }));
// Without a handler these signals end Node without its exit event, and the scratch directory would
// stay behind; process.exit fires that event.
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => process.exit(130));

interface BenchOutcome {
  readonly bench: string;
  readonly exitCode: number;
  readonly seconds: number;
  readonly figures: readonly FigureRecord[];
}

function runOne(file: string): Promise<BenchOutcome> {
  const bench = file.replace(/\.bench\.ts$/, '');
  const figuresFile = join(scratch, `${bench}.jsonl`);
  const started = performance.now();
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(here, 'run_one.ts'), join(here, file)], {
      stdio: 'inherit',
      env: { ...process.env, [FIGURES_FILE_ENV]: figuresFile, [BENCH_NAME_ENV]: bench },
    });
    child.on('close', (code, signal) => {
      // No file means the child recorded no figure. Records are appended as they are made, so a
      // child that crashes after three figures still has those three listed.
      const figures = existsSync(figuresFile)
        ? readFileSync(figuresFile, 'utf8')
            .split('\n')
            .filter((line) => line.trim() !== '')
            .map((line) => JSON.parse(line) as FigureRecord)
        : [];
      // A child ended by a signal has a null code and is reported as 128, whichever signal it was.
      // A failing child resolves too, so the benchmarks after it still run.
      resolve({
        bench,
        exitCode: code ?? (signal ? 128 : 1),
        seconds: (performance.now() - started) / 1000,
        figures,
      });
    });
  });
}

/**
 * A bare pipe in a label would start a new column, so it is escaped.
 */
function cell(text: string): string {
  return text.replace(/\|/g, '\\|');
}

function verdict(record: FigureRecord): string {
  if (record.within === null) return '';
  return record.within ? 'within' : 'OUTSIDE';
}

function table(outcomes: readonly BenchOutcome[]): string {
  const lines = ['| benchmark | figure | value | bound | within |', '|---|---|---|---|---|'];
  for (const outcome of outcomes) {
    for (const record of outcome.figures) {
      const value = `${record.value}${record.unit ? ` ${record.unit}` : ''}`;
      lines.push(
        `| ${cell(outcome.bench)} | ${cell(record.figure)} | ${cell(value)} | ${cell(record.bound)} | ${verdict(record)} |`,
      );
    }
    // This row follows the figures recorded before the failure: a run that failed after two
    // figures takes three rows.
    if (outcome.exitCode !== 0) {
      lines.push(`| ${cell(outcome.bench)} | (run failed, exit code ${outcome.exitCode}) | | | |`);
    } else if (outcome.figures.length === 0) {
      lines.push(`| ${cell(outcome.bench)} | (no collected figures) | | | |`);
    }
  }
  return lines.join('\n');
}

const files = readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => filters.length === 0 || filters.some((word) => name.includes(word)))
  .sort();
if (files.length === 0) {
  console.log(`no benchmark matches ${filters.join(', ')}`);
  process.exit(1);
}

const outcomes: BenchOutcome[] = [];
// Awaited one at a time, so that benchmarks do not compete for the processor while they are timed.
for (const file of files) {
  console.log(`== ${file}`);
  const outcome = await runOne(file);
  if (outcome.exitCode !== 0) console.log(`== ${file} failed with exit code ${outcome.exitCode}`);
  outcomes.push(outcome);
}

const summary = table(outcomes);
const stamp = new Date().toISOString();
console.log(`\n== Summary (${stamp}, node ${process.version})\n${summary}`);
writeFileSync(
  join(here, 'last-run.md'),
  `# Benchmark run ${stamp}\n\nnode ${process.version}; ${filters.length ? `filter: ${filters.join(' ')}` : 'all benchmarks'}\n\n${summary}\n`,
);
writeFileSync(
  join(here, 'last-run.json'),
  `${JSON.stringify({ at: stamp, node: process.version, filters, outcomes }, null, 2)}\n`,
);
// A figure outside its bound leaves this at 0; a failed benchmark process makes it 1.
process.exitCode = outcomes.some((outcome) => outcome.exitCode !== 0) ? 1 : 0;
