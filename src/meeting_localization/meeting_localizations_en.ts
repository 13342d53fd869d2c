// The kit's English texts; loaded on its own, so a build can ship only the language it shows.
import type { VelMeetingUIKitLocalizations } from './meeting_localizations';

/**
 * Holds the English wording of the meeting kit as string fields and builds sentences with a name,
 * count or time through small methods. An object of this type reaches a view through the React
 * context hooks, which return the text set of the nearest scope. The methods work from their
 * arguments alone and never touch `this`, so they keep no state, need no call order and still work
 * when passed around detached. Strings are own properties while methods sit on the prototype, so
 * spreading an instance into a plain object copies the strings and drops the methods.
 */
export class VelMeetingUIKitLocalizationsEn implements VelMeetingUIKitLocalizations {
  /**
   * Menu pairs such as this one name the action that a tap performs, not the current state: 'Mute'
   * belongs on the button while the microphone is open, 'Unmute' while it is closed. The texts
   * that name the state itself are the `stateMicrophone` and `stateCamera` fields further down.
   */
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
  /**
   * Counterpart of `menuDisconnectAudio`, although its text is the bare noun 'Audio'. The wording
   * doesn't say that a tap reconnects, so code and tests should tell the two entries apart by key
   * rather than by text.
   */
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
  readonly interpTitle = 'Interpretation';
  readonly interpAdd = 'Add';
  readonly interpStart = 'Start';
  readonly interpStop = 'Stop interpretation';
  readonly interpUpdate = 'Update';
  readonly interpConfirmUpdate = 'Update?';
  readonly interpConfirmCancelEdit = 'Are you sure to cancel the settings ?';
  readonly interpConfirmStop =
    'Turning off simultaneous interpretation will turn off all listening channels. Do you want to turn it off?';
  readonly interpClose = 'Close';
  readonly interpCancel = 'Cancel';
  readonly interpOK = 'OK';
  /**
   * The same words appear in `globalOperationFail`, `memberOperationFail` and
   * `chatOperationFailed`. They are separate literals, so rewording one leaves the others as they
   * were.
   */
  readonly interpOperationFailed = 'Operation failed';
  readonly interpJoinChannelFailed = 'Failed to join the interpretation channel. Do you want to rejoin?';
  readonly interpRejoin = 'Rejoin';
  readonly interpInterpreter = 'Interpreter';
  readonly interpLanguage = 'Language';
  readonly interpNotJoined = 'Not joined';
  readonly interpSelectLanguage = 'Select language';
  readonly interpAddLanguageTitle = 'Add';
  readonly interpInputLanguage = 'Input';
  readonly interpLanguageExists = 'Language already exists';
  readonly interpSelectInterpreter = 'Select interpreter';
  readonly interpNoMemberFound = 'No member found';
  /**
   * Role tags are written in capitals here, in `memberTagHost`, and in `chatRoleHost`, and
   * sentences such as 'You are assigned HOST' repeat that spelling. Keep them alike, so that a
   * user recognises the role from the tag in the message.
   */
  readonly interpTagHost = 'HOST';
  readonly interpTagCoHost = 'CO-HOST';
  readonly interpTagMe = 'Me';
  readonly interpUserAlreadySelected =
    'The user has been selected as a interpreter and cannot be selected again';
  readonly interpDeleteRow = 'Delete';
  readonly interpSwitchLanguages = 'Swap languages';
  readonly interpClear = 'Clear';
  /**
   * Keys in this group end in a short language code, and the value is the language's English name.
   * The suffixes for Japanese and Korean are `jp` and `kr`, not the ISO 639-1 codes `ja` and `ko`,
   * so code that builds a key from a standard code must map those two first or it will read
   * undefined.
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
   * The argument goes in unchanged between literal double quotes, so pass a display name and not a
   * code: 'French' gives: The host has deleted the listening language "French". Passing 'fr' would
   * show the bare code to the user.
   */
  interpListenLanguageDeleted(language: string): string {
    return `The host has deleted the listening language "${language}"`;
  }
  readonly interpGotIt = 'Got it';
  readonly interpView = 'View';
  /**
   * A question rather than a notice, so it needs both answers beside it. `interpNotNow` and
   * `interpSwitchBack` below hold the wording that fits: stay on the channel that has no
   * interpreter, or return to the original sound.
   */
  readonly interpAllInterpretersLeft =
    'All the interpreters have left the channel you are listening to . Would you like to switch back to the original sound ?';
  readonly interpNotNow = 'Not Now';
  readonly interpSwitchBack = 'Switch back';
  /**
   * This text concerns the channel an interpreter speaks into, and
   * `interpListenChannelDisconnected` the one a listener hears. An interpreter may depend on both,
   * so choosing the wrong one would point to the wrong direction of sound.
   */
  readonly interpSpeakChannelDisconnected =
    'The interpreter language channel has been disconnected, trying to reconnect';
  readonly interpListenChannelDisconnected =
    'The listening language channel has been disconnected, trying to reconnect';
  readonly interpInterpreterStatusChanged = 'Interpreter participation status has changed';
  readonly interpSetUp = 'Set up';
  readonly interpBecameInterpreter = 'You have become the interpreter of this meeting';
  readonly interpCurrentLanguage = 'Language';
  /**
   * The quoted word repeats the label in `menuInterpretation` and `interpTitle` by hand. If that
   * label is reworded, change it here too, or the hint sends users to an entry they can't find.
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

  readonly foregroundContentTitle = 'Video Meeting';
  readonly foregroundContentText = 'Meeting is ongoing';
  readonly foregroundTicker = 'Video meeting';
  /**
   * The channel name and the description below hold identical text under two keys, so a change to
   * one doesn't carry over to the other.
   */
  readonly foregroundChannelName = 'Video meeting notification';
  readonly foregroundChannelDesc = 'Video meeting notification';
  readonly globalOperationFail = 'Operation failed';
  /**
   * `chatNetworkFailed` and `liveNetworkError` repeat this sentence word for word. Change the
   * three together if the message is to stay the same across the meeting, chat and live pages.
   */
  readonly networkUnavailableCheck = 'Network connection failed, please check your network connection!';
  readonly globalClose = 'Close';
  readonly sheetBarrierLabel = 'Close sheet';
  readonly sheetLabel = 'Bottom sheet';
  /**
   * These four texts describe what the device is doing now, unlike the menu labels, which name
   * what a tap will do. Swapping the two kinds would tell the user the opposite of the truth:
   * 'Microphone on' goes with the action 'Mute'.
   */
  readonly stateMicrophoneOn = 'Microphone on';
  readonly stateMicrophoneOff = 'Microphone off';
  readonly stateCameraOn = 'Camera on';
  readonly stateCameraOff = 'Camera off';
  /**
   * Month is counted from 1, so a value from the zero-based `Date.getMonth()` needs 1 added first.
   * For example, (3, 5, '09:30') reads index 2 and gives 'Mar 5 09:30'. The day isn't padded and
   * the time is inserted as it comes, so the caller formats the time and settles the time zone
   * beforehand.
   */
  monthDayTime(month: number, day: number, time: string): string {
    // Position carries the meaning: index 0 is January and index 11 is December, so the order must
    // not change. Nothing checks the range, and a month of 0 or 13 finds no entry and prints the
    // word 'undefined' in the result instead of throwing.
    const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
    return `${months[month - 1]} ${day} ${time}`;
  }
  readonly globalClear = 'Clear';

