import { memo, useEffect, useState, useSyncExternalStore, type ReactElement } from 'react';
import { AnimationController, getFrameTicker } from './frame_ticker';
import styles from './ripple_animation.module.css';

/** One cycle of the rings, in milliseconds. */
export const RIPPLE_CYCLE_MS = 2000;

/** The two rings at `progress` (0 to 1): their shared alpha (0 to 255) and their radii, inner first. */
export function rippleCircles(
  progress: number,
  size: number,
  avatarSize: number,
): { alpha: number; radii: readonly [number, number] } {
  // Math.round takes halves up, which for these non-negative figures is away from zero.
  const alpha = Math.round((1 - progress) * 0.5 * 255);
  const step = (size / 2 - avatarSize / 2) / 2;
  const radius = (i: number) => step * i * progress + avatarSize / 2;
  return { alpha, radii: [radius(1), radius(2)] };
}

/** Paints the rings; repaints only when the progress differs. */
export const CircleRipplePainter = memo(function CircleRipplePainter({
  progress,
  size,
  avatarSize,
}: {
  progress: number;
  size: number;
  avatarSize: number;
}) {
  const { alpha, radii } = rippleCircles(progress, size, avatarSize);
  const fill = `rgba(255, 255, 255, ${Number((alpha / 255).toFixed(4))})`;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      className={styles.rings}
      aria-hidden="true"
      focusable="false"
      data-progress={progress}
    >
      {radii.map((r, i) => (
        <circle key={i} cx={size / 2} cy={size / 2} r={r} fill={fill} />
      ))}
    </svg>
  );
});

function RipplePaint({
  controller,
  size,
  avatarSize,
}: {
  controller: AnimationController;
  size: number;
  avatarSize: number;
}) {
  const progress = useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.value,
    () => controller.value,
  );
  return <CircleRipplePainter progress={progress} size={size} avatarSize={avatarSize} />;
}

export interface RippleAnimationProps {
  /** Width and height of the view and of the ripple area. */
  size: number;
  /** Diameter of the avatar; the rings start at its edge. */
  avatarSize: number;
  /** The avatar in the middle, a `VelMeetingAvatar`. */
  avatar: ReactElement;
}

/**
 * An avatar with two soft white rings that grow out of it and fade, every
 * 2 seconds, for as long as it is shown. Each frame renders only the rings'
 * painter; the avatar is left alone.
 */
export function RippleAnimation({ size, avatarSize, avatar }: RippleAnimationProps) {
  const [controller] = useState(() => new AnimationController(RIPPLE_CYCLE_MS, getFrameTicker()));
  useEffect(() => {
    controller.repeat();
    return () => controller.stop();
  }, [controller]);
  return (
    <div className={styles.ripple} style={{ width: size, height: size }} data-testid="ripple-animation">
      <RipplePaint controller={controller} size={size} avatarSize={avatarSize} />
      <div className={styles.avatar}>{avatar}</div>
    </div>
  );
}
