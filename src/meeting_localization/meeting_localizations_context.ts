import { createContext, useContext } from 'react';
import type { VelMeetingUIKitLocalizations as TextSet } from './meeting_localizations';

// The type and the `of` hook share one name, as a class and its static would;
// both are exported from here so that the text set's own module needs nothing
// from this one.
export type VelMeetingUIKitLocalizations = TextSet;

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

/** The set that the nearest localisation scope above a view provides, or null; a hook. */
export const VelMeetingUIKitLocalizations = {
  of: useOptionalMeetingUiLocalizations,
};
