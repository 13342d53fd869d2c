/**
 * A small menu of text items that opens next to a chat bubble (or a
 * transcript line) on a long press or, when asked, on a tap. It reports the
 * chosen item as its position plus one, and closes by itself on any recall
 * notice, when it leaves the screen and when the screen turns. Closing only
 * ever takes its own overlay away.
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { EventBus, recallMessageNotify, type EventBusCallback } from '../../common/event_bus';
import type { Navigator, Route } from '../../platform/ui/navigator';
import { postOnFrame } from '../../platform/ui/frame_scheduler';
import { orientationOf } from '../../platform/ui/screen_metrics';
import { useScreen } from '../../platform/ui/ui_context';
import { useViewContext, type ViewContext } from '../../platform/ui/view_context';
import { closeRoute, pushKitPopup } from '../uikit/kit_popup_route';
import styles from './chat_menu_widget.module.css';

export const MENU_COLUMN_WIDTH = 108;
/**
 * Used twice: as the height of each button and, in MenuPopup, to work out the menu's full height
 * before clamping. Both uses must agree or a long menu would be placed wrongly near the bottom
 * edge.
 */
export const MENU_ITEM_HEIGHT = 32;
export const MENU_EDGE_DISTANCE = 44;
export const MENU_GAP = 10;
export const MENU_RADIUS = 8;
export const LONG_PRESS_MS = 500;
/**
 * How far, in CSS pixels, a pointer may drift from where it went down before the press is dropped.
 */
const LONG_PRESS_SLOP = 10;

export interface ChatMenuWidgetProps {
  menuItems: readonly string[];
  child: ReactNode;
  /**
   * Receives the item's position plus one, so the first item reports 1.
   */
  onSelected: (value: number) => void;
  onTriggered: () => void;
  /**
   * Only an explicit false blocks the menu; null and undefined let it open.
   */
  canShow?: () => boolean | null | undefined;
  isRight?: boolean;
  onShow?: () => void;
  onDismiss?: () => void;
  showOnTap?: boolean;
  showOnLongPress?: boolean;
  testId?: string;
}

/** Where the menu hangs: distances from the screen edges, as a popup menu takes them. */
export function menuPosition(
  screenWidth: number,
  isRight: boolean,
  globalY: number,
  localY: number,
  height: number,
): { left: number; right: number; top: number; bottom: number } {
  // Space left over once the column and its margin are taken off. On a 375 wide screen this is 375
  // - 108 - 44 = 223, so a right-hand bubble gets left 223 and right 44, and a left-hand one the
  // mirror image.
  const far = screenWidth - MENU_COLUMN_WIDTH - MENU_EDGE_DISTANCE;
  // Subtracting localY from globalY gives the top of the bubble, so where the finger landed has no
  // effect on the menu. A bubble starting at 200 and 40 high, pressed at 215, gives 215 - 15 + 40
  // + 10 = 250, which is 10 below its lower edge.
  return {
    left: isRight ? far : MENU_EDGE_DISTANCE,
    right: isRight ? MENU_EDGE_DISTANCE : far,
    top: globalY - localY + height + MENU_GAP,
    bottom: 0,
  };
}

/**
 * Draws the items and moves itself inside the overlay once the real size of the overlay is known.
 * A click closes its route with the item's number, which is how the choice travels back to the
 * controller's open method.
 */
