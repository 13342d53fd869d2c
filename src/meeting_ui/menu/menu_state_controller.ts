import { MEETING_UI_MODULE, Quogger } from '../../common/quogger';
import { errorText } from '../../common/text_form';
import { VelMenuItemState } from './menu_item';

/** Something that tells its listeners that it changed (a value notifier of the page). */
export interface VelChangeNotifier {
  /** Adds a listener; returns the function that removes it. */
  subscribe(listener: () => void): () => void;
}

/**
 * The checked state of a checkable item. Every transition takes a new
 * version, so only the host's answer to the latest transition may move the
 * state. A `stateNotifier` flips the state on each of its notifications.
 */
export abstract class MenuStateController<T = VelMenuItemState> implements VelChangeNotifier {
  protected readonly logger = new Quogger('MenuStateController', MEETING_UI_MODULE);
  private current: T;
  private readonly listeners = new Set<() => void>();
  private stopListening: (() => void) | null;
  transitionVersion = 0;

  constructor(
    initialState: T,
    readonly stateNotifier: VelChangeNotifier | null = null,
  ) {
    this.current = initialState;
    this.stopListening = stateNotifier === null ? null : stateNotifier.subscribe(() => this.moveState());
  }

  get value(): T {
    return this.current;
  }

  /** Listeners hear a change of the value only; one that throws is logged and the others still hear it. */
  protected setValue(next: T): void {
    if (Object.is(this.current, next)) return;
    this.current = next;
    for (const listener of Array.from(this.listeners)) {
      try {
        listener();
      } catch (error) {
        this.logger.e(`menu state listener failed: ${errorText(error)}`);
      }
    }
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  generateTransitionVersion(): number {
    this.transitionVersion += 1;
    return this.transitionVersion;
  }

  /** Moves to the next state. */
  abstract moveState(): void;

  /**
   * Moves the state when `answer` completes with true and no transition has
   * begun since; a false answer or a failed one leaves the state as it is.
   */
  async didStateTransition(answer: Promise<boolean>): Promise<void> {
    const version = this.generateTransitionVersion();
    try {
      if ((await answer) === true && this.transitionVersion === version) this.moveState();
    } catch (error) {
      this.logger.e(`menu state transition failed: ${errorText(error)}`);
    }
  }

  /** Stops following `stateNotifier` and forgets the listeners: the page that owned the item is gone. */
  dispose(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.listeners.clear();
  }
}

/** Cycles through `states`: the in-meeting page uses `uncheck`, `checked`. */
export class CyclicStateListController<T = VelMenuItemState> extends MenuStateController<T> {
  readonly states: readonly T[];
  private currentIndex: number;

  constructor(initialState: T, stateNotifier: VelChangeNotifier | null, states: readonly T[]) {
    if (states.length === 0) throw new RangeError('CyclicStateListController: states must not be empty');
    super(initialState, stateNotifier);
    this.states = Object.freeze([...states]);
    this.currentIndex = this.states.indexOf(initialState);
  }

  /** The position of the current state in `states`; -1 while the initial state is not in it. */
  get _currentIndex(): number {
    return this.currentIndex;
  }

  override moveState(): void {
    this.generateTransitionVersion();
    this.currentIndex = (this.currentIndex + 1) % this.states.length;
    this.setValue(this.states[this.currentIndex]!);
  }

  /** Moves to `state` when it is one of `states`; otherwise nothing changes. */
  moveStateTo(state: T): void {
    const index = this.states.indexOf(state);
    if (index < 0) return;
    this.generateTransitionVersion();
    this.currentIndex = index;
    this.setValue(state);
  }
}
