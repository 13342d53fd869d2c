/**
 * Every host call and every native event of the room protocol, as data.
 *
 * The host APIs, the event sinks and the simulated room SDK are all built from
 * these two tables, so a channel, an argument list or a result type is written
 * down exactly once. Record classes are named by their class names; the codec
 * of each class is looked up by the class name of the API or sink.
 *
 * Types are the protocol's wire vocabulary (`wire_types.ts`). An argument
 * whose type ends in `?` may be absent: it still keeps its place in the
 * request list, as the absent value.
 */

import type { WireBase, WireType } from './wire_types';

/**
 * Passes the two wire types on, so that code working with these tables can import them from here
 * as well. It is a type-only export and leaves nothing at run time.
 */
export type { WireBase, WireType };

/** Name, wire type and, where every caller sends one value, that value. */
export type ParamSpec =
  | readonly [name: string, type: WireType]
  | readonly [name: string, type: WireType, always: string | number | boolean];

/**
 * Describes one host call. `result` is a base type with no trailing `?`; that an answer may be
 * missing is said by `mayBeAbsent` instead, so a reader of the table must look at both.
 */
export interface MethodSpec {
  /**
   * The order is the order of the request list, so moving or inserting an entry changes what the
   * receiving side finds at each position. An empty list means that the call sends no message at
   * all.
   */
  readonly params: readonly ParamSpec[];
  readonly result: WireBase;
  /** Absent results complete with nothing instead of "null-error". */
  readonly mayBeAbsent?: true;
}

/**
 * One host class: the codec name and its calls. By the rule kept in the host table, the codec is
 * the class name with `_` in front and `Codec` behind, as in `_AuthServiceApiCodec`.
 */
export interface ApiSpec {
  readonly codec: string;
  /**
   * The key is the method's name on the wire, which need not be the name a controller offers:
   * `showWhiteboardTools` sends `setEnableDraw`.
   */
  readonly methods: { readonly [method: string]: MethodSpec };
}

/**
 * Describes one native event. Both optional fields are rare: only the waiting room's
 * `onMemberNameChanged` sets `passOn`, and only `onWhiteboardShowFileChooser` sets `answer`.
 */
export interface EventSpec {
  /**
   * In the order in which they arrive. `passOn` counts from the front of this list, so an argument
   * kept from the receiver has to stand at the end.
   */
  readonly args: readonly ParamSpec[];
  /** How many leading arguments reach the receiver; the rest are only type-tested. */
  readonly passOn?: number;
  /** The one event the native side waits on: its reply is this answer. */
  readonly answer?: 'text';
}

/**
 * One group of events that share a codec. It has the same form as a host class, with `events` in
 * place of `methods`.
 */
export interface SinkSpec {
  readonly codec: string;
  readonly events: { readonly [event: string]: EventSpec };
}

/**
 * Left without a type annotation so that it keeps its literal type; declared as `string` it would
 * not pass as a wire type in the tables below.
 */
const SIMPLE = 'record:SimpleResponse';

/**
 * `as const` makes this a fixed pair and not an array of strings, which is what `ParamSpec` asks
 * for. The same pair object sits in many argument lists, so it must never be changed in place; the
 * readonly type guards against that.
 */
const ROOM = ['roomUuid', 'text'] as const;
/**
 * Stands second, after the room, in the room calls that use it. It comes first where no room uuid
 * is sent, as in `login` and the remote renderer calls.
 */
const USER = ['userUuid', 'text'] as const;
/**
 * Shared by the calls that must name a channel. `adjustPlaybackSignalVolume` writes its own pair,
 * because there the channel has type `text?` and may be absent.
 */
const CHANNEL = ['channelName', 'text'] as const;
/**
 * Covers just the switches whose argument is really called `enable`. Others, such as `subscribe`
 * or `mirror`, are written out so that their names stay right.
 */
const ENABLE = ['enable', 'bool'] as const;
/**
 * Replaces the room uuid in the renderer calls: after `createVideoRenderer`, which takes the room,
 * the other calls of that class identify their target by texture and, for remote video, by user.
 */
