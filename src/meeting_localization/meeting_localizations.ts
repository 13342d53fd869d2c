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

/**
 * The contract of the English, Chinese and Japanese classes below. A field holds a whole text or a
 * fragment of one; a method builds a text around values. `implements` rejects a class that lacks a
 * member, yet accepts extra members and methods with fewer parameters, so those slips show up only
 * in the text-set test. The constant of the same name at the end of the module is a separate
 * value: an import of this name gives both the type and the `of` hook.
 */
export interface VelMeetingUIKitLocalizations {
  // Default titles of the built-in menu items.
  readonly menuMute: string;
  /**
   * Worded as the action ('Unmute'), not as a state ('Muted'). A control that toggles needs a
   * member for each direction, as video, share, whiteboard and recording have too.
   */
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
  /**
   * The English and Chinese forms of `meetingVolumeTip` quote this label. The tip holds a copy of
   * the words, not a reference, so renaming the item means rewording the tip in the same set.
   */
  readonly menuDisconnectAudio: string;
  /**
   * English says just 'Audio' here, while Chinese and Japanese name the act of connecting. The
   * English word gets its meaning from its counterpart 'Disconnect Audio', so the two have to be
   * read as a pair.
   */
  readonly menuReconnectAudio: string;
  readonly menuNotifyCenter: string;
  readonly menuSipCall: string;
  readonly menuSettings: string;
  readonly menuFeedback: string;
  /**
   * Also named inside the English and Chinese `meetingVolumeTip`, as the place where the audio
   * item is found; a new wording has to be carried over there by hand.
   */
  readonly menuMore: string;
  readonly menuBeauty: string;
  readonly menuLive: string;
  readonly menuVirtualBackground: string;
  /**
   * Equal to `interpTitle` in each of the three sets. `interpSetLanguagesHint` sends the reader to
   * this name in quotation marks, so the three texts have to change together or the hint points to
   * a label that no longer exists.
   */
  readonly menuInterpretation: string;
  readonly interpTitle: string;
  readonly interpAdd: string;
  readonly interpStart: string;
  readonly interpStop: string;
  readonly interpUpdate: string;
  /**
   * A question, unlike `interpUpdate`. The question mark is part of the text, full-width in
   * Chinese and Japanese, so a view must not add one of its own.
   */
  readonly interpConfirmUpdate: string;
  readonly interpConfirmCancelEdit: string;
  /**
   * States the consequence before it asks: stopping also ends the channels people are listening
   * to. A translation that keeps only the question would let the reader confirm without knowing
   * that effect.
   */
  readonly interpConfirmStop: string;
  readonly interpClose: string;
  readonly interpCancel: string;
  readonly interpOK: string;
  readonly interpOperationFailed: string;
  /**
   * A failure report and a question in one text, so it needs a place that offers a choice; a toast
   * could not take the answer. `interpRejoin` words the positive one.
   */
  readonly interpJoinChannelFailed: string;
  readonly interpRejoin: string;
  readonly interpInterpreter: string;
  readonly interpLanguage: string;
  readonly interpNotJoined: string;
  readonly interpSelectLanguage: string;
  /**
   * Not interchangeable with `interpAdd`: English uses 'Add' for both, but Chinese and Japanese
   * say here what is added ('添加语言', '言語を追加する'). Using one member for both places would lose that
   * in two languages.
   */
  readonly interpAddLanguageTitle: string;
  readonly interpInputLanguage: string;
  readonly interpLanguageExists: string;
  readonly interpSelectInterpreter: string;
  readonly interpNoMemberFound: string;
  /**
   * The host role has one wording per language in four members: this one, `memberTagHost`,
   * `chatRoleHost` and `infoHost`. The co-host does the same in `interpTagCoHost`,
   * `memberTagCoHost` and `chatRoleCoHost`. A new term for a role has to reach each of them in
   * each set.
   */
  readonly interpTagHost: string;
  readonly interpTagCoHost: string;
  readonly interpTagMe: string;
  readonly interpUserAlreadySelected: string;
  readonly interpDeleteRow: string;
  readonly interpSwitchLanguages: string;
  readonly interpClear: string;
  /**
   * Each set names the languages in its own language, not in the one that is named: Japanese is
   * 'Japanese' in English, '日语' in Chinese and '日本語' in Japanese. A new language therefore needs
   * three translations, not one native name.
   */
  readonly interpLang_zh: string;
  readonly interpLang_en: string;
  /**
   * `jp` and `kr` are country codes; the ISO 639-1 codes of these languages are `ja` and `ko`. The
   * other suffixes in this group equal the language codes. Code that forms a member name from a
   * language tag has to map these two first, since `interpLang_ja` would read as undefined.
   */
  readonly interpLang_jp: string;
  readonly interpLang_kr: string;
  readonly interpLang_fr: string;
  readonly interpLang_de: string;
  readonly interpLang_es: string;
  readonly interpLang_ru: string;
  readonly interpLang_pt: string;
  readonly interpLang_it: string;
  readonly interpLang_tr: string;
  readonly interpLang_vi: string;
  readonly interpLang_th: string;
  readonly interpLang_id: string;
  readonly interpLang_ms: string;
  readonly interpLang_ar: string;
  readonly interpLang_hi: string;
  readonly interpSelectListenLanguage: string;
  readonly interpOriginalSound: string;
  readonly interpOriginalVolume: string;
  readonly interpMute: string;
  readonly interpManage: string;
  readonly interpListenOriginalSound: string;
  readonly interpHostStarted: string;
  readonly interpHostStopped: string;
  readonly interpRemovedByHost: string;
  /**
   * A method because the name lands inside quotation marks in mid-sentence. Pass a displayed name
   * such as the value of `interpLang_fr`; a bare code like 'fr' would be shown as it is.
   */
  interpListenLanguageDeleted(language: string): string;
  readonly interpGotIt: string;
  readonly interpView: string;
  /**
   * Ends in a question to which `interpNotNow` and `interpSwitchBack` word the two answers, so a
   * change to the question has to fit both of them.
   */
  readonly interpAllInterpretersLeft: string;
  /**
   * Chinese and Japanese say 'do not switch' here instead of a general 'not now'. That ties the
   * member to the question about switching back to the original sound and makes it unsuitable for
   * other dialogs; `meetingReclaimHostNotNow` exists beside it for the same reason.
   */
  readonly interpNotNow: string;
  readonly interpSwitchBack: string;
  /**
   * Concerns the channel an interpreter speaks into; the next member concerns the one a listener
   * hears. Either can drop without the other, and since neither text takes a value, the text-set
   * test would not notice if the two were swapped.
   */
  readonly interpSpeakChannelDisconnected: string;
  readonly interpListenChannelDisconnected: string;
  readonly interpInterpreterStatusChanged: string;
  readonly interpSetUp: string;
  readonly interpBecameInterpreter: string;
  /**
   * English repeats the word of `interpLanguage`, whereas Chinese and Japanese say 'current
   * language'. Replacing this member by the other would look right in English and lose the word
   * 'current' in the other two.
   */
  readonly interpCurrentLanguage: string;
  readonly interpSetLanguagesHint: string;
  readonly interpMainChannel: string;
  readonly interpOpenLanguagePanel: string;
  readonly interpCloseLanguagePanel: string;
  readonly interpChosen: string;
  readonly menuEnableCaptions: string;
  readonly menuDisableCaptions: string;
  readonly menuTranscription: string;

  // The foreground-service notification of a running meeting.
  readonly foregroundContentTitle: string;
  readonly foregroundContentText: string;
  readonly foregroundTicker: string;
  /**
   * On Android the system settings list a notification channel by its name, with the description
   * beside it. The two members carry the same words in each set, yet they stay separate because
   * the platform takes them as two values.
   */
  readonly foregroundChannelName: string;
  readonly foregroundChannelDesc: string;

  // The page framework: toasts of failed operations and the shared views.
  readonly globalOperationFail: string;
  /**
   * English and Chinese repeat this sentence word for word in `chatNetworkFailed` and
   * `liveNetworkError`; Japanese words it differently here. An edit meant for every network
   * failure has to visit all three members.
   */
  readonly networkUnavailableCheck: string;
  /** Accessible name of the close glyph of title bars. */
  readonly globalClose: string;
  /** Accessible name of the clear glyph of text fields. */
  readonly globalClear: string;
  // Toasts of failed invitations and call-outs.
  readonly memberCountOutOfRange: string;
  /**
   * `meetingInviteUserInMeeting` says the same in English but speaks of a 'member' instead of a
   * 'user' in Chinese, so the two are not duplicates to be merged.
   */
  readonly userAlreadyInMeeting: string;
  /**
   * Gives the remedy together with the refusal: the person can be invited once the meeting's
   * blacklist is switched off. Keep both halves in a translation.
   */
  readonly memberInBlacklist: string;

  // The feedback page and the in-meeting feedback sheet.
  readonly feedbackOtherProblems: string;
  /**
   * The complaints after this one are short and rely on it as their heading: the English 'Stuck'
   * alone does not say that sound is meant. Shown outside the group they would need longer words.
   */
  readonly feedbackAudioProblem: string;
  readonly feedbackAudioLatency: string;
  readonly feedbackAudioMechanical: string;
  readonly feedbackAudioStuck: string;
  /**
   * Noise in the sound; `feedbackVideoNoise` is noise in the picture. English uses the same noun
   * for both, but Chinese (杂音, 噪点) and Japanese (雑音, 画面のノイズ) do not, so neither translation can be
   * copied from the other.
   */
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
  /**
   * Tells when the description is mandatory and, in English and Chinese, quotes
   * `feedbackOtherProblems` to do so. Rewording that choice without this hint would leave it
   * naming an entry nobody can find.
   */
  readonly feedbackDescriptionHint: string;
  readonly feedbackAdditionalInfo: string;
  readonly feedbackOccurrenceTime: string;
  readonly feedbackEmpty: string;
  readonly feedbackPicture: string;
  readonly feedbackRemovePicture: string;
  readonly feedbackSubmit: string;
  /**
   * Six members carry this refusal with one wording per language: this one, `meetingNoPermission`,
   * `whiteboardNoPermission`, `sipNoPermission`, `chatNoPermission` and `vbNoPermission`. A change
   * of wording in one place leaves the other five as they are.
   */
  readonly feedbackNoPermission: string;
  readonly feedbackAlbumsUnavailable: string;
  readonly feedbackAlbumsRationale: string;
  readonly feedbackCancel: string;
  /**
   * A complete label in all languages; `permissionGoTo` differs in that its English form stops at
   * 'Go to' and leaves the destination to the surrounding dialog.
   */
  readonly feedbackGoToSettings: string;
  readonly feedbackTitle: string;
  readonly feedbackSubmitSuccess: string;
  readonly feedbackSubmitFailed: string;
  readonly feedbackSubmitting: string;
  // The meeting arguments and the UI kit's in-meeting operations.
  /** The meeting's title when neither the options nor the kit configuration name one. */
  readonly meetingTitleDefault: string;
  /** The UI kit's refusal while no in-meeting page is connected. */
  readonly uikitMeetingNotExists: string;
  /** `leaveCurrentMeeting` without a running meeting; a text of its own, apart from the UI kit's. */
  readonly leaveMeetingNotExists: string;
  readonly injectedMenuItemIsNull: string;
  /**
   * A different refusal from `injectedMenuItemNotFound`: here the item exists but belongs to the
   * built-in ones, there it is in neither list. Keep the wordings apart, so that the reader of a
   * message can tell which check failed.
   */
  readonly injectedMenuItemIsBuiltIn: string;
  /** `updateInjectedMenuItem` for an item in neither menu list of the meeting. */
  readonly injectedMenuItemNotFound: string;
  // The meeting pages while the in-meeting and waiting-room pages are at their first stage.
  readonly meetingLeave: string;
  /** The heading of the member list, with the number of members. */
  meetingMemberListTitle(count: number): string;
  /** Follows the local member's name in the member list. */
  readonly meetingMemberMe: string;
  /**
   * Waiting because the host has not admitted the participant. `waitingRoomWaitMeetingToStart` is
   * the other reason to wait, a meeting that has not begun; the two promise different things and
   * cannot stand in for each other.
   */
  readonly waitingRoomWaitHostToAdmit: string;
  // The in-meeting page: joining, its frame, the exit popup and the ways a meeting ends.
  readonly meetingJoining: string;
  /**
   * Names the view that a press leads to, not the one on screen. While the gallery is shown this
   * is the fitting text, and `meetingSwitchToGalleryView` is the one for the way back.
   */
  readonly meetingSwitchToFocusView: string;
  readonly meetingSwitchToGalleryView: string;
  readonly galleryVideoUnlocked: string;
  /**
   * First of three fragments that form one sentence in the order prefix, corner, suffix. Any space
   * between them has to live inside the fragments, since only the language knows whether it needs
   * one: English does, Chinese and Japanese do not.
   */
  readonly galleryVideoLockedPrefix: string;
  readonly galleryBottomRightCorner: string;
  readonly galleryVideoLockedSuffix: string;
  readonly galleryLockVideo: string;
  readonly galleryUnlockVideo: string;
  readonly galleryAnsweringPhone: string;
  /**
   * A label for a picture, 'Shared screen of' someone, in contrast to `galleryIsSharingScreen`,
   * which is a sentence about what the person is doing. The name comes last in English and first
   * in Chinese and Japanese.
   */
  gallerySharedScreenOf(name: string): string;
  readonly gallerySpeaking: string;
  galleryIsSharingScreen(name: string): string;
  readonly galleryStopSystemAudio: string;
  // Screen sharing, whiteboard and cloud recording actions.
  readonly meetingShareWhileWhiteboard: string;
  /**
   * Refuses because another person is sharing; `meetingShareWhileWhiteboard` refuses because of a
   * whiteboard. The reader has to wait for something different in each case, so the reason must
   * stay in the text.
   */
  readonly meetingShareOtherSharing: string;
  readonly meetingShareDisabledWarning: string;
  readonly meetingShareTipsTitle: string;
  readonly meetingShareGotIt: string;
  readonly meetingShareScreenTips: string;
  readonly meetingShareNoPermission: string;
  readonly meetingShareStartFail: string;
  readonly meetingAudioShareInterpreter: string;
  readonly meetingFeatureInCall: string;
  /**
   * The mirror image of `meetingShareWhileWhiteboard`: there the whiteboard blocks the screen,
   * here the screen blocks the whiteboard. Neither has a placeholder, so exchanging the two by
   * mistake would pass the text-set test.
   */
  readonly meetingWhiteboardWhileShare: string;
  readonly meetingWhiteboardStartFail: string;
  readonly meetingCloudRecordStartTitle: string;
  /**
   * Tells that all participants will be informed. The silent form after it leaves exactly that
   * promise out and keeps the rest, so any change to what is recorded, and where, has to be made
   * in both.
   */
  readonly meetingCloudRecordStartMessage: string;
  readonly meetingCloudRecordStartMessageSilent: string;
  readonly meetingCloudRecordStartFail: string;
  readonly meetingCloudRecordEndTitle: string;
  readonly meetingCloudRecordEndMessage: string;
  readonly meetingCloudRecordStopFail: string;
  readonly galleryStartSystemAudio: string;
  galleryCallAgain(name: string): string;
  /**
   * Short enough for a bar. `exitPopupEnd` has the same English word, but Chinese and Japanese
   * name the meeting there ('结束会议', '会議終了'), so the bar and the popup each need their own member.
   */
  readonly meetingBarEnd: string;
  readonly meetingBarLeave: string;
  readonly meetingRaisingHand: string;
  readonly meetingReconnecting: string;
  /**
   * Identical to `waitingRoomInterrupted` in each set. The two are separate members for the
   * meeting and the waiting room, so a rewording has to be made twice to keep them alike.
   */
  readonly meetingWasInterrupted: string;
  readonly meetingLiveTip: string;
  readonly meetingRecordingStarting: string;
  readonly meetingRecording: string;
  readonly meetingTranslating: string;
  /**
   * Comes before the number of minutes and `meetingEndTipMinutes` after it: 'Remaining', 10,
   * 'minutes'. This order also suits Chinese and Japanese; a language that needs another order
   * would call for one method instead of two fragments.
   */
  readonly meetingEndTipRemaining: string;
  readonly meetingEndTipMinutes: string;
  readonly meetingNetworkStatus: string;
  readonly meetingInfoDetails: string;
  readonly exitPopupLeave: string;
  readonly exitPopupEnd: string;
  /**
   * The seven `meetingReason` texts each state why the meeting is over for this user. Removal, a
   * closed meeting, an ended meeting and a switch to another device are kept apart, so a new cause
   * needs its own text rather than the nearest existing one.
   */
  readonly meetingReasonRemoved: string;
  readonly meetingReasonClosed: string;
  readonly meetingReasonEnded: string;
  readonly meetingReasonSwitchedDevice: string;
  readonly meetingReasonAuthExpired: string;
  readonly meetingReasonJoinTimeout: string;
  readonly meetingReasonDurationLimit: string;
  /**
   * Not a reason for leaving: it reports that the attempt to end the meeting failed. It must not
   * be mixed up with the `meetingReason` texts before it, which state that the meeting is over.
   */
  readonly meetingEndFailedNetwork: string;
  readonly meetingJoinFailed: string;
  readonly meetingUnstableNetwork: string;
  readonly meetingKickedTitle: string;
  readonly meetingKickedContent: string;
  readonly meetingKickedClose: string;
  readonly meetingVolumeTip: string;
  /**
   * A bare noun like `permissionMicrophone` and `permissionCamera`, fit for the methods that take
   * a permission name: `permissionUnableToUse` turns the English value into 'Unable to use Phone'.
   */
  readonly permissionPhone: string;
  readonly meetingAssignedCoHost: string;
  readonly meetingHostMutedAll: string;
  readonly meetingHostVideoOffAll: string;
  readonly meetingChatroomJoinFailed: string;
  readonly meetingToggleBars: string;
  // The in-meeting page: own media, toolbar and room events.
  readonly audioDeviceSpeaker: string;
  readonly audioDeviceHeadphones: string;
  readonly audioDeviceReceiver: string;
  readonly audioDeviceBluetooth: string;
  /**
   * For a hand that is already up; `meetingHandsUpSuccess` is for the moment when raising it
   * succeeded. English has one sentence for both, Chinese and Japanese have two, so each moment
   * must use its own member.
   */
  readonly meetingHandsUpWaiting: string;
  readonly meetingHandsUpSuccess: string;
  readonly meetingMuteAllTitle: string;
  readonly meetingMuteAllRaiseHandTip: string;
  readonly meetingRaiseHand: string;
  readonly meetingRaiseHandFailed: string;
  readonly meetingMuteFailed: string;
  readonly meetingUnmuteFailed: string;
  readonly meetingVideoOffAllTitle: string;
  readonly meetingVideoOffAllRaiseHandTip: string;
  readonly meetingVideoOffFailed: string;
  readonly meetingVideoOnFailed: string;
  readonly meetingNoPermission: string;
  readonly whiteboardEdit: string;
  readonly whiteboardHide: string;
  readonly whiteboardNoPermission: string;
  readonly meetingLowerHand: string;
  readonly meetingLowerHandConfirm: string;
  readonly meetingLowerHandFailed: string;
  readonly meetingUsingEarphone: string;
  readonly meetingSwitchModeUnsupported: string;
  readonly meetingAudioRoute: string;
  readonly meetingSwitchCamera: string;
  readonly meetingToolbar: string;
  /**
   * Stands in for a count that has outgrown the badge. The threshold is part of the text, so the
   * code that decides when to show it has to agree with 99 in each of the three languages.
   */
  readonly menuBadgeOverflow: string;
  /**
   * One of three members with the same wording in each set, beside `galleryVideoUnlocked` and
   * `memberVideoUnlocked`. Change all three if the message is to stay the same wherever a picture
   * is unlocked.
   */
  readonly meetingVideoUnlocked: string;
  readonly meetingHostChangedYourName: string;
  /**
   * Addresses the user in the second person. `memberUnassignedCoHost` tells others of the same
   * event in the third person and lacks a subject, so the two are not exchangeable.
   */
  readonly meetingUnassignedCoHost: string;
  readonly meetingAssignedHost: string;
  readonly meetingWhiteboardGranted: string;
  readonly meetingWhiteboardRevoked: string;
  readonly meetingHandDownByHost: string;
  readonly meetingUnassignedFocus: string;
  readonly meetingAssignedFocus: string;
  readonly meetingYouAreMuted: string;
  readonly meetingUnmutedCanSpeak: string;
  readonly meetingYourVideoOff: string;
  readonly meetingHostStoppedShare: string;
  readonly meetingHostStoppedWhiteboard: string;
  readonly meetingNetworkPoor: string;
  readonly meetingNetworkReconnected: string;
  /**
   * This and the next two members repeat `vbNotExist`, `vbInvalidFormat` and `vbNotSupported` word
   * for word in each set. A correction to one of a pair leaves the other untouched.
   */
  readonly virtualBackgroundImageMissing: string;
  readonly virtualBackgroundImageInvalid: string;
  readonly virtualBackgroundUnsupported: string;
  /**
   * A method and not a fragment to append, so that a language can put the name where it wants. The
   * name is inserted as passed: an empty one leaves a sentence without a subject, and shortening a
   * long one is up to the caller.
   */
  meetingMemberJoined(name: string): string;
  meetingMemberLeft(name: string): string;
  meetingIsHostNow(name: string): string;

