/**
 * "premeeting": scheduling, reading and cancelling meetings, history,
 * favourites, transcripts, cloud records, the local list of recent
 * meetings, invitation texts and web apps outside a meeting; and the notice
 * of changed scheduled meetings.
 */
import type { VelResult } from '../common/api_result';
import { BRIDGE_MODULE, Quogger } from '../common/quogger';
import { errorText } from '../common/text_form';
import {
  _MeetingItemImpl,
  VelMeetingItemStatus,
  type VelMeetingItem,
} from '../meeting_core/model/meeting_item';
import type { JsonObject } from '../meeting_core/executor/json_reader';
import { VelMeetingWebAppItem } from '../meeting_core/model/web_app';
import { VelMeetingKit } from '../meeting_kit/meeting_kit';
import type {
  VelPreMeetingListener,
  VelPreMeetingService,
} from '../meeting_kit/services/pre_meeting_service';
import { webAppPageModule } from '../meeting_ui/pages/web_app/web_app_page_module';
import { VelChatroomHistoryMessageSearchOption } from '../types/chatroom_models';
import {
  argumentMap,
  bareInt,
  bareString,
  BridgeArgumentError,
  Callback,
  optInt,
  optionalArgumentMap,
  optSafeInt,
  optString,
  reqBool,
  reqInt,
  reqMap,
  reportBridgeError,
  requestKitScreenClose,
  resultReply,
  Service,
  type BridgeContext,
  type BridgeInteger,
  type MethodTable,
} from './service';

const logger = new Quogger('PreMeetingServiceBridge', BRIDGE_MODULE);

/** The statuses of getMeetingList by their number. */
const ITEM_STATUSES: readonly VelMeetingItemStatus[] = [
  VelMeetingItemStatus.invalid,
  VelMeetingItemStatus.init,
  VelMeetingItemStatus.started,
  VelMeetingItemStatus.ended,
  VelMeetingItemStatus.cancel,
  VelMeetingItemStatus.recycled,
];

/**
 * Uses the number as an index into ITEM_STATUSES, so the order of that array is the wire format: 1
 * gives init, 4 gives cancel. A text, a fraction or a bigint fails the type test, and -1 or 6
 * finds no entry; all of them end in the same error.
 */
function statusOf(value: unknown): VelMeetingItemStatus {
  const status = typeof value === 'number' && Number.isInteger(value) ? ITEM_STATUSES[value] : undefined;
  if (status === undefined)
    throw new BridgeArgumentError('arguments: expected a list of meeting item statuses 0 to 5');
  return status;
}

interface Mappable {
  toJson(): unknown;
}

/**
 * Keeps null and empty apart: an absent list is answered with null, an empty one with []. The host
 * can tell the two cases from each other.
 */
const mapsOf = (list: readonly Mappable[] | null | undefined): unknown[] | null =>
  list === null || list === undefined ? null : list.map((item) => item.toJson());

const mapOf = (record: Mappable | null | undefined): unknown =>
  record === null || record === undefined ? null : record.toJson();

/** A bare integer that may be absent: 0 then. */
const idOr0 = (args: unknown): BridgeInteger => bareInt(args) ?? 0;

/**
 * For methods where 0 must not stand in for a forgotten id, as it does with idOr0. A value of the
 * wrong kind is already refused inside bareInt; null here means that nothing was passed.
 */
function requiredBareInt(args: unknown): BridgeInteger {
  const value = bareInt(args);
  if (value === null) throw new BridgeArgumentError('arguments: required integer is missing');
  return value;
}

/**
 * Host calls come in through handleCall, go through the method table to a handler, and leave as a
 * reply keyed by the method name. How a handler fails depends on its form: an async one rejects
 * its promise, which fails the channel call, while a plain one throws straight out of handleCall,
 * which yields an exception reply. Adding or removing "async" on a handler therefore changes what
 * the host sees.
 */
