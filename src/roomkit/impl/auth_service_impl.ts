/*
 * Forwards login and logout to the shared platform and hands out the platform's own event stream.
 * The constructor also subscribes to that stream for logging, so each instance made adds one more
 * listener and one more log line per event.
 */
import type { VelResult } from '../../common/api_result';
import { QuoggerMixin, ROOMKIT_MODULE } from '../../common/quogger';
import type { Stream } from '../../common/streamx';
import { AuthServicePlatform } from '../../platform_interface/auth_service_platform';
import { VelAuthEventExtension, type VelAuthEvent } from '../../types/auth_service_models';
import type { VelAuthService } from '../api/auth_service';

export class _VelAuthServiceImpl implements VelAuthService {
  private readonly logs = new QuoggerMixin('_VelAuthServiceImpl', ROOMKIT_MODULE);
  private readonly platform = AuthServicePlatform.instance;

  constructor() {
    // Held for the life of the process: the log keeps every login status change.
    this.platform.onAuthEvent.listen((event) =>
      this.logs.commonLogger.i(`auth status changed: ${VelAuthEventExtension.text(event)}`),
    );
  }

  login(userUuid: string, token: string): Promise<VelResult<void>> {
    // The line names the user only; the token is left out of the log.
    this.logs.apiLogger.i(`login: ${userUuid}`);
    return this.platform.login(userUuid, token);
  }

  logout(): Promise<VelResult<void>> {
    this.logs.apiLogger.i('logout');
    return this.platform.logout();
  }

  get onAuthEvent(): Stream<VelAuthEvent> {
    return this.platform.onAuthEvent;
  }
}
