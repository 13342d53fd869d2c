/*
 * Renders the building blocks of settings-like pages: cards, a filled button, switch rows and rows
 * that lead elsewhere. None of these components keeps a value of its own; a tap only calls back,
 * and new state returns through props or through a subscribed listenable. Both switch rows draw
 * the same switch button and name it by the id of their title element. The two navigation rows
 * become a real button only when they are given a tap handler.
 */
import { useId, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { iconFontGlyph, IconGlyph } from '../../meeting_assets/iconfont';
import { hasVisibleText, TextHeading } from '../../platform/ui/heading';
import { IconFontCodePoints } from './icon_code_points';
import styles from './meeting_views.module.css';

/**
 * In the same 0xAARRGGBB form as a card's `iconColor`; the leading ff makes it opaque.
 */
const ARROW_GREY = 0xff8d90a0;

/** A value that tells when it changes (the project's `ObservableValue` is one). */
export interface ValueListenable<T> {
  /**
   * Must read the same between two changes. React compares successive reads with `Object.is`, so a
   * getter that builds a new object each time would never settle.
   */
  readonly value: T;
  /**
   * Returns the function that ends the subscription; React calls it on unmount and whenever it
   * subscribes anew.
   */
  subscribe(listener: () => void): () => void;
}

/**
 * The subscribe callback is a new function on each render, so React drops the old subscription and
 * takes a new one after every render of the component. `subscribe` should therefore be cheap and
 * free of side effects. The last argument gives server rendering the same reading.
 */
function useListenableValue<T>(listenable: ValueListenable<T>): T {
  return useSyncExternalStore(
    (listener) => listenable.subscribe(listener),
    () => listenable.value,
    () => listenable.value,
  );
}

export interface MeetingTextButtonProps {
  text: string;
  textColor: string;
  /**
   * Must be a colour that CSS understands, because it is placed inside `color-mix()`.
   */
  backgroundColor: string;
  /** None disables the button, for the keyboard too. */
  onPressed?: () => void;
  borderColor?: string;
  /** The control's value key. */
  testId?: string;
}

export function MeetingTextButton({
  text,
  textColor,
  backgroundColor,
  onPressed,
  borderColor,
  testId,
}: MeetingTextButtonProps) {
  // Derived from the handler, so an enabled button without an action cannot occur.
  const disabled = onPressed === undefined;
  return (
    <button
      type="button"
      className={styles.textButton}
      disabled={disabled}
      data-testid={testId}
      onClick={onPressed}
      style={{
        color: textColor,
        border: borderColor === undefined ? 'none' : `1px solid ${borderColor}`,
        // Only the fill fades when disabled; the label keeps its colour.
        background: `color-mix(in srgb, ${backgroundColor} ${disabled ? 60 : 100}%, transparent)`,
      }}
    >
      <span className={styles.oneLine}>{text}</span>
    </button>
  );
}

export interface MeetingCardProps {
  title?: string;
  /** A code point of the kit's icon font. */
  icon?: number;
  /** 0xAARRGGBB. */
  iconColor?: number;
  children?: ReactNode;
  /** None: left 16, top 16, right 16, bottom 0. */
  margin?: CSSProperties['margin'];
}

export function MeetingCard({
  title,
  icon,
  iconColor,
  children,
  margin = '16px 16px 0 16px',
}: MeetingCardProps) {
  // A blank title without an icon draws no heading strip. An icon alone does draw one, and because
  // it is compared with `undefined`, code point 0 counts as an icon.
  const hasHeading = hasVisibleText(title) || icon !== undefined;
  return (
    <section className={styles.card} style={{ margin }}>
      {hasHeading && (
        <div className={styles.cardHeading}>
          {icon !== undefined && (
            <span className={styles.cardIcon}>
              <IconGlyph glyph={iconFontGlyph(icon)} size={13} color={iconColor} />
            </span>
          )}
          <TextHeading level={2} className={styles.cardTitle} text={title} />
        </div>
      )}
      {children}
    </section>
  );
}

interface KitSwitchProps {
  checked: boolean;
  /**
   * Receives the opposite of the `checked` prop as last rendered; the switch does not flip until
   * the owner passes a new `checked`.
   */
  onChanged: (value: boolean) => void;
  /**
   * The id of an element in the same document whose text names the switch.
   */
  labelledBy: string;
  testId?: string;
  className?: string;
}

/** A real switch for assistive technology: role switch with its checked state. */
export function KitSwitch({ checked, onChanged, labelledBy, testId, className }: KitSwitchProps) {
  // `data-on` is left out when off, since React would write `false` as the text "false" and a
  // selector on the attribute's presence would still match.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-labelledby={labelledBy}
      data-testid={testId}
      className={`${styles.switchTarget} ${className ?? ''}`}
      onClick={() => onChanged(!checked)}
    >
      <span className={styles.track} data-on={checked || undefined}>
        <span className={styles.thumb} />
      </span>
    </button>
  );
}

export interface MeetingSwitchItemProps {
  switchKey?: string;
  title: string;
  content?: string;
  /**
   * Called with the current value on each render; its result stands between the title and
   * `content`, and both may be shown.
   */
  contentBuilder?: (value: boolean) => ReactNode;
  valueNotifier: ValueListenable<boolean>;
  /** Told the requested value; the owner updates `valueNotifier`. */
  onChanged: (value: boolean) => void;
}

