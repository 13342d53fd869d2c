// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen as dom } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VelResult } from '../../../common/api_result';
import { ObservableValue } from '../../../common/streamx';
import { VelMeetingSessionTypeEnum } from '../../../meeting_core/model/message_query';
import { VelMeetingSessionMessage } from '../../../meeting_core/model/session_message';
import { VelMeetingWebAppIconItem, VelMeetingWebAppItem } from '../../../meeting_core/model/web_app';
import { InMemoryWebViewController } from '../../../platform/web_view';
import { setWebViewFactory } from '../../../platform/web_view_factory';
import { ViewContext } from '../../../platform/ui/view_context';
import type { VelRoomContext } from '../../../roomkit/api/room_context';
import { VelMenuItemInfo, VelMenuVisibility, VelSingleStateMenuItem } from '../../menu/menu_item';
import { mountKit, type KitFixture } from '../../uikit/kit_test_fixture';
import { MeetingNotifyCenterActionUtil, type WebAppMenuItem } from '../../utils/meeting_notify_center_action';
import { showMeetingNotifyCenter, type MeetingUINotifyMessagePageProps } from './meeting_notify_message';

/**
 * Replaced with a fresh fixture before each test, so the helpers below must read it when called
 * and never keep a copy from an earlier test.
 */
let kit: KitFixture;
/**
 * The cast hides how little is here: two callback methods that do nothing and a null local member.
 * Code under test that reads another member of the room gets undefined, so extend this object when
 * the page starts to need more.
 */
const room = {
  addEventCallback: () => {},
  removeEventCallback: () => {},
  localMember: null,
} as unknown as VelRoomContext;

/**
 * The name is built from the plug-in id, so `vote` becomes `App vote`; the test that opens a web
 * app expects that name in its route. A null session id stands for an app without a sender.
 */
const webApp = (pluginId: string, sessionId: string | null) =>
  new VelMeetingWebAppItem(
    pluginId,
    `App ${pluginId}`,
    new VelMeetingWebAppIconItem('https://apps.example/i.png'),
    null,
    1,
    `https://apps.example/${pluginId}`,
    sessionId,
  );

/**
 * A null app still gives a valid menu item, with the text `x` and a null payload, which is how the
 * tests get an item without a web app.
 */
const item = (app: VelMeetingWebAppItem | null): WebAppMenuItem =>
  new VelSingleStateMenuItem<VelMeetingWebAppItem>({
    itemId: 70,
    visibility: VelMenuVisibility.visibleAlways,
    singleStateItem: new VelMenuItemInfo<VelMeetingWebAppItem>({ text: app?.name ?? 'x', payload: app }),
  });

/**
 * The type of `card` picks the data: undefined gives null, a string is passed on untouched so that
 * malformed text reaches the page, and anything else is serialised. Each message belongs to
 * `s-vote`, the session of the default web app item.
 */
function message(id: string, time: number, card: unknown): VelMeetingSessionMessage {
  const data = card === undefined ? null : typeof card === 'string' ? card : JSON.stringify(card);
  return new VelMeetingSessionMessage('s-vote', VelMeetingSessionTypeEnum.P2P, id, data, time);
}

/**
 * Fields left undefined vanish in `JSON.stringify`, so `card({})` has no timestamp or plug-in id
 * at all. The click action stays unless `click` is exactly false. The script address and the
 * markup are in each card, ready for the rendering checks.
 */
const card = (fields: { timestamp?: number; pluginId?: string; click?: boolean; subject?: string }) => ({
  data: {
    timestamp: fields.timestamp,
    pluginId: fields.pluginId,
    notifyCard: {
      header: { subject: fields.subject ?? 'Poll', icon: 'javascript:alert(1)' },
      body: { title: 'Title', content: '<b>not markup</b>' },
      notifyCenterCardClickAction: fields.click === false ? undefined : 'open',
    },
  },
});

