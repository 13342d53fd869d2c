/*
 * Draws the sheet for starting, updating and stopping a meeting's live stream, with a small
 * drawing of how the shown members are arranged. The form values live in MeetingLiveState, which
 * show creates along with the route: inputs and switches call its setters, and the page renders
 * from what it holds. The view settings open as a second sheet, whose result goes back into the
 * same state that the preview reads. Whether the stream has started decides if the title and live
 * code are inputs or plain text, and which action buttons appear.
 */
import { useId, type ReactNode } from 'react';
import { iconFontGlyph, IconGlyph } from '../../../meeting_assets/iconfont';
import { useMeetingUiLocalizations } from '../../../meeting_localization/meeting_localizations_context';
import type { Route } from '../../../platform/ui/navigator';
import { SafeArea } from '../../../platform/ui/safe_area';
import type { ViewContext } from '../../../platform/ui/view_context';
import { ViewContext as KitViewContext } from '../../../platform/ui/view_context';
import { VelRoomLiveLayout, VelRoomLiveState } from '../../../types/room_live_models';
import type { LiveArguments } from '../../arguments/live_arguments';
import { createPageState, usePageState } from '../../uikit/base_state';
import { IconFontCodePoints } from '../../uikit/icon_code_points';
import { KitSwitch, MeetingTextButton } from '../../uikit/meeting_views';
import { showMeetingPopupPageRoute } from '../../uikit/popup_page_route';
import { ClearIconButton, TitleBar, TitleBarCloseIcon, TitleBarTitle } from '../../uikit/title_bar';
import { MeetingLiveSettingPage } from './meeting_live_setting_page';
import { MeetingLiveState } from './meeting_live_state';
import styles from './meeting_live_page.module.css';

export { MeetingLiveState } from './meeting_live_state';

/**
 * The name show gives the sheet's route; code that looks the route up by name should import this
 * constant so both sides stay equal.
 */
export const MEETING_LIVE_ROUTE = 'MeetingLivePage';

/**
 * Fill of the start and update buttons, as a CSS string, unlike the numeric colour that IconGlyph
 * takes further down.
 */
const BLUE = '#337EFF';
const RED = '#FE3B30';

/** One cell of the layout preview, in the preview's own pixels. */
export interface LivePreviewCell {
  /**
   * React writes these unitless numbers as pixels in the inline style; left and top count from the
   * preview box's top left corner.
   */
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** The 1-based position in the shown members; none for the shared screen. */
  readonly badge: number | null;
}

/**
 * All cell positions are worked out for a box of 160 by 96, so the element with the previewBox
 * class needs the same size for the cells to fit it.
 */
const BOX_W = 160;
const BOX_H = 96;
/**
 * Used by the screen-share layout only. The focus and gallery positions below carry their spacing
 * in their own numbers, so changing this does not move them.
 */
const GAP = 4;

/** The preview's cells for a layout and a number of shown members. */
export function livePreviewCells(layout: VelRoomLiveLayout, count: number): LivePreviewCell[] {
  // Without this exit a screen share with no members would still return the cell of the shared
  // screen, and LivePreview would not fall back to its hint text.
  if (count <= 0) return [];
  // A single member fills the box in both focus and gallery, still with badge 1.
  const whole = (badge: number): LivePreviewCell => ({ left: 0, top: 0, width: BOX_W, height: BOX_H, badge });
  if (layout === VelRoomLiveLayout.screenShare) {
    // The member strip is 27 high at the bottom, which leaves 96 - 27 - 4 = 65 for the shared
    // screen above it.
    const rowH = 27;
    // The members share the width left after the gaps between them. Four members give (160 - 12) /
    // 4 = 37 each, at left 0, 41, 82 and 123, so the last one ends exactly at 160.
    const cellW = (BOX_W - GAP * (count - 1)) / count;
    const cells: LivePreviewCell[] = [
      { left: 0, top: 0, width: BOX_W, height: BOX_H - rowH - GAP, badge: null },
    ];
    // One cell per member with no cap here, whereas focus and gallery stop at four; a larger count
    // just makes the cells narrower.
    for (let i = 0; i < count; i++)
      cells.push({ left: i * (cellW + GAP), top: BOX_H - rowH, width: cellW, height: rowH, badge: i + 1 });
    return cells;
  }
  if (layout === VelRoomLiveLayout.focus) {
    if (count === 1) return [whole(1)];
    // The first member gets the large cell, from 7 down to 89 and ending at 106 across, which
    // leaves a gap of 5 before the side column at 111.
    const cells: LivePreviewCell[] = [{ left: 5, top: 7, width: 101, height: 82, badge: 1 }];
    // Members two to four stack on the right at top 7, 35 and 63. The third ends at 63 + 26 = 89,
    // level with the large cell; a fifth member would run past the box, hence the limit of four.
    for (let i = 1; i < Math.min(count, 4); i++)
      cells.push({ left: 111, top: 7 + (i - 1) * 28, width: 43, height: 26, badge: i + 1 });
    return cells;
  }
  // Any layout that is neither screen share nor focus is drawn as the gallery grid from here on.
  if (count === 1) return [whole(1)];
  // Columns start at 6 and 82, so the right one ends at 154 and both sides keep a margin of 6. Two
  // rows start at 6 and 50; a single row sits at 28, which centres a height of 40 in 96.
  const cell = (col: number, row: number, badge: number, rows: number): LivePreviewCell => ({
    left: 6 + col * 76,
    top: rows === 1 ? 28 : 6 + row * 44,
    width: 72,
    height: 40,
    badge,
  });
  if (count === 2) return [cell(0, 0, 1, 1), cell(1, 0, 2, 1)];
  // The third cell is centred under the other two: (160 - 72) / 2 = 44. The override has to follow
  // the spread, or the column's own left of 6 would win.
  if (count === 3) return [cell(0, 0, 1, 2), cell(1, 0, 2, 2), { ...cell(0, 1, 3, 2), left: 44 }];
  // Reached with four members or more; the grid shows the first four positions and ignores the
  // rest.
  return [cell(0, 0, 1, 2), cell(1, 0, 2, 2), cell(0, 1, 3, 2), cell(1, 1, 4, 2)];
}

