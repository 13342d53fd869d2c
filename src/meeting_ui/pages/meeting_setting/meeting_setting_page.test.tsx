// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { joinRoom, startRoomKitFixture } from '../../../../sim/room_sdk/room_kit_fixture';
import type { SimRoom } from '../../../../sim/room_sdk';
import { VelResult } from '../../../common/api_result';
import { ConfigApiHelper, SDKGlobalConfig } from '../../../meeting_core/api/config_api';
import { SDKConfig } from '../../../meeting_core/config/sdk_config';
import { toJsonObject, type JsonObject } from '../../../meeting_core/executor/json_reader';
import { SettingsRepository } from '../../../meeting_core/repository/settings_repository';
import { InMemoryConnectivityMonitor, setConnectivityMonitor } from '../../../platform/connectivity';
import { InMemoryPreferenceStore, setPreferenceStore } from '../../../platform/preferences';
import { ViewContext } from '../../../platform/ui/view_context';
import type { VelRoomContext } from '../../../roomkit/api/room_context';
import { Quog } from '../../../quog/quog_interface';
import { mountKit, type KitFixture } from '../../uikit/kit_test_fixture';
import { MeetingStateFactories, type MeetingUIStateScopeValue } from '../../uikit/meeting_state_scope';
import { MeetingSettingPage } from './meeting_setting_page';
import { VelMeetingLiveTranscriptionController } from '../../manager/transcription_controller';

/**
 * One simulated room kit serves the whole file and is not rebuilt per test, so rooms made by one
 * test are still known to it in the next.
 */
const fixture = startRoomKitFixture();
const ME = fixture.rooms.localUserUuid;
/**
 * Listed in the order the page shows its rows. switches() answers in this order, so index 0 is
 * audioAINS and index 4 is enableTransparentWhiteboard.
 */
const KEYS = [
  'audioAINS',
  'enableSpeakerSpotlight',
  'enableFrontCameraMirror',
  'openShowMeetTime',
  'enableTransparentWhiteboard',
];
/**
 * Taken at module load, before inMeeting can replace the factory, so that afterEach can put the
 * real one back.
 */
const originalUIState = MeetingStateFactories.createEmptyUIState;

let kit: KitFixture;
let prefs: InMemoryPreferenceStore;
let changes: string[];
let errors: string[];
/**
 * Not reset in beforeEach, because the room fixture outlives each test and every join needs a room
 * id of its own.
 */
let rooms = 0;

/**
 * Each round lets one turn of already queued promise callbacks run inside act, so the state
 * changes they cause are rendered. It waits for no timer or frame.
 */
async function settle(rounds = 10): Promise<void> {
  await act(async () => {
    for (let i = 0; i < rounds; i++) await Promise.resolve();
  });
}

/**
 * getByTestId throws when a row is missing, so this also checks that all five switches are on the
 * page. The values are the attribute strings 'true' and 'false'.
 */
const switches = () => KEYS.map((key) => screen.getByTestId(key).getAttribute('aria-checked'));
const subtitleRow = () => screen.queryByTestId('subtitleSettings');

/**
 * The promise from show settles only when the page closes, so it is dropped; awaiting it here
 * would hang the test. The settle afterwards lets the stored values reach the switches. The
 * callback looks up `changes` at call time, so a test may replace that array while the page is
 * open.
 */
async function openPage(): Promise<void> {
  const context = ViewContext.forRoute(kit.environment, kit.environment.rootNavigator.currentRoute);
  act(() => void MeetingSettingPage.show(context, (key, value) => changes.push(`${key}=${value}`)));
  await settle();
}

/**
 * Frames are pumped by hand after the tap, since the popup leaves the tree only once its closing
 * has run through them.
 */
function closePage(): void {
  act(() => fireEvent.click(screen.getByTestId('close')));
  act(() => {
    for (let i = 0; i < 30; i++) kit.frames.pumpFrame();
  });
}

