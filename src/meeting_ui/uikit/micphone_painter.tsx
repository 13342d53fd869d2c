import { memo, useId } from 'react';
import { argbToCss } from '../../meeting_assets/iconfont';

/** The green of the part of the body that the level fills. */
export const MICPHONE_LEVEL_COLOR = 0xff59e1a0;

/** The highest level: the body is full. */
export const MICPHONE_MAX_LEVEL = 4;

/** The level, 0 to 4, that a volume of 0 to 100 shows; a volume that is not a number has none. */
export function micphoneLevelOf(volume: number): number | null {
  if (typeof volume !== 'number' || Number.isNaN(volume)) return null;
  if (volume < 1) return 0;
  if (volume <= 30) return 1;
  if (volume <= 70) return 2;
  if (volume < 90) return 3;
  return 4;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Where the glyph's parts go on a canvas; every figure is in canvas pixels. */
export interface MicphoneGeometry {
  /** The design unit: the canvas width over the design width of 30. */
  readonly unit: number;
  readonly strokeWidth: number;
  /** The capsule of the body and its corner radius. */
  readonly body: Rect;
  readonly bodyRadius: number;
  /** The band of the body filled in green, or none at level 0. */
  readonly levelBand: Rect | null;
  /** The holder: the lower half of a circle under the body, from its right end to its left. */
  readonly holderArc: {
    readonly center: Point;
    readonly radius: number;
    readonly from: Point;
    readonly to: Point;
  };
  /** The holder's two upward ends. */
  readonly holderEnds: readonly [readonly [Point, Point], readonly [Point, Point]];
  readonly stem: readonly [Point, Point];
}

/**
 * The microphone glyph on a canvas of `width` x `height` at `level`: a body
 * 12 x 21 design units centred across, filled from the bottom a quarter per
 * level, in a holder 4 units clear of it, on a stem down to the canvas's
 * bottom edge.
 */
export function micphoneGeometry(width: number, height: number, level: number): MicphoneGeometry {
  const a = width / 30;
  const dx = (width - 12 * a) / 2;
  const clamped = Math.max(0, Math.min(MICPHONE_MAX_LEVEL, Math.trunc(level)));
  const body: Rect = { left: dx, top: 0, right: dx + 12 * a, bottom: 21 * a };
  const levelBand: Rect | null =
    clamped > 0 ? { ...body, top: 21 * a - (21 * a * clamped) / MICPHONE_MAX_LEVEL } : null;
  // The holder's square: the bottom of the body's rectangle grown by 4 units.
  const square: Rect = { left: dx - 4 * a, top: 5 * a, right: dx + 16 * a, bottom: 25 * a };
  const midY = (square.top + square.bottom) / 2;
  const right: Point = { x: square.right, y: midY };
  const left: Point = { x: square.left, y: midY };
  return {
    unit: a,
    strokeWidth: 2 * a,
    body,
    bodyRadius: 6 * a,
    levelBand,
    holderArc: {
      center: { x: (square.left + square.right) / 2, y: midY },
      radius: (square.right - square.left) / 2,
      from: right,
      to: left,
    },
    holderEnds: [
      [left, { x: left.x, y: midY - 5 * a }],
      [right, { x: right.x, y: midY - 5 * a }],
    ],
    stem: [
      { x: width / 2, y: 25 * a },
      { x: width / 2, y: height },
    ],
  };
}

export interface MicphonePainterProps {
  width: number;
  height: number;
  /** 0 to 4. */
  level: number;
  /** 0xAARRGGBB of the outline and the body. */
  color: number;
}

const line = ([from, to]: readonly [Point, Point]) => `M${from.x} ${from.y}L${to.x} ${to.y}`;

/** Draws the microphone glyph; repaints only when the size, the level or the colour differs. */
export const MicphonePainter = memo(function MicphonePainter({
  width,
  height,
  level,
  color,
}: MicphonePainterProps) {
  const clipId = useId();
  const g = micphoneGeometry(width, height, level);
  const paint = argbToCss(color);
  const { holderArc: arc } = g;
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      overflow="visible"
      aria-hidden="true"
      focusable="false"
      data-level={Math.max(0, Math.min(MICPHONE_MAX_LEVEL, Math.trunc(level)))}
    >
      <rect
        x={g.body.left}
        y={g.body.top}
        width={g.body.right - g.body.left}
        height={g.body.bottom - g.body.top}
        rx={g.bodyRadius}
        fill={paint}
      />
      {g.levelBand !== null ? (
        <>
          <clipPath id={clipId}>
            <rect
              x={g.body.left}
              y={g.body.top}
              width={g.body.right - g.body.left}
              height={g.body.bottom - g.body.top}
              rx={g.bodyRadius}
            />
          </clipPath>
          <rect
            x={g.levelBand.left}
            y={g.levelBand.top}
            width={g.levelBand.right - g.levelBand.left}
            height={g.levelBand.bottom - g.levelBand.top}
            fill={argbToCss(MICPHONE_LEVEL_COLOR)}
            clipPath={`url(#${clipId})`}
            data-part="level"
          />
        </>
      ) : null}
      <path
        d={
          `M${arc.from.x} ${arc.from.y}A${arc.radius} ${arc.radius} 0 0 1 ${arc.to.x} ${arc.to.y}` +
          line(g.holderEnds[0]) +
          line(g.holderEnds[1]) +
          line(g.stem)
        }
        fill="none"
        stroke={paint}
        strokeWidth={g.strokeWidth}
        strokeLinecap="round"
      />
    </svg>
  );
});
