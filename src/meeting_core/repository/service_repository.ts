import { MEETING_CORE_MODULE, QuoggerMixin } from '../../common/quogger';
import { errorText } from '../../common/text_form';
import { DebugOptions } from '../config/debug_options';
import { DeviceInfo } from '../config/device_info';
import { ServersConfig } from '../config/servers_config';
import type { MeetingServerConfig } from '../config/servers_config';

/** Stands in a REST path wherever the application key belongs while none is set. */
export const APP_KEY_NOT_SET = 'AppKeyNotSet';

/** Holds the application key of the REST paths and the feedback form. */
export class ServiceRepository {
  private static shared: ServiceRepository | null = null;
  private readonly logger = new QuoggerMixin('ServiceRepository', MEETING_CORE_MODULE);
  private key: string | null = null;

  static get instance(): ServiceRepository {
    if (ServiceRepository.shared === null) ServiceRepository.shared = new ServiceRepository();
    return ServiceRepository.shared;
  }

  /** The application key; absent until the kit is initialised. */
  get appKey(): string | null {
    return this.key;
  }

  /** The text a request puts where the application key belongs. */
  get appKeyOrPlaceholder(): string {
    return this.key ?? APP_KEY_NOT_SET;
  }

  async initialize(
    appKey: string,
    serverConfig: MeetingServerConfig | null,
    extras: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>> | null,
  ): Promise<boolean> {
    return (await this.initializeOrError(appKey, serverConfig, extras)) === null;
  }

  /** Like `initialize`, but hands back the error of a failed set-up (null on success). */
  async initializeOrError(
    appKey: string,
    serverConfig: MeetingServerConfig | null,
    extras: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>> | null,
  ): Promise<unknown> {
    try {
      await DeviceInfo.initialize();
      await this.initServerUrl(serverConfig);
      DebugOptions.instance.extras = extras;
      this.key = appKey;
      return null;
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      this.logger.commonLogger.e(`initialize error: ${errorText(error)}\n${stack}`);
      return error ?? new Error('initialize failed');
    }
  }

  /** True when the configuration carried an address and it was taken. */
  async initServerUrl(serverConfig: MeetingServerConfig | null): Promise<boolean> {
    if (serverConfig === null || serverConfig.serverUrl === '') return false;
    ServersConfig.instance.serverUrl = serverConfig.serverUrl;
    return true;
  }
}
