/*
 * Handles what surrounds a meeting: scheduling, history, favourites, transcriptions and web apps,
 * mostly by logging a call and passing it to an API helper or repository. Its own logic concerns
 * notices of changed meetings, which arrive as pass-through messages on the room kit's channel. A
 * notice is parsed, queued behind earlier ones of the same meeting number, turned into an item by
 * a fetch or from the message itself, and given to the listeners. The shared instance registers
 * its message callback when created and gives it up in _retire. On import, the module also makes
 * itself the waiting-room page's source of changed items.
 */
import { VelResult } from '../../common/api_result';
import { debugPrint } from '../../common/debug_print';
import { MEETING_CORE_MODULE, QuoggerMixin } from '../../common/quogger';
import { enumText, errorText, textOf } from '../../common/text_form';
import { HistoryApiHelper } from '../../meeting_core/api/history_api';
import { MeetingApiHelper } from '../../meeting_core/api/meeting_api';
import {
  isJsonObject,
  optInt,
  optInt64,
  optText,
  parseJson,
  type Int64,
  type JsonObject,
} from '../../meeting_core/executor/json_reader';
import type { VelMeetingRecord } from '../../meeting_core/model/cloud_record';
import type {
  VelRemoteHistoryMeeting,
  VelRemoteHistoryMeetingDetail,
} from '../../meeting_core/model/history_meeting';
import type { VelLocalHistoryMeeting } from '../../meeting_core/model/local_history_meeting';
import {
  _MeetingItemImpl,
  VelMeetingItemStatus,
  VelMeetingType,
  type VelMeetingItem,
} from '../../meeting_core/model/meeting_item';
import type { VelScheduledMember } from '../../meeting_core/model/scheduled_member';
import type {
  VelMeetingTranscriptionInfo,
  VelMeetingTranscriptionMessage,
} from '../../meeting_core/model/transcription';
import type { VelMeetingWebAppItem } from '../../meeting_core/model/web_app';
import { MeetingRepository } from '../../meeting_core/repository/meeting_repository';
import { PreRoomRepository } from '../../meeting_core/repository/pre_room_repository';
import { setMeetingItemChangeSource } from '../../meeting_ui/pages/waiting_room/meeting_item_change_source';
import type { MeetingWebAppPage } from '../../meeting_ui/pages/web_app/meeting_web_app_page';
import { webAppPageModule } from '../../meeting_ui/pages/web_app/web_app_page_module';
import type { VelMessageChannelCallback, VelReceivedCustomMessage } from '../../roomkit/api/message_service';
import { loadedRoomKit, withRoomKit } from '../../roomkit/api/roomkit_module';
import type { VelRoomChatMessage } from '../../roomkit/api/chat_message';
import type { VelChatroomHistoryMessageSearchOption } from '../../types/chatroom_models';
import { getMeetingUIKitPort } from '../meeting_ui_kit_port';

/** Hears meetings that the service changed: created, started, ended, cancelled. */
export interface VelPreMeetingListener {
  /**
   * Gets one item per call from this service, although the parameter is a list. An exception
   * thrown here is logged and does not keep the other listeners from being called.
   */
  onMeetingItemInfoChanged(items: VelMeetingItem[]): void;
}

/** Pass-through types of the service's meeting-item notices. */
export const MeetingItemNoticeType = Object.freeze({
  created: 100,
  stateChanged: 101,
  cancelled: 201,
});

/**
 * Starts the debug line both for data that cannot be read and for a notice whose item could not be
 * worked out.
 */
export const NOTICE_PARSE_ERROR = 'parse message channel service message error: ';

/** The highest item state (ended) whose notice is fetched again rather than read from the message. */
const LAST_FETCHED_STATE = 3;

/**
 * The parsed form of a notice. A null type matches none of the known notice types, so such a
 * notice is ignored, while state and preState are never null.
 */
interface MeetingItemNotice {
  readonly type: number | null;
  readonly meetingType: number | null;
  readonly state: number;
  readonly preState: number;
  readonly meetingNum: string | null;
  readonly meetingId: Int64 | null;
}

/**
 * Throws on data that is not JSON, is not an object or has a field of the wrong kind, such as
 * "type":"201"; onPassThroughMessage turns that into a debug line. Absent states count as 0, so a
 * state change that names neither has two equal states and is not fetched.
 */
