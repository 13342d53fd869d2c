import IMask from 'imask';
import type { VelResult } from '../../../common/api_result';
import { StreamController } from '../../../common/streamx';
import { ContactsApiHelper } from '../../../meeting_core/api/contacts_api';
import type { VelContact } from '../../../meeting_core/model/contact';
import { getDefaultClock } from '../../../common/clock';
import { getRuntimePermissions } from '../../../platform/runtime_permissions';
import type { VelRoomEventCallback } from '../../../roomkit/api/event';
import type { VelRoomContext } from '../../../roomkit/api/room_context';
import { VelRoomMemberInviteState, type VelRoomMember } from '../../../roomkit/api/room_member';
import type { SipCallArguments } from '../../arguments/sip_call_arguments';
import { LifecycleBaseState, MeetingKitLocalizationsMixin } from '../../uikit/base_state';
import { getConnectivityCheck } from '../../uikit/meeting_toast';
import { PermissionHelper } from '../../uikit/permission_helper';
import { ToastUtils } from '../../uikit/toast_utils';
import { handleInviteCodeError } from '../../utils/invite_code_error';
import { StringUtil } from '../../utils/string_util';
import { directorySearch, type ContactSearch } from '../../widget/contact_list_state';
import type { ContactInfo } from '../meeting_local_contacts_page/contact_info';
import { localContactsModule } from '../meeting_local_contacts_page/local_contacts_module';

export enum CurrentCallState {
  calling = 'calling',
  connected = 'connected',
  callFailed = 'callFailed',
}

/** The single call the call card follows. */
export class CurrentCallInfo {
  constructor(
    /** Digits only. */
    readonly number: string,
    /** The callee's name from the call result, else the number. */
    readonly name: string,
    /** The room member that stands for the call; member events are matched against it. */
    readonly userUuid: string | null,
    /** The picked suggestion's avatar. */
    readonly avatar: string | null,
    readonly state: CurrentCallState,
    /** When the callee joined; absent in every other state. */
    readonly connectedTime: Date | null = null,
  ) {
    Object.freeze(this);
  }

  withState(state: CurrentCallState, connectedTime: Date | null = null): CurrentCallInfo {
    return new CurrentCallInfo(this.number, this.name, this.userUuid, this.avatar, state, connectedTime);
  }
}

/** The mask of the number field: blanks after the 3rd and 7th digit, 11 digits at most. */
export const MOBILE_MASK = '### #### ####';
/** A whole number in the mask: 11 digits and their two blanks. */
export const MOBILE_FULL_LENGTH = 13;
export const COUNTRY_CODE = '+86';
/** Most contacts the batch tab calls at once. */
export const BATCH_CALL_LIMIT = 10;
const ADDED_CODES: ReadonlySet<number> = new Set([1022, 3006, 601011]);

