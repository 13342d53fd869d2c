/*
 * Holds the form of the live-stream page and turns it into start, update and stop requests. The
 * form is filled from the stream information the opener hands in, then kept current from two
 * sides: room events drop members who can no longer be shown, and a live state change reads the
 * stream again and refills the form. The page's switches and member choice travel as JSON text
 * inside the stream information, written and read back by the two extension functions.
 * updateLiveParams checks the code and the connection and builds the request; handleLive sends it,
 * reports the outcome and closes the page on success.
 */
import type { VelResult } from '../../../common/api_result';
import { errorText } from '../../../common/text_form';
import { getClipboard } from '../../../platform/clipboard';
import { secureRandomInt } from '../../../platform/secure_random';
import type { ViewContext } from '../../../platform/ui/view_context';
import type { VelRoomEventCallback } from '../../../roomkit/api/event';
import type { VelRoomLiveController } from '../../../roomkit/api/live_controller';
import type { VelRoomContext } from '../../../roomkit/api/room_context';
import {
  VelRoomLiveInfo,
  VelRoomLiveLayout,
  VelRoomLiveRequest,
  VelRoomLiveState,
} from '../../../types/room_live_models';
import type { LiveArguments } from '../../arguments/live_arguments';
import { LifecycleBaseState, MeetingKitLocalizationsMixin } from '../../uikit/base_state';
import { getConnectivityCheck } from '../../uikit/meeting_toast';
import { MeetingScopeKeys } from '../../uikit/meeting_state_scope';
import { ToastUtils } from '../../uikit/toast_utils';
import { ViewContext as KitViewContext } from '../../../platform/ui/view_context';

/**
 * Counted by clipCharacters in user-perceived characters, so an emoji joined from several code
 * points uses up one of the thirty.
 */
export const LIVE_TITLE_MAX_CHARACTERS = 30;
/**
 * Both the cap on typed digits and the exact length updateLiveParams demands; the range in
 * generatePassword has to change along with it.
 */
export const LIVE_CODE_LENGTH = 6;

/** The live page's own settings as stored with the stream; exactly these keys, in this order. */
export interface LiveExtension {
  readonly liveChatRoomEnable: boolean;
  readonly onlyEmployeesAllow: boolean;
  /** None when the stream has no extension text: the page's own choice then stays. */
  readonly listUids: readonly string[] | null;
}

/**
 * The key order comes from the object literal, which JSON.stringify follows: true, false and [a]
 * give `{"liveChatRoomEnable":true,"onlyEmployeesAllow":false,"listUids":["a"]}`.
 */
export function writeLiveExtension(
  liveChatRoomEnable: boolean,
  onlyEmployeesAllow: boolean,
  listUids: readonly string[],
): string {
  return JSON.stringify({ liveChatRoomEnable, onlyEmployeesAllow, listUids: [...listUids] });
}

/**
 * Reads the extension text back. It comes from the native side and from
 * other clients: text that is no JSON object, or keys of the wrong type,
 * count as missing keys (`onProblem` hears why), never as a failure.
 */
