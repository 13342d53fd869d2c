/*
 * Checks that the shared lifecycle detector can be requested repeatedly without doubling events,
 * and that bad events do not end its stream. Listeners stay on the detector's own broadcast stream
 * while the native subscription behind it is replaced.
 */
import { collect, pluginFixture, settle } from '../../../sim/meeting_plugin/test_fixture';
import { VelAppLifecycleDetector } from './lifecycle_detector';

const background = (value: unknown) => new Map([['isInBackground', value]]);

describe('VelAppLifecycleDetector', () => {
  it('delivers each background change once however often it is called', async () => {
    const { native } = pluginFixture();
    const detector = VelAppLifecycleDetector();
    const seen = collect(detector.onBackgroundChange);
    await settle();
    for (let join = 0; join < 3; join++) {
      expect(VelAppLifecycleDetector()).toBe(detector);
      await settle();
    }
    native.appLifecycle.send(background(true));
    native.appLifecycle.send(background(false));
    await settle();
    expect(seen.events).toEqual([true, false]);
    // The first call plus three in the loop make 4 listens; each of those three first cancels its
    // predecessor, giving 3 cancels.
    expect(native.appLifecycle).toMatchObject({ listening: true, listenCount: 4, cancelCount: 3 });
  });

  it('reports a malformed event as an error and keeps listening', async () => {
    const { native } = pluginFixture();
    const seen = collect(VelAppLifecycleDetector().onBackgroundChange);
    await settle();
    native.appLifecycle.send(new Map());
    native.appLifecycle.sendError('LIFECYCLE', 'lost');
    native.appLifecycle.send(background(true));
    await settle();
    // One error comes from the missing "isInBackground" entry, the other from the channel itself.
    expect(seen.errors).toHaveLength(2);
    expect(seen.events).toEqual([true]);
  });
});
