import { debugPrint } from '../../common/debug_print';
import type { ObservableValue } from '../../common/streamx';
import type { EdgeInsets } from '../../platform/ui/screen_metrics';
import { AnimationController, getFrameTicker, type VelCurve, type VelFrameTicker } from './frame_ticker';

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Offset {
  readonly x: number;
  readonly y: number;
}

/** Margins from each edge, in CSS pixels: the toolkit's insets. */
export type { EdgeInsets };

/** A rectangle by its top-left point and size. */
export interface PlacedRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The corner a floating child is pinned to. */
export type DraggableAlignment = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

const ZERO: Offset = Object.freeze({ x: 0, y: 0 });
const ZERO_SIZE: Size = Object.freeze({ width: 0, height: 0 });

/** The top-left point of a child of `child` size standing at `corner` of the padded area of `stack`. */
export function cornerPosition(
  corner: DraggableAlignment,
  stack: Size,
  child: Size,
  paddings: EdgeInsets,
): Offset {
  const right = stack.width - paddings.right - child.width;
  const bottom = stack.height - paddings.bottom - child.height;
  switch (corner) {
    case 'topRight':
      return { x: right, y: paddings.top };
    case 'bottomLeft':
      return { x: paddings.left, y: bottom };
    case 'bottomRight':
      return { x: right, y: bottom };
    default:
      return { x: paddings.left, y: paddings.top };
  }
}

/** Keeps a dragged child inside the padded area; where the area is too small the far edges win. */
export function clampToPaddedArea(position: Offset, stack: Size, child: Size, paddings: EdgeInsets): Offset {
  return {
    x: Math.min(Math.max(position.x, paddings.left), stack.width - child.width - paddings.right),
    y: Math.min(Math.max(position.y, paddings.top), stack.height - child.height - paddings.bottom),
  };
}

/**
 * The corner to pin to. `preferred` is the current corner at an ordinary
 * re-pin and none after a drag, when only the quadrant of the child's centre
 * decides. Quadrants are half-open, so a centre on a half line goes right or
 * down, and a centre outside the stack ends at the bottom right.
 */
export function chooseCorner(
  preferred: DraggableAlignment | null,
  centre: Offset,
  stack: Size,
): DraggableAlignment {
  const halfW = stack.width / 2;
  const halfH = stack.height / 2;
  const left = centre.x >= 0 && centre.x < halfW;
  const right = centre.x >= halfW && centre.x < stack.width;
  const top = centre.y >= 0 && centre.y < halfH;
  const bottom = centre.y >= halfH && centre.y < stack.height;
  if (preferred === 'topLeft' || (left && top)) return 'topLeft';
  if (preferred === 'bottomLeft' || (left && bottom)) return 'bottomLeft';
  if (preferred === 'topRight' || (right && top)) return 'topRight';
  return 'bottomRight';
}

/**
 * The allowed top-left positions of a dragged child, edges included: a child
 * pinned to a right or bottom corner stands on the far edge, and a drag from
 * there must still be able to move along it.
 */
export class ChildRegion {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {}

  contains(point: Offset): boolean {
    return point.x >= this.left && point.x <= this.right && point.y >= this.top && point.y <= this.bottom;
  }
}

/**
 * Where the child is drawn: a tween of rectangles from `from` to `to`,
 * curved, over the pin controller; or one that stands still at `from`.
 */
export class RectAnimation {
  constructor(
    readonly from: PlacedRect,
    readonly to: PlacedRect,
    private readonly controller: AnimationController | null,
    private readonly curve: VelCurve,
  ) {}

  static still(rect: PlacedRect): RectAnimation {
    return new RectAnimation(rect, rect, null, (t) => t);
  }

  get moves(): boolean {
    return this.controller !== null;
  }

  get value(): PlacedRect {
    if (this.controller === null) return this.from;
    const t = this.curve(this.controller.value);
    const lerp = (a: number, b: number) => a + (b - a) * t;
    return {
      x: lerp(this.from.x, this.to.x),
      y: lerp(this.from.y, this.to.y),
      width: lerp(this.from.width, this.to.width),
      height: lerp(this.from.height, this.to.height),
    };
  }
}

