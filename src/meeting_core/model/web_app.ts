import { maskSecret } from '../../common/redact';
import { enumText } from '../../common/text_form';
import { JsonReadError, optObject, optText, reqInt, reqObject, reqText } from '../executor/json_reader';
import type { JsonObject } from '../executor/json_reader';
import { asRecordMap } from './record_json';

/**
 * What the room kit's injected authorisation carries: another application's
 * login, used to act for it.
 */
export interface InjectedAuthorizationLike {
  readonly appKey: string;
  readonly user: string;
  readonly token: string;
}

// A type, not an interface, so it passes as a header map.
export type InjectedAuthorizationHeaders = {
  AppKey: string;
  user: string;
  token: string;
};

export const VelInjectedAuthorizationToHeaders = {
  toHeaders(authorization: InjectedAuthorizationLike): InjectedAuthorizationHeaders {
    return { AppKey: authorization.appKey, user: authorization.user, token: authorization.token };
  },
};

export interface VelMeetingWebAppIconItemJson {
  defaultIcon: string;
  notifyIcon: string | null;
  mobileIcon: Map<string, string> | null;
}

/** The icons of a web app. */
export class VelMeetingWebAppIconItem {
  constructor(
    readonly defaultIcon: string,
    readonly notifyIcon: string | null = null,
    /** Keyed by outside input, so kept in a map. */
    readonly mobileIcon: ReadonlyMap<string, string> | null = null,
  ) {
    Object.freeze(this);
  }

  static fromMap(map: JsonObject): VelMeetingWebAppIconItem {
    const mobile = optObject(map, 'mobileIcon');
    let mobileIcon: Map<string, string> | null = null;
    if (mobile !== null) {
      mobileIcon = new Map();
      for (const [key, value] of mobile) {
        if (typeof value !== 'string') throw new JsonReadError(`"mobileIcon.${key}": expected a text`);
        mobileIcon.set(key, value);
      }
    }
    return new VelMeetingWebAppIconItem(reqText(map, 'defaultIcon'), optText(map, 'notifyIcon'), mobileIcon);
  }

  get lightIcon(): string {
    return this.mobileIcon?.get('icon_light') ?? this.defaultIcon;
  }

  toMap(): VelMeetingWebAppIconItemJson {
    return {
      defaultIcon: this.defaultIcon,
      notifyIcon: this.notifyIcon,
      mobileIcon: this.mobileIcon === null ? null : new Map(this.mobileIcon),
    };
  }
}

/** The order decides the number written: an official app is 0, a corporate one 1, as the readers take it. */
export enum VelMeetingWebAppItemType {
  kOfficial,
  kCorporate,
}

export function webAppItemTypeText(type: VelMeetingWebAppItemType): string {
  return enumText('VelMeetingWebAppItemType', VelMeetingWebAppItemType[type]);
}

export interface VelMeetingWebAppItemJson {
  pluginId: string;
  name: string;
  icon: VelMeetingWebAppIconItemJson;
  description: string | null;
  type: number;
  homeUrl: string;
  sessionId: string | null;
}

/** An in-meeting web app (plug-in). */
export class VelMeetingWebAppItem {
  constructor(
    readonly pluginId: string,
    readonly name: string,
    readonly icon: VelMeetingWebAppIconItem,
    readonly description: string | null,
    readonly type: VelMeetingWebAppItemType,
    readonly homeUrl: string,
    /** The account that sends the web app's notifications. */
    readonly sessionId: string | null,
  ) {
    Object.freeze(this);
  }

  /** The service's form, where the notification sender is required. */
  static fromMap(map: JsonObject): VelMeetingWebAppItem {
    return VelMeetingWebAppItem.read(map, () => reqText(map, 'notifySenderAccid'));
  }

  /** The host's form, as `toMap` wrote it. */
  static fromNativeMap(input: JsonObject | Readonly<Record<string, unknown>>): VelMeetingWebAppItem {
    const map = asRecordMap(input, 'web app');
    return VelMeetingWebAppItem.read(map, () => optText(map, 'sessionId'));
  }

  private static read(map: JsonObject, sessionId: () => string | null): VelMeetingWebAppItem {
    const pluginId = reqText(map, 'pluginId');
    const name = reqText(map, 'name');
    const icon = VelMeetingWebAppIconItem.fromMap(reqObject(map, 'icon'));
    const description = optText(map, 'description');
    const type =
      reqInt(map, 'type') === 1 ? VelMeetingWebAppItemType.kCorporate : VelMeetingWebAppItemType.kOfficial;
    const homeUrl = reqText(map, 'homeUrl');
    return new VelMeetingWebAppItem(pluginId, name, icon, description, type, homeUrl, sessionId());
  }

  toMap(): VelMeetingWebAppItemJson {
    return {
      pluginId: this.pluginId,
      name: this.name,
      icon: this.icon.toMap(),
      description: this.description,
      type: this.type,
      homeUrl: this.homeUrl,
      sessionId: this.sessionId,
    };
  }

  toString(): string {
    return (
      `VelMeetingWebAppItem{pluginId: ${this.pluginId}, name: ${this.name}, ` +
      `type: ${webAppItemTypeText(this.type)}, homeUrl: ${this.homeUrl}, sessionId: ${this.sessionId ?? 'null'}}`
    );
  }
}

/** The authorisation code a web app exchanges for its user's identity. */
export class AuthCodeModel {
  constructor(readonly authCode: string) {
    Object.freeze(this);
  }

  static fromMap(map: JsonObject): AuthCodeModel {
    return new AuthCodeModel(reqText(map, 'authCode'));
  }

  toJson(): { authCode: string } {
    return { authCode: this.authCode };
  }

  toString(): string {
    return `AuthCodeModel{authCode: ${maskSecret(this.authCode)}}`;
  }
}

/** The permission check of a web page that wants the script interface. */
export class JSApiPermissionRequest {
  constructor(
    readonly authorization: InjectedAuthorizationLike | null,
    readonly pluginId: string,
    /** A web app may leave it out; it is then sent as null. */
    readonly openId: string | null,
    readonly nonce: string,
    readonly curTime: number,
    readonly checksum: string,
    readonly url: string,
  ) {
    Object.freeze(this);
  }

  get header(): InjectedAuthorizationHeaders | null {
    return this.authorization === null
      ? null
      : VelInjectedAuthorizationToHeaders.toHeaders(this.authorization);
  }

  get data(): Record<string, string | number | null> {
    return {
      ...(this.header ?? {}),
      pluginId: this.pluginId,
      openId: this.openId,
      nonce: this.nonce,
      curTime: this.curTime,
      checksum: this.checksum,
      url: this.url,
    };
  }

  toString(): string {
    const auth =
      this.authorization === null
        ? 'null'
        : `{appKey: ${this.authorization.appKey}, user: ${this.authorization.user}, token: ${maskSecret(this.authorization.token)}}`;
    return (
      `JSApiPermissionRequest{authorization: ${auth}, pluginId: ${this.pluginId}, openId: ${this.openId ?? 'null'}, ` +
      `nonce: ${this.nonce}, curTime: ${this.curTime}, url: ${this.url}}`
    );
  }
}
