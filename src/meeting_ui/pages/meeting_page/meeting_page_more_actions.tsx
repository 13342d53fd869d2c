/**
 * The rest of the in-meeting page's actions: invitations and the call-again
 * of an invited tile, the phone call-out page, the security page, settings
 * and their switches, feedback, beauty, interpretation, the network
 * information, minimising and the return to full screen, and the page's
 * small role and member tests. Each takes the page's state.
 */
import { inMeetingFeedbackOpener } from './in_meeting_feedback_opener';
import type { ReactNode } from 'react';
import { VelResult } from '../../../common/api_result';
import { EventBus, kitPageDisposed, kitPageMinimized } from '../../../common/event_bus';
import type { ObservableValue } from '../../../common/streamx';
import { MEETING_UI_MODULE, Quogger } from '../../../common/quogger';
import { iconFontGlyph } from '../../../meeting_assets/iconfont';
import type { VelContact } from '../../../meeting_core/model/contact';
import type { VelScheduledMember } from '../../../meeting_core/model/scheduled_member';
import { SettingsRepository } from '../../../meeting_core/repository/settings_repository';
import { PiPStatus } from '../../../meeting_plugin/floating/floating';
import { Route } from '../../../platform/ui/navigator';
import type { ViewContext } from '../../../platform/ui/view_context';
import type { VelRoomContext } from '../../../roomkit/api/room_context';
import { VelRoomMemberInviteState, type VelRoomMember } from '../../../roomkit/api/room_member';
import { VelRoomBeautyEffectType } from '../../../types/rtc_models';
import type { WaitingRoomManager } from '../../manager/waiting_room_manager';
import { MeetingCore, VelMeetingEvent, VelMeetingStatus } from '../../meeting_core';
import { InternalMenuIDs } from '../../menu/menu_items';
import { getUIKitLocalizations } from '../../service/uikit_localizations';
import { BottomSheetUtils } from '../../uikit/bottom_sheet_utils';
import { BuildWithContext, pushKitPopup } from '../../uikit/kit_popup_route';
import { showMeetingToast } from '../../uikit/meeting_toast';
import { SliderWidget } from '../../uikit/slider_widget';
import { handleInviteCodeError } from '../../utils/invite_code_error';
import { ContactsAddPopup } from '../../widget/popup_contacts_add';
import { showInterpretationManagementPage } from '../meeting_interpretation/interpretation_management_page';
import { MeetingSettingKeys, MeetingSettingPage } from '../meeting_setting/meeting_setting_page';
import { SipCallArguments } from '../../arguments/sip_call_arguments';
import { showMeetingSipCallPage } from '../meeting_sip_call_page/meeting_sip_call_page';
import { pipRational } from './meeting_page_device_state';
import type { MeetingBusinessUiState } from './meeting_page_layout_state';
import styles from './meeting_page_more_actions.module.css';
import { SecurityArguments, showMeetingSecurityPage } from '../meeting_security/meeting_security_page';

/**
 * Both 0 and 200 count as success, so results are tested through this helper and not against one
 * number. The -1 that addParticipants puts in for a rejected call therefore counts as a failure.
 */
const isSuccess = (code: number) => code === 0 || code === 200;

const logger = new Quogger('MeetingPage', MEETING_UI_MODULE);

// Two arrows pointing inwards: the meeting shrinks into its floating window.
export const MINIMIZE_GLYPH = iconFontGlyph(0xe6a4);

// ---- role and member tests

export function isSelf(state: MeetingBusinessUiState, userId: string | null | undefined): boolean {
  // Null and undefined are ruled out first, so a missing id is not taken for me even if localUuid
  // were missing too.
  return userId !== null && userId !== undefined && userId === state.roomContext.localUuid;
}

export function isHostOrCoHost(state: MeetingBusinessUiState, userId: string): boolean {
  // Takes any user's id and asks the meeting context, whereas isSelfHostOrCoHost reads the page's
  // own flag about me.
  const context = state.meetingContext;
  return context.isHostOrCoHost(userId);
}

export function isSelfHostOrCoHost(state: MeetingBusinessUiState): boolean {
  return state.isHostOrCoHost;
}

