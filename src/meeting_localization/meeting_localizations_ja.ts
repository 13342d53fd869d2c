// The kit's Japanese texts; loaded on its own, so a build can ship only the language it shows.
import type { VelMeetingUIKitLocalizations } from './meeting_localizations';

/**
 * Fixed texts are readonly fields; sentences that need a runtime value are methods returning a
 * template literal. The implements clause makes the compiler reject this class when a member the
 * interface requires is absent or has an incompatible type. The type-only import is erased, so the
 * interface's module is not loaded at run time on its account. Fields are own properties set at
 * construction while methods sit on the prototype, so spreading an instance keeps the texts but
 * drops the methods. No method reads this or changes state, so calls need no order.
 */
export class VelMeetingUIKitLocalizationsJa implements VelMeetingUIKitLocalizations {
  readonly menuMute = 'ミュート';
  readonly menuUnmute = 'ミュート解除';
  /**
   * Both camera entries read カメラ, so the label alone does not tell whether the camera is on. The
   * difference has to come from something else, such as an icon or the stateCameraOn and
   * stateCameraOff texts.
   */
  readonly menuVideoOff = 'カメラ';
  readonly menuVideoOn = 'カメラ';
  readonly menuShare = '画面共有';
  readonly menuStopShare = '共有の終了';
  readonly menuParticipants = '参加者';
  readonly menuInvite = '招待';
  readonly menuChat = 'チャット';
  readonly menuWhiteboard = 'ホワイトボード';
  readonly menuStopWhiteboard = 'ホワイトボードを終了';
  readonly menuCloudRecord = 'クラウド録画';
  readonly menuStopCloudRecord = '録画停止';
  readonly menuSecurity = '安全';
  readonly menuDisconnectAudio = '音声切断';
  readonly menuReconnectAudio = '音声接続';
  readonly menuNotifyCenter = '通知';
  readonly menuSipCall = '発信';
  readonly menuSettings = '設定';
  readonly menuFeedback = 'フィードバック';
  readonly menuMore = '更に多く';
  readonly menuBeauty = '美肌';
  readonly menuLive = '生放送中';
  readonly menuVirtualBackground = 'バーチャル背景';
  readonly menuInterpretation = '同時通訳';
  readonly interpTitle = '同時通訳';
  readonly interpAdd = '追加';
  readonly interpStart = 'スタート';
  readonly interpStop = '閉じる';
  readonly interpUpdate = '更新';
  readonly interpConfirmUpdate = '更新しますか？';
  readonly interpConfirmCancelEdit = '同時通訳の設定をキャンセルしてもよろしいですか？';
  /**
   * The question states the consequence before asking: turning interpretation off also ends the
   * channels people are listening to. Keep that warning when rewording, because the short
   * interpStop label says nothing about it.
   */
  readonly interpConfirmStop =
    '同時通訳をオフにすると、聞いているすべてのチャンネルがオフになります。オフにしますか？';
  readonly interpClose = 'close';
  readonly interpCancel = 'キャンセル';
  readonly interpOK = 'OK';
  readonly interpOperationFailed = '操作に失敗しました';
  readonly interpJoinChannelFailed = '翻訳チャンネルへの加入に失敗しました。再加入しますか？';
  readonly interpRejoin = '追加し直す';
  readonly interpInterpreter = '通訳者';
  readonly interpLanguage = '言語';
  readonly interpNotJoined = '未入会';
  readonly interpSelectLanguage = '言語を選択する';
  readonly interpAddLanguageTitle = '言語を追加する';
  readonly interpInputLanguage = '言語を入力する';
  readonly interpLanguageExists = '言語はすでに存在する';
  readonly interpSelectInterpreter = '通訳者を選ぶ';
  readonly interpNoMemberFound = '関連メンバーが見つかりませんでした';
  readonly interpTagHost = 'ホスト';
  readonly interpTagCoHost = '共同ホスト';
  readonly interpTagMe = '私';
  readonly interpUserAlreadySelected = 'ユーザーは通訳者に選ばれました。繰り返し選択できません';
  readonly interpDeleteRow = '削除';
  readonly interpSwitchLanguages = '言語を入れ替える';
  readonly interpClear = 'クリア';
  /**
   * These field suffixes are part of the lookup contract if a key is built from a language code.
   * Japanese is jp and Korean is kr here, not the ISO 639-1 codes ja and ko, so a key built from
   * ja would give undefined.
   */
  readonly interpLang_zh = '中国語';
  readonly interpLang_en = '英語';
  readonly interpLang_jp = '日本語';
  readonly interpLang_kr = '韓国語';
  readonly interpLang_fr = 'フランス語';
  readonly interpLang_de = 'ドイツ語';
  readonly interpLang_es = 'スペイン語';
  readonly interpLang_ru = 'ロシア語';
  readonly interpLang_pt = 'ポルトガル語';
  readonly interpLang_it = 'イタリア語';
  readonly interpLang_tr = 'トルコ語';
  readonly interpLang_vi = 'ベトナム語';
  readonly interpLang_th = 'タイ語';
  readonly interpLang_id = 'インドネシア語';
  readonly interpLang_ms = 'マレー語';
  readonly interpLang_ar = 'アラビア語';
  readonly interpLang_hi = 'ヒンディー語';
  readonly interpSelectListenLanguage = '聴く言語を選択してください';
  readonly interpOriginalSound = '原音';
  readonly interpOriginalVolume = 'サウンドトラック';
  readonly interpMute = 'ミュート';
  readonly interpManage = '同時通訳管理';
  readonly interpListenOriginalSound = '原音を同時に聞く';
  readonly interpHostStarted = '司会者はすでに同時通訳を始めた';
  readonly interpHostStopped = '司会者はすでに同時通訳をオフにした';
  readonly interpRemovedByHost = 'あなたは司会者から通訳者から削除されました';
  /**
   * The language goes between the quotation marks exactly as passed, with no lookup in the
   * interpLang_ fields. Passing interpLang_en gives 司会者はリスニング言語「英語」を削除しました, while passing the bare
   * code en would show 「en」 to the user.
   */
  interpListenLanguageDeleted(language: string): string {
    return `司会者はリスニング言語「${language}」を削除しました`;
  }
  readonly interpGotIt = 'わかりました';
  readonly interpView = '表示する';
  readonly interpAllInterpretersLeft =
    '現在聞いているチャンネルでは、通訳者は全員去っています。あなたのために原音に切り替えましたか？';
  /**
   * This label and interpSwitchBack are phrased as actions, stay as is or return to the original
   * sound, rather than yes and no. They must not be swapped, since nothing but the wording tells
   * the user which choice changes what they hear.
   */
  readonly interpNotNow = '切り替えない';
  readonly interpSwitchBack = '原音に戻す';
  /**
   * Names the channel the interpreter speaks into, while the next text names the one being
   * listened to. The two can drop independently, so keep the first word of each distinct or the
   * user cannot tell which direction is affected.
   */
  readonly interpSpeakChannelDisconnected = '翻訳言語チャンネルが切断され、再接続を試みています';
  readonly interpListenChannelDisconnected = '聴取言語チャネルが切断され、再接続を試みている';
  readonly interpInterpreterStatusChanged = '通訳者の参加状況が変更されました';
  readonly interpSetUp = '同時通訳設置';
  readonly interpBecameInterpreter = 'あなたは本場会議の通訳者になりました';
  readonly interpCurrentLanguage = '現在の言語';
  /**
   * The quoted 「同時通訳」 repeats the text of menuInterpretation and interpTitle. The quote is a plain
   * copy, so renaming that label means editing this sentence too, or it will point at an entry
   * that no longer exists on screen.
   */
  readonly interpSetLanguagesHint = '「同時通訳」でリスニング言語と通訳言語を設定できます';
  readonly interpMainChannel = 'マスタチャネル';
  readonly interpOpenLanguagePanel = '通訳言語を選択する';
  readonly interpCloseLanguagePanel = '閉じる';
  readonly interpChosen = '選択済み';
  /**
   * Unlike the camera pair, the caption entries differ in text, ending in オン and オフ. Swapping the
   * two values would therefore be visible to the user as the opposite action.
   */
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
  readonly sheetBarrierLabel = 'シートを閉じる';
  readonly sheetLabel = 'ボトムシート';
  /**
   * The four state texts describe how the microphone or camera is now, whereas menuMute and
   * menuUnmute name what a press will do. Using one set in place of the other would reverse the
   * meaning: a live microphone is マイクオン but its menu entry is ミュート.
   */
  readonly stateMicrophoneOn = 'マイクオン';
  readonly stateMicrophoneOff = 'マイクオフ';
  readonly stateCameraOn = 'カメラオン';
  readonly stateCameraOff = 'カメラオフ';
  /**
   * The month is printed as given, so it must run from 1 to 12; a value straight from
   * Date.getMonth() is zero-based and would be one too low. Neither number is padded, and time
   * must already be formatted: (3, 5, '14:30') gives 3月5日 14:30.
   */
  monthDayTime(month: number, day: number, time: string): string {
    return `${month}月${day}日 ${time}`;
  }
  readonly globalClear = 'クリア';

