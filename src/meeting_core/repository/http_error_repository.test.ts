/*
 * Runs against the process-wide HttpErrorRepository, so what one test leaves behind would reach
 * the next. The tests subscribe, report codes, wait one timer turn and compare what was heard.
 * Each one therefore cancels its subscriptions and restores the log spy at its end.
 */
import { describe, expect, it, vi } from 'vitest';
import { VelResult } from '../../common/api_result';
import { Quog } from '../../quog/quog_interface';
import { HttpErrorRepository } from './http_error_repository';

/**
 * A zero timeout fires after the promise work already queued, so a pending delivery has happened
 * by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('HttpErrorRepository', () => {
  it('delivers every error to every listener after the report returned, in listening order', async () => {
    const repo = HttpErrorRepository.instance;
    const heard: string[] = [];
    const errors = vi.spyOn(Quog, 'e').mockImplementation(() => undefined);
    const first = repo.stream.listen((e) => heard.push(`first ${e.code}`));
    const second = repo.stream.listen((e) => heard.push(`second ${e.code}`));
    repo.reportError(402, 'expired', 'req-1');
    repo.reportResult(new VelResult({ code: 1004, msg: null, requestId: null }));
    // Still empty because the report only queues the event; nothing is heard inside the reporting
    // call.
    expect(heard).toEqual([]);
    await flush();
    expect(heard).toEqual(['first 402', 'second 402', 'first 1004', 'second 1004']);
    // The second report carries null for message and request id, and the log line spells both out
    // as "null".
    expect(errors.mock.calls.map((c) => [c[0], c[2]])).toEqual([
      ['on http error: 402, expired, req-1', 'HttpErrorRepository'],
      ['on http error: 1004, null, null', 'HttpErrorRepository'],
    ]);
    first.cancel();
    second.cancel();
    errors.mockRestore();
  });

  it.each([0, 200])('keeps quiet about code %i', async (code) => {
    const heard: number[] = [];
    const errors = vi.spyOn(Quog, 'e').mockImplementation(() => undefined);
    const sub = HttpErrorRepository.instance.stream.listen((e) => heard.push(e.code));
    HttpErrorRepository.instance.reportResult(new VelResult({ code }));
    await flush();
    expect(heard).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
    sub.cancel();
    errors.mockRestore();
  });

  it('drops errors reported before a listener started and stops at cancel', async () => {
    const repo = HttpErrorRepository.instance;
    vi.spyOn(Quog, 'e').mockImplementation(() => undefined);
    // Nobody listens yet, so this 500 is lost and not kept for the later listener.
    repo.reportError(500);
    const heard: number[] = [];
    const sub = repo.stream.listen((e) => heard.push(e.code));
    repo.reportError(401);
    // The 401 was reported while listening, but cancelling before the delivery turn drops it too.
    sub.cancel();
    await flush();
    repo.reportError(402);
    await flush();
    expect(heard).toEqual([]);
    const again = repo.stream.listen((e) => heard.push(e.code));
    repo.reportError(403);
    await flush();
    expect(heard).toEqual([403]);
    again.cancel();
    vi.restoreAllMocks();
  });
});
