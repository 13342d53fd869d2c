/** Takes the keyboard focus away from whatever holds it, so a soft keyboard closes. */
export interface VelKeyboardFocus {
  unfocus(): void;
}

export class BrowserKeyboardFocus implements VelKeyboardFocus {
  unfocus(): void {
    // Without a DOM there is no focus to release.
    if (typeof document === 'undefined') return;
    const active = document.activeElement;
    // The `instanceof` test also rules out null, when nothing is focused.
    if (active instanceof HTMLElement) active.blur();
  }
}

export class InMemoryKeyboardFocus implements VelKeyboardFocus {
  unfocusCount = 0;
  unfocus(): void {
    this.unfocusCount += 1;
  }
}

let current: VelKeyboardFocus | null = null;

export function getKeyboardFocus(): VelKeyboardFocus {
  // Built on first use, and again after `setKeyboardFocus(null)`, so a replacement can be set
  // before any browser form exists.
  current ??= new BrowserKeyboardFocus();
  return current;
}

export function setKeyboardFocus(next: VelKeyboardFocus | null): void {
  current = next;
}
