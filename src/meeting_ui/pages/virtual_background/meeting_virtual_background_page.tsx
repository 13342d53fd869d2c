/*
 * Shows a full-screen picker for the background of the local video, with a live preview and rows
 * of tiles. `show` builds a route, creates the page state in it, pushes it and waits until the
 * route closes. The page state holds the selection and the image lists; the components read from
 * it and pass taps back to it, so they keep no selection of their own. Results of a switch come
 * back separately as room events, which a callback registered for the life of the route turns into
 * toasts.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { iconFontGlyph, IconGlyph } from '../../../meeting_assets/iconfont';
import type { VelMeetingUIKitLocalizations } from '../../../meeting_localization/meeting_localizations';
import { useMeetingUiLocalizations } from '../../../meeting_localization/meeting_localizations_context';
import { getKitFileStore } from '../../../platform/kit_file_store';
import { Route } from '../../../platform/ui/navigator';
import { useScreen } from '../../../platform/ui/ui_context';
import type { ViewContext } from '../../../platform/ui/view_context';
import type { VelRoomEventCallback } from '../../../roomkit/api/event';
import type { VelRoomContext } from '../../../roomkit/api/room_context';
import {
  VelRoomContextProvider,
  VelRoomUserVideoStreamSubscriberProvider,
  VelRoomUserVideoView,
} from '../../../roomkit/api/view/user_video_view';
import type { VelRoomUserVideoStreamSubscriber } from '../../../roomkit/impl/rtc/room_user_video_stream_subscriber';
import { createPageState, usePageState } from '../../uikit/base_state';
import { VelMeetingUIKitLocalizationsScope } from '../../uikit/localizations_scope';
import type { ValueListenable } from '../../uikit/meeting_views';
import { showMeetingToast } from '../../uikit/meeting_toast';
import { VelMeetingKitUIStyle } from '../../uikit/ui_style';
import {
  _InMeetingVirtualBackgroundPageState,
  type VirtualBackgroundSettings,
  type VirtualBackgroundTile,
} from './meeting_virtual_background_state';
import styles from './meeting_virtual_background_page.module.css';

export {
  _InMeetingVirtualBackgroundPageState,
  _VirtualBackgroundPageState,
  checkCustomImage,
  divideToGroup,
  virtualBackgroundSource,
} from './meeting_virtual_background_state';

export const VIRTUAL_BACKGROUND_ROUTE = 'InMeetingVirtualBackgroundPage';

const BLUE = 0xff337eff;
const WHITE = 0xffffffff;
const GLYPH_BACK = 0xe788;
const GLYPH_NONE = 0xe6ce;
const GLYPH_CUSTOM = 0xe6cf;

/** The toast for a reason of the room's virtual-background event; none for the others. */
export function virtualBackgroundReasonText(
  texts: VelMeetingUIKitLocalizations,
  reason: number,
): string | null {
  // Reasons 1, 2 and 4 have a text. Any other value, 3 included, falls through to null, and the
  // event callback then shows nothing.
  if (reason === 1) return texts.vbNotExist;
  if (reason === 2) return texts.vbInvalidFormat;
  if (reason === 4) return texts.vbNotSupported;
  return null;
}

/** The stored image as an address to show; given back when the tile goes or shows another file. */
function useStoredImage(path: string): string | null {
  // Stays null while the address is loading, and also when the store answers null or rejects, so
  // the tile keeps its placeholder in all these cases.
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Both variables belong to one run of the effect. If the path changes from A to B while A is
    // still loading, A's cleanup clears its own `live`, and A's late address never reaches the
    // tile that now shows B.
    let live = true;
    let made: string | null = null;
    const store = getKitFileStore();
    void store.displayUrl(path).then(
      (address) => {
        if (address === null) return;
        // The cleanup has already run and found `made` still null, so this late address has to be
        // given back here or it would never be revoked.
        if (!live) store.revokeDisplayUrl(address);
        else {
          made = address;
          setUrl(address);
        }
      },
      () => undefined,
    );
    return () => {
      live = false;
      if (made !== null) store.revokeDisplayUrl(made);
      // Drops the revoked address, so the tile falls back to the placeholder until the address of
      // the new path arrives.
      setUrl(null);
    };
  }, [path]);
  return url;
}

function wrapOutsideBorder(
  child: React.ReactNode,
  onTap: () => void,
  selected: boolean,
  label: string,
  testId: string,
  pressed: boolean | undefined,
) {
  // `selected || undefined` leaves the attribute out when false; React would otherwise write
  // `data-selected="false"`, which a plain attribute selector still matches. An undefined
  // `pressed` likewise omits `aria-pressed`, for a tile that is an action and not a choice.
  return (
    <button
      type="button"
      className={styles.tile}
      data-selected={selected || undefined}
      data-testid={testId}
      aria-label={label}
      aria-pressed={pressed}
      onClick={onTap}
    >
      <span className={styles.tileClip}>{child}</span>
    </button>
  );
}

