import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMeetingService, type MeetingServiceStandIn } from '../server';
import { accountRoutes, digestOf } from './accounts';
import { SEED_ACCOUNTS, SEED_CORPS } from './accounts_data';
import { historyRoutes } from './history';

let service: MeetingServiceStandIn;
beforeAll(async () => {
  service = await startMeetingService({ routes: [accountRoutes, historyRoutes] });
});
afterAll(() => service.stop());

async function post(path: string, headers: Record<string, string>, body: unknown = {}) {
  // The paths carry no leading slash, so service.url has to end with one.
  const response = await fetch(`${service.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { code: number; msg?: string; data?: Record<string, unknown> };
}

const [zhang, emily] = SEED_ACCOUNTS;
/**
 * The corporation is found by its display name. An account whose corpName is null matches none, so
 * the third seed account must not be passed here.
 */
const corpOf = (account: (typeof SEED_ACCOUNTS)[number]) =>
  SEED_CORPS.find((c) => c.appName === account.corpName)!;

describe('password login', () => {
  const login = (account: (typeof SEED_ACCOUNTS)[number], appKey: string) =>
    post(
      'scene/meeting/v1/login-username',
      { appkey: appKey },
      { username: account.username, password: digestOf(account.password) },
    );

  it.each([
    ['its own corporation', zhang, corpOf(zhang).appKey, 0],
    ['another corporation', zhang, corpOf(emily).appKey, 3001],
    ['an account without a corporation, at one', SEED_ACCOUNTS[2], corpOf(zhang).appKey, 3001],
  ])('at %s answers %i', async (_name, account, appKey, code) => {
    expect((await login(account, appKey)).code).toBe(code);
  });
});

describe('history and favourites', () => {
  const list = async (user: string, what: 'history' | 'favorite') => {
    const key = what === 'history' ? 'meetingList' : 'favoriteList';
    const answer = await post(`scene/meeting/ak/v1/meeting/${what}/list?limit=50`, { user });
    // A page without entries comes back as {}, with no list key, hence the fallback to an empty
    // list.
    return ((answer.data?.[key] ?? []) as { roomArchiveId: number; ownerUserUuid: string }[]).map(
      (e) => e.roomArchiveId,
    );
  };

  it('are each account’s own', async () => {
    const zhangHistory = await list(zhang.userUuid, 'history');
    const emilyHistory = await list(emily.userUuid, 'history');
    // The first account gets all 25 seeded meetings, Emily only the 8 she owns.
    expect(zhangHistory.length).toBeGreaterThan(emilyHistory.length);
    expect(emilyHistory.length).toBeGreaterThan(0);
    expect(await list(emily.userUuid, 'favorite')).toEqual([]);
    // This is meeting 710001, which is not among the seeded favourites.
    const marked = emilyHistory[0];
    const put = await fetch(`${service.url}scene/meeting/ak/v1/meeting/${marked}/favorite`, {
      method: 'PUT',
      headers: { user: emily.userUuid },
    });
    expect(((await put.json()) as { code: number }).code).toBe(0);
    expect(await list(emily.userUuid, 'favorite')).toEqual([marked]);
    expect(await list(zhang.userUuid, 'favorite')).not.toContain(marked);
  });
});
