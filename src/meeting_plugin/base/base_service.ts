import { debugPrint } from '../../common/debug_print';
import { PlatformException } from '../../platform/method_codec';
import type { MeetingPluginHandler, MeetingPluginHost, PluginCall } from './base';

/**
 * The base of every module service: it names itself by a module name, puts
 * that name first into every call it makes so the native side can route
 * it, and answers the calls that native code addresses to the module.
 */
export abstract class Service implements MeetingPluginHandler {
  // Nothing fills this yet: native callbacks with a receipt id are answered
  // with nothing until a service registers a pending receipt.
  private readonly receipts = new Map<string, (value: unknown) => void>();

  protected constructor(
    protected readonly plugin: MeetingPluginHost,
    readonly moduleName: string,
    private readonly className: string,
  ) {
    plugin.register(moduleName, this);
  }

  /** A new map: "module" first, then every entry of `arg`. */
  buildArguments(arg?: ReadonlyMap<string, unknown> | null): Map<string, unknown> {
    const args = new Map<string, unknown>([['module', this.moduleName]]);
    if (arg) for (const [key, value] of arg) args.set(key, value);
    return args;
  }

  protected invoke(method: string, arg?: ReadonlyMap<string, unknown> | null): Promise<unknown> {
    return this.plugin.invokeMethod(method, this.buildArguments(arg));
  }

  async handle(call: PluginCall): Promise<unknown> {
    const args = call.arguments;
    const receiptId = args instanceof Map ? args.get('receiptId') : undefined;
    if (typeof receiptId !== 'string') {
      throw new PlatformException('bad-arguments', `${call.method}: "receiptId" must be a text`, null);
    }
    debugPrint(`_queryCallback key=${receiptId}`);
    const pending = this.receipts.get(receiptId);
    if (pending) {
      this.receipts.delete(receiptId);
      pending(args);
    }
    return null;
  }

  toString(): string {
    return `Instance of '${this.className}'`;
  }
}
