/*
 * Starts, joins and controls meetings by passing each call to the UI kit port, which is looked up
 * per call. Besides that, creating the service has a side effect: its constructor listens to the
 * meeting status and has waiting feedback reports sent once a meeting is idle again. The instance
 * is shared so that this listener is registered once, and the port must be obtainable when the
 * instance is first read.
 */
import type { VelResult } from '../../common/api_result';
import { FEEDBACK_MODULE, Quogger } from '../../common/quogger';
import { errorText } from '../../common/text_form';
import { FeedbackRepository } from '../../meeting_feedback/feedback_repository';
import type { VelMeetingMenuItem } from '../../meeting_ui/menu/menu_item';
import type { VelMeetingOptions } from '../../meeting_ui/option/meeting_options';
import type { VelJoinMeetingParams, VelStartMeetingParams } from '../../meeting_ui/option/meeting_params';
import { VelMeetingStatus } from '../../meeting_ui/meeting_core';
import type { ViewContext } from '../../platform/ui/view_context';
import {
  getMeetingUIKitPort,
  type BeforePasswordPage,
  type VelInjectedMenuItemClickListener,
  type VelMeetingInfo,
  type VelMeetingStatusListener,
} from '../meeting_ui_kit_port';

/**
 * Used for failed report commits alone, which is why it logs under the feedback module and not the
 * meeting core module.
 */
const feedbackLogger = new Quogger('_VelMeetingServiceImpl', FEEDBACK_MODULE);

/** Starting, joining and the running meeting's operations: each is the UI kit's. */
export interface VelMeetingService {
  startMeeting(
    context: ViewContext,
    params: VelStartMeetingParams,
    opts: VelMeetingOptions,
  ): Promise<VelResult<void>>;
  joinMeeting(
    context: ViewContext,
    params: VelJoinMeetingParams,
    opts: VelMeetingOptions,
    beforePasswordPage?: BeforePasswordPage | null,
  ): Promise<VelResult<void>>;
  anonymousJoinMeeting(
    context: ViewContext,
    params: VelJoinMeetingParams,
    opts: VelMeetingOptions,
    beforePasswordPage?: BeforePasswordPage | null,
  ): Promise<VelResult<void>>;
  leaveCurrentMeeting(closeIfHost: boolean): Promise<VelResult<void>>;
  minimizeCurrentMeeting(): Promise<VelResult<void>>;
  fullscreenCurrentMeeting(): Promise<VelResult<void>>;
  /**
   * Null is a possible answer, so callers have to check it before reading the info.
   */
  getCurrentMeetingInfo(): VelMeetingInfo | null;
  updateInjectedMenuItem(item: VelMeetingMenuItem | null): Promise<VelResult<void>>;
  setOnInjectedMenuItemClickListener(listener: VelInjectedMenuItemClickListener | null): void;
  addMeetingStatusListener(listener: VelMeetingStatusListener): void;
}

class _VelMeetingServiceImpl implements VelMeetingService {
  /**
   * The port must already be obtainable here, as the listener is added at once. It also runs if
   * nobody calls another method of this service; reading `instance` is enough.
   */
  constructor() {
    // A report that waits for its audio recording goes out as soon as the meeting is over.
    getMeetingUIKitPort().addMeetingStatusListener({
      onMeetingStatusChanged: (event) => {
        // Other statuses are ignored: while a meeting is in any state but idle, its recording may
        // still be needed.
        if (event.status !== VelMeetingStatus.idle) return;
        // The status callback does not wait for the commit. The catch is needed because nobody
        // else holds this promise, and a failure would otherwise surface as an unhandled
        // rejection; here it becomes one log line.
        FeedbackRepository.instance
          .commitFeedbackTask()
          .catch((error: unknown) => feedbackLogger.e(`commitFeedbackTask error: ${errorText(error)}`));
      },
    });
  }

  startMeeting(
    context: ViewContext,
    params: VelStartMeetingParams,
    opts: VelMeetingOptions,
  ): Promise<VelResult<void>> {
    // Asks for the port on each call, unlike the invite service, which keeps what it got at
    // creation.
    return getMeetingUIKitPort().startMeeting(context, params, opts);
  }

  /**
   * The default turns a left-out or undefined beforePasswordPage into null, so the port is always
   * given an explicit fourth argument.
   */
  joinMeeting(
    context: ViewContext,
    params: VelJoinMeetingParams,
    opts: VelMeetingOptions,
    beforePasswordPage: BeforePasswordPage | null = null,
  ): Promise<VelResult<void>> {
    return getMeetingUIKitPort().joinMeeting(context, params, opts, beforePasswordPage);
  }

  /**
   * Same arguments and same null default as joinMeeting; the port's own method makes the
   * difference.
   */
  anonymousJoinMeeting(
    context: ViewContext,
    params: VelJoinMeetingParams,
    opts: VelMeetingOptions,
    beforePasswordPage: BeforePasswordPage | null = null,
  ): Promise<VelResult<void>> {
    return getMeetingUIKitPort().anonymousJoinMeeting(context, params, opts, beforePasswordPage);
  }

  leaveCurrentMeeting(closeIfHost: boolean): Promise<VelResult<void>> {
    return getMeetingUIKitPort().leaveCurrentMeeting(closeIfHost);
  }

  minimizeCurrentMeeting(): Promise<VelResult<void>> {
    return getMeetingUIKitPort().minimizeCurrentMeeting();
  }

  fullscreenCurrentMeeting(): Promise<VelResult<void>> {
    return getMeetingUIKitPort().fullscreenCurrentMeeting();
  }

  getCurrentMeetingInfo(): VelMeetingInfo | null {
    return getMeetingUIKitPort().getCurrentMeetingInfo();
  }

  updateInjectedMenuItem(item: VelMeetingMenuItem | null): Promise<VelResult<void>> {
    return getMeetingUIKitPort().updateInjectedMenuItem(item);
  }

  setOnInjectedMenuItemClickListener(listener: VelInjectedMenuItemClickListener | null): void {
    // Null is allowed and passed on as it is. The setter takes a single listener, whereas
    // addMeetingStatusListener adds one.
    getMeetingUIKitPort().setOnInjectedMenuItemClickListener(listener);
  }

  addMeetingStatusListener(listener: VelMeetingStatusListener): void {
    getMeetingUIKitPort().addMeetingStatusListener(listener);
  }
}

let shared: _VelMeetingServiceImpl | null = null;

export const VelMeetingService = {
  /** The process's one meeting service; the in-meeting feedback sheet may create it before the kit object. */
  get instance(): VelMeetingService {
    // The constructor runs on the first read only; a second object would register a second status
    // listener and commit the reports twice.
    shared ??= new _VelMeetingServiceImpl();
    return shared;
  },

  resetForTesting(): void {
    // The next read of `instance` runs the constructor again and so adds a status listener to the
    // port present at that time.
    shared = null;
  },
};
