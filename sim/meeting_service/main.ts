/**
 * Runs the meeting-service stand-in on its own, with every route module, for
 * the demo and for trying requests by hand: `npx tsx sim/meeting_service/main.ts [port]`.
 * It prints its base address and stops on Ctrl-C.
 */
import { loadAllRouteModules } from './all_routes';
import { startMeetingService } from './server';

const port = Number(process.argv[2] ?? 0);
const service = await startMeetingService({ routes: await loadAllRouteModules(), port });
console.log(`meeting service stand-in at ${service.url} with ${service.table.routes.length} routes`);

const stop = (): void => {
  void service.stop().then(() => process.exit(0));
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