function open(
  messages: readonly VelMeetingSessionMessage[],
  options: { connected?: boolean; items?: WebAppMenuItem[] } = {},
) {
  // Held in a variable that `isConnected` reads on each call, so a change made after opening
  // affects the next check.
  let connected = options.connected ?? true;
  const channel = {
    clearUnreadCount: vi.fn(() => Promise.resolve(VelResult.success())),
    deleteAllSessionMessage: vi.fn(() => Promise.resolve(VelResult.success())),
  };
  // The clear callback empties the same observable the page was given, so the page sees its list
  // become empty just as its owner would make it.
  const list = new ObservableValue<readonly VelMeetingSessionMessage[]>(messages);
  const onCleared = vi.fn(() => {
    list.value = [];
  });
  // The default pairs an app that has a session with an item that has none, so the tests also
  // cover skipping an entry without a session.
  const items = options.items ?? [item(webApp('vote', 's-vote')), item(null)];
  const props: MeetingUINotifyMessagePageProps = {
    onCleared,
    sessionIds: MeetingNotifyCenterActionUtil.convertToSessionList(items),
    messages: list,
    roomContext: room,
    webAppItems: items,
    connectivity: { isConnected: () => Promise.resolve(connected) },
    messageChannel: channel,
  };
  const context = ViewContext.forRoute(kit.environment, null);
  let closed = false;
  // The promise is not awaited because it settles only when the centre closes; awaiting it here
  // would block the test.
  act(() => {
    void showMeetingNotifyCenter(context, props).then(() => (closed = true));
  });
  kit.frame();
  return {
    channel,
    list,
    onCleared,
    setConnected: (value: boolean) => (connected = value),
    isClosed: () => closed,
  };
}