export class PreMeetingServiceBridge extends Service implements VelPreMeetingListener {
  /**
   * Each entry gets the arguments and the method name, and the name is passed on because it
   * becomes the reply's key. The arrow functions reach for the service when they are called, not
   * when the table is built. Argument readers such as idOr0 run before the kit method they feed,
   * so a bad argument never starts a request.
   */
  private readonly methods: MethodTable = new Map<string, (args: unknown, method: string) => unknown>([
    ['scheduleMeeting', (a, m) => this._handleScheduleMeeting(a, m)],
    ['editMeeting', (a, m) => this._handleEditMeeting(a, m)],
    ['cancelMeeting', (a, m) => this._handleCancelMeeting(a, m)],
    ['getMeetingItemById', (a, m) => this.itemReply(m, this.service.getMeetingItemById(idOr0(a)))],
    [
      'getMeetingItemByNum',
      (a, m) => this.itemReply(m, this.service.getMeetingItemByNum(bareString(a) ?? '')),
    ],
    [
      'getScheduledMeetingMemberList',
      (a, m) => this.listReply(m, this.service.getScheduledMeetingMemberList(bareString(a) ?? '')),
    ],
    ['getMeetingList', (a, m) => this._getMeetingItemListByStatus(a, m)],
    ['getFavoriteMeetingList', (a, m) => this._getFavoriteMeetingList(a, m)],
    ['addFavoriteMeeting', (a, m) => this._addFavoriteMeeting(a, m)],
    ['removeFavoriteMeeting', (a, m) => this.plainReply(m, this.service.removeFavoriteMeeting(idOr0(a)))],
    ['getHistoryMeetingList', (a, m) => this._getHistoryMeetingList(a, m)],
    ['getHistoryMeetingDetail', (a, m) => this.itemReply(m, this.service.getHistoryMeetingDetail(idOr0(a)))],
    ['getHistoryMeeting', (a, m) => this.itemReply(m, this.service.getHistoryMeeting(idOr0(a)))],
    [
      'getMeetingItemByInviteCode',
      (a, m) => this.itemReply(m, this.service.getMeetingItemByInviteCode(bareString(a) ?? '')),
    ],
    ['getInviteInfo', (a, m) => this._getInviteInfo(a, m)],
    [
      'getHistoryMeetingTranscriptionInfo',
      (a, m) => this.listReply(m, this.service.getHistoryMeetingTranscriptionInfo(requiredBareInt(a))),
    ],
    [
      'getHistoryMeetingTranscriptionFileUrl',
      (a, m) => this._handleGetHistoryMeetingTranscriptionFileUrl(a, m),
    ],
    [
      'getHistoryMeetingTranscriptionMessageList',
      (a, m) => this._handleGetHistoryMeetingTranscriptionMessageList(a, m),
    ],
    ['getLocalHistoryMeetingList', (_a, m) => this._handleGetLocalHistoryMeetingList(m)],
    [
      'getMeetingCloudRecordList',
      (a, m) =>
        this.listReply(m, this.service.getMeetingCloudRecordList(reqInt(argumentMap(a), 'meetingId'))),
    ],
    ['loadWebAppView', (a, m) => this._handleLoadWebAppView(a, m)],
    ['fetchChatroomHistoryMessageList', (a, m) => this._handleFetchChatroomHistoryMessageList(a, m)],
    ['clearLocalHistoryMeetingList', (_a, m) => this._handleClearLocalHistoryMeetingList(m)],
  ]);

  /**
   * The listener is registered during construction, so VelMeetingKit.instance must be usable by
   * then, and change notices can arrive from this point on.
   */
  constructor(bridge: BridgeContext) {
    super('premeeting', bridge);
    this.service.addListener(this);
  }

  private get service(): VelPreMeetingService {
    return VelMeetingKit.instance.preMeetingService;
  }

  /**
   * A name missing from the table is left to the base class. Nothing is caught here, so an error
   * thrown by a checking handler passes on to the caller.
   */
  override handleCall(method: string, args: unknown): unknown {
    const handler = this.methods.get(method);
    return handler === undefined ? super.handleCall(method, args) : handler(args, method);
  }

  // ---- handlers that wait before they read their arguments ---------------------------------

  private async _handleScheduleMeeting(args: unknown, method: string): Promise<unknown> {
    await Promise.resolve();
    // A refused item rejects this method's promise before the service is touched, so nothing gets
    // scheduled from a bad map.
    const item = _MeetingItemImpl._fromNativeJson(args);
    // withItem returns a pair, and the spread fills the last two parameters of resultReply: the
    // result, for code and message, and the item's map form, for data.
    return resultReply(method, ...this.withItem(await this.service.scheduleMeeting(item)));
  }

  private async _handleEditMeeting(args: unknown, method: string): Promise<unknown> {
    await Promise.resolve();
    const map = argumentMap(args);
    // Both the item and the flag are read before the request goes out. With { item } alone, the
    // item is read, the missing flag throws, and no edit is sent.
    const item = _MeetingItemImpl._fromNativeJson(reqMap(map, 'item'));
    const editRecurringMeeting = reqBool(map, 'editRecurringMeeting');
    return resultReply(method, ...this.withItem(await this.service.editMeeting(item, editRecurringMeeting)));
  }

