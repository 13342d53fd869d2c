/** What the adapters that start, join or accept a meeting read alike. */
import type { JsonObject } from '../meeting_core/executor/json_reader';
import { VelMeetingOptions } from '../meeting_ui/option/meeting_options';
import type { ViewContext } from '../platform/ui/view_context';
import { argumentMap, optMap, reqMap, type BridgeContext } from './service';

export const IN_WEB_VIEW_MSG = 'is in webView';

/** Starting, joining and accepting need the home page's context, which exists only once the shell shows it. */
export function requireBuildContext(bridge: BridgeContext): ViewContext {
  const context = bridge.buildContext;
  if (context === undefined) throw new Error('buildContext is not set: the home page is not shown yet');
  return context;
}

/** The "params" map and the optional "opts" map (empty when absent) of a start, join or acceptance. */
export function meetingArguments(args: unknown): { params: JsonObject; opts: VelMeetingOptions } {
  const map = argumentMap(args);
  const params = reqMap(map, 'params') as JsonObject;
  const opts = VelMeetingOptions.fromJson((optMap(map, 'opts') ?? new Map()) as JsonObject);
  return { params, opts };
}
