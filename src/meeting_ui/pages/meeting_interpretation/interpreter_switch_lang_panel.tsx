/**
 * The interpreter's floating switch: which channel their microphone goes
 * to, the first language, the second or the main channel. It exists only
 * while interpretation runs and the local member interprets; whether it is
 * collapsed belongs to the in-meeting page.
 */
import { useMemo, useSyncExternalStore } from 'react';
import type { ObservableValue } from '../../../common/streamx';
import { iconFontGlyph, IconGlyph } from '../../../meeting_assets/iconfont';
import { useMeetingUiLocalizations } from '../../../meeting_localization/meeting_localizations_context';
import { useObservableValue, useScreen } from '../../../platform/ui/ui_context';
import { useViewContext, type ViewContext } from '../../../platform/ui/view_context';
import { _getLanguageNameByTag, asInterpretationController } from '../../manager/interpretation_controller';
import type { VelInterpretationController } from '../../manager/interpretation_controller';
import { MeetingScopeKeys } from '../../uikit/meeting_state_scope';
import { showRejoinChannelConfirmDialog } from './interpretation_management_page';
import { isSilentSwitchCode } from './meeting_interpretation_page';
import styles from './interpreter_switch_lang_panel.module.css';

const INTERPRETATION = iconFontGlyph(0xe702);
const CLOSE = iconFontGlyph(0xe768);
/**
 * Button size for a screen whose shorter side is 375; the panel scales both numbers.
 */
const BUTTON_WIDTH = 80;
const BUTTON_HEIGHT = 40;

/** The meeting's controller, when the meeting above has the real one; reading it never throws. */
export function interpretationControllerOf(context: ViewContext): VelInterpretationController | null {
  const uiState = context.lookup(MeetingScopeKeys.uiState) as
    { interpretationController?: unknown } | undefined;
  try {
    // A value that is not accepted makes this throw. The catch turns that into null, and the panel
    // then draws nothing.
    return asInterpretationController(uiState?.interpretationController);
  } catch {
    return null;
  }
}

/** What the panel does; a plain object, so a tap works the same whatever React mounts. */
export class _InterpreterSwitchLangPanelState {
  /**
   * The context comes as a function, so it is asked for anew at each use instead of being fixed at
   * construction.
   */
  constructor(
    readonly controller: VelInterpretationController,
    private readonly context: () => ViewContext,
  ) {}

  get mounted(): boolean {
    return this.context().mounted;
  }

  /** Silent on success, refusal and overtaking; any other failure asks whether to rejoin. */
  async switchSpeakLanguage(language: string | null): Promise<void> {
    // Each pass is one attempt with the same language, null being the main channel. A failure that
    // the user answers with "rejoin" leads to the next pass, so failure, confirmation and success
    // make two calls to `setSpeakLanguage`.
    for (;;) {
      const result = await this.controller.setSpeakLanguage(language);
      // The panel may have gone during the switch; no dialog is opened in that case.
      if (!this.mounted || isSilentSwitchCode(result.code)) return;
      const rejoin = await showRejoinChannelConfirmDialog(this.context(), this.controller);
      // Declining and dismissing both end the attempt. The mounted test is repeated because the
      // dialog can stay open for a long time.
      if (rejoin !== true || !this.mounted) return;
    }
  }
}

/** Separator n shows only when neither button beside it is selected; a hidden one keeps its space. */
export function separatorsShown(first: string, second: string, current: string): [boolean, boolean, boolean] {
  // The third separator stands between the main channel and the close button. First language
  // selected gives [false, true, true], second gives [false, false, true], main channel gives
  // [true, false, false].
  return [current !== first && current !== second, current !== second && current !== '', current !== ''];
}

/**
 * A string, because React compares snapshots by identity: a new object on each call would look
 * like a change each time. It holds the controller values the panel draws, so a newly drawn value
 * has to be added here to trigger a redraw.
 */
