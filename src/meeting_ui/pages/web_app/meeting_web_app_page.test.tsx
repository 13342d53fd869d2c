// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen as dom } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startRoomSdkSim } from '../../../../sim/room_sdk';
import { VelMeetingWebAppIconItem, VelMeetingWebAppItem } from '../../../meeting_core/model/web_app';
import { VelPreMeetingService } from '../../../meeting_kit/services/pre_meeting_service';
import { InMemoryWebViewController } from '../../../platform/web_view';
import { setWebViewFactory } from '../../../platform/web_view_factory';
import {
  ALL_ORIENTATIONS,
  InMemoryPreferredOrientations,
  PORTRAIT_ORIENTATIONS,
  setPreferredOrientations,
} from '../../../platform/preferred_orientations';
import { mountKit, type KitFixture } from '../../uikit/kit_test_fixture';
import { MeetingWebAppPage, MeetingWebAppPageState } from './meeting_web_app_page';

let kit: KitFixture;
/**
 * Assigned when the page asks the factory for a web view, so it is the current test's controller
 * only after the page was pushed.
 */
let web: InMemoryWebViewController;
let orientations: InMemoryPreferredOrientations;

beforeEach(() => {
  startRoomSdkSim({ asDefault: true });
  setWebViewFactory(() => (web = new InMemoryWebViewController({ hostOrigin: 'http://kit.example' })));
  orientations = new InMemoryPreferredOrientations();
  // Must be in place before a page opens, because the page locks portrait as its state starts.
  setPreferredOrientations(orientations);
  kit = mountKit();
});

afterEach(() => {
  // Unmounting comes before the globals are reset, so a page still open is taken down while its
  // replacements are installed.
  kit.unmount();
  cleanup();
  setWebViewFactory(null);
  setPreferredOrientations(null);
  VelPreMeetingService.resetForTesting();
  vi.restoreAllMocks();
});

describe('the web-app page of loadWebAppView', () => {
  it('loads once, lends its close to the bridge on every build, shows the name and disposes when closed', () => {
    const item = new VelMeetingWebAppItem(
      'plugin-7',
      'Vote',
      new VelMeetingWebAppIconItem('https://apps.example/i.png'),
      null,
      1,
      'https://apps.example/vote',
      's-7',
    );
    const page = VelPreMeetingService.instance.loadWebAppView(880001n, item);
    expect(page.key).toBe('plugin-7');
    const route = page.createRoute();
    act(() => void kit.environment.rootNavigator.push(route));
    const state = route.state as MeetingWebAppPageState;
    // The bigint 880001n reaches the bridge as the text "880001".
    expect(state.bridge.roomArchiveId).toBe('880001');
    expect(state.bridge.openerPluginId).toBe('plugin-7');
    // Opened outside a meeting, so there is no room to pass.
    expect(state.bridge.roomContext).toBeNull();
    expect(web.requests.map((r) => r.url)).toEqual(['https://apps.example/vote']);
    expect(dom.getByRole('heading', { level: 1 }).textContent).toBe('Vote');
    expect(state.bridge.context).not.toBeNull();
    // The spy has to be set before the close button is pressed, or the one dispose call would be
    // missed.
    const dispose = vi.spyOn(state.bridge, 'dispose');
    act(() => fireEvent.click(dom.getByTestId('close')));
    // Lets the closing route finish, so the dispose counted below has taken place.
    kit.frame();
    // Still one request after several builds: rebuilding does not load the page again.
    expect(web.requests).toHaveLength(1);
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(state.bridge.context).toBeNull();
  });
});

describe('the web-app page in use', () => {
  function openPage(clearAllMessage: ((sessionId: string) => void) | null) {
    const page = new MeetingWebAppPage({
      roomArchiveId: '880001',
      homeUrl: 'https://apps.example/vote',
      title: 'Vote',
      sessionId: 's-7',
      pluginId: 'plugin-7',
      roomContext: null,
      clearAllMessage,
    });
    const route = page.createRoute();
    act(() => void kit.environment.rootNavigator.push(route));
    kit.frame();
    return route;
  }

  // The page updates its back control in a queued microtask, so the test yields twice inside act
  // before it looks at the result.
  const flush = () =>
    act(async () => {
      await Promise.resolve();
      await Promise.resolve();
    });

  it('keeps portrait while open, shows the back control exactly while there is history, and the system back walks back before closing', async () => {
    const clear = vi.fn();
    const route = openPage(clear);
    expect(orientations.current).toEqual(PORTRAIT_ORIENTATIONS);
    await flush();
    expect(dom.queryByTestId('web-app-back')).toBeNull();
    // Adds one history entry: the home page is now behind the second page, so exactly one step
    // back is possible.
    act(() => web.navigateInPage('https://apps.example/vote/second'));
    await flush();
    expect(dom.getByTestId('web-app-back')).toBeTruthy();
    // The refused system back goes back one page in the web view.
    await act(() => kit.environment.rootNavigator.handleSystemBack());
    await flush();
    // The first system back used up that entry, so the route is still open and the control is
    // gone.
    expect(route.isActive.value).toBe(true);
    expect(dom.queryByTestId('web-app-back')).toBeNull();
    // With no history left it closes the page: all four orientations, the callback once.
    await act(() => kit.environment.rootNavigator.handleSystemBack());
    kit.frame();
    expect(route.isActive.value).toBe(false);
    expect(orientations.current).toEqual(ALL_ORIENTATIONS);
    // One call with the page's session id, although the system back was pressed twice.
    expect(clear.mock.calls).toEqual([['s-7']]);
  });

  it('goes back with its back control and calls no callback without one', async () => {
    const route = openPage(null);
    act(() => web.navigateInPage('https://apps.example/vote/second'));
    await flush();
    act(() => fireEvent.click(dom.getByTestId('web-app-back')));
    await flush();
    // History is empty again, so the close below tests only the missing callback: with null given,
    // closing must still work.
    expect(web.canGoBack()).toBe(false);
    act(() => fireEvent.click(dom.getByTestId('close')));
    kit.frame();
    expect(route.isActive.value).toBe(false);
  });
});