const TEXTURE = ['textureId', 'int'] as const;
/**
 * Its place differs from call to call: second in `joinChatroom`, last in the text messages, and
 * before the receivers in file and image messages. Check the position when copying an entry.
 */
const CHAT_TYPE = ['chatroomType', 'int'] as const;
/**
 * Used to send files and images as well as to recall a message or to start and cancel a download,
 * each time directly after the room uuid.
 */
const MESSAGE_UUID = ['messageUuid', 'text'] as const;
/**
 * The type has no `?`, so a list has to be sent each time; leaving out the receivers is not a
 * valid request.
 */
const RECEIVERS = ['toUserUuids', 'list<text>'] as const;
/**
 * Used in both directions: by the session calls of the message service and by the event
 * `onSessionMessageAllDeleted`.
 */
const SESSION_ID = ['sessionId', 'text'] as const;
/**
 * The third element fixes the value, so the three calls that use this constant always send 0. The
 * event `onSessionMessageAllDeleted` spells out its own `sessionType` without a fixed value, since
 * there the number comes from the native side.
 */
const P2P_SESSION = ['sessionType', 'int', 0] as const;

/** One room uuid, a `SimpleResponse` back: the commonest shape of all. */
const roomOnly = { params: [ROOM], result: SIMPLE } as const;
/**
 * For calls that take exactly a room and a user, in this order. A call with one more argument is
 * written out in full, as `kickMemberOut` is with `toBlacklist`.
 */
const roomUser = { params: [ROOM, USER], result: SIMPLE } as const;
/**
 * For switches that concern the whole room call and nothing else. `enableLocalAudio` cannot use
 * it, because a channel name stands between the room and the flag.
 */
const roomEnable = { params: [ROOM, ENABLE], result: SIMPLE } as const;

/**
 * Rows are read by position: `lockCameraWithContent(1280, 720)` travels as room uuid, 1280, 720.
 * `as const` keeps each name and type as a literal, while `satisfies` checks the shape without
 * widening it, so the key types derived below stay exact. The written order of classes and methods
 * is the order of the flattened rows. A method name is unique only within its class:
 * `setEnableDraw` belongs to both the whiteboard and the annotation API. A fixed value is part of
 * the contract: `muteMyAudio` always sends false for `enableMediaPub`, whereas `unmuteMyAudio`
 * leaves it to the caller.
 */
