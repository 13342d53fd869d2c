/*
 * Draws a bottom-sheet panel that lets the user pick a whole level. The current level lives in the
 * panel: a move of the slider is rounded, stored, passed back to the slider and told to the owner.
 * Closing pops the nearest navigator without a result, so the owner learns levels only through the
 * callback.
 */
import { useState } from 'react';
import { argbToCss, iconFontGlyph, IconGlyph } from '../../meeting_assets/iconfont';
import { useMeetingUiLocalizations } from '../../meeting_localization/meeting_localizations_context';
import { useNavigator } from '../../platform/ui/ui_context';
import { IconFontCodePoints } from './icon_code_points';
import { KitSlider } from './kit_slider';
import { RoundBorderSliderThumbShape, RoundSliderTrackShape, type SliderTheme } from './slider_shapes';
import styles from './slider_views.module.css';

export const BEAUTY_LEVEL_MIN = 0;
export const BEAUTY_LEVEL_MAX = 10;
/** Black at 80 %: what the in-meeting page gives the panel. */
export const BEAUTY_PANEL_BACKGROUND = 0xcc000000;

/**
 * Theme and shapes are built once for the module, so every render hands the slider the same
 * objects. The leading byte of a colour is its opacity: 0x80 is 128 of 255, about half.
 */
const beautyTheme: SliderTheme = {
  trackHeight: 4,
  activeTrackColor: 0xffffffff,
  inactiveTrackColor: 0x80e6e7eb,
  disabledActiveTrackColor: 0x61ffffff,
  disabledInactiveTrackColor: 0x40e6e7eb,
  thumbColor: 0xffffffff,
  disabledThumbColor: 0xffbdbdbd,
  overlayRadius: 12,
  overlayColor: 0xb3337eff,
};
const beautyTrack = new RoundSliderTrackShape(5);
/**
 * No disabled radius is given, so the thumb keeps its radius of 10 at any enable progress and its
 * preferred width is 20. The border's width of 0 leaves the ring without thickness.
 */
const beautyThumb = new RoundBorderSliderThumbShape({
  enabledThumbRadius: 10,
  border: { color: 0xffffffff, width: 0 },
});

export interface SliderWidgetProps {
  /** Told the rounded level at every move, also when it did not change. */
  onChanged: (level: number) => void;
  /** The level to start with. */
  level: number;
  /** 0xAARRGGBB. */
  backgroundColor?: number;
}

/** The beauty-level panel of a bottom sheet: a header with a close button and a slider of 0 to 10. */
export function SliderWidget({
  onChanged,
  level,
  backgroundColor = BEAUTY_PANEL_BACKGROUND,
}: SliderWidgetProps) {
  const texts = useMeetingUiLocalizations();
  const navigator = useNavigator();
  // The prop counts only at the first render; a different `level` passed later does not move the
  // slider.
  const [_level, setLevel] = useState(level);
  const move = (value: number) => {
    // The slider may report fractions: 2.4 becomes 2, and a half goes up, so 2.5 becomes 3.
    // Storing the rounded figure makes the thumb rest on whole levels.
    const rounded = Math.round(value);
    setLevel(rounded);
    onChanged(rounded);
  };
  return (
    <div className={styles.beautyPanel} style={{ background: argbToCss(backgroundColor) }}>
      <div className={styles.beautyHeader}>
        <span className={styles.beautySpacer} />
        <h2 className={styles.beautyTitle}>{texts.beautyEffect}</h2>
        <button
          type="button"
          className={styles.beautyClose}
          data-testid="beautyPageClose"
          aria-label={texts.globalClose}
          onClick={() => navigator.pop()}
        >
          <IconGlyph glyph={iconFontGlyph(IconFontCodePoints.close)} size={15} color={0xffffffff} />
        </button>
      </div>
      <div className={styles.beautySliderArea}>
        <KitSlider
          min={BEAUTY_LEVEL_MIN}
          max={BEAUTY_LEVEL_MAX}
          value={_level}
          onChanged={move}
          label={texts.beautyLevel}
          testId="beautyLevelSlider"
          theme={beautyTheme}
          trackShape={beautyTrack}
          thumbShape={beautyThumb}
          height={108}
        />
      </div>
    </div>
  );
}
