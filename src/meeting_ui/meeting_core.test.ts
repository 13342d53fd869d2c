/*
 * Checks MeetingCore's status reports and foreground configuration, and the localized texts the
 * configuration is built from. Status tests report events and look at both the stored event, which
 * changes at once, and the stream, which delivers later. Language tests steer the texts through
 * two inputs, the in-memory device locale and the kit language held by CoreRepository. Both
 * singletons are dropped before each test, so neither a status nor a language carries over.
 */
import { VelResult } from '../common/api_result';
import { DeviceInfo } from '../meeting_core/config/device_info';
import { VelMeetingKitConfig } from '../meeting_core/config/meeting_kit_config';
import { VelMeetingLanguage } from '../meeting_core/model/meeting_language';
import { CoreRepository } from '../meeting_core/repository/core_repository';
import { VelForegroundServiceConfig } from '../meeting_plugin/notification/notification_model';
import { InMemoryDeviceLocale, setDeviceLocale, VelLocale } from '../platform/locale';
import { Quog } from '../quog/quog_interface';
import { VelRoomKit } from '../roomkit/api/roomkit';
import { MeetingCore, VelMeetingEvent } from './meeting_core';
import { getUIKitLocalizations } from './service/uikit_localizations';

/**
 * A zero timer fires after the pending microtasks have run, which gives queued stream deliveries
 * time to reach their listeners.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/**
 * Shortens events to status/arg, so status 6 with argument 2 reads '6/2' and an omitted argument
 * shows as -1.
 */
const seen = (events: VelMeetingEvent[]) => events.map((e) => `${e.status}/${e.arg}`);

let device: InMemoryDeviceLocale;

// Starts from an en_US device with fresh singletons. The room kit's language switch is stubbed to
// succeed because the kit language changes only when that call does; the last test swaps in a
// failure.
beforeEach(() => {
  device = new InMemoryDeviceLocale(new VelLocale('en', 'US'));
  setDeviceLocale(device);
  CoreRepository.resetForTesting();
  MeetingCore.resetForTesting();
  vi.spyOn(VelRoomKit.instance, 'switchLanguage').mockResolvedValue(VelResult.success());
});

// Restoring mocks does not touch sdkInt, a plain static value, so it is put back by hand.
afterEach(() => {
  vi.restoreAllMocks();
  DeviceInfo.sdkInt = 0;
});

describe('meeting status', () => {
  it('is idle with arg -1 before any report', () => {
    expect(MeetingCore.instance.currentEvent).toMatchObject({ status: 0, arg: -1 });
  });

  it('logs, stores at once and delivers every report later, in order, without replay or de-duplication', async () => {
    const lines: string[] = [];
    vi.spyOn(Quog, 'i').mockImplementation((message, tag, moduleName) =>
      lines.push(`${moduleName}/${tag}: ${message}`),
    );
    const core = MeetingCore.instance;
    // Reported before anyone listens, so status 5 shows up in the log but in neither listener's
    // list.
    core.notifyStatusChange(new VelMeetingEvent(5));
    const early: VelMeetingEvent[] = [];
    core.statusStream.listen((event) => early.push(event));

    core.notifyStatusChange(new VelMeetingEvent(2));
    core.notifyStatusChange(new VelMeetingEvent(3));
    // Delivery is asynchronous: the listener has heard nothing yet, although currentEvent already
    // holds status 3.
    expect(early).toEqual([]);
    expect(core.currentEvent.status).toBe(3);
    const late: VelMeetingEvent[] = [];
    // Joins while 2 and 3 are still undelivered and must not receive them: what a listener hears
    // is fixed by when the report was made, not by when it is delivered. Its first event is the
    // repeated 3 below.
    core.statusStream.listen((event) => late.push(event));
    core.notifyStatusChange(new VelMeetingEvent(3));
    core.notifyStatusChange(new VelMeetingEvent(6, 2));
    core.notifyStatusChange(new VelMeetingEvent(0));
    await flush();

    expect(seen(early)).toEqual(['2/-1', '3/-1', '3/-1', '6/2', '0/-1']);
    expect(seen(late)).toEqual(['3/-1', '6/2', '0/-1']);
    expect(core.currentEvent).toMatchObject({ status: 0, arg: -1 });
    expect(lines[0]).toBe('meeting_ui/MeetingCore: meeting sdk notifyStatusChange status = 5');
    // One line for each report: 5, 2, 3, 3, 6 and 0.
    expect(lines).toHaveLength(6);
  });

  it('a listener that throws is logged and the listeners after it still hear the event', async () => {
    const errors = vi.spyOn(Quog, 'e').mockImplementation(() => {});
    const heard: number[] = [];
    // The throwing listener is registered first, so the second one hears the event only if the
    // error is caught around each listener separately.
    MeetingCore.instance.statusStream.listen(() => {
      throw new Error('host gone');
    });
    MeetingCore.instance.statusStream.listen((event) => heard.push(event.status));
    MeetingCore.instance.notifyStatusChange(new VelMeetingEvent(2));
    await flush();
    expect(heard).toEqual([2]);
    expect(errors.mock.calls[0]![0]).toContain('host gone');
  });
});

