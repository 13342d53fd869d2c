/** The "contacts" service of the host bridge: who user ids are, and searches of the directory. */
import type { VelResult } from '../common/api_result';
import type { VelContact } from '../meeting_core/model/contact';
import { VelMeetingKit } from '../meeting_kit/meeting_kit';
import type { VelContactsService } from '../meeting_kit/services/contacts_service';
import {
  argumentMap,
  optionalArgumentList,
  optSafeInt,
  optString,
  resultReply,
  Service,
  type BridgeContext,
  type BridgeHandler,
} from './service';

/**
 * Each bridge call is looked up by method name, its arguments are read, the kit's contacts service
 * is asked, and the result goes back as a reply keyed by that same method name. Both searches
 * share one argument reader and one reply builder, while the lookup by user ids has its own of
 * each. The handlers differ in when arguments are read: two read them before their async part, so
 * an error is thrown straight out of the call, and the phone search reads them inside it, so the
 * error rejects the promise.
 */
export const DEFAULT_CONTACTS_PAGE_SIZE = 20;
export const DEFAULT_CONTACTS_PAGE_NUM = 1;

interface ContactSearch {
  readonly text: string | null;
  readonly pageSize: number;
  readonly pageNum: number;
}

/**
 * Only null or undefined falls back to the defaults, so a 0 read from the map is passed on as 0.
 * With pageSize 50 and no pageNum the search asks for page 1 of 50.
 */
function readSearch(args: unknown, textKey: string): ContactSearch {
  const map = argumentMap(args);
  return {
    text: optString(map, textKey),
    pageSize: optSafeInt(map, 'pageSize') ?? DEFAULT_CONTACTS_PAGE_SIZE,
    pageNum: optSafeInt(map, 'pageNum') ?? DEFAULT_CONTACTS_PAGE_NUM,
  };
}

/**
 * Null data stays null in the reply and is not turned into an empty list; a search without matches
 * gives an empty array.
 */
function contactsReply(key: string, result: VelResult<VelContact[]>): Map<string, unknown> {
  return resultReply(
    key,
    result,
    result.data === null ? null : result.data.map((contact) => contact.toJson()),
  );
}

export class ContactsServiceBridge extends Service {
  private readonly handlers: ReadonlyMap<string, BridgeHandler> = new Map<string, BridgeHandler>([
    ['getContactsInfo', (args) => this._handleGetContactsInfo(args)],
    ['searchContactListByPhoneNumber', (args) => this._handleSearchContactListByPhoneNumber(args)],
    ['searchContactListByName', (args) => this._handleSearchContactListByName(args)],
  ]);

  constructor(bridge: BridgeContext) {
    super('contacts', bridge);
  }

  private get contactsService(): VelContactsService {
    return VelMeetingKit.instance.contactsService;
  }

  override handleCall(method: string, args: unknown): Promise<unknown> | unknown {
    const handler = this.handlers.get(method);
    return handler === undefined ? super.handleCall(method, args) : handler(args);
  }

  /** Checks first: the value itself is the list; its elements that are no text are dropped. */
  private _handleGetContactsInfo(args: unknown): Promise<unknown> {
    const userUuids = optionalArgumentList(args).filter((id): id is string => typeof id === 'string');
    // The async part starts only after the ids are read. Making the whole method async would turn
    // a reading error into a rejected promise.
    return (async () => {
      const result = await this.contactsService.getContactsInfo(userUuids);
      return resultReply('getContactsInfo', result, result.data === null ? null : result.data.toJson());
    })();
  }

  /** Waits first: a bad argument fails the channel call. */
  private async _handleSearchContactListByPhoneNumber(args: unknown): Promise<unknown> {
    const { text, pageSize, pageNum } = readSearch(args, 'phoneNumber');
    const result = await this.contactsService.searchContactListByPhoneNumber(text, pageSize, pageNum);
    return contactsReply('searchContactListByPhoneNumber', result);
  }

  /** Checks first: a bad argument becomes the dispatcher's exception reply. */
  private _handleSearchContactListByName(args: unknown): Promise<unknown> {
    const { text, pageSize, pageNum } = readSearch(args, 'name');
    return (async () =>
      contactsReply(
        'searchContactListByName',
        await this.contactsService.searchContactListByName(text, pageSize, pageNum),
      ))();
  }
}
