import type { ReactNode } from 'react';
import { TextHeading } from '../../platform/ui/heading';
import { useNavigator } from '../../platform/ui/ui_context';
import { iconFontGlyph, IconGlyph } from '../../meeting_assets/iconfont';
import { useMeetingUiLocalizations } from '../../meeting_localization/meeting_localizations_context';
import { IconFontCodePoints } from './icon_code_points';
import styles from './title_bar.module.css';

/** A page's title; an empty one (a web app that gave none) draws no heading. */
export function TitleBarTitle({ title }: { title: string }) {
  return <TextHeading level={1} className={styles.title} text={title} />;
}

export interface TitleBarProps {
  title: ReactNode;
  leading?: ReactNode;
  trailing?: ReactNode;
  showBottomDivider?: boolean;
  height?: number;
}

/** A page's bar: the title stays centred because the two sides share the free width equally. */
export function TitleBar({
  title,
  leading,
  trailing,
  showBottomDivider = false,
  height = 48,
}: TitleBarProps) {
  return (
    <div className={styles.bar} style={{ height }} data-divider={showBottomDivider || undefined}>
      <div className={styles.leading}>{leading ?? null}</div>
      {title}
      <div className={styles.trailing}>{trailing ?? null}</div>
    </div>
  );
}

export interface TitleBarCloseIconProps {
  /** None pops the current route of the icon's navigator. */
  onPressed?: () => void;
  size?: number;
}

export function TitleBarCloseIcon({ onPressed, size = 48 }: TitleBarCloseIconProps) {
  const navigator = useNavigator();
  const texts = useMeetingUiLocalizations();
  const press = onPressed ?? (() => navigator.pop());
  return (
    <button
      type="button"
      className={styles.iconButton}
      style={{ width: size, height: size }}
      data-testid="close"
      aria-label={texts.globalClose}
      onClick={press}
    >
      <IconGlyph glyph={iconFontGlyph(IconFontCodePoints.close)} size={16} />
    </button>
  );
}

export interface ClearIconButtonProps {
  onTap: () => void;
  /** The control's value key. */
  testId?: string;
  size?: number;
  padding?: number | string;
}

/** Clears a text field; the padding belongs to the tap target. */
export function ClearIconButton({ onTap, size = 16, padding, testId }: ClearIconButtonProps) {
  const texts = useMeetingUiLocalizations();
  return (
    <button
      type="button"
      className={styles.clear}
      style={{ padding }}
      aria-label={texts.globalClear}
      data-testid={testId}
      onClick={onTap}
    >
      <IconGlyph glyph={iconFontGlyph(IconFontCodePoints.clear)} size={size} />
    </button>
  );
}
