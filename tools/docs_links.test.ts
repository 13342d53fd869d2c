import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// The README and docs/ name files and folders of this repository; a move or a
// rename must not leave them pointing at nothing.

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const TOP_LEVEL = ['src', 'sim', 'demo', 'e2e', 'bench', 'tools', 'docs', '.ci'];

export interface NamedPath {
  readonly line: number;
  /** As written: a link target relative to the document, or a repository path. */
  readonly path: string;
  readonly kind: 'link' | 'path';
}

/** Relative link targets and repository paths in backticks, outside fenced blocks. */
export function namedPaths(markdown: string): NamedPath[] {
  const found: NamedPath[] = [];
  let fenced = false;
  markdown.split('\n').forEach((text, index) => {
    if (/^\s*```/.test(text)) {
      fenced = !fenced;
      return;
    }
    if (fenced) return;
    const line = index + 1;
    for (const match of text.matchAll(/\]\(([^)\s]+)\)/g)) {
      const target = match[1]!.split('#')[0]!;
      if (target === '' || /^[a-z][a-z0-9+.-]*:/i.test(target)) continue;
      found.push({ line, path: target, kind: 'link' });
    }
    for (const match of text.matchAll(/`([^`\s]+)`/g)) {
      const span = match[1]!;
      // Patterns and placeholders name no single file.
      if (/[*<>{}]/.test(span)) continue;
      const first = span.split('/')[0]!;
      if (span.includes('/') && TOP_LEVEL.includes(first)) found.push({ line, path: span, kind: 'path' });
    }
  });
  return found;
}

/** Generated files the repository does not track but the documents may name. */
function ignoredFiles(): Set<string> {
  return new Set(
    readFileSync(join(ROOT, '.gitignore'), 'utf8')
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line !== '' && !line.startsWith('#') && !/[*]/.test(line)),
  );
}

const documents = [
  'README.md',
  ...readdirSync(join(ROOT, 'docs'))
    .filter((name) => name.endsWith('.md'))
    .map((name) => `docs/${name}`),
];

describe('paths named by the README and docs/', () => {
  it('finds links and backticked repository paths, and passes over fences, addresses and patterns', () => {
    const markdown = [
      'See [the bridge](docs/host-bridge.md#codes), `src/platform/` and `sim/host_app/boot.ts`.',
      'Not [a site](https://example.com), [an anchor](#top), `meeting_page.tsx` or `src/*.test.ts`.',
      '```ts',
      "import { x } from 'src/nowhere.ts'; // `src/nowhere.ts`",
      '```',
      'Again `bench/run.ts`.',
    ].join('\n');
    expect(namedPaths(markdown)).toEqual([
      { line: 1, path: 'docs/host-bridge.md', kind: 'link' },
      { line: 1, path: 'src/platform/', kind: 'path' },
      { line: 1, path: 'sim/host_app/boot.ts', kind: 'path' },
      { line: 6, path: 'bench/run.ts', kind: 'path' },
    ]);
  });

  it.each(documents)('%s names only paths that exist', (document) => {
    const ignored = ignoredFiles();
    const missing = namedPaths(readFileSync(join(ROOT, document), 'utf8'))
      .filter(({ path, kind }) => {
        const absolute = kind === 'link' ? resolve(ROOT, dirname(document), path) : resolve(ROOT, path);
        return !existsSync(absolute) && !ignored.has(relative(ROOT, absolute));
      })
      .map(({ line, path }) => `${document}:${line} ${path}`);
    expect(missing).toEqual([]);
  });

  it.each(documents)('%s holds no merge-conflict marker', (document) => {
    const markers = readFileSync(join(ROOT, document), 'utf8')
      .split('\n')
      .flatMap((line, index) => (/^(<{7}|={7}|>{7})( |$)/.test(line) ? [`${document}:${index + 1}`] : []));
    expect(markers).toEqual([]);
  });

  it('the README links every document in docs/', () => {
    const readme = readFileSync(join(ROOT, 'README.md'), 'utf8');
    const linked = new Set(
      namedPaths(readme)
        .filter(({ kind }) => kind === 'link')
        .map(({ path }) => path),
    );
    expect(documents.filter((name) => name.startsWith('docs/') && !linked.has(name))).toEqual([]);
  });

  it('the dependency list gives a reason for every package in package.json', () => {
    const manifest = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
      dependencies?: Record<string, string>;
      devDependencies?: Record<string, string>;
    };
    const listed = readFileSync(join(ROOT, 'docs', 'dependencies.md'), 'utf8')
      .split('\n')
      .filter((line) => line.startsWith('|'))
      .flatMap((line) => line.split('|')[1]!.split(','))
      .map((name) => name.replace(/\(dev\)/, '').trim());
    const covers = (name: string) =>
      listed.some((entry) => entry === name || (entry.endsWith('/*') && name.startsWith(entry.slice(0, -1))));
    const packages = [
      ...Object.keys(manifest.dependencies ?? {}),
      ...Object.keys(manifest.devDependencies ?? {}),
    ];
    expect(packages.filter((name) => !covers(name))).toEqual([]);
  });
});
