import { VelResult } from '../../common/api_result';
import { MEETING_UI_MODULE, QuoggerMixin } from '../../common/quogger';
import { errorText } from '../../common/text_form';
import { VelMeetingContext } from '../../meeting_core/repository/meeting_context';
import { MeetingRepository } from '../../meeting_core/repository/meeting_repository';
import { ConnectivityManager } from '../../kit_services/connectivity_manager';
import { VelMeetingImages } from '../../meeting_assets/images';
import type { Navigator } from '../../platform/ui/navigator';
import type { ViewContext } from '../../platform/ui/view_context';
import type { VelRoomContext } from '../../roomkit/api/room_context';
import { IntervalEvent } from '../../roomkit/impl/interval_event';
import { MeetingArguments } from '../arguments/meeting_arguments';
import { MeetingCore, VelMeetingStatus } from '../meeting_core';
import { firstInjectedMenuId } from '../menu/menu_items';
import type { VelMeetingOptions } from '../option/meeting_options';
import {
  VelJoinMeetingParams,
  VelStartMeetingBaseOptions,
  VelStartMeetingParams,
  type VelJoinMeetingBaseOptions,
  type VelMeetingParams,
} from '../option/meeting_params';
import { MeetingWaitingArguments } from '../pages/meeting_password/meeting_waiting_arguments';
import { passwordPageModule } from '../pages/meeting_password/password_page_module';
import { meetingUIRouterModule } from '../router/meeting_ui_router_module';
import { installUIKitJoin } from '../state/ui_kit_calls';
import { PASSWORD_REQUIRED_CODE } from './password_join';
import { getUIKitLocalizations } from './uikit_localizations';

/** Report event ids and their "type" params. */
export const JOIN_MEETING_EVENT_ID = 'MeetingKit_join_meeting';
export const START_MEETING_EVENT_ID = 'MeetingKit_start_meeting';
export const ANONYMOUS_LOGIN_STEP = 'anonymous_login';

export const ALREADY_IN_MEETING_CODE = -6;
export const INVALID_PARAMS_CODE = -5;

/** The built-in ids a host may place in its menus. */
const BUILT_IN_MENU_IDS: ReadonlySet<number> = new Set([
  0, 1, 2, 3, 4, 20, 21, 22, 23, 24, 25, 26, 27, 28, 29,
]);
/** Built-in ids that belong to the toolbar only. */
const TOOLBAR_ONLY_IDS: ReadonlySet<number> = new Set([0, 1, 3, 4]);

// The menu-option messages exist in this one form, whatever the kit language.
// ui-text-allow: the system has this message in Chinese only
const NOT_BUILT_IN_MSG = '不允许添加非预置或非自定义的菜单项: id=';
// ui-text-allow: the system has this message in Chinese only
const DUPLICATE_ID_MSG = '不允许添加相同Id的菜单项: id=';
// ui-text-allow: the system has this message in Chinese only
const NOT_IN_MORE_MSG = "该菜单项不允许添加到'更多'菜单中: id=";
/** Hosts match this text as it stands, closing brace included. */
export const PUSH_MEETING_PAGE_ERROR = 'push meeting page error}';

const START_PASSWORD_PATTERN = /^[0-9a-zA-Z]*$/;
const MIN_START_PASSWORD = 4;
const MAX_START_PASSWORD = 20;

/** The images the first screens of a meeting show, fetched ahead so they paint at once. */
const PRELOADED_IMAGES = [VelMeetingImages.meetingJoining, VelMeetingImages.waitingRoomBackground];

/**
 * Maps the codes of the layers below to the UI kit's, once: a 3100 becomes
 * -4 and stays -4. Texts follow the kit language.
 */
export function handleMeetingResultCode<T = void>(code: number, msg?: string | null): VelResult<T> {
  const texts = getUIKitLocalizations();
  const given = msg ?? null;
  switch (code) {
    case 401:
      return VelResult.failure(-7, given ?? texts.uikitLoginStateExpired);
    case 1004:
    case 3104:
      return VelResult.failure(code, texts.uikitMeetingDoesNotExist);
    case 1019:
      return VelResult.failure(code, texts.uikitMeetingLocked);
    case 3100:
    case 3105:
      return VelResult.failure(-4, given);
    case -4:
      return VelResult.failure(-3, texts.networkUnavailableCheck);
    default:
      return VelResult.failure(code, given);
  }
}

function isSuccessCode(code: number): boolean {
  return code === 0 || code === 200;
}

/** The join report event of a request: "normal" unless the anonymous join makes its own. */
export function createJoinEvent(meetingNum: string | null, type: 'normal' | 'anonymous'): IntervalEvent {
  const event = new IntervalEvent(JOIN_MEETING_EVENT_ID);
  if (type === 'anonymous') event.addParam('type', type).addParam('meetingNum', meetingNum);
  else event.addParam('meetingNum', meetingNum).addParam('type', type);
  return event;
}

