/**
 * Every wire record of the room protocol, field by field, in wire order.
 *
 * A record travels as the list of its field values in this order; a type
 * ending in `?` marks an optional field, any other field is required. The
 * record classes, their encoding and their strict decoding are all derived
 * from this table (records.ts), so a field is written down exactly once.
 *
 * Fields the kit neither fills with a value of its own nor reads carry
 * neutral names (`reservedFlag`, `reservedText1`, ...); so do the fields of
 * the records that only the codecs carry, whose meaning is the native side's.
 */

const CODE = ['code', 'int'] as const;
/**
 * Replies that open with CODE put this field second, so the payload of such a reply starts at
 * index 2. The text may be absent, but its position may not: a reply without a message still
 * carries null here, as in `[0, null, null]`, because decoding goes by position and a list that
 * leaves the slot out would shift the payload and come up short. The tuple is shared by reference
 * among the reply records, so changing its name or its `?` changes them all at once. `as const`
 * keeps both strings as literal types rather than plain `string`.
 */
const MESSAGE = ['message', 'text?'] as const;
/**
 * Required room id, shared by the join parameters, the snapshot and the room events, where it is
 * placed at index 0. Null in this position makes the whole record fail to decode. A record that
 * must accept a missing room cannot use this constant and spells the field out instead, as
 * PassThroughMessageEvent does with `text?`. Records that travel inside an event, such as
 * MemberVolumeInfo or RoomCaptionMessage, carry no room of their own, since the enclosing event
 * already names it. Loosening the type here would loosen it for every record that lists ROOM.
 */
const ROOM = ['roomUuid', 'text'] as const;
/**
 * Required user id. In the events that use it together with ROOM it comes directly after the room,
 * at index 1; in MemberVolumeInfo, which has no room, it is index 0. Where the user may be absent
 * the field is written out with `text?` under the same name, as in PropertyEvent, SipCallResponse
 * and RecordFileInfo, so a search for this constant does not find every `userUuid`. Swapping one
 * of those for USER would turn an accepted null into a decoding failure.
 */
const USER = ['userUuid', 'text'] as const;

/**
 * Position is the contract: a name never travels, only its index does. RoomRole, for example, is
 * sent as `['host', 1, false, null]`. Decoding refuses a list shorter than its row here and
 * ignores surplus elements at the end, so inserting, removing or swapping a field shifts the
 * meaning of every later one, and appending one makes lists from a peer without it too short, even
 * if the new field is optional. A directly nested `record:` field travels as a bare list of
 * values, whereas the elements of a `list<record:...>` travel as record instances. An `enum:`
 * field travels as the member's position.
 */