export const HOST_API_SCHEMA = {
  RoomKitApi: {
    codec: '_RoomKitApiCodec',
    methods: {
      getDeviceId: { params: [], result: 'text' },
      initialize: { params: [['request', 'record:InitializeRequest']], result: SIMPLE },
      sdkVersions: { params: [], result: 'record:SDKVersions' },
      switchLanguage: { params: [['language', 'text']], result: 'int' },
      getCurrentLogPath: { params: [], result: 'text', mayBeAbsent: true },
      uploadLog: { params: [], result: 'text', mayBeAbsent: true },
      invokeMethod: {
        params: [
          ['method', 'text', 'reportEvent'],
          ['arguments', 'map<text,any>'],
        ],
        result: 'any',
        mayBeAbsent: true,
      },
    },
  },
  RoomServiceApi: {
    codec: '_RoomServiceApiCodec',
    methods: {
      joinRoom: {
        params: [
          ['params', 'record:JoinRoomParams'],
          ['options', 'record:JoinRoomOptions'],
        ],
        result: 'record:JoinRoomResponse',
      },
      joinRoomByInvite: {
        params: [
          ['params', 'record:JoinRoomParams'],
          ['options', 'record:JoinRoomOptions'],
        ],
        result: 'record:JoinRoomResponse',
      },
      rejectInvite: roomOnly,
      getRoomCloudRecordList: { params: [['roomId', 'text']], result: 'record:RecordListResponse' },
      fetchChatroomHistoryMessages: {
        params: [
          ['roomId', 'text'],
          ['option', 'record:ChatroomHistoryMessageSearchOption'],
        ],
        result: 'record:ChatRoomMessagesResponse',
      },
    },
  },
  AuthServiceApi: {
    codec: '_AuthServiceApiCodec',
    methods: {
      login: { params: [USER, ['token', 'text']], result: SIMPLE },
      logout: { params: [], result: SIMPLE },
    },
  },
  MessageServiceApi: {
    codec: '_MessageServiceApiCodec',
    methods: {
      sendCustomMessage: {
        params: [
          ROOM,
          USER,
          ['commandId', 'int', 99],
          ['data', 'text'],
          ['authorization', 'record:InjectedAuthorization?'],
        ],
        result: SIMPLE,
      },
      getSessionMessagesHistory: {
        params: [['param', 'record:GetMessagesHistoryParamRequest']],
        result: 'record:CustomSessionMessageResponse',
      },
      queryUnreadMessageList: {
        params: [SESSION_ID, P2P_SESSION],
        result: 'record:CustomSessionMessageResponse',
      },
      clearUnreadCount: { params: [SESSION_ID, P2P_SESSION], result: SIMPLE },
      deleteAllSessionMessage: { params: [SESSION_ID, P2P_SESSION], result: SIMPLE },
    },
  },
  RoomVeskServiceApi: {
    codec: '_RoomVeskServiceApiCodec',
    methods: {
      uploadResource: { params: [['filePath', 'text']], result: SIMPLE },
    },
  },
  RoomContextApi: {
    codec: '_RoomContextApiCodec',
    methods: {
      leaveRoom: roomOnly,
      endRoom: { params: [ROOM, ['flag', 'bool', false]], result: SIMPLE },
      lockRoom: roomOnly,
      unlockRoom: roomOnly,
      enableRoomBlacklist: roomEnable,
      changeMyName: { params: [ROOM, ['name', 'text']], result: SIMPLE },
      changeMemberName: { params: [ROOM, USER, ['name', 'text']], result: SIMPLE },
      changeMemberRole: { params: [ROOM, USER, ['role', 'text']], result: SIMPLE },
      changeMembersRole: { params: [ROOM, ['roles', 'map<text,text>']], result: SIMPLE },
      handOverMyRole: roomUser,
      kickMemberOut: { params: [ROOM, USER, ['toBlacklist', 'bool']], result: SIMPLE },
      updateRoomProperty: {
        params: [ROOM, ['key', 'text'], ['value', 'text'], ['associatedUuid', 'text?']],
        result: SIMPLE,
      },
      deleteRoomProperty: { params: [ROOM, ['key', 'text']], result: SIMPLE },
      updateMemberProperty: {
        params: [ROOM, USER, ['key', 'text'], ['value', 'text']],
        result: SIMPLE,
      },
      deleteMemberProperty: { params: [ROOM, USER, ['key', 'text']], result: SIMPLE },
      startCloudRecord: roomOnly,
      stopCloudRecord: roomOnly,
      rejoinAfterAdmittedToRoom: { params: [ROOM], result: 'record:JoinRoomResponse' },
    },
  },
  RoomChatControllerApi: {
    codec: '_RoomChatControllerApiCodec',
    methods: {
      joinChatroom: { params: [ROOM, CHAT_TYPE], result: SIMPLE },
      leaveChatroom: { params: [ROOM, CHAT_TYPE], result: SIMPLE },
      sendBroadcastTextMessage: {
        params: [ROOM, ['message', 'text'], CHAT_TYPE],
        result: 'record:ChatRoomMessageResponse',
      },
      sendDirectTextMessage: {
        params: [ROOM, USER, ['message', 'text'], CHAT_TYPE],
        result: 'record:ChatRoomMessageResponse',
      },
      sendFileMessage: {
        params: [ROOM, MESSAGE_UUID, ['filePath', 'text'], CHAT_TYPE, RECEIVERS],
        result: 'record:ChatRoomMessageResponse',
      },
      sendImageMessage: {
        params: [ROOM, MESSAGE_UUID, ['imagePath', 'text'], CHAT_TYPE, RECEIVERS],
        result: 'record:ChatRoomMessageResponse',
      },
      recallChatroomMessage: {
        params: [ROOM, MESSAGE_UUID, ['messageTime', 'int'], CHAT_TYPE],
        result: SIMPLE,
      },
      fetchChatroomHistoryMessages: {
        params: [ROOM, ['option', 'record:ChatroomHistoryMessageSearchOption']],
        result: 'record:ChatRoomMessagesResponse',
      },
      downloadAttachment: { params: [ROOM, MESSAGE_UUID], result: SIMPLE },
      cancelDownloadAttachment: { params: [ROOM, MESSAGE_UUID], result: SIMPLE },
    },
  },
  WaitingRoomControllerApi: {
    codec: '_WaitingRoomControllerApiCodec',
    methods: {
      getMemberList: {
        params: [ROOM, ['anchor', 'int'], ['pageSize', 'int', 20], ['ascending', 'bool', true]],
        result: 'record:WaitingRoomGetMemberListResult',
      },
      getWaitingRoomManagerList: { params: [ROOM], result: 'record:WaitingRoomGetManagerListResult' },
      putInWaitingRoom: roomUser,
      admitMember: { params: [ROOM, USER, ['autoAdmit', 'bool']], result: SIMPLE },
      admitAllMembers: roomOnly,
      expelMember: { params: [ROOM, USER, ['disallowRejoin', 'bool']], result: SIMPLE },
      expelAllMembers: { params: [ROOM, ['disallowRejoin', 'bool']], result: SIMPLE },
      changeMemberName: { params: [ROOM, USER, ['name', 'text']], result: SIMPLE },
      enableWaitingRoomOnEntry: roomOnly,
      disableWaitingRoomOnEntry: { params: [ROOM, ['admitAll', 'bool']], result: SIMPLE },
    },
  },
  RoomSipControllerApi: {
    codec: '_RoomSipControllerApiCodec',
    methods: {
      callByNumber: {
        params: [ROOM, ['number', 'text'], ['countryCode', 'text', '+86'], ['name', 'text']],
        result: 'record:SipCallResponse',
      },
      callByUserUuid: roomUser,
      callByUserUuids: { params: [ROOM, ['userUuids', 'list<text>']], result: SIMPLE },
      hangUpCall: roomUser,
      cancelCall: roomUser,
      removeCall: roomUser,
    },
  },
  RoomAppControllerApi: {
    codec: '_RoomAppControllerApiCodec',
    methods: {
      callByUserUuid: roomUser,
      callByUserUuids: { params: [ROOM, ['userUuids', 'list<text>']], result: SIMPLE },
      cancelCall: roomUser,
      removeCall: roomUser,
    },
  },
  RoomWhiteboardControllerApi: {
    codec: '_RoomWhiteboardControllerApiCodec',
    methods: {
      startWhiteboardShare: roomOnly,
      stopWhiteboardShare: roomOnly,
      stopMemberWhiteboardShare: roomUser,
      setEnableDraw: roomEnable,
      lockCameraWithContent: { params: [ROOM, ['width', 'int'], ['height', 'int']], result: SIMPLE },
      setCanvasBackgroundColor: { params: [ROOM, ['color', 'text']], result: SIMPLE },
    },
  },
  RoomAnnotationControllerApi: {
    codec: '_RoomAnnotationControllerApiCodec',
    methods: {
      isAnnotationEnabled: { params: [ROOM], result: 'bool' },
      setEnableDraw: roomEnable,
      lockCameraWithContent: { params: [ROOM, ['width', 'int'], ['height', 'int']], result: SIMPLE },
    },
  },
  RoomLiveControllerApi: {
    codec: '_RoomLiveControllerApiCodec',
    methods: {
      startLive: { params: [ROOM, ['request', 'record:RoomLiveRequest']], result: 'record:RoomLiveResponse' },
      updateLive: {
        params: [ROOM, ['request', 'record:RoomLiveRequest']],
        result: 'record:RoomLiveResponse',
      },
      stopLive: roomOnly,
      getLiveInfo: { params: [ROOM], result: 'record:RoomLiveResponse' },
    },
  },
  RoomRtcControllerApi: {
    codec: '_RoomRtcControllerApiCodec',
    methods: {
      muteMyAudio: { params: [ROOM, ['enableMediaPub', 'bool', false]], result: SIMPLE },
      unmuteMyAudio: { params: [ROOM, ['enableMediaPub', 'bool']], result: SIMPLE },
      muteMyVideo: roomOnly,
      unmuteMyVideo: roomOnly,
      startPreview: roomOnly,
      stopPreview: { params: [ROOM, ['releaseRtc', 'bool', false]], result: SIMPLE },
      switchCamera: roomOnly,
      pauseLocalVideoCapture: roomOnly,
      resumeLocalVideoCapture: roomOnly,
      startScreenShare: { params: [['request', 'record:StartScreenShareRequest']], result: SIMPLE },
      stopScreenShare: roomOnly,
      stopMemberScreenShare: roomUser,
      muteMemberAudio: roomUser,
      muteMemberVideo: roomUser,
      joinRtcChannel: { params: [ROOM, CHANNEL], result: SIMPLE },
      leaveRtcChannel: { params: [ROOM, CHANNEL], result: SIMPLE },
      enableMediaPub: { params: [ROOM, CHANNEL, ['mediaType', 'int', 0], ENABLE], result: SIMPLE },
      enableLocalAudio: { params: [ROOM, CHANNEL, ENABLE], result: SIMPLE },
      adjustPlaybackSignalVolume: {
        params: [ROOM, ['channelName', 'text?'], ['volume', 'int']],
        result: SIMPLE,
      },
      adjustRecordingSignalVolume: { params: [ROOM, ['volume', 'int']], result: SIMPLE },
      enableAudioVolumeIndication: {
        params: [ROOM, CHANNEL, ENABLE, ['interval', 'int'], ['vad', 'bool', true]],
        result: SIMPLE,
      },
      setSpeakerphoneOn: { params: [ROOM, ['on', 'bool', true]], result: SIMPLE },
      enableLoopbackRecording: roomEnable,
      enableAudioAINS: roomEnable,
      disconnectMyAudio: roomOnly,
      reconnectMyAudio: roomOnly,
      startBeauty: roomOnly,
      enableBeauty: roomEnable,
      setBeautyEffect: { params: [ROOM, ['effect', 'int'], ['level', 'real']], result: SIMPLE },
      enableVirtualBackground: {
        params: [ROOM, ENABLE, ['source', 'record:VelRoomVirtualBackgroundSource']],
        result: SIMPLE,
      },
      enableEncryption: { params: [ROOM, ['key', 'text'], ['mode', 'int', 0]], result: SIMPLE },
      enableCaption: roomEnable,
      startAudioDump: { params: [ROOM, ['dumpType', 'int', 0]], result: SIMPLE },
      stopAudioDump: roomOnly,
      subscribeRemoteVideoStream: {
        params: [ROOM, USER, ['streamType', 'int'], ['subscribe', 'bool']],
        result: SIMPLE,
      },
      subscribeRemoteSubStreamVideo: { params: [ROOM, USER, ['subscribe', 'bool']], result: SIMPLE },
    },
  },
  RoomRtcVideoRender: {
    codec: '_RoomRtcVideoRenderCodec',
    methods: {
      createVideoRenderer: roomOnly,
      setupLocalVideoRenderer: { params: [TEXTURE], result: SIMPLE },
      setupRemoteVideoRenderer: { params: [USER, TEXTURE], result: SIMPLE },
      setupRemoteSubStreamVideoRenderer: { params: [USER, TEXTURE], result: SIMPLE },
      detachLocalVideoRenderer: { params: [['subStream', 'bool'], TEXTURE], result: SIMPLE },
      detachRemoteVideoRenderer: { params: [USER, ['subStream', 'bool'], TEXTURE], result: SIMPLE },
      disposeVideoRenderer: { params: [TEXTURE], result: SIMPLE },
      setMirror: { params: [TEXTURE, ['mirror', 'bool']], result: SIMPLE },
    },
  },
} as const satisfies { readonly [api: string]: ApiSpec };

