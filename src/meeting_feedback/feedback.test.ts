/*
 * Checks how VelFeedback turns a host map into a report and back into the form map, and which
 * inputs it refuses.
 */
import { describe, expect, it } from 'vitest';
import { VelFeedback } from './feedback';

describe('VelFeedback', () => {
  it('reads the host map and writes the form map in its key order, null for absent values', () => {
    const full = VelFeedback.fromMap(
      new Map<string, unknown>([
        ['needAudioDump', true],
        ['imageList', ['/p/a.png']],
        ['time', 1700000000000],
        ['description', 'echo@2024-01-01 10:00'],
        ['category', 'Audio,Video'],
      ]),
    );
    // The input lists its keys in another order; comparing spread entries as an array makes the
    // output order count.
    expect([...full.toMap()]).toEqual([
      ['category', 'Audio,Video'],
      ['description', 'echo@2024-01-01 10:00'],
      ['time', 1700000000000],
      ['imageList', ['/p/a.png']],
      ['needAudioDump', true],
    ]);
    // A plain object is accepted as well as a Map, and only the description is required.
    expect([...VelFeedback.fromMap({ description: 'x' }).toMap().values()]).toEqual([
      null,
      'x',
      null,
      null,
      null,
    ]);
  });

  it.each<[string, Record<string, unknown>, RegExp]>([
    ['no description', { category: 'a' }, /"description"/],
    ['a description that is no text', { description: 7 }, /"description"/],
    ['a real time', { description: 'x', time: 1.5 }, /"time"/],
    ['a picture path that is no text', { description: 'x', imageList: ['/a', 3] }, /"imageList\[1\]"/],
    ['a recording flag that is no boolean', { description: 'x', needAudioDump: 'yes' }, /"needAudioDump"/],
  ])('refuses a host map with %s', (_name, map, error) => {
    // The pattern is matched against the error message, so each refusal must name its field, down
    // to the list index.
    expect(() => VelFeedback.fromMap(map)).toThrow(error);
  });
});
