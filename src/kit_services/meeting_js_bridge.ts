/*
 * Connects a web page shown in a meeting with the native kit. Text posted on the channel is parsed
 * into a call, dispatched by method name and answered through one reply path that serialises the
 * result and calls back into the page. The page origin recorded by a successful load gates both
 * directions: messages from another origin are dropped, and nothing is sent while it is null. An
 * accepted `config` call sets the permission flag and the plug-in id on which later calls and
 * pushed events depend. Callbacks registered at construction feed those events until `dispose`
 * removes them, so the owner has to call it.
 */
import type { VelResult } from '../common/api_result';
import { isSuccessCode } from '../common/api_result';
import { SECRET_MASK } from '../common/redact';
import { errorText, textOf } from '../common/text_form';
import { DebugOptions } from '../meeting_core/config/debug_options';
import { WebAppApiHelper } from '../meeting_core/api/web_app_api';
import { JSApiPermissionRequest } from '../meeting_core/model/web_app';
import type { InjectedAuthorizationLike } from '../meeting_core/model/web_app';
import { CoreRepository } from '../meeting_core/repository/core_repository';
import { VelMeetingContext } from '../meeting_core/repository/meeting_context';
import type { MeetingInfo } from '../meeting_core/model/meeting_info';
import { parseJsonText, writeJsonText } from '../platform/json';
import type { JsonObject, JsonValue } from '../platform/json';
import type { VelScriptMessage, VelWebViewController } from '../platform/web_view';
import { createWebViewController } from '../platform/web_view_factory';
import { Quog } from '../quog/quog_interface';
import { VelRoomChatCustomMessage } from '../roomkit/api/chat_message';
import type { VelRoomChatMessage } from '../roomkit/api/chat_message';
import type { VelRoomEventCallback } from '../roomkit/api/event';
import type { VelMessageChannelCallback, VelReceivedCustomMessage } from '../roomkit/api/message_service';
import type { VelRoomContext } from '../roomkit/api/room_context';
import type { VelRoomMember } from '../roomkit/api/room_member';
import { VelRoomKit } from '../roomkit/api/roomkit';

const TAG = 'VelMeetingJSBridge';
/**
 * Used for the incoming channel as well as the outgoing `onResult` and `onEvent` calls, so page
 * and kit must agree on this one name.
 */
const CHANNEL_NAME = 'meeting';
/** The version of the script interface the kit reports to web apps. */
const APP_VERSION = 40700;

const NO_PERMISSION = 'No Permission';
const PARAMS_ERROR = 'Params Error';

/** Values of these keys never reach a log line, at any depth of a message or reply. */
const MASKED_KEYS: ReadonlySet<string> = new Set(['checksum', 'authcode', 'appkey', 'user', 'token']);

function info(message: string): void {
  Quog.i(message, TAG);
}

function logError(message: string): void {
  Quog.e(message, '', TAG);
}

/**
 * Recurses through arrays and objects into new containers and leaves its input untouched; scalars
 * come back as they are.
 */
function masked(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(masked);
  if (value instanceof Map) {
    const out: JsonObject = new Map();
    for (const [key, item] of value) {
      // Keys are lower-cased before the lookup, so the set must hold lower-case names only. A
      // match hides the whole value, even a nested object, but null stays visible:
      // `{"user":{"id":1},"token":null}` logs a mask for `user` and null for `token`.
      out.set(key, MASKED_KEYS.has(key.toLowerCase()) && item !== null ? SECRET_MASK : masked(item));
    }
    return out;
  }
  return value;
}

/** Text that could not be read as JSON: secrets after a masked key name are cut out as far as they can be found. */
function maskedRawText(text: string): string {
  // The value is either a quoted string, whose closing quote may be missing, or a bare run up to a
  // comma, closing bracket, brace or space. A message cut off as `{"token": "ab` therefore still
  // has its `ab` replaced. The key names here must be kept in step with `MASKED_KEYS`.
  return text.replace(
    /("(?:checkSum|authCode|appKey|user|token)"\s*:\s*)("(?:[^"\\]|\\.)*"?|[^,}\]\s]+)/gi,
    `$1"${SECRET_MASK}"`,
  );
}

/**
 * Parsing comes first because masking by key works at any depth; the pattern is only the fallback,
 * so a malformed message can still be logged.
 */
