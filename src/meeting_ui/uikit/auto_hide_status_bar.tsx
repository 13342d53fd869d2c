import { useEffect, type ReactNode } from 'react';
import { getSystemChrome, type SystemChrome } from '../../platform/ui/system_chrome';

/**
 * Counts the views that want the status bar hidden: the first hides it,
 * the last to let go shows it again, so overlapping popups never fight.
 */
export class _HideStatusBarActor {
  private static shared: _HideStatusBarActor | null = null;
  private hideCount = 0;

  static get instance(): _HideStatusBarActor {
    _HideStatusBarActor.shared ??= new _HideStatusBarActor();
    return _HideStatusBarActor.shared;
  }

  /** A fresh count, for tests. */
  static resetForTesting(): void {
    _HideStatusBarActor.shared = null;
  }

  constructor(private readonly chrome: () => SystemChrome = getSystemChrome) {}

  get _hideCount(): number {
    return this.hideCount;
  }

  hide(): void {
    this.hideCount += 1;
    if (this.hideCount === 1) this.chrome().setEnabledSystemUIMode(['bottom']);
  }

  show(): void {
    // A show without a hide must not leave the count below zero, or the next hide would not hide.
    if (this.hideCount === 0) return;
    this.hideCount -= 1;
    if (this.hideCount === 0) this.chrome().setEnabledSystemUIMode(['top', 'bottom']);
  }
}

/** Shows `child`; while `hideStatusBar` is true it holds one hide of the status bar. */
export function AutoHideStatusBar({ child, hideStatusBar }: { child: ReactNode; hideStatusBar: boolean }) {
  useEffect(() => {
    if (!hideStatusBar) return;
    const actor = _HideStatusBarActor.instance;
    actor.hide();
    return () => actor.show();
  }, [hideStatusBar]);
  return <>{child}</>;
}