function MenuPopup({
  route,
  items,
  position,
}: {
  route: Route<number>;
  items: readonly string[];
  position: { left: number; top: number };
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<{ left: number; top: number } | null>(null);
  // A layout effect runs before the browser paints, so the unclamped first position is not seen.
  // It depends on the two numbers rather than on the position object, because the builder makes a
  // new object on each call.
  useLayoutEffect(() => {
    const element = ref.current;
    const frame = element?.parentElement;
    if (!element || !frame) return;
    // Viewport positions into the overlay's own area; kept on screen.
    const box = frame.getBoundingClientRect();
    const height = items.length * MENU_ITEM_HEIGHT;
    // In a 600 high overlay, four items take 128, so a wanted top of 550 becomes 472. The outer
    // maximum pins a menu taller than the overlay to the top edge, keeping its first items
    // reachable.
    const top = Math.max(0, Math.min(position.top - box.top, box.height - height));
    const left = Math.max(0, Math.min(position.left - box.left, box.width - MENU_COLUMN_WIDTH));
    setPlace({ left, top });
  }, [items.length, position.left, position.top]);
  return (
    <div
      ref={ref}
      role="menu"
      className={styles.menu}
      data-testid="chat-menu"
      style={{
        left: place?.left ?? position.left,
        top: place?.top ?? position.top,
        width: MENU_COLUMN_WIDTH,
        borderRadius: MENU_RADIUS,
      }}
    >
      {items.map((label, index) => (
        <button
          key={`${index}-${label}`}
          type="button"
          role="menuitem"
          className={styles.item}
          style={{ height: MENU_ITEM_HEIGHT, width: MENU_COLUMN_WIDTH }}
          onClick={() => closeRoute(route as Route, index + 1)}
          data-testid={`chat-menu-item-${index + 1}`}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/** The control's state outside React's render: the open menu and its recall listener. */
class ChatMenuController {
  recallListener: EventBusCallback | null = null;
  lastOrientation: string | null = null;
  /**
   * Used as a flag: non-null means a menu is open and no delayed close has been requested. Both
   * the recall listener and popMenuIfPossible do nothing while it is null.
   */
  menuNavigator: Navigator | null = null;
  menuRoute: Route<number> | null = null;
  /**
   * Filled by the component's layout effect after each render, so callbacks read from here are the
   * latest ones.
   */
  props!: ChatMenuWidgetProps;

  /**
   * Asks canShow first, so a refusal leaves no trace. The open method runs synchronously until it
   * waits for the route, which means the popup has already been pushed when onShow is called.
   */
  trigger(context: ViewContext, element: HTMLElement, globalX: number, globalY: number): void {
    const { canShow, onTriggered, onShow } = this.props;
    if (canShow !== undefined && canShow() === false) return;
    onTriggered();
    void this.open(context, element, globalX, globalY);
    onShow?.();
  }

  private async open(context: ViewContext, element: HTMLElement, _gx: number, gy: number): Promise<void> {
    const props = this.props;
    const box = element.getBoundingClientRect();
    const screenWidth = element.ownerDocument.documentElement.clientWidth;
    const position = menuPosition(screenWidth, props.isRight ?? false, gy, gy - box.top, box.height);
    // A copy, so the open menu keeps its labels and numbering even if the caller changes its array
    // meanwhile.
    const items = [...props.menuItems];
    this.menuNavigator = context.navigator;
    // Drops the listener of the previous opening before adding a new one, so one controller has at
    // most one subscription. The listener is otherwise kept after the menu closes, where the null
    // check inside it makes it idle.
    if (this.recallListener !== null) EventBus.instance.unsubscribe(recallMessageNotify, this.recallListener);
    const listener: EventBusCallback = () => {
      if (this.menuNavigator === null) return;
      this.props.onDismiss?.();
      this.closeOwn();
    };
    this.recallListener = listener;
    EventBus.instance.subscribe(recallMessageNotify, listener);
    const route = pushKitPopup<number>(context, {
      typeName: 'PopupMenuRoute',
      kind: 'dialog',
      barrierDismissible: true,
      barrierColor: 'transparent',
      builder: (self) => (
        <MenuPopup route={self} items={items} position={{ left: position.left, top: position.top }} />
      ),
    });
    // Stored before the wait, because closeOwn needs it to find the overlay while the menu is
    // open.
    this.menuRoute = route;
    const value = await route.popped;
    this.menuNavigator = null;
    // A later opening may have stored its own route by now, and that one must stay reachable for
    // closeOwn.
    if (this.menuRoute === route) this.menuRoute = null;
    // closeOwn passes no value, so a menu taken away by a recall, a turn or an unmount selects
    // nothing.
    if (value !== undefined) this.props.onSelected(value);
    this.props.onDismiss?.();
  }

  /** Takes this control's own overlay away, never anything under it. */
  closeOwn(): void {
    const route = this.menuRoute;
    if (route !== null) closeRoute(route as Route);
  }

  /**
   * Clearing the flag first makes a second call harmless. The route is looked up when the posted
   * callback runs, so a menu that has closed in the meantime leaves nothing to take away.
   */
  popMenuIfPossible(): void {
    if (this.menuNavigator === null) return;
    this.menuNavigator = null;
    postOnFrame(() => this.closeOwn());
  }

  /**
   * Ends the subscription but leaves an open menu alone; the component calls popMenuIfPossible
   * just before this.
   */
  dispose(): void {
    if (this.recallListener !== null) EventBus.instance.unsubscribe(recallMessageNotify, this.recallListener);
    this.recallListener = null;
  }
}

export function ChatMenuWidget(props: ChatMenuWidgetProps) {
  const context = useViewContext();
  const screen = useScreen();
  const holder = useRef<ChatMenuController | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const press = useRef<{
    x: number;
    y: number;
    timer: ReturnType<typeof setTimeout> | null;
    fired: boolean;
  } | null>(null);
  // Creates the controller on first use and returns the same one from then on, so menu state
  // outlives single renders.
  const controllerOf = () => {
    holder.current ??= new ChatMenuController();
    return holder.current;
  };
  useLayoutEffect(() => {
    controllerOf().props = props;
  });
  const orientation = orientationOf(screen);
  useEffect(() => {
    const controller = controllerOf();
    // The first run has no earlier orientation to compare with, so it merely records the present
    // one.
    if (controller.lastOrientation !== null && controller.lastOrientation !== orientation) {
      controller.popMenuIfPossible();
    }
    controller.lastOrientation = orientation;
  }, [orientation]);
  useEffect(
    () => () => {
      const controller = holder.current;
      controller?.popMenuIfPossible();
      controller?.dispose();
    },
    [],
  );
  const showOnLongPress = props.showOnLongPress ?? true;
  const showOnTap = props.showOnTap ?? false;

  const cancelPress = () => {
    const current = press.current;
    if (current?.timer) clearTimeout(current.timer);
    press.current = null;
  };
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    cancelPress();
    const x = event.clientX;
    const y = event.clientY;
    // Recorded even when long presses are off, since onPointerUp needs it to recognise a tap.
    press.current = { x, y, timer: null, fired: false };
    if (showOnLongPress) {
      press.current.timer = setTimeout(() => {
        const current = press.current;
        if (current === null) return;
        // Marks the press as used, so lifting the finger afterwards does not count as a tap and
        // open a second menu.
        current.fired = true;
        current.timer = null;
        // React empties this ref on unmount, so a timer that outlives the component opens nothing.
        if (box.current) controllerOf().trigger(context, box.current, x, y);
      }, LONG_PRESS_MS);
    }
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (current === null) return;
    // A drift of 6 across and 8 down is exactly 10 and still counts; 8 and 8 is about 11.3 and
    // cancels. Cancelling clears the whole press, so a drag does not end as a tap either.
    if (Math.hypot(event.clientX - current.x, event.clientY - current.y) > LONG_PRESS_SLOP) cancelPress();
  };
  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Read before cancelPress, which sets the ref to null.
    const current = press.current;
    cancelPress();
    if (current === null || current.fired || !showOnTap || box.current === null) return;
    controllerOf().trigger(context, box.current, event.clientX, event.clientY);
  };
  return (
    <div
      ref={box}
      className={styles.holder}
      data-testid={props.testId}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={cancelPress}
      onPointerLeave={cancelPress}
      onContextMenu={(event) => event.preventDefault()}
    >
      {props.child}
    </div>
  );
}
