/*
 * Drives the settings adapter through a running bridge fixture, from the host's call to the kit's
 * settings service and back. It checks the bare null reply, the events the host receives, and the
 * exception reply for bad arguments or unknown methods. The fixture, the kit login and the
 * recorded events are shared by all the cases, so order matters: the first case needs an adapter
 * that is not listening yet, and the later event cases build on the loadSettings calls of the
 * second.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { VelMeetingKit } from '../meeting_kit/meeting_kit';
import { captureLogs } from '../kit_services/test_support';
import type { HostCallOutcome } from '../../sim/host_app';
import { replyParts, settle, startBridgeFixture } from './bridge_test_fixture';

const f = startBridgeFixture();
/**
 * A function, so the kit instance is looked up at each use and not while the module loads, before
 * beforeAll has initialized it.
 */
const settings = () => VelMeetingKit.instance.settingsService;
const changed = () => f.boot.host.eventsNamed('settings.onSettingsChanged');
const bareNull: HostCallOutcome = { ok: true, reply: null };

beforeAll(async () => {
  expect(replyParts(await f.initialize())).toMatchObject({ code: 0 });
  expect(replyParts(await f.login())).toMatchObject({ code: 0 });
});

describe('settings', () => {
  // The adapter adds its listener only in loadSettings, so this change reaches the kit but
  // produces no event.
  it('send nothing before the first loadSettings', async () => {
    await f.call('settings.enableAudioAINS', false);
    await settle();
    expect(changed()).toEqual([]);
  });

  it('loadSettings twice sends the settings twice and starts listening once', async () => {
    const listen = vi.spyOn(settings(), 'addListener');
    expect(await f.call('settings.loadSettings')).toEqual(bareNull);
    expect(await f.call('settings.loadSettings')).toEqual(bareNull);
    await settle();
    // Counts every event since the start: one for each loadSettings call, and none from the case
    // before.
    expect(changed()).toHaveLength(2);
    expect(changed()[0].args).toBeInstanceOf(Map);
    expect(listen).toHaveBeenCalledTimes(1);
    listen.mockRestore();
  });

  it('a change after loadSettings is sent again with the new value', async () => {
    const before = changed().length;
    expect(await f.call('settings.enableShowMyMeetingElapseTime', true)).toEqual(bareNull);
    // The null reply does not wait for the setting to be stored, so the event may come later; the
    // count taken beforehand keeps the two earlier events from satisfying the check.
    await vi.waitFor(() => expect(changed().length).toBeGreaterThan(before));
    expect(changed().at(-1)?.args).toEqual(settings().value);
  });

  // Each row holds the method, the value sent, the kit operation and the argument it must receive.
  // List elements go through textOf, so 3 arrives as '3' and null as 'null'.
  it.each<[string, unknown, string, unknown]>([
    ['enableShowMyMeetingElapseTime', true, 'enableShowMyMeetingElapseTime', true],
    ['enableTurnOnMyVideoWhenJoinMeeting', false, 'enableTurnOnMyVideoWhenJoinMeeting', false],
    ['enableTurnOnMyAudioWhenJoinMeeting', true, 'enableTurnOnMyAudioWhenJoinMeeting', true],
    ['enableAudioAINS', true, 'enableAudioAINS', true],
    ['enableVirtualBackground', false, 'enableVirtualBackground', false],
    [
      'setBuiltinVirtualBackgroundList',
      ['/a.png', 3, null],
      'setBuiltinVirtualBackgroundList',
      ['/a.png', '3', 'null'],
    ],
    ['setExternalVirtualBackgroundList', [], 'setExternalVirtualBackgroundList', []],
    ['setCurrentVirtualBackground', '/a.png', 'setCurrentVirtualBackground', '/a.png'],
    ['setCurrentVirtualBackground', null, 'setCurrentVirtualBackground', null],
    ['enableSpeakerSpotlight', true, 'enableSpeakerSpotlight', true],
    ['enableFrontCameraMirror', false, 'enableFrontCameraMirror', false],
    ['enableTransparentWhiteboard', true, 'enableTransparentWhiteboard', true],
    ['setBeautyFaceValue', 7, 'setBeautyFaceValue', 7],
  ])('%s with %j replies the bare null and reaches the kit', async (method, value, operation, expected) => {
    // The cast only gives spyOn one literal name to type against; at run time the row's own
    // operation is spied on, and the real method still runs.
    const spy = vi.spyOn(settings(), operation as 'enableAudioAINS');
    expect(await f.call(`settings.${method}`, value)).toEqual(bareNull);
    expect(spy).toHaveBeenCalledWith(expected);
    spy.mockRestore();
  });

  it('setCloudRecordConfig reads its map into the record', async () => {
    const spy = vi.spyOn(settings(), 'setCloudRecordConfig');
    // argumentMap accepts nothing but a Map, so the null reply also shows that the plain object
    // arrived as one.
    expect(await f.call('settings.setCloudRecordConfig', { enable: true, recordStrategy: 1 })).toEqual(
      bareNull,
    );
    expect(spy.mock.calls[0][0]).toMatchObject({ enable: true });
    spy.mockRestore();
  });

  it('a setting that fails to store is logged; the reply stays the bare null', async () => {
    const logs = captureLogs();
    vi.spyOn(settings(), 'enableFrontCameraMirror').mockRejectedValueOnce(new Error('disk full'));
    expect(await f.call('settings.enableFrontCameraMirror', true)).toEqual(bareNull);
    // The rejection is caught and logged by quietly after the reply has gone out, so the log is
    // read only once that has run.
    await settle();
    expect(
      logs.some((l) => l.level === 'error' && l.message.includes('enableFrontCameraMirror failed')),
    ).toBe(true);
    vi.restoreAllMocks();
  });
});