/** A meeting above the page: the room and the feature configuration the page reads. */
function inMeeting(roomContext: VelRoomContext | null, sdkConfig: SDKConfig | null): void {
  // Kept outside the factory so that repeated factory calls share one controller.
  let transcription: VelMeetingLiveTranscriptionController | null = null;
  MeetingStateFactories.createEmptyUIState = (): MeetingUIStateScopeValue & {
    readonly transcriptionController: VelMeetingLiveTranscriptionController;
  } => ({
    isMinimized: false,
    roomContext,
    sdkConfig,
    // The captions settings page reads the meeting's controller.
    get transcriptionController() {
      // Made on first read only, so a test that never opens the captions page needs no room for
      // the `!` to hold.
      transcription ??= VelMeetingLiveTranscriptionController.create(roomContext!);
      return transcription;
    },
  });
}

/** A feature configuration fetched for its own key; `caption` says whether captions are supported. */
async function featureConfig(caption: boolean): Promise<SDKConfig> {
  // The mocked fetch reads this flag when it is called, so it has to be set before the
  // configuration is made.
  answerCaption = caption;
  const config = new SDKConfig('ak-test');
  await settle();
  return config;
}
/**
 * Carried over between tests. A test that depends on it sets it through featureConfig, or changes
 * it directly and fetches again.
 */
let answerCaption = false;

async function joinAs(role: string): Promise<{ room: SimRoom; context: VelRoomContext }> {
  rooms += 1;
  return joinRoom(fixture.rooms, { roomUuid: `settings-room-${rooms}`, members: [] }, { role });
}

beforeEach(() => {
  prefs = new InMemoryPreferenceStore();
  setPreferenceStore(prefs);
  setConnectivityMonitor(new InMemoryConnectivityMonitor(['wifi']));
  SettingsRepository.resetForTesting();
  SDKConfig.resetForTesting();
  changes = [];
  errors = [];
  vi.spyOn(Quog, 'e').mockImplementation((message: string) => void errors.push(message));
  // Builds a new answer for each call, which lets a test change answerCaption and see the change
  // on the next fetch.
  vi.spyOn(ConfigApiHelper, 'getSDKGlobalConfig').mockImplementation(() =>
    Promise.resolve(
      VelResult.success<JsonObject>(
        SDKGlobalConfig.fromJson(
          toJsonObject({ appConfig: { APP_ROOM_RESOURCE: { caption: answerCaption } } }),
        ),
      ),
    ),
  );
  kit = mountKit();
});

afterEach(() => {
  // The kit comes down first, while the stores and the state factory that its pages use are still
  // in place.
  kit.unmount();
  cleanup();
  MeetingStateFactories.createEmptyUIState = originalUIState;
  SettingsRepository.resetForTesting();
  SDKConfig.resetForTesting();
  setPreferenceStore(null);
  setConnectivityMonitor(null);
  vi.restoreAllMocks();
});

