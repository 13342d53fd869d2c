import type { ReactNode } from 'react';
import { argbToCss, iconFontGlyph, IconGlyph } from '../../meeting_assets/iconfont';
import { IconFontCodePoints } from './icon_code_points';
import styles from './kit_alert.module.css';

/** Button colours of the kit's dialogs (0xAARRGGBB). */
export const DialogColors = {
  cancel: 0xff666666,
  cancelDark: 0xff333333,
  confirm: 0xff337eff,
  destructive: 0xfffe3b30,
  message: 0xff333333,
} as const;

export interface AlertButtonProps {
  text: string;
  /** 0xAARRGGBB. */
  color: number;
  /** None shows the button disabled. */
  onPressed?: (() => void) | null;
  isDefault?: boolean;
  testId?: string;
}

export function AlertButton({ text, color, onPressed, isDefault, testId }: AlertButtonProps) {
  return (
    <button
      type="button"
      className={styles.action}
      style={{ color: argbToCss(color) }}
      disabled={onPressed === null || onPressed === undefined}
      onClick={onPressed ?? undefined}
      data-default={isDefault || undefined}
      data-testid={testId}
    >
      {text}
    </button>
  );
}

export interface KitAlertProps {
  /** None or empty: no title line. */
  title?: string | null;
  /** A text is centred; a view is shown as it is. */
  content?: ReactNode;
  actions: ReactNode[];
  testId?: string;
}

/**
 * The look every dialog of the kit shares: an optional title, an optional
 * content and a row of text buttons. A dialog without a title is still
 * named for a screen reader, after its text.
 */
export function KitAlert({ title, content, actions, testId }: KitAlertProps) {
  const hasTitle = title !== null && title !== undefined && title !== '';
  const hasContent = content !== null && content !== undefined && content !== '';
  return (
    <div className={styles.alert} data-testid={testId}>
      <div className={styles.body}>
        {hasTitle ? (
          <h2 className={styles.title}>{title}</h2>
        ) : typeof content === 'string' && content !== '' ? (
          <h2 className={styles.srOnly}>{content}</h2>
        ) : null}
        {hasContent ? (
          <div
            className={styles.content}
            aria-hidden={!hasTitle && typeof content === 'string' ? true : undefined}
          >
            {content}
          </div>
        ) : null}
      </div>
      {actions.length > 0 ? <div className={styles.actions}>{actions}</div> : null}
    </div>
  );
}

/** The dialogs' checkbox line: glyph, gap 4, message; a tap anywhere on it toggles. */
export function DialogCheckboxLine({
  checked,
  message,
  onToggle,
}: {
  checked: boolean;
  message: string;
  onToggle: () => void;
}) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      className={styles.checkbox}
      onClick={onToggle}
      data-testid="dialog-checkbox"
    >
      <IconGlyph
        glyph={iconFontGlyph(
          checked ? IconFontCodePoints.checkboxChecked : IconFontCodePoints.checkboxUnchecked,
        )}
        size={14}
        color={checked ? 0xff337eff : 0xff999999}
      />
      <span>{message}</span>
    </button>
  );
}

export { styles as kitAlertStyles };