/**
 * A component of its own because it calls `useStoredImage`: `Tile` returns early by kind, and a
 * hook may not be called conditionally there.
 */
function ImageTile({
  state,
  path,
  index,
}: {
  state: _InMeetingVirtualBackgroundPageState;
  path: string;
  index: number;
}) {
  const texts = useMeetingUiLocalizations();
  const url = useStoredImage(path);
  const selected = state.selectedPath === path;
  // The index counts from zero and the label from one. Default images continue after the custom
  // ones: with two custom images the first default has index 2 and is labelled with 3.
  return wrapOutsideBorder(
    url === null ? (
      <span className={styles.imagePlaceholder} />
    ) : (
      <img className={styles.image} src={url} alt="" />
    ),
    () => state.selectVirtualBackground(path),
    selected,
    texts.vbImageTile(index + 1),
    'vbImageTile',
    selected,
  );
}

function Tile({ state, tile }: { state: _InMeetingVirtualBackgroundPageState; tile: VirtualBackgroundTile }) {
  const texts = useMeetingUiLocalizations();
  if (tile.kind === 'spacer') return <span className={styles.spacer} data-testid="vbSpacer" />;
  if (tile.kind === 'image') return <ImageTile state={state} path={tile.path} index={tile.index} />;
  if (tile.kind === 'none') {
    // A null path in the state means that no background is chosen, so this tile is the selected
    // one then.
    const selected = state.selectedPath === null;
    return wrapOutsideBorder(
      <span className={styles.noneTile}>
        <IconGlyph glyph={iconFontGlyph(GLYPH_NONE)} size={20} color={BLUE} />
        <span>{texts.vbNone}</span>
      </span>,
      () => state.selectVirtualBackground(null),
      selected,
      texts.vbNone,
      'vbNoneTile',
      selected,
    );
  }
  // Only the custom kind is left here. Picking adds an image tile but does not select it, so this
  // tile never shows as selected; the user taps the new image to apply it.
  return wrapOutsideBorder(
    <span className={styles.customTile}>
      <IconGlyph glyph={iconFontGlyph(GLYPH_CUSTOM)} size={20} color={WHITE} />
      <span>{texts.vbCustom}</span>
    </span>,
    () => void state.pickFiles(),
    false,
    texts.vbCustom,
    'vbCustomTile',
    undefined,
  );
}