  // The in-meeting settings page.
  readonly settings: string;
  readonly settingAudio: string;
  readonly settingVideo: string;
  readonly settingCommon: string;
  readonly settingAudioAINS: string;
  readonly settingSpeakerSpotlight: string;
  /**
   * Explains the effect of the setting named just before it. The two belong together: a new name
   * for the setting does not affect this text, but a change in behaviour makes it wrong.
   */
  readonly settingSpeakerSpotlightTip: string;
  readonly settingFrontCameraMirror: string;
  readonly settingShowMeetDuration: string;
  readonly settingTransparentWhiteboard: string;
  /**
   * Same wording as `transcriptionCaptionSettingsTitle` in each set; one member is the entry and
   * the other the page title, so either can be lengthened without forcing the other to follow.
   */
  readonly transcriptionCaptionSettings: string;
  /** The captions settings page's title. */
  readonly transcriptionCaptionSettingsTitle: string;
  /**
   * An unfinished phrase that the options under it complete, in English 'Allow attendees to'
   * followed by 'Use subtitles'. A new option has to be worded so that it reads on from here.
   */
  readonly transcriptionCaptionsAllowAttendeesTo: string;
  readonly transcriptionCaptionsUse: string;
  readonly transcriptionNotStarted: string;
  readonly transcriptionStartConfirmMsg: string;
  readonly transcriptionTurnOn: string;
  readonly transcriptionCaptionNotAvailable: string;
  readonly transcriptionEnableCaptionFailed: string;
  /**
   * Says more than `transcriptionHostEnabled`, which reports just the fact: this one adds that all
   * members can view the content. Use it where the reader still has to learn that.
   */
  readonly transcriptionStartedTip: string;
  readonly transcriptionHostDisabled: string;
  /**
   * About visibility, not about permission: subtitles that one user turns on are seen by that user
   * alone. `transcriptionCaptionsForbidden` is the text for the lack of permission.
   */
  readonly transcriptionCaptionsOnlyYou: string;
  readonly transcriptionCaptionsTurnedOff: string;
  readonly transcriptionCaptionsForbidden: string;
  /**
   * The caveat on its own. `transcriptionCaptionsLoading` carries the same caveat inside a longer
   * text, so a change to its wording concerns both members.
   */
  readonly transcriptionMachineResults: string;
  readonly transcriptionCaptionsLoading: string;
  readonly transcriptionCaptionsClickToSettings: string;
  readonly transcriptionPageTitle: string;
  readonly transcriptionHostEnabled: string;
  readonly transcriptionCopy: string;
  readonly transcriptionStop: string;
  readonly transcriptionStart: string;
  /** Names the red mark of a menu icon that could not be loaded. */
  readonly menuIconLoadFailed: string;

  // The beauty panel and the volume bar.
  readonly beautyEffect: string;
  /**
   * The strength of the effect, where `beautyEffect` is the effect itself; a control that shows a
   * number needs this one to say what the number measures.
   */
  readonly beautyLevel: string;
  readonly volumeLevel: string;
  // The invitation text a user sends to invite others.
  readonly inviteInfoTitle: string;
  /**
   * Labels of the invitation's lines. They have no colon in any of the three sets, so the code
   * that joins a label to its value supplies the separator.
   */
  readonly inviteInfoSubject: string;
  readonly inviteInfoTime: string;
  readonly inviteInfoShortMeetingId: string;
  readonly inviteInfoMeetingId: string;
  /**
   * A whole sentence among labels: it takes no value after it, unlike the members around it, and
   * must not be joined to one.
   */
  readonly inviteInfoGuestJoin: string;
  readonly inviteInfoPassword: string;
  readonly inviteInfoSip: string;
  readonly inviteInfoUrl: string;
  // Runtime permission requests.
  permissionUnableToUse(permissionName: string): string;
  /**
   * Names the permission twice and the requester once in each language. The text-set test compares
   * which values appear and not how often, so a form that drops one of the two mentions still
   * passes.
   */
  permissionDefaultMessage(permissionName: string, requesterName: string): string;
  readonly permissionGoTo: string;
  /**
   * Permission nouns are separate members, so that one noun can be handed to several methods. They
   * carry no article and no punctuation, which lets them stand inside a sentence as well as on
   * their own.
   */
  readonly permissionMicrophone: string;
  readonly permissionCamera: string;
  readonly permissionLocalContacts: string;
  /**
   * Differs from `permissionVideoMessage` in the purpose alone, sound here and picture there. Both
   * take the permission's name, so passing the camera's name here gives a well-formed sentence
   * with the wrong reason.
   */
  permissionAudioMessage(permissionName: string): string;
  permissionVideoMessage(permissionName: string): string;
  /**
   * A field where its neighbours are methods: the text itself says that the address book is meant,
   * so there is no name to insert.
   */
  readonly permissionContactsMessage: string;
  // Dialogs, input dialogs and sheets.
  readonly globalCancel: string;
  readonly globalOK: string;
  readonly globalGotIt: string;
  readonly globalYes: string;
  readonly globalNo: string;
  readonly globalOpen: string;
  readonly globalComplete: string;
  /** A countdown button's label while it counts: the text and the seconds left. */
  countdownLabel(text: string, seconds: number): string;
  readonly networkAbnormalityTitle: string;
  /**
   * Offers two ways on, checking the network or rejoining, and `networkAbnormalityLeave` and
   * `networkAbnormalityRejoin` are the labels beside it. Rewording one side has to keep the advice
   * and the buttons in agreement.
   */
  readonly networkAbnormalityContent: string;
  readonly networkAbnormalityLeave: string;
  readonly networkAbnormalityRejoin: string;
  readonly stopSharingTitle: string;
  readonly stopSharingMessage: string;
  readonly inviteDialogTitle: string;
  readonly inviteCopyInvitation: string;
  readonly inviteAddParticipants: string;
  // The in-meeting invitation, network information and minimising.
  readonly meetingInviteAddParticipants: string;
  readonly meetingInviteUserInMeeting: string;
  /**
   * The same English and Japanese words as `sipUserInviting`, and the same Chinese ones. It says
   * that an invitation is already under way, so it explains why another one is not sent to that
   * person.
   */
  readonly meetingInviteUserInviting: string;
  readonly meetingMinimize: string;
  // ---- members page, member page view and member actions
  readonly memberSearch: string;
  readonly memberTabInMeeting: string;
  readonly memberTabWaiting: string;
  readonly memberTabNotJoined: string;
  /**
   * Japanese uses one word for this and `memberParticipants`, Chinese two quite different ones,
   * 'member management' and 'participants'. Judge an exchange of the two by the Chinese forms, not
   * by the Japanese.
   */
  readonly memberAttendees: string;
  readonly memberParticipants: string;
  readonly memberNotFound: string;
  readonly memberMuteAll: string;
  readonly memberUnmuteAll: string;
  readonly memberMore: string;
  readonly memberMuteAllSuccess: string;
  readonly memberMuteAllFail: string;
  /**
   * English reports a result, 'are unmuted', while Chinese and Japanese say that unmuting has been
   * requested. `memberVideoOnAllSuccess` shows the same split. The two 'off' counterparts state a
   * completed action in all languages.
   */
  readonly memberUnmuteAllSuccess: string;
  readonly memberUnmuteAllFail: string;
  readonly memberTurnOffAllVideos: string;
  readonly memberTurnOnAllVideos: string;
  readonly memberVideoOffAllSuccess: string;
  readonly memberVideoOffAllFail: string;
  readonly memberVideoOnAllSuccess: string;
  readonly memberVideoOnAllFail: string;
  /**
   * Announces that people who join later are affected as well as those present.
   * `memberMuteAllAllowUnmute` is the option that goes with it and decides whether they may undo
   * it themselves.
   */
  readonly memberMuteAllDialogTitle: string;
  readonly memberMuteAllAllowUnmute: string;
  readonly memberVideoOffAllDialogTitle: string;
  readonly memberVideoOffAllAllowOn: string;
  readonly memberBeJoining: string;
  readonly memberTagHost: string;
  readonly memberTagCoHost: string;
  readonly memberTagGuest: string;
  readonly memberTagMe: string;
  readonly memberTagSip: string;
  readonly memberTagInterpreter: string;
  readonly memberRename: string;
  readonly memberLowerHand: string;
  readonly memberMute: string;
  readonly memberUnmute: string;
  readonly memberVideoOff: string;
  readonly memberVideoOn: string;
  readonly memberUnmuteAudioAndVideo: string;
  readonly memberMuteAudioAndVideo: string;
  readonly memberPrivateChat: string;
  readonly memberSetFocus: string;
  readonly memberCancelFocus: string;
  readonly memberLockVideo: string;
  readonly memberUnlockVideo: string;
  readonly memberMakeCoHost: string;
  readonly memberCancelCoHost: string;
  readonly memberTransferHost: string;
  readonly memberReclaimHost: string;
  readonly memberStopShare: string;
  readonly memberStopWhiteboard: string;
  readonly memberRevokeWhiteboard: string;
  readonly memberGrantWhiteboard: string;
  readonly memberPutInWaitingRoom: string;
  readonly memberRemove: string;
  /**
   * English repeats 'Remove', but Chinese and Japanese add the word 'confirm' to it. The final
   * step therefore needs this member, or those two languages lose the distinction from
   * `memberRemove`.
   */
  readonly memberRemoveConfirm: string;
  readonly memberMuteFail: string;
  readonly memberUnmuteFail: string;
  readonly memberVideoOffFail: string;
  readonly memberVideoOnFail: string;
  /**
   * The general failure without a cause; the members that end in `Fail` name the action and tell
   * the user more wherever one of them fits.
   */
  readonly memberFailed: string;
  readonly memberSetFocusFail: string;
  readonly memberCancelFocusFail: string;
  /**
   * Meant as the `corner` of `memberVideoLocked`: a noun phrase without an article or a capital,
   * because it stands in the middle of a sentence.
   */
  readonly memberBottomRightCorner: string;
  readonly memberVideoUnlocked: string;
  readonly memberTransferHostFail: string;
  readonly memberOperationFail: string;
  readonly memberNotAllowRejoin: string;
  readonly memberRemoveFail: string;
  readonly memberLowerHandFail: string;
  readonly memberGrantWhiteboardFail: string;
  readonly memberRevokeWhiteboardFail: string;
  readonly memberStopShareFail: string;
  readonly memberStopWhiteboardFail: string;
  readonly memberRenameSuccess: string;
  readonly memberRenameFail: string;
  /**
   * A predicate without a subject: the member's name goes in front of it. Shown alone it would not
   * say who was assigned, and a view that joins the two has to supply the space English needs.
   */
  readonly memberAssignedCoHost: string;
  readonly memberRoleLimit: string;
  readonly memberInCall: string;
  readonly memberHandsUp: string;
  readonly memberSharingWhiteboard: string;
  readonly memberSharingScreen: string;
  readonly memberUnassignedCoHost: string;
  memberTransferHostTo(name: string): string;
  /**
   * The one-method form of the sentence that the gallery builds from three fragments. Here the
   * language places the corner, so a translation need not fit the order prefix, corner, suffix.
   */
  memberVideoLocked(corner: string): string;
  readonly inviteCopied: string;
  // Calling out by phone, SIP invitations and the not-joined list.
  readonly sipCallTitle: string;
  readonly sipKeypad: string;
  readonly sipBatchCall: string;
  readonly sipNumberHint: string;
  readonly sipNumberError: string;
  readonly sipNameHint: string;
  /**
   * Ends in a colon in each set, the full-width one in Chinese and Japanese. A view puts the
   * number straight after it and must not add a colon.
   */
  readonly sipDialOutNumber: string;
  readonly sipCalling: string;
  readonly sipCallFailed: string;
  readonly sipRedial: string;
  readonly sipCancelCall: string;
  readonly sipHangUp: string;
  readonly sipCallOthers: string;
  readonly sipPhoneCall: string;
  readonly sipNumberInCall: string;
  readonly sipNetworkAbnormal: string;
  readonly sipNoPermission: string;
  readonly sipUserNoNumber: string;
  readonly sipUserInviting: string;
  /**
   * The limit of 10 is written into the text and is not passed in. If the limit enforced elsewhere
   * changes, this member has to be edited in three languages; no test compares the digits.
   */
  readonly sipSelectAtMost: string;
  readonly sipInviteNumber: string;
  readonly sipInviteAddress: string;
  readonly sipInviteAdd: string;
  readonly sipInviteList: string;
  readonly sipInviteSent: string;
  readonly sipInviteFailed: string;
  /**
   * The states of an invitation, from waiting to be called to waiting to join, are short words
   * that stand beside a name. They are separate from the `inviteAction` labels, which say what can
   * be done about a state.
   */
  readonly inviteStateWaitingCall: string;
  readonly inviteStateCallingSip: string;
  readonly inviteStateCallingApp: string;
  readonly inviteStateRejected: string;
  readonly inviteStateNoAnswer: string;
  readonly inviteStateError: string;
  readonly inviteStateCanceled: string;
  readonly inviteStateWaitingJoin: string;
  /**
   * Equal to `inviteStateWaitingJoin` in English and Japanese, but not in Chinese, where that one
   * says 'about to join' and this one 'not joined'. Keep both members.
   */
  readonly inviteWrapperToJoin: string;
  readonly inviteActionCall: string;
  readonly inviteActionCancel: string;
  readonly inviteActionRemove: string;
  readonly renameTitle: string;
  readonly renameHint: string;
  // The UI kit's start, join and share-only answers, and the meeting password page.
  readonly uikitAlreadyInMeeting: string;
  readonly uikitNicknameRequired: string;
  /**
   * The password is not acceptable as an input, whereas `meetingPasswordIncorrect` says that it
   * was the wrong one. The first calls for a look at the format, the second for another try.
   */
  readonly uikitInvalidMeetingPassword: string;
  readonly uikitMeetingIdRequired: string;
  readonly uikitLoginStateExpired: string;
  /**
   * A third text for a missing meeting, beside `uikitMeetingNotExists` and
   * `leaveMeetingNotExists`. It concerns a meeting that a user tried to reach, not the lack of a
   * running one.
   */
  readonly uikitMeetingDoesNotExist: string;
  readonly uikitMeetingLocked: string;
  readonly uikitUnknownError: string;
  readonly uikitAnonymousLoginError: string;
  readonly uikitImReuseNotSupportAnonymousLogin: string;
  /**
   * English names the two parameters `displayName` and `sharingCode` as a developer would write
   * them; Chinese and Japanese describe them in words. A renamed parameter therefore shows in the
   * English text alone.
   */
  readonly uikitScreenShareParamsEmpty: string;
  readonly uikitNotSharingScreen: string;
  readonly meetingPasswordTitle: string;
  readonly meetingPasswordHint: string;
  readonly meetingPasswordIncorrect: string;
  readonly meetingPasswordJoin: string;
  readonly meetingPasswordJoining: string;
  // The chat page: its list, bubbles, menus, composer, history and attachments.
  readonly chatTitle: string;
  readonly chatNewMessage: string;
  readonly chatHistorySegment: string;
  readonly chatYou: string;
  readonly chatPrivate: string;
  readonly chatWaitingRoomPrivate: string;
  /**
   * Chinese and Japanese write this from the sender's side, 'I said to everyone in the waiting
   * room'. For a message that someone else sent, `chatSaidToEveryoneWaiting` takes that person's
   * name.
   */
  readonly chatToEveryoneWaiting: string;
  readonly chatCopy: string;
  readonly chatRecall: string;
  readonly chatSendTo: string;
  readonly chatEveryoneInMeeting: string;
  readonly chatEveryoneInWaitingRoom: string;
  readonly chatRoleHost: string;
  readonly chatRoleCoHost: string;
  readonly chatGroupChatsOnly: string;
  readonly chatHostOnly: string;
  readonly chatWaitingRoomClosed: string;
  readonly chatBlockAll: string;
  readonly chatHostLeft: string;
  readonly chatInputHint: string;
  readonly chatEmptyMessage: string;
  readonly chatNetworkFailed: string;
  readonly chatNoPermission: string;
  readonly chatSendFailed: string;
  /**
   * Carries its own limit, 20MB, as the next one carries 200MB. The numbers are plain text in each
   * set and have to follow the checks that refuse a file by hand.
   */
  readonly chatImageTooLarge: string;
  readonly chatFileTooLarge: string;
  readonly chatUnsupportedFile: string;
  readonly chatHistoryNotEnabled: string;
  readonly chatMessageRecalled: string;
  /**
   * Three causes for a file that did not open, no suitable app, no file and no permission;
   * `chatOpenFailed` is the same opening phrase without a cause, for when none of the three is
   * known.
   */
  readonly chatOpenNoApp: string;
  readonly chatOpenNoFile: string;
  readonly chatOpenNoPermission: string;
  readonly chatOpenFailed: string;
  readonly chatSavedToAlbum: string;
  readonly chatOperationFailed: string;
  readonly chatPermissionLabel: string;
  readonly chatPermissionInMeeting: string;
  readonly chatAllAllowed: string;
  readonly chatMuteAllAttendees: string;
  readonly chatPermissionInWaitingRoom: string;
  readonly chatWaitingRoomPrivateHost: string;
  readonly chatImageButtonLabel: string;
  readonly chatFileButtonLabel: string;
  readonly chatResendLabel: string;
  readonly chatSaveImageLabel: string;
  readonly chatPictureLabel: string;
  readonly chatMessagesLabel: string;
  readonly chatBrokenImageLabel: string;
  readonly chatEveryone: string;
  readonly chatNoMemberFound: string;
  readonly chatRemove: string;
  readonly chatMemberLeft: string;
  readonly chatRemoveWaitingMembers: string;
  /**
   * The two 'not allowed to join again' texts, this and the next, differ in form: this one states
   * a fact, the other one reads as an instruction in English. The second sits with the texts about
   * waiting members.
   */
  readonly chatNotAllowJoinAgain: string;
  readonly chatWaitingNotAllowJoinAgain: string;
  readonly chatRemoveFailed: string;
  /**
   * Asks about one named person; `chatRemoveWaitingMembers` is the general title without a name.
   * The question mark belongs to the text in each language.
   */
  chatRemoveName(name: string): string;
  chatRecalledBy(name: string): string;
  /**
   * This and the following two give the direction of a message: from the user to a person, from a
   * person to the user, and from a person to the whole waiting room. Each takes the other party's
   * name, never the user's own.
   */
  chatISaidTo(name: string): string;
  chatSaidToMe(name: string): string;
  chatSaidToEveryoneWaiting(name: string): string;
  // The live-stream page and its view settings, the meeting info page, the virtual background page.
  readonly liveMeeting: string;
  readonly liveTitleHint: string;
  readonly liveUrl: string;
  readonly meetingCopy: string;
  readonly copySucceeded: string;
  /**
   * Tells the number of digits, six, in each language. `liveCodeRequired` is the text for a code
   * that was left out and says nothing of the length.
   */
  readonly liveCode: string;
  readonly liveCodeHint: string;
  readonly liveCodeRequired: string;
  readonly liveInteraction: string;
  /**
   * Describes the effect in both directions: messages of the meeting and of the live room become
   * visible to each other. A text that mentions one direction would understate the setting.
   */
  readonly liveInteractionTip: string;
  readonly liveStaffOnly: string;
  readonly liveStaffOnlyTip: string;
  readonly liveLevelLocked: string;
  readonly liveViewSettings: string;
  /**
   * Chinese says that the presenters have changed, English that the view has. Both fit as a reason
   * to update the stream, but a narrower use of this member could make one of them wrong.
   */
  readonly liveViewChanged: string;
  readonly liveConfigureView: string;
  readonly livePreview: string;
  readonly liveStart: string;
  readonly liveUpdate: string;
  readonly liveStop: string;
  readonly liveNetworkError: string;
  readonly liveStartSuccess: string;
  readonly liveStartFail: string;
  readonly liveUpdateSuccess: string;
  readonly liveUpdateFail: string;
  readonly liveStopSuccess: string;
  readonly liveStopFail: string;
  readonly liveSave: string;
  /**
   * The limit of four is stated here and in the member's name, so a different limit concerns the
   * name as well as three texts.
   */
  readonly liveSelectUpTo4: string;
  readonly liveViewMode: string;
  readonly liveGallery: string;
  readonly liveFocus: string;
  readonly liveScreenShare: string;
  readonly infoEncrypted: string;
  /**
   * The info page has its own copies of the labels that the invitation text uses, and they differ
   * in places: Japanese writes '会議 ID' with a space here and '会議ID' without one in
   * `inviteInfoMeetingId`.
   */
  readonly infoMeetingId: string;
  readonly infoShortMeetingId: string;
  readonly infoInternal: string;
  readonly infoPassword: string;
  readonly infoHost: string;
  readonly infoUrl: string;
  readonly infoPhoneCall: string;
  readonly infoSipCall: string;
  readonly infoMaxMembers: string;
  readonly infoExtraData: string;
  readonly vbCamera: string;
  readonly vbBackground: string;
  readonly vbDelete: string;
  readonly vbNone: string;
  readonly vbCustom: string;
  readonly vbDefault: string;
  readonly vbNoPermission: string;
  /**
   * States a limit of five megabytes, written '5MB' in English and '5M' in Chinese and Japanese; a
   * search for the number has to allow for both spellings.
   */
  readonly vbTooLarge: string;
  readonly vbInvalidFormat: string;
  readonly vbNotExist: string;
  readonly vbNotSupported: string;
  readonly vbBack: string;
  /**
   * The count is turned into digits without grouping or a plural rule. A language whose noun
   * changes with the number would need its own choice inside its method; none of the three does
   * that here.
   */
  liveSelectedParticipants(count: number): string;
  /**
   * Takes a string, not a number, so that a leading zero or plus sign of a telephone number
   * survives. The number is shown exactly as passed, so any grouping has to be done before the
   * call.
   */
  infoDial(number: string): string;
  infoEnterToJoin(sipCid: string): string;
  /**
   * Shows the index as passed. The caller decides where counting starts: 0 gives 'Background image
   * 0' in English, so a position in an array needs one added if the first tile is to be number 1.
   */
  vbImageTile(index: number): string;
  readonly meetingPasswordClear: string;
  // The host-side waiting list and the waiting participant's page.
  readonly waitingListAdmitAll: string;
  readonly waitingListRemoveAll: string;
  readonly waitingListWaiting: string;
  readonly waitingListAdmit: string;
  readonly waitingListRemove: string;
  readonly waitingListRemoveConfirm: string;
  readonly waitingListBeJoining: string;
  /**
   * Unit words for a waiting time, to be combined with `waitingListWaiting` and a number. They
   * contain no spaces, so the view decides on the gaps.
   */
  readonly waitingListDays: string;
  readonly waitingListHours: string;
  readonly waitingListMinutes: string;
  readonly waitingListAutoAdmit: string;
  readonly waitingListRename: string;
  readonly waitingListPrivate: string;
  /**
   * Says that the limit is reached; the content after it tells how to make room. They are written
   * as a pair and the title alone gives no way out.
   */
  readonly waitingListMaxMembersTitle: string;
  readonly waitingListMaxMembersContent: string;
  readonly waitingListRemoveTitle: string;
  readonly waitingListNotAllowJoin: string;
  readonly waitingListAdmitAllTitle: string;
  /**
   * Asks about admitting everyone at once, as `waitingListRemoveAllMessage` asks about removing
   * everyone. The texts look alike but have opposite effects, and without placeholders the
   * text-set test cannot tell them apart.
   */
  readonly waitingListAdmitAllMessage: string;
  readonly waitingListRemoveAllMessage: string;
  waitingListRemoveMessage(name: string): string;
  readonly waitingRoomLeave: string;
  readonly waitingRoomJoinChatroomFailed: string;
  readonly waitingRoomCamera: string;
  readonly waitingRoomRemovedTitle: string;
  /**
   * Same sentence as `meetingKickedContent` in each set, for someone removed while waiting instead
   * of during the meeting.
   */
  readonly waitingRoomRemovedContent: string;
  readonly waitingRoomClose: string;
  readonly waitingRoomLeaveConfirm: string;
  readonly waitingRoomJoinFailed: string;
  readonly waitingRoomMovedIn: string;
  readonly waitingRoomInterrupted: string;
  readonly waitingRoomMessage: string;
  readonly waitingRoomNetworkAbnormal: string;
  /**
   * For a meeting that has not begun. English and Japanese say that it will start soon, Chinese
   * that it has not started yet.
   */
  readonly waitingRoomWaitMeetingToStart: string;
  readonly waitingRoomSubject: string;
  readonly waitingRoomTime: string;
  readonly waitingRoomNickname: string;
  readonly waitingRoomSettings: string;
  readonly waitingRoomTurnOnMic: string;
  readonly waitingRoomTurnOnVideo: string;
  readonly waitingRoomUnread: string;
  readonly meetingCloudRecordingStartedTitle: string;
  /**
   * Tells who can view the recording and whom to ask for it; `meetingCloudRecordingAgree` adds
   * that staying means consent. The consent is a text of its own, so showing this one alone leaves
   * it out.
   */
  readonly meetingCloudRecordingStartedContent: string;
  readonly meetingCloudRecordingAgree: string;
  readonly meetingLeaveShort: string;
  readonly meetingCloudRecordingEndedTitle: string;
  readonly meetingCloudRecordingEndedContent: string;
  readonly meetingCamOnTitle: string;
  /**
   * The host cannot simply switch the camera on: the text asks the user to confirm.
   * `meetingMicOnContent` does the same for the microphone and has to keep the question as well.
   */
  readonly meetingCamOnContent: string;
  readonly meetingMicOnTitle: string;
  readonly meetingMicOnContent: string;
  readonly meetingMicUnavailableTitle: string;
  /**
   * Meant for a user who speaks while muted. Each set names its own unmute label inside the text,
   * so a new wording of `menuUnmute` concerns this member too.
   */
  readonly meetingMicSpeakingWhileMuted: string;
  /**
   * Stands in for a picture where only text can be shown. The square brackets are part of it and
   * mark it as a placeholder rather than words that someone typed.
   */
  readonly chatTipImage: string;
  readonly chatTipFile: string;
  /**
   * A fragment that follows a sender's name and, in each set, gives the same result as
   * `chatSaidToMe` with that name. It exists for views that draw the name separately; edit the two
   * together.
   */
  readonly chatTipSaidToMe: string;
  readonly chatTipToEveryoneWaiting: string;
  readonly chatTipWaitingRoomPrivate: string;
  readonly chatTipPrivate: string;
  // The in-meeting page's network panel, member limit, reclaim dialog and waiting-room bar.
  readonly meetingNetworkGood: string;
  readonly meetingNetworkFair: string;
  readonly meetingNetworkBad: string;
  /**
   * Chinese ends this label and `meetingNetworkPacketLoss` in a colon, English and Japanese do
   * not. A view that adds its own colon would double it in Chinese.
   */
  readonly meetingNetworkLatency: string;
  readonly meetingNetworkPacketLoss: string;
  readonly meetingNetworkReceiveLoss: string;
  readonly meetingNetworkSendLoss: string;
  readonly meetingPinchToZoom: string;
  readonly meetingMaxMembersTitle: string;
  /**
   * Advice for a meeting where newcomers are turned away; the next member recommends the waiting
   * room instead. Which one fits depends on whether that room is an option.
   */
  readonly meetingMaxMembersContent: string;
  readonly meetingMaxMembersWaitingRoomContent: string;
  readonly meetingEnableWaitingRoom: string;
  readonly meetingReclaimHostTitle: string;
  /**
   * Names the present host and warns that taking the role back may interrupt a share. The user
   * must see both before confirming, so a translation cannot drop the second half.
   */
  meetingReclaimHostMessage(hostName: string): string;
  /**
   * Chinese and Japanese say 'do not reclaim for now', so the label belongs to the reclaim
   * question and does not suit a dialog about anything else.
   */
  readonly meetingReclaimHostNotNow: string;
  readonly meetingWaitingBarTitle: string;
  /** The waiting-room bar's line around the count; the view puts the count in the accent colour. */
  meetingWaitingBarCount(count: string): string;
  /**
   * A method because the unit differs: 'ms' in English and Chinese, 'ミリ秒' in Japanese. The number
   * is not rounded, so a measured 48.6 shows its decimals unless the caller rounds first.
   */
  meetingNetworkLatencyValue(milliseconds: number): string;
  readonly notificationBarNoMoreReminder: string;
  readonly notifyCenterTitle: string;
  readonly notifyCenterNoMessage: string;
  readonly notifyCenterNoTime: string;
  readonly notifyCenterViewDetails: string;
  readonly notifyCenterViewingDetailsUnsupported: string;
  readonly notifyCenterNetworkAbnormal: string;
  /**
   * The question before clearing; `notifyCenterClear` is the label of the action. Clearing
   * concerns all notifications in both, which a shorter wording must not hide.
   */
  readonly notifyCenterAllClear: string;
  readonly notifyCenterClear: string;
  readonly notificationBarClose: string;
  readonly webAppBack: string;
  readonly notifyMessageViewMessage: string;
  readonly contactsClear: string;
  readonly contactsSearchAndAdd: string;
  readonly contactsNoSearchResults: string;
  readonly contactsMaxMembers: string;
  readonly localContactsTitle: string;
  readonly localContactsEmpty: string;
  /**
   * The same words as `sipUserNoNumber` in each set, for a contact on the device instead of a
   * member. The Chinese form adds that such a contact cannot be chosen.
   */
  readonly localContactsNoNumber: string;
}