  /**
   * The same sentence serves as `meetingMaxMembersTitle`, `waitingListMaxMembersTitle` and
   * `contactsMaxMembers`. It names no number, so it stays true when the limit differs from one
   * meeting to another.
   */
  readonly memberCountOutOfRange = 'The maximum number of participants has been reached';
  readonly userAlreadyInMeeting = 'The user is already in a meeting.';
  /**
   * The advice refers to the switch labelled by `securityBlacklist`. Renaming that switch calls
   * for the same change here, because the user has to find it by name to follow the advice.
   */
  readonly memberInBlacklist = 'The member has been blocked. To invite, disable the meeting blacklist';

  readonly feedbackOtherProblems = 'There are other problems';
  readonly feedbackAudioProblem = 'Audio problem';
  readonly feedbackAudioLatency = 'A large delay';
  readonly feedbackAudioMechanical = 'Mechanical sound';
  readonly feedbackAudioStuck = 'Stuck';
  readonly feedbackAudioNoise = 'Noise';
  readonly feedbackAudioEcho = 'Echo';
  /**
   * Written in double quotes because the text contains an apostrophe, which would end a
   * single-quoted literal early. The same holds for the other texts in this class that contain
   * one.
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
   * Quotes the label of `feedbackOtherProblems` as typed text, not as a reference. Rewording that
   * option without this hint would leave the user looking for a choice that no longer has that
   * name.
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
   * This text and `leaveMeetingNotExists` differ only in the closing full stop, so they aren't
   * equal as strings. Code that has to tell one failure from another should use a code or the key,
   * not the message.
   */
  readonly uikitMeetingNotExists = 'meeting not exists.';
  readonly leaveMeetingNotExists = 'meeting not exists';
  /**
   * The three texts about injected menu items each name a different cause: a null item, an item
   * that is a built-in one, and an item that can't be found. Keeping them apart tells an
   * integrator which argument to correct.
   */
  readonly injectedMenuItemIsNull = 'item is null';
  readonly injectedMenuItemIsBuiltIn = 'item is built-in item';
  readonly injectedMenuItemNotFound = 'Cannot find the menu item';
  readonly meetingLeave = 'Leave';
  /**
   * Puts the count in brackets after a fixed title: 12 gives 'Participants (12)' and 0 gives
   * 'Participants (0)'. The number is printed without digit grouping, so 1200 appears as 1200 and
   * not as 1,200.
   */
  meetingMemberListTitle(count: number): string {
    return `Participants (${count})`;
  }
  /**
   * The brackets are part of this text, while `memberTagMe` and `interpTagMe` hold a plain 'Me'. A
   * view that adds its own brackets should take one of those, or it would show two pairs.
   */
  readonly meetingMemberMe = '(Me)';
  /**
   * Here the meeting is waiting on the host to admit the user, whereas
   * `waitingRoomWaitMeetingToStart` is for a meeting that has yet to begin. The choice between
   * them depends on the meeting state and decides what the user believes they are waiting for.
   */
  readonly waitingRoomWaitHostToAdmit = 'Please wait. The host will let you into the meeting soon.';
  /**
   * Ends in three full stops, whereas `meetingPasswordJoining` ends in the single ellipsis
   * character. The two look almost alike on screen, but an exact text match written for one fails
   * on the other.
   */
  readonly meetingJoining = 'Joining...';
  readonly meetingSwitchToFocusView = 'Switch to Focus view';
  readonly meetingSwitchToGalleryView = 'Switch to Gallery view';
  readonly galleryVideoUnlocked = 'Video unlocked';
  /**
   * First of three fragments to be joined in order: prefix, corner, suffix. The prefix ends with a
   * space and the suffix starts with one, so plain concatenation gives 'The video is locked, tap
   * unlock at bottom right corner to unlock'. Trimming either fragment would run words together.
   * `memberVideoLocked` builds the same sentence in one call.
   */
  readonly galleryVideoLockedPrefix = 'The video is locked, tap unlock at ';
  readonly galleryBottomRightCorner = 'bottom right corner';
  readonly galleryVideoLockedSuffix = ' to unlock';
  readonly galleryLockVideo = 'Lock video';
  readonly galleryUnlockVideo = 'Unlock video';
  readonly galleryAnsweringPhone = 'Answering the phone now';
  /**
   * Takes the name as an argument so that the text set decides where it stands in the sentence. It
   * comes last here and first in `galleryIsSharingScreen`, so a view that joined fragments itself
   * would fix one word order for all languages.
   */
  gallerySharedScreenOf(name: string): string {
    return `Shared screen of ${name}`;
  }
  /**
   * The colon belongs to the text but no space follows it, so a view that puts a name behind it
   * has to supply the gap.
   */
  readonly gallerySpeaking = 'Speaking:';
  galleryIsSharingScreen(name: string): string {
    return `${name} is Sharing screen`;
  }
  readonly galleryStopSystemAudio = 'Stop sharing system audio';
  /**
   * Screen sharing and whiteboard sharing exclude each other, and each direction has its own text.
   * This one is for a screen share refused because of a whiteboard; `meetingWhiteboardWhileShare`
   * covers the reverse.
   */
  readonly meetingShareWhileWhiteboard = 'Screen cannot be shared while whiteboard is being shared';
  readonly meetingShareOtherSharing = 'Someone is sharing screen, you can not share your screen';
  readonly meetingShareDisabledWarning =
    'Recently, there are criminals posing as customer service, campus loans and public security fraud, please be vigilant. A security risk has been detected for your meeting and sharing has been disabled.';
  readonly meetingShareTipsTitle = 'Tips';
  readonly meetingShareGotIt = 'Got it';
  readonly meetingShareScreenTips = 'All content on your screen will be captured.';
  readonly meetingShareNoPermission = 'No screen sharing permission';
  readonly meetingShareStartFail = 'Failed to start screen sharing';
  readonly meetingAudioShareInterpreter =
    'As an interpreter, you will not be able to share device audio when sharing the screen';
  readonly meetingFeatureInCall = 'Cannot use this feature while on a call';
  readonly meetingWhiteboardWhileShare = 'Whiteboard cannot be shared while screen is being shared';
  readonly meetingWhiteboardStartFail = 'Failed to start whiteboard sharing';
  readonly meetingCloudRecordStartTitle = 'Are you sure you want to start a cloud recording?';
  /**
   * Promises that all participants will be informed, a promise that the `Silent` variant below
   * leaves out. The choice must follow whether participants really are notified, because the user
   * agrees to start recording on the strength of this text.
   */
  readonly meetingCloudRecordStartMessage =
    'After the recording starts, all participants will be informed and the meeting audio, video and shared screen view will be recorded to the cloud';
  readonly meetingCloudRecordStartMessageSilent =
    'After the recording starts,  the meeting audio, video and shared screen view will be recorded to the cloud';
  readonly meetingCloudRecordStartFail = 'Failed to start recording';
  readonly meetingCloudRecordEndTitle = 'End Cloud Recording';
  readonly meetingCloudRecordEndMessage =
    "Go to 'Historical Meeting - Meeting Details' to check recorded files after meeting.";
  readonly meetingCloudRecordStopFail = 'Failed to stop recording';
  readonly galleryStartSystemAudio = 'Start Sharing system audio';
  /**
   * Places the name inside the sentence: 'User 1' gives 'Call User 1 again'. An empty name would
   * leave two spaces between the words, so the caller should have a name to show.
   */
  galleryCallAgain(name: string): string {
    return `Call ${name} again`;
  }
  readonly meetingBarEnd = 'End';
  readonly meetingBarLeave = 'Leave';
  readonly meetingRaisingHand = 'Raising hand';
  readonly meetingReconnecting = 'Disconnected, trying to reconnect…';
  readonly meetingWasInterrupted = 'The meeting was interrupted';
  readonly meetingLiveTip = 'Live';
  readonly meetingRecordingStarting = 'Starting recording…';
  readonly meetingRecording = 'Recording';
  readonly meetingTranslating = 'Translating';
  /**
   * Two bare fragments, this and `meetingEndTipMinutes`, that stand on either side of a number.
   * Neither contains a space, so the view must add them, as in 'Remaining 5 minutes'.
   */
  readonly meetingEndTipRemaining = 'Remaining';
  readonly meetingEndTipMinutes = 'minutes';
  readonly meetingNetworkStatus = 'Network status';
  readonly meetingInfoDetails = 'Meeting information';
  readonly exitPopupLeave = 'Leave';
  readonly exitPopupEnd = 'End';
  /**
   * The `meetingReason` texts are plain sentences with no code attached, and no method here picks
   * one. A new reason for leaving therefore needs a text in each language and a matching case
   * wherever the reason is chosen.
   */
  readonly meetingReasonRemoved = 'You are removed';
  readonly meetingReasonClosed = 'Meeting is closed';
  readonly meetingReasonEnded = 'Meeting ended';
  readonly meetingReasonSwitchedDevice = 'Switched to another device';
  readonly meetingReasonAuthExpired = 'Authorization expired, please log in again';
  readonly meetingReasonJoinTimeout = 'Joining meeting timeout, try again later';
  readonly meetingReasonDurationLimit =
    'Meeting is closed because the meeting duration reached the upper limit.';
  readonly meetingEndFailedNetwork = 'Ending meeting failed due to the network error';
  readonly meetingJoinFailed = 'Failed to join the meeting';
  readonly meetingUnstableNetwork = 'Unstable network';
  /**
   * Title, content and button of one dialog. `waitingRoomRemovedTitle`,
   * `waitingRoomRemovedContent` and `waitingRoomClose` hold the same three texts for the waiting
   * room, so a change of wording has to be made in both sets.
   */
  readonly meetingKickedTitle = 'Removed from the meeting';
  readonly meetingKickedContent = 'The host has removed you from the meeting';
  readonly meetingKickedClose = 'Close';
  /**
   * Names two other labels by their text: 'Disconnect Audio' from `menuDisconnectAudio` and 'More'
   * from `menuMore`. They are typed in rather than read from those fields, so renaming either
   * label calls for an edit here as well.
   */
  readonly meetingVolumeTip = 'To turn off the conference sound, you can click on "Disconnect Audio" in More';
  readonly permissionPhone = 'Phone';
  /**
   * Addresses the user directly and is a full sentence, so it is meant for the person whose role
   * changed. `memberAssignedCoHost` tells others about it and lacks a subject; mixing them up
   * gives a message about the wrong person.
   */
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
   * Identical to `meetingHandsUpSuccess` below. The keys mark two different moments, sending the
   * request and having it accepted, so a translation may word them differently even though English
   * doesn't.
   */
  readonly meetingHandsUpWaiting = 'You are raising hand, waiting for response';
  readonly meetingHandsUpSuccess = 'You are raising hand, waiting for response';
  readonly meetingMuteAllTitle = 'Mute All';
  /**
   * Extends `meetingHostMutedAll` with an offer to raise a hand. It suits participants who can't
   * unmute on their own; the shorter text only reports the mute and suggests no next step.
   */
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
   * Fixed text with no comparison behind it. The view decides from which count to show it, so
   * changing the limit means changing both: with this wording, 99 should still appear as a number
   * and 100 as '99+'.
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
   * The full stop is part of the result, as in the two methods below, so a caller shouldn't add
   * another. For example, 'User 1' gives 'User 1 joined the meeting.'
   */
  meetingMemberJoined(name: string): string {
    return `${name} joined the meeting.`;
  }
  meetingMemberLeft(name: string): string {
    return `${name} left the meeting.`;
  }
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
  /**
   * Same text as `transcriptionCaptionSettingsTitle`, one key for the entry and one for the title.
   * A rewording should normally touch both, so that the page a user opens carries the name they
   * tapped.
   */
  readonly transcriptionCaptionSettings = 'Subtitle settings';
  readonly transcriptionCaptionSettingsTitle = 'Subtitle settings';
  readonly transcriptionCaptionsAllowAttendeesTo = 'Allow attendees to';
  readonly transcriptionCaptionsUse = 'Use subtitles';
  readonly transcriptionNotStarted =
    'Real-time transcription is not enabled. Contact the host to enable the transcription.';
  readonly transcriptionStartConfirmMsg = 'Do you want to enable real-time transcription?';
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
   * Says that transcription is on and also that machine results are for reference only;
   * `transcriptionMachineResults` has the second part alone. Showing that one while captions are
   * still loading would drop the news that transcription has started.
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