function readNotice(data: string): MeetingItemNotice {
  const json = parseJson(data);
  // Valid JSON is not enough: "[1,2]" parses but has no fields to read.
  if (!isJsonObject(json)) throw new TypeError('message data is not a JSON object');
  return {
    type: optInt(json, 'type'),
    meetingType: optInt(json, 'meetingType'),
    state: optInt(json, 'state') ?? 0,
    preState: optInt(json, 'preState') ?? 0,
    meetingNum: optText(json, 'meetingNum'),
    meetingId: optInt64(json, 'meetingId'),
  };
}

/** Scheduled meetings, history and favourites, and the notices of changed meeting items. */
export interface VelPreMeetingService {
  addListener(listener: VelPreMeetingListener): void;
  removeListener(listener: VelPreMeetingListener): void;
  scheduleMeeting(item: VelMeetingItem): Promise<VelResult<VelMeetingItem>>;
  editMeeting(item: VelMeetingItem, editRecurringMeeting: boolean): Promise<VelResult<VelMeetingItem>>;
  cancelMeeting(meetingId: Int64, cancelRecurringMeeting: boolean): Promise<VelResult<void>>;
  getMeetingItemByNum(meetingNum: string): Promise<VelResult<VelMeetingItem>>;
  getMeetingItemByInviteCode(inviteCode: string): Promise<VelResult<VelMeetingItem>>;
  getMeetingItemById(meetingId: Int64): Promise<VelResult<VelMeetingItem>>;
  getMeetingList(status: readonly VelMeetingItemStatus[]): Promise<VelResult<VelMeetingItem[]>>;
  getScheduledMeetingMemberList(meetingNum: string): Promise<VelResult<VelScheduledMember[]>>;
  getFavoriteMeetingList(anchorId: Int64, limit: number): Promise<VelResult<VelRemoteHistoryMeeting[]>>;
  addFavoriteMeeting(meetingId: Int64): Promise<VelResult<Int64>>;
  /**
   * Takes the archive id, while addFavoriteMeeting takes the meeting id; the two are not
   * interchangeable.
   */
  removeFavoriteMeeting(roomArchiveId: Int64): Promise<VelResult<void>>;
  getHistoryMeetingList(anchorId: Int64, limit: number): Promise<VelResult<VelRemoteHistoryMeeting[]>>;
  getHistoryMeetingDetail(roomArchiveId: Int64): Promise<VelResult<VelRemoteHistoryMeetingDetail>>;
  getHistoryMeeting(meetingId: Int64): Promise<VelResult<VelRemoteHistoryMeeting>>;
  getHistoryMeetingTranscriptionInfo(meetingId: Int64): Promise<VelResult<VelMeetingTranscriptionInfo[]>>;
  getHistoryMeetingTranscriptionFileUrl(meetingId: Int64, fileKey: string): Promise<VelResult<string>>;
  getHistoryMeetingTranscriptionMessageList(
    meetingId: Int64,
    fileKey: string,
  ): Promise<VelResult<VelMeetingTranscriptionMessage[]>>;
  /**
   * The one asynchronous operation here that gives its plain value and no VelResult, so a failure
   * can reach the caller only as a rejection.
   */
  getInviteInfo(item: VelMeetingItem): Promise<string>;
  getLocalHistoryMeetingList(): readonly VelLocalHistoryMeeting[];
  /**
   * Returns before the list is cleared; see the implementation for what happens to an error.
   */
  clearLocalHistoryMeetingList(): void;
  getMeetingCloudRecordList(meetingId: Int64): Promise<VelResult<VelMeetingRecord[]>>;
  fetchChatroomHistoryMessageList(
    meetingId: Int64,
    option: VelChatroomHistoryMessageSearchOption,
  ): Promise<VelResult<VelRoomChatMessage[]>>;
  /** The page comes in a chunk of its own: a caller awaits `webAppPageModule.load()` first. */
  loadWebAppView(roomArchiveId: Int64, item: VelMeetingWebAppItem): MeetingWebAppPage;
}

