import type { VelResult } from '../common/api_result';
import type { Stream } from '../common/streamx';
import { MethodChannelAuthService } from '../method_channel/method_channel_auth_service';
import type { VelAuthEvent } from '../types/auth_service_models';

/** The auth service's way to the native room service: login, logout and the login events. */
export abstract class AuthServicePlatform {
  private static readonly _token = {};
  private static _instance: AuthServicePlatform | null = null;

  static get instance(): AuthServicePlatform {
    AuthServicePlatform._instance ??= new MethodChannelAuthService(AuthServicePlatform._token);
    return AuthServicePlatform._instance;
  }

  abstract login(userUuid: string, token: string): Promise<VelResult<void>>;
  abstract logout(): Promise<VelResult<void>>;
  /** A broadcast stream, never closed: every subscriber hears every later event; nothing is replayed. */
  abstract get onAuthEvent(): Stream<VelAuthEvent>;
}
