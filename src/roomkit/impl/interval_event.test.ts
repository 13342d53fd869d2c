/*
 * Checks the timed spans, the events built from steps and the report call to the native side. Time
 * is driven by hand on two clocks, a fixed wall clock set as the default and a mocked
 * `performance.now`, which `elapse` moves together or apart. Both are set up again before each
 * test, because operations read them as soon as they are constructed. The report tests go through
 * the kit to the simulated room SDK and read the sent arguments from its call log.
 */
import { SimReply } from '../../../sim/room_sdk';
import { startRoomKitFixture } from '../../../sim/room_sdk/room_kit_fixture';
import { VelResult } from '../../common/api_result';
import { FixedClock, setDefaultClock } from '../../common/clock';
import { VelRoomKit } from '../api/roomkit';
import {
  FutureResultExtension,
  IntervalEvent,
  IntervalEventExtension,
  ReportEvent,
  TimeConsumingOperation,
} from './interval_event';

const { sim } = startRoomKitFixture();
const clock = new FixedClock(1_700_000_000_000, 'Asia/Shanghai');
/**
 * The mock reads this variable at each call, so moving it also ages operations that already exist.
 */
let monotonic = 0;

beforeEach(() => {
  setDefaultClock(clock);
  // The clock object is shared by the tests and `elapse` advances it, so it has to be put back to
  // the start.
  clock.setNow(1_700_000_000_000);
  monotonic = 0;
  vi.spyOn(performance, 'now').mockImplementation(() => monotonic);
});
afterEach(() => {
  setDefaultClock(null);
  vi.restoreAllMocks();
});

/** Moves both clocks on; the wall clock by `wall` when it should drift from the stopwatch. */
function elapse(ms: number, wall = ms): void {
  // The extra 0.4 keeps readings off whole milliseconds and so exercises the rounding down: after
  // `elapse(100)` and `elapse(50)` the stopwatch stands at 150.8 and reads as 150.
  monotonic += ms + 0.4;
  clock.advance(wall);
}

describe('TimeConsumingOperation', () => {
  it('maps an open operation to the four timing keys only', () => {
    // Without a result, the code, message and request id are left out of the map rather than sent
    // as null.
    expect(new TimeConsumingOperation().toMap()).toEqual(
      new Map([
        ['timeStamp', 1_700_000_000_000],
        ['startTime', 1_700_000_000_000],
        ['endTime', 0],
        ['duration', 0],
      ]),
    );
  });

  it('keeps its first result, measures on the stopwatch and leaves adjusted time out', () => {
    // A given start time changes only the reported start; the stopwatch still begins at
    // construction.
    const operation = new TimeConsumingOperation({ startTime: 5 });
    operation.addAdjustDuration(30);
    elapse(100, 5_000);
    operation.setResult(0, { message: 'ok', requestId: 'r1', serverCost: 12 });
    elapse(50);
    // Were this second result accepted, the code would be 500 and the duration 150 - 30 = 120.
    operation.setResult(500, { message: 'late' });
    // The end time follows the wall clock, 5,000 ms on, while the duration follows the stopwatch:
    // 100.4 rounded down to 100, less the adjustment of 30, gives 70.
    expect([operation.code, operation.message, operation.endTime, operation.duration]).toEqual([
      0,
      'ok',
      1_700_000_005_000,
      70,
    ]);
    // Compares the keys as an array, which fixes their order as well; `params` is missing because
    // none was added.
    expect(Array.from(operation.toMap().keys())).toEqual([
      'timeStamp',
      'startTime',
      'endTime',
      'duration',
      'code',
      'message',
      'requestId',
      'serverCost',
    ]);
  });

  it('lets an adjustment larger than the span show as a negative duration', () => {
    // 100 ms elapsed less 500 adjusted gives -400.
    const operation = new TimeConsumingOperation().addAdjustDuration(500);
    elapse(100);
    expect(operation.setResult(0).duration).toBe(-400);
  });

  it('ignores a null parameter and keeps a server cost of 0 out of the map', () => {
    const operation = new TimeConsumingOperation().addParam('a', 1).addParam('a', null).addParam('b', 'x');
    operation.setResult(0, { serverCost: 0 });
    const map = operation.toMap();
    expect(map.get('params')).toEqual(
      new Map<string, unknown>([
        ['a', 1],
        ['b', 'x'],
      ]),
    );
    expect(map.has('serverCost')).toBe(false);
  });
});

