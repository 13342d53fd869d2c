import type { ReactNode } from 'react';

/** True when a text (a heading's, a title's) would show anything: not absent, empty or only blanks. */
export function hasVisibleText(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text.trim() !== '';
}

export interface TextHeadingProps {
  level: 1 | 2 | 3;
  /** Text from outside (a subject, a name) that may be empty. */
  text: string | null | undefined;
  className?: string;
  testId?: string;
}

/**
 * A heading whose text may be missing. An empty heading tells a screen
 * reader nothing and would leave the dialog it names nameless, so without
 * text nothing is drawn and the dialog keeps its route's label.
 */
export function TextHeading({ level, text, className, testId }: TextHeadingProps): ReactNode {
  if (!hasVisibleText(text)) return null;
  const Tag = `h${level}` as const;
  return (
    <Tag className={className} data-testid={testId}>
      {text}
    </Tag>
  );
}
