/*
 * Checks the result value and its asynchronous combinators using in-memory results only. The first
 * suite covers what a `VelResult` prints, exposes and maps synchronously, where an error from a
 * mapper or a failure action reaches the caller. The second wraps ready results in settled
 * promises and pins a different policy: a mapper's error becomes code -1, an action's error is
 * swallowed, and a rejection of the source itself passes through. Many checks use `toBe`, because
 * the hooks must hand back the very object they were given, not an equal copy.
 */
import { describe, expect, it, vi } from 'vitest';
import { VelResult, VelResultAsync } from './api_result';

/**
 * Message, request id and cost all differ from their defaults, so a mapping that drops or resets
 * one shows up. Each call builds a new object, so an identity check has to keep the result in a
 * variable first.
 */
const failed = (code: number) => new VelResult<string>({ code, msg: 'bad', requestId: 'req-1', cost: 12 });

describe('VelResult', () => {
  // 201 sits next to 200 to pin that success is an exact match with 0 or 200, not a range.
  it.each([
    [0, true],
    [200, true],
    [201, false],
    [-1, false],
    [1004, false],
  ])('treats code %i as success=%s', (code, success) => {
    expect(new VelResult({ code }).isSuccess()).toBe(success);
  });

  // Only a failure prints its code and only a success prints its data, so codes 0 and 200 look
  // alike in the text. Message and request id follow when they are not null: 'm' and 'r' on an
  // empty success give `Success(null, m, r)`.
  it.each<[string, VelResult<unknown>, string]>([
    ['a failure with a message', new VelResult({ code: 1020, msg: 'abc' }), 'Failure(1020, abc)'],
    ['a bare success', new VelResult({ code: 0 }), 'Success(null)'],
    ['a 200 success', new VelResult({ code: 200, data: 'x' }), 'Success(x)'],
    ['a failure with only a request id', new VelResult({ code: 7, requestId: 'r9' }), 'Failure(7, r9)'],
    ['message then request id', new VelResult({ code: 0, msg: 'm', requestId: 'r' }), 'Success(null, m, r)'],
    ['list data', VelResult.success([1, 2]), 'Success([1, 2])'],
    ['map data', VelResult.success(new Map([['a', 1]])), 'Success({a: 1})'],
    ['map data holding a secret', VelResult.success(new Map([['token', 't0k']])), 'Success({token: ***})'],
  ])('prints %s', (_name, result, text) => {
    expect(result.toString()).toBe(text);
  });

  it('defaults cost to 0 and cannot be changed after construction', () => {
    const result = new VelResult<number>({ code: 0, data: 1 });
    expect(result.cost).toBe(0);
    // The type assertion lifts the compile-time `readonly`, so what throws is the runtime
    // `Object.freeze` in the constructor. Module code is strict, which turns the write into an
    // error instead of a silent no-op.
    expect(() => {
      (result as { code: number }).code = 5;
    }).toThrow();
  });

  it('throws on nonNullData without data', () => {
    // The getter is read inside an arrow function so that `expect` can catch its error. Code 0
    // alone does not promise data.
    expect(() => VelResult.success<string>().nonNullData).toThrow();
    expect(VelResult.success('d').nonNullData).toBe('d');
  });

  it('casts keeping code, message, request id and cost, dropping data', () => {
    // `cast` does not look at the code, so a success loses its data too: 'x' becomes null while
    // the code stays 200.
    const cast = new VelResult({ code: 200, msg: 'm', data: 'x', requestId: 'r', cost: 3 }).cast<number>();
    expect(cast).toMatchObject({ code: 200, msg: 'm', data: null, requestId: 'r', cost: 3 });
  });

  describe('synchronous map', () => {
    // The synchronous form passes the source's own code on, so 200 stays 200. Request id and cost
    // are not handed to the new result and fall back to null and 0.
    it.each([0, 200])('keeps success code %i, drops request id and cost', (code) => {
      const source = new VelResult({ code, msg: 'm', data: 2, requestId: 'r', cost: 9 });
      expect(source.map((n) => n * 10)).toMatchObject({ code, msg: 'm', data: 20, requestId: null, cost: 0 });
      // This source has no data, yet `mapVoid` succeeds because it never reads `nonNullData`.
      expect(new VelResult({ code, requestId: 'r' }).mapVoid(() => 'v')).toMatchObject({ code, data: 'v' });
    });

    it('keeps request id and cost of a failure and never calls the mapper', () => {
      const mapper = vi.fn();
      expect(failed(201).map(mapper)).toMatchObject({ code: 201, msg: 'bad', requestId: 'req-1', cost: 12 });
      failed(5).mapVoid(mapper);
      expect(mapper).not.toHaveBeenCalled();
    });

    it('raises what the mapper raises, and on a typed success without data', () => {
      const mapper = vi.fn();
      // `nonNullData` is evaluated as the mapper's argument, so it throws before the mapper can be
      // entered.
      expect(() => VelResult.success<number>().map(mapper)).toThrow();
      expect(mapper).not.toHaveBeenCalled();
      expect(() =>
        VelResult.success(1).map(() => {
          throw new Error('boom');
        }),
      ).toThrow('boom');
    });
  });

  it('onFailure runs once on failure only, returns the same object, and lets errors through', () => {
    const action = vi.fn();
    const ok = VelResult.success(1);
    expect(ok.onFailure(action)).toBe(ok);
    const bad = failed(3);
    expect(bad.onFailure(action)).toBe(bad);
    // The same mock went to the success and the failure, so a count of one proves that the success
    // did not call it.
    expect(action).toHaveBeenCalledTimes(1);
    expect(action).toHaveBeenCalledWith(3, 'bad');
    expect(() =>
      bad.onFailure(() => {
        throw new Error('x');
      }),
    ).toThrow('x');
  });
});

