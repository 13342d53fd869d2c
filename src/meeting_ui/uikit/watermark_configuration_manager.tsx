import { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import type { VelMeetingWatermark, VelWatermarkConfig } from '../../meeting_core/model/meeting_watermark';
import { VelMeetingContext } from '../../meeting_core/repository/meeting_context';
import { useScreen } from '../../platform/ui/ui_context';
import type { VelRoomEventCallback } from '../../roomkit/api/event';
import type { VelRoomContext } from '../../roomkit/api/room_context';
import { TextWatermark, TextWatermarkConfiguration } from './watermark';

function sameWatermark(a: VelMeetingWatermark | null, b: VelMeetingWatermark | null): boolean {
  return a === b || (a !== null && a.equals(b));
}

/**
 * The state of the watermark manager: follows one room context at a time
 * through one event record (room properties changed and deleted, screen
 * share changed) and keeps the watermark that applies now: none while the
 * local member shares the screen. It notifies only when that changes.
 */
export class _WatermarkConfigurationManagerState {
  private room: VelRoomContext | null = null;
  private current: VelMeetingWatermark | null = null;
  private _callback: VelRoomEventCallback | null = null;
  private readonly listeners = new Set<() => void>();
  /** Grows with every change of the watermark; benchmarks count repaint causes by it. */
  version = 0;

  constructor(initialRoom: VelRoomContext | null = null) {
    // Read, not followed: the first drawing shows the right watermark, the view then follows the room.
    if (initialRoom !== null) this.current = _WatermarkConfigurationManagerState.read(initialRoom);
  }

  get roomContext(): VelRoomContext | null {
    return this.room;
  }

  get watermark(): VelMeetingWatermark | null {
    return this.current;
  }

  private get callback(): VelRoomEventCallback {
    this._callback ??= {
      roomPropertiesChanged: () => this.recompute(),
      roomPropertiesDeleted: () => this.recompute(),
      memberScreenShareStateChanged: () => this.recompute(),
    };
    return this._callback;
  }

  private static read(room: VelRoomContext): VelMeetingWatermark | null {
    if (room.localMember.isSharingScreen) return null;
    return VelMeetingContext.of(room).watermark;
  }

  /** Follows `room`; the one already followed changes nothing. */
  follow(room: VelRoomContext): void {
    if (room === this.room) return;
    this.room?.removeEventCallback(this.callback);
    room.addEventCallback(this.callback);
    this.room = room;
    this.recompute();
  }

  recompute(): void {
    const room = this.room;
    if (room === null) return;
    const next = _WatermarkConfigurationManagerState.read(room);
    if (sameWatermark(next, this.current)) return;
    this.current = next;
    this.version += 1;
    for (const listener of Array.from(this.listeners)) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getVersion = (): number => this.version;

  /** Stops following; a later `follow` starts again. */
  dispose(): void {
    this.room?.removeEventCallback(this.callback);
    this.room = null;
  }
}

/**
 * The configuration a watermark paints for the current watermark: none
 * unless it is on; the text with the user's data filled in, under the top
 * safe-area inset.
 */
export function watermarkConfigurationOf(
  watermark: VelMeetingWatermark | null,
  watermarkConfig: VelWatermarkConfig | null,
  topInset: number,
): TextWatermarkConfiguration | null {
  if (watermark === null || !watermark.isEnable) return null;
  return new TextWatermarkConfiguration({
    text: watermark.replaceFormatText(watermarkConfig),
    singleRow: watermark.isSingleRow,
    offset: { x: 0, y: topInset },
  });
}

const _WatermarkConfigurationScope = createContext<TextWatermarkConfiguration | null>(null);

export interface VelWatermarkConfigurationManagerProps {
  roomContext: VelRoomContext;
  watermarkConfig: VelWatermarkConfig | null;
  children: ReactNode;
}

/** Hands the meeting's watermark configuration to its subtree, following the room's watermark. */
export function VelWatermarkConfigurationManager({
  roomContext,
  watermarkConfig,
  children,
}: VelWatermarkConfigurationManagerProps) {
  const [state] = useState(() => new _WatermarkConfigurationManagerState(roomContext));
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  useEffect(() => {
    state.follow(roomContext);
    return () => state.dispose();
  }, [state, roomContext]);
  const topInset = useScreen().padding.top;
  const made = watermarkConfigurationOf(state.watermark, watermarkConfig, topInset);
  const text = made?.text ?? null;
  const singleRow = made?.singleRow ?? false;
  // Dependants rebuild only when the configuration changes by value.
  const configuration = useMemo(
    () =>
      text === null
        ? null
        : new TextWatermarkConfiguration({ text, singleRow, offset: { x: 0, y: topInset } }),
    [text, singleRow, topInset],
  );
  return (
    <_WatermarkConfigurationScope.Provider value={configuration}>
      {children}
    </_WatermarkConfigurationScope.Provider>
  );
}

/** The configuration of the nearest manager above, or none; the caller re-renders when it changes. */
export function useWatermarkConfiguration(): TextWatermarkConfiguration | null {
  return useContext(_WatermarkConfigurationScope);
}

VelWatermarkConfigurationManager.of = useWatermarkConfiguration;

/** Paints the meeting's watermark, as the manager above gives it, over `children`. */
export function MeetingWatermark({ children }: { children: ReactNode }) {
  return <TextWatermark configuration={useWatermarkConfiguration()}>{children}</TextWatermark>;
}
