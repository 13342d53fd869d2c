/*
 * Reads a corporation, its single sign-on level and its identity providers from service JSON, and
 * writes them in the form the host uses. `VelMeetingCorpInfo.fromJson` checks the level against
 * the known members and builds a `VelMeetingIdpInfo` for each provider entry. The finished objects
 * are frozen, and the corporation holds its own copy of the provider list.
 */
import { enumText } from '../../common/text_form';
import { optInt, optList, optText, reqInt, reqText } from '../executor/json_reader';
import type { JsonObject } from '../executor/json_reader';
import { enumAt, readObjects } from './record_json';

/** Whether a corporation's users may or must sign on through an identity provider. */
export enum VelMeetingCorpSSOLevel {
  /**
   * The implicit values 0, 1 and 2 are also the numbers read from and written to JSON, so
   * inserting or reordering members changes the meaning of stored and received data.
   */
  kNone,
  kOptional,
  kForce,
}

/**
 * These are the members accepted when reading, in the order of their numbers, so that position and
 * value agree. A new member has to be added here as well.
 */
const SSO_LEVELS = [
  VelMeetingCorpSSOLevel.kNone,
  VelMeetingCorpSSOLevel.kOptional,
  VelMeetingCorpSSOLevel.kForce,
];

export function ssoLevelText(level: VelMeetingCorpSSOLevel): string {
  // Indexing a numeric enum by value gives the member's name: 2 gives "kForce". This reverse
  // lookup would not exist if the enum were declared `const`.
  return enumText('VelMeetingCorpSSOLevel', VelMeetingCorpSSOLevel[level]);
}

export interface VelMeetingIdpInfoJson {
  id: number;
  type: number;
  name: string | null;
}

/** An identity provider of single sign-on. */
export class VelMeetingIdpInfo {
  constructor(
    readonly id: number,
    readonly type: number,
    readonly name: string | null = null,
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): VelMeetingIdpInfo {
    // "id" and "type" are required; a provider without "name" gets null. The type is kept as a
    // plain number and not checked against a list of known kinds.
    return new VelMeetingIdpInfo(reqInt(map, 'id'), reqInt(map, 'type'), optText(map, 'name'));
  }

  toJson(): VelMeetingIdpInfoJson {
    return { id: this.id, type: this.type, name: this.name };
  }

  toString(): string {
    return `VelMeetingIdpInfo{id: ${this.id}, type: ${this.type}, name: ${this.name ?? 'null'}}`;
  }
}

export interface VelMeetingCorpInfoJson {
  appKey: string;
  corpName: string;
  corpCode: string | null;
  ssoLevel: number;
  idpList: VelMeetingIdpInfoJson[];
}

/** A corporation: the application key reached by corporation code or e-mail. */
export class VelMeetingCorpInfo {
  readonly idpList: readonly VelMeetingIdpInfo[];

  /**
   * `idpList` is a plain parameter, not a parameter property, because the field must hold a frozen
   * copy instead of the caller's array.
   */
  constructor(
    readonly appKey: string,
    readonly corpName: string,
    readonly corpCode: string | null = null,
    readonly ssoLevel: VelMeetingCorpSSOLevel = VelMeetingCorpSSOLevel.kNone,
    idpList: readonly VelMeetingIdpInfo[] = [],
  ) {
    this.idpList = Object.freeze([...idpList]);
    Object.freeze(this);
  }

  /** `corpCode` is the code the request was made with; the service does not echo it. */
  static fromJson(map: JsonObject, corpCode: string | null = null): VelMeetingCorpInfo {
    const appKey = reqText(map, 'appKey');
    // The service calls the corporation's name "appName"; `toJson` writes it as "corpName".
    const corpName = reqText(map, 'appName');
    // A missing level counts as 0, which is `kNone`. A number outside the list, such as 3, throws
    // instead of falling back to `kNone`.
    const ssoLevel = enumAt('ssoLevel', optInt(map, 'ssoLevel') ?? 0, SSO_LEVELS);
    const idps = optList(map, 'idpList');
    // The label "idpList" goes along with the list, and an entry that is not an object fails the
    // read of the whole corporation.
    const idpList = idps === null ? [] : readObjects(idps, 'idpList', (m) => VelMeetingIdpInfo.fromJson(m));
    return new VelMeetingCorpInfo(appKey, corpName, corpCode, ssoLevel, idpList);
  }

  toJson(): VelMeetingCorpInfoJson {
    // The level goes out as its number, and the providers are mapped into a new array, so the
    // caller may change the result without touching the frozen list.
    return {
      appKey: this.appKey,
      corpName: this.corpName,
      corpCode: this.corpCode,
      ssoLevel: this.ssoLevel,
      idpList: this.idpList.map((idp) => idp.toJson()),
    };
  }

  toString(): string {
    // `join` calls `toString` on each provider, so the list prints in full.
    return (
      `VelMeetingCorpInfo{appKey: ${this.appKey}, corpName: ${this.corpName}, corpCode: ${this.corpCode ?? 'null'}, ` +
      `ssoLevel: ${ssoLevelText(this.ssoLevel)}, idpList: [${this.idpList.join(', ')}]}`
    );
  }
}
