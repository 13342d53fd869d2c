import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { IconGlyph, ToolkitIcons } from '../../meeting_assets/iconfont';
import type { VelMeetingUIKitLocalizations } from '../../meeting_localization/meeting_localizations';
import { useMeetingUiLocalizations } from '../../meeting_localization/meeting_localizations_context';
import { PlatformImage } from '../../meeting_plugin/platform_image/platform_image';
import { _getDefaultMenuTitle, _useBuiltinIconById } from './builtin_menu_items';
import { VelMenuClickInfo, VelStatefulMenuClickInfo } from './menu_click_info';
import {
  VelMenuItemState,
  VelMenuItemStates,
  VelCheckableMenuItem,
  VelSingleStateMenuItem,
  type VelMeetingMenuItem,
  type VelMenuItemInfo,
} from './menu_item';
import type { CyclicStateListController } from './menu_state_controller';
import styles from './menu_item_view.module.css';

/** The side of the icon box when a view is given none. */
export const DEFAULT_MENU_ICON_SIZE = 28;
/** Titles longer than this (before trimming) give way to the built-in title. */
export const MAX_MENU_TITLE_LENGTH = 10;
const WARNING_RED = 0xfffe3b30;

/** Given the icon box, gives what stands in its place (the box with a badge); nothing keeps the box. */
export type MenuTipBuilder = (iconBox: ReactElement) => ReactNode;
/** Gives the icon for the drawn state instead of the item's own. */
export type MenuIconBuilder = (state: VelMenuItemState) => ReactNode;
export type MenuItemClickHandler = (info: VelMenuClickInfo) => void;

/** Where an item's own icon comes from. */
export type MenuItemImageSource =
  | { readonly kind: 'network'; readonly url: string }
  | { readonly kind: 'platform'; readonly image: PlatformImage }
  /** An address the kit does not load: the warning icon stands instead. */
  | { readonly kind: 'invalid'; readonly address: string };

/**
 * The image source of an info with an icon: a network image for an
 * "http" or "https" address, else the host app's image of that name
 * through the plug-in. Other addresses are never loaded.
 */
export function getImage(info: VelMenuItemInfo): MenuItemImageSource {
  const icon = info.icon ?? '';
  if (!info.isNetworkIcon) return { kind: 'platform', image: new PlatformImage(icon) };
  let url: URL;
  try {
    url = new URL(icon);
  } catch {
    return { kind: 'invalid', address: icon };
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return { kind: 'invalid', address: icon };
  return { kind: 'network', url: url.href };
}

/**
 * The title of an item in a state: the info's text, trimmed, when it has 1
 * to 10 UTF-16 units before trimming; else the built-in title of the id;
 * else "".
 */
export function _getMenuTitle(
  texts: VelMeetingUIKitLocalizations,
  itemId: number,
  info: VelMenuItemInfo,
  state: VelMenuItemState,
): string {
  const text = info.text;
  if (text !== null && text.length >= 1 && text.length <= MAX_MENU_TITLE_LENGTH) return text.trim();
  return _getDefaultMenuTitle(texts, itemId, state) ?? '';
}

/** Every title an item can show (both states of a checkable one), so that space is kept for the longest. */
export function menuItemTitles(texts: VelMeetingUIKitLocalizations, item: VelMeetingMenuItem): string[] {
  if (item instanceof VelCheckableMenuItem) {
    return [
      _getMenuTitle(texts, item.itemId, item.uncheckStateItem, VelMenuItemState.uncheck),
      _getMenuTitle(texts, item.itemId, item.checkedStateItem, VelMenuItemState.checked),
    ];
  }
  if (item instanceof VelSingleStateMenuItem) {
    return [_getMenuTitle(texts, item.itemId, item.singleStateItem, VelMenuItemState.none)];
  }
  return [];
}

/** A title drawn exactly as an item draws it, for measuring; it shows nothing by itself. */
export function MenuTitleMeasure({ text }: { text: string }) {
  return <span className={styles.title}>{text}</span>;
}

function WarningIcon({ size }: { size: number }) {
  const texts = useMeetingUiLocalizations();
  return (
    <span data-testid="menu-icon-failed" className={styles.iconFill}>
      <IconGlyph
        glyph={ToolkitIcons.warning}
        size={size}
        color={WARNING_RED}
        label={texts.menuIconLoadFailed}
      />
    </span>
  );
}

/**
 * The item icons that failed to load, kept by the page that draws the
 * items: a view made again (each opening of More) shows the warning at
 * once instead of asking the address or the host app again.
 */
export class MenuIconFailures {
  private readonly failed = new Set<string>();

  has(key: string): boolean {
    return this.failed.has(key);
  }

  add(key: string): void {
    this.failed.add(key);
  }
}

const MenuIconFailuresContext = createContext<MenuIconFailures | null>(null);

/** Gives the views below the page's record of failed icons; without one each view tries on its own. */
export function MenuIconFailuresScope({
  failures,
  children,
}: {
  failures: MenuIconFailures;
  children: ReactNode;
}) {
  return <MenuIconFailuresContext.Provider value={failures}>{children}</MenuIconFailuresContext.Provider>;
}

function NetworkIcon({ url, size }: { url: string; size: number }) {
  const failures = useContext(MenuIconFailuresContext);
  const key = `network ${url}`;
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === url || failures?.has(key) === true) return <WarningIcon size={size} />;
  return (
    <img
      className={styles.image}
      src={url}
      alt=""
      width={size}
      height={size}
      draggable={false}
      onError={() => {
        failures?.add(key);
        setFailed(url);
      }}
    />
  );
}

