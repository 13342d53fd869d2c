/**
 * The "meeting" service of the host bridge: start, join and leave
 * meetings, minimise and restore, the current meeting, and the menu items
 * the host injects into the meeting screen.
 */
import { VelMeetingKit, type VelMeetingStatusListener } from '../meeting_kit/meeting_kit';
import type { VelInjectedMenuItemClickListener, VelMeetingInfo } from '../meeting_kit/meeting_ui_kit_port';
import type { VelMeetingService } from '../meeting_kit/services/meeting_service';
import type { VelMeetingEvent } from '../meeting_ui/meeting_core';
import type { VelMenuClickInfo } from '../meeting_ui/menu/menu_click_info';
import { buildMenuItem } from '../meeting_ui/menu/menu_item_builder';
import { VelJoinMeetingParams, VelStartMeetingParams } from '../meeting_ui/option/meeting_params';
import { IN_WEB_VIEW_MSG, meetingArguments, requireBuildContext } from './meeting_arguments';
import {
  argumentMap,
  Callback,
  notifyHost,
  reqBool,
  resultReply,
  Service,
  type BridgeContext,
  type BridgeHandler,
} from './service';

/**
 * Works in both directions: host calls pass through the handler table to the meeting service and
 * come back as reply maps, while status changes and menu clicks from the kit go out as events. It
 * keeps no meeting state of its own and asks the service each time.
 */
export class MeetingServiceBridge extends Service implements VelMeetingStatusListener {
  // Handlers that check their arguments are plain functions, so a bad
  // argument throws while the dispatcher still holds the call and becomes
  // its exception reply; the async ones fail the channel call instead.
  private readonly handlers: ReadonlyMap<string, BridgeHandler> = new Map<string, BridgeHandler>([
    ['startMeeting', (args) => this._handleStartMeeting(args)],
    ['joinMeeting', (args) => this._handleJoinMeeting(args)],
    ['anonymousJoinMeeting', (args) => this._handleAnonymousJoinMeeting(args)],
    ['getCurrentMeetingInfo', () => this._handleCurrentMeetingInfo()],
    ['leaveCurrentMeeting', (args) => this._handleLeaveCurrentMeeting(args)],
    ['minimizeCurrentMeeting', () => this._handleMinimizeCurrentMeeting()],
    ['fullscreenCurrentMeeting', () => this._handleFullscreenCurrentMeeting()],
    ['updateInjectedMenuItem', (args) => this._handleUpdateInjectedMenuItem(args)],
  ]);

  /**
   * An arrow function, so "this" survives being handed to the service. It drops the page context,
   * which the host has no use for, and is ready before the constructor body installs it.
   */
  private readonly injectedMenuItemClickListener: VelInjectedMenuItemClickListener = (
    _context,
    clickInfo,
    meetingInfo,
  ) => this.onInjectedMenuItemClicked(clickInfo, meetingInfo);

  constructor(bridge: BridgeContext) {
    super('meeting', bridge);
    this.meetingService.addMeetingStatusListener(this);
    this.meetingService.setOnInjectedMenuItemClickListener(this.injectedMenuItemClickListener);
  }

  private get meetingService(): VelMeetingService {
    return VelMeetingKit.instance.meetingService;
  }

  override handleCall(method: string, args: unknown): Promise<unknown> | unknown {
    const handler = this.handlers.get(method);
    return handler === undefined ? super.handleCall(method, args) : handler(args);
  }

  /**
   * The event is sent without waiting for the host, so a slow host does not hold up the status
   * change.
   */
  onMeetingStatusChanged(event: VelMeetingEvent): void {
    notifyHost(
      this,
      'notifyMeetingStatusChanged',
      new Map([
        ['status', event.status],
        ['arg', event.arg],
      ]),
    );
  }

  /** The host's answer decides; anything but a boolean counts as false. */
  private async onInjectedMenuItemClicked(
    clickInfo: VelMenuClickInfo,
    meetingInfo: VelMeetingInfo | null,
  ): Promise<boolean> {
    const args = new Map<string, unknown>([['clickInfo', clickInfo.toJson()]]);
    // Outside a meeting the key is left out altogether instead of being sent as null.
    if (meetingInfo !== null) args.set('meetingInfo', meetingInfo.toMap());
    // Nothing here catches an error, so invokeEvent has to resolve even when the host refuses. The
    // result then is no boolean, and the click counts as not handled.
    const answer = await this.invokeEvent('notifyMeetOnInjectedMenuItemClicked', args);
    return typeof answer === 'boolean' ? answer : false;
  }

