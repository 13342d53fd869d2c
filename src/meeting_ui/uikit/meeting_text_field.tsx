import { useLayoutEffect, useRef, type ChangeEvent, type KeyboardEvent } from 'react';
import { applyFormatters, type TextEditingValue, type TextInputFormatter } from './text_input_formatter';
import styles from './meeting_ui_dialog_utils.module.css';

export interface MeetingTextFieldProps {
  value: TextEditingValue;
  /** Told every value the formatters kept; the owner stores it and hands it back. */
  onChanged: (value: TextEditingValue) => void;
  formatters?: readonly TextInputFormatter[];
  hint?: string;
  /** The field's accessible name. */
  label: string;
  autoFocus?: boolean;
  testId?: string;
  /** The keyboard's done action. */
  onSubmitted?: () => void;
  /** The keyboard's action key; "done" when not given. */
  enterKeyHint?: 'done' | 'go';
  /** Asks the browser not to store, suggest or correct what is typed (a code, not prose). */
  noSuggestions?: boolean;
}

/**
 * A one-line controlled text field whose edits pass through input
 * formatters. The caret goes where the formatters leave it; while an input
 * method composes the text is taken as it is, and the formatters run on
 * the committed text against the value from before the composition.
 */
export function MeetingTextField({
  value,
  onChanged,
  formatters = [],
  hint,
  label,
  autoFocus,
  testId,
  onSubmitted,
  enterKeyHint = 'done',
  noSuggestions = false,
}: MeetingTextFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const composing = useRef(false);
  const beforeComposition = useRef<TextEditingValue>(value);

  useLayoutEffect(() => {
    const element = input.current;
    if (element === null || value.composing || element.ownerDocument.activeElement !== element) return;
    if (element.selectionStart !== value.selectionStart || element.selectionEnd !== value.selectionEnd) {
      element.setSelectionRange(value.selectionStart, value.selectionEnd);
    }
  }, [value]);

  const read = (element: HTMLInputElement, isComposing: boolean): TextEditingValue => ({
    text: element.value,
    selectionStart: element.selectionStart ?? element.value.length,
    selectionEnd: element.selectionEnd ?? element.value.length,
    composing: isComposing,
  });

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const isComposing = composing.current || (event.nativeEvent as InputEvent).isComposing === true;
    const next = read(event.target, isComposing);
    const old = isComposing ? value : value.composing ? beforeComposition.current : value;
    // A fresh object even when the edit was refused, so the field is drawn again and the caret put back.
    onChanged({ ...applyFormatters(formatters, old, next) });
  };

  return (
    <input
      ref={input}
      className={styles.field}
      type="text"
      value={value.text}
      placeholder={hint}
      aria-label={label}
      autoFocus={autoFocus}
      enterKeyHint={enterKeyHint}
      autoComplete={noSuggestions ? 'off' : undefined}
      autoCorrect={noSuggestions ? 'off' : undefined}
      autoCapitalize={noSuggestions ? 'off' : undefined}
      spellCheck={noSuggestions ? false : undefined}
      data-testid={testId}
      onChange={onChange}
      onCompositionStart={() => {
        composing.current = true;
        beforeComposition.current = value.composing ? beforeComposition.current : value;
      }}
      onCompositionEnd={(event) => {
        composing.current = false;
        const committed = read(event.currentTarget, false);
        onChanged({ ...applyFormatters(formatters, beforeComposition.current, committed) });
      }}
      onKeyDown={(event: KeyboardEvent<HTMLInputElement>) => {
        if (event.key === 'Enter' && !composing.current && !event.nativeEvent.isComposing) {
          event.preventDefault();
          onSubmitted?.();
        }
      }}
    />
  );
}