/** The host app's image by name, drawn on a canvas once the plug-in has answered. */
function PlatformIcon({ image, size }: { image: PlatformImage; size: number }) {
  const failures = useContext(MenuIconFailuresContext);
  const canvas = useRef<HTMLCanvasElement>(null);
  const name = image.key;
  const key = `platform ${name}`;
  const knownFailed = failures?.has(key) === true;
  const [outcome, setOutcome] = useState<{ name: string; ok: boolean } | null>(null);
  useEffect(() => {
    if (knownFailed) return;
    let live = true;
    const fail = () => {
      failures?.add(key);
      if (live) setOutcome({ name, ok: false });
    };
    const loader = new PlatformImage(name);
    const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
    loader
      .load(loader.obtainKey({ width: size, height: size, devicePixelRatio: ratio }))
      .then((frame) => {
        if (frame === null) return fail();
        if (!live) return;
        const target = canvas.current;
        if (target !== null) {
          target.width = Math.round(size * ratio);
          target.height = Math.round(size * ratio);
          target.getContext('2d')?.drawImage(frame.image, 0, 0, target.width, target.height);
        }
        setOutcome({ name, ok: true });
      })
      .catch(fail);
    return () => {
      live = false;
    };
  }, [name, size, key, knownFailed, failures]);
  if (knownFailed || (outcome !== null && outcome.name === name && !outcome.ok))
    return <WarningIcon size={size} />;
  return <canvas ref={canvas} className={styles.image} style={{ width: size, height: size }} aria-hidden />;
}

function ItemImage({ source, size }: { source: MenuItemImageSource; size: number }) {
  switch (source.kind) {
    case 'network':
      return <NetworkIcon key={source.url} url={source.url} size={size} />;
    case 'platform':
      return <PlatformIcon image={source.image} size={size} />;
    case 'invalid':
      return <WarningIcon size={size} />;
  }
}

export interface MenuItemInfoProps {
  itemId: number;
  info: VelMenuItemInfo;
  state: VelMenuItemState;
  isMoreMenuItem: boolean;
  tipBuilder?: MenuTipBuilder | null;
  iconBuilder?: MenuIconBuilder | null;
  iconSize?: number;
}

