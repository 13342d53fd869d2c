/*
 * Draws the live captions over the meeting from a state object that lives outside React. The
 * component makes that object on its first render, attaches it to the controller in an effect and
 * renders again when its version changes. While the state has nothing visible it draws nothing;
 * otherwise the box holds either the loading hint or the caption rows, fitted to the box width.
 * For a host or co-host the whole bar is a button that opens the captions settings, for others a
 * plain element.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useMeetingUiLocalizations } from '../../../meeting_localization/meeting_localizations_context';
import { VelMeetingContext } from '../../../meeting_core/repository/meeting_context';
import { useScreenAdaptation } from '../../../platform/ui/screen_adaptation';
import { useScreen } from '../../../platform/ui/ui_context';
import { useViewContext } from '../../../platform/ui/view_context';
import type { VelMeetingLiveTranscriptionController } from '../../manager/transcription_controller';
import { MemberRoleChangedBuilder } from '../meeting_members/member_role_changed_builder';
import { MeetingCaptionsSettingsPage } from './meeting_captions_settings_page';
import { _MeetingCaptionsBarState, type CaptionRow } from './meeting_captions_bar_state';
import styles from './meeting_captions_bar.module.css';

export interface MeetingCaptionsBarProps {
  controller: VelMeetingLiveTranscriptionController;
  /** The outer insets; the page passes 8 scaled units at the top. */
  padding?: { top?: number; left?: number; right?: number; bottom?: number };
}

/**
 * A design width, scaled by adaptation.w before use, while the two constants below are used as
 * plain pixels. At a scale of 1 the default left inset is (375 - 351) / 2 = 12, which centres the
 * box on a 375 wide screen.
 */
const BOX_WIDTH = 351;
const BOX_PADDING = 8;
const TOP_BAR_HEIGHT = 64;

/**
 * The state has already cut the text to row.lines. The clamp and the height limit, 40 px for two
 * lines, keep the row within its share if the browser wraps differently from the measurer.
 */
function CaptionRowView({ row }: { row: CaptionRow }) {
  return (
    <span className={styles.row} data-testid="captions-row" data-user={row.userUuid}>
      <span className={styles.name}>
        <span className={styles.nameText}>{row.name}</span>
        <span>{': '}</span>
      </span>
      <span className={styles.text} style={{ WebkitLineClamp: row.lines, maxHeight: row.lines * 20 }}>
        {row.text}
      </span>
    </span>
  );
}

function LoadingView({ state }: { state: _MeetingCaptionsBarState }) {
  const texts = useMeetingUiLocalizations();
  // True for both 'sliding' and 'settings'. The loading layer then sits at -100% and the hint at
  // 0%; the hint is already rendered at 100% during 'loading', so it has a position to move from.
  const slid = state.loadingPhase !== 'loading';
  return (
    <span className={styles.loading} data-testid="captions-loading">
      <span className={styles.layer} style={{ transform: `translateY(${slid ? -100 : 0}%)` }}>
        <span className={styles.ring} aria-hidden="true" />
        <span className={styles.layerText}>{texts.transcriptionCaptionsLoading}</span>
      </span>
      <MemberRoleChangedBuilder
        roomContext={state.controller.roomContext}
        builder={(host, coHost) =>
          host || coHost ? (
            <span
              className={styles.layer}
              style={{ transform: `translateY(${slid ? 0 : 100}%)` }}
              data-testid="captions-settings-hint"
              aria-hidden={!slid}
            >
              <span className={styles.layerText}>{texts.transcriptionCaptionsClickToSettings}</span>
            </span>
          ) : null
        }
      />
    </span>
  );
}

/** The live captions of the last speakers over the meeting, while the local user's captions are on. */
export function MeetingCaptionsBar({ controller, padding }: MeetingCaptionsBarProps) {
  const texts = useMeetingUiLocalizations();
  const context = useViewContext();
  const adaptation = useScreenAdaptation();
  const screen = useScreen();
  // The initializer runs once per mount, so captions survive later renders. The role is passed as
  // a function, so the state asks for it afresh at each decision.
  const [state] = useState(
    () =>
      new _MeetingCaptionsBarState(controller, () =>
        VelMeetingContext.of(controller.roomContext).isMySelfHostOrCoHost(),
      ),
  );
  // Detaching stops the timers and removes the listener. Attaching again afterwards works, which
  // React's Strict Mode relies on when it runs effects twice in development.
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  // The state is changed in place, so the object itself would compare equal each time; the version
  // is the snapshot that tells React of a change.
  useSyncExternalStore(
    (listener) => state.subscribe(listener),
    () => state.version,
    () => state.version,
  );
  // Must stay below the hooks, which React requires in the same order on every render.
  if (!state.visible) return null;
  if (state === null || !state.visible) return null;
  const boxWidth = Math.min(adaptation.w(BOX_WIDTH), window.innerWidth);
  // At a scale of 1 on a wide enough window this passes 351 - 16 = 335, of which measureText
  // leaves 245 for the text beside the name. The call also shortens stored finished text, so a
  // narrow width drops words for good.
  const rows = state.loading ? [] : state.buildCaptions(boxWidth - 2 * BOX_PADDING);
  const manager = state.shouldOpenSettingsOnTap();
  const content = (
    <>
      <span className={styles.notice}>{texts.transcriptionMachineResults}</span>
      <span className={styles.box} style={{ width: boxWidth }} aria-live="polite">
        {state.loading ? (
          <LoadingView state={state} />
        ) : (
          rows.map((row) => <CaptionRowView key={row.userUuid} row={row} />)
        )}
      </span>
    </>
  );
  const onTap = () => {
    // Asked again at the tap, since the role may have changed since the button was rendered.
    if (state.shouldOpenSettingsOnTap()) void MeetingCaptionsSettingsPage.show(context);
  };
  return (
    <div
      className={styles.bar}
      data-testid="meeting-captions-bar"
      style={{
        // Below the top bar's row, so the meeting's title and leave button stay in view.
        top: screen.padding.top + TOP_BAR_HEIGHT,
        paddingTop: padding?.top ?? adaptation.w(8),
        paddingLeft: padding?.left ?? (adaptation.w(375) - adaptation.w(BOX_WIDTH)) / 2,
        paddingRight: padding?.right ?? 0,
        paddingBottom: padding?.bottom ?? 0,
      }}
    >
      {manager ? (
        <button
          type="button"
          className={`${styles.tap} ${styles.tapManager}`}
          onClick={onTap}
          data-testid="captions-bar-tap"
        >
          {content}
        </button>
      ) : (
        // A participant's tap does nothing, so the bar is no control for them.
        <div className={styles.tap} data-testid="captions-bar-tap">
          {content}
        </div>
      )}
    </div>
  );
}