/** The mask in the form the mask library reads ("0" is one digit). */
function createMobileMask() {
  return IMask.createMask({ mask: MOBILE_MASK.replace(/#/g, '0') });
}

/** Applies the number field's mask to any text: digits only, grouped, at most 11. */
export function formatMobile(text: string): string {
  const mask = createMobileMask();
  mask.resolve(text.replace(/[^0-9]/g, ''));
  return mask.value;
}

/** Elapsed time as whole minutes (not wrapping at 60) and seconds, each at least two digits. */
export function formatElapsed(millis: number): string {
  const seconds = Math.max(0, Math.floor(millis / 1000));
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

/** The directory the page asks: the meeting service's unless a test or the demo gives another. */
export interface SipCallDirectory {
  /** The look-up of one whole number (page 0 of 20). */
  lookUp(number: string): Promise<VelResult<VelContact[]>>;
  /** The batch tab's search by name. */
  readonly search: ContactSearch;
}

export const serviceDirectory: SipCallDirectory = {
  lookUp: (number) => ContactsApiHelper.searchContacts(null, number, 20, 0),
  search: directorySearch,
};

const isSuccess = (code: number) => code === 0 || code === 200;

/**
 * The phone call-out page: the keypad with its directory look-up, the card
 * of the one call it follows through the room's member events, and the
 * batch tab that calls up to ten directory contacts at once.
 */
export class _MeetingSipCallPageState extends MeetingKitLocalizationsMixin(LifecycleBaseState) {
  protected readonly stateName = '_MeetingSipCallPageState';
  readonly roomContext: VelRoomContext;
  _selectedSegment: 1 | 2 = 1;
  _currentCall: CurrentCallInfo | null = null;
  /** The number field's text, in the mask's form. */
  _mobileText = '';
  _nameText = '';
  _mobileFocused = false;
  _callEnabled = false;
  _mobileError = false;
  _searchedContact: VelContact | null = null;
  _pickedContact: VelContact | null = null;
  _selectedContacts: readonly VelContact[] = [];
  readonly _roomEventCallback: VelRoomEventCallback;
  readonly _timerStreamController = StreamController.broadcast<Date>();
  private _connectedTimer: ReturnType<typeof setInterval> | null = null;

  constructor(
    readonly arguments_: SipCallArguments,
    readonly directory: SipCallDirectory = serviceDirectory,
  ) {
    super();
    this.roomContext = arguments_.roomContext;
    this._roomEventCallback = {
      onMemberSipStateChanged: (member) => this.onMemberSipStateChanged(member),
      memberJoinRoom: (members) => this.onMembersJoined(members),
      memberLeaveRoom: (members) => this.onMembersLeft(members),
    };
  }

  protected override initState(): void {
    super.initState();
    this.roomContext.addEventCallback(this._roomEventCallback);
    this._connectedTimer = setInterval(() => this._timerStreamController.add(getDefaultClock().now()), 1000);
  }

  override dispose(): void {
    if (this._connectedTimer !== null) clearInterval(this._connectedTimer);
    this._connectedTimer = null;
    this._timerStreamController.close();
    this.roomContext.removeEventCallback(this._roomEventCallback);
    super.dispose();
  }

  get texts() {
    return this.meetingUiLocalizations;
  }

  get _sipCallBtnVisible(): boolean {
    return this._selectedContacts.length > 0;
  }

  selectSegment(segment: 1 | 2): void {
    this.setState(() => (this._selectedSegment = segment));
  }

  showToast(text: string, isError = false): void {
    if (this.mounted) ToastUtils.showToast(this.context, text, { isError });
  }

  // ---------------------------------------------------------------------------
  // The keypad card.

  /** Every edit of the number field: the mask first, then the field's listener. */
  setMobileText(text: string): void {
    this._mobileText = formatMobile(text);
    this._onMobileChanged();
  }

  clearMobile(): void {
    this.setMobileText('');
  }

  private _onMobileChanged(): void {
    const text = this._mobileText;
    if (text !== '') this._pickedContact = null;
    this.setState(() => {
      this._searchedContact = null;
      this._mobileError = false;
      this._callEnabled = text.length >= MOBILE_FULL_LENGTH;
    });
    if (text.length >= MOBILE_FULL_LENGTH) void this.lookUp(text);
  }

  // An answer counts only while the field still holds the number it was asked for: an older
  // answer must neither mark a newer number wrong nor suggest a contact whose name would be sent.
  private async lookUp(text: string): Promise<void> {
    const result = await this.lifecycleExecute(this.directory.lookUp(text.replace(/\s/g, '')));
    if (result === undefined || !this.mounted || this._mobileText !== text) return;
    if (isSuccess(result.code) && result.data !== null && result.data.length > 0) {
      this.setState(() => (this._searchedContact = result.data![0]));
    } else if (result.code === 3408) {
      this.setState(() => {
        this._mobileError = true;
        this._callEnabled = false;
      });
    }
  }

  setMobileFocused(focused: boolean): void {
    this.setState(() => {
      this._mobileFocused = focused;
      if (!focused) this._searchedContact = null;
    });
  }

  /** The name field's text, already within its weighted length. */
  setNameText(text: string): void {
    this.setState(() => (this._nameText = text));
  }

  /** The suggestion card's tap. */
  pickSearchedContact(): void {
    const contact = this._searchedContact;
    if (contact === null) return;
    this.setState(() => {
      this._pickedContact = contact;
      this._nameText = contact.name ?? '';
      this._searchedContact = null;
    });
  }

  async _onCall(): Promise<void> {
    if (!(await this.connected())) return;
    await this._callByNumber(this._mobileText.replace(/\s/g, ''), this._nameText);
  }

  async _callByNumber(number: string, name: string): Promise<void> {
    const result = await this.lifecycleExecute(
      this.roomContext.sipController.callByNumber(number, COUNTRY_CODE, name),
    );
    if (result === undefined || !this.mounted) return;
    const failed = !isSuccess(result.code);
    if (failed) handleInviteCodeError(this.context, result.code, this.texts);
    const info = result.data;
    const call = (state: CurrentCallState) =>
      new CurrentCallInfo(
        number,
        info?.name ? info.name : number,
        info?.userUuid ?? null,
        this._pickedContact?.avatar ?? null,
        state,
      );
    if (!failed && info?.isRepeatedCall === true) this.showToast(this.texts.sipNumberInCall);
    this.setState(() => {
      if (failed) this._currentCall = ADDED_CODES.has(result.code) ? null : call(CurrentCallState.callFailed);
      else if (info?.isRepeatedCall !== true) this._currentCall = call(CurrentCallState.calling);
      this._searchedContact = null;
      this._nameText = '';
    });
    this.setMobileText('');
  }

  // ---------------------------------------------------------------------------
  // The call card.

  async _onCallBtnClicked(): Promise<void> {
    const call = this._currentCall;
    if (call === null || !(await this.connected())) return;
    const uuid = call.userUuid;
    switch (call.state) {
      case CurrentCallState.calling:
        if (uuid !== null) void this.roomContext.sipController.cancelCall(uuid);
        break;
      case CurrentCallState.connected:
        if (uuid !== null) void this.roomContext.sipController.hangUpCall(uuid);
        break;
      case CurrentCallState.callFailed:
        await this._callByNumber(call.number, call.name);
        break;
    }
  }

  _onCallOthers(): void {
    this.setState(() => (this._currentCall = null));
  }

  private isCurrent(member: VelRoomMember): boolean {
    return this._currentCall !== null && member.uuid === this._currentCall.userUuid;
  }

  onMemberSipStateChanged(member: VelRoomMember): void {
    const call = this._currentCall;
    if (call === null || !this.isCurrent(member)) return;
    switch (member.inviteState) {
      case VelRoomMemberInviteState.waitingCall:
      case VelRoomMemberInviteState.calling:
        this.setState(() => (this._currentCall = call.withState(CurrentCallState.calling)));
        break;
      case VelRoomMemberInviteState.rejected:
      case VelRoomMemberInviteState.noAnswer:
      case VelRoomMemberInviteState.error:
        this.setState(() => (this._currentCall = call.withState(CurrentCallState.callFailed)));
        break;
      case VelRoomMemberInviteState.canceled:
        this.setState(() => (this._currentCall = null));
        break;
      default:
        break;
    }
  }

  onMembersJoined(members: readonly VelRoomMember[]): void {
    const call = this._currentCall;
    if (call === null || !members.some((m) => this.isCurrent(m))) return;
    this.setState(
      () => (this._currentCall = call.withState(CurrentCallState.connected, getDefaultClock().now())),
    );
  }

  onMembersLeft(members: readonly VelRoomMember[]): void {
    if (this._currentCall === null || !members.some((m) => this.isCurrent(m))) return;
    this.setState(() => (this._currentCall = null));
  }

  // ---------------------------------------------------------------------------
  // The address book.

  async _showLocalContacts(): Promise<void> {
    const status = await getRuntimePermissions().status('contacts');
    if (!this.mounted) return;
    if (status !== 'granted') {
      const granted = await PermissionHelper.requestContactsPermission(this.context);
      if (!this.mounted) return;
      if (!granted) {
        this.showToast(this.texts.sipNoPermission);
        return;
      }
    }
    const { MeetingLocalContactsPageRoute } = localContactsModule.value ?? (await localContactsModule.load());
    if (!this.mounted) return;
    await MeetingLocalContactsPageRoute.show(this.context, {
      isMySelfManagerListenable: this.arguments_.isMySelfManagerListenable,
      onContactSelected: (contact) => this.onLocalContactSelected(contact),
    });
  }

  onLocalContactSelected(contact: ContactInfo): void {
    const phone = contact.phones[0]?.number ?? '';
    this._nameText = StringUtil.truncateEx(contact.displayName);
    this.setMobileText(phone);
  }

  // ---------------------------------------------------------------------------
  // The batch tab.

  setSelectedContacts(contacts: readonly VelContact[]): void {
    this.setState(() => (this._selectedContacts = contacts));
  }

  _memberIsInRoom(userUuid: string): boolean {
    return (
      this.roomContext.localMember.uuid === userUuid ||
      this.roomContext.remoteMembers.some((m) => m.uuid === userUuid)
    );
  }

  _memberIsInCalling(userUuid: string): boolean {
    return this.roomContext.inSIPInvitingMembers.some(
      (m) => m.uuid === userUuid && m.inviteState === VelRoomMemberInviteState.calling,
    );
  }

  _memberOverMaxCount(selectedCount: number): boolean {
    const room = this.roomContext;
    const count =
      selectedCount +
      room.remoteMembers.length +
      room.inAppInvitingMembers.length +
      room.inSIPInvitingMembers.length;
    return count >= room.maxMembers - 1;
  }

  /** Asked before a contact is added to the batch; the first rule that holds refuses it with its toast. */
  willSelect(contact: VelContact, selectedCount: number): boolean {
    const texts = this.texts;
    const refusal =
      contact.phoneNumber === null || contact.phoneNumber === ''
        ? texts.sipUserNoNumber
        : this._memberIsInRoom(contact.userUuid)
          ? texts.userAlreadyInMeeting
          : this._memberIsInCalling(contact.userUuid)
            ? texts.sipUserInviting
            : selectedCount >= BATCH_CALL_LIMIT
              ? texts.sipSelectAtMost
              : this._memberOverMaxCount(selectedCount)
                ? texts.memberCountOutOfRange
                : null;
    if (refusal !== null) this.showToast(refusal);
    return refusal === null;
  }

  async _onSipCall(): Promise<void> {
    if (!(await this.connected())) return;
    const ids = this._selectedContacts.map((c) => c.userUuid);
    if (ids.length === 0) return;
    const result = await this.lifecycleExecute(this.roomContext.sipController.callByUserUuids(ids));
    if (result === undefined || !this.mounted) return;
    if (!isSuccess(result.code)) handleInviteCodeError(this.context, result.code, this.texts);
    else this.route.navigator?.pop();
  }

  private async connected(): Promise<boolean> {
    const connected = await this.lifecycleExecute(getConnectivityCheck().isConnected());
    if (connected === undefined || !this.mounted) return false;
    if (!connected) this.showToast(this.texts.sipNetworkAbnormal, true);
    return connected;
  }
}
