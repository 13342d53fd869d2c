import { ok } from '../route_table';
import type { RouteHandler, RouteModule, StandInContext } from '../route_table';

/** The path of the demo asset's "feedbackUploadUrl". */
export const SIM_FEEDBACK_UPLOAD_PATH = 'feedback/upload';
/** The built-in statistics endpoint's form path. */
export const SIM_FEEDBACK_FORM_PATH = 'statics/report/common/form';

/** One feedback form as the stand-in received it. */
export interface SimFeedbackForm {
  readonly path: string;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly bodyText: string;
  /** The body read as JSON, or null when it is not JSON. */
  readonly body: unknown;
}

const STORE_KEY = 'feedback.forms';

/** The forms received so far, oldest first. */
export function feedbackForms(context: StandInContext): SimFeedbackForm[] {
  let forms = context.store.get(STORE_KEY) as SimFeedbackForm[] | undefined;
  if (forms === undefined) {
    forms = [];
    context.store.set(STORE_KEY, forms);
  }
  return forms;
}

const receive: RouteHandler = (request, context) => {
  feedbackForms(context).push({
    path: request.path,
    headers: request.headers,
    bodyText: request.bodyText,
    body: request.json ?? null,
  });
  return ok(null);
};

export const feedbackRoutes: RouteModule = {
  name: 'feedback',
  routes: [
    { method: 'POST', path: SIM_FEEDBACK_UPLOAD_PATH, handle: receive },
    { method: 'POST', path: SIM_FEEDBACK_FORM_PATH, handle: receive },
    // The demo shows what arrived; the kit never calls this.
    { method: 'GET', path: 'sim/feedback/forms', handle: (_request, context) => ok(feedbackForms(context)) },
  ],
};
