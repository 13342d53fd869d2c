// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AppLifecycleState,
  BrowserAppLifecycle,
  InMemoryAppLifecycle,
  isAppInForeground,
} from './app_lifecycle';

let lifecycle: BrowserAppLifecycle | null = null;
afterEach(() => {
  // Takes the listeners off the document and window, which the tests in this file share. The
  // variable is not cleared, so a later test disposes the same object again; removing a listener
  // that is already gone does nothing.
  lifecycle?.dispose();
  vi.restoreAllMocks();
});

/**
 * Changes only what the next read of the document will find. No event is fired, so the test
 * dispatches one itself to make the lifecycle look.
 */
function documentState(visibility: 'visible' | 'hidden', focused: boolean) {
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(visibility);
  vi.spyOn(document, 'hasFocus').mockReturnValue(focused);
}

describe('app lifecycle', () => {
  it('names its states as the toolkit prints them, and foreground is resumed or inactive', () => {
    expect(AppLifecycleState.values.map(String)).toEqual([
      'AppLifecycleState.resumed',
      'AppLifecycleState.inactive',
      'AppLifecycleState.hidden',
      'AppLifecycleState.paused',
      'AppLifecycleState.detached',
    ]);
    expect(AppLifecycleState.values.filter(isAppInForeground)).toEqual([
      AppLifecycleState.resumed,
      AppLifecycleState.inactive,
    ]);
  });

  it('follows the document: hidden passes through hidden to paused, and back through inactive', () => {
    documentState('visible', true);
    lifecycle = new BrowserAppLifecycle(document);
    const heard: string[] = [];
    lifecycle.onChange((state) => heard.push(state.name));
    expect(lifecycle.current).toBe(AppLifecycleState.resumed);
    documentState('visible', false);
    window.dispatchEvent(new Event('blur'));
    // Leaving from inactive adds two steps, hidden and paused. The return below starts at paused
    // and adds three: hidden, inactive, resumed.
    documentState('hidden', false);
    document.dispatchEvent(new Event('visibilitychange'));
    documentState('visible', true);
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new Event('pagehide'));
    expect(heard).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed', 'detached']);
  });

  it('tells every listener even when one throws, over a copy of the set', () => {
    const memory = new InMemoryAppLifecycle();
    const heard: string[] = [];
    const errors: unknown[] = [];
    const onError = (error: unknown) => errors.push(error);
    // A listener's error is rethrown in a microtask, where it would surface as an uncaught error
    // of the run. Running the callback at once inside a catch collects it instead.
    const spy = vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((fn) => {
      try {
        fn();
      } catch (error) {
        onError(error);
      }
    });
    memory.onChange(() => {
      throw new Error('page fault');
    });
    memory.onChange((state) => heard.push(state.name));
    memory.set(AppLifecycleState.paused);
    // Setting the same state again returns before the dispatch, hence one entry and one error.
    memory.set(AppLifecycleState.paused);
    spy.mockRestore();
    expect(heard).toEqual(['paused']);
    expect(errors).toHaveLength(1);
  });
});
