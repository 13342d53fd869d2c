/** The "feedback" service of the host bridge: problem reports, sent directly or through the feedback page. */
import { VelFeedback } from '../meeting_feedback/feedback';
import { feedbackPagesModule } from '../meeting_feedback/feedback_pages_module';
import { VelMeetingKit } from '../meeting_kit/meeting_kit';
import { requireBuildContext } from './meeting_arguments';
import {
  argumentMap,
  Callback,
  reportBridgeError,
  requestKitScreenClose,
  resultReply,
  Service,
  type BridgeContext,
  type BridgeHandler,
} from './service';

export class FeedbackServiceBridge extends Service {
  private readonly handlers: ReadonlyMap<string, BridgeHandler> = new Map<string, BridgeHandler>([
    ['feedback', (args) => this._handleFeedback(args)],
    ['loadFeedbackView', () => this._handleLoadFeedbackView()],
  ]);

  constructor(bridge: BridgeContext) {
    super('feedback', bridge);
  }

  override handleCall(method: string, args: unknown): Promise<unknown> | unknown {
    const handler = this.handlers.get(method);
    return handler === undefined ? super.handleCall(method, args) : handler(args);
  }

  /** Checks first: the arguments map itself is the report. */
  private _handleFeedback(args: unknown): Promise<unknown> {
    const feedback = VelFeedback.fromMap(argumentMap(args));
    return (async () =>
      resultReply('feedback', await VelMeetingKit.instance.feedbackService.feedback(feedback)))();
  }

  private async _handleLoadFeedbackView(): Promise<unknown> {
    // The page's chunk comes before the checks, so two calls in a row still open one page.
    if (feedbackPagesModule.value === null) await feedbackPagesModule.load();
    const kit = VelMeetingKit.instance;
    if (kit.meetingService.getCurrentMeetingInfo() !== null) {
      return Callback.wrap('loadFeedbackView', -6, { msg: 'FAIL' }).result;
    }
    if (this.bridge.isInWebView) return Callback.wrap('loadFeedbackView', -1, { msg: 'FAIL' }).result;
    const context = requireBuildContext(this.bridge);
    const route = kit.feedbackService.loadFeedbackView().createRoute();
    // The page was the host's reason to show the kit screen: when it goes, the screen goes.
    context.navigator.push(route).then(
      () => {
        this.bridge.isInWebView = false;
        requestKitScreenClose();
      },
      (error: unknown) => reportBridgeError(error),
    );
    this.bridge.isInWebView = true;
    return Callback.wrap('loadFeedbackView', 0, { msg: 'SUCCESS' }).result;
  }
}
