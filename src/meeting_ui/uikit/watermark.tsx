import { useEffect, useRef, type ReactNode } from 'react';
import styles from './watermark.module.css';

export interface WatermarkOffset {
  readonly x: number;
  readonly y: number;
}

export interface TextWatermarkConfigurationInit {
  readonly text: string;
  readonly offset?: WatermarkOffset;
  readonly singleRow?: boolean;
  readonly angle?: number;
  readonly horizontalSpacing?: number;
  readonly verticalSpacing?: number;
  readonly maxWidth?: number;
  readonly opacity?: number;
}

export const WATERMARK_ANGLE = 75;
export const WATERMARK_SPACING = 128;
export const WATERMARK_MAX_WIDTH_SINGLE_ROW = 184;
export const WATERMARK_MAX_WIDTH_TILED = 138;
export const WATERMARK_OPACITY = 0.1;
/** Grey 0xFF8F8F8F. */
const WATERMARK_GREY = 0x8f;

/**
 * What the watermark paints: a text tiled across the area or once in the
 * middle. The manager only ever varies the text, the offset and the row
 * style, so those decide equality; the rest are fixed values.
 */
export class TextWatermarkConfiguration {
  readonly text: string;
  readonly angle: number;
  readonly offset: WatermarkOffset;
  readonly horizontalSpacing: number;
  readonly verticalSpacing: number;
  readonly singleRow: boolean;
  readonly maxWidth: number;
  readonly opacity: number;

  constructor(init: TextWatermarkConfigurationInit) {
    this.text = init.text;
    this.singleRow = init.singleRow ?? false;
    this.angle = init.angle ?? WATERMARK_ANGLE;
    this.offset = Object.freeze({ x: init.offset?.x ?? 0, y: init.offset?.y ?? 0 });
    this.horizontalSpacing = init.horizontalSpacing ?? WATERMARK_SPACING;
    this.verticalSpacing = init.verticalSpacing ?? WATERMARK_SPACING;
    this.maxWidth =
      init.maxWidth ?? (this.singleRow ? WATERMARK_MAX_WIDTH_SINGLE_ROW : WATERMARK_MAX_WIDTH_TILED);
    this.opacity = init.opacity ?? WATERMARK_OPACITY;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TextWatermarkConfiguration &&
      other.text === this.text &&
      other.offset.x === this.offset.x &&
      other.offset.y === this.offset.y &&
      other.singleRow === this.singleRow
    );
  }

  get hashCode(): number {
    let hash = 17;
    for (let i = 0; i < this.text.length; i++) hash = (Math.imul(hash, 31) + this.text.charCodeAt(i)) | 0;
    for (const value of [
      this.angle,
      this.offset.x,
      this.offset.y,
      this.horizontalSpacing,
      this.verticalSpacing,
      this.singleRow ? 1 : 0,
    ]) {
      hash = (Math.imul(hash, 31) + Math.round(value * 1000)) | 0;
    }
    return hash;
  }

  // The text is the user's personal data: it is left out of every text form.
  toString(): string {
    return `TextWatermarkConfiguration{singleRow: ${this.singleRow}, offset: (${this.offset.x}, ${this.offset.y})}`;
  }
}

/** The laid-out text: its lines, and the width and height the painter places by. */
export interface WatermarkTextLayout {
  readonly lines: readonly string[];
  readonly fontSize: number;
  readonly lineHeight: number;
  readonly width: number;
  readonly height: number;
}

const LINE_HEIGHT_FACTOR = 1.2;
// Scripts without spaces between words break between any two characters.
const BREAK_ANYWHERE = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}]/u;

function splitTokens(paragraph: string): string[] {
  const tokens: string[] = [];
  let word = '';
  for (const char of Array.from(paragraph)) {
    if (char === ' ' || BREAK_ANYWHERE.test(char)) {
      if (word !== '') tokens.push(word);
      tokens.push(char);
      word = '';
    } else {
      word += char;
    }
  }
  if (word !== '') tokens.push(word);
  return tokens;
}

/**
 * Wraps `text` at `maxWidth` as a text layout does: at spaces, between the
 * characters of scripts without spaces, and inside a word only when the
 * word alone is wider than a line. A canvas does not wrap, so it is done
 * here by measuring. A wrapped text takes the whole `maxWidth`; a single
 * line only its own width.
 */
