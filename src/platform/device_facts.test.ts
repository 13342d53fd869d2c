/*
 * Runs `BrowserDeviceFacts.read` on hand-made navigator data and compares the complete result,
 * covering the user agent, the client hints and the fallback to `platform`. The SDK level comes
 * from module state that `setDeviceSdkLevel` changes, so it is put back after each test to keep
 * one test from affecting another.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  BrowserDeviceFacts,
  DEFAULT_SDK_LEVEL,
  getDeviceSdkLevel,
  setDeviceSdkLevel,
  type BrowserNavigatorFacts,
} from './device_facts';

afterEach(() => setDeviceSdkLevel(DEFAULT_SDK_LEVEL));

describe('BrowserDeviceFacts', () => {
  // The pattern in `read` takes `13` as the release and stops the model before ` Build/`, which
  // leaves `Pixel 7`.
  const android = 'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230901.001) AppleWebKit/537.36';
  it.each<[string, BrowserNavigatorFacts | undefined, object]>([
    ['no browser at all', undefined, { manufacturer: '', model: '', osVersion: '', sdkInt: 33 }],
    [
      'an Android user agent',
      { userAgent: android, vendor: 'Google Inc.' },
      { manufacturer: 'Google Inc.', model: 'Pixel 7', osVersion: '13', sdkInt: 33 },
    ],
    [
      'a frozen user agent, whose model the client hints give',
      {
        userAgent: 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36',
        userAgentData: {
          platform: 'Android',
          // The agent alone would give release `10` and an empty model, since `K` is discarded;
          // non-empty hints replace both.
          getHighEntropyValues: () => Promise.resolve({ model: 'SM-S918B', platformVersion: '14.0.0' }),
        },
      },
      { manufacturer: '', model: 'SM-S918B', osVersion: '14.0.0', sdkInt: 33 },
    ],
    [
      'hints that are refused',
      {
        userAgent: 'Mozilla/5.0 (X11; Linux x86_64)',
        platform: 'Linux x86_64',
        userAgentData: { getHighEntropyValues: () => Promise.reject(new Error('denied')) },
      },
      { manufacturer: '', model: 'Linux x86_64', osVersion: '', sdkInt: 33 },
    ],
  ])('reads %s', async (_name, nav, expected) => {
    expect(await new BrowserDeviceFacts(nav).read()).toEqual(expected);
  });

  it('reports the SDK level of the start-up setting and refuses one that is no level', async () => {
    setDeviceSdkLevel(30);
    expect((await new BrowserDeviceFacts(undefined).read()).sdkInt).toBe(30);
    // 30.5 and NaN fail the integer test, -1 the range test. The throw comes before the
    // assignment, so the level stays 30.
    for (const bad of [30.5, -1, Number.NaN]) expect(() => setDeviceSdkLevel(bad)).toThrow(TypeError);
    expect(getDeviceSdkLevel()).toBe(30);
  });
});
