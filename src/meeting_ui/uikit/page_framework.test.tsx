// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen as dom } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Quog } from '../../quog/quog_interface';
import { VelLocale } from '../../platform/locale';
import { Route } from '../../platform/ui/navigator';
import { ViewContext } from '../../platform/ui/view_context';
import { _LoggingNavigatorObserver } from '../router/logging_navigator_observer';
import { MaterialMeetingPageRoute, VelMeetingPageRoute } from '../router/meeting_page_route';
import { _HideStatusBarActor } from './auto_hide_status_bar';
import { useMeetingUiLocalizations } from '../../meeting_localization/meeting_localizations_context';
import { mountKit, type KitFixture } from './kit_test_fixture';
import { meetingPopupHeight, showMeetingPopupPageRoute } from './popup_page_route';
import { ToastUtils } from './toast_utils';

/**
 * Not reset after a test. The sheet height cases mount no kit, so the hook below may unmount the
 * previous test's fixture a second time, and `unmount` has to tolerate that.
 */
let kit: KitFixture;
afterEach(() => {
  kit?.unmount();
  cleanup();
  // Takes the spy off `Quog.i`, so later tests log normally.
  vi.restoreAllMocks();
});

/**
 * Reads the top route at the moment of the call, so the same call gives another context once a
 * dialog or popup has been pushed.
 */
function contextOf(k: KitFixture): ViewContext {
  return ViewContext.forRoute(k.environment, k.environment.rootNavigator.currentRoute);
}

/**
 * The default body shows the page's name, which lets tests find a page by its text.
 */
function page(name: string, body: () => React.ReactNode = () => <p>{name}</p>) {
  return new VelMeetingPageRoute<unknown>({ settings: { name }, builder: body });
}

/**
 * Not dismissible unless asked, so a barrier tap closes only the dialogs of tests that opt in.
 */
function dialog(name: string, body: () => React.ReactNode, barrierDismissible = false) {
  return new Route<unknown>({
    typeName: 'DialogRoute',
    kind: 'dialog',
    settings: { name },
    barrierDismissible,
    builder: body,
  });
}

/** Counts the renders of a component that calls `hit`. */
function renderProbe() {
  const probe = {
    renders: 0,
    hit: () => {
      // A plain mutation that causes no render itself. Tests compare two readings instead of
      // expecting a fixed number, because strict mode can render a component twice.
      probe.renders += 1;
    },
  };
  return probe;
}

/**
 * Reads its text through the hook, so a language switch has to reach it inside an open route.
 */
function OperationFailedText() {
  return <span data-testid="dialog-text">{useMeetingUiLocalizations().globalOperationFail}</span>;
}

describe('route logging', () => {
  it('logs pushes and pops with route descriptions, NULL for no previous route', () => {
    const lines: string[] = [];
    vi.spyOn(Quog, 'i').mockImplementation((message, tag, moduleName) => {
      lines.push(`${tag}/${moduleName}: ${message}`);
    });
    // The observer is in place from the mount on, so it also sees the home route being pushed;
    // that is the first expected line, the one with `pre=NULL`.
    kit = mountKit({ observers: [new _LoggingNavigatorObserver('MeetingUIRouter')] });
    const nav = kit.environment.rootNavigator;
    const home = nav.routes[0];
    // Has no settings name, which the log shows as `null` between the route type and the hash.
    const members = new MaterialMeetingPageRoute({ builder: () => null });
    act(() => void nav.push(members));
    act(() => void nav.pop());
    // For a push, `pre` is the route that gets covered; for a pop, it is the route that shows
    // again.
    expect(lines).toEqual([
      `MeetingUIRouter/meeting_ui: didPush: route=HomeRoute-/-${home.identityHash} pre=NULL`,
      `MeetingUIRouter/meeting_ui: didPush: route=MaterialMeetingPageRoute-null-${members.identityHash} pre=HomeRoute-/-${home.identityHash}`,
      `MeetingUIRouter/meeting_ui: didPop: route=MaterialMeetingPageRoute-null-${members.identityHash} pre=HomeRoute-/-${home.identityHash}`,
    ]);
  });
});

