import { textOf } from '../../common/text_form';

function checkInteger(name: string, value: number): number {
  if (!Number.isSafeInteger(value))
    throw new TypeError(`Rational ${name} must be an integer: ${textOf(value)}`);
  return value;
}

/** An aspect ratio, width : height. */
export class Rational {
  readonly numerator: number;
  readonly denominator: number;

  constructor(numerator: number, denominator: number) {
    // Both travel as integers; a fraction here would go out as a real and
    // the native side would not read it.
    this.numerator = checkInteger('numerator', numerator);
    this.denominator = checkInteger('denominator', denominator);
    Object.freeze(this);
  }

  /** The ratio as a real; a zero denominator gives an infinite or NaN value. */
  toDouble(): number {
    return this.numerator / this.denominator;
  }

  toMap(): Map<string, number> {
    return new Map([
      ['numerator', this.numerator],
      ['denominator', this.denominator],
    ]);
  }

  toString(): string {
    return `Rational(numerator: ${this.numerator}, denominator: ${this.denominator})`;
  }
}

/** The widest and the tallest aspect ratios the picture-in-picture window takes. */
export const PIP_MAX_ASPECT_RATIO = 2.39;
export const PIP_MIN_ASPECT_RATIO = 1 / 2.39;

/** True when the ratio lies within the bounds; NaN and infinite ratios never do. */
export function fitsPipAspectRatio(ratio: Rational): boolean {
  const value = ratio.toDouble();
  return value >= PIP_MIN_ASPECT_RATIO && value <= PIP_MAX_ASPECT_RATIO;
}

export class RationalNotMatchingAndroidRequirementsException extends Error {
  constructor(readonly rational: Rational) {
    super(
      `RationalNotMatchingAndroidRequirementsException(${rational.numerator}/${rational.denominator} ` +
        'does not fit into Android-supported aspect ratios. Boundaries: min: 1/2.39, max: 2.39/1. )',
    );
    this.name = 'RationalNotMatchingAndroidRequirementsException';
  }

  override toString(): string {
    return this.message;
  }
}

export enum PiPStatus {
  /** The window is showing, or was just entered. */
  enabled = 'enabled',
  /** Available but not active. */
  disabled = 'disabled',
  /** The device or app does not allow it, or entering failed. */
  unavailable = 'unavailable',
}

/** The part of the screen the window shows, in physical pixels. */
export interface SourceRectHint {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}
