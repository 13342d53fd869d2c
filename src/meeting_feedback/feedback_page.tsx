/*
 * Shows the feedback form as a route and turns a submitted result into one report for the feedback
 * repository. The view reads its state from the route, gives the form to the content component and
 * passes a submit to `_onFeedbackWrap`, which guards against overlap, shows the loading indicator
 * and runs `_onFeedback`. That method checks the network, sends the report, deletes the picked
 * copies, toasts the outcome and closes the route. Being offline ends this path before anything is
 * sent or deleted, so the page stays open with its contents.
 */
import type { VelResult } from '../common/api_result';
import { FEEDBACK_MODULE, QuoggerMixin } from '../common/quogger';
import { errorText } from '../common/text_form';
import { ConnectivityManager } from '../kit_services/connectivity_manager';
import { useMeetingUiLocalizations } from '../meeting_localization/meeting_localizations_context';
import { VelMeetingPageRoute } from '../meeting_ui/router/meeting_page_route';
import { getUIKitLocalizations } from '../meeting_ui/service/uikit_localizations';
import { BaseState, createPageState, usePageState } from '../meeting_ui/uikit/base_state';
import { VelMeetingKitFeatureConfig } from '../meeting_ui/uikit/feature_config';
import { TitleBar, TitleBarCloseIcon, TitleBarTitle } from '../meeting_ui/uikit/title_bar';
import { ToastUtils } from '../meeting_ui/uikit/toast_utils';
import { getFiles } from '../platform/files';
import { isKitCopy } from '../platform/picture_picker';
import type { PageSpec, Route } from '../platform/ui/navigator';
import { useRouteState, useScreen } from '../platform/ui/ui_context';
import { ViewContext } from '../platform/ui/view_context';
import { FeedbackContent } from './feedback_content';
import styles from './feedback_content.module.css';
import { _FeedbackContentState, type _FeedbackResult } from './feedback_form';
import { FeedbackRepository } from './feedback_repository';

export const FEEDBACK_RESULT_TOAST_KEY = 'feedbackResult';
export const FEEDBACK_PAGE_ROUTE = 'feedback';
/** How long the loading indicator shows before the report starts. */
const LOADING_DELAY_MS = 20;

function LoadingIndicator() {
  const texts = useMeetingUiLocalizations();
  return (
    <div
      className={styles.loading}
      role="progressbar"
      aria-label={texts.feedbackSubmitting}
      data-testid="feedback-loading"
    >
      {texts.feedbackSubmitting}
    </div>
  );
}

/** The stand-alone page's state: its form and the one submit that may run. */
export class _FeedbackPageState extends BaseState {
  protected readonly stateName = '_FeedbackPageState';
  /**
   * Built together with the page state, so the form's latest allowed occurrence time is the moment
   * the page was made: opened at 15:00, it turns a pick of 15:05 into 15:00.
   */
  readonly form = new _FeedbackContentState();
  isSubmitting = false;
  private readonly logs = new QuoggerMixin('_FeedbackPageState', FEEDBACK_MODULE);

  private get apiLogger() {
    return this.logs.apiLogger;
  }

  /** Submits one report at a time; a second submit while one runs is ignored. */
  async _onFeedbackWrap(result: _FeedbackResult): Promise<void> {
    if (this.isSubmitting) return;
    // Set before the first await, so two clicks in quick succession cannot both get past the check
    // above.
    this.isSubmitting = true;
    const removeLoading = this.context.toastLayer.insert(<LoadingIndicator />);
    try {
      // A timer, unlike an already resolved promise, gives the event loop a turn, so the indicator
      // can be drawn before the report starts.
      await new Promise((resolve) => setTimeout(resolve, LOADING_DELAY_MS));
      await this._onFeedback(result);
    } catch (error) {
      // The view drops this method's promise with `void`, so an error let through here would
      // surface as an unhandled rejection.
      this.apiLogger.e(`_onFeedbackResult: ${errorText(error)}`);
    } finally {
      this.isSubmitting = false;
      // The result's toast stays: only the loading indicator is taken away.
      removeLoading();
    }
  }

  async _onFeedback(result: _FeedbackResult): Promise<void> {
    const texts = getUIKitLocalizations();
    // Returns before the `try` below, so the picked copies survive and the same form can be
    // submitted again once the network is back.
    if (!(await ConnectivityManager.instance.isConnected())) {
      ToastUtils.showToast(this.context, texts.networkUnavailableCheck);
      return;
    }
    let answer: VelResult<void>;
    try {
      answer = await FeedbackRepository.instance.addFeedbackTask(
        result.convertToFeedback({ needAudioDump: false }),
      );
    } finally {
      // Waits until the task has settled, because the report's image list holds these very paths.
      await this.deletePictures(result.images);
    }
    this.apiLogger.i(`_onFeedbackResult: ${answer.toString()}`);
    // The user may have closed the page during the awaits above; then there is neither a toast nor
    // a second close.
    if (!this.mounted) return;
    const text = answer.isSuccess() ? texts.feedbackSubmitSuccess : texts.feedbackSubmitFailed;
    // The toast outlives the page it speaks of: it belongs to the kit's root, not to the closing route.
    ToastUtils.showToast(ViewContext.forRoute(this.context.environment, null), text, {
      key: FEEDBACK_RESULT_TOAST_KEY,
    });
    this.close();
  }

  /** Only the copies the picker made: a user's own file is never deleted. */
  private async deletePictures(paths: readonly string[]): Promise<void> {
    for (const path of paths.filter(isKitCopy)) {
      // Caught per file, so one failed delete does not keep the others. An error escaping from
      // here would also replace the answer in the caller's `finally` and skip the toast and the
      // close.
      try {
        await getFiles().delete(path);
      } catch (error) {
        this.apiLogger.e(`_onFeedbackResult: ${errorText(error)}`);
      }
    }
  }

  private close(): void {
    const route = this.route;
    const navigator = route.navigator;
    if (navigator === null) return;
    // With another route on top, `pop` would take that one away instead, so this route is then
    // removed by identity.
    if (route.isCurrent.value) navigator.pop();
    else navigator.remove(route);
  }

  override dispose(): void {
    this.form.dispose();
    super.dispose();
  }
}

export function FeedbackPageView() {
  const state = usePageState(useRouteState(_FeedbackPageState));
  const texts = useMeetingUiLocalizations();
  const screen = useScreen();
  const close = () => void state.route.navigator?.maybePop();
  return (
    <div
      className={styles.page}
      style={{ paddingTop: screen.padding.top, paddingBottom: screen.padding.bottom }}
      data-testid="feedback-page"
    >
      <TitleBar
        title={<TitleBarTitle title={texts.feedbackTitle} />}
        leading={<TitleBarCloseIcon onPressed={close} />}
      />
      <div className={styles.pageBody}>
        <VelMeetingKitFeatureConfig>
          <FeedbackContent form={state.form} onSubmit={(result) => void state._onFeedbackWrap(result)} />
        </VelMeetingKitFeatureConfig>
      </div>
    </div>
  );
}

/** The stand-alone feedback page; a navigator shows it through `createRoute`. */
export class FeedbackPage implements PageSpec {
  readonly key = FEEDBACK_PAGE_ROUTE;

  createRoute(): Route {
    return new VelMeetingPageRoute({
      wrapWithToastOverlay: true,
      settings: { name: FEEDBACK_PAGE_ROUTE },
      createState: createPageState(() => new _FeedbackPageState()),
      builder: () => <FeedbackPageView />,
    });
  }
}