/** An item's icon over its title. */
export function MenuItemInfo({
  itemId,
  info,
  state,
  isMoreMenuItem,
  tipBuilder,
  iconBuilder,
  iconSize = DEFAULT_MENU_ICON_SIZE,
}: MenuItemInfoProps) {
  const texts = useMeetingUiLocalizations();
  let icon: ReactNode;
  if (iconBuilder) icon = iconBuilder(state);
  else if (info.hasIcon) icon = <ItemImage source={getImage(info)} size={iconSize} />;
  else icon = _useBuiltinIconById(itemId, VelMenuItemStates.getState([state]), iconSize);
  const box = (
    <span
      className={styles.iconBox}
      style={{ width: iconSize, height: iconSize }}
      data-testid="menu-icon-box"
    >
      {icon ?? null}
    </span>
  );
  const tipped = tipBuilder?.(box);
  const title = _getMenuTitle(texts, itemId, info, state);
  const titleRef = useRef<HTMLSpanElement>(null);
  // Only a title that overflows fades out at its end; the mark is layout, not state.
  useLayoutEffect(() => {
    const element = titleRef.current;
    if (element === null) return;
    if (element.scrollWidth > element.clientWidth) element.dataset.overflow = '';
    else delete element.dataset.overflow;
  });
  return (
    <span className={styles.column} data-more={isMoreMenuItem || undefined}>
      {tipped === undefined || tipped === null ? box : tipped}
      <span ref={titleRef} className={styles.title} data-testid="menu-title">
        {title}
      </span>
      {title === '' && (info.text ?? '').trim() !== '' ? (
        <span className={styles.srOnly}>{(info.text ?? '').trim()}</span>
      ) : null}
    </span>
  );
}
MenuItemInfo.getImage = getImage;

interface MenuItemViewProps {
  onMenuItemClick: MenuItemClickHandler;
  tipBuilder?: MenuTipBuilder | null;
  iconBuilder?: MenuIconBuilder | null;
  isMoreMenuItem: boolean;
}

export interface SingleStateMenuItemProps extends MenuItemViewProps {
  item: VelSingleStateMenuItem;
  iconSize?: number;
}

/** A single-state item: always its one info; a tap sends the item's id. */
export function SingleStateMenuItem({ item, onMenuItemClick, iconSize, ...rest }: SingleStateMenuItemProps) {
  return (
    <button
      type="button"
      className={styles.tapArea}
      data-more={rest.isMoreMenuItem || undefined}
      data-testid={`menu-view-${item.itemId}`}
      onClick={() => onMenuItemClick(new VelMenuClickInfo(item.itemId))}
    >
      <MenuItemInfo
        itemId={item.itemId}
        info={item.singleStateItem}
        state={VelMenuItemState.none}
        iconSize={iconSize}
        {...rest}
      />
    </button>
  );
}

export interface CheckableMenuItemProps extends MenuItemViewProps {
  item: VelCheckableMenuItem;
  controller: CyclicStateListController<VelMenuItemState>;
  iconSize: number;
}

/**
 * A checkable item: the info of its controller's current state, followed
 * by itself. A tap sends the state of that moment (0 or 1) and changes
 * nothing; the page or the host's answer moves the controller.
 */
export function CheckableMenuItem({
  item,
  controller,
  onMenuItemClick,
  iconSize,
  ...rest
}: CheckableMenuItemProps) {
  const current = useSyncExternalStore(
    controller.subscribe.bind(controller),
    () => controller.value,
    () => controller.value,
  );
  const checked = VelMenuItemStates.getState([current]) === 1;
  return (
    <button
      type="button"
      className={styles.tapArea}
      data-more={rest.isMoreMenuItem || undefined}
      data-testid={`menu-view-${item.itemId}`}
      data-state={checked ? 'checked' : 'uncheck'}
      onClick={() =>
        onMenuItemClick(
          new VelStatefulMenuClickInfo(item.itemId, VelMenuItemStates.getState([controller.value])),
        )
      }
    >
      <MenuItemInfo
        itemId={item.itemId}
        info={checked ? item.checkedStateItem : item.uncheckStateItem}
        state={current}
        iconSize={iconSize}
        {...rest}
      />
    </button>
  );
}
