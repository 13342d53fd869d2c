// The host panel's forms, one per bridge call, grouped as a host developer
// meets them. Each form names its method and builds the call's arguments
// from the typed values, exactly as a native app would send them.

export type FieldKind = 'text' | 'int' | 'bool' | 'json';

/**
 * One input of a form. The key links three places: the input itself, its entry in FieldValues, and
 * the lookup in the form's args. A key renamed here but not in args reads as empty text or false,
 * with no error.
 */
export interface HostField {
  readonly key: string;
  readonly label: string;
  readonly kind: FieldKind;
  /**
   * The starting value. Whole numbers and JSON are held as text too, so a boolean appears just for
   * the bool kind.
   */
  readonly value: string | boolean;
}

/**
 * What was typed, by field key. The type lets any key be read, so the compiler won't catch a
 * misspelt one.
 */
export type FieldValues = Readonly<Record<string, string | boolean>>;

/**
 * The group a form is listed in doesn't decide what it calls: loadWebAppView sits under the pages
 * group, yet its method is premeeting.loadWebAppView.
 */
export interface HostForm {
  /** Unique; the form's controls carry it in their test ids. */
  readonly id: string;
  /**
   * Service name, a dot, then the call; calls on the kit itself, such as initialize, have no
   * prefix.
   */
  readonly method: string;
  readonly label: string;
  /**
   * Left out when the call has nothing to type, as with logout.
   */
  readonly fields?: readonly HostField[];
  /** The call's arguments; none gives null. */
  readonly args?: (values: FieldValues, env: FormEnv) => unknown;
  /** The host shows its kit screen for this call: it may open a kit page. */
  readonly opensKitScreen?: boolean;
}

export interface HostGroup {
  readonly id: string;
  readonly title: string;
  readonly forms: readonly HostForm[];
}

/**
 * What args needs beyond the typed values. Passing it in keeps the table of forms free of any
 * fixed server address.
 */
export interface FormEnv {
  /**
   * Goes out as serverUrl in the initialize call.
   */
  readonly serviceUrl: string;
  /**
   * The host page's own origin, from which the sample web app's other origin is derived.
   */
  readonly origin: string;
}

/**
 * Meeting ids use this kind as well; their args turn the text into a number through num, so a long
 * id is never rounded on its way out of the input.
 */
const text = (key: string, label: string, value = ''): HostField => ({ key, label, kind: 'text', value });
/**
 * The default is turned into text, 60 into "60", so that num reads an untouched field and an
 * edited one in the same way.
 */
const int = (key: string, label: string, value: number): HostField => ({
  key,
  label,
  kind: 'int',
  value: String(value),
});
const bool = (key: string, label: string, value: boolean): HostField => ({ key, label, kind: 'bool', value });
/**
 * The default is shown as JSON text, so null appears as the word null. It must be a value JSON can
 * express, since undefined would give no string at all.
 */
const json = (key: string, label: string, value: unknown): HostField => ({
  key,
  label,
  kind: 'json',
  value: JSON.stringify(value),
});

/**
 * A missing key gives empty text rather than the word "undefined". Nothing is trimmed here, so
 * spaces that were typed stay in the argument.
 */
const str = (values: FieldValues, key: string): string => String(values[key] ?? '');
/** Integers stay exact: digits beyond 2^53 travel as JSON integers through the host's JSON text. */
const num = (values: FieldValues, key: string): number | bigint => {
  // Spaces around a pasted id are dropped first, as the pattern below would otherwise reject it.
  const digits = str(values, key).trim();
  // Has to come before BigInt, which throws on text such as "1.5" and turns empty text into 0, a
  // value that would look like a real id. Blank, fractional, "+5" and "1e3" inputs all give NaN
  // instead.
  if (!/^-?\d+$/.test(digits)) return Number.NaN;
  const big = BigInt(digits);
  // Both bounds are inclusive. "80001" becomes the number 80001, while "9007199254740993" stays a
  // bigint, because Number would round it to 9007199254740992. JSON.stringify throws on a bigint,
  // so code that sends these arguments must write such values itself.
  return big >= BigInt(Number.MIN_SAFE_INTEGER) && big <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(big) : big;
};
/**
 * Strict on purpose of type: the text "true" counts as false, and so does a field the form doesn't
 * have.
 */
const flag = (values: FieldValues, key: string): boolean => values[key] === true;
/**
 * Throws a SyntaxError on malformed or empty text, and the error leaves through the form's args,
 * so a caller of args has to expect it.
 */
