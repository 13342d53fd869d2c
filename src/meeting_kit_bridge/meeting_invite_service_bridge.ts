// Placeholder until the adapter lands.
import { Service, type BridgeContext } from './service';

export class MeetingInviteServiceBridge extends Service {
  constructor(bridge: BridgeContext) {
    super('meetingInvite', bridge);
  }

  override handleCall(method: string, args: unknown): Promise<unknown> | unknown {
    return super.handleCall(method, args);
  }
}
