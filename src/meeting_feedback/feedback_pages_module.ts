import { LazyModule } from '../platform/ui/lazy_module';

/** The feedback page and the in-meeting feedback sheet, in a chunk of their own. */
export const feedbackPagesModule = new LazyModule('feedback pages', () => import('./feedback_pages'));