/**
 * Takes the layout from the state's own decision and the member count from listUids, so it follows
 * changes made in the view settings. The cells carry positions, not names: badge 2 stands for the
 * second entry of the list. An empty list shows the hint to configure the view instead.
 */
function LivePreview({ state }: { state: MeetingLiveState }) {
  const texts = useMeetingUiLocalizations();
  const layout = state.determineLiveLayoutType();
  const cells = livePreviewCells(layout, state.listUids.length);
  return (
    <div className={styles.previewBand}>
      <div
        className={styles.previewBox}
        data-testid="livePreview"
        data-layout={VelRoomLiveLayout[layout]}
        role="img"
        aria-label={texts.livePreview}
      >
        {cells.length === 0 ? (
          <span className={styles.previewEmpty}>{texts.liveConfigureView}</span>
        ) : (
          cells.map((cell, index) => (
            <span
              key={index}
              className={styles.previewCell}
              data-testid="livePreviewCell"
              data-badge={cell.badge ?? undefined}
              style={{ left: cell.left, top: cell.top, width: cell.width, height: cell.height }}
            >
              {cell.badge !== null ? <span className={styles.badge}>{cell.badge}</span> : null}
            </span>
          ))
        )}
      </div>
      <span className={styles.caption}>{texts.livePreview}</span>
    </div>
  );
}

/**
 * A label, an optional second line and a switch. The row keeps no checked value itself: it reports
 * the new value through onChanged and shows whatever the caller passes back in checked.
 */
function SwitchRow({
  title,
  tip,
  checked,
  onChanged,
  testId,
}: {
  title: string;
  tip?: string;
  checked: boolean;
  onChanged: (value: boolean) => void;
  testId: string;
}) {
  // Ties the switch to its visible title for assistive technology. The page shows several of these
  // rows, so a fixed id would make their labels collide.
  const id = useId();
  return (
    <div className={styles.row}>
      <div className={styles.rowTexts}>
        <span id={id} className={styles.label}>
          {title}
        </span>
        {tip !== undefined ? <span className={styles.tip}>{tip}</span> : null}
      </div>
      <KitSwitch checked={checked} onChanged={onChanged} labelledBy={id} testId={testId} />
    </div>
  );
}

/**
 * Does no copying itself; the caller's onTap hands the text to the state's copy method.
 */
function CopyLink({ onTap, testId }: { onTap: () => void; testId: string }) {
  const texts = useMeetingUiLocalizations();
  return (
    <button type="button" className={styles.copy} data-testid={testId} onClick={onTap}>
      {texts.meetingCopy}
    </button>
  );
}

/**
 * A controlled text field: value comes from the page's state, so onChanged must store the new text
 * there, or React puts the old text back after each keystroke.
 */
