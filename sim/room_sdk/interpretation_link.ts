/**
 * The meeting service writes the room property "interpretation" of a
 * meeting's room when the host starts, updates or stops interpretation.
 * These links carry that write into the room stand-in, which sends the
 * change to every client of the room.
 */
import type { SimRooms } from './sim_rooms';

/** In one process: the service's writer list hears each accepted request. */
export function linkInterpretationWrites(
  writers: Set<(roomUuid: string, value: string) => void>,
  rooms: () => SimRooms,
): () => void {
  const writer = (roomUuid: string, value: string) => {
    rooms()
      .find(roomUuid)
      ?.setRoomProperties({ interpretation: value })
      .catch((error: unknown) =>
        console.error(`sim: interpretation of ${roomUuid} not sent: ${String(error)}`),
      );
  };
  writers.add(writer);
  return () => writers.delete(writer);
}

/**
 * Across processes (the demo): a long poll of the service's stand-in-only
 * route for one room, until the returned function is called.
 */
export function followInterpretation(
  baseUrl: string,
  rooms: () => SimRooms,
  roomUuid: string,
  fetchFn: typeof fetch = fetch,
): () => void {
  const base = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
  let stopped = false;
  let version = -1;
  const loop = async () => {
    while (!stopped) {
      try {
        const response = await fetchFn(
          `${base}sim/interpretation/${encodeURIComponent(roomUuid)}?version=${version}`,
        );
        const envelope = (await response.json()) as {
          code?: number;
          data?: { version: number; value: string | null };
        };
        if (stopped || envelope.code !== 0 || envelope.data === undefined) {
          await new Promise((resolve) => setTimeout(resolve, 1000));
          continue;
        }
        const first = version === -1;
        const changed = envelope.data.version !== version;
        version = envelope.data.version;
        const value = envelope.data.value;
        const room = rooms().find(roomUuid);
        if (
          changed &&
          value !== null &&
          room !== null &&
          !(first && room.properties.get('interpretation') === value)
        ) {
          await room.setRoomProperties({ interpretation: value });
        }
      } catch {
        await new Promise((resolve) => setTimeout(resolve, 1000));
      }
    }
  };
  void loop();
  return () => {
    stopped = true;
  };
}