describe('navigator view', () => {
  it('keeps covered pages mounted, hidden and inert, and renders none of them again', () => {
    kit = mountKit();
    const nav = kit.environment.rootNavigator;
    const probe = renderProbe();
    function Probe() {
      probe.hit();
      return <input aria-label="probe" />;
    }
    act(() => void nav.push(page('base', () => <Probe />)));
    // Taken after the page has mounted, so renders from mounting do not count against the final
    // comparison.
    const before = probe.renders;
    // Twenty pages and then one dialog go on top, which is why 21 pops are needed to uncover the
    // probe again.
    for (let i = 0; i < 20; i++) act(() => void nav.push(page(`p${i}`)));
    act(() => void nav.push(dialog('d', () => <button type="button">ok</button>)));
    // The pages are what hide it; a dialog alone would leave the page below visible.
    expect(dom.getByLabelText('probe').closest('[hidden]')).not.toBeNull();
    for (let i = 0; i < 21; i++) act(() => void nav.pop());
    kit.frame();
    expect(dom.getByLabelText('probe').closest('[hidden]')).toBeNull();
    expect(dom.getByLabelText('probe').closest('[inert]')).toBeNull();
    // Neither covering the page nor uncovering it may run its component again.
    expect(probe.renders).toBe(before);
  });

  it('a dialog makes the page below inert but visible; a barrier tap closes only a dismissible one, with none', async () => {
    kit = mountKit();
    const nav = kit.environment.rootNavigator;
    act(() => void nav.push(page('base')));
    // The `!` is needed because the promise is assigned inside the `act` callback, where the
    // compiler cannot see that it runs at once.
    let fixed!: Promise<unknown>;
    act(() => void (fixed = nav.push(dialog('fixed', () => <button type="button">stay</button>))));
    expect(dom.getByText('base').closest('[inert]')).not.toBeNull();
    expect(dom.getByText('base').closest('[hidden]')).toBeNull();
    // Several routes can have a barrier in the document; the last one belongs to the topmost
    // route.
    act(() => fireEvent.click(dom.getAllByTestId('modal-barrier').at(-1)!));
    expect(nav.currentRoute?.settings.name).toBe('fixed');
    act(() => void nav.pop());
    let dismissible!: Promise<unknown>;
    act(() => void (dismissible = nav.push(dialog('soft', () => <button type="button">go</button>, true))));
    act(() => fireEvent.click(dom.getAllByTestId('modal-barrier').at(-1)!));
    // A barrier tap answers like a cancel, without a value.
    await expect(dismissible).resolves.toBeUndefined();
    // This one was closed by `pop()` without a result, so its promise also completes with none.
    await expect(fixed).resolves.toBeUndefined();
    expect(nav.currentRoute?.settings.name).toBe('base');
  });

  it('moves focus into a dialog, keeps Tab inside and gives focus back when it closes', () => {
    kit = mountKit();
    const nav = kit.environment.rootNavigator;
    act(() => void nav.push(page('base', () => <button type="button">opener</button>)));
    // Focus has to rest on the page first, or there would be nothing to give back when the dialog
    // closes.
    dom.getByText('opener').focus();
    act(
      () =>
        void nav.push(
          dialog('d', () => (
            <div>
              <button type="button">first</button>
              <button type="button">last</button>
            </div>
          )),
        ),
    );
    expect(document.activeElement?.textContent).toBe('first');
    dom.getByText('last').focus();
    // A dispatched key event does not move focus in jsdom, so the jump from last to first is the
    // work of the kit's own key handling. The Shift+Tab step checks the same wrap in the other
    // direction.
    fireEvent.keyDown(dom.getByText('last'), { key: 'Tab' });
    expect(document.activeElement?.textContent).toBe('first');
    fireEvent.keyDown(dom.getByText('first'), { key: 'Tab', shiftKey: true });
    expect(document.activeElement?.textContent).toBe('last');
    act(() => void nav.pop());
    expect(document.activeElement?.textContent).toBe('opener');
  });

  it('Escape is the system back: it asks the top route, and a vetoing dialog stays', async () => {
    kit = mountKit();
    const nav = kit.environment.rootNavigator;
    act(() => void nav.push(page('base')));
    const guarded = dialog('guarded', () => <button type="button">x</button>);
    // A callback that answers false vetoes the back request.
    guarded.addScopedWillPopCallback(() => false);
    act(() => void nav.push(guarded));
    // The async form of `act` lets pending promise work finish before the route is checked.
    await act(async () => fireEvent.keyDown(dom.getByText('x'), { key: 'Escape' }));
    expect(nav.currentRoute).toBe(guarded);
    // `remove` does not ask the veto callback, so it can take away a route that refuses to be
    // popped.
    act(() => nav.remove(guarded));
    await act(async () => fireEvent.keyDown(dom.getByText('base'), { key: 'Escape' }));
    // The same key now closes the unguarded page, leaving only the home route.
    expect(nav.routes.length).toBe(1);
  });

  it('switching the kit language while a dialog is open rebuilds its texts', () => {
    kit = mountKit({ language: 'en-US' });
    act(() => void kit.environment.rootNavigator.push(dialog('d', () => <OperationFailedText />)));
    expect(dom.getByTestId('dialog-text').textContent).toBe('Operation failed');
    // Only the device language changes; the dialog is neither closed nor pushed again.
    act(() => kit.device.set(new VelLocale('ja', 'JP')));
    expect(dom.getByTestId('dialog-text').textContent).toBe('操作に失敗しました');
    // For this locale the test expects the simplified wording, not a traditional one.
    act(() => kit.device.set(new VelLocale('zh', 'TW')));
    expect(dom.getByTestId('dialog-text').textContent).toBe('操作失败');
  });

  it('renders outside text as text, never as markup', () => {
    kit = mountKit();
    // The name becomes a text child of a `<p>`. If it were parsed as markup, an `img` element
    // would exist and the last check would fail.
    const title = '<img src=x onerror=alert(1)>';
    act(() => void kit.environment.rootNavigator.push(page(title)));
    expect(dom.getByText(title).tagName).toBe('P');
    expect(document.querySelector('img[src="x"]')).toBeNull();
  });
});

