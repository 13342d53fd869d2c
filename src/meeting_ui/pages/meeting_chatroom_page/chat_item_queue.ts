/**
 * The chat page's queue: a ring buffer of slots, so adding and removing at
 * either end and reading by index cost the same with 10,000 items as with
 * 10. Indexes lead from a message id and from an item's uuid to the slots
 * that hold such a message, so a recall or a progress report never scans
 * the queue. A slot's number grows towards the back; the smallest number of
 * a set is the one nearest the front.
 *
 * A received message's room id is its uuid, so it stands in one index under
 * that id and both lookups read it there; a sent message stands under its
 * local uuid and, once the send succeeds, under its room id. Once the
 * queue is full the oldest item leaves with every new message, and it is
 * long out of the caches by then: beside the ring of slots stand a ring of
 * their items and a ring of their index marks (the id's hash, or what kind
 * of item it is), so that removal reads those rings, which it walks in
 * order, and never the slot or the message itself.
 */
import {
  InMessageState,
  isChatMessage,
  OutMessageState,
  type ChatItem,
  type ChatMessage,
} from './chat_message';

export interface ChatSlot {
  item: ChatItem;
  seq: number;
  /** Made with the slot and never reused: the row key of items that repeat as one object. */
  readonly id: number;
  /** The row key, made when the item comes in: a list lays every row out again on each change. */
  key: string;
}

// A slot's mark: a received message's id hash (never negative), or one of these.
const NOT_INDEXED = -1;
const SENT = -2;

class Slot implements ChatSlot {
  /** The id a received message stands under in the id table. */
  receivedId = '';
  readonly id = nextSlotId++;
  key: string;

  constructor(
    public item: ChatItem,
    public seq: number,
  ) {
    this.key = rowKey(item, this.id);
  }
}

function rowKey(item: ChatItem, id: number): string {
  return isChatMessage(item) ? `m-${item.uuid}` : `e-${id}`;
}

let nextSlotId = 1;

// Nearly every id names one slot: it is kept bare, and only a second slot makes a set.
type SlotIndex = Map<string, Slot | Set<Slot>>;

function addTo(index: SlotIndex, key: string | null, slot: Slot): void {
  if (key === null) return;
  const held = index.get(key);
  if (held === undefined) index.set(key, slot);
  else if (held instanceof Set) held.add(slot);
  else if (held !== slot) index.set(key, new Set([held, slot]));
}

function removeFrom(index: SlotIndex, key: string | null, slot: Slot): void {
  if (key === null) return;
  const held = index.get(key);
  if (held === slot) {
    index.delete(key);
  } else if (held instanceof Set) {
    held.delete(slot);
    if (held.size === 1) index.set(key, held.values().next().value!);
  }
}

const NO_SLOTS: readonly Slot[] = Object.freeze([]);

function slotsOf(index: SlotIndex, key: string): readonly Slot[] {
  const held = index.get(key);
  if (held === undefined) return NO_SLOTS;
  return held instanceof Set ? Array.from(held) : [held];
}

/**
 * FNV-1a over the UTF-16 code units, cut to 30 bits so that it stays a small
 * integer beside its entry. Ids are short, and an id is hashed once when its
 * message comes in.
 */
function hashOf(id: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < id.length; i++) hash = Math.imul(hash ^ id.charCodeAt(i), 0x01000193);
  return hash >>> 2;
}

type Entry = Slot | Set<Slot>;

/**
 * Received messages by id: an open-addressing table that keeps each id's
 * hash beside its entry. Every message that comes in puts one entry in and
 * the oldest takes one out, so the table must not grow dearer with its size:
 * a string-keyed map reads every old id again when it rehashes and looks the
 * leaving id up through its buckets, and with 10,000 ids that is memory the
 * caches no longer hold. Here an entry is found by its stored hash and its
 * slot's identity, an entry that goes moves back the few after it (no
 * tombstones), and a resize reads the stored hashes only. An id that names a
 * second slot keeps one entry holding a set, so repeated ids stay cheap.
 */
