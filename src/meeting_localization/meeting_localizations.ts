/**
 * The kit's text sets: every text that the meeting UI shows, every message
 * the UI kit puts into a result and the foreground-notification texts, in
 * Chinese, Japanese and English.
 *
 * Adding a text: add a member to `VelMeetingUIKitLocalizations` and its form
 * to each of the three sets below; the compiler refuses a set that lacks it
 * and the text-set test refuses an empty form or a value placed in one
 * language but not another. A text that carries a value is a method, so each
 * language puts the value where its grammar wants it.
 */
import { useOptionalMeetingUiLocalizations } from './meeting_localizations_context';

export interface VelMeetingUIKitLocalizations {
  // Default titles of the built-in menu items.
  readonly menuMute: string;
  readonly menuUnmute: string;
  readonly menuVideoOff: string;
  readonly menuVideoOn: string;
  readonly menuShare: string;
  readonly menuStopShare: string;
  readonly menuParticipants: string;
  readonly menuInvite: string;
  readonly menuChat: string;
  readonly menuWhiteboard: string;
  readonly menuStopWhiteboard: string;
  readonly menuCloudRecord: string;
  readonly menuStopCloudRecord: string;
  readonly menuSecurity: string;
  readonly menuDisconnectAudio: string;
  readonly menuReconnectAudio: string;
  readonly menuNotifyCenter: string;
  readonly menuSipCall: string;
  readonly menuSettings: string;
  readonly menuFeedback: string;
  readonly menuMore: string;
  readonly menuBeauty: string;
  readonly menuLive: string;
  readonly menuVirtualBackground: string;
  readonly menuInterpretation: string;
  readonly menuEnableCaptions: string;
  readonly menuDisableCaptions: string;
  readonly menuTranscription: string;

  // The foreground-service notification of a running meeting.
  readonly foregroundContentTitle: string;
  readonly foregroundContentText: string;
  readonly foregroundTicker: string;
  readonly foregroundChannelName: string;
  readonly foregroundChannelDesc: string;

  // The page framework: toasts of failed operations and the shared views.
  readonly globalOperationFail: string;
  readonly networkUnavailableCheck: string;
  /** Accessible name of the close glyph of title bars. */
  readonly globalClose: string;
  /** Accessible name of the clear glyph of text fields. */
  readonly globalClear: string;
  // Toasts of failed invitations and call-outs.
  readonly memberCountOutOfRange: string;
  readonly userAlreadyInMeeting: string;
  readonly memberInBlacklist: string;
  // The meeting arguments and the UI kit's in-meeting operations.
  /** The meeting's title when neither the options nor the kit configuration name one. */
  readonly meetingTitleDefault: string;
  /** The UI kit's refusal while no in-meeting page is connected. */
  readonly uikitMeetingNotExists: string;
  /** `leaveCurrentMeeting` without a running meeting; a text of its own, apart from the UI kit's. */
  readonly leaveMeetingNotExists: string;
  readonly injectedMenuItemIsNull: string;
  readonly injectedMenuItemIsBuiltIn: string;
}

export class VelMeetingUIKitLocalizationsEn implements VelMeetingUIKitLocalizations {
  readonly menuMute = 'Mute';
  readonly menuUnmute = 'Unmute';
  readonly menuVideoOff = 'Video Off';
  readonly menuVideoOn = 'Video On';
  readonly menuShare = 'Share';
  readonly menuStopShare = 'Stop Share';
  readonly menuParticipants = 'Participants';
  readonly menuInvite = 'Invite';
  readonly menuChat = 'Chat';
  readonly menuWhiteboard = 'Whiteboard';
  readonly menuStopWhiteboard = 'Stop Whiteboard';
  readonly menuCloudRecord = 'Cloud recording';
  readonly menuStopCloudRecord = 'stop recording';
  readonly menuSecurity = 'Security';
  readonly menuDisconnectAudio = 'Disconnect Audio';
  readonly menuReconnectAudio = 'Audio';
  readonly menuNotifyCenter = 'Notification';
  readonly menuSipCall = 'Call';
  readonly menuSettings = 'Settings';
  readonly menuFeedback = 'Feedback';
  readonly menuMore = 'More';
  readonly menuBeauty = 'Beauty';
  readonly menuLive = 'Live';
  readonly menuVirtualBackground = 'Background';
  readonly menuInterpretation = 'Interpretation';
  readonly menuEnableCaptions = 'Enable subtitles';
  readonly menuDisableCaptions = 'Disable subtitles';
  readonly menuTranscription = 'Real-time transcription';

  readonly foregroundContentTitle = 'Video Meeting';
  readonly foregroundContentText = 'Meeting is ongoing';
  readonly foregroundTicker = 'Video meeting';
  readonly foregroundChannelName = 'Video meeting notification';
  readonly foregroundChannelDesc = 'Video meeting notification';
  readonly globalOperationFail = 'Operation failed';
  readonly networkUnavailableCheck = 'Network connection failed, please check your network connection!';
  readonly globalClose = 'Close';
  readonly globalClear = 'Clear';

  readonly memberCountOutOfRange = 'The maximum number of participants has been reached';
  readonly userAlreadyInMeeting = 'The user is already in a meeting.';
  readonly memberInBlacklist = 'The member has been blocked. To invite, disable the meeting blacklist';
  readonly meetingTitleDefault = 'Video Meeting';
  readonly uikitMeetingNotExists = 'meeting not exists.';
  readonly leaveMeetingNotExists = 'meeting not exists';
  readonly injectedMenuItemIsNull = 'item is null';
  readonly injectedMenuItemIsBuiltIn = 'item is built-in item';
}

