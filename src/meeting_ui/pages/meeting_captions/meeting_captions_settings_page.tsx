// The captions settings page lives with the other live-transcription pages.
export { MeetingCaptionsSettingsPage } from '../transcription_ui/meeting_captions_settings_page';