class ReceivedIdTable {
  // Entry and hash side by side, [entry, hash, entry, hash, ...]: one read of memory finds both.
  private cells = new Array<Entry | number | undefined>(128);
  private size = 0;

  add(slot: Slot, hash: number): void {
    const cells = this.cells;
    const mask = cells.length - 2;
    let i = (hash << 1) & mask;
    for (let held = cells[i] as Entry | undefined; held !== undefined; held = cells[i] as Entry | undefined) {
      if (cells[i + 1] === hash && idOf(held) === slot.receivedId) {
        if (held instanceof Set) held.add(slot);
        else if (held !== slot) cells[i] = new Set([held, slot]);
        return;
      }
      i = (i + 2) & mask;
    }
    cells[i] = slot;
    cells[i + 1] = hash;
    this.size += 1;
    if (this.size * 4 > cells.length) this.resize(cells.length * 2);
  }

  /** Finds the slot by its hash and identity alone: an entry of the slot itself is never read. */
  remove(slot: Slot, hash: number): void {
    const cells = this.cells;
    const mask = cells.length - 2;
    let i = (hash << 1) & mask;
    for (let held = cells[i] as Entry | undefined; held !== slot; held = cells[i] as Entry | undefined) {
      if (held === undefined) return;
      if (held instanceof Set && cells[i + 1] === hash && held.delete(slot)) {
        if (held.size === 1) cells[i] = held.values().next().value!;
        return;
      }
      i = (i + 2) & mask;
    }
    // Each later entry of the run moves into the gap unless its home lies after the gap.
    for (let j = (i + 2) & mask; cells[j] !== undefined; j = (j + 2) & mask) {
      const home = ((cells[j + 1] as number) << 1) & mask;
      const reachable = i <= j ? home <= i || home > j : home <= i && home > j;
      if (reachable) {
        cells[i] = cells[j];
        cells[i + 1] = cells[j + 1];
        i = j;
      }
    }
    cells[i] = undefined;
    cells[i + 1] = undefined;
    this.size -= 1;
  }

  slotsOf(id: string): readonly Slot[] {
    if (this.size === 0) return NO_SLOTS;
    const hash = hashOf(id);
    const cells = this.cells;
    const mask = cells.length - 2;
    for (let i = (hash << 1) & mask; cells[i] !== undefined; i = (i + 2) & mask) {
      const held = cells[i] as Entry;
      if (cells[i + 1] === hash && idOf(held) === id) return held instanceof Set ? Array.from(held) : [held];
    }
    return NO_SLOTS;
  }

  private resize(length: number): void {
    const old = this.cells;
    const cells = new Array<Entry | number | undefined>(length);
    const mask = length - 2;
    for (let k = 0; k < old.length; k += 2) {
      const held = old[k];
      if (held === undefined) continue;
      const hash = old[k + 1] as number;
      let i = (hash << 1) & mask;
      while (cells[i] !== undefined) i = (i + 2) & mask;
      cells[i] = held;
      cells[i + 1] = hash;
    }
    this.cells = cells;
  }
}

function idOf(held: Entry): string {
  return held instanceof Set ? held.values().next().value!.receivedId : held.receivedId;
}

function bothOf(a: readonly Slot[], b: readonly Slot[]): readonly Slot[] {
  if (b.length === 0) return a;
  if (a.length === 0) return b;
  return [...a, ...b];
}

export class ChatItemQueue {
  private ring: (Slot | undefined)[];
  private items: (ChatItem | undefined)[];
  private marks: Int32Array;
  private head = 0;
  private count = 0;
  private frontSeq = 0;
  /** Received messages by their uuid, which is also their room id. */
  private readonly byReceivedId = new ReceivedIdTable();
  /** Sent messages by their local uuid. */
  private readonly bySentUuid: SlotIndex = new Map();
  /** Sent messages by the room id their send brought back. */
  private readonly bySentMsgId: SlotIndex = new Map();
  private changeCount = 0;
  // A sent message learns its room id later; its slots move into the id index then.
  private readonly onSent = (message: OutMessageState): void => {
    for (const slot of slotsOf(this.bySentUuid, message.uuid)) {
      if (slot.item === message) addTo(this.bySentMsgId, message.msgId, slot);
    }
  };

