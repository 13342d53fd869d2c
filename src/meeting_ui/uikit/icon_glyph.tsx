import type { CSSProperties } from 'react';

/**
 * A glyph of the kit's icon font, addressed by code point. Stand-in drawing
 * for the glyphs the page framework uses, until the kit's glyph set lands;
 * every glyph carries its code point, so tests and people can tell them apart.
 */
const paths: ReadonlyMap<number, string> = new Map([
  [0xe768, 'M4 4 L12 12 M12 4 L4 12'], // close
  [0xe789, 'M8 1.5 A6.5 6.5 0 1 0 8 14.5 A6.5 6.5 0 1 0 8 1.5 Z M5.5 5.5 L10.5 10.5 M10.5 5.5 L5.5 10.5'], // clear
  [0xe7a5, 'M6 3 L11 8 L6 13'], // arrow
]);

export interface IconGlyphProps {
  codePoint: number;
  size: number;
  color?: string;
  /** A value key the glyph carries. */
  dataKey?: string;
  style?: CSSProperties;
}

export function IconGlyph({ codePoint, size, color, dataKey, style }: IconGlyphProps) {
  const path = paths.get(codePoint) ?? 'M3 3 H13 V13 H3 Z';
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 16 16"
      aria-hidden="true"
      focusable="false"
      data-glyph={codePoint.toString(16)}
      data-key={dataKey}
      style={{ color: color ?? 'currentColor', flex: 'none', ...style }}
    >
      <path d={path} fill="none" stroke="currentColor" strokeWidth={1.5} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** Code points of the kit's icon font used by the shared views. */
export const IconFontCodePoints = {
  close: 0xe768,
  clear: 0xe789,
  arrow: 0xe7a5,
} as const;
