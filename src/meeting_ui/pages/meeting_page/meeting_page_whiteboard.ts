import type { MeetingBusinessUiState } from './meeting_page_layout_state';

/**
 * Hands the local member's drawing right to the whiteboard page, whose
 * edit state follows it; on a change of the right itself the native
 * drawing tools follow too (the page does not switch them on this path).
 */
export function followSelfWhiteboardDrawable(state: MeetingBusinessUiState, switchTools: boolean): void {
  const drawable = state._isSelfWhiteboardDrawable;
  state.gallery.isSelfWhiteboardDrawable.value = drawable;
  if (switchTools)
    void state.roomContext.whiteboardController.showWhiteboardTools(drawable).catch(() => undefined);
}
