// @vitest-environment jsdom
import { act } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { EventBus, kitPageDisposed } from './common/event_bus';
import { _LoggingNavigatorObserver, _wrapErrorHooks, appTitle, bridge, shellEnvironment } from './main';
import { MeetingKitBridge } from './meeting_kit_bridge/meeting_kit_bridge';
import { captureLogs } from './kit_services/test_support';
import { AppLifecycleState, InMemoryAppLifecycle, setAppLifecycle } from './platform/app_lifecycle';
import { ErrorHooks, reactRootErrorOptions, VelErrorDetails } from './platform/error_hooks';
import { Route } from './platform/ui/navigator';
import { replyParts, settle, startBridgeFixture } from './meeting_kit_bridge/bridge_test_fixture';

/**
 * The home page's state subscribes to whatever `getAppLifecycle()` returns at the moment it is
 * built, so this in-memory lifecycle has to be installed before the shell starts. A later swap
 * would leave the page listening to the old one.
 */
const lifecycle = new InMemoryAppLifecycle(AppLifecycleState.inactive);
setAppLifecycle(lifecycle);
const root = document.createElement('div');
document.body.append(root);
// React's development double mount runs here: the app is drawn in strict mode.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
const f = startBridgeFixture({ rootElement: () => root });
const host = () => f.boot.host;

// The first render is scheduled, not immediate. Settling inside `act` lets React finish drawing
// before the first test queries the DOM.
beforeAll(async () => {
  await act(async () => settle());
});

const pushPage = (name: string) => {
  const route = new Route<void>({ typeName: 'TestRoute', settings: { name }, builder: () => <p>{name}</p> });
  void shellEnvironment()!.rootNavigator.push(route);
  return route;
};

// One shell serves the whole file and is not reset between tests, so order matters: the checks for
// an empty title hold only while no earlier test has run "initialize".
describe('start-up', () => {
  it('draws the blank home page and lends its context to the bridge before any "initialize"', () => {
    expect(root.querySelector('[data-testid="redirect-page"]')).not.toBeNull();
    const context = bridge.value.buildContext!;
    expect(context.route).toBe(shellEnvironment()!.rootNavigator.routes[0]);
    expect(context.mounted).toBe(true);
  });

  it('assigns the bridge exactly once', () => {
    expect(() => {
      // The right side is evaluated first, so a second bridge really is constructed before the
      // setter of `LateFinal` throws. The first one stays in place for the tests below.
      bridge.value = new MeetingKitBridge({ prefix: 'again.' });
    }).toThrow(/Field 'bridge' has already been initialized/);
  });

  it('titles the screen "" until the first successful "initialize", then with the app name', async () => {
    // The bridge is already set here, so the empty text comes from the app name still being null,
    // not from a missing bridge.
    expect(appTitle()).toBe('');
    expect(host().title).toBe('');
    let reply: unknown;
    await act(async () => {
      reply = await f.initialize({ appName: 'Vel Meetings' });
      await settle();
    });
    expect(replyParts(reply).code).toBe(0);
    // The new name reaches the host through the `appName` subscription made in `runApp`, without a
    // restart of the shell.
    expect(host().title).toBe('Vel Meetings');
  });
});

describe('the page-closed notice', () => {
  // The last column is the expected number of close requests. Only the exact minimize argument
  // gives 0; a missing or unknown argument counts as a real close.
  it.each([
    ['no argument', undefined, 1],
    ['another text', 'closed', 1],
    ['"minimize"', 'minimize', 0],
  ])(
    'with %s asks the host to close its screen %i time(s), however often React mounted the page',
    async (_name, argument, closes) => {
      const logs = captureLogs();
      // The counter keeps growing over the file's tests, so each case compares against its own
      // starting value.
      const before = host().closeRequests;
      EventBus.instance.emit(kitPageDisposed, argument);
      await settle();
      // Strict mode mounts the component twice, yet the count stays at 1 because the route's state
      // object holds the subscription, not the component.
      expect(host().closeRequests - before).toBe(closes);
      const lines = logs.filter((l) => l.tag === 'RedirectPage').map((l) => l.message);
      expect(lines[0]).toBe(`onEvent: ${argument ?? 'null'}`);
      expect(lines[1]).toBe(closes === 0 ? 'request minimize' : 'request finish activity');
      vi.restoreAllMocks();
    },
  );

  it('several in a row each ask again', async () => {
    const before = host().closeRequests;
    // Notices are not merged: each emit runs the handler once, so three emits raise the counter by
    // 3.
    for (let i = 0; i < 3; i++) EventBus.instance.emit(kitPageDisposed);
    await settle();
    expect(host().closeRequests - before).toBe(3);
  });
});