function maskedMessageText(text: string): string {
  try {
    return writeJsonText(masked(parseJsonText(text)));
  } catch {
    return maskedRawText(text);
  }
}

/** One call from a web app. */
export class JSAPIParams {
  constructor(
    readonly method: string,
    readonly params: JsonObject | null,
    readonly methodId: string,
  ) {
    // The freeze is shallow: the fields cannot be reassigned, but the `params` map can still be
    // modified.
    Object.freeze(this);
  }

  /** Absent or non-text "method" and "methodId" take their defaults; "params" counts only as an object. */
  static fromMap(map: JsonObject): JSAPIParams {
    const method = map.get('method');
    const params = map.get('params');
    const methodId = map.get('methodId');
    // The defaults turn even `{}` into a call that can be answered. Its method "NoMethod" matches
    // no case, so the page gets "No Permission" before an accepted `config` and "No Such Method"
    // after one.
    return new JSAPIParams(
      typeof method === 'string' ? method : 'NoMethod',
      params instanceof Map ? params : null,
      typeof methodId === 'string' ? methodId : 'NoMethodId',
    );
  }

  toString(): string {
    return `JSAPIParams{method: ${this.method}, params: ${textOf(this.params)}, methodId: ${this.methodId}}`;
  }
}

/** One reply to a web app. */
export class JSAPIResult {
  /**
   * `method` and `methodId` repeat those of the call, which lets the page match a reply to its
   * request. The bridge itself uses code 0 for success and -1 for refusal; codes from the service
   * are passed on unchanged.
   */
  constructor(
    readonly method: string,
    readonly data: JsonObject | null,
    readonly methodId: string,
    readonly message: string | null,
    readonly code: number,
  ) {
    Object.freeze(this);
  }

  /**
   * Null `data` and `message` stay in the map as entries instead of being left out.
   */
  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ['method', this.method],
      ['data', this.data],
      ['methodId', this.methodId],
      ['message', this.message],
      ['code', this.code],
    ]);
  }
}

/**
 * These strings go out as `eventType`, so changing one changes what the page has to listen for.
 */
export enum JSAPIEventType {
  inmeetingUserInfo = 'inmeetingUserInfo',
  customEvent = 'customEvent',
}

/** One event pushed to a web app. */
export class JSAPIEvent {
  constructor(
    readonly eventType: JSAPIEventType,
    readonly data: JsonObject,
  ) {
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ['eventType', this.eventType],
      ['data', this.data],
    ]);
  }
}

/** What the hosting page lends the bridge so that the web app can close it. */
export interface VelJSBridgeBuildContext {
  /** Closes the web-app page through its navigator. */
  closePage(): void;
}

/**
 * Has three outcomes: the text itself, null when the key is absent or null, and undefined when the
 * value has another type. Callers rely on the difference between the last two.
 */
function textParam(params: JsonObject | null, key: string): string | null | undefined {
  const value = params?.get(key);
  if (value === undefined || value === null) return null;
  // Present but not a text: the caller answers "Params Error".
  return typeof value === 'string' ? value : undefined;
}

function isText(value: string | null | undefined): value is string {
  return typeof value === 'string';
}

/**
 * The script side of an in-meeting web app's web view: the channel
 * "meeting", its calls and replies, and the meeting events pushed to the
 * page once it has passed the service's permission check.
 */
export class VelMeetingJSBridge {
  readonly webViewController: VelWebViewController;
  /**
   * Set here only after an accepted `config`. Pass-through messages are matched against it, so
   * none is forwarded while it is null.
   */
  pluginId: string | null = null;
  /**
   * Assigned from outside by the host; until then `closeWebView` is answered with "No
   * BuildContext".
   */
  context: VelJSBridgeBuildContext | null = null;
  /**
   * Overwritten by every answer to `config`, so a later refusal withdraws a permission granted
   * earlier.
   */
  jsApiPermitted = false;
  /**
   * The page may switch this on before it has permission; `postEvent` checks both flags.
   */
  eventListening = false;
  private pageOrigin: string | null = null;
  /**
   * Both callback objects are kept in fields because `dispose` must hand back the same instances
   * that were registered.
   */
  private readonly _eventCallback: VelRoomEventCallback;
  private readonly _messageCallback: VelMessageChannelCallback;

