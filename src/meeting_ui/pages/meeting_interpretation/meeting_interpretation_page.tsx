/**
 * What a participant hears while interpretation runs: the original sound
 * or one language channel, and under a language the original sound behind
 * it (muted, or at a volume of its own). The page and its language picker
 * act only through the meeting's interpretation controller.
 */
import { Fragment } from 'react';
import { isSuccessCode } from '../../../common/api_result';
import { iconFontGlyph, IconGlyph } from '../../../meeting_assets/iconfont';
import { VelMeetingContext } from '../../../meeting_core/repository/meeting_context';
import type { Route } from '../../../platform/ui/navigator';
import type { ViewContext } from '../../../platform/ui/view_context';
import { _getLanguageNameByTag, InterpretationCodes } from '../../manager/interpretation_controller';
import type { VelInterpretationController } from '../../manager/interpretation_controller';
import { createPageState, usePageState } from '../../uikit/base_state';
import { GotoTile, SwitchTile } from '../../uikit/meeting_views';
import { AutoPopScope } from '../../uikit/page_scopes';
import { showMeetingPopupPageRoute } from '../../uikit/popup_page_route';
import { TitleBar, TitleBarCloseIcon, TitleBarTitle } from '../../uikit/title_bar';
import { VolumeBar } from '../../uikit/volume_bar';
import {
  _InterpretationPageBaseState,
  showInterpretationManagementPage,
} from './interpretation_management_page';
import { _tileDivider } from './interpreter_list_page';
import styles from './meeting_interpretation.module.css';

/**
 * Both names are set in the route settings when the pages open, so a route on the navigator can be
 * told apart by its name.
 */
export const MEETING_INTERPRETATION_PAGE_ROUTE = 'MeetingInterpretationPage';
export const SELECT_LISTEN_LANGUAGE_PAGE_ROUTE = 'SelectListenLanguagePage';

/** The slider's value must rest this long before it reaches the RTC layer. */
const ORIGIN_VOLUME_SETTLE_MS = 100;
const CHECK_MARK = iconFontGlyph(0xe7d3);
const BLUE = 0xff337eff;

/**
 * Both pages pass this test to their AutoPopScope with the same controller, so the end of
 * interpretation closes the picker and the page under it without either knowing of the other.
 */
const interpretationStopped = (controller: VelInterpretationController) =>
  !controller.isInterpretationStarted;

/** Codes after which a channel switch says nothing: done, refused in this state, or overtaken. */
export function isSilentSwitchCode(code: number): boolean {
  // Any other code leads to the rejoin question in the picker. A join refused with 30005, for
  // example, is not silent.
  return (
    isSuccessCode(code) || code === InterpretationCodes.superseded || code === InterpretationCodes.forbidden
  );
}

/**
 * Shared by all page states in the module: initState adds one and dispose takes one away, so the
 * two must stay paired.
 */
let _instanceCount = 0;

/** The listener pages alive now, one that is closing included. */
export function listenerPageInstanceCount(): number {
  return _instanceCount;
}

/**
 * Holds what the listener page needs beyond the controller: the slider value still on its way, its
 * timer, and the way into the picker. The language, mute and background settings stay in the
 * controller and are read from there on each render.
 */
export class _MeetingInterpretationPageState extends _InterpretationPageBaseState {
  protected readonly stateName = '_MeetingInterpretationPageState';
  /**
   * Null until the slider first moves, and the page then shows the controller's volume. From the
   * first move on the page shows this value instead, so the thumb follows the finger without
   * waiting for the controller.
   */
  _pendingOriginVolume: number | null = null;
  /**
   * At most one timer waits at a time; null means that none does.
   */
  private pendingTimer: ReturnType<typeof setTimeout> | null = null;

  protected override initState(): void {
    super.initState();
    _instanceCount += 1;
  }

  /** The listen language's name, with the original sound when it plays behind it. */
  getListenLanguageTitle(): string {
    const texts = this.meetingUiLocalizations;
    const controller = this.interpController;
    // A null name stands for no language channel, which is the original sound. With English chosen
    // the title is "English", or "English+Original sound" when the original plays behind it.
    const name = _getLanguageNameByTag(controller.listenLanguage, texts);
    if (name === null) return texts.interpOriginalSound;
    return controller.isMajorAudioInBackground ? `${name}+${texts.interpOriginalSound}` : name;
  }

  selectListenLanguage(): Promise<unknown> {
    // The picker gives back no choice. It changes the controller directly, and this page shows the
    // result from there.
    return _SelectListenLanguagePage.select(this.context);
  }

