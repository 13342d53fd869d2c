import type { VelMixPushConfig } from './push_configs';
import type { VelServerConfig } from './server_config';

export interface VelRoomKitOptionsInit {
  appKey: string;
  serverUrl?: string | null;
  extras: ReadonlyMap<string, string> | Readonly<Record<string, string>>;
  serverConfig?: VelServerConfig | null;
  apnsCerName?: string | null;
  mixPushConfig?: VelMixPushConfig | null;
}

/**
 * What the kit core hands to the room kit's initialise. It carries the
 * server configuration and the push vendors' credentials, so it has no
 * text form of its own: it prints as its type name only, and the kit's
 * initialise log line picks `apnsCerName` out explicitly.
 */
export class VelRoomKitOptions {
  readonly appKey: string;
  readonly serverUrl: string | null;
  /** The options' own copy, in the caller's order; later changes to the caller's map do not reach it. */
  readonly extras: ReadonlyMap<string, string>;
  readonly serverConfig: VelServerConfig | null;
  readonly apnsCerName: string | null;
  readonly mixPushConfig: VelMixPushConfig | null;

  constructor(init: VelRoomKitOptionsInit) {
    this.appKey = init.appKey;
    this.serverUrl = init.serverUrl ?? null;
    const source = init.extras instanceof Map ? init.extras.entries() : Object.entries(init.extras);
    this.extras = new Map(source);
    this.serverConfig = init.serverConfig ?? null;
    this.apnsCerName = init.apnsCerName ?? null;
    this.mixPushConfig = init.mixPushConfig ?? null;
    Object.freeze(this);
  }
}
