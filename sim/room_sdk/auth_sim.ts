/**
 * The stand-in's login service: answers the kit's initialise, login and
 * logout, keeps who is logged in, and sends the native side's login
 * statuses when a scenario asks for them.
 */

import type { InitializeRequest } from '../../src/roomkit_interface/records';
import { simRecord } from './record_defaults';
import type { RoomSdkSim } from './room_sdk_sim';

/** Every status name the native login service reports. */
export const SIM_AUTH_STATUSES = [
  'KickOut',
  'TokenExpired',
  'IncorrectToken',
  'Forbidden',
  'AccountTokenError',
  'LoggedIn',
  'LoggedOut',
  'Reconnected',
] as const;
export type SimAuthStatus = (typeof SIM_AUTH_STATUSES)[number];

/** How the stand-in decides a login: accept it, or refuse it with a code and message. */
export type SimLoginDecision =
  { readonly accept: true } | { readonly accept: false; readonly code: number; readonly message?: string };

export interface SimAuthOptions {
  /** Decides each login; by default a login is accepted when the token is not empty. */
  readonly decideLogin?: (userUuid: string, token: string) => SimLoginDecision;
  /** Code and message of a logout; code 0 by default. */
  readonly logoutReply?: { readonly code: number; readonly message?: string };
  /** Code and message of an initialise; code 0 by default. */
  readonly initializeReply?: { readonly code: number; readonly message?: string };
  /** Sends "LoggedIn" after an accepted login and "LoggedOut" after a logout (default true). */
  readonly announce?: boolean;
}

/** The refusal the default decision gives an empty token. */
export const SIM_LOGIN_REFUSED = { code: 1002, message: 'sim: login refused' } as const;

const acceptNonEmptyToken = (_user: string, token: string): SimLoginDecision =>
  token.length > 0 ? { accept: true } : { accept: false, ...SIM_LOGIN_REFUSED };

/** The room kit options of one initialise, as the native side received them. */
export interface SimRoomKitOptions {
  readonly appKey: string;
  readonly serverUrl: string | null;
  /** The server configuration, decoded from its JSON text. */
  readonly serverConfig: unknown;
  readonly extras: ReadonlyMap<string | null, string | null>;
  readonly apnsCerName: string | null;
  readonly mixPushConfig: ReadonlyMap<string | null, unknown> | null;
}

export class SimAuth {
  /** Every initialise request, in arrival order. */
  readonly initializeRequests: InitializeRequest[] = [];
  /** Every initialise's options, decoded, in arrival order. */
  readonly initializeOptions: SimRoomKitOptions[] = [];
  /** The user logged in now, or null. */
  loggedInUser: string | null = null;

  private decideLogin: (userUuid: string, token: string) => SimLoginDecision;
  private initializeReply: { readonly code: number; readonly message?: string };
  private logoutReply: { readonly code: number; readonly message?: string };

  constructor(
    private readonly sim: RoomSdkSim,
    private readonly options: SimAuthOptions = {},
  ) {
    this.decideLogin = options.decideLogin ?? acceptNonEmptyToken;
    this.initializeReply = options.initializeReply ?? { code: 0 };
    this.logoutReply = options.logoutReply ?? { code: 0 };
    sim.handle('RoomKitApi', 'initialize', (call) => {
      const request = call.arg('request') as InitializeRequest;
      this.initializeRequests.push(request);
      this.initializeOptions.push(optionsOf(request));
      return simRecord('SimpleResponse', {
        code: this.initializeReply.code,
        message: this.initializeReply.message ?? null,
      });
    });
    sim.handle('AuthServiceApi', 'login', (call) =>
      this.login(call.arg('userUuid') as string, call.arg('token') as string),
    );
    sim.handle('AuthServiceApi', 'logout', () => this.logout());
  }

  /** The latest initialise request, or null before the first one. */
  get lastInitializeRequest(): InitializeRequest | null {
    return this.initializeRequests.at(-1) ?? null;
  }

  /** The code and message of every later initialise. */
  setInitializeReply(reply: { readonly code: number; readonly message?: string }): void {
    this.initializeReply = reply;
  }

  /** The code and message of every later logout. */
  setLogoutReply(reply: { readonly code: number; readonly message?: string }): void {
    this.logoutReply = reply;
  }

  /** Replaces how logins are decided from now on. */
  setLoginDecision(decide: (userUuid: string, token: string) => SimLoginDecision): void {
    this.decideLogin = decide;
  }

  /** Sends one login status; resolves when the kit has taken the event. */
  sendStatus(status: SimAuthStatus | string): Promise<unknown> {
    return this.sim.sendEvent('AuthStatusEventSink', 'onAuthStatusChanged', [
      simRecord('AuthStatusEvent', { status }),
    ]);
  }

  /** The native side throws the user out: "KickOut", and nobody is logged in any more. */
  kickOut(): Promise<unknown> {
    this.loggedInUser = null;
    return this.sendStatus('KickOut');
  }

  /** The native side finds the token expired: "TokenExpired", and nobody is logged in any more. */
  tokenExpired(): Promise<unknown> {
    this.loggedInUser = null;
    return this.sendStatus('TokenExpired');
  }

  private login(userUuid: string, token: string): unknown {
    const decision = this.decideLogin(userUuid, token);
    if (!decision.accept) {
      return simRecord('SimpleResponse', { code: decision.code, message: decision.message ?? null });
    }
    this.loggedInUser = userUuid;
    if (this.options.announce ?? true) void this.sendStatus('LoggedIn');
    return simRecord('SimpleResponse', { code: 0 });
  }

  private logout(): unknown {
    const reply = this.logoutReply;
    if (reply.code === 0) {
      this.loggedInUser = null;
      if (this.options.announce ?? true) void this.sendStatus('LoggedOut');
    }
    return simRecord('SimpleResponse', { code: reply.code, message: reply.message ?? null });
  }
}

function optionsOf(request: InitializeRequest): SimRoomKitOptions {
  return {
    appKey: request.appKey,
    serverUrl: request.serverUrl,
    serverConfig: request.serverConfig === null ? null : (JSON.parse(request.serverConfig) as unknown),
    extras: new Map(request.extras ?? []),
    apnsCerName: request.apnsCerName,
    mixPushConfig: request.mixPushConfig,
  };
}