function TextInput({
  value,
  hint,
  testId,
  numeric,
  onChanged,
  onFocus,
  clearable,
  onClear,
  clearTestId,
}: {
  value: string;
  hint: string;
  testId: string;
  /**
   * Only asks touch devices for a numeric keypad. The input type stays text, so letters can still
   * arrive and any filtering has to happen behind onChanged.
   */
  numeric?: boolean;
  onChanged: (text: string) => void;
  /**
   * Called with true on focus and false on blur; the page stores it per field and uses it to
   * decide on clearable.
   */
  onFocus: (focused: boolean) => void;
  /**
   * The page sets this only while the field is focused and not empty. Pressing the icon must
   * therefore not blur the field, since the blur would remove the icon before its click arrives.
   */
  clearable: boolean;
  onClear: () => void;
  clearTestId: string;
}) {
  return (
    <div className={styles.inputRow}>
      <input
        className={styles.input}
        type="text"
        inputMode={numeric ? 'numeric' : undefined}
        value={value}
        placeholder={hint}
        aria-label={hint}
        data-testid={testId}
        onChange={(event) => onChanged(event.target.value)}
        onFocus={() => onFocus(true)}
        onBlur={() => onFocus(false)}
      />
      {clearable ? (
        // The field keeps its focus while the clear icon is pressed.
        <span className={styles.clear} onMouseDown={(e) => e.preventDefault()}>
          <ClearIconButton onTap={onClear} testId={clearTestId} />
        </span>
      ) : null}
    </div>
  );
}

function Group({ children }: { children: ReactNode }) {
  return <div className={styles.group}>{children}</div>;
}

/**
 * Hands the state's current choice to the settings sheet and passes the outcome back to the state.
 * A sheet closed without a choice yields undefined, which onViewSettingsResult receives as well.
 */
function openViewSettings(state: MeetingLiveState, context: ViewContext): void {
  // Takes the focus away from a text field before the sheet covers it, which also runs that
  // field's onBlur and so clears its focus flag. The optional calls cover a missing active element
  // and one without a blur method.
  (document.activeElement as HTMLElement | null)?.blur?.();
  void MeetingLiveSettingPage.show(context, state.arguments_, state.currentChoice()).then((result) =>
    state.onViewSettingsResult(result),
  );
}

