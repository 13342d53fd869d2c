import { useEffect, useMemo } from 'react';
import type { ObservableValue } from '../../common/streamx';
import { useObservableValue, useScreen } from '../../platform/ui/ui_context';
import type { VelRoomAnnotationController } from '../../roomkit/api/annotation_controller';
import type { VelRoomContext } from '../../roomkit/api/room_context';
import { WhiteboardView } from '../../roomkit/api/view/whiteboard_view';
import type { VelRoomWhiteboardController } from '../../roomkit/api/whiteboard_controller';

export interface WhiteBoardWebPageProps {
  roomContext: VelRoomContext;
  controller: VelRoomWhiteboardController | VelRoomAnnotationController;
  /** A 32-bit ARGB colour of the native view, or its own. */
  backgroundColor: number | null;
  isMinimized: boolean;
  /** Whether the local member may draw now. */
  isDrawEnabled: () => boolean;
  /** Told whether the board is in editing mode. */
  whiteBoardPageStatusCallback?: (isEditing: boolean) => void;
  /** Changes when the local member's drawing right changes. */
  valueNotifier?: ObservableValue<boolean> | null;
  /** Sets the canvas as the meeting's whiteboard configuration says. */
  applyWhiteboardConfig?: (() => Promise<unknown>) | null;
  wrapSafeArea?: boolean;
}

const NO_CHANGES = { value: false, subscribe: () => () => {} } as unknown as ObservableValue<boolean>;

/**
 * The room's whiteboard or annotation layer: the room kit's native view
 * alone, with the drawing tools following the local member's right. The
 * board is in editing mode while the local member may draw on it.
 */
export function WhiteBoardWebPage({
  roomContext,
  controller,
  backgroundColor,
  isMinimized,
  isDrawEnabled,
  whiteBoardPageStatusCallback,
  valueNotifier,
  applyWhiteboardConfig,
  wrapSafeArea = true,
}: WhiteBoardWebPageProps) {
  const screen = useScreen();
  const drawable = useObservableValue(valueNotifier ?? NO_CHANGES);
  const view = useMemo(
    () => controller.createWhiteboardView({ backgroundColor }),
    [controller, backgroundColor],
  );
  useEffect(() => {
    void applyWhiteboardConfig?.();
  }, [applyWhiteboardConfig, roomContext]);
  const editing = !isMinimized && isDrawEnabled();
  useEffect(() => {
    void controller.showWhiteboardTools(editing);
    whiteBoardPageStatusCallback?.(editing);
    // The right's notifier is one of the inputs: a change of it re-asks `isDrawEnabled`.
  }, [controller, editing, drawable, whiteBoardPageStatusCallback]);
  const padding = wrapSafeArea ? screen.padding : null;
  return (
    <div
      data-testid="whiteboard-page"
      data-kind={view.kind}
      data-editing={editing}
      style={{
        position: 'absolute',
        inset: 0,
        paddingTop: padding?.top,
        paddingBottom: padding?.bottom,
        paddingLeft: padding?.left,
        paddingRight: padding?.right,
      }}
    >
      <WhiteboardView view={view} />
    </div>
  );
}
