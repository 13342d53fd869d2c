/*
 * Lets a user invite a SIP device to a meeting by number and address, and lists the invitations
 * made so far. `showMeetingInvitePage` pushes a route whose state object holds the field texts,
 * the focus and the list; the components draw from that state and report input back through
 * `setText`, `setFocused` and `invite`. Opening the page starts a list read, and each successful
 * invitation empties the fields and starts another. Both service calls run through
 * `lifecycleExecute`, and an answer that comes after the page is unmounted is dropped.
 */
import { useEffect, useRef, type PointerEvent, type RefObject } from 'react';
import { iconFontGlyph, IconGlyph } from '../../../meeting_assets/iconfont';
import type { VelMeetingUIKitLocalizations } from '../../../meeting_localization/meeting_localizations';
import { useMeetingUiLocalizations } from '../../../meeting_localization/meeting_localizations_context';
import { InMeetingRepository } from '../../../meeting_core/repository/in_meeting_repository';
import { VelRoomInvitation } from '../../../meeting_core/model/room_invitation';
import { getKeyboardFocus } from '../../../platform/keyboard_focus';
import { Route } from '../../../platform/ui/navigator';
import type { ViewContext } from '../../../platform/ui/view_context';
import {
  createPageState,
  LifecycleBaseState,
  MeetingKitLocalizationsMixin,
  usePageState,
} from '../../uikit/base_state';
import { VelMeetingUIKitLocalizationsScope } from '../../uikit/localizations_scope';
import { ClearIconButton } from '../../uikit/title_bar';
import { ToastUtils } from '../../uikit/toast_utils';
import styles from './meeting_invite_page.module.css';

export const MEETING_INVITE_ROUTE = 'MeetingInvitePage';
const GLYPH_BACK = 0xe788;
const DARK = 0xff1e1f27;

type Field = 'number' | 'host';

/** The service calls of the page: the meeting service's unless a test or the demo gives others. */
export type InviteRepository = Pick<typeof InMeetingRepository, 'invite' | 'getInviteList'>;

/**
 * The SIP invitation page: a device's number and address, and the
 * invitations made so far, read when the page opens and after each one sent.
 */
export class _MeetingInvitePageState extends MeetingKitLocalizationsMixin(LifecycleBaseState) {
  protected readonly stateName = '_MeetingInvitePageState';
  /** The number field's text. */
  numberText = '';
  /** The address field's text. */
  hostText = '';
  /**
   * The field that has the focus, or null. It decides which field is marked as focused and whether
   * its clear button may show.
   */
  focused: Field | null = null;
  /**
   * Replaced as a whole by a successful read and not edited in place; `invite` adds nothing here
   * itself but reads the list again.
   */
  _invitations: readonly VelRoomInvitation[] = [];

  constructor(
    readonly meetingId: string,
    readonly repository: InviteRepository = InMeetingRepository,
  ) {
    super();
  }

  protected override initState(): void {
    super.initState();
    // Not awaited: the fields are usable at once, and the list appears when the answer arrives.
    void this.updateInviteList();
  }

  /**
   * True when both texts hold more than whitespace. The "Add" button takes its disabled state from
   * this, and `invite` checks it again before sending.
   */
  get inviteEnable(): boolean {
    return this.numberText.trim() !== '' && this.hostText.trim() !== '';
  }

  /**
   * Stores the text exactly as typed; trimming waits until `invite`, so a space is not taken away
   * while the user is still typing.
   */
  setText(field: Field, text: string): void {
    this.setState(() => {
      if (field === 'number') this.numberText = text;
      else this.hostText = text;
    });
  }

  setFocused(field: Field, focused: boolean): void {
    this.setState(() => {
      // A blur clears only its own field. If the address has already been recorded as focused when
      // the number's blur arrives, 'host' stays in place.
      if (focused) this.focused = field;
      else if (this.focused === field) this.focused = null;
    });
  }

  /** A failure leaves the list as it was, silently. */
  async updateInviteList(): Promise<void> {
    const result = await this.lifecycleExecute(this.repository.getInviteList(this.meetingId));
    if (result === undefined || !this.mounted) return;
    // Codes 0 and 200 both count as success. A success with null data is passed over, so the array
    // is never replaced by null.
    if ((result.code === 0 || result.code === 200) && result.data !== null) {
      this.setState(() => (this._invitations = result.data!));
    }
  }

  async invite(): Promise<void> {
    if (!this.inviteEnable) return;
    // Built before the wait, so edits made while the request is running do not change what is
    // sent.
    const invitation = new VelRoomInvitation(this.numberText.trim(), this.hostText.trim());
    const result = await this.lifecycleExecute(this.repository.invite(this.meetingId, invitation));
    if (result === undefined || !this.mounted) return;
    const texts = this.meetingUiLocalizations;
    if (result.code === 0 || result.code === 200) {
      this.setState(() => {
        this.numberText = '';
        this.hostText = '';
      });
      getKeyboardFocus().unfocus();
      // Not awaited, so the toast does not wait for the new list, and a failed reread leaves the
      // success message standing.
      void this.updateInviteList();
      ToastUtils.showToast(this.context, texts.sipInviteSent);
    } else {
      ToastUtils.showToast(
        this.context,
        result.msg === null || result.msg === '' ? texts.sipInviteFailed : result.msg,
      );
    }
  }
}

