/*
 * Checks the protocol tables against a second copy written by hand, and pins the exceptions that
 * the tables allow. The catalogues cover names and order; the later tests flatten the tables into
 * rows and filter them for fixed values, optional arguments, absent results and answers. A change
 * to the schema therefore has to be repeated here, in the catalogue and in each list or count it
 * touches.
 */
import {
  HOST_API_SCHEMA,
  SINK_SCHEMA,
  allHostMethods,
  allSinkEvents,
  paramAlways,
  paramName,
  paramType,
  type EventSpec,
  type MethodSpec,
} from './api_schema';
import { parseWireType } from './wire_types';

// The catalogues, typed out again by hand so that a slip in the schema shows.
const HOST_CATALOGUE: Record<string, string> = {
  RoomKitApi: 'getDeviceId initialize sdkVersions switchLanguage getCurrentLogPath uploadLog invokeMethod',
  RoomServiceApi:
    'joinRoom joinRoomByInvite rejectInvite getRoomCloudRecordList fetchChatroomHistoryMessages',
  AuthServiceApi: 'login logout',
  MessageServiceApi:
    'sendCustomMessage getSessionMessagesHistory queryUnreadMessageList clearUnreadCount deleteAllSessionMessage',
  RoomVeskServiceApi: 'uploadResource',
  RoomContextApi:
    'leaveRoom endRoom lockRoom unlockRoom enableRoomBlacklist changeMyName changeMemberName changeMemberRole ' +
    'changeMembersRole handOverMyRole kickMemberOut updateRoomProperty deleteRoomProperty updateMemberProperty ' +
    'deleteMemberProperty startCloudRecord stopCloudRecord rejoinAfterAdmittedToRoom',
  RoomChatControllerApi:
    'joinChatroom leaveChatroom sendBroadcastTextMessage sendDirectTextMessage sendFileMessage sendImageMessage ' +
    'recallChatroomMessage fetchChatroomHistoryMessages downloadAttachment cancelDownloadAttachment',
  WaitingRoomControllerApi:
    'getMemberList getWaitingRoomManagerList putInWaitingRoom admitMember admitAllMembers expelMember ' +
    'expelAllMembers changeMemberName enableWaitingRoomOnEntry disableWaitingRoomOnEntry',
  RoomSipControllerApi: 'callByNumber callByUserUuid callByUserUuids hangUpCall cancelCall removeCall',
  RoomAppControllerApi: 'callByUserUuid callByUserUuids cancelCall removeCall',
  RoomWhiteboardControllerApi:
    'startWhiteboardShare stopWhiteboardShare stopMemberWhiteboardShare setEnableDraw lockCameraWithContent ' +
    'setCanvasBackgroundColor',
  RoomAnnotationControllerApi: 'isAnnotationEnabled setEnableDraw lockCameraWithContent',
  RoomLiveControllerApi: 'startLive updateLive stopLive getLiveInfo',
  RoomRtcControllerApi:
    'muteMyAudio unmuteMyAudio muteMyVideo unmuteMyVideo startPreview stopPreview switchCamera ' +
    'pauseLocalVideoCapture resumeLocalVideoCapture startScreenShare stopScreenShare stopMemberScreenShare ' +
    'muteMemberAudio muteMemberVideo joinRtcChannel leaveRtcChannel enableMediaPub enableLocalAudio ' +
    'adjustPlaybackSignalVolume adjustRecordingSignalVolume enableAudioVolumeIndication setSpeakerphoneOn ' +
    'enableLoopbackRecording enableAudioAINS disconnectMyAudio reconnectMyAudio startBeauty enableBeauty ' +
    'setBeautyEffect enableVirtualBackground enableEncryption enableCaption startAudioDump stopAudioDump ' +
    'subscribeRemoteVideoStream subscribeRemoteSubStreamVideo',
  RoomRtcVideoRender:
    'createVideoRenderer setupLocalVideoRenderer setupRemoteVideoRenderer setupRemoteSubStreamVideoRenderer ' +
    'detachLocalVideoRenderer detachRemoteVideoRenderer disposeVideoRenderer setMirror',
};

/**
 * Event names are separated by single spaces, in the order of the schema, because the test
 * compares the joined strings. The odd spelling `onLocalAudioVolumeIndicationwithVad` must match
 * the schema's key letter for letter.
 */