  constructor(capacity = 16) {
    let size = 16;
    while (size < capacity) size *= 2;
    this.ring = new Array<Slot | undefined>(size);
    this.items = new Array<ChatItem | undefined>(size);
    this.marks = new Int32Array(size);
  }

  get length(): number {
    return this.count;
  }

  /** Goes up with every change of the items or their order: what a list of them redraws on. */
  get changes(): number {
    return this.changeCount;
  }

  at(index: number): ChatItem | null {
    if (!Number.isInteger(index) || index < 0 || index >= this.count) return null;
    return this.items[(this.head + index) & (this.ring.length - 1)]!;
  }

  slotAt(index: number): ChatSlot | null {
    if (!Number.isInteger(index) || index < 0 || index >= this.count) return null;
    return this.ring[(this.head + index) & (this.ring.length - 1)]!;
  }

  /** Where the slot stands now; -1 once it left the queue. */
  indexOfSlot(slot: ChatSlot): number {
    const index = slot.seq - this.frontSeq;
    return this.slotAt(index) === slot ? index : -1;
  }

  /** The row key at an index: the message's uuid, else the slot's own id. */
  keyAt(index: number): string {
    return this.slotAt(index)?.key ?? `missing-${index}`;
  }

  get first(): ChatItem | null {
    return this.at(0);
  }

  get last(): ChatItem | null {
    return this.at(this.count - 1);
  }

  toArray(): ChatItem[] {
    const items: ChatItem[] = [];
    for (let i = 0; i < this.count; i++) items.push(this.at(i)!);
    return items;
  }

  private grow(): void {
    const size = this.ring.length;
    const ring = new Array<Slot | undefined>(size * 2);
    const items = new Array<ChatItem | undefined>(size * 2);
    const marks = new Int32Array(size * 2);
    for (let i = 0; i < this.count; i++) {
      const from = (this.head + i) & (size - 1);
      ring[i] = this.ring[from];
      items[i] = this.items[from];
      marks[i] = this.marks[from];
    }
    this.ring = ring;
    this.items = items;
    this.marks = marks;
    this.head = 0;
  }

  private put(position: number, item: ChatItem, seq: number): void {
    const slot = new Slot(item, seq);
    this.ring[position] = slot;
    this.items[position] = item;
    this.marks[position] = this.track(slot, item);
  }

  /** Empties a position of the ring and takes its slot out of the indexes. */
  private take(position: number): ChatItem {
    const slot = this.ring[position]!;
    const item = this.items[position]!;
    this.ring[position] = undefined;
    this.items[position] = undefined;
    this.untrack(slot, item, this.marks[position]);
    return item;
  }

  addLast(item: ChatItem): void {
    this.changeCount += 1;
    if (this.count === this.ring.length) this.grow();
    const position = (this.head + this.count) & (this.ring.length - 1);
    this.count += 1;
    this.put(position, item, this.frontSeq + this.count - 1);
  }

  addFirst(item: ChatItem): void {
    this.changeCount += 1;
    if (this.count === this.ring.length) this.grow();
    this.head = (this.head - 1) & (this.ring.length - 1);
    this.frontSeq -= 1;
    this.count += 1;
    this.put(this.head, item, this.frontSeq);
  }

  removeFirst(): ChatItem | null {
    if (this.count === 0) return null;
    this.changeCount += 1;
    const position = this.head;
    this.head = (this.head + 1) & (this.ring.length - 1);
    this.frontSeq += 1;
    this.count -= 1;
    return this.take(position);
  }

