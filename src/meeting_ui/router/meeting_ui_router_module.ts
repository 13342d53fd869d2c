import { LazyModule } from '../../platform/ui/lazy_module';
import { meetingPagesModule } from './meeting_pages_module';

/**
 * The meeting route, in a chunk beside the meeting pages': fetched together
 * with them and here only once they are, so the route a meeting pushes
 * shows its page at once. The route itself reads the pages from their own
 * module and never imports this one back.
 */
export const meetingUIRouterModule = new LazyModule('meeting route', () =>
  Promise.all([import('./meeting_ui_router'), meetingPagesModule.load()]).then(([router]) => router),
);
