import type { VelResult } from '../../common/api_result';
import { ContactsApiHelper } from '../../meeting_core/api/contacts_api';
import type { VelContact } from '../../meeting_core/model/contact';

export const CONTACTS_PAGE_SIZE = 20;

export type ContactSearch = (
  name: string,
  pageSize: number,
  pageNum: number,
) => Promise<VelResult<readonly VelContact[]>>;

/** The directory search of the meeting service: by name, no phone number. */
export const directorySearch: ContactSearch = (name, pageSize, pageNum) =>
  ContactsApiHelper.searchContacts(name, null, pageSize, pageNum);

export interface ContactListOptions {
  onWillSelect?: (contact: VelContact, selectedCount: number, fullText: string) => boolean;
  onSelectedContactsChanged?: (contacts: readonly VelContact[]) => void;
  lockedUserUuids?: readonly string[];
  selectedContacts?: readonly VelContact[];
  search?: ContactSearch;
  /** The text handed to `onWillSelect` for a full meeting. */
  fullText: string;
}

function contactsOf(result: VelResult<readonly VelContact[]>): readonly VelContact[] {
  return result.isSuccess() ? (result.data ?? []) : [];
}

/**
 * The search, paging and selection of a contact list. An answer counts only
 * while the box still holds the text it was asked for, so a slow answer to an
 * older text never fills the list of a newer one.
 */
export class _ContactListState {
  _selectedContacts: VelContact[];
  _searchResults: readonly VelContact[] = [];
  _pageNum = 1;
  private text = '';
  private mounted = true;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(private readonly options: ContactListOptions) {
    this._selectedContacts = [...(options.selectedContacts ?? [])];
  }

  get searchText(): string {
    return this.text;
  }

  get snapshot(): number {
    return this.version;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private redraw(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** The view is shown (again: a view can be mounted, unmounted and mounted with the same state). */
  attach(): void {
    this.mounted = true;
  }

  dispose(): void {
    this.mounted = false;
  }

  private get search(): ContactSearch {
    return this.options.search ?? directorySearch;
  }

  setSearchText(text: string): Promise<void> {
    this.text = text;
    this.redraw();
    return this.searchContacts(text);
  }

  async searchContacts(text: string): Promise<void> {
    if (!this.mounted) return;
    if (text === '') {
      this._searchResults = [];
      this.redraw();
      return;
    }
    this._pageNum = 1;
    const result = await this.search(text, CONTACTS_PAGE_SIZE, 1);
    if (!this.mounted || this.text !== text) return;
    this._searchResults = contactsOf(result);
    this.redraw();
  }

  /** At the very end of the results: the next page of the present text, appended. */
  async loadNextPage(): Promise<void> {
    if (!this.mounted || this.text === '') return;
    this._pageNum += 1;
    const text = this.text;
    const result = await this.search(text, CONTACTS_PAGE_SIZE, this._pageNum);
    if (!this.mounted || this.text !== text) return;
    this._searchResults = [...this._searchResults, ...contactsOf(result)];
    this.redraw();
  }

  isLocked(contact: VelContact): boolean {
    return (this.options.lockedUserUuids ?? []).includes(contact.userUuid);
  }

  _isContactSelected(contact: VelContact): boolean {
    return this._selectedContacts.some((c) => c.userUuid === contact.userUuid);
  }

  tap(contact: VelContact): void {
    if (this.isLocked(contact)) return;
    if (!this._isContactSelected(contact)) {
      const allowed =
        this.options.onWillSelect?.(contact, this._selectedContacts.length, this.options.fullText) ?? true;
      if (!allowed) return;
    }
    this._reverseSelectContact(contact);
  }

  _reverseSelectContact(contact: VelContact): void {
    if (this._isContactSelected(contact)) {
      this._selectedContacts = this._selectedContacts.filter((c) => c.userUuid !== contact.userUuid);
    } else {
      this._selectedContacts = [...this._selectedContacts, contact];
    }
    this.redraw();
    this.notifySelectedContactsChanged();
  }

  clear(): void {
    this._selectedContacts = [];
    this.redraw();
    this.notifySelectedContactsChanged();
  }

  notifySelectedContactsChanged(): void {
    this.options.onSelectedContactsChanged?.(this._selectedContacts);
  }
}
