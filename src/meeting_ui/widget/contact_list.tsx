/*
 * Draws a contact search whose text, results and selection live in a separate state object rather
 * than in React state. Typing, scrolling and clicking call methods on that object; it changes its
 * fields, raises a version number and tells its listeners, and the component then renders again
 * from those fields. Mounting must attach the state and unmounting disposes it, because a disposed
 * state starts no searches and drops late answers.
 */
import { useEffect, useState, useSyncExternalStore, type UIEvent } from 'react';
import type { VelContact } from '../../meeting_core/model/contact';
import { useMeetingUiLocalizations } from '../../meeting_localization/meeting_localizations_context';
import { AvatarTextStyle, VelMeetingAvatar } from '../uikit/meeting_avatar';
import { _ContactListState, type ContactSearch } from './contact_list_state';
import styles from './contact_list.module.css';

/**
 * Shared by the bar of picked people and the result rows, so initials look the same in both.
 */
const AVATAR_TEXT = new AvatarTextStyle({ singleCharSize: 14, doubleCharSize: 12, latinSize: 12 });

export interface ContactListProps {
  /**
   * Asked before a contact is added, with the number already selected; returning false refuses the
   * addition. Removals skip it.
   */
  onWillSelect?: (contact: VelContact, selectedCount: number, fullText: string) => boolean;
  /**
   * Receives the whole selection after each change, not just the contact that changed.
   */
  onSelectedContactsChanged?: (contacts: readonly VelContact[]) => void;
  /**
   * Contacts with these ids are shown as ticked and ignore taps.
   */
  lockedUserUuids?: readonly string[];
  /**
   * Only the starting selection: the state copies the list and keeps its own from then on.
   */
  selectedContacts?: readonly VelContact[];
  /** The directory search; the meeting service's unless a test gives another. */
  search?: ContactSearch;
}

/** The directory search with paging and multi-select, and the bar of the people picked. */
export function ContactList(props: ContactListProps) {
  const texts = useMeetingUiLocalizations();
  // The initialiser runs for the first render's props, and the state keeps working with the
  // callbacks, lists and full-meeting text it received there.
  const [state] = useState(() => new _ContactListState({ ...props, fullText: texts.contactsMaxMembers }));
  // The snapshot is the version number, not the data. A changed number is what makes React render
  // again, so a change in the state without a redraw would stay unseen.
  useSyncExternalStore(
    (listener) => state.subscribe(listener),
    () => state.snapshot,
  );
  // Attaching matters when React mounts, unmounts and mounts again with the same state, as Strict
  // Mode does in development: the dispose in between would otherwise leave the search switched
  // off.
  useEffect(() => {
    state.attach();
    return () => state.dispose();
  }, [state]);
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const el = event.currentTarget;
    // With 1000 of content in a 400 high box, the next page is asked for once the scroll offset
    // reaches 600.
    if (el.scrollTop + el.clientHeight >= el.scrollHeight) void state.loadNextPage();
  };
  // Safe to hold for one render, because the state replaces these arrays instead of changing them
  // in place.
  const results = state._searchResults;
  const selected = state._selectedContacts;
  return (
    <div className={styles.list}>
      <label className={styles.search}>
        <input
          data-key="searchTextFieldKey"
          data-testid="searchTextFieldKey"
          type="search"
          aria-label={texts.memberSearch}
          placeholder={texts.memberSearch}
          value={state.searchText}
          onChange={(event) => void state.setSearchText(event.target.value)}
        />
      </label>
      {selected.length > 0 ? (
        <div className={styles.selected} data-testid="contacts-selected">
          <div className={styles.selectedRow}>
            {selected.map((contact) => (
              <button
                type="button"
                key={contact.userUuid}
                onClick={() => state._reverseSelectContact(contact)}
              >
                {/* The initials are not the name the button reads out: the hidden name is. */}
                <span className={styles.srOnly}>{contact.name ?? contact.userUuid}</span>
                <span aria-hidden="true">
                  <VelMeetingAvatar
                    size={36}
                    name={contact.name}
                    url={contact.avatar}
                    textStyle={AVATAR_TEXT}
                  />
                </span>
              </button>
            ))}
          </div>
          <button type="button" className={styles.clear} onClick={() => state.clear()}>
            {texts.contactsClear}
          </button>
        </div>
      ) : null}
      <div className={styles.results} onScroll={onScroll} data-testid="contacts-results">
        {results.length === 0 ? (
          <p className={styles.empty}>
            {state.searchText === '' ? texts.contactsSearchAndAdd : texts.contactsNoSearchResults}
          </p>
        ) : (
          results.map((contact, index) => {
            // Locked is tested first, so a locked contact shows as locked even if it is also in
            // the selection. Below, both locked and checked count as ticked for assistive
            // technology.
            const check = state.isLocked(contact)
              ? 'locked'
              : state._isContactSelected(contact)
                ? 'checked'
                : 'unchecked';
            // The row's key joins id and index because pages are appended without removing
            // duplicates, so one person may appear twice.
            return (
              <button
                type="button"
                role="checkbox"
                aria-checked={check !== 'unchecked'}
                aria-disabled={check === 'locked'}
                className={styles.row}
                key={`${contact.userUuid}-${index}`}
                data-testid="contact-row"
                onClick={() => state.tap(contact)}
              >
                <span className={styles.check} data-check={check} />
                <VelMeetingAvatar
                  size={36}
                  name={contact.name}
                  url={contact.avatar}
                  textStyle={AVATAR_TEXT}
                />
                <span className={styles.texts}>
                  <span className={styles.name}>{contact.name ?? ''}</span>
                  {contact.dept ? <span className={styles.dept}>{contact.dept}</span> : null}
                </span>
              </button>
            );
          })
        )}
      </div>
    </div>
  );
}
