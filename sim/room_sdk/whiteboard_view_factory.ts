/**
 * The native whiteboard and annotation view, as the browser stand-in draws
 * it: a canvas per view that takes strokes from the pointer while drawing
 * is switched on for its room, over the colour the page asked for.
 */

import {
  PLATFORM_VIEW_TYPE_PREFIX,
  registerPlatformViewFactory,
  type PlatformViewFactory,
  type PlatformViewHost,
  type PlatformViewInstance,
} from '../../src/roomkit/api/view/whiteboard_view';
import type { SimWhiteboards } from './whiteboard_sim';

export const SIM_WHITEBOARD_VIEW_TYPES = [0, 1].map(
  (kind) => `${PLATFORM_VIEW_TYPE_PREFIX}whiteboardView/${kind}`,
);

/** A 32-bit ARGB integer as a CSS colour. */
export function argbToCss(argb: number): string {
  const a = Math.floor(argb / 0x1000000) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

export interface SimWhiteboardViewOptions {
  /** The boards whose drawing switch decides whether strokes are taken; without it, always. */
  readonly boards?: SimWhiteboards;
  readonly document?: Document;
}

/** Every view made, for tests and the demo to look at. */
export interface SimWhiteboardViewRecord {
  readonly viewType: string;
  readonly roomUuid: string;
  readonly creationParams: ReadonlyMap<string, unknown>;
  readonly gestureRecognizers: readonly string[];
  readonly canvas: HTMLCanvasElement;
  readonly strokes: { x: number; y: number }[][];
  disposed: boolean;
}

export class SimWhiteboardViewFactory implements PlatformViewFactory {
  readonly views: SimWhiteboardViewRecord[] = [];

  constructor(private readonly options: SimWhiteboardViewOptions = {}) {}

  /** Registers the factory for both view types. */
  register(): this {
    for (const type of SIM_WHITEBOARD_VIEW_TYPES) registerPlatformViewFactory(type, this);
    return this;
  }

  unregister(): void {
    for (const type of SIM_WHITEBOARD_VIEW_TYPES) registerPlatformViewFactory(type, null);
  }

  create(
    viewType: string,
    creationParams: ReadonlyMap<string, unknown>,
    gestureRecognizers: readonly string[],
    host: PlatformViewHost,
  ): PlatformViewInstance {
    const doc = this.options.document ?? document;
    const roomUuid = String(creationParams.get('roomUuid') ?? '');
    const canvas = doc.createElement('canvas');
    canvas.dataset.roomUuid = roomUuid;
    canvas.style.width = '100%';
    canvas.style.height = '100%';
    const color = creationParams.get('backgroundColor');
    if (typeof color === 'number') canvas.style.background = argbToCss(color);
    const record: SimWhiteboardViewRecord = {
      viewType,
      roomUuid,
      creationParams,
      gestureRecognizers,
      canvas,
      strokes: [],
      disposed: false,
    };
    this.views.push(record);
    const kind = viewType.endsWith('/1') ? 'annotation' : 'board';
    // The board's canvas colour, as the kit last set it, shows through the view's own background.
    const paintCanvas = () => {
      const rgba = kind === 'board' ? this.options.boards?.board(roomUuid).canvasColor : null;
      const parts = rgba ? /^rgba\((\d+), (\d+), (\d+), (\d+)\)$/.exec(rgba) : null;
      if (parts !== null) {
        const [r, g, b, a] = parts.slice(1).map(Number);
        canvas.style.backgroundColor = `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
      }
    };
    const painter = this.options.boards === undefined ? null : setInterval(paintCanvas, 200);
    const drawing = () => {
      const boards = this.options.boards;
      if (boards === undefined) return true;
      return kind === 'board' ? boards.board(roomUuid).drawEnabled : boards.annotation(roomUuid).drawEnabled;
    };
    let stroke: { x: number; y: number }[] | null = null;
    const point = (event: PointerEvent) => {
      const box = canvas.getBoundingClientRect();
      return { x: event.clientX - box.left, y: event.clientY - box.top };
    };
    const down = (event: PointerEvent) => {
      host.requestFocus();
      if (!drawing()) return;
      // The drawing surface takes the view's size, so strokes land where the pointer is.
      if (canvas.clientWidth > 0 && canvas.width !== canvas.clientWidth) {
        canvas.width = canvas.clientWidth;
        canvas.height = canvas.clientHeight;
      }
      stroke = [point(event)];
      record.strokes.push(stroke);
      // Told on the canvas too, for a browser test to read.
      canvas.dataset.strokes = String(record.strokes.length);
    };
    const move = (event: PointerEvent) => {
      if (stroke === null) return;
      const next = point(event);
      const last = stroke[stroke.length - 1];
      stroke.push(next);
      const context = canvas.getContext?.('2d');
      if (context) {
        context.beginPath();
        context.moveTo(last.x, last.y);
        context.lineTo(next.x, next.y);
        context.stroke();
      }
    };
    const up = () => {
      stroke = null;
    };
    canvas.addEventListener('pointerdown', down);
    canvas.addEventListener('pointermove', move);
    canvas.addEventListener('pointerup', up);
    return {
      element: canvas,
      dispose: () => {
        if (painter !== null) clearInterval(painter);
        canvas.removeEventListener('pointerdown', down);
        canvas.removeEventListener('pointermove', move);
        canvas.removeEventListener('pointerup', up);
        record.disposed = true;
      },
    };
  }
}