const parsed = (values: FieldValues, key: string): unknown => JSON.parse(str(values, key)) as unknown;

/** Only the keys whose text is not empty. */
function present(entries: Record<string, string>): Record<string, string> {
  // The test is for exactly empty text; a value of one space is kept. Dropping the key, rather
  // than sending it empty, lets the receiver see the value as not given.
  return Object.fromEntries(Object.entries(entries).filter(([, value]) => value !== ''));
}

/**
 * The sample web app from another origin than the host page's: the kit
 * refuses web apps on its own origin. The same server answers under the
 * other loopback name.
 */
export function otherLoopbackOrigin(origin: string): string {
  // Throws if the origin isn't a full URL with its scheme.
  const url = new URL(origin);
  // The hostname excludes the port, so the comparison works on any port and the port is kept:
  // localhost on 5173 becomes the numeric loopback name on 5173. Every host other than localhost
  // turns into localhost.
  url.hostname = url.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  // Has no path and no trailing slash, so callers append a path that begins with a slash.
  return url.origin;
}

export const LOTUS_APP_KEY = 'ak-lotus-1a2b';
/**
 * The update form spreads this item and replaces its info, so itemId 100 is the same in the
 * injected item and in its update. Change the id here and both follow.
 */
export const HOST_MENU_ITEM = { type: 0, itemId: 100, visibility: 0, info: { text: 'Host item' } };
/**
 * Handed out by reference to several calls, so it must not be modified: a change made for one
 * meeting would show up in the next.
 */
const MEETING_OPTS = { noVideo: true, noAudio: true };
/**
 * In milliseconds. It is used halved, as the 1,800,000 ms step that start times are rounded to.
 */
const HOUR = 3_600_000;

/**
 * For the forms with an injectMenu switch. The switch itself isn't sent; it decides whether
 * fullMoreMenuItems is present. The spread makes a new object, leaving the shared options
 * untouched.
 */
function meetingOpts(values: FieldValues): Record<string, unknown> {
  return flag(values, 'injectMenu') ? { ...MEETING_OPTS, fullMoreMenuItems: [HOST_MENU_ITEM] } : MEETING_OPTS;
}

/**
 * Serves both Schedule and Edit. The clock is read when the arguments are built, so a form left
 * open still counts from the moment of the call. Number() is needed around num because a bigint
 * can't be mixed with plain numbers in arithmetic. Text that isn't a whole number makes the times
 * NaN.
 */
function scheduledItem(values: FieldValues): Record<string, unknown> {
  // On the half hour, as the host's own date picker would give it.
  const start =
    Math.ceil((Date.now() + Number(num(values, 'startsInMinutes')) * 60_000) / (HOUR / 2)) * (HOUR / 2);
  // The end counts from the rounded start, so the length stays as typed. At 10:10 with 60 and 30
  // minutes, 11:10 is rounded up to 11:30 and the end is 12:00; a start exactly on the half hour
  // isn't moved. Edit has no password field, so its text reads as empty and present leaves the key
  // out.
  return {
    subject: str(values, 'subject'),
    startTime: start,
    endTime: start + Number(num(values, 'minutes')) * 60_000,
    status: 1,
    ...present({ password: str(values, 'password') }),
  };
}

/**
 * The shape of each result follows its call: most take an object, but some take a bare string,
 * number, boolean or list. Form ids must stay unique across all groups, not just within one.
 */
