// @vitest-environment jsdom
import { act, cleanup, render, screen as dom } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VelMeetingWatermark, VelWatermarkConfig } from '../../meeting_core/model/meeting_watermark';
import { SDKConfig } from '../../meeting_core/config/sdk_config';
import { meetingRoom, nextTurn } from '../../meeting_core/repository/meeting_test_fixture';
import { useIsCaptionsSupported, VelMeetingKitFeatureConfig } from './feature_config';
import {
  _TextWaterMarkPainter,
  layoutWatermarkText,
  TextWatermark,
  TextWatermarkConfiguration,
  watermarkGeometry,
  type WatermarkCanvas,
} from './watermark';
import {
  _WatermarkConfigurationManagerState,
  watermarkConfigurationOf,
} from './watermark_configuration_manager';

afterEach(() => {
  cleanup();
  // Puts back the spied canvas and config getters, which would otherwise stay replaced for later
  // tests.
  vi.restoreAllMocks();
});

/**
 * Equals the sine of 15 degrees, the tilt of the tiled text: a text 100 wide rises by about 25.9
 * along its length.
 */
const COS75 = Math.cos((75 * Math.PI) / 180);

describe('watermark geometry', () => {
  // Rows and columns are height and width divided by 128, rounded up: 812 / 128 = 6.3 gives 7 rows
  // and 375 / 128 = 2.9 gives 3 columns. Exactly 128 gives one, and 129 already gives two. The
  // inset moves the tiles but does not change their number.
  it.each([
    // width, height, top inset, text width: rows, columns, first origin
    [375, 812, 44, 100, 7, 3],
    [375, 812, 0, 50, 7, 3],
    [812, 375, 0, 80, 3, 7],
    [128, 128, 20, 10, 1, 1],
    [129, 257, 0, 10, 3, 2],
    [750, 1624, 44, 100, 13, 6],
  ])(
    'a tiled grid on %i x %i (inset %i, text %i wide) has %i rows and %i columns',
    (w, h, inset, tw, rows, cols) => {
      const config = new TextWatermarkConfiguration({ text: 'Ann 1234', offset: { x: 0, y: inset } });
      const geometry = watermarkGeometry(config, w, h, tw, 14.4);
      expect([geometry.rows, geometry.columns, geometry.tiles.length]).toEqual([rows, cols, rows * cols]);
      expect(geometry.tiles[0].originX).toBe(0);
      // The origin is lowered by the rise of the tilted text, so its far end starts at the inset
      // and not above it: 44 + 25.9 = 69.9 for a width of 100.
      expect(geometry.tiles[0].originY).toBeCloseTo(inset + tw * COS75, 10);
      const last = geometry.tiles[geometry.tiles.length - 1];
      // For 375 x 812 the last column starts at 2 * 128 = 256, which is still inside the width.
      expect(last.originX).toBe((cols - 1) * 128);
      expect(last.originY).toBeCloseTo(inset + (rows - 1) * 128 + tw * COS75, 10);
      // Minus 15 degrees in radians; on a canvas, where y grows downwards, a negative angle tilts
      // the text up to the right.
      expect(geometry.rotation).toBe(-0.2617993877991494);
      expect(geometry.fontSize).toBe(12);
    },
  );

  it('a single row is one text centred at the middle, size 16, wrapped at 184', () => {
    const config = new TextWatermarkConfiguration({ text: 'x', singleRow: true, offset: { x: 0, y: 44 } });
    expect(config.maxWidth).toBe(184);
    const geometry = watermarkGeometry(config, 375, 812, 120, 19.2);
    expect(geometry.fontSize).toBe(16);
    // The origin is half of each side, 375 / 2 and 812 / 2, with the inset of 44 left out. The
    // text is then drawn from minus half its own size, -60 and -9.6, so that its centre falls on
    // the origin.
    expect(geometry.tiles).toEqual([{ originX: 187.5, originY: 406, textX: -60, textY: -9.6 }]);
    // A tiled text wraps at 138. Both widths are 11.5 times their font size, 12 here and 16 for
    // the single row.
    expect(new TextWatermarkConfiguration({ text: 'x' }).maxWidth).toBe(138);
  });

  it('an empty area has no tiles', () => {
    const config = new TextWatermarkConfiguration({ text: 'x' });
    expect(watermarkGeometry(config, 0, 812, 10, 10).tiles).toEqual([]);
  });
});

