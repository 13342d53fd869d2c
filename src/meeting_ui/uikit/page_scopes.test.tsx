// @vitest-environment jsdom
import { act, cleanup, screen as dom } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ObservableValue } from '../../common/streamx';
import { meetingRoom, nextTurn } from '../../meeting_core/repository/meeting_test_fixture';
import { ConnectivityManager } from '../../kit_services/connectivity_manager';
import { connectivityRig } from '../../kit_services/test_support';
import { Route } from '../../platform/ui/navigator';
import { mountKit, type KitFixture } from './kit_test_fixture';
import {
  AutoPopIfNotManager,
  AutoPopScope,
  ConnectivityChangedBuilder,
  PopScopeBuilder,
} from './page_scopes';

/**
 * push and names read this variable when they are called, so a test has to assign mountKit()
 * before using either. Frames run only through kit.frame() in these tests, which lets them look at
 * the routes between a condition being met and the page closing.
 */
let kit: KitFixture;
afterEach(() => {
  kit?.unmount();
  cleanup();
  // ConnectivityChangedBuilder takes its manager from a static instance, which outlives a test, so
  // it is reset here.
  ConnectivityManager.resetForTesting();
  vi.restoreAllMocks();
});

function page(name: string, body: () => React.ReactNode) {
  return new Route<unknown>({ typeName: 'MaterialPage', settings: { name }, builder: body });
}

function push(route: Route<unknown>): void {
  // The void drops whatever push returns. A promise handed back to act would make it asynchronous,
  // and it would then have to be awaited.
  act(() => void kit.environment.rootNavigator.push(route));
}

/**
 * Route names from the bottom of the stack to the top, so the root page '/' comes first.
 */
const names = () => kit.environment.rootNavigator.routes.map((route) => route.settings.name);

describe('AutoPopScope', () => {
  it('a holder already true at set-up does not close the page; its first notice while true does, after the next frame', () => {
    kit = mountKit();
    // This notifier keeps its value at true and speaks only when the test calls its listeners,
    // which separates "the condition holds" from "a notice arrived".
    const listeners = new Set<() => void>();
    const notifier = {
      value: true,
      subscribe: (listener: () => void) => {
        listeners.add(listener);
        return () => void listeners.delete(listener);
      },
    };
    push(page('scoped', () => <AutoPopScope listenable={notifier}>scoped</AutoPopScope>));
    kit.frame();
    expect(names()).toEqual(['/', 'scoped']);
    // The scope's test() detaches during this loop and so deletes its own listener; a Set allows
    // deletion while it is being iterated. The close is only posted here, so the page is still
    // listed until the next frame.
    act(() => listeners.forEach((listener) => listener()));
    expect(names()).toEqual(['/', 'scoped']);
    kit.frame();
    expect(names()).toEqual(['/']);
  });

  it('removes a covered page from under the top page, at most once', () => {
    kit = mountKit();
    const gone = new ObservableValue(false);
    push(page('scoped', () => <AutoPopScope listenable={gone}>scoped</AutoPopScope>));
    // With this page on top, the scoped route is no longer current, so the scope must use
    // remove(route); a plain pop would take 'top' away instead.
    push(page('top', () => 'top'));
    act(() => {
      gone.value = true;
    });
    kit.frame();
    expect(names()).toEqual(['/', 'top']);
    // The scope has already closed its route and dropped its listener, so a second change from
    // false to true must leave 'top' alone.
    act(() => {
      gone.value = false;
      gone.value = true;
    });
    kit.frame();
    expect(names()).toEqual(['/', 'top']);
  });

  it('a new listenable object moves the listener there and tests it once', () => {
    kit = mountKit();
    const first = new ObservableValue(false);
    const second = new ObservableValue(true);
    // An observable that holds an observable: changing it re-renders Follower with another
    // listenable while the same AutoPopScope, and its state object, stay mounted.
    const current = new ObservableValue<ObservableValue<boolean>>(first);
    function Follower() {
      const listenable = useSyncExternalStore(
        (listener) => current.subscribe(listener),
        () => current.value,
      );
      return <AutoPopScope listenable={listenable}>scoped</AutoPopScope>;
    }
    push(page('scoped', () => <Follower />));
    act(() => {
      first.value = false;
    });
    kit.frame();
    expect(names()).toEqual(['/', 'scoped']);
    // second is true from the start and never notifies, so the close can only come from the one
    // test that attach makes when the object differs from the previous one.
    act(() => {
      current.value = second;
    });
    kit.frame();
    expect(names()).toEqual(['/']);
  });
});

