/**
 * The room kit, with its services, channel adapters and protocol codecs,
 * comes in a chunk of its own. The kit core fetches it the first time it
 * needs it (at start-up, for the device id), so it is here long before the
 * host's first call that needs it; such a call waits for it otherwise.
 */
import { LazyModule } from '../../platform/ui/lazy_module';
import type { VelRoomKit } from './roomkit';

const pending: ((roomKit: VelRoomKit) => void)[] = [];

export const roomKitModule = new LazyModule('room kit', () =>
  import('./roomkit').then((module) => {
    // Those who asked first hear first, before any caller that awaited the load resumes.
    // Nobody waiting, nothing made: the room kit is made on its first read, over the
    // messenger installed by then, as it always was.
    if (pending.length === 0) return module;
    const roomKit = module.VelRoomKit.instance;
    for (const run of pending.splice(0)) {
      try {
        run(roomKit);
      } catch (error) {
        // Uncaught, as it was in the caller; the others still hear.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
    return module;
  }),
);

/** The room kit, or null while its chunk has not arrived. */
export function loadedRoomKit(): VelRoomKit | null {
  return roomKitModule.value?.VelRoomKit.instance ?? null;
}

/** The room kit once its chunk is here; a failed fetch may be tried again. */
export async function loadRoomKit(): Promise<VelRoomKit> {
  return (await roomKitModule.load()).VelRoomKit.instance;
}

/**
 * Answers `call(roomKit)`: called at once when the room kit is here (not a
 * microtask later), else when it arrives.
 */
export function usingRoomKit<T>(call: (roomKit: VelRoomKit) => Promise<T>): Promise<T> {
  const roomKit = loadedRoomKit();
  return roomKit !== null ? call(roomKit) : loadRoomKit().then(call);
}

/**
 * Runs `run` with the room kit: at once when it is here, else when it
 * arrives, in the order asked. A failed fetch keeps `run` for the next one.
 */
export function withRoomKit(run: (roomKit: VelRoomKit) => void): void {
  const roomKit = loadedRoomKit();
  if (roomKit !== null) {
    run(roomKit);
    return;
  }
  pending.push(run);
  roomKitModule.load().catch(() => {
    // Tried again by the next caller that needs the room kit.
  });
}