  /** Only a value that rests under the finger reaches the controller. */
  setOriginAudioVolume(value: number): void {
    // The fraction is dropped, so 60.8 becomes 60. The cut value is used for the display, the
    // comparison and the call alike.
    const volume = Math.trunc(value);
    // The new value is shown at once; only the call to the controller is delayed.
    this.setState(() => (this._pendingOriginVolume = volume));
    // Each move restarts the wait. Moves to 24, 41 and 60 within 100 ms of each other leave one
    // timer, and only 60 is sent.
    if (this.pendingTimer !== null) clearTimeout(this.pendingTimer);
    this.pendingTimer = setTimeout(() => {
      this.pendingTimer = null;
      // The timer may fire when the page is gone or the pending value is no longer the one it was
      // set for; in both cases nothing is sent.
      if (!this.mounted || this._pendingOriginVolume !== volume) return;
      void this.interpController.adjustMajorAudioVolume(volume);
    }, ORIGIN_VOLUME_SETTLE_MS);
  }

  get isMySelfHostOrCoHost(): boolean {
    // If the meeting context cannot be obtained, the user counts as an ordinary member. The page
    // then still renders, without the management entry.
    try {
      return VelMeetingContext.of(this.getRoomContext()).isMySelfHostOrCoHost();
    } catch {
      return false;
    }
  }

  override dispose(): void {
    // A volume that has not rested long enough is dropped when the page closes. The timer is
    // cleared before the base class tears the state down, and the count falls last, so a closing
    // page is still counted until here.
    if (this.pendingTimer !== null) clearTimeout(this.pendingTimer);
    this.pendingTimer = null;
    super.dispose();
    _instanceCount -= 1;
  }
}

class _MeetingInterpretationPageStateImpl extends _MeetingInterpretationPageState {}

export function MeetingInterpretationPage({ route }: { route: Route }) {
  const state = usePageState(route.state as _MeetingInterpretationPageState);
  const texts = state.meetingUiLocalizations;
  const controller = state.interpController;
  // The two flags are nested on screen: without the original in the background there is no volume
  // section at all, and with it but muted the section keeps its switch and loses the slider.
  const background = controller.isMajorAudioInBackground;
  const muted = controller.isMajorAudioMute;
  return (
    <AutoPopScope listenable={controller} onWillAutoPop={interpretationStopped}>
      <div className={styles.page} data-testid="meeting-interpretation-page">
        <TitleBar title={<TitleBarTitle title={texts.interpTitle} />} leading={<TitleBarCloseIcon />} />
        <div className={styles.scroll}>
          <p className={styles.sectionLabel}>{texts.interpSelectListenLanguage}</p>
          <GotoTile
            title={state.getListenLanguageTitle()}
            onTap={() => void state.selectListenLanguage()}
            testId="interp-listen-language"
          />
          {background ? (
            <>
              <p className={styles.sectionLabel}>{texts.interpOriginalVolume}</p>
              <SwitchTile
                title={texts.interpMute}
                value={muted}
                onChanged={(value) => void controller.muteMajorAudio(value)}
                valueKey="interp-major-mute"
              />
              {muted ? null : (
                <>
                  {_tileDivider()}
                  <div className={styles.volumeRow}>
                    <VolumeBar
                      min={0}
                      max={100}
                      value={state._pendingOriginVolume ?? controller.majorAudioVolume}
                      onChanged={(value) => state.setOriginAudioVolume(value)}
                      testId="interp-major-volume"
                    />
                  </div>
                </>
              )}
            </>
          ) : null}
          {state.isMySelfHostOrCoHost ? (
            <div className={styles.manageRow}>
              <GotoTile
                title={texts.interpManage}
                onTap={() => void showInterpretationManagementPage(state.context)}
                testId="interp-manage"
              />
            </div>
          ) : null}
        </div>
      </div>
    </AutoPopScope>
  );
}

/** Opens the listener page over the meeting; completes when it closes. */
MeetingInterpretationPage.show = function show(context: ViewContext): Promise<unknown> {
  // createState builds the state for the route, and the component reads it back from route.state.
  // The cast there holds only as long as the two are paired in this call.
  return showMeetingPopupPageRoute<unknown>((route) => <MeetingInterpretationPage route={route} />, context, {
    routeSettings: { name: MEETING_INTERPRETATION_PAGE_ROUTE },
    createState: createPageState(() => new _MeetingInterpretationPageStateImpl()),
  });
};