/**
 * Draws one controlled input for either field: the text comes from the state, and each change goes
 * back through `setText`. The clear button needs both focus and text, so '8001' in an unfocused
 * field shows none.
 */
function buildInput(
  state: _MeetingInvitePageState,
  field: Field,
  label: string,
  testId: string,
  ref?: RefObject<HTMLInputElement | null>,
) {
  const text = field === 'number' ? state.numberText : state.hostText;
  return (
    <label className={styles.field} data-focused={state.focused === field}>
      <input
        ref={ref}
        type="text"
        data-testid={testId}
        aria-label={label}
        placeholder={label}
        autoComplete="off"
        value={text}
        onChange={(event) => state.setText(field, event.target.value)}
        onFocus={() => state.setFocused(field, true)}
        onBlur={() => state.setFocused(field, false)}
      />
      {state.focused === field && text !== '' ? (
        // Pressing the clear button must not take the focus from its field first.
        <span className={styles.clear} onMouseDown={(event) => event.preventDefault()}>
          <ClearIconButton testId={`${testId}Clear`} onTap={() => state.setText(field, '')} />
        </span>
      ) : null}
    </label>
  );
}

/**
 * Shows each invitation's number without its address, and nothing at all, not even the heading,
 * for an empty list. Rows are keyed by position, so the same number may appear twice without
 * clashing keys.
 */
function inviteList(state: _MeetingInvitePageState, texts: VelMeetingUIKitLocalizations) {
  if (state._invitations.length === 0) return null;
  return (
    <section className={styles.list} data-testid="sip-invite-list">
      <h2 className={styles.listTitle}>{texts.sipInviteList}</h2>
      <ul>
        {state._invitations.map((invitation, index) => (
          <li key={index} className={styles.row}>
            {invitation.sipNum}
          </li>
        ))}
      </ul>
    </section>
  );
}

/** The page view of a route whose state is a `_MeetingInvitePageState`. */
export function MeetingInvitePage({ route }: { route: Route }) {
  const state = usePageState(route.state as _MeetingInvitePageState);
  const texts = useMeetingUiLocalizations();
  const numberField = useRef<HTMLInputElement>(null);
  // The empty dependency list limits this to mounting, when the ref is already set. Focusing the
  // input also fires its `onFocus`, which records the field in the state.
  useEffect(() => numberField.current?.focus(), []);
  const unfocus = (event: PointerEvent<HTMLDivElement>) => {
    // A press on the bare page drops the focus; one on a button or input is left to that control.
    // `closest` also covers a press on something inside a button, such as the back icon.
    if (event.target instanceof Element && event.target.closest('button, input') === null) {
      getKeyboardFocus().unfocus();
    }
  };
  return (
    <div className={styles.page} data-testid="meeting-invite-page" onPointerDown={unfocus}>
      <div className={styles.appBar}>
        <button
          type="button"
          className={styles.back}
          aria-label={texts.vbBack}
          data-testid="sip-invite-back"
          onClick={() => state.context.navigator.remove(route)}
        >
          <IconGlyph glyph={iconFontGlyph(GLYPH_BACK)} size={24} color={DARK} />
        </button>
      </div>
      <h1 className={styles.heading}>{texts.inviteAddParticipants}</h1>
      {buildInput(state, 'number', texts.sipInviteNumber, 'sipNumber', numberField)}
      {buildInput(state, 'host', texts.sipInviteAddress, 'sipHost')}
      <button
        type="button"
        className={styles.add}
        data-testid="sip-invite-add"
        disabled={!state.inviteEnable}
        onClick={() => void state.invite()}
      >
        {texts.sipInviteAdd}
      </button>
      {inviteList(state, texts)}
    </div>
  );
}

/** The in-meeting page's opener of the SIP invitation page, a full page; completes when it closes. */
export async function showMeetingInvitePage(
  context: ViewContext,
  meetingId: string,
  repository?: InviteRepository,
): Promise<void> {
  await context.navigator.push(
    new Route<void>({
      typeName: 'MaterialMeetingPageRoute',
      kind: 'page',
      settings: { name: MEETING_INVITE_ROUTE },
      createState: createPageState(() => new _MeetingInvitePageState(meetingId, repository)),
      // `self` is the route being built. Through it the page reads its own state and, on "Back",
      // removes exactly this route.
      builder: (self) => <VelMeetingUIKitLocalizationsScope child={<MeetingInvitePage route={self} />} />,
    }),
  );
}
