/**
 * The host's editable interpreter list: rows that are blank, incomplete or
 * valid. Only valid rows are sent; a user is in one row only (the member
 * picker refuses a second); the two languages of a row differ (the language
 * picker greys the other one).
 */
import { isSuccessCode } from '../../../common/api_result';
import { ChangeNotifier } from '../../../common/change_notifier';
import { Quogger } from '../../../common/quogger';
import { ContactsApiHelper } from '../../../meeting_core/api/contacts_api';
import { VelContact } from '../../../meeting_core/model/contact';
import { VelMeetingInterpreter } from '../../../meeting_core/model/interpretation_settings';
import type { VelRoomContext } from '../../../roomkit/api/room_context';
import type { VelBaseRoomMember } from '../../../roomkit/api/room_member';

/**
 * Keeps the interpreter rows as observable objects and turns them into the list that is sent. A
 * change in a row notifies the list, which notifies its own listeners, so one subscription to the
 * list covers its rows. When built, the list looks up contacts for valid rows that came without an
 * attachment and fills them in later. The in-meeting subclass adds a remark drawn from the room's
 * current members.
 */
const logger = new Quogger('InterpreterListController', 'meeting_ui');

/** Where a row's name and avatar come from. */
export type InterpreterAttachment = VelBaseRoomMember | VelContact;

/**
 * Setters notify only on a real change, so choosing the same value again causes no redraw.
 * Attachments are compared by identity, so a new object with equal content still notifies.
 */
export class InterpreterInfo extends ChangeNotifier {
  private _userId: string | null;
  private _firstLang: string | null;
  private _secondLang: string | null;
  private _attachment: InterpreterAttachment | null;

  constructor(
    init: {
      userId?: string | null;
      firstLang?: string | null;
      secondLang?: string | null;
      attachment?: InterpreterAttachment | null;
    } = {},
  ) {
    super(logger);
    this._userId = init.userId ?? null;
    this._firstLang = init.firstLang ?? null;
    this._secondLang = init.secondLang ?? null;
    this._attachment = init.attachment ?? null;
  }

  get userId(): string | null {
    return this._userId;
  }
  get firstLang(): string | null {
    return this._firstLang;
  }
  get secondLang(): string | null {
    return this._secondLang;
  }
  get attachment(): InterpreterAttachment | null {
    return this._attachment;
  }

  get isValid(): boolean {
    return this._userId !== null && this._firstLang !== null && this._secondLang !== null;
  }

  get isIncomplete(): boolean {
    // Counts the filled fields: 0 is blank, 1 or 2 is incomplete, 3 is valid. A user alone gives
    // 1, and two languages without a user give 2.
    const set = [this._userId, this._firstLang, this._secondLang].filter((v) => v !== null).length;
    return set > 0 && set < 3;
  }

  get name(): string | null {
    return this._attachment?.name ?? null;
  }

  get avatar(): string | null {
    return this._attachment?.avatar ?? null;
  }

  setUser(userId: string, attachment: InterpreterAttachment | null): void {
    if (userId === this._userId && attachment === this._attachment) return;
    this._userId = userId;
    this._attachment = attachment;
    this.notifyListeners();
  }

  setFirstLang(tag: string): void {
    if (tag === this._firstLang) return;
    this._firstLang = tag;
    this.notifyListeners();
  }

  setSecondLang(tag: string): void {
    if (tag === this._secondLang) return;
    this._secondLang = tag;
    this.notifyListeners();
  }

  switchLang(): void {
    // With both languages empty a swap changes nothing, so nobody is notified. With one set, it
    // moves to the other side.
    if (this._firstLang === null && this._secondLang === null) return;
    [this._firstLang, this._secondLang] = [this._secondLang, this._firstLang];
    this.notifyListeners();
  }

  setAttachment(attachment: InterpreterAttachment | null): void {
    if (attachment === this._attachment) return;
    this._attachment = attachment;
    this.notifyListeners();
  }
}

export class InterpreterListController extends ChangeNotifier {
  private readonly rows: InterpreterInfo[] = [];
  /**
   * Holds the function that ends the list's subscription to each row, so a removed row can be let
   * go individually.
   */
  private readonly unsubscribes = new Map<InterpreterInfo, () => void>();
  /** Settles when the first attachment lookup is done (tests wait for it). */
  readonly attachmentsLoaded: Promise<void>;