  constructor(
    readonly roomArchiveId: string,
    readonly url: string,
    readonly roomContext: VelRoomContext | null,
    /** The plug-in id of the web-app item that opened this page; calls naming another are refused. */
    readonly openerPluginId: string | null = null,
  ) {
    this.webViewController = createWebViewController();
    this.webViewController.addJavaScriptChannel(CHANNEL_NAME, (message) => this.onScriptMessage(message));
    this._eventCallback = {
      memberRoleChanged: (member) => this.onMemberChanged(member),
      memberNameChanged: (member) => this.onMemberChanged(member),
      chatroomMessagesReceived: (messages) => this.onChatMessages(messages),
    };
    roomContext?.addEventCallback(this._eventCallback);
    this._messageCallback = { onCustomMessageReceive: (message) => this.handlePassThroughMessage(message) };
    VelRoomKit.instance.messageChannelService.addMessageChannelCallback(this._messageCallback);
  }

  load(): void {
    const headers = new Map<string, string>();
    if (DebugOptions.instance.isDebugMode) {
      this.webViewController.setWebContentsDebuggingEnabled(true);
      headers.set('Pragma', 'no-cache');
      headers.set('Cache-Control', 'no-cache');
    }
    const outcome = this.webViewController.loadRequest(this.url, headers);
    if (outcome.loaded) {
      this.pageOrigin = outcome.origin;
    } else {
      // Drops the origin of an earlier load, so that messages and replies stop instead of
      // continuing against the former page.
      this.pageOrigin = null;
      logError(`refused to load the web app address (${outcome.refusal}): ${this.url}`);
    }
  }

  dispose(): void {
    // With a null id, a pass-through message that still arrives is dropped.
    this.pluginId = null;
    this.roomContext?.removeEventCallback(this._eventCallback);
    VelRoomKit.instance.messageChannelService.removeMessageChannelCallback(this._messageCallback);
  }

  // ---- script messages --------------------------------------------------------------------------

  private onScriptMessage(message: VelScriptMessage): void {
    // Only the loaded page itself may talk to the bridge: not another frame, not a window it opened.
    if (!message.fromOwnView || this.pageOrigin === null || message.origin !== this.pageOrigin) {
      info(`ignored a script message from another window or origin: ${message.origin ?? 'null'}`);
      return;
    }
    if (typeof message.message !== 'string') {
      logError('unexpected error: a script message that is not a text');
      return;
    }
    const text = message.message;
    info(`----------- Meeting onMessageReceived: ${maskedMessageText(text)} -----------`);
    // The dispatch is not awaited. Anything it throws, such as a parse error or a bad `curTime`,
    // ends here as a log line, and the page gets no reply for that call.
    this.dispatch(text).catch((error: unknown) => logError(`unexpected error: ${errorText(error)}`));
  }

  private async dispatch(text: string): Promise<void> {
    const decoded = parseJsonText(text);
    // Valid JSON need not be a call: `[1]` or `"config"` parses but is rejected here.
    if (!(decoded instanceof Map)) throw new TypeError('a script message that is not a JSON object');
    const call = JSAPIParams.fromMap(decoded);
    // These methods are handled before the permission check. `config` has to be among them,
    // because it is the call that obtains the permission.
    switch (call.method) {
      case 'config':
        return this.config(call);
      case 'checkJsApiConfig':
        return this.reply(call, null, 'Not Supported', -1);
      case 'requestAuthCode':
        return this.requestAuthCode(call);
      case 'closeWebView':
        return this.closeWebView(call);
      case 'addEventListener':
        this.eventListening = true;
        return this.reply(call, null, null, 0);
      case 'removeEventListener':
        this.eventListening = false;
        return this.reply(call, null, null, 0);
    }
    // Placed ahead of the second switch so that any case added there needs an accepted `config`
    // without a check of its own.
    if (!this.jsApiPermitted) return this.reply(call, null, NO_PERMISSION, -1);
    switch (call.method) {
      case 'getAppInfo':
        return this.reply(
          call,
          new Map<string, JsonValue>([
            ['appVersion', APP_VERSION],
            ['clientLanguage', CoreRepository.instance.currentLanguage.roomLang.clientLanguage],
          ]),
          null,
          0,
        );
      case 'velmoraMeeting':
        return this.reply(call, null, null, 0);
      case 'getUserInfo':
        return this.reply(call, this.userInfo(), null, 0);
      case 'getCurrentMeetingInfo':
        return this.reply(call, this.currentMeetingInfo(), null, 0);
      default:
        return this.reply(call, null, 'No Such Method', -1);
    }
  }

