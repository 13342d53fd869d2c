/*
 * Checks that the tablet question goes to the native side until a valid answer arrives, and that
 * the answer is then kept. The cases cover a device that changes afterwards, two overlapping
 * questions and replies that fail.
 */
import { pluginFixture } from '../../../sim/meeting_plugin/test_fixture';

describe('VelPadCheckDetector', () => {
  it('asks once and answers later calls from the first answer', async () => {
    const { plugin, native } = pluginFixture();
    native.device.isPad = true;
    expect(await plugin.padCheckDetector.isPad).toBe(true);
    // Flips the device after the first answer: a second true with one recorded call proves that
    // the kept value was used.
    native.device.isPad = false;
    expect(await plugin.padCheckDetector.isPad).toBe(true);
    expect(native.callsOf('isPad')).toHaveLength(1);
  });

  it('keeps the reply that comes last when two calls overlap', async () => {
    const { plugin, native } = pluginFixture();
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Scripted answers are used in the order they were queued, so the first call takes this gated
    // false and the second the immediate true.
    native.scriptOnce('VelPadCheckDetector', 'isPad', async () => {
      await gate;
      return { reply: false };
    });
    native.scriptOnce('VelPadCheckDetector', 'isPad', { reply: true });
    const first = plugin.padCheckDetector.isPad;
    const second = plugin.padCheckDetector.isPad;
    expect(await second).toBe(true);
    release();
    expect(await first).toBe(false);
    // The true reply was stored first and the late false overwrote it, so this read gives false
    // without a third call.
    expect(await plugin.padCheckDetector.isPad).toBe(false);
    expect(native.callsOf('isPad')).toHaveLength(2);
  });

  it.each([
    ['nothing', { nothing: true as const }],
    ['a text', { reply: 'yes' }],
    ['an error', { error: { code: 'E' } }],
  ])('fails on %s and asks again next time', async (_name, answer) => {
    const { plugin, native } = pluginFixture();
    native.scriptOnce('VelPadCheckDetector', 'isPad', answer);
    await expect(plugin.padCheckDetector.isPad).rejects.toBeDefined();
    // The script served one call only, so this one is answered from the device state. It can
    // succeed because a failed reply stores nothing.
    expect(await plugin.padCheckDetector.isPad).toBe(false);
  });
});
