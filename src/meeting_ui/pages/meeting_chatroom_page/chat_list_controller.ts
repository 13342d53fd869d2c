/**
 * The two handles between the chat page's state and its virtualised list:
 * one scrolls the list to an index, the other reports the laid-out items
 * with their edges as fractions of the viewport. The list view attaches
 * itself; component tests feed positions by hand (jsdom lays nothing out).
 */
import { ObservableValue } from '../../../common/streamx';

export interface ItemPosition {
  readonly index: number;
  /** The item's top as a fraction of the viewport height (0 at its top edge). */
  readonly itemLeadingEdge: number;
  /** The item's bottom as a fraction of the viewport height (1 at its bottom edge). */
  readonly itemTrailingEdge: number;
}

/** Tells after every layout, changed or not: a pending scroll waits for the layout that follows an event. */
export class ItemPositionsListener {
  readonly itemPositions = new ObservableValue<readonly ItemPosition[]>([], () => false);
}

export interface ScrollTarget {
  scrollTo(index: number, durationMs: number): Promise<void>;
}

export class ItemScrollController {
  private target: ScrollTarget | null = null;
  /** What was asked while no list was attached (tests read it). */
  readonly requests: Array<{ index: number; durationMs: number }> = [];

  attach(target: ScrollTarget | null): void {
    this.target = target;
  }

  get isAttached(): boolean {
    return this.target !== null;
  }

  async scrollTo(index: number, durationMs: number): Promise<void> {
    this.requests.push({ index, durationMs });
    await this.target?.scrollTo(index, durationMs);
  }
}
