// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { ViewContext } from '../../platform/ui/view_context';
import { mountKit, type KitFixture } from './kit_test_fixture';
import { showMeetingPopupPageRoute } from './popup_page_route';
import { RoundBorderSliderThumbShape, RoundSliderTrackShape, type SliderTheme } from './slider_shapes';
import { SliderWidget } from './slider_widget';
import { VolumeBar } from './volume_bar';

/**
 * The disabled track colours are fully transparent and the two thumb colours differ, while the
 * active and inactive colours are distinct enough to tell the track's sides apart.
 */
const theme: SliderTheme = {
  trackHeight: 4,
  activeTrackColor: 0xff337eff,
  inactiveTrackColor: 0xffe6e7eb,
  disabledActiveTrackColor: 0x00000000,
  disabledInactiveTrackColor: 0x00000000,
  thumbColor: 0xffffffff,
  disabledThumbColor: 0xff000000,
  overlayRadius: 12,
  overlayColor: 0,
};

describe('RoundSliderTrackShape', () => {
  const shape = new RoundSliderTrackShape(5);
  // The box starts away from the origin, so a result that forgot `left` or `top` would not match.
  const box = { left: 10, top: 20, width: 300, height: 48 };

  it('insets the track by half the overlay and centres it at the theme height', () => {
    // Left is 10 + 24 / 2 = 22, top is 20 + (48 - 4) / 2 = 42, and the width loses the whole
    // overlay: 300 - 24 = 276.
    expect(shape.getPreferredRect(box, 24, theme)).toEqual({ left: 22, top: 42, width: 276, height: 4 });
    // A null height falls back to 0, the value for which `paint` returns no parts.
    expect(shape.getPreferredRect(box, 24, { trackHeight: null }).height).toBe(0);
  });

  // The thumb centre sits at 80 on a track of 200, off the middle, so mixed-up sides show in the
  // widths.
  const paint = (isEnabled: boolean, enableProgress: number, textDirection: 'ltr' | 'rtl' = 'ltr') =>
    shape.paint({
      rect: { left: 0, top: 0, width: 200, height: 4 },
      thumbCenter: 80,
      theme,
      isEnabled,
      enableProgress,
      thumbWidth: 20,
      textDirection,
    });

  it('draws the two parts touching at the thumb centre when enabled, active on the left', () => {
    const [left, right] = paint(true, 1);
    // With no gap the left part runs from 0 to 80 and the right one from 80 over the remaining
    // 120.
    expect([left!.left, left!.width, right!.left, right!.width]).toEqual([0, 80, 80, 120]);
    expect([left!.color, right!.color, left!.radius]).toEqual([0xff337eff, 0xffe6e7eb, 5]);
  });

  // The gap is half the thumb's width plus 2 * (1 - progress): 10 + 2 = 12, 10 + 1 = 11 and 10 + 0
  // = 10. It depends on `isEnabled`, so even a progress of 1 leaves the parts separated while that
  // is false.
  it.each([
    [0, 12],
    [0.5, 11],
    [1, 10],
  ])('leaves a gap around the thumb of a disabled slider (progress %d: %d on each side)', (progress, gap) => {
    const [left, right] = paint(false, progress);
    expect([left!.left + left!.width, right!.left]).toEqual([80 - gap, 80 + gap]);
  });

  it('swaps the colours for right-to-left text and draws nothing without a height', () => {
    // Only the colours change places; the part named left stays on the left of the box.
    const [left, right] = paint(true, 1, 'rtl');
    expect([left!.color, right!.color]).toEqual([0xffe6e7eb, 0xff337eff]);
    expect(
      shape.paint({
        rect: { left: 0, top: 0, width: 200, height: 0 },
        thumbCenter: 0,
        theme,
        isEnabled: true,
        enableProgress: 1,
        thumbWidth: 20,
        textDirection: 'ltr',
      }),
    ).toEqual([]);
  });
});

