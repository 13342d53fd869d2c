import type { VelResult } from '../../common/api_result';
import type { Stream } from '../../common/streamx';
import type { VelAuthEvent } from '../../types/auth_service_models';

/** The login to the native room service. */
export interface VelAuthService {
  /** The token is handed to the native side and never written anywhere else. */
  login(userUuid: string, token: string): Promise<VelResult<void>>;
  logout(): Promise<VelResult<void>>;
  /** A broadcast stream: every subscriber hears every later event; nothing is replayed. */
  readonly onAuthEvent: Stream<VelAuthEvent>;
}