// ---- the language picker ----------------------------------------------------------------------

export class _SelectListenLanguagePageState extends _InterpretationPageBaseState {
  protected readonly stateName = '_SelectListenLanguagePageState';

  /** The original sound, the languages that have interpreters, then a chosen one whose interpreters left. */
  get choices(): Array<string | null> {
    const controller = this.interpController;
    const languages = controller.getAvailableLanguageList();
    const listen = controller.listenLanguage;
    // Null, the original sound, comes first. With English and French available and German still
    // chosen after its interpreter left, the list is null, en, fr, de, so the checked row never
    // disappears from under the user.
    const list: Array<string | null> = [null, ...languages];
    if (listen !== null && !languages.includes(listen)) list.push(listen);
    return list;
  }

  async setListenLanguage(language: string | null): Promise<void> {
    // Each round is one attempt to switch, and the loop goes round again only after the user
    // confirmed a rejoin. It ends on a silent code, on any other answer to the dialog, or when the
    // picker is gone.
    for (;;) {
      // Tapping the checked row stops here. The listen language is also read afresh after the
      // dialog, so a rejoin is skipped if the wanted language became active in the meantime.
      if (language === this.interpController.listenLanguage) return;
      const result = await this.interpController.setListenLanguage(language);
      // The picker may have closed during the switch, and a dialog must not be opened from a page
      // that is no longer mounted.
      if (!this.mounted || isSilentSwitchCode(result.code)) return;
      const rejoin = await this.showRejoinChannelConfirmDialog();
      // Only an explicit true retries; a dialog closed without an answer counts as a no.
      if (rejoin !== true || !this.mounted) return;
    }
  }
}

class _SelectListenLanguagePageStateImpl extends _SelectListenLanguagePageState {}

function SelectListenLanguagePage({ route }: { route: Route }) {
  const state = usePageState(route.state as _SelectListenLanguagePageState);
  const texts = state.meetingUiLocalizations;
  const controller = state.interpController;
  // Null means the original sound is what the user hears, so the switch for playing it behind a
  // language is left out further down.
  const listen = controller.listenLanguage;
  const choices = state.choices;
  return (
    <AutoPopScope listenable={controller} onWillAutoPop={interpretationStopped}>
      <div className={styles.page} data-testid="select-listen-language-page">
        <TitleBar
          title={<TitleBarTitle title={texts.interpSelectLanguage} />}
          leading={<TitleBarCloseIcon />}
        />
        <div className={styles.scroll}>
          <div role="list">
            {choices.map((choice, index) => {
              // Null equals null here, so the original sound row is the checked one while no
              // language is chosen.
              const checked = choice === listen;
              return (
                <Fragment key={choice ?? ''}>
                  {index > 0 ? _tileDivider() : null}
                  <div role="listitem">
                    <GotoTile
                      title={_getLanguageNameByTag(choice, texts) ?? texts.interpOriginalSound}
                      onTap={() => void state.setListenLanguage(choice)}
                      testId={checked ? 'interp-choice-checked' : 'interp-choice'}
                      trailing={
                        checked ? (
                          <span role="img" aria-label={texts.interpChosen}>
                            <IconGlyph glyph={CHECK_MARK} size={16} color={BLUE} />
                          </span>
                        ) : (
                          <span />
                        )
                      }
                    />
                  </div>
                </Fragment>
              );
            })}
          </div>
          {listen !== null ? (
            <div className={styles.manageRow}>
              <SwitchTile
                title={texts.interpListenOriginalSound}
                value={controller.isMajorAudioInBackground}
                onChanged={(value) => controller.enableMajorAudioInBackground(value)}
                valueKey="interp-major-background"
              />
            </div>
          ) : null}
        </div>
      </div>
    </AutoPopScope>
  );
}

/** The language picker; `select` opens it over the listener page, and it never closes with a value. */
export const _SelectListenLanguagePage = Object.assign(SelectListenLanguagePage, {
  select(context: ViewContext): Promise<unknown> {
    // The promise completes when the picker closes. As with the listener page, the state built
    // here is the one the component reads from its route.
    return showMeetingPopupPageRoute<unknown>(
      (route) => <SelectListenLanguagePage route={route} />,
      context,
      {
        routeSettings: { name: SELECT_LISTEN_LANGUAGE_PAGE_ROUTE },
        createState: createPageState(() => new _SelectListenLanguagePageStateImpl()),
      },
    );
  },
});
