/*
 * Draws the sheet for choosing which members the live stream shows, in which order, and in which
 * layout. The edits live in MeetingLiveSettingState, which show creates from the live arguments
 * and the choice passed in: rows and layout boxes call its methods, and the page renders from its
 * selection. The order of the selected ids matters, because it gives the members their numbers.
 * The save button calls the state's save, and the promise from show brings the resulting choice
 * back to the opener.
 */
import { useMeetingUiLocalizations } from '../../../meeting_localization/meeting_localizations_context';
import type { Route } from '../../../platform/ui/navigator';
import type { ViewContext } from '../../../platform/ui/view_context';
import { VelRoomLiveInfo, VelRoomLiveLayout } from '../../../types/room_live_models';
import type { LiveArguments } from '../../arguments/live_arguments';
import { createPageState, usePageState } from '../../uikit/base_state';
import { showMeetingPopupPageRoute } from '../../uikit/popup_page_route';
import { TitleBar, TitleBarCloseIcon, TitleBarTitle } from '../../uikit/title_bar';
import { MeetingLiveSettingState } from './meeting_live_setting_state';
import styles from './meeting_live_setting_page.module.css';

export { MeetingLiveSettingState } from './meeting_live_setting_state';

/**
 * The name show puts in the route settings; it differs from the live page's route name, as both
 * sheets can be open at once.
 */
export const MEETING_LIVE_SETTING_ROUTE = 'MeetingLiveSettingPage';

function MemberRow({ state, uuid }: { state: MeetingLiveSettingState; uuid: string }) {
  // The badge is the place in the selection, not in the member list: with selected ids a and b,
  // the row of b finds index 1 and shows 2. An unselected id gives -1 and gets the empty ring. If
  // an earlier id leaves the selection, later numbers move down on the next render.
  const position = state.selectedUids.indexOf(uuid);
  // An id for which no member is found still gets a row that can be tapped, only with an empty
  // name.
  const name = state.roomContext.getMember(uuid)?.name ?? '';
  return (
    <button
      type="button"
      className={styles.member}
      role="checkbox"
      aria-checked={position >= 0}
      data-testid="liveMember"
      data-uuid={uuid}
      onClick={() => state._onTap(uuid)}
    >
      <span className={styles.name}>{name}</span>
      {position >= 0 ? (
        <span className={styles.badge} data-testid="liveMemberBadge">
          {position + 1}
        </span>
      ) : (
        <span className={styles.ring} />
      )}
    </button>
  );
}

/**
 * Picks a miniature built of empty elements that take their shape from the stylesheet, so the
 * nesting and number of elements here must match its rules.
 */
function Drawing({ layout }: { layout: VelRoomLiveLayout }) {
  if (layout === VelRoomLiveLayout.gallery)
    return (
      <span className={styles.drawGallery}>
        <i />
        <i />
        <i />
        <i />
      </span>
    );
  if (layout === VelRoomLiveLayout.focus)
    return (
      <span className={styles.drawFocus}>
        <i />
        <span>
          <i />
          <i />
          <i />
        </span>
      </span>
    );
  // Every layout other than gallery and focus ends up here: one element for the shared screen and
  // a strip of four for members.
  return (
    <span className={styles.drawShare}>
      <i />
      <span>
        <i />
        <i />
        <i />
        <i />
      </span>
    </span>
  );
}

function LayoutOption({
  state,
  layout,
  label,
  testId,
  tappable,
}: {
  state: MeetingLiveSettingState;
  layout: VelRoomLiveLayout;
  label: string;
  testId: string;
  /**
   * Disables the button and also blocks the choice in the click handler.
   */
  tappable: boolean;
}) {
  // Independent of tappable, so a screen-share box can show as chosen although it cannot be
  // pressed. The handler passes only gallery and focus to chooseLayout. A false value becomes
  // undefined for data-chosen because React would otherwise write the attribute as the text
  // "false".
  const chosen = state.liveLayout === layout;
  return (
    <button
      type="button"
      className={styles.option}
      data-testid={testId}
      data-chosen={chosen || undefined}
      aria-pressed={chosen}
      disabled={!tappable}
      onClick={() =>
        tappable && (layout === VelRoomLiveLayout.gallery || layout === VelRoomLiveLayout.focus)
          ? state.chooseLayout(layout)
          : undefined
      }
    >
      <span className={styles.optionBox}>
        <Drawing layout={layout} />
      </span>
      <span className={styles.optionLabel}>{label}</span>
    </button>
  );
}

