// Wires the kit to its stand-ins in the browser. The kit itself never imports
// sim/; only this demo host does.
import { QuogNativeStandIn } from '../sim/quog_native';
import { Quog } from '../src/quog/quog_interface';
import { Quogger, QuogType } from '../src/common/quogger';
import { createMessengerPair, setDefaultBinaryMessenger } from '../src/platform';
import { VelMeetingPlugin } from '../src/meeting_plugin/vel_meeting_plugin';
import {
  bootMeetingPluginServices,
  installBrowserMeetingPlugin,
} from '../sim/meeting_plugin/browser_meeting_plugin';

export interface DemoLogLine {
  id: number;
  text: string;
  level: string;
}

export interface DemoBoot {
  logReady: boolean;
  lines: () => readonly DemoLogLine[];
  subscribe: (listener: () => void) => () => void;
}

const LOG_DIR = '/storage/emulated/0/quarn/extra_log/brel/';

export function bootDemo(): DemoBoot {
  const native = new QuogNativeStandIn({ echoToConsole: true }).install();
  let lines: DemoLogLine[] = [];
  const listeners = new Set<() => void>();
  let nextId = 1;
  native.subscribe((text, entry) => {
    lines = [...lines.slice(-499), { id: nextId++, text, level: entry.level }];
    for (const listener of Array.from(listeners)) listener();
  });

  const logReady = Quog.init(LOG_DIR);
  const log = new Quogger('DemoHost', 'meeting_kit_bridge', QuogType.normal);
  log.i(`log writer ready: ${logReady}`);
  log.i('demo host started; stand-ins: native log library, meeting plug-ins');

  // The in-process pair stands in for the web view's bridge to native code.
  const pair = createMessengerPair();
  setDefaultBinaryMessenger(pair.kit);
  installBrowserMeetingPlugin(pair.native);
  void bootMeetingPluginServices(VelMeetingPlugin.instance).then(
    (report) => log.i(`meeting plug-ins ready: ${JSON.stringify(report)}`),
    (error: unknown) => log.e(`meeting plug-ins failed: ${String(error)}`),
  );

  return {
    logReady,
    lines: () => lines,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
