// @vitest-environment jsdom
import { act, cleanup, screen as dom } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VelResult } from '../../common/api_result';
import { Route } from '../../platform/ui/navigator';
import { ViewContext } from '../../platform/ui/view_context';
import { createPageState, PageState } from './base_state';
import { mountKit, type KitFixture } from './kit_test_fixture';
import { MeetingScopeKeys } from './meeting_state_scope';
import { doIfNetworkAvailable, setConnectivityCheck, showMeetingToast, toastOnFail } from './meeting_toast';
import { ToastManager, ToastUtils } from './toast_utils';

let kit: KitFixture;
let shown: string[];
beforeEach(() => {
  // Fake timers come before the kit is mounted, so the 2-second toast waits run on the clock that
  // drain steps.
  vi.useFakeTimers();
  kit = mountKit();
  shown = [];
});
afterEach(() => {
  kit.unmount();
  cleanup();
  setConnectivityCheck(null);
  vi.useRealTimers();
});

const layerText = () => dom.getByTestId('toast-layer').textContent ?? '';
/**
 * Read through the getter on each call, because the shared manager is created on first use and can
 * be replaced.
 */
const root = () => ToastUtils._root;

/** Runs frames and timers one at a time, recording each toast that appears, until the queue is idle. */
async function drain(manager: ToastManager = root(), into: string[] = shown, limit = 1000): Promise<void> {
  // A toast already on screen when draining starts counts as previous and is not recorded again.
  let previous = layerText();
  // An idle manager has _isShowing false, but a frame may still be requested, so both are checked.
  // The limit ends the loop if the queue never comes to rest.
  for (let i = 0; i < limit && (manager._isShowing || kit.frames.frameRequested); i++) {
    // A requested frame goes first, since the manager starts the next toast from a frame;
    // otherwise the next timer is what ends the current one.
    if (kit.frames.frameRequested) kit.frame();
    else await act(async () => void vi.advanceTimersToNextTimer());
    const text = layerText();
    // The layer is empty for a step between two toasts, which resets previous, so the same text
    // shown twice in a row is recorded twice.
    if (text !== '' && text !== previous) into.push(text);
    previous = text;
  }
}

/** The blank home page's handle: it stays for the whole test. */
function context(): ViewContext {
  return ViewContext.forRoute(kit.environment, kit.environment.rootNavigator.routes[0]);
}

class PlainPageState extends PageState {}

/**
 * Pushes a page whose state can be handed to the toast helpers. With scope entries it goes into a
 * nested navigator that carries them; without, straight onto the root navigator.
 */
function pushStatePage(scope: ReadonlyArray<readonly [unknown, unknown]> = []): PlainPageState {
  const nav = kit.environment.rootNavigator;
  const route = new Route<unknown>({
    typeName: 'TestRoute',
    builder: () => null,
    createState: createPageState(() => new PlainPageState()),
  });
  if (scope.length > 0) {
    // A meeting-like navigator that hands its shared state to the page.
    const host = nav.currentRoute!;
    // The class is taken from the live navigator's constructor, so the import in the cast supplies
    // only its type.
    const inner = new (nav.constructor as typeof import('../../platform/ui/navigator').Navigator)({
      parent: nav,
      hostRoute: host,
      scope: scope as never,
    });
    act(() => void inner.push(route));
  } else {
    act(() => void nav.push(route));
  }
  // Read after the push, once the route has gone through the navigator and its state exists.
  return route.state as PlainPageState;
}