function Rows({
  state,
  rows,
  testId,
}: {
  state: _InMeetingVirtualBackgroundPageState;
  rows: VirtualBackgroundTile[][];
  testId: string;
}) {
  // The image key joins index and path. Deleting the first of three custom images moves the others
  // down by one, so their keys change and those tiles mount again and load their addresses anew.
  return (
    <div className={styles.section} data-testid={testId}>
      {rows.map((row, r) => (
        <div key={r} className={styles.row} data-testid="vbRow">
          {row.map((tile, i) => (
            <Tile
              key={tile.kind === 'image' ? `${tile.index}:${tile.path}` : `${tile.kind}:${i}`}
              state={state}
              tile={tile}
            />
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * Reads the notifier as an external store, so a change redraws the preview alone. `subscribe` must
 * return its unsubscribe function, which React calls on unmount and whenever it subscribes again.
 */
function useMirror(notifier: ValueListenable<boolean>): boolean {
  return useSyncExternalStore(
    (listener) => notifier.subscribe(listener),
    () => notifier.value,
    () => notifier.value,
  );
}

function LocalPreview({ inputs }: { inputs: VirtualBackgroundInputs }) {
  const mirror = useMirror(inputs.mirrorNotifier);
  const room = inputs.roomContext;
  // The key contains the mirror flag, so a flip replaces the video view with a new instance
  // instead of updating the mounted one.
  const view = (
    <VelRoomUserVideoView
      key={`local:${mirror}`}
      userUuid={room.localUuid}
      mirror={mirror}
      debugName={room.localMember.name}
    />
  );
  return (
    <div className={styles.preview} data-testid="vbPreview" data-mirror={mirror || undefined}>
      {inputs.videoStreamSubscriber !== null ? (
        <VelRoomUserVideoStreamSubscriberProvider subscriber={inputs.videoStreamSubscriber}>
          {view}
        </VelRoomUserVideoStreamSubscriberProvider>
      ) : (
        <VelRoomContextProvider roomContext={room}>{view}</VelRoomContextProvider>
      )}
    </div>
  );
}

/**
 * `show` captures this object once for the route. A value that changes while the page is open has
 * to come through a notifier, as the mirror flag does.
 */
export interface VirtualBackgroundInputs {
  readonly roomContext: VelRoomContext;
  /** The in-meeting page's subscriber; none makes one for the room. */
  readonly videoStreamSubscriber: VelRoomUserVideoStreamSubscriber | null;
  /** Whether the local video shows mirrored. */
  readonly mirrorNotifier: ValueListenable<boolean>;
}

/** The virtual background page of the route's state. */
export function InMeetingVirtualBackgroundPage({
  route,
  inputs,
}: {
  route: Route<void>;
  inputs: VirtualBackgroundInputs;
}) {
  // The cast relies on `show`, whose `createState` puts exactly this state class into the route.
  const state = usePageState(route.state as _InMeetingVirtualBackgroundPageState);
  const texts = useMeetingUiLocalizations();
  const screen = useScreen();
  // With no built-in images this is an empty array, and the label and section are left out. The
  // selector section needs no such test, since it always holds the none and custom tiles.
  const defaults = state.defaultTiles();
  // The back button sits 8 beyond the screen padding: a top padding of 44 puts it at 52. Its tap
  // removes this very route, which lets the awaited push in `show` finish.
  return (
    <div className={styles.page} data-testid="meeting-virtual-background-page">
      <LocalPreview inputs={inputs} />
      {/* Held sideways, the notch and the rounded corners take the sides: the tiles keep clear of them. */}
      <div
        className={styles.panel}
        style={{
          paddingBottom: screen.padding.bottom,
          paddingLeft: screen.padding.left,
          paddingRight: screen.padding.right,
        }}
      >
        <div className={styles.panelTitle}>
          <h1 className={styles.title}>{texts.vbBackground}</h1>
          {state.canDelete ? (
            <button
              type="button"
              className={styles.delete}
              data-testid="vbDelete"
              onClick={() => void state.deleteSelected()}
            >
              {texts.vbDelete}
            </button>
          ) : null}
        </div>
        <div className={styles.scroll}>
          <Rows state={state} rows={state.selectorTiles()} testId="vbSelector" />
          {defaults.length > 0 ? (
            <>
              <p className={styles.sectionLabel} data-testid="vbDefaultLabel">
                {texts.vbDefault}
              </p>
              <Rows state={state} rows={defaults} testId="vbDefaults" />
            </>
          ) : null}
        </div>
      </div>
      <button
        type="button"
        className={styles.back}
        style={{ top: screen.padding.top + 8, left: screen.padding.left + 8 }}
        data-testid="back"
        aria-label={texts.vbBack}
        onClick={() => state.context.navigator.remove(route)}
      >
        <IconGlyph glyph={iconFontGlyph(GLYPH_BACK)} size={24} color={WHITE} />
      </button>
    </div>
  );
}

export interface VirtualBackgroundShowOptions {
  /**
   * Toast the room's virtual-background results while the page is open. The
   * in-meeting page may do that itself and pass false.
   */
  readonly showReasonToasts?: boolean;
  /**
   * When omitted, the state's constructor falls back to the settings repository.
   */
  readonly settingsService?: VirtualBackgroundSettings;
}

/** Pushes the page as a full-screen route on the context's navigator; completes when it closes. */
InMeetingVirtualBackgroundPage.show = async function show(
  context: ViewContext,
  inputs: VirtualBackgroundInputs,
  options: VirtualBackgroundShowOptions = {},
): Promise<void> {
  // Declared out here because the callback is built before the state exists; `createState` fills
  // it in later.
  let pageState: _InMeetingVirtualBackgroundPageState | null = null;
  const callback: VelRoomEventCallback = {
    onRtcVirtualBackgroundSourceEnabled: (_enabled, reason) => {
      // An event may arrive before the state is created or after the page has gone, and the toast
      // needs a mounted state.
      if (pageState === null || !pageState.mounted) return;
      const text = virtualBackgroundReasonText(pageState.meetingUiLocalizations, reason);
      if (text !== null) showMeetingToast(pageState, text);
    },
  };
  // Registered before the push, because opening the page applies the stored background again and
  // the result of that switch arrives as an event too.
  if (options.showReasonToasts ?? true) inputs.roomContext.addEventCallback(callback);
  const route = new Route<void>({
    typeName: 'MaterialMeetingPageRoute',
    kind: 'page',
    settings: { name: VIRTUAL_BACKGROUND_ROUTE },
    createState: createPageState(() => {
      pageState = new _InMeetingVirtualBackgroundPageState(inputs.roomContext, options.settingsService);
      return pageState;
    }),
    builder: (self) => (
      <VelMeetingUIKitLocalizationsScope
        child={<InMeetingVirtualBackgroundPage route={self} inputs={inputs} />}
      />
    ),
  });
  VelMeetingKitUIStyle.setSystemUIOverlayStyle();
  try {
    await context.navigator.push(route);
  } finally {
    // Runs even when the push fails, so the callback does not outlive the page. It also runs when
    // toasts were turned off and nothing was added.
    inputs.roomContext.removeEventCallback(callback);
  }
};
