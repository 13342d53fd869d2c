// The phone around the kit, played from the Room panel: a phone call
// starts and ends, the app goes to the background and comes back, and the
// floating window that minimising opens. A browser page cannot float, so
// while the plug-in stand-in says the window shows, the kit screen itself
// shrinks to a small frame of the window's ratio; "Return to meeting" is
// the host's way back (the UI kit's full-screen request).
import { useEffect, useSyncExternalStore } from 'react';
import type { MeetingPluginStandIn } from '../sim/meeting_plugin/meeting_plugin_stand_in';
import { VelMeetingUIKit } from '../src/meeting_ui/service/meeting_ui_kit';
import type { KitEnvironment } from '../src/platform/ui/kit_environment';
import type { ScreenSnapshot } from '../src/platform/ui/screen_metrics';
import { permissionHost } from './permissions_host';
import { Store } from './store';

/** The long side of the floating frame, in CSS pixels. */
const PIP_LONG_SIDE = 240;

interface DeviceDemoState {
  readonly inCall: boolean;
  readonly inBackground: boolean;
  readonly pip: { numerator: number; denominator: number } | null;
}

const store = new Store<DeviceDemoState>({ inCall: false, inBackground: false, pip: null });
let standIn: MeetingPluginStandIn | null = null;

/** Lets the page float and read the phone state; before the first meeting starts. */
export function setDeviceDemoPlugin(plugin: MeetingPluginStandIn): void {
  standIn = plugin;
  plugin.device.pipAvailable = true;
  plugin.onPipChange = () => store.update((s) => ({ ...s, pip: plugin.device.pipRatio }));
  permissionHost.setStatus('phone', 'granted');
  // Back in the meeting, or the meeting is over: the window goes, as the system closes it.
  VelMeetingUIKit.instance.addMeetingStatusListener({
    onMeetingStatusChanged: (event) => {
      if (event.status !== 4 && plugin.device.inPip) plugin.leavePip();
    },
  });
}

/** The frame of the floating window: the long side fixed, the other from the ratio. */
export function pipFrame(ratio: { numerator: number; denominator: number }): ScreenSnapshot {
  const wide = ratio.numerator >= ratio.denominator;
  const short = Math.round(
    (PIP_LONG_SIDE * Math.min(ratio.numerator, ratio.denominator)) /
      Math.max(ratio.numerator, ratio.denominator),
  );
  return {
    width: wide ? PIP_LONG_SIDE : short,
    height: wide ? short : PIP_LONG_SIDE,
    padding: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}

/** While the window shows, the kit screen takes its size; the phone's own size comes back after. */
function usePipScreen(environment: KitEnvironment, pip: DeviceDemoState['pip']): void {
  useEffect(() => {
    if (pip === null) return;
    const full = environment.screen.current;
    environment.screen.set(pipFrame(pip));
    return () => environment.screen.set(full);
  }, [environment, pip]);
}

export function DeviceDemoButtons({
  environment,
  running,
}: {
  environment: KitEnvironment;
  running: boolean;
}) {
  const state = useSyncExternalStore(store.subscribe, store.get, store.get);
  usePipScreen(environment, state.pip);
  const call = (inCall: boolean) => {
    standIn?.setInCall(inCall);
    store.update((s) => ({ ...s, inCall }));
  };
  const background = (inBackground: boolean) => {
    standIn?.setInBackground(inBackground);
    store.update((s) => ({ ...s, inBackground }));
  };
  return (
    <div className="route-demo-buttons" aria-label="The phone">
      <button
        type="button"
        data-testid="room-call-start"
        aria-disabled={!running || state.inCall}
        onClick={() => call(true)}
      >
        A phone call starts
      </button>
      <button
        type="button"
        data-testid="room-call-end"
        aria-disabled={!state.inCall}
        onClick={() => call(false)}
      >
        The phone call ends
      </button>
      <button
        type="button"
        data-testid="room-background"
        aria-disabled={!running || state.inBackground}
        onClick={() => background(true)}
      >
        The app goes to the background
      </button>
      <button
        type="button"
        data-testid="room-foreground"
        aria-disabled={!state.inBackground}
        onClick={() => background(false)}
      >
        The app comes back
      </button>
      <button
        type="button"
        data-testid="room-return-to-meeting"
        aria-disabled={state.pip === null}
        onClick={() => {
          void VelMeetingUIKit.instance.fullscreenCurrentMeeting();
        }}
      >
        Return to meeting
      </button>
      <span data-testid="room-pip-state">
        {state.pip === null
          ? 'No floating window'
          : `Floating window ${state.pip.numerator}:${state.pip.denominator}`}
      </span>
    </div>
  );
}