function snapshotOf(controller: VelInterpretationController): string {
  const mine = controller.myInterpreter;
  return JSON.stringify([
    controller.isInterpretationStarted,
    mine?.firstLang ?? null,
    mine?.secondLang ?? null,
    controller.speakLanguage,
  ]);
}

/**
 * A subscription that does nothing, used when there is no controller, because the hook itself must
 * still be called.
 */
const noController = () => () => {};

/** The page owns the flag; the panel only flips it. */
function setCollapsed(notifier: ObservableValue<boolean>, collapsed: boolean): void {
  notifier.value = collapsed;
}

export function InterpreterSwitchLangPanel({ notifier }: { notifier: ObservableValue<boolean> }) {
  const context = useViewContext();
  const controller = interpretationControllerOf(context);
  // Kept between renders and rebuilt only when the controller or the context changes.
  const state = useMemo(
    () => (controller === null ? null : new _InterpreterSwitchLangPanelState(controller, () => context)),
    [controller, context],
  );
  // `bind` keeps the controller as `this` when React calls the method on its own.
  useSyncExternalStore(controller === null ? noController : controller.subscribe.bind(controller), () =>
    controller === null ? '' : snapshotOf(controller),
  );
  const collapsed = useObservableValue(notifier);
  const screen = useScreen();
  const texts = useMeetingUiLocalizations();
  const mine = controller?.myInterpreter ?? null;
  // Must stay below the hooks, since React needs the same hooks in each render, also while
  // interpretation is not running.
  if (state === null || controller === null || mine === null || !controller.isInterpretationStarted)
    return null;
  const current = controller.speakLanguage ?? '';
  // Uses the shorter side, so turning the device does not change the size: 375 by 812 gives 1 and
  // buttons of 80 by 40, while a shorter side of 750 gives 160 by 80.
  const scale = Math.min(screen.width, screen.height) / 375;
  const [sep1, sep2, sep3] = separatorsShown(mine.firstLang, mine.secondLang, current);

  // Null stands for the main channel. The highlight follows the controller's speak language and
  // not the tap, so a failed switch does not mark the tapped button.
  const speakLanguageButton = (language: string | null) => {
    const selected = (language ?? '') === current;
    const label =
      language === null ? texts.interpMainChannel : (_getLanguageNameByTag(language, texts) ?? '');
    return (
      <button
        type="button"
        className={styles.langButton}
        data-selected={selected || undefined}
        aria-pressed={selected}
        data-testid={language === null ? 'interp-speak-main' : `interp-speak-${language}`}
        style={{ width: BUTTON_WIDTH * scale, height: BUTTON_HEIGHT * scale }}
        onClick={() => void state.switchSpeakLanguage(language)}
      >
        <span className={styles.langLabel}>{label}</span>
      </button>
    );
  };
  const separator = (shown: boolean, n: number) => (
    <span className={styles.separator} data-shown={shown || undefined} data-testid={`interp-sep-${n}`} />
  );

  return (
    <div className={styles.container} data-testid="interp-switch-lang-panel">
      {collapsed ? (
        <button
          type="button"
          className={styles.collapsed}
          aria-label={texts.interpOpenLanguagePanel}
          data-testid="interp-panel-expand"
          onClick={() => setCollapsed(notifier, false)}
        >
          <IconGlyph glyph={INTERPRETATION} size={20} color={0xffffffff} />
        </button>
      ) : (
        <div className={styles.expanded} role="group" aria-label={texts.interpOpenLanguagePanel}>
          {speakLanguageButton(mine.firstLang)}
          {separator(sep1, 1)}
          {speakLanguageButton(mine.secondLang)}
          {separator(sep2, 2)}
          {speakLanguageButton(null)}
          {separator(sep3, 3)}
          <button
            type="button"
            className={styles.closeButton}
            aria-label={texts.interpCloseLanguagePanel}
            data-testid="interp-panel-collapse"
            onClick={() => setCollapsed(notifier, true)}
          >
            <IconGlyph glyph={CLOSE} size={14} color={0xff333333} />
          </button>
        </div>
      )}
    </div>
  );
}
