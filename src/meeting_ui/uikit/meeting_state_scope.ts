import type { SDKConfig } from '../../meeting_core/config/sdk_config';
import type { VelRoomContext } from '../../roomkit/api/room_context';
import { ScopeKey } from '../../platform/ui/navigator';

/**
 * What the page framework needs of the meeting's shared objects. The
 * meeting route hands the real ones to its pages through its navigator's
 * scope; outside a meeting route every page gets fresh empty ones.
 */
export interface MeetingUIStateScopeValue {
  /** The meeting UI is minimised; meeting toasts stay silent then. */
  readonly isMinimized: boolean;
  /** The running meeting's room; none outside a meeting. */
  readonly roomContext: VelRoomContext | null;
  /** The meeting's server feature configuration; none means the process-wide one. */
  readonly sdkConfig?: SDKConfig | null;
  /** Change notices, so pages rebuild when the state notifies. */
  subscribe?(listener: () => void): () => void;
  dispose?(): void;
}

export interface MeetingLifecycleStateScopeValue {
  subscribe?(listener: () => void): () => void;
  dispose?(): void;
}

/** The meeting route's navigator, as pages below it see it. */
export interface MeetingNavigatorScopeValue {
  subscribe?(listener: () => void): () => void;
}

export const MeetingScopeKeys = {
  lifecycleState: new ScopeKey<MeetingLifecycleStateScopeValue>('MeetingLifecycleState'),
  uiState: new ScopeKey<MeetingUIStateScopeValue>('MeetingUIState'),
  navigator: new ScopeKey<MeetingNavigatorScopeValue>('MeetingUINavigator'),
} as const;

/** Makers of the empty objects a page gets outside a meeting route; the shared-state code installs its own. */
export const MeetingStateFactories = {
  createEmptyLifecycleState: (): MeetingLifecycleStateScopeValue => ({}),
  createEmptyUIState: (): MeetingUIStateScopeValue => ({ isMinimized: false, roomContext: null }),
};