/** The live-stream page of the route's state. */
export function MeetingLivePage({ route }: { route: Route<boolean> }) {
  // The cast relies on show, whose createState builds a MeetingLiveState for this route; a route
  // opened with another state would break here.
  const state = usePageState(route.state as MeetingLiveState);
  const texts = useMeetingUiLocalizations();
  const context = state.context;
  const started = state.isStarted;
  // The title and live code are read from here once the stream has started; before that the inputs
  // edit the state's separate controller texts.
  const info = state._liveInfo;
  const tip = state.viewTip();
  // A missing and an empty password are treated alike: after the start, the live code row is left
  // out for both.
  const liveCode = info.password ?? '';
  // The interaction, staff-only and view settings stay editable in both phases. Update gets a
  // handler only while isStateDirty reports changes, and start only while canStart holds. Start
  // requests the init state, update requests started again and stop requests ended.
  return (
    <div
      className={styles.page}
      data-testid="meeting-live-page"
      data-live-state={VelRoomLiveState[info.liveState]}
    >
      <TitleBar title={<TitleBarTitle title={texts.liveMeeting} />} trailing={<TitleBarCloseIcon />} />
      <SafeArea className={styles.safeBody}>
        <div className={styles.body}>
          <Group>
            {started ? (
              <div className={styles.row} data-testid="liveTitle">
                <span className={styles.value}>{info.title ?? ''}</span>
              </div>
            ) : (
              <TextInput
                value={state._liveTitleController}
                hint={texts.liveTitleHint}
                testId="inputLiveTitle"
                onChanged={(text) => state.setTitle(text)}
                onFocus={(focused) => state.setFocus('title', focused)}
                clearable={state.titleFocused && state._liveTitleController !== ''}
                onClear={() => state.setTitle('')}
                clearTestId="clearInputLiveTitle"
              />
            )}
          </Group>
          <Group>
            <div className={styles.row}>
              <span className={styles.oneLine}>
                <span className={styles.label}>{texts.liveUrl}</span>
                {'   '}
                <span className={styles.value} data-testid="liveUrl">
                  {state.arguments_.liveAddress ?? ''}
                </span>
              </span>
              <CopyLink
                testId="copyLiveUrl"
                onTap={() => void state.copy(state.arguments_.liveAddress ?? '')}
              />
            </div>
          </Group>
          {started ? (
            liveCode !== '' ? (
              <Group>
                <div className={styles.row}>
                  <span className={styles.oneLine}>
                    <span className={styles.label}>{texts.liveCode}</span>
                    {'   '}
                    <span className={styles.value} data-testid="liveCodeValue">
                      {liveCode}
                    </span>
                  </span>
                  <CopyLink testId="copyLivePassword" onTap={() => void state.copy(liveCode)} />
                </div>
              </Group>
            ) : null
          ) : (
            <Group>
              <SwitchRow
                title={texts.liveCode}
                checked={state.passwordEnabled}
                onChanged={(value) => state.setPasswordEnabled(value)}
                testId="livePwdSwitch"
              />
              {state.passwordEnabled ? (
                <>
                  <div className={styles.divider} />
                  <TextInput
                    value={state._livePasswordController}
                    hint={texts.liveCodeHint}
                    testId="livePwdInput"
                    numeric
                    onChanged={(text) => state.setPasswordText(text)}
                    onFocus={(focused) => state.setFocus('password', focused)}
                    clearable={state.passwordFocused && state._livePasswordController !== ''}
                    onClear={() => state.clearPassword()}
                    clearTestId="clearInputLivePassword"
                  />
                </>
              ) : null}
            </Group>
          )}
          <Group>
            <SwitchRow
              title={texts.liveInteraction}
              tip={texts.liveInteractionTip}
              checked={state.liveChatRoomEnable}
              onChanged={(value) => state.setLiveChatRoomEnable(value)}
              testId="liveInteraction"
            />
          </Group>
          <Group>
            <SwitchRow
              title={texts.liveStaffOnly}
              tip={texts.liveStaffOnlyTip}
              checked={state.onlyEmployeesAllow}
              onChanged={(value) => state.setOnlyEmployeesAllow(value)}
              testId="liveLevel"
            />
          </Group>
          <Group>
            <button
              type="button"
              className={styles.settingsRow}
              data-testid="liveLayoutSetting"
              onClick={() => openViewSettings(state, context)}
            >
              <span className={styles.label}>{texts.liveViewSettings}</span>
              <span
                className={styles.viewTip}
                data-testid="liveViewTip"
                data-changed={tip.changed || undefined}
              >
                {tip.text}
              </span>
              <IconGlyph glyph={iconFontGlyph(IconFontCodePoints.arrow)} size={14} color={0xff8d90a0} />
            </button>
            <div className={styles.divider} />
            <LivePreview state={state} />
          </Group>
          <div className={styles.actions}>
            {started ? (
              <>
                <span className={styles.action}>
                  <MeetingTextButton
                    testId="liveUpdateBtn"
                    text={texts.liveUpdate}
                    textColor="#FFFFFF"
                    backgroundColor={BLUE}
                    onPressed={
                      state.isStateDirty()
                        ? () => void state.updateLiveParams(VelRoomLiveState.started, true)
                        : undefined
                    }
                  />
                </span>
                <span className={styles.action}>
                  <MeetingTextButton
                    testId="liveStopBtn"
                    text={texts.liveStop}
                    textColor="#FFFFFF"
                    backgroundColor={RED}
                    onPressed={() => void state.updateLiveParams(VelRoomLiveState.ended)}
                  />
                </span>
              </>
            ) : (
              <span className={styles.action}>
                <MeetingTextButton
                  testId="liveStartBtn"
                  text={texts.liveStart}
                  textColor="#FFFFFF"
                  backgroundColor={BLUE}
                  onPressed={
                    state.canStart
                      ? () => void state.updateLiveParams(VelRoomLiveState.init, true)
                      : undefined
                  }
                />
              </span>
            )}
          </div>
        </div>
      </SafeArea>
    </div>
  );
}

/**
 * Opens the live-stream page as a bottom sheet over the context's
 * navigator; completes with true after a successful start, update or stop.
 * Its toasts show on the opener's view, so they outlive the sheet.
 */
MeetingLivePage.show = function show(
  context: ViewContext,
  args: LiveArguments,
): Promise<boolean | undefined> {
  // An opener that is already unmounted cannot host toasts, so a context without a route in the
  // same environment takes its place.
  const toastContext = context.mounted ? context : KitViewContext.forRoute(context.environment, null);
  // The factory captures args and the toast context, so the state is built for this route and the
  // page finds it on route.state.
  return showMeetingPopupPageRoute<boolean>((route) => <MeetingLivePage route={route} />, context, {
    routeSettings: { name: MEETING_LIVE_ROUTE },
    createState: createPageState(() => new MeetingLiveState(args, toastContext)),
  });
};
