import { ok } from '../route_table';
import type { RouteModule } from '../route_table';

/**
 * Probes that answer with what the request carried, for checking the
 * pipeline by hand against a running stand-in: "probe/echo" gives back the
 * method, query, headers and JSON body it received.
 */
export const pipelineProbeRoutes: RouteModule = {
  name: 'pipeline probe',
  routes: (['GET', 'POST', 'PUT', 'PATCH', 'DELETE'] as const).map((method) => ({
    method,
    path: 'probe/echo',
    handle: (request) =>
      ok({
        method: request.method,
        query: Object.fromEntries(request.query),
        headers: request.headers,
        body: request.json ?? null,
      }),
  })),
};
