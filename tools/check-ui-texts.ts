// Fails when a view of the meeting UI holds a visible text of its own.
// Every text a user sees comes from the kit's text table in three
// languages; a literal in a view would show in one language only.
//
// What counts as a literal visible text (one with at least one letter):
// - JSX text, and text or template literals placed as JSX children,
//   including the branches of `a ? "x" : "y"` and `a ?? "x"`;
// - the same in the attributes a person or a screen reader gets: aria-label,
//   aria-description, aria-valuetext, aria-placeholder, title, alt,
//   placeholder, label;
// - a text literal given as the message of a `VelResult` (`VelResult.failure`,
//   `VelResult.success`, `msg:` of `new VelResult`) or to `showToast`.
// Symbols and numbers ("99+", "·") are not texts. A line that must keep a
// literal (a message the system has in one language only) carries the
// comment `ui-text-allow` on it or on the line above, with the reason.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

export interface LiteralText {
  file: string;
  line: number;
  text: string;
}

const visibleAttributes = new Set([
  'aria-label',
  'aria-description',
  'aria-valuetext',
  'aria-placeholder',
  'title',
  'alt',
  'placeholder',
  'label',
]);

const hasLetter = (text: string) => /\p{L}/u.test(text);

/** The literal text parts an expression can evaluate to, as far as a reader can tell. */
function literalParts(node: ts.Node): ts.Node[] {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node];
  if (ts.isTemplateExpression(node)) return [node];
  if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node)) return literalParts(node.expression);
  if (ts.isConditionalExpression(node))
    return [...literalParts(node.whenTrue), ...literalParts(node.whenFalse)];
  if (ts.isBinaryExpression(node)) {
    const op = node.operatorToken.kind;
    if (op === ts.SyntaxKind.QuestionQuestionToken || op === ts.SyntaxKind.BarBarToken) {
      return [...literalParts(node.left), ...literalParts(node.right)];
    }
    if (op === ts.SyntaxKind.AmpersandAmpersandToken) return literalParts(node.right);
    if (op === ts.SyntaxKind.PlusToken) return [...literalParts(node.left), ...literalParts(node.right)];
  }
  return [];
}

function textOfLiteral(node: ts.Node): string {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  if (ts.isTemplateExpression(node)) {
    return [node.head.text, ...node.templateSpans.map((span) => span.literal.text)].join(' ');
  }
  if (ts.isJsxText(node)) return node.text;
  return '';
}

function calleeName(call: ts.CallExpression | ts.NewExpression): string {
  const callee = call.expression;
  return ts.isPropertyAccessExpression(callee) || ts.isIdentifier(callee) ? callee.getText() : '';
}

/** The literal visible texts of one source file. */
export function findLiteralTexts(file: string, source: string): LiteralText[] {
  const sourceFile = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const lines = source.split('\n');
  const found: LiteralText[] = [];
  const allowed = (line: number) =>
    /ui-text-allow/.test(lines[line] ?? '') || /ui-text-allow/.test(lines[line - 1] ?? '');
  const report = (node: ts.Node) => {
    const text = textOfLiteral(node).trim();
    if (!hasLetter(text)) return;
    const line = sourceFile.getLineAndCharacterOfPosition(node.getStart(sourceFile)).line;
    if (!allowed(line)) found.push({ file, line: line + 1, text: text.replace(/\s+/g, ' ') });
  };
  const visit = (node: ts.Node): void => {
    if (ts.isJsxText(node)) report(node);
    else if (ts.isJsxExpression(node) && node.expression !== undefined) {
      const parent = node.parent;
      const isChild = ts.isJsxElement(parent) || ts.isJsxFragment(parent);
      const isVisibleAttribute =
        ts.isJsxAttribute(parent) && visibleAttributes.has(parent.name.getText(sourceFile));
      if (isChild || isVisibleAttribute) literalParts(node.expression).forEach(report);
    } else if (
      ts.isJsxAttribute(node) &&
      node.initializer !== undefined &&
      ts.isStringLiteral(node.initializer)
    ) {
      if (visibleAttributes.has(node.name.getText(sourceFile))) report(node.initializer);
    } else if (ts.isCallExpression(node)) {
      const name = calleeName(node);
      if (/^VelResult\.(failure|success)$/.test(name) || /(^|\.)showToast$/.test(name)) {
        node.arguments.flatMap(literalParts).forEach(report);
      }
    } else if (ts.isNewExpression(node) && calleeName(node) === 'VelResult') {
      for (const argument of node.arguments ?? []) {
        if (!ts.isObjectLiteralExpression(argument)) continue;
        for (const property of argument.properties) {
          if (ts.isPropertyAssignment(property) && property.name.getText(sourceFile) === 'msg') {
            literalParts(property.initializer).forEach(report);
          }
        }
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(sourceFile);
  return found;
}

function sourcesUnder(dir: string): string[] {
  let entries: string[];
  try {
    entries = readdirSync(dir);
  } catch {
    return [];
  }
  return entries.flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourcesUnder(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The folders whose views and services must take their texts from the table. */
export const checkedRoots = ['src/meeting_ui'];

function main(): void {
  const files = checkedRoots.flatMap(sourcesUnder);
  const found = files.flatMap((file) => findLiteralTexts(relative('.', file), readFileSync(file, 'utf8')));
  for (const hit of found)
    console.log(`${hit.file}:${hit.line}: literal text "${hit.text}"; take it from the text table`);
  console.log(`${files.length} files checked, ${found.length} literal texts`);
  process.exit(found.length === 0 ? 0 : 1);
}

if (process.argv[1] !== undefined && /check-ui-texts\.ts$/.test(process.argv[1])) main();