describe('IntervalEvent', () => {
  it('moves a step begun again to the end, where endStep ends it', () => {
    const event = new IntervalEvent('MeetingKit_join_meeting');
    const firstA = event.beginStep('a');
    event.beginStep('b');
    const secondA = event.beginStep('a');
    event.endStep(0);
    // The first `a` was dropped from the event when the name was begun again, so `endStep` can no
    // longer reach it.
    expect(firstA.hasResult).toBe(false);
    expect(secondA.code).toBe(0);
    const steps = event.toMap().get('steps') as Map<string, unknown>[];
    // Indexes are given when the map is built, so they follow the final order and leave no gap for
    // the dropped step.
    expect(steps.map((step) => [step.get('step'), step.get('index')])).toEqual([
      ['b', 0],
      ['a', 1],
    ]);
  });

  it('changes nothing when a step is ended without steps', () => {
    const event = new IntervalEvent('e');
    // With no current step there is nothing to end, and `toMap` finds no result to adopt, so the
    // event stays open.
    expect(event.endStep(1)).toBe(event);
    expect(event.toMap().has('steps')).toBe(false);
    expect(event.toMap().get('endTime')).toBe(0);
  });

  it('takes its current step result when it has none, but not the step server cost', () => {
    const event = new IntervalEvent('e');
    event.beginStep('login');
    event.endStep(1020, { message: 'password', requestId: 'q', serverCost: 9 });
    // The step ended at 0 ms, but the event closes only when `toMap` adopts the step's result, so
    // its duration is 20.
    elapse(20);
    const map = event.toMap();
    expect([map.get('code'), map.get('message'), map.get('requestId'), map.has('serverCost')]).toEqual([
      1020,
      'password',
      'q',
      false,
    ]);
    expect(map.get('duration')).toBe(20);
  });

  it('does not adopt an earlier failed step while the current one is open', () => {
    const event = new IntervalEvent('e');
    event.beginStep('a');
    event.endStep(500, { message: 'failed' });
    // `b` is now the current step and has no code; the 500 of `a` is not looked at.
    event.beginStep('b');
    const map = event.toMap();
    expect(map.has('code')).toBe(false);
    expect(map.get('endTime')).toBe(0);
  });

  it('keeps its own result over its step result', () => {
    const event = new IntervalEvent('e');
    event.beginStep('a');
    event.endStep(1);
    event.setResult(0);
    expect(event.toMap().get('code')).toBe(0);
  });

  it('ends the current step with a result, and passes results through a pending operation', async () => {
    const event = new IntervalEvent('e');
    event.beginStep('join');
    IntervalEventExtension.endStepWithResult(
      event,
      new VelResult({ code: 3, msg: 'm', requestId: 'r', cost: 4 }),
    );
    expect([event.currentStep?.code, event.currentStep?.serverCost]).toEqual([3, 4]);

    event.beginStep('next');
    const result = await FutureResultExtension.thenEndStep(Promise.resolve(VelResult.success('data')), event);
    expect(result.data).toBe('data');
    expect(event.currentStep?.code).toBe(0);
    // Without an event the failure with code 9 is simply passed on.
    expect((await FutureResultExtension.thenEndStep(Promise.resolve(VelResult.failure(9)), null)).code).toBe(
      9,
    );

    // The rejection leaves `thenEndStep` at its await, before the step is ended, so the step stays
    // open.
    event.beginStep('broken');
    await expect(FutureResultExtension.thenEndStep(Promise.reject(new Error('x')), event)).rejects.toThrow(
      'x',
    );
    expect(event.currentStep?.hasResult).toBe(false);
  });
});

describe('ReportEvent', () => {
  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['false', false, false],
    ['nothing', null, false],
    ['a text', 'true', false],
  ])('reports delivered only when the native side answers true (%s)', async (_name, reply, delivered) => {
    // The handler is replaced for each row; the null row answers with an absent reply instead of a
    // value.
    sim.handle('RoomKitApi', 'invokeMethod', () => (reply === null ? SimReply.absent() : reply));
    const event = new IntervalEvent('e').addParam('k', 'v');
    expect(await ReportEvent.reportEvent(VelRoomKit.instance, event.toMap())).toBe(delivered);
    const call = sim.lastCall('RoomKitApi', 'invokeMethod');
    expect(call?.arg('method')).toBe('reportEvent');
    // The parameters arrive as a nested map with the same content.
    expect((call?.arg('arguments') as Map<string, unknown>).get('params')).toEqual(new Map([['k', 'v']]));
  });

  it('fails with the platform error when the channel fails', async () => {
    // `reportEvent` catches nothing, so a channel error reaches the caller as a rejection and is
    // not turned into false.
    sim.injectFault('RoomKitApi', 'invokeMethod', { kind: 'error', code: 'channel-down' }, 1);
    await expect(ReportEvent.reportEvent(VelRoomKit.instance, new Map())).rejects.toMatchObject({
      code: 'channel-down',
    });
  });
});
