/*
 * Checks how the host's settings reach the kit: reading the server address text, choosing the base
 * address, the debug switch, and the initialisation that takes address, extras and key together.
 * The tests work on shared instances that are not rebuilt between them, so an address or key set
 * by one test is still there for the next. Their order therefore matters: the built-in address is
 * checked before one is set, and the failing initialisation runs before the successful one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Quog } from '../../quog/quog_interface';
import { ServiceRepository } from '../repository/service_repository';
import { DebugOptions } from './debug_options';
import { DeviceInfo } from './device_info';
import { MeetingServerConfig, ServersConfig } from './servers_config';

describe('MeetingServerConfig.parse', () => {
  it.each([
    ['an https address', 'https://svc.example/', 'https://svc.example/'],
    ['an http address', 'http://127.0.0.1:8080/', 'http://127.0.0.1:8080/'],
    ['"TEST"', 'TEST', ServersConfig.instance.developmentServerUrl],
    ['"test"', 'test', ServersConfig.instance.developmentServerUrl],
    ['an empty text', '', null],
    ['another word', 'prod', null],
    ['nothing', null, null],
  ])('of %s', (_name, text, expected) => {
    // A rejected text makes `parse` return null, and `?? null` turns the resulting undefined into
    // the null the table expects.
    expect(MeetingServerConfig.parse(text)?.serverUrl ?? null).toBe(expected);
  });
});

describe('ServersConfig', () => {
  it('uses the built-in address until one is set, ignores empty ones and never clears', () => {
    const config = ServersConfig.instance;
    const info = vi.spyOn(Quog, 'i').mockImplementation(() => undefined);
    // Holds only while no address has been set on the shared instance; the setter cannot clear
    // one, so this cannot be restored later.
    expect(config.baseUrl).toBe(config.defaultServerUrl);
    expect(config.baseUrl).toMatch(/^https:\/\/.*\/$/);
    config.serverUrl = 'http://127.0.0.1:1/';
    config.serverUrl = '';
    config.serverUrl = null;
    expect(config.baseUrl).toBe('http://127.0.0.1:1/');
    expect(info).toHaveBeenCalledWith(
      'set custom server url: http://127.0.0.1:1/',
      'ServersConfig',
      'meeting_core',
      0,
    );
    // Three assignments but one log line: the empty text and null return before the setter stores
    // or logs.
    expect(info).toHaveBeenCalledTimes(1);
    info.mockRestore();
  });
});

describe('DebugOptions', () => {
  // Only the number 1 switches debug mode on; the text "1" and the boolean true do not.
  it.each([
    [{ debugMode: 1 }, true],
    [{ debugMode: '1' }, false],
    [{ debugMode: true }, false],
    [{}, false],
    [null, false],
  ])('with extras %j is debug mode: %s', (extras, expected) => {
    DebugOptions.instance.extras = extras;
    expect(DebugOptions.instance.isDebugMode).toBe(expected);
  });
});

describe('ServiceRepository.initialize', () => {
  // Takes off the `Quog.e` spy, which the failing test leaves in place.
  beforeEach(() => vi.restoreAllMocks());

  it('gives false and logs when a step fails, and reads the device again next time', async () => {
    const errors = vi.spyOn(Quog, 'e').mockImplementation(() => undefined);
    const failing = vi.fn(async (): Promise<string> => {
      throw new Error('no device id');
    });
    // The device itself reads well here, so the failure comes from the id alone.
    DeviceInfo.sources = {
      readDevice: async () => ({ manufacturer: '', model: '', osVersion: '', sdkInt: 0 }),
      readDeviceId: failing,
    };
    expect(await ServiceRepository.instance.initialize('key-3', null, null)).toBe(false);
    expect(errors.mock.calls[0][0]).toMatch(/^initialize error: no device id\n/);
    expect(errors.mock.calls[0][2]).toBe('ServiceRepository');
    expect(ServiceRepository.instance.appKey).toBeNull();
  });
  it('reads the device once, takes the address, extras and key', async () => {
    const readDevice = vi.fn(async () => ({ manufacturer: 'M', model: 'X1', osVersion: '14', sdkInt: 34 }));
    DeviceInfo.sources = { readDevice, readDeviceId: async () => 'dev-1' };
    const repo = ServiceRepository.instance;
    // Still the placeholder because the failed attempt with "key-3" stored no key.
    expect(repo.appKeyOrPlaceholder).toBe('AppKeyNotSet');
    const config = MeetingServerConfig.parse('https://custom.example/');
    expect(await repo.initialize('key-1', config, { debugMode: 1 })).toBe(true);
    expect(await repo.initialize('key-2', null, new Map([['debugMode', 0]]))).toBe(true);
    // Two initialisations, one read: a successful device read is kept, unlike the failed one
    // before.
    expect(readDevice).toHaveBeenCalledTimes(1);
    expect([DeviceInfo.platform, DeviceInfo.model, DeviceInfo.sdkInt, DeviceInfo.deviceId]).toEqual([
      'Android',
      'X1',
      34,
      'dev-1',
    ]);
    // The second call gave no address, so the first one's stays, while its `debugMode` 0 and
    // "key-2" replace the earlier 1 and "key-1".
    expect(ServersConfig.instance.baseUrl).toBe('https://custom.example/');
    expect(DebugOptions.instance.isDebugMode).toBe(false);
    expect(repo.appKey).toBe('key-2');
  });
});
