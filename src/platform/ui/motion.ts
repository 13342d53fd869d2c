import { ObservableValue } from '../../common/streamx';

function prefersMotion(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  return !window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Whether route and sheet transitions run. Off under reduced motion and
 * where there is no media query (tests), so that no test waits on an
 * animation; a route's exit then completes at once.
 */
export const uiMotion = new ObservableValue<boolean>(prefersMotion());
