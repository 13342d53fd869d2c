/**
 * The geometry of the kit's slider drawing: the track with rounded ends and
 * the round thumb with a ring. Pure functions of the slider's box and
 * state, so the drawing can be checked without a screen.
 */

export interface SliderRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export type TextDirection = 'ltr' | 'rtl';

/** The theme parts a slider drawing reads; colours are 0xAARRGGBB. */
export interface SliderTheme {
  readonly trackHeight?: number | null;
  readonly activeTrackColor: number;
  readonly inactiveTrackColor: number;
  readonly disabledActiveTrackColor: number;
  readonly disabledInactiveTrackColor: number;
  readonly thumbColor: number;
  readonly disabledThumbColor: number;
  /** Radius of the touch overlay; 0 draws none. */
  readonly overlayRadius: number;
  readonly overlayColor: number;
}

/** One rounded rectangle of the track. */
export interface TrackPart extends SliderRect {
  readonly radius: number;
  readonly color: number;
  readonly side: 'left' | 'right';
}

function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/** Blends two 0xAARRGGBB colours channel by channel. */
export function lerpColor(from: number, to: number, t: number): number {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const a = Math.floor(from / 2 ** shift) & 0xff;
    const b = Math.floor(to / 2 ** shift) & 0xff;
    out += Math.round(lerp(a, b, t)) * 2 ** shift;
  }
  return out;
}

const clamp01 = (t: number) => Math.min(1, Math.max(0, t));

export class RoundSliderTrackShape {
  constructor(readonly radius = 5) {}

  /**
   * The track's rectangle in a slider box: inset by half the overlay's
   * width on each side, the theme's track height, centred vertically.
   */
  getPreferredRect(
    box: SliderRect,
    overlayWidth: number,
    theme: Pick<SliderTheme, 'trackHeight'>,
  ): SliderRect {
    const height = theme.trackHeight ?? 0;
    return {
      left: box.left + overlayWidth / 2,
      top: box.top + (box.height - height) / 2,
      width: box.width - overlayWidth,
      height,
    };
  }

  /**
   * The two parts of the track on each side of the thumb centre. A disabled
   * slider leaves a gap around the thumb; an enabled one draws the parts
   * touching at the centre. Nothing is drawn for a track of no height.
   */
  paint(input: {
    readonly rect: SliderRect;
    readonly thumbCenter: number;
    readonly theme: SliderTheme;
    readonly isEnabled: boolean;
    /** 0 disabled to 1 enabled; the enable animation's value. */
    readonly enableProgress: number;
    readonly thumbWidth: number;
    readonly textDirection: TextDirection;
  }): TrackPart[] {
    const { rect, theme } = input;
    if (rect.height <= 0) return [];
    const t = clamp01(input.enableProgress);
    const active = lerpColor(theme.disabledActiveTrackColor, theme.activeTrackColor, t);
    const inactive = lerpColor(theme.disabledInactiveTrackColor, theme.inactiveTrackColor, t);
    const gap = input.isEnabled ? 0 : input.thumbWidth / 2 + 2 * (1 - t);
    const right = rect.left + rect.width;
    const center = Math.min(right, Math.max(rect.left, input.thumbCenter));
    const ltr = input.textDirection === 'ltr';
    const leftEnd = Math.max(rect.left, center - gap);
    const rightStart = Math.min(right, center + gap);
    return [
      {
        side: 'left',
        left: rect.left,
        top: rect.top,
        width: leftEnd - rect.left,
        height: rect.height,
        radius: this.radius,
        color: ltr ? active : inactive,
      },
      {
        side: 'right',
        left: rightStart,
        top: rect.top,
        width: right - rightStart,
        height: rect.height,
        radius: this.radius,
        color: ltr ? inactive : active,
      },
    ];
  }
}

export interface BorderSide {
  /** 0xAARRGGBB. */
  readonly color: number;
  readonly width: number;
}

export interface ThumbDrawing {
  readonly cx: number;
  readonly cy: number;
  readonly radius: number;
  readonly color: number;
  /** The shadow's depth: `elevation`, or `pressedElevation` while pressed. */
  readonly elevation: number;
  readonly ring: { readonly radius: number; readonly color: number; readonly width: number };
}

export class RoundBorderSliderThumbShape {
  readonly enabledThumbRadius: number;
  readonly disabledThumbRadius: number | null;
  readonly elevation: number;
  readonly pressedElevation: number;
  readonly border: BorderSide;

  constructor(init: {
    border: BorderSide;
    enabledThumbRadius?: number;
    disabledThumbRadius?: number | null;
    elevation?: number;
    pressedElevation?: number;
  }) {
    this.border = init.border;
    this.enabledThumbRadius = init.enabledThumbRadius ?? 10;
    this.disabledThumbRadius = init.disabledThumbRadius ?? null;
    this.elevation = init.elevation ?? 1;
    this.pressedElevation = init.pressedElevation ?? 6;
  }

  get preferredWidth(): number {
    return 2 * this.enabledThumbRadius;
  }

  /** The round thumb and, around its centre, the border's ring; both grow with the enable animation. */
  paint(input: {
    readonly cx: number;
    readonly cy: number;
    readonly theme: SliderTheme;
    readonly enableProgress: number;
    readonly pressed: boolean;
  }): ThumbDrawing {
    const t = clamp01(input.enableProgress);
    const radius = lerp(this.disabledThumbRadius ?? this.enabledThumbRadius, this.enabledThumbRadius, t);
    return {
      cx: input.cx,
      cy: input.cy,
      radius,
      color: lerpColor(input.theme.disabledThumbColor, input.theme.thumbColor, t),
      elevation: input.pressed ? this.pressedElevation : this.elevation,
      ring: { radius, color: this.border.color, width: this.border.width },
    };
  }
}