export interface DraggablePositionedParams {
  /** The child's width and height; the child is exactly this size. */
  size: Size;
  /** Margins of the stack the child keeps clear; a change re-pins the child. */
  viewPaddings: ObservableValue<EdgeInsets>;
  /** Length of the pin animation in milliseconds. */
  duration: number;
  curve: VelCurve;
  initialAlignment: DraggableAlignment;
  /** Told the corner chosen at each pin animation. */
  onAlignmentChanged?: (alignment: DraggableAlignment) => void;
}

const sameSize = (a: Size, b: Size) => a.width === b.width && a.height === b.height;
const sameParams = (a: DraggablePositionedParams, b: DraggablePositionedParams) =>
  a.initialAlignment === b.initialAlignment && sameSize(a.size, b.size) && a.viewPaddings === b.viewPaddings;

/**
 * The state of a floating child that the user drags within a padded area of
 * its stack and that glides to the nearest corner when let go. It lives
 * outside React: the view feeds it the stack size and the pan events and
 * draws the rectangle it gives; `build` runs after every change, never
 * during a render.
 */
export class DraggablePositionedState {
  panEnded = true;
  layoutChanged = false;
  alignByPosition = false;
  currentAnimation: RectAnimation | null = null;
  stackSize: Size = ZERO_SIZE;
  alignment: DraggableAlignment;
  pinOffset: Offset = ZERO;
  dragOffset: Offset = ZERO;
  private region: ChildRegion | null = null;
  private params: DraggablePositionedParams;
  private measured: Size = ZERO_SIZE;
  private shown: RectAnimation | null = null;
  private snapshot: PlacedRect | null = null;
  private readonly pinController: AnimationController;
  private readonly listeners = new Set<() => void>();
  private detachHandle: (() => void) | null = null;
  private followPaddings: (next: ObservableValue<EdgeInsets>) => void = () => undefined;

  constructor(params: DraggablePositionedParams, ticker: VelFrameTicker = getFrameTicker()) {
    this.params = params;
    this.alignment = params.initialAlignment;
    this.pinController = new AnimationController(params.duration, ticker);
  }

  /**
   * Set-up: follows the paddings and the pin animation's frames. Returns the
   * function that undoes it (disposal); the view may attach again after that,
   * as React's development double mount does.
   */
  attach(): () => void {
    this.detach();
    const stopTicks = this.pinController.addListener(() => this.notify());
    let paddings = this.params.viewPaddings;
    let stopPaddings = paddings.subscribe(this.handleViewPaddingsChanged);
    this.followPaddings = (next) => {
      if (next === paddings) return;
      stopPaddings();
      paddings = next;
      stopPaddings = next.subscribe(this.handleViewPaddingsChanged);
    };
    this.detachHandle = () => {
      this.pinController.stop();
      stopTicks();
      stopPaddings();
      this.followPaddings = () => undefined;
    };
    return () => this.detach();
  }

  private detach(): void {
    const handle = this.detachHandle;
    this.detachHandle = null;
    handle?.();
  }

  get childWidth(): number {
    return this.params.size.width;
  }

  get childHeight(): number {
    return this.params.size.height;
  }

  private get paddings(): EdgeInsets {
    return this.params.viewPaddings.value;
  }

  /**
   * The child's rectangle as it stands now; none until the stack has a size.
   * The same object until it changes, as React's external-store hook wants.
   */
  get rect(): PlacedRect | null {
    return this.snapshot;
  }

  getSnapshot = (): PlacedRect | null => this.snapshot;

  get isPinAnimating(): boolean {
    return this.pinController.isAnimating;
  }

  /** React's external-store subscription: called on every change of `rect`. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The stack's size as laid out; a new size rebuilds. */
  layout(stack: Size): void {
    // The resize observer's first report repeats the size measured at mount.
    if (sameSize(stack, this.measured)) return;
    this.measured = { width: stack.width, height: stack.height };
    this.rebuild();
  }

  /**
   * New parameters from the owner. Only a new corner, size or paddings
   * listenable counts: the owner's every render passes new props, and taking
   * each as new would drop the pin offset and make the child jump.
   */
  updateParameters(next: DraggablePositionedParams): void {
    const previous = this.params;
    this.params = next;
    if (sameParams(previous, next)) return;
    this.alignment = next.initialAlignment;
    this.pinOffset = ZERO;
    this.followPaddings(next.viewPaddings);
    if (!sameSize(previous.size, next.size)) this.region = null;
    this.rebuild();
  }