  readonly memberCountOutOfRange = '参加者数が上限に達しました';
  readonly userAlreadyInMeeting = 'このユーザーはすでに会議に参加しています。';
  /**
   * Explains both the refusal and the way round it: the member was barred from rejoining, and
   * inviting them again requires switching the meeting blacklist off. Turning it off has a side
   * effect, which securityBlacklistOffContent spells out.
   */
  readonly memberInBlacklist =
    'メンバーの再参加は許可されていません。招待する場合は、会議のブラックリストを閉じてください';

  readonly feedbackOtherProblems = '他にも問題があります';
  /**
   * Heads the audio complaints, as feedbackVideoProblem heads the video ones. Some symptoms occur
   * in both groups, such as noise, so the video entry says 画面のノイズ while the audio entry can stay a
   * bare 雑音 only under this heading.
   */
  readonly feedbackAudioProblem = 'オーディオの問題';
  readonly feedbackAudioLatency = '長時間の遅れ';
  readonly feedbackAudioMechanical = '機械音';
  readonly feedbackAudioStuck = '相手の話し声がひっかかる';
  readonly feedbackAudioNoise = '雑音';
  readonly feedbackAudioEcho = '反響がある';
  /**
   * The direction matters here: this one means the user cannot hear the others, and the next means
   * the others cannot hear the user. Swapped, a report would point at the wrong end of the call.
   */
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
  /**
   * The rationale covers two uses of the album, uploading pictures and changing the profile
   * picture, so it stays accurate when the same permission request serves either one.
   */
  readonly feedbackAlbumsRationale =
    '画像をアップロードしたり、プロフィール画像を変更したりするためのアルバム権限の申請が必要です';
  readonly feedbackCancel = 'キャンセル';
  readonly feedbackGoToSettings = '設定に移動';
  readonly feedbackTitle = 'フィードバック';
  readonly feedbackSubmitSuccess = 'コミット成功';
  readonly feedbackSubmitFailed = 'コミットに失敗しました';
  readonly feedbackSubmitting = '送信中';
  readonly meetingTitleDefault = 'ビデオ会議';
  /**
   * Differs from leaveMeetingNotExists and uikitMeetingDoesNotExist only by the closing 。. Code
   * that compares messages by text would treat them as different, so tell the cases apart by key
   * or error code instead.
   */
  readonly uikitMeetingNotExists = '会議が存在しません。';
  readonly leaveMeetingNotExists = '会議が存在しません';
  /**
   * This text and the two after it separate three rejections of a menu item: none was given, it is
   * one of the built-in ones, or no match was found. Merging them would hide from an integrator
   * which condition failed.
   */
  readonly injectedMenuItemIsNull = 'メニュー項目がありません';
  readonly injectedMenuItemIsBuiltIn = '組み込みのメニュー項目です';
  readonly injectedMenuItemNotFound = 'メニュー項目が見つかりません';
  readonly meetingLeave = '退出';
  /**
   * The count is placed between full-width parentheses with no digit grouping and no special case
   * for zero: 12 gives 参加者（12）, 1200 gives 参加者（1200） and 0 gives 参加者（0）.
   */
  meetingMemberListTitle(count: number): string {
    return `参加者（${count}）`;
  }
  /**
   * Carries its own full-width parentheses, so it can follow a name directly without a space.
   * memberTagMe is the bare word for a separate tag, and the two are not interchangeable without
   * changing the layout.
   */
  readonly meetingMemberMe = '（自分）';
  readonly waitingRoomWaitHostToAdmit = 'お待ちください,司会者が会議にご案内しますので';
  readonly meetingJoining = '会議に参加しています...';
  readonly meetingSwitchToFocusView = '切り替える フォーカス表示';
  readonly meetingSwitchToGalleryView = '切り替える ギャラリービュー';
  readonly galleryVideoUnlocked = '画面がロック解除されました';
  /**
   * One of three pieces that make a sentence in the order prefix, corner, suffix: 画面がロックされました。
   * then 右下 then をタップしてロックを解除. The suffix opens with the object particle を, so it cannot stand
   * alone or come before the corner.
   */
  readonly galleryVideoLockedPrefix = '画面がロックされました。';
  readonly galleryBottomRightCorner = '右下';
  readonly galleryVideoLockedSuffix = 'をタップしてロックを解除';
  readonly galleryLockVideo = '画面をロック';
  readonly galleryUnlockVideo = '画面のロックを解除';
  readonly galleryAnsweringPhone = '現在電話対応中';
  /**
   * The possessive の is attached straight to the name, so an empty name would leave a phrase that
   * starts with a particle. The caller has to supply a fallback name first, because none is chosen
   * here.
   */
  gallerySharedScreenOf(name: string): string {
    return `${name}の共有画面`;
  }
  readonly gallerySpeaking = 'Speaking:';
  galleryIsSharingScreen(name: string): string {
    return `${name}は画面を共有しています`;
  }
  readonly galleryStopSystemAudio = '音声の共有をやめる';
  /**
   * Screen sharing and the whiteboard exclude each other, and each direction has its own message:
   * this one refuses a screen share during a whiteboard, and meetingWhiteboardWhileShare refuses
   * the reverse. meetingShareOtherSharing covers the separate case of someone else already
   * sharing.
   */
  readonly meetingShareWhileWhiteboard = 'ホワイトボード共有場合は画面共有をサポートしていません';
  readonly meetingShareOtherSharing = '誰かが既に共有しているため、共有できません';
  readonly meetingShareDisabledWarning =
    '最近ではコールセンターを装った詐欺や、スクールローンや、公正法を悪用した詐欺もありますので、ご注意ください。あなたの会議のセキュリティリスクを検知し、共有機能を無効にしました。';
  readonly meetingShareTipsTitle = 'ヒント';
  readonly meetingShareGotIt = '知っています';
  readonly meetingShareScreenTips = '画面に表示されているすべてのスクリーンショットの撮影を開始します。';
  readonly meetingShareNoPermission = '画面共有権限なし';
  readonly meetingShareStartFail = '共有画面の開始に失敗しました';
  readonly meetingAudioShareInterpreter =
    '通訳者として、画面を共有するときにデバイスオーディオを同時に共有することはできません';
  readonly meetingFeatureInCall = '通話中は本機能を使用できません';
  readonly meetingWhiteboardWhileShare = '画面共有中のホワイトボード共有はサポートされていません';
  readonly meetingWhiteboardStartFail = 'ホワイトボード共有の開始に失敗しました';
  readonly meetingCloudRecordStartTitle = 'クラウド録画を開始しますか？';
  /**
   * Promises that participants will be notified, which the Silent variant below leaves out. Choose
   * between them by whether a notice really goes out; showing this one for a silent recording
   * would tell the person starting it something untrue about what the others know.
   */
  readonly meetingCloudRecordStartMessage =
    '録画を開始すると、すべての参加者に通知され、会議の音声、ビデオ、共有画面がクラウドに録画されます';
  readonly meetingCloudRecordStartMessageSilent =
    '録画を開始すると、会議の音声、ビデオ、共有画面がクラウドに録画されます';
  readonly meetingCloudRecordStartFail = '録画の開始に失敗しました';
  readonly meetingCloudRecordEndTitle = 'クラウド記録を終了するかどうか';
  readonly meetingCloudRecordEndMessage =
    'クラウド録画ファイルを終了するかどうかは、会議の終了後に履歴会議-会議の詳細に同期されます。クラウド録画ファイルを終了するかどうかは、会議の終了後に履歴会議-会議の詳細に同期されます。';
  readonly meetingCloudRecordStopFail = 'クラウド録画の停止に失敗しました';
  readonly galleryStartSystemAudio = '共有音声をオンにする';
  /**
   * Puts the particle を after the name and then the verb, so Guest1 gives Guest1をもう一度呼び出す. It is a
   * button text for repeating a call, not a statement that a call is in progress.
   */
  galleryCallAgain(name: string): string {
    return `${name}をもう一度呼び出す`;
  }
  /**
   * 終了 ends the meeting and 退室 only leaves it, which are very different outcomes for the other
   * participants. The same split recurs in exitPopupEnd and exitPopupLeave, so keep both pairs in
   * step when rewording.
   */
  readonly meetingBarEnd = '終了';
  readonly meetingBarLeave = '退室';
  readonly meetingRaisingHand = '挙手';
  readonly meetingReconnecting = 'ネットワークが切断されました。再接続を試みています...';
  readonly meetingWasInterrupted = '会議は中断しました';
  readonly meetingLiveTip = '生放送中';
  readonly meetingRecordingStarting = '録画を開始する...';
  readonly meetingRecording = '録画中';
  readonly meetingTranslating = '転記中';
  /**
   * The number of minutes belongs between this text and meetingEndTipMinutes: with 5 the joined
   * result is 会議終了まで残り5分. Neither part contains a space or a placeholder, so the caller controls
   * the order and the spacing.
   */
  readonly meetingEndTipRemaining = '会議終了まで残り';
  readonly meetingEndTipMinutes = '分';
  readonly meetingNetworkStatus = 'ネットワーク状態';
  readonly meetingInfoDetails = '会議情報';
  readonly exitPopupLeave = '退室';
  readonly exitPopupEnd = '会議終了';
  /**
   * The reason texts from here on keep separate causes apart, and some tell the user what to do
   * next: an expired authorization asks for a new login, a join timeout asks for another try. A
   * single generic text would lose that advice.
   */
  readonly meetingReasonRemoved = '主催者によってミーティングから削除されました';
  readonly meetingReasonClosed = '会議は終了された';
  readonly meetingReasonEnded = '会議は終了しました';
  readonly meetingReasonSwitchedDevice = '別のデバイスに切り替えました';
  readonly meetingReasonAuthExpired = '認可が期限切れです。もう一度ログインしてください';
  readonly meetingReasonJoinTimeout = '会議への参加がタイムアウトしました。もう一度やり直してください';
  readonly meetingReasonDurationLimit = '会議時間が上限に達したため、会議は終了しました';
  readonly meetingEndFailedNetwork = 'ネットワーク異常、ミーティングを終了できませんでした';
  readonly meetingJoinFailed = 'ミーティングに参加できませんでした';
  readonly meetingUnstableNetwork = '現在のネットワーク状態は良くありません';
  readonly meetingKickedTitle = '会議からはずされる';
  readonly meetingKickedContent = '司会者があなたを会議から外しました';
  readonly meetingKickedClose = 'close';
  readonly meetingVolumeTip = '会議の音声をオフにするには、より多くの「オーディオの切断」をクリックします。';
  /**
   * A bare noun meant to fit the permission templates further down: permissionUnableToUse with
   * this value gives 電話が使えません。 Adding a particle or punctuation here would break the sentences it
   * is inserted into.
   */
  readonly permissionPhone = '電話';
  readonly meetingAssignedCoHost = '共同ホストに設定されました';
  /**
   * Only reports that everyone was muted. meetingMuteAllRaiseHandTip reports the same act but adds
   * that a hand can be raised to ask to speak, so that longer text suits the case where people
   * cannot unmute themselves.
   */
  readonly meetingHostMutedAll = '主催者が全員をミュートに設定しました';
  readonly meetingHostVideoOffAll = '主催者はすべてのビデオをオフに設定しました';
  readonly meetingChatroomJoinFailed = 'チャット ルームへのエントリに失敗しました!';
  readonly meetingToggleBars = 'ツールバーの表示/非表示';
  readonly audioDeviceSpeaker = 'スピーカー';
  readonly audioDeviceHeadphones = 'ヘッドホン';
  readonly audioDeviceReceiver = 'レシーバー';
  readonly audioDeviceBluetooth = 'ブルートゥース';
  readonly meetingHandsUpWaiting = '手を上げました。ホストが対応するまでお待ちください';
  readonly meetingHandsUpSuccess = 'ハンドアップに成功しました。ホストの処理を待っています';
  readonly meetingMuteAllTitle = '全員ミュート';
  readonly meetingMuteAllRaiseHandTip =
    '主催者が全員をミュートしました。手を挙げてスピーチを申し込むことができます';
  readonly meetingRaiseHand = '挙手のお願い';
  readonly meetingRaiseHandFailed = '挙手できませんでした';
  readonly meetingMuteFailed = 'ミュート失敗';
  readonly meetingUnmuteFailed = 'ミュート解除失敗';
  readonly meetingVideoOffAllTitle = '全員ビデオ閉じ';
  readonly meetingVideoOffAllRaiseHandTip =
    'ホストがすべてのビデオをオフにしました。ビデオを開くために手を挙げて適用できます';
  readonly meetingVideoOffFailed = 'ビデオの停止に失敗しました';
  readonly meetingVideoOnFailed = 'ビデオオンが失敗';
  readonly meetingNoPermission = 'パーミッションは許可されていません';
  readonly whiteboardEdit = '編定';
  readonly whiteboardHide = 'やめる';
  readonly whiteboardNoPermission = 'パーミッションは許可されていません';
  readonly meetingLowerHand = '挙手キャンセル';
  readonly meetingLowerHandConfirm = 'ハンドアップをキャンセルしてよろしいですか?';
  readonly meetingLowerHandFailed = '挙手失敗を取り消す';
  readonly meetingUsingEarphone = 'イヤホンを使用しています';
  /**
   * Begins with the topic particle は, so it is the tail of a sentence and needs a noun in front.
   * With audioDeviceHeadphones before it, the result reads ヘッドホンはモード切り替えに対応していません.
   */
  readonly meetingSwitchModeUnsupported = 'はモード切り替えに対応していません';
  readonly meetingAudioRoute = '音声出力';
  readonly meetingSwitchCamera = 'カメラを切り替え';
  readonly meetingToolbar = '会議コントロール';
  readonly menuBadgeOverflow = '99+';
  readonly meetingVideoUnlocked = '画面がロック解除されました';
  readonly meetingHostChangedYourName = 'ホストが君の名前を変えた';
  readonly meetingUnassignedCoHost = '共同主催者としてキャンセルされました';
  readonly meetingAssignedHost = 'ホストになりました';
  readonly meetingWhiteboardGranted = 'ホワイトボード操作権限が付与されました';
  readonly meetingWhiteboardRevoked = 'ホワイトボード操作権限が取り消されました';
  readonly meetingHandDownByHost = 'ホストがあなたの手を下ろしました';
  readonly meetingUnassignedFocus = 'フォーカス映像から削除されました';
  readonly meetingAssignedFocus = 'フォーカス映像に設定されていますね';
  readonly meetingYouAreMuted = 'ミュートされました';
  /**
   * States that the unmute has already happened. meetingMicOnContent instead ends in a question
   * for the user to confirm, so the two are not interchangeable even though both follow an action
   * by the host.
   */
  readonly meetingUnmutedCanSpeak =
    '主催者があなたのミュートを解除しました。あなたは自由に話すことができます';
  readonly meetingYourVideoOff = 'ビデオから停止されました';
  readonly meetingHostStoppedShare = 'ホストが共有を終了しました';
  readonly meetingHostStoppedWhiteboard = 'ホストがホワイトボードの共有を終了しました';
  readonly meetingNetworkPoor = 'ネットワーク異常、あなたのネットワークを確認してください。';
  readonly meetingNetworkReconnected = 'ネットワーク再接続成功。';
  readonly virtualBackgroundImageMissing = 'カスタム背景画像が存在しません';
  readonly virtualBackgroundImageInvalid = 'カスタム背景画像の画像形式が無効です';
  readonly virtualBackgroundUnsupported = 'このデバイスはバーチャル背景の使用をサポートしていません';
  /**
   * The name is followed at once by は and the sentence ends in 。, giving Guest1は会議に参加した。 for
   * Guest1. The name goes in unshortened, so a long one lengthens the whole message.
   */
  meetingMemberJoined(name: string): string {
    return `${name}は会議に参加した。`;
  }
  meetingMemberLeft(name: string): string {
    return `${name}会議を離れました。`;
  }
  meetingIsHostNow(name: string): string {
    return `${name}は司会者になりました`;
  }