export function readLiveExtension(
  text: string | null | undefined,
  onProblem: (why: string) => void = () => {},
): LiveExtension {
  // Having no text differs from having text with missing keys. Here the chat room defaults to on
  // and listUids is null, while `{}` gives false for both flags and an empty list, which then
  // replaces the page's own choice.
  if (text === null || text === undefined || text === '') {
    return { liveChatRoomEnable: true, onlyEmployeesAllow: false, listUids: null };
  }
  let parsed: unknown;
  try {
    // JSON.parse throws on malformed text; the error becomes a report, and reading goes on as if
    // no key were there.
    parsed = JSON.parse(text);
  } catch (error) {
    onProblem(`extension is no JSON: ${errorText(error)}`);
    parsed = null;
  }
  // typeof also answers 'object' for null and for arrays, so both are ruled out before the cast.
  const object =
    typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : null;
  // After a failed parse `parsed` is null and the problem has been reported above, so it is not
  // reported twice. The JSON text `null` passes here without a report too.
  if (object === null && parsed !== null) onProblem('extension is no JSON object');
  const flag = (key: string): boolean => {
    // Only the object's own keys count, so a value inherited through the prototype is not taken
    // for a setting.
    const value = object === null || !Object.hasOwn(object, key) ? undefined : object[key];
    if (value === undefined) return false;
    if (typeof value === 'boolean') return value;
    onProblem(`extension ${key} is no boolean`);
    return false;
  };
  const rawUids = object === null || !Object.hasOwn(object, 'listUids') ? undefined : object.listUids;
  let listUids: string[] = [];
  if (Array.isArray(rawUids)) {
    // Keeps the texts in order and drops the rest: `["a", 1, "b"]` becomes a, b and gives one
    // report, since the lengths 2 and 3 differ.
    listUids = rawUids.filter((uid): uid is string => typeof uid === 'string');
    if (listUids.length !== rawUids.length) onProblem('extension listUids holds other values than texts');
  } else if (rawUids !== undefined) {
    onProblem('extension listUids is no list');
  }
  return {
    liveChatRoomEnable: flag('liveChatRoomEnable'),
    onlyEmployeesAllow: flag('onlyEmployeesAllow'),
    listUids,
  };
}

/**
 * Order counts as well as membership: [a, b] and [b, a] differ. The length test is needed because
 * `every` looks at the entries of `a` alone and would accept [a] against [a, b].
 */
export function sameUids(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((uid, index) => uid === b[index]);
}

/** A member the stream may show: in the room, with video on or sharing the screen. */
export function isShownInLive(roomContext: VelRoomContext, uuid: string): boolean {
  const member = roomContext.getMember(uuid);
  return member !== null && (member.isVideoOn || member.isSharingScreen);
}

/** The first `max` user-perceived characters of a text. */
export function clipCharacters(text: string, max: number): string {
  let out = '';
  let count = 0;
  // Cutting between graphemes avoids splitting a surrogate pair or a joined emoji, as slicing by
  // index could. The count is tested before a segment is added, so a max of 0 gives an empty text
  // and a shorter text comes back whole.
  for (const { segment } of new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)) {
    if (count === max) break;
    out += segment;
    count += 1;
  }
  return out;
}

/**
 * The live-stream page's state: the form's values, the stream as last
 * read, and the start, update and stop requests. Answers are shown only
 * while the page is open; toasts go to the meeting's toast layer (the
 * opener's), so the one after a stop outlives the page it closes.
 */
export class MeetingLiveState extends MeetingKitLocalizationsMixin(LifecycleBaseState) {
  protected readonly stateName = 'MeetingLiveState';
  readonly _roomContext: VelRoomContext;
  /**
   * The baseline that viewChanged and isStateDirty compare against; edits to the form leave it
   * alone, and refreshLiveInfo replaces it.
   */
  _liveInfo: VelRoomLiveInfo;
  readonly liveStreamController: VelRoomLiveController;
  /** The title field's text. */
  _liveTitleController = '';
  /** The code field's text. */
  _livePasswordController = '';
  titleFocused = false;
  passwordFocused = false;
  passwordEnabled = false;
  /**
   * Not the same as the field's text: typing changes the text alone, and updateLiveParams copies
   * it here when it checks the form.
   */
  password: string | null = null;
  liveChatRoomEnable = true;
  onlyEmployeesAllow = false;
  /**
   * The chosen members in order. filterLiveUids removes those who stop showing video or screen,
   * and does not put them back when they resume.
   */
  listUids: string[] = [];
  liveLayout = VelRoomLiveLayout.none;
  viewChanged = false;
  /**
   * Held in a field because dispose must hand removeEventCallback the same object that initState
   * registered.
   */
  private readonly roomEventCallback: VelRoomEventCallback;

  constructor(
    readonly arguments_: LiveArguments,
    /** Where the page's toasts show: the opener's view, which outlives the page. */
    private readonly toastContext: ViewContext | null = null,
  ) {
    super();
    this._roomContext = arguments_.roomContext;
    this._liveInfo = arguments_.liveInfo;
    this.liveStreamController = arguments_.roomContext.liveController;
    this.roomEventCallback = { liveStateChanged: () => void this.refreshLiveInfo() };
  }

