import {
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type RefObject,
  type TextareaHTMLAttributes,
} from 'react';
import styles from './meeting_text_area.module.css';

// Layout rounds to fractions of a pixel: a box that holds n lines exactly may
// measure a hair less than n line heights.
const LAYOUT_SLACK = 1 / 32;
// What "line-height: normal" comes to for the kit's fonts, near enough to count lines by.
const NORMAL_LINE_HEIGHT = 1.2;

/**
 * How many whole lines of `lineHeight` fit into a content box `contentHeight`
 * tall. At least one, so a hint in a box too low for a line still says
 * something rather than nothing.
 */
export function wholeLinesThatFit(contentHeight: number, lineHeight: number): number {
  if (!(lineHeight > 0) || !(contentHeight > 0)) return 1;
  return Math.max(1, Math.floor((contentHeight + LAYOUT_SLACK) / lineHeight));
}

/** Where the hint sits and how many of its lines show, taken from the field's own box and font. */
function hintStyleOf(field: HTMLTextAreaElement): CSSProperties {
  const style = field.ownerDocument.defaultView!.getComputedStyle(field);
  const px = (value: string) => {
    const n = parseFloat(value);
    return Number.isFinite(n) ? n : 0;
  };
  const fontSize = px(style.fontSize);
  const parsedLineHeight = parseFloat(style.lineHeight);
  const lineHeight = Number.isFinite(parsedLineHeight) ? parsedLineHeight : fontSize * NORMAL_LINE_HEIGHT;
  const paddingTop = px(style.paddingTop);
  const paddingLeft = px(style.paddingLeft);
  const contentHeight = field.clientHeight - paddingTop - px(style.paddingBottom);
  const lines = wholeLinesThatFit(contentHeight, lineHeight);
  return {
    top: field.offsetTop + px(style.borderTopWidth) + paddingTop,
    left: field.offsetLeft + px(style.borderLeftWidth) + paddingLeft,
    width: Math.max(0, field.clientWidth - paddingLeft - px(style.paddingRight)),
    maxHeight: lines * lineHeight,
    lineHeight: `${lineHeight}px`,
    WebkitLineClamp: lines,
    fontFamily: style.fontFamily,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    letterSpacing: style.letterSpacing,
    textAlign: style.textAlign as CSSProperties['textAlign'],
  };
}

const sameStyle = (a: CSSProperties | null, b: CSSProperties) =>
  a !== null && JSON.stringify(a) === JSON.stringify(b);

export interface MeetingTextAreaProps extends Omit<
  TextareaHTMLAttributes<HTMLTextAreaElement>,
  'value' | 'placeholder' | 'aria-placeholder'
> {
  value: string;
  /** Shown while the field is empty, in as many whole lines as the box holds. */
  hint?: string;
  fieldRef?: RefObject<HTMLTextAreaElement | null>;
}

/**
 * A multi-line text field whose hint shows in whole lines. A native
 * placeholder runs on below the box and is cut through a line wherever the
 * box ends; this hint is drawn over the empty field instead, clamped to the
 * lines that fit, its last line ending in an ellipsis when the text is
 * longer. Screen readers hear the whole hint as the field's placeholder.
 */
export function MeetingTextArea({ value, hint, fieldRef, ...field }: MeetingTextAreaProps) {
  const own = useRef<HTMLTextAreaElement | null>(null);
  const input = fieldRef ?? own;
  const showHint = value === '' && hint !== undefined && hint !== '';
  const [hintStyle, setHintStyle] = useState<CSSProperties | null>(null);

  useLayoutEffect(() => {
    const element = input.current;
    if (element === null || !showHint) return undefined;
    const measure = () => {
      const next = hintStyleOf(element);
      setHintStyle((old) => (sameStyle(old, next) ? old : next));
    };
    measure();
    const Observer = element.ownerDocument.defaultView?.ResizeObserver;
    if (Observer === undefined) return undefined;
    const observer = new Observer(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [input, showHint]);

  return (
    <span className={styles.box}>
      <textarea ref={input} value={value} aria-placeholder={hint === '' ? undefined : hint} {...field} />
      {showHint && hintStyle !== null ? (
        <span className={styles.hint} style={hintStyle} aria-hidden="true" data-testid="text-area-hint">
          {hint}
        </span>
      ) : null}
    </span>
  );
}