export const RECORD_SCHEMA = {
  // The general replies, the kit's initialisation and the join.
  SimpleResponse: [CODE, MESSAGE, ['intData', 'int?'], ['intData2', 'int?'], ['textData', 'text?']],
  JoinRoomResponse: [CODE, MESSAGE, ['snapshot', 'record:RoomSnapshot?']],
  InitializeRequest: [
    ['appKey', 'text'],
    ['serverUrl', 'text?'],
    ['reservedFlag', 'bool'],
    ['serverConfig', 'text?'],
    ['extras', 'map<text,text>?'],
    ['apnsCerName', 'text?'],
    ['mixPushConfig', 'map<text,any>?'],
  ],
  SDKVersions: [
    ['imVer', 'text?'],
    ['rtcVer', 'text?'],
    ['wbVer', 'text?'],
    ['roomKitVer', 'text?'],
  ],
  JoinRoomParams: [
    ROOM,
    ['userName', 'text'],
    ['avatar', 'text?'],
    ['role', 'text'],
    ['password', 'text?'],
    ['reservedFlag', 'bool'],
    ['injectedAuthorization', 'record:InjectedAuthorization?'],
    ['initialProperties', 'map<text,text>?'],
  ],
  JoinRoomOptions: [
    ['detectMutedMic', 'bool'],
    ['regularMember', 'bool'],
  ],
  InjectedAuthorization: [
    ['appKey', 'text'],
    ['user', 'text'],
    ['token', 'text'],
  ],
  RoomSnapshot: [
    ROOM,
    ['roomName', 'text'],
    ['password', 'text?'],
    ['isRoomLocked', 'bool'],
    ['rtcStartTime', 'int'],
    ['localMember', 'record:RoomMember?'],
    ['remoteMembers', 'list<record:RoomMember>'],
    ['roomProperties', 'map<text,text>?'],
    ['reservedFlag8', 'bool'],
    ['isChatroomSupported', 'bool'],
    ['isWhiteboardSupported', 'bool'],
    ['isAnnotationSupported', 'bool'],
    ['reservedFlag12', 'bool'],
    ['isLiveSupported', 'bool'],
    ['reservedFlag14', 'bool'],
    ['isSipSupported', 'bool'],
    ['isAppInviteSupported', 'bool'],
    ['sipCid', 'text?'],
    ['remainingSeconds', 'int'],
    ['isCloudRecording', 'bool'],
    ['isRoomBlacklistEnabled', 'bool'],
    ['isWaitingRoomSupported', 'bool?'],
    ['isInWaitingRoom', 'bool?'],
    ['waitingRoomInfo', 'record:WaitingRoomInfo?'],
    ['maxMembers', 'int'],
  ],
  WaitingRoomInfo: [
    ['memberCount', 'int'],
    ['isEnabledOnEntry', 'bool'],
    ['backgroundImageUrl', 'text?'],
  ],
  RoomMember: [
    ['uuid', 'text'],
    ['name', 'text'],
    ['avatar', 'text?'],
    ['role', 'record:RoomRole?'],
    ['isAudioOn', 'bool'],
    ['isVideoOn', 'bool'],
    ['isInRtcChannel', 'bool'],
    ['isInChatroom', 'bool'],
    ['isSharingScreen', 'bool'],
    ['isSharingWhiteboard', 'bool'],
    ['isAudioConnected', 'bool'],
    ['properties', 'map<text,text>?'],
    ['clientType', 'text'],
    ['isInSIPInviting', 'bool'],
    ['inviteState', 'int'],
    ['isInAppInviting', 'bool'],
  ],
  RoomRole: [
    ['name', 'text'],
    ['limit', 'int'],
    ['hide', 'bool'],
    ['params', 'record:RoleParams?'],
  ],
  RoleParams: [
    ['video', 'record:RoleVideoParams?'],
    ['audio', 'record:RoleAudioParams?'],
    ['screen', 'record:RoleScreenParams?'],
  ],
  RoleVideoParams: [
    ['width', 'int'],
    ['height', 'int'],
    ['fps', 'int'],
  ],
  RoleAudioParams: [
    ['profile', 'text'],
    ['scenario', 'text'],
  ],
  RoleScreenParams: [
    ['videoProfile', 'text'],
    ['fps', 'int'],
  ],

  // Room events: field 0 is always the room they belong to.
  MembersEvent: [ROOM, ['members', 'list<record:RoomMember>?'], ['userUuids', 'list<text>?']],
  MemberToggleEvent: [ROOM, USER, ['operatorUuid', 'text?'], ['enabled', 'bool']],
  PropertyEvent: [ROOM, ['userUuid', 'text?'], ['properties', 'map<text,text>']],
  MemberNameChangeEvent: [ROOM, USER, ['name', 'text'], ['operator', 'record:RoomMember?']],
  MemberRoleChangeEvent: [ROOM, USER, ['role', 'record:RoomRole?']],
  MemberAudioConnectStateChangedEvent: [ROOM, USER, ['isAudioConnected', 'bool']],
  AppInviteStateEvent: [ROOM, ['member', 'record:RoomMember'], ['operator', 'record:RoomMember?']],
  SipInviteStateEvent: [ROOM, ['member', 'record:RoomMember'], ['operator', 'record:RoomMember?']],
  WhiteboardShareStateChangeEvent: [
    ROOM,
    ['member', 'record:RoomMember'],
    ['operator', 'record:RoomMember?'],
    ['isSharing', 'bool'],
  ],
  WhiteboardShowFileChooserTypeEvent: [ROOM, ['types', 'list<text>']],
  MemberAnnotationEvent: [ROOM, ['operatorUuid', 'text?'], ['enabled', 'bool']],
  RoomToggleEvent: [ROOM, ['enabled', 'bool']],
  RoomBlacklistStateEvent: [ROOM, ['enabled', 'bool']],
  RoomMaxMembersChangeEvent: [ROOM, ['maxMembers', 'int']],
  RoomMessageEvent: [ROOM, ['messages', 'list<record:RoomMessage>']],
  RtcVirtualBackgroundSourceEvent: [ROOM, ['enabled', 'bool'], ['reason', 'int']],
  LocalVolumeEvent: [ROOM, ['channelName', 'text?'], ['volume', 'int'], ['vadFlag', 'bool']],
  RtcVolumeEvent: [
    ROOM,
    ['channelName', 'text?'],
    ['volumes', 'list<record:MemberVolumeInfo>?'],
    ['totalVolume', 'int'],
  ],
  MemberVolumeInfo: [USER, ['volume', 'int']],
  RoomCaptionMessageEvent: [ROOM, ['channelName', 'text?'], ['messages', 'list<record:RoomCaptionMessage>']],
  RoomCaptionMessage: [
    ['fromUserUuid', 'text'],
    ['content', 'text'],
    ['timestamp', 'int'],
    ['isFinal', 'bool'],
  ],
  CommonEvent: [
    ROOM,
    ['reservedText1', 'text?'],
    ['intValue', 'int?'],
    ['secondIntValue', 'int?'],
    ['textValue', 'text?'],
    ['reservedText5', 'text?'],
  ],

  // Statistics, login status and seats.
  RoomStatsEvent: [
    ['txBytes', 'int'],
    ['rxBytes', 'int'],
    ['cpuAppUsage', 'int'],
    ['cpuTotalUsage', 'int'],
    ['memoryAppUsageRatio', 'int'],
    ['memoryTotalUsageRatio', 'int'],
    ['memoryAppUsageInKBytes', 'int'],
    ['totalDuration', 'int'],
    ['txAudioBytes', 'int'],
    ['txVideoBytes', 'int'],
    ['rxAudioBytes', 'int'],
    ['rxVideoBytes', 'int'],
    ['rxAudioKBitRate', 'int'],
    ['rxVideoKBitRate', 'int'],
    ['txAudioKBitRate', 'int'],
    ['txVideoKBitRate', 'int'],
    ['upRtt', 'int'],
    ['downRtt', 'int'],
    ['txAudioPacketLossRate', 'int'],
    ['txVideoPacketLossRate', 'int'],
    ['txAudioPacketLossSum', 'int'],
    ['txVideoPacketLossSum', 'int'],
    ['txAudioJitter', 'int'],
    ['txVideoJitter', 'int'],
    ['rxAudioPacketLossRate', 'int'],
    ['rxVideoPacketLossRate', 'int'],
    ['rxAudioPacketLossSum', 'int'],
    ['rxVideoPacketLossSum', 'int'],
    ['rxAudioJitter', 'int'],
    ['rxVideoJitter', 'int'],
  ],
  RoomNetworkQuality: [
    ['userId', 'text?'],
    ['upStatus', 'int'],
    ['downStatus', 'int'],
  ],
  AuthStatusEvent: [
    ['status', 'text'],
    ['reservedFlag', 'bool'],
  ],
  SeatItem: [
    ['index', 'int'],
    ['status', 'int'],
    ['user', 'text?'],
    ['userName', 'text?'],
    ['icon', 'text?'],
    ['onSeatType', 'int'],
    ['updated', 'int'],
  ],

  // RTC controller.
  StartScreenShareRequest: [
    ROOM,
    ['reservedInt1', 'int?'],
    ['reservedInt2', 'int?'],
    ['iosAppGroup', 'text?'],
  ],
  VelRoomVirtualBackgroundSource: [
    ['reservedInt0', 'int'],
    ['reservedInt1', 'int'],
    ['imagePath', 'text'],
    ['reservedInt3', 'int'],
  ],

  // Chat.
  RoomMessage: [
    ['messageUuid', 'text'],
    ['messageType', 'text'],
    ['fromUserUuid', 'text?'],
    ['fromNick', 'text'],
    ['fromAvatar', 'text?'],
    ['text', 'text?'],
    ['toUserUuidList', 'list<text>?'],
    ['time', 'int'],
    ['attachment', 'record:RoomMessageAttachment?'],
    ['notification', 'record:RoomNotification?'],
    ['reservedInt10', 'int?'],
    ['reservedText11', 'text?'],
    ['recalledMessageUuid', 'text?'],
    ['chatroomType', 'enum:ChatroomType'],
  ],
  RoomMessageAttachment: [
    ['displayName', 'text?'],
    ['extension', 'text?'],
    ['md5', 'text?'],
    ['url', 'text'],
    ['size', 'int'],
    ['thumbPath', 'text?'],
    ['path', 'text?'],
    ['width', 'int?'],
    ['height', 'int?'],
  ],
  RoomNotification: [
    ['eventType', 'text'],
    ['operator', 'record:RoomMember?'],
    ['members', 'list<record:RoomMember>'],
  ],
  ChatroomHistoryMessageSearchOption: [
    ['limit', 'int'],
    ['startTime', 'int'],
    ['order', 'int'],
    ['chatroomType', 'int'],
  ],
  ChatRoomMessageResponse: [CODE, MESSAGE, ['roomMessage', 'record:RoomMessage?']],
  ChatRoomMessagesResponse: [CODE, MESSAGE, ['messages', 'list<record:RoomMessage>']],

  // Waiting room.
  WaitingRoomMember: [
    ['uuid', 'text'],
    ['name', 'text'],
    ['avatar', 'text?'],
    ['joinTime', 'int'],
    ['status', 'int'],
  ],
  WaitingRoomGetMemberListResult: [CODE, MESSAGE, ['members', 'list<record:WaitingRoomMember>?']],
  RoomManager: [
    ['uuid', 'text'],
    ['name', 'text'],
    ['avatar', 'text?'],
    ['role', 'text?'],
  ],
  WaitingRoomGetManagerListResult: [CODE, MESSAGE, ['managers', 'list<record:RoomManager>']],

  // SIP.
  SipCallResponse: [CODE, MESSAGE, ['name', 'text?'], ['userUuid', 'text?'], ['isRepeatedCall', 'bool']],

  // Live streaming.
  RoomLiveRequest: [
    ['title', 'text'],
    ['liveLayout', 'int'],
    ['password', 'text?'],
    ['userUuidList', 'list<text>'],
    ['extensionConfig', 'text?'],
  ],
  RoomLiveResponse: [CODE, MESSAGE, ['liveInfo', 'record:RoomLiveInfo?']],
  RoomLiveInfo: [
    ['reservedText0', 'text?'],
    ['reservedText1', 'text?'],
    ['reservedText2', 'text?'],
    ['reservedText3', 'text?'],
    ['reservedText4', 'text?'],
    ['reservedText5', 'text?'],
    ['title', 'text?'],
    ['liveLayout', 'int?'],
    ['password', 'text?'],
    ['userUuidList', 'list<text>?'],
    ['state', 'int'],
    ['extensionConfig', 'text?'],
  ],

  // Message channel service.
  CustomSessionMessage: [
    ['sessionId', 'text?'],
    ['sessionType', 'int'],
    ['messageId', 'text?'],
    ['data', 'text'],
    ['time', 'int'],
  ],
  CustomSessionMessageResponse: [CODE, MESSAGE, ['messages', 'list<record:CustomSessionMessage>']],
  GetMessagesHistoryParamRequest: [
    ['sessionId', 'text?'],
    ['sessionType', 'int?'],
    ['fromTime', 'int?'],
    ['toTime', 'int?'],
    ['limit', 'int?'],
    ['order', 'int?'],
  ],
  PassThroughMessageEvent: [
    ['roomUuid', 'text?'],
    // Filled by the native side with the sending member, so receivers can check who sent a command.
    ['senderUuid', 'text?'],
    ['data', 'text'],
    ['commandId', 'int'],
  ],
  RecentSession: [['sessions', 'list<record:RecentSessionChangeMessageItem>?']],
  RecentSessionChangeMessageItem: [
    ['sessionId', 'text?'],
    ['fromAccount', 'text?'],
    ['fromNick', 'text?'],
    ['sessionType', 'int?'],
    ['recentMessageId', 'text?'],
    ['unreadCount', 'int'],
    ['content', 'text?'],
    ['time', 'int'],
  ],

  // Cloud records.
  RecordListResponse: [CODE, MESSAGE, ['records', 'list<record:RoomRecord>?']],
  RoomRecord: [
    ['recordId', 'text'],
    ['recordStartTime', 'int'],
    ['recordEndTime', 'int'],
    ['infoList', 'list<record:RecordFileInfo>'],
  ],
  RecordFileInfo: [
    ['type', 'text'],
    ['mix', 'bool'],
    ['filename', 'text'],
    ['md5', 'text'],
    ['size', 'int'],
    ['url', 'text'],
    ['vid', 'int'],
    ['pieceIndex', 'int'],
    ['userUuid', 'text?'],
    ['nickname', 'text?'],
  ],

  // Carried only by the codecs: the kit gives these fields no meaning.
  ChatRoomMember: [
    ['uuid', 'text'],
    ['text1', 'text?'],
    ['text2', 'text?'],
  ],
  ChatRoomMembersResponse: [CODE, MESSAGE, ['members', 'list<record:ChatRoomMember>']],
  CreateAudioEffectOption: [
    ['path', 'text'],
    ['int1', 'int'],
    ['flag2', 'bool'],
    ['int3', 'int'],
    ['flag4', 'bool'],
    ['int5', 'int'],
    ['int6', 'int'],
    ['int7', 'int'],
    ['streamType', 'enum:AudioStreamType?'],
  ],
  CreateAudioMixingOption: [
    ['path', 'text'],
    ['int1', 'int'],
    ['flag2', 'bool'],
    ['int3', 'int'],
    ['flag4', 'bool'],
    ['int5', 'int'],
    ['int6', 'int'],
    ['streamType', 'enum:AudioStreamType?'],
  ],
  CreateRoomOptions: [
    ['flag0', 'bool'],
    ['flag1', 'bool'],
    ['flag2', 'bool'],
    ['flag3', 'bool'],
    ['flag4', 'bool'],
    ['flag5', 'bool'],
  ],
  CreateRoomParams: [
    ['text0', 'text'],
    ['text1', 'text'],
    ['int2', 'int'],
    ['int3', 'int'],
    ['text4', 'text?'],
    ['seatInitParams', 'record:SeatInitParams?'],
    ['int6', 'int?'],
    ['properties', 'map<text,text>?'],
  ],
  PreviewRoomOptions: [['int0', 'int?']],
  PreviewRoomParams: [['int0', 'int?']],
  RoomLiveConfig: [
    ['flag0', 'bool'],
    ['int1', 'int'],
    ['int2', 'int'],
    ['int3', 'int'],
    ['int4', 'int'],
  ],
  RoomLiveStreamImageInfo: [
    ['url', 'text?'],
    ['int1', 'int'],
    ['int2', 'int'],
    ['int3', 'int'],
    ['int4', 'int'],
  ],
  RoomLiveStreamLayout: [
    ['int0', 'int'],
    ['int1', 'int'],
    ['int2', 'int'],
    ['userTranscodings', 'list<record:RoomLiveStreamUserTranscoding>?'],
    ['image', 'record:RoomLiveStreamImageInfo?'],
  ],
  RoomLiveStreamTaskInfo: [
    ['text0', 'text'],
    ['text1', 'text'],
    ['flag2', 'bool'],
    ['text3', 'text?'],
    ['layout', 'record:RoomLiveStreamLayout?'],
    ['config', 'record:RoomLiveConfig?'],
    ['int6', 'int'],
  ],
  RoomLiveStreamUserTranscoding: [
    ['userUuid', 'text'],
    ['flag1', 'bool'],
    ['int2', 'int'],
    ['int3', 'int'],
    ['int4', 'int'],
    ['int5', 'int'],
    ['flag6', 'bool'],
    ['int7', 'int'],
    ['int8', 'int'],
  ],
  RoomRtcLastmileProbeConfig: [
    ['flag0', 'bool?'],
    ['flag1', 'bool?'],
    ['int2', 'int?'],
    ['int3', 'int?'],
  ],
  RoomRtcLastmileProbeOneWayResult: [
    ['int0', 'int?'],
    ['int1', 'int?'],
    ['int2', 'int?'],
  ],
  RoomRtcLastmileProbeResult: [
    ['int0', 'int?'],
    ['int1', 'int?'],
    ['uplinkReport', 'record:RoomRtcLastmileProbeOneWayResult?'],
    ['downlinkReport', 'record:RoomRtcLastmileProbeOneWayResult?'],
  ],
  RoomVideoConfig: [
    ['int0', 'int'],
    ['int1', 'int'],
    ['int2', 'int'],
  ],
  SeatInfo: [
    ['text0', 'text?'],
    ['texts', 'list<text>?'],
    ['seatItems', 'list<record:SeatItem>?'],
  ],
  SeatInfoResponse: [CODE, MESSAGE, ['seatInfo', 'record:SeatInfo?']],
  SeatInitParams: [
    ['int0', 'int'],
    ['int1', 'int'],
    ['int2', 'int'],
  ],
  SeatInvitationItem: [
    ['int0', 'int'],
    ['text1', 'text'],
  ],
  SeatInvitationListResponse: [CODE, MESSAGE, ['items', 'list<record:SeatInvitationItem>']],
  SeatRequestItem: [
    ['int0', 'int'],
    ['text1', 'text'],
    ['text2', 'text?'],
    ['text3', 'text?'],
  ],
  SeatRequestListResponse: [CODE, MESSAGE, ['items', 'list<record:SeatRequestItem>']],
} as const;