/** Room events whose one argument is a record that starts with the room uuid. */
function oneRecord<const R extends string>(record: R) {
  // `oneRecord('PropertyEvent')` gives a single argument named `event` of type
  // `record:PropertyEvent`. The type parameter and `as const` carry that literal into the type, so
  // the entry is as exact as one written by hand and still passes the `satisfies` check. The
  // message and auth sinks use it too.
  return { args: [['event', `record:${record}`]] } as const;
}

/**
 * Comes first in the seat events that concern one seat. These events carry no room uuid, unlike
 * the waiting room's, so a receiver cannot tell the room from the arguments.
 */
const SEAT_INDEX = ['seatIndex', 'int'] as const;
/**
 * A plain `text`, so it must be present. `onRoomCloudRecordStateChanged` has an argument of the
 * same name but writes it out as `text?`, because there the operator may be missing.
 */
const OPERATOR = ['operatorUuid', 'text'] as const;
/**
 * For seat events without an operator: a request submitted or cancelled, an invitation rejected, a
 * seat left. Event shapes have `args` and no `result`, so the host shapes above cannot stand in
 * for them.
 */
const seatUser = { args: [SEAT_INDEX, USER] } as const;
/**
 * For seat events that also name an operator, in last place. `onSeatRequestApproved` starts with
 * the same three arguments but is written out, since `isAutoAgree` follows them.
 */
