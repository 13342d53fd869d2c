// Placeholder until the adapter lands.
import { Service, type BridgeContext } from './service';

export class MeetingMessageChannelServiceBridge extends Service {
  constructor(bridge: BridgeContext) {
    super('meetingMessageChannel', bridge);
  }

  override handleCall(method: string, args: unknown): Promise<unknown> | unknown {
    return super.handleCall(method, args);
  }
}
