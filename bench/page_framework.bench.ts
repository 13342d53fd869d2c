// Re-renders of the page framework, counted by render probes: covered pages
// must not render while routes, dialogs, sheets and toasts come and go
// above them, and a toast must render only the toast layer. Then the toast
// queue with 100 texts.
import { createRequire, register } from 'node:module';
import { createElement, Profiler, type ProfilerOnRenderCallback } from 'react';

// Views import their style sheets; outside a bundler a style sheet is an empty module of class names.
const cssHook = `export async function load(url, context, next) {
  if (url.endsWith('.css')) {
    return { format: 'module', shortCircuit: true, source: 'export default new Proxy({}, { get: (_, key) => String(key) });' };
  }
  return next(url, context);
}`;
// Node resolves a module's static imports before its body runs, so this hook reaches just the
// modules loaded later. That is why the views, which pull in style sheets, are imported inside
// main.
register(`data:text/javascript,${encodeURIComponent(cssHook)}`);

// jsdom ships no types; the bench needs only its window.
const { JSDOM } = createRequire(import.meta.url)('jsdom') as {
  JSDOM: new (html: string, options: { pretendToBeVisual: boolean }) => { window: Window };
};
const dom = new JSDOM('<!doctype html><div id="root"></div>', { pretendToBeVisual: true });
const g = globalThis as Record<string, unknown>;
// A name the runtime already defines keeps its own value, so a Node with a built-in navigator goes
// on using that one. window and document are the exceptions and come from jsdom in every case, so
// React and the views work on the same document that holds the root element.
for (const key of [
  'window',
  'document',
  'navigator',
  'HTMLElement',
  'Node',
  'MutationObserver',
  'getComputedStyle',
]) {
  if (!(key in g) || key === 'window' || key === 'document')
    g[key] = (dom.window as unknown as Record<string, unknown>)[key];
}
// React reads this flag to learn that updates are wrapped in act; without it, it warns about the
// act calls below.
g.IS_REACT_ACT_ENVIRONMENT = true;