  removeLast(): ChatItem | null {
    if (this.count === 0) return null;
    this.changeCount += 1;
    const position = (this.head + this.count - 1) & (this.ring.length - 1);
    this.count -= 1;
    return this.take(position);
  }

  /** The slots holding a message whose `msgId` is this one. */
  slotsWithMsgId(msgId: string): readonly ChatSlot[] {
    return bothOf(this.byReceivedId.slotsOf(msgId), slotsOf(this.bySentMsgId, msgId));
  }

  /** The slots holding a message whose `uuid` is this one. */
  slotsWithUuid(uuid: string): readonly ChatSlot[] {
    return bothOf(this.byReceivedId.slotsOf(uuid), slotsOf(this.bySentUuid, uuid));
  }

  /** Puts another item in a slot, keeping the indexes right. */
  replace(slot: ChatSlot, item: ChatItem): void {
    const held = slot as Slot;
    const position = (this.head + held.seq - this.frontSeq) & (this.ring.length - 1);
    this.changeCount += 1;
    this.untrack(held, held.item, this.marks[position]);
    held.item = item;
    held.key = rowKey(item, held.id);
    this.items[position] = item;
    this.marks[position] = this.track(held, item);
  }

  /** Removes the first slot holding this very item; the rest close up. False when it is not there. */
  remove(item: ChatMessage): boolean {
    let found: Slot | null = null;
    for (const slot of this.slotsWithUuid(item.uuid) as readonly Slot[]) {
      if (slot.item === item && (found === null || slot.seq < found.seq)) found = slot;
    }
    if (found === null) return false;
    this.changeCount += 1;
    const mask = this.ring.length - 1;
    const index = found.seq - this.frontSeq;
    const { ring, items, marks } = this;
    const foundMark = marks[(this.head + index) & mask];
    // The shorter side moves up by one, so a removal near either end costs little.
    if (index < this.count - 1 - index) {
      for (let i = index; i > 0; i--) {
        const to = (this.head + i) & mask;
        const from = (this.head + i - 1) & mask;
        ring[to] = ring[from];
        ring[to]!.seq += 1;
        items[to] = items[from];
        marks[to] = marks[from];
      }
      ring[this.head] = undefined;
      items[this.head] = undefined;
      this.head = (this.head + 1) & mask;
      this.frontSeq += 1;
    } else {
      for (let i = index; i < this.count - 1; i++) {
        const to = (this.head + i) & mask;
        const from = (this.head + i + 1) & mask;
        ring[to] = ring[from];
        ring[to]!.seq -= 1;
        items[to] = items[from];
        marks[to] = marks[from];
      }
      const end = (this.head + this.count - 1) & mask;
      ring[end] = undefined;
      items[end] = undefined;
    }
    this.count -= 1;
    this.untrack(found, item, foundMark);
    return true;
  }

  /** Puts the slot of this item in its index; answers the slot's mark. */
  private track(slot: Slot, item: ChatItem): number {
    if (item instanceof InMessageState) {
      const hash = hashOf(item.uuid);
      slot.receivedId = item.uuid;
      this.byReceivedId.add(slot, hash);
      return hash;
    }
    if (item instanceof OutMessageState) {
      addTo(this.bySentUuid, item.uuid, slot);
      addTo(this.bySentMsgId, item.msgId, slot);
      item.msgIdListeners.add(this.onSent);
      return SENT;
    }
    return NOT_INDEXED;
  }

  private untrack(slot: Slot, item: ChatItem, mark: number): void {
    if (mark >= 0) {
      this.byReceivedId.remove(slot, mark);
    } else if (mark === SENT) {
      const sent = item as OutMessageState;
      removeFrom(this.bySentUuid, sent.uuid, slot);
      removeFrom(this.bySentMsgId, sent.msgId, slot);
      if (!this.bySentUuid.has(sent.uuid)) sent.msgIdListeners.delete(this.onSent);
    }
  }
}