describe('foreground configuration', () => {
  // 28 and 29 sit on either side of the threshold: below it there is no configuration at all, from
  // it upwards the default one.
  it.each([
    [28, null],
    [29, 'Video Meeting'],
    [34, 'Video Meeting'],
  ])('at SDK level %i without a host configuration gives %s', async (sdk, title) => {
    DeviceInfo.sdkInt = sdk;
    const config = await MeetingCore.instance.getForegroundConfig();
    expect(config?.contentTitle ?? null).toBe(title);
  });

  it('the default follows the kit language; the channel id is the same in every language', async () => {
    DeviceInfo.sdkInt = 29;
    const core = MeetingCore.instance;
    const fields = (c: VelForegroundServiceConfig | null) =>
      c && [
        c.contentTitle,
        c.contentText,
        c.ticker,
        c.channelId,
        c.channelName,
        c.channelDesc,
        c.smallIcon,
        c.launchClassName,
      ];
    // The last two values do not come from the localized texts: smallIcon is set to 0, and
    // launchClassName is null because the default configuration never passes one.
    expect(fields(await core.getForegroundConfig())).toEqual([
      'Video Meeting',
      'Meeting is ongoing',
      'Video meeting',
      'vel_meeting_channel',
      'Video meeting notification',
      'Video meeting notification',
      0,
      null,
    ]);
    await CoreRepository.instance.switchLanguage(VelMeetingLanguage.japanese);
    const ja = (await core.getForegroundConfig())!;
    expect([ja.contentTitle, ja.channelId]).toEqual(['ビデオ会議', 'vel_meeting_channel']);
    // The device locale counts again once the language is automatic. Region TW gets the simplified
    // Chinese title here.
    device.set(new VelLocale('zh', 'TW'));
    await CoreRepository.instance.switchLanguage(VelMeetingLanguage.automatic);
    const zh = (await core.getForegroundConfig())!;
    expect([zh.contentTitle, zh.channelId]).toEqual(['视频会议', 'vel_meeting_channel']);
  });

  it('the host’s own configuration wins at any SDK level', async () => {
    const own = new VelForegroundServiceConfig({
      contentTitle: 'Host',
      contentText: 'text',
      ticker: 't',
      channelId: 'host_channel',
      channelName: 'n',
      channelDesc: 'd',
    });
    // Replaces the getter, so the host configuration is present without initializing the kit.
    vi.spyOn(CoreRepository.instance, 'initedConfig', 'get').mockReturnValue(
      new VelMeetingKitConfig({ appKey: 'ak', foregroundConfig: own }),
    );
    // 21 and 28 are levels where the default would be null, which shows that the host's
    // configuration is looked at before the SDK level. toBe also requires the very same object,
    // not a copy.
    for (const sdk of [21, 28, 33]) {
      DeviceInfo.sdkInt = sdk;
      expect(await MeetingCore.instance.getForegroundConfig()).toBe(own);
    }
  });
});

describe('getUIKitLocalizations', () => {
  it('follows the kit language and device changes at the moment the kit core publishes them', async () => {
    // German falls back to the English text. The Japanese device locale then takes effect without
    // any switch call, until the explicit switch to Chinese overrides the device.
    device.set(new VelLocale('de', 'DE'));
    expect(getUIKitLocalizations().menuMore).toBe('More');
    device.set(new VelLocale('ja', 'JP'));
    expect(getUIKitLocalizations().menuMore).toBe('更に多く');
    await CoreRepository.instance.switchLanguage(VelMeetingLanguage.chinese);
    expect(getUIKitLocalizations().menuMore).toBe('更多');
  });

  it('a failed language switch changes nothing', async () => {
    // Takes the place of the success stub from beforeEach. The failure is a resolved result, not a
    // rejection, so the awaited switch below completes and the texts stay English.
    vi.spyOn(VelRoomKit.instance, 'switchLanguage').mockResolvedValue(VelResult.failure(1003));
    expect(getUIKitLocalizations().menuMore).toBe('More');
    await CoreRepository.instance.switchLanguage(VelMeetingLanguage.japanese);
    expect(getUIKitLocalizations().menuMore).toBe('More');
  });
});
