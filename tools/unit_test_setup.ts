/**
 * Every unit test file starts here. Under fake timers that replace
 * `setImmediate` (vitest's default set does), crossings of the in-process
 * bridge become fake immediates: stepping the clock hands them over one at
 * a time, in order with the timers, as when each crossing was a zero-delay
 * timer. On the real loop they keep the kit's own message port.
 */
import { postMacrotask, setMacrotaskScheduler } from '../src/platform/macrotask';

type MaybeFake = typeof setImmediate & { clock?: unknown };

setMacrotaskScheduler((task) => {
  const immediate = globalThis.setImmediate as MaybeFake | undefined;
  if (immediate?.clock !== undefined && vi.isFakeTimers()) immediate(task);
  else postMacrotask(task);
});

// The kit's development lines go to the console's debug level; a unit run
// does not print them. A test that reads them spies on `console.debug` or
// replaces the debug-print sink, as before.
console.debug = () => {};
