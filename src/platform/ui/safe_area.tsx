import type { CSSProperties, ReactNode } from 'react';
import type { EdgeInsets } from './screen_metrics';
import styles from './safe_area.module.css';

export type SafeAreaEdge = 'top' | 'right' | 'bottom' | 'left';
const ALL_EDGES: readonly SafeAreaEdge[] = ['top', 'right', 'bottom', 'left'];

/** The custom property that carries one edge's inset below the kit's root. */
export function safeAreaVariable(edge: SafeAreaEdge): string {
  return `--vel-safe-area-${edge}`;
}

/**
 * The kit root's insets as custom properties: every view below it pads an
 * edge with `var(--vel-safe-area-bottom)` and so on, and follows rotation
 * and resizes without reading the screen itself.
 */
export function safeAreaVariables(padding: EdgeInsets): CSSProperties {
  const style: Record<string, string> = {};
  for (const edge of ALL_EDGES) style[safeAreaVariable(edge)] = `${padding[edge]}px`;
  return style as CSSProperties;
}

export interface SafeAreaProps {
  children?: ReactNode;
  /** The edges padded by the inset that is still left there; all four when absent. */
  edges?: readonly SafeAreaEdge[];
  /**
   * The edges whose inset is taken for everything inside, so that a safe
   * area within pads nothing again there; the padded edges when absent.
   */
  consumes?: readonly SafeAreaEdge[];
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/**
 * Keeps its content out of the system's bars and cut-outs. A page puts its
 * body in one; a sheet that already keeps some edges clear takes them, so
 * the page inside pads only what is left.
 */
export function SafeArea({ children, edges = ALL_EDGES, consumes, className, style, testId }: SafeAreaProps) {
  const padding: Record<string, string> = {};
  for (const edge of edges) {
    padding[`padding${edge[0]!.toUpperCase()}${edge.slice(1)}`] = `var(${safeAreaVariable(edge)}, 0px)`;
  }
  const inner: Record<string, string> = {};
  for (const edge of consumes ?? edges) inner[safeAreaVariable(edge)] = '0px';
  return (
    <div
      className={className === undefined ? styles.safeArea : `${styles.safeArea} ${className}`}
      style={{ ...style, ...padding }}
      data-testid={testId}
    >
      <div className={styles.inner} style={inner as CSSProperties}>
        {children}
      </div>
    </div>
  );
}