/** The members in the meeting context's list, in view order when the host's order is followed. */
export function userCount(state: MeetingBusinessUiState): number {
  return state.userList.length;
}

// ---- invitations

/**
 * Whether `picked` more members would reach the room's limit: the limit
 * keeps one place back, as the room counts me in it.
 */
export function _memberOverMaxCount(state: MeetingBusinessUiState, picked: number): boolean {
  const room = state.roomContext;
  // Invitations still open, by app or by phone, take a place just like members who have joined.
  // With a limit of 10, 5 remote members, 2 app and 1 phone invitations, picked 0 gives 8, below
  // 9, and passes; picked 1 gives 9 and is over.
  const taken =
    picked + room.remoteMembers.length + room.inAppInvitingMembers.length + room.inSIPInvitingMembers.length;
  return taken >= state.maxMembers.value - 1;
}

export function _memberIsInCalling(state: MeetingBusinessUiState, userId: string): boolean {
  // Being on an invitation list is not enough: the state must be calling. Someone listed whose
  // call is not ringing at the moment can still be picked again.
  const calling = (member: VelRoomMember) =>
    member.uuid === userId && member.inviteState === VelRoomMemberInviteState.calling;
  const room = state.roomContext;
  return room.inSIPInvitingMembers.some(calling) || room.inAppInvitingMembers.some(calling);
}

/** The title of the contact popup: the count follows "( " directly, without a blank before. */
export function inviteContactTitle(selected: number): string {
  const title = getUIKitLocalizations().meetingInviteAddParticipants;
  return selected > 0 ? `${title}( ${selected})` : title;
}

/**
 * The pick check of the contact popup; a refusal toasts why. Each check
 * walks the room's lists once, whatever was picked before.
 */
export function inviteContactPickCheck(
  state: MeetingBusinessUiState,
  contact: Pick<VelContact, 'userUuid'>,
  selectedCount: number,
  limitText: string,
): boolean {
  // The checks run from the most specific reason to the most general and stop at the first
  // refusal, so one pick gives at most one toast. Someone already here is told so even when the
  // room is full as well.
  const texts = getUIKitLocalizations();
  const uuid = contact.userUuid;
  if (isSelf(state, uuid) || state.roomContext.remoteMembers.some((member) => member.uuid === uuid)) {
    showMeetingToast(state, texts.meetingInviteUserInMeeting);
    return false;
  }
  if (_memberIsInCalling(state, uuid)) {
    showMeetingToast(state, texts.meetingInviteUserInviting);
    return false;
  }
  // The popup's running selection goes in as `picked`, so places chosen but not yet called are
  // counted along with the taken ones.
  if (_memberOverMaxCount(state, selectedCount)) {
    showMeetingToast(state, limitText);
    return false;
  }
  return true;
}

/** The invitation dialog of the page. */
export function showPageInviteDialog(state: MeetingBusinessUiState): void {
  // The promise is dropped on purpose: showInviteDialog may first look up a time zone, and it
  // checks by itself that the page is still there before it opens anything.
  void state.showInviteDialog();
}

export function _onInvite(state: MeetingBusinessUiState): void {
  if (!state.mounted) return;
  const texts = getUIKitLocalizations();
  // The sheet with two choices needs both the role and a room that supports app invitations. In
  // any other case there is just one thing to offer, so the invitation dialog opens directly.
  if (state.isHostOrCoHost && state.roomContext.appInviteController.isSupported) {
    BottomSheetUtils.showInviteModalBottomSheet(
      state.context,
      texts.menuInvite,
      texts.globalCancel,
      texts.meetingInviteAddParticipants,
      texts.inviteCopyInvitation,
      () => void addParticipants(state),
      () => showPageInviteDialog(state),
    );
    return;
  }
  showPageInviteDialog(state);
}