  /** Sent only when the joined meeting asks for a password, just before the password page shows. */
  private readonly beforePasswordPage = (): Promise<void> => {
    notifyHost(this, 'openMeetingPage');
    return Promise.resolve();
  };

  /**
   * Null means the call may go on; a map is the finished refusal for the caller to return. The
   * flag is read on each call because it changes as bridge pages open and close.
   */
  private refusedInWebView(key: string): Map<string, unknown> | null {
    return this.bridge.isInWebView ? Callback.wrap(key, -1, { msg: IN_WEB_VIEW_MSG }).result : null;
  }

  /**
   * The order of the steps shows in the answers. An open bridge page gives -1 whatever the
   * arguments are, then malformed arguments fail the call, and a missing build context is noticed
   * last, before the service has been touched.
   */
  private async _handleStartMeeting(args: unknown): Promise<unknown> {
    const refused = this.refusedInWebView('startMeeting');
    if (refused !== null) return refused;
    const { params, opts } = meetingArguments(args);
    const start = VelStartMeetingParams.fromMap(params);
    const context = requireBuildContext(this.bridge);
    return resultReply('startMeeting', await this.meetingService.startMeeting(context, start, opts));
  }

  private async _handleJoinMeeting(args: unknown): Promise<unknown> {
    const refused = this.refusedInWebView('joinMeeting');
    if (refused !== null) return refused;
    const { params, opts } = meetingArguments(args);
    const join = VelJoinMeetingParams.fromMap(params);
    const context = requireBuildContext(this.bridge);
    // The callback goes along on each join, but the service decides whether to run it; a meeting
    // without a password never triggers it.
    const result = await this.meetingService.joinMeeting(context, join, opts, this.beforePasswordPage);
    return resultReply('joinMeeting', result);
  }

  private async _handleAnonymousJoinMeeting(args: unknown): Promise<unknown> {
    const refused = this.refusedInWebView('anonymousJoinMeeting');
    if (refused !== null) return refused;
    const { params, opts } = meetingArguments(args);
    const join = VelJoinMeetingParams.fromMap(params);
    const context = requireBuildContext(this.bridge);
    // Differs from the plain join only in the service method, which needs no logged-in account.
    // The checks before it and the password callback have to stay in step with that handler.
    const result = await this.meetingService.anonymousJoinMeeting(
      context,
      join,
      opts,
      this.beforePasswordPage,
    );
    return resultReply('anonymousJoinMeeting', result);
  }

  /**
   * Having no meeting is an ordinary -1 reply and not an error. On success the message is the
   * method's own name, unlike the "SUCCESS" of a start or join, and the tests compare it
   * literally.
   */
  private _handleCurrentMeetingInfo(): unknown {
    const info = this.meetingService.getCurrentMeetingInfo();
    if (info === null) return Callback.wrap('getCurrentMeetingInfo', -1, { msg: 'FAIL' }).result;
    return Callback.wrap('getCurrentMeetingInfo', 0, { msg: 'getCurrentMeetingInfo', data: info.toMap() })
      .result;
  }

  /**
   * Must not be made async. With { closeIfHost: 1 } reqBool throws straight out of this method and
   * the host gets an exception reply; in an async method the same throw would reject and fail the
   * channel call.
   */
  private _handleLeaveCurrentMeeting(args: unknown): Promise<unknown> {
    const closeIfHost = reqBool(argumentMap(args), 'closeIfHost');
    // Only the part after the check is async, so the promise exists once closeIfHost is known to
    // be a boolean.
    return (async () =>
      resultReply('leaveCurrentMeeting', await this.meetingService.leaveCurrentMeeting(closeIfHost)))();
  }

  private async _handleMinimizeCurrentMeeting(): Promise<unknown> {
    return resultReply('minimizeCurrentMeeting', await this.meetingService.minimizeCurrentMeeting());
  }

  private async _handleFullscreenCurrentMeeting(): Promise<unknown> {
    return resultReply('fullscreenCurrentMeeting', await this.meetingService.fullscreenCurrentMeeting());
  }

  private async _handleUpdateInjectedMenuItem(args: unknown): Promise<unknown> {
    // A map that is no menu item builds none, which the UI kit answers with -5.
    const item = buildMenuItem(argumentMap(args));
    // The item may be null here and is passed on regardless, so the refusal and its message come
    // from one place, the UI kit.
    return resultReply('updateInjectedMenuItem', await this.meetingService.updateInjectedMenuItem(item));
  }
}
