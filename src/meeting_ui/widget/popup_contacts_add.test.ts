/*
 * Drives the popup's state object directly, without rendering it. A selection is written into its
 * field, the OK handler runs, and then the owner's list, the owner's map and the close callback
 * are checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { VelContact } from '../../meeting_core/model/contact';
import { VelScheduledMember } from '../../meeting_core/model/scheduled_member';
import { _ContactsAddPopupState } from './popup_contacts_add';

describe('ContactsAddPopup "OK"', () => {
  it.each([
    ['nothing selected: nothing happens', [], [], 0],
    ['two selected: two members with role "member", the map filled, closed', ['a', 'b'], ['a', 'b'], 1],
  ])('%s', (_case, picked, added, closes) => {
    const scheduledMembers = [new VelScheduledMember('old', 'host')];
    const contactMap = new Map<string, VelContact>();
    const close = vi.fn();
    const state = new _ContactsAddPopupState(
      { titleBuilder: (n) => `Add (${n})`, scheduledMembers, contactMap },
      close,
    );
    state._selectedContacts = picked.map((id) => new VelContact(id, id));
    expect(state.title).toBe(`Add (${picked.length})`);
    state.onOk();
    // Index 0 is the host put in beforehand; slicing it off leaves what OK appended, so [old, a,
    // b] is compared as [a, b].
    expect(scheduledMembers.slice(1).map((m) => [m.userUuid, m.role])).toEqual(
      added.map((id) => [id, 'member']),
    );
    expect([...contactMap.keys()]).toEqual(added);
    expect(close).toHaveBeenCalledTimes(closes);
  });
});
