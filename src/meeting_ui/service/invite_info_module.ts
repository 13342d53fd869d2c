import { LazyModule } from '../../platform/ui/lazy_module';

/** The invitation text and the date formatting it alone needs before a meeting, in a chunk of their own. */
export const inviteInfoModule = new LazyModule('invitation text', () => import('./invite_info'));