describe('watermark text layout', () => {
  // Each code point is 10 wide, so 13 of them fit into 138 and a 14th would need 140.
  const measure = (text: string) => Array.from(text).length * 10;
  // A space is preferred as the break and disappears with it; a word too long for a line, or
  // Chinese text, is cut after 13 characters. The width is the text's own only while it stays on
  // one line: once there are more lines it is the full 138, even for the two single letters.
  it.each([
    ['short', 'Ann', 138, ['Ann'], 30],
    ['at spaces', 'Ann Lee 13800138000', 138, ['Ann Lee', '13800138000'], 138],
    ['a long word by character', 'abcdefghijklmnopqrstuvwxyz', 138, ['abcdefghijklm', 'nopqrstuvwxyz'], 138],
    [
      'between CJK characters',
      '张伟张伟张伟张伟张伟张伟张伟张伟',
      138,
      ['张伟张伟张伟张伟张伟张伟张', '伟张伟'],
      138,
    ],
    ['at line breaks', 'a\nb', 138, ['a', 'b'], 138],
  ])('wraps %s', (_name, text, maxWidth, lines, width) => {
    const layout = layoutWatermarkText(text, 12, maxWidth, measure);
    expect(layout.lines).toEqual(lines);
    expect(layout.width).toBe(width);
    // A line is 1.2 times the font size of 12, so two lines are 28.8 high.
    expect(layout.height).toBeCloseTo(lines.length * 14.4, 10);
  });
});

describe('TextWatermarkConfiguration', () => {
  it('equals by text, offset and single-row flag only', () => {
    // This is the base the others differ from in one field at a time; the differing opacity must
    // not count.
    const a = new TextWatermarkConfiguration({ text: 'a', offset: { x: 0, y: 44 } });
    expect(
      a.equals(new TextWatermarkConfiguration({ text: 'a', offset: { x: 0, y: 44 }, opacity: 0.5 })),
    ).toBe(true);
    expect(a.equals(new TextWatermarkConfiguration({ text: 'b', offset: { x: 0, y: 44 } }))).toBe(false);
    expect(a.equals(new TextWatermarkConfiguration({ text: 'a', offset: { x: 0, y: 0 } }))).toBe(false);
    expect(
      a.equals(new TextWatermarkConfiguration({ text: 'a', offset: { x: 0, y: 44 }, singleRow: true })),
    ).toBe(false);
    // Configurations that are equal must also hash alike, so two separate objects are compared.
    expect(a.hashCode).toBe(new TextWatermarkConfiguration({ text: 'a', offset: { x: 0, y: 44 } }).hashCode);
    expect(String(a)).not.toContain('a,');
  });

  // The arguments are strategy, style and template. Strategy 0 gives no configuration, just like a
  // missing watermark; otherwise style 1 means a single row and style 0 tiles.
  it.each([
    ['strategy 0 (closed)', new VelMeetingWatermark(0, 2, '{name}'), null],
    [
      'strategy 1, style 1',
      new VelMeetingWatermark(1, 1, '{name} {phone}'),
      { text: 'Ann 138', singleRow: true },
    ],
    ['strategy 2, tiled', new VelMeetingWatermark(2, 0, '{jobNumber}'), { text: 'J-7', singleRow: false }],
    ['no watermark (sharing)', null, null],
  ])('the manager builds for %s', (_name, watermark, expected) => {
    // The placeholders are filled from these values: {name} {phone} becomes "Ann 138" and
    // {jobNumber} becomes "J-7". The last argument comes back as the vertical offset.
    const config = watermarkConfigurationOf(watermark, new VelWatermarkConfig('Ann', '138', null, 'J-7'), 44);
    if (expected === null) expect(config).toBeNull();
    else
      expect([config?.text, config?.singleRow, config?.offset.y]).toEqual([
        expected.text,
        expected.singleRow,
        44,
      ]);
  });
});

function recordingCanvas(): WatermarkCanvas & { texts: string[] } {
  const texts: string[] = [];
  return {
    texts,
    save: () => undefined,
    restore: () => undefined,
    translate: () => undefined,
    rotate: () => undefined,
    beginPath: () => undefined,
    rect: () => undefined,
    clip: () => undefined,
    clearRect: () => undefined,
    setTransform: () => undefined,
    fillText: (text: string) => void texts.push(text),
    measureText: (text: string) => ({ width: text.length * 7 }) as TextMetrics,
    font: '',
    fillStyle: '',
    textBaseline: 'alphabetic',
    direction: 'ltr',
  } as WatermarkCanvas & { texts: string[] };
}