describe('VelResultAsync', () => {
  it('map turns a 200 success into code 0 with the mapped value', async () => {
    const source = new VelResult({ code: 200, msg: 'm', data: 2, requestId: 'r', cost: 4 });
    // The asynchronous form builds its result from the mapped value alone: 2 + 1 gives data 3 with
    // code 0, and the source's 200, message, request id and cost are all left behind.
    const mapped = await VelResultAsync.map(Promise.resolve(source), async (n) => n + 1);
    expect(mapped).toMatchObject({ code: 0, msg: null, data: 3, requestId: null, cost: 0 });
    const voidMapped = await VelResultAsync.mapVoid(Promise.resolve(new VelResult({ code: 200 })), () => 'v');
    expect(voidMapped).toMatchObject({ code: 0, data: 'v' });
  });

  it('map completes with a result the mapper returns, not a success wrapping it', async () => {
    const inner = VelResult.failure<string>(1004, 'no room');
    // `mapSuccess` recognises a returned result by `instanceof`. Without that check the caller
    // would see a success with code 0 whose data is the 1004 failure.
    const mapped = await VelResultAsync.map(Promise.resolve(VelResult.success(1)), () => inner);
    expect(mapped).toBe(inner);
  });

  it('map on a failure keeps request id and cost and skips the mapper', async () => {
    const mapper = vi.fn();
    const mapped = await VelResultAsync.map(Promise.resolve(failed(9)), mapper);
    expect(mapped).toMatchObject({ code: 9, msg: 'bad', data: null, requestId: 'req-1', cost: 12 });
    expect(mapper).not.toHaveBeenCalled();
  });

  // All three errors arise inside the `try` of `mapSuccess`. Missing data belongs there because
  // `nonNullData` is read within the function passed to it, so it gives code -1 here while the
  // synchronous `map` throws.
  it.each<[string, () => unknown, VelResult<number>]>([
    [
      'the mapper throws',
      () => {
        throw new Error('thrown');
      },
      VelResult.success(1),
    ],
    ['the mapper rejects', () => Promise.reject(new Error('rejected')), VelResult.success(1)],
    ['the data is absent', () => 1, VelResult.success<number>()],
  ])('map gives code -1 with the error text when %s', async (_name, mapper, source) => {
    const mapped = await VelResultAsync.map(Promise.resolve(source), mapper);
    expect(mapped.code).toBe(-1);
    expect(mapped.msg).toMatch(/thrown|rejected|no data/);
    expect(mapped.data).toBeNull();
  });

  it('onSuccess, onFailure and map pass an error of the source itself through', async () => {
    const error = new Error('source');
    // A function rather than one shared promise, so each combinator gets its own rejection and
    // handles it at once.
    const source = () => Promise.reject(error);
    // The combinators await the source outside their `try`, so its error is neither swallowed nor
    // turned into code -1.
    await expect(VelResultAsync.onSuccess(source(), vi.fn())).rejects.toBe(error);
    await expect(VelResultAsync.onSuccessVoid(source(), vi.fn())).rejects.toBe(error);
    await expect(VelResultAsync.onFailure(source(), vi.fn())).rejects.toBe(error);
    await expect(VelResultAsync.map(source(), vi.fn())).rejects.toBe(error);
    await expect(VelResultAsync.mapVoid(source(), vi.fn())).rejects.toBe(error);
  });

  it('onSuccess waits for the action, swallows its error and completes with the source', async () => {
    const order: string[] = [];
    const source = VelResult.success('d');
    // The action yields once before it records 'd' and then rejects. `onSuccess` must await it
    // inside the `try`, otherwise the rejection would escape the `catch`.
    const done = await VelResultAsync.onSuccess(Promise.resolve(source), async (data) => {
      await Promise.resolve();
      order.push(data);
      throw new Error('ignored');
    });
    order.push('done');
    expect(done).toBe(source);
    expect(order).toEqual(['d', 'done']);
  });

  it('typed onSuccess on a success without data runs nothing', async () => {
    const action = vi.fn();
    // A success by code whose data is null: the typed form has nothing to pass to the action and
    // skips it, while the void form below runs on the same source.
    const source = new VelResult<string>({ code: 200 });
    expect(await VelResultAsync.onSuccess(Promise.resolve(source), action)).toBe(source);
    expect(action).not.toHaveBeenCalled();
    const voidAction = vi.fn();
    await VelResultAsync.onSuccessVoid(Promise.resolve(source), voidAction);
    expect(voidAction).toHaveBeenCalledTimes(1);
  });

  it('onSuccess runs nothing on failure; onFailure runs nothing on success', async () => {
    const action = vi.fn();
    await VelResultAsync.onSuccess(Promise.resolve(failed(201)), action);
    await VelResultAsync.onSuccessVoid(Promise.resolve(failed(201)), action);
    await VelResultAsync.onFailure(Promise.resolve(VelResult.success(1)), action);
    expect(action).not.toHaveBeenCalled();
  });

  it('onFailure whose action throws still completes with the failed source', async () => {
    const source = failed(500);
    // This action throws synchronously instead of rejecting. The call itself stands inside the
    // `try`, so both kinds of error end there.
    const action = vi.fn(() => {
      throw new Error('x');
    });
    expect(await VelResultAsync.onFailure(Promise.resolve(source), action)).toBe(source);
    expect(action).toHaveBeenCalledWith(500, 'bad');
  });
});
