/**
 * The room kit's public face: the entry point and its services, the room
 * context with its members, listener records and controllers, the value
 * types the kit core passes in, and the timed report events.
 */

export * from './api/roomkit';
export * from './api/auth_service';
export * from './api/room_service';
export * from './api/message_service';
export * from './api/vesk_service';
export * from './api/room_context';
export * from './api/event';
export * from './api/room_member';
export * from './api/attachment_mixin';
export * from './api/base_controller';
export * from './api/chat_message';
export * from './api/rtc_controller';
export * from './api/chat_controller';
export * from './api/waiting_room_controller';
export * from './api/seat_controller';
export * from './api/whiteboard_controller';
export * from './api/annotation_controller';
export * from './api/sip_controller';
export * from './api/app_invite_controller';
export * from './api/live_controller';
export {
  TimeConsumingOperation,
  IntervalStep,
  IntervalEvent,
  EventPriority,
  IntervalEventExtension,
  FutureResultExtension,
  ReportEvent,
  REPORT_EVENT_METHOD,
  type VelOperationResultOptions,
} from './impl/interval_event';

export * from '../types/roomkit_options';
export * from '../types/server_config';
export * from '../types/push_configs';
export * from '../types/room_service_models';
export * from '../types/auth_service_models';
export * from '../types/message_service_models';
export * from '../types/chatroom_models';
export * from '../types/room_live_models';
export * from '../types/rtc_models';
export * from '../types/sip_models';
export * from '../types/waiting_room_models';
