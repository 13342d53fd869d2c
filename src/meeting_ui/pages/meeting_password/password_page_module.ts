import { LazyModule } from '../../../platform/ui/lazy_module';

/** The meeting-password page, in a chunk of its own: only a join that needs a password opens it. */
export const passwordPageModule = new LazyModule(
  'meeting password page',
  () => import('./meeting_verify_password_page'),
);
