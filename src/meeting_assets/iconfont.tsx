import { iconFontGlyphs, toolkitGlyphs, type GlyphPart } from './iconfont_glyphs';

/** The family of the kit's icon font. */
export const ICON_FONT_FAMILY = 'iconfont';
/** The family of the UI toolkit's own icon set. */
export const TOOLKIT_ICON_FAMILY = 'toolkit';

/** A glyph: a code point of a font family. */
export interface IconGlyphData {
  readonly codePoint: number;
  readonly fontFamily: string;
}

/** A glyph of the kit's icon font. */
export function iconFontGlyph(codePoint: number): IconGlyphData {
  return Object.freeze({ codePoint, fontFamily: ICON_FONT_FAMILY });
}

export const ToolkitIcons = Object.freeze({
  /** Three dots in a row: more options. */
  moreHoriz: Object.freeze({ codePoint: 0xe5d3, fontFamily: TOOLKIT_ICON_FAMILY }) as IconGlyphData,
  /** A warning triangle: what stands in for an image that could not be loaded. */
  warning: Object.freeze({ codePoint: 0xe002, fontFamily: TOOLKIT_ICON_FAMILY }) as IconGlyphData,
});

/** A colour as the kit writes it, 0xAARRGGBB, in CSS. */
export function argbToCss(argb: number): string {
  const a = Math.floor(argb / 0x1000000) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The code point as the glyph's test and debugging name: 0xE763 is "e763". */
export function glyphName(codePoint: number): string {
  return codePoint.toString(16).padStart(4, '0');
}

function shapeOf(glyph: IconGlyphData): readonly GlyphPart[] | null {
  const table = glyph.fontFamily === TOOLKIT_ICON_FAMILY ? toolkitGlyphs : iconFontGlyphs;
  return table.get(glyph.codePoint) ?? null;
}

export interface IconGlyphProps {
  glyph: IconGlyphData;
  /** Edge length in CSS pixels; 24 when not given. */
  size?: number;
  /** 0xAARRGGBB; the surrounding text colour when not given. */
  color?: number;
  /** What the glyph means to a screen reader; without it the glyph is decoration. */
  label?: string;
}

/** One glyph of an icon font, drawn at a size and in a colour. */
export function IconGlyph({ glyph, size = 24, color, label }: IconGlyphProps) {
  const parts = shapeOf(glyph);
  const named = label !== undefined && label !== '';
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ color: color === undefined ? undefined : argbToCss(color), flex: 'none' }}
      data-glyph={glyphName(glyph.codePoint)}
      data-glyph-family={glyph.fontFamily}
      role={named ? 'img' : undefined}
      aria-label={named ? label : undefined}
      aria-hidden={named ? undefined : true}
      focusable="false"
    >
      {parts === null ? (
        <rect x={4} y={4} width={16} height={16} rx={2} data-missing-glyph="" />
      ) : (
        parts.map((part, index) =>
          'd' in part ? (
            <path key={index} d={part.d} fill={part.fill ? 'currentColor' : undefined} />
          ) : (
            <circle
              key={index}
              cx={part.circle[0]}
              cy={part.circle[1]}
              r={part.circle[2]}
              fill={part.fill ? 'currentColor' : undefined}
              stroke={part.fill ? 'none' : undefined}
            />
          ),
        )
      )}
    </svg>
  );
}
