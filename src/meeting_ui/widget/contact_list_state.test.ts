/*
 * Tests the contact list's state object directly, without rendering anything. The search tests put
 * in a fake search whose promises stay open until the test answers them, so answers can arrive
 * late or out of order. After answering, a test waits one timer turn before looking at the
 * results. The selection tests need no search and record what the callbacks receive.
 */
import { describe, expect, it, vi } from 'vitest';
import { VelResult } from '../../common/api_result';
import { VelContact } from '../../meeting_core/model/contact';
import { _ContactListState, type ContactSearch } from './contact_list_state';

const c = (id: string) => new VelContact(id, `Name ${id}`);
const ok = (ids: string[]) => VelResult.success(ids.map(c)) as VelResult<readonly VelContact[]>;

/** A search whose answers the test releases one by one. */
function manualSearch() {
  // Calls are kept in the order they were made, so an index names one particular request.
  const calls: { name: string; page: number; answer: (ids: string[] | null) => void }[] = [];
  const search: ContactSearch = (name, _size, page) =>
    new Promise((resolve) =>
      calls.push({
        name,
        page,
        // Null stands for a failed request, which resolves with a failure result instead of
        // rejecting.
        answer: (ids) => resolve(ids === null ? (VelResult.failure(500, 'boom') as never) : ok(ids)),
      }),
    );
  return { calls, search };
}
const ids = (state: _ContactListState) => state._searchResults.map((x) => x.userUuid);
/**
 * A timer callback runs after the pending promise callbacks, so released answers have reached the
 * state by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('ContactList search and paging', () => {
  it('drops the answer for an older text and empties at once when the box is emptied', async () => {
    const { calls, search } = manualSearch();
    const state = new _ContactListState({ search, fullText: 'full' });
    void state.setSearchText('zh');
    void state.setSearchText('zha');
    // The newer request is answered first. When the older one follows, the state holds "zha" while
    // that request was for "zh", so its answer is dropped.
    calls[1].answer(['new']);
    calls[0].answer(['old']);
    await tick();
    expect(ids(state)).toEqual(['new']);
    void state.setSearchText('');
    // Checked without waiting: empty text clears the results before any await, and the call count
    // below shows that no request is sent for it.
    expect(ids(state)).toEqual([]);
    expect(calls).toHaveLength(2);
  });

  it('asks for pages 2 and 3 even after an empty page 2, and drops pages of an older text', async () => {
    const { calls, search } = manualSearch();
    const state = new _ContactListState({ search, fullText: 'full' });
    void state.setSearchText('a');
    calls[0].answer(['1']);
    await tick();
    void state.loadNextPage();
    // The page number goes up before the request is made, so an empty page 2 still leads on to
    // page 3.
    calls[1].answer([]);
    await tick();
    void state.loadNextPage();
    calls[2].answer(['3']);
    await tick();
    expect(calls.map((x) => x.page)).toEqual([1, 2, 3]);
    expect(ids(state)).toEqual(['1', '3']);
    // This requests page 4 for "a", and the new text is set while it is still open, so its answer
    // no longer matches.
    void state.loadNextPage();
    void state.setSearchText('b');
    calls[3].answer(['stale']);
    calls[4].answer(null); // a failure is an empty answer
    await tick();
    expect(ids(state)).toEqual([]);
  });
});

describe('ContactList selection', () => {
  it('asks onWillSelect with the count before an addition, never on a removal, and honours a refusal', () => {
    // Accepts an addition only while nothing is selected, so the second contact is refused.
    const onWillSelect = vi.fn((_c: VelContact, count: number, _text: string) => count < 1);
    const changes: string[][] = [];
    const state = new _ContactListState({
      fullText: 'The maximum number of participants has been reached',
      onWillSelect,
      onSelectedContactsChanged: (list) => changes.push(list.map((x) => x.userUuid)),
    });
    state.tap(c('a'));
    state.tap(c('b')); // refused: one is selected
    state.tap(c('a')); // removal: not asked
    expect(onWillSelect.mock.calls.map(([x, n, t]) => [x.userUuid, n, t])).toEqual([
      ['a', 0, 'The maximum number of participants has been reached'],
      ['b', 1, 'The maximum number of participants has been reached'],
    ]);
    // The refused tap causes no notice; only the addition and the removal do.
    expect(changes).toEqual([['a'], []]);
  });

  it('ignores taps on locked contacts and "Clear" empties the rest', () => {
    const changes: string[][] = [];
    const state = new _ContactListState({
      fullText: 'full',
      lockedUserUuids: ['lock'],
      selectedContacts: [c('x')],
      onSelectedContactsChanged: (list) => changes.push(list.map((x) => x.userUuid)),
    });
    state.tap(c('lock'));
    // A tap on a locked contact returns before the selection is touched, and no notice is sent.
    expect(state._isContactSelected(c('lock'))).toBe(false);
    expect(state.isLocked(c('lock'))).toBe(true);
    state.tap(c('y'));
    state.clear();
    // The starting contact is included in the first notice, and clearing sends one notice with an
    // empty list.
    expect(changes).toEqual([['x', 'y'], []]);
  });
});
