/*
 * Checks which route the table picks, what it leaves unmatched, that it refuses duplicates, and
 * that the JSON writer keeps big integers exact. The matching cases share one table, which they
 * only read.
 */
import { describe, expect, it } from 'vitest';
import { ok, RouteTable } from './route_table';
import type { RouteModule } from './route_table';
import { writeJson } from './server';

const handle = () => ok();
const modules: RouteModule[] = [
  {
    name: 'meetings',
    routes: [
      { method: 'POST', path: 'scene/meeting/:appKey/v1/info/:num', handle },
      { method: 'POST', path: '/scene/meeting/:appKey/v1/info/meeting/:id', handle },
    ],
  },
  { name: 'history', routes: [{ method: 'GET', path: 'scene/meeting/:appKey/v1/info/:num', handle }] },
];

describe('RouteTable', () => {
  const table = new RouteTable(modules);

  // In the last case the path is split before decoding, so `1%2F2` stays one segment and becomes
  // `1/2`.
  it.each([
    ['POST', '/scene/meeting/k/v1/info/123', 'meetings', { appKey: 'k', num: '123' }],
    ['POST', '/scene/meeting/k/v1/info/meeting/9', 'meetings', { appKey: 'k', id: '9' }],
    ['GET', '/scene/meeting/k/v1/info/5', 'history', { appKey: 'k', num: '5' }],
    ['POST', '/scene/meeting/a%20b/v1/info/1%2F2', 'meetings', { appKey: 'a b', num: '1/2' }],
  ])('matches %s %s', (method, path, moduleName, params) => {
    const match = table.match(method, path);
    expect(match?.moduleName).toBe(moduleName);
    expect(match?.params).toEqual(params);
  });

  // The first case fails on its method; the others have five and eight segments, while the
  // patterns have six or seven.
  it.each([
    ['DELETE', '/scene/meeting/k/v1/info/1'],
    ['POST', '/scene/meeting/k/v1/info'],
    ['POST', '/scene/meeting/k/v1/info/1/x/y'],
  ])('matches nothing for %s %s', (method, path) => {
    expect(table.match(method, path)).toBeNull();
  });

  it('refuses a route defined twice', () => {
    // The module name differs, but method and path alone decide what is a duplicate.
    expect(() => new RouteTable([...modules, { name: 'again', routes: [modules[1].routes[0]] }])).toThrow(
      'already defined',
    );
  });

  it('writes 64-bit ids with every digit', () => {
    // 9007199254740993 is 2^53 + 1, which a plain number cannot hold.
    expect(writeJson({ id: 9007199254740993n, list: [1n] })).toBe('{"id":9007199254740993,"list":[1]}');
  });
});
