import { MEETING_CORE_MODULE, Quogger } from '../../common/quogger';
import { errorText } from '../../common/text_form';
import { getPreferenceStore } from '../../platform/preferences';
import { getSecureStore } from '../../platform/secure_store';
import { isJsonObject, parseJson, toJsonText } from '../executor/json_reader';
import { VelLocalHistoryMeeting } from '../model/local_history_meeting';
import { AccountRepository, localUserIdOf } from '../repository/account_repository';

export const LOCAL_HISTORY_MEETING_SUFFIX = '_local_history_meeting';
/** How many recent meetings the device remembers. */
export const LOCAL_HISTORY_MEETING_MAX = 10;

const logger = new Quogger('LocalHistoryMeetingManager', MEETING_CORE_MODULE);

/** Where an entry's password lives in the protected store. */
export function localHistoryPasswordKey(preferenceKey: string, meetingNum: string): string {
  return `${preferenceKey}_${meetingNum}`;
}

/**
 * The user's last meetings on this device, newest first. The list belongs
 * to one user: it is loaded again when the logged-in user changes. Loads,
 * adds and clears run one after another, so a save never runs before the
 * load it depends on has finished. Passwords go to the protected store only.
 */
export class LocalHistoryMeetingManager {
  private static shared: LocalHistoryMeetingManager | null = null;
  private userId: string | null = null;
  private key: string | null = null;
  private list: readonly VelLocalHistoryMeeting[] = [];
  /** Meeting numbers whose password may sit in the protected store. */
  private passwordNums = new Set<string>();
  private queue: Promise<unknown> = Promise.resolve();
  private readonly accountListener = { onAccountInfoUpdated: () => void this.ensureInit() };

  static get instance(): LocalHistoryMeetingManager {
    if (LocalHistoryMeetingManager.shared === null) {
      const manager = new LocalHistoryMeetingManager();
      LocalHistoryMeetingManager.shared = manager;
      AccountRepository.instance.addListener(manager.accountListener);
      void manager.ensureInit();
    }
    return LocalHistoryMeetingManager.shared;
  }

  /** Forgets the single instance, so that a test plays a restart over the same stores. */
  static resetForTesting(): void {
    const old = LocalHistoryMeetingManager.shared;
    if (old !== null) AccountRepository.instance.removeListener(old.accountListener);
    LocalHistoryMeetingManager.shared = null;
  }

  /** The in-memory list, newest first. */
  get localHistoryMeetingList(): readonly VelLocalHistoryMeeting[] {
    return this.list;
  }

  /** The preference key of the loaded list; null before the first load. */
  get preferenceKey(): string | null {
    return this.key;
  }

  /** Loads the current user's list unless it is loaded already; gives the list. */
  ensureInit(): Promise<readonly VelLocalHistoryMeeting[]> {
    return this.enqueue(async () => {
      await this.loadIfUserChanged();
      return this.list;
    });
  }

  addLocalHistoryMeeting(meeting: VelLocalHistoryMeeting): Promise<void> {
    return this.enqueue(async () => {
      await this.loadIfUserChanged();
      const exists = this.list.some((entry) => entry.meetingNum === meeting.meetingNum);
      if (exists) {
        logger.i(`addLocalHistoryMeeting meetingNum = ${meeting.meetingNum} already exists`);
        this.list = [meeting, ...this.list.filter((entry) => entry.meetingNum !== meeting.meetingNum)];
      } else {
        logger.i(`addLocalHistoryMeeting meetingNum = ${meeting.meetingNum}`);
        this.list = [meeting, ...this.list].slice(0, LOCAL_HISTORY_MEETING_MAX);
      }
      await this.save();
    });
  }

  clearAll(): Promise<void> {
    return this.enqueue(async () => {
      await this.loadIfUserChanged();
      logger.i('clearAll');
      this.list = [];
      await this.save();
    });
  }

  /** The name last used in the meeting with that long or short number; null when none is listed. */
  getLatestNickname(meetingNum: string): string | null {
    const entry = this.list.find((e) => e.meetingNum === meetingNum || e.shortMeetingNum === meetingNum);
    return entry?.nickname ?? null;
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.queue.then(operation);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async loadIfUserChanged(): Promise<void> {
    const userId = localUserIdOf(AccountRepository.instance.accountInfo);
    if (userId === this.userId) return;
    const key = userId + LOCAL_HISTORY_MEETING_SUFFIX;
    this.userId = userId;
    this.key = key;
    this.list = [];
    this.passwordNums = new Set();

    let texts: string[] | null = null;
    try {
      texts = await getPreferenceStore().getStringList(key);
    } catch (error) {
      logger.e(`read local history meetings error: ${errorText(error)}`);
    }
    const entries: VelLocalHistoryMeeting[] = [];
    for (const [index, text] of (texts ?? []).entries()) {
      const entry = readEntry(text);
      if (entry === null) logger.e(`local history meeting ${index} skipped: not a valid entry`);
      else entries.push(entry);
    }
    const secure = getSecureStore();
    const loaded = await Promise.all(
      entries.map(async (entry) => {
        if (entry.password !== null) return entry;
        try {
          return entry.withPassword(await secure.read(localHistoryPasswordKey(key, entry.meetingNum)));
        } catch (error) {
          logger.e(`read local history meeting password error: ${errorText(error)}`);
          return entry;
        }
      }),
    );
    this.passwordNums = new Set(loaded.map((entry) => entry.meetingNum));
    this.list = loaded;
  }

  /** A failing write is logged; the list in memory keeps the change. */
  private async save(): Promise<void> {
    const key = this.key;
    if (key === null) return;
    const list = this.list;
    const secure = getSecureStore();
    try {
      await getPreferenceStore().setStringList(
        key,
        list.map((entry) => toJsonText(entry.withPassword(null).toJson())),
      );
      const listed = new Set(list.map((entry) => entry.meetingNum));
      const writes: Promise<void>[] = list.map((entry) =>
        entry.password === null
          ? secure.delete(localHistoryPasswordKey(key, entry.meetingNum))
          : secure.write(localHistoryPasswordKey(key, entry.meetingNum), entry.password),
      );
      for (const num of this.passwordNums) {
        if (!listed.has(num)) writes.push(secure.delete(localHistoryPasswordKey(key, num)));
      }
      await Promise.all(writes);
      this.passwordNums = listed;
    } catch (error) {
      logger.e(`save local history meetings error: ${errorText(error)}`);
    }
  }
}

function readEntry(text: string): VelLocalHistoryMeeting | null {
  try {
    const json = parseJson(text);
    return isJsonObject(json) ? VelLocalHistoryMeeting.fromJson(json) : null;
  } catch {
    return null;
  }
}