  readonly settings = '設定';
  readonly settingAudio = 'オーディオ';
  readonly settingVideo = 'ビデオ';
  readonly settingCommon = '一般';
  readonly settingAudioAINS = 'スマートノイズ除去';
  readonly settingSpeakerSpotlight = '発言者スポットライト';
  readonly settingSpeakerSpotlightTip = 'オンにすると、発言中の参加者が優先して表示されます。';
  readonly settingFrontCameraMirror = 'フロントカメラのミラーリング';
  readonly settingShowMeetDuration = '会議時間を表示';
  readonly settingTransparentWhiteboard = 'ホワイトボードを透明にする';
  readonly transcriptionCaptionSettings = '字幕設定';
  readonly transcriptionCaptionSettingsTitle = '字幕設定';
  /**
   * Stops at the object particle を and so depends on the option shown after it, here
   * transcriptionCaptionsUse, to supply the action. securityAllowAttendeesTo has the same text and
   * the same dependence on what follows.
   */
  readonly transcriptionCaptionsAllowAttendeesTo = '出席者を';
  readonly transcriptionCaptionsUse = '字幕機能を使う';
  readonly transcriptionNotStarted =
    'ライブ転記がまだオンになっていません。司会者に連絡して転記をオンにしてください';
  readonly transcriptionStartConfirmMsg = 'リアルタイム転記をオンにしますか？';
  readonly transcriptionTurnOn = '開く';
  /**
   * Sends the user to the host or an administrator, because the feature itself is unavailable.
   * transcriptionCaptionsForbidden is the narrower case in which the host does not let members use
   * captions.
   */
  readonly transcriptionCaptionNotAvailable = '字幕は利用できませんので,司会者か管理者に連絡してください';
  readonly transcriptionEnableCaptionFailed = '字幕の有効化失敗です';
  readonly transcriptionStartedTip =
    '司会者がリアルタイムで転記を開始しましたので,すべてのメンバーが転記を見ることができます';
  readonly transcriptionHostDisabled = '司会者はリアルタイムの転記を終了しました';
  /**
   * Tells the user that captions are visible to them alone, while transcriptionStartedTip says
   * that the members can see the transcription. Confusing the two would mislead people about who
   * sees the text.
   */
  readonly transcriptionCaptionsOnlyYou = '現在の字幕は自分にしか見えない';
  readonly transcriptionCaptionsTurnedOff = '字幕を閉じました';
  readonly transcriptionCaptionsForbidden = '司会者はメンバーに字幕の使用を許可しません';
  readonly transcriptionMachineResults = '機械識別は参考用です';
  readonly transcriptionCaptionsLoading = '字幕をオンにしています。機械認識は参考用です ..';
  readonly transcriptionCaptionsClickToSettings = 'クリックして字幕設定に入ります';
  readonly transcriptionPageTitle = 'リアルタイム転記';
  readonly transcriptionHostEnabled = '司会者がリアルタイムで転記を開始しました';
  readonly transcriptionCopy = 'コピー';
  readonly transcriptionStop = '転記を止める';
  readonly transcriptionStart = '転記をオンにする';
  readonly menuIconLoadFailed = 'アイコンを表示できません';
  readonly beautyEffect = '美肌';
  readonly beautyLevel = '美肌レベル';
  readonly volumeLevel = '音量';
  readonly inviteInfoTitle = '会議への招待';
  /**
   * The invitation labels carry no colon or trailing space, so whatever builds the invitation has
   * to add the separator. sipDialOutNumber differs in that it already ends in a full-width colon,
   * and adding another there would double it.
   */
  readonly inviteInfoSubject = '会議テーマ';
  readonly inviteInfoTime = '会議時間';
  /**
   * The short and the full meeting ID have separate labels because an invitation may list both.
   * Keep 短縮 in this one, as it is the only thing that distinguishes the two numbers for the
   * reader.
   */
  readonly inviteInfoShortMeetingId = '短縮会議ID';
  readonly inviteInfoMeetingId = '会議ID';
  readonly inviteInfoGuestJoin = '外部ゲストはこの会議に参加できます';
  readonly inviteInfoPassword = '会議パスワード';
  readonly inviteInfoSip = 'SIP発信';
  readonly inviteInfoUrl = '会議URL';

