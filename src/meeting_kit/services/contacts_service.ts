/*
 * Looks up contacts by user id and searches them by name or phone number, all through
 * ContactsApiHelper. The two searches share one helper call and differ in which criterion they
 * leave null. The service keeps no data between calls, and one instance is created on first use.
 */
import type { VelResult } from '../../common/api_result';
import { ContactsApiHelper } from '../../meeting_core/api/contacts_api';
import type { VelContact, VelContactsInfoResult } from '../../meeting_core/model/contact';

/** The service's directory: who user ids are, and searches by name or phone number. */
export interface VelContactsService {
  getContactsInfo(userUuids: readonly string[]): Promise<VelResult<VelContactsInfoResult>>;
  searchContactListByName(
    name: string | null,
    pageSize: number,
    pageNum: number,
  ): Promise<VelResult<VelContact[]>>;
  searchContactListByPhoneNumber(
    phoneNumber: string | null,
    pageSize: number,
    pageNum: number,
  ): Promise<VelResult<VelContact[]>>;
}

class _VelContactsServiceImpl implements VelContactsService {
  getContactsInfo(userUuids: readonly string[]): Promise<VelResult<VelContactsInfoResult>> {
    return ContactsApiHelper.getContactsInfo(userUuids);
  }

  searchContactListByName(
    name: string | null,
    pageSize: number,
    pageNum: number,
  ): Promise<VelResult<VelContact[]>> {
    // Name comes first and phone number second in searchContacts; the null leaves the phone number
    // out of the search.
    return ContactsApiHelper.searchContacts(name, null, pageSize, pageNum);
  }

  searchContactListByPhoneNumber(
    phoneNumber: string | null,
    pageSize: number,
    pageNum: number,
  ): Promise<VelResult<VelContact[]>> {
    // The mirror case: the first place, the name, stays null.
    return ContactsApiHelper.searchContacts(null, phoneNumber, pageSize, pageNum);
  }
}

let shared: _VelContactsServiceImpl | null = null;

export const VelContactsService = {
  get instance(): VelContactsService {
    // Created on the first read and reused after that.
    shared ??= new _VelContactsServiceImpl();
    return shared;
  },

  resetForTesting(): void {
    // The next read of `instance` builds a new object; one already handed out keeps working.
    shared = null;
  },
};
