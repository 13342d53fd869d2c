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
 * local uuid and, once the send succeeds, under its room id. A slot keeps
 * the id it was indexed under: the oldest slot leaves the queue with every
 * new message once the queue is full, and it is long out of the caches by
 * then, so its removal reads the slot alone, not the message in it.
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

const NOT_INDEXED = 0;
const RECEIVED = 1;
const SENT = 2;

class Slot implements ChatSlot {
  /** Which indexes hold the slot, and under which id when it is a received message. */
  indexed = NOT_INDEXED;
  receivedId = '';
  /** The received id's hash in the id table. */
  receivedHash = 0;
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

/** FNV-1a over the UTF-16 code units: ids are short, and an id is hashed once when its message comes in. */
function hashOf(id: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < id.length; i++) hash = Math.imul(hash ^ id.charCodeAt(i), 0x01000193);
  return hash | 0;
}

/**
 * Received messages by id: an open-addressing table that keeps each slot's
 * hash beside it. Every message that comes in puts one entry in and the
 * oldest takes one out, so the table must not grow dearer with its size: a
 * string-keyed map reads every old id again when it rehashes and looks the
 * leaving id up through its buckets, and with 10,000 ids that is memory the
 * caches no longer hold. Here an entry leaves by its stored hash and its
 * slot's identity, moving back the few entries after it (no tombstones), and
 * a resize reads the stored hashes only. Slots under one id stand as several
 * entries.
 */
class ReceivedIdTable {
  private slots: (Slot | undefined)[] = new Array<Slot | undefined>(64);
  private hashes = new Int32Array(64);
  private size = 0;

  add(slot: Slot): void {
    if ((this.size + 1) * 2 > this.slots.length) this.resize(this.slots.length * 2);
    this.place(slot, slot.receivedHash);
    this.size += 1;
  }

  remove(slot: Slot): void {
    const slots = this.slots;
    const hashes = this.hashes;
    const mask = slots.length - 1;
    let i = slot.receivedHash & mask;
    for (;;) {
      const held = slots[i];
      if (held === undefined) return;
      if (held === slot) break;
      i = (i + 1) & mask;
    }
    // Each later entry of the run moves into the gap unless its home lies after the gap.
    for (let j = (i + 1) & mask; slots[j] !== undefined; j = (j + 1) & mask) {
      const home = hashes[j] & mask;
      const reachable = i <= j ? home <= i || home > j : home <= i && home > j;
      if (reachable) {
        slots[i] = slots[j];
        hashes[i] = hashes[j];
        i = j;
      }
    }
    slots[i] = undefined;
    this.size -= 1;
  }

  slotsOf(id: string): readonly Slot[] {
    if (this.size === 0) return NO_SLOTS;
    const hash = hashOf(id);
    const slots = this.slots;
    const mask = slots.length - 1;
    let found: Slot[] | null = null;
    for (let i = hash & mask; slots[i] !== undefined; i = (i + 1) & mask) {
      const held = slots[i]!;
      if (this.hashes[i] === hash && held.receivedId === id) (found ??= []).push(held);
    }
    return found ?? NO_SLOTS;
  }

  private place(slot: Slot, hash: number): void {
    const slots = this.slots;
    const mask = slots.length - 1;
    let i = hash & mask;
    while (slots[i] !== undefined) i = (i + 1) & mask;
    slots[i] = slot;
    this.hashes[i] = hash;
  }

  private resize(capacity: number): void {
    const old = this.slots;
    const oldHashes = this.hashes;
    this.slots = new Array<Slot | undefined>(capacity);
    this.hashes = new Int32Array(capacity);
    for (let i = 0; i < old.length; i++) {
      const slot = old[i];
      if (slot !== undefined) this.place(slot, oldHashes[i]);
    }
  }
}

function bothOf(a: readonly Slot[], b: readonly Slot[]): readonly Slot[] {
  if (b.length === 0) return a;
  if (a.length === 0) return b;
  return [...a, ...b];
}

