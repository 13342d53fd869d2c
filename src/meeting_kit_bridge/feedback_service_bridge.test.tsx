// @vitest-environment jsdom
import { act, screen as dom } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  feedbackForms,
  feedbackRoutes,
  SIM_FEEDBACK_UPLOAD_PATH,
} from '../../sim/meeting_service/routes/feedback';
import { CoreRepository } from '../meeting_core/repository/core_repository';
import { settle } from '../meeting_core/repository/kit_core_test_fixture';
import { FEEDBACK_PAGE_ROUTE } from '../meeting_feedback/feedback_page';
import { FeedbackRepository } from '../meeting_feedback/feedback_repository';
import { VelMeetingKit } from '../meeting_kit/meeting_kit';
import { FeedbackServiceBridge } from './feedback_service_bridge';
import { MeetingServiceBridge } from './meeting_service_bridge';
import { setKitScreenCloseRequester } from './service';
import { expectChannelFailure, expectMalformed, type MalformedCase } from './test_support';
import { adapterHarness } from './adapter_test_harness';

const harness = adapterHarness({
  routes: [feedbackRoutes],
  adapters: (bridge) => [new MeetingServiceBridge(bridge), new FeedbackServiceBridge(bridge)],
  kit: 'screen',
  reset: [FeedbackRepository, VelMeetingKit],
  quiet: ['info'],
});
const core = harness.core;
let closeRequests: number;

beforeEach(() => {
  closeRequests = 0;
  // The void operator makes the callback return nothing instead of the old count.
  setKitScreenCloseRequester(() => void closeRequests++);
});

// The requester is set through a function of the service module, not on the rig, so it is cleared
// here to keep one test's counter from outliving the test.
afterEach(() => setKitScreenCloseRequester(null));

const routeNames = () => harness.kit.environment.rootNavigator.routes.map((route) => route.settings.name);

/**
 * Runs the call inside act so that page changes it causes are rendered before the caller looks at
 * the DOM. The reply leaves through an outer variable, since the act callback itself returns
 * nothing.
 */
async function call(method: string, args: unknown = null): Promise<unknown> {
  let reply: unknown;
  await act(async () => {
    reply = await harness.rig.call(method, args);
  });
  return reply;
}

