export * from './chatroom_instance';
export * from './connected_meeting_page';
export * from './in_meeting_service';
export * from './meeting_controllers';
export * from './meeting_lifecycle_state';
export * from './meeting_ui_navigator';
export * from './meeting_ui_state';
