// The meeting watermark: painting the tiled grid on a 375 x 812 screen and
// on one of four times its area (750 x 1,624), on a canvas stand-in that
// measures by character; and 100 room-property events that leave the
// watermark as it is, which must cause no repaint.
import { register } from 'node:module';
import { figure, median, timePerRun } from './timing';

// The views import their CSS modules; outside a bundler a style sheet is a
// module whose class names are their own names.
const cssStub =
  'export async function resolve(specifier, context, next) {' +
  "  if (specifier.endsWith('.css')) return { shortCircuit: true, url: 'data:text/javascript,' +" +
  "    encodeURIComponent('export default new Proxy({}, { get: (_, key) => String(key) });') };" +
  '  return next(specifier, context);' +
  '}';

function canvasStandIn() {
  let ops = 0;
  const op = () => {
    ops += 1;
  };
  return {
    get ops() {
      return ops;
    },
    save: op,
    restore: op,
    translate: op,
    rotate: op,
    beginPath: op,
    rect: op,
    clip: op,
    clearRect: op,
    setTransform: op,
    fillText: op,
    measureText: (text: string) => ({ width: text.length * 7 }),
    font: '',
    fillStyle: '',
    textBaseline: 'top',
    direction: 'ltr',
  };
}

export default async function run(): Promise<void> {
  register('data:text/javascript,' + encodeURIComponent(cssStub), import.meta.url);
  const { TextWatermarkConfiguration, _TextWaterMarkPainter } =
    await import('../src/meeting_ui/uikit/watermark');
  const config = new TextWatermarkConfiguration({ text: 'Zhang Wei 13800138000', offset: { x: 0, y: 44 } });
  const painter = new _TextWaterMarkPainter(config);
  const canvas = canvasStandIn();
  type Canvas = Parameters<typeof painter.paint>[0];
  const time = (w: number, h: number) =>
    median(
      [1, 2, 3, 4, 5].map(() => timePerRun(() => painter.paint(canvas as unknown as Canvas, w, h), 100, 50)),
    );
  const small = time(375, 812);
  const large = time(750, 1624);
  console.log(`tiled paint 375 x 812: ${(small * 1000).toFixed(1)} µs (21 texts)`);
  console.log(`tiled paint 750 x 1624: ${(large * 1000).toFixed(1)} µs (78 texts)`);
  figure('tiled paint, ratio large / small', large / small, { atMost: 4.4 });

  const { startRoomKitFixture, joinRoom, nextTurn } = await import('../sim/room_sdk/room_kit_fixture');
  const { VelMeetingWatermark } = await import('../src/meeting_core/model/meeting_watermark');
  const { _WatermarkConfigurationManagerState } =
    await import('../src/meeting_ui/uikit/watermark_configuration_manager');
  const fixture = startRoomKitFixture();
  const { room, context } = await joinRoom(fixture.rooms, {
    roomUuid: 'bench-watermark',
    properties: { watermark: new VelMeetingWatermark(2, 0, '{name}').toPropertyValue() },
  });
  const state = new _WatermarkConfigurationManagerState(context);
  state.follow(context);
  let notices = 0;
  state.subscribe(() => (notices += 1));
  const paintsBefore = _TextWaterMarkPainter.paintCount;
  for (let i = 0; i < 100; i++) await room.setRoomProperties({ viewOrder: `u${i}` });
  await nextTurn();
  await nextTurn();
  console.log(
    `100 unrelated room-property events: ${notices} watermark changes, ${_TextWaterMarkPainter.paintCount - paintsBefore} repaints`,
  );
  state.dispose();
}
