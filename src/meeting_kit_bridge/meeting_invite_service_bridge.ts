/** The "meetingInvite" service of the host bridge: incoming invitations, accepted or rejected. */
import type { Int64 } from '../meeting_core/executor/json_reader';
import type {
  VelMeetingInviteInfo,
  VelMeetingInviteStatus,
  VelMeetingInviteStatusListener,
} from '../meeting_core/repository/meeting_invite_repository';
import { VelMeetingKit } from '../meeting_kit/meeting_kit';
import type { VelMeetingInviteService } from '../meeting_kit/services/meeting_invite_service';
import { VelJoinMeetingParams } from '../meeting_ui/option/meeting_params';
import { IN_WEB_VIEW_MSG, meetingArguments, requireBuildContext } from './meeting_arguments';
import {
  argumentMap,
  Callback,
  notifyHost,
  reqInt,
  resultReply,
  Service,
  type BridgeContext,
  type BridgeHandler,
} from './service';

/**
 * Host calls enter through `handleCall` and the handler table; status changes run the other way,
 * from the invite service through the listener method and out as a host event.
 */
export class MeetingInviteServiceBridge extends Service implements VelMeetingInviteStatusListener {
  private readonly handlers: ReadonlyMap<string, BridgeHandler> = new Map<string, BridgeHandler>([
    ['rejectInvite', (args) => this._handleRejectInvite(args)],
    ['acceptInvite', (args) => this._handleAcceptInviteMeeting(args)],
  ]);

  constructor(bridge: BridgeContext) {
    super('meetingInvite', bridge);
    // Field initialisers run once `super` returns, so the handler table is ready before the
    // service can reach this object. `MeetingKitBridge` builds the adapter after the first
    // successful "initialize", so no invitation event leaves earlier.
    this.inviteService.addMeetingInviteStatusListener(this);
  }

  /**
   * Looked up on each use, so the adapter keeps no service object of its own.
   */
  private get inviteService(): VelMeetingInviteService {
    return VelMeetingKit.instance.meetingInviteService;
  }

  override handleCall(method: string, args: unknown): Promise<unknown> | unknown {
    const handler = this.handlers.get(method);
    return handler === undefined ? super.handleCall(method, args) : handler(args);
  }

  /** "status" is the status's position in `VelMeetingInviteStatus` (calling 0 ... unknown 5). */
  onMeetingInviteStatusChanged(
    status: VelMeetingInviteStatus,
    meetingId: string,
    inviteInfo: VelMeetingInviteInfo,
  ): void {
    notifyHost(
      this,
      'notifyMeetingInviteStatusChanged',
      new Map<string, unknown>([
        ['status', status],
        ['meetingId', meetingId],
        ['inviteInfo', inviteInfo.toMap()],
      ]),
    );
  }

  /**
   * Being async, it turns an argument error into a rejected promise; the bridge's synchronous
   * catch does not see it, and the channel call fails.
   */
  private async _handleRejectInvite(args: unknown): Promise<unknown> {
    // A meeting id beyond 2^53 stays a bigint, exact on its way to the service.
    const meetingId: Int64 = reqInt(argumentMap(args), 'meetingId');
    return resultReply('rejectInvite', await this.inviteService.rejectInvite(meetingId));
  }

  private async _handleAcceptInviteMeeting(args: unknown): Promise<unknown> {
    // Tested before the arguments are read, so in a web view even a malformed map gets this -1
    // reply.
    if (this.bridge.isInWebView) return Callback.wrap('acceptInvite', -1, { msg: IN_WEB_VIEW_MSG }).result;
    const { params, opts } = meetingArguments(args);
    const join = VelJoinMeetingParams.fromMap(params);
    // Needed only for accepting, and asked for after both argument steps, so a bad map is reported
    // ahead of a missing context.
    const context = requireBuildContext(this.bridge);
    return resultReply('acceptInvite', await this.inviteService.acceptInvite(context, join, opts));
  }
}
