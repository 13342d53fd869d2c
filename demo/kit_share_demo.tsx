// The meeting route demo's switches for my own shares and recordings: how
// the server's feature configuration treats screen sharing, how the native
// side answers my screen-share start, and a system phone call on my device.
// The toolbar's Share, Whiteboard and Cloud recording items do the rest.
import { useSyncExternalStore } from 'react';
import { SIM_SHARE_NO_PERMISSION, SIM_SHARE_OTHER_SHARING } from '../sim/room_sdk/media_sim';
import { SDKConfig } from '../src/meeting_core/config/sdk_config';
import { VelScreenShareConfig } from '../src/meeting_core/config/sdk_config_models';
import { VelMeetingPlugin } from '../src/meeting_plugin/vel_meeting_plugin';
import { kitRoomStandIns, routeDemoPlugin } from './kit_room_standins';
import type { RoomSdkSim } from '../sim/room_sdk';
import { Store } from './store';

type ServerShare = 'enabled' | 'off' | 'offWithMessage';
type ShareAnswer = 'success' | '1012' | '1024';

interface ShareDemoState {
  readonly server: ServerShare;
  readonly answer: ShareAnswer;
  readonly inCall: boolean;
}

/**
 * Kept at module level, so the choices outlast the panel and the getter below can read them
 * outside any component.
 */
const store = new Store<ShareDemoState>({ server: 'enabled', answer: 'success', inCall: false });
const SERVER_MESSAGE = 'Screen sharing is switched off for this meeting by your administrator.';

/**
 * Null means no override: the getter then falls through to the configuration's own section.
 */
const SERVER_CONFIGS: Record<ServerShare, VelScreenShareConfig | null> = {
  enabled: null,
  off: new VelScreenShareConfig(false, null),
  offWithMessage: new VelScreenShareConfig(false, SERVER_MESSAGE),
};

// The service's own section answers unless the panel switched sharing off.
const served = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(SDKConfig.global), 'screenShareConfig');
// A property on the object itself hides the getter of its prototype, which is why that one is
// fetched first. Being configurable, it can be defined again; otherwise a second definition with a
// new getter would throw.
Object.defineProperty(SDKConfig.global, 'screenShareConfig', {
  configurable: true,
  get(this: SDKConfig) {
    // With 'off' the table gives a config and it is returned; with 'enabled' it gives null, so the
    // original getter runs, with this configuration as its receiver.
    return SERVER_CONFIGS[store.get().server] ?? (served?.get?.call(this) as VelScreenShareConfig);
  },
});

function applyAnswer(sim: RoomSdkSim, answer: ShareAnswer): void {
  const refusals = { success: null, '1012': SIM_SHARE_OTHER_SHARING, '1024': SIM_SHARE_NO_PERMISSION };
  kitRoomStandIns(sim).media.screenShareRefusal = refusals[answer];
}

function setInCall(inCall: boolean): void {
  // A host app listens to the phone from its start; the demo starts it on first use.
  VelMeetingPlugin.instance.phoneStateService.start();
  // Comes after the start above, so the service has been started when the call state changes.
  routeDemoPlugin()?.setInCall(inCall);
}

export function ShareDemoPanel({ sim }: { sim: RoomSdkSim }) {
  const state = useSyncExternalStore(store.subscribe, store.get, store.get);
  // Merges into the store's present value rather than the rendered one, so two changes before a
  // render are both kept.
  const patch = (change: Partial<ShareDemoState>) => store.set({ ...store.get(), ...change });
  return (
    <section className="route-demo-room" aria-label="My shares">
      <h2>My shares</h2>
      <div className="route-demo-buttons">
        <label className="route-demo-switch">
          The server&apos;s screen sharing
          <select
            data-testid="share-server"
            value={state.server}
            onChange={(event) => patch({ server: event.target.value as ServerShare })}
          >
            <option value="enabled">enabled</option>
            <option value="off">switched off, no message</option>
            <option value="offWithMessage">switched off, with a message</option>
          </select>
        </label>
        <label className="route-demo-switch">
          My screen-share start is answered
          <select
            data-testid="share-answer"
            value={state.answer}
            onChange={(event) => {
              const answer = event.target.value as ShareAnswer;
              patch({ answer });
              applyAnswer(sim, answer);
            }}
          >
            <option value="success">success</option>
            <option value="1012">1012 (someone else shares)</option>
            <option value="1024">1024 (no capture permission)</option>
          </select>
        </label>
        <label className="route-demo-switch">
          <input
            type="checkbox"
            data-testid="share-in-call"
            checked={state.inCall}
            onChange={(event) => {
              patch({ inCall: event.target.checked });
              setInCall(event.target.checked);
            }}
          />
          My phone is in a call
        </label>
      </div>
    </section>
  );
}
