/*
 * Checks the order in which callers hear of a lazily loaded room kit, by having each push a word
 * into one shared list.
 */
import { expect, it, vi } from 'vitest';

it('those who ask before the room kit arrives hear it in the order asked, before any caller that awaited it; later ones at once', async () => {
  // A fresh module registry leaves the chunk unloaded and the queue empty.
  vi.resetModules();
  const lazy = await import('./roomkit_module');
  expect(lazy.loadedRoomKit()).toBeNull();
  const heard: string[] = [];
  lazy.withRoomKit(() => heard.push('first'));
  const awaited = lazy.loadRoomKit().then(() => heard.push('awaited'));
  lazy.withRoomKit(() => heard.push('second'));
  const used = lazy.usingRoomKit((roomKit) => {
    heard.push('using');
    return Promise.resolve(roomKit);
  });
  expect(heard).toEqual([]);

  const [roomKit] = await Promise.all([used, awaited]);
  // The loader drains the queue before its promise resolves, so 'second' precedes 'awaited' though
  // it was asked later.
  expect(heard).toEqual(['first', 'second', 'awaited', 'using']);
  const { VelRoomKit } = await import('./roomkit');
  expect(roomKit).toBe(VelRoomKit.instance);
  expect(lazy.loadedRoomKit()).toBe(roomKit);

  lazy.withRoomKit(() => heard.push('now'));
  void lazy.usingRoomKit(() => Promise.resolve(heard.push('using now')));
  expect(heard.slice(-2)).toEqual(['now', 'using now']);
});
