import { isThenable } from '../common/objectx';
import type { Quogger } from '../common/quogger';
import { errorText } from '../common/text_form';
import { SINK_SCHEMA, type EventSpec, type SinkName } from '../roomkit_interface/api_schema';
import type { Sink } from '../roomkit_interface/sinks';
import { RoomListenerRegistry } from './room_listener_registry';

/**
 * How the receivers hand an event to their listeners. Every listener of the
 * room hears the event, in registration order, with the arguments as they
 * came. A listener that throws, or whose operation fails later, is reported
 * on the receiver's logger and does not keep the listeners after it from
 * hearing the event: one failing page must not leave the room context, or
 * any other listener, a step behind the native side.
 */

type Operation = (...args: unknown[]) => unknown;

/**
 * Calls `event` on each listener and answers what the last listener that
 * did not throw answered (undefined when none did). Results that complete
 * later are not waited for; a failure among them is logged.
 */
export function callListeners(
  listeners: readonly object[],
  event: string,
  args: readonly unknown[],
  logger: Quogger,
): unknown {
  let answer: unknown = undefined;
  for (const listener of listeners) {
    const operation = (listener as Record<string, unknown>)[event];
    if (typeof operation !== 'function') {
      logger.e(`${event}: listener has no such operation`);
      continue;
    }
    try {
      const result = (operation as Operation).apply(listener, args as unknown[]);
      if (isThenable(result)) {
        Promise.resolve(result).catch((error: unknown) =>
          logger.e(`${event}: listener failed: ${errorText(error)}`),
        );
      }
      answer = result;
    } catch (error) {
      logger.e(`${event}: listener failed: ${errorText(error)}`);
    }
  }
  return answer;
}

function eventsOf(sink: SinkName): [string, EventSpec][] {
  return Object.entries(SINK_SCHEMA[sink].events as { readonly [event: string]: EventSpec });
}

/** The file chooser's answer: the last listener's text, nothing when there is none. */
async function answerOf(answer: unknown): Promise<string | null> {
  const value = await answer;
  return typeof value === 'string' ? value : null;
}

/**
 * Gives `target` one operation per event of the sink, each calling
 * `route(event, args)`; events that the native side waits on answer through
 * the promise `route` returns.
 */
export function installSinkOperations(
  target: object,
  sink: SinkName,
  route: (event: string, args: unknown[], spec: EventSpec) => unknown,
): void {
  for (const [event, spec] of eventsOf(sink)) {
    Object.defineProperty(target, event, {
      value: (...args: unknown[]) => route(event, args, spec),
      enumerable: false,
      writable: true,
      configurable: true,
    });
  }
}

/** The room uuid an event concerns: its record's first field, or its first argument. */
export function roomUuidOf(args: readonly unknown[]): string | null {
  const first = args[0];
  if (typeof first === 'string') return first;
  if (first !== null && typeof first === 'object') {
    const uuid = (first as { roomUuid?: unknown }).roomUuid;
    if (typeof uuid === 'string') return uuid;
  }
  return null;
}

/** A receiver that routes every event of its sink to the listeners of one room. */
export type RoutedReceiver<S extends SinkName> = Sink<S> & {
  readonly registry: RoomListenerRegistry<Sink<S>>;
};

export interface RoutedReceiverClass<S extends SinkName> {
  new (logger: Quogger): RoutedReceiver<S>;
}

/**
 * The class of a per-room receiver. `keyOf` picks the routing key: the room
 * uuid the event carries, or, for seats, the registry's current room.
 */
export function routedReceiverClass<S extends SinkName>(
  sink: S,
  className: string,
  options: {
    followsLatestRegistration?: boolean;
    keyOf?: (args: readonly unknown[], registry: RoomListenerRegistry<object>) => string | null;
  } = {},
): RoutedReceiverClass<S> {
  const keyOf = options.keyOf ?? ((args) => roomUuidOf(args));
  class Receiver {
    readonly registry = new RoomListenerRegistry<object>(options.followsLatestRegistration ?? false);

    constructor(logger: Quogger) {
      installSinkOperations(this, sink, (event, args, spec) => {
        const key = keyOf(args, this.registry);
        const listeners = key === null ? [] : this.registry.listenersOf(key);
        const answer = callListeners(listeners, event, args, logger);
        return spec.answer === undefined ? undefined : answerOf(answer);
      });
    }
  }
  Object.defineProperty(Receiver, 'name', { value: className });
  return Receiver as unknown as RoutedReceiverClass<S>;
}