class _VelPreMeetingServiceImpl implements VelPreMeetingService {
  private readonly logs = new QuoggerMixin('_VelPreMeetingServiceImpl', MEETING_CORE_MODULE);
  /**
   * A set, so adding the same listener twice has no effect, and listeners are called in the order
   * they were added.
   */
  private readonly listeners = new Set<VelPreMeetingListener>();
  /** The last notice still being handled, per meeting number: later ones of that meeting wait for it. */
  private readonly pendingByMeeting = new Map<string, Promise<void>>();
  /**
   * Kept in a field because removal needs the very object that was registered.
   */
  private readonly messageCallback: VelMessageChannelCallback;
  /**
   * Set once by _retire and never cleared; it stops a registration that is still waiting for the
   * room kit.
   */
  private retired = false;

  constructor() {
    this.messageCallback = { onCustomMessageReceive: (message) => this.onPassThroughMessage(message) };
    withRoomKit((roomKit) => {
      // The room kit may arrive after this object was retired. Without the check, a forgotten
      // service would register then and go on handling notices.
      if (!this.retired) roomKit.messageChannelService.addMessageChannelCallback(this.messageCallback);
    });
  }

  /** @internal */
  _retire(): void {
    // The two steps cover both cases: the flag stops a registration yet to come, and the removal
    // undoes one already made. If the room kit is not loaded, there is nothing to remove.
    this.retired = true;
    loadedRoomKit()?.messageChannelService.removeMessageChannelCallback(this.messageCallback);
  }

  private get apiLogger() {
    return this.logs.apiLogger;
  }

  private get commonLogger() {
    return this.logs.commonLogger;
  }

  // ---- meeting-item notices -----------------------------------------------------------------

  /**
   * Only the service's own notices count: a member of a room can send
   * pass-through messages too, and must not make the host show a meeting
   * as cancelled or set off fetches.
   */
  private onPassThroughMessage(message: VelReceivedCustomMessage): void {
    // A null sender marks a message from the service itself. Checked before parsing, so a member's
    // data is neither read nor logged.
    if (message.senderUuid !== null) {
      this.commonLogger.i(`scheduleMeeting ,message from member ${message.senderUuid} dropped`);
      return;
    }
    this.commonLogger.i(`scheduleMeeting ,message ${message.data}`);
    let notice: MeetingItemNotice;
    // Parsed before queueing, so an unreadable notice ends at once and never holds up a meeting's
    // queue.
    try {
      notice = readNotice(message.data);
    } catch (error) {
      debugPrint(`${NOTICE_PARSE_ERROR}${errorText(error)}`);
      return;
    }
    // Notices without a meeting number share one key and so wait for each other.
    const key = notice.meetingNum ?? '';
    // Chains the notice behind the last one of the same meeting. If "created" is still fetching
    // when "cancelled" arrives, the cancellation waits, and listeners do not hear of the meeting
    // after its end. Other meetings have their own chain and are not delayed.
    const before = this.pendingByMeeting.get(key) ?? Promise.resolve();
    // Relies on handleNotice never rejecting: a rejected promise would make `then` skip the later
    // notices of this meeting.
    const handled = before.then(() => this.handleNotice(notice));
    this.pendingByMeeting.set(key, handled);
    void handled.then(() => {
      // Removes the entry only if this notice is still the last one. Suppose A has finished while
      // B runs: deleting B's entry would let a third notice C start beside B instead of after it.
      // Without any removal the map would grow with each meeting number.
      if (this.pendingByMeeting.get(key) === handled) this.pendingByMeeting.delete(key);
    });
  }

  /** Never rejects: a notice that cannot be understood ends with one debug line. */
  private async handleNotice(notice: MeetingItemNotice): Promise<void> {
    let item: VelMeetingItem | null;
    // Covers finding the item only; errors of listeners are caught one by one below and logged
    // differently.
    try {
      item = await this.changedItem(notice);
    } catch (error) {
      debugPrint(`${NOTICE_PARSE_ERROR}${errorText(error)}`);
      return;
    }
    // Null means the notice concerns nobody here, such as an unscheduled meeting or an unknown
    // type, and is no error.
    if (item === null) return;
    // Goes over a copy because listeners may add or remove others while being called. A live set
    // would skip one removed before its turn and also visit one just added.
    for (const listener of Array.from(this.listeners)) {
      try {
        listener.onMeetingItemInfoChanged([item]);
      } catch (error) {
        this.commonLogger.e(`pre-meeting listener error: ${errorText(error)}`);
      }
    }
  }

