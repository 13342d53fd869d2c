import { StringUtil, keptWithinWeight } from '../utils/string_util';

/** A field's text with its selection, in UTF-16 offsets. */
export interface TextEditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
  /** True while an input method is composing (Chinese and Japanese typing); formatters leave it alone. */
  readonly composing?: boolean;
}

export function textEditingValue(
  text: string,
  selectionStart = text.length,
  selectionEnd = selectionStart,
): TextEditingValue {
  return { text, selectionStart, selectionEnd };
}

/** Decides what a text field keeps of an edit: the new value, the old one or something between. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/**
 * Limits a field by the kit's weighted length (emoji 4, Chinese 2, others 1;
 * `maxLength` below 1: no limit). An edit past the limit is refused when the
 * field was already full and otherwise cut to the leading whole characters
 * that fit, so an emoji sequence or a letter with its marks is never split
 * and the kept text never weighs more than the limit. While an input method
 * composes nothing is cut; the field applies the limit when it commits.
 */
export class MeetingLengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.composing) return newValue;
    if (this.maxLength < 1) return newValue;
    // A paste is weighed only as far as the limit, once: a long one is cut, not measured whole.
    const text = keptWithinWeight(newValue.text, this.maxLength);
    if (text === null) return newValue;
    if (StringUtil.calculateStrLength(oldValue.text) === this.maxLength) return oldValue;
    return {
      text,
      selectionStart: Math.min(newValue.selectionStart, text.length),
      selectionEnd: Math.min(newValue.selectionEnd, text.length),
    };
  }
}

/** Runs the formatters in order, each on what the one before kept. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, formatter) => formatter.formatEditUpdate(oldValue, value), newValue);
}
