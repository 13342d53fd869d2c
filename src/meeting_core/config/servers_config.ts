import { MEETING_CORE_MODULE, QuoggerMixin } from '../../common/quogger';

/**
 * Where the REST requests go: the host's own meeting service address when it
 * gave one, else the built-in default. Both built-in addresses are settings
 * so that tests and the demo can point the kit at a stand-in.
 */
export class ServersConfig {
  private static shared: ServersConfig | null = null;
  private readonly logger = new QuoggerMixin('ServersConfig', MEETING_CORE_MODULE);
  private customUrl: string | null = null;

  /** The address used while the host gave none. */
  defaultServerUrl = 'https://meeting.vel.example/';
  /** The address the host selects with the server setting "test". */
  developmentServerUrl = 'https://meeting-dev.vel.example/';

  static get instance(): ServersConfig {
    if (ServersConfig.shared === null) ServersConfig.shared = new ServersConfig();
    return ServersConfig.shared;
  }

  /** The host's address; absent until one is set. */
  get serverUrl(): string | null {
    return this.customUrl;
  }

  /** An absent or empty address is ignored: a stored address is only ever replaced, never cleared. */
  set serverUrl(url: string | null | undefined) {
    if (url === null || url === undefined || url === '') return;
    this.customUrl = url;
    this.logger.commonLogger.i(`set custom server url: ${url}`);
  }

  get baseUrl(): string {
    return this.customUrl !== null && this.customUrl !== '' ? this.customUrl : this.defaultServerUrl;
  }
}

/** The host's choice of meeting service address. */
export class MeetingServerConfig {
  private constructor(readonly serverUrl: string) {}

  /** An "http…" address, or "test" (any case) for the development address; anything else gives none. */
  static parse(text: string | null | undefined): MeetingServerConfig | null {
    if (text === null || text === undefined) return null;
    if (text.startsWith('http')) return new MeetingServerConfig(text);
    if (text.toLowerCase() === 'test')
      return new MeetingServerConfig(ServersConfig.instance.developmentServerUrl);
    return null;
  }

  toString(): string {
    return `MeetingServerConfig{serverUrl: ${this.serverUrl}}`;
  }
}