describe('feedback adapter: sending a report', () => {
  it('builds the report from the map itself and sends it to the service stand-in: 0', async () => {
    // The server configuration of this fixture names no upload address.
    vi.spyOn(CoreRepository.instance, 'feedbackUploadUrl', 'get').mockReturnValue(
      `${core.service.url}${SIM_FEEDBACK_UPLOAD_PATH}`,
    );
    const reply = await call('feedback.feedback', {
      category: 'Audio,Video',
      description: 'No sound',
      time: 1_714_546_800_000,
    });
    // This lower-case message arrives with the service's result through resultReply; the adapter
    // writes "SUCCESS" itself only when it opens the page.
    expect(reply).toEqual({ key: 'feedback', code: 0, msg: 'success', data: null });
    const forms = feedbackForms(core.service.context);
    expect(forms).toHaveLength(1);
    expect(forms[0]!.bodyText).toContain('No sound');
    expect(forms[0]!.bodyText).toContain('Audio,Video');
  });

  // Most rows carry this text in a field that is valid, beside the one bad value, and
  // expectMalformed receives it together with the row.
  const secret = 'c0nf1dential';
  // Each outcome is an exception reply because the report is built before the handler's async part
  // begins. The names column holds the text that must identify the bad value: list positions count
  // from 0, so the 3 in the pictures is "imageList[1]". The oversized time is 9007199254740993,
  // the first positive integer a JavaScript number cannot hold exactly.
  const malformed: MalformedCase[] = [
    { name: 'no map', method: 'feedback', args: null, names: 'arguments', outcome: 'exception' },
    { name: 'a list', method: 'feedback', args: ['No sound'], names: 'arguments', outcome: 'exception' },
    {
      name: 'no description',
      method: 'feedback',
      args: { category: secret },
      names: '"description"',
      outcome: 'exception',
    },
    {
      name: 'a number description',
      method: 'feedback',
      args: { description: 424242, category: secret },
      names: '"description"',
      outcome: 'exception',
    },
    {
      name: 'a text time',
      method: 'feedback',
      args: { description: secret, time: '1' },
      names: '"time"',
      outcome: 'exception',
    },
    {
      name: 'a time beyond 2^53',
      method: 'feedback',
      args: { description: secret, time: 2n ** 53n + 1n },
      names: '"time"',
      outcome: 'exception',
    },
    {
      name: 'a number in the pictures',
      method: 'feedback',
      args: { description: secret, imageList: ['/a.png', 3] },
      names: '"imageList[1]"',
      outcome: 'exception',
    },
    {
      name: 'a text audio switch',
      method: 'feedback',
      args: { description: secret, needAudioDump: 'yes' },
      names: '"needAudioDump"',
      outcome: 'exception',
    },
  ];

  it.each(malformed)('$method with $name: the exception reply naming the key, nothing sent', async (row) => {
    // The spy only watches and replaces nothing, so a report that got past the argument check
    // would be recorded here.
    const add = vi.spyOn(FeedbackRepository.instance, 'addFeedbackTask');
    await expectMalformed(harness.rig, 'feedback', row, secret);
    expect(add).not.toHaveBeenCalled();
    expect(harness.rig.bridge.isInWebView).toBe(false);
    // A correct call straight after the failure shows that the bridge still answers and that no
    // flag was left set.
    expect(await call('feedback.loadFeedbackView')).toMatchObject({ code: 0 });
  });
});

describe('feedback adapter: the feedback page', () => {
  it('opens the page, refuses a second one and any join while it is open, and on close asks once to close the screen', async () => {
    expect(await call('feedback.loadFeedbackView')).toEqual({
      key: 'loadFeedbackView',
      code: 0,
      msg: 'SUCCESS',
      data: null,
    });
    expect(routeNames()).toEqual(['/', FEEDBACK_PAGE_ROUTE]);
    // The adapter sets this flag right after pushing the route, without waiting for the page to
    // close.
    expect(harness.rig.bridge.isInWebView).toBe(true);
    expect(dom.getByTestId('feedback-page')).toBeTruthy();
    // The first page set the flag, so this call returns -1 before it creates another route. The
    // adapter's earlier check, for a running meeting, would have answered -6.
    expect(await call('feedback.loadFeedbackView')).toEqual({
      key: 'loadFeedbackView',
      code: -1,
      msg: 'FAIL',
      data: null,
    });
    // The params value is a text where a map is required. Getting the web view refusal instead of
    // an argument error proves that the flag is checked first.
    expect(await call('meeting.joinMeeting', { params: 'never read' })).toEqual({
      key: 'joinMeeting',
      code: -1,
      msg: 'is in webView',
      data: null,
    });
    expect(closeRequests).toBe(0);
    // Popping the route resolves the promise that push returned. The flag is cleared and the close
    // requested in its then callback, which runs later, so the test has to settle before checking.
    await act(async () => {
      harness.kit.environment.rootNavigator.pop();
      await settle();
    });
    expect(harness.rig.bridge.isInWebView).toBe(false);
    expect(closeRequests).toBe(1);
    expect(await call('feedback.loadFeedbackView')).toMatchObject({ code: 0 });
  });

  it('fails the channel call before the home page exists', async () => {
    harness.rig.bridge.buildContext = undefined;
    // The missing context makes requireBuildContext throw inside an async handler, so the call
    // rejects instead of returning a reply with a code.
    await expectChannelFailure(harness.rig.call('feedback.loadFeedbackView'), 'buildContext');
    expect(harness.rig.bridge.isInWebView).toBe(false);
  });
});
