import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

// The README and docs/ name files and folders of this repository, and the
// functions and interfaces a host calls or imports; a move, a rename or a
// clean-up must not leave them pointing at nothing.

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

export interface NamedApi {
  readonly line: number;
  /** The name to look for: the first segment of what the document wrote, or the member it calls. */
  readonly name: string;
  /** As written, for the report. */
  readonly span: string;
  /**
   * Files and folders the same line (a table row) names: repository paths,
   * file names (`name.ts`) or folders within the tree; none means anywhere.
   */
  readonly files: readonly string[];
  /** An import in a code block names exactly one module. */
  readonly kind: 'text' | 'import';
}

const SOURCE_FILE = /\.(ts|tsx)$/;
/** Where a path from the repository's root starts. */
const CODE_ROOT = /^(src|sim|demo|e2e|bench|tools)\//;

/**
 * Whether a backticked span names a source file or folder: a repository
 * path, a file name (`meeting_info.ts`) or a folder within the tree
 * (`state/`, `pages/meeting_members/`).
 */
function namesSource(span: string): boolean {
  if (/[\s*<>{}]/.test(span)) return false;
  return SOURCE_FILE.test(span) || /^[\w.-]+(\/[\w.-]+)*\/$/.test(span) || CODE_ROOT.test(span);
}

/**
 * What a document gives a reader to call or import: backticked `set...` and
 * `Vel...` names and functions written with "()" (`Type.method()` counts
 * its type; `value.method()` names no import), each with the files its
 * line names, and the names of every import in a code block.
 */