  /**
   * Serialises once, so the log line and the page derive from the same text; only the logged copy
   * is masked.
   */
  private reply(call: JSAPIParams, data: JsonObject | null, message: string | null, code: number): void {
    const json = writeJsonText(new JSAPIResult(call.method, data, call.methodId, message, code));
    info(`api result = ${maskedMessageText(json)}`);
    // `config` and `requestAuthCode` reply after waiting for the service. If a refused load has
    // cleared the origin meanwhile, the result is logged but not sent.
    if (this.pageOrigin !== null)
      this.webViewController.callInPage(CHANNEL_NAME, 'onResult', json, this.pageOrigin);
  }

  /** A web app opened for one plug-in may not act for another. */
  private isOtherPlugin(pluginId: string): boolean {
    // A null opener id means no restriction. With opener "A", a call naming "A" passes and one
    // naming "B" is refused.
    return this.openerPluginId !== null && pluginId !== this.openerPluginId;
  }

  /**
   * Looked up for each request instead of being stored at construction.
   */
  private get crossAppAuthorization(): InjectedAuthorizationLike | null {
    return this.meetingContext?.crossAppAuthorization ?? null;
  }

  private get meetingContext(): VelMeetingContext | null {
    return this.roomContext === null ? null : VelMeetingContext.of(this.roomContext);
  }

  private get meetingInfo(): MeetingInfo | null {
    try {
      return this.meetingContext?.meetingInfo ?? null;
    } catch {
      // A room whose meeting was never set up has no meeting info to report.
      return null;
    }
  }

  private async config(call: JSAPIParams): Promise<void> {
    const params = call.params;
    const openId = textParam(params, 'openId');
    const nonce = textParam(params, 'nonce');
    const curTime = textParam(params, 'curTime');
    const checkSum = textParam(params, 'checkSum');
    const pluginId = textParam(params, 'pluginId');
    // `openId` may be missing, but not present with another type: leaving it out passes, while `5`
    // gives "Params Error". The other four must be texts.
    if (
      openId === undefined ||
      !isText(nonce) ||
      !isText(curTime) ||
      !isText(checkSum) ||
      !isText(pluginId)
    ) {
      return this.reply(call, null, PARAMS_ERROR, -1);
    }
    if (this.isOtherPlugin(pluginId)) return this.reply(call, null, NO_PERMISSION, -1);
    // The pattern admits only digits with an optional sign, so "1e3" fails although `Number` would
    // accept it. The second test refuses values that would be rounded: "9007199254740993" becomes
    // 9007199254740992, which is beyond the safe range.
    if (!/^[+-]?\d+$/.test(curTime) || !Number.isSafeInteger(Number(curTime))) {
      throw new RangeError(`"curTime" is not a decimal integer: ${curTime}`);
    }
    const request = new JSApiPermissionRequest(
      this.crossAppAuthorization,
      pluginId,
      openId,
      nonce,
      Number(curTime),
      checkSum,
      this.url,
    );
    // Other script messages are still handled during this wait, under the permission that held
    // before.
    const result = await WebAppApiHelper.jsAPIPermission(request);
    this.jsApiPermitted = isSuccessCode(result.code);
    // Events follow only a plug-in id the service has just accepted.
    if (this.jsApiPermitted) this.pluginId = pluginId;
    // Sent after both fields are updated, so a call the page makes on receiving this reply already
    // meets the new permission.
    this.reply(call, null, result.msg, result.code);
  }

  private async requestAuthCode(call: JSAPIParams): Promise<void> {
    // Read directly rather than through `textParam`, because numbers and booleans are accepted
    // here and turned into text: 123 becomes "123". Null, arrays and objects lead to "Params
    // Error".
    const raw = call.params?.get('pluginId');
    let pluginId: string | null = null;
    if (typeof raw === 'string') pluginId = raw;
    else if (typeof raw === 'number' || typeof raw === 'bigint' || typeof raw === 'boolean')
      pluginId = String(raw);
    if (pluginId === null) return this.reply(call, null, PARAMS_ERROR, -1);
    if (this.isOtherPlugin(pluginId)) return this.reply(call, null, NO_PERMISSION, -1);
    const result: VelResult<{ authCode: string }> = await WebAppApiHelper.getAuthCode(
      this.crossAppAuthorization,
      pluginId,
    );
    // The map is sent with failed results too, so the page has to judge by `code` and not by the
    // presence of data.
    const data = new Map<string, JsonValue>([
      ['authCode', result.data?.authCode ?? ''],
      ['roomArchiveId', this.roomArchiveId],
    ]);
    this.reply(call, data, result.msg, result.code);
  }

