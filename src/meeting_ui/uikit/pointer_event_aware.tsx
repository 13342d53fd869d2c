import { useEffect, useRef, useState, type ReactNode } from 'react';
import styles from './pointer_event_aware.module.css';

const HEARD = ['pointerdown', 'pointermove', 'pointerup', 'pointercancel'] as const;

export interface PointerEventAwareProps {
  child: ReactNode;
  /** Milliseconds after the last touch on the area until the child hides. */
  timeout: number;
}

/**
 * Shows its child while the user touches its area and hides it `timeout`
 * after the last touch. It fills the space it is given but claims no touch:
 * it hears pointer events on the whole window and keeps those inside its
 * area, so the views behind and below it get every event as if it were not
 * there, and nothing is stopped or prevented.
 */
export function PointerEventAware({ child, timeout }: PointerEventAwareProps) {
  const [visible, setVisible] = useState(true);
  const areaRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const area = areaRef.current;
    const view = area?.ownerDocument.defaultView;
    if (area === null || view === null || view === undefined) return;
    let mounted = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const restart = () => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        if (mounted) setVisible(false);
      }, timeout);
      if (mounted) setVisible(true);
    };
    const hear = (event: Event) => {
      const { clientX, clientY } = event as PointerEvent;
      const box = area.getBoundingClientRect();
      if (clientX >= box.left && clientX <= box.right && clientY >= box.top && clientY <= box.bottom)
        restart();
    };
    restart();
    for (const type of HEARD) view.addEventListener(type, hear, { capture: true, passive: true });
    return () => {
      mounted = false;
      if (timer !== null) clearTimeout(timer);
      for (const type of HEARD) view.removeEventListener(type, hear, { capture: true });
    };
  }, [timeout]);

  return (
    <div ref={areaRef} className={styles.area} data-testid="pointer-event-aware" data-visible={visible}>
      <div className={visible ? styles.child : styles.hidden}>{child}</div>
    </div>
  );
}
