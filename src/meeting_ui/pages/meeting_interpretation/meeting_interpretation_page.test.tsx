// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen as dom, within } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  SimInterpretationHost,
  SimRoomControllers,
  SimRooms,
  SimRoster,
  type SimMemberInit,
} from '../../../../sim/room_sdk';
import { VelResult } from '../../../common/api_result';
import { VelInterpretationConfig } from '../../../meeting_core/config/sdk_config_models';
import { ViewContext } from '../../../platform/ui/view_context';
import { VelInterpretationController } from '../../manager/interpretation_controller';
import { fixture, joinedMeeting, settle } from '../../state/meeting_state_test_fixture';
import { mountKit, type KitFixture } from '../../uikit/kit_test_fixture';
import { MeetingStateFactories } from '../../uikit/meeting_state_scope';
import { setConnectivityCheck } from '../../uikit/meeting_toast';
import {
  listenerPageInstanceCount,
  MEETING_INTERPRETATION_PAGE_ROUTE,
  MeetingInterpretationPage,
  SELECT_LISTEN_LANGUAGE_PAGE_ROUTE,
  type _MeetingInterpretationPageState,
  type _SelectListenLanguagePageState,
} from './meeting_interpretation_page';

/**
 * The same roster goes to the rooms and to the room controllers, so a member who joins, leaves or
 * drops out of the audio channel is one record for both.
 */
const roster = new SimRoster(fixture.sim, { localUserUuid: fixture.rooms.localUserUuid });
fixture.rooms = new SimRooms(fixture.sim, { roster });
const controllers = new SimRoomControllers(fixture.sim, { roster });
const media = controllers.media;
afterAll(() => controllers.dispose());

/**
 * Ivy covers English and French, Leo covers German and English. English therefore has two
 * interpreters, and losing Leo takes away German alone, which the two picker list tests below
 * depend on.
 */
const RUNNING = JSON.stringify({
  interpreters: { ivy: ['en', 'fr'], leo: ['de', 'en'] },
  channelNames: { en: 'c-en', fr: 'c-fr', de: 'c-de' },
  started: true,
});
const STOPPED = JSON.stringify({ interpreters: {}, started: false });