/**
 * A tap runs from the switch to `onChanged`, then to the owner, and back through `valueNotifier`.
 * If the owner refuses the request, the row simply keeps showing the old value.
 */
export function MeetingSwitchItem({
  switchKey,
  title,
  content,
  contentBuilder,
  valueNotifier,
  onChanged,
}: MeetingSwitchItemProps) {
  const value = useListenableValue(valueNotifier);
  // Unique for each mounted row, so rows with equal titles still point to their own label.
  const titleId = useId();
  return (
    <div className={styles.switchItem}>
      <div className={styles.switchTexts}>
        <span id={titleId} className={`${styles.switchTitle} ${styles.twoLines}`}>
          {title}
        </span>
        {contentBuilder?.(value)}
        {content !== undefined && (
          <span className={`${styles.switchContent} ${styles.twoLines}`}>{content}</span>
        )}
      </div>
      <KitSwitch
        checked={value}
        onChanged={onChanged}
        labelledBy={titleId}
        testId={switchKey}
        className={styles.smallSwitch}
      />
    </div>
  );
}

export interface SwitchTileProps {
  title: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  padding?: CSSProperties['padding'];
  /** The tile's own key, carried by its switch. */
  valueKey?: string;
}

/**
 * The counterpart of `MeetingSwitchItem` for owners that hold the value themselves: it arrives as
 * a plain prop and changes only when the parent renders again.
 */
export function SwitchTile({ title, value, onChanged, padding = '0 20px', valueKey }: SwitchTileProps) {
  const titleId = useId();
  return (
    <div className={styles.switchTile} style={{ padding }}>
      <span id={titleId} className={styles.tileTitle}>
        {title}
      </span>
      <KitSwitch checked={value} onChanged={onChanged} labelledBy={titleId} testId={valueKey} />
    </div>
  );
}

export interface GotoTileProps {
  title: string;
  onTap?: () => void;
  height?: number;
  titleStyle?: CSSProperties;
  /**
   * Cuts the title after this many lines; left out, the tile adds no clamp of its own.
   */
  maxLines?: number;
  /**
   * Undefined and null both fall back to the arrow. To show nothing at the end of the row, pass
   * `false`, which `??` keeps and React does not draw.
   */
  trailing?: ReactNode;
  padding?: CSSProperties['padding'];
  /** Replaces the plain white background. */
  decoration?: CSSProperties;
  testId?: string;
}

export function GotoTile({
  title,
  onTap,
  height = 56,
  titleStyle,
  maxLines,
  trailing,
  padding = '0 20px',
  decoration,
  testId,
}: GotoTileProps) {
  // Line clamping works only when these properties appear together. `titleStyle` is spread after
  // them, so a caller's `display` or `overflow` would switch the clamp off.
  const clamp: CSSProperties =
    maxLines === undefined
      ? {}
      : {
          display: '-webkit-box',
          WebkitLineClamp: maxLines,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        };
  const body = (
    <>
      <span className={styles.tileTitle} style={{ ...clamp, ...titleStyle }}>
        {title}
      </span>
      {trailing ?? <IconGlyph glyph={iconFontGlyph(IconFontCodePoints.arrow)} size={16} color={ARROW_GREY} />}
    </>
  );
  // `decoration` is spread last: it can override height and padding too, and one without a
  // background leaves the tile without its white fill.
  const style: CSSProperties = { height, padding, ...(decoration ?? { background: 'var(--vel-white)' }) };
  // A tile without a handler must not be a button, or keyboard and screen-reader users would meet
  // a control that does nothing.
  return onTap === undefined ? (
    <div className={styles.gotoTile} style={style} data-testid={testId}>
      {body}
    </div>
  ) : (
    <button type="button" className={styles.gotoTile} style={style} data-testid={testId} onClick={onTap}>
      {body}
    </button>
  );
}

export interface MeetingArrowItemProps {
  title: string;
  content?: string;
  /**
   * A lower bound, not a fixed height, so a row with long text can grow.
   */
  minHeight?: number;
  onTap?: () => void;
  titleTextStyle?: CSSProperties;
  showArrow?: boolean;
  testId?: string;
}

/** A settings row: title, optional value, optional trailing arrow; the whole row is one tap target. */
export function MeetingArrowItem({
  title,
  content,
  minHeight = 48,
  onTap,
  titleTextStyle,
  showArrow = true,
  testId,
}: MeetingArrowItemProps) {
  // Without content the title grows and pushes the arrow to the far end; with content it stays at
  // its natural width. `titleTextStyle` follows and may replace that `flex`.
  const body = (
    <>
      <span
        className={styles.arrowTitle}
        style={{ flex: content === undefined ? '1 1 auto' : '0 1 auto', ...titleTextStyle }}
      >
        {title}
      </span>
      {content !== undefined && <span className={styles.arrowContent}>{content}</span>}
      {showArrow && (
        <span className={styles.arrowIcon}>
          <IconGlyph glyph={iconFontGlyph(IconFontCodePoints.arrow)} size={16} color={ARROW_GREY} />
        </span>
      )}
    </>
  );
  // The same choice as in `GotoTile`: the row is focusable and announced as a button only when a
  // tap has an effect.
  return onTap === undefined ? (
    <div className={styles.arrowItem} style={{ minHeight }} data-testid={testId}>
      {body}
    </div>
  ) : (
    <button
      type="button"
      className={styles.arrowItem}
      style={{ minHeight }}
      data-testid={testId}
      onClick={onTap}
    >
      {body}
    </button>
  );
}