/**
 * The side margin of the layout row: 126 with fewer than three options and
 * 40 with three, but never so wide that the 100-wide boxes leave a phone's
 * screen sideways.
 */
function optionMargin(shown: number): string {
  // Each option counts 108 wide. Two options in a width of 375 get min(126, (375 - 216) / 2) =
  // 79.5, while a width of 600 reaches the full 126. Three options at 320 would give -2, which the
  // max raises to 0, as a negative padding is invalid CSS.
  const margin = shown < 3 ? 126 : 40;
  return `min(${margin}px, max(0px, calc((100% - ${shown * 108}px) / 2)))`;
}

/** The view settings of the live stream, as a sheet of the route's state. */
export function MeetingLiveSettingPage({ route }: { route: Route<VelRoomLiveInfo> }) {
  // The cast holds for routes opened through show, which builds this state type.
  const state = usePageState(route.state as MeetingLiveSettingState);
  const texts = useMeetingUiLocalizations();
  const options = state.layoutOptions();
  // Counts the same three flags that decide below which boxes are rendered; a new layout has to be
  // added in both places, or the margin is computed for the wrong number.
  const shown = [options.gallery, options.focus, options.screenShare].filter(Boolean).length;
  return (
    <div className={styles.page} data-testid="meeting-live-setting-page">
      <TitleBar
        title={<TitleBarTitle title={texts.liveViewSettings} />}
        leading={<TitleBarCloseIcon />}
        trailing={
          <button
            type="button"
            className={styles.save}
            data-testid="liveSettingSave"
            onClick={() => state.save()}
          >
            {texts.liveSave}
          </button>
        }
      />
      <div className={styles.body}>
        <p className={styles.header}>{texts.liveSelectUpTo4}</p>
        <div className={styles.members} data-testid="liveMembers">
          {state.availableUids.map((uuid) => (
            <MemberRow key={uuid} state={state} uuid={uuid} />
          ))}
        </div>
        <p className={styles.header}>{texts.liveViewMode}</p>
        <div className={styles.options} style={{ paddingInline: optionMargin(shown) }}>
          {options.gallery ? (
            <LayoutOption
              state={state}
              layout={VelRoomLiveLayout.gallery}
              label={texts.liveGallery}
              testId="liveLayoutGallery"
              tappable={options.tappable}
            />
          ) : null}
          {options.focus ? (
            <LayoutOption
              state={state}
              layout={VelRoomLiveLayout.focus}
              label={texts.liveFocus}
              testId="liveLayoutFocus"
              tappable={options.tappable}
            />
          ) : null}
          {options.screenShare ? (
            <LayoutOption
              state={state}
              layout={VelRoomLiveLayout.screenShare}
              label={texts.liveScreenShare}
              testId="liveLayoutScreenShare"
              tappable={false}
            />
          ) : null}
        </div>
      </div>
    </div>
  );
}

/** Opens the view settings over the live page; completes with the choice, or none. */
MeetingLiveSettingPage.show = function show(
  context: ViewContext,
  args: LiveArguments,
  choice: VelRoomLiveInfo,
): Promise<VelRoomLiveInfo | undefined> {
  // The state starts from the choice handed in, so the sheet opens on what the live page currently
  // holds.
  return showMeetingPopupPageRoute<VelRoomLiveInfo>(
    (route) => <MeetingLiveSettingPage route={route} />,
    context,
    {
      routeSettings: { name: MEETING_LIVE_SETTING_ROUTE },
      createState: createPageState(() => new MeetingLiveSettingState(args, choice)),
    },
  );
};
