import { LazyModule } from '../../platform/ui/lazy_module';

/** The in-meeting and waiting-room pages, in a chunk of their own. */
export const meetingPagesModule = new LazyModule('meeting pages', () => import('./meeting_pages'));
