import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { ObservableValue } from '../../common/streamx';
import { argbToCss } from '../../meeting_assets/iconfont';
import styles from './dots_indicator.module.css';
import { DOT_PITCH, DotsIndicatorState, dotsViewportWidth, shownDotRange } from './dots_indicator_state';

export interface DotsIndicatorProps {
  /** Number of pages. */
  count: number;
  /** The selected page, from 0. */
  selectedIndex: ObservableValue<number>;
  /** 0xAARRGGBB of the pill. */
  backgroundColor: number;
  /** 0xAARRGGBB of an unselected dot. */
  color: number;
  /** 0xAARRGGBB of the selected dot. */
  selectedColor: number;
}

/**
 * A compact pill of page dots that follows the selected page and shows at
 * most ten at a time, jumping by ten as the user pages. Only the dots in
 * view are in the page, however many pages there are. The pager it belongs
 * to tells its page to a screen reader; the dots are decoration.
 */
export function DotsIndicator({
  count,
  selectedIndex,
  backgroundColor,
  color,
  selectedColor,
}: DotsIndicatorProps) {
  const [state] = useState(() => new DotsIndicatorState(count, selectedIndex));
  useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  useLayoutEffect(() => state.attach(), [state]);
  useLayoutEffect(() => state.update(count, selectedIndex), [state, count, selectedIndex]);

  const offset = state.offset;
  const [first, last] = shownDotRange(count, offset);
  const dots = [];
  for (let k = first; k <= last; k++) {
    dots.push(
      <span
        key={k}
        className={styles.dot}
        style={{
          left: DOT_PITCH * k - offset,
          background: argbToCss(k === state.selectedIndex ? selectedColor : color),
        }}
        data-dot={k}
        data-selected={k === state.selectedIndex ? '' : undefined}
      />,
    );
  }
  return (
    <div
      className={styles.pill}
      style={{ background: argbToCss(backgroundColor) }}
      aria-hidden="true"
      data-testid="dots-indicator"
      data-offset={offset}
    >
      <div className={styles.list} style={{ width: dotsViewportWidth(count) }}>
        {dots}
      </div>
    </div>
  );
}