async function addParticipants(state: MeetingBusinessUiState): Promise<void> {
  // The popup gets this very array as scheduledMembers, and the choice is read back from it once
  // show resolves. Passing a copy would leave `picked` empty and no one would be called.
  const picked: VelScheduledMember[] = [];
  await ContactsAddPopup.show(state.context, {
    titleBuilder: inviteContactTitle,
    scheduledMembers: picked,
    contactMap: new Map(),
    onWillSelect: (contact, selectedCount, limitText) =>
      inviteContactPickCheck(state, contact, selectedCount, limitText),
  });
  // The popup can stay open for long, so the page may have been disposed meanwhile; then nobody is
  // called, whatever was picked.
  if (picked.length === 0 || state._isDisposed) return;
  // All picked members go out in one call. A rejection is turned into a failed result with code
  // -1, so that it takes the same path to the error message as a code from the server.
  const result = await state.roomContext.appInviteController
    .callByUserUuids(picked.map((member) => member.userUuid))
    .catch(() => VelResult.failure<void>(-1));
  // Showing the error needs the page's context, so a failure that arrives after the page has gone
  // stays silent.
  if (!isSuccess(result.code) && state.mounted)
    handleInviteCodeError(state.context, result.code, getUIKitLocalizations());
}

/** The call-again tap of an invited member's tile. */
export function handleInviteCall(state: MeetingBusinessUiState, member: VelRoomMember): void {
  if (isSelf(state, member.uuid)) return;
  // Ringing now, or on the way in: calling again would only interrupt. One still waiting to
  // be called has had no call yet, so the tap is the one that calls.
  const busy = [VelRoomMemberInviteState.calling, VelRoomMemberInviteState.waitingJoin];
  if (busy.includes(member.inviteState)) return;
  const room = state.roomContext;
  // The invitation list that holds the member decides the channel: app first, then phone. A member
  // on both lists is called through the app, and one on neither list gives null, which ends the
  // tap without a call.
  const call = room.inAppInvitingMembers.some((m) => m.uuid === member.uuid)
    ? room.appInviteController.callByUserUuid(member.uuid)
    : room.inSIPInvitingMembers.some((m) => m.uuid === member.uuid)
      ? room.sipController.callByUserUuid(member.uuid)
      : null;
  if (call === null) return;
  // A resolved result with a failure code is shown to the user, while a rejected promise is
  // swallowed by the second handler, so it cannot surface as an unhandled rejection.
  void call.then(
    (result) => {
      if (!isSuccess(result.code) && state.mounted)
        handleInviteCodeError(state.context, result.code, getUIKitLocalizations());
    },
    () => undefined,
  );
}

// ---- pages of other parts

export async function _onSipCall(state: MeetingBusinessUiState): Promise<void> {
  // A tap can be handled after the page has left the screen; without this check the call-out page
  // would be opened from a context no longer in use.
  if (!state.mounted) return;
  await showMeetingSipCallPage(
    state.context,
    new SipCallArguments({
      roomContext: state.roomContext,
      isMySelfManagerListenable: state.isMySelfManagerListenable,
      outboundPhoneNumber: state.sdkConfig.outboundPhoneNumber,
    }),
  );
}

/** What the security page is opened with. */
export interface MeetingSecurityOpenRequest {
  readonly roomContext: VelRoomContext;
  readonly waitingRoomManager: WaitingRoomManager;
  /**
   * Handed over as an observable and not as a plain boolean, so that the opened page can follow a
   * change of my role while it is showing.
   */
  readonly isMySelfManagerListenable: ObservableValue<boolean>;
  /** The server's "APP_ROOM_RESOURCE" guest flag. */
  readonly guestSupported: boolean;
}

export type MeetingSecurityPageOpener = (
  context: ViewContext,
  request: MeetingSecurityOpenRequest,
) => Promise<unknown>;

/**
 * Translates the request into the page's own arguments; guestSupported becomes
 * isGuestJoinSupported, the rest keeps its name. Custom openers get the plain request and need not
 * know SecurityArguments.
 */
const openSecurityPage: MeetingSecurityPageOpener = (context, request) =>
  showMeetingSecurityPage(
    context,
    new SecurityArguments({
      roomContext: request.roomContext,
      waitingRoomManager: request.waitingRoomManager,
      isMySelfManagerListenable: request.isMySelfManagerListenable,
      isGuestJoinSupported: request.guestSupported,
    }),
  );