  private closeWebView(call: JSAPIParams): void {
    const context = this.context;
    if (context === null) return this.reply(call, null, 'No BuildContext', -1);
    // The reply goes first, since the page that should receive it may be gone once the host has
    // closed it.
    this.reply(call, null, null, 0);
    context.closePage();
  }

  /**
   * Serves both `getUserInfo` and the member events, so the page sees one shape in both. Without a
   * room the keys remain, with null values.
   */
  private userInfo(): JsonObject {
    const me = this.roomContext?.localMember ?? null;
    return new Map<string, JsonValue>([
      ['uuid', me?.uuid ?? null],
      ['nickname', me?.name ?? null],
      ['avatarUrl', me?.avatar ?? null],
      ['roleType', me?.role.name ?? null],
    ]);
  }

  /**
   * Room and meeting may each be missing. Without a room, `isInMeeting` is false and the other
   * values are null, except `roomArchiveId`, which comes from the constructor.
   */
  private currentMeetingInfo(): JsonObject {
    const room = this.roomContext;
    const meeting = this.meetingInfo;
    return new Map<string, JsonValue>([
      ['isInMeeting', room?.localMember.isInRtcChannel ?? false],
      ['meetingNum', meeting?.meetingNum ?? null],
      ['meetingId', meeting?.meetingId ?? null],
      ['roomArchiveId', this.roomArchiveId],
      ['meetingSubject', meeting?.subject ?? null],
      ['role', room?.localMember.role.name ?? null],
    ]);
  }

  // ---- events -----------------------------------------------------------------------------------

  postEvent(event: JSAPIEvent): void {
    // An event that arrives before all three conditions hold is dropped, not queued for later.
    if (!this.eventListening || !this.jsApiPermitted || this.pageOrigin === null) return;
    const json = writeJsonText(event);
    info(`postEvent: ${maskedMessageText(json)}`);
    this.webViewController.callInPage(CHANNEL_NAME, 'onEvent', json, this.pageOrigin);
  }

  private onMemberChanged(member: VelRoomMember): void {
    const room = this.roomContext;
    // The payload describes the local member, so changes to other members are not forwarded.
    if (room === null || member.uuid !== room.localMember.uuid) return;
    this.postEvent(new JSAPIEvent(JSAPIEventType.inmeetingUserInfo, this.userInfo()));
  }

  /**
   * Chat messages are only logged; nothing is pushed to the page from here.
   */
  private onChatMessages(messages: readonly VelRoomChatMessage[]): void {
    for (const message of messages) {
      info(`chatroomMessagesReceived: ${message.toString()}`);
      if (message instanceof VelRoomChatCustomMessage) info(`custom message: ${message.attachStr}`);
    }
  }

  handlePassThroughMessage(message: VelReceivedCustomMessage): void {
    const room = this.roomContext;
    // The callback is registered with the kit-wide channel service rather than with the room, so
    // messages of other rooms have to be filtered out here.
    if (room === null || message.roomUuid !== room.roomUuid) return;
    info(`handlePassThroughMessage: ${message.data}`);
    let decoded: JsonValue;
    try {
      decoded = parseJsonText(message.data);
    } catch {
      return;
    }
    if (!(decoded instanceof Map)) return;
    const pluginId = decoded.get('pluginId');
    // The comparison is strict: a numeric id in the message does not match the stored text.
    if (this.pluginId === null || pluginId !== this.pluginId) return;
    // Only the `message` field travels on. With plug-in "p1", `{"pluginId":"p1","message":"hi"}`
    // reaches the page as a `customEvent` whose data is `{"content":"hi"}`; a missing `message`
    // gives null content.
    this.postEvent(
      new JSAPIEvent(JSAPIEventType.customEvent, new Map([['content', decoded.get('message') ?? null]])),
    );
  }
}
