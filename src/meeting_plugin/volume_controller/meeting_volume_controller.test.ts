/*
 * Checks that the volume controller forwards numeric events to one callback at a time and lets go
 * of the channel when told. The settle calls give the simulated channel time to open, deliver or
 * close before each check.
 */
import { pluginFixture, settle } from '../../../sim/meeting_plugin/test_fixture';
import { Float64 } from '../../platform/standard_codec';

describe('VelVolumeController', () => {
  it('delivers volumes as numbers, drops payloads that are not numbers, and stops on removeListener', async () => {
    const { plugin, native } = pluginFixture();
    const volumes: number[] = [];
    // Removing with nothing subscribed must do no harm.
    plugin.volumeController.removeListener();
    plugin.volumeController.listener((volume) => volumes.push(volume));
    await settle();
    expect(native.volume.listening).toBe(true);
    native.volume.send(new Float64(0.5));
    // The text becomes an error event that the subscription drops; the stream goes on, so 1 and 3
    // still arrive.
    native.volume.send('loud');
    native.volume.send(new Float64(1));
    native.volume.send(3);
    await settle();
    expect(volumes).toEqual([0.5, 1, 3]);

    plugin.volumeController.removeListener();
    await settle();
    expect(native.volume.listening).toBe(false);
    native.volume.send(new Float64(0.2));
    await settle();
    expect(volumes).toEqual([0.5, 1, 3]);
  });

  it('keeps one subscription: a new listener replaces the remembered one', async () => {
    const { plugin, native } = pluginFixture();
    const first: number[] = [];
    const second: number[] = [];
    plugin.volumeController.listener((volume) => first.push(volume));
    await settle();
    // Cancels the first subscription before making its own, which is why 0.7 reaches only the
    // second list.
    plugin.volumeController.listener((volume) => second.push(volume));
    await settle();
    native.volume.send(new Float64(0.7));
    await settle();
    expect(first).toEqual([]);
    expect(second).toEqual([0.7]);
    plugin.volumeController.removeListener();
    await settle();
    // One removal is enough to close the channel, so the replaced subscription was not left
    // behind.
    expect(native.volume.listening).toBe(false);
  });
});