  private async _handleGetLocalHistoryMeetingList(method: string): Promise<unknown> {
    await Promise.resolve();
    // The kit returns this list directly, without a result around it, so there is no code to pass
    // through and the reply is put together here.
    const list = this.service.getLocalHistoryMeetingList().map((meeting) => meeting.toJson());
    return Callback.wrap(method, 0, { msg: method, data: list }).result;
  }

  private async _handleClearLocalHistoryMeetingList(method: string): Promise<unknown> {
    await Promise.resolve();
    this.service.clearLocalHistoryMeetingList();
    return Callback.wrap(method, 0, { msg: method }).result;
  }

  /**
   * Opens a web app as a page of its own over the host's kit screen. The
   * refusals and the push run in one step after the wait, so two calls in a
   * row cannot both open a page.
   */
  private async _handleLoadWebAppView(args: unknown, method: string): Promise<unknown> {
    // Loading the page module can take many turns, so it's done ahead of the checks. Suppose two
    // calls come in together: the first runs from the checks to isInWebView = true without a
    // pause, and the second then finds the flag set and replies -1. An await added further down
    // would let both pass.
    if (webAppPageModule.value === null) await webAppPageModule.load();
    await Promise.resolve();
    // The meeting is tested before the flag and both before the arguments. During a meeting even a
    // malformed call therefore gets -6, not a failed channel call.
    if (VelMeetingKit.instance.meetingService.getCurrentMeetingInfo() !== null)
      return Callback.wrap(method, -6, { msg: 'FAIL' }).result;
    if (this.bridge.isInWebView) return Callback.wrap(method, -1, { msg: 'FAIL' }).result;
    // Everything that can throw comes before the push. A bad map or a missing build context leaves
    // the flag as it was, with no page on the screen.
    const map = argumentMap(args);
    const meetingId = reqInt(map, 'meetingId');
    const item = VelMeetingWebAppItem.fromNativeMap(reqMap(map, 'item') as JsonObject);
    const context = this.bridge.buildContext;
    if (context === undefined) throw new Error('buildContext is not set: the home page is not inserted yet');
    const page = this.service.loadWebAppView(meetingId, item);
    // The promise of a push completes when the page is popped, so this callback is the closing of
    // the web app: it allows the next one and asks for the kit screen to be closed. It isn't
    // awaited, since the reply would otherwise be held back until the user leaves the page.
    context.navigator.push(page.createRoute()).then(
      () => {
        this.bridge.isInWebView = false;
        requestKitScreenClose();
      },
      (error: unknown) => reportBridgeError(error),
    );
    // Promise callbacks run after the current step, so this line comes before the reset above even
    // if the page were gone at once, and the flag can't be left set by a late assignment.
    this.bridge.isInWebView = true;
    return Callback.wrap(method, 0, { msg: 'SUCCESS' }).result;
  }

  // ---- handlers that check their arguments first --------------------------------------------

  private _handleCancelMeeting(args: unknown, method: string): Promise<unknown> {
    const map = argumentMap(args);
    const meetingId = reqInt(map, 'meetingId');
    const cancelRecurringMeeting = reqBool(map, 'cancelRecurringMeeting');
    return this.plainReply(method, this.service.cancelMeeting(meetingId, cancelRecurringMeeting));
  }

  private _getMeetingItemListByStatus(args: unknown, method: string): unknown {
    // Null, a map or an empty list all mean that no statuses were asked for, and are answered with
    // code 0 and null data without asking the service.
    if (!Array.isArray(args) || args.length === 0) return Callback.wrap(method, 0).result;
    // One bad entry refuses the whole list: [1, 6] throws at the 6 and requests nothing, while [1,
    // 2] becomes init and started.
    const statuses = args.map(statusOf);
    return this.listReply(method, this.service.getMeetingList(statuses));
  }

  /**
   * Null arguments are allowed and give anchor 0 and limit 20. The anchor is an id and may be a
   * bigint; the limit is a count and must fit within 2^53.
   */
  private _getFavoriteMeetingList(args: unknown, method: string): Promise<unknown> {
    const map = optionalArgumentMap(args);
    const anchor = optInt(map, 'anchorMeetingId') ?? 0;
    const limit = optSafeInt(map, 'limit') ?? 20;
    return this.listReply(method, this.service.getFavoriteMeetingList(anchor, limit));
  }

