import { debugPrint } from '../../common/debug_print';
import { isPlainObject } from '../../common/objectx';
import { errorText, textOf } from '../../common/text_form';
import {
  VelCheckableMenuItem,
  VelMenuItemInfo,
  VelSingleStateMenuItem,
  type VelMeetingMenuItem,
  type VelMenuVisibility,
} from './menu_item';
import { firstInjectedMenuId } from './menu_items';

/** A host map: a `Map` with text keys (the bridge's JSON form) or a plain object. */
type HostMap = ReadonlyMap<string, unknown>;

function asHostMap(value: unknown): HostMap | null {
  if (value instanceof Map) {
    for (const key of value.keys()) if (typeof key !== 'string') return null;
    return value as HostMap;
  }
  if (typeof value === 'object' && value !== null && !Array.isArray(value) && isPlainObject(value)) {
    return new Map(Object.entries(value));
  }
  return null;
}

class MenuMapError extends Error {}

// Items compare by id, so an id is taken only as an exact integer: a
// fraction, a text or a value beyond 2^53 (a bigint from the JSON reader)
// is refused rather than rounded.
function integerOf(map: HostMap, key: string): number {
  const value = map.get(key);
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (
    typeof value === 'bigint' &&
    value >= BigInt(Number.MIN_SAFE_INTEGER) &&
    value <= BigInt(Number.MAX_SAFE_INTEGER)
  ) {
    return Number(value);
  }
  throw new MenuMapError(`"${key}" must be an integer, got ${textOf(value)}`);
}

function visibilityOf(map: HostMap): VelMenuVisibility {
  const index = integerOf(map, 'visibility');
  if (index < 0 || index > 2) throw new MenuMapError(`"visibility" must be 0, 1 or 2, got ${index}`);
  return index as VelMenuVisibility;
}

function nestedMapOf(map: HostMap, key: string): HostMap {
  const nested = asHostMap(map.get(key));
  if (nested === null) throw new MenuMapError(`"${key}" must be a map, got ${textOf(map.get(key))}`);
  return nested;
}

function infoOf(map: HostMap): VelMenuItemInfo {
  const text = map.get('text');
  if (text !== undefined && text !== null && typeof text !== 'string') {
    throw new MenuMapError(`"text" must be a text, got ${textOf(text)}`);
  }
  const icon = map.get('icon');
  return new VelMenuItemInfo({
    text: text ?? null,
    // Any icon value is kept as its text form: 12 is the image name "12".
    icon: icon === undefined || icon === null ? null : textOf(icon),
    isNetworkIcon: false,
  });
}

// Host items are drawn with their own titles, which must fit: 1 to 10
// UTF-16 units, counted as given.
function fitsTitle(info: VelMenuItemInfo): boolean {
  return info.text !== null && info.text.length >= 1 && info.text.length <= 10;
}

function buildSingleStateMenuItem(map: HostMap): VelSingleStateMenuItem | null {
  try {
    const singleStateItem = infoOf(nestedMapOf(map, 'info'));
    return new VelSingleStateMenuItem({
      itemId: integerOf(map, 'itemId'),
      visibility: visibilityOf(map),
      singleStateItem,
    });
  } catch (error) {
    debugPrint(`buildSingleStateMenuItem error: ${errorText(error)}`);
    return null;
  }
}

function buildCheckableMenuItem(map: HostMap): VelCheckableMenuItem | null {
  try {
    const uncheckStateItem = infoOf(nestedMapOf(map, 'uncheckInfo'));
    const checkedStateItem = infoOf(nestedMapOf(map, 'checkInfo'));
    const checked = map.get('checked');
    if (checked !== undefined && checked !== null && typeof checked !== 'boolean') {
      throw new MenuMapError(`"checked" must be a bool, got ${textOf(checked)}`);
    }
    return new VelCheckableMenuItem({
      itemId: integerOf(map, 'itemId'),
      visibility: visibilityOf(map),
      uncheckStateItem,
      checkedStateItem,
      checked: checked ?? false,
    });
  } catch (error) {
    debugPrint(`buildCheckableMenuItem error: ${errorText(error)}`);
    return null;
  }
}

/** One host map to an item, or null when the map is malformed or a host item's title does not fit. */
export function buildMenuItem(value: unknown): VelMeetingMenuItem | null {
  const map = asHostMap(value);
  if (map === null) return null;
  let type: number;
  try {
    type = integerOf(map, 'type');
  } catch {
    return null;
  }
  let item: VelMeetingMenuItem | null;
  if (type === 0) item = buildSingleStateMenuItem(map);
  else if (type === 1) item = buildCheckableMenuItem(map);
  else return null;
  if (item === null || item.itemId < firstInjectedMenuId) return item;
  if (item instanceof VelSingleStateMenuItem) return fitsTitle(item.singleStateItem) ? item : null;
  if (item instanceof VelCheckableMenuItem) {
    return fitsTitle(item.uncheckStateItem) && fitsTitle(item.checkedStateItem) ? item : null;
  }
  return null;
}

/** A host list to items, in order, without the entries that give none; no list gives null. */
export function buildMenuItemList(list: unknown): VelMeetingMenuItem[] | null {
  if (list === undefined || list === null) return null;
  if (!Array.isArray(list)) return null;
  const items: VelMeetingMenuItem[] = [];
  for (const entry of list as readonly unknown[]) {
    if (asHostMap(entry) === null) continue;
    const item = buildMenuItem(entry);
    if (item !== null) items.push(item);
  }
  return items;
}
