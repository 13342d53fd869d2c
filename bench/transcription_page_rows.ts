/**
 * The transcription page opened over a transcript of `size` messages, rendered in
 * jsdom with a phone-sized viewport: how many transcript rows the DOM holds.
 * jsdom lays nothing out, so the list reports a 600 px viewport and each row 72 px,
 * and the transcript overflows it, as a long one does on a phone.
 */
import { installDom, registerCssModuleStub } from './dom_env';

/**
 * Builds a simulated room, fills a transcript controller, opens the page through the root
 * navigator and counts the rows once the real list is there. The DOM and the fake sizes are
 * installed before the dynamic imports, so the modules loaded below find the DOM globals when they
 * are first evaluated.
 */
export async function transcriptRowsInDom(size: number): Promise<number> {
  registerCssModuleStub();
  await installDom();
  const proto = HTMLElement.prototype;
  // A transcript row is about 72 px high; everything else is the size of the viewport.
  const rowHeight = (element: HTMLElement) => (element.hasAttribute('data-index') ? 72 : 600);
  // A getter on the prototype answers for elements created later as well. It is configurable so
  // that a second call in the same process can define it again instead of throwing.
  Object.defineProperty(proto, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return rowHeight(this);
    },
  });
  // A scrollHeight of 1200 against a clientHeight of 600 is what makes the content count as
  // overflowing.
  for (const [key, value] of [
    ['offsetWidth', 375],
    ['clientHeight', 600],
    ['clientWidth', 375],
    ['scrollHeight', 1200],
  ] as const) {
    Object.defineProperty(proto, key, { configurable: true, get: () => value });
  }
  // Uses the same rowHeight as offsetHeight, so code measuring either way gets the same 72 or 600.
  // Every box sits at the origin, whatever the row's position.
  proto.getBoundingClientRect = function (this: HTMLElement) {
    const height = rowHeight(this);
    const box = { width: 375, height, top: 0, left: 0, right: 375, bottom: height, x: 0, y: 0 };
    return { ...box, toJSON: () => box } as DOMRect;
  };

  const { act, createElement } = await import('react');
  const { createRoot } = await import('react-dom/client');
  const { SimRooms, SimRoster, startRoomSdkSim } = await import('../sim/room_sdk');
  const { joinRoom } = await import('../sim/room_sdk/room_kit_fixture');
  const { VelRoomCaptionMessage } = await import('../src/roomkit/api/chat_message');
  const { _MeetingLiveTranscriptionController } =
    await import('../src/meeting_ui/manager/transcription_controller');
  const { MeetingTranscriptionPage } =
    await import('../src/meeting_ui/pages/transcription_ui/meeting_transcription_page');
  const { MeetingScopeKeys } = await import('../src/meeting_ui/uikit/meeting_state_scope');
  const { ManualFrameScheduler, setFrameScheduler } = await import('../src/platform/ui/frame_scheduler');
  const { EdgeInsetsZero, ScreenMetrics } = await import('../src/platform/ui/screen_metrics');
  const { SystemChrome } = await import('../src/platform/ui/system_chrome');
  const { ViewContext } = await import('../src/platform/ui/view_context');
  const { createMeetingKitEnvironment, VelMeetingKitRootView } =
    await import('../src/meeting_ui/uikit/kit_root');

  const { sim } = startRoomSdkSim({ asDefault: true });
  const roster = new SimRoster(sim);
  const rooms = new SimRooms(sim, { roster });
  const { context } = await joinRoom(
    rooms,
    {
      roomUuid: `bench-transcript-${size}`,
      members: [{ uuid: 'bob', name: 'Bob', inRtcChannel: true }],
      properties: { transcript: '1' },
    },
    { role: 'host' },
  );
  // The whole transcript goes in as one batch of finished sentences before the page opens, so the
  // first render already meets the full length.
  const controller = new _MeetingLiveTranscriptionController(context);
  controller.handleCaptionMessages(
    null,
    Array.from(
      { length: size },
      (_, i) => new VelRoomCaptionMessage('bob', `Sentence number ${i} of the meeting.`, i * 1000, true),
    ),
  );

  // Frames requested from this scheduler wait for pumpRequestedFrames. The global scheduler and
  // the environment must share this one instance, or pumping it would leave the other's frames
  // waiting.
  const frames = new ManualFrameScheduler();
  setFrameScheduler(frames);
  const environment = createMeetingKitEnvironment({
    screen: new ScreenMetrics({ width: 375, height: 812, padding: EdgeInsetsZero }),
    systemChrome: new SystemChrome(),
    frameScheduler: frames,
  });
  // A partial state with just these three fields; the cast lets it stand in for the full type.
  environment.rootNavigator.provide(MeetingScopeKeys.uiState, {
    isMinimized: false,
    roomContext: context,
    transcriptionController: controller,
  } as never);
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  await act(async () => root.render(createElement(VelMeetingKitRootView, { environment })));
  await act(
    async () => void MeetingTranscriptionPage.show(ViewContext.forRoute(environment, null), () => {}),
  );
  // The measuring pass polls every 10 ms before the real list takes its place.
  for (let i = 0; i < 20 && host.querySelector('[data-testid="transcript-list"]') === null; i++) {
    // Each round waits 15 ms, longer than one polling interval, and 20 rounds cap the wait at
    // roughly 300 ms plus rendering.
    await act(async () => {
      frames.pumpRequestedFrames();
      await new Promise((resolve) => setTimeout(resolve, 15));
    });
  }
  // Returning here would give a count of 0, which could pass for a very short list, so the run
  // fails instead.
  if (host.querySelector('[data-testid="transcript-list"]') === null)
    throw new Error('the transcript list did not open');
  // One more pump lets the frames requested by the newly mounted list take effect before its rows
  // are counted.
  await act(async () => void frames.pumpRequestedFrames());
  const rows = host.querySelectorAll('[data-testid="transcript-list"] [data-index]').length;
  // The page unmounts first, so its cleanup still meets a live controller.
  act(() => root.unmount());
  controller.dispose();
  return rows;
}
