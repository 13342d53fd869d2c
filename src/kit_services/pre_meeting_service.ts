/**
 * The listener side of the kit facade's pre-meeting service: who hears that
 * meeting items changed. The facade raises the notice; per-meeting managers
 * only listen.
 */
import { BRIDGE_MODULE, Quogger } from '../common/quogger';
import { errorText } from '../common/text_form';

/** What a listener learns of a changed meeting item. */
export interface VelMeetingItemInfo {
  readonly roomUuid: string | null;
}

export interface VelPreMeetingListener {
  onMeetingItemInfoChanged?(items: readonly VelMeetingItemInfo[]): void;
}

export class VelPreMeetingService {
  private static single: VelPreMeetingService | null = null;
  private readonly logger = new Quogger('VelPreMeetingService', BRIDGE_MODULE);
  private readonly listeners = new Set<VelPreMeetingListener>();

  static get instance(): VelPreMeetingService {
    VelPreMeetingService.single ??= new VelPreMeetingService();
    return VelPreMeetingService.single;
  }

  addListener(listener: VelPreMeetingListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: VelPreMeetingListener): void {
    this.listeners.delete(listener);
  }

  /** Tells every listener, over a copy of the set, that these items changed. */
  notifyMeetingItemInfoChanged(items: readonly VelMeetingItemInfo[]): void {
    for (const listener of Array.from(this.listeners)) {
      try {
        listener.onMeetingItemInfoChanged?.(items);
      } catch (error) {
        this.logger.e(`onMeetingItemInfoChanged failed: ${errorText(error)}`);
      }
    }
  }
}
