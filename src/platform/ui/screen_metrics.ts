import { ObservableValue } from '../../common/streamx';

/** Insets in CSS pixels that the system's bars and cut-outs take from each edge. */
export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const EdgeInsetsZero: EdgeInsets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

export type Orientation = 'portrait' | 'landscape';

/** The kit's screen: the size of its root element, in CSS pixels, and the safe-area insets. */
export interface ScreenSnapshot {
  readonly width: number;
  readonly height: number;
  readonly padding: EdgeInsets;
}

export function orientationOf(screen: ScreenSnapshot): Orientation {
  return screen.width > screen.height ? 'landscape' : 'portrait';
}

function sameInsets(a: EdgeInsets, b: EdgeInsets): boolean {
  return a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left;
}

function sameScreen(a: ScreenSnapshot, b: ScreenSnapshot): boolean {
  return a.width === b.width && a.height === b.height && sameInsets(a.padding, b.padding);
}

/**
 * Screen metrics with change notices. Tests and the demo set them by hand;
 * in a web view `observeElement` follows the kit's root element and the
 * page's safe-area environment values. A snapshot is replaced, never
 * mutated, so components can subscribe to it as a stable value.
 */
export class ScreenMetrics {
  readonly screen: ObservableValue<ScreenSnapshot>;

  constructor(initial: ScreenSnapshot = { width: 375, height: 812, padding: EdgeInsetsZero }) {
    this.screen = new ObservableValue<ScreenSnapshot>(Object.freeze({ ...initial }), sameScreen);
  }

  get current(): ScreenSnapshot {
    return this.screen.value;
  }

  get orientation(): Orientation {
    return orientationOf(this.screen.value);
  }

  subscribe = (listener: () => void): (() => void) => this.screen.subscribe(listener);

  getSnapshot = (): ScreenSnapshot => this.screen.value;

  set(change: Partial<ScreenSnapshot>): void {
    const next = { ...this.screen.value, ...change };
    this.screen.value = Object.freeze({ ...next, padding: Object.freeze({ ...next.padding }) });
  }

  /**
   * Follows an element's size and the web view's safe-area insets (the
   * `env(safe-area-inset-*)` values, read through a hidden probe inside the
   * element). Returns the function that stops following.
   */
  observeElement(element: HTMLElement): () => void {
    const probe = element.ownerDocument.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:absolute;visibility:hidden;pointer-events:none;' +
      'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) ' +
      'env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
    element.appendChild(probe);
    const read = () => {
      const style = element.ownerDocument.defaultView?.getComputedStyle(probe);
      const px = (value: string | undefined) => Number.parseFloat(value ?? '0') || 0;
      this.set({
        width: element.clientWidth,
        height: element.clientHeight,
        padding: {
          top: px(style?.paddingTop),
          right: px(style?.paddingRight),
          bottom: px(style?.paddingBottom),
          left: px(style?.paddingLeft),
        },
      });
    };
    read();
    const Observer = element.ownerDocument.defaultView?.ResizeObserver;
    const observer = Observer ? new Observer(read) : null;
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      probe.remove();
    };
  }
}
