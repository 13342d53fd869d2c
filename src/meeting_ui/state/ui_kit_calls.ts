import type { VelResult } from '../../common/api_result';
import type { ViewContext } from '../../platform/ui/view_context';
import type { VelRoomContext } from '../../roomkit/api/room_context';
import type { VelMenuClickInfo } from '../menu/menu_click_info';
import type { VelJoinMeetingBaseOptions, VelJoinMeetingParams } from '../option/meeting_params';

/**
 * What the meeting pages ask of the UI kit above them: the host's answer to
 * a click on one of the host's menu items, and the join that the password
 * page's retry and a rejoin go through. The UI kit and its join helper
 * install them here when their modules load, so the pages need not import
 * them back; both are loaded before any meeting page exists, since only
 * they push one.
 */

/** The host's answer to a click on one of its items: true lets a checkable item change its state. */
export type InjectedMenuItemClickNotifier = (
  context: ViewContext | null,
  clickInfo: VelMenuClickInfo,
) => Promise<boolean>;

/** A join with the UI kit's checks, connectivity test and code mapping. */
export type UIKitJoin = (
  params: VelJoinMeetingParams,
  options: VelJoinMeetingBaseOptions,
) => Promise<VelResult<VelRoomContext>>;

let injectedMenuItemClick: InjectedMenuItemClickNotifier | null = null;
let uiKitJoin: UIKitJoin | null = null;

export function installInjectedMenuItemClickNotifier(notifier: InjectedMenuItemClickNotifier): void {
  injectedMenuItemClick = notifier;
}

/** The host's answer; true when no UI kit is there to ask, as it answers without a listener. */
export function notifyOnInjectedMenuItemClick(
  context: ViewContext | null,
  clickInfo: VelMenuClickInfo,
): Promise<boolean> {
  return injectedMenuItemClick === null ? Promise.resolve(true) : injectedMenuItemClick(context, clickInfo);
}

export function installUIKitJoin(join: UIKitJoin): void {
  uiKitJoin = join;
}

export function joinThroughUIKit(
  params: VelJoinMeetingParams,
  options: VelJoinMeetingBaseOptions,
): Promise<VelResult<VelRoomContext>> {
  if (uiKitJoin === null) {
    return Promise.reject(new Error('a meeting page runs without the join helper loaded'));
  }
  return uiKitJoin(params, options);
}