  /**
   * Chooses between three outcomes: fetch the current item from the service, build it from the
   * message, or give null when listeners need not hear. It throws only for what handleNotice
   * should report as a debug line.
   */
  private async changedItem(notice: MeetingItemNotice): Promise<VelMeetingItem | null> {
    const { type, meetingType, state, preState, meetingNum, meetingId } = notice;
    // A created meeting is fetched only if the message calls it scheduled. A state change is
    // fetched if the state really moved and is at most 3: from 1 to 2 is fetched, from 2 to 2 is
    // not, and 5 is left to the branch below.
    const fetchAgain =
      (type === MeetingItemNoticeType.created && meetingType === VelMeetingType.kReservation) ||
      (type === MeetingItemNoticeType.stateChanged && state !== preState && state <= LAST_FETCHED_STATE);
    if (fetchAgain) {
      if (meetingNum === null) return null;
      const result = await this.getMeetingItemByNum(meetingNum);
      // A failed lookup, for example of a number the service does not know, drops the notice
      // without a debug line.
      if (!result.isSuccess()) return null;
      const fetched = result.data;
      // A success without an item breaks the expected form of the answer, so it is thrown and ends
      // in the debug line of handleNotice.
      if (fetched === null || fetched === undefined)
        throw new TypeError('the service answered without an item');
      // The fetched type decides, not the one in the message: a notice may say scheduled while the
      // stored meeting is not, and a state change was fetched without looking at its type.
      return fetched.meetingType === VelMeetingType.kReservation ? fetched : null;
    }
    // Does not compare with preState: state 5 with preState 5 is still reported. The item is built
    // from the message, without a request.
    if (type === MeetingItemNoticeType.stateChanged && state > LAST_FETCHED_STATE) {
      // Uses the field names of the service's own form so that the usual reader can be applied.
      // The meeting number also stands in for the room id, which the notice does not carry.
      return _MeetingItemImpl._fromJson(
        new Map<string, string | Int64 | null>([
          ['roomUuid', meetingNum],
          ['meetingNum', meetingNum],
          ['meetingId', meetingId],
          ['state', state],
          ['type', meetingType],
        ]) as JsonObject,
      );
    }
    // Needs no state in the message: the item gets the cancel status here. The meeting type is not
    // checked, so cancellations of unscheduled meetings are reported too; the reader takes an
    // absent type as a random meeting.
    if (type === MeetingItemNoticeType.cancelled) {
      return _MeetingItemImpl._fromJson(
        new Map<string, string | Int64 | null>([
          ['roomUuid', meetingNum],
          ['meetingNum', meetingNum],
          ['meetingId', meetingId],
          ['type', meetingType],
          ['state', VelMeetingItemStatus.cancel],
        ]) as JsonObject,
      );
    }
    // Reached by created meetings that are not scheduled, by states up to 3 that did not change,
    // and by unknown types.
    return null;
  }

  // ---- operations ---------------------------------------------------------------------------

  addListener(listener: VelPreMeetingListener): void {
    this.apiLogger.i('addListener');
    this.listeners.add(listener);
  }

  removeListener(listener: VelPreMeetingListener): void {
    this.apiLogger.i('removeListener');
    // Compares by identity, so the caller must pass the object it added; an unknown one is
    // ignored.
    this.listeners.delete(listener);
  }

  scheduleMeeting(item: VelMeetingItem): Promise<VelResult<VelMeetingItem>> {
    // The item's text form leaves its password out.
    this.apiLogger.i(`scheduleMeeting: item=${item.toString()}`);
    return MeetingApiHelper.scheduleRoom(item);
  }

  editMeeting(item: VelMeetingItem, editRecurringMeeting: boolean): Promise<VelResult<VelMeetingItem>> {
    this.apiLogger.i(`editMeeting: item=${item.toString()} ${editRecurringMeeting}`);
    return MeetingApiHelper.editRoom(item, editRecurringMeeting);
  }

