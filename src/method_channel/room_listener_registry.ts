/**
 * The per-room listener registries of the event receivers (room events,
 * statistics, waiting room, seats): room uuid to an insertion-ordered set
 * of listener objects. A room's entry is made by its first registration and
 * then kept for the life of the process, also when its set runs empty, so a
 * later join of the same room lands in the same set.
 */
export class RoomListenerRegistry<L extends object> {
  private readonly rooms = new Map<string, Set<L>>();
  private latestRoom = '';

  /**
   * @param followsLatestRegistration the seat registry's rule: events carry
   *   no room, so they go to the room that registered last.
   */
  constructor(private readonly followsLatestRegistration = false) {}

  /** The room of the latest registration; the empty text before the first one. */
  get currentRoom(): string {
    return this.latestRoom;
  }

  /** Adds the listener to the room's set; a listener already there keeps its place. */
  register(roomUuid: string, listener: L): void {
    if (this.followsLatestRegistration) this.latestRoom = roomUuid;
    let listeners = this.rooms.get(roomUuid);
    if (listeners === undefined) {
      listeners = new Set();
      this.rooms.set(roomUuid, listeners);
    }
    listeners.add(listener);
  }

  /** Removes the listener; the room's entry stays, and the current room does not change. */
  unregister(roomUuid: string, listener: L): void {
    this.rooms.get(roomUuid)?.delete(listener);
  }

  /**
   * A copy of the room's listeners in registration order (empty without an
   * entry), so a registration made while an event is being handled cannot
   * change who hears that event.
   */
  listenersOf(roomUuid: string): L[] {
    const listeners = this.rooms.get(roomUuid);
    return listeners === undefined ? [] : Array.from(listeners);
  }

  hasEntry(roomUuid: string): boolean {
    return this.rooms.has(roomUuid);
  }

  /** Every room uuid ever registered, in order of first registration. */
  get roomUuids(): string[] {
    return Array.from(this.rooms.keys());
  }
}
