/*
 * Exercises the shared `EventBus` instance: call order, removal, changes made during an emit, and
 * errors thrown by callbacks. Nothing resets the bus between tests, so callbacks left subscribed
 * stay there, and only the fresh key each test takes keeps them from being heard elsewhere.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus, kitFrameChanged, kitPageDisposed, recallMessageNotify } from './event_bus';

// The bus is process-wide: each test uses keys of its own.
let next = 0;
const freshKey = () => `key-${next++}`;
const bus = EventBus.instance;

describe('EventBus', () => {
  it('is one instance and uses the texts its senders agree on', () => {
    expect(EventBus.instance).toBe(bus);
    expect([kitPageDisposed, kitFrameChanged, recallMessageNotify]).toEqual([
      'kitPageDisposed',
      'kitFrameChanged',
      'RecallMessageNotify',
    ]);
  });

  it('calls callbacks in subscription order with the argument, twice for a double subscription', () => {
    const key = freshKey();
    const calls: string[] = [];
    const a = (arg?: unknown) => calls.push(`a:${String(arg)}`);
    const b = (arg?: unknown) => calls.push(`b:${String(arg)}`);
    bus.subscribe(key, a);
    bus.subscribe(key, b);
    bus.subscribe(key, a);
    bus.emit(key, 'minimize');
    expect(calls).toEqual(['a:minimize', 'b:minimize', 'a:minimize']);
    // Only the first occurrence goes: the list a, b, a becomes b, a, so b is now called first.
    bus.unsubscribe(key, a);
    calls.length = 0;
    bus.emit(key);
    expect(calls).toEqual(['b:undefined', 'a:undefined']);
  });

  it('does nothing for a key never subscribed, or whose list became empty', () => {
    const key = freshKey();
    expect(() => bus.emit(key, 1)).not.toThrow();
    expect(() => bus.unsubscribe(key)).not.toThrow();
    const cb = vi.fn();
    bus.subscribe(key, cb);
    bus.unsubscribe(key, cb);
    // The second removal finds an empty list and no matching index, and must pass quietly.
    bus.unsubscribe(key, cb);
    bus.emit(key);
    expect(cb).not.toHaveBeenCalled();
  });

  it('drops every callback of one key only when unsubscribed without a callback', () => {
    const [k1, k2] = [freshKey(), freshKey()];
    const a = vi.fn();
    const b = vi.fn();
    bus.subscribe(k1, a);
    bus.subscribe(k1, b);
    bus.subscribe(k2, a);
    bus.unsubscribe(k1);
    bus.emit(k1);
    bus.emit(k2);
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).not.toHaveBeenCalled();
  });

  it('emits over a copy: changes during an emit take effect from the next one', () => {
    const key = freshKey();
    const calls: string[] = [];
    const late = () => calls.push('late');
    const self = () => {
      calls.push('self');
      bus.unsubscribe(key, self);
      bus.subscribe(key, late);
    };
    const removed = () => calls.push('removed');
    bus.subscribe(key, self);
    bus.subscribe(key, () => bus.unsubscribe(key, removed));
    bus.subscribe(key, removed);
    // The copy holds self, the remover and removed, so 'removed' is still heard although it has
    // just left the live list, and 'late' is not. Afterwards the live list is the remover and
    // late, which is why the second emit records only 'late'.
    bus.emit(key);
    expect(calls).toEqual(['self', 'removed']);
    calls.length = 0;
    bus.emit(key);
    expect(calls).toEqual(['late']);
  });

  it('stops at a callback that throws and lets the error reach the emitter', () => {
    const key = freshKey();
    const after = vi.fn();
    bus.subscribe(key, () => {
      throw new Error('bad');
    });
    // Subscribed after the throwing callback, so it comes later in the loop that the error ends.
    bus.subscribe(key, after);
    expect(() => bus.emit(key)).toThrow('bad');
    expect(after).not.toHaveBeenCalled();
  });
});