/**
 * The fields are own properties of each instance, while the texts with values are methods on the
 * prototype, so `{ ...set }` copies the fields and loses the methods. No method here reads `this`,
 * so one can be passed on its own. A field's type is its literal, such as 'Mute'; declare
 * variables with the interface, or another language's set will not fit them.
 */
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
  /**
   * The same single word as `beautyEffect`. English has no room problem with it, so both places
   * can share the wording while remaining separate members.
   */
  readonly menuBeauty = 'Beauty';
  readonly menuLive = 'Live';
  /**
   * Drops the word 'virtual' that Chinese and Japanese have in this label; `vbBackground` is
   * equally short in English.
   */
  readonly menuVirtualBackground = 'Background';
  readonly menuInterpretation = 'Interpretation';
  readonly interpTitle = 'Interpretation';
  readonly interpAdd = 'Add';
  readonly interpStart = 'Start';
  /**
   * Longer than the plain 'Start' one line up: it says what is being stopped, because ending
   * interpretation affects everyone who listens.
   */
  readonly interpStop = 'Stop interpretation';
  readonly interpUpdate = 'Update';
  readonly interpConfirmUpdate = 'Update?';
  readonly interpConfirmCancelEdit = 'Are you sure to cancel the settings ?';
  readonly interpConfirmStop =
    'Turning off simultaneous interpretation will turn off all listening channels. Do you want to turn it off?';
  readonly interpClose = 'Close';
  readonly interpCancel = 'Cancel';
  readonly interpOK = 'OK';
  readonly interpOperationFailed = 'Operation failed';
  readonly interpJoinChannelFailed = 'Failed to join the interpretation channel. Do you want to rejoin?';
  readonly interpRejoin = 'Rejoin';
  readonly interpInterpreter = 'Interpreter';
  /**
   * The general word; `interpCurrentLanguage` reads the same in this set, so the difference
   * between the two can be seen only in the other languages.
   */
  readonly interpLanguage = 'Language';
  readonly interpNotJoined = 'Not joined';
  readonly interpSelectLanguage = 'Select language';
  readonly interpAddLanguageTitle = 'Add';
  readonly interpInputLanguage = 'Input';
  readonly interpLanguageExists = 'Language already exists';
  readonly interpSelectInterpreter = 'Select interpreter';
  readonly interpNoMemberFound = 'No member found';
  readonly interpTagHost = 'HOST';
  readonly interpTagCoHost = 'CO-HOST';
  readonly interpTagMe = 'Me';
  readonly interpUserAlreadySelected =
    'The user has been selected as a interpreter and cannot be selected again';
  readonly interpDeleteRow = 'Delete';
  readonly interpSwitchLanguages = 'Swap languages';
  readonly interpClear = 'Clear';
  /**
   * Plain names with a capital, usable in a list as well as inside the quotation marks of
   * `interpListenLanguageDeleted`.
   */
  readonly interpLang_zh = 'Chinese';
  readonly interpLang_en = 'English';
  readonly interpLang_jp = 'Japanese';
  readonly interpLang_kr = 'Korean';
  readonly interpLang_fr = 'French';
  readonly interpLang_de = 'German';
  readonly interpLang_es = 'Spanish';
  readonly interpLang_ru = 'Russian';
  readonly interpLang_pt = 'Portuguese';
  readonly interpLang_it = 'Italian';
  readonly interpLang_tr = 'Turkish';
  readonly interpLang_vi = 'Vietnamese';
  readonly interpLang_th = 'Thai';
  readonly interpLang_id = 'Indonesian';
  readonly interpLang_ms = 'Malay';
  readonly interpLang_ar = 'Arabic';
  readonly interpLang_hi = 'Hindi';
  readonly interpSelectListenLanguage = 'Please select a listening language';
  readonly interpOriginalSound = 'Original sound';
  readonly interpOriginalVolume = 'Original volume';
  readonly interpMute = 'Mute';
  readonly interpManage = 'Manage interpretation';
  readonly interpListenOriginalSound = 'Listen to the original sound';
  readonly interpHostStarted = 'The host has started simultaneous interpretation';
  readonly interpHostStopped = 'The host has turned off simultaneous interpretation';
  readonly interpRemovedByHost = 'You have been removed from interpreters by the host';
  /**
   * For 'French' the result is: The host has deleted the listening language "French". The straight
   * quotes need no escape inside a template literal, and there is no full stop at the end.
   */
  interpListenLanguageDeleted(language: string): string {
    return `The host has deleted the listening language "${language}"`;
  }
  readonly interpGotIt = 'Got it';
  readonly interpView = 'View';
  /**
   * The spaces before the full stop and the question mark are part of the literal, so a search or
   * an assertion for this text has to contain them as well.
   */
  readonly interpAllInterpretersLeft =
    'All the interpreters have left the channel you are listening to . Would you like to switch back to the original sound ?';
  readonly interpNotNow = 'Not Now';
  readonly interpSwitchBack = 'Switch back';
  readonly interpSpeakChannelDisconnected =
    'The interpreter language channel has been disconnected, trying to reconnect';
  readonly interpListenChannelDisconnected =
    'The listening language channel has been disconnected, trying to reconnect';
  readonly interpInterpreterStatusChanged = 'Interpreter participation status has changed';
  readonly interpSetUp = 'Set up';
  readonly interpBecameInterpreter = 'You have become the interpreter of this meeting';
  readonly interpCurrentLanguage = 'Language';
  /**
   * The quoted word is a copy of `menuInterpretation` and `interpTitle`. Single quotes delimit the
   * literal, which is why the double quotes inside it need no escape.
   */
  readonly interpSetLanguagesHint =
    'You can set the listening language and translation language in "Interpretation"';
  readonly interpMainChannel = 'Main';
  readonly interpOpenLanguagePanel = 'Choose the language you speak';
  readonly interpCloseLanguagePanel = 'Close';
  readonly interpChosen = 'Chosen';
  readonly menuEnableCaptions = 'Enable subtitles';
  readonly menuDisableCaptions = 'Disable subtitles';
  readonly menuTranscription = 'Real-time transcription';

  /**
   * Capital M here, small m in `foregroundTicker`; a case-sensitive comparison treats the two as
   * different texts.
   */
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
  /**
   * Delimited by double quotes because the text contains apostrophes; in single quotes each
   * apostrophe would need a backslash.
   */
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
  /**
   * The words in double quotes have to stay equal to `feedbackOtherProblems`, 'There are other
   * problems'. They are typed twice, and neither the compiler nor the text-set test compares them.
   */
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
  readonly meetingTitleDefault = 'Video Meeting';
  /**
   * Differs from `leaveMeetingNotExists` by the full stop alone. Anything that compares messages
   * tells the two apart by that one character, so tidying the punctuation would make them equal.
   */
  readonly uikitMeetingNotExists = 'meeting not exists.';
  readonly leaveMeetingNotExists = 'meeting not exists';
  /**
   * Lower case and without a full stop, like the next one: the style of a message for a developer,
   * in contrast to the sentences that meeting participants read.
   */
  readonly injectedMenuItemIsNull = 'item is null';
  readonly injectedMenuItemIsBuiltIn = 'item is built-in item';
  readonly injectedMenuItemNotFound = 'Cannot find the menu item';
  readonly meetingLeave = 'Leave';
  /**
   * A count of 3 gives 'Participants (3)', and 0 gives 'Participants (0)'. The space before the
   * bracket is part of the English form; the other two sets use full-width brackets without it.
   */
  meetingMemberListTitle(count: number): string {
    return `Participants (${count})`;
  }
  /**
   * Includes its brackets but no leading space, so a view that writes it after a name has to leave
   * the gap. `memberTagMe` is the same word without brackets, for use as a tag.
   */
  readonly meetingMemberMe = '(Me)';
  readonly waitingRoomWaitHostToAdmit = 'Please wait. The host will let you into the meeting soon.';
  readonly meetingJoining = 'Joining...';
  readonly meetingSwitchToFocusView = 'Switch to Focus view';
  readonly meetingSwitchToGalleryView = 'Switch to Gallery view';
  readonly galleryVideoUnlocked = 'Video unlocked';
  /**
   * The trailing space matters. 'The video is locked, tap unlock at ' plus 'bottom right corner'
   * plus ' to unlock' reads as one sentence; trimmed, it would run together as 'atbottom'.
   */
  readonly galleryVideoLockedPrefix = 'The video is locked, tap unlock at ';
  readonly galleryBottomRightCorner = 'bottom right corner';
  /**
   * Starts with a space for the same join. An editor or tool that strips white space from texts
   * would break the sentence here without making the text empty, so the text-set test would still
   * pass.
   */
  readonly galleryVideoLockedSuffix = ' to unlock';
  readonly galleryLockVideo = 'Lock video';
  readonly galleryUnlockVideo = 'Unlock video';
  readonly galleryAnsweringPhone = 'Answering the phone now';
  /**
   * 'Guest 1' gives 'Shared screen of Guest 1'. With an empty name the result ends in a space
   * after 'of', so the caller needs some name to show.
   */
  gallerySharedScreenOf(name: string): string {
    return `Shared screen of ${name}`;
  }
  readonly gallerySpeaking = 'Speaking:';
  /**
   * The name opens the sentence and keeps its own capitals: 'Guest 1' gives 'Guest 1 is Sharing
   * screen'.
   */
  galleryIsSharingScreen(name: string): string {
    return `${name} is Sharing screen`;
  }
  readonly galleryStopSystemAudio = 'Stop sharing system audio';
  readonly meetingShareWhileWhiteboard = 'Screen cannot be shared while whiteboard is being shared';
  readonly meetingShareOtherSharing = 'Someone is sharing screen, you can not share your screen';
  readonly meetingShareDisabledWarning =
    'Recently, there are criminals posing as customer service, campus loans and public security fraud, please be vigilant. A security risk has been detected for your meeting and sharing has been disabled.';
  readonly meetingShareTipsTitle = 'Tips';
  readonly meetingShareGotIt = 'Got it';
  readonly meetingShareScreenTips = 'All content on your screen will be captured.';
  readonly meetingShareNoPermission = 'No screen sharing permission';
  readonly meetingShareStartFail = 'Failed to start screen sharing';
  /**
   * Limits the sound of the device and not the share as a whole: an interpreter can still share
   * the screen.
   */
  readonly meetingAudioShareInterpreter =
    'As an interpreter, you will not be able to share device audio when sharing the screen';
  readonly meetingFeatureInCall = 'Cannot use this feature while on a call';
  readonly meetingWhiteboardWhileShare = 'Whiteboard cannot be shared while screen is being shared';
  readonly meetingWhiteboardStartFail = 'Failed to start whiteboard sharing';
  readonly meetingCloudRecordStartTitle = 'Are you sure you want to start a cloud recording?';
  readonly meetingCloudRecordStartMessage =
    'After the recording starts, all participants will be informed and the meeting audio, video and shared screen view will be recorded to the cloud';
  /**
   * The same statement as the field above without 'all participants will be informed'. Nothing in
   * the text says that the others are not told, which a caller has to bear in mind when choosing
   * this one.
   */
  readonly meetingCloudRecordStartMessageSilent =
    'After the recording starts,  the meeting audio, video and shared screen view will be recorded to the cloud';
  readonly meetingCloudRecordStartFail = 'Failed to start recording';
  readonly meetingCloudRecordEndTitle = 'End Cloud Recording';
  /**
   * Double quotes delimit the literal because the path inside it is set in single quotes.
   */
  readonly meetingCloudRecordEndMessage =
    "Go to 'Historical Meeting - Meeting Details' to check recorded files after meeting.";
  readonly meetingCloudRecordStopFail = 'Failed to stop recording';
  readonly galleryStartSystemAudio = 'Start Sharing system audio';
  /**
   * The name stands in the middle, 'Call Guest 1 again', which no prefix or suffix alone could
   * give; Chinese ends with the name and Japanese begins with it.
   */
  galleryCallAgain(name: string): string {
    return `Call ${name} again`;
  }
  readonly meetingBarEnd = 'End';
  readonly meetingBarLeave = 'Leave';
  readonly meetingRaisingHand = 'Raising hand';
  /**
   * Ends in the single character '…', while `meetingJoining` ends in three dots. The two look
   * alike on screen but do not compare equal, so copy the text rather than retype it in an
   * assertion.
   */
  readonly meetingReconnecting = 'Disconnected, trying to reconnect…';
  readonly meetingWasInterrupted = 'The meeting was interrupted';
  readonly meetingLiveTip = 'Live';
  readonly meetingRecordingStarting = 'Starting recording…';
  readonly meetingRecording = 'Recording';
  readonly meetingTranslating = 'Translating';
  /**
   * Read with the number and the next field as 'Remaining 10 minutes'. Neither fragment contains a
   * space, so the gaps on both sides of the number come from the view.
   */
  readonly meetingEndTipRemaining = 'Remaining';
  readonly meetingEndTipMinutes = 'minutes';
  readonly meetingNetworkStatus = 'Network status';
  readonly meetingInfoDetails = 'Meeting information';
  readonly exitPopupLeave = 'Leave';
  readonly exitPopupEnd = 'End';
  readonly meetingReasonRemoved = 'You are removed';
  readonly meetingReasonClosed = 'Meeting is closed';
  readonly meetingReasonEnded = 'Meeting ended';
  readonly meetingReasonSwitchedDevice = 'Switched to another device';
  readonly meetingReasonAuthExpired = 'Authorization expired, please log in again';
  readonly meetingReasonJoinTimeout = 'Joining meeting timeout, try again later';
  /**
   * Gives the cause along with the fact, unlike the plain `meetingReasonClosed`, so that a user
   * does not take the time limit for an act of the host.
   */
  readonly meetingReasonDurationLimit =
    'Meeting is closed because the meeting duration reached the upper limit.';
  readonly meetingEndFailedNetwork = 'Ending meeting failed due to the network error';
  readonly meetingJoinFailed = 'Failed to join the meeting';
  readonly meetingUnstableNetwork = 'Unstable network';
  readonly meetingKickedTitle = 'Removed from the meeting';
  readonly meetingKickedContent = 'The host has removed you from the meeting';
  readonly meetingKickedClose = 'Close';
  /**
   * 'Disconnect Audio' and 'More' repeat `menuDisconnectAudio` and `menuMore` letter for letter.
   * Change the labels and this sentence together.
   */
  readonly meetingVolumeTip = 'To turn off the conference sound, you can click on "Disconnect Audio" in More';
  readonly permissionPhone = 'Phone';
  readonly meetingAssignedCoHost = 'You are assigned CO-HOST';
  readonly meetingHostMutedAll = 'Host muted all participants';
  readonly meetingHostVideoOffAll = 'Host turned off videos of all participants';
  readonly meetingChatroomJoinFailed = 'Failed to join the chat room';
  readonly meetingToggleBars = 'Show or hide the toolbars';
  readonly audioDeviceSpeaker = 'Speaker';
  readonly audioDeviceHeadphones = 'Headphones';
  readonly audioDeviceReceiver = 'Receiver';
  readonly audioDeviceBluetooth = 'Bluetooth';
  /**
   * The same sentence as `meetingHandsUpSuccess` in this set. It is no leftover: the Chinese and
   * Japanese sets word the two moments differently.
   */
  readonly meetingHandsUpWaiting = 'You are raising hand, waiting for response';
  readonly meetingHandsUpSuccess = 'You are raising hand, waiting for response';
  readonly meetingMuteAllTitle = 'Mute All';
  readonly meetingMuteAllRaiseHandTip = 'The host has muted all participants. You can raise your hand';
  readonly meetingRaiseHand = 'Raise hand';
  readonly meetingRaiseHandFailed = 'Failed to raise hand';
  readonly meetingMuteFailed = 'Muting failed';
  readonly meetingUnmuteFailed = 'Unmuting failed';
  readonly meetingVideoOffAllTitle = 'Turn off all videos';
  readonly meetingVideoOffAllRaiseHandTip = 'The host has turned off all videos. You can raise your hand';
  readonly meetingVideoOffFailed = 'Failed to turn off camera';
  readonly meetingVideoOnFailed = 'Failed to turn on camera';
  readonly meetingNoPermission = 'No permission';
  readonly whiteboardEdit = 'Edit';
  readonly whiteboardHide = 'Hide';
  readonly whiteboardNoPermission = 'No permission';
  readonly meetingLowerHand = 'Lower hand';
  readonly meetingLowerHandConfirm = 'Are you sure you want to lower hand?';
  readonly meetingLowerHandFailed = 'Failed to lower hand';
  readonly meetingUsingEarphone = 'You are using the earphone';
  readonly meetingSwitchModeUnsupported = 'This device does not support switching modes';
  readonly meetingAudioRoute = 'Audio output';
  readonly meetingSwitchCamera = 'Switch camera';
  readonly meetingToolbar = 'Meeting controls';
  /**
   * Plain characters with an ASCII plus sign, and not derived from a number: a change of the limit
   * in code does not alter the text.
   */
  readonly menuBadgeOverflow = '99+';
  readonly meetingVideoUnlocked = 'Video unlocked';
  readonly meetingHostChangedYourName = 'The host has changed your name';
  readonly meetingUnassignedCoHost = 'You are unassigned CO-HOST';
  readonly meetingAssignedHost = 'You are assigned HOST';
  readonly meetingWhiteboardGranted = 'You are granted the whiteboard permission';
  readonly meetingWhiteboardRevoked = 'You are revoked the whiteboard permission';
  readonly meetingHandDownByHost = 'The host rejected your request';
  readonly meetingUnassignedFocus = 'You are unassigned active speaker';
  readonly meetingAssignedFocus = 'You are assigned active speaker';
  readonly meetingYouAreMuted = 'You are muted';
  readonly meetingUnmutedCanSpeak = 'You are unmuted and can speak now';
  readonly meetingYourVideoOff = 'Your video is turned off';
  readonly meetingHostStoppedShare = 'Host stopped your screen sharing';
  readonly meetingHostStoppedWhiteboard = 'Host stopped your whiteboard sharing';
  readonly meetingNetworkPoor = 'Network abnormality, please check your network';
  readonly meetingNetworkReconnected = 'Network reconnection successful';
  readonly virtualBackgroundImageMissing = 'Custom background image does not exist';
  readonly virtualBackgroundImageInvalid = 'Invalid background image format';
  readonly virtualBackgroundUnsupported = 'The device is not supported';
  /**
   * 'Guest 1' gives 'Guest 1 joined the meeting.' with a full stop. Joining several such messages
   * therefore needs a space and no further punctuation.
   */
  meetingMemberJoined(name: string): string {
    return `${name} joined the meeting.`;
  }
  meetingMemberLeft(name: string): string {
    return `${name} left the meeting.`;
  }
  /**
   * States the outcome and not who made the change, so it fits a transfer as well as a reclaim.
   */
  meetingIsHostNow(name: string): string {
    return `${name} is the host now.`;
  }
  readonly settings = 'Settings';
  readonly settingAudio = 'Audio';
  readonly settingVideo = 'Video';
  readonly settingCommon = 'General';
  readonly settingAudioAINS = 'Smart Noise Reduction';
  readonly settingSpeakerSpotlight = 'Speaker Spotlight';
  readonly settingSpeakerSpotlightTip =
    'When turned on, the participants who are speaking will be displayed first.';
  readonly settingFrontCameraMirror = 'Front camera mirroring';
  readonly settingShowMeetDuration = 'Show Meeting Duration';
  readonly settingTransparentWhiteboard = 'Set the whiteboard to transparent';
  readonly transcriptionCaptionSettings = 'Subtitle settings';
  readonly transcriptionCaptionSettingsTitle = 'Subtitle settings';
  /**
   * Reads on into the option below it: 'Allow attendees to' and then 'Use subtitles'. It has no
   * colon, so it looks unfinished when shown alone.
   */
  readonly transcriptionCaptionsAllowAttendeesTo = 'Allow attendees to';
  readonly transcriptionCaptionsUse = 'Use subtitles';
  readonly transcriptionNotStarted =
    'Real-time transcription is not enabled. Contact the host to enable the transcription.';
  readonly transcriptionStartConfirmMsg = 'Do you want to enable real-time translation?';
  readonly transcriptionTurnOn = 'Turn on';
  readonly transcriptionCaptionNotAvailable =
    'The subtitle function is unavailable. Please contact the host or administrator.';
  readonly transcriptionEnableCaptionFailed = 'Failed to enable subtitles';
  readonly transcriptionStartedTip =
    'The host has started real-time transcription, and all members can view the transcription content.';
  readonly transcriptionHostDisabled = 'The host has disabled real-time transcription';
  readonly transcriptionCaptionsOnlyYou = 'The current subtitles are only visible to you';
  readonly transcriptionCaptionsTurnedOff = 'You have turned off subtitles';
  readonly transcriptionCaptionsForbidden =
    'Participants are not allowed to use subtitles, and subtitles have been turned off.';
  readonly transcriptionMachineResults = 'Machine results for reference.';
  /**
   * Combines the news that transcription is on with the caveat about machine results, so a view
   * that shows this need not show `transcriptionMachineResults` at the same moment.
   */
  readonly transcriptionCaptionsLoading =
    'Transcription enabled, The machine recognition results are only for reference.';
  readonly transcriptionCaptionsClickToSettings = 'Click to enter subtitle settings.';
  readonly transcriptionPageTitle = 'Real-time transcription';
  readonly transcriptionHostEnabled = 'The host has enabled real-time transcription';
  readonly transcriptionCopy = 'Copy';
  readonly transcriptionStop = 'End transcript';
  readonly transcriptionStart = 'Transcribe';
  readonly menuIconLoadFailed = 'Icon not available';
  readonly beautyEffect = 'Beauty';
  readonly beautyLevel = 'Beauty level';
  readonly volumeLevel = 'Volume';

  readonly inviteInfoTitle = 'Invite your to join the meeting';
  readonly inviteInfoSubject = 'Subject';
  readonly inviteInfoTime = 'Time';
  readonly inviteInfoShortMeetingId = 'Short Meeting ID';
  readonly inviteInfoMeetingId = 'Meeting ID';
  readonly inviteInfoGuestJoin = 'External visitors can join this meeting';
  readonly inviteInfoPassword = 'Meeting Password';
  readonly inviteInfoSip = 'SIP Call';
  readonly inviteInfoUrl = 'Meeting URL';

  /**
   * 'Camera' gives 'Unable to use Camera'. The noun keeps its capital in mid-sentence, because the
   * method does not change the case of what it gets.
   */
  permissionUnableToUse(permissionName: string): string {
    return `Unable to use ${permissionName}`;
  }
  /**
   * With 'Camera' and 'Demo' the result is: The function requires Camera,  allow Demo to access
   * your Camera permission. The template has two spaces after the comma; HTML usually collapses
   * them, a string comparison does not. Mind the order of the arguments: both are strings, so the
   * compiler accepts them swapped.
   */
  permissionDefaultMessage(permissionName: string, requesterName: string): string {
    return `The function requires ${permissionName},  allow ${requesterName} to access your ${permissionName} permission.`;
  }
  readonly permissionGoTo = 'Go to';
  readonly permissionMicrophone = 'Microphone';
  readonly permissionCamera = 'Camera';
  readonly permissionLocalContacts = 'Local contacts';
  /**
   * 'Microphone' gives 'needs to apply for Microphone permission for audio communication'. The
   * purpose at the end is fixed, so this method suits a permission that serves sound.
   */
  permissionAudioMessage(permissionName: string): string {
    return `Audio-video meeting needs to apply for ${permissionName} permission for audio communication.`;
  }
  permissionVideoMessage(permissionName: string): string {
    return `Audio-video meeting needs to apply for ${permissionName} permission for video communication.`;
  }
  readonly permissionContactsMessage =
    'Authorize access to your address book to call a contact to join a meeting by phone';

  readonly globalCancel = 'Cancel';
  readonly globalOK = 'OK';
  readonly globalGotIt = 'Got it';
  readonly globalYes = 'Yes';
  readonly globalNo = 'No';
  readonly globalOpen = 'Open';
  readonly globalComplete = 'Complete';
  /**
   * 'Got it' and 3 give 'Got it(3s)', with no space before the bracket. At 0 the label still shows
   * '(0s)', so a button that should lose its counter must go back to the plain text, and a
   * fraction such as 2.5 is shown unrounded.
   */
  countdownLabel(text: string, seconds: number): string {
    return `${text}(${seconds}s)`;
  }
  readonly networkAbnormalityTitle = 'Network abnormality';
  readonly networkAbnormalityContent =
    'Network disconnected, please check your network status or try to rejoin.';
  readonly networkAbnormalityLeave = 'Leave';
  readonly networkAbnormalityRejoin = 'Rejoining';
  readonly stopSharingTitle = 'Stop sharing';
  readonly stopSharingMessage = 'Are you sure you want to stop sharing in progress?';
  readonly inviteDialogTitle = 'Meeting Invite';
  readonly inviteCopyInvitation = 'Copy invitation';
  readonly inviteAddParticipants = 'Add Participants';
  /**
   * Reads like `inviteAddParticipants` in English and Japanese, while Chinese uses a different
   * word for participants in each, so both members are needed.
   */
  readonly meetingInviteAddParticipants = 'Add Participants';
  readonly meetingInviteUserInMeeting = 'The user is already in a meeting.';
  readonly meetingInviteUserInviting = 'The user is inviting.';
  readonly meetingMinimize = 'Minimise';
  // ---- members page, member page view and member actions
  readonly memberSearch = 'Search';
  readonly memberTabInMeeting = 'In meeting';
  readonly memberTabWaiting = 'Waiting';
  readonly memberTabNotJoined = 'Not joined';
  readonly memberAttendees = 'Attendees';
  readonly memberParticipants = 'Participants';
  readonly memberNotFound = 'No member found';
  readonly memberMuteAll = 'Mute All';
  readonly memberUnmuteAll = 'Unmute All';
  readonly memberMore = 'More';
  readonly memberMuteAllSuccess = 'All participants are muted';
  readonly memberMuteAllFail = 'Failed to mute all participants';
  readonly memberUnmuteAllSuccess = 'All participants are unmuted';
  readonly memberUnmuteAllFail = 'Failed to unmute all participants';
  readonly memberTurnOffAllVideos = 'Turn off all videos';
  readonly memberTurnOnAllVideos = 'Turn on all videos';
  /**
   * Covers those present; the dialog title `memberVideoOffAllDialogTitle` says 'All and new
   * participants', because the setting also holds for people who join afterwards.
   */
  readonly memberVideoOffAllSuccess = 'All participants have video turned off';
  readonly memberVideoOffAllFail = 'Failed to turn off videos of all participants';
  readonly memberVideoOnAllSuccess = 'All participants have video turned on';
  readonly memberVideoOnAllFail = 'Failed to turn on videos of all participants';
  readonly memberMuteAllDialogTitle = 'All and new participants are muted';
  readonly memberMuteAllAllowUnmute = 'Allow participants to unmute';
  readonly memberVideoOffAllDialogTitle = 'All and new participants have video turned off';
  readonly memberVideoOffAllAllowOn = 'Allow participants to turn on videos';
  readonly memberBeJoining = 'Be joining';
  readonly memberTagHost = 'HOST';
  readonly memberTagCoHost = 'CO-HOST';
  readonly memberTagGuest = 'Guest';
  readonly memberTagMe = 'Me';
  readonly memberTagSip = 'SIP';
  readonly memberTagInterpreter = 'Interpreter';
  readonly memberRename = 'Rename';
  readonly memberLowerHand = 'Lower hand';
  readonly memberMute = 'Mute';
  readonly memberUnmute = 'Unmute';
  readonly memberVideoOff = 'Video Off';
  readonly memberVideoOn = 'Video On';
  readonly memberUnmuteAudioAndVideo = 'Turn on audio and video';
  readonly memberMuteAudioAndVideo = 'Turn off audio and video';
  readonly memberPrivateChat = 'Private';
  readonly memberSetFocus = 'Assign active speaker';
  readonly memberCancelFocus = 'Unassign active speaker';
  readonly memberLockVideo = 'Lock video';
  readonly memberUnlockVideo = 'Unlock video';
  readonly memberMakeCoHost = 'Assign CO-HOST';
  readonly memberCancelCoHost = 'Unassign CO-HOST';
  readonly memberTransferHost = 'Transfer HOST';
  readonly memberReclaimHost = 'Reclaim Host';
  readonly memberStopShare = 'Stop Share';
  readonly memberStopWhiteboard = 'Stop Whiteboard';
  readonly memberRevokeWhiteboard = 'Revoke the whiteboard permission';
  readonly memberGrantWhiteboard = 'Grant the whiteboard permission';
  readonly memberPutInWaitingRoom = 'Remove to waiting room';
  readonly memberRemove = 'Remove';
  /**
   * Same word as `memberRemove` in this set. The separate field lets the final button of the
   * dialog differ, as it does in Chinese and Japanese.
   */
  readonly memberRemoveConfirm = 'Remove';
  readonly memberMuteFail = 'Muting failed';
  readonly memberUnmuteFail = 'Unmuting failed';
  readonly memberVideoOffFail = 'Failed to turn off camera';
  readonly memberVideoOnFail = 'Failed to turn on camera';
  readonly memberFailed = 'Failed';
  readonly memberSetFocusFail = 'Failed to assign active speaker';
  readonly memberCancelFocusFail = 'Failed to unassign active speaker';
  readonly memberBottomRightCorner = 'bottom right corner';
  readonly memberVideoUnlocked = 'Video unlocked';
  readonly memberTransferHostFail = 'Failed to transfer HOST';
  readonly memberOperationFail = 'Operation failed';
  readonly memberNotAllowRejoin = 'Not allowed to join the meeting again.';
  readonly memberRemoveFail = 'Failed to remove the participant';
  readonly memberLowerHandFail = 'Failed to lower hand';
  readonly memberGrantWhiteboardFail = 'Failed to grant the whiteboard permission';
  readonly memberRevokeWhiteboardFail = 'Failed to revoke the whiteboard permission';
  readonly memberStopShareFail = 'Failed to stop screen sharing';
  readonly memberStopWhiteboardFail = 'Failed to stop whiteboard sharing';
  readonly memberRenameSuccess = 'Nickname edited';
  readonly memberRenameFail = 'Renaming failed';
  /**
   * Needs a name and a space before it: 'Guest 1' plus ' ' plus this text gives 'Guest 1 has been
   * assigned CO-HOST'. The text starts in lower case for that reason.
   */
  readonly memberAssignedCoHost = 'has been assigned CO-HOST';
  readonly memberRoleLimit = 'The number of assigned roles exceeds the upper limit';
  readonly memberInCall = 'In a phone call';
  readonly memberHandsUp = 'Hand raised';
  readonly memberSharingWhiteboard = 'Sharing the whiteboard';
  readonly memberSharingScreen = 'Sharing the screen';
  readonly memberUnassignedCoHost = 'has been unassigned CO-HOST';
  /**
   * 'Guest 1' gives 'Transfer HOST to Guest 1'. It has no question mark, so where a confirmation
   * is wanted the buttons have to make the choice clear.
   */
  memberTransferHostTo(name: string): string {
    return `Transfer HOST to ${name}`;
  }
  /**
   * With `memberBottomRightCorner` this yields the sentence that the three gallery fragments form
   * in English: 'The video is locked, tap unlock at bottom right corner to unlock'. The spaces
   * around the corner are in the template, so pass the corner without any.
   */
  memberVideoLocked(corner: string): string {
    return `The video is locked, tap unlock at ${corner} to unlock`;
  }
  readonly inviteCopied = 'Meeting invitation copied';
  readonly sipCallTitle = 'Call';
  readonly sipKeypad = 'Keypad';
  readonly sipBatchCall = 'Batch Call';
  readonly sipNumberHint = 'Enter the phone number';
  readonly sipNumberError = 'Phone number error';
  readonly sipNameHint = 'Names will be presented at the meeting';
  /**
   * Ends in a colon without a space after it; a number placed directly behind it would touch the
   * colon.
   */
  readonly sipDialOutNumber = 'Dial out number:';
  readonly sipCalling = 'Calling';
  readonly sipCallFailed = 'Call failed';
  readonly sipRedial = 'Redial';
  readonly sipCancelCall = 'Cancel call';
  readonly sipHangUp = 'Hang up';
  readonly sipCallOthers = 'Call other members';
  readonly sipPhoneCall = 'Phone call';
  readonly sipNumberInCall = 'The number is already in a call';
  readonly sipNetworkAbnormal = 'Network abnormality, please check your network';
  readonly sipNoPermission = 'No permission';
  readonly sipUserNoNumber = 'User has no number.';
  readonly sipUserInviting = 'The user is inviting.';
  /**
   * The 10 is part of the sentence, so the text cannot follow a limit that is configured
   * elsewhere.
   */
  readonly sipSelectAtMost = 'Select at most 10 people at a time.';
  readonly sipInviteNumber = 'SIP Call';
  readonly sipInviteAddress = 'SIP Address';
  readonly sipInviteAdd = 'Add';
  readonly sipInviteList = 'Invitation List';
  readonly sipInviteSent = 'Invitation sent';
  readonly sipInviteFailed = 'Invitation failed';
  readonly inviteStateWaitingCall = 'Waiting for call';
  /**
   * Equal to the next field in English. Chinese and Japanese tell a call by telephone from a call
   * through the app, so choose by the kind of call and not by the English word.
   */
  readonly inviteStateCallingSip = 'Calling';
  readonly inviteStateCallingApp = 'Calling';
  readonly inviteStateRejected = 'Rejected';
  readonly inviteStateNoAnswer = 'No answer';
  readonly inviteStateError = 'Call exception';
  readonly inviteStateCanceled = 'Cancelled';
  readonly inviteStateWaitingJoin = 'To join';
  readonly inviteWrapperToJoin = 'To join';
  readonly inviteActionCall = 'Call';
  readonly inviteActionCancel = 'Cancel';
  readonly inviteActionRemove = 'Remove';
  readonly renameTitle = 'Change Nickname';
  readonly renameHint = 'Enter a new nickname';
  /**
   * One of several lower-case messages in this block, as are 'unknown error' and 'anonymous login
   * error'; the others begin with a capital. Code that matches on a message must take the case as
   * it is written.
   */
  readonly uikitAlreadyInMeeting = 'already in meeting';
  readonly uikitNicknameRequired = 'Nickname is required';
  readonly uikitInvalidMeetingPassword = 'Invalid meeting password';
  readonly uikitMeetingIdRequired = 'Meeting ID is required';
  readonly uikitLoginStateExpired = 'Login state expired, log in again';
  readonly uikitMeetingDoesNotExist = 'Meeting does not exist';
  readonly uikitMeetingLocked = 'Meeting is locked';
  readonly uikitUnknownError = 'unknown error';
  readonly uikitAnonymousLoginError = 'anonymous login error';
  readonly uikitImReuseNotSupportAnonymousLogin = 'IM reuse does not support anonymous login';
  /**
   * Uses the parameter names themselves, so whoever calls the function can see at once which
   * argument to fill. The text covers both and does not say which of the two was empty.
   */
  readonly uikitScreenShareParamsEmpty = 'displayName or sharingCode should not be empty';
  readonly uikitNotSharingScreen = 'Not sharing the screen into a meeting';
  readonly meetingPasswordTitle = 'Meeting Password';
  readonly meetingPasswordHint = 'Enter the meeting password';
  /**
   * Says 'code' although the title and the hint speak of a password; both mean the meeting
   * password that was just typed.
   */
  readonly meetingPasswordIncorrect = 'Incorrect code';
  readonly meetingPasswordJoin = 'Join';
  readonly meetingPasswordJoining = 'Joining…';
  // The chat page.
  readonly chatTitle = 'Chat';
  readonly chatNewMessage = 'New message';
  readonly chatHistorySegment = 'Historical chat messages above';
  readonly chatYou = 'You';
  readonly chatPrivate = 'Private';
  readonly chatWaitingRoomPrivate = 'Waiting room-private';
  /**
   * Chosen by direction: this one is complete as it stands, while `chatSaidToEveryoneWaiting` puts
   * a sender in front of nearly the same words.
   */
  readonly chatToEveryoneWaiting = 'To Everyone waiting';
  readonly chatCopy = 'Copy';
  readonly chatRecall = 'Recall';
  readonly chatSendTo = 'Send to';
  readonly chatEveryoneInMeeting = 'Everyone in the meeting';
  readonly chatEveryoneInWaitingRoom = 'Everyone in the waiting room';
  readonly chatRoleHost = 'HOST';
  readonly chatRoleCoHost = 'CO-HOST';
  readonly chatGroupChatsOnly = 'Group chats only';
  readonly chatHostOnly = 'Chat with host only';
  readonly chatWaitingRoomClosed = 'The host has not opened the chat';
  readonly chatBlockAll = 'Block all chats';
  readonly chatHostLeft = 'The host has left and cannot send private chat messages';
  readonly chatInputHint = 'Entering...';
  readonly chatEmptyMessage = 'Unable to send empty messages';
  readonly chatNetworkFailed = 'Network connection failed, please check your network connection!';
  readonly chatNoPermission = 'No permission';
  readonly chatSendFailed = 'Failed to send';
  /**
   * The unit is written without a space, '20MB', and the number is the upper limit itself: by this
   * text a picture of exactly 20MB does not exceed it.
   */
  readonly chatImageTooLarge = 'Image size cannot exceed 20MB';
  readonly chatFileTooLarge = 'File size cannot exceed 200MB';
  readonly chatUnsupportedFile = 'Unsupported file';
  readonly chatHistoryNotEnabled = 'Chat history is not enabled. Please contact your administrator';
  readonly chatMessageRecalled = 'Message recalled';
  /**
   * The cause follows a colon after the same opening as `chatOpenFailed`. A further cause should
   * keep that opening, so that the four messages remain recognisable as one family.
   */
  readonly chatOpenNoApp = 'Opening file failed: no app installed to open the file';
  readonly chatOpenNoFile = 'Opening file failed: no file exists';
  readonly chatOpenNoPermission = 'Opening file failed: no permission';
  readonly chatOpenFailed = 'Opening file failed';
  readonly chatSavedToAlbum = 'Saved to Album';
  readonly chatOperationFailed = 'Operation failed';
  readonly chatPermissionLabel = 'Chat permissions';
  readonly chatPermissionInMeeting = 'Chat permissions in the meeting';
  readonly chatAllAllowed = 'All chats allowed';
  readonly chatMuteAllAttendees = 'Mute all attendees';
  readonly chatPermissionInWaitingRoom = 'Chat permissions in the waiting room';
  readonly chatWaitingRoomPrivateHost = 'Chat with the host';
  readonly chatImageButtonLabel = 'Send a picture';
  readonly chatFileButtonLabel = 'Send a file';
  readonly chatResendLabel = 'Send again';
  readonly chatSaveImageLabel = 'Save to album';
  readonly chatPictureLabel = 'Picture';
  readonly chatMessagesLabel = 'Chat messages';
  readonly chatBrokenImageLabel = 'Picture not available';
  readonly chatEveryone = 'Everyone';
  readonly chatNoMemberFound = 'No member found';
  readonly chatRemove = 'Remove';
  readonly chatMemberLeft = 'The participants have left the meeting';
  readonly chatRemoveWaitingMembers = 'Remove waiting members';
  readonly chatNotAllowJoinAgain = 'Not allowed to join the meeting again.';
  readonly chatWaitingNotAllowJoinAgain = 'Do not allow users to join this meeting again';
  readonly chatRemoveFailed = 'Failed to remove the participant';
  /**
   * 'Guest 1' gives 'Remove Guest 1?'. The name is not quoted, so a name that is itself a common
   * word can make the question read oddly.
   */
  chatRemoveName(name: string): string {
    return `Remove ${name}?`;
  }
  chatRecalledBy(name: string): string {
    return `${name} recalled a message`;
  }
  /**
   * 'Guest 1' gives 'I said to Guest 1', the direction opposite to the next method. Both take one
   * string, so choosing the wrong one compiles and shows the message as sent by the other side.
   */
  chatISaidTo(name: string): string {
    return `I said to ${name}`;
  }
  chatSaidToMe(name: string): string {
    return `${name} said to me`;
  }
  /**
   * The name comes first and no verb follows: 'Guest 1 to everyone waiting'.
   * `chatTipToEveryoneWaiting` is the part after the name, including its space.
   */
  chatSaidToEveryoneWaiting(name: string): string {
    return `${name} to everyone waiting`;
  }
  // The live-stream page and its view settings, the meeting info page, the virtual background page.
  readonly liveMeeting = 'Live Meeting';
  readonly liveTitleHint = 'Title';
  readonly liveUrl = 'Live URL';
  readonly meetingCopy = 'Copy';
  readonly copySucceeded = 'Copy succeeded';
  readonly liveCode = 'Live code';
  /**
   * The digit 6 is the whole rule that the user gets to see; the code that checks the length has
   * to agree with it.
   */
  readonly liveCodeHint = 'Enter a 6-digit code';
  readonly liveCodeRequired = 'Enter the live code';
  readonly liveInteraction = 'Interaction';
  readonly liveInteractionTip = 'If enabled, messaging in the meeting room and live room is visible';
  readonly liveStaffOnly = 'Only staff participants can view';
  readonly liveStaffOnlyTip = 'Non-staff participants are unable to view the live if enabled';
  readonly liveLevelLocked = 'Editing live streaming permission is not allowed during streaming';
  readonly liveViewSettings = 'View Settings';
  /**
   * Reports the change without saying what to do about it; `liveUpdate` is the separate label for
   * passing a change on.
   */
  readonly liveViewChanged = 'The view is changed';
  readonly liveConfigureView = 'Configure the view settings';
  readonly livePreview = 'Live streaming preview';
  readonly liveStart = 'Start';
  readonly liveUpdate = 'Update';
  readonly liveStop = 'Stop';
  readonly liveNetworkError = 'Network connection failed, please check your network connection!';
  readonly liveStartSuccess = 'Live streaming started';
  readonly liveStartFail = 'Failed to start live streaming, try again later';
  readonly liveUpdateSuccess = 'Live streaming updated';
  readonly liveUpdateFail = 'Failed to update the live streaming, try again later';
  readonly liveStopSuccess = 'Live streaming stopped';
  readonly liveStopFail = 'Failed to stop the live streaming, try again later';
  readonly liveSave = 'Save';
  /**
   * Says 'up to', so fewer than four is acceptable; the Chinese text also explains that those
   * chosen appear as presenters.
   */
  readonly liveSelectUpTo4 = 'Select up to 4 participants';
  readonly liveViewMode = 'View Mode';
  readonly liveGallery = 'Gallery';
  readonly liveFocus = 'Focus';
  readonly liveScreenShare = 'Screen Sharing';
  readonly infoEncrypted = 'The meeting is being encrypted and protected';
  readonly infoMeetingId = 'Meeting ID';
  readonly infoShortMeetingId = 'Short Meeting ID';
  readonly infoInternal = 'Internal';
  readonly infoPassword = 'Meeting Password';
  readonly infoHost = 'HOST';
  readonly infoUrl = 'Meeting URL';
  readonly infoPhoneCall = 'Phone Call';
  readonly infoSipCall = 'SIP Call';
  readonly infoMaxMembers = 'Maximum participants';
  readonly infoExtraData = '扩展字段';
  readonly vbCamera = 'Camera';
  readonly vbBackground = 'Background';
  readonly vbDelete = 'delete';
  readonly vbNone = '无';
  readonly vbCustom = 'Custom';
  readonly vbDefault = 'Default';
  readonly vbNoPermission = 'No permission';
  /**
   * Names the custom image, since the limit concerns pictures a user adds. The 5MB is typed in and
   * not computed from a byte count.
   */
  readonly vbTooLarge = 'The custom background image exceeds 5MB in size';
  readonly vbInvalidFormat = 'Invalid background image format';
  readonly vbNotExist = 'Custom background image does not exist';
  readonly vbNotSupported = 'The device is not supported';
  readonly vbBack = 'Back';
  /**
   * '(s)' covers singular and plural without a rule: 1 gives 'Selected 1 participant(s)' and 4
   * gives 'Selected 4 participant(s)'.
   */
  liveSelectedParticipants(count: number): string {
    return `Selected ${count} participant(s)`;
  }
  infoDial(number: string): string {
    return `Dial ${number}`;
  }
  /**
   * The value goes in the middle with a space on either side: '1234' gives 'Enter 1234 to join the
   * meeting'. As a string it keeps leading zeros, which a number would lose.
   */
  infoEnterToJoin(sipCid: string): string {
    return `Enter ${sipCid} to join the meeting`;
  }
  /**
   * 2 gives 'Background image 2'. The text tells otherwise equal tiles apart, so two tiles must
   * not get the same index.
   */
  vbImageTile(index: number): string {
    return `Background image ${index}`;
  }
  readonly meetingPasswordClear = 'Clear';
  readonly waitingListAdmitAll = 'Admit All';
  readonly waitingListRemoveAll = 'Remove All';
  readonly waitingListWaiting = 'Waiting';
  readonly waitingListAdmit = 'Admit';
  readonly waitingListRemove = 'Remove';
  readonly waitingListRemoveConfirm = 'Remove';
  readonly waitingListBeJoining = 'Be joining';
  /**
   * One fixed form per unit, independent of the number before it, since a field cannot react to a
   * count. A choice between singular and plural would need a method that takes the number.
   */
  readonly waitingListDays = 'days';
  readonly waitingListHours = 'hours';
  readonly waitingListMinutes = 'minutes';
  readonly waitingListAutoAdmit = 'Admit to meeting automatically';
  readonly waitingListRename = 'Rename';
  readonly waitingListPrivate = 'Private';
  readonly waitingListMaxMembersTitle = 'The maximum number of participants has been reached';
  /**
   * Offers two ways to free a place before someone is admitted: removing a member who has not
   * joined, or releasing a seat in the meeting.
   */
  readonly waitingListMaxMembersContent =
    'The number of participants has reached  the limit . Please remove an unjoined member or release a seat in the meeting before admitting a member to the waiting room.';
  readonly waitingListRemoveTitle = 'Remove waiting members';
  readonly waitingListNotAllowJoin = 'Do not allow users to join this meeting again';
  readonly waitingListAdmitAllTitle = 'Admit Waiting Attendee';
  readonly waitingListAdmitAllMessage =
    'Do you want to admit all attendees in the waiting room to the meeting';
  readonly waitingListRemoveAllMessage =
    'Are you sure you want to remove all attendees from the waiting room ?';
  waitingListRemoveMessage(name: string): string {
    return `Remove${name}?`;
  }
  readonly waitingRoomLeave = 'Leave';
  readonly waitingRoomJoinChatroomFailed = 'Failed to join the chat room';
  readonly waitingRoomCamera = 'Camera';
  readonly waitingRoomRemovedTitle = 'Removed from the meeting';
  readonly waitingRoomRemovedContent = 'The host has removed you from the meeting';
  readonly waitingRoomClose = 'Close';
  readonly waitingRoomLeaveConfirm = 'Are you sure you want to leave this meeting?';
  readonly waitingRoomJoinFailed = 'Failed to join the meeting';
  readonly waitingRoomMovedIn = 'The host has moved you to the waiting room';
  readonly waitingRoomInterrupted = 'The meeting was interrupted';
  readonly waitingRoomMessage = 'Message';
  readonly waitingRoomNetworkAbnormal = 'Network abnormality, please check your network';
  readonly waitingRoomWaitMeetingToStart = 'Please wait. The meeting will begin soon';
  readonly waitingRoomSubject = 'Subject';
  readonly waitingRoomTime = 'Time';
  readonly waitingRoomNickname = 'Nickname';
  readonly waitingRoomSettings = 'Meeting Settings';
  readonly waitingRoomTurnOnMic = 'Turn On Mic';
  readonly waitingRoomTurnOnVideo = 'Turn On Video';
  /**
   * Follows a number, as in '3 unread messages'; it begins in lower case and has no leading space.
   */
  readonly waitingRoomUnread = 'unread messages';
  readonly meetingCloudRecordingStartedTitle = 'This meeting is being recorded';
  /**
   * Names the creator twice as the person to ask, because by this text the host who starts a
   * recording need not be the one who receives the file.
   */
  readonly meetingCloudRecordingStartedContent =
    'The host has started a cloud recording and the meeting creator will receive the cloud recording file. You can contact the creator for the cloud recording file.';
  readonly meetingCloudRecordingAgree = 'By staying in the meeting, you agree to the recording.';
  readonly meetingLeaveShort = 'Leave';
  readonly meetingCloudRecordingEndedTitle = 'Cloud recording has ended';
  readonly meetingCloudRecordingEndedContent =
    'You can contact the meeting creator after the meeting to obtain a viewing link';
  readonly meetingCamOnTitle = 'Cam On';
  /**
   * Ends in a full-width question mark although the rest of the sentence uses ASCII punctuation; a
   * search typed on an English keyboard will not match that last character.
   */
  readonly meetingCamOnContent = 'Host requests to turn on your camera. Turn on the camera？';
  readonly meetingMicOnTitle = 'Mic On';
  readonly meetingMicOnContent = 'Host requests to unmute your microphone. Unmute the microphone？';
  readonly meetingMicUnavailableTitle = 'Microphone unavailable';
  /**
   * '\n' is a real line feed in the string. HTML shows it as a space unless the element keeps line
   * breaks, for example with `white-space: pre-line`. The word 'Unmute' repeats `menuUnmute`.
   */
  readonly meetingMicSpeakingWhileMuted = 'You are using the microphone. To speak,\n click Unmute and speak';
  readonly chatTipImage = '[Image]';
  readonly chatTipFile = '[File]';
  /**
   * With the leading space, 'Guest 1' plus this gives 'Guest 1 said to me', exactly what
   * `chatSaidToMe('Guest 1')` returns.
   */
  readonly chatTipSaidToMe = ' said to me';
  readonly chatTipToEveryoneWaiting = ' to everyone waiting';
  readonly chatTipWaitingRoomPrivate = 'Waiting room-private';
  readonly chatTipPrivate = 'Private';
  readonly meetingNetworkGood = 'Network connection is good';
  readonly meetingNetworkFair = 'Network connection is fair';
  readonly meetingNetworkBad = 'Network connection is poor';
  readonly meetingNetworkLatency = 'Latency';
  readonly meetingNetworkPacketLoss = 'Packet Loss Rate';
  /**
   * 'Received' and 'Sent' make sense only under 'Packet Loss Rate': they name the direction of the
   * loss and not an amount of data.
   */
  readonly meetingNetworkReceiveLoss = 'Received';
  readonly meetingNetworkSendLoss = 'Sent';
  readonly meetingPinchToZoom = 'Pinch with 2 fingers to adjust zoom';
  readonly meetingMaxMembersTitle = 'The maximum number of participants has been reached';
  /**
   * Says plainly that newcomers cannot join, and then how to make room. The variant after this one
   * leaves that out and recommends the waiting room.
   */
  readonly meetingMaxMembersContent =
    'The number of participants has reached  the limit , and new participants will not be able to join the meeting.You can try removing not-joined members or releasing a seat in the meeting.';
  readonly meetingMaxMembersWaitingRoomContent =
    'The number of participants has reached  the limit , it is recommended to use the waiting room.';
  readonly meetingEnableWaitingRoom = 'Enable Waiting Room';
  readonly meetingReclaimHostTitle = 'Reclaim Host';
  /**
   * 'Guest 1' gives 'Guest 1 is the host now, and withdrawing host privileges may interrupt screen
   * sharing, etc'. The sentence is a statement, so the question itself has to come from the title
   * or the buttons.
   */
  meetingReclaimHostMessage(hostName: string): string {
    return `${hostName} is the host now, and withdrawing host privileges may interrupt screen sharing, etc`;
  }
  readonly meetingReclaimHostNotNow = 'Not Now';
  readonly meetingWaitingBarTitle = 'Attendees';
  /**
   * Starts with a space: '3' gives ' 3 attendee(s) waiting'. The parameter is a string, so a
   * caller can pass a count that is already formatted, or a mark at which to split the text and
   * colour the number.
   */
  meetingWaitingBarCount(count: string): string {
    return ` ${count} attendee(s) waiting`;
  }
  /**
   * 48 gives '48ms', without a space between number and unit.
   */
  meetingNetworkLatencyValue(milliseconds: number): string {
    return `${milliseconds}ms`;
  }
  /**
   * Double quotes again because of the apostrophe. The text switches off further reminders, unlike
   * `notificationBarClose`, which closes the one on screen.
   */
  readonly notificationBarNoMoreReminder = "Don't Remind Me Again";
  readonly notifyCenterTitle = 'Notification';
  readonly notifyCenterNoMessage = 'No news';
  readonly notifyCenterNoTime = '无';
  readonly notifyCenterViewDetails = 'View details';
  readonly notifyCenterViewingDetailsUnsupported = 'The message does not support viewing details';
  readonly notifyCenterNetworkAbnormal = 'Network abnormality';
  /**
   * Asks for confirmation with a question mark, while the next field is the action. Using the
   * wrong one as a button label would turn the button into a question.
   */
  readonly notifyCenterAllClear = 'Confirm to clear all notifications?';
  readonly notifyCenterClear = 'Clear all notifications';
  readonly notificationBarClose = 'Close notification';
  readonly webAppBack = 'Back';
  readonly notifyMessageViewMessage = 'View Message';
  readonly contactsClear = 'Clear';
  readonly contactsSearchAndAdd = 'Search and add participants';
  readonly contactsNoSearchResults = 'No search results are available';
  readonly contactsMaxMembers = 'The maximum number of participants has been reached';
  readonly localContactsTitle = 'Local contacts';
  readonly localContactsEmpty = 'Local address book is empty';
  readonly localContactsNoNumber = 'User has no number.';
}