export function namedApis(markdown: string): NamedApi[] {
  const found: NamedApi[] = [];
  let fenced = false;
  markdown.split('\n').forEach((text, index) => {
    const line = index + 1;
    if (/^\s*```/.test(text)) {
      fenced = !fenced;
      return;
    }
    if (fenced) {
      const imported = /^\s*import\s+(?:type\s+)?\{([^}]*)\}\s+from\s+'([^']+)'/.exec(text);
      if (imported === null) return;
      const module = imported[2]!.replace(/^\.\//, '');
      for (const part of imported[1]!.split(',')) {
        const name = part
          .trim()
          .replace(/^type\s+/, '')
          .split(/\s+as\s+/)[0]!;
        if (name !== '') found.push({ line, name, span: name, files: [module], kind: 'import' });
      }
      return;
    }
    const spans = Array.from(text.matchAll(/`([^`]+)`/g), (match) => match[1]!);
    const files = spans.filter(namesSource);
    for (const span of spans) {
      const call = /^([A-Za-z_$][\w$]*)((?:\.[\w$]+)*)(\(.*\))?$/.exec(span);
      if (call === null) continue;
      const [, name, members, args] = call as unknown as [string, string, string, string | undefined];
      const named =
        /^(set|Vel)[A-Z]/.test(name) || (args !== undefined && (members === '' || /^[A-Z]/.test(name)));
      if (named) found.push({ line, name, span, files, kind: 'text' });
    }
  });
  return found;
}

/** The module a specifier leads to: the file itself, with an extension, or a folder's index. */
function resolveModule(path: string): string | null {
  const bare = path.replace(/\.js$/, '');
  for (const candidate of [bare, `${bare}.ts`, `${bare}.tsx`, `${bare}/index.ts`, `${bare}/index.tsx`]) {
    if (existsSync(candidate) && statSync(candidate).isFile() && SOURCE_FILE.test(candidate))
      return candidate;
  }
  return null;
}

const exportCache = new Map<string, ReadonlySet<string>>();

/** The names a module exports, its `export * from` modules followed. */
export function exportsOf(file: string, seen = new Set<string>()): ReadonlySet<string> {
  const cached = exportCache.get(file);
  if (cached !== undefined) return cached;
  const names = new Set<string>();
  if (seen.has(file)) return names;
  seen.add(file);
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  const exported = (node: ts.Node) =>
    ts.canHaveModifiers(node) &&
    (ts.getModifiers(node) ?? []).some((modifier) => modifier.kind === ts.SyntaxKind.ExportKeyword);
  for (const statement of source.statements) {
    if (ts.isExportDeclaration(statement)) {
      const clause = statement.exportClause;
      if (clause === undefined) {
        const specifier = statement.moduleSpecifier;
        const target =
          specifier !== undefined && ts.isStringLiteral(specifier)
            ? resolveModule(resolve(dirname(file), specifier.text))
            : null;
        if (target !== null) for (const name of exportsOf(target, seen)) names.add(name);
      } else if (ts.isNamespaceExport(clause)) {
        names.add(clause.name.text);
      } else {
        for (const element of clause.elements) names.add(element.name.text);
      }
    } else if (ts.isExportAssignment(statement)) {
      names.add('default');
    } else if (exported(statement)) {
      if (ts.isVariableStatement(statement)) {
        for (const declaration of statement.declarationList.declarations) {
          if (ts.isIdentifier(declaration.name)) names.add(declaration.name.text);
        }
      } else if (
        (ts.isFunctionDeclaration(statement) ||
          ts.isClassDeclaration(statement) ||
          ts.isInterfaceDeclaration(statement) ||
          ts.isTypeAliasDeclaration(statement) ||
          ts.isEnumDeclaration(statement) ||
          ts.isModuleDeclaration(statement)) &&
        statement.name !== undefined &&
        ts.isIdentifier(statement.name)
      ) {
        names.add(statement.name.text);
      }
    }
  }
  exportCache.set(file, names);
  return names;
}

const memberCache = new Map<string, ReadonlySet<string>>();

/**
 * The members a module declares: of its classes, interfaces, object types
 * and object literals. A document names a method with its owner in words
 * ("the plug-in's `setInCall`"), so a member counts where its file is named.
 */
export function membersOf(file: string): ReadonlySet<string> {
  const cached = memberCache.get(file);
  if (cached !== undefined) return cached;
  const names = new Set<string>();
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  const visit = (node: ts.Node) => {
    if (
      (ts.isMethodDeclaration(node) ||
        ts.isMethodSignature(node) ||
        ts.isPropertyDeclaration(node) ||
        ts.isPropertySignature(node) ||
        ts.isGetAccessorDeclaration(node) ||
        ts.isSetAccessorDeclaration(node) ||
        ts.isPropertyAssignment(node) ||
        ts.isShorthandPropertyAssignment(node)) &&
      ts.isIdentifier(node.name)
    ) {
      names.add(node.name.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  memberCache.set(file, names);
  return names;
}

/** Every source file under the folders, tests left out. */
function sourceFiles(...folders: string[]): string[] {
  const files: string[] = [];
  const walk = (directory: string) => {
    for (const entry of readdirSync(directory, { withFileTypes: true })) {
      const path = join(directory, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (SOURCE_FILE.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) files.push(path);
    }
  };
  for (const folder of folders) if (existsSync(folder)) walk(folder);
  return files;
}

/**
 * The modules a document means by the files it names: a file or folder
 * from the root (a folder's every file), or every file or folder whose
 * path ends in the relative name.
 */
function modulesNamed(files: readonly string[], all: readonly string[]): string[] {
  return files.flatMap((file) => {
    const folder = file.endsWith('/');
    if (CODE_ROOT.test(file)) {
      const absolute = resolve(ROOT, file);
      if (folder) return sourceFiles(absolute);
      const module = resolveModule(absolute);
      return module === null ? [] : [module];
    }
    return all.filter((path) => (folder ? path.includes(`/${file}`) : path.endsWith(`/${file}`)));
  });
}

let kitSources: string[] | null = null;

/**
 * The names of a document that are not exported where it says, each as
 * "line span (files)": from one of the files its line names (a member of
 * one counts in the text, "the plug-in's `setInCall`"), else from the
 * kit's or the stand-ins' code. An import must come from its module.
 */
function misnamed(markdown: string): string[] {
  kitSources ??= sourceFiles(join(ROOT, 'src'), join(ROOT, 'sim'));
  const all = kitSources;
  return namedApis(markdown)
    .filter(({ name, files, kind }) => {
      const named = modulesNamed(files, all);
      if (kind === 'import') return !named.some((module) => exportsOf(module).has(name));
      // A line whose files are no source (documents, data) says nothing narrower.
      const modules = named.length > 0 ? named : all;
      return !modules.some((module) => exportsOf(module).has(name) || membersOf(module).has(name));
    })
    .map(({ line, span, files }) => `${line} ${span}${files.length > 0 ? ` (${files.join(', ')})` : ''}`);
}

describe('functions and interfaces named by the README and docs/', () => {
  it('finds setters, Vel names, calls and code-block imports with the files of their line', () => {
    const markdown = [
      '| `src/platform/clipboard.ts` | `VelClipboard` | `navigator.clipboard` | `setClipboard` |',
      'Call `main()` or `MeetingInfoPage.show(context)`, not `host.call(x)`; `VelRoomKit.instance` in `roomkit.ts`.',
      'Plain `setup`, `Settings` and `src/common/` pass.',
      '```ts',
      "import { bootHostApp, type HostApp as Host } from './sim/host_app';",
      '`setNothing` in a fence is code',
      '```',
    ].join('\n');
    expect(namedApis(markdown).map(({ line, name, files, kind }) => ({ line, name, files, kind }))).toEqual([
      { line: 1, name: 'VelClipboard', files: ['src/platform/clipboard.ts'], kind: 'text' },
      { line: 1, name: 'setClipboard', files: ['src/platform/clipboard.ts'], kind: 'text' },
      { line: 2, name: 'main', files: ['roomkit.ts'], kind: 'text' },
      { line: 2, name: 'MeetingInfoPage', files: ['roomkit.ts'], kind: 'text' },
      { line: 2, name: 'VelRoomKit', files: ['roomkit.ts'], kind: 'text' },
      { line: 5, name: 'bootHostApp', files: ['sim/host_app'], kind: 'import' },
      { line: 5, name: 'HostApp', files: ['sim/host_app'], kind: 'import' },
    ]);
  });

  it('reads declared, listed and star-exported names of a module', () => {
    const index = exportsOf(resolveModule(join(ROOT, 'sim/host_app'))!);
    expect(index.has('bootHostApp')).toBe(true);
    const clipboard = exportsOf(join(ROOT, 'src/platform/clipboard.ts'));
    expect(clipboard.has('setClipboard')).toBe(true);
    expect(clipboard.has('setNoSuchThing')).toBe(false);
  });

  it('reports a name its line places in a file that lacks it, a missing import and a name nowhere', () => {
    const markdown = [
      '| `src/platform/clipboard.ts` | `VelClipboard` | `setClipboard`, `setFiles`, `InMemoryClipboard()` |',
      'The files (`src/platform/files.ts`): `setFiles`, `VelFiles.exists()`, `setFilesSomewhere`.',
      'Anywhere: `setClipboard`, `getFiles()`, `VelNoSuchThing`, `lookup(symbol)`.',
      '```ts',
      "import { setFiles, setClipboard } from './src/platform/files';",
      "import { setFiles as files } from './src/platform/nowhere';",
      '```',
    ].join('\n');
    expect(misnamed(markdown)).toEqual([
      '1 setFiles (src/platform/clipboard.ts)',
      '2 setFilesSomewhere (src/platform/files.ts)',
      '3 VelNoSuchThing',
      '5 setClipboard (src/platform/files)',
      '6 setFiles (src/platform/nowhere)',
    ]);
  });

  it.each(documents)('%s names only functions and interfaces that are exported where it says', (document) => {
    const wrong = misnamed(readFileSync(join(ROOT, document), 'utf8')).map((entry) => `${document}:${entry}`);
    expect(wrong).toEqual([]);
  });
});
