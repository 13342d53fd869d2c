/*
 * Reads contacts from service JSON into frozen objects and writes them back out as plain objects.
 * A lookup answer enters through `fromServer`, which hands each found entry to
 * `VelContact.fromJson` and keeps the unknown ids as texts. In a contact only the user id is
 * required, and the other fields fall back to null.
 */
import { JsonItem, optList, optText, readList, reqText } from '../executor/json_reader';
import type { JsonObject } from '../executor/json_reader';
import { readObjects } from './record_json';

export interface VelContactJson {
  userUuid: string;
  name: string | null;
  avatar: string | null;
  dept: string | null;
  phoneNumber: string | null;
}

/** An entry of the contact directory. */
export class VelContact {
  constructor(
    readonly userUuid: string,
    readonly name: string | null = null,
    readonly avatar: string | null = null,
    readonly dept: string | null = null,
    readonly phoneNumber: string | null = null,
  ) {
    // `readonly` is checked at compile time only; the freeze makes a write fail at run time too.
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): VelContact {
    return new VelContact(
      reqText(map, 'userUuid'),
      optText(map, 'name'),
      optText(map, 'avatar'),
      optText(map, 'dept'),
      optText(map, 'phoneNumber'),
    );
  }

  toJson(): VelContactJson {
    return {
      userUuid: this.userUuid,
      name: this.name,
      avatar: this.avatar,
      dept: this.dept,
      phoneNumber: this.phoneNumber,
    };
  }

  /**
   * Avatar and phone number are left out of the text form, so it does not show the whole contact.
   */
  toString(): string {
    return `VelContact{userUuid: ${this.userUuid}, name: ${this.name ?? 'null'}, dept: ${this.dept ?? 'null'}}`;
  }
}

export interface VelContactsInfoResultJson {
  foundList: VelContactJson[];
  notFoundList: string[];
}

/** The directory's answer for a list of user ids: those it knows and those it does not. */
export class VelContactsInfoResult {
  readonly foundList: readonly VelContact[];
  readonly notFoundList: readonly string[];

  constructor(foundList: readonly VelContact[] = [], notFoundList: readonly string[] = []) {
    // The copy comes before the freeze: freezing the argument itself would lock the caller's
    // array, and keeping it would let later changes leak in.
    this.foundList = Object.freeze([...foundList]);
    this.notFoundList = Object.freeze([...notFoundList]);
    Object.freeze(this);
  }

  /** The account-list answer. */
  static fromServer(map: JsonObject): VelContactsInfoResult {
    // The service's list names differ from those `toJson` writes, so the output of `toJson` cannot
    // be fed back in here. A list that is absent ends up empty rather than null.
    const found = optList(map, 'meetingAccountListResp');
    const notFound = optList(map, 'notFindUserUuids');
    return new VelContactsInfoResult(
      found === null ? [] : readObjects(found, 'meetingAccountListResp', (m) => VelContact.fromJson(m)),
      notFound === null ? [] : readList(notFound, 'notFindUserUuids', JsonItem.text),
    );
  }

  toJson(): VelContactsInfoResultJson {
    return { foundList: this.foundList.map((c) => c.toJson()), notFoundList: [...this.notFoundList] };
  }
}