export default async function main(): Promise<void> {
  // These imports wait until the DOM globals and the style sheet hook are in place, because
  // react-dom and the views may look at both while they load.
  const { act } = await import('react');
  const { createRoot } = await import('react-dom/client');
  const { Route } = await import('../src/platform/ui/navigator');
  const { ManualFrameScheduler, setFrameScheduler } = await import('../src/platform/ui/frame_scheduler');
  const { ScreenMetrics } = await import('../src/platform/ui/screen_metrics');
  const { SystemChrome } = await import('../src/platform/ui/system_chrome');
  const { ViewContext } = await import('../src/platform/ui/view_context');
  const { createMeetingKitEnvironment, VelMeetingKitRootView } =
    await import('../src/meeting_ui/uikit/kit_root');
  const { showMeetingPopupPageRoute } = await import('../src/meeting_ui/uikit/popup_page_route');
  const { ToastManager, ToastUtils } = await import('../src/meeting_ui/uikit/toast_utils');

  // No frame passes by itself here: animations move on when the bench pumps a frame. The same
  // scheduler is set as the global one and handed to the environment, so one pump serves both.
  const frames = new ManualFrameScheduler();
  setFrameScheduler(frames);
  const environment = createMeetingKitEnvironment({
    screen: new ScreenMetrics(),
    systemChrome: new SystemChrome(),
    frameScheduler: frames,
  });
  const renders = { covered: 0, toastLayer: 0 };
  // Profiler calls onRender for a commit in which something inside it rendered. The count is
  // therefore one per such commit, and a commit that leaves the page alone adds nothing.
  const count =
    (key: keyof typeof renders): ProfilerOnRenderCallback =>
    () => {
      renders[key] += 1;
    };
  function CoveredPage() {
    return createElement(
      Profiler,
      { id: 'covered', onRender: count('covered') },
      createElement('p', null, 'covered'),
    );
  }
  const nav = environment.rootNavigator;
  const root = createRoot(document.getElementById('root')!);
  await act(async () => root.render(createElement(VelMeetingKitRootView, { environment })));
  await act(
    async () => void nav.push(new Route({ typeName: 'Base', builder: () => createElement(CoveredPage) })),
  );
  // The context belongs to the current route, so it is taken after the Base route has been pushed.
  const context = ViewContext.forRoute(environment, nav.currentRoute);
  // The first act commits the updates that the work causes, and the second runs the frames
  // requested by then. Merged into one act, the pump could come before the commit that asks for a
  // frame.
  const step = async (work: () => void) => {
    await act(async () => work());
    await act(async () => void frames.pumpRequestedFrames());
  };

  // Drops the renders of the first mount. The counter is not reset again, so later phases subtract
  // the total they started from: with 2 after the routes and 5 after the overlays, the overlays
  // account for 3.
  renders.covered = 0;
  for (let i = 0; i < 20; i++)
    await step(
      () =>
        void nav.push(new Route({ typeName: 'Page', builder: () => createElement('p', null, `page ${i}`) })),
    );
  // As many pops as pushes, so the covered page is on top again before the dialog comes.
  for (let i = 0; i < 20; i++) await step(() => void nav.pop());
  const afterRoutes = renders.covered;
  await step(
    () =>
      void nav.push(
        new Route({
          typeName: 'DialogRoute',
          kind: 'dialog',
          builder: () => createElement('button', null, 'ok'),
        }),
      ),
  );
  await step(() => void nav.pop());
  await step(() => void showMeetingPopupPageRoute(() => createElement('p', null, 'sheet'), context));
  await step(() => void nav.pop());
  const afterOverlays = renders.covered - afterRoutes;

  // Toasts: the layer's own renders, counted by wrapping each toast's view in a probe.
  const before = renders.covered;
  // All 20 toasts are requested at once, so they have to pass through the queue in the loop below.
  for (let i = 0; i < 20; i++) {
    ToastUtils.showToast2(context, () =>
      createElement(Profiler, { id: 'toast', onRender: count('toastLayer') }, `toast ${i}`),
    );
  }
  const timers: Array<() => void> = [];
  const realSetTimeout = globalThis.setTimeout;
  // Timer callbacks are collected instead of waiting for their delays, which are ignored. Every
  // timer gets the id 0, so clearing one does not take its callback out of the list.
  globalThis.setTimeout = ((fn: () => void) => {
    timers.push(fn);
    return 0;
  }) as unknown as typeof setTimeout;
  // Runs until no toast shows, no frame is wanted and no timer is left; the cap of 200 turns ends
  // the loop if the queue never settles. Frames go before timers, so an animation already
  // requested finishes before the next collected callback runs.
  for (
    let i = 0;
    i < 200 && (ToastUtils._root._isShowing || frames.frameRequested || timers.length > 0);
    i++
  ) {
    if (frames.frameRequested) await act(async () => frames.pumpFrame());
    else if (timers.length > 0) await act(async () => timers.shift()!());
  }
  globalThis.setTimeout = realSetTimeout;
  const toastCovered = renders.covered - before;

  console.log(
    `covered page renders: 20 routes pushed and popped ${afterRoutes}, dialog and sheet ${afterOverlays}, 20 toasts ${toastCovered}`,
  );
  console.log(`toast views rendered for 20 toasts: ${renders.toastLayer}`);

  // The queue alone: 100 texts, each queued twice.
  const manager = new ToastManager(() => frames);
  const shown: string[] = [];
  const probeContext = {
    mounted: true,
    toastLayer: {
      mounted: true,
      // Stands for the toast layer: it notes the text of each inserted node and returns a remover
      // that does nothing. A node without a text prop is noted as an empty string, which the order
      // check would then reject.
      insert: (node: unknown) => (
        shown.push(String((node as { props: { text: string } }).props?.text ?? '')),
        () => undefined
      ),
    },
  } as unknown as InstanceType<typeof ViewContext>;
  const texts = Array.from({ length: 100 }, (_, i) => `t${i}`);
  // The second hundred arrives while the first is still queued. The check below expects 100 shown
  // texts, so a text that is already pending has to be dropped and not shown twice.
  for (const text of [...texts, ...texts]) manager.showText(probeContext, text);
  const waits: Array<() => void> = [];
  globalThis.setTimeout = ((fn: () => void) => {
    waits.push(fn);
    return 0;
  }) as unknown as typeof setTimeout;
  for (let i = 0; i < 1000 && (manager._isShowing || frames.frameRequested || waits.length > 0); i++) {
    if (frames.frameRequested) frames.pumpFrame();
    else if (waits.length > 0) waits.shift()!();
    // Two microtask turns let promise continuations started by the frame or timer run before the
    // loop looks at the queue again.
    await Promise.resolve();
    await Promise.resolve();
  }
  globalThis.setTimeout = realSetTimeout;
  // The length test matters: 200 shown texts would fail here even if the first hundred were in
  // order.
  const inOrder = shown.length === 100 && shown.every((text, i) => text === texts[i]);
  console.log(
    `toast queue of 100 texts (each queued twice): shown ${shown.length}, in order ${inOrder}, pending texts at the end ${manager._pendingTexts.size}`,
  );
  await act(async () => root.unmount());
  environment.dispose();
  setFrameScheduler(null);
}
