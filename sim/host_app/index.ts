export { HostApp, toPlain, MENU_CLICK_EVENT, BRIDGE_SUFFIX } from './host_app';
export type { HostCallOutcome, HostEvent, HostJournalEntry, MenuClickAnswer } from './host_app';
export { bootHostApp, DEFAULT_HOST_PREFIX } from './boot';
export type { HostBoot, HostBootOptions, HostRoomStandIns } from './boot';