  /**
   * Expects a noun such as permissionCamera, after which it adds が使えません。: カメラ gives カメラが使えません。 It
   * states the problem only; permissionDefaultMessage adds the request to grant access.
   */
  permissionUnableToUse(permissionName: string): string {
    return `${permissionName}が使えません。`;
  }
  /**
   * Uses permissionName twice and requesterName once: ('カメラ', 'アプリ') gives
   * この機能にはカメラが必要です。アプリにカメラへのアクセスを許可してください。 Both parameters are strings, so the compiler will not
   * notice if they are passed in the wrong order.
   */
  permissionDefaultMessage(permissionName: string, requesterName: string): string {
    return `この機能には${permissionName}が必要です。${requesterName}に${permissionName}へのアクセスを許可してください。`;
  }
  readonly permissionGoTo = '設定へ';
  readonly permissionMicrophone = 'マイク';
  readonly permissionCamera = 'カメラ';
  readonly permissionLocalContacts = '端末の連絡先';
  /**
   * The purpose, a voice call, is fixed in the sentence while the permission is inserted, so the
   * caller must pair them: マイク belongs here and カメラ in permissionVideoMessage. Nothing checks that
   * the noun suits the purpose.
   */
  permissionAudioMessage(permissionName: string): string {
    return `ビデオ会議では音声通話のために${permissionName}の権限が必要です。`;
  }
  permissionVideoMessage(permissionName: string): string {
    return `ビデオ会議ではビデオ通話のために${permissionName}の権限が必要です。`;
  }
  readonly permissionContactsMessage =
    '電話で連絡先を会議に呼び出すために、アドレス帳へのアクセスを許可してください';

