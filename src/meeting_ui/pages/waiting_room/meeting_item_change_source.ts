import type { VelMeetingItem } from '../../../meeting_core/model/meeting_item';

// Apart from the waiting-room page's own modules, so that the kit registering
// its source at start-up does not pull the page into the start-up chunk.

/** Hears meeting items that the service changed. */
export interface MeetingItemChangeListener {
  onMeetingItemInfoChanged(items: VelMeetingItem[]): void;
}

/** Where the page subscribes to changed meeting items. */
export interface MeetingItemChangeSource {
  addListener(listener: MeetingItemChangeListener): void;
  removeListener(listener: MeetingItemChangeListener): void;
}

let meetingItemChanges: MeetingItemChangeSource | null = null;

/**
 * The kit's pre-meeting service, which reads the service's notices and sits
 * above the meeting UI, registers itself here when it is loaded.
 */
export function setMeetingItemChangeSource(source: MeetingItemChangeSource | null): void {
  meetingItemChanges = source;
}

/** The registered source, if any. */
export function meetingItemChangeSource(): MeetingItemChangeSource | null {
  return meetingItemChanges;
}