describe('malformed settings arguments', () => {
  // The checks throw while the handler is still building the kit call's argument, so the kit
  // method never runs. bareSafeInt refuses 1.5 as no integer and 9007199254740993n, which is 2^53
  // + 1, because it takes no bigint at all.
  it.each<[string, unknown, string]>([
    ['enableAudioAINS', 'true', 'arguments: expected a boolean'],
    ['enableShowMyMeetingElapseTime', null, 'arguments: expected a boolean'],
    ['enableSpeakerSpotlight', 1, 'arguments: expected a boolean'],
    ['setBuiltinVirtualBackgroundList', { a: 1 }, 'arguments: expected a list'],
    ['setCurrentVirtualBackground', 5, 'arguments: expected a text'],
    ['setBeautyFaceValue', 1.5, 'arguments: expected an integer within 2^53'],
    ['setBeautyFaceValue', 9007199254740993n, 'arguments: expected an integer within 2^53'],
    ['setCloudRecordConfig', [true], 'arguments: expected a map'],
  ])('%s with %s gets the exception reply and changes nothing', async (method, value, message) => {
    // A copy, since comparing the live map with itself would hide a change made in place.
    const before = new Map(settings().value);
    const reply = replyParts(await f.reply(`settings.${method}`, value));
    expect(reply).toEqual({
      key: `settings.${method}`,
      code: -1,
      msg: `settings.${method} exception: BridgeArgumentError: ${message}`,
      data: null,
    });
    await settle();
    expect(settings().value).toEqual(before);
    // A valid call straight afterwards must still be answered normally.
    expect(await f.call('settings.enableAudioAINS', false)).toEqual(bareNull);
  });

  // This adapter throws for an unknown name instead of falling back to the base class's reply; the
  // error text has the short name, while the key and prefix carry the full one.
  it('a method the adapter does not know is the exception reply with the full name', async () => {
    expect(replyParts(await f.reply('settings.nosuch', true))).toEqual({
      key: 'settings.nosuch',
      code: -1,
      msg: 'settings.nosuch exception: UnimplementedError: nosuch not implemented',
      data: null,
    });
  });
});
