import type { Offset } from './draggable_positioned_state';

/** The screen's touch slop when it sets none, in CSS pixels. */
export const DEFAULT_TOUCH_SLOP = 18;

/** A mouse is precise: its drags start after this much movement. */
export const PRECISE_POINTER_PAN_SLOP = 2;

/**
 * How far a pointer must move before a floating view's drag starts: two
 * thirds of the touch slop for touch and pen (12 pixels by default; the
 * toolkit's usual pan threshold is twice the slop, too sluggish for a small
 * floating view), the precise pointer's slop for a mouse.
 */
export function panSlopFor(pointerType: string, touchSlop: number = DEFAULT_TOUCH_SLOP): number {
  return pointerType === 'mouse' ? PRECISE_POINTER_PAN_SLOP : (touchSlop * 2) / 3;
}

export interface PanHandlers {
  onPanStart(): void;
  onPanUpdate(delta: Offset): void;
  onPanEnd(): void;
}

/**
 * Turns one pointer's down, move, up and cancel into a pan: it starts once
 * the pointer has gone further than the slop from where it went down (that
 * movement itself is not reported), then every move is an update and the
 * pointer's up or cancel ends it. Other pointers are ignored while one is
 * followed.
 */
export class PanRecognizer {
  private pointer: number | null = null;
  private origin: Offset = { x: 0, y: 0 };
  private last: Offset = { x: 0, y: 0 };
  private slop = 0;
  private accepted = false;

  constructor(
    private readonly handlers: PanHandlers,
    private readonly touchSlop: number = DEFAULT_TOUCH_SLOP,
  ) {}

  /** Whether a pan is under way. */
  get isPanning(): boolean {
    return this.accepted;
  }

  down(pointerId: number, pointerType: string, x: number, y: number): void {
    if (this.pointer !== null) return;
    this.pointer = pointerId;
    this.origin = { x, y };
    this.last = { x, y };
    this.slop = panSlopFor(pointerType, this.touchSlop);
    this.accepted = false;
  }

  /** Returns true when this move started the pan. */
  move(pointerId: number, x: number, y: number): boolean {
    if (pointerId !== this.pointer) return false;
    if (!this.accepted) {
      if (Math.hypot(x - this.origin.x, y - this.origin.y) <= this.slop) return false;
      this.accepted = true;
      this.last = { x, y };
      this.handlers.onPanStart();
      return true;
    }
    const delta = { x: x - this.last.x, y: y - this.last.y };
    this.last = { x, y };
    if (delta.x !== 0 || delta.y !== 0) this.handlers.onPanUpdate(delta);
    return false;
  }

  /** The pointer went up or was cancelled (or lost): a pan under way ends. */
  end(pointerId: number): void {
    if (pointerId !== this.pointer) return;
    this.pointer = null;
    if (!this.accepted) return;
    this.accepted = false;
    this.handlers.onPanEnd();
  }
}