describe('meeting popup sheet', () => {
  // The height grows with the screen: 812 gives 712, and 844 gives 844 * 712 / 812, about 740. A
  // square screen of 600 gets its whole side. The landscape result of 712 is more than the
  // screen's 375; the next test shows the sheet itself cut to that.
  it.each([
    { screen: [375, 812], height: 712 },
    { screen: [600, 600], height: 600 },
    { screen: [390, 844], height: (844 * 712) / 812 },
    { screen: [812, 375], height: 712 }, // landscape: computed, then capped to the screen height
  ])('is $height high on $screen', ({ screen, height }) => {
    // The scaled heights are floating-point quotients, so the comparison allows for rounding.
    expect(meetingPopupHeight({ width: screen[0], height: screen[1] })).toBeCloseTo(
      height === 712 ? 712 : height,
    );
  });

  it('takes the whole height in landscape, hides the status bar there and shows it on rotation back and on close', async () => {
    kit = mountKit();
    // Looks the sheet up again at each call, so it reads the height after the latest rotation.
    const heights = () => (dom.getByTestId('meeting-popup-sheet') as HTMLElement).style.height;
    let closed!: Promise<unknown>;
    act(() => void (closed = showMeetingPopupPageRoute(() => <p>sheet</p>, contextOf(kit))));
    expect(heights()).toBe('712px');
    expect(kit.chrome.isStatusBarVisible).toBe(true);
    act(() => kit.screen.set({ width: 812, height: 375 }));
    // The computed 712 does not fit on a screen 375 high, so the sheet takes the full 375.
    expect(heights()).toBe('375px');
    expect(kit.chrome.isStatusBarVisible).toBe(false);
    act(() => kit.screen.set({ width: 375, height: 812 }));
    expect(kit.chrome.isStatusBarVisible).toBe(true);
    // Turned to landscape once more so that the sheet closes while the bar is hidden; its return
    // then comes from the closing and not from a rotation.
    act(() => kit.screen.set({ width: 812, height: 375 }));
    act(() => void kit.environment.rootNavigator.pop('done'));
    await expect(closed).resolves.toBe('done');
    expect(kit.chrome.isStatusBarVisible).toBe(true);
    // The actor is shared by all popups, so a hide left unmatched here would keep the bar hidden
    // for later ones.
    expect(_HideStatusBarActor.instance._hideCount).toBe(0);
  });

  it('two landscape popups hide the bar once; it shows again only when the second closes', () => {
    kit = mountKit();
    // Rotated before the popups open, so each of them asks for the hidden bar as soon as it
    // appears.
    act(() => kit.screen.set({ width: 812, height: 375 }));
    const modes: string[] = [];
    // Records the overlay set after each change, joined into one string for an easy comparison.
    kit.chrome.enabledOverlays.subscribe(() => modes.push(kit.chrome.enabledOverlays.value.join('+')));
    const nav = kit.environment.rootNavigator;
    act(() => void showMeetingPopupPageRoute(() => <p>one</p>, contextOf(kit)));
    act(() => void showMeetingPopupPageRoute(() => <p>two</p>, contextOf(kit)));
    // Each open landscape popup holds one hide, so two popups count two.
    expect(_HideStatusBarActor.instance._hideCount).toBe(2);
    // Index 0 is the home route, so this removes the first popup from beneath the second. The
    // count falls from 2 to 1 and the bar must stay hidden.
    act(() => void nav.remove(nav.routes[1]));
    expect(kit.chrome.isStatusBarVisible).toBe(false);
    // The last hide is released here, taking the count from 1 to 0.
    act(() => void nav.pop());
    expect(kit.chrome.isStatusBarVisible).toBe(true);
    // StrictMode mounts twice; every hide is matched, and the bar ends shown.
    expect(modes.at(-1)).toBe('top+bottom');
  });
});

