/*
 * Checks how the foreground service config is parsed, validated and written back, and what the
 * service sends to the native side for start and stop. The first group works on the config alone,
 * with one full record as the base that cases alter. The second drives the service through the
 * simulated native side and reads both the device state and the recorded calls.
 */
import { pluginFixture } from '../../../sim/meeting_plugin/test_fixture';
import { VelForegroundServiceConfig } from './notification_model';

const full = {
  contentTitle: 'Meeting',
  contentText: 'In a meeting',
  smallIcon: 17,
  launchClassName: 'com.example.Main',
  ticker: 'tick',
  channelId: 'vel_meeting_channel',
  channelName: 'Meetings',
  channelDesc: 'Running meetings',
};

describe('VelForegroundServiceConfig.fromMap', () => {
  it('reads a map and writes all eight keys back in order, an absent class name as null', () => {
    // Takes out the class name and the icon, so the map lacks both keys: the icon then reads as 0
    // and the class name is written as null, while the other six entries come back as given.
    const { launchClassName: _dropped, smallIcon: _icon, ...rest } = full;
    const config = VelForegroundServiceConfig.fromMap(new Map(Object.entries(rest)))!;
    expect(config.smallIcon).toBe(0);
    // Spreading the map into pairs makes the order of the keys part of the check, not only the
    // values.
    expect([...config.toMap()]).toEqual([
      ['contentTitle', 'Meeting'],
      ['contentText', 'In a meeting'],
      ['smallIcon', 0],
      ['launchClassName', null],
      ['ticker', 'tick'],
      ['channelId', 'vel_meeting_channel'],
      ['channelName', 'Meetings'],
      ['channelDesc', 'Running meetings'],
    ]);
    // A plain object is accepted as well as a `Map`, and a whole-number icon such as 17 passes
    // through unchanged.
    expect(VelForegroundServiceConfig.fromMap(full)!.toMap().get('smallIcon')).toBe(17);
    expect(VelForegroundServiceConfig.fromMap(null)).toBeNull();
  });

  // Each row spoils one field of the full record, so the key quoted in the error can only be that
  // field's.
  it.each([
    ['a missing title', { ...full, contentTitle: undefined }, 'contentTitle'],
    ['a numeric ticker', { ...full, ticker: 3 }, 'ticker'],
    ['a real icon', { ...full, smallIcon: 1.5 }, 'smallIcon'],
    ['a numeric class name', { ...full, launchClassName: 1 }, 'launchClassName'],
  ])('refuses %s, naming the key', (_name, map, keyName) => {
    expect(() => VelForegroundServiceConfig.fromMap(map)).toThrow(new RegExp(`"${keyName}"`));
  });

  it('refuses a real icon given to the constructor too', () => {
    expect(() => new VelForegroundServiceConfig({ ...full, smallIcon: 1.5 })).toThrow(/"smallIcon"/);
  });
});

describe('VelNotificationService', () => {
  it('starts with the config map and stops', async () => {
    const { plugin, native } = pluginFixture();
    const service = plugin.getNotificationService();
    await service.startForegroundService(new VelForegroundServiceConfig(full));
    expect(native.device.foregroundServiceRunning).toBe(true);
    await service.stopForegroundService();
    expect(native.device.foregroundServiceRunning).toBe(false);
    // Calls are recorded in the order they were made, so the first is the start and the second the
    // stop.
    const [start, stop] = native.calls;
    const args = start.arguments as Map<string, unknown>;
    expect([...args.keys()]).toEqual(['module', 'config']);
    expect([...(args.get('config') as Map<string, unknown>).keys()]).toEqual(Object.keys(full));
    // Stop has no entries of its own, so the module name is all that is sent.
    expect([...(stop.arguments as Map<string, unknown>)]).toEqual([['module', 'VelNotificationService']]);
  });
});
