import type { LiveArguments } from '../../arguments/live_arguments';
import type { ViewContext } from '../../../platform/ui/view_context';
import { LazyModule } from '../../../platform/ui/lazy_module';

/** The live-stream pages, in a chunk of their own. */
export const livePageModule = new LazyModule('live page', () => import('./meeting_live_page'));

/**
 * Opens the live-stream page; at once when its chunk is here (the kit
 * fetches it when idle), else as soon as it arrives.
 */
export async function showMeetingLivePageWhenLoaded(
  context: ViewContext,
  args: LiveArguments,
): Promise<boolean | undefined> {
  const page = livePageModule.value ?? (await livePageModule.load());
  return page.MeetingLivePage.show(context, args);
}