/**
 * Held by the module and not by a page, so a replacement counts for every meeting page opened or
 * tapped afterwards.
 */
let securityOpener: MeetingSecurityPageOpener | null = openSecurityPage;

/** Replaces the security page's opener ("/meetingSecurity"); null opens nothing, undefined the kit's own page. */
export function setMeetingSecurityPageOpener(opener: MeetingSecurityPageOpener | null | undefined): void {
  // Null and undefined mean different things here, so `??` would not do: it would turn null back
  // into the default page and the security item could no longer be switched off.
  securityOpener = opener === undefined ? openSecurityPage : opener;
}

export async function _onSecurity(state: MeetingBusinessUiState): Promise<void> {
  if (!state.mounted || securityOpener === null) return;
  await securityOpener(state.context, {
    roomContext: state.roomContext,
    waitingRoomManager: state.waitingRoomManager,
    isMySelfManagerListenable: state.isMySelfManagerListenable,
    guestSupported: state.sdkConfig.isGuestJoinSupported,
  });
}

export async function _onSettings(state: MeetingBusinessUiState): Promise<void> {
  if (!state.mounted) return;
  // The settings page knows nothing of the meeting page; it reports a switch as key and value, and
  // the callback carries them to the handler table with this page's state.
  await MeetingSettingPage.show(state.context, (key, value) => _onSwitchChanged(state, key, value));
}

export function handleAINSEnable(state: MeetingBusinessUiState, enable: boolean): void {
  // Runs in the background: the switch does not wait for the audio engine, and a failure is
  // ignored without a toast or a rollback.
  void state.roomContext.rtcController.enableAudioAINS(enable).catch(() => undefined);
}

export function handleSpeakerSpotlight(state: MeetingBusinessUiState, enable: boolean): void {
  // The value is set even when the page is not mounted; only the redraw depends on that, as the
  // gallery keeps the setting either way.
  state.gallery.enableSpeakerSpotlight.value = enable;
  if (state.mounted) state.setState();
}

export function handleFrontCameraMirror(state: MeetingBusinessUiState, enable: boolean): void {
  // Setting the observable is all that is needed here; no redraw of the page is asked for, unlike
  // for the speaker spotlight.
  state._localMirrorNotifier.value = enable;
}

export function handleShowMeetTime(state: MeetingBusinessUiState, show: boolean): void {
  state.showMeetingTime.value = show;
}

export function handleTransparentWhiteboard(state: MeetingBusinessUiState, transparent: boolean): void {
  // Written to the page's arguments and not to an observable, and no redraw is requested here.
  state.arguments.isWhiteboardTransparent = transparent;
}

/**
 * Connects the settings page's keys to the handlers above. They share one signature, so a further
 * switch needs a handler and an entry here, and _onSwitchChanged stays as it is.
 */
const SWITCH_HANDLERS = new Map<string, (state: MeetingBusinessUiState, value: boolean) => void>([
  [MeetingSettingKeys.audioAINS, handleAINSEnable],
  [MeetingSettingKeys.enableSpeakerSpotlight, handleSpeakerSpotlight],
  [MeetingSettingKeys.enableFrontCameraMirror, handleFrontCameraMirror],
  [MeetingSettingKeys.openShowMeetTime, handleShowMeetTime],
  [MeetingSettingKeys.enableTransparentWhiteboard, handleTransparentWhiteboard],
]);

/** Keys the page has no handler for are ignored. */
export function _onSwitchChanged(state: MeetingBusinessUiState, key: string, value: boolean): void {
  SWITCH_HANDLERS.get(key)?.(state, value);
}

export async function _onFeedback(state: MeetingBusinessUiState): Promise<void> {
  if (!state.mounted) return;
  // The opener is looked up at the moment of the tap, so one registered after the page opened is
  // still found. Without one the tap does nothing.
  await inMeetingFeedbackOpener()?.(state.context);
}

