import { createContext, useContext } from 'react';
import type { VelMeetingUIKitLocalizations } from './meeting_localizations';

/**
 * The text set of a subtree. The kit's text scope fills it and follows the
 * kit language; without a scope it holds null.
 */
export const VelMeetingUIKitLocalizationsContext = createContext<VelMeetingUIKitLocalizations | null>(null);

/** The text set of the nearest scope above, or null when there is none. */
export function useOptionalMeetingUiLocalizations(): VelMeetingUIKitLocalizations | null {
  return useContext(VelMeetingUIKitLocalizationsContext);
}

/**
 * The text set of the nearest scope above. A kit view outside every scope is
 * a programming error: it could only show texts in no language.
 */
export function useMeetingUiLocalizations(): VelMeetingUIKitLocalizations {
  const localizations = useContext(VelMeetingUIKitLocalizationsContext);
  if (localizations === null) {
    throw new Error('meetingUiLocalizations: no VelMeetingUIKitLocalizations scope above this view');
  }
  return localizations;
}

/** Where a view reads its texts: `MeetingKitLocalizationsExtension.meetingUiLocalizations()`. */
export const MeetingKitLocalizationsExtension = {
  meetingUiLocalizations: useMeetingUiLocalizations,
};
