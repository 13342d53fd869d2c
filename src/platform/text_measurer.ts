/**
 * Text layout with line metrics: where each line of a text starts when it
 * is wrapped at a width. The browser form measures with a canvas and
 * breaks lines itself (between words, and between any two CJK
 * characters); tests use the fixed-width form, since jsdom has no layout.
 */

export interface VelTextStyle {
  readonly fontSize: number;
  readonly fontFamily?: string;
  readonly fontWeight?: number;
}

export interface VelTextMeasurer {
  /** The offsets where the first `maxLines` lines start; the first is 0. An empty text has one line. */
  lineStarts(text: string, width: number, style: VelTextStyle, maxLines: number): number[];
}

// CJK ideographs, kana, hangul and full-width forms: a line may break before any of them.
const CJK = /[\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\uff00-\uffef\u3000-\u303f]/u;

/** Pieces a line may not break inside: a word with its trailing spaces, or one CJK character. */
export function breakPieces(text: string): Array<{ start: number; text: string }> {
  const pieces: Array<{ start: number; text: string }> = [];
  let start = 0;
  let index = 0;
  const chars = Array.from(text);
  let offset = 0;
  const flush = (end: number) => {
    if (end > start) pieces.push({ start, text: text.slice(start, end) });
    start = end;
  };
  while (index < chars.length) {
    const ch = chars[index]!;
    const next = chars[index + 1];
    const end = offset + ch.length;
    if (CJK.test(ch)) {
      flush(offset);
      // Punctuation after a CJK character stays with it.
      flush(end);
    } else if (ch === '\n') {
      flush(end);
    } else if (/\s/u.test(ch) && next !== undefined && !/\s/u.test(next)) {
      flush(end);
    }
    offset = end;
    index += 1;
  }
  flush(text.length);
  return pieces;
}

/** The greedy line breaking shared by both forms, over a width function of the measurer. */
export function wrapLines(
  text: string,
  width: number,
  maxLines: number,
  widthOf: (piece: string) => number,
): number[] {
  const starts = [0];
  if (text === '') return starts;
  let lineWidth = 0;
  const newLine = (at: number) => {
    starts.push(at);
    lineWidth = 0;
  };
  for (const piece of breakPieces(text)) {
    if (starts.length > maxLines) break;
    const visible = piece.text.replace(/\s+$/u, '');
    const pieceWidth = widthOf(visible);
    if (lineWidth > 0 && lineWidth + pieceWidth > width) newLine(piece.start);
    if (pieceWidth > width) {
      // A word wider than the line is broken between its characters.
      let at = piece.start;
      for (const ch of Array.from(piece.text)) {
        const w = widthOf(ch);
        if (lineWidth > 0 && lineWidth + w > width && !/\s/u.test(ch)) newLine(at);
        lineWidth += w;
        at += ch.length;
      }
    } else {
      lineWidth += widthOf(piece.text);
    }
    if (piece.text.endsWith('\n') && piece.start + piece.text.length < text.length) {
      newLine(piece.start + piece.text.length);
    }
  }
  return starts.slice(0, maxLines);
}

/** Every character as wide as `charWidth` (CJK twice as wide); for tests. */
export class FixedWidthTextMeasurer implements VelTextMeasurer {
  constructor(readonly charWidth = 10) {}

  lineStarts(text: string, width: number, _style: VelTextStyle, maxLines: number): number[] {
    return wrapLines(text, width, maxLines, (piece) => {
      let total = 0;
      for (const ch of Array.from(piece)) total += CJK.test(ch) ? this.charWidth * 2 : this.charWidth;
      return total;
    });
  }
}

export class CanvasTextMeasurer implements VelTextMeasurer {
  private context: CanvasRenderingContext2D | null = null;

  lineStarts(text: string, width: number, style: VelTextStyle, maxLines: number): number[] {
    this.context ??= document.createElement('canvas').getContext('2d');
    const context = this.context;
    if (context === null)
      return new FixedWidthTextMeasurer(style.fontSize * 0.6).lineStarts(text, width, style, maxLines);
    context.font = `${style.fontWeight ?? 400} ${style.fontSize}px ${style.fontFamily ?? 'sans-serif'}`;
    return wrapLines(text, width, maxLines, (piece) => context.measureText(piece).width);
  }
}

let measurer: VelTextMeasurer | null = null;

export function getTextMeasurer(): VelTextMeasurer {
  measurer ??=
    typeof document !== 'undefined' && !/jsdom/u.test(globalThis.navigator?.userAgent ?? '')
      ? new CanvasTextMeasurer()
      : new FixedWidthTextMeasurer();
  return measurer;
}

/**
 * Replaces the measurer; null brings back the default. Views read it each
 * time they measure, so one installed later still counts.
 * @kitApi a native host installs a measurer over its own text layout
 * before the kit's entry point runs.
 */
export function setTextMeasurer(next: VelTextMeasurer | null): void {
  measurer = next;
}