export async function _onInterpretation(state: MeetingBusinessUiState): Promise<void> {
  if (!state.mounted) return;
  const controller = state.uiState.interpretationController;
  // Copied to a local so that the opener tested for null is the one that gets called.
  const listener = interpretationListenerOpener;
  // The listener's page needs both a running interpretation and a registered opener. If either is
  // missing, the management page opens instead.
  if (controller.isInterpretationStarted && listener !== null) await listener(state.context);
  else await showInterpretationManagementPage(state.context);
}

let interpretationListenerOpener: ((context: ViewContext) => Promise<unknown>) | null = null;

/** The listener's interpretation page, once it exists, registers its opener here. */
export function setInterpretationListenerPageOpener(
  opener: ((context: ViewContext) => Promise<unknown>) | null,
): void {
  // Passing null takes the registration back, after which _onInterpretation falls back to the
  // management page.
  interpretationListenerOpener = opener;
}

// ---- beauty

export const BEAUTY_SAVE_DELAY_MS = 200;

/** The beauty level and whether beauty started, per page. */
const beautyOf = new WeakMap<MeetingBusinessUiState, { level: number; initialised: boolean }>();

/**
 * Creates the entry on first use, with level 0 and beauty not started. The stored object itself is
 * returned, so callers change the page's state by writing to it. The weak map lets the entry go
 * together with its page.
 */
export function beautyState(state: MeetingBusinessUiState): { level: number; initialised: boolean } {
  let beauty = beautyOf.get(state);
  if (beauty === undefined) {
    beauty = { level: 0, initialised: false };
    beautyOf.set(state, beauty);
  }
  return beauty;
}

export async function setBeautyEffect(state: MeetingBusinessUiState, level: number): Promise<void> {
  // Until beauty has started no effect is sent. The level is not lost: onBeautyLevelChanged has
  // already put it into the page's entry.
  if (!beautyState(state).initialised) return;
  const rtc = state.roomContext.rtcController;
  // Level 0 switches beauty off and ends there, as strengths would have no use. Any level from 1
  // up switches it on before the strengths are set.
  const on = level >= 1;
  await rtc.enableBeauty(on).catch(() => undefined);
  if (!on) return;
  const types = [
    VelRoomBeautyEffectType.kWhiten,
    VelRoomBeautyEffectType.kSmooth,
    VelRoomBeautyEffectType.kFaceRuddy,
    VelRoomBeautyEffectType.kFaceSharpen,
  ];
  // The four effects share one strength, a tenth of the level: level 5 sets each to 0.5. They are
  // sent one after another, and each failure is caught on its own, so a refused effect does not
  // keep the following ones from being set.
  for (const type of types) await rtc.setBeautyEffect(type, level / 10).catch(() => undefined);
}

/** A slider move: only a level that stayed for the delay is saved and applied. */
export function onBeautyLevelChanged(state: MeetingBusinessUiState, level: number): void {
  const beauty = beautyState(state);
  beauty.level = level;
  // Earlier timers are not cancelled; each compares its own level with the latest one. With a move
  // to 3 at 0 ms and to 4 at 50 ms, the first timer wakes at 200 ms, finds 4 and stops, and the
  // second saves and applies 4 at 250 ms.
  setTimeout(() => {
    if (beauty.level !== level || state._isDisposed) return;
    // Saving and applying run independently: if the level cannot be stored, the picture still
    // changes, and the other way round.
    void SettingsRepository.instance.setBeautyFaceValue(level).catch(() => undefined);
    void setBeautyEffect(state, level);
  }, BEAUTY_SAVE_DELAY_MS);
}

export const BEAUTY_SHEET_ROUTE = 'MeetingBeautySheet';

export function _onBeauty(state: MeetingBusinessUiState): void {
  if (!state.mounted) return;
  // Read once when the sheet opens. Later moves go from the slider to the page's entry and are not
  // fed back as its start level, and reopening the sheet begins at the level last chosen.
  const start = beautyState(state).level;
  pushKitPopup<void>(state.context, {
    typeName: 'ModalBottomSheetRoute',
    kind: 'popupSheet',
    settings: { name: BEAUTY_SHEET_ROUTE },
    barrierDismissible: true,
    builder: () => (
      <BuildWithContext
        builder={() => (
          <div className={styles.beautySheet} data-testid="beauty-sheet">
            <SliderWidget level={start} onChanged={(level) => onBeautyLevelChanged(state, level)} />
          </div>
        )}
      />
    ),
  });
}

