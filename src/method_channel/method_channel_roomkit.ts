/*
 * Adapts the kit-wide operations, such as initialisation, device and log queries and language
 * choice, to the host API. Only initialize and uploadLog wrap their outcome in a VelResult; the
 * other members hand back the host's promise unchanged, so callers see its raw value or its
 * rejection.
 */
import { VelResult } from '../common/api_result';
import { PlatformInterfaceBase } from '../platform_interface/platform_interface_base';
import type { RoomKitPlatform } from '../platform_interface/roomkit_platform';
import { RoomKitApi } from '../roomkit_interface/host_apis';
import { InitializeRequest, type SDKVersions } from '../roomkit_interface/records';
import type { VelRoomKitOptions } from '../types/roomkit_options';
import { KIT_FRAMEWORK_NAME } from './kit_framework';
import { statusMapping } from './reply_mappings';

/**
 * The seven-element initialise request. "framework" is set after the copy,
 * so an extras entry of that name keeps its place and takes the toolkit's
 * name; otherwise it comes last.
 */
export function initializeRequestOf(options: VelRoomKitOptions): InitializeRequest {
  // Copied so that adding the framework entry does not change the caller's options.
  const extras = new Map<string, string>(options.extras);
  extras.set('framework', KIT_FRAMEWORK_NAME);
  return new InitializeRequest({
    appKey: options.appKey,
    serverUrl: options.serverUrl,
    reservedFlag: false,
    serverConfig: options.serverConfig === null ? null : options.serverConfig.toJsonText(),
    extras,
    apnsCerName: options.apnsCerName,
    mixPushConfig: options.mixPushConfig === null ? null : options.mixPushConfig.toJson(),
  });
}

export class MethodChannelRoomKit implements RoomKitPlatform {
  private readonly api = new RoomKitApi();

  constructor(token: object) {
    PlatformInterfaceBase.recordVerified(this, token);
  }

  async initialize(options: VelRoomKitOptions): Promise<VelResult<void>> {
    return statusMapping(await this.api.initialize(initializeRequestOf(options)));
  }

  /**
   * A getter that makes a new host call on each read; nothing is cached here.
   */
  get deviceId(): Promise<string> {
    return this.api.getDeviceId();
  }

  get logPath(): Promise<string | null> {
    return this.api.getCurrentLogPath();
  }

  switchLanguage(language: string): Promise<number> {
    return this.api.switchLanguage(language);
  }

  get sdkVersions(): Promise<SDKVersions> {
    return this.api.sdkVersions();
  }

  async uploadLog(): Promise<VelResult<string>> {
    // The host answers with a bare value and no code, so code 0 is filled in once the call
    // succeeds. A failed call rejects instead of giving a nonzero code.
    return new VelResult<string>({ code: 0, data: await this.api.uploadLog() });
  }

  invokeMethod(method: string, args: ReadonlyMap<string, unknown>): Promise<unknown> {
    return this.api.invokeMethod(method, args);
  }
}
