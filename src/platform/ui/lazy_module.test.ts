/*
 * Drives LazyModule with stub importers: overlapping loads share one fetch, a failed fetch can be
 * repeated, and prefetching finds modules without being handed them.
 */
import { describe, expect, it, vi } from 'vitest';
import { LazyModule, prefetchLazyModulesWhenIdle } from './lazy_module';

describe('LazyModule', () => {
  it('fetches once, then answers synchronously', async () => {
    const importer = vi.fn(() => Promise.resolve({ page: 'members' }));
    const module = new LazyModule('members page', importer);
    expect(module.value).toBeNull();
    expect(() => module.required).toThrow('LazyModule members page: read before it was loaded');
    const [a, b] = await Promise.all([module.load(), module.load()]);
    expect(a).toBe(b);
    expect(module.required).toEqual({ page: 'members' });
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed fetch, and prefetching goes on past a failure', async () => {
    // Read on each import call, so the same module can fail during the prefetch and succeed later.
    let fail = true;
    const failing = new LazyModule('flaky', () =>
      fail ? Promise.reject(new Error('offline')) : Promise.resolve(1),
    );
    const after = new LazyModule('after', () => Promise.resolve(2));
    let run: (() => void) | null = null;
    // Keeps the task instead of running it, which lets the test show that nothing is fetched
    // before it runs.
    prefetchLazyModulesWhenIdle((task) => (run = task));
    expect(after.value).toBeNull();
    run!();
    // The task is typed to return nothing that could be awaited, so the result is polled for.
    await vi.waitFor(() => expect(after.value).toBe(2));
    expect(failing.value).toBeNull();
    fail = false;
    await expect(failing.load()).resolves.toBe(1);
  });

  it('prefetches the parts a fetched chunk makes, and leaves out those that are not fetched ahead', async () => {
    let inner: LazyModule<string> | null = null;
    const outer = new LazyModule('outer page', () => {
      inner = new LazyModule('inner page', () => Promise.resolve('inner'));
      return Promise.resolve('outer');
    });
    const language = new LazyModule('texts', () => Promise.resolve('ja'), { prefetch: false });
    // The inner module exists only once the outer importer has run, so a list of modules taken at
    // the start would miss it.
    await LazyModule.prefetchAll();
    expect(outer.value).toBe('outer');
    expect(inner!.value).toBe('inner');
    expect(language.value).toBeNull();
  });
});