  /**
   * The labels in this group contain neither a colon nor a value. Code that assembles an
   * invitation adds both, for instance 'Meeting ID' followed by a separator and the number, and
   * can leave out a whole line when the value is absent.
   */
  readonly inviteInfoTitle = 'Invite you to join the meeting';
  readonly inviteInfoSubject = 'Subject';
  readonly inviteInfoTime = 'Time';
  readonly inviteInfoShortMeetingId = 'Short Meeting ID';
  readonly inviteInfoMeetingId = 'Meeting ID';
  readonly inviteInfoGuestJoin = 'External visitors can join this meeting';
  readonly inviteInfoPassword = 'Meeting Password';
  readonly inviteInfoSip = 'SIP Call';
  readonly inviteInfoUrl = 'Meeting URL';

  /**
   * Inserts the permission's display name, so it works together with `permissionMicrophone`,
   * `permissionCamera` and their neighbours: 'Microphone' gives 'Unable to use Microphone'. The
   * capital letter stays as it is in the middle of the sentence.
   */
  permissionUnableToUse(permissionName: string): string {
    return `Unable to use ${permissionName}`;
  }
  /**
   * The permission name is used twice and the requester once. Both parameters are strings, so the
   * compiler accepts them in the wrong order and the sentence would then ask the user to let the
   * permission access the app. Pass the permission first, as in ('Camera', 'Video Meeting').
   */
  permissionDefaultMessage(permissionName: string, requesterName: string): string {
    return `The function requires ${permissionName},  allow ${requesterName} to access your ${permissionName} permission.`;
  }
  readonly permissionGoTo = 'Go to';
  readonly permissionMicrophone = 'Microphone';
  readonly permissionCamera = 'Camera';
  readonly permissionLocalContacts = 'Local contacts';
  /**
   * Differs from `permissionVideoMessage` only in the purpose at the end, audio or video
   * communication. The permission name doesn't select the purpose, so the caller has to pair the
   * microphone with this method and the camera with the other.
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
   * Appends the remaining time straight after the label, with no space: ('Got it', 3) gives 'Got
   * it(3s)'. Zero still prints '(0s)', and a fraction is shown as it is, so the caller rounds to
   * whole seconds and drops the suffix once the countdown ends.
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
  /**
   * Each command for all participants has one text for success and one for failure, separately for
   * audio and video and for on and off. Report the result of the request with the pair of the same
   * command, since the texts name exactly what was changed.
   */
  readonly memberMuteAllSuccess = 'All participants are muted';
  readonly memberMuteAllFail = 'Failed to mute all participants';
  readonly memberUnmuteAllSuccess = 'All participants are unmuted';
  readonly memberUnmuteAllFail = 'Failed to unmute all participants';
  readonly memberTurnOffAllVideos = 'Turn off all videos';
  readonly memberTurnOnAllVideos = 'Turn on all videos';
  readonly memberVideoOffAllSuccess = 'All participants have video turned off';
  readonly memberVideoOffAllFail = 'Failed to turn off videos of all participants';
  readonly memberVideoOnAllSuccess = 'All participants have video turned on';
  readonly memberVideoOnAllFail = 'Failed to turn on videos of all participants';
  /**
   * Speaks of new participants too, so the choice made in this dialog also covers people who join
   * later. `memberMuteAllAllowUnmute` words the option that lets them turn their microphone back
   * on themselves.
   */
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
  readonly memberRemoveConfirm = 'Remove';
  readonly memberMuteFail = 'Muting failed';
  readonly memberUnmuteFail = 'Unmuting failed';
  readonly memberVideoOffFail = 'Failed to turn off camera';
  readonly memberVideoOnFail = 'Failed to turn on camera';
  readonly memberFailed = 'Failed';
  readonly memberSetFocusFail = 'Failed to assign active speaker';
  readonly memberCancelFocusFail = 'Failed to unassign active speaker';
  /**
   * Meant as the argument of `memberVideoLocked`: together they give 'The video is locked, tap
   * unlock at bottom right corner to unlock'. If the unlock button moves to another corner, this
   * is the text that has to follow it.
   */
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
   * A predicate without a subject or a leading space: the caller puts the member's name and a
   * space in front, giving 'User 1 has been assigned CO-HOST'. The same applies to
   * `memberUnassignedCoHost`. Shown alone, neither tells whose role changed.
   */
  readonly memberAssignedCoHost = 'has been assigned CO-HOST';
  readonly memberRoleLimit = 'The number of assigned roles exceeds the upper limit';
  readonly memberInCall = 'In a phone call';
  readonly memberHandsUp = 'Hand raised';
  readonly memberSharingWhiteboard = 'Sharing the whiteboard';
  readonly memberSharingScreen = 'Sharing the screen';
  readonly memberUnassignedCoHost = 'has been unassigned CO-HOST';
  memberTransferHostTo(name: string): string {
    return `Transfer HOST to ${name}`;
  }
  /**
   * Takes the corner as text so that the sentence stays whole in one place. The gaps on both sides
   * are in the template, so the argument should come without spaces around it, unlike the gallery
   * fragments, which carry their own.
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
   * Already ends in a colon, unlike the invitation labels, so the view adds only a space and the
   * number.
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
   * The number 10 is written into the sentence and isn't tied to any constant. Whatever enforces
   * the selection limit has to use the same value, or the message contradicts what the user sees.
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
   * Calls by SIP and calls to the app share the word 'Calling', and `inviteStateWaitingJoin` and
   * `inviteWrapperToJoin` share 'To join'. A state therefore can't be recovered from its text;
   * keep the state value itself for comparisons and for deciding which actions to offer.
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
   * `displayName` and `sharingCode` are identifiers inside the message, so they keep their exact
   * spelling in a translation; otherwise a developer couldn't match them to the values they passed
   * in.
   */
  readonly uikitScreenShareParamsEmpty = 'displayName or sharingCode should not be empty';
  readonly uikitNotSharingScreen = 'Not sharing the screen into a meeting';
  readonly meetingPasswordTitle = 'Meeting Password';
  readonly meetingPasswordHint = 'Enter the meeting password';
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
   * The sizes here and in `chatFileTooLarge` are fixed text, 20MB for images and 200MB for files.
   * Changing a limit in the check that precedes sending requires the same change here, in every
   * language.
   */
  readonly chatImageTooLarge = 'Image size cannot exceed 20MB';
  readonly chatFileTooLarge = 'File size cannot exceed 200MB';
  readonly chatUnsupportedFile = 'Unsupported file';
  readonly chatHistoryNotEnabled = 'Chat history is not enabled. Please contact your administrator';
  readonly chatMessageRecalled = 'Message recalled';
  /**
   * This text and the two below name a cause after the common opening 'Opening file failed'.
   * `chatOpenFailed` holds that opening alone and so fits a failure that matches none of the
   * three.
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
  readonly securityWaitingRoom = 'Waiting Room';
  readonly securityWatermark = 'Meeting Watermark';
  readonly securityLock = 'Lock';
  readonly securityBlacklist = 'Meeting Blacklist';
  readonly securityGuestMode = 'Guest Mode';
  readonly securityChat = 'Group and Private Chats';
  readonly securityAnnotate = 'Annotate';
  /**
   * The mark 'No Re-joining' is quoted here and again in `securityBlacklistOffContent`. Both must
   * use the same words, because together they explain what the mark does while the blacklist is on
   * and after it is turned off.
   */
  readonly securityBlacklistTip =
    'Once turned on, users marked "No Re-joining" will not be able to join the meeting.';
  /**
   * For use while guest mode is on, as a reminder. `securityGuestOffTip` describes what enabling
   * it would do and so fits the off state; exchanging them would describe the opposite setting.
   */
  readonly securityGuestOnTip = 'Guest mode enabled, please pay attention to the security of meeting';
  readonly securityGuestOffTip = 'External visitors will be allowed to attend the meeting when enabled.';
  readonly securityTitle = 'Security';
  readonly securityManagement = 'Meeting Management';
  readonly securityAllowAttendeesTo = 'Allow attendees to';
  readonly securityBlacklistOffTitle = 'Are you sure to turn off the meeting blacklist?';
  /**
   * Tells the user that turning the blacklist off also clears it, so turning it on again doesn't
   * bring the earlier entries back. That loss is why the step has a confirmation text at all.
   */
  readonly securityBlacklistOffContent =
    'After turned off, the blacklist will be cleared, and users marked "No Re-joining" can re-join the meeting.';
  readonly securityGuestOnTitle = 'Are you sure to enable guest mode?';
  readonly securityLocked = 'The meeting is locked. New participants cannot join the meeting';
  readonly securityUnlocked = 'The meeting is unlocked. New participants can join the meeting';
  readonly securityLockFailed = 'Failed to lock the meeting';
  readonly securityUnlockFailed = 'Failed to unlock the meeting';
  readonly securityWatermarkOn = 'You have enabled watermark';
  readonly securityWatermarkOff = 'You have disabled watermark';
  readonly securityChatOn = 'Chat has been enabled.';
  readonly securityChatOff = 'Chat has been disabled.';
  readonly securityGuestOn = 'Guest mode has been enabled';
  readonly securityGuestOff = 'Guest mode  has been closed';
  readonly securityWaitingRoomOn = 'You have enabled waiting room';
  readonly securityWaitingRoomOff = 'You have disabled waiting room';
  readonly securityCloseWaitingRoomTitle = 'Close the waiting room';
  /**
   * Only speaks of members who arrive later. What happens to those already waiting is a separate
   * choice, worded by `securityCloseWaitingRoomAdmitAll`, so the dialog needs both texts to cover
   * everyone.
   */
  readonly securityCloseWaitingRoomContent =
    'After the waiting room closes, new members will join the meeting directly';
  readonly securityCloseWaitingRoomAdmitAll = 'Allow all members of the waiting room to enter the meeting';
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
   * Builds a complete question, including the question mark: 'User 1' gives 'Remove User 1?'. The
   * name goes in as plain text, so any markup characters in it are left for the view to handle;
   * React escapes them when the string is rendered as a child.
   */
  chatRemoveName(name: string): string {
    return `Remove ${name}?`;
  }
  chatRecalledBy(name: string): string {
    return `${name} recalled a message`;
  }
  /**
   * For a private message the user sent, while `chatSaidToMe` is for one they received. In both,
   * the name is that of the other person, never the user's own, so the caller must pick the method
   * by the direction of the message.
   */
  chatISaidTo(name: string): string {
    return `I said to ${name}`;
  }
  chatSaidToMe(name: string): string {
    return `${name} said to me`;
  }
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
   * States a length of six digits as fixed text. The input's validation must ask for the same
   * length, or a code that follows this hint would be refused.
   */
  readonly liveCodeHint = 'Enter a 6-digit code';
  readonly liveCodeRequired = 'Enter the live code';
  readonly liveInteraction = 'Interaction';
  readonly liveInteractionTip = 'If enabled, messaging in the meeting room and live room is visible';
  readonly liveStaffOnly = 'Only staff participants can view';
  readonly liveStaffOnlyTip = 'Non-staff participants are unable to view the live if enabled';
  readonly liveLevelLocked = 'Editing live streaming permission is not allowed during streaming';
  readonly liveViewSettings = 'View Settings';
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
   * The upper bound of 4 is part of the key and of the text. The selection logic must stop at the
   * same number, and `liveSelectedParticipants` then reports how many are chosen so far.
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
   * Names the 5MB limit as plain text, so it has to move together with the size check. It is
   * separate from the 20MB limit for pictures sent in the chat.
   */
  readonly vbTooLarge = 'The custom background image exceeds 5MB in size';
  readonly vbInvalidFormat = 'Invalid background image format';
  readonly vbNotExist = 'Custom background image does not exist';
  readonly vbNotSupported = 'The device is not supported';
  readonly vbBack = 'Back';
  /**
   * The '(s)' ending covers one and many, so there is no plural rule to apply: 1 gives 'Selected 1
   * participant(s)' and 0 gives 'Selected 0 participant(s)'.
   */
  liveSelectedParticipants(count: number): string {
    return `Selected ${count} participant(s)`;
  }
  /**
   * The parameter is a string despite its name, which keeps a leading plus sign and leading zeros
   * intact. Turning it into a numeric type would lose them and show a number that can't be
   * dialled.
   */
  infoDial(number: string): string {
    return `Dial ${number}`;
  }
  /**
   * Takes the identifier as a string for the same reason as the dial text: '0123' must appear as
   * 'Enter 0123 to join the meeting' and not as 123.
   */
  infoEnterToJoin(sipCid: string): string {
    return `Enter ${sipCid} to join the meeting`;
  }
  /**
   * Prints the index exactly as given, with no shift. A caller that loops from 0 and wants the
   * first tile to be 'Background image 1' has to pass index + 1.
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
   * Bare plural units for a waiting time, without number or spaces. The view computes the parts
   * and joins them, for example 2 and 'hours' with a space between.
   */
  readonly waitingListDays = 'days';
  readonly waitingListHours = 'hours';
  readonly waitingListMinutes = 'minutes';
  readonly waitingListAutoAdmit = 'Admit to meeting automatically';
  readonly waitingListRename = 'Rename';
  readonly waitingListPrivate = 'Private';
  readonly waitingListMaxMembersTitle = 'The maximum number of participants has been reached';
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
   * A lower-case fragment meant to follow a count, as in '3 unread messages'. It contains no
   * leading space, so the view provides one.
   */
  readonly waitingRoomUnread = 'unread messages';
  readonly meetingCloudRecordingStartedTitle = 'This meeting is being recorded';
  readonly meetingCloudRecordingStartedContent =
    'The host has started a cloud recording and the meeting creator will receive the cloud recording file. You can contact the creator for the cloud recording file.';
  /**
   * Stands apart from the started title and content because it asks for consent. A dialog that
   * shows the first two without it would announce the recording but not say what staying in the
   * meeting means.
   */
  readonly meetingCloudRecordingAgree = 'By staying in the meeting, you agree to the recording.';
  readonly meetingLeaveShort = 'Leave';
  readonly meetingCloudRecordingEndedTitle = 'Cloud recording has ended';
  readonly meetingCloudRecordingEndedContent =
    'You can contact the meeting creator after the meeting to obtain a viewing link';
  readonly meetingCamOnTitle = 'Cam On';
  readonly meetingCamOnContent = 'Host requests to turn on your camera. Turn on the camera？';
  readonly meetingMicOnTitle = 'Mic On';
  readonly meetingMicOnContent = 'Host requests to unmute your microphone. Unmute the microphone？';
  readonly meetingMicUnavailableTitle = 'Microphone unavailable';
  /**
   * The `\n` is a real line break inside the string. HTML folds it into a space under the default
   * white-space rules, so it shows as a break only where the style preserves newlines. 'Unmute'
   * repeats the label of `menuUnmute` and has to change with it.
   */
  readonly meetingMicSpeakingWhileMuted = 'You are using the microphone. To speak,\n click Unmute and speak';
  readonly chatTipImage = '[Image]';
  readonly chatTipFile = '[File]';
  /**
   * Starts with a space because a name is placed directly in front: 'User 1' + ' said to me'
   * equals the result of `chatSaidToMe`. The next fragment pairs with `chatSaidToEveryoneWaiting`
   * in the same way. Having the tail on its own lets a view style or shorten the name separately;
   * trimming the space would join the words.
   */
  readonly chatTipSaidToMe = ' said to me';
  readonly chatTipToEveryoneWaiting = ' to everyone waiting';
  readonly chatTipWaitingRoomPrivate = 'Waiting room-private';
  readonly chatTipPrivate = 'Private';
  /**
   * The three grades are only names; no latency or loss threshold is kept with them. Whoever rates
   * the connection decides the borders, and the figures shown next to the grade should come from
   * the same measurement.
   */
  readonly meetingNetworkGood = 'Network connection is good';
  readonly meetingNetworkFair = 'Network connection is fair';
  readonly meetingNetworkBad = 'Network connection is poor';
  readonly meetingNetworkLatency = 'Latency';
  readonly meetingNetworkPacketLoss = 'Packet Loss Rate';
  /**
   * 'Received' and 'Sent' make sense only under the heading `meetingNetworkPacketLoss`. Shown
   * without it, they would read as amounts of data and not as loss rates.
   */
  readonly meetingNetworkReceiveLoss = 'Received';
  readonly meetingNetworkSendLoss = 'Sent';
  readonly meetingPinchToZoom = 'Pinch with 2 fingers to adjust zoom';
  readonly meetingMaxMembersTitle = 'The maximum number of participants has been reached';
  readonly meetingMaxMembersContent =
    'The number of participants has reached  the limit , and new participants will not be able to join the meeting.You can try removing not-joined members or releasing a seat in the meeting.';
  /**
   * Alternative to `meetingMaxMembersContent` for the same full meeting: this one recommends the
   * waiting room, the other suggests freeing seats. It goes with `meetingEnableWaitingRoom` as the
   * action, which would be pointless if the waiting room were already on.
   */
  readonly meetingMaxMembersWaitingRoomContent =
    'The number of participants has reached  the limit , it is recommended to use the waiting room.';
  readonly meetingEnableWaitingRoom = 'Enable Waiting Room';
  readonly meetingReclaimHostTitle = 'Reclaim Host';
  /**
   * Names the present host first, then warns that taking the role back may interrupt screen
   * sharing. Pass the current host's name, not that of the user who is reclaiming the role.
   */
  meetingReclaimHostMessage(hostName: string): string {
    return `${hostName} is the host now, and withdrawing host privileges may interrupt screen sharing, etc`;
  }
  readonly meetingReclaimHostNotNow = 'Not Now';
  readonly meetingWaitingBarTitle = 'Attendees';
  /**
   * The count is a string, not a number, so a caller can pass a capped text such as '99+' but must
   * convert a plain number first. The result begins with a space, so it can follow other text
   * directly: '5' gives ' 5 attendee(s) waiting'.
   */
  meetingWaitingBarCount(count: string): string {
    return ` ${count} attendee(s) waiting`;
  }
  /**
   * Adds the unit without a space or any rounding: 48 gives '48ms' and 48.6 gives '48.6ms'. Round
   * the measurement before the call if whole milliseconds are wanted.
   */
  meetingNetworkLatencyValue(milliseconds: number): string {
    return `${milliseconds}ms`;
  }
  readonly notificationBarNoMoreReminder = "Don't Remind Me Again";
  readonly notifyCenterTitle = 'Notification';
  readonly notifyCenterNoMessage = 'No news';
  readonly notifyCenterNoTime = '无';
  readonly notifyCenterViewDetails = 'View details';
  readonly notifyCenterViewingDetailsUnsupported = 'The message does not support viewing details';
  readonly notifyCenterNetworkAbnormal = 'Network abnormality';
  /**
   * Asks before clearing, while `notifyCenterClear` below is the label of the action itself.
   * Clearing affects all notifications at once, which is why the question says so.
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
  /**
   * Same sentence as `sipUserNoNumber`, full stop included. Both cover a chosen person who can't
   * be called for lack of a number, so keep the two alike when rewording.
   */
  readonly localContactsNoNumber = 'User has no number.';
}
