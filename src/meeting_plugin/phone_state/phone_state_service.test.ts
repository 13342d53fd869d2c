/*
 * Checks how the phone state service turns native events into a current answer and a stream of
 * changes. Each case takes a new fixture and sends events by hand; the settle calls let pending
 * deliveries run before the results are read.
 */
import { collect, pluginFixture, settle } from '../../../sim/meeting_plugin/test_fixture';

const inCall = (value: unknown) => new Map([['isInCall', value]]);

describe('VelPhoneStateService', () => {
  it('answers false before start without any channel traffic, and its stream gives false once and ends', async () => {
    const { plugin, native } = pluginFixture();
    const phone = plugin.phoneStateService;
    expect(await phone.isInCall).toBe(false);
    const seen = collect(phone.inCallStateChanged);
    await settle();
    expect(seen).toMatchObject({ events: [false], done: true });
    // Neither the answer nor the stream may open the event channel before start, so nothing has
    // listened and nothing was called.
    expect(native.phoneState.listenCount).toBe(0);
    expect(native.calls).toEqual([]);
  });

  it('starts once, drops repeated values and answers from the last one', async () => {
    const { plugin, native } = pluginFixture();
    const phone = plugin.phoneStateService;
    phone.start();
    // The second start must be ignored; another subscription to the channel would raise the listen
    // count.
    phone.start();
    await settle();
    expect(native.phoneState.listenCount).toBe(1);

    // No event has come yet, so this promise stays open until the first value, true, arrives.
    const pending = phone.isInCall;
    const seen = collect(phone.inCallStateChanged);
    native.phoneState.send(inCall(true));
    // Equals the last value and is dropped, so true, true, false is seen as true, false.
    native.phoneState.send(inCall(true));
    native.phoneState.send(inCall(false));
    await settle();
    expect(await pending).toBe(true);
    expect(seen.events).toEqual([true, false]);
    expect(await phone.isInCall).toBe(false);
  });

  it('replays the last value to a stream listened to later, then forwards new ones', async () => {
    const { plugin, native } = pluginFixture();
    const phone = plugin.phoneStateService;
    phone.start();
    await settle();
    native.phoneState.send(inCall(true));
    await settle();
    // Attaches after true was delivered, so it gets the kept true first and then the false sent
    // next.
    const seen = collect(phone.inCallStateChanged);
    native.phoneState.send(inCall(false));
    await settle();
    expect(seen.events).toEqual([true, false]);
    seen.cancel();
    native.phoneState.send(inCall(true));
    await settle();
    expect(seen.events).toEqual([true, false]);
    // Cancelling ends this one stream only; the service's own subscription to the channel goes on.
    expect(native.phoneState.listening).toBe(true);
  });

  it.each([
    ['a missing entry', new Map()],
    ['a text', inCall('true')],
    ['a payload that is not a map', true],
  ])('reports an event with %s as an error without touching the last value', async (_name, payload) => {
    const { plugin, native } = pluginFixture();
    const phone = plugin.phoneStateService;
    phone.start();
    await settle();
    native.phoneState.send(inCall(true));
    await settle();
    const seen = collect(phone.inCallStateChanged);
    native.phoneState.send(payload);
    // Repeats the kept value on purpose: had the bad payload cleared it, this true would show up
    // as a second event.
    native.phoneState.send(inCall(true));
    await settle();
    expect(seen.events).toEqual([true]);
    expect(seen.errors).toHaveLength(1);
    expect(await phone.isInCall).toBe(true);
  });
});