describe('_HideStatusBarActor', () => {
  // The count never goes below zero. In 'show hide' the early show leaves it at 0, so the hide
  // brings it to 1 and hides the bar; a count of -1 would have ended at 0 with the bar still
  // visible.
  it.each([
    { steps: 'hide', count: 1, visible: false },
    { steps: 'hide hide show', count: 1, visible: false },
    { steps: 'hide hide show show', count: 0, visible: true },
    { steps: 'show', count: 0, visible: true },
    { steps: 'show hide', count: 1, visible: false },
  ])('$steps leaves the count at $count', ({ steps, count, visible }) => {
    kit = mountKit();
    // A fresh actor, not the shared instance, so every case starts counting from zero.
    const actor = new _HideStatusBarActor(() => kit.chrome);
    for (const step of steps.split(' ')) actor[step as 'hide' | 'show']();
    expect(actor._hideCount).toBe(count);
    expect(kit.chrome.isStatusBarVisible).toBe(visible);
  });
});

describe('toasts above routes', () => {
  it('a toast renders in the root layer above an open dialog and re-renders nothing else', () => {
    kit = mountKit();
    const probe = renderProbe();
    function Probe() {
      probe.hit();
      return <p>probe</p>;
    }
    const nav = kit.environment.rootNavigator;
    act(() => void nav.push(page('base', () => <Probe />)));
    act(() => void nav.push(dialog('d', () => <button type="button">in dialog</button>)));
    // Read once the dialog is open, so only renders caused by the toast could change it.
    const before = probe.renders;
    // The dialog is the current route at this point, so the toast is requested from the dialog's
    // context and must still land in the root layer.
    act(() => ToastUtils.showToast(contextOf(kit), 'Saved'));
    kit.frame();
    const layer = dom.getByTestId('toast-layer');
    expect(layer.textContent).toBe('Saved');
    // The layer comes after the root navigator's area inside the kit root, so it lies above every route.
    expect(layer.parentElement).toBe(dom.getByTestId('kit-root'));
    // The sibling just before the layer holds the dialog, which proves both the order and that the
    // dialog is still mounted.
    expect(layer.previousElementSibling?.contains(dom.getByText('in dialog'))).toBe(true);
    expect(probe.renders).toBe(before);
  });
});