describe('the listener page and its language picker', () => {
  let kit: KitFixture;
  // The factory is a shared static that open() overwrites, so the original is kept here and put
  // back after each test.
  const originalEmpty = MeetingStateFactories.createEmptyUIState;

  beforeEach(() => {
    kit = mountKit({ language: 'en' });
    setConnectivityCheck({ isConnected: () => Promise.resolve(true) });
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });

  afterEach(() => {
    kit.unmount();
    cleanup();
    setConnectivityCheck(null);
    MeetingStateFactories.createEmptyUIState = originalEmpty;
    // The media controller is shared by the whole module, so a refusal left in this map would make
    // the same channel fail in the next test.
    media.channelJoinRefusals.clear();
    // One test switches to fake timers; left on, they would stall later tests that wait on real
    // ones.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Joins a meeting in which interpretation already runs, makes a controller for it and shows the
  // listener page over the kit's navigator. By default the local user is a plain member and both
  // interpreters are in the audio channel.
  async function open(init: { role?: string; members?: SimMemberInit[] } = {}) {
    const meeting = await joinedMeeting({
      role: init.role ?? 'member',
      room: {
        members: init.members ?? [
          { uuid: 'ivy', name: 'Ivy', inRtcChannel: true },
          { uuid: 'leo', name: 'Leo', inRtcChannel: true },
        ],
        properties: { interpretation: RUNNING },
      },
    });
    const controller = VelInterpretationController.create(meeting.context, new VelInterpretationConfig(true));
    // This has to be in place before show(), because the page gets its controller through the
    // meeting UI state and the tests drive that same controller. Only the four fields given here
    // exist, hence the cast.
    MeetingStateFactories.createEmptyUIState = () =>
      ({
        isMinimized: false,
        roomContext: meeting.context,
        sdkConfig: null,
        interpretationController: controller,
      }) as never;
    act(() => void MeetingInterpretationPage.show(ViewContext.forRoute(kit.environment, null)));
    await act(settle);
    const route = kit.environment.rootNavigator.currentRoute!;
    const state = route.state as _MeetingInterpretationPageState;
    // A function rather than a fixed result, so each query looks the page element up again after a
    // re-render.
    const page = () => within(dom.getByTestId('meeting-interpretation-page'));
    return { ...meeting, controller, route, state, page };
  }

  async function openPicker(state: _MeetingInterpretationPageState) {
    // The promise completes only when the picker closes, so waiting for it here would hang the
    // test.
    act(() => void state.selectListenLanguage());
    await act(settle);
    const route = kit.environment.rootNavigator.currentRoute!;
    expect(route.settings.name).toBe(SELECT_LISTEN_LANGUAGE_PAGE_ROUTE);
    const picker = () => within(dom.getByTestId('select-listen-language-page'));
    const titles = () =>
      picker()
        .getAllByRole('listitem')
        .map((item) => item.textContent);
    return { route, picker, titles, pickerState: route.state as _SelectListenLanguagePageState };
  }

  // Polls for effects that give the test no promise to await, such as a click handler that starts
  // a channel switch. It gives up after 100 rounds, and the closing expectation then fails the
  // test.
  async function until(condition: () => boolean): Promise<void> {
    for (let i = 0; i < 100 && !condition(); i++) await act(settle);
    expect(condition()).toBe(true);
  }

  it('shows the title forms and the original-volume section only with the original behind a language', async () => {
    const { controller, route, page } = await open();
    expect(route.settings.name).toBe(MEETING_INTERPRETATION_PAGE_ROUTE);
    expect(page().getByTestId('interp-listen-language').textContent).toBe('Original sound');
    expect(page().queryByText('Original volume')).toBeNull();
    expect(page().queryByText('Manage interpretation')).toBeNull();

    await act(async () => void (await controller.setListenLanguage('en')));
    expect(page().getByTestId('interp-listen-language').textContent).toBe('English');

    act(() => controller.enableMajorAudioInBackground(true));
    // enableMajorAudioInBackground is not awaited, so the flag is polled before the page is read.
    await until(() => controller.isMajorAudioInBackground);
    expect(page().getByTestId('interp-listen-language').textContent).toBe('English+Original sound');
    expect(page().getByText('Original volume')).toBeTruthy();
    expect(page().getByTestId('interp-major-mute').getAttribute('aria-checked')).toBe('false');
    // The slider has not been moved yet, so this 20 is the controller's own volume and not a
    // pending one.
    expect((page().getByTestId('interp-major-volume') as HTMLInputElement).value).toBe('20');

    fireEvent.click(page().getByTestId('interp-major-mute'));
    await until(() => controller.isMajorAudioMute);
    // Muting removes the slider but keeps the section and its switch, so the same switch can bring
    // the slider back at 20.
    expect(page().queryByTestId('interp-major-volume')).toBeNull();
    fireEvent.click(page().getByTestId('interp-major-mute'));
    await until(() => !controller.isMajorAudioMute);
    expect((page().getByTestId('interp-major-volume') as HTMLInputElement).value).toBe('20');
  });

  it('offers the management page to a host', async () => {
    const { page } = await open({ role: 'host' });
    expect(page().getByText('Manage interpretation')).toBeTruthy();
  });

  it('sends one volume once the slider rested 100 ms, and none after the page closed', async () => {
    const { controller, state, route } = await open();
    const adjust = vi.spyOn(controller, 'adjustMajorAudioVolume').mockResolvedValue(VelResult.success());
    // Timers are faked only now, after open() has done its waiting on real ones. The adjust call
    // above is stubbed, so just the arguments matter.
    vi.useFakeTimers();
    act(() => {
      state.setOriginAudioVolume(24.9);
      state.setOriginAudioVolume(41.2);
      state.setOriginAudioVolume(60.8);
    });
    // 24.9 and 41.2 were replaced before their delay ran out; 60.8 is cut to 60, not rounded to
    // 61.
    expect(state._pendingOriginVolume).toBe(60);
    act(() => void vi.advanceTimersToNextTimer());
    expect(adjust.mock.calls).toEqual([[60]]);
    expect(vi.getTimerCount()).toBe(0);

    // 80 is still waiting when the route is popped, so the call list must stay at the single 60.
    act(() => state.setOriginAudioVolume(80));
    act(() => void route.navigator!.pop());
    act(() => void vi.advanceTimersToNextTimer());
    expect(adjust.mock.calls).toEqual([[60]]);
  });

  it('lists the original sound, the languages with interpreters, then a chosen one whose interpreters left', async () => {
    const { controller, room, state } = await open();
    // German is chosen while Leo is present. After he leaves nobody interprets it, so it drops out
    // of the available languages and comes back as the last entry only because it is still the
    // listen language.
    await act(async () => void (await controller.setListenLanguage('de')));
    await act(async () => {
      await room.leave('leo');
      await settle();
    });
    const { titles } = await openPicker(state);
    expect(titles()).toEqual(['Original sound', 'English', 'French', 'German']);
    expect(controller.listenLanguage).toBe('de');
  });

  it('leaves out a language whose interpreter is out of the audio channel, unless it is chosen', async () => {
    const { room, state } = await open();
    await act(async () => {
      // Leo stays a member and only leaves the audio channel. English survives through Ivy, and
      // German vanishes because the listen language here is still the original sound.
      await new SimInterpretationHost(room).setInRtcChannel('leo', false);
      await settle();
    });
    const { titles } = await openPicker(state);
    expect(titles()).toEqual(['Original sound', 'English', 'French']);
  });

  it('does nothing for the checked choice, and moves the check mark after a choice', async () => {
    const { controller, state } = await open();
    const { picker } = await openPicker(state);
    // A spy without a stub: calls are recorded and still reach the controller, so the French
    // choice below really switches.
    const spy = vi.spyOn(controller, 'setListenLanguage');
    expect(picker().getByTestId('interp-choice-checked').textContent).toBe('Original sound');
    // The background switch makes sense only under a language, so it is absent while the original
    // sound is chosen.
    expect(picker().queryByText('Listen to the original sound')).toBeNull();
    fireEvent.click(picker().getByTestId('interp-choice-checked'));
    expect(spy).not.toHaveBeenCalled();

    fireEvent.click(picker().getByText('French'));
    await until(() => controller.listenLanguage === 'fr');
    expect(picker().getByTestId('interp-choice-checked').textContent).toBe('French');
    fireEvent.click(picker().getByTestId('interp-major-background'));
    await until(() => controller.isMajorAudioInBackground);
  });

  it('offers to rejoin after a failed join and stays silent on -2 and -9', async () => {
    const { controller, state } = await open();
    const { picker, pickerState } = await openPicker(state);
    // c-en is the channel that the running properties give to English, so only the English join is
    // refused.
    media.channelJoinRefusals.set('c-en', { code: 30005, message: 'join refused' });
    fireEvent.click(picker().getByText('English'));
    await until(
      () => dom.queryByText('Failed to join the interpretation channel. Do you want to rejoin?') !== null,
    );
    expect(controller.listenLanguage).toBeNull();
    // The refusal is lifted before the click on Rejoin, so the second attempt of the picker's loop
    // can succeed.
    media.channelJoinRefusals.clear();
    fireEvent.click(dom.getByRole('button', { name: 'Rejoin' }));
    await until(() => controller.listenLanguage === 'en');

    for (const code of [-2, -9]) {
      vi.spyOn(controller, 'setListenLanguage').mockResolvedValueOnce(VelResult.failure(code));
      // English is the listen language by now. Asking for French gets past the early return for an
      // unchanged choice, so the stubbed code is really examined.
      await act(() => pickerState.setListenLanguage('fr'));
      await act(settle);
      expect(dom.queryByRole('button', { name: 'Rejoin' })).toBeNull();
    }
  });

  it('closes picker and page together when interpretation stops, and counts live pages', async () => {
    // Pages of earlier tests stay in their unmounted kits: count from here.
    const before = listenerPageInstanceCount();
    const { room, route, state } = await open();
    expect(listenerPageInstanceCount()).toBe(before + 1);
    const picker = await openPicker(state);
    await act(async () => {
      await room.setRoomProperties({ interpretation: STOPPED });
      await settle();
    });
    kit.frame();
    await act(settle);
    kit.frame();
    await act(settle);
    // One property change must close both routes, the picker on top and the page beneath it.
    expect([route.isActive.value, picker.route.isActive.value]).toEqual([false, false]);
    // The count falls when the page state is disposed, which can come later than the route turning
    // inactive, so it is polled.
    await until(() => listenerPageInstanceCount() === before);
  });
});