  cancelMeeting(meetingId: Int64, cancelRecurringMeeting: boolean): Promise<VelResult<void>> {
    this.apiLogger.i(`cancelMeeting: ${meetingId} ${cancelRecurringMeeting}`);
    return MeetingApiHelper.cancelRoom(meetingId, cancelRecurringMeeting);
  }

  getMeetingItemByNum(meetingNum: string): Promise<VelResult<VelMeetingItem>> {
    this.apiLogger.i(`getMeetingItemByNum: ${meetingNum}`);
    // Also the lookup that changedItem uses, so handling a notice can write this log line and send
    // this request without a caller of the service.
    return MeetingApiHelper.getMeetingItemByNum(meetingNum);
  }

  getMeetingItemByInviteCode(inviteCode: string): Promise<VelResult<VelMeetingItem>> {
    this.apiLogger.i(`getMeetingItemByInviteCode: ${inviteCode}`);
    return MeetingApiHelper.getMeetingItemByInviteCode(inviteCode);
  }

  getMeetingItemById(meetingId: Int64): Promise<VelResult<VelMeetingItem>> {
    this.apiLogger.i(`getMeetingItemById ${meetingId}`);
    return MeetingApiHelper.getMeetingItemById(meetingId);
  }

  getMeetingList(status: readonly VelMeetingItemStatus[]): Promise<VelResult<VelMeetingItem[]>> {
    // Turns the numbers into enum names for the log alone; the request gets the original list. A
    // value without a name is shown as its number.
    const texts = status.map((s) => enumText('VelMeetingItemStatus', VelMeetingItemStatus[s] ?? s));
    this.apiLogger.i(`getMeetingList ,status[${texts.join(', ')}]`);
    return MeetingApiHelper.getRoomList(status);
  }

  getScheduledMeetingMemberList(meetingNum: string): Promise<VelResult<VelScheduledMember[]>> {
    this.apiLogger.i(`getScheduledMeetingMemberList ${meetingNum}`);
    return MeetingApiHelper.getScheduledMembers(meetingNum);
  }

  getFavoriteMeetingList(anchorId: Int64, limit: number): Promise<VelResult<VelRemoteHistoryMeeting[]>> {
    this.apiLogger.i(`getFavoriteMeetings: ${anchorId} ${limit}`);
    return HistoryApiHelper.getFavoriteMeetings(anchorId, limit);
  }

  addFavoriteMeeting(meetingId: Int64): Promise<VelResult<Int64>> {
    this.apiLogger.i(`addFavoriteMeeting: ${meetingId}`);
    return HistoryApiHelper.addFavoriteMeeting(meetingId);
  }

  removeFavoriteMeeting(roomArchiveId: Int64): Promise<VelResult<void>> {
    this.apiLogger.i(`removeFavoriteMeeting: ${roomArchiveId}`);
    // The helper's longer name says by which id it removes: the archive id, not the meeting id.
    return HistoryApiHelper.removeFavoriteMeetingByRoomArchiveId(roomArchiveId);
  }

  getHistoryMeetingList(anchorId: Int64, limit: number): Promise<VelResult<VelRemoteHistoryMeeting[]>> {
    this.apiLogger.i(`getHistoryMeetingList: ${anchorId} ${limit}`);
    return HistoryApiHelper.getHistoryMeetings(anchorId, limit);
  }

  getHistoryMeetingDetail(roomArchiveId: Int64): Promise<VelResult<VelRemoteHistoryMeetingDetail>> {
    this.apiLogger.i(`getHistoryMeetingDetail: ${roomArchiveId}`);
    return HistoryApiHelper.getHistoryMeetingDetail(roomArchiveId);
  }

  getHistoryMeeting(meetingId: Int64): Promise<VelResult<VelRemoteHistoryMeeting>> {
    this.apiLogger.i(`getHistoryMeeting: ${meetingId}`);
    return HistoryApiHelper.getHistoryMeeting(meetingId);
  }

  getHistoryMeetingTranscriptionInfo(meetingId: Int64): Promise<VelResult<VelMeetingTranscriptionInfo[]>> {
    this.apiLogger.i(`getHistoryMeetingTranscriptionInfo ${meetingId}`);
    // The three transcription calls go to PreRoomRepository, unlike the other history calls, which
    // use HistoryApiHelper.
    return PreRoomRepository.getHistoryMeetingTranscriptionInfo(meetingId);
  }