  /**
   * The data goes into the reply unchanged because it's an integer, possibly a bigint, and has no
   * map form for mapOf to ask for.
   */
  private _addFavoriteMeeting(args: unknown, method: string): Promise<unknown> {
    return this.service
      .addFavoriteMeeting(idOr0(args))
      .then((result) => resultReply(method, result, result.data));
  }

  /**
   * Works like the favourites list with the same defaults, but the anchor has a different key
   * here: "anchorId", not "anchorMeetingId".
   */
  private _getHistoryMeetingList(args: unknown, method: string): Promise<unknown> {
    const map = optionalArgumentMap(args);
    const anchor = optInt(map, 'anchorId') ?? 0;
    const limit = optSafeInt(map, 'limit') ?? 20;
    return this.listReply(method, this.service.getHistoryMeetingList(anchor, limit));
  }

  private _getInviteInfo(args: unknown, method: string): Promise<unknown> {
    const item = _MeetingItemImpl._fromNativeJson(argumentMap(args));
    // The service resolves to the text itself, so reaching this callback already counts as success
    // and gets code 0.
    return this.service.getInviteInfo(item).then((text) => Callback.wrap(method, 0, { data: text }).result);
  }

  private _handleGetHistoryMeetingTranscriptionFileUrl(args: unknown, method: string): Promise<unknown> {
    const map = argumentMap(args);
    const meetingId = reqInt(map, 'meetingId');
    // A missing key is passed on as an empty text, but a value of another type, such as 2, is
    // refused.
    const fileKey = optString(map, 'fileKey') ?? '';
    return this.service
      .getHistoryMeetingTranscriptionFileUrl(meetingId, fileKey)
      .then((result) => resultReply(method, result, result.data));
  }

  private _handleGetHistoryMeetingTranscriptionMessageList(args: unknown, method: string): Promise<unknown> {
    const map = argumentMap(args);
    const meetingId = reqInt(map, 'meetingId');
    const fileKey = optString(map, 'fileKey') ?? '';
    return this.listReply(method, this.service.getHistoryMeetingTranscriptionMessageList(meetingId, fileKey));
  }

  private _handleFetchChatroomHistoryMessageList(args: unknown, method: string): Promise<unknown> {
    const map = argumentMap(args);
    const meetingId = reqInt(map, 'meetingId');
    // The option map is required, and it's converted before the request is made, so an error in it
    // stops the call here.
    const option = VelChatroomHistoryMessageSearchOption.fromJson(reqMap(map, 'option'));
    return this.listReply(method, this.service.fetchChatroomHistoryMessageList(meetingId, option));
  }

  // ---- replies ------------------------------------------------------------------------------

  private withItem(result: VelResult<VelMeetingItem>): [VelResult<VelMeetingItem>, unknown] {
    return [result, mapOf(result.data)];
  }

  /**
   * The request is already running when this is called, because the caller evaluates it as an
   * argument. A failure code in the result still goes through resultReply; a rejected promise
   * isn't caught here.
   */
  private itemReply(method: string, pending: Promise<VelResult<Mappable>>): Promise<unknown> {
    return pending.then((result) => resultReply(method, result, mapOf(result.data)));
  }

  private listReply(method: string, pending: Promise<VelResult<readonly Mappable[]>>): Promise<unknown> {
    return pending.then((result) => resultReply(method, result, mapsOf(result.data)));
  }

  /**
   * Passes no data on, so the host gets null even if the kit's result holds something.
   */
  private plainReply(method: string, pending: Promise<VelResult<unknown>>): Promise<unknown> {
    return pending.then((result) => resultReply(method, result));
  }

  // ---- event --------------------------------------------------------------------------------

  /** The event's full name. */
  mapRPCName(event: string): string {
    return `${this.name}.${event}`;
  }

  onMeetingItemInfoChanged(items: VelMeetingItem[]): void {
    if (items.length === 0) return;
    // All items of one change travel in a single event, in the order in which the kit reported
    // them.
    const args = new Map<string, unknown>([['itemList', items.map((item) => item.toJson())]]);
    // The host may not listen for this one: a failed call is dropped, the next change goes as usual.
    this.bridge.channel
      .invokeMethod(this.mapRPCName('onMeetingItemInfoChanged'), args)
      .catch((error: unknown) => {
        logger.w(`onMeetingItemInfoChanged not delivered: ${errorText(error)}`);
      });
  }
}