  protected override initState(): void {
    super.initState();
    this._liveTitleController = this.titleOf(this._liveInfo);
    this.initPassword();
    // Has to run before viewChanged is worked out, since it loads and filters the list being
    // compared.
    this.liveUidFromJson();
    this.viewChanged = !sameUids(this._liveInfo.userUuidList, this.listUids);
    this.liveLayout = this._liveInfo.liveLayout;
    this.readFlags();
    this.lifecycleListen(this.arguments_.roomInfoUpdatedEventStream, () => {
      // Say the stream shows a and b, and b turns video off without sharing: listUids becomes [a],
      // the lists differ, and viewChanged turns true.
      this.filterLiveUids();
      this.viewChanged = !sameUids(this._liveInfo.userUuidList, this.listUids);
      this.setState();
    });
    this._roomContext.addEventCallback(this.roomEventCallback);
  }

  get texts() {
    return this.meetingUiLocalizations;
  }

  get isStarted(): boolean {
    return this._liveInfo.liveState === VelRoomLiveState.started;
  }

  /**
   * The room name stands in for a null title only; an empty title stays empty.
   */
  private titleOf(info: VelRoomLiveInfo): string {
    return info.title ?? this._roomContext.roomName;
  }

  /**
   * Parses the text anew at every call, so malformed text is logged again each time isStateDirty
   * or readFlags gets this far.
   */
  private extension(): LiveExtension {
    return readLiveExtension(this._liveInfo.extensionConfig, (why) => this.commonLogger.w(why));
  }

  private readFlags(): void {
    const extension = this.extension();
    this.liveChatRoomEnable = extension.liveChatRoomEnable;
    this.onlyEmployeesAllow = extension.onlyEmployeesAllow;
  }

  initPassword(): void {
    const code = this._liveInfo.password;
    this.password = code;
    // A null and an empty code both mean the switch is off, though `password` keeps whichever of
    // the two the stream had.
    this.passwordEnabled = code !== null && code !== '';
    this._livePasswordController = code ?? '';
  }

  /** A fresh viewing code, uniformly from 100000 to 999999; it never reaches a log. */
  generatePassword(): void {
    // Starting at 100000 rules out a leading zero, so the text has the six digits the length check
    // expects.
    this.password = String(secureRandomInt(900000) + 100000);
    this._livePasswordController = this.password;
  }

  liveUidFromJson(): void {
    const listUids = this.extension().listUids;
    // Null leaves the present choice standing, whereas an empty list clears it. The copy lets the
    // page hold a mutable list of its own.
    if (listUids !== null) this.listUids = [...listUids];
    this.filterLiveUids();
  }

  filterLiveUids(): void {
    this.listUids = this.listUids.filter((uuid) => isShownInLive(this._roomContext, uuid));
  }

  /**
   * Works out the answer without storing it, so `liveLayout` keeps the gallery or focus choice
   * while a chosen member shares the screen.
   */
  determineLiveLayoutType(): VelRoomLiveLayout {
    const sharer = this._roomContext.rtcController.getScreenSharingUserUuid();
    if (sharer !== null && this.listUids.includes(sharer)) return VelRoomLiveLayout.screenShare;
    return this.liveLayout;
  }

  isStateDirty(): boolean {
    const info = this._liveInfo;
    const same =
      this.liveChatRoomEnable === this.extension().liveChatRoomEnable &&
      info.password === this.password &&
      info.liveLayout === this.liveLayout &&
      sameUids(info.userUuidList, this.listUids) &&
      !this.viewChanged;
    return !same;
  }

  /** The tip of the "View Settings" row; empty when there is none. */
  viewTip(): { text: string; changed: boolean } {
    // Before the start the tip counts the chosen members, so two of them give the text for 2, not
    // marked as changed. In later states other than ended, it appears only when viewChanged is
    // set.
    const state = this._liveInfo.liveState;
    if (state === VelRoomLiveState.init) {
      return {
        text: this.listUids.length === 0 ? '' : this.texts.liveSelectedParticipants(this.listUids.length),
        changed: false,
      };
    }
    if (state === VelRoomLiveState.ended || !this.viewChanged) return { text: '', changed: false };
    return { text: this.texts.liveViewChanged, changed: true };
  }