const seatUserOperator = { args: [SEAT_INDEX, USER, OPERATOR] } as const;

/**
 * The counterpart of the host table for calls that come from the native side. Most events need no
 * reply; the file chooser is the one the native side waits on, with a text. An event name is
 * unique only within its sink: `onMemberNameChanged` brings one record in `RoomEventSink` but
 * room, user, name and an optional member in `WaitingRoomEventSink`, where `passOn: 3` holds back
 * the member. The keys are the names on the wire, so even the lower-case `w` in
 * `onLocalAudioVolumeIndicationwithVad` must stay.
 */
export const SINK_SCHEMA = {
  RoomEventSink: {
    codec: '_RoomEventSinkCodec',
    events: {
      onRoomEnd: { args: [ROOM, ['reason', 'text']] },
      onRoomPropertiesChanged: oneRecord('PropertyEvent'),
      onRoomPropertiesDeleted: oneRecord('PropertyEvent'),
      onMemberPropertiesChanged: oneRecord('PropertyEvent'),
      onMemberPropertiesDeleted: oneRecord('PropertyEvent'),
      onMemberRoleChanged: oneRecord('MemberRoleChangeEvent'),
      onMemberNameChanged: oneRecord('MemberNameChangeEvent'),
      onMemberJoinRoom: oneRecord('MembersEvent'),
      onMemberLeaveRoom: oneRecord('MembersEvent'),
      onMemberJoinRtcChannel: oneRecord('MembersEvent'),
      onMemberLeaveRtcChannel: oneRecord('MembersEvent'),
      onRtcChannelError: oneRecord('CommonEvent'),
      onRtcChannelDisconnect: oneRecord('CommonEvent'),
      onMemberJoinChatroom: oneRecord('MembersEvent'),
      onMemberLeaveChatroom: oneRecord('MembersEvent'),
      onMemberAudioMuteChanged: oneRecord('MemberToggleEvent'),
      onMemberVideoMuteChanged: oneRecord('MemberToggleEvent'),
      onMemberScreenShareStateChanged: oneRecord('MemberToggleEvent'),
      onRoomAnnotationEnableChanged: oneRecord('MemberAnnotationEvent'),
      onRoomMaxMembersChanged: oneRecord('RoomMaxMembersChangeEvent'),
      onReceiveChatroomMessages: oneRecord('RoomMessageEvent'),
      onChatroomMessageAttachmentProgress: oneRecord('CommonEvent'),
      onMemberWhiteboardShareStateChanged: oneRecord('WhiteboardShareStateChangeEvent'),
      onWhiteboardError: oneRecord('CommonEvent'),
      onRoomLockStateChanged: oneRecord('RoomToggleEvent'),
      onRoomBlacklistStateChanged: oneRecord('RoomBlacklistStateEvent'),
      onRoomLiveStateChanged: oneRecord('CommonEvent'),
      onRtcAudioVolumeIndication: oneRecord('RtcVolumeEvent'),
      onRtcAudioOutputDeviceChanged: oneRecord('CommonEvent'),
      onLocalAudioVolumeIndicationwithVad: oneRecord('LocalVolumeEvent'),
      onRtcVirtualBackgroundSourceEnabled: oneRecord('RtcVirtualBackgroundSourceEvent'),
      onWhiteboardShowFileChooser: {
        args: [['event', 'record:WhiteboardShowFileChooserTypeEvent']],
        answer: 'text',
      },
      onAudioMixingStateChanged: oneRecord('CommonEvent'),
      onRoomRemainingSecondsRenewed: { args: [ROOM, ['remainingSeconds', 'int']] },
      onRoomConnectStateChanged: { args: [ROOM, ['state', 'int']] },
      onRoomCloudRecordStateChanged: { args: [ROOM, ['state', 'int'], ['operatorUuid', 'text?']] },
      onMemberAudioConnectStateChanged: oneRecord('MemberAudioConnectStateChangedEvent'),
      onMemberSipInviteStateChanged: oneRecord('SipInviteStateEvent'),
      onMemberAppInviteStateChanged: oneRecord('AppInviteStateEvent'),
      onCaptionStateChanged: oneRecord('CommonEvent'),
      onReceiveCaptionMessages: oneRecord('RoomCaptionMessageEvent'),
    },
  },
  RoomStatsSink: {
    codec: '_RoomStatsSinkCodec',
    events: {
      onRtcStats: { args: [ROOM, ['stats', 'record:RoomStatsEvent']] },
      onNetworkQuality: { args: [ROOM, ['qualities', 'list<record:RoomNetworkQuality>']] },
    },
  },
  SeatEventSink: {
    codec: '_SeatEventSinkCodec',
    events: {
      onSeatManagerAdded: { args: [['managers', 'list<text>']] },
      onSeatManagerRemoved: { args: [['managers', 'list<text>']] },
      onSeatRequestSubmitted: seatUser,
      onSeatRequestCancelled: seatUser,
      onSeatRequestApproved: { args: [SEAT_INDEX, USER, OPERATOR, ['isAutoAgree', 'bool']] },
      onSeatRequestRejected: seatUserOperator,
      onSeatInvitationReceived: seatUserOperator,
      onSeatInvitationCancelled: seatUserOperator,
      onSeatInvitationAccepted: { args: [SEAT_INDEX, USER, ['isAutoAgree', 'bool']] },
      onSeatInvitationRejected: seatUser,
      onSeatLeave: seatUser,
      onSeatKicked: seatUserOperator,
      onSeatListChanged: { args: [['seatItems', 'list<record:SeatItem>']] },
    },
  },
  WaitingRoomEventSink: {
    codec: '_WaitingRoomEventSinkCodec',
    events: {
      onMyWaitingRoomStatusChanged: { args: [ROOM, ['status', 'int'], ['reason', 'int']] },
      onWaitingRoomInfoUpdated: { args: [ROOM, ['info', 'record:WaitingRoomInfo']] },
      onMemberJoin: { args: [ROOM, ['member', 'record:WaitingRoomMember'], ['reason', 'int']] },
      onMemberLeave: { args: [ROOM, USER, ['reason', 'int']] },
      onMemberAdmitted: { args: [ROOM, USER] },
      onMemberNameChanged: {
        args: [ROOM, USER, ['name', 'text'], ['member', 'record:RoomMember?']],
        passOn: 3,
      },
      onAllMembersKicked: { args: [ROOM] },
      onManagersUpdated: { args: [ROOM, ['managers', 'list<record:RoomManager>']] },
    },
  },
  MessageEventSink: {
    codec: '_MessageEventSinkCodec',
    events: {
      onCustomMessageReceived: oneRecord('PassThroughMessageEvent'),
      onSessionMessageReceived: oneRecord('CustomSessionMessage'),
      onSessionMessageRecentChanged: oneRecord('RecentSession'),
      onSessionMessageDeleted: oneRecord('CustomSessionMessage'),
      onSessionMessageAllDeleted: { args: [SESSION_ID, ['sessionType', 'int']] },
    },
  },
  AuthStatusEventSink: {
    codec: '_AuthStatusEventSinkCodec',
    events: {
      onAuthStatusChanged: oneRecord('AuthStatusEvent'),
    },
  },
  RoomVeskSink: {
    // No record travels here: the plain standard encoding.
    codec: 'StandardMessageCodec',
    events: {
      onUploadResourceProgress: {
        args: [
          ['filePath', 'text'],
          ['progress', 'real'],
        ],
      },
    },
  },
} as const satisfies { readonly [sink: string]: SinkSpec };

