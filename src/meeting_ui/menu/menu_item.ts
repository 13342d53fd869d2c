import { enumText, textOf } from '../../common/text_form';

/** Who sees an item; the host map gives the index. */
export enum VelMenuVisibility {
  visibleAlways = 0,
  visibleExcludeHost = 1,
  visibleToHostOnly = 2,
}

/** The state in which an item is drawn. */
export enum VelMenuItemState {
  none = 0,
  uncheck = 1,
  checked = 2,
}

export function menuItemStateText(state: VelMenuItemState): string {
  return enumText('VelMenuItemState', VelMenuItemState[state]);
}

export const VelMenuItemStates = {
  /**
   * Folds states into one integer, the state value of click records and the
   * key of the icon table: `uncheck` clears bit 0, `checked` sets it.
   */
  getState(states: Iterable<VelMenuItemState>): number {
    let value = 0;
    for (const state of states) {
      if (state === VelMenuItemState.uncheck) value &= ~1;
      else if (state === VelMenuItemState.checked) value |= 1;
    }
    return value;
  },
};

export interface VelMenuItemInfoInit<P> {
  text?: string | null;
  icon?: string | null;
  isNetworkIcon?: boolean;
  payload?: P | null;
}

/**
 * The look of one state of an item. Text and icon are data for the views
 * (a title, an image name or address), never markup.
 */
export class VelMenuItemInfo<P = unknown> {
  /** No text, no icon: the item is drawn with the built-in title and icon of its id. */
  static readonly undefine: VelMenuItemInfo<never> = new VelMenuItemInfo<never>();

  readonly text: string | null;
  /** Absent or "0": the built-in icon of the item id. */
  readonly icon: string | null;
  readonly isNetworkIcon: boolean;
  readonly payload: P | null;

  constructor(init: VelMenuItemInfoInit<P> = {}) {
    this.text = init.text ?? null;
    this.icon = init.icon ?? null;
    this.isNetworkIcon = init.isNetworkIcon ?? false;
    this.payload = init.payload ?? null;
    Object.freeze(this);
  }

  get hasIcon(): boolean {
    return this.icon !== null && this.icon !== '0';
  }

  toString(): string {
    return `VelMenuItemInfo{text: ${textOf(this.text)}, icon: ${textOf(this.icon)}}`;
  }
}

/** An item of the toolbar or the "More" menu. Items are equal by kind and id. */
export abstract class VelMeetingMenuItem {
  constructor(
    readonly itemId: number,
    readonly visibility: VelMenuVisibility,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof VelMeetingMenuItem &&
      other.constructor === this.constructor &&
      other.itemId === this.itemId
    );
  }

  hashCode(): number {
    // The hash of the id: the low 32 bits mixed with the high ones.
    return (this.itemId | 0) ^ Math.floor(this.itemId / 2 ** 32);
  }
}

export class VelSingleStateMenuItem<P = unknown> extends VelMeetingMenuItem {
  readonly singleStateItem: VelMenuItemInfo<P>;

  constructor(init: { itemId: number; visibility: VelMenuVisibility; singleStateItem: VelMenuItemInfo<P> }) {
    super(init.itemId, init.visibility);
    this.singleStateItem = init.singleStateItem;
    Object.freeze(this);
  }

  override toString(): string {
    return `VelSingleStateMenuItem{singleStateItem: ${this.singleStateItem.toString()}}`;
  }
}

export class VelCheckableMenuItem extends VelMeetingMenuItem {
  readonly uncheckStateItem: VelMenuItemInfo;
  readonly checkedStateItem: VelMenuItemInfo;
  /** The initial state. */
  readonly checked: boolean;

  constructor(init: {
    itemId: number;
    visibility: VelMenuVisibility;
    uncheckStateItem: VelMenuItemInfo;
    checkedStateItem: VelMenuItemInfo;
    checked?: boolean;
  }) {
    super(init.itemId, init.visibility);
    this.uncheckStateItem = init.uncheckStateItem;
    this.checkedStateItem = init.checkedStateItem;
    this.checked = init.checked ?? false;
    Object.freeze(this);
  }

  override toString(): string {
    return (
      `VelCheckableMenuItem{uncheckStateItem: ${this.uncheckStateItem.toString()}, ` +
      `checkedStateItem: ${this.checkedStateItem.toString()}, checked: ${this.checked}}`
    );
  }
}