  /** What a build of the view does with the stack's size; returns where the child is drawn. */
  build(stack: Size = this.measured): RectAnimation {
    if (!sameSize(stack, this.stackSize)) {
      debugPrint(`DraggablePositioned: stack size ${stack.width} x ${stack.height}`);
      this.stackSize = stack;
      this.pinOffset = ZERO;
      this.layoutChanged = true;
      this.currentAnimation = null;
      // The allowed area follows the stack, not only the paddings: after a
      // rotation drags are checked against the new area.
      this.region = null;
    }
    if (this.pinOffset.x === 0 && this.pinOffset.y === 0) this.ensureInitialOffset();
    return this.calculateAnimation();
  }

  ensureInitialOffset(): void {
    this.pinOffset = cornerPosition(this.alignment, this.stackSize, this.params.size, this.paddings);
    debugPrint(`DraggablePositioned: initial offset (${this.pinOffset.x}, ${this.pinOffset.y})`);
  }

  calculateAnimation(): RectAnimation {
    const { stackSize: stack, params } = this;
    const P = this.paddings;
    let position: Offset = {
      x: this.pinOffset.x + this.dragOffset.x,
      y: this.pinOffset.y + this.dragOffset.y,
    };
    if (!this.panEnded) position = clampToPaddedArea(position, stack, params.size, P);
    const rect: PlacedRect = { ...position, width: params.size.width, height: params.size.height };
    debugPrint(
      `DraggablePositioned: animation at (${rect.x}, ${rect.y}) dragging=${!this.panEnded} layoutChanged=${this.layoutChanged}`,
    );
    if (!this.panEnded || this.layoutChanged) {
      this.layoutChanged = false;
      return RectAnimation.still(rect);
    }
    if (this.currentAnimation !== null) return this.currentAnimation;
    let preferred: DraggableAlignment | null = this.alignment;
    if (this.alignByPosition) {
      this.alignByPosition = false;
      preferred = null;
    }
    const centre = { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
    this.alignment = chooseCorner(preferred, centre, stack);
    const corner = cornerPosition(this.alignment, stack, params.size, P);
    const target: PlacedRect = { ...corner, width: params.size.width, height: params.size.height };
    this.currentAnimation = new RectAnimation(rect, target, this.pinController, params.curve);
    this.pinController.reset();
    this.pinController.forward();
    this.pinOffset = corner;
    this.dragOffset = ZERO;
    params.onAlignmentChanged?.(this.alignment);
    return this.currentAnimation;
  }

  onPanStart(): void {
    debugPrint('DraggablePositioned: pan start');
    this.panEnded = false;
    this.pinController.stop();
    this.rebuild();
  }

  onPanUpdate(delta: Offset): void {
    if (this.panEnded) return;
    const next = { x: this.dragOffset.x + delta.x, y: this.dragOffset.y + delta.y };
    const inside = this.validChildRegion.contains({
      x: this.pinOffset.x + next.x,
      y: this.pinOffset.y + next.y,
    });
    debugPrint(`DraggablePositioned: pan update (${delta.x}, ${delta.y}) ${inside ? 'taken' : 'dropped'}`);
    if (!inside) return;
    this.dragOffset = next;
    this.rebuild();
  }

  onPanEnd(): void {
    debugPrint('DraggablePositioned: pan end');
    this.panEnded = true;
    this.alignByPosition = true;
    this.currentAnimation = null;
    this.rebuild();
  }

  /** The allowed top-left positions, from the paddings and the stack; kept until either changes. */
  get validChildRegion(): ChildRegion {
    if (this.region === null) {
      const P = this.paddings;
      this.region = new ChildRegion(
        P.left,
        P.top,
        this.stackSize.width - this.childWidth - P.right,
        this.stackSize.height - this.childHeight - P.bottom,
      );
    }
    return this.region;
  }

  handleViewPaddingsChanged = (): void => {
    this.region = null;
    if (this.panEnded) {
      this.currentAnimation = null;
      this.rebuild();
    }
  };

  /** Disposal for good: nothing is followed any more. */
  dispose(): void {
    this.detach();
    this.pinController.dispose();
    this.listeners.clear();
  }

  private rebuild(): void {
    // Nothing to place until the stack has been laid out.
    if (this.measured.width === 0 && this.measured.height === 0) return;
    this.shown = this.build(this.measured);
    this.notify();
  }

  private notify(): void {
    this.snapshot = this.shown?.value ?? null;
    for (const listener of Array.from(this.listeners)) listener();
  }
}