/**
 * Union of the literal record names, taken from the table's keys so that it cannot drift from
 * them. Code that indexes the schema or the class map with a RecordName has misspelt names refused
 * at compile time, and a record added to the table becomes a valid name without a second edit. It
 * exists only for the compiler; code that needs the names at run time has to use RECORD_NAMES.
 */
export type RecordName = keyof typeof RECORD_SCHEMA;
/**
 * Full literal type of the table, including each field's name, its type string and its place in
 * the row. Type-level code can therefore work out from it which fields a record has and, by the
 * trailing `?`, which of them may be omitted. This depends on the `as const` that closes the table
 * and on those of the shared tuples: without them the strings would widen to `string`, and
 * individual names, types and optionality would no longer be visible to the compiler.
 */
export type RecordSchema = typeof RECORD_SCHEMA;

/**
 * Object.keys is typed as `string[]`, hence the cast; it holds because the table is a literal with
 * exactly these keys. The names come in the order they are written above, since JavaScript keeps
 * insertion order for string keys that are not integers. The list is built once, when the module
 * loads. The record tests loop over it, so a new record gets the round-trip and refusal checks
 * automatically, but the expected total of 90 in those tests has to be raised along with it.
 */
export const RECORD_NAMES = Object.keys(RECORD_SCHEMA) as RecordName[];

/**
 * List fields read element by element: an element that does not decode is
 * left out (and logged, without its content) and the others arrive. Chat
 * batches and history pages only; every other list fails as a whole.
 */
export const ELEMENT_BY_ELEMENT_FIELDS: ReadonlyMap<string, string> = new Map([
  ['RoomMessageEvent', 'messages'],
  ['ChatRoomMessagesResponse', 'messages'],
]);
