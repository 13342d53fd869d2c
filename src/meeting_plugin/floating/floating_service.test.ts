/*
 * Runs the picture-in-picture service against a simulated native side that records each call and
 * can be scripted with replies. The tests follow a request from the ratio check through the
 * encoded arguments to the status made from the reply. They also pin what must not be sent: a
 * refused ratio or hint leaves no call behind.
 */
import { pluginFixture } from '../../../sim/meeting_plugin/test_fixture';
import { PiPStatus, Rational, RationalNotMatchingAndroidRequirementsException } from './floating';

/**
 * Gives a right edge of 0 + 1080 = 1080 and a bottom edge of 100 + 608 = 708.
 */
const hint = { left: 0, top: 100, width: 1080, height: 608 };

describe('VelFloatingService.enable', () => {
  // Both bounds are inclusive: 239 : 100 is 2.39 and passes, 240 : 100 is 2.4 and fails. Zero
  // denominators give Infinity, -Infinity and NaN, and all three fail the range comparison.
  it.each([
    [1, 3, false],
    [9, 16, true],
    [16, 9, true],
    [239, 100, true],
    [100, 239, true],
    [240, 100, false],
    [100, 240, false],
    [1, 0, false],
    [-1, 0, false],
    [0, 0, false],
    [0, 5, false],
    [-16, 9, false],
  ])('with %s : %s accepted is %s', async (numerator, denominator, accepted) => {
    const { plugin, native } = pluginFixture();
    const entering = plugin.getFloatingService().enable(new Rational(numerator, denominator), hint);
    if (accepted) {
      await expect(entering).resolves.toBe(PiPStatus.enabled);
      expect(native.callsOf('enablePip')).toHaveLength(1);
    } else {
      await expect(entering).rejects.toBeInstanceOf(RationalNotMatchingAndroidRequirementsException);
      expect(native.calls).toEqual([]);
    }
  });

  it('sends the ratio and the hint as left, top, right, bottom', async () => {
    const { plugin, native } = pluginFixture();
    await plugin.getFloatingService().enable(new Rational(16, 9), hint);
    // Spreading the map into pairs makes the comparison cover key order too, with "module" first.
    expect([...(native.callsOf('enablePip')[0].arguments as Map<string, unknown>)]).toEqual([
      ['module', 'VelFloatingService'],
      ['numerator', 16],
      ['denominator', 9],
      ['sourceRectHintLTRB', [0, 100, 1080, 708]],
    ]);
  });

  it('names the rejected ratio in the exception text', async () => {
    const { plugin } = pluginFixture();
    await expect(plugin.getFloatingService().enable(new Rational(1, 3), hint)).rejects.toThrow(
      'RationalNotMatchingAndroidRequirementsException(1/3 does not fit into Android-supported aspect ratios. ' +
        'Boundaries: min: 1/2.39, max: 2.39/1. )',
    );
  });

  // A null reply counts as false, so the window is reported as entered only on an explicit true.
  it.each([
    [true, PiPStatus.enabled],
    [false, PiPStatus.unavailable],
    [null, PiPStatus.unavailable],
  ])('maps the reply %s to %s', async (reply, status) => {
    const { plugin, native } = pluginFixture();
    native.scriptOnce('VelFloatingService', 'enablePip', { reply });
    await expect(plugin.getFloatingService().enable(new Rational(9, 16), hint)).resolves.toBe(status);
  });

  it('cuts a fractional hint to whole pixels and refuses a ratio or a hint that is no number', async () => {
    const { plugin, native } = pluginFixture();
    // The constructor throws synchronously, hence the wrapping function; the refusals by `enable`
    // arrive as rejections.
    expect(() => new Rational(1.5, 1)).toThrow(TypeError);
    await plugin.getFloatingService().enable(new Rational(16, 9), { ...hint, height: 607.5 });
    // The bottom edge is 100 + 607.5 = 707.5, cut to 707; the sum is truncated, not the height.
    expect(
      (native.callsOf('enablePip')[0].arguments as Map<string, unknown>).get('sourceRectHintLTRB'),
    ).toEqual([0, 100, 1080, 707]);
    // NaN survives truncation and is stopped by the integer check, whose error type extends
    // `TypeError`.
    await expect(
      plugin.getFloatingService().enable(new Rational(16, 9), { ...hint, height: NaN }),
    ).rejects.toThrow(TypeError);
    expect(native.calls).toHaveLength(1);
  });

  it('sends an edge that truncates to -0 as the integer 0', async () => {
    const { plugin, native } = pluginFixture();
    await plugin.getFloatingService().enable(new Rational(16, 9), { ...hint, left: -0.4 });
    const [left] = (native.callsOf('enablePip')[0].arguments as Map<string, unknown>).get(
      'sourceRectHintLTRB',
    ) as number[];
    // `Object.is` tells 0 from -0, which `===` would not; Math.trunc(-0.4) gives -0 and the
    // argument check turns it into 0.
    expect(Object.is(left, 0)).toBe(true);
  });
});

describe('VelFloatingService status', () => {
  // A null second entry scripts no "inPipAlready" reply, and the method list proves that the
  // question is not asked once availability is false or absent.
  it.each([
    [{ reply: false }, null, PiPStatus.unavailable, ['pipAvailable']],
    [{ nothing: true as const }, null, PiPStatus.unavailable, ['pipAvailable']],
    [{ reply: true }, { reply: true }, PiPStatus.enabled, ['pipAvailable', 'inPipAlready']],
    [{ reply: true }, { reply: false }, PiPStatus.disabled, ['pipAvailable', 'inPipAlready']],
    [{ reply: true }, { nothing: true as const }, PiPStatus.disabled, ['pipAvailable', 'inPipAlready']],
  ])('answers %o then %o with %s', async (available, inPip, status, methods) => {
    const { plugin, native } = pluginFixture();
    native.scriptOnce('VelFloatingService', 'pipAvailable', available);
    if (inPip) native.scriptOnce('VelFloatingService', 'inPipAlready', inPip);
    await expect(plugin.getFloatingService().pipStatus).resolves.toBe(status);
    expect(native.calls.map((call) => call.method)).toEqual(methods);
  });

  it('counts absent replies of availability and updates as false and fails on other types', async () => {
    const { plugin, native } = pluginFixture();
    const floating = plugin.getFloatingService();
    native.scriptOnce('VelFloatingService', 'pipAvailable', { nothing: true });
    native.scriptOnce('VelFloatingService', 'updatePIPParams', { nothing: true });
    // The two scripts for this method are used in order: the first update gets no reply and yields
    // false, the second gets a text and rejects.
    native.scriptOnce('VelFloatingService', 'updatePIPParams', { reply: 'yes' });
    await expect(floating.isPipAvailable).resolves.toBe(false);
    await expect(floating.updatePIPParams(new Rational(9, 16))).resolves.toBe(false);
    await expect(floating.updatePIPParams(new Rational(9, 16))).rejects.toThrow(TypeError);
    expect([...(native.callsOf('updatePIPParams')[0].arguments as Map<string, unknown>)]).toEqual([
      ['module', 'VelFloatingService'],
      ['numerator', 9],
      ['denominator', 16],
    ]);
  });

  it('prints a ratio in its own form', () => {
    expect(String(new Rational(16, 9))).toBe('Rational(numerator: 16, denominator: 9)');
  });
});
