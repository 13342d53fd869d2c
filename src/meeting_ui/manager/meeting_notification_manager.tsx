// The manager lives with the meeting pages; the route's import stays valid here.
export * from '../pages/meeting_notification_manager';
