import { LazyModule } from '../../platform/ui/lazy_module';
import { interpretationControllerModule } from '../manager/interpretation_controller_module';

/**
 * The pages of a running meeting: fetched when a meeting starts (or before,
 * when the kit is idle), in chunks that come side by side. They are here
 * only once the interpretation controller the kit asked for is installed.
 */
export const meetingPagesModule = new LazyModule('meeting pages', () =>
  Promise.all([
    import('./meeting_pages'),
    import('./waiting_room_pages'),
    interpretationControllerModule.load(),
  ]).then(([meeting, waiting]) => ({
    ...meeting,
    ...waiting,
  })),
);