  readonly globalCancel = 'キャンセル';
  readonly globalOK = 'OK';
  readonly globalGotIt = '了解';
  readonly globalYes = 'はい';
  readonly globalNo = 'いいえ';
  /**
   * Means to switch something on, not to open a file or a page. It fits a prompt about a device or
   * feature; for a document this wording would read wrongly.
   */
  readonly globalOpen = 'オンにする';
  readonly globalComplete = '完了';
  /**
   * Formats a single moment and runs no timer, so the caller calls it again as the time falls.
   * ('OK', 5) gives OK(5s) with ASCII parentheses. Seconds are not rounded or clamped: 4.2 would
   * show as 4.2s and a negative value would keep its sign.
   */
  countdownLabel(text: string, seconds: number): string {
    return `${text}(${seconds}s)`;
  }
  readonly networkAbnormalityTitle = 'ネットワーク異常';
  readonly networkAbnormalityContent =
    'ネットワークが切断されました。ネットワークの状態を確認するか、再参加してください。';
  readonly networkAbnormalityLeave = '退出';
  readonly networkAbnormalityRejoin = '再参加';
  readonly stopSharingTitle = '共有を停止';
  readonly stopSharingMessage = '進行中の共有を停止しますか？';
  readonly inviteDialogTitle = '会議の招待';
  readonly inviteCopyInvitation = '招待をコピー';
  readonly inviteAddParticipants = '参加者を追加';
  readonly meetingInviteAddParticipants = '参加者を追加';
  readonly meetingInviteUserInMeeting = 'ユーザーは会議中です';
  readonly meetingInviteUserInviting = 'ユーザーが招待中';
  readonly meetingMinimize = '最小化';
  // ---- members page, member page view and member actions
  readonly memberSearch = '検索メンバー';
  /**
   * The three tab names divide people into those in the meeting, those in the waiting room and
   * those who have not joined. They read as alternatives, so a wording that covers two groups
   * would blur where a person is listed.
   */
  readonly memberTabInMeeting = '会議中';
  readonly memberTabWaiting = '待合室';
  readonly memberTabNotJoined = '未入会';
  /**
   * This and memberParticipants have the same Japanese word, so a screen that shows both kinds of
   * people cannot rely on these labels to separate them.
   */
  readonly memberAttendees = '参加者';
  readonly memberParticipants = '参加者';
  readonly memberNotFound = '関連メンバーが見つかりませんでした';
  readonly memberMuteAll = '全員ミュート';
  readonly memberUnmuteAll = '全員ミュート解除';
  readonly memberMore = '更に多く';
  /**
   * Reports the muting as done, whereas memberUnmuteAllSuccess says only that unmuting was
   * requested. The video pair follows the same pattern: closed for off, requested for on. Keep the
   * difference, since claiming that microphones or cameras are now on would say more than the
   * request proves.
   */
  readonly memberMuteAllSuccess = 'すべてのオーディオをミュートしました';
  readonly memberMuteAllFail = 'すべてのミュートに失敗しました';
  readonly memberUnmuteAllSuccess = 'すべてのミュート解除をリクエストしました';
  readonly memberUnmuteAllFail = '全員ミュート解除 に失敗しました';
  readonly memberTurnOffAllVideos = '全員ビデオ閉じ';
  readonly memberTurnOnAllVideos = '全員ビデオを開く';
  readonly memberVideoOffAllSuccess = 'すべての動画を閉じました';
  readonly memberVideoOffAllFail = 'すべてのビデオを閉じることができませんでした';
  readonly memberVideoOnAllSuccess = '全員ビデオを開くように要求しました';
  readonly memberVideoOnAllFail = 'すべてのビデオを開くことができませんでした';
  /**
   * The title says that the rule also applies to people who join later, not just to those present.
   * memberMuteAllAllowUnmute is the matching option and decides whether they may lift it
   * themselves; the video pair below is built the same way.
   */
  readonly memberMuteAllDialogTitle = '全員と新しい参加者がミュートされます';
  readonly memberMuteAllAllowUnmute = '参加者によるミュート解除を許可する';
  readonly memberVideoOffAllDialogTitle = '全員と新しい参加者のビデオがオフになります';
  readonly memberVideoOffAllAllowOn = '参加者によるビデオのオンを許可する';
  readonly memberBeJoining = '加入中...';
  readonly memberTagHost = 'ホスト';
  readonly memberTagCoHost = '共同ホスト';
  readonly memberTagGuest = '訪問者';
  readonly memberTagMe = '私';
  readonly memberTagSip = 'SIP';
  readonly memberTagInterpreter = '通訳者';
  readonly memberRename = '名称変更';
  readonly memberLowerHand = 'ハンズダウン';
  readonly memberMute = 'ミュート';
  readonly memberUnmute = 'ミュート解除';
  readonly memberVideoOff = 'カメラ';
  readonly memberVideoOn = 'カメラ';
  readonly memberUnmuteAudioAndVideo = 'オーディオとビデオを開く';
  readonly memberMuteAudioAndVideo = 'オーディオとビデオをオフにする';
  readonly memberPrivateChat = '私語';
  readonly memberSetFocus = 'フォーカス ビデオとして設定';
  readonly memberCancelFocus = 'ビデオのフォーカスを外す';
  readonly memberLockVideo = 'ロック画面';
  readonly memberUnlockVideo = 'ロック解除';
  readonly memberMakeCoHost = '共同ホストを設定';
  readonly memberCancelCoHost = '共同ホストをキャンセル';
  readonly memberTransferHost = 'ホストに引き渡す';
  readonly memberReclaimHost = '司会者を回収';
  readonly memberStopShare = '共有の終了';
  readonly memberStopWhiteboard = 'ホワイトボードを終了';
  readonly memberRevokeWhiteboard = 'ホワイトボード操作権限が撤回しました';
  readonly memberGrantWhiteboard = 'ホワイトボード操作権限が付与されました';
  readonly memberPutInWaitingRoom = '待合室に移動';
  readonly memberRemove = '除去';
  readonly memberRemoveConfirm = '削除の確認';
  readonly memberMuteFail = 'ミュート失敗';
  readonly memberUnmuteFail = 'ミュート解除失敗';
  readonly memberVideoOffFail = 'ビデオの停止に失敗しました';
  readonly memberVideoOnFail = 'ビデオオンが失敗';
  /**
   * The bare word for failure, with no hint of what failed. Prefer the specific texts around it,
   * such as memberMuteFail or memberSetFocusFail, where the action is known.
   */
  readonly memberFailed = '失敗';
  readonly memberSetFocusFail = 'フォーカス ビデオの設定に失敗しました';
  readonly memberCancelFocusFail = 'ビデオのフォーカス解除に失敗しました';
  readonly memberBottomRightCorner = '右下';
  readonly memberVideoUnlocked = '画面がロック解除されました';
  readonly memberTransferHostFail = 'ホストの引き渡すことが失敗しました';
  readonly memberOperationFail = '操作に失敗しました';
  readonly memberNotAllowRejoin = '会議への再参加は認められません';
  readonly memberRemoveFail = '削除に失敗しました';
  readonly memberLowerHandFail = 'メンバーの挙手を下ろすのに失敗しました';
  readonly memberGrantWhiteboardFail = 'ホワイトボード操作権限が付与のは失敗しました';
  readonly memberRevokeWhiteboardFail = 'ホワイトボード操作の取り消しに失敗しました';
  readonly memberStopShareFail = '画面共有の停止に失敗しました';
  readonly memberStopWhiteboardFail = 'ホワイトボードの共有を停止できませんでした';
  readonly memberRenameSuccess = '名前が変更成功';
  readonly memberRenameFail = '名前が変更失敗';
  readonly memberAssignedCoHost = '共同ホストとして設定されています';
  readonly memberRoleLimit = '割り当てられた役割が制限数を超えています';
  readonly memberInCall = '通話中';
  readonly memberHandsUp = '挙手中';
  readonly memberSharingWhiteboard = 'ホワイトボードを共有中';
  readonly memberSharingScreen = '画面を共有中';
  readonly memberUnassignedCoHost = '共同主催者としての活動を停止されました';
  memberTransferHostTo(name: string): string {
    return `${name}にホストを引き渡す`;
  }
  /**
   * Adds の after the corner, so pass the bare noun: memberBottomRightCorner gives
   * 画面がロックされました。右下のロック解除をタップすると解除されます. Unlike the galleryVideoLocked pieces, this builds the whole
   * sentence in one call, so the two sets must not be mixed.
   */
  memberVideoLocked(corner: string): string {
    return `画面がロックされました。${corner}のロック解除をタップすると解除されます`;
  }
  readonly inviteCopied = '会議の招待をコピーしました';
  readonly sipCallTitle = 'よびだし';
  readonly sipKeypad = 'キーパッド';
  readonly sipBatchCall = 'バッチコール';
  readonly sipNumberHint = '携帯番号を入力してください';
  readonly sipNumberError = '正しい携帯番号を入力してください';
  readonly sipNameHint = '会議で名前が表示されます';
  /**
   * The full-width colon is part of the text, so the number can be appended directly. An extra
   * separator in the caller would show up twice.
   */
  readonly sipDialOutNumber = 'ダイヤルアウト番号：';
  readonly sipCalling = '呼び出し中...';
  readonly sipCallFailed = 'コール失敗';
  readonly sipRedial = '電話をかけ直す';
  readonly sipCancelCall = 'キャンセルコール';
  readonly sipHangUp = 'サスペンド';
  readonly sipCallOthers = '他のメンバーを呼ぶ';
  readonly sipPhoneCall = 'でんわよびだし';
  readonly sipNumberInCall = 'この番号はすでに呼び出し中です';
  readonly sipNetworkAbnormal = 'ネットワーク異常、あなたのネットワークを確認してください。';
  readonly sipNoPermission = 'パーミッションは許可されていません';
  readonly sipUserNoNumber = 'ユーザー番号なし';
  readonly sipUserInviting = 'ユーザーが招待中';
  /**
   * The limit of 10 is written into the sentence and not read from a setting. If the number
   * enforced by the selection code changes, this text has to change with it or it will mislead the
   * user.
   */
  readonly sipSelectAtMost = '1回の最大選択10人';
  readonly sipInviteNumber = 'SIP 電話';
  readonly sipInviteAddress = 'SIP アドレス';
  readonly sipInviteAdd = '追加';
  readonly sipInviteList = '招待リスト';
  readonly sipInviteSent = '招待を発起した';
  readonly sipInviteFailed = '招待に失敗しました';
  readonly inviteStateWaitingCall = '呼び出し待ち中';
  readonly inviteStateCallingSip = '電話通話中';
  readonly inviteStateCallingApp = '通話中';
  readonly inviteStateRejected = 'リジェクト';
  readonly inviteStateNoAnswer = '受信していません';
  readonly inviteStateError = 'よびだしれいがい';
  readonly inviteStateCanceled = 'キャンセル済み';
  /**
   * Shares its text with inviteWrapperToJoin, so both cases look alike on screen. Branch on the
   * state value rather than on the displayed string.
   */
  readonly inviteStateWaitingJoin = '入会していない';
  readonly inviteWrapperToJoin = '入会していない';
  readonly inviteActionCall = 'よびだし';
  /**
   * Names the action of cancelling, while inviteStateCanceled above describes the finished result
   * as キャンセル済み. The suffix 済み is what separates a button from a status in these texts.
   */
  readonly inviteActionCancel = 'キャンセル';
  readonly inviteActionRemove = '除去';
  readonly renameTitle = 'ニックネームを変更';
  readonly renameHint = '新しいニックネームを入力';
  readonly uikitAlreadyInMeeting = 'すでに会議中です';
  readonly uikitNicknameRequired = 'ニックネームを入力してください';
  readonly uikitInvalidMeetingPassword = '会議パスワードが無効です';
  readonly uikitMeetingIdRequired = '会議IDを入力してください';
  readonly uikitLoginStateExpired = 'ログイン状態の有効期限が切れました。再度ログインしてください';
  readonly uikitMeetingDoesNotExist = '会議が存在しません';
  readonly uikitMeetingLocked = '会議はロックされています';
  readonly uikitUnknownError = '不明なエラー';
  readonly uikitAnonymousLoginError = '匿名ログインに失敗しました';
  readonly uikitImReuseNotSupportAnonymousLogin = 'IM再利用は匿名ログインに対応していません';
  readonly uikitScreenShareParamsEmpty = '表示名または共有コードを入力してください';
  readonly uikitNotSharingScreen = '会議に画面を共有していません';
  readonly meetingPasswordTitle = '会議パスワード';
  readonly meetingPasswordHint = 'ミーティングパスワードを入力してください';
  /**
   * Shown for a wrong password, and much shorter than uikitInvalidMeetingPassword, which says the
   * same as a full sentence. The first suits the narrow space beside an input field, the second a
   * standalone message.
   */
  readonly meetingPasswordIncorrect = 'パスワード間違い';
  readonly meetingPasswordJoin = 'ミーティングに参加';
  readonly meetingPasswordJoining = '参加中…';
  // The chat page.
  readonly chatTitle = 'チャート';
  readonly chatNewMessage = '新しいメッセージ';
  readonly chatHistorySegment = '以上が履歴チャットメッセージです';
  readonly chatYou = 'あなた';
  readonly chatPrivate = '私語';
  readonly chatWaitingRoomPrivate = '待合室-私語';
  /**
   * A fixed sentence, because speaker and audience are both known: the user and everyone in the
   * waiting room. When someone else is the speaker, chatSaidToEveryoneWaiting inserts the name.
   */
  readonly chatToEveryoneWaiting = '私は待合室の全員に言いました';
  readonly chatCopy = 'コピー';
  readonly chatRecall = '撤回';
  readonly chatSendTo = '発送します';
  readonly chatEveryoneInMeeting = '会議の全員';
  readonly chatEveryoneInWaitingRoom = '待合室の全員';
  readonly chatRoleHost = 'ホスト';
  readonly chatRoleCoHost = '共同ホスト';
  /**
   * These chat notices run from partly to fully restricted: public messages only, messages to the
   * host only, then chat not opened and everyone silenced. Picking the wrong one would tell a user
   * they can still write when they cannot, or the reverse.
   */
  readonly chatGroupChatsOnly = '公開チャットのみ';
  readonly chatHostOnly = '司会者とのチャットのみ';
  readonly chatWaitingRoomClosed = '司会者はチャット機能を開放していない';
  readonly chatBlockAll = '司会者は全員禁言に設定されている';
  readonly chatHostLeft = '司会者はもう会議を離れて、彼と話ができない';
  readonly chatInputHint = '入力メッセージ...';
  readonly chatEmptyMessage = '空のメッセージの送信はサポートされていません';
  readonly chatNetworkFailed =
    'ネットワーク接続に失敗しました、あなたのネットワーク接続をチェックしてください!';
  readonly chatNoPermission = 'パーミッションは許可されていません';
  readonly chatSendFailed = '送信に失敗しました';
  /**
   * 20MB is literal text, as is 200MB in chatFileTooLarge. The checks that enforce these sizes do
   * not read them from here, so a changed limit needs an edit in both places.
   */
  readonly chatImageTooLarge = '画像サイズは 20MB を超えることはできません';
  readonly chatFileTooLarge = 'ファイル サイズは 200MB を超えることはできません';
  readonly chatUnsupportedFile = 'このタイプのファイルは現在サポートされていません';
  readonly chatHistoryNotEnabled = 'チャット履歴機能は未公開ですので、管理者に連絡してください';
  /**
   * Names nobody, so it works when the person who withdrew the message is unknown or irrelevant.
   * chatRecalledBy is the variant that puts a name first.
   */
  readonly chatMessageRecalled = 'メッセージは撤回されました';
  /**
   * The open failures give a cause after the colon: no suitable application, no such file or no
   * permission. chatOpenFailed has no cause and is the fallback for anything else, so test the
   * specific cases before using it.
   */
  readonly chatOpenNoApp = 'ファイルを開けませんでした: このファイルを開くアプリケーションが見つかりません';
  readonly chatOpenNoFile = 'ファイルを開くことができませんでした: ファイルが存在しません';
  readonly chatOpenNoPermission = 'ファイルを開くことができませんでした: 権限がありません';
  readonly chatOpenFailed = 'ファイルを開くことができませんでした';
  readonly chatSavedToAlbum = 'システム アルバムに保存しました';
  readonly chatOperationFailed = '操作に失敗しました';
  readonly chatPermissionLabel = 'チャット権限';
  readonly chatPermissionInMeeting = '会議中のチャット権限';
  readonly chatAllAllowed = '全員(非公開メッセージを含む)';
  readonly chatMuteAllAttendees = '全員発言禁止';
  readonly chatPermissionInWaitingRoom = '待合室チャット権限';
  readonly chatWaitingRoomPrivateHost = '司会者とチャットする';
  readonly securityWaitingRoom = '待合室';
  readonly securityWatermark = '会議の透かし';
  readonly securityLock = 'ミーティングをロック';
  readonly securityBlacklist = '会議ブラックリスト';
  readonly securityGuestMode = '訪問者入会';
  readonly securityChat = '会議の中で雑談し';
  readonly securityAnnotate = '注解';
  /**
   * Describes the blacklist while it is on: people marked as not allowed to rejoin stay out. Its
   * counterpart securityBlacklistOffContent quotes the same mark 「再参加を許可しない」, so change the quoted
   * wording in both.
   */
  readonly securityBlacklistTip =
    'オンにすると、「再参加を許可しない」とマークされたユーザーは会議に参加できなくなります';
  readonly securityGuestOnTip = '訪問者入会を開始しましたので、会議情報の安全にご注意ください';
  readonly securityGuestOffTip = 'オープン後に外部のユーザを参加させる';
  readonly securityTitle = '安全';
  readonly securityManagement = '会議管理';
  readonly securityAllowAttendeesTo = '出席者を';
  readonly securityBlacklistOffTitle = '会議のブラックリストを確認しますか?';
  /**
   * Switching the blacklist off also empties it, according to this text, so switching it on again
   * would not bring the old entries back. That loss is the reason to keep the first half of the
   * sentence in any rewording.
   */
  readonly securityBlacklistOffContent =
    'オフにするとブラックリストがクリアされ、「再参加を許可しない」とマークされたユーザーは会議に再参加できます';
  readonly securityGuestOnTitle = '訪問者入会を開くことを確認しますか？';
  /**
   * Says what locking means for newcomers as well as the new state, and securityUnlocked does the
   * same in reverse. The failure texts leave the effect out, because nothing has changed for
   * newcomers then.
   */
  readonly securityLocked = '会議はロックされています。新しい参加者は会議に参加できません';
  readonly securityUnlocked =
    'ミーティングのロックが解除されました。新しい参加者はミーティングに参加できます';
  readonly securityLockFailed = '会議のロックに失敗しました';
  readonly securityUnlockFailed = 'ミーティングのロック解除に失敗しました';
  readonly securityWatermarkOn = '透かしが開きました';
  readonly securityWatermarkOff = '透かしは閉じました';
  readonly securityChatOn = 'チャットが有効になりました。';
  readonly securityChatOff = 'チャットは無効になりました。';
  readonly securityGuestOn = '訪問者入会を開きました';
  readonly securityGuestOff = '訪問者入会は閉鎖されました';
  readonly securityWaitingRoomOn = '待合室を有効にしています';
  readonly securityWaitingRoomOff = '待合室は閉鎖しました';
  readonly securityCloseWaitingRoomTitle = '待合室を閉じる';
  /**
   * Covers people who arrive after the waiting room closes; they enter the meeting directly. Those
   * already waiting are a separate matter, handled by the option text
   * securityCloseWaitingRoomAdmitAll.
   */
  readonly securityCloseWaitingRoomContent = '待合室を閉じると、新しいメンバーは直接会議に参加します';
  readonly securityCloseWaitingRoomAdmitAll = '待合室のすべてのメンバーの会議への参加を許可する';
  readonly chatImageButtonLabel = '画像を送信';
  readonly chatFileButtonLabel = 'ファイルを送信';
  readonly chatResendLabel = '再送信';
  readonly chatSaveImageLabel = 'アルバムに保存';
  readonly chatPictureLabel = '画像';
  readonly chatMessagesLabel = 'チャットメッセージ';
  readonly chatBrokenImageLabel = '画像を表示できません';
  readonly chatEveryone = '全員';
  readonly chatNoMemberFound = '関連メンバーが見つかりませんでした';
  readonly chatRemove = '除去';
  readonly chatMemberLeft = '参加者は会議を出た';
  readonly chatRemoveWaitingMembers = '待合室メンバーの除去';
  readonly chatNotAllowJoinAgain = '会議への再参加は認められません';
  readonly chatWaitingNotAllowJoinAgain = 'ユーザーが会議に再参加することは許可されていません';
  readonly chatRemoveFailed = '削除に失敗しました';
  /**
   * The name follows the fixed words with no space and ends in an ASCII question mark: Guest1
   * gives 削除の確認Guest1?. waitingListRemoveMessage is built the same way with the shorter 除去.
   */
  chatRemoveName(name: string): string {
    return `削除の確認${name}?`;
  }
  chatRecalledBy(name: string): string {
    return `${name}はメッセージを撤回した`;
  }
  /**
   * Here the user is the speaker and the name is the recipient: Guest1 gives 私はGuest1に言いました.
   * chatSaidToMe reverses the roles and gives Guest1は私に言いました, so a mix-up would credit a private
   * message to the wrong person.
   */
  chatISaidTo(name: string): string {
    return `私は${name}に言いました`;
  }
  chatSaidToMe(name: string): string {
    return `${name}は私に言いました`;
  }
  chatSaidToEveryoneWaiting(name: string): string {
    return `${name}は待合室の全員に言いました`;
  }
  // The live-stream page and its view settings, the meeting info page, the virtual background page.
  readonly liveMeeting = '会議の生放送';
  readonly liveTitleHint = '生放送のテーマ';
  readonly liveUrl = '生放送のURL';
  readonly meetingCopy = 'コピー';
  readonly copySucceeded = 'コピー成功';
  readonly liveCode = 'ライブ パスワード';
  /**
   * Asks for six digits, with the number written into the text. It describes the expected input
   * but checks nothing, so validation must apply the same length.
   */
  readonly liveCodeHint = '6桁のパスワードを入力してください';
  readonly liveCodeRequired = 'ライブのパスワードを入力します';
  readonly liveInteraction = 'ライブ インタラクション';
  readonly liveInteractionTip = 'オンにすると、会議室とライブ ルームのメッセージが相互に表示されます';
  readonly liveStaffOnly = 'この会社の従業員のみが訪問でき';
  readonly liveStaffOnlyTip = 'オープンした後、この企業の従業員以外は閲覧できません';
  /**
   * Explains a restriction in time: who may watch cannot be changed while the stream is running.
   * The setting therefore has to be chosen before liveStart.
   */
  readonly liveLevelLocked = 'ライブ配信中は、ライブ配信の視聴権限を変更できません';
  readonly liveViewSettings = 'ライブビュー設定';
  readonly liveViewChanged = 'アンカー変更';
  readonly liveConfigureView = '最初にライブビューを設定してください';
  readonly livePreview = '現在のライブ ビュー プレビュー';
  readonly liveStart = 'ライブを開始';
  readonly liveUpdate = 'ライブ設定を更新';
  readonly liveStop = 'ライブ停止';
  readonly liveNetworkError =
    'ネットワーク接続に失敗しました、あなたのネットワーク接続をチェックしてください!';
  readonly liveStartSuccess = 'ライブが正常に開始されました';
  readonly liveStartFail = 'ライブ開始に失敗しました。後でもう一度試してください';
  readonly liveUpdateSuccess = 'ライブ更新成功';
  readonly liveUpdateFail = 'ライブ更新に失敗しました。後でもう一度試してください';
  readonly liveStopSuccess = 'ライブは正常に停止しました';
  readonly liveStopFail = 'ライブ ストップに失敗しました。後でもう一度お試しください';
  readonly liveSave = '保存';
  /**
   * The maximum of 4 appears in both the field name and the text. Raising the limit means updating
   * this sentence, and a renamed key would have to change in the interface as well.
   */
  readonly liveSelectUpTo4 = '最大4人の参加者を選択';
  readonly liveViewMode = '表示スタイルを選択';
  readonly liveGallery = 'ギャラリー';
  readonly liveFocus = 'フォーカス';
  readonly liveScreenShare = 'スクリーン共有';
  readonly infoEncrypted = '会議は暗号化保護されています';
  readonly infoMeetingId = '会議 ID';
  readonly infoShortMeetingId = '会議の短縮 ID';
  readonly infoInternal = '内部のみ';
  readonly infoPassword = '会議パスワード';
  readonly infoHost = 'ホスト';
  readonly infoUrl = '参加リンク';
  readonly infoPhoneCall = '電話';
  readonly infoSipCall = 'SIP 電話';
  readonly infoMaxMembers = '最大参加人数';
  readonly infoExtraData = '扩展字段';
  readonly vbCamera = 'カメラ';
  readonly vbBackground = '背景';
  readonly vbDelete = '消去';
  readonly vbNone = 'なし';
  readonly vbCustom = 'カスタム';
  readonly vbDefault = 'デフォルト';
  readonly vbNoPermission = 'パーミッションは許可されていません';
  /**
   * States the 5M limit for a custom background as plain text. vbInvalidFormat and vbNotExist
   * cover the other ways an image can be refused, so size, format and existence each keep their
   * own message.
   */
  readonly vbTooLarge = 'カスタム背景画像が 5M サイズ制限を超えています';
  readonly vbInvalidFormat = 'カスタム背景画像の画像形式が無効です';
  readonly vbNotExist = 'カスタム背景画像が存在しません';
  readonly vbNotSupported = 'このデバイスはバーチャル背景の使用をサポートしていません';
  readonly vbBack = '戻る';
  /**
   * Puts the count before the counter 人: 3 gives 選択3人 and 0 gives 選択0人. It does not compare the
   * count with the maximum named in liveSelectUpTo4.
   */
  liveSelectedParticipants(count: number): string {
    return `選択${count}人`;
  }
  /**
   * The number is a string so that leading zeros and a plus sign survive: '0123' gives 0123
   * にダイヤルし, where a numeric type would drop the zero. infoEnterToJoin takes sipCid as a string
   * with the same benefit.
   */
  infoDial(number: string): string {
    return `${number} にダイヤルし`;
  }
  infoEnterToJoin(sipCid: string): string {
    return `入力 ${sipCid} 会議に参加します`;
  }
  /**
   * The index is shown unchanged, so a zero-based loop index would label the first tile 背景画像 0.
   * Pass index + 1 if the numbering should start at one.
   */
  vbImageTile(index: number): string {
    return `背景画像 ${index}`;
  }
  readonly meetingPasswordClear = 'クリア';
  readonly waitingListAdmitAll = 'すべて許可します';
  readonly waitingListRemoveAll = 'すべて削除';
  readonly waitingListWaiting = '待ちました';
  readonly waitingListAdmit = '許可します';
  readonly waitingListRemove = '除去';
  readonly waitingListRemoveConfirm = '削除の確認';
  readonly waitingListBeJoining = '加入中...';
  /**
   * Units for a waiting time, written after a number without a space, as in 3分. Hours use 時間,
   * which means a duration, and not 時, which would be read as a time of day.
   */
  readonly waitingListDays = '日';
  readonly waitingListHours = '時間';
  readonly waitingListMinutes = '分';
  readonly waitingListAutoAdmit = '自動的に会議に参加する';
  readonly waitingListRename = '名称変更';
  readonly waitingListPrivate = '私語';
  readonly waitingListMaxMembersTitle = '会議人数上限に達しました';
  readonly waitingListMaxMembersContent =
    '参加人数が上限に達しました。未入会メンバーを外すか、会議の席を一人外してから控え室メンバーに入るようお願いします。';
  readonly waitingListRemoveTitle = '待合室メンバーの除去';
  readonly waitingListNotAllowJoin = 'ユーザーが会議に再参加することは許可されていません';
  readonly waitingListAdmitAllTitle = '待機中の参加者を許可';
  readonly waitingListAdmitAllMessage = '待合室のすべての参加者を会議に入れますか';
  readonly waitingListRemoveAllMessage = '待合室のすべての参加者を削除してもよろしいですか？';
  /**
   * Names the person so that the wrong entry is not removed by mistake: Guest1 gives 除去Guest1?.
   * For removing everyone, waitingListRemoveAllMessage takes no name.
   */
  waitingListRemoveMessage(name: string): string {
    return `除去${name}?`;
  }
  readonly waitingRoomLeave = '退室';
  readonly waitingRoomJoinChatroomFailed = 'チャット ルームへのエントリに失敗しました!';
  readonly waitingRoomCamera = 'カメラ';
  readonly waitingRoomRemovedTitle = '会議からはずされる';
  readonly waitingRoomRemovedContent = '司会者があなたを会議から外しました';
  readonly waitingRoomClose = 'close';
  readonly waitingRoomLeaveConfirm = '会議を離れることは確実ですか?';
  readonly waitingRoomJoinFailed = 'ミーティングに参加できませんでした';
  readonly waitingRoomMovedIn = 'ホストがあなたを待合室に移動させました';
  readonly waitingRoomInterrupted = '会議は中断しました';
  readonly waitingRoomMessage = 'メッセージ';
  readonly waitingRoomNetworkAbnormal = 'ネットワーク異常、あなたのネットワークを確認してください。';
  readonly waitingRoomWaitMeetingToStart = 'ちょっと待ってくださいね。まもなく会議が始まります';
  readonly waitingRoomSubject = '会議の件名';
  readonly waitingRoomTime = '会議時間';
  readonly waitingRoomNickname = '名前';
  readonly waitingRoomSettings = '入会オプション';
  readonly waitingRoomTurnOnMic = 'マイクをオンにします';
  readonly waitingRoomTurnOnVideo = 'カメラを起動します';
  /**
   * Starts with the counter 件, so a number must come directly before it: 3 in front gives
   * 3件の未読メッセージ. On its own the text is incomplete.
   */
  readonly waitingRoomUnread = '件の未読メッセージ';
  readonly meetingCloudRecordingStartedTitle = '会議は録画中です';
  readonly meetingCloudRecordingStartedContent =
    '司会者は会議クラウドの録画を開始し、会議の作成者はクラウドの録画ファイルを見ることができ、会議が終わったら会議の作成者に連絡して閲覧リンクを得ることができます。';
  /**
   * Treats staying in the meeting as agreement to being recorded, so it needs a visible way to
   * leave beside it; meetingLeaveShort supplies a label for that. Softening the sentence would
   * change what the participant is told they consent to.
   */
  readonly meetingCloudRecordingAgree = '会議に残っていれば、録画に同意することを示します';
  readonly meetingLeaveShort = '退室';
  readonly meetingCloudRecordingEndedTitle = 'クラウドレコーディングが終了しました';
  readonly meetingCloudRecordingEndedContent =
    '会議終了後に会議作成者に連絡して閲覧リンクを取得することができます';
  readonly meetingCamOnTitle = 'カメラを開く';
  readonly meetingCamOnContent = 'ホストがカメラを再開しました。確認しますか?';
  readonly meetingMicOnTitle = 'マイクを開く';
  readonly meetingMicOnContent = 'ホストがマイクを再開しました。確認しますか?';
  readonly meetingMicUnavailableTitle = 'マイクを使用できません';
  /**
   * The quoted 「ミュート解除」 matches menuUnmute exactly, which lets the user find the button. It is a
   * copy, not a reference, so a new label there must be repeated here.
   */
  readonly meetingMicSpeakingWhileMuted =
    '話していることが検出されました。話す必要がある場合は、「ミュート解除」ボタンをクリックしてもう一度話してください';
  /**
   * The bracketed words stand in for content that cannot be shown as text, an image here and a
   * file in the next field. The brackets keep them from looking like a message somebody typed.
   */
  readonly chatTipImage = '[画像]';
  readonly chatTipFile = '[ファイル]';
  /**
   * A sentence tail that starts with は, so the sender's name goes in front: Guest1 gives
   * Guest1は私に言いました, the same result as chatSaidToMe. It is kept apart from the name so that the
   * two can be placed or styled separately.
   */
  readonly chatTipSaidToMe = 'は私に言いました';
  readonly chatTipToEveryoneWaiting = 'は待合室の全員に言いました';
  readonly chatTipWaitingRoomPrivate = '待合室-私語';
  readonly chatTipPrivate = '私語';
  readonly meetingNetworkGood = '良好なインターネット回線';
  readonly meetingNetworkFair = '一般的なインターネット回線';
  readonly meetingNetworkBad = 'インターネット接続環境の悪さ';
  readonly meetingNetworkLatency = '遅延';
  readonly meetingNetworkPacketLoss = 'パケット損失率';
  /**
   * Just 受信 and 送信, with no mention of loss, so these two only make sense next to
   * meetingNetworkPacketLoss. Shown elsewhere they would read as receiving and sending in general.
   */
  readonly meetingNetworkReceiveLoss = '受信';
  readonly meetingNetworkSendLoss = '送信';
  readonly meetingPinchToZoom = '2 本の指を離すと画面が拡大されます';
  readonly meetingMaxMembersTitle = '会議人数上限に達しました';
  readonly meetingMaxMembersContent =
    '参加者の数が上限に達したため、新規参加者は参加できません。参加していないメンバーを削除したり、会議の席を外したりすることができます。';
  /**
   * Suggests enabling the waiting room as the remedy, while meetingMaxMembersContent proposes
   * removing members who have not joined or freeing seats. Use this one where the waiting room is
   * still off, or the advice has no effect.
   */
  readonly meetingMaxMembersWaitingRoomContent =
    '参会者数が上限に達しました。待合室を有効にすることをお勧めします。';
  readonly meetingEnableWaitingRoom = '待合室できる';
  readonly meetingReclaimHostTitle = '司会者を回収';
  /**
   * Warns that taking the role back may interrupt a screen share, and names the current host so
   * the user knows who is affected. It belongs before the action, with meetingReclaimHostNotNow as
   * the way to put it off.
   */
  meetingReclaimHostMessage(hostName: string): string {
    return `${hostName}は司会者ですが、司会者の権限を取り戻すと画面共有などが中断される可能性があります`;
  }
  readonly meetingReclaimHostNotNow = '回収は保留';
  readonly meetingWaitingBarTitle = '参加者';
  /**
   * The count is a string, unlike in meetingMemberListTitle, so a capped value fits:
   * menuBadgeOverflow gives 待合室で 99+ 人が待っています. A number must be converted by the caller first.
   */
  meetingWaitingBarCount(count: string): string {
    return `待合室で ${count} 人が待っています`;
  }
  /**
   * Appends the unit without rounding: 80 gives 80ミリ秒 and 80.5 gives 80.5ミリ秒. Round before calling
   * if the measurement has a fraction.
   */
  meetingNetworkLatencyValue(milliseconds: number): string {
    return `${milliseconds}ミリ秒`;
  }
  readonly notificationBarNoMoreReminder = '注意しません';
  readonly notifyCenterTitle = '通知センター';
  readonly notifyCenterNoMessage = '通知はありません';
  readonly notifyCenterNoTime = 'なし';
  readonly notifyCenterViewDetails = '詳細を見る';
  readonly notifyCenterViewingDetailsUnsupported = 'このメッセージは詳細を見ることをサポートしません';
  readonly notifyCenterNetworkAbnormal = 'ネットワーク異常。';
  /**
   * Asks for confirmation, while notifyCenterClear is the label of the action itself. Both say
   * that all notifications are affected, so a narrower clearing would need different texts.
   */
  readonly notifyCenterAllClear = 'すべての通知の消去を確認します?';
  readonly notifyCenterClear = 'すべての通知を消去';
  readonly notificationBarClose = '通知を閉じる';
  readonly webAppBack = '戻る';
  readonly notifyMessageViewMessage = '観メッセージ';
  readonly contactsClear = 'クリアランス';
  readonly contactsSearchAndAdd = '参加者を検索して追加';
  readonly contactsNoSearchResults = '検索結果はまだありません';
  readonly contactsMaxMembers = '会議人数上限に達しました';
  readonly localContactsTitle = 'ローカルアドレス帳';
  readonly localContactsEmpty = 'ローカルアドレスが空です';
  readonly localContactsNoNumber = 'ユーザー番号なし';
}
