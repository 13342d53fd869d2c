/*
 * Pins how events reach listeners, how the minute tick source computes its waits, and when an
 * observable value reports a change. Deliveries are microtasks, so a case adds events, awaits
 * `flush` or advances fake timers, and then compares what its listeners collected. The tick cases
 * replace the timers, the kit's default clock or the `TickClock` argument, depending on which
 * source of time is being checked. Fake timers and the default clock are shared state, so they are
 * put back after the cases that change them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FixedClock, setDefaultClock } from './clock';
import {
  createOneMinuteTickStreamController,
  ObservableValue,
  StreamController,
  StreamWithInitialValueExtension,
} from './streamx';

/**
 * A zero-delay timer fires after the microtask queue has drained, so one await also covers events
 * that hop through a wrapping stream. It needs real timers: under fake ones it would hang until
 * they are advanced.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('StreamController', () => {
  it('delivers broadcast events later, in order, to the listeners present when added', async () => {
    const onListen = vi.fn();
    const onCancel = vi.fn();
    const controller = StreamController.broadcast<number>({ onListen, onCancel });
    const first: number[] = [];
    const second: number[] = [];
    const sub = controller.stream.listen((n) => first.push(n));
    controller.add(1);
    // Still empty, as `add` only queues a microtask. The second listener joins after 1 was
    // dispatched, so it hears 2 but not 1.
    expect(first).toEqual([]);
    controller.stream.listen((n) => second.push(n));
    controller.add(2);
    await flush();
    expect(first).toEqual([1, 2]);
    expect(second).toEqual([2]);
    expect(onListen).toHaveBeenCalledTimes(1);
    sub.cancel();
    controller.add(3);
    await flush();
    expect(first).toEqual([1, 2]);
    expect(second).toEqual([2, 3]);
    // One listener is left; `onCancel` needs the count to fall to zero.
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('does not deliver an event already scheduled to a listener that cancelled', async () => {
    const controller = StreamController.broadcast<number>();
    const heard: number[] = [];
    const sub = controller.stream.listen((n) => heard.push(n));
    controller.add(1);
    // The delivery of 1 is already queued; `cancel` clears the `active` flag that the microtask
    // checks when it runs.
    sub.cancel();
    await flush();
    expect(heard).toEqual([]);
  });

  it('ends with onDone after the pending events and drops events added after close', async () => {
    const controller = StreamController.broadcast<number>();
    const log: string[] = [];
    controller.stream.listen((n) => log.push(`data ${n}`), {
      onError: (e) => log.push(`error ${String(e)}`),
      onDone: () => log.push('done'),
    });
    controller.add(1);
    controller.addError('bad');
    // The closed flag is set at once, so the 2 added next is dropped, while `done` queues behind
    // the two earlier items. Those survive the clearing of the listener set because each queued
    // microtask holds its own listener.
    controller.close();
    controller.add(2);
    await flush();
    expect(log).toEqual(['data 1', 'error bad', 'done']);
    expect(controller.isClosed).toBe(true);
  });

  it('keeps delivering to the others when one listener throws', async () => {
    const errors: unknown[] = [];
    const onError = (e: unknown) => errors.push(e);
    // An error thrown in a microtask does not reach the `add` call; Node raises it as
    // `uncaughtException`. The handler is removed in `finally` so that it does not outlive this
    // case.
    process.on('uncaughtException', onError);
    try {
      const controller = StreamController.broadcast<number>();
      const heard: number[] = [];
      controller.stream.listen(() => {
        throw new Error('listener');
      });
      controller.stream.listen((n) => heard.push(n));
      controller.add(1);
      await flush();
      expect(heard).toEqual([1]);
    } finally {
      process.off('uncaughtException', onError);
    }
  });

  it('buffers a single-listener stream until its listener arrives and refuses a second', async () => {
    const controller = StreamController.single<number>();
    controller.add(1);
    controller.add(2);
    const heard: number[] = [];
    controller.stream.listen((n) => heard.push(n));
    await flush();
    expect(heard).toEqual([1, 2]);
    // The refusal rests on `everListened`, which is not reset, so cancelling the first listener
    // would not free the stream for another.
    expect(() => controller.stream.listen(() => {})).toThrow();
  });
});

describe('StreamWithInitialValueExtension.addInitial', () => {
  it('delivers the initial value, then the source, and survives the end of the source', async () => {
    const source = StreamController.broadcast<string>();
    const stream = StreamWithInitialValueExtension.addInitial(source.stream, 'initial');
    // Wrapping alone does not subscribe; that happens when the wrapper gets its listener, and
    // whatever a broadcast source emits before then is not heard.
    expect(source.hasListener).toBe(false);
    const log: string[] = [];
    const sub = stream.listen((v) => log.push(v), { onDone: () => log.push('done') });
    source.add('a');
    source.add('b');
    source.close();
    await flush();
    // No 'done' here: the wrapper passes on data and errors but gives the source no `onDone`.
    expect(log).toEqual(['initial', 'a', 'b']);
    sub.cancel();
  });

  it('cancels the source subscription when its listener cancels', async () => {
    const onCancel = vi.fn();
    const source = StreamController.broadcast<number>({ onCancel });
    const sub = StreamWithInitialValueExtension.addInitial(source.stream, 0).listen(() => {});
    expect(source.hasListener).toBe(true);
    sub.cancel();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(source.hasListener).toBe(false);
  });
});

describe('createOneMinuteTickStreamController', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('ticks at once, at the next full minute, then every 60 seconds until closed', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 2, 10, 10, 15, 42, 300));
    const controller = createOneMinuteTickStreamController();
    const ticks: string[] = [];
    const at = () => {
      const d = new Date();
      return `${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}.${d.getMilliseconds()}`;
    };
    controller.stream.listen(() => ticks.push(at()));
    // `onListen` runs when the count reaches one, so this second listener starts no second loop,
    // which would double the ticks.
    controller.stream.listen(() => {});
    await vi.advanceTimersByTimeAsync(0);
    // The first wait is 17 700 ms: 10:15:00.000 plus 60 000 ms, less 10:15:42.300. The later ones
    // are 60 000 ms each.
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersToNextTimerAsync();
    }
    expect(ticks).toEqual(['10:15:42.300', '10:16:0.0', '10:17:0.0', '10:18:0.0']);
    controller.close();
    // Closing leaves the pending timer in place. It fires once more, sees `isClosed` and sets no
    // other, hence the count of 0.
    await vi.advanceTimersToNextTimerAsync();
    expect(ticks).toHaveLength(4);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reads now from the kit clock when given no clock of its own', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 0, 1, 8, 0, 30));
    // The two clocks disagree: the system time is 30 s short of the minute, the pinned one 1 ms. A
    // second tick within 1 ms shows that the pinned one was read.
    setDefaultClock(new FixedClock(new Date(2024, 0, 1, 8, 0, 59, 999), 'Asia/Shanghai'));
    try {
      const heard = vi.fn();
      createOneMinuteTickStreamController().stream.listen(heard);
      await vi.advanceTimersByTimeAsync(1);
      expect(heard).toHaveBeenCalledTimes(2);
    } finally {
      setDefaultClock(null);
    }
  });

  it('reads now from the clock it is given', async () => {
    const waits: number[] = [];
    const controller = createOneMinuteTickStreamController({
      now: () => new Date(2024, 0, 1, 8, 0, 59, 999),
      // Records the wait without running the callback, so the loop stops after the immediate tick.
      setTimeout: (_cb, ms) => waits.push(ms),
    });
    const heard = vi.fn();
    controller.stream.listen(heard);
    await flush();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(waits).toEqual([1]);
  });
});

describe('ObservableValue', () => {
  it('tells observers synchronously and only on a change, and streams the changes', async () => {
    const value = new ObservableValue(1);
    const observer = vi.fn();
    const changes: number[] = [];
    const stop = value.subscribe(observer);
    value.stream.listen((n) => changes.push(n));
    value.value = 1;
    value.value = 2;
    expect(observer).toHaveBeenCalledTimes(1);
    // Removes the observer only; the stream listener stays, so 3 still shows up in `changes`.
    stop();
    value.value = 3;
    expect(observer).toHaveBeenCalledTimes(1);
    await flush();
    expect(changes).toEqual([2, 3]);
  });
});