describe('_TextWaterMarkPainter', () => {
  it('paints one text per tile and repaints only for a configuration of another value', () => {
    const config = new TextWatermarkConfiguration({ text: 'Ann', offset: { x: 0, y: 44 } });
    const canvas = recordingCanvas();
    const painter = new _TextWaterMarkPainter(config);
    painter.paint(canvas, 375, 812);
    // The area gives 7 rows by 3 columns. "Ann" measures 21 and fits on one line, so each tile
    // makes exactly one fillText call.
    expect(canvas.texts).toHaveLength(21);
    // Both painters hold different objects with equal values, so comparing by reference would
    // repaint here for nothing.
    expect(
      new _TextWaterMarkPainter(
        new TextWatermarkConfiguration({ text: 'Ann', offset: { x: 0, y: 44 } }),
      ).shouldRepaint(painter),
    ).toBe(false);
    expect(
      new _TextWaterMarkPainter(
        new TextWatermarkConfiguration({ text: 'Bob', offset: { x: 0, y: 44 } }),
      ).shouldRepaint(painter),
    ).toBe(true);
  });

  it('TextWatermark shows just the child without a text, and a touch-transparent canvas with one', () => {
    const context = recordingCanvas();
    // jsdom does not draw on a canvas by itself, so the component receives the recording context
    // from the prototype.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      context as unknown as CanvasRenderingContext2D,
    );
    const { rerender } = render(
      <TextWatermark configuration={new TextWatermarkConfiguration({ text: '' })}>
        <button type="button">child</button>
      </TextWatermark>,
    );
    // An empty text leaves out the canvas element itself, not just the painting.
    expect(dom.queryByTestId('text-watermark')).toBeNull();
    rerender(
      <TextWatermark configuration={new TextWatermarkConfiguration({ text: 'Ann' })}>
        <button type="button">child</button>
      </TextWatermark>,
    );
    const canvas = dom.getByTestId('text-watermark');
    expect(canvas.getAttribute('aria-hidden')).toBe('true');
    expect(canvas.className).toMatch(/canvas/);
    // The counter is static and also includes paints by earlier tests, so the check compares it
    // before and after instead of expecting a fixed number.
    const painted = _TextWaterMarkPainter.paintCount;
    // A new configuration object with the same text, as a re-rendering parent would pass; it must
    // not cause another paint.
    rerender(
      <TextWatermark configuration={new TextWatermarkConfiguration({ text: 'Ann' })}>
        <button type="button">child</button>
      </TextWatermark>,
    );
    expect(_TextWaterMarkPainter.paintCount).toBe(painted);
  });
});

describe('_WatermarkConfigurationManagerState', () => {
  it('follows the room: on, off while I share the screen, back after, gone when deleted; no notice for other changes', async () => {
    // The room starts with the watermark property already set, so the state has strategy 1 without
    // having seen a change.
    const { room, context } = await meetingRoom({
      role: 'host',
      properties: { watermark: new VelMeetingWatermark(1, 0, '{name}').toPropertyValue() },
    });
    const state = new _WatermarkConfigurationManagerState(context);
    state.follow(context);
    // Following the same context again must not double the notices; the exact lists below hold
    // each change once.
    state.follow(context);
    // Each notice records the strategy at that moment, with null for no watermark, so the list
    // shows both the order and the number of changes.
    const notices: (number | null)[] = [];
    state.subscribe(() => notices.push(state.watermark?.videoStrategy ?? null));
    expect(state.watermark?.videoStrategy).toBe(1);
    await room.setRoomProperties({ other: 'x' });
    // Room changes reach the state asynchronously, so each step waits a turn before it looks.
    await nextTurn();
    expect(notices).toEqual([]);
    // The room's property is unchanged; only the local member's sharing hides the watermark, which
    // is why ending the share brings strategy 1 back.
    await room.setScreenShare(context.localUuid, true);
    await nextTurn();
    expect(state.watermark).toBeNull();
    await room.setScreenShare(context.localUuid, false);
    await nextTurn();
    expect(state.watermark?.videoStrategy).toBe(1);
    await room.deleteRoomProperties(['watermark']);
    await nextTurn();
    // A deleted property reads as strategy 0, the closed one, and not as null, which stands for
    // sharing.
    expect(state.watermark?.videoStrategy).toBe(0);
    expect(notices).toEqual([null, 1, 0]);
    state.dispose();
    await room.setRoomProperties({ watermark: new VelMeetingWatermark(2, 0, 'x').toPropertyValue() });
    await nextTurn();
    // The room did change after dispose, yet the list stays as it was, so the subscription has
    // ended.
    expect(notices).toEqual([null, 1, 0]);
  });
});

describe('VelMeetingKitFeatureConfig', () => {
  it('provides SDKConfig.global without a config and rebuilds its readers after each change', async () => {
    // The reset comes before the global config is read, so the spy sits on the instance the
    // provider will use.
    SDKConfig.resetForTesting();
    const global = SDKConfig.global;
    let captions = false;
    // The getter reads the local variable each time, so the test can flip the answer later.
    vi.spyOn(global, 'isCaptionsSupported', 'get').mockImplementation(() => captions);
    let renders = 0;
    function Reader() {
      renders += 1;
      return <span data-testid="captions">{String(useIsCaptionsSupported())}</span>;
    }
    render(
      <VelMeetingKitFeatureConfig builder={(_context, child) => <div>{child}</div>}>
        <Reader />
      </VelMeetingKitFeatureConfig>,
    );
    expect(dom.getByTestId('captions').textContent).toBe('false');
    // Changing the answer renders nothing by itself; the readers hear of it only through the
    // change event below.
    captions = true;
    const before = renders;
    // The cast reaches the config's internal change stream. Waiting a turn inside act lets the
    // event arrive and the resulting render finish before the checks.
    await act(async () => {
      (global as unknown as { changes: { add(v: boolean): void } }).changes.add(true);
      await nextTurn();
    });
    expect(dom.getByTestId('captions').textContent).toBe('true');
    expect(renders).toBeGreaterThan(before);
  });
});
