import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import {
  MeetingNotificationManager,
  type MeetingNotificationKey,
} from '../manager/meeting_notification_manager';
import type { MeetingUIState } from '../state/meeting_ui_state';

/**
 * The in-meeting page's notification cards, refused while the meeting is
 * minimised. The route is made once per room, so the minimised flag is
 * read here on every change of the UI state rather than when the route
 * was made.
 */
export function InMeetingNotifications({
  uiState,
  notificationKey,
  children,
}: {
  uiState: MeetingUIState;
  notificationKey: MeetingNotificationKey;
  children: ReactNode;
}) {
  const subscribe = useCallback((listener: () => void) => uiState.subscribe(listener), [uiState]);
  const minimised = useSyncExternalStore(subscribe, () => uiState.isMinimized);
  return (
    <MeetingNotificationManager notificationKey={notificationKey} enabled={!minimised}>
      {children}
    </MeetingNotificationManager>
  );
}