  constructor(initial: readonly InterpreterInfo[] = []) {
    super(logger);
    // The rows must be in place before the lookup starts, because it picks its users from them
    // right away. Going through addInterpreter also subscribes to each one.
    for (const row of initial) this.addInterpreter(row);
    // The catch keeps this promise from rejecting: a failed lookup is logged and the rows stay
    // without names.
    this.attachmentsLoaded = this._loadUserAttachment().catch((error: unknown) =>
      logger.e(`load attachments failed: ${String(error)}`),
    );
  }

  get interpreters(): readonly InterpreterInfo[] {
    return this.rows;
  }

  /**
   * Expects a row that is not in the list yet. Adding one twice would overwrite its stored
   * unsubscribe function, and the first subscription would survive a removal.
   */
  addInterpreter(row: InterpreterInfo): void {
    this.rows.push(row);
    this.unsubscribes.set(
      row,
      row.subscribe(() => this.notifyListeners()),
    );
    this.notifyListeners();
  }

  removeInterpreter(row: InterpreterInfo): void {
    // The row is found by identity, so of two blank rows exactly the given one goes. An unknown
    // row is ignored without a notice.
    const index = this.rows.indexOf(row);
    if (index < 0) return;
    this.rows.splice(index, 1);
    this.unsubscribes.get(row)?.();
    this.unsubscribes.delete(row);
    this.notifyListeners();
  }

  getInterpreterList(): VelMeetingInterpreter[] {
    // The filter runs first and guarantees that the three fields asserted below are not null.
    // Blank and incomplete rows are dropped silently, so callers check for incomplete ones
    // beforehand.
    return this.rows
      .filter((row) => row.isValid)
      .map((row) => new VelMeetingInterpreter(row.userId!, row.firstLang!, row.secondLang!));
  }

  hasIncompleteInterpreters(): boolean {
    return this.rows.some((row) => row.isIncomplete);
  }

  getSelectedUsers(): Set<string> {
    // Incomplete rows count as well, so a user chosen in a row without languages is already taken.
    return new Set(this.rows.flatMap((row) => (row.userId === null ? [] : [row.userId])));
  }

  async _loadUserAttachment(): Promise<void> {
    const ids = this.rows.filter((row) => row.isValid && row.attachment === null).map((row) => row.userId!);
    if (ids.length === 0) return;
    const result = await ContactsApiHelper.getContactsInfo(ids);
    if (!isSuccessCode(result.code) || result.data === null || result.data === undefined) return;
    for (const contact of result.data.foundList) {
      // The row is searched for again after the wait, since it may have been removed or given
      // another user meanwhile; a contact without a matching row is dropped.
      this.rows.find((row) => row.userId === contact.userUuid)?.setAttachment(contact);
    }
  }

  override dispose(): void {
    // Ends the list's subscriptions to its rows; the row objects themselves are not disposed here.
    for (const stop of this.unsubscribes.values()) stop();
    this.unsubscribes.clear();
    super.dispose();
  }
}

/** Two lists of interpreters are the same when they hold equal interpreters in the same order. */
export function sameInterpreters(
  a: readonly VelMeetingInterpreter[],
  b: readonly VelMeetingInterpreter[],
): boolean {
  // The length check comes first, so b[i] exists for every index compared.
  return a.length === b.length && a.every((interpreter, i) => interpreter.equals(b[i]));
}

export class InMeetingInterpreterListController extends InterpreterListController {
  constructor(
    readonly roomContext: VelRoomContext,
    initial: readonly InterpreterInfo[] = [],
  ) {
    super(initial);
  }

  /** "Not joined" when the row's user is not in the room's media channel; none otherwise. */
  getUserComment(row: InterpreterInfo, notJoined: string): string | null {
    if (row.userId === null) return null;
    const member = this.roomContext.getMember(row.userId);
    // A user who is not in the room at all is treated like one who is in the room but outside the
    // media channel.
    return member === null || !member.isInRtcChannel ? notJoined : null;
  }
}

export { VelContact };
