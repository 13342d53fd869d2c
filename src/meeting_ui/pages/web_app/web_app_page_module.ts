import { LazyModule } from '../../../platform/ui/lazy_module';

/** The web-app page and its script bridge, in a chunk of their own. */
export const webAppPageModule = new LazyModule('web app page', () => import('./meeting_web_app_page'));
