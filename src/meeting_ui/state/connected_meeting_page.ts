import type { VelResult } from '../../common/api_result';
import type { VelMeetingMenuItem } from '../menu/menu_item';

/**
 * What the UI kit asks of the in-meeting page once the local member is in
 * the media channel. The page registers itself with
 * `InMeetingService.setConnectedPage` and clears the registration when it
 * goes; until then the UI kit refuses these operations.
 */
export interface VelConnectedMeetingPage {
  /** Minimises to the floating window; answers 0. */
  minimizeCurrentMeeting(): Promise<VelResult<void>>;
  /** Leaves the minimised state; answers 0. */
  fullCurrentMeeting(): Promise<VelResult<void>>;
  /** Replaces the host item of the same kind and id; 0, or -1 "Cannot find the menu item". */
  updateInjectedMenuItem(item: VelMeetingMenuItem): Promise<VelResult<void>>;
}
