export { startMeetingService, closedPortAddress, writeJson } from './server';
export type { MeetingServiceStandIn, StandInOptions } from './server';
export { RouteTable, ok, fail, raw, routeKey } from './route_table';
export type {
  Route,
  RouteModule,
  RouteReply,
  RouteHandler,
  StandInContext,
  StandInRequest,
  EnvelopeReply,
  RawReply,
} from './route_table';
export { FaultSwitches, ANY_ROUTE } from './faults';
export type { Fault } from './faults';
export { RequestLog } from './request_log';
export type { LoggedRequest } from './request_log';
export { loadAllRouteModules } from './all_routes';
