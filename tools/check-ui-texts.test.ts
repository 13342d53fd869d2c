/*
 * Runs the literal-text finder over small in-memory TSX sources, one with texts it must report and
 * one with look-alikes it must pass over, so no file is read.
 */
import { findLiteralTexts } from './check-ui-texts';

/**
 * Joins each hit's 1-based line and text, so adding or moving a source line shifts the expected
 * numbers.
 */
const texts = (source: string) =>
  findLiteralTexts('view.tsx', source).map((hit) => `${hit.line}:${hit.text}`);

describe('the literal-text check', () => {
  it('finds visible literals in JSX text, children, visible attributes, results and toasts', () => {
    const source = [
      'export function View({ on, t }: Props) {',
      '  return (',
      '    <div title="Hello" data-testid="menu-item" className="row">',
      '      Leave meeting',
      "      {on ? 'Unmute' : t.menuMute}",
      '      {`Hi ${t.menuMore}`}',
      "      <button aria-label={'Close'}>{t.menuMore}</button>",
      "      {t.name ?? 'Nobody'}",
      '    </div>',
      '  );',
      '}',
      "const failed = VelResult.failure(-5, 'bad option');",
      "const made = new VelResult({ code: -1, msg: 'no meeting' });",
      "ToastUtils.showToast(context, 'Copied');",
    ].join('\n');
    expect(texts(source)).toEqual([
      '3:Hello',
      '4:Leave meeting',
      '5:Unmute',
      '6:Hi',
      '7:Close',
      '8:Nobody',
      '12:bad option',
      '13:no meeting',
      '14:Copied',
    ]);
  });

  it('lets through table texts, symbols, numbers, non-visible attributes and allowed lines', () => {
    const source = [
      'export const Badge = ({ t, n }: Props) => (',
      '  <span data-testid="badge" className="x" role="status" aria-label={t.menuChat}>',
      "    {n > 99 ? '99+' : n} · {t.menuChat} — {'(1)'}",
      '    {/* a comment is not shown */}',
      '  </span>',
      ');',
      '// ui-text-allow: this message exists in Chinese only',
      "const refused = VelResult.failure(-5, '工具栏菜单项不合法');",
      'const code = VelResult.failure(-5, t.menuMore);',
    ].join('\n');
    expect(texts(source)).toEqual([]);
  });
});
