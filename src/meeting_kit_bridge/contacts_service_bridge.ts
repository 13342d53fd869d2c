// Placeholder until the adapter lands.
import { Service, type BridgeContext } from './service';

export class ContactsServiceBridge extends Service {
  constructor(bridge: BridgeContext) {
    super('contacts', bridge);
  }

  override handleCall(method: string, args: unknown): Promise<unknown> | unknown {
    return super.handleCall(method, args);
  }
}
