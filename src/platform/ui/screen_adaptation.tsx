import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { ScreenSnapshot } from './screen_metrics';
import { useScreen } from './ui_context';

/** The design sizes the meeting pages are drawn in: a 375-wide phone, turned in landscape. */
export const DESIGN_SIZE_PORTRAIT = Object.freeze({ width: 375, height: 812 });
export const DESIGN_SIZE_LANDSCAPE = Object.freeze({ width: 812, height: 375 });

/**
 * How design units become CSS pixels on this screen. Sizes and fonts both
 * scale by width, so a text keeps its place in a row on every phone.
 */
export interface ScreenAdaptation {
  readonly designWidth: number;
  readonly designHeight: number;
  /** CSS pixels per design unit: the screen's width over the design width (1 at 375 wide). */
  readonly scale: number;
  /** Design units to CSS pixels. */
  w(units: number): number;
  /** Font sizes in design units to CSS pixels; by width as well. */
  sp(units: number): number;
}

/** The adaptation of a screen: portrait screens take the portrait design, landscape ones the turned one. */
export function screenAdaptationFor(screen: Pick<ScreenSnapshot, 'width' | 'height'>): ScreenAdaptation {
  const design = screen.width > screen.height ? DESIGN_SIZE_LANDSCAPE : DESIGN_SIZE_PORTRAIT;
  // A screen not measured yet (width 0) draws at design size rather than collapsing to nothing.
  const scale = screen.width > 0 ? screen.width / design.width : 1;
  return {
    designWidth: design.width,
    designHeight: design.height,
    scale,
    w: (units) => units * scale,
    sp: (units) => units * scale,
  };
}

const ScreenAdaptationContext = createContext<ScreenAdaptation>(screenAdaptationFor(DESIGN_SIZE_PORTRAIT));

/** The adaptation of the nearest scope; design size (scale 1) outside one. */
export function useScreenAdaptation(): ScreenAdaptation {
  return useContext(ScreenAdaptationContext);
}

/**
 * The screen-size adaptation of a subtree: rebuilt when the kit screen's
 * size changes, and handed to styles as the custom property
 * `--vel-design-scale`, so a CSS size is `calc(16px * var(--vel-design-scale))`.
 */
export function ScreenAdaptationScope({ children }: { children: ReactNode }) {
  const screen = useScreen();
  const adaptation = useMemo(
    () => screenAdaptationFor({ width: screen.width, height: screen.height }),
    [screen.width, screen.height],
  );
  return (
    <ScreenAdaptationContext.Provider value={adaptation}>
      <div
        data-testid="screen-adaptation"
        data-design-scale={adaptation.scale}
        style={{ height: '100%', width: '100%', ['--vel-design-scale' as string]: adaptation.scale }}
      >
        {children}
      </div>
    </ScreenAdaptationContext.Provider>
  );
}
