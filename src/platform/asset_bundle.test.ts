/*
 * Checks the fetching bundle against a stubbed global fetch, which is put back after each test.
 * One table entry serves the success case and both fetch failures, and each way of failing must
 * end in the same error class.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AssetNotFoundError, UrlAssetBundle } from './asset_bundle';

afterEach(() => vi.unstubAllGlobals());

describe('assets fetched by address', () => {
  const bundle = new UrlAssetBundle(new Map([['packages/kit/assets/a.txt', 'https://kit.example/a.txt']]));

  it('fetches only the address the table gives a key', async () => {
    const fetch = vi.fn(async () => new Response('text'));
    vi.stubGlobal('fetch', fetch);
    expect(await bundle.loadString('packages/kit/assets/a.txt')).toBe('text');
    expect(fetch.mock.calls).toEqual([['https://kit.example/a.txt']]);
  });

  it.each([
    ['a key outside the table', '../secret', async () => new Response('x')],
    ['a status that is not OK', 'packages/kit/assets/a.txt', async () => new Response('', { status: 404 })],
    ['a failed fetch', 'packages/kit/assets/a.txt', async () => Promise.reject(new TypeError('offline'))],
  ])('%s fails as a missing asset', async (_, key, fetch) => {
    // For the key outside the table this stub would answer successfully, so the rejection must
    // come from the table lookup.
    vi.stubGlobal('fetch', vi.fn(fetch));
    await expect(bundle.loadString(key)).rejects.toBeInstanceOf(AssetNotFoundError);
  });
});
