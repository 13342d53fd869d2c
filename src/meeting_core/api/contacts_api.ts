/*
 * Searches the contact directory by name or phone number and looks contacts up by user id. A
 * search puts its criteria in the query string and reads a bare list; a lookup sends the ids as a
 * JSON array and reads an object. Both go through HttpApiHelper.execute, and an answer of the
 * wrong shape ends as a failed read.
 */
import type { VelResult } from '../../common/api_result';
import { toJsonText, JsonReadError } from '../executor/json_reader';
import type { JsonObject, JsonValue } from '../executor/json_reader';
import { VelContact, VelContactsInfoResult } from '../model/contact';
import { readObjects } from '../model/record_json';
import { currentAppKey, HttpApi, HttpApiHelper, pathSegment } from './http_api';
import type { RequestData } from './http_api';

class SearchContactsApi extends HttpApi<VelContact[]> {
  constructor(
    private readonly name: string | null,
    private readonly phoneNumber: string | null,
    private readonly pageSize: number,
    private readonly pageNum: number,
  ) {
    super();
  }

  path(): string {
    // What the user typed is encoded, so a "&" or "=" in it stays part of the search text.
    const query: string[] = [];
    // A null criterion is left out of the query, while an empty string is sent as "name=". With
    // both null only the paging members remain.
    if (this.name !== null) query.push(`name=${pathSegment(this.name)}`);
    if (this.phoneNumber !== null) query.push(`phoneNumber=${pathSegment(this.phoneNumber)}`);
    query.push(`pageSize=${pathSegment(this.pageSize)}`, `pageNum=${pathSegment(this.pageNum)}`);
    return `scene/meeting/${currentAppKey()}/v1/account-search?${query.join('&')}`;
  }

  /**
   * The answer's data is a list, not an object, so reading happens here instead of in result. One
   * contact that does not read fails the whole page; none is skipped.
   */
  override parseResult(data: JsonValue): VelContact[] {
    if (!Array.isArray(data)) throw new JsonReadError('contacts: expected a list');
    return readObjects(data, 'contacts', (m) => VelContact.fromJson(m));
  }

  /**
   * Lists are read by parseResult above, so there is nothing to take from a map.
   */
  result(): null {
    return null;
  }
}

class GetContactsInfoApi extends HttpApi<VelContactsInfoResult> {
  constructor(private readonly userUuids: readonly string[]) {
    super();
  }

  path(): string {
    return `scene/meeting/${currentAppKey()}/v1/account-list`;
  }

  override data(): RequestData {
    // The body is a bare JSON array, so it is returned as finished text: two ids "a" and "b" give
    // ["a","b"]. An empty list gives [], which is still a valid request.
    return toJsonText(this.userUuids);
  }

  result(map: JsonObject): VelContactsInfoResult {
    return VelContactsInfoResult.fromServer(map);
  }
}

/** The contact directory of the application. */
export const ContactsApiHelper = {
  searchContacts(
    name: string | null,
    phoneNumber: string | null,
    pageSize: number,
    pageNum: number,
  ): Promise<VelResult<VelContact[]>> {
    return HttpApiHelper.execute(new SearchContactsApi(name, phoneNumber, pageSize, pageNum));
  },

  getContactsInfo(userUuids: readonly string[]): Promise<VelResult<VelContactsInfoResult>> {
    return HttpApiHelper.execute(new GetContactsInfoApi(userUuids));
  },
};