describe('the settings page', () => {
  it('opens at "/meetingSetting" with the defaults of a user with nothing stored, and no subtitle row outside a meeting', async () => {
    await openPage();
    expect(kit.environment.rootNavigator.currentRoute?.settings.name).toBe('/meetingSetting');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Settings');
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Audio',
      'Video',
      'General',
    ]);
    // The meeting duration shows unless the user turned it off, and its switch says so.
    expect(switches()).toEqual(['true', 'true', 'true', 'true', 'false']);
    expect(
      screen.getByText('When turned on, the participants who are speaking will be displayed first.'),
    ).toBeTruthy();
    expect(subtitleRow()).toBeNull();
  });

  it('stores a flip, then tells the page, then shows it; the next opening shows it stored', async () => {
    await openPage();
    const settings = SettingsRepository.instance;
    const order: string[] = [];
    // The real setter is bound before the spy replaces it. Looking it up inside the mock would
    // find the spy and recurse.
    const store = settings.enableShowMyMeetingElapseTime.bind(settings);
    vi.spyOn(settings, 'enableShowMyMeetingElapseTime').mockImplementation((on) => {
      order.push(`setter ${on} shown=${screen.getByTestId('openShowMeetTime').getAttribute('aria-checked')}`);
      return store(on);
    });
    // Wraps the array so that a push also records what the switch shows at the moment the page's
    // callback runs.
    changes = new Proxy(changes, {
      get: (target, key) =>
        key === 'push'
          ? (entry: string) => {
              order.push(
                `callback ${entry} shown=${screen.getByTestId('openShowMeetTime').getAttribute('aria-checked')}`,
              );
              return target.push(entry);
            }
          : Reflect.get(target, key),
    });
    act(() => fireEvent.click(screen.getByTestId('openShowMeetTime')));
    // Both entries see the old value, because the switch is redrawn only after flip has called the
    // setter and then the callback.
    expect(order).toEqual(['setter false shown=true', 'callback openShowMeetTime=false shown=true']);
    expect(screen.getByTestId('openShowMeetTime').getAttribute('aria-checked')).toBe('false');
    await settle();
    // Only the flipped setting is in the store: showing a default does not write it.
    expect(JSON.parse((await prefs.getString('0_localSetting')) ?? '{}')).toEqual({
      isShowMyMeetingElapseTimeEnabled: false,
    });

    closePage();
    expect(screen.queryByTestId('meeting-setting-page')).toBeNull();
    // A second opening builds a new page state that reads the store again, so index 3 is now
    // 'false' while the untouched rows keep their defaults.
    await openPage();
    expect(switches()).toEqual(['true', 'true', 'true', 'false', 'false']);
  });

  it('keeps showing a flip whose store failed, and logs the failure', async () => {
    await openPage();
    vi.spyOn(SettingsRepository.instance, 'enableAudioAINS').mockRejectedValue(new Error('disk full'));
    act(() => fireEvent.click(screen.getByTestId('audioAINS')));
    await settle();
    // The failed write does not roll the switch back, and the callback has already been told.
    expect(switches()[0]).toBe('false');
    expect(changes).toEqual(['audioAINS=false']);
    expect(errors.some((line) => line.includes('audioAINS') && line.includes('disk full'))).toBe(true);
  });

  it('adds "Subtitle settings" when the local member is made co-host, and neither re-reads nor resets the switches', async () => {
    const { room, context } = await joinAs('member');
    inMeeting(context, await featureConfig(true));
    const settings = SettingsRepository.instance;
    // Spied on before the page opens, because the read happens while the page state is being set
    // up.
    const reads = vi.spyOn(settings, 'isTransparentWhiteboardEnabled');
    // A store that never finishes: the flip must still stand after other renders.
    vi.spyOn(settings, 'enableTransparentWhiteboard').mockReturnValue(new Promise(() => undefined));
    await openPage();
    expect(subtitleRow()).toBeNull();
    act(() => fireEvent.click(screen.getByTestId('enableTransparentWhiteboard')));

    await act(() => room.setRole(ME, 'cohost'));
    await waitFor(() => expect(subtitleRow()).not.toBeNull());
    expect(subtitleRow()?.textContent).toBe('Subtitle settings');
    // The write never finishes, so the store still holds the default false. A second read would
    // turn index 4 back to 'false'; 'true' shows that the role change left the switch alone.
    expect(switches()).toEqual(['true', 'true', 'true', 'true', 'true']);
    expect(reads).toHaveBeenCalledTimes(1);

    await act(() => room.setRole(ME, 'member'));
    await waitFor(() => expect(subtitleRow()).toBeNull());
    expect(switches()[4]).toBe('true');
  });

  it('shows the subtitle row to a host only while the configuration supports captions', async () => {
    const { context } = await joinAs('host');
    // The member is already host here, so the configuration alone keeps the row hidden.
    const config = await featureConfig(false);
    inMeeting(context, config);
    await openPage();
    expect(subtitleRow()).toBeNull();

    answerCaption = true;
    // Fetches again on the same configuration object, so the row has to appear on the open page
    // without reopening it.
    await act(async () => void (await config.doFetchConfig()));
    await waitFor(() => expect(subtitleRow()).not.toBeNull());

    act(() => fireEvent.click(subtitleRow()!));
    await settle();
    expect(kit.environment.rootNavigator.currentRoute?.settings.name).toBe('/meetingCaptionsSetting');
    // Several level 1 headings are allowed, since the settings page may still be mounted beneath
    // the captions page.
    expect(screen.getAllByRole('heading', { level: 1 }).map((h) => h.textContent)).toContain(
      'Subtitle settings',
    );
    config.dispose();
  });
});
