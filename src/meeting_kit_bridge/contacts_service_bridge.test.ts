import { beforeEach, describe, expect, it, vi } from 'vitest';
import { contactRoutes } from '../../sim/meeting_service/routes/contacts';
import { VelMeetingKit } from '../meeting_kit/meeting_kit';
import { ContactsServiceBridge } from './contacts_service_bridge';
import { expectMalformed, type MalformedCase } from './test_support';
import { adapterHarness } from './adapter_test_harness';

/**
 * Has to be called at the top level, since it registers the set-up hooks, and ahead of the
 * `beforeEach` below, which relies on them having run. Read `harness.rig` inside a test: it is a
 * getter that throws while no bridge is running.
 */
const harness = adapterHarness({
  routes: [contactRoutes],
  adapters: (bridge) => [new ContactsServiceBridge(bridge)],
  reset: [VelMeetingKit],
  login: true,
  settleFirst: false,
});
/**
 * Unlike `rig`, `core` exists as soon as the harness is made, so it can be kept in a constant.
 */
const core = harness.core;

// Drops whatever the initialise and the login sent.
beforeEach(() => core.service.requests.clear());

/** The query of the last search the service stand-in received. */
const lastQuery = () => core.service.requests.last().rawUrl.split('?')[1] ?? null;
const lastBody = (): unknown => JSON.parse(core.service.requests.last().body);

describe('contacts adapter', () => {
  it('looks up the text ids of the list and drops the other elements', async () => {
    const reply = await harness.rig.call('contacts.getContactsInfo', ['u-emily', 5, 'u-nobody', null]);
    expect(reply).toEqual({
      key: 'getContactsInfo',
      code: 0,
      // The service's own message passes through.
      msg: 'success',
      data: {
        foundList: [
          {
            userUuid: 'u-emily',
            name: 'Emily Carter',
            avatar: null,
            dept: 'Sales',
            phoneNumber: '13911112222',
          },
        ],
        notFoundList: ['u-nobody'],
      },
    });
    // The reply alone could not show whether 5 and null were dropped before sending or ignored by
    // the service; the request body does.
    expect(lastBody()).toEqual(['u-emily', 'u-nobody']);
  });

  it('sends null as an empty list', async () => {
    const reply = (await harness.rig.call('contacts.getContactsInfo', null)) as { code: number };
    expect(reply.code).toBe(0);
    // The service is still asked, with []. For the searches, by contrast, null arguments are
    // malformed.
    expect(lastBody()).toEqual([]);
  });

  it.each([
    ['name', 'searchContactListByName', { name: 'Emily' }, 'name=Emily&pageSize=20&pageNum=1'],
    [
      'name',
      'searchContactListByName',
      { name: 'e', pageSize: 1, pageNum: 2 },
      'name=e&pageSize=1&pageNum=2',
    ],
    [
      'phone number',
      'searchContactListByPhoneNumber',
      { phoneNumber: '1391111' },
      'phoneNumber=1391111&pageSize=20&pageNum=1',
    ],
    ['phone number', 'searchContactListByPhoneNumber', {}, 'pageSize=20&pageNum=1'],
  ])('searches by %s with page 1 of 20 unless told otherwise (%s %j)', async (_by, method, args, query) => {
    const reply = (await harness.rig.call(`contacts.${method}`, args)) as {
      key: string;
      code: number;
      data: unknown[];
    };
    // The reply's key is the bare method name, without the `contacts.` prefix used in the call.
    expect([reply.key, reply.code]).toEqual([method, 0]);
    expect(Array.isArray(reply.data)).toBe(true);
    // Compared as one string, so the order of the parameters counts, and so does leaving out an
    // absent one: {} gives `pageSize=20&pageNum=1` with no empty `phoneNumber=`.
    expect(lastQuery()).toBe(query);
  });

  it('passes the service failure through with data null', async () => {
    // A page size of 0 is a whole number, so it passes the adapter's check and the refusal comes
    // from the service. The test asks only for a code other than 0, not a particular one.
    const reply = await harness.rig.call('contacts.searchContactListByName', { name: 'x', pageSize: 0 });
    expect(reply).toMatchObject({ key: 'searchContactListByName', data: null });
    expect((reply as { code: number }).code).not.toBe(0);
  });

  // 9007199254740993, the first whole number a double cannot hold; converted to a number it would
  // silently become 9007199254740992.
  const big = 2n ** 53n + 1n;
  // `names` is `arguments` where the whole value has the wrong shape, and the quoted key where a
  // single entry does. The outcome depends on the method: the lookup and the name search expect
  // `exception`, the phone number search `channel`, even for the same bad page number.
  const malformed: MalformedCase[] = [
    {
      name: 'a map for the list',
      method: 'getContactsInfo',
      args: { ids: [] },
      names: 'arguments',
      outcome: 'exception',
    },
    {
      name: 'a text for the list',
      method: 'getContactsInfo',
      args: 'u-emily',
      names: 'arguments',
      outcome: 'exception',
    },
    {
      name: 'no map',
      method: 'searchContactListByName',
      args: null,
      names: 'arguments',
      outcome: 'exception',
    },
    {
      name: 'a list',
      method: 'searchContactListByName',
      args: ['Emily'],
      names: 'arguments',
      outcome: 'exception',
    },
    {
      name: 'a number name',
      method: 'searchContactListByName',
      args: { name: 7 },
      names: '"name"',
      outcome: 'exception',
    },
    {
      name: 'a real page size',
      method: 'searchContactListByName',
      args: { pageSize: 1.5 },
      names: '"pageSize"',
      outcome: 'exception',
    },
    {
      name: 'a text page',
      method: 'searchContactListByName',
      args: { pageNum: '1' },
      names: '"pageNum"',
      outcome: 'exception',
    },
    {
      name: 'a boolean page',
      method: 'searchContactListByName',
      args: { pageNum: true },
      names: '"pageNum"',
      outcome: 'exception',
    },
    {
      name: 'a page beyond 2^53',
      method: 'searchContactListByName',
      args: { pageNum: big },
      names: '"pageNum"',
      outcome: 'exception',
    },
    {
      name: 'no map',
      method: 'searchContactListByPhoneNumber',
      args: null,
      names: 'arguments',
      outcome: 'channel',
    },
    {
      name: 'a number phone',
      method: 'searchContactListByPhoneNumber',
      args: { phoneNumber: 139 },
      names: '"phoneNumber"',
      outcome: 'channel',
    },
    {
      name: 'a text page size',
      method: 'searchContactListByPhoneNumber',
      args: { pageSize: '20' },
      names: '"pageSize"',
      outcome: 'channel',
    },
    {
      name: 'a page beyond 2^53',
      method: 'searchContactListByPhoneNumber',
      args: { pageNum: big },
      names: '"pageNum"',
      outcome: 'channel',
    },
  ];

  it.each(malformed)('$method with $name: $outcome, nothing asked, the next call answered', async (row) => {
    // The spy still calls the real method, so the valid search at the end gets a true answer.
    const search = vi.spyOn(VelMeetingKit.instance.contactsService, 'searchContactListByName');
    await expectMalformed(harness.rig, 'contacts', row);
    expect(core.service.requests.to(/account-(search|list)$/)).toEqual([]);
    // Must stay ahead of the valid search below, which does call the spied method. For the phone
    // number and lookup rows the request log above is the check that counts.
    expect(search).not.toHaveBeenCalled();
    expect(await harness.rig.call('contacts.searchContactListByName', { name: 'Emily' })).toMatchObject({
      code: 0,
    });
  });
});