describe('AutoPopIfNotManager', () => {
  it('closes the page after the next frame when my co-host role is taken; another member’s change does nothing', async () => {
    kit = mountKit();
    const { room, context } = await meetingRoom({
      role: 'cohost',
      members: [{ uuid: 'B', name: 'B', role: 'cohost' }],
    });
    push(page('manage', () => <AutoPopIfNotManager roomContext={context}>manage</AutoPopIfNotManager>));
    // The role callback returns early for a uuid other than my own, so B's change leaves the flag
    // false. The frame after it would expose a close posted by mistake.
    await act(async () => {
      await room.setRole('B', 'member');
      await nextTurn();
    });
    kit.frame();
    expect(names()).toEqual(['/', 'manage']);
    // Now the flag goes from false to true and AutoPopScope posts the close, which explains why
    // the page is still there before kit.frame().
    await act(async () => {
      await room.setRole(context.localUuid, 'member');
      await nextTurn();
    });
    expect(names()).toEqual(['/', 'manage']);
    kit.frame();
    expect(names()).toEqual(['/']);
  });
});

describe('PopScopeBuilder', () => {
  it('refuses a back while the field has the focus (onPopBlocked), closes after it lost it (onPopped)', async () => {
    kit = mountKit();
    const focused = new ObservableValue(true);
    const seen: string[] = [];
    push(
      page('chat', () => (
        <PopScopeBuilder
          listenable={focused}
          canPop={(node) => !node.value}
          onPopped={() => seen.push('popped')}
          onPopBlocked={() => seen.push('blocked')}
        >
          chat
        </PopScopeBuilder>
      )),
    );
    // The scope reports the outcome from a setTimeout of 0, after the back attempt has been
    // decided, so the test waits a turn before it reads seen.
    await act(async () => {
      await kit.environment.rootNavigator.handleSystemBack();
      await nextTurn();
    });
    expect(names()).toEqual(['/', 'chat']);
    act(() => {
      focused.value = false;
    });
    await act(async () => {
      await kit.environment.rootNavigator.handleSystemBack();
      await nextTurn();
    });
    expect(names()).toEqual(['/']);
    // One entry per back attempt: the first was refused with focused true, the second allowed with
    // focused false.
    expect(seen).toEqual(['blocked', 'popped']);
  });
});

describe('ConnectivityChangedBuilder', () => {
  it('builds with the current flag and rebuilds on every change', async () => {
    const rig = connectivityRig();
    // The builder reads manager.connected synchronously in its first render, so the manager is
    // asked for its state before the page is pushed.
    await rig.manager.isConnected();
    kit = mountKit();
    push(
      page('net', () => (
        <ConnectivityChangedBuilder
          builder={(connected) => <span data-testid="net">{String(connected)}</span>}
        />
      )),
    );
    expect(dom.getByTestId('net').textContent).toBe('true');
    await act(async () => {
      rig.monitor.set(['none']);
      await nextTurn();
    });
    expect(dom.getByTestId('net').textContent).toBe('false');
    // A second change, back to true, shows that the subscription lasts beyond the first event.
    await act(async () => {
      rig.monitor.set(['wifi']);
      await nextTurn();
    });
    expect(dom.getByTestId('net').textContent).toBe('true');
  });
});