/**
 * Derived from the table, so a new class joins the union by itself and a misspelt name fails to
 * compile.
 */
export type HostApiName = keyof typeof HOST_API_SCHEMA;
/**
 * The same for the sinks.
 */
export type SinkName = keyof typeof SINK_SCHEMA;

/**
 * `Object.keys` is typed as plain strings, hence the cast; it holds because the table is a literal
 * with no other keys. The order is the written order, and `allHostMethods` takes its own from it.
 */
export const HOST_API_NAMES = Object.keys(HOST_API_SCHEMA) as HostApiName[];
/**
 * Gives `allSinkEvents` its order in the same way.
 */
export const SINK_NAMES = Object.keys(SINK_SCHEMA) as SinkName[];

/**
 * Names serve readers and checks; in the request itself an argument is known by its position
 * alone.
 */
export function paramName(param: ParamSpec): string {
  return param[0];
}

/**
 * Returns the type as written, including a trailing `?`. Pass it through `baseType` where only the
 * kind of value matters.
 */
export function paramType(param: ParamSpec): WireType {
  return param[1];
}

/** The value every caller sends for this argument, when the catalogue fixes one. */
export function paramAlways(param: ParamSpec): string | number | boolean | undefined {
  // Tests the length and not the value, because false and 0 are valid fixed values: `['flag',
  // 'bool', false]` yields false, `['name', 'text']` yields undefined. The length check also tells
  // the compiler that a third element exists.
  return param.length === 3 ? param[2] : undefined;
}