const SINK_CATALOGUE: Record<string, string> = {
  RoomEventSink:
    'onRoomEnd onRoomPropertiesChanged onRoomPropertiesDeleted onMemberPropertiesChanged ' +
    'onMemberPropertiesDeleted onMemberRoleChanged onMemberNameChanged onMemberJoinRoom onMemberLeaveRoom ' +
    'onMemberJoinRtcChannel onMemberLeaveRtcChannel onRtcChannelError onRtcChannelDisconnect ' +
    'onMemberJoinChatroom onMemberLeaveChatroom onMemberAudioMuteChanged onMemberVideoMuteChanged ' +
    'onMemberScreenShareStateChanged onRoomAnnotationEnableChanged onRoomMaxMembersChanged ' +
    'onReceiveChatroomMessages onChatroomMessageAttachmentProgress onMemberWhiteboardShareStateChanged ' +
    'onWhiteboardError onRoomLockStateChanged onRoomBlacklistStateChanged onRoomLiveStateChanged ' +
    'onRtcAudioVolumeIndication onRtcAudioOutputDeviceChanged onLocalAudioVolumeIndicationwithVad ' +
    'onRtcVirtualBackgroundSourceEnabled onWhiteboardShowFileChooser onAudioMixingStateChanged ' +
    'onRoomRemainingSecondsRenewed onRoomConnectStateChanged onRoomCloudRecordStateChanged ' +
    'onMemberAudioConnectStateChanged onMemberSipInviteStateChanged onMemberAppInviteStateChanged ' +
    'onCaptionStateChanged onReceiveCaptionMessages',
  RoomStatsSink: 'onRtcStats onNetworkQuality',
  SeatEventSink:
    'onSeatManagerAdded onSeatManagerRemoved onSeatRequestSubmitted onSeatRequestCancelled ' +
    'onSeatRequestApproved onSeatRequestRejected onSeatInvitationReceived onSeatInvitationCancelled ' +
    'onSeatInvitationAccepted onSeatInvitationRejected onSeatLeave onSeatKicked onSeatListChanged',
  WaitingRoomEventSink:
    'onMyWaitingRoomStatusChanged onWaitingRoomInfoUpdated onMemberJoin onMemberLeave onMemberAdmitted ' +
    'onMemberNameChanged onAllMembersKicked onManagersUpdated',
  MessageEventSink:
    'onCustomMessageReceived onSessionMessageReceived onSessionMessageRecentChanged onSessionMessageDeleted ' +
    'onSessionMessageAllDeleted',
  AuthStatusEventSink: 'onAuthStatusChanged',
  RoomVeskSink: 'onUploadResourceProgress',
};

/**
 * The schema is typed with its exact keys, so looking up a method by a plain string needs the
 * cast. A misspelt name yields undefined, and the test then fails when it reads the params.
 */
function methodOf(api: keyof typeof HOST_API_SCHEMA, method: string): MethodSpec {
  return (HOST_API_SCHEMA[api].methods as Record<string, MethodSpec>)[method];
}

/**
 * The same lookup for events, with the same need for an existing name.
 */
function eventOf(sink: keyof typeof SINK_SCHEMA, event: string): EventSpec {
  return (SINK_SCHEMA[sink].events as Record<string, EventSpec>)[event];
}

