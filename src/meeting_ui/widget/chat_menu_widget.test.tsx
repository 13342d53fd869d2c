// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus, recallMessageNotify } from '../../common/event_bus';
import { Route } from '../../platform/ui/navigator';
import { mountKit, type KitFixture } from '../uikit/kit_test_fixture';
import { ChatMenuWidget, LONG_PRESS_MS, menuPosition, type ChatMenuWidgetProps } from './chat_menu_widget';

let kit: KitFixture;
let calls: string[];

beforeEach(() => {
  // Faked before the kit is mounted, so that timers started from then on move only when a test
  // advances them.
  vi.useFakeTimers();
  kit = mountKit();
  calls = [];
});

afterEach(() => {
  cleanup();
  kit.unmount();
  vi.useRealTimers();
});

/** A page on the kit's navigator holding one bubble with its menu. */
function showBubble(props: Partial<ChatMenuWidgetProps> = {}): Route {
  // The passed props are spread last, so a test can replace any single default, such as `canShow`.
  const route = new Route({
    typeName: 'TestPage',
    settings: { name: '/meetingChatRoom' },
    builder: () => (
      <ChatMenuWidget
        menuItems={['Copy', 'Recall']}
        onSelected={(value) => calls.push(`selected ${value}`)}
        onTriggered={() => calls.push('triggered')}
        onShow={() => calls.push('show')}
        onDismiss={() => calls.push('dismiss')}
        testId="bubble"
        child={<span>hello</span>}
        {...props}
      />
    ),
  });
  // `void` drops the result of the push, so `act` gets a synchronous callback and needs no await.
  act(() => void kit.environment.rootNavigator.push(route));
  return route;
}

const bubble = () => screen.getByTestId('bubble');
/**
 * Queried instead of fetched, because a missing menu has to give null, not throw.
 */
const menu = () => screen.queryByTestId('chat-menu');

function longPress(): void {
  fireEvent.pointerDown(bubble(), { button: 0, clientX: 50, clientY: 60 });
  // The time passes while the pointer is still down; the release comes only afterwards, at the
  // same point.
  act(() => void vi.advanceTimersByTime(LONG_PRESS_MS));
  fireEvent.pointerUp(bubble(), { button: 0, clientX: 50, clientY: 60 });
}

/**
 * Lets chained promise callbacks run without moving the fake clock; waiting on a timer here would
 * hang.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

describe('ChatMenuWidget', () => {
  it('a long press opens the menu; a choice reports position plus one, in the callbacks\u2019 order', async () => {
    showBubble();
    longPress();
    expect(menu()).not.toBeNull();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Recall' }));
    await settle();
    // "Recall" is at index 1 and is reported as 2; the dismissal comes after the choice.
    expect(calls).toEqual(['triggered', 'show', 'selected 2', 'dismiss']);
  });

  it.each([
    ['false vetoes', () => false, false],
    ['null lets it open', () => null, true],
    ['true lets it open', () => true, true],
  ])('canShow: %s', (_name, canShow, opens) => {
    showBubble({ canShow });
    longPress();
    expect(menu() !== null).toBe(opens);
  });

  it('a press that moves, or one that ends early, opens nothing; tap-only controls open on release', () => {
    showBubble();
    fireEvent.pointerDown(bubble(), { button: 0, clientX: 50, clientY: 60 });
    // Moves 30 pixels down before the hold time runs out, which has to cancel the press.
    fireEvent.pointerMove(bubble(), { clientX: 50, clientY: 90 });
    act(() => void vi.advanceTimersByTime(LONG_PRESS_MS));
    expect(menu()).toBeNull();
    cleanup();
    kit.unmount();
    // Reassigned so that the teardown unmounts this second kit, the first being gone already.
    kit = mountKit();
    showBubble({ showOnLongPress: false, showOnTap: true });
    longPress();
    // A long press released still counts as a tap for a tap-only control.
    expect(menu()).not.toBeNull();
  });

  it('any recall notice closes the open menu once and leaves the page beneath', async () => {
    const page = showBubble();
    longPress();
    // Closes a first opening by hand, so that a listener left over from it would show up as an
    // extra pop below.
    act(() => kit.environment.rootNavigator.pop());
    await settle();
    longPress();
    await settle();
    calls = [];
    act(() => EventBus.instance.emit(recallMessageNotify, undefined));
    // The second notice arrives when the menu is already closing and must not take the page away
    // in its place.
    act(() => EventBus.instance.emit(recallMessageNotify, undefined));
    await settle();
    for (let i = 0; i < 5; i++) kit.frame();
    expect(menu()).toBeNull();
    expect(page.isActive.value).toBe(true);
    expect(calls.filter((c) => c.startsWith('selected'))).toEqual([]);
  });

  it('turning the screen closes the menu after the next frame, with one dismiss and no choice', async () => {
    showBubble();
    longPress();
    calls = [];
    act(() => kit.screen.set({ width: 812, height: 375 }));
    // Still open right after the resize: the closing waits for the frame run next.
    expect(menu()).not.toBeNull();
    kit.frame();
    await settle();
    for (let i = 0; i < 5; i++) kit.frame();
    expect(menu()).toBeNull();
    expect(calls).toEqual(['dismiss']);
  });

  it('places the column 44 from the edge of its side and 10 below the bubble', () => {
    // The top is 300 + 20 + 10 = 330. The sides 44 and 238 leave 108 of the 390 for the column,
    // and the flag only swaps them.
    expect(menuPosition(390, true, 300, 20, 40)).toEqual({ left: 238, right: 44, top: 330, bottom: 0 });
    expect(menuPosition(390, false, 300, 20, 40)).toEqual({ left: 44, right: 238, top: 330, bottom: 0 });
  });

  it('the browser\u2019s own context menu does not open over a bubble', () => {
    render(<div />);
    showBubble();
    // It must bubble to reach a handler attached further up, and be cancelable or
    // `defaultPrevented` would stay false whatever the handler did.
    const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    bubble().dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
  });
});
