import { MEETING_CORE_MODULE, Quogger } from '../../common/quogger';
import { errorText } from '../../common/text_form';
import { getPreferenceStore } from '../../platform/preferences';
import { getSecureStore } from '../../platform/secure_store';
import { isJsonObject, parseJson, toJsonText } from '../executor/json_reader';

/** The key of the login cache in both stores. */
export const LOGIN_INFO_KEY = 'meeting_sdk_login_info';

/** The last login on this device: enough to log in again without credentials. */
export class LoginInfo {
  constructor(
    readonly appkey: string,
    /** The user id. */
    readonly account: string,
    /** The user token; never printed. */
    readonly token: string,
  ) {
    Object.freeze(this);
  }

  toJson(): { appkey: string; account: string; token: string } {
    return { appkey: this.appkey, account: this.account, token: this.token };
  }

  toString(): string {
    return `LoginInfo{appkey: ${this.appkey}, account: ${this.account}}`;
  }
}

const logger = new Quogger('LoginInfoCache', MEETING_CORE_MODULE);

/**
 * Where the login cache lives: the protected store. An entry that an older
 * installation left in the plain preferences is still read, and goes away
 * at the next write or removal.
 */
export const LoginInfoCache = {
  /** Null removes the record from both stores. */
  async setLoginInfo(info: LoginInfo | null): Promise<void> {
    if (info === null) {
      await Promise.all([
        getSecureStore().delete(LOGIN_INFO_KEY),
        getPreferenceStore().remove(LOGIN_INFO_KEY),
      ]);
      return;
    }
    await getSecureStore().write(LOGIN_INFO_KEY, toJsonText(info.toJson()));
    await getPreferenceStore().remove(LOGIN_INFO_KEY);
  },

  /** No record for no entry, and for an entry that does not read as the three texts (logged). */
  async getLoginInfo(): Promise<LoginInfo | null> {
    let text: string | null = null;
    try {
      text = await getSecureStore().read(LOGIN_INFO_KEY);
    } catch (error) {
      logger.e(`read protected login info error: ${errorText(error)}`);
    }
    if (text === null) {
      try {
        text = await getPreferenceStore().getString(LOGIN_INFO_KEY);
      } catch (error) {
        logger.e(`read login info error: ${errorText(error)}`);
      }
    }
    if (text === null) return null;
    return parseLoginInfo(text);
  },
};

function parseLoginInfo(text: string): LoginInfo | null {
  try {
    const map = parseJson(text);
    if (isJsonObject(map)) {
      const appkey = map.get('appkey');
      const account = map.get('account');
      const token = map.get('token');
      if (typeof appkey === 'string' && typeof account === 'string' && typeof token === 'string') {
        return new LoginInfo(appkey, account, token);
      }
    }
    // Neither the text nor the reader's message is logged: both may hold the token.
    logger.e('login info ignored: not an object of "appkey", "account" and "token" texts');
  } catch {
    logger.e('login info ignored: not JSON');
  }
  return null;
}
