/**
 * The one-item menu of a transcript line, with the contract of the chat
 * bubble menu: it reports the chosen item as its position plus one and
 * calls `onTriggered` just before it opens. A new key closes it.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import styles from './meeting_transcription_page.module.css';

export interface TranscriptMenuProps {
  menuItems: readonly string[];
  child: ReactNode;
  onSelected: (value: number) => void;
  onTriggered: () => void;
  showOnTap?: boolean;
  showOnLongPress?: boolean;
  testId?: string;
}

export function TranscriptMenu({ menuItems, child, onSelected, onTriggered, testId }: TranscriptMenuProps) {
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLSpanElement>(null);
  // The document listeners exist only while the menu is open, and the cleanup removes them on
  // closing as well as on unmount.
  useEffect(() => {
    if (!open) return;
    const close = (event: Event) => {
      if (event instanceof KeyboardEvent && event.key !== 'Escape') return;
      // A pointer press inside the box must not close the menu, or the item would be gone before
      // its click arrives. Key events are exempt from this test, so Escape closes the menu even
      // when the focus is on one of its buttons.
      if (event.target instanceof Node && box.current?.contains(event.target) && event.type !== 'keydown')
        return;
      setOpen(false);
    };
    document.addEventListener('pointerdown', close);
    document.addEventListener('keydown', close);
    return () => {
      document.removeEventListener('pointerdown', close);
      document.removeEventListener('keydown', close);
    };
  }, [open]);
  return (
    <span className={styles.menuAnchor} ref={box}>
      <button
        type="button"
        className={styles.menuTarget}
        aria-haspopup="menu"
        aria-expanded={open}
        data-testid={testId}
        onClick={() => {
          // In a transcript row this highlights the line, which leaves the row's key unchanged, so
          // this instance survives to open. Clicking the target again while the menu is open keeps
          // it open.
          onTriggered();
          setOpen(true);
        }}
      >
        {child}
      </button>
      {open ? (
        <span className={styles.menu} role="menu">
          {menuItems.map((item, index) => (
            <button
              key={item}
              type="button"
              role="menuitem"
              className={styles.menuItem}
              onClick={() => {
                // Closes before reporting, so the menu is dismissed whatever the handler does.
                setOpen(false);
                onSelected(index + 1);
              }}
            >
              {item}
            </button>
          ))}
        </span>
      ) : null}
    </span>
  );
}