export function createStartEvent(meetingNum: string | null): IntervalEvent {
  const num = meetingNum ?? '';
  return new IntervalEvent(START_MEETING_EVENT_ID)
    .addParam('meetingNum', num)
    .addParam('type', num === '' ? 'random' : 'personal');
}

/** The join parameters with a "normal" join event, unless they carry one already. */
export function withJoinEvent(params: VelJoinMeetingParams): VelJoinMeetingParams {
  if (params.intervalEvent !== null) return params;
  return params.withIntervalEvent(createJoinEvent(params.meetingNum, 'normal'));
}

export interface JoinMeetingCallbacks {
  /** Awaited after a successful join, before the meeting route is built and pushed. */
  readonly onMeetingPageRouteWillPush?: (() => Promise<void> | void) | null;
  /** Called, not awaited, with the meeting route's completion right after the push. */
  readonly onMeetingPageRouteDidPush?: ((completion: Promise<unknown>) => unknown) | null;
  /** Awaited when the join wants a password, before the password page is pushed. */
  readonly onPasswordPageRouteWillPush?: (() => Promise<void> | void) | null;
}

/**
 * The work behind the UI kit's start, join and invitation accept: the
 * checks, the repository call, the password page and the meeting route.
 * Nothing in here throws to its caller: every outcome is a `VelResult`.
 */
export class MeetingUIServiceHelper {
  private static shared: MeetingUIServiceHelper | null = null;
  private readonly logs = new QuoggerMixin('MeetingUIServiceHelper', MEETING_UI_MODULE);
  private preloaded = false;
  /** A request is between its checks and the push of its meeting page (or its password page's close). */
  private pending = false;

  static get instance(): MeetingUIServiceHelper {
    MeetingUIServiceHelper.shared ??= new MeetingUIServiceHelper();
    return MeetingUIServiceHelper.shared;
  }

  static resetForTesting(): void {
    MeetingUIServiceHelper.shared = null;
  }

  get hasPreloaded(): boolean {
    return this.preloaded;
  }

  /** Once per process; failures are of no concern to the meeting. */
  preload(_context: ViewContext): void {
    // The meeting's route and pages come while the meeting service answers the start or join.
    meetingUIRouterModule.load().catch(() => {});
    passwordPageModule.load().catch(() => {});
    if (this.preloaded) return;
    this.preloaded = true;
    for (const path of PRELOADED_IMAGES) {
      try {
        VelMeetingImages.precache(path);
      } catch {
        // A missing image only paints later.
      }
    }
  }

  _checkParameters(options: VelMeetingOptions): VelResult<never> | null {
    const seen = new Set<number>();
    for (const item of [...options.fullToolbarMenuItems, ...options.fullMoreMenuItems]) {
      const id = item.itemId;
      if (id < firstInjectedMenuId && !BUILT_IN_MENU_IDS.has(id)) {
        return VelResult.failure(INVALID_PARAMS_CODE, `${NOT_BUILT_IN_MSG}${id}`);
      }
      if (id >= firstInjectedMenuId && seen.has(id)) {
        return VelResult.failure(INVALID_PARAMS_CODE, `${DUPLICATE_ID_MSG}${id}`);
      }
      seen.add(id);
    }
    for (const item of options.fullMoreMenuItems) {
      if (item.itemId < firstInjectedMenuId && TOOLBAR_ONLY_IDS.has(item.itemId)) {
        return VelResult.failure(INVALID_PARAMS_CODE, `${NOT_IN_MORE_MSG}${item.itemId}`);
      }
    }
    return null;
  }

  _isMeetingStatusIdle(): VelResult<never> | null {
    const status = MeetingCore.instance.currentEvent.status;
    if (
      status === VelMeetingStatus.inMeeting ||
      status === VelMeetingStatus.minimized ||
      status === VelMeetingStatus.inWaitingRoom
    ) {
      return VelResult.failure(ALREADY_IN_MEETING_CODE, getUIKitLocalizations().uikitAlreadyInMeeting);
    }
    return null;
  }

  checkInnerParameters(params: VelMeetingParams): VelResult<never> | null {
    const texts = getUIKitLocalizations();
    if (params.displayName === '') return VelResult.failure(INVALID_PARAMS_CODE, texts.uikitNicknameRequired);
    if (params instanceof VelStartMeetingParams && params.password !== null) {
      const password = params.password;
      if (
        password.length < MIN_START_PASSWORD ||
        password.length > MAX_START_PASSWORD ||
        !START_PASSWORD_PATTERN.test(password)
      ) {
        return VelResult.failure(INVALID_PARAMS_CODE, texts.uikitInvalidMeetingPassword);
      }
    }
    if (params instanceof VelJoinMeetingParams && (params.meetingNum ?? '') === '') {
      return VelResult.failure(INVALID_PARAMS_CODE, texts.uikitMeetingIdRequired);
    }
    return null;
  }