/**
 * Written in simplified characters and used for any Chinese locale: the lookup test expects this
 * set for zh-CN and zh-Hans and for zh-TW with the script Hant. Values mostly join the text
 * without spaces, because Chinese puts none between words. A separate set for traditional
 * characters would need a change in the lookup too, since it ignores country and script.
 */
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
  /**
   * Says 'connect audio' in full, the counterpart of '断开音频' one line above.
   */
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
  readonly interpTitle = '同声传译';
  readonly interpAdd = '添加';
  /**
   * Names what is started, where English has just 'Start'; the label stays clear even when it is
   * shown away from its title.
   */
  readonly interpStart = '开始同声传译';
  readonly interpStop = '关闭同声传译';
  readonly interpUpdate = '更新';
  readonly interpConfirmUpdate = '是否更新？';
  readonly interpConfirmCancelEdit = '确定取消同声传译设置吗？';
  /**
   * Ends in a short question, '是否关闭？', after the consequence; the full-width mark already closes
   * the sentence.
   */
  readonly interpConfirmStop = '关闭同声传译将关闭所有收听的频道，是否关闭？';
  readonly interpClose = '关闭';
  readonly interpCancel = '取消';
  readonly interpOK = '确定';
  readonly interpOperationFailed = '操作失败';
  readonly interpJoinChannelFailed = '加入传译频道失败，是否重新加入？';
  readonly interpRejoin = '重新加入';
  readonly interpInterpreter = '译员';
  readonly interpLanguage = '语言';
  readonly interpNotJoined = '未入会';
  readonly interpSelectLanguage = '选择语言';
  /**
   * '添加语言' includes the object that `interpAdd`, '添加', leaves out. This is the pair that keeps the
   * two members from being merged.
   */
  readonly interpAddLanguageTitle = '添加语言';
  readonly interpInputLanguage = '输入语言';
  readonly interpLanguageExists = '语言已存在';
  readonly interpSelectInterpreter = '选择译员';
  readonly interpNoMemberFound = '未找到相关成员';
  readonly interpTagHost = '主持人';
  readonly interpTagCoHost = '联席主持人';
  readonly interpTagMe = '我';
  readonly interpUserAlreadySelected = '用户已被选为译员，无法重复选择';
  readonly interpDeleteRow = '删除';
  readonly interpSwitchLanguages = '交换语言';
  readonly interpClear = '清除';
  readonly interpLang_zh = '中文';
  readonly interpLang_en = '英语';
  readonly interpLang_jp = '日语';
  readonly interpLang_kr = '韩语';
  readonly interpLang_fr = '法语';
  readonly interpLang_de = '德语';
  readonly interpLang_es = '西班牙语';
  readonly interpLang_ru = '俄语';
  readonly interpLang_pt = '葡萄牙语';
  readonly interpLang_it = '意大利语';
  readonly interpLang_tr = '土耳其语';
  readonly interpLang_vi = '越南语';
  readonly interpLang_th = '泰语';
  readonly interpLang_id = '印尼语';
  readonly interpLang_ms = '马来语';
  readonly interpLang_ar = '阿拉伯语';
  readonly interpLang_hi = '印地语';
  readonly interpSelectListenLanguage = '请选择收听语言';
  readonly interpOriginalSound = '原声';
  readonly interpOriginalVolume = '原声音量';
  readonly interpMute = '静音';
  readonly interpManage = '管理同声传译';
  readonly interpListenOriginalSound = '同时收听原声';
  readonly interpHostStarted = '主持人已开启同声传译';
  readonly interpHostStopped = '主持人已关闭同声传译';
  readonly interpRemovedByHost = '您已被主持人从同传译员中移除';
  /**
   * '法语' gives 主持人已删除收听语言“法语”. The curly quotation marks belong to the template, so pass the name
   * without quotes.
   */
  interpListenLanguageDeleted(language: string): string {
    return `主持人已删除收听语言“${language}”`;
  }
  readonly interpGotIt = '知道了';
  readonly interpView = '查看';
  readonly interpAllInterpretersLeft = '当前收听的频道中，译员已全部离开，是否为您切换回原声？';
  /**
   * 'Do not switch for now': it answers the question in the line above and would make no sense
   * under a different one.
   */
  readonly interpNotNow = '暂不切换';
  readonly interpSwitchBack = '切回原声';
  readonly interpSpeakChannelDisconnected = '传译语言频道已断开，正在尝试重连';
  readonly interpListenChannelDisconnected = '收听语言频道已断开，正在尝试重连';
  readonly interpInterpreterStatusChanged = '译员参会状态已变更';
  readonly interpSetUp = '设置同声传译';
  readonly interpBecameInterpreter = '您已成为本场会议的同传译员';
  readonly interpCurrentLanguage = '当前语言';
  /**
   * The word in curly quotes is the value of `menuInterpretation`, '同声传译'; keep the two equal.
   */
  readonly interpSetLanguagesHint = '您可以在“同声传译”中设置收听语言与传译语言';
  readonly interpMainChannel = '主频道';
  readonly interpOpenLanguagePanel = '选择传译语言';
  readonly interpCloseLanguagePanel = '关闭';
  readonly interpChosen = '已选择';
  readonly menuEnableCaptions = '开启字幕';
  readonly menuDisableCaptions = '关闭字幕';
  readonly menuTranscription = '实时转写';

  readonly foregroundContentTitle = '视频会议';
  readonly foregroundContentText = '会议正在进行中';
  readonly foregroundTicker = '视频会议';
  /**
   * A description with the same words as the name satisfies the text-set test, which asks for text
   * and not for a difference between members.
   */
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
  /**
   * The Chinese complaints are whole phrases that name the speaker or the picture, so they stay
   * clear without their heading, unlike the short English ones.
   */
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
  /**
   * Quotes '存在其他问题', the value of `feedbackOtherProblems`, in straight double quotes; the single
   * quotes around the literal spare it an escape.
   */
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
  readonly meetingTitleDefault = '视频会议';
  /**
   * Ends in '。', and the next field does not. As in English, that character is the one difference
   * between the two messages.
   */
  readonly uikitMeetingNotExists = '会议不存在。';
  readonly leaveMeetingNotExists = '会议不存在';
  readonly injectedMenuItemIsNull = '菜单项为空';
  readonly injectedMenuItemIsBuiltIn = '该菜单项是内置菜单项';
  readonly injectedMenuItemNotFound = '找不到该菜单项';
  readonly meetingLeave = '离开会议';
  /**
   * 3 gives '参会者（3）' with full-width brackets and no space. The brackets bring their own width, so
   * an added space would look like a gap.
   */
  meetingMemberListTitle(count: number): string {
    return `参会者（${count}）`;
  }
  readonly meetingMemberMe = '（我）';
  readonly waitingRoomWaitHostToAdmit = '请等待，主持人即将拉您进入会议';
  readonly meetingJoining = '正在进入会议...';
  readonly meetingSwitchToFocusView = '切换至演讲者视图';
  readonly meetingSwitchToGalleryView = '切换至画廊视图';
  readonly galleryVideoUnlocked = '画面已解锁';
  /**
   * '画面已锁定，点击', '右下角' and '解锁' join to '画面已锁定，点击右下角解锁'. No fragment has a space, so a view must
   * not put separators between the three, or they appear in the middle of the sentence.
   */
  readonly galleryVideoLockedPrefix = '画面已锁定，点击';
  readonly galleryBottomRightCorner = '右下角';
  readonly galleryVideoLockedSuffix = '解锁';
  readonly galleryLockVideo = '锁定画面';
  readonly galleryUnlockVideo = '解锁画面';
  readonly galleryAnsweringPhone = '正在接听系统电话';
  /**
   * The name moves to the front, followed by '的': '访客1' gives '访客1的共享屏幕'. This change of order is
   * why the text is a method and not a fragment.
   */
  gallerySharedScreenOf(name: string): string {
    return `${name}的共享屏幕`;
  }
  /**
   * Ends in an ASCII colon without a space, so the view has to provide any distance to the name.
   */
  readonly gallerySpeaking = '正在讲话:';
  galleryIsSharingScreen(name: string): string {
    return `${name}正在共享屏幕`;
  }
  readonly galleryStopSystemAudio = '关闭音频共享';
  readonly meetingShareWhileWhiteboard = '共享白板时暂不支持屏幕共享';
  readonly meetingShareOtherSharing = '已有人在共享，您无法共享';
  readonly meetingShareDisabledWarning =
    '近期有不法分子冒充客服、校园贷和公检法诈骗，请您提高警惕。检测到您的会议有安全风险，已禁用了共享功能。';
  readonly meetingShareTipsTitle = '提示';
  readonly meetingShareGotIt = '我知道了';
  readonly meetingShareScreenTips = '将开始截取您的屏幕上显示的所有内容。';
  readonly meetingShareNoPermission = '没有屏幕共享权限';
  readonly meetingShareStartFail = '发起共享屏幕失败';
  readonly meetingAudioShareInterpreter = '作为译员，您共享屏幕时将无法同时共享设备音频';
  readonly meetingFeatureInCall = '系统通话中，无法使用该功能';
  readonly meetingWhiteboardWhileShare = '屏幕共享时暂不支持白板共享';
  readonly meetingWhiteboardStartFail = '发起白板共享失败';
  readonly meetingCloudRecordStartTitle = '确定开始云录制吗？';
  readonly meetingCloudRecordStartMessage =
    '录制开始后，所有参会者都将收到通知，会议的音频、视频和共享屏幕画面将被录制到云端';
  /**
   * Leaves out '所有参会者都将收到通知', the promise that everyone is notified, and keeps the rest of the
   * sentence above.
   */
  readonly meetingCloudRecordStartMessageSilent = '录制开始后，会议的音频、视频和共享屏幕画面将被录制到云端';
  readonly meetingCloudRecordStartFail = '开启录制失败';
  readonly meetingCloudRecordEndTitle = '是否结束录制';
  readonly meetingCloudRecordEndMessage = '录制文件将会在会议结束后同步至“历史会议-会议详情”中';
  readonly meetingCloudRecordStopFail = '停止录制失败';
  readonly galleryStartSystemAudio = '开启音频共享';
  galleryCallAgain(name: string): string {
    return `再次呼叫${name}`;
  }
  readonly meetingBarEnd = '结束';
  readonly meetingBarLeave = '离开';
  readonly meetingRaisingHand = '举手中';
  readonly meetingReconnecting = '网络已断开，正在尝试重新连接…';
  readonly meetingWasInterrupted = '会议已中断';
  readonly meetingLiveTip = '直播中';
  readonly meetingRecordingStarting = '正在开启录制...';
  readonly meetingRecording = '录制中';
  readonly meetingTranslating = '转写中';
  /**
   * '距离会议关闭仅剩', 10 and '分钟' read as one sentence without spaces. The words before the number
   * already say that the meeting is about to close, which English leaves to the context.
   */
  readonly meetingEndTipRemaining = '距离会议关闭仅剩';
  readonly meetingEndTipMinutes = '分钟';
  readonly meetingNetworkStatus = '网络状态';
  readonly meetingInfoDetails = '会议信息';
  readonly exitPopupLeave = '离开会议';
  /**
   * Says 'end the meeting' in full, where `meetingBarEnd` has just '结束'.
   */
  readonly exitPopupEnd = '结束会议';
  readonly meetingReasonRemoved = '您已被主持人移除会议';
  readonly meetingReasonClosed = '会议被关闭';
  readonly meetingReasonEnded = '会议已结束';
  readonly meetingReasonSwitchedDevice = '已切换至其他设备';
  readonly meetingReasonAuthExpired = '登录状态已过期，请重新登录';
  readonly meetingReasonJoinTimeout = '加入会议超时，请重试';
  readonly meetingReasonDurationLimit = '会议时长已达上限，会议关闭';
  readonly meetingEndFailedNetwork = '网络异常，结束会议失败';
  readonly meetingJoinFailed = '加入会议失败';
  readonly meetingUnstableNetwork = '当前网络状况不佳';
  readonly meetingKickedTitle = '被移除会议';
  readonly meetingKickedContent = '主持人已将您从会议中移除';
  readonly meetingKickedClose = '关闭';
  /**
   * '更多' and '断开音频' are the values of `menuMore` and `menuDisconnectAudio`. Only the second is set
   * in quotes, so a search for quoted labels misses the first.
   */
  readonly meetingVolumeTip = '如需关闭会议声音，您可以点击更多中的“断开音频”';
  readonly permissionPhone = '电话';
  readonly meetingAssignedCoHost = '您已被设为联席主持人';
  readonly meetingHostMutedAll = '主持人设置了全体静音';
  readonly meetingHostVideoOffAll = '主持人设置了全体关闭视频';
  readonly meetingChatroomJoinFailed = '聊天室进入失败!';
  readonly meetingToggleBars = '显示或隐藏工具栏';
  readonly audioDeviceSpeaker = '扬声器';
  readonly audioDeviceHeadphones = '有线耳机';
  readonly audioDeviceReceiver = '手机听筒';
  readonly audioDeviceBluetooth = '蓝牙';
  readonly meetingHandsUpWaiting = '您已举手，请等待主持人处理';
  /**
   * Confirms that raising the hand worked; the line above reminds a user whose hand is already
   * raised. This is one of the places where two fields with the same English text differ.
   */
  readonly meetingHandsUpSuccess = '举手成功，等待主持人处理';
  readonly meetingMuteAllTitle = '全体静音';
  readonly meetingMuteAllRaiseHandTip = '主持人已将全体静音，您可以举手申请发言';
  readonly meetingRaiseHand = '举手申请';
  readonly meetingRaiseHandFailed = '举手失败';
  readonly meetingMuteFailed = '静音失败';
  readonly meetingUnmuteFailed = '解除静音失败';
  readonly meetingVideoOffAllTitle = '全体关闭视频';
  readonly meetingVideoOffAllRaiseHandTip = '主持人已将全体视频关闭，您可以举手申请开启视频';
  readonly meetingVideoOffFailed = '停止视频失败';
  readonly meetingVideoOnFailed = '开启视频失败';
  readonly meetingNoPermission = '权限未授权';
  readonly whiteboardEdit = '编辑';
  readonly whiteboardHide = '收起';
  readonly whiteboardNoPermission = '权限未授权';
  readonly meetingLowerHand = '取消举手';
  readonly meetingLowerHandConfirm = '是否确定取消举手？';
  readonly meetingLowerHandFailed = '取消举手失败';
  readonly meetingUsingEarphone = '您正在使用耳机';
  readonly meetingSwitchModeUnsupported = '该设备不支持切换模式';
  readonly meetingAudioRoute = '音频输出';
  readonly meetingSwitchCamera = '切换摄像头';
  readonly meetingToolbar = '会议控制';
  readonly menuBadgeOverflow = '99+';
  readonly meetingVideoUnlocked = '画面已解锁';
  readonly meetingHostChangedYourName = '主持人修改了你的会中名称';
  readonly meetingUnassignedCoHost = '您已被取消设为联席主持人';
  readonly meetingAssignedHost = '您已经成为主持人';
  readonly meetingWhiteboardGranted = '您被授予白板互动权限';
  readonly meetingWhiteboardRevoked = '您被取消白板互动权限';
  readonly meetingHandDownByHost = '主持人已将您的手放下';
  readonly meetingUnassignedFocus = '您已被取消焦点视频';
  readonly meetingAssignedFocus = '您已被设置为焦点视频';
  readonly meetingYouAreMuted = '您已被静音';
  readonly meetingUnmutedCanSpeak = '主持人已将您解除静音，你可以自由发言';
  readonly meetingYourVideoOff = '您已被停止视频';
  readonly meetingHostStoppedShare = '主持人已终止了您的共享';
  readonly meetingHostStoppedWhiteboard = '主持人已终止您的白板共享';
  readonly meetingNetworkPoor = '网络异常，请检查您的网络';
  readonly meetingNetworkReconnected = '网络重连成功';
  readonly virtualBackgroundImageMissing = '自定义背景图片不存在';
  readonly virtualBackgroundImageInvalid = '自定义背景图片的图片格式无效';
  readonly virtualBackgroundUnsupported = '该设备不支持使用虚拟背景';
  /**
   * '访客1' gives '访客1加入会议', with no space and no full stop, unlike the English sentence.
   */
  meetingMemberJoined(name: string): string {
    return `${name}加入会议`;
  }
  meetingMemberLeft(name: string): string {
    return `${name}离开会议`;
  }
  meetingIsHostNow(name: string): string {
    return `${name}已经成为主持人`;
  }

  readonly settings = '设置';
  readonly settingAudio = '音频';
  readonly settingVideo = '视频';
  readonly settingCommon = '通用';
  readonly settingAudioAINS = '智能降噪';
  readonly settingSpeakerSpotlight = '语音激励';
  readonly settingSpeakerSpotlightTip = '开启后，将优先显示正在说话的参会者。';
  readonly settingFrontCameraMirror = '前置摄像头镜像';
  readonly settingShowMeetDuration = '显示参会时长';
  readonly settingTransparentWhiteboard = '设置白板透明';
  readonly transcriptionCaptionSettings = '字幕设置';
  readonly transcriptionCaptionSettingsTitle = '字幕设置';
  readonly transcriptionCaptionsAllowAttendeesTo = '允许参会人员';
  readonly transcriptionCaptionsUse = '使用字幕功能';
  /**
   * States the situation and whom to ask, since someone who is not the host cannot start the
   * transcription from this message.
   */
  readonly transcriptionNotStarted = '暂未开启实时转写，请联系主持人开启转写';
  readonly transcriptionStartConfirmMsg = '是否开启实时转写？';
  readonly transcriptionTurnOn = '开启';
  readonly transcriptionCaptionNotAvailable = '字幕暂不可用，请联系主持人或管理员';
  readonly transcriptionEnableCaptionFailed = '开启字幕失败';
  readonly transcriptionStartedTip = '主持人已开启实时转写，所有成员可查看转写内容';
  readonly transcriptionHostDisabled = '主持人已关闭实时转写';
  readonly transcriptionCaptionsOnlyYou = '当前字幕仅自己可见';
  readonly transcriptionCaptionsTurnedOff = '您已关闭字幕';
  readonly transcriptionCaptionsForbidden = '主持人不允许成员使用字幕，已关闭字幕';
  readonly transcriptionMachineResults = '机器识别仅供参考';
  /**
   * Says that subtitles are being turned on, where English says that transcription is enabled: the
   * Chinese wording suits the waiting time and not a later moment.
   */
  readonly transcriptionCaptionsLoading = '正在开启字幕，机器识别仅供参考...';
  readonly transcriptionCaptionsClickToSettings = '点击进入字幕设置';
  readonly transcriptionPageTitle = '实时转写';
  readonly transcriptionHostEnabled = '主持人已开启实时转写';
  readonly transcriptionCopy = '复制';
  readonly transcriptionStop = '停止转写';
  readonly transcriptionStart = '开启转写';
  readonly menuIconLoadFailed = '图标无法显示';
  readonly beautyEffect = '美颜';
  readonly beautyLevel = '美颜等级';
  readonly volumeLevel = '音量';
  readonly inviteInfoTitle = '邀请您参加会议';
  readonly inviteInfoSubject = '会议主题';
  readonly inviteInfoTime = '会议时间';
  readonly inviteInfoShortMeetingId = '会议短号';
  readonly inviteInfoMeetingId = '会议号';
  readonly inviteInfoGuestJoin = '外部访客可加入此会议';
  readonly inviteInfoPassword = '会议密码';
  readonly inviteInfoSip = 'SIP 呼叫';
  readonly inviteInfoUrl = '会议链接';

  permissionUnableToUse(permissionName: string): string {
    return `无法使用${permissionName}`;
  }
  /**
   * '摄像头' and '演示' give 该功能需要摄像头，请允许演示访问您的摄像头权限。 The permission is named twice and the text has
   * its own full stop.
   */
  permissionDefaultMessage(permissionName: string, requesterName: string): string {
    return `该功能需要${permissionName}，请允许${requesterName}访问您的${permissionName}权限。`;
  }
  /**
   * Names the destination, '前往设置', so it also works as a button without further explanation.
   */
  readonly permissionGoTo = '前往设置';
  readonly permissionMicrophone = '麦克风';
  readonly permissionCamera = '摄像头';
  readonly permissionLocalContacts = '本地通讯录';
  permissionAudioMessage(permissionName: string): string {
    return `音视频会议需要申请${permissionName}权限，用于会议中的音频交流。`;
  }
  permissionVideoMessage(permissionName: string): string {
    return `音视频会议需要申请${permissionName}权限，用于会议中的视频交流。`;
  }
  readonly permissionContactsMessage = '授权访问通讯录，以便通过电话呼叫联系人入会';

  readonly globalCancel = '取消';
  readonly globalOK = '确定';
  readonly globalGotIt = '知道了';
  readonly globalYes = '是';
  readonly globalNo = '否';
  readonly globalOpen = '打开';
  readonly globalComplete = '完成';
  /**
   * Keeps ASCII brackets and the letter 's' as in English: '知道了' and 3 give '知道了(3s)'. The three
   * sets share this form, so the label grows by the same few characters in each language.
   */
  countdownLabel(text: string, seconds: number): string {
    return `${text}(${seconds}s)`;
  }
  readonly networkAbnormalityTitle = '网络异常';
  readonly networkAbnormalityContent = '网络已断开，请检查您的网络状态，或尝试重新入会。';
  readonly networkAbnormalityLeave = '离开';
  readonly networkAbnormalityRejoin = '重新入会';
  readonly stopSharingTitle = '停止共享';
  readonly stopSharingMessage = '确定要停止正在进行的共享吗？';
  readonly inviteDialogTitle = '会议邀请';
  readonly inviteCopyInvitation = '复制邀请';
  readonly inviteAddParticipants = '添加参会者';
  /**
   * '与会者' here and '参会者' in the field `inviteAddParticipants`: two words for participants, which
   * is why one field cannot serve both places.
   */
  readonly meetingInviteAddParticipants = '添加与会者';
  readonly meetingInviteUserInMeeting = '该成员已在会议中';
  readonly meetingInviteUserInviting = '该成员正在呼叫中';
  readonly meetingMinimize = '最小化';
  // ---- members page, member page view and member actions
  readonly memberSearch = '搜索成员';
  readonly memberTabInMeeting = '会议中';
  readonly memberTabWaiting = '等候中';
  readonly memberTabNotJoined = '未入会';
  readonly memberAttendees = '成员管理';
  readonly memberParticipants = '参会者';
  readonly memberNotFound = '未找到相关成员';
  readonly memberMuteAll = '全体静音';
  readonly memberUnmuteAll = '解除全体静音';
  readonly memberMore = '更多';
  readonly memberMuteAllSuccess = '您已进行全体静音';
  readonly memberMuteAllFail = '全体静音失败';
  /**
   * Says that the request was made, not that everyone is now audible; others may still decide for
   * themselves.
   */
  readonly memberUnmuteAllSuccess = '您已请求解除全体静音';
  readonly memberUnmuteAllFail = '解除全体静音失败';
  readonly memberTurnOffAllVideos = '全体关闭视频';
  readonly memberTurnOnAllVideos = '全体打开视频';
  readonly memberVideoOffAllSuccess = '您已进行全体关闭视频';
  readonly memberVideoOffAllFail = '全体关闭视频失败';
  readonly memberVideoOnAllSuccess = '您已请求全体打开视频';
  readonly memberVideoOnAllFail = '全体打开视频失败';
  readonly memberMuteAllDialogTitle = '所有以及新加入成员将被静音';
  readonly memberMuteAllAllowUnmute = '允许成员自行解除静音';
  readonly memberVideoOffAllDialogTitle = '所有以及新加入成员将被关闭视频';
  readonly memberVideoOffAllAllowOn = '允许成员自行开启视频';
  readonly memberBeJoining = '加入中...';
  readonly memberTagHost = '主持人';
  readonly memberTagCoHost = '联席主持人';
  readonly memberTagGuest = '外部访客';
  readonly memberTagMe = '我';
  readonly memberTagSip = 'SIP';
  readonly memberTagInterpreter = '译员';
  readonly memberRename = '改名';
  readonly memberLowerHand = '手放下';
  readonly memberMute = '静音';
  readonly memberUnmute = '解除静音';
  readonly memberVideoOff = '停止视频';
  readonly memberVideoOn = '开启视频';
  readonly memberUnmuteAudioAndVideo = '打开音视频';
  readonly memberMuteAudioAndVideo = '关闭音视频';
  readonly memberPrivateChat = '私聊';
  readonly memberSetFocus = '设为焦点视频';
  readonly memberCancelFocus = '取消焦点视频';
  readonly memberLockVideo = '锁定视频';
  readonly memberUnlockVideo = '取消锁定视频';
  readonly memberMakeCoHost = '设置联席主持人';
  readonly memberCancelCoHost = '取消联席主持人';
  readonly memberTransferHost = '移交主持人';
  readonly memberReclaimHost = '收回主持人';
  readonly memberStopShare = '结束共享';
  readonly memberStopWhiteboard = '退出白板';
  readonly memberRevokeWhiteboard = '撤回白板互动';
  readonly memberGrantWhiteboard = '授权白板互动';
  readonly memberPutInWaitingRoom = '移至等候室';
  readonly memberRemove = '移除';
  /**
   * '确认移除' says 'confirm removal', so the last step reads differently from the menu entry '移除'.
   */
  readonly memberRemoveConfirm = '确认移除';
  readonly memberMuteFail = '静音失败';
  readonly memberUnmuteFail = '解除静音失败';
  readonly memberVideoOffFail = '停止视频失败';
  readonly memberVideoOnFail = '开启视频失败';
  readonly memberFailed = '失败';
  readonly memberSetFocusFail = '设为焦点视频失败';
  readonly memberCancelFocusFail = '取消焦点视频失败';
  readonly memberBottomRightCorner = '右下角';
  readonly memberVideoUnlocked = '画面已解锁';
  readonly memberTransferHostFail = '移交主持人失败';
  readonly memberOperationFail = '操作失败';
  readonly memberNotAllowRejoin = '不允许再次加入该会议';
  readonly memberRemoveFail = '移除失败';
  readonly memberLowerHandFail = '放下成员举手失败';
  readonly memberGrantWhiteboardFail = '授权白板互动失败';
  readonly memberRevokeWhiteboardFail = '撤回白板互动失败';
  readonly memberStopShareFail = '停止共享屏幕失败';
  readonly memberStopWhiteboardFail = '停止共享白板失败';
  readonly memberRenameSuccess = '改名成功';
  readonly memberRenameFail = '改名失败';
  /**
   * Follows the name directly, '访客1已被设为联席主持人'. A view that adds a space for English would show an
   * unusual gap here.
   */
  readonly memberAssignedCoHost = '已被设为联席主持人';
  readonly memberRoleLimit = '分配角色超过人数限制';
  readonly memberInCall = '通话中';
  readonly memberHandsUp = '举手中';
  readonly memberSharingWhiteboard = '正在共享白板';
  readonly memberSharingScreen = '正在共享屏幕';
  readonly memberUnassignedCoHost = '已被取消联席主持人';
  memberTransferHostTo(name: string): string {
    return `将主持人移交给${name}`;
  }
  /**
   * '右下角' gives '画面已锁定，点击右下角的解锁即可解锁'. The template adds '的' after the corner, so this sentence
   * differs from the one the gallery fragments form in this set.
   */
  memberVideoLocked(corner: string): string {
    return `画面已锁定，点击${corner}的解锁即可解锁`;
  }
  readonly inviteCopied = '会议邀请已复制';
  readonly sipCallTitle = '呼叫';
  readonly sipKeypad = '拨号';
  readonly sipBatchCall = '批量呼叫';
  readonly sipNumberHint = '请输入手机号';
  readonly sipNumberError = '请输入正确的手机号';
  readonly sipNameHint = '名字将会在会议中展示';
  readonly sipDialOutNumber = '拨出号码：';
  readonly sipCalling = '正在呼叫中...';
  readonly sipCallFailed = '呼叫失败';
  readonly sipRedial = '重新拨打';
  readonly sipCancelCall = '取消呼叫';
  readonly sipHangUp = '挂断';
  readonly sipCallOthers = '呼叫其他成员';
  readonly sipPhoneCall = '电话呼叫';
  readonly sipNumberInCall = '该号码已在呼叫中';
  readonly sipNetworkAbnormal = '网络异常，请检查您的网络';
  readonly sipNoPermission = '权限未授权';
  /**
   * Adds the consequence to the fact: the member has no number and so cannot be selected.
   * `localContactsNoNumber` has the same words.
   */
  readonly sipUserNoNumber = '该成员无电话信息，暂不支持选择';
  readonly sipUserInviting = '该成员正在呼叫中';
  readonly sipSelectAtMost = '单次最多选择10人';
  readonly sipInviteNumber = '内线话机/终端入会';
  readonly sipInviteAddress = 'SIP地址';
  readonly sipInviteAdd = '添加';
  readonly sipInviteList = '邀请列表';
  readonly sipInviteSent = '已发起邀请';
  readonly sipInviteFailed = '邀请失败';
  readonly inviteStateWaitingCall = '等待呼叫中';
  /**
   * '电话呼叫中' says that the telephone is ringing; the next field, '呼叫中…', leaves the way of calling
   * open.
   */
  readonly inviteStateCallingSip = '电话呼叫中';
  readonly inviteStateCallingApp = '呼叫中…';
  readonly inviteStateRejected = '已拒接';
  readonly inviteStateNoAnswer = '未接听';
  readonly inviteStateError = '呼叫异常';
  readonly inviteStateCanceled = '呼叫已取消';
  readonly inviteStateWaitingJoin = '待入会';
  /**
   * '未入会' is 'not joined', weaker than '待入会' in the line above, which expects the person to join.
   */
  readonly inviteWrapperToJoin = '未入会';
  readonly inviteActionCall = '呼叫';
  readonly inviteActionCancel = '取消';
  readonly inviteActionRemove = '移除';
  readonly renameTitle = '修改昵称';
  readonly renameHint = '请输入新的昵称';
  readonly uikitAlreadyInMeeting = '已经在会议中';
  readonly uikitNicknameRequired = '昵称不能为空';
  readonly uikitInvalidMeetingPassword = '会议密码不合法';
  readonly uikitMeetingIdRequired = '会议号不能为空';
  readonly uikitLoginStateExpired = '登录状态已过期，请重新登录';
  readonly uikitMeetingDoesNotExist = '会议不存在';
  readonly uikitMeetingLocked = '会议已锁定';
  readonly uikitUnknownError = '未知错误';
  readonly uikitAnonymousLoginError = '匿名登录失败';
  readonly uikitImReuseNotSupportAnonymousLogin = 'IM复用不支持匿名入会';
  /**
   * Describes the two values in words, a nickname or a sharing code, instead of the parameter
   * names in English.
   */
  readonly uikitScreenShareParamsEmpty = '昵称或共享码不能为空';
  readonly uikitNotSharingScreen = '当前未在会议中共享屏幕';
  readonly meetingPasswordTitle = '会议密码';
  readonly meetingPasswordHint = '请输入会议密码';
  readonly meetingPasswordIncorrect = '密码错误';
  readonly meetingPasswordJoin = '加入会议';
  readonly meetingPasswordJoining = '正在加入…';
  // The chat page.
  readonly chatTitle = '聊天';
  readonly chatNewMessage = '新消息';
  readonly chatHistorySegment = '以上为历史消息';
  readonly chatYou = '你';
  readonly chatPrivate = '私聊';
  readonly chatWaitingRoomPrivate = '等候室-私聊';
  /**
   * Spoken by the user, '我对…说'. It would be false for a message from someone else, for which
   * `chatSaidToEveryoneWaiting` takes a name.
   */
  readonly chatToEveryoneWaiting = '我对等候室所有人说';
  readonly chatCopy = '复制';
  readonly chatRecall = '撤回';
  readonly chatSendTo = '发送至';
  readonly chatEveryoneInMeeting = '会议中所有人';
  readonly chatEveryoneInWaitingRoom = '等候室所有人';
  readonly chatRoleHost = '主持人';
  readonly chatRoleCoHost = '联席主持人';
  readonly chatGroupChatsOnly = '仅允许公开聊天';
  readonly chatHostOnly = '仅允许私聊主持人';
  readonly chatWaitingRoomClosed = '主持人暂未开放等候室聊天';
  readonly chatBlockAll = '主持人已设置为全员禁言';
  readonly chatHostLeft = '主持人已离会，无法发送私聊消息';
  readonly chatInputHint = '输入消息...';
  readonly chatEmptyMessage = '不支持发送空消息';
  readonly chatNetworkFailed = '网络连接失败，请检查你的网络连接！';
  readonly chatNoPermission = '权限未授权';
  readonly chatSendFailed = '发送失败';
  readonly chatImageTooLarge = '图片大小不能超过20MB';
  readonly chatFileTooLarge = '文件大小不能超过200MB';
  readonly chatUnsupportedFile = '暂不支持发送此类文件';
  readonly chatHistoryNotEnabled = '聊天历史记录功能尚未开通，请联系管理员';
  readonly chatMessageRecalled = '消息已被撤回';
  /**
   * The cause follows a full-width colon; the words before it are the value of `chatOpenFailed`.
   */
  readonly chatOpenNoApp = '打开文件失败：无法找到打开此文件的应用';
  readonly chatOpenNoFile = '打开文件失败：文件不存在';
  readonly chatOpenNoPermission = '打开文件失败：无权限';
  readonly chatOpenFailed = '打开文件失败';
  readonly chatSavedToAlbum = '已保存到系统相册';
  readonly chatOperationFailed = '操作失败';
  readonly chatPermissionLabel = '聊天权限';
  readonly chatPermissionInMeeting = '会议中聊天权限';
  readonly chatAllAllowed = '允许自由聊天';
  readonly chatMuteAllAttendees = '全体成员禁言';
  readonly chatPermissionInWaitingRoom = '等候室聊天权限';
  readonly chatWaitingRoomPrivateHost = '允许等候室成员私聊主持人';
  readonly chatImageButtonLabel = '发送图片';
  readonly chatFileButtonLabel = '发送文件';
  readonly chatResendLabel = '重新发送';
  readonly chatSaveImageLabel = '保存到相册';
  readonly chatPictureLabel = '图片';
  readonly chatMessagesLabel = '聊天消息';
  readonly chatBrokenImageLabel = '图片无法显示';
  readonly chatEveryone = '所有人';
  readonly chatNoMemberFound = '未找到相关成员';
  readonly chatRemove = '移除';
  readonly chatMemberLeft = '参会者已离开会议';
  readonly chatRemoveWaitingMembers = '移除等候成员';
  readonly chatNotAllowJoinAgain = '不允许再次加入该会议';
  readonly chatWaitingNotAllowJoinAgain = '不允许用户再次加入该会议';
  readonly chatRemoveFailed = '移除失败';
  chatRemoveName(name: string): string {
    return `确认移除${name}?`;
  }
  chatRecalledBy(name: string): string {
    return `${name}撤回一条消息`;
  }
  /**
   * The name is enclosed, '我对访客1说', with no spaces. Nothing after the name could be cut off
   * without breaking the phrase, so it cannot be built by appending.
   */
  chatISaidTo(name: string): string {
    return `我对${name}说`;
  }
  /**
   * Here a space follows the name, '访客1 对我说', so that the result equals the name plus
   * `chatTipSaidToMe`. Removing the space from one of them would make the two displays differ.
   */
  chatSaidToMe(name: string): string {
    return `${name} 对我说`;
  }
  chatSaidToEveryoneWaiting(name: string): string {
    return `${name} 对等候室所有人说`;
  }
  // The live-stream page and its view settings, the meeting info page, the virtual background page.
  readonly liveMeeting = '会议直播';
  readonly liveTitleHint = '会议直播主题';
  readonly liveUrl = '直播地址';
  readonly meetingCopy = '复制';
  readonly copySucceeded = '复制成功';
  readonly liveCode = '直播密码';
  readonly liveCodeHint = '请输入6位数字密码';
  readonly liveCodeRequired = '请输入直播密码';
  readonly liveInteraction = '直播互动';
  readonly liveInteractionTip = '开启后，会议室和直播间消息互相可见';
  readonly liveStaffOnly = '仅本企业员工可观看';
  readonly liveStaffOnlyTip = '开启后，非本企业员工无法观看直播';
  readonly liveLevelLocked = '直播过程中，不能修改观看直播权限';
  readonly liveViewSettings = '直播视图设置';
  readonly liveViewChanged = '主播发生变更';
  /**
   * Contains a line feed that splits the text in two lines; without a style that keeps line
   * breaks, HTML shows a space there. The English and Japanese forms have none, so the view must
   * cope with both.
   */
  readonly liveConfigureView = '请先进行\n直播视图设置';
  readonly livePreview = '当前直播视图预览';
  readonly liveStart = '开始直播';
  readonly liveUpdate = '更新直播设置';
  readonly liveStop = '停止直播';
  readonly liveNetworkError = '网络连接失败，请检查你的网络连接！';
  readonly liveStartSuccess = '直播开始成功';
  readonly liveStartFail = '直播开始失败,请稍后重试';
  readonly liveUpdateSuccess = '直播更新成功';
  readonly liveUpdateFail = '直播更新失败,请稍后重试';
  readonly liveStopSuccess = '直播停止成功';
  readonly liveStopFail = '直播停止失败,请稍后重试';
  readonly liveSave = '保存';
  /**
   * Tells what the selection is for, presenters of the stream, and then the limit of four.
   */
  readonly liveSelectUpTo4 = '选择参会者作为主播，最多选择4人';
  readonly liveViewMode = '选择视图样式';
  readonly liveGallery = '画廊视图';
  readonly liveFocus = '焦点视图';
  readonly liveScreenShare = '屏幕共享视图';
  readonly infoEncrypted = '会议正在加密保护中';
  readonly infoMeetingId = '会议号';
  readonly infoShortMeetingId = '会议短号';
  readonly infoInternal = '内部专用';
  readonly infoPassword = '会议密码';
  readonly infoHost = '主持人';
  readonly infoUrl = '入会链接';
  readonly infoPhoneCall = '手机拨号入会';
  readonly infoSipCall = '内线话机/终端入会';
  readonly infoMaxMembers = '最多参会人数';
  readonly infoExtraData = '扩展字段';
  readonly vbCamera = '相机';
  readonly vbBackground = '虚拟背景';
  readonly vbDelete = '删除';
  readonly vbNone = '无';
  readonly vbCustom = '自定义';
  readonly vbDefault = '默认背景';
  readonly vbNoPermission = '权限未授权';
  /**
   * '5M' without the B; the limit is the same as in the English text.
   */
  readonly vbTooLarge = '自定义背景图片超过5M大小限制';
  readonly vbInvalidFormat = '自定义背景图片的图片格式无效';
  readonly vbNotExist = '自定义背景图片不存在';
  readonly vbNotSupported = '该设备不支持使用虚拟背景';
  readonly vbBack = '返回';
  /**
   * 2 gives '已选择2人'. No noun form depends on the number, so this needs nothing like the English
   * '(s)'.
   */
  liveSelectedParticipants(count: number): string {
    return `已选择${count}人`;
  }
  /**
   * A space separates the verb from the digits, '拨打 1234', where most Chinese texts join values
   * directly; it keeps the number easy to pick out.
   */
  infoDial(number: string): string {
    return `拨打 ${number}`;
  }
  infoEnterToJoin(sipCid: string): string {
    return `输入 ${sipCid} 加入会议`;
  }
  vbImageTile(index: number): string {
    return `背景图片 ${index}`;
  }
  readonly meetingPasswordClear = '清除';
  readonly waitingListAdmitAll = '全部准入';
  readonly waitingListRemoveAll = '全部移除';
  /**
   * '已等待' comes before the number and the unit, for example '已等待5分钟'; it already contains the
   * sense of 'has been waiting'.
   */
  readonly waitingListWaiting = '已等待';
  readonly waitingListAdmit = '准入';
  readonly waitingListRemove = '移除';
  readonly waitingListRemoveConfirm = '确认移除';
  readonly waitingListBeJoining = '加入中...';
  readonly waitingListDays = '天';
  readonly waitingListHours = '小时';
  readonly waitingListMinutes = '分钟';
  readonly waitingListAutoAdmit = '本次会议自动准入';
  readonly waitingListRename = '改名';
  readonly waitingListPrivate = '私聊';
  readonly waitingListMaxMembersTitle = '会议人数达到上限';
  /**
   * Names the order of steps: first remove a member or release a seat, then admit someone.
   */
  readonly waitingListMaxMembersContent =
    '当前会议已达到人数上限，请先移除未入会成员或释放会议中的一个席位，然后再准入等候室成员。';
  readonly waitingListRemoveTitle = '移除等候成员';
  readonly waitingListNotAllowJoin = '不允许用户再次加入该会议';
  readonly waitingListAdmitAllTitle = '准入等候成员';
  readonly waitingListAdmitAllMessage = '是否准入等候室中的所有成员进入会议';
  readonly waitingListRemoveAllMessage = '确定要移除等候室中的所有成员吗？';
  /**
   * '访客1' gives '移除访客1?', with an ASCII question mark although most questions in this set use the
   * full-width one.
   */
  waitingListRemoveMessage(name: string): string {
    return `移除${name}?`;
  }
  readonly waitingRoomLeave = '离开';
  readonly waitingRoomJoinChatroomFailed = '聊天室进入失败!';
  readonly waitingRoomCamera = '相机';
  readonly waitingRoomRemovedTitle = '被移除会议';
  readonly waitingRoomRemovedContent = '主持人已将您从会议中移除';
  readonly waitingRoomClose = '关闭';
  readonly waitingRoomLeaveConfirm = '确定要离开会议吗?';
  readonly waitingRoomJoinFailed = '加入会议失败';
  readonly waitingRoomMovedIn = '主持人已将您移至等候室';
  readonly waitingRoomInterrupted = '会议已中断';
  readonly waitingRoomMessage = '消息';
  readonly waitingRoomNetworkAbnormal = '网络异常，请检查您的网络';
  readonly waitingRoomWaitMeetingToStart = '请等待，会议尚未开始';
  readonly waitingRoomSubject = '会议主题';
  readonly waitingRoomTime = '会议时间';
  readonly waitingRoomNickname = '会议昵称';
  readonly waitingRoomSettings = '入会选项';
  readonly waitingRoomTurnOnMic = '开启麦克风';
  readonly waitingRoomTurnOnVideo = '开启摄像头';
  /**
   * Begins with the measure word '条' that Chinese needs between a number and messages, '3条未读消息'.
   * Without a number in front the text is incomplete.
   */
  readonly waitingRoomUnread = '条未读消息';
  readonly meetingCloudRecordingStartedTitle = '该会议正在被录制中';
  readonly meetingCloudRecordingStartedContent =
    '主持人开启了会议云录制，会议的创建者可以观看云录制文件，你可以在会议结束后联系创建者获取查看链接';
  readonly meetingCloudRecordingAgree = '如果留在会议中，表示你同意录制';
  readonly meetingLeaveShort = '离开';
  readonly meetingCloudRecordingEndedTitle = '云录制已结束';
  readonly meetingCloudRecordingEndedContent = '你可以在会议结束后联系会议创建者获取查看链接';
  readonly meetingCamOnTitle = '打开摄像头';
  readonly meetingCamOnContent = '主持人已重新打开您的摄像头，确认打开？';
  readonly meetingMicOnTitle = '打开麦克风';
  readonly meetingMicOnContent = '主持人已重新打开您的麦克风，确认打开？';
  readonly meetingMicUnavailableTitle = '无法使用麦克风';
  /**
   * '解除静音' in straight quotes is the value of `menuUnmute`. The text is a single line, unlike the
   * English one, so its height in a view can differ.
   */
  readonly meetingMicSpeakingWhileMuted = '您已静音，请点击"解除静音"开启麦克风';
  readonly chatTipImage = '[图片]';
  readonly chatTipFile = '[文件]';
  /**
   * The leading space has to match the one in `chatSaidToMe`, or a name followed by this fragment
   * no longer gives the same line.
   */
  readonly chatTipSaidToMe = ' 对我说';
  readonly chatTipToEveryoneWaiting = ' 对等候室所有人说';
  readonly chatTipWaitingRoomPrivate = '等候室-私聊';
  readonly chatTipPrivate = '私聊';
  readonly meetingNetworkGood = '网络连接良好';
  readonly meetingNetworkFair = '网络连接一般';
  readonly meetingNetworkBad = '网络连接较差';
  /**
   * The full-width colon is part of the label here and in the next field, so in this language the
   * value follows at once.
   */
  readonly meetingNetworkLatency = '延迟：';
  readonly meetingNetworkPacketLoss = '丢包率：';
  readonly meetingNetworkReceiveLoss = '接收';
  readonly meetingNetworkSendLoss = '发送';
  readonly meetingPinchToZoom = '双指分开放大画面';
  readonly meetingMaxMembersTitle = '会议人数达到上限';
  readonly meetingMaxMembersContent =
    '当前会议已达到人数上限，新参会者将无法加入会议，您可以尝试移除未入会成员或释放会议中的一个席位。';
  readonly meetingMaxMembersWaitingRoomContent = '当前会议已达人数上限，建议开启等候室。';
  readonly meetingEnableWaitingRoom = '开启等候室';
  readonly meetingReclaimHostTitle = '收回主持人';
  meetingReclaimHostMessage(hostName: string): string {
    return `${hostName}目前是主持人，收回主持人权限可能会中断屏幕共享等`;
  }
  readonly meetingReclaimHostNotNow = '暂不收回';
  readonly meetingWaitingBarTitle = '成员管理';
  /**
   * '3' gives '等候室有 3 人正在等候'. The number stands in the middle with a space on either side, so
   * splitting the text at the count leaves words both before and after it; in English the part
   * before is just a space.
   */
  meetingWaitingBarCount(count: string): string {
    return `等候室有 ${count} 人正在等候`;
  }
  /**
   * 48 gives '48ms', which placed after '延迟：' reads '延迟：48ms'.
   */
  meetingNetworkLatencyValue(milliseconds: number): string {
    return `${milliseconds}ms`;
  }
  readonly notificationBarNoMoreReminder = '不再提醒';
  readonly notifyCenterTitle = '通知中心';
  readonly notifyCenterNoMessage = '暂无消息';
  readonly notifyCenterNoTime = '无';
  readonly notifyCenterViewDetails = '查看详情';
  readonly notifyCenterViewingDetailsUnsupported = '该消息不支持查看详情';
  readonly notifyCenterNetworkAbnormal = '网络异常';
  /**
   * Asks before everything is cleared; '清空所有通知' in the next field is the label without the
   * question.
   */
  readonly notifyCenterAllClear = '确认清空所有通知?';
  readonly notifyCenterClear = '清空所有通知';
  readonly notificationBarClose = '关闭通知';
  readonly webAppBack = '返回';
  readonly notifyMessageViewMessage = '查看消息';
  readonly contactsClear = '清空';
  readonly contactsSearchAndAdd = '搜索并添加参会人';
  readonly contactsNoSearchResults = '暂无搜索结果';
  readonly contactsMaxMembers = '已达会议人数上限';
  readonly localContactsTitle = '本地通讯录';
  readonly localContactsEmpty = '本地通讯录为空';
  readonly localContactsNoNumber = '该成员无电话信息，暂不支持选择';
}

