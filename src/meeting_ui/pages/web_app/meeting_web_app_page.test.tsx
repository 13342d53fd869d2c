// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen as dom } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startRoomSdkSim } from '../../../../sim/room_sdk';
import { VelMeetingWebAppIconItem, VelMeetingWebAppItem } from '../../../meeting_core/model/web_app';
import { VelPreMeetingService } from '../../../meeting_kit/services/pre_meeting_service';
import { InMemoryWebViewController } from '../../../platform/web_view';
import { setWebViewFactory } from '../../../platform/web_view_factory';
import { mountKit, type KitFixture } from '../../uikit/kit_test_fixture';
import { MeetingWebAppPageState } from './meeting_web_app_page';

let kit: KitFixture;
let web: InMemoryWebViewController;

beforeEach(() => {
  startRoomSdkSim({ asDefault: true });
  setWebViewFactory(() => (web = new InMemoryWebViewController({ hostOrigin: 'http://kit.example' })));
  kit = mountKit();
});

afterEach(() => {
  kit.unmount();
  cleanup();
  setWebViewFactory(null);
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
    expect(state.bridge.roomArchiveId).toBe('880001');
    expect(state.bridge.openerPluginId).toBe('plugin-7');
    expect(state.bridge.roomContext).toBeNull();
    expect(web.requests.map((r) => r.url)).toEqual(['https://apps.example/vote']);
    expect(dom.getByRole('heading', { level: 1 }).textContent).toBe('Vote');
    expect(state.bridge.context).not.toBeNull();
    const dispose = vi.spyOn(state.bridge, 'dispose');
    act(() => fireEvent.click(dom.getByTestId('close')));
    kit.frame();
    expect(web.requests).toHaveLength(1);
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(state.bridge.context).toBeNull();
  });
});