export class VelMeetingUIKitLocalizationsZh implements VelMeetingUIKitLocalizations {
  readonly menuMute = '静音';
  readonly menuUnmute = '解除静音';
  readonly menuVideoOff = '停止视频';
  readonly menuVideoOn = '开启视频';
  readonly menuShare = '共享屏幕';
  readonly menuStopShare = '停止共享';
  readonly menuParticipants = '参会者';
  readonly menuInvite = '邀请';
  readonly menuChat = '聊天';
  readonly menuWhiteboard = '白板';
  readonly menuStopWhiteboard = '退出白板';
  readonly menuCloudRecord = '云录制';
  readonly menuStopCloudRecord = '停止录制';
  readonly menuSecurity = '安全';
  readonly menuDisconnectAudio = '断开音频';
  readonly menuReconnectAudio = '连接音频';
  readonly menuNotifyCenter = '通知';
  readonly menuSipCall = '呼叫';
  readonly menuSettings = '设置';
  readonly menuFeedback = '反馈';
  readonly menuMore = '更多';
  readonly menuBeauty = '美颜';
  readonly menuLive = '直播';
  readonly menuVirtualBackground = '虚拟背景';
  readonly menuInterpretation = '同声传译';
  readonly menuEnableCaptions = '开启字幕';
  readonly menuDisableCaptions = '关闭字幕';
  readonly menuTranscription = '实时转写';

  readonly foregroundContentTitle = '视频会议';
  readonly foregroundContentText = '会议正在进行中';
  readonly foregroundTicker = '视频会议';
  readonly foregroundChannelName = '视频会议通知';
  readonly foregroundChannelDesc = '视频会议通知';
  readonly globalOperationFail = '操作失败';
  readonly networkUnavailableCheck = '网络连接失败，请检查你的网络连接！';
  readonly globalClose = '关闭';
  readonly globalClear = '清除';

  readonly memberCountOutOfRange = '参会人数已达上限';
  readonly userAlreadyInMeeting = '该用户已在会议中。';
  readonly memberInBlacklist = '该成员已被加入黑名单。如需邀请，请关闭会议黑名单';
  readonly meetingTitleDefault = '视频会议';
  readonly uikitMeetingNotExists = '会议不存在。';
  readonly leaveMeetingNotExists = '会议不存在';
  readonly injectedMenuItemIsNull = '菜单项为空';
  readonly injectedMenuItemIsBuiltIn = '该菜单项是内置菜单项';
}

export class VelMeetingUIKitLocalizationsJa implements VelMeetingUIKitLocalizations {
  readonly menuMute = 'ミュート';
  readonly menuUnmute = 'ミュート解除';
  readonly menuVideoOff = 'ビデオオフ';
  readonly menuVideoOn = 'ビデオオン';
  readonly menuShare = '画面共有';
  readonly menuStopShare = '共有停止';
  readonly menuParticipants = '参加者';
  readonly menuInvite = '招待';
  readonly menuChat = 'チャット';
  readonly menuWhiteboard = 'ホワイトボード';
  readonly menuStopWhiteboard = 'ホワイトボード終了';
  readonly menuCloudRecord = 'クラウド録画';
  readonly menuStopCloudRecord = '録画停止';
  readonly menuSecurity = 'セキュリティ';
  readonly menuDisconnectAudio = '音声切断';
  readonly menuReconnectAudio = '音声接続';
  readonly menuNotifyCenter = '通知';
  readonly menuSipCall = '発信';
  readonly menuSettings = '設定';
  readonly menuFeedback = 'フィードバック';
  readonly menuMore = 'その他';
  readonly menuBeauty = '美肌';
  readonly menuLive = 'ライブ配信';
  readonly menuVirtualBackground = 'バーチャル背景';
  readonly menuInterpretation = '同時通訳';
  readonly menuEnableCaptions = '字幕オン';
  readonly menuDisableCaptions = '字幕オフ';
  readonly menuTranscription = 'リアルタイム文字起こし';

  readonly foregroundContentTitle = 'ビデオ会議';
  readonly foregroundContentText = '会議中です';
  readonly foregroundTicker = 'ビデオ会議';
  readonly foregroundChannelName = 'ビデオ会議の通知';
  readonly foregroundChannelDesc = 'ビデオ会議の通知';
  readonly globalOperationFail = '操作に失敗しました';
  readonly networkUnavailableCheck = 'ネットワークに接続できません。ネットワーク接続を確認してください！';
  readonly globalClose = '閉じる';
  readonly globalClear = 'クリア';

  readonly memberCountOutOfRange = '参加者数が上限に達しました';
  readonly userAlreadyInMeeting = 'このユーザーはすでに会議に参加しています。';
  readonly memberInBlacklist =
    'このメンバーはブロックされています。招待するには会議のブラックリストを無効にしてください';
  readonly meetingTitleDefault = 'ビデオ会議';
  readonly uikitMeetingNotExists = '会議が存在しません。';
  readonly leaveMeetingNotExists = '会議が存在しません';
  readonly injectedMenuItemIsNull = 'メニュー項目がありません';
  readonly injectedMenuItemIsBuiltIn = '組み込みのメニュー項目です';
}

/** The set that the nearest localisation scope above a view provides, or null; a hook. */
export const VelMeetingUIKitLocalizations = {
  of: useOptionalMeetingUiLocalizations,
};
