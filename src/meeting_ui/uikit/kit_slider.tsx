/*
 * Draws a slider as SVG from the kit's track and thumb shapes and lays a native range input over
 * it for pointer, touch and keyboard input. The measured width gives the track rectangle, the
 * value gives the thumb's centre in it, and both shapes paint from that same centre. Input flows
 * back through one function that clamps it and tells the caller. The slider keeps no value of its
 * own: the thumb moves only when the caller passes a new value. Only the width, the press and the
 * focus are local state.
 */
import { useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { argbToCss } from '../../meeting_assets/iconfont';
import {
  RoundBorderSliderThumbShape,
  RoundSliderTrackShape,
  type SliderTheme,
  type TextDirection,
} from './slider_shapes';
import styles from './kit_slider.module.css';

export interface KitSliderProps {
  min: number;
  max: number;
  value: number;
  /** Told every new value while the user drags, taps or presses an arrow key. */
  onChanged?: (value: number) => void;
  /** The accessible name. */
  label: string;
  testId?: string;
  theme: SliderTheme;
  trackShape: RoundSliderTrackShape;
  thumbShape: RoundBorderSliderThumbShape;
  /** What an arrow key moves; 1 unless given. */
  keyboardStep?: number;
  /** Height of the slider's box; the track and thumb are centred in it. */
  height?: number;
  /** Width before the first layout, and where layout cannot be measured. */
  initialWidth?: number;
  textDirection?: TextDirection;
}

/**
 * Follows the width of the element that holds the returned ref, starting from the given width
 * until a measurement succeeds.
 */
function useMeasuredWidth(initial: number) {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(initial);
  // A layout effect runs before the browser paints, so the first visible frame already uses the
  // measured width where there is one.
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const measure = () => {
      const next = element.clientWidth;
      // An element without layout reports 0, for example while hidden. Keeping the last width
      // avoids collapsing the track to nothing.
      if (next > 0) setWidth(next);
    };
    measure();
    // Without ResizeObserver the width measured at mount stays, and later size changes are not
    // followed.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { ref, width };
}

/**
 * With 0 and 100 as limits, 120 gives 100 and -5 gives 0. If min is above max, the result is max.
 */
const clamp = (v: number, min: number, max: number) => Math.min(max, Math.max(min, v));

/**
 * The kit's slider: a real range input, operable by pointer, touch and
 * keyboard, over the drawing of the kit's track and thumb shapes.
 */
export function KitSlider({
  min,
  max,
  value,
  onChanged,
  label,
  testId,
  theme,
  trackShape,
  thumbShape,
  keyboardStep = 1,
  height = 48,
  initialWidth = 300,
  textDirection = 'ltr',
}: KitSliderProps) {
  const { ref, width } = useMeasuredWidth(initialWidth);
  const [pressed, setPressed] = useState(false);
  const [focused, setFocused] = useState(false);
  // A slider without a change callback is a disabled one; there is no separate flag for it.
  const enabled = onChanged !== undefined;
  const enableProgress = enabled ? 1 : 0;
  const overlayWidth = 2 * theme.overlayRadius;
  const rect = trackShape.getPreferredRect({ left: 0, top: 0, width, height }, overlayWidth, theme);
  const span = max - min;
  // An empty or reversed range puts the thumb at the start instead of dividing by zero. For 0 to
  // 200, a value of 50 gives 0.25.
  const fraction = span > 0 ? (clamp(value, min, max) - min) / span : 0;
  // Right to left mirrors the position: with a track from 24 and 252 wide, 0.25 puts the centre at
  // 87, or at 213 when mirrored.
  const along = textDirection === 'ltr' ? fraction : 1 - fraction;
  const thumbCenter = rect.left + along * rect.width;
  const parts = trackShape.paint({
    rect,
    thumbCenter,
    theme,
    isEnabled: enabled,
    enableProgress,
    thumbWidth: thumbShape.preferredWidth,
    textDirection,
  });
  const thumb = thumbShape.paint({ cx: thumbCenter, cy: height / 2, theme, enableProgress, pressed });
  // A theme with overlay radius 0 has no halo to show focus, so the root element's data-focused
  // attribute marks it instead.
  const showOverlay = theme.overlayRadius > 0 && enabled && (pressed || focused);
  // The native thumb is at least 24 wide, so it stays easy to grab.
  const nativeThumb = Math.max(thumbShape.preferredWidth, 24);

  // A step at a limit still calls back with the limit itself, so onChanged may be told a value
  // equal to the current one.
  const report = (next: number) => onChanged?.(clamp(next, min, max));
  // Left and right swap in right-to-left text, while up and down keep their meaning. Other keys,
  // such as Home and End, are left to the native input.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    const forward = textDirection === 'ltr' ? 'ArrowRight' : 'ArrowLeft';
    const backward = textDirection === 'ltr' ? 'ArrowLeft' : 'ArrowRight';
    let delta = 0;
    if (event.key === forward || event.key === 'ArrowUp') delta = keyboardStep;
    else if (event.key === backward || event.key === 'ArrowDown') delta = -keyboardStep;
    if (delta === 0 || !enabled) return;
    // The native input would otherwise also move by its own step for the same key press.
    event.preventDefault();
    report(value + delta);
  };

  // The input starts half a native thumb before the track and is one thumb wider, because a native
  // thumb's centre stops half a thumb from either end. With a track from 24 to 276 and a thumb of
  // 24, the input runs from 12 to 288 and the centre again covers 24 to 276. The ring's radius is
  // reduced by half its stroke since SVG centres a stroke on its path.
  return (
    <div
      ref={ref}
      className={styles.slider}
      style={{ height }}
      data-focused={(focused && theme.overlayRadius === 0) || undefined}
    >
      <svg className={styles.drawing} width={width} height={height} aria-hidden focusable="false">
        {parts.map((part) =>
          part.width > 0 ? (
            <rect
              key={part.side}
              x={part.left}
              y={part.top}
              width={part.width}
              height={part.height}
              rx={Math.min(part.radius, part.height / 2)}
              fill={argbToCss(part.color)}
            />
          ) : null,
        )}
        {showOverlay && (
          <circle cx={thumb.cx} cy={thumb.cy} r={theme.overlayRadius} fill={argbToCss(theme.overlayColor)} />
        )}
        <circle
          cx={thumb.cx}
          cy={thumb.cy}
          r={thumb.radius}
          fill={argbToCss(thumb.color)}
          style={{
            filter: `drop-shadow(0 ${thumb.elevation / 2}px ${thumb.elevation}px rgba(0, 0, 0, 0.3))`,
          }}
        />
        {thumb.ring.width > 0 && (
          <circle
            cx={thumb.cx}
            cy={thumb.cy}
            r={Math.max(0, thumb.ring.radius - thumb.ring.width / 2)}
            fill="none"
            stroke={argbToCss(thumb.ring.color)}
            strokeWidth={thumb.ring.width}
          />
        )}
      </svg>
      <input
        type="range"
        className={styles.input}
        // The native thumb spans the drawn one, so a pointer maps onto the drawn track.
        style={{
          left: rect.left - nativeThumb / 2,
          width: Math.max(0, rect.width + nativeThumb),
          ['--thumb-size' as string]: `${nativeThumb}px`,
          direction: textDirection,
        }}
        min={min}
        max={max}
        step="any"
        value={clamp(value, min, max)}
        disabled={!enabled}
        aria-label={label}
        data-testid={testId}
        onChange={(event) => report(Number(event.currentTarget.value))}
        onKeyDown={onKeyDown}
        onPointerDown={() => setPressed(true)}
        onPointerUp={() => setPressed(false)}
        onPointerCancel={() => setPressed(false)}
        onFocus={() => setFocused(true)}
        onBlur={() => {
          setFocused(false);
          // A press also ends with the focus, so the halo does not stay if no pointer-up reached
          // the input.
          setPressed(false);
        }}
      />
    </div>
  );
}