  /** Another request is between its checks and its page: this one is refused. */
  private busyRefusal(): VelResult<never> | null {
    if (!this.pending) return null;
    this.logs.commonLogger.w('a start or join is already on its way');
    return VelResult.failure(ALREADY_IN_MEETING_CODE, getUIKitLocalizations().uikitAlreadyInMeeting);
  }

  joinMeeting(
    params: VelJoinMeetingParams,
    options: VelJoinMeetingBaseOptions,
    { isInvite = false }: { isInvite?: boolean } = {},
  ): Promise<VelResult<VelRoomContext>> {
    return this.repositoryCall(params, () =>
      MeetingRepository.instance.joinMeeting(params, options, isInvite),
    );
  }

  startMeeting(
    params: VelStartMeetingParams,
    options: VelStartMeetingBaseOptions,
  ): Promise<VelResult<VelRoomContext>> {
    return this.repositoryCall(params, () => MeetingRepository.instance.startMeeting(params, options));
  }

  private async repositoryCall(
    params: VelMeetingParams,
    call: () => Promise<VelResult<VelRoomContext>>,
  ): Promise<VelResult<VelRoomContext>> {
    const invalid = this.checkInnerParameters(params);
    if (invalid !== null) return invalid;
    let result: VelResult<VelRoomContext>;
    try {
      if (!(await ConnectivityManager.instance.isConnected())) return handleMeetingResultCode(-4);
      result = await call();
    } catch (error) {
      this.logs.commonLogger.e(`meeting request error: ${errorText(error)}`);
      return VelResult.failure(-1, errorText(error));
    }
    if (isSuccessCode(result.code)) return result;
    return handleMeetingResultCode(result.code, result.msg);
  }

  /**
   * Pushes the meeting route; answers its completion, which resolves when the route goes.
   * The meeting route's chunk and the pages' are here: the caller awaited them.
   */
  navigatorToMeetingUI(navigator: Navigator, meetingArguments: MeetingArguments): Promise<unknown> {
    return navigator.push(meetingUIRouterModule.required.createMeetingUIRoute(meetingArguments));
  }

  async joinMeetingUIInner(
    context: ViewContext,
    params: VelJoinMeetingParams,
    joinOptions: VelJoinMeetingBaseOptions,
    options: VelMeetingOptions,
    callbacks: JoinMeetingCallbacks = {},
    { isInvite = false }: { isInvite?: boolean } = {},
  ): Promise<VelResult<VelRoomContext>> {
    this.preload(context);
    const refused = this._checkParameters(options) ?? this._isMeetingStatusIdle() ?? this.busyRefusal();
    if (refused !== null) return refused;
    this.pending = true;
    try {
      const navigator = context.rootNavigator;
      const result = await this.joinMeeting(params, joinOptions, { isInvite });
      if (result.code === 0 && result.data !== null && result.data !== undefined) {
        return await this.showMeeting(navigator, options, params, result.data, callbacks, 'join');
      }
      if (result.code === PASSWORD_REQUIRED_CODE) {
        return await this.askPassword(navigator, params, joinOptions, options, result, callbacks);
      }
      if (result.code === 0) {
        // A join that succeeded without its room cannot show a meeting.
        return VelResult.failure(-1, result.msg ?? getUIKitLocalizations().uikitUnknownError);
      }
      return new VelResult({
        code: result.code,
        msg: result.msg,
        requestId: result.requestId,
        cost: result.cost,
      });
    } catch (error) {
      this.logs.commonLogger.e(`join meeting error: ${errorText(error)}`);
      return VelResult.failure(-1, errorText(error));
    } finally {
      this.pending = false;
    }
  }

  private async askPassword(
    navigator: Navigator,
    params: VelJoinMeetingParams,
    joinOptions: VelJoinMeetingBaseOptions,
    options: VelMeetingOptions,
    first: VelResult<VelRoomContext>,
    callbacks: JoinMeetingCallbacks,
  ): Promise<VelResult<VelRoomContext>> {
    await this.runCallback('onPasswordPageRouteWillPush', callbacks.onPasswordPageRouteWillPush);
    const pageArguments = MeetingWaitingArguments.verifyPassword(first.code, first.msg, params, joinOptions);
    // The request stays on its way while the page is up: a second start or join now would
    // open another meeting beneath the page.
    const { createMeetingVerifyPasswordRoute } =
      passwordPageModule.value ?? (await passwordPageModule.load());
    const value = await navigator.push(createMeetingVerifyPasswordRoute(pageArguments));
    if (isRoomContext(value)) {
      const shown = await this.showMeeting(navigator, options, params, value, callbacks, 'join');
      return shown.isSuccess() ? VelResult.success(value) : shown;
    }
    if (value instanceof VelResult) return VelResult.failure(value.code, value.msg);
    return VelResult.failure(-1, getUIKitLocalizations().uikitUnknownError);
  }

