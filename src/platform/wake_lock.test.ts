// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { screenAdaptationFor } from './ui/screen_adaptation';
import { BrowserWakeLock } from './wake_lock';

/**
 * Stands in for the few window members BrowserWakeLock reads; passing undefined as the api makes
 * the facility look absent.
 */
function fakeWindow(api: unknown) {
  let visibility: DocumentVisibilityState = 'visible';
  const listeners: Array<() => void> = [];
  const doc = {
    get visibilityState() {
      return visibility;
    },
    addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
  };
  const win = { document: doc, navigator: { wakeLock: api } } as unknown as Window;
  return {
    win,
    // The new state is stored before the listeners run, because the lock's handler reads
    // visibilityState synchronously.
    setVisibility(next: DocumentVisibilityState) {
      visibility = next;
      for (const listener of listeners) listener();
    },
  };
}

describe('BrowserWakeLock', () => {
  it('asks again when the page is visible while the kit holds it, and lets go on disable', async () => {
    const sentinels: { released: boolean; release(): Promise<void> }[] = [];
    const api = {
      request: () => {
        const sentinel = { released: false, release: () => ((sentinel.released = true), Promise.resolve()) };
        sentinels.push(sentinel);
        return Promise.resolve(sentinel);
      },
    };
    const page = fakeWindow(api);
    const lock = new BrowserWakeLock(page.win);
    await lock.enable();
    expect(sentinels).toHaveLength(1);
    // Without this the handler would find an unreleased sentinel and return without a second
    // request.
    sentinels[0].released = true; // the browser dropped it while hidden
    page.setVisibility('hidden');
    page.setVisibility('visible');
    // One microtask turn lets the pending request store the second sentinel, so disable releases
    // that one directly.
    await Promise.resolve();
    expect(sentinels).toHaveLength(2);
    await lock.disable();
    expect(sentinels[1].released).toBe(true);
    // The handler returns at once when the lock is not held, so the count stays at two.
    page.setVisibility('visible');
    expect(sentinels).toHaveLength(2);
  });

  it('rejects without the facility, and tells later refusals to its error listeners', async () => {
    await expect(new BrowserWakeLock(fakeWindow(undefined).win).enable()).rejects.toThrow(/not supported/);
    let refuse = false;
    const page = fakeWindow({
      request: () =>
        refuse
          ? Promise.reject(new Error('NotAllowedError'))
          : Promise.resolve({ released: true, release: () => Promise.resolve() }),
    });
    const lock = new BrowserWakeLock(page.win);
    const errors: unknown[] = [];
    lock.onError((error) => errors.push(error));
    // The sentinel granted here already reads as released, so the next visible event asks again
    // and meets the refusal.
    await lock.enable();
    refuse = true;
    page.setVisibility('visible');
    // A timer turn lets the rejection travel through the async request to the catch that calls the
    // listeners.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(errors.map(String)).toEqual(['Error: NotAllowedError']);
  });
});

describe('screen adaptation', () => {
  // Columns are width, height, design width and scale: 390 / 375 gives 1.04, so sp(16) is 16.64.
  // An unmeasured 0 x 0 screen is not wider than high, so it takes the portrait design at scale 1.
  it.each([
    [375, 812, 375, 1],
    [390, 844, 375, 1.04],
    [812, 375, 812, 1],
    [1024, 768, 812, 1024 / 812],
    [0, 0, 375, 1],
  ])('%i x %i takes the %i-wide design at scale %d', (width, height, design, scale) => {
    const adaptation = screenAdaptationFor({ width, height });
    expect(adaptation.designWidth).toBe(design);
    expect(adaptation.scale).toBeCloseTo(scale, 10);
    expect(adaptation.sp(16)).toBeCloseTo(16 * scale, 10);
    expect(adaptation.w(100)).toBeCloseTo(100 * scale, 10);
  });
});