describe('the room protocol schema', () => {
  it('holds the fifteen host APIs with their 125 methods in catalogue order', () => {
    // Object keys come back in the order they were written, so joining them makes order part of
    // the comparison: swapping two methods of one API fails here although the set of names is the
    // same.
    const actual = Object.fromEntries(
      Object.entries(HOST_API_SCHEMA).map(([api, spec]) => [api, Object.keys(spec.methods).join(' ')]),
    );
    expect(actual).toEqual(HOST_CATALOGUE);
    // Counts the flattened rows, which also checks `allHostMethods` itself: a method name that two
    // APIs share, such as `callByUserUuid`, must give two rows.
    expect(allHostMethods()).toHaveLength(125);
  });

  it('holds the seven sinks with their 71 events in table order', () => {
    const actual = Object.fromEntries(
      Object.entries(SINK_SCHEMA).map(([sink, spec]) => [sink, Object.keys(spec.events).join(' ')]),
    );
    expect(actual).toEqual(SINK_CATALOGUE);
    expect(allSinkEvents()).toHaveLength(71);
  });

  it('names every codec after its class', () => {
    for (const [api, spec] of Object.entries(HOST_API_SCHEMA)) expect(spec.codec).toBe(`_${api}Codec`);
    for (const [sink, spec] of Object.entries(SINK_SCHEMA)) {
      // `RoomVeskSink` is the exception because its one event carries a text and a number and no
      // record, so the standard codec is enough.
      expect(spec.codec).toBe(sink === 'RoomVeskSink' ? 'StandardMessageCodec' : `_${sink}Codec`);
    }
  });

  // There is no `expect` here: the test passes as long as `parseWireType` accepts each type
  // without throwing. Parameter types are handed over with their trailing `?`, so the parser has
  // to take that form too.
  it('uses only types of the wire vocabulary', () => {
    for (const { spec } of allHostMethods()) {
      parseWireType(spec.result);
      spec.params.forEach((p) => parseWireType(paramType(p)));
    }
    for (const { spec } of allSinkEvents()) spec.args.forEach((p) => parseWireType(paramType(p)));
  });

  // The index counts from 0 over the whole request list, room uuid included. For
  // `sendCustomMessage` the room is 0 and the user is 1, which puts the fixed 99 at 2.
  it.each([
    ['RoomKitApi', 'invokeMethod', 0, 'reportEvent'],
    ['MessageServiceApi', 'sendCustomMessage', 2, 99],
    ['MessageServiceApi', 'queryUnreadMessageList', 1, 0],
    ['MessageServiceApi', 'clearUnreadCount', 1, 0],
    ['MessageServiceApi', 'deleteAllSessionMessage', 1, 0],
    ['RoomContextApi', 'endRoom', 1, false],
    ['WaitingRoomControllerApi', 'getMemberList', 2, 20],
    ['WaitingRoomControllerApi', 'getMemberList', 3, true],
    ['RoomSipControllerApi', 'callByNumber', 2, '+86'],
    ['RoomRtcControllerApi', 'muteMyAudio', 1, false],
    ['RoomRtcControllerApi', 'stopPreview', 1, false],
    ['RoomRtcControllerApi', 'setSpeakerphoneOn', 1, true],
    ['RoomRtcControllerApi', 'enableMediaPub', 2, 0],
    ['RoomRtcControllerApi', 'enableAudioVolumeIndication', 4, true],
    ['RoomRtcControllerApi', 'enableEncryption', 2, 0],
    ['RoomRtcControllerApi', 'startAudioDump', 1, 0],
  ] as const)('%s.%s carries the fixed value of element %i', (api, method, index, value) => {
    // `toBe` keeps 0, false and undefined apart, which matters because nine of the sixteen fixed
    // values are 0 or false.
    expect(paramAlways(methodOf(api, method).params[index])).toBe(value);
  });

  it('fixes no other value than the catalogues do', () => {
    // Compares with undefined instead of testing for truth, or the fixed 0 and false values would
    // drop out of the count. A method would appear once for each value it fixes: `getMemberList`
    // fixes two, so it counts twice.
    const fixed = allHostMethods().flatMap(({ method, spec }) =>
      spec.params.filter((p) => paramAlways(p) !== undefined).map(() => method),
    );
    // Equals the number of rows in the table above. Together the two tests prove that those rows
    // are the whole set; a new fixed value needs a new row and a higher count.
    expect(fixed).toHaveLength(16);
  });

  // An argument is optional when its wire type ends in `?`. The lists are ordered, so they follow
  // the tables from top to bottom, and making another argument optional fails until it is named
  // here.
  it('lets only the catalogued arguments be absent', () => {
    const optional = allHostMethods().flatMap(({ api, method, spec }) =>
      spec.params.filter((p) => paramType(p).endsWith('?')).map((p) => `${api}.${method}.${paramName(p)}`),
    );
    expect(optional).toEqual([
      'MessageServiceApi.sendCustomMessage.authorization',
      'RoomContextApi.updateRoomProperty.associatedUuid',
      'RoomRtcControllerApi.adjustPlaybackSignalVolume.channelName',
    ]);
    // The event side of the same rule. In `onMemberNameChanged` the optional argument is the one
    // that is not passed on to the receiver.
    const events = allSinkEvents().flatMap(({ sink, event, spec }) =>
      spec.args.filter((p) => paramType(p).endsWith('?')).map((p) => `${sink}.${event}.${paramName(p)}`),
    );
    expect(events).toEqual([
      'RoomEventSink.onRoomCloudRecordStateChanged.operatorUuid',
      'WaitingRoomEventSink.onMemberNameChanged.member',
    ]);
  });

  // For every other method an absent answer is an error. This list therefore decides where callers
  // may meet "nothing" in place of a "null-error" failure.
  it('lets only the log path, the log upload and the generic invoke answer nothing', () => {
    const absent = allHostMethods()
      .filter(({ spec }) => spec.mayBeAbsent)
      .map(({ api, method }) => `${api}.${method}`);
    expect(absent).toEqual([
      'RoomKitApi.getCurrentLogPath',
      'RoomKitApi.uploadLog',
      'RoomKitApi.invokeMethod',
    ]);
  });

  // An empty `params` list is what marks a call without a message. `logout` belongs here, while
  // calls such as `leaveRoom` do not, since they still carry the room uuid.
  it('sends no message for the five methods without parameters', () => {
    const none = allHostMethods()
      .filter(({ spec }) => spec.params.length === 0)
      .map(({ api, method }) => `${api}.${method}`);
    expect(none).toEqual([
      'RoomKitApi.getDeviceId',
      'RoomKitApi.sdkVersions',
      'RoomKitApi.getCurrentLogPath',
      'RoomKitApi.uploadLog',
      'AuthServiceApi.logout',
    ]);
  });

  it('gives every sink event at least one argument and only the file chooser an answer', () => {
    expect(allSinkEvents().every(({ spec }) => spec.args.length > 0)).toBe(true);
    // `answer` is set only where the native side waits for a reply, so the filter must leave
    // exactly one event.
    expect(
      allSinkEvents()
        .filter(({ spec }) => spec.answer)
        .map(({ event }) => event),
    ).toEqual(['onWhiteboardShowFileChooser']);
    // The event has four arguments and three reach the receiver: room, user and name. The fourth,
    // the optional member record, is only type-tested.
    expect(eventOf('WaitingRoomEventSink', 'onMemberNameChanged').passOn).toBe(3);
  });
});