describe('RoundBorderSliderThumbShape', () => {
  it('grows the ring from the disabled to the enabled radius and raises the thumb while pressed', () => {
    const shape = new RoundBorderSliderThumbShape({
      enabledThumbRadius: 8,
      disabledThumbRadius: 4,
      border: { color: 0xff337eff, width: 2 },
    });
    const at = (enableProgress: number, pressed = false) =>
      shape.paint({ cx: 5, cy: 6, theme, enableProgress, pressed });
    // Halfway between 4 and 8 the radius is 4 + (8 - 4) * 0.5 = 6.
    expect([at(0).ring.radius, at(0.5).ring.radius, at(1).ring.radius]).toEqual([4, 6, 8]);
    // No elevations were given, so these are the defaults of 1 at rest and 6 while pressed.
    expect([at(1).elevation, at(1, true).elevation]).toEqual([1, 6]);
    expect(at(1).ring).toEqual({ radius: 8, color: 0xff337eff, width: 2 });
    // Without a disabled radius the enabled one, here the default of 10, serves both ends, and
    // progress 0 already gives full size.
    const noDisabled = new RoundBorderSliderThumbShape({ border: { color: 0, width: 1 } });
    expect(noDisabled.paint({ cx: 0, cy: 0, theme, enableProgress: 0, pressed: false }).ring.radius).toBe(10);
  });
});

describe('the slider views', () => {
  // Each test has to mount the kit, directly or through `openBeautySheet`, because the cleanup
  // below unmounts whatever is held here.
  let kit: KitFixture;
  afterEach(() => {
    kit.unmount();
    cleanup();
  });

  // Opens the panel in a real popup sheet on the root navigator and collects the told levels in
  // the caller's array. The sheet's promise is dropped with `void`, since it settles only once the
  // sheet closes and awaiting it here would hang.
  function openBeautySheet(levels: number[], level = 0): void {
    kit = mountKit();
    const context = ViewContext.forRoute(kit.environment, kit.environment.rootNavigator.currentRoute);
    act(
      () =>
        void showMeetingPopupPageRoute(
          () => <SliderWidget level={level} onChanged={(l) => levels.push(l)} />,
          context,
        ),
    );
  }

  it('tells the rounded level at every move, repeats included, and rests on the last', () => {
    const levels: number[] = [];
    openBeautySheet(levels);
    const slider = screen.getByTestId('beautyLevelSlider') as HTMLInputElement;
    expect([slider.min, slider.max, slider.value]).toEqual(['0', '10', '0']);
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('Beauty');
    // Rounding turns these into 0, 1, 1, 2, 2, 3 and 3. The pairs that round alike show that an
    // unchanged level is still told.
    for (const value of ['0.2', '0.7', '1.3', '1.6', '2.4', '2.6', '3.1']) {
      fireEvent.change(slider, { target: { value } });
    }
    expect(levels).toEqual([0, 1, 1, 2, 2, 3, 3]);
    // The last raw value was 3.1; the slider shows the rounded level the panel feeds back.
    expect(slider.value).toBe('3');
  });

  it('moves one step per arrow key, within 0 to 10', () => {
    const levels: number[] = [];
    openBeautySheet(levels, 9);
    const slider = screen.getByTestId('beautyLevelSlider');
    // From 9 the first key reaches 10 and the second stays there but is told again; the other
    // three step down to 9, 8 and 7.
    for (const key of ['ArrowRight', 'ArrowUp', 'ArrowLeft', 'ArrowDown', 'ArrowDown'])
      fireEvent.keyDown(slider, { key });
    expect(levels).toEqual([10, 10, 9, 8, 7]);
  });

  it('closes the sheet without telling a level', () => {
    const levels: number[] = [];
    openBeautySheet(levels, 4);
    act(() => fireEvent.click(screen.getByTestId('beautyPageClose')));
    // Pumps frames by hand so that the closing sheet can leave the tree before it is looked for.
    act(() => {
      for (let i = 0; i < 30; i++) kit.frames.pumpFrame();
    });
    expect(screen.queryByTestId('beautyLevelSlider')).toBeNull();
    // Neither opening at level 4 nor closing calls `onChanged`; only a move does.
    expect(levels).toEqual([]);
  });

  it('the volume bar tells every new value between its ends and shows what the owner feeds back', () => {
    kit = mountKit();
    const values: number[] = [];
    const context = ViewContext.forRoute(kit.environment, kit.environment.rootNavigator.currentRoute);
    act(
      () =>
        void showMeetingPopupPageRoute(
          () => <VolumeBar min={0} max={100} value={30} testId="volume" onChanged={(v) => values.push(v)} />,
          context,
        ),
    );
    const slider = screen.getByTestId('volume') as HTMLInputElement;
    fireEvent.change(slider, { target: { value: '42.5' } });
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    // The fractional 42.5 arrives unrounded, unlike in the beauty panel. The owner keeps passing
    // 30, so the arrow key steps from there to 31 and not from 42.5.
    expect(values).toEqual([42.5, 31]);
    expect(slider.value).toBe('30');
    expect(slider.getAttribute('aria-label')).toBe('Volume');
  });
});