/**
 * Lets two rounds of promise callbacks run inside `act`, then draws a frame. The page's
 * connectivity check is asynchronous, so assertions on its outcome must come after this.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
  kit.frame();
}

const toastText = () => dom.getByTestId('toast-layer').textContent ?? '';

beforeEach(() => {
  // Card times are shown in local time, so the zone is fixed to make the expected text the same on
  // every machine.
  process.env.TZ = 'Asia/Shanghai';
  setWebViewFactory(() => new InMemoryWebViewController({ hostOrigin: 'http://kit.example' }));
  kit = mountKit();
});

afterEach(() => {
  kit.unmount();
  cleanup();
  // The factory is module-wide state, so it is reset rather than left for the next test.
  setWebViewFactory(null);
});

describe('MeetingNotifyCenterActionUtil', () => {
  it('lists one session id per item, "" where the item has no web app or no sender', () => {
    expect(
      MeetingNotifyCenterActionUtil.convertToSessionList([
        item(webApp('a', 's-a')),
        item(null),
        item(webApp('c', null)),
      ]),
    ).toEqual(['s-a', '', '']);
  });

  it('opens nothing for an item without a web app', () => {
    const context = ViewContext.forRoute(kit.environment, null);
    expect(MeetingNotifyCenterActionUtil.openPlugin(context, room, item(null))).toBeNull();
  });
});

describe('MeetingUINotifyMessagePage', () => {
  it('shows cards newest first, as text, with "无" for a card without time or data', async () => {
    // Given as m1, m3, m2, so neither the input order nor its reverse would pass as newest first.
    const page = open([
      message('m1', 1000, card({ timestamp: Date.UTC(2026, 0, 2, 1, 5) })),
      message('m3', 3000, card({})),
      message('m2', 2000, 'not json'),
    ]);
    await settle();
    const cards = dom.getAllByTestId('notify-card');
    expect(cards.map((c) => c.dataset.messageId)).toEqual(['m3', 'm2', 'm1']);
    // m3 has no timestamp and m2 does not parse. For m1, 01:05 UTC plus eight hours gives 09:05.
    expect(dom.getAllByTestId('notify-card-time').map((t) => t.textContent)).toEqual([
      '无',
      '无',
      'Jan 2 09:05',
    ]);
    expect(cards[0].querySelector('b')).toBeNull();
    expect(cards[0].textContent).toContain('<b>not markup</b>');
    expect(cards[0].querySelector('img')).toBeNull(); // the script address never loads
    // Three cards but two detail links: m2 has no readable card and thus no click action.
    expect(dom.getAllByTestId('notify-card-details')).toHaveLength(2);
    // Unread counts are cleared for named sessions only, at start and again at close.
    expect(page.channel.clearUnreadCount.mock.calls).toEqual([['s-vote']]);
    act(() => fireEvent.click(dom.getByTestId('close')));
    kit.frame();
    expect(page.channel.clearUnreadCount.mock.calls).toEqual([['s-vote'], ['s-vote']]);
  });

  it.each([
    ['no plug-in id', card({}), 'The message does not support viewing details'],
    ['an unknown plug-in id', card({ pluginId: 'other' }), 'The message does not support viewing details'],
    ['no click action', card({ pluginId: 'vote', click: false }), ''],
  ])('does not open a card with %s', async (_name, data, toast) => {
    open([message('m1', 1, data)]);
    await settle();
    // The card is a button whose accessible name starts with its subject, `Poll` by default.
    act(() => fireEvent.click(dom.getByRole('button', { name: /^Poll/ })));
    kit.frame();
    expect(toastText()).toBe(toast);
    expect(kit.environment.rootNavigator.currentRoute?.settings.name).toBe('/meetingNotifyCenter');
  });

  it('opens the web app of a card at its home address', async () => {
    open([message('m1', 1, card({ pluginId: 'vote' }))]);
    await settle();
    act(() => fireEvent.click(dom.getByTestId('notify-card-details')));
    kit.frame();
    expect(kit.environment.rootNavigator.currentRoute?.settings.name).toBe('/meetingWebApp/App vote');
  });

  it('tells of the network at start and refuses to clear offline, keeping the messages', async () => {
    const page = open([message('m1', 1, card({}))], { connected: false });
    await settle();
    expect(toastText()).toBe('Network abnormality');
    expect(page.channel.clearUnreadCount).not.toHaveBeenCalled();
    // The connection is checked before the confirmation, so offline no dialog appears at all.
    act(() => fireEvent.click(dom.getByTestId('notify-center-clear')));
    await settle();
    expect(dom.queryByTestId('dialog-accept')).toBeNull();
    expect(page.channel.deleteAllSessionMessage).not.toHaveBeenCalled();
    expect(dom.getAllByTestId('notify-card')).toHaveLength(1);
  });

  it('asks once before clearing, deletes every named session and shows "No news"', async () => {
    const page = open([message('m1', 1, card({}))]);
    await settle();
    act(() => fireEvent.click(dom.getByTestId('notify-center-clear')));
    // The second click lands before the first one's connectivity promise has settled, the moment
    // when two dialogs could open.
    act(() => fireEvent.click(dom.getByTestId('notify-center-clear')));
    await settle();
    expect(dom.getAllByTestId('dialog-accept')).toHaveLength(1);
    act(() => fireEvent.click(dom.getByTestId('dialog-cancel')));
    await settle();
    expect(page.channel.deleteAllSessionMessage).not.toHaveBeenCalled();
    // Cancelling must release the guard against double clicks, or this click would open nothing.
    act(() => fireEvent.click(dom.getByTestId('notify-center-clear')));
    await settle();
    act(() => fireEvent.click(dom.getByTestId('dialog-accept')));
    await settle();
    await settle();
    expect(page.channel.deleteAllSessionMessage.mock.calls).toEqual([['s-vote']]);
    expect(page.onCleared).toHaveBeenCalledTimes(1);
    expect(dom.getByTestId('notify-center-empty').textContent).toContain('No news');
    expect(dom.queryByTestId('notify-center-clear')).toBeNull();
  });
});
