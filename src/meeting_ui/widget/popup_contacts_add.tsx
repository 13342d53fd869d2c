/*
 * Shows a page for picking contacts and, on OK, writes the picks into a list and a map that the
 * caller owns. The contact list reports its selection into the state object, which derives the
 * title and the look of the button from it. The route carries no result, so the caller reads its
 * own list and map once `show` has completed.
 */
import type { ReactNode } from 'react';
import type { VelContact } from '../../meeting_core/model/contact';
import { VelScheduledMember } from '../../meeting_core/model/scheduled_member';
import type { Route } from '../../platform/ui/navigator';
import type { ViewContext } from '../../platform/ui/view_context';
import { getUIKitLocalizations } from '../service/uikit_localizations';
import { createPageState } from '../uikit/base_state';
import { PopupBasePage, PopupBaseState } from '../uikit/popup_base_state';
import { showMeetingPopupPageRoute } from '../uikit/popup_page_route';
import { ContactList } from './contact_list';
import type { ContactSearch } from './contact_list_state';
import styles from './popup_contacts_add.module.css';

export const MEETING_INVITE_CONTACT_ROUTE = 'MeetingInviteContact';

export interface ContactsAddPopupProps {
  titleBuilder: (selectedCount: number) => string;
  /** The owner's list; "OK" appends to it. */
  scheduledMembers: VelScheduledMember[];
  /** The owner's map from user id to contact; "OK" fills it. */
  contactMap: Map<string, VelContact>;
  onWillSelect?: (contact: VelContact, selectedCount: number, fullText: string) => boolean;
  search?: ContactSearch;
}

export class _ContactsAddPopupState extends PopupBaseState {
  _selectedContacts: readonly VelContact[] = [];
  private readonly locked: readonly string[];

  constructor(
    readonly props: ContactsAddPopupProps,
    private readonly close: () => void,
  ) {
    super();
    // Ids are copied once, at construction, so members that OK appends later do not join the
    // locked ones.
    this.locked = props.scheduledMembers.map((m) => m.userUuid);
  }

  get title(): string {
    return this.props.titleBuilder(this._selectedContacts.length);
  }

  buildActions(): ReactNode[] {
    // `aria-disabled` does not block clicks, so a press with nothing picked still reaches `onOk`,
    // whose own check stops it.
    const enabled = this._selectedContacts.length > 0;
    return [
      <button
        type="button"
        key="ok"
        className={styles.ok}
        data-enabled={enabled}
        aria-disabled={!enabled}
        data-testid="contacts-add-ok"
        onClick={() => this.onOk()}
      >
        {getUIKitLocalizations().globalOK}
      </button>,
    ];
  }

  onOk(): void {
    if (this._selectedContacts.length === 0) return;
    // Filling comes before closing, because the pop lets `show` complete and its caller may then
    // read both collections.
    this.addScheduledMembers();
    this.close();
  }

  buildBody(): ReactNode {
    return (
      <ContactList
        onWillSelect={this.props.onWillSelect}
        lockedUserUuids={this.locked}
        search={this.props.search}
        onSelectedContactsChanged={(contacts) => this.setState(() => (this._selectedContacts = contacts))}
      />
    );
  }

  addScheduledMembers(): void {
    // Both collections are changed in place, since the owner holds the same objects. With one host
    // in the list, picking a and b gives three members but two map entries, as the host is not
    // added to the map here.
    for (const contact of this._selectedContacts) {
      this.props.scheduledMembers.push(new VelScheduledMember(contact.userUuid, 'member'));
      this.props.contactMap.set(contact.userUuid, contact);
    }
  }
}

function ContactsAddPopupView({ route }: { route: Route<void> }) {
  return <PopupBasePage state={route.state as _ContactsAddPopupState} />;
}

export const ContactsAddPopup = {
  /** Opens the popup page; completes when it closes (the owner's list and map are then up to date). */
  async show(context: ViewContext, props: ContactsAddPopupProps): Promise<void> {
    // The state wants its close callback at construction, while closing needs the state's route.
    // The variable therefore starts as a no-op and is reassigned once the state exists; the arrow
    // given to the constructor reads it at call time and so gets the later value.
    let close: () => void = () => undefined;
    await showMeetingPopupPageRoute<void>((route) => <ContactsAddPopupView route={route} />, context, {
      routeSettings: { name: MEETING_INVITE_CONTACT_ROUTE },
      createState: createPageState(() => {
        const state = new _ContactsAddPopupState(props, () => close());
        close = () => state.route.navigator?.pop();
        return state;
      }),
    });
  },
};
