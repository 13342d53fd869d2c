/*
 * Sends login and logout to the native side and offers the login statuses it reports as a stream
 * of auth events. The two paths are separate: a command's result comes from its own reply, while a
 * status arrives at the receiver, is looked up by name and is added to the controller behind the
 * stream. The receiver is installed during construction.
 */
import type { VelResult } from '../common/api_result';
import { StreamController, type Stream } from '../common/streamx';
import { PlatformInterfaceBase } from '../platform_interface/platform_interface_base';
import type { AuthServicePlatform } from '../platform_interface/auth_service_platform';
import { AuthServiceApi } from '../roomkit_interface/host_apis';
import type { AuthStatusEvent } from '../roomkit_interface/records';
import { AuthStatusEventSink } from '../roomkit_interface/sinks';
import { VelAuthEvent } from '../types/auth_service_models';
import { statusMapping } from './reply_mappings';

/** Native status names, matched exactly and with case. */
const _statusNameMap: ReadonlyMap<string, VelAuthEvent> = new Map([
  ['KickOut', VelAuthEvent.kKickOut],
  ['TokenExpired', VelAuthEvent.kTokenExpired],
  ['IncorrectToken', VelAuthEvent.kIncorrectToken],
  ['Forbidden', VelAuthEvent.kForbidden],
  ['AccountTokenError', VelAuthEvent.kAccountTokenError],
  ['LoggedIn', VelAuthEvent.kLoggedIn],
  ['LoggedOut', VelAuthEvent.kLoggedOut],
  ['Reconnected', VelAuthEvent.kReconnected],
]);

/** Turns native login statuses into auth events; a status outside the table is dropped. */
export class MethodChannelAuthStatusEventSink {
  constructor(private readonly events: StreamController<VelAuthEvent>) {}

  /**
   * For example, "LoggedOut" goes out as `kLoggedOut`, whereas "loggedout" finds no entry and adds
   * nothing.
   */
  onAuthStatusChanged(event: AuthStatusEvent): void {
    const authEvent = _statusNameMap.get(event.status);
    if (authEvent !== undefined) this.events.add(authEvent);
  }
}

export class MethodChannelAuthService implements AuthServicePlatform {
  private readonly api = new AuthServiceApi();
  /**
   * Broadcast lets several listeners share the stream. This field must stay above the receiver,
   * whose initialiser reads it.
   */
  private readonly events = new StreamController<VelAuthEvent>({ broadcast: true });
  private readonly receiver = new MethodChannelAuthStatusEventSink(this.events);

  constructor(token: object) {
    PlatformInterfaceBase.recordVerified(this, token);
    AuthStatusEventSink.setup(this.receiver);
  }

  async login(userUuid: string, token: string): Promise<VelResult<void>> {
    return statusMapping(await this.api.login(userUuid, token));
  }

  /**
   * Success here reflects the reply to the request; the `kLoggedOut` event depends on the native
   * side reporting that status.
   */
  async logout(): Promise<VelResult<void>> {
    return statusMapping(await this.api.logout());
  }

  get onAuthEvent(): Stream<VelAuthEvent> {
    return this.events.stream;
  }
}
