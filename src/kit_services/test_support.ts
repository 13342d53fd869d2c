import { vi } from 'vitest';
import { StreamController } from '../common/streamx';
import { QuogAbs, type QuogType } from '../quog/quog_interface';
import { InMemoryConnectivityMonitor, type VelConnectionKind } from '../platform/connectivity';
import { ConnectivityManager } from './connectivity_manager';

export interface LoggedLine {
  readonly level: string;
  readonly tag: string;
  readonly type: QuogType;
  readonly moduleName: string;
  readonly message: string;
}

/** Every line written through the kit's log writer from now on. */
export function captureLogs(): LoggedLine[] {
  const lines: LoggedLine[] = [];
  const writer = QuogAbs.instance;
  for (const level of ['debug', 'info', 'warn', 'error'] as const) {
    vi.spyOn(writer, level).mockImplementation(
      (tag: string, type: QuogType, moduleName: string, message: string) => {
        lines.push({ level, tag, type, moduleName, message });
      },
    );
  }
  return lines;
}

/** Lets every promise continuation that is due run, without moving any timer. */
export async function flushMicrotasks(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

export interface ConnectivityRig {
  readonly monitor: InMemoryConnectivityMonitor;
  readonly lifecycle: StreamController<boolean>;
  readonly manager: ConnectivityManager;
}

/** A fresh manager over an in-memory monitor and a lifecycle the test drives. */
export function connectivityRig(
  initial: readonly VelConnectionKind[] = ['wifi'],
  options: { failFirstCheck?: Error } = {},
): ConnectivityRig {
  const monitor = new InMemoryConnectivityMonitor(initial, options);
  const lifecycle = StreamController.broadcast<boolean>();
  const manager = ConnectivityManager.resetForTesting({ monitor, backgroundChanges: lifecycle.stream })!;
  return { monitor, lifecycle, manager };
}
