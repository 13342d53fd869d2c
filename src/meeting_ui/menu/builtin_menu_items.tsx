import type { ReactElement } from 'react';
import { IconGlyph, iconFontGlyph, ToolkitIcons, type IconGlyphData } from '../../meeting_assets/iconfont';
import type { VelMeetingUIKitLocalizations } from '../../meeting_localization/meeting_localizations';
import { VelMenuItemState } from './menu_item';
import { InternalMenuIDs as ids } from './menu_items';

/** State values of the icon table: `getState` of the drawn state. */
const _noneState = 0;
export const _uncheckState = 0;
export const _checkState = 1;

/** The colour of built-in icons unless an entry gives its own. */
export const defaultMenuIconColor = 0xffecedef;
const red = 0xfffe3b30;
const blue = 0xff337eff;

export interface BuiltinMenuIcon {
  readonly glyph: IconGlyphData;
  /** 0xAARRGGBB. */
  readonly color: number;
}

function icon(codePoint: number, color = defaultMenuIconColor): BuiltinMenuIcon {
  return Object.freeze({ glyph: iconFontGlyph(codePoint), color });
}

function states(unchecked: BuiltinMenuIcon, checked?: BuiltinMenuIcon): ReadonlyMap<number, BuiltinMenuIcon> {
  if (checked === undefined) return new Map([[_noneState, unchecked]]);
  return new Map([
    [_uncheckState, unchecked],
    [_checkState, checked],
  ]);
}

/** Item id to state value to glyph and colour; single-state items have only the entry 0. */
export const _builtinMenuItemIcons: ReadonlyMap<number, ReadonlyMap<number, BuiltinMenuIcon>> = new Map([
  [ids.microphone, states(icon(0xe763), icon(0xe761, red))],
  [ids.camera, states(icon(0xe760), icon(0xe762, red))],
  [ids.screenShare, states(icon(0xe7b9), icon(0xe7b9, blue))],
  [ids.participants, states(icon(0xe765))],
  [ids.managerParticipants, states(icon(0xe765))],
  [ids.invitation, states(icon(0xe764))],
  [ids.chatroom, states(icon(0xe828))],
  [ids.whiteBoard, states(icon(0xe607), icon(0xe607, blue))],
  [ids.cloudRecord, states(icon(0xe6fb), icon(0xe6fd, red))],
  [ids.security, states(icon(0xe700))],
  [ids.disconnectAudio, states(icon(0xe6cc), icon(0xe6cd, red))],
  [ids.notifyCenter, states(icon(0xe6c9))],
  [ids.sipCall, states(icon(0xe6eb))],
  [ids.settings, states(icon(0xe76d))],
  [ids.feedback, states(icon(0xe737))],
  [ids.more, states(Object.freeze({ glyph: ToolkitIcons.moreHoriz, color: defaultMenuIconColor }))],
  [ids.beauty, states(icon(0xe81c))],
  [ids.live, states(icon(0xe848))],
  [ids.sip, states(icon(0xe68b))],
  [ids.virtualBackground, states(icon(0xe6b9))],
  [ids.interpretation, states(icon(0xe702))],
  [ids.captions, states(icon(0xe71b), icon(0xe71b))],
  [ids.transcription, states(icon(0xe721))],
]);

type TitleOf = (texts: VelMeetingUIKitLocalizations) => string;

// Titles by id: [unchecked or none, checked]; single-state items have one.
const defaultTitles: ReadonlyMap<number, readonly [TitleOf, TitleOf?]> = new Map<number, [TitleOf, TitleOf?]>(
  [
    [ids.microphone, [(t) => t.menuMute, (t) => t.menuUnmute]],
    [ids.camera, [(t) => t.menuVideoOff, (t) => t.menuVideoOn]],
    [ids.screenShare, [(t) => t.menuShare, (t) => t.menuStopShare]],
    [ids.participants, [(t) => t.menuParticipants]],
    [ids.managerParticipants, [(t) => t.menuParticipants]],
    [ids.invitation, [(t) => t.menuInvite]],
    [ids.chatroom, [(t) => t.menuChat]],
    [ids.whiteBoard, [(t) => t.menuWhiteboard, (t) => t.menuStopWhiteboard]],
    [ids.cloudRecord, [(t) => t.menuCloudRecord, (t) => t.menuStopCloudRecord]],
    [ids.security, [(t) => t.menuSecurity]],
    [ids.disconnectAudio, [(t) => t.menuDisconnectAudio, (t) => t.menuReconnectAudio]],
    [ids.notifyCenter, [(t) => t.menuNotifyCenter]],
    [ids.sipCall, [(t) => t.menuSipCall]],
    [ids.settings, [(t) => t.menuSettings]],
    [ids.feedback, [(t) => t.menuFeedback]],
    [ids.more, [(t) => t.menuMore]],
    [ids.beauty, [(t) => t.menuBeauty]],
    [ids.live, [(t) => t.menuLive]],
    [ids.virtualBackground, [(t) => t.menuVirtualBackground]],
    [ids.interpretation, [(t) => t.menuInterpretation]],
    [ids.captions, [(t) => t.menuEnableCaptions, (t) => t.menuDisableCaptions]],
    [ids.transcription, [(t) => t.menuTranscription]],
  ],
);

/**
 * The default title of a built-in item in the given text set, or null for
 * ids without one (57, web-app and host items among them). The checked
 * title applies in state `checked`, the other in `uncheck` and `none`.
 */
export function _getDefaultMenuTitle(
  texts: VelMeetingUIKitLocalizations,
  itemId: number,
  state: VelMenuItemState,
): string | null {
  const titles = defaultTitles.get(itemId);
  if (titles === undefined) return null;
  const title = state === VelMenuItemState.checked ? (titles[1] ?? titles[0]) : titles[0];
  return title(texts);
}

/** The built-in glyph and colour of an item id in a state value, or null. */
export function builtinMenuIcon(itemId: number, stateValue: number): BuiltinMenuIcon | null {
  return _builtinMenuItemIcons.get(itemId)?.get(stateValue) ?? null;
}

/**
 * The built-in icon of an item id at a size, or null when the id has none.
 * The state value is `VelMenuItemStates.getState` of the drawn state.
 * Not a hook: it only builds a view.
 */
export function _useBuiltinIconById(itemId: number, stateValue: number, size: number): ReactElement | null {
  const entry = builtinMenuIcon(itemId, stateValue);
  if (entry === null) return null;
  return <IconGlyph glyph={entry.glyph} size={size} color={entry.color} />;
}
