import { debugPrint } from '../../common/debug_print';
import type { ObservableValue } from '../../common/streamx';
import { getFrameTicker, type VelFrameTicker } from './frame_ticker';

/** A dot's diameter. */
export const DOT_SIZE = 7;
/** From one dot's start to the next: the dot and a gap of 4. */
export const DOT_PITCH = 11;
/** The widest the dot list gets: ten dots and half of the eleventh. */
export const DOTS_MAX_WIDTH = 113.5;
/** The list moves by this many dots at a time. */
export const DOTS_PAGE = 10;

/** Length of the whole dot list: `count` dots with the gaps between them. */
export function dotsListExtent(count: number): number {
  return count > 0 ? count * DOT_PITCH - (DOT_PITCH - DOT_SIZE) : 0;
}

/** Width of the part of the list that shows. */
export function dotsViewportWidth(count: number): number {
  return Math.min(dotsListExtent(count), DOTS_MAX_WIDTH);
}

/** A scroll offset kept within the list, as a scrolling list keeps its jumps. */
export function clampDotsOffset(count: number, offset: number): number {
  return Math.min(Math.max(offset, 0), Math.max(0, dotsListExtent(count) - dotsViewportWidth(count)));
}

/**
 * Where the list jumps after the selection went from `previous` to `next`,
 * before it is kept within the list; null when it stays. Paging forward onto
 * a multiple of ten shows the ten dots from there (or the last ten); paging
 * back onto 9, 19, 29 ... shows the ten dots that end there.
 */
export function dotsJumpTarget(count: number, previous: number, next: number): number | null {
  const forward = previous < next;
  if (forward && next >= 1 && next % DOTS_PAGE === 0) {
    return count - next > DOTS_PAGE - 1 ? DOT_PITCH * next : DOT_PITCH * (count - DOTS_PAGE);
  }
  if (!forward && (next + 1) % DOTS_PAGE === 0) return DOT_PITCH * (next - (DOTS_PAGE - 1));
  return null;
}

/**
 * Where the list starts when the indicator is made with `selected` already
 * chosen: where paging there from the first page would have left it, so the
 * selected dot is among those shown.
 */
export function initialDotsOffset(count: number, selected: number): number {
  const start = Math.floor(selected / DOTS_PAGE) * DOTS_PAGE;
  if (start < DOTS_PAGE) return 0;
  return clampDotsOffset(count, dotsJumpTarget(count, start - 1, start) ?? 0);
}

/** The dots that are at least partly shown at `offset`, first and last. */
export function shownDotRange(count: number, offset: number): [number, number] {
  if (count <= 0) return [0, -1];
  const first = Math.max(0, Math.floor((offset - DOT_SIZE) / DOT_PITCH) + 1);
  const last = Math.min(count - 1, Math.ceil((offset + dotsViewportWidth(count)) / DOT_PITCH) - 1);
  return [first, last];
}

/**
 * The indicator's state: the last selection it saw and the dot list's scroll
 * offset. It follows the selection from `attach` on; the jump of a change
 * waits for the next frame, when the change's dots have been drawn.
 */
export class DotsIndicatorState {
  selectedIndex: number;
  private scroll: number;
  private listenable: ObservableValue<number>;
  private count: number;
  private version = 0;
  private stopListening: (() => void) | null = null;
  private readonly pendingJumps = new Set<() => void>();
  private readonly listeners = new Set<() => void>();

  constructor(
    count: number,
    selectedIndex: ObservableValue<number>,
    private readonly ticker: VelFrameTicker = getFrameTicker(),
  ) {
    this.count = count;
    this.listenable = selectedIndex;
    this.selectedIndex = selectedIndex.value;
    this.scroll = initialDotsOffset(count, this.selectedIndex);
  }

  /** The scroll offset, kept within the list of the current count. */
  get offset(): number {
    return clampDotsOffset(this.count, this.scroll);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): number => this.version;

  attach(): () => void {
    this.detach();
    this.stopListening = this.listenable.subscribe(this.onSelectedIndexChanged);
    // A change between the indicator's making and its set-up is a change like any other.
    if (this.listenable.value !== this.selectedIndex) this.onSelectedIndexChanged();
    return () => this.detach();
  }

  /** The owner's parameters; a new selection listenable takes the listener with it. */
  update(count: number, selectedIndex: ObservableValue<number>): void {
    const countChanged = count !== this.count;
    this.count = count;
    if (selectedIndex !== this.listenable) {
      this.listenable = selectedIndex;
      if (this.stopListening !== null) this.attach();
    }
    if (countChanged) this.notify();
  }

  private detach(): void {
    this.stopListening?.();
    this.stopListening = null;
    for (const cancel of this.pendingJumps) cancel();
    this.pendingJumps.clear();
  }

  private onSelectedIndexChanged = (): void => {
    const previous = this.selectedIndex;
    const next = this.listenable.value;
    debugPrint(`DotsIndicator#onSelectedIndexChanged: ${previous} -> ${next}`);
    this.selectedIndex = next;
    this.notify();
    const cancel = this.ticker.onNextFrame(() => {
      this.pendingJumps.delete(cancel);
      const target = dotsJumpTarget(this.count, previous, next);
      if (target === null) return;
      this.scroll = clampDotsOffset(this.count, target);
      this.notify();
    });
    this.pendingJumps.add(cancel);
  };

  private notify(): void {
    this.version += 1;
    for (const listener of Array.from(this.listeners)) listener();
  }
}