describe('ToastManager queue', () => {
  it('shows three texts one after another, each for 2 seconds, a frame apart', async () => {
    ToastUtils.showToast(context(), 'one');
    ToastUtils.showToast(context(), 'two');
    ToastUtils.showToast(context(), 'three', { isError: true, key: 'err' });
    // showToast only queues and asks for a frame, so nothing is drawn before kit.frame() runs.
    expect(layerText()).toBe('');
    kit.frame();
    expect(layerText()).toBe('one');
    // Step timers one at a time (React's own scheduling may come first) until the toast's own timer fires.
    for (let i = 0; i < 10 && layerText() !== ''; i++)
      await act(async () => void vi.advanceTimersToNextTimer());
    expect(layerText()).toBe(''); // gone; the next one waits for the frame
    expect(kit.frames.frameRequested).toBe(true);
    kit.frame();
    expect(layerText()).toBe('two');
    await drain();
    // Only the third text is recorded, because the second was already on the layer when drain
    // began.
    expect(shown).toEqual(['three']);
    expect(root()._pendingTexts.size).toBe(0);
    // The flag falls one frame after the last toast, when _showNextToast finds the queue empty.
    expect(root()._isShowing).toBe(false);
  });

  it.each([
    {
      case: 'the same text twice',
      calls: [
        ['a', false],
        ['a', false],
      ],
      expected: ['a'],
    },
    {
      case: 'normal then error form of one text',
      calls: [
        ['a', false],
        ['a', true],
      ],
      expected: ['a'],
    },
    {
      case: 'an empty and an absent text',
      calls: [
        ['', false],
        [null, false],
        ['b', false],
      ],
      expected: ['b'],
    },
  ] as const)('merges $case', async ({ calls, expected }) => {
    // The pending set is keyed by the text alone, so the error form of a waiting text is dropped
    // and the first form wins. Empty and null texts return before they reach the queue.
    for (const [text, isError] of calls) ToastUtils.showToast(context(), text, { isError });
    await drain();
    expect(shown).toEqual(expected);
  });

  it('shows a text again once its toast has gone', async () => {
    ToastUtils.showToast(context(), 'again');
    await drain();
    // The first toast's onDismiss has removed the text from the pending set by now, so this call
    // queues it anew.
    ToastUtils.showToast(context(), 'again');
    expect(root()._pendingTexts.has('again')).toBe(true);
    await drain();
    expect(shown).toEqual(['again', 'again']);
  });

  it('never merges builder toasts', async () => {
    // The counter gives each build its own text, which shows that the builder runs once per toast,
    // when its turn comes.
    let built = 0;
    const builder = () => {
      built += 1;
      return <b>{`same ${built}`}</b>;
    };
    ToastUtils.showToast2(context(), builder);
    ToastUtils.showToast2(context(), builder);
    await drain();
    expect(shown).toEqual(['same 1', 'same 2']);
  });

  it('skips a toast whose page closed before its turn, runs its onDismiss and goes on', async () => {
    const state = pushStatePage();
    ToastUtils.showToast(context(), 'first');
    ToastUtils.showToast(state.context, 'from closed page');
    ToastUtils.showToast(context(), 'last');
    // The page goes before the first frame, so all three toasts are still queued. At its turn the
    // second finds its context unmounted, inserts nothing and waits no 2 seconds, but its
    // onDismiss still runs.
    act(() => void kit.environment.rootNavigator.pop());
    await drain();
    expect(shown).toEqual(['first', 'last']);
    expect(root()._pendingTexts.size).toBe(0);
    // Accepted only because the skipped toast released its text; otherwise the pending set would
    // block it for good.
    ToastUtils.showToast(context(), 'from closed page');
    await drain();
    expect(shown.at(-1)).toBe('from closed page');
  });

  it('waits while frames are off (app in the background) and goes on when they return', async () => {
    kit.frames.framesEnabled.value = false;
    ToastUtils.showToast(context(), 'later');
    // With frames disabled this runs nothing: the request stays in the queue and _isShowing stays
    // true until frames return.
    kit.frame();
    expect(layerText()).toBe('');
    kit.frames.framesEnabled.value = true;
    await drain();
    expect(shown).toEqual(['later']);
  });

  it('keeps 100 queued texts in order, each once, and ends with no pending text', async () => {
    // A manager of its own on the kit's frames, so the queue can be counted without the shared
    // one.
    const manager = new ToastManager(() => kit.frames);
    const texts = Array.from({ length: 100 }, (_, i) => `t${i}`);
    for (const text of [...texts, ...texts]) manager.showText(context(), text);
    // No frame has run yet, so nothing has been taken out: of the 200 calls, the second hundred
    // were dropped as pending.
    expect(manager._queue.length).toBe(100);
    const seen: string[] = [];
    // Each toast takes a frame and at least one timer step, so 100 of them need 200 steps or more
    // out of drain's 1000.
    await drain(manager, seen);
    expect(seen).toEqual(texts);
    expect(manager._pendingTexts.size).toBe(0);
  });
});

describe('meeting toasts', () => {
  it.each([
    { case: 'outside a meeting', scope: [], shown: ['hello'] },
    {
      case: 'in a meeting on screen',
      scope: [[MeetingScopeKeys.uiState, { isMinimized: false, roomContext: null }]],
      shown: ['hello'],
    },
    {
      case: 'while minimised (dropped, not delayed)',
      scope: [[MeetingScopeKeys.uiState, { isMinimized: true, roomContext: null }]],
      shown: [],
    },
  ])('$case', async ({ scope, shown: expected }) => {
    // The uiState entry in the scope is what marks the page as being in a meeting; an empty scope
    // stands for a page outside one.
    const state = pushStatePage(scope as never);
    showMeetingToast(state, 'hello');
    await drain();
    expect(shown).toEqual(expected);
  });

  // A result built by failure with code 200 still shows nothing. Code -1 gives the general text
  // when the message is absent or empty, and a message that is present is shown as it is.
  it.each([
    { result: VelResult.success(), shown: [] },
    { result: VelResult.failure(200, 'fine'), shown: [] },
    { result: VelResult.failure(-1), shown: ['Operation failed'] },
    { result: VelResult.failure(-1, ''), shown: ['Operation failed'] },
    { result: VelResult.failure(1001, 'No permission'), shown: ['No permission'] },
  ])('toastOnFail on $result passes it on and shows $shown', async ({ result, shown: expected }) => {
    const state = pushStatePage();
    // toBe checks that the caller gets the same result object back, whether or not a toast was
    // shown.
    await expect(toastOnFail(async () => result, state)).resolves.toBe(result);
    await drain();
    expect(shown).toEqual(expected);
  });

  it('toastOnFail shows nothing for a page that went while the operation ran', async () => {
    const state = pushStatePage();
    let finish!: (r: VelResult) => void;
    // The promise's executor assigns finish, so the operation must have been started before finish
    // is called below.
    const pending = toastOnFail(() => new Promise<VelResult>((resolve) => (finish = resolve)), state);
    // The page is popped while the operation is still pending, so the failure arrives when there
    // is no page to show it on.
    act(() => void kit.environment.rootNavigator.pop());
    finish(VelResult.failure(-1));
    await pending;
    await drain();
    expect(shown).toEqual([]);
  });

  it.each([
    { connected: true, ran: 1, answer: 'done', shown: [] },
    {
      connected: false,
      ran: 0,
      answer: undefined,
      shown: ['Network connection failed, please check your network connection!'],
    },
  ])(
    'doIfNetworkAvailable when connected is $connected',
    async ({ connected, ran, answer, shown: expected }) => {
      setConnectivityCheck({ isConnected: async () => connected });
      const state = pushStatePage();
      let runs = 0;
      // The comma expression counts the run and returns 'done'. Offline the action must not run at
      // all, and the answer is undefined.
      await expect(doIfNetworkAvailable(state, () => (runs++, 'done'))).resolves.toBe(answer);
      await drain();
      expect(runs).toBe(ran);
      expect(shown).toEqual(expected);
    },
  );
});
