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

  // The feedback page and the in-meeting feedback sheet.
  readonly feedbackOtherProblems: string;
  readonly feedbackAudioProblem: string;
  readonly feedbackAudioLatency: string;
  readonly feedbackAudioMechanical: string;
  readonly feedbackAudioStuck: string;
  readonly feedbackAudioNoise: string;
  readonly feedbackAudioEcho: string;
  readonly feedbackAudioNotHear: string;
  readonly feedbackAudioNotHearMe: string;
  readonly feedbackAudioLowVolume: string;
  readonly feedbackVideoProblem: string;
  readonly feedbackVideoStuck: string;
  readonly feedbackVideoIntermittent: string;
  readonly feedbackVideoTearing: string;
  readonly feedbackVideoTooBrightOrDark: string;
  readonly feedbackVideoBlurred: string;
  readonly feedbackVideoNoise: string;
  readonly feedbackVideoAudioNotSync: string;
  readonly feedbackOther: string;
  readonly feedbackUnexpectedExit: string;
  readonly feedbackDescription: string;
  readonly feedbackDescriptionHint: string;
  readonly feedbackAdditionalInfo: string;
  readonly feedbackOccurrenceTime: string;
  readonly feedbackEmpty: string;
  readonly feedbackPicture: string;
  readonly feedbackRemovePicture: string;
  readonly feedbackSubmit: string;
  readonly feedbackNoPermission: string;
  readonly feedbackAlbumsUnavailable: string;
  readonly feedbackAlbumsRationale: string;
  readonly feedbackCancel: string;
  readonly feedbackGoToSettings: string;
  readonly feedbackTitle: string;
  readonly feedbackSubmitSuccess: string;
  readonly feedbackSubmitFailed: string;
  readonly feedbackSubmitting: string;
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

  readonly feedbackOtherProblems = 'There are other problems';
  readonly feedbackAudioProblem = 'Audio problem';
  readonly feedbackAudioLatency = 'A large delay';
  readonly feedbackAudioMechanical = 'Mechanical sound';
  readonly feedbackAudioStuck = 'Stuck';
  readonly feedbackAudioNoise = 'Noise';
  readonly feedbackAudioEcho = 'Echo';
  readonly feedbackAudioNotHear = "Can't hear the other's voice";
  readonly feedbackAudioNotHearMe = "The others can't hear me";
  readonly feedbackAudioLowVolume = 'Low volume';
  readonly feedbackVideoProblem = 'Video problem';
  readonly feedbackVideoStuck = 'Long time stuck';
  readonly feedbackVideoIntermittent = 'Video is intermittent';
  readonly feedbackVideoTearing = 'Tearing';
  readonly feedbackVideoTooBrightOrDark = 'Picture too bright/too dark';
  readonly feedbackVideoBlurred = 'Blurred image';
  readonly feedbackVideoNoise = 'Obvious noise';
  readonly feedbackVideoAudioNotSync = 'Sound and picture are not synchronized';
  readonly feedbackOther = 'Other';
  readonly feedbackUnexpectedExit = 'Unexpected exit';
  readonly feedbackDescription = 'Description';
  readonly feedbackDescriptionHint =
    'Please describe your problem (when you select "There are other problems"), you need to fill in a specific description before submitting';
  readonly feedbackAdditionalInfo = 'Additional Information';
  readonly feedbackOccurrenceTime = 'Occurrence Time';
  readonly feedbackEmpty = 'Empty';
  readonly feedbackPicture = 'Picture';
  readonly feedbackRemovePicture = 'Remove picture';
  readonly feedbackSubmit = 'Submit';
  readonly feedbackNoPermission = 'No permission';
  readonly feedbackAlbumsUnavailable = 'Albums unavailable';
  readonly feedbackAlbumsRationale = 'Apply for permission to upload pictures or modify your profile picture';
  readonly feedbackCancel = 'Cancel';
  readonly feedbackGoToSettings = 'Go to Settings';
  readonly feedbackTitle = 'Feedback';
  readonly feedbackSubmitSuccess = 'Submitted successfully';
  readonly feedbackSubmitFailed = 'Failed to submit';
  readonly feedbackSubmitting = 'Submitting';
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

  readonly feedbackOtherProblems = '存在其他问题';
  readonly feedbackAudioProblem = '音频问题';
  readonly feedbackAudioLatency = '对方说话声音延迟很大';
  readonly feedbackAudioMechanical = '播放机械音';
  readonly feedbackAudioStuck = '对方说话声音很卡';
  readonly feedbackAudioNoise = '杂音';
  readonly feedbackAudioEcho = '有回声';
  readonly feedbackAudioNotHear = '听不到对方声音';
  readonly feedbackAudioNotHearMe = '对方听不到我的声音';
  readonly feedbackAudioLowVolume = '音量小';
  readonly feedbackVideoProblem = '视频问题';
  readonly feedbackVideoStuck = '视频长时间卡顿';
  readonly feedbackVideoIntermittent = '视频断断续续';
  readonly feedbackVideoTearing = '画面撕裂';
  readonly feedbackVideoTooBrightOrDark = '画面过亮/过暗';
  readonly feedbackVideoBlurred = '画面模糊';
  readonly feedbackVideoNoise = '画面明显噪点';
  readonly feedbackVideoAudioNotSync = '音画不同步';
  readonly feedbackOther = '其他';
  readonly feedbackUnexpectedExit = '意外退出';
  readonly feedbackDescription = '问题描述';
  readonly feedbackDescriptionHint =
    '请描述您的问题，（当您选中"存在其他问题"时），需填写具体描述才可进行提交';
  readonly feedbackAdditionalInfo = '补充信息';
  readonly feedbackOccurrenceTime = '问题发生时间';
  readonly feedbackEmpty = '无';
  readonly feedbackPicture = '本地图片';
  readonly feedbackRemovePicture = '删除图片';
  readonly feedbackSubmit = '提交';
  readonly feedbackNoPermission = '权限未授权';
  readonly feedbackAlbumsUnavailable = '无法使用相册';
  readonly feedbackAlbumsRationale = '音视频会议需要申请相册权限，用于上传图片或修改头像';
  readonly feedbackCancel = '取消';
  readonly feedbackGoToSettings = '前往设置';
  readonly feedbackTitle = '意见反馈';
  readonly feedbackSubmitSuccess = '反馈提交成功';
  readonly feedbackSubmitFailed = '反馈提交失败';
  readonly feedbackSubmitting = '正在提交';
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

  readonly feedbackOtherProblems = '他にも問題があります';
  readonly feedbackAudioProblem = 'オーディオの問題';
  readonly feedbackAudioLatency = '長時間の遅れ';
  readonly feedbackAudioMechanical = '機械音';
  readonly feedbackAudioStuck = '相手の話し声がひっかかる';
  readonly feedbackAudioNoise = '雑音';
  readonly feedbackAudioEcho = '反響がある';
  readonly feedbackAudioNotHear = '相手の声が聞こえない';
  readonly feedbackAudioNotHearMe = '他の人には聞こえない';
  readonly feedbackAudioLowVolume = '音量が小さいです';
  readonly feedbackVideoProblem = 'ビデオの問題';
  readonly feedbackVideoStuck = 'ビデオ長時間カートンです';
  readonly feedbackVideoIntermittent = 'ビデオは途切れ途切れです';
  readonly feedbackVideoTearing = '画面が裂ける';
  readonly feedbackVideoTooBrightOrDark = '画面が明るすぎる/暗すぎる';
  readonly feedbackVideoBlurred = '画面がぼやける';
  readonly feedbackVideoNoise = '画面のノイズが目立つ';
  readonly feedbackVideoAudioNotSync = '音画が同期していない';
  readonly feedbackOther = 'その他';
  readonly feedbackUnexpectedExit = '予期せず脱退する';
  readonly feedbackDescription = '問題の説明';
  readonly feedbackDescriptionHint =
    '質問を説明してください。「他に質問があります」を選択した場合、提出する前に具体的な説明を記入する必要があります';
  readonly feedbackAdditionalInfo = '補足情報';
  readonly feedbackOccurrenceTime = '問題の発生時期';
  readonly feedbackEmpty = '無';
  readonly feedbackPicture = '画像';
  readonly feedbackRemovePicture = '画像を削除';
  readonly feedbackSubmit = '提出';
  readonly feedbackNoPermission = 'パーミッションは許可されていません';
  readonly feedbackAlbumsUnavailable = 'アルバムが使えません';
  readonly feedbackAlbumsRationale =
    '画像をアップロードしたり、プロフィール画像を変更したりするためのアルバム権限の申請が必要です';
  readonly feedbackCancel = 'キャンセル';
  readonly feedbackGoToSettings = '設定に移動';
  readonly feedbackTitle = 'フィードバック';
  readonly feedbackSubmitSuccess = 'コミット成功';
  readonly feedbackSubmitFailed = 'コミットに失敗しました';
  readonly feedbackSubmitting = '送信中';
}

/** The set that the nearest localisation scope above a view provides, or null; a hook. */
export const VelMeetingUIKitLocalizations = {
  of: useOptionalMeetingUiLocalizations,
};