  /**
   * updateLiveParams does not test this, so the page has to ask here before it starts a stream.
   */
  get canStart(): boolean {
    return this._liveTitleController !== '' && this.listUids.length > 0;
  }

  // ---- the form --------------------------------------------------------------------------------

  setTitle(text: string): void {
    this.setState(() => (this._liveTitleController = clipCharacters(text, LIVE_TITLE_MAX_CHARACTERS)));
  }

  setPasswordText(text: string): void {
    // Digits are picked out first and cut afterwards, so pasting "12a3-4567" gives "123456" rather
    // than losing places to other characters.
    const digits = text.replace(/\D/g, '').slice(0, LIVE_CODE_LENGTH);
    this.setState(() => (this._livePasswordController = digits));
  }

  clearPassword(): void {
    this.setState(() => {
      this._livePasswordController = '';
      this.password = null;
    });
  }

  setPasswordEnabled(enabled: boolean): void {
    this.setState(() => {
      this.passwordEnabled = enabled;
      // Switching off keeps the code in the field, so switching on again brings it back; a new one
      // is made only for an empty field.
      if (enabled && this._livePasswordController === '') this.generatePassword();
    });
  }

  setFocus(field: 'title' | 'password', focused: boolean): void {
    this.setState(() => {
      if (field === 'title') this.titleFocused = focused;
      else this.passwordFocused = focused;
    });
  }

  setLiveChatRoomEnable(value: boolean): void {
    this.setState(() => (this.liveChatRoomEnable = value));
  }

  setOnlyEmployeesAllow(value: boolean): void {
    // The access level is fixed once the stream runs: the tap gets a toast and the value stays as
    // it was.
    if (this.isStarted) {
      this.showToast(this.texts.liveLevelLocked);
      return;
    }
    this.setState(() => (this.onlyEmployeesAllow = value));
  }

  async copy(text: string): Promise<void> {
    try {
      await getClipboard().setText(text);
    } catch (error) {
      this.commonLogger.e(`copy error: ${errorText(error)}`);
      return;
    }
    // The page may have closed while the clipboard was being written.
    if (this.mounted) this.showToast(this.texts.copySucceeded);
  }

  /** What the view settings page closed with; anything but stream information is ignored. */
  onViewSettingsResult(result: unknown): void {
    if (!(result instanceof VelRoomLiveInfo) || !this.mounted) return;
    const info = this._liveInfo;
    // Different members or a different order count as a change at once. With the same list the
    // layout decides, except screen share, which follows from who is sharing and is neither
    // counted here nor stored below.
    this.viewChanged = !sameUids(result.userUuidList, info.userUuidList)
      ? true
      : result.liveLayout !== info.liveLayout && result.liveLayout !== VelRoomLiveLayout.screenShare;
    this.listUids = [...result.userUuidList];
    if (result.liveLayout !== VelRoomLiveLayout.screenShare) this.liveLayout = result.liveLayout;
    this.setState();
  }

  /** The choice handed to the view settings page. */
  currentChoice(): VelRoomLiveInfo {
    return new VelRoomLiveInfo({
      title: this._liveTitleController,
      userUuidList: this.listUids,
      liveLayout: this.liveLayout,
      liveState: VelRoomLiveState.invalid,
    });
  }

  // ---- requests --------------------------------------------------------------------------------