/**
 * Looks at the last character only: `record:InjectedAuthorization?` is optional, `list<text>` is
 * not.
 */
export function isOptionalType(type: WireType): boolean {
  return type.endsWith('?');
}

/**
 * Drops one trailing `?` and leaves other types unchanged: `text?` becomes `text`, `int` stays
 * `int`. The cast is needed because the compiler does not follow what `slice` removes.
 */
export function baseType(type: WireType): WireBase {
  return (type.endsWith('?') ? type.slice(0, -1) : type) as WireBase;
}

/** Every host call as one row: class, method and its spec, in catalogue order. */
export function allHostMethods(): { api: HostApiName; method: string; spec: MethodSpec }[] {
  // Each row keeps its class, since the method name alone is ambiguous: `callByUserUuid` gives one
  // row for the SIP API and one for the app API. The cast brings the differently keyed method
  // tables to one common type. Each call builds new rows, but their `spec` is the object from the
  // table itself, so treat it as read-only.
  return HOST_API_NAMES.flatMap((api) =>
    Object.entries(HOST_API_SCHEMA[api].methods as { [m: string]: MethodSpec }).map(([method, spec]) => ({
      api,
      method,
      spec,
    })),
  );
}

/** Every event as one row: sink, event and its spec, in the order of the sink's table. */
export function allSinkEvents(): { sink: SinkName; event: string; spec: EventSpec }[] {
  // Works like `allHostMethods`, over the sinks. `onMemberNameChanged` appears twice, once per
  // sink that has it, so look up an event by sink and name together.
  return SINK_NAMES.flatMap((sink) =>
    Object.entries(SINK_SCHEMA[sink].events as { [e: string]: EventSpec }).map(([event, spec]) => ({
      sink,
      event,
      spec,
    })),
  );
}
