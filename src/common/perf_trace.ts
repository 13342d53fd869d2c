/**
 * Timings of one path through the kit, as performance marks and measures a
 * browser benchmark reads from the page. Off unless the page sets
 * `__velPerfTrace` on its global object before the kit starts: a meeting
 * that ran with them on would fill the page's timeline buffer.
 */
/** From a chat message's event reaching the room kit to the commit that shows its row. */
export const CHAT_MESSAGE_SHOWN = 'vel-chat-message-shown';

const traced = () => (globalThis as { __velPerfTrace?: boolean }).__velPerfTrace === true;

const started = new Map<string, number>();

/** Notes that `key` entered the kit on the path `name`. */
export function traceStart(name: string, key: string): void {
  if (!traced()) return;
  started.set(`${name}\u0000${key}`, performance.mark(`${name}:start`, { detail: key }).startTime);
}

/** Measures `key` on the path `name` from its start to now; nothing when it was not started. */
export function traceEnd(name: string, key: string): void {
  if (!traced()) return;
  const id = `${name}\u0000${key}`;
  const start = started.get(id);
  if (start === undefined) return;
  started.delete(id);
  performance.measure(name, { start, detail: key });
}