export class ChatItemQueue {
  private ring: (Slot | undefined)[];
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
    return this.ring[(this.head + index) & (this.ring.length - 1)]!.item;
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
    const old = this.ring;
    const next = new Array<Slot | undefined>(old.length * 2);
    for (let i = 0; i < this.count; i++) next[i] = old[(this.head + i) & (old.length - 1)];
    this.ring = next;
    this.head = 0;
  }

  addLast(item: ChatItem): void {
    this.changeCount += 1;
    if (this.count === this.ring.length) this.grow();
    const slot = new Slot(item, this.frontSeq + this.count);
    this.ring[(this.head + this.count) & (this.ring.length - 1)] = slot;
    this.count += 1;
    this.track(slot);
  }

  addFirst(item: ChatItem): void {
    this.changeCount += 1;
    if (this.count === this.ring.length) this.grow();
    this.head = (this.head - 1) & (this.ring.length - 1);
    this.frontSeq -= 1;
    const slot = new Slot(item, this.frontSeq);
    this.ring[this.head] = slot;
    this.count += 1;
    this.track(slot);
  }

  removeFirst(): ChatItem | null {
    if (this.count === 0) return null;
    this.changeCount += 1;
    const slot = this.ring[this.head]!;
    this.ring[this.head] = undefined;
    this.head = (this.head + 1) & (this.ring.length - 1);
    this.frontSeq += 1;
    this.count -= 1;
    this.untrack(slot);
    return slot.item;
  }

  removeLast(): ChatItem | null {
    if (this.count === 0) return null;
    this.changeCount += 1;
    const position = (this.head + this.count - 1) & (this.ring.length - 1);
    const slot = this.ring[position]!;
    this.ring[position] = undefined;
    this.count -= 1;
    this.untrack(slot);
    return slot.item;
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
    this.changeCount += 1;
    this.untrack(held);
    held.item = item;
    held.key = rowKey(item, held.id);
    this.track(held);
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
    // The shorter side moves up by one, so a removal near either end costs little.
    if (index < this.count - 1 - index) {
      for (let i = index; i > 0; i--) {
        const moved = this.ring[(this.head + i - 1) & mask]!;
        moved.seq += 1;
        this.ring[(this.head + i) & mask] = moved;
      }
      this.ring[this.head] = undefined;
      this.head = (this.head + 1) & mask;
      this.frontSeq += 1;
    } else {
      for (let i = index; i < this.count - 1; i++) {
        const moved = this.ring[(this.head + i + 1) & mask]!;
        moved.seq -= 1;
        this.ring[(this.head + i) & mask] = moved;
      }
      this.ring[(this.head + this.count - 1) & mask] = undefined;
    }
    this.count -= 1;
    this.untrack(found);
    return true;
  }

  private track(slot: Slot): void {
    const item = slot.item;
    if (item instanceof InMessageState) {
      slot.indexed = RECEIVED;
      slot.receivedId = item.uuid;
      slot.receivedHash = hashOf(item.uuid);
      this.byReceivedId.add(slot);
    } else if (item instanceof OutMessageState) {
      slot.indexed = SENT;
      addTo(this.bySentUuid, item.uuid, slot);
      addTo(this.bySentMsgId, item.msgId, slot);
      item.msgIdListeners.add(this.onSent);
    } else {
      slot.indexed = NOT_INDEXED;
    }
  }

  private untrack(slot: Slot): void {
    if (slot.indexed === RECEIVED) {
      this.byReceivedId.remove(slot);
    } else if (slot.indexed === SENT) {
      const item = slot.item as OutMessageState;
      removeFrom(this.bySentUuid, item.uuid, slot);
      removeFrom(this.bySentMsgId, item.msgId, slot);
      if (!this.bySentUuid.has(item.uuid)) item.msgIdListeners.delete(this.onSent);
    }
    slot.indexed = NOT_INDEXED;
  }
}
