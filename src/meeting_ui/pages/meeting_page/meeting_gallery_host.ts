/**
 * Ties the central area's controller to the in-meeting page: the page's
 * room, options, shared UI state, flags, screen, bars and toasts.
 */
import { getFrameTicker } from '../../uikit/frame_ticker';
import { showMeetingToast } from '../../uikit/meeting_toast';
import type { MeetingBusinessUiState } from './meeting_page_layout_state';
import { MeetingGalleryController } from './meeting_gallery_controller';

/**
 * Wires one controller to the page's state. Members such as the room, options and screen are read
 * once here, while the arrow functions read `state` again at each call, so those answers follow
 * the page as it changes.
 */
export function createMeetingGallery(state: MeetingBusinessUiState): MeetingGalleryController {
  const gallery = new MeetingGalleryController({
    roomContext: state.arguments.roomContext,
    options: state.arguments.options,
    uiState: state.uiState,
    sdkConfig: state.sdkConfig,
    isPad: state.isPad,
    isWhiteboardEditing: state.isWhiteboardEditing,
    minimized: state.minimizedListenable,
    isGalleryLayout: state.isGalleryLayout,
    screen: state.context.environment.screen,
    barsShowing: () => state.isToolbarShowing,
    // Hands back whatever the frame's `subscribe` returns, so ending the subscription is up to the
    // controller.
    subscribeBars: (listener) => state.barAnimation.frame.subscribe(listener),
    mounted: () => state.mounted,
    volumeOf: (userUuid) => state.volumeControllerOf(userUuid).stream,
    onNextFrame: (callback) => getFrameTicker().onNextFrame(callback),
    toast: (text) => showMeetingToast(state, text),
    // Built anew at each call, so replaced localizations show up in the next toast text.
    texts: () => {
      const texts = state.meetingUiLocalizations;
      return {
        videoUnlocked: texts.galleryVideoUnlocked,
        videoLocked:
          texts.galleryVideoLockedPrefix + texts.galleryBottomRightCorner + texts.galleryVideoLockedSuffix,
      };
    },
  });
  // Runs once, at creation: this line carries no later change of `_isAudioSharing` to the gallery.
  gallery.isAudioSharing.value = state._isAudioSharing;
  // `void` drops the result, so the controller has nothing to wait on.
  gallery.enableAudioShareAction = (enable) => void state.shareActions.enableAudioShare(enable);
  return gallery;
}
