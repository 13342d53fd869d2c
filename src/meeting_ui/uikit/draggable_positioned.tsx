import {
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { DraggablePositionedState, type DraggablePositionedParams } from './draggable_positioned_state';
import styles from './draggable_positioned.module.css';
import { PanRecognizer } from './pan_recognizer';

export interface DraggablePositionedProps extends DraggablePositionedParams {
  /** Builds the child. */
  builder: () => ReactNode;
}

/**
 * A floating child of fixed size that the user drags anywhere within the
 * padded area of its stack (the nearest positioned ancestor) and that, let
 * go, glides to the nearest corner and stays pinned there; it keeps its
 * corner across rotations and padding changes and tells the owner which
 * corner it is pinned to.
 */
export function DraggablePositioned(props: DraggablePositionedProps) {
  const { builder, ...params } = props;
  const [state] = useState(() => new DraggablePositionedState(params));
  const areaRef = useRef<HTMLDivElement>(null);
  const rect = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  const [pan] = useState(
    () =>
      new PanRecognizer({
        onPanStart: () => state.onPanStart(),
        onPanUpdate: (delta) => state.onPanUpdate(delta),
        onPanEnd: () => state.onPanEnd(),
      }),
  );
  // A drag is not a click on what the child shows.
  const dragged = useRef(false);

  useLayoutEffect(() => state.attach(), [state]);

  useLayoutEffect(() => {
    state.updateParameters(params);
  });

  useLayoutEffect(() => {
    const area = areaRef.current;
    if (area === null) return;
    const measure = () => {
      const box = area.getBoundingClientRect();
      state.layout({ width: box.width, height: box.height });
    };
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(area);
    return () => observer.disconnect();
  }, [state]);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    dragged.current = false;
    pan.down(event.pointerId, event.pointerType, event.clientX, event.clientY);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (pan.move(event.pointerId, event.clientX, event.clientY)) {
      dragged.current = true;
      // The drag keeps the pointer even when the finger leaves the child.
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => pan.end(event.pointerId);

  return (
    <div ref={areaRef} className={styles.area} data-testid="draggable-area">
      <div
        className={rect === null ? `${styles.child} ${styles.unplaced}` : styles.child}
        style={{
          width: props.size.width,
          height: props.size.height,
          transform: rect === null ? undefined : `translate(${rect.x}px, ${rect.y}px)`,
        }}
        data-testid="draggable-child"
        data-alignment={state.alignment}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onLostPointerCapture={(event) => {
          // Taking the pointer from the touched element inside is not losing it.
          if (event.target === event.currentTarget) onPointerEnd(event);
        }}
        onClickCapture={(event) => {
          if (!dragged.current) return;
          dragged.current = false;
          event.preventDefault();
          event.stopPropagation();
        }}
      >
        {builder()}
      </div>
    </div>
  );
}