/**
 * Used for 'ja' with or without a country, as the lookup test expects. Japanese marks a word's
 * role with a particle after it, so fragments and methods in this set often begin or continue with
 * one, such as 'は', 'の' or 'を'. A fragment that looks cut off at its start is meant to follow a
 * name or a place.
 */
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
  /**
   * Quoted by `interpSetLanguagesHint` in corner brackets, and the same as `interpTitle` in the
   * next field.
   */
  readonly menuInterpretation = '同時通訳';
  readonly interpTitle = '同時通訳';
  readonly interpAdd = '追加';
  readonly interpStart = 'スタート';
  readonly interpStop = '閉じる';
  readonly interpUpdate = '更新';
  readonly interpConfirmUpdate = '更新しますか？';
  readonly interpConfirmCancelEdit = '同時通訳の設定をキャンセルしてもよろしいですか？';
  /**
   * First what is lost, all the channels being listened to, and then the question 'オフにしますか？'. The
   * longer sentence is on its own line only to keep the source narrow; the string has no line
   * break.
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
   * 'フランス語' gives 司会者はリスニング言語「フランス語」を削除しました. The corner brackets are the Japanese quotation marks
   * and belong to the template.
   */
  interpListenLanguageDeleted(language: string): string {
    return `司会者はリスニング言語「${language}」を削除しました`;
  }
  readonly interpGotIt = 'わかりました';
  readonly interpView = '表示する';
  readonly interpAllInterpretersLeft =
    '現在聞いているチャンネルでは、通訳者は全員去っています。あなたのために原音に切り替えましたか？';
  /**
   * 'Do not switch', a direct answer to the question about returning to the original sound.
   */
  readonly interpNotNow = '切り替えない';
  readonly interpSwitchBack = '原音に戻す';
  readonly interpSpeakChannelDisconnected = '翻訳言語チャンネルが切断され、再接続を試みています';
  readonly interpListenChannelDisconnected = '聴取言語チャネルが切断され、再接続を試みている';
  readonly interpInterpreterStatusChanged = '通訳者の参加状況が変更されました';
  readonly interpSetUp = '同時通訳設置';
  readonly interpBecameInterpreter = 'あなたは本場会議の通訳者になりました';
  readonly interpCurrentLanguage = '現在の言語';
  /**
   * The name in corner brackets is the value of `menuInterpretation`, '同時通訳'.
   */
  readonly interpSetLanguagesHint = '「同時通訳」でリスニング言語と通訳言語を設定できます';
  readonly interpMainChannel = 'マスタチャネル';
  readonly interpOpenLanguagePanel = '通訳言語を選択する';
  readonly interpCloseLanguagePanel = '閉じる';
  readonly interpChosen = '選択済み';
  readonly menuEnableCaptions = '字幕オン';
  readonly menuDisableCaptions = '字幕オフ';
  readonly menuTranscription = 'リアルタイム文字起こし';

  readonly foregroundContentTitle = 'ビデオ会議';
  readonly foregroundContentText = '会議中です';
  readonly foregroundTicker = 'ビデオ会議';
  readonly foregroundChannelName = 'ビデオ会議の通知';
  readonly foregroundChannelDesc = 'ビデオ会議の通知';
  readonly globalOperationFail = '操作に失敗しました';
  /**
   * Worded differently from `chatNetworkFailed` and `liveNetworkError` in this set, although
   * English uses one sentence for all three.
   */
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
  readonly meetingTitleDefault = 'ビデオ会議';
  /**
   * The final '。' separates this from `leaveMeetingNotExists`, as the full stop does in the other
   * languages.
   */
  readonly uikitMeetingNotExists = '会議が存在しません。';
  readonly leaveMeetingNotExists = '会議が存在しません';
  readonly injectedMenuItemIsNull = 'メニュー項目がありません';
  readonly injectedMenuItemIsBuiltIn = '組み込みのメニュー項目です';
  readonly injectedMenuItemNotFound = 'メニュー項目が見つかりません';
  readonly meetingLeave = '退出';
  /**
   * 3 gives '参加者（3）', in full-width brackets as in Chinese.
   */
  meetingMemberListTitle(count: number): string {
    return `参加者（${count}）`;
  }
  /**
   * '自分' here, but '私' in `memberTagMe` and `interpTagMe`; the brackets and the word both differ,
   * so the tag cannot be made from this text by removing brackets.
   */
  readonly meetingMemberMe = '（自分）';
  readonly waitingRoomWaitHostToAdmit = 'お待ちください,司会者が会議にご案内しますので';
  readonly meetingJoining = '会議に参加しています...';
  readonly meetingSwitchToFocusView = '切り替える フォーカス表示';
  readonly meetingSwitchToGalleryView = '切り替える ギャラリービュー';
  readonly galleryVideoUnlocked = '画面がロック解除されました';
  /**
   * Ends a sentence with '。' before the corner is named: the whole is
   * '画面がロックされました。右下をタップしてロックを解除'. The place comes first in the second sentence, which is why the
   * verb sits in the suffix.
   */
  readonly galleryVideoLockedPrefix = '画面がロックされました。';
  readonly galleryBottomRightCorner = '右下';
  /**
   * Starts with the particle 'を', which attaches to the corner before it. A space or a line break
   * between the two would tear the phrase apart.
   */
  readonly galleryVideoLockedSuffix = 'をタップしてロックを解除';
  readonly galleryLockVideo = '画面をロック';
  readonly galleryUnlockVideo = '画面のロックを解除';
  readonly galleryAnsweringPhone = '現在電話対応中';
  /**
   * 'ゲスト1' gives 'ゲスト1の共有画面', with the owner first and 'の' after the name.
   */
  gallerySharedScreenOf(name: string): string {
    return `${name}の共有画面`;
  }
  readonly gallerySpeaking = 'Speaking:';
  /**
   * 'は' marks the name as the topic: 'ゲスト1は画面を共有しています'. The particle does not depend on the name,
   * so any name can be inserted.
   */
  galleryIsSharingScreen(name: string): string {
    return `${name}は画面を共有しています`;
  }
  readonly galleryStopSystemAudio = '音声の共有をやめる';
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
  readonly meetingCloudRecordStartMessage =
    '録画を開始すると、すべての参加者に通知され、会議の音声、ビデオ、共有画面がクラウドに録画されます';
  /**
   * As in the other sets, this leaves out that all participants are notified and keeps what is
   * recorded and where it goes.
   */
  readonly meetingCloudRecordStartMessageSilent =
    '録画を開始すると、会議の音声、ビデオ、共有画面がクラウドに録画されます';
  readonly meetingCloudRecordStartFail = '録画の開始に失敗しました';
  readonly meetingCloudRecordEndTitle = 'クラウド記録を終了するかどうか';
  readonly meetingCloudRecordEndMessage =
    'クラウド録画ファイルを終了するかどうかは、会議の終了後に履歴会議-会議の詳細に同期されます。クラウド録画ファイルを終了するかどうかは、会議の終了後に履歴会議-会議の詳細に同期されます。';
  readonly meetingCloudRecordStopFail = 'クラウド録画の停止に失敗しました';
  readonly galleryStartSystemAudio = '共有音声をオンにする';
  /**
   * The name opens the sentence, 'ゲスト1をもう一度呼び出す', and the verb closes it, the reverse of the
   * English order.
   */
  galleryCallAgain(name: string): string {
    return `${name}をもう一度呼び出す`;
  }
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
   * '会議終了まで残り', 10 and '分' give '会議終了まで残り10分'. The same two fields and the same order serve all
   * three languages.
   */
  readonly meetingEndTipRemaining = '会議終了まで残り';
  readonly meetingEndTipMinutes = '分';
  readonly meetingNetworkStatus = 'ネットワーク状態';
  readonly meetingInfoDetails = '会議情報';
  readonly exitPopupLeave = '退室';
  /**
   * '会議終了' names the meeting, while the bar has '終了' alone.
   */
  readonly exitPopupEnd = '会議終了';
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
  readonly permissionPhone = '電話';
  readonly meetingAssignedCoHost = '共同ホストに設定されました';
  readonly meetingHostMutedAll = '主催者が全員をミュートに設定しました';
  readonly meetingHostVideoOffAll = '主催者はすべてのビデオをオフに設定しました';
  readonly meetingChatroomJoinFailed = 'チャット ルームへのエントリに失敗しました!';
  readonly meetingToggleBars = 'ツールバーの表示/非表示';
  readonly audioDeviceSpeaker = 'スピーカー';
  readonly audioDeviceHeadphones = 'ヘッドホン';
  readonly audioDeviceReceiver = 'レシーバー';
  readonly audioDeviceBluetooth = 'ブルートゥース';
  readonly meetingHandsUpWaiting = '手を上げました。ホストが対応するまでお待ちください';
  /**
   * Reports the success and then the waiting; the field above skips the success because the hand
   * was already up.
   */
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
  readonly meetingSwitchModeUnsupported = 'はモード切り替えに対応していません';
  readonly meetingAudioRoute = '音声出力';
  readonly meetingSwitchCamera = 'カメラを切り替え';
  readonly meetingToolbar = '会議コントロール';
  /**
   * The same ASCII characters as in the other two sets, so the badge has the same width whatever
   * the language.
   */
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
   * 'ゲスト1' gives 'ゲスト1は会議に参加した。' with a final '。', so two of these can follow each other without
   * further punctuation.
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
  /**
   * Says that people who are speaking are shown first while the setting is on; it describes an
   * order of display and not who is heard.
   */
  readonly settingSpeakerSpotlightTip = 'オンにすると、発言中の参加者が優先して表示されます。';
  readonly settingFrontCameraMirror = 'フロントカメラのミラーリング';
  readonly settingShowMeetDuration = '会議時間を表示';
  readonly settingTransparentWhiteboard = 'ホワイトボードを透明にする';
  readonly transcriptionCaptionSettings = '字幕設定';
  readonly transcriptionCaptionSettingsTitle = '字幕設定';
  readonly transcriptionCaptionsAllowAttendeesTo = '出席者を';
  readonly transcriptionCaptionsUse = '字幕機能を使う';
  readonly transcriptionNotStarted =
    'ライブ転記がまだオンになっていません。司会者に連絡して転記をオンにしてください';
  readonly transcriptionStartConfirmMsg = 'リアルタイム転記をオンにしますか？';
  readonly transcriptionTurnOn = '開く';
  readonly transcriptionCaptionNotAvailable = '字幕は利用できませんので,司会者か管理者に連絡してください';
  readonly transcriptionEnableCaptionFailed = '字幕の有効化失敗です';
  readonly transcriptionStartedTip =
    '司会者がリアルタイムで転記を開始しましたので,すべてのメンバーが転記を見ることができます';
  readonly transcriptionHostDisabled = '司会者はリアルタイムの転送を終了しました';
  readonly transcriptionCaptionsOnlyYou = '現在の字幕は自分にしか見えない';
  readonly transcriptionCaptionsTurnedOff = '字幕を閉じました';
  readonly transcriptionCaptionsForbidden = '司会者はメンバーに字幕の使用を許可しません';
  readonly transcriptionMachineResults = '機械識別は参考用です';
  readonly transcriptionCaptionsLoading = '字幕をオンにしています。機械認識は参考用です ..';
  readonly transcriptionCaptionsClickToSettings = 'クリックして字幕設定に入ります';
  readonly transcriptionPageTitle = 'リアルタイム転記';
  readonly transcriptionHostEnabled = '司会者がリアルタイムで転送を開始しました';
  readonly transcriptionCopy = 'コピー';
  readonly transcriptionStop = '転記を止める';
  readonly transcriptionStart = '転記をオンにする';
  readonly menuIconLoadFailed = 'アイコンを表示できません';
  readonly beautyEffect = '美肌';
  readonly beautyLevel = '美肌レベル';
  readonly volumeLevel = '音量';
  readonly inviteInfoTitle = '会議への招待';
  readonly inviteInfoSubject = '会議テーマ';
  readonly inviteInfoTime = '会議時間';
  readonly inviteInfoShortMeetingId = '短縮会議ID';
  readonly inviteInfoMeetingId = '会議ID';
  readonly inviteInfoGuestJoin = '外部ゲストはこの会議に参加できます';
  readonly inviteInfoPassword = '会議パスワード';
  readonly inviteInfoSip = 'SIP発信';
  readonly inviteInfoUrl = '会議URL';

  /**
   * 'カメラ' gives 'カメラが使えません。'. The particle and the full stop come from the template, so the noun
   * is passed bare.
   */
  permissionUnableToUse(permissionName: string): string {
    return `${permissionName}が使えません。`;
  }
  /**
   * 'カメラ' and 'デモ' give この機能にはカメラが必要です。デモにカメラへのアクセスを許可してください。 The requester stands between the two
   * mentions of the permission; if the arguments are swapped the sentence stays grammatical and
   * asks for the wrong thing.
   */
  permissionDefaultMessage(permissionName: string, requesterName: string): string {
    return `この機能には${permissionName}が必要です。${requesterName}に${permissionName}へのアクセスを許可してください。`;
  }
  readonly permissionGoTo = '設定へ';
  readonly permissionMicrophone = 'マイク';
  readonly permissionCamera = 'カメラ';
  readonly permissionLocalContacts = '端末の連絡先';
  /**
   * Equal to the next method except for '音声通話' against 'ビデオ通話', the reason for asking. Edit the
   * common part in both.
   */
  permissionAudioMessage(permissionName: string): string {
    return `ビデオ会議では音声通話のために${permissionName}の権限が必要です。`;
  }
  permissionVideoMessage(permissionName: string): string {
    return `ビデオ会議ではビデオ通話のために${permissionName}の権限が必要です。`;
  }
  /**
   * Asks for the address book and gives the reason, calling a contact into the meeting by
   * telephone; the permission is written out, so there is nothing to insert.
   */
  readonly permissionContactsMessage =
    '電話で連絡先を会議に呼び出すために、アドレス帳へのアクセスを許可してください';

  readonly globalCancel = 'キャンセル';
  readonly globalOK = 'OK';
  readonly globalGotIt = '了解';
  readonly globalYes = 'はい';
  readonly globalNo = 'いいえ';
  readonly globalOpen = 'オンにする';
  readonly globalComplete = '完了';
  /**
   * 'OK' and 3 give 'OK(3s)'. The unit stays 's' here, although `meetingNetworkLatencyValue`
   * writes its unit in Japanese.
   */
  countdownLabel(text: string, seconds: number): string {
    return `${text}(${seconds}s)`;
  }
  readonly networkAbnormalityTitle = 'ネットワーク異常';
  readonly networkAbnormalityContent =
    'ネットワークが切断されました。ネットワークの状態を確認するか、再参加してください。';
  readonly networkAbnormalityLeave = '退出';
  /**
   * '再参加' is a plain noun that works as a button label beside '退出'.
   */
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
  readonly memberTabInMeeting = '会議中';
  readonly memberTabWaiting = '待合室';
  readonly memberTabNotJoined = '未入会';
  readonly memberAttendees = '参加者';
  readonly memberParticipants = '参加者';
  readonly memberNotFound = '関連メンバーが見つかりませんでした';
  readonly memberMuteAll = '全員ミュート';
  readonly memberUnmuteAll = '全員ミュート解除';
  readonly memberMore = '更に多く';
  readonly memberMuteAllSuccess = 'すべてのオーディオをミュートしました';
  readonly memberMuteAllFail = 'すべてのミュートに失敗しました';
  /**
   * 'リクエストしました' tells that unmuting was asked for; the mute counterpart two lines above says that
   * it was done.
   */
  readonly memberUnmuteAllSuccess = 'すべてのミュート解除をリクエストしました';
  readonly memberUnmuteAllFail = '全員ミュート解除 に失敗しました';
  readonly memberTurnOffAllVideos = '全員ビデオ閉じ';
  readonly memberTurnOnAllVideos = '全員ビデオを開く';
  readonly memberVideoOffAllSuccess = 'すべての動画を閉じました';
  readonly memberVideoOffAllFail = 'すべてのビデオを閉じることができませんでした';
  readonly memberVideoOnAllSuccess = '全員ビデオを開くように要求しました';
  readonly memberVideoOnAllFail = 'すべてのビデオを開くことができませんでした';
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
  /**
   * '削除の確認' is the confirming step and uses a different word for removal than '除去' in the menu
   * entry.
   */
  readonly memberRemoveConfirm = '削除の確認';
  readonly memberMuteFail = 'ミュート失敗';
  readonly memberUnmuteFail = 'ミュート解除失敗';
  readonly memberVideoOffFail = 'ビデオの停止に失敗しました';
  readonly memberVideoOnFail = 'ビデオオンが失敗';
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
  /**
   * 'ゲスト1' gives 'ゲスト1にホストを引き渡す', where 'に' marks the person who receives the role.
   */
  memberTransferHostTo(name: string): string {
    return `${name}にホストを引き渡す`;
  }
  /**
   * '右下' gives '画面がロックされました。右下のロック解除をタップすると解除されます'. Here 'の' follows the corner, whereas the
   * gallery suffix begins with 'を', so the two endings cannot be exchanged.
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
   * Has the full-width colon, which brings its own spacing, so the number can follow without a
   * gap.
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
   * The 10 is typed into this sentence as it is in the other two sets; all three have to change
   * with the limit.
   */
  readonly sipSelectAtMost = '1回の最大選択10人';
  readonly sipInviteNumber = 'SIP 電話';
  readonly sipInviteAddress = 'SIP アドレス';
  readonly sipInviteAdd = '追加';
  readonly sipInviteList = '招待リスト';
  readonly sipInviteSent = '招待を発起した';
  readonly sipInviteFailed = '招待に失敗しました';
  readonly inviteStateWaitingCall = '呼び出し待ち中';
  /**
   * Mentions the telephone, '電話', and the next field does not, which keeps the two kinds of call
   * apart where English has one word.
   */
  readonly inviteStateCallingSip = '電話通話中';
  readonly inviteStateCallingApp = '通話中';
  readonly inviteStateRejected = 'リジェクト';
  readonly inviteStateNoAnswer = '受信していません';
  readonly inviteStateError = 'よびだしれいがい';
  readonly inviteStateCanceled = 'キャンセル済み';
  /**
   * The same as the next field in this set; Chinese is the language in which the two differ.
   */
  readonly inviteStateWaitingJoin = '入会していない';
  readonly inviteWrapperToJoin = '入会していない';
  readonly inviteActionCall = 'よびだし';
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
  /**
   * Uses 'display name' and 'sharing code' in words, so a renamed parameter does not make it
   * outdated, unlike the English text.
   */
  readonly uikitScreenShareParamsEmpty = '表示名または共有コードを入力してください';
  readonly uikitNotSharingScreen = '会議に画面を共有していません';
  readonly meetingPasswordTitle = '会議パスワード';
  readonly meetingPasswordHint = 'ミーティングパスワードを入力してください';
  /**
   * For a password that was refused as wrong. `uikitInvalidMeetingPassword` says '無効', not valid,
   * and covers the other case.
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
   * From the user's own side, '私は…', so it fits messages that this user sent to the waiting room.
   */
  readonly chatToEveryoneWaiting = '私は待合室の全員に言いました';
  readonly chatCopy = 'コピー';
  readonly chatRecall = '撤回';
  readonly chatSendTo = '発送します';
  readonly chatEveryoneInMeeting = '会議の全員';
  readonly chatEveryoneInWaitingRoom = '待合室の全員';
  readonly chatRoleHost = 'ホスト';
  readonly chatRoleCoHost = '共同ホスト';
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
   * Spaces surround '20MB' here and '200MB' in the next field, unlike the Chinese forms; a search
   * for the limit should look for the number with its unit and not for the words next to it.
   */
  readonly chatImageTooLarge = '画像サイズは 20MB を超えることはできません';
  readonly chatFileTooLarge = 'ファイル サイズは 200MB を超えることはできません';
  readonly chatUnsupportedFile = 'このタイプのファイルは現在サポートされていません';
  readonly chatHistoryNotEnabled = 'チャット履歴機能は未公開ですので、管理者に連絡してください';
  readonly chatMessageRecalled = 'メッセージは撤回されました';
  /**
   * The ASCII colon with a space introduces the cause, where Chinese has a full-width colon. The
   * words before it are phrased slightly differently from `chatOpenFailed` in this set.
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
  chatRemoveName(name: string): string {
    return `削除の確認${name}?`;
  }
  chatRecalledBy(name: string): string {
    return `${name}はメッセージを撤回した`;
  }
  /**
   * 'ゲスト1' gives '私はゲスト1に言いました': 'に' marks the person spoken to. The next method reverses the
   * roles by exchanging the particles, so a wrong particle would turn the meaning round.
   */
  chatISaidTo(name: string): string {
    return `私は${name}に言いました`;
  }
  chatSaidToMe(name: string): string {
    return `${name}は私に言いました`;
  }
  /**
   * Equals the name followed by `chatTipToEveryoneWaiting`; both carry the particle 'は' right
   * after the name.
   */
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
   * '6桁' is the required number of digits, the same as in the other two sets.
   */
  readonly liveCodeHint = '6桁のパスワードを入力してください';
  readonly liveCodeRequired = 'ライブのパスワードを入力します';
  readonly liveInteraction = 'ライブ インタラクション';
  readonly liveInteractionTip = 'オンにすると、会議室とライブ ルームのメッセージが相互に表示されます';
  readonly liveStaffOnly = 'この会社の従業員のみが訪問でき';
  readonly liveStaffOnlyTip = 'オープンした後、この企業の従業員以外は閲覧できません';
  readonly liveLevelLocked = 'ライブ配信中は、ライブ配信の視聴権限を変更できません';
  readonly liveViewSettings = 'ライブビュー設定';
  readonly liveViewChanged = 'アンカー変更';
  /**
   * A single line without a line feed, where the Chinese text breaks in two; the view lets this
   * one wrap by itself.
   */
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
   * '最大4人' puts the limit first; the number is an ASCII digit, as it is in the other two sets.
   */
  readonly liveSelectUpTo4 = '最大4人の参加者を選択';
  readonly liveViewMode = '表示スタイルを選択';
  readonly liveGallery = 'ギャラリー';
  readonly liveFocus = 'フォーカス';
  readonly liveScreenShare = 'スクリーン共有';
  readonly infoEncrypted = '会議は暗号化保護されています';
  readonly infoMeetingId = '会議 ID';
  readonly infoShortMeetingId = '会議の短縮 ID';
  /**
   * 'For internal use only'; English has the bare word 'Internal', so this language says more
   * about who may use the information.
   */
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
   * '5M' as in Chinese, with spaces around it.
   */
  readonly vbTooLarge = 'カスタム背景画像が 5M サイズ制限を超えています';
  readonly vbInvalidFormat = 'カスタム背景画像の画像形式が無効です';
  readonly vbNotExist = 'カスタム背景画像が存在しません';
  readonly vbNotSupported = 'このデバイスはバーチャル背景の使用をサポートしていません';
  readonly vbBack = '戻る';
  liveSelectedParticipants(count: number): string {
    return `選択${count}人`;
  }
  infoDial(number: string): string {
    return `${number} にダイヤルし`;
  }
  /**
   * The value stands between two spaces, so '1234' stays readable among the characters next to it.
   * It is inserted as a string and keeps its leading zeros.
   */
  infoEnterToJoin(sipCid: string): string {
    return `入力 ${sipCid} 会議に参加します`;
  }
  /**
   * 2 gives '背景画像 2', with a space before the number as in the other sets.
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
   * The units '日', '時間' and '分' attach directly to the number; '時間' is a length of time and not a
   * time of day.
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
  /**
   * A question by its ending 'か' although it has no question mark; the field after it has one, so
   * the two differ in punctuation.
   */
  readonly waitingListAdmitAllMessage = '待合室のすべての参加者を会議に入れますか';
  readonly waitingListRemoveAllMessage = '待合室のすべての参加者を削除してもよろしいですか？';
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
   * Starts with the counter '件' and the particle 'の', so with a number in front it reads
   * '3件の未読メッセージ'.
   */
  readonly waitingRoomUnread = '件の未読メッセージ';
  readonly meetingCloudRecordingStartedTitle = '会議は録画中です';
  readonly meetingCloudRecordingStartedContent =
    '司会者は会議クラウドの録画を開始し、会議の作成者はクラウドの録画ファイルを見ることができ、会議が終わったら会議の作成者に連絡して閲覧リンクを得ることができます。';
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
   * Says first that speech was detected and then what to press; 'ミュート解除' is the value of
   * `menuUnmute`. It is the longest of the three forms, so a layout has to be checked with this
   * language.
   */
  readonly meetingMicSpeakingWhileMuted =
    '話していることが検出されました。話す必要がある場合は、「ミュート解除」ボタンをクリックしてもう一度話してください';
  readonly chatTipImage = '[画像]';
  readonly chatTipFile = '[ファイル]';
  /**
   * Begins with 'は' and not with a space: the particle attaches to the sender's name, and 'ゲスト1'
   * plus this equals `chatSaidToMe('ゲスト1')`.
   */
  readonly chatTipSaidToMe = 'は私に言いました';
  readonly chatTipToEveryoneWaiting = 'は待合室の全員に言いました';
  readonly chatTipWaitingRoomPrivate = '待合室-私語';
  readonly chatTipPrivate = '私語';
  readonly meetingNetworkGood = '良好なインターネット回線';
  readonly meetingNetworkFair = '一般的なインターネット回線';
  readonly meetingNetworkBad = 'インターネット接続環境の悪さ';
  /**
   * No colon, as in English; only the Chinese label has one.
   */
  readonly meetingNetworkLatency = '遅延';
  readonly meetingNetworkPacketLoss = 'パケット損失率';
  readonly meetingNetworkReceiveLoss = '受信';
  readonly meetingNetworkSendLoss = '送信';
  readonly meetingPinchToZoom = '2 本の指を離すと画面が拡大されます';
  readonly meetingMaxMembersTitle = '会議人数上限に達しました';
  readonly meetingMaxMembersContent =
    '参加者の数が上限に達したため、新規参加者は参加できません。参加していないメンバーを削除したり、会議の席を外したりすることができます。';
  /**
   * Recommends the waiting room instead of explaining how to free a seat, as the other sets do in
   * this field.
   */
  readonly meetingMaxMembersWaitingRoomContent =
    '参会者数が上限に達しました。待合室を有効にすることをお勧めします。';
  readonly meetingEnableWaitingRoom = '待合室できる';
  readonly meetingReclaimHostTitle = '司会者を回収';
  /**
   * 'ゲスト1' opens the sentence with 'は', and the warning about the interruption follows in the same
   * sentence, so the two cannot be shown apart.
   */
  meetingReclaimHostMessage(hostName: string): string {
    return `${hostName}は司会者ですが、司会者の権限を取り戻すと画面共有などが中断される可能性があります`;
  }
  /**
   * 'Leave the reclaiming for now': it repeats the subject of the question, as the Chinese form
   * does.
   */
  readonly meetingReclaimHostNotNow = '回収は保留';
  readonly meetingWaitingBarTitle = '参加者';
  /**
   * '3' gives '待合室で 3 人が待っています'. The count sits between two spaces, with words on either side of
   * it, so a view that colours the number has to draw three parts.
   */
  meetingWaitingBarCount(count: string): string {
    return `待合室で ${count} 人が待っています`;
  }
  /**
   * 48 gives '48ミリ秒'. The written unit is longer than 'ms', so a column of fixed width has to be
   * measured with this form.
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
   * A statement with a question mark; the mark is what separates this confirmation from the label
   * in the next field.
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
  /**
   * Repeats `sipUserNoNumber`; neither says that the contact cannot be chosen, which the Chinese
   * text adds.
   */
  readonly localContactsNoNumber = 'ユーザー番号なし';
}

/** The set that the nearest localisation scope above a view provides, or null; a hook. */
export const VelMeetingUIKitLocalizations = {
  of: useOptionalMeetingUiLocalizations,
};
