/*
 * Drives one bridge fixture through a fixed sequence: an account query before initialisation must
 * answer code -1, then `initialize` and `loginByToken` must each answer code 0, so the order of
 * the awaited calls matters.
 */
import { describe, expect, it } from 'vitest';
import { replyParts, startBridgeFixture } from './bridge_test_fixture';

const f = startBridgeFixture();

describe('smoke', () => {
  it('initialises and logs in', async () => {
    expect(replyParts(await f.reply('account.getAccountInfo'))).toMatchObject({ code: -1 });
    const init = replyParts(await f.initialize());
    expect(init).toMatchObject({ key: 'initialize', code: 0 });
    const login = replyParts(await f.login());
    expect(login).toMatchObject({ key: 'loginByToken', code: 0, msg: 'SUCCESS' });
    console.warn(JSON.stringify([...(login.data as Map<string, unknown>)]));
    console.warn(JSON.stringify(f.boot.host.events.map((e) => e.method)));
  });
});
