import { memo, type ReactNode } from 'react';
import {
  VelCheckableMenuItem,
  VelMenuItemState,
  VelSingleStateMenuItem,
  type VelMeetingMenuItem,
} from './menu_item';
import { InternalMenuIDs } from './menu_items';
import { CyclicStateListController } from './menu_state_controller';
import {
  CheckableMenuItem,
  SingleStateMenuItem,
  type MenuIconBuilder,
  type MenuItemClickHandler,
  type MenuTipBuilder,
} from './menu_item_view';
import styles from './menu_toolbar.module.css';

/** The icon size of toolbar views; the More button keeps the default. */
export const TOOLBAR_ICON_SIZE = 24;

/** A checkable item's controller as the in-meeting page makes it: unchecked, checked, from the item's own state. */
export function createMenuItemController(
  item: VelCheckableMenuItem,
): CyclicStateListController<VelMenuItemState> {
  return new CyclicStateListController<VelMenuItemState>(
    item.checked ? VelMenuItemState.checked : VelMenuItemState.uncheck,
    null,
    [VelMenuItemState.uncheck, VelMenuItemState.checked],
  );
}

export interface MeetingMenuToolbarProps {
  items: readonly VelMeetingMenuItem[];
  /** The page's controller of a checkable item. */
  controllerOf: (item: VelCheckableMenuItem) => CyclicStateListController<VelMenuItemState>;
  onMenuItemClick: MenuItemClickHandler;
  tipBuilderOf?: (item: VelMeetingMenuItem) => MenuTipBuilder | null;
  iconBuilderOf?: (item: VelMeetingMenuItem) => MenuIconBuilder | null;
  /** Names the row for a screen reader. */
  label?: string;
}

/**
 * The in-meeting toolbar: one view per item, in a row. A controller change
 * renders only the view that follows it.
 */
export const MeetingMenuToolbar = memo(function MeetingMenuToolbar({
  items,
  controllerOf,
  onMenuItemClick,
  tipBuilderOf,
  iconBuilderOf,
  label,
}: MeetingMenuToolbarProps) {
  const views: ReactNode[] = items.map((item) => {
    const common = {
      onMenuItemClick,
      tipBuilder: tipBuilderOf?.(item) ?? null,
      iconBuilder: iconBuilderOf?.(item) ?? null,
      isMoreMenuItem: false,
    };
    if (item instanceof VelCheckableMenuItem) {
      return (
        <CheckableMenuItem
          key={item.itemId}
          item={item}
          controller={controllerOf(item)}
          iconSize={TOOLBAR_ICON_SIZE}
          {...common}
        />
      );
    }
    if (item instanceof VelSingleStateMenuItem) {
      return (
        <SingleStateMenuItem
          key={item.itemId}
          item={item}
          iconSize={item.itemId === InternalMenuIDs.more ? undefined : TOOLBAR_ICON_SIZE}
          {...common}
        />
      );
    }
    return null;
  });
  return (
    <nav className={styles.toolbar} aria-label={label} data-testid="meeting-toolbar">
      {views.map((view, index) => (
        <div key={items[index]!.itemId} className={styles.slot}>
          {view}
        </div>
      ))}
    </nav>
  );
});
