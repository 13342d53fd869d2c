/*
 * Draws a volume slider between two glyphs, with fixed colours and shapes. The bar keeps no volume
 * of its own: a drag or tap goes out through onChanged, and the thumb follows once the owner
 * passes the new value back in.
 */
import { iconFontGlyph, IconGlyph } from '../../meeting_assets/iconfont';
import { useMeetingUiLocalizations } from '../../meeting_localization/meeting_localizations_context';
import { KitSlider } from './kit_slider';
import { RoundBorderSliderThumbShape, RoundSliderTrackShape, type SliderTheme } from './slider_shapes';
import styles from './slider_views.module.css';

/**
 * Colours carry alpha in the top byte. The disabled tracks below reuse this blue and the light
 * grey with alpha 0x61, which is 97 of 255, or about 38%.
 */
const BLUE = 0xff337eff;
const LIGHT_GREY = 0xffe6e7eb;
const WHITE = 0xffffffff;
const GLYPH_GREY = 0xff53576a;

const volumeTheme: SliderTheme = {
  trackHeight: 4,
  activeTrackColor: BLUE,
  inactiveTrackColor: LIGHT_GREY,
  disabledActiveTrackColor: 0x61337eff,
  disabledInactiveTrackColor: 0x61e6e7eb,
  thumbColor: WHITE,
  disabledThumbColor: 0xfff5f5f5,
  overlayRadius: 0,
  overlayColor: 0,
};
/**
 * Theme, track and thumb are built once for the module, so each render hands the slider the same
 * objects.
 */
const volumeTrack = new RoundSliderTrackShape(2);
const volumeThumb = new RoundBorderSliderThumbShape({
  enabledThumbRadius: 8,
  elevation: 1,
  pressedElevation: 6,
  border: { color: BLUE, width: 2 },
});

export interface VolumeBarProps {
  min: number;
  max: number;
  /**
   * An owner that ignores onChanged leaves the slider at this value.
   */
  value: number;
  /** Told every new value while the user drags or taps; the owner feeds `value` back. */
  onChanged: (value: number) => void;
  testId?: string;
}

/** A settings row with a volume slider between a low- and a high-volume glyph. */
export function VolumeBar({ min, max, value, onChanged, testId }: VolumeBarProps) {
  const texts = useMeetingUiLocalizations();
  return (
    <div className={styles.volumeBar}>
      <IconGlyph glyph={iconFontGlyph(0xe7d4)} size={16} color={GLYPH_GREY} />
      <div className={styles.volumeSlider}>
        <KitSlider
          min={min}
          max={max}
          value={value}
          onChanged={onChanged}
          label={texts.volumeLevel}
          testId={testId}
          theme={volumeTheme}
          trackShape={volumeTrack}
          thumbShape={volumeThumb}
          height={56}
        />
      </div>
      <IconGlyph glyph={iconFontGlyph(0xe7c0)} size={16} color={GLYPH_GREY} />
    </div>
  );
}
