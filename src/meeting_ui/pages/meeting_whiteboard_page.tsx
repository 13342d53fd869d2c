import { useEffect, useMemo, useState } from 'react';
import type { ObservableValue } from '../../common/streamx';
import { useMeetingUiLocalizations } from '../../meeting_localization/meeting_localizations_context';
import { useObservableValue, useScreen } from '../../platform/ui/ui_context';
import { useViewContext } from '../../platform/ui/view_context';
import type { VelRoomAnnotationController } from '../../roomkit/api/annotation_controller';
import type { VelRoomContext } from '../../roomkit/api/room_context';
import { WhiteboardView } from '../../roomkit/api/view/whiteboard_view';
import type { VelRoomWhiteboardController } from '../../roomkit/api/whiteboard_controller';
import { getUIKitLocalizations } from '../service/uikit_localizations';
import { ToastUtils } from '../uikit/toast_utils';
import styles from './meeting_whiteboard_page.module.css';
import type { VelWhiteboardFilePicker } from './whiteboard/whiteboard_file_chooser';
import {
  ConditionalEagerGestureRecognizer,
  WhiteBoardWebPageState,
} from './whiteboard/whiteboard_page_state';

export interface WhiteBoardWebPageProps {
  /** Told the new edit state after each switch, one frame later. */
  whiteBoardPageStatusCallback?: ((isEditing: boolean) => void) | null;
  /** An edit state the owner pushes (the drawing right changed, or its own sharing). */
  valueNotifier?: ObservableValue<boolean> | null;
  roomContext: VelRoomContext;
  /** A 32-bit ARGB colour of the native view, or its own. */
  backgroundColor: number | null;
  /** Whether the local member may draw now. */
  canEdit: () => boolean;
  /** Sets the canvas as the meeting's whiteboard configuration says; run once at start. */
  applyWhiteboardConfig?: (() => unknown) | null;
  whiteboardController: VelRoomWhiteboardController | VelRoomAnnotationController;
  wrapSafeArea?: boolean;
  /**
   * The meeting is minimised: the page is a thumbnail of the floating
   * window there, with no edit button and no pointers of its own.
   */
  isMinimized?: boolean;
  /** The device's picker unless a test gives another. */
  filePicker?: VelWhiteboardFilePicker;
}

function usePageState(make: () => WhiteBoardWebPageState): WhiteBoardWebPageState {
  const [state] = useState(make);
  useEffect(() => {
    state.start();
    return () => state.closeSoon();
  }, [state]);
  return state;
}

/**
 * The room's whiteboard or annotation layer: the native view, drawing
 * mode switched by the "Edit"/"Hide" button for a member who may draw,
 * and the whiteboard's requests for a file answered from the device.
 */
export function WhiteBoardWebPage({
  whiteBoardPageStatusCallback,
  valueNotifier,
  roomContext,
  backgroundColor,
  canEdit,
  applyWhiteboardConfig,
  whiteboardController,
  wrapSafeArea = true,
  isMinimized = false,
  filePicker,
}: WhiteBoardWebPageProps) {
  const screen = useScreen();
  const texts = useMeetingUiLocalizations();
  const context = useViewContext();
  const state = usePageState(
    () =>
      new WhiteBoardWebPageState({
        roomContext,
        whiteboardController,
        canEdit,
        whiteBoardPageStatusCallback,
        valueNotifier,
        applyWhiteboardConfig,
        fileChooser: {
          picker: filePicker,
          toastNoPermission: () =>
            ToastUtils.showToast(context, getUIKitLocalizations().whiteboardNoPermission),
        },
      }),
  );
  const editing = useObservableValue(state.isEditStatus);
  const recognizer = state.whiteboardViewGestureRecognizer;
  const view = useMemo(
    () =>
      whiteboardController.createWhiteboardView({
        backgroundColor,
        gestureRecognizers: [ConditionalEagerGestureRecognizer.kind],
      }),
    [whiteboardController, backgroundColor],
  );
  const takesPointers = !isMinimized && recognizer.accepts();
  const showButton = !isMinimized && canEdit();
  const padding = wrapSafeArea ? screen.padding : null;
  return (
    <div
      className={styles.page}
      data-testid="whiteboard-page"
      data-kind={view.kind}
      data-editing={editing}
      style={{
        paddingTop: padding?.top,
        paddingBottom: padding?.bottom,
        paddingLeft: padding?.left,
        paddingRight: padding?.right,
      }}
    >
      <div className={styles.stack}>
        <div
          className={styles.board}
          data-testid="whiteboard-board"
          // While drawing the box takes every pointer and the embedded view keeps it from the
          // views around (no pager swipe, no bar toggle); otherwise pointers pass through it.
          data-editing={takesPointers}
        >
          <WhiteboardView view={view} />
        </div>
        {showButton ? (
          <button
            type="button"
            className={styles.editButton}
            data-testid="whiteboard-edit"
            onClick={() => state.toggleEditStatus()}
          >
            {editing ? texts.whiteboardHide : texts.whiteboardEdit}
          </button>
        ) : null}
      </div>
    </div>
  );
}
