// The captions settings page lives with the other live-transcription pages.
export {
  MEETING_CAPTIONS_SETTINGS_ROUTE,
  MeetingCaptionsSettingsPage,
} from '../transcription_ui/meeting_captions_settings_page';