export function layoutWatermarkText(
  text: string,
  fontSize: number,
  maxWidth: number,
  measure: (text: string) => number,
): WatermarkTextLayout {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    const flush = () => {
      lines.push(line.trimEnd());
      line = '';
    };
    for (const token of splitTokens(paragraph)) {
      if (line === '' && token === ' ') continue;
      if (measure(line + token) <= maxWidth) {
        line += token;
        continue;
      }
      if (line !== '') flush();
      if (token === ' ') continue;
      if (measure(token) <= maxWidth) {
        line = token;
        continue;
      }
      for (const char of Array.from(token)) {
        if (line !== '' && measure(line + char) > maxWidth) flush();
        line += char;
      }
    }
    flush();
  }
  const lineHeight = fontSize * LINE_HEIGHT_FACTOR;
  const widest = Math.max(0, ...lines.map((line) => measure(line)));
  const width = lines.length > 1 ? maxWidth : Math.min(widest, maxWidth);
  return { lines, fontSize, lineHeight, width, height: lines.length * lineHeight };
}

/** One text of the watermark: the origin it is painted from after the canvas was moved there and rotated. */
export interface WatermarkTile {
  readonly originX: number;
  readonly originY: number;
  /** Where the text's top left lies, relative to the moved and rotated origin. */
  readonly textX: number;
  readonly textY: number;
}

export interface WatermarkGeometry {
  readonly fontSize: number;
  /** Radians; the text is drawn rotated by angle − 90 degrees. */
  readonly rotation: number;
  readonly rows: number;
  readonly columns: number;
  readonly tiles: readonly WatermarkTile[];
}

export function watermarkFontSize(configuration: TextWatermarkConfiguration): number {
  return configuration.singleRow ? 16 : 12;
}

/**
 * Where the texts go on a canvas of `width` x `height`, for a laid-out
 * text of `textWidth` x `textHeight`: one text centred, or a grid of
 * ceil(H / spacing) rows and ceil(W / spacing) columns from the offset,
 * each tile moved down by textWidth x cos(angle).
 */
export function watermarkGeometry(
  configuration: TextWatermarkConfiguration,
  width: number,
  height: number,
  textWidth: number,
  textHeight: number,
): WatermarkGeometry {
  const rotation = ((configuration.angle - 90) * Math.PI) / 180;
  const fontSize = watermarkFontSize(configuration);
  if (width <= 0 || height <= 0) return { fontSize, rotation, rows: 0, columns: 0, tiles: [] };
  if (configuration.singleRow) {
    return {
      fontSize,
      rotation,
      rows: 1,
      columns: 1,
      tiles: [{ originX: width / 2, originY: height / 2, textX: -textWidth / 2, textY: -textHeight / 2 }],
    };
  }
  const rows = Math.ceil(height / configuration.verticalSpacing);
  const columns = Math.ceil(width / configuration.horizontalSpacing);
  const drop = textWidth * Math.cos((configuration.angle * Math.PI) / 180);
  const tiles: WatermarkTile[] = [];
  for (let i = 0; i < rows; i++) {
    for (let j = 0; j < columns; j++) {
      tiles.push({
        originX: configuration.offset.x + j * configuration.horizontalSpacing,
        originY: configuration.offset.y + i * configuration.verticalSpacing + drop,
        textX: 0,
        textY: 0,
      });
    }
  }
  return { fontSize, rotation, rows, columns, tiles };
}

/** The part of a canvas context the painter uses, so benchmarks and tests can hand it a stand-in. */
export type WatermarkCanvas = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'translate'
  | 'rotate'
  | 'beginPath'
  | 'rect'
  | 'clip'
  | 'fillText'
  | 'measureText'
  | 'clearRect'
  | 'setTransform'
  | 'font'
  | 'fillStyle'
  | 'textBaseline'
  | 'direction'
>;

/**
 * Paints the watermark on a canvas of `width` x `height` CSS pixels (the
 * context already scaled to the device pixel ratio). The text is laid out
 * anew at every paint; the caller decides when a paint is due
 * (`shouldRepaint`).
 */
export class _TextWaterMarkPainter {
  /** Paints done by every painter; benchmarks and tests read it. */
  static paintCount = 0;