  async updateLiveParams(target: VelRoomLiveState, checkParams = false): Promise<void> {
    // With checkParams the typed text becomes the code and, if the switch is on, must have exactly
    // six characters. Without it `password` keeps its earlier value and no length is tested.
    if (checkParams) {
      this.password = this._livePasswordController.trim();
      if (this.passwordEnabled) {
        if (this.password === '') {
          this.showToast(this.texts.liveCodeRequired);
          return;
        }
        if (this.password.length !== LIVE_CODE_LENGTH) {
          this.showToast(this.texts.liveCodeHint);
          return;
        }
      }
    }
    const connected = await this.lifecycleExecute(getConnectivityCheck().isConnected());
    // Undefined or an unmounted page ends the request silently; only a definite "not connected"
    // shows the network toast.
    if (connected === undefined || !this.mounted) return;
    if (!connected) {
      this.showToast(this.texts.liveNetworkError);
      return;
    }
    // A layout of none goes out as gallery, and a switched-off code as an empty text even if
    // `password` still holds one. The member list is sent twice, as userUuidList and inside the
    // extension text; liveUidFromJson reads the latter back.
    const request = new VelRoomLiveRequest({
      title: this._liveTitleController,
      liveLayout: this.liveLayout === VelRoomLiveLayout.none ? VelRoomLiveLayout.gallery : this.liveLayout,
      password: this.passwordEnabled && this.password !== null ? this.password : '',
      userUuidList: this.listUids,
      extensionConfig: writeLiveExtension(this.liveChatRoomEnable, this.onlyEmployeesAllow, this.listUids),
    });
    await this.handleLive(target, request);
  }

  async handleLive(target: VelRoomLiveState, request: VelRoomLiveRequest): Promise<void> {
    const texts = this.texts;
    let call: Promise<VelResult<unknown>>;
    let success: string;
    let failure: string;
    // `target` selects by the state being acted on, not the state wanted: init starts the stream,
    // started updates it, and any other value stops it.
    if (target === VelRoomLiveState.init) {
      call = this.liveStreamController.startLive(request);
      [success, failure] = [texts.liveStartSuccess, texts.liveStartFail];
    } else if (target === VelRoomLiveState.started) {
      call = this.liveStreamController.updateLive(request);
      [success, failure] = [texts.liveUpdateSuccess, texts.liveUpdateFail];
    } else {
      call = this.liveStreamController.stopLive();
      [success, failure] = [texts.liveStopSuccess, texts.liveStopFail];
    }
    const result = await this.lifecycleExecute(call);
    if (result === undefined || !this.mounted) return;
    if (!result.isSuccess()) {
      // The service's own message wins; the local text fills in when that is null or empty.
      this.showToast(result.msg === null || result.msg === '' ? failure : result.msg);
      return;
    }
    if (target === VelRoomLiveState.init || target === VelRoomLiveState.started) {
      this.showToast(success);
      this.close();
    } else {
      this.close();
      this.showToast(success);
    }
  }

  /** Closes the page with true; a page under another route leaves without disturbing it. */
  private close(): void {
    const navigator = this.route.navigator;
    if (navigator === null) return;
    if (navigator.currentRoute === this.route) navigator.pop(true);
    else navigator.remove(this.route);
  }

  private async refreshLiveInfo(): Promise<void> {
    const result = await this.lifecycleExecute(this.liveStreamController.getLiveInfo());
    if (result === undefined || !this.mounted) return;
    const info = result.isSuccess() ? result.data : null;
    if (info === null || info === undefined) return;
    // Replaced first, because liveUidFromJson and readFlags take the extension text from it. A
    // failed or empty answer has returned above and leaves the form untouched.
    this._liveInfo = info;
    this._liveTitleController = this.titleOf(info);
    this._livePasswordController = info.password ?? '';
    this.liveUidFromJson();
    this.viewChanged = !sameUids(info.userUuidList, this.listUids);
    this.liveLayout = info.liveLayout;
    this.readFlags();
    this.setState();
  }

  /** A toast on the meeting's layer; nothing while the meeting is minimised. */
  showToast(text: string): void {
    const uiState = this.context.lookup(MeetingScopeKeys.uiState);
    if (uiState?.isMinimized === true) return;
    const target = this.toastContext ?? KitViewContext.forRoute(this.context.environment, null);
    // With no opener's view, or one that has been unmounted since, the toast goes to a view made
    // for no particular route in the same environment.
    ToastUtils.showToast(target.mounted ? target : KitViewContext.forRoute(target.environment, null), text);
  }

  override dispose(): void {
    this._roomContext.removeEventCallback(this.roomEventCallback);
    super.dispose();
  }
}
