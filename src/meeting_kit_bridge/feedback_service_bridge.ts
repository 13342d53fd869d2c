// Placeholder until the adapter lands.
import { Service, type BridgeContext } from './service';

export class FeedbackServiceBridge extends Service {
  constructor(bridge: BridgeContext) {
    super('feedback', bridge);
  }

  override handleCall(method: string, args: unknown): Promise<unknown> | unknown {
    return super.handleCall(method, args);
  }
}