  constructor(readonly configuration: TextWatermarkConfiguration) {}

  /** A new configuration that equals the old one paints the same. */
  shouldRepaint(old: _TextWaterMarkPainter | null): boolean {
    return old === null || !old.configuration.equals(this.configuration);
  }

  paint(canvas: WatermarkCanvas, width: number, height: number): WatermarkGeometry {
    _TextWaterMarkPainter.paintCount += 1;
    const configuration = this.configuration;
    const fontSize = watermarkFontSize(configuration);
    canvas.clearRect(0, 0, width, height);
    canvas.font = `500 ${fontSize}px sans-serif`;
    canvas.fillStyle = `rgba(${WATERMARK_GREY}, ${WATERMARK_GREY}, ${WATERMARK_GREY}, ${configuration.opacity})`;
    // Texts are placed by their top left, as a laid-out paragraph is.
    canvas.textBaseline = 'top';
    canvas.direction = 'ltr';
    const layout = layoutWatermarkText(
      configuration.text,
      fontSize,
      configuration.maxWidth,
      (text) => canvas.measureText(text).width,
    );
    const geometry = watermarkGeometry(configuration, width, height, layout.width, layout.height);
    canvas.save();
    canvas.beginPath();
    canvas.rect(0, 0, width, height);
    canvas.clip();
    for (const tile of geometry.tiles) {
      canvas.save();
      canvas.translate(tile.originX, tile.originY);
      canvas.rotate(geometry.rotation);
      layout.lines.forEach((line, index) => {
        canvas.fillText(line, tile.textX, tile.textY + index * layout.lineHeight);
      });
      canvas.restore();
    }
    canvas.restore();
    return geometry;
  }
}

interface PaintedFrame {
  painter: _TextWaterMarkPainter;
  width: number;
  height: number;
  ratio: number;
}

/**
 * The child with the watermark painted in front of it on a canvas, when
 * there is a configuration with a text; otherwise just the child. The
 * canvas takes no touches and is hidden from screen readers: the text is
 * decoration, and personal data besides.
 */
export function TextWatermark({
  configuration,
  children,
}: {
  configuration: TextWatermarkConfiguration | null;
  children: ReactNode;
}) {
  const showing = configuration !== null && configuration.text !== '';
  return (
    <div className={styles.host} data-testid="text-watermark-host">
      {children}
      {showing ? <WatermarkCanvasView configuration={configuration} /> : null}
    </div>
  );
}

function WatermarkCanvasView({ configuration }: { configuration: TextWatermarkConfiguration }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const painted = useRef<PaintedFrame | null>(null);
  const current = useRef(configuration);

  // Paints when the configuration changes by value or the canvas changes size; nothing else repaints.
  const paintIfDue = () => {
    const canvas = canvasRef.current;
    if (canvas === null) return;
    const width = canvas.clientWidth;
    const height = canvas.clientHeight;
    const ratio = canvas.ownerDocument.defaultView?.devicePixelRatio ?? 1;
    const painter = new _TextWaterMarkPainter(current.current);
    const last = painted.current;
    const sameSize = last !== null && last.width === width && last.height === height && last.ratio === ratio;
    if (sameSize && !painter.shouldRepaint(last.painter)) return;
    const context = canvas.getContext('2d');
    if (context === null) return;
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    const geometry = painter.paint(context, width, height);
    painted.current = { painter, width, height, ratio };
    canvas.dataset.tiles = String(geometry.tiles.length);
    canvas.dataset.rows = String(geometry.rows);
    canvas.dataset.columns = String(geometry.columns);
    canvas.dataset.mode = current.current.singleRow ? 'singleRow' : 'tiled';
  };
  const paintRef = useRef(paintIfDue);

  useEffect(() => {
    paintRef.current = paintIfDue;
    current.current = configuration;
    paintIfDue();
  });

  useEffect(() => {
    const canvas = canvasRef.current;
    const Observer = canvas?.ownerDocument.defaultView?.ResizeObserver;
    if (canvas === null || Observer === undefined) return;
    const observer = new Observer(() => paintRef.current());
    observer.observe(canvas);
    return () => observer.disconnect();
  }, []);

  return <canvas ref={canvasRef} className={styles.canvas} data-testid="text-watermark" aria-hidden="true" />;
}