describe('the shell navigator', () => {
  it('logs pushes and pops with the route type and name, and the host back reaches the root navigator', async () => {
    const logs = captureLogs();
    // With only the home page on the stack, back is not consumed and no pop is logged, which is
    // why exactly two router lines are expected below.
    expect(await host().systemBack()).toBe(false);
    act(() => void pushPage('/probe'));
    expect(await act(() => host().systemBack())).toBe(true);
    const lines = logs.filter((l) => l.tag === 'MeetingKitBridgeMainRouter').map((l) => l.message);
    expect(lines).toEqual([
      'didPush: route=TestRoute-/probe pre=HomeRoute-/',
      'didPop: route=TestRoute-/probe pre=HomeRoute-/',
    ]);
    expect(logs[0]).toMatchObject({ level: 'info', moduleName: 'meeting_kit_bridge' });
    vi.restoreAllMocks();
  });

  it('a pop with no previous route logs " pre=NULL"', () => {
    const logs = captureLogs();
    const route = new Route<void>({ typeName: 'X', settings: { name: null }, builder: () => null });
    // The observer is called directly because the home page is never popped here. A missing route
    // prints `NULL`, while a route without a name prints `null` after its type.
    new _LoggingNavigatorObserver().didPop(route, null);
    expect(logs.map((l) => l.message)).toEqual(['didPop: route=X-null pre=NULL']);
    vi.restoreAllMocks();
  });

  it('logs when the app resumes, and nothing for other states', () => {
    const logs = captureLogs();
    lifecycle.set(AppLifecycleState.resumed);
    lifecycle.set(AppLifecycleState.inactive);
    expect(logs.filter((l) => l.tag === 'RedirectPage').map((l) => l.message)).toEqual([
      'RedirectPage app resumed',
    ]);
    vi.restoreAllMocks();
  });
});

describe('the error hooks', () => {
  it('the platform hook logs, runs the previous hook and answers true even when that one answers false', () => {
    const logs = captureLogs();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // `_wrapErrorHooks` overwrites fields of the shared `ErrorHooks` object, and restoring mocks
    // does not undo plain assignments. Without this copy, later tests would run through this
    // test's wrapper and mock instead of the hooks `main` installed.
    const saved = { ...ErrorHooks };
    const previous = vi.fn(() => false);
    ErrorHooks.onPlatformError = previous;
    _wrapErrorHooks();
    expect(ErrorHooks.onPlatformError?.('boom', 'at here')).toBe(true);
    expect(previous).toHaveBeenCalledWith('boom', 'at here');
    expect(logs).toContainEqual(
      expect.objectContaining({
        level: 'error',
        tag: 'MeetingBridge',
        message: 'unexpected error: boom\nat here\n    ',
      }),
    );
    Object.assign(ErrorHooks, saved);
    vi.restoreAllMocks();
  });

  it('the UI hook logs the details and passes them on', () => {
    const logs = captureLogs();
    const dump = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const saved = { ...ErrorHooks };
    const previous = vi.fn();
    ErrorHooks.onUiError = previous;
    _wrapErrorHooks();
    const details = new VelErrorDetails(new Error('render failed'), 'stack-1');
    ErrorHooks.onUiError?.(details);
    expect(previous).toHaveBeenCalledWith(details);
    expect(dump).toHaveBeenCalled();
    expect(logs.at(-1)?.message).toBe('unexpected error: Error: render failed\nstack-1\n    ');
    Object.assign(ErrorHooks, saved);
    vi.restoreAllMocks();
  });

  it('the page error events and the React root reach the hooks; a handled error is not reported again', () => {
    const logs = captureLogs();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // `cancelable` is required: on an event that cannot be cancelled, `preventDefault` has no
    // effect and `defaultPrevented` would stay false.
    const event = new ErrorEvent('error', { error: new Error('late failure'), cancelable: true });
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    reactRootErrorOptions.onCaughtError(new Error('in a view'), { componentStack: '\n at View' });
    const messages = logs.filter((l) => l.tag === 'MeetingBridge').map((l) => l.message);
    // Only the first line is matched, since the stack after it depends on where the error was
    // created.
    expect(messages[0]).toMatch(/^unexpected error: Error: late failure\n/);
    expect(messages[1]).toMatch(/^unexpected error: Error: in a view\n/);
    vi.restoreAllMocks();
  });
});