export const HOST_GROUPS: readonly HostGroup[] = [
  {
    id: 'kit',
    title: 'Kit',
    forms: [
      {
        id: 'initialize',
        method: 'initialize',
        label: 'Initialise',
        fields: [
          text('appKey', 'App key', LOTUS_APP_KEY),
          text('corpCode', 'Corporation code'),
          text('appName', 'App name', 'Meeting kit host demo'),
          text('language', 'Language (zh, en, ja)'),
        ],
        // With the default values, corpCode and language are blank and so absent, leaving appKey,
        // appName and serverUrl. The server address comes from the environment and can't be typed.
        args: (v, env) => ({
          ...present({
            appKey: str(v, 'appKey'),
            corpCode: str(v, 'corpCode'),
            appName: str(v, 'appName'),
            language: str(v, 'language'),
          }),
          serverUrl: env.serviceUrl,
        }),
      },
      {
        id: 'switchLanguage',
        method: 'switchLanguage',
        label: 'Switch language',
        fields: [text('language', 'Language', 'en')],
        // Unlike in initialize, a blank language is sent as empty text instead of being left out.
        args: (v) => ({ language: str(v, 'language') }),
      },
      { id: 'getSDKLogPath', method: 'getSDKLogPath', label: 'Log path' },
      { id: 'getAppNoticeTips', method: 'getAppNoticeTips', label: 'Notice tips' },
    ],
  },
  {
    id: 'account',
    title: 'Account',
    forms: [
      {
        id: 'loginByToken',
        method: 'account.loginByToken',
        label: 'Log in by token',
        fields: [text('userUuid', 'User id', 'u-zhangwei'), text('token', 'Token', 'tok-zhangwei-7f3a')],
        args: (v) => ({ userUuid: str(v, 'userUuid'), token: str(v, 'token') }),
      },
      {
        id: 'loginByPassword',
        method: 'account.loginByPassword',
        label: 'Log in by password',
        fields: [text('userUuid', 'User name', 'zhangwei'), text('password', 'Password')],
        // The text labelled User name travels under the userUuid key.
        args: (v) => ({ userUuid: str(v, 'userUuid'), password: str(v, 'password') }),
      },
      {
        id: 'loginByPhoneNumber',
        method: 'account.loginByPhoneNumber',
        label: 'Log in by phone',
        fields: [text('phoneNumber', 'Phone', '13800138000'), text('password', 'Password')],
        // Phone numbers stay text, which keeps a leading zero or plus sign that num would lose or
        // reject.
        args: (v) => ({ phoneNumber: str(v, 'phoneNumber'), password: str(v, 'password') }),
      },
      {
        id: 'loginByEmail',
        method: 'account.loginByEmail',
        label: 'Log in by e-mail',
        fields: [text('email', 'E-mail', 'zhang.wei@lotus-tech.example'), text('password', 'Password')],
        args: (v) => ({ email: str(v, 'email'), password: str(v, 'password') }),
      },
      {
        id: 'requestSmsCodeForLogin',
        method: 'account.requestSmsCodeForLogin',
        label: 'Send SMS code',
        fields: [text('phoneNumber', 'Phone', '13800138000')],
        args: (v) => ({ phoneNumber: str(v, 'phoneNumber') }),
      },
      {
        id: 'loginBySmsCode',
        method: 'account.loginBySmsCode',
        label: 'Log in by SMS code',
        fields: [text('phoneNumber', 'Phone', '13800138000'), text('smsCode', 'Code')],
        args: (v) => ({ phoneNumber: str(v, 'phoneNumber'), smsCode: str(v, 'smsCode') }),
      },
      { id: 'generateSSOLoginWebURL', method: 'account.generateSSOLoginWebURL', label: 'SSO address' },
      {
        id: 'loginBySSOUri',
        method: 'account.loginBySSOUri',
        label: 'Log in by SSO answer',
        fields: [text('ssoUri', 'Answer address')],
        args: (v) => ({ ssoUri: str(v, 'ssoUri') }),
      },
      { id: 'tryAutoLogin', method: 'account.tryAutoLogin', label: 'Log in again' },
      { id: 'getAccountInfo', method: 'account.getAccountInfo', label: 'Account' },
      {
        id: 'updateNickname',
        method: 'account.updateNickname',
        label: 'Rename',
        fields: [text('nickname', 'Nickname', 'Zhang')],
        // The nickname is the whole argument, not a field of an object.
        args: (v) => str(v, 'nickname'),
      },
      { id: 'logout', method: 'account.logout', label: 'Log out' },
    ],
  },
  {
    id: 'premeeting',
    title: 'Scheduled meetings and history',
    forms: [
      {
        id: 'scheduleMeeting',
        method: 'premeeting.scheduleMeeting',
        label: 'Schedule',
        fields: [
          text('subject', 'Subject', 'Host demo review'),
          int('startsInMinutes', 'Starts in (minutes)', 60),
          int('minutes', 'Length (minutes)', 30),
          text('password', 'Passcode'),
        ],
        args: scheduledItem,
      },
      {
        id: 'editMeeting',
        method: 'premeeting.editMeeting',
        label: 'Edit',
        fields: [
          text('meetingId', 'Meeting id'),
          text('subject', 'New subject', 'Host demo review (moved)'),
          int('startsInMinutes', 'Starts in (minutes)', 120),
          int('minutes', 'Length (minutes)', 30),
          bool('editRecurringMeeting', 'All occurrences', false),
        ],
        // The id goes inside the item, next to the rebuilt subject and times, while the recurrence
        // switch stays outside it. A blank id becomes NaN.
        args: (v) => ({
          item: { ...scheduledItem(v), meetingId: num(v, 'meetingId') },
          editRecurringMeeting: flag(v, 'editRecurringMeeting'),
        }),
      },
      {
        id: 'cancelMeeting',
        method: 'premeeting.cancelMeeting',
        label: 'Cancel',
        fields: [text('meetingId', 'Meeting id'), bool('cancelRecurringMeeting', 'All occurrences', false)],
        args: (v) => ({
          meetingId: num(v, 'meetingId'),
          cancelRecurringMeeting: flag(v, 'cancelRecurringMeeting'),
        }),
      },
      {
        id: 'getMeetingList',
        method: 'premeeting.getMeetingList',
        label: 'List',
        fields: [text('statuses', 'Statuses (1 init, 2 started, 3 ended)', '1,2')],
        // "1,2" gives [1, 2]. Empty pieces are removed before the conversion because Number turns
        // empty text into 0, so a trailing comma would add a status 0. A blank field gives an
        // empty list.
        args: (v) =>
          str(v, 'statuses')
            .split(',')
            .map((s) => s.trim())
            .filter((s) => s !== '')
            .map(Number),
      },
      {
        id: 'getMeetingItemByNum',
        method: 'premeeting.getMeetingItemByNum',
        label: 'Find by number',
        fields: [text('meetingNum', 'Meeting number', '300100200')],
        // Meeting numbers are sent as text, in contrast to meeting ids, which go through num.
        args: (v) => str(v, 'meetingNum'),
      },
      {
        id: 'getInviteInfo',
        method: 'premeeting.getInviteInfo',
        label: 'Invitation text',
        fields: [
          text('meetingNum', 'Meeting number', '300100200'),
          text('subject', 'Subject', '季度规划评审'),
        ],
        // Status 1 is fixed; by the label of the List form's field it means init, and
        // scheduledItem sends the same.
        args: (v) => ({ meetingNum: str(v, 'meetingNum'), subject: str(v, 'subject'), status: 1 }),
      },
      { id: 'getHistoryMeetingList', method: 'premeeting.getHistoryMeetingList', label: 'History' },
      { id: 'getFavoriteMeetingList', method: 'premeeting.getFavoriteMeetingList', label: 'Favourites' },
      {
        id: 'addFavoriteMeeting',
        method: 'premeeting.addFavoriteMeeting',
        label: 'Add favourite',
        fields: [text('meetingId', 'Meeting id')],
        // A bare number, or a bigint for a long id, with no object around it.
        args: (v) => num(v, 'meetingId'),
      },
      {
        id: 'removeFavoriteMeeting',
        method: 'premeeting.removeFavoriteMeeting',
        label: 'Remove favourite',
        fields: [text('meetingId', 'Room archive id')],
        args: (v) => num(v, 'meetingId'),
      },
      {
        id: 'getLocalHistoryMeetingList',
        method: 'premeeting.getLocalHistoryMeetingList',
        label: 'Recent here',
      },
      {
        id: 'clearLocalHistoryMeetingList',
        method: 'premeeting.clearLocalHistoryMeetingList',
        label: 'Clear recent',
      },
    ],
  },
  {
    id: 'meeting',
    title: 'Meetings',
    forms: [
      {
        id: 'startMeeting',
        method: 'meeting.startMeeting',
        label: 'Start',
        fields: [
          text('displayName', 'Display name', 'Zhang'),
          bool('injectMenu', 'Inject a host menu item', true),
        ],
        // Who joins goes in params and how the meeting opens goes in opts.
        args: (v) => ({ params: { displayName: str(v, 'displayName') }, opts: meetingOpts(v) }),
        opensKitScreen: true,
      },
      {
        id: 'joinMeeting',
        method: 'meeting.joinMeeting',
        label: 'Join',
        fields: [
          text('meetingNum', 'Meeting number', '300100201'),
          text('displayName', 'Display name', 'Zhang'),
          text('password', 'Passcode (blank: the kit asks)'),
          bool('injectMenu', 'Inject a host menu item', true),
        ],
        // A blank passcode is left out altogether, which fits the field's label: without one the
        // kit asks for it.
        args: (v) => ({
          params: {
            meetingNum: str(v, 'meetingNum'),
            displayName: str(v, 'displayName'),
            ...present({ password: str(v, 'password') }),
          },
          opts: meetingOpts(v),
        }),
        opensKitScreen: true,
      },
      {
        id: 'anonymousJoinMeeting',
        method: 'meeting.anonymousJoinMeeting',
        label: 'Join as a guest',
        fields: [
          text('meetingNum', 'Meeting number', '300100201'),
          text('displayName', 'Display name', 'Guest'),
        ],
        // There is no menu switch on this form, so the shared options go out as they are.
        args: (v) => ({
          params: { meetingNum: str(v, 'meetingNum'), displayName: str(v, 'displayName') },
          opts: MEETING_OPTS,
        }),
        opensKitScreen: true,
      },
      { id: 'getCurrentMeetingInfo', method: 'meeting.getCurrentMeetingInfo', label: 'Current meeting' },
      {
        id: 'leaveCurrentMeeting',
        method: 'meeting.leaveCurrentMeeting',
        label: 'Leave',
        fields: [bool('closeIfHost', 'End it for all when I host', false)],
        args: (v) => ({ closeIfHost: flag(v, 'closeIfHost') }),
      },
      { id: 'minimizeCurrentMeeting', method: 'meeting.minimizeCurrentMeeting', label: 'Minimise' },
      {
        id: 'fullscreenCurrentMeeting',
        method: 'meeting.fullscreenCurrentMeeting',
        label: 'Restore',
        opensKitScreen: true,
      },
      {
        id: 'updateInjectedMenuItem',
        method: 'meeting.updateInjectedMenuItem',
        label: 'Update menu item',
        fields: [json('item', 'Menu item', { ...HOST_MENU_ITEM, info: { text: 'Host item 2' } })],
        // The edited JSON is the whole argument. The default keeps itemId 100 and changes the text
        // to "Host item 2"; with another itemId it would no longer name the item injected at start
        // or join.
        args: (v) => parsed(v, 'item'),
      },
    ],
  },
  {
    id: 'screenSharing',
    title: 'Screen sharing',
    forms: [
      {
        id: 'startScreenShare',
        method: 'screenSharing.startScreenShare',
        label: 'Share by code',
        fields: [
          text('sharingCode', 'Sharing code', 'SHARE-7788'),
          text('displayName', 'Display name', 'Zhang'),
        ],
        args: (v) => ({ params: { sharingCode: str(v, 'sharingCode'), displayName: str(v, 'displayName') } }),
      },
      { id: 'stopScreenShare', method: 'screenSharing.stopScreenShare', label: 'Stop sharing' },
    ],
  },
  {
    id: 'meetingInvite',
    title: 'Invitations',
    forms: [
      {
        id: 'acceptInvite',
        method: 'meetingInvite.acceptInvite',
        label: 'Accept',
        fields: [
          text('meetingNum', 'Meeting number', '300100201'),
          text('displayName', 'Display name', 'Zhang'),
        ],
        // The same params and opts shape as joining, without a passcode or an injected menu item.
        args: (v) => ({
          params: { meetingNum: str(v, 'meetingNum'), displayName: str(v, 'displayName') },
          opts: MEETING_OPTS,
        }),
        opensKitScreen: true,
      },
      {
        id: 'rejectInvite',
        method: 'meetingInvite.rejectInvite',
        label: 'Reject',
        fields: [text('meetingId', 'Meeting id', '70002')],
        args: (v) => ({ meetingId: num(v, 'meetingId') }),
      },
    ],
  },
  {
    id: 'meetingMessageChannel',
    title: 'Session messages',
    forms: [
      {
        id: 'queryUnreadMessageList',
        method: 'meetingMessageChannel.queryUnreadMessageList',
        label: 'Unread',
        fields: [text('sessionId', 'Session', 'meeting-notice')],
        args: (v) => ({ sessionId: str(v, 'sessionId') }),
      },
      {
        id: 'clearUnreadCount',
        method: 'meetingMessageChannel.clearUnreadCount',
        label: 'Mark read',
        fields: [text('sessionId', 'Session', 'meeting-notice')],
        args: (v) => ({ sessionId: str(v, 'sessionId') }),
      },
      {
        id: 'deleteAllSessionMessage',
        method: 'meetingMessageChannel.deleteAllSessionMessage',
        label: 'Delete all',
        fields: [text('sessionId', 'Session', 'meeting-notice')],
        args: (v) => ({ sessionId: str(v, 'sessionId') }),
      },
      {
        id: 'getSessionMessagesHistory',
        method: 'meetingMessageChannel.getSessionMessagesHistory',
        label: 'History',
        fields: [text('sessionId', 'Session', 'meeting-notice'), int('limit', 'How many', 20)],
        // Nested under param, unlike the other session calls, which take sessionId at the top
        // level. The limit "20" goes out as the number 20.
        args: (v) => ({ param: { sessionId: str(v, 'sessionId'), limit: num(v, 'limit') } }),
      },
    ],
  },
  {
    id: 'contacts',
    title: 'Contacts',
    forms: [
      {
        id: 'getContactsInfo',
        method: 'contacts.getContactsInfo',
        label: 'Look up',
        fields: [text('ids', 'User ids', 'u-emily, u-nobody')],
        // "u-emily, u-nobody" gives a bare list of two ids. Trimming comes before the filter so
        // that a piece holding just spaces is dropped too.
        args: (v) =>
          str(v, 'ids')
            .split(',')
            .map((s) => s.trim())
            .filter((s) => s !== ''),
      },
      {
        id: 'searchContactListByName',
        method: 'contacts.searchContactListByName',
        label: 'Search by name',
        fields: [text('name', 'Name', 'Emily')],
        args: (v) => ({ name: str(v, 'name') }),
      },
      {
        id: 'searchContactListByPhoneNumber',
        method: 'contacts.searchContactListByPhoneNumber',
        label: 'Search by phone',
        fields: [text('phoneNumber', 'Phone', '139')],
        args: (v) => ({ phoneNumber: str(v, 'phoneNumber') }),
      },
    ],
  },
  {
    id: 'settings',
    title: 'Settings',
    forms: [
      { id: 'loadSettings', method: 'settings.loadSettings', label: 'Load and follow' },
      ...(
        [
          ['enableShowMyMeetingElapseTime', 'Show elapsed time'],
          ['enableTurnOnMyVideoWhenJoinMeeting', 'Camera on when joining'],
          ['enableTurnOnMyAudioWhenJoinMeeting', 'Microphone on when joining'],
          ['enableAudioAINS', 'Noise suppression'],
          ['enableVirtualBackground', 'Virtual background'],
          ['enableSpeakerSpotlight', 'Speaker spotlight'],
          ['enableFrontCameraMirror', 'Mirror front camera'],
          ['enableTransparentWhiteboard', 'Transparent whiteboard'],
        ] as const
      ).map(([method, label]): HostForm => ({
        id: method,
        method: `settings.${method}`,
        label: 'Set',
        fields: [bool('value', label, true)],
        // One form is made per pair above, and the setting's name serves as both form id and call
        // name: enableAudioAINS calls settings.enableAudioAINS with a bare true or false. A new
        // switch needs just another pair.
        args: (v) => flag(v, 'value'),
      })),
      {
        id: 'setBeautyFaceValue',
        method: 'settings.setBeautyFaceValue',
        label: 'Set',
        fields: [int('value', 'Beauty level', 5)],
        // No range is checked here; any whole number is passed on, negative ones included.
        args: (v) => num(v, 'value'),
      },
    ],
  },
  {
    id: 'pages',
    title: 'Feedback and web apps',
    forms: [
      {
        id: 'feedback',
        method: 'feedback.feedback',
        label: 'Send feedback',
        fields: [text('category', 'Category', 'audio'), text('description', 'Description', 'No sound')],
        args: (v) => ({ category: str(v, 'category'), description: str(v, 'description') }),
      },
      {
        id: 'loadFeedbackView',
        method: 'feedback.loadFeedbackView',
        label: 'Feedback page',
        opensKitScreen: true,
      },
      {
        id: 'loadWebAppView',
        method: 'premeeting.loadWebAppView',
        label: 'Open web app',
        fields: [text('meetingId', 'Room archive id', '80001')],
        // Just the id is typed; the item is fixed. Icon and page both use the other loopback
        // origin, since the kit refuses a web app on the host page's own. The trailing slash of
        // homeUrl matters: relative links in the page resolve inside the sample folder, not beside
        // it.
        args: (v, env) => ({
          meetingId: num(v, 'meetingId'),
          item: {
            pluginId: 'sample',
            name: 'Sample app',
            icon: {
              defaultIcon: `${otherLoopbackOrigin(env.origin)}/meeting-service/webapp/sample/icon.png`,
            },
            type: 1,
            homeUrl: `${otherLoopbackOrigin(env.origin)}/meeting-service/webapp/sample/`,
          },
        }),
        opensKitScreen: true,
      },
    ],
  },
  {
    id: 'raw',
    title: 'Any call',
    forms: [
      {
        id: 'raw',
        method: '',
        label: 'Call',
        fields: [text('method', 'Method', 'account.getAccountInfo'), json('args', 'Arguments (JSON)', null)],
      },
    ],
  },
];