  /**
   * Builds the arguments and pushes the meeting route for a joined room.
   * When that fails the room is left again, so no meeting runs unseen.
   */
  async showMeeting(
    navigator: Navigator,
    options: VelMeetingOptions,
    params: VelMeetingParams,
    room: VelRoomContext,
    callbacks: JoinMeetingCallbacks,
    kind: 'join' | 'start',
  ): Promise<VelResult<VelRoomContext>> {
    await this.runCallback('onMeetingPageRouteWillPush', callbacks.onMeetingPageRouteWillPush);
    let completion: Promise<unknown>;
    try {
      if (meetingUIRouterModule.value === null) await meetingUIRouterModule.load();
      const meetingArguments = new MeetingArguments({
        options,
        meetingInfo: VelMeetingContext.of(room).meetingInfo,
        roomContext: room,
        encryptionConfig: params.encryptionConfig,
        watermarkConfig: params.watermarkConfig,
      });
      meetingArguments.intervalEvent = params.intervalEvent;
      completion = this.navigatorToMeetingUI(navigator, meetingArguments);
    } catch (error) {
      this.logs.commonLogger.e(`push meeting page error: ${errorText(error)}`);
      await this.leaveQuietly(room);
      return VelResult.failure(-1, kind === 'start' ? PUSH_MEETING_PAGE_ERROR : errorText(error));
    }
    const didPush = callbacks.onMeetingPageRouteDidPush;
    if (didPush) {
      try {
        const outcome = didPush(completion);
        if (outcome instanceof Promise) {
          outcome.catch((error: unknown) => this.logCallbackError('onMeetingPageRouteDidPush', error));
        }
      } catch (error) {
        this.logCallbackError('onMeetingPageRouteDidPush', error);
      }
    }
    return VelResult.success(room);
  }

  private async leaveQuietly(room: VelRoomContext): Promise<void> {
    try {
      await room.leaveRoom();
    } catch (error) {
      this.logs.commonLogger.e(`leave after a failed push error: ${errorText(error)}`);
    }
  }

  /** The host's callbacks only ask it to show its screen: a failing one does not stop the meeting. */
  private async runCallback(name: string, callback: (() => Promise<void> | void) | null | undefined) {
    if (!callback) return;
    try {
      await callback();
    } catch (error) {
      this.logCallbackError(name, error);
    }
  }

  private logCallbackError(name: string, error: unknown): void {
    this.logs.commonLogger.e(`${name} failed: ${errorText(error)}`);
  }

  /** The UI kit's start, from its checks to the meeting route. */
  async startMeetingUI(
    context: ViewContext,
    params: VelStartMeetingParams,
    options: VelMeetingOptions,
  ): Promise<VelResult<VelRoomContext>> {
    this.preload(context);
    const refused = this._checkParameters(options) ?? this._isMeetingStatusIdle() ?? this.busyRefusal();
    if (refused !== null) return refused;
    this.pending = true;
    try {
      const navigator = context.rootNavigator;
      const started = await this.startMeeting(
        params,
        new VelStartMeetingBaseOptions({
          noChat: options.noChat,
          noSip: options.noSip,
          enableWaitingRoom: options.enableWaitingRoom,
          detectMutedMic: options.detectMutedMic,
          enableGuestJoin: options.enableGuestJoin,
          cloudRecordConfig: options.cloudRecordConfig,
        }),
      );
      if (!isSuccessCode(started.code)) return started;
      if (started.data === null || started.data === undefined) {
        return VelResult.failure(-1, started.msg ?? getUIKitLocalizations().uikitUnknownError);
      }
      return await this.showMeeting(navigator, options, params, started.data, {}, 'start');
    } catch (error) {
      this.logs.commonLogger.e(`start meeting error: ${errorText(error)}`);
      return VelResult.failure(-1, errorText(error));
    } finally {
      this.pending = false;
    }
  }
}

function isRoomContext(value: unknown): value is VelRoomContext {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<VelRoomContext>).roomUuid === 'string' &&
    typeof (value as Partial<VelRoomContext>).leaveRoom === 'function'
  );
}

// The password page's retry and the in-meeting page's rejoin join through here, without importing
// this file back.
installUIKitJoin((params, options) => MeetingUIServiceHelper.instance.joinMeeting(params, options));
