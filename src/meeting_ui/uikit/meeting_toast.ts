import { ConnectivityManager } from '../../kit_services/connectivity_manager';
import type { VelResult } from '../../common/api_result';
import type { PageState } from './base_state';
import { getUIKitLocalizations } from '../service/uikit_localizations';
import { MeetingScopeKeys } from './meeting_state_scope';
import { ToastUtils } from './toast_utils';

/**
 * A normal text toast from a meeting page: nothing once the page is gone
 * or while the meeting UI is minimised (dropped, not delayed). The shared
 * UI state is read without subscribing to it.
 */
export function showMeetingToast(state: PageState, text: string | null | undefined): void {
  if (!state.mounted) return;
  const uiState = state.context.lookup(MeetingScopeKeys.uiState);
  if (uiState !== undefined && uiState.isMinimized) return;
  ToastUtils.showToast(state.context, text, { isError: false });
}

/** Runs `operation` and shows its failure as a meeting toast; the result passes on unchanged. */
export async function toastOnFail<T>(
  operation: () => Promise<VelResult<T>>,
  state: PageState,
): Promise<VelResult<T>> {
  const result = await operation();
  if (!state.mounted || result.code === 0 || result.code === 200) return result;
  const message =
    result.msg === null || result.msg === '' ? getUIKitLocalizations().globalOperationFail : result.msg;
  showMeetingToast(state, message);
  return result;
}

/** What the page framework needs of the connectivity manager. */
export interface ConnectivityCheck {
  isConnected(): Promise<boolean>;
}

let connectivity: ConnectivityCheck | null = null;

/** Replaces the kit's connectivity manager (tests); null goes back to it. */
export function setConnectivityCheck(check: ConnectivityCheck | null): void {
  connectivity = check;
}

/** The connectivity check pages ask before they send: the kit's manager unless a test set another. */
export function getConnectivityCheck(): ConnectivityCheck {
  return connectivity ?? ConnectivityManager.instance;
}

/** Runs `action` only when the device is connected; otherwise tells the user and answers none. */
export async function doIfNetworkAvailable<T>(
  state: PageState,
  action: () => T | Promise<T>,
): Promise<T | undefined> {
  const connected = await (connectivity ?? ConnectivityManager.instance).isConnected();
  if (!state.mounted) return undefined;
  if (connected) return action();
  showMeetingToast(state, getUIKitLocalizations().networkUnavailableCheck);
  return undefined;
}