// ---- network information

/** The network information under the top bar's icon; a tap anywhere closes it. */
export function _onNetworkInfo(state: MeetingBusinessUiState): void {
  void state.showNetworkInfo();
}

// ---- minimising

export async function minimizeCurrentMeeting(state: MeetingBusinessUiState): Promise<VelResult<void>> {
  // A second call while minimised skips the whole block, so the events and the status are not sent
  // twice; it merely redraws and reports success.
  if (!state.isMinimized) {
    const device = state.device;
    device.minimizeStateChanged(true);
    // Sent with the minimised marker, which sets it apart from the bare kitPageDisposed emitted
    // further down when the floating window does not come up.
    EventBus.instance.emit(kitPageDisposed, kitPageMinimized);
    MeetingCore.instance.notifyStatusChange(new VelMeetingEvent(VelMeetingStatus.minimized));
    state.gallery.jumpToPage(0);
    state.cancelInComingTips();
    // Not awaited: the success returned below says that the page has minimised, not that the
    // floating window is open. Any status other than enabled is reported later through the bus.
    void device.enablePip(pipRational(device._pipAspectRatio)).then((status) => {
      if (status !== PiPStatus.enabled) EventBus.instance.emit(kitPageDisposed);
    });
  }
  state.setState();
  logger.i('minimized');
  return VelResult.success();
}

export async function fullCurrentMeeting(state: MeetingBusinessUiState): Promise<VelResult<void>> {
  // There is no test of the current state, unlike in minimizeCurrentMeeting: calling this on a
  // page already in full screen runs all steps again.
  state.device.minimizeStateChanged(false);
  state.setState();
  void state.device.iOSDisposePIP();
  // Someone removed from the meeting while it was minimised, or whose page is disposed, is no
  // longer in it, so announcing inMeeting would mislead the listeners. The call still returns
  // success.
  if (!state.isKickedWhileMinimizedListenable.value && !state._isDisposed)
    MeetingCore.instance.notifyStatusChange(new VelMeetingEvent(VelMeetingStatus.inMeeting));
  logger.i('fullscreenCurrentMeeting');
  return VelResult.success();
}

// ---- action sheets

/** One action of an action sheet: text of size 20 in the colour; a tap closes the sheet with the value. */
export function buildActionSheetItem<T>(
  route: Route<T>,
  isDefault: boolean,
  text: string,
  value: T,
  textColor = 0xff007aff,
): ReactNode {
  // Masks off the alpha byte and pads to six digits, since CSS needs the leading zeros: 0xff007aff
  // becomes 0x007aff, which prints as "7aff" and is padded to "#007aff".
  const colour = `#${(textColor & 0xffffff).toString(16).padStart(6, '0')}`;
  // The text doubles as the React key, so the items of one sheet need different texts. A tap on a
  // route without a navigator does nothing.
  return (
    <button
      type="button"
      key={text}
      className={styles.actionSheetItem}
      data-default={isDefault || undefined}
      style={{ color: colour, fontSize: 20, fontWeight: isDefault ? 600 : 400 }}
      onClick={() => route.navigator?.pop(value)}
    >
      {text}
    </button>
  );
}

/** The toolbar and More items these actions answer, by item id. */
export function meetingPageMoreActions(state: MeetingBusinessUiState): [number, () => void][] {
  const ids = InternalMenuIDs;
  // The handlers close over `state`, so the list belongs to one page and must be built anew for
  // another. The asynchronous actions are wrapped in `void` to fit the plain callback type, so
  // callers cannot wait for the pages they open.
  return [
    [ids.invitation, () => _onInvite(state)],
    [ids.sipCall, () => void _onSipCall(state)],
    [ids.security, () => void _onSecurity(state)],
    [ids.settings, () => void _onSettings(state)],
    [ids.feedback, () => void _onFeedback(state)],
    [ids.beauty, () => _onBeauty(state)],
  ];
}