  getHistoryMeetingTranscriptionFileUrl(meetingId: Int64, fileKey: string): Promise<VelResult<string>> {
    this.apiLogger.i(`getHistoryMeetingTranscriptionFileUrl ${meetingId} ${fileKey}`);
    return PreRoomRepository.getHistoryMeetingTranscriptionFileUrl(meetingId, fileKey);
  }

  getHistoryMeetingTranscriptionMessageList(
    meetingId: Int64,
    fileKey: string,
  ): Promise<VelResult<VelMeetingTranscriptionMessage[]>> {
    this.apiLogger.i(`getHistoryMeetingTranscriptionMessageList ${meetingId} ${fileKey}`);
    return PreRoomRepository.getHistoryMeetingTranscriptionMessageList(meetingId, fileKey);
  }

  getInviteInfo(item: VelMeetingItem): Promise<string> {
    // Logs the meeting number and not the whole item; the invitation text itself is made by the UI
    // kit port.
    this.apiLogger.i(`getInviteInfo ${textOf(item.meetingNum)}`);
    return getMeetingUIKitPort().getInviteInfo(item);
  }

  getLocalHistoryMeetingList(): readonly VelLocalHistoryMeeting[] {
    // Answers at once from the repository's static method, without a promise or a log line.
    return MeetingRepository.getLocalHistoryMeetingList();
  }

  clearLocalHistoryMeetingList(): void {
    // The method returns void, so the clearing goes on in the background and a list read straight
    // afterwards may not show it yet. The catch logs an error that no caller could receive and
    // prevents an unhandled rejection.
    MeetingRepository.clearLocalHistoryMeetingList().catch((error: unknown) =>
      this.commonLogger.e(`clearLocalHistoryMeetingList error: ${errorText(error)}`),
    );
  }

  getMeetingCloudRecordList(meetingId: Int64): Promise<VelResult<VelMeetingRecord[]>> {
    // Goes through the repository's instance, whereas the two local-history calls above are
    // static.
    return MeetingRepository.instance.getMeetingCloudRecordList(meetingId);
  }

  fetchChatroomHistoryMessageList(
    meetingId: Int64,
    option: VelChatroomHistoryMessageSearchOption,
  ): Promise<VelResult<VelRoomChatMessage[]>> {
    // The repository takes the meeting id as text, so the 64-bit id is converted here.
    return MeetingRepository.instance.fetchChatroomHistoryMessages(String(meetingId), option);
  }

  loadWebAppView(roomArchiveId: Int64, item: VelMeetingWebAppItem): MeetingWebAppPage {
    // Reads the page class from its chunk at call time, which is why the load has to be finished
    // before this method is called.
    const { MeetingWebAppPage } = webAppPageModule.required;
    // The plugin id also serves as the page's key, and the archive id is handed over as text. The
    // room context is null, so the page has to do without one when opened from here.
    return new MeetingWebAppPage({
      key: item.pluginId,
      roomArchiveId: String(roomArchiveId),
      homeUrl: item.homeUrl,
      title: item.name,
      sessionId: item.sessionId,
      pluginId: item.pluginId,
      roomContext: null,
    });
  }
}

let shared: _VelPreMeetingServiceImpl | null = null;

export const VelPreMeetingService = {
  /** The process's one pre-meeting service; the waiting-room page may create it before the kit object. */
  get instance(): VelPreMeetingService {
    // The constructor registers a message callback, so a second object would handle each notice
    // again with its own queue and its own listeners.
    shared ??= new _VelPreMeetingServiceImpl();
    return shared;
  },

  /** Forgets the single instance and takes its message callback away (tests). */
  resetForTesting(): void {
    // Has to come before the reference is dropped; afterwards nothing could reach the old object's
    // callback to remove it.
    shared?._retire();
    shared = null;
  },
};

// The waiting-room page, below the facade, hears changed items from here.
setMeetingItemChangeSource({
  // Looks up the instance when called, not on import: loading this module therefore creates no
  // service, and after a reset the page reaches the new one.
  addListener: (listener) => VelPreMeetingService.instance.addListener(listener),
  // Pass the same listener object as to addListener; the set finds it by identity.
  removeListener: (listener) => VelPreMeetingService.instance.removeListener(listener),
});
