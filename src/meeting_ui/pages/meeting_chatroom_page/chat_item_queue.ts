/**
 * The chat page's queue: a ring buffer of slots, so adding and removing at
 * either end and reading by index cost the same with 10,000 items as with
 * 10. Two indexes lead from a message id and from an item's uuid to the
 * slots that hold such a message, so a recall or a progress report never
 * scans the queue. A slot's number grows towards the back; the smallest
 * number of a set is the one nearest the front.
 */
import { isChatMessage, OutMessageState, type ChatItem, type ChatMessage } from './chat_message';

export interface ChatSlot {
  item: ChatItem;
  seq: number;
  /** Made with the slot and never reused: the row key of items that repeat as one object. */
  readonly id: number;
  /** The row key, made when the item comes in: a list lays every row out again on each change. */
  key: string;
}

function rowKey(item: ChatItem, id: number): string {
  return isChatMessage(item) ? `m-${item.uuid}` : `e-${id}`;
}

function newSlot(item: ChatItem, seq: number): ChatSlot {
  const id = nextSlotId++;
  return { item, seq, id, key: rowKey(item, id) };
}

let nextSlotId = 1;

// Nearly every id names one slot: it is kept bare, and only a second slot makes a set.
type SlotIndex = Map<string, ChatSlot | Set<ChatSlot>>;

function addTo(index: SlotIndex, key: string | null, slot: ChatSlot): void {
  if (key === null) return;
  const held = index.get(key);
  if (held === undefined) index.set(key, slot);
  else if (held instanceof Set) held.add(slot);
  else if (held !== slot) index.set(key, new Set([held, slot]));
}

function removeFrom(index: SlotIndex, key: string | null, slot: ChatSlot): void {
  if (key === null) return;
  const held = index.get(key);
  if (held === slot) {
    index.delete(key);
  } else if (held instanceof Set) {
    held.delete(slot);
    if (held.size === 1) index.set(key, held.values().next().value!);
  }
}

function slotsOf(index: SlotIndex, key: string): readonly ChatSlot[] {
  const held = index.get(key);
  if (held === undefined) return [];
  return held instanceof Set ? Array.from(held) : [held];
}

export class ChatItemQueue {
  private ring: (ChatSlot | undefined)[];
  private head = 0;
  private count = 0;
  private frontSeq = 0;
  private readonly byMsgId: SlotIndex = new Map();
  private readonly byUuid: SlotIndex = new Map();
  private changeCount = 0;
  // A sent message learns its room id later; its slots move into the id index then.
  private readonly onSent = (message: OutMessageState): void => {
    for (const slot of slotsOf(this.byUuid, message.uuid)) {
      if (slot.item === message) addTo(this.byMsgId, message.msgId, slot);
    }
  };

  constructor(capacity = 16) {
    let size = 16;
    while (size < capacity) size *= 2;
    this.ring = new Array<ChatSlot | undefined>(size);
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
    const next = new Array<ChatSlot | undefined>(old.length * 2);
    for (let i = 0; i < this.count; i++) next[i] = old[(this.head + i) & (old.length - 1)];
    this.ring = next;
    this.head = 0;
  }

  addLast(item: ChatItem): void {
    this.changeCount += 1;
    if (this.count === this.ring.length) this.grow();
    const slot = newSlot(item, this.frontSeq + this.count);
    this.ring[(this.head + this.count) & (this.ring.length - 1)] = slot;
    this.count += 1;
    this.track(slot);
  }

  addFirst(item: ChatItem): void {
    this.changeCount += 1;
    if (this.count === this.ring.length) this.grow();
    this.head = (this.head - 1) & (this.ring.length - 1);
    this.frontSeq -= 1;
    const slot = newSlot(item, this.frontSeq);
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
    return slotsOf(this.byMsgId, msgId);
  }

  /** The slots holding a message whose `uuid` is this one. */
  slotsWithUuid(uuid: string): readonly ChatSlot[] {
    return slotsOf(this.byUuid, uuid);
  }

  /** Puts another item in a slot, keeping the indexes right. */
  replace(slot: ChatSlot, item: ChatItem): void {
    this.changeCount += 1;
    this.untrack(slot);
    slot.item = item;
    slot.key = rowKey(item, slot.id);
    this.track(slot);
  }

  /** Removes the first slot holding this very item; the rest close up. False when it is not there. */
  remove(item: ChatMessage): boolean {
    let found: ChatSlot | null = null;
    for (const slot of slotsOf(this.byUuid, item.uuid)) {
      if (slot.item === item && (found === null || slot.seq < found.seq)) found = slot;
    }
    if (found === null) return false;
    this.changeCount += 1;
    const kept: ChatSlot[] = [];
    for (let i = 0; i < this.count; i++) {
      const slot = this.ring[(this.head + i) & (this.ring.length - 1)]!;
      if (slot !== found) kept.push(slot);
    }
    this.untrack(found);
    this.ring.fill(undefined);
    this.head = 0;
    this.count = kept.length;
    kept.forEach((slot, i) => {
      slot.seq = this.frontSeq + i;
      this.ring[i] = slot;
    });
    return true;
  }

  private track(slot: ChatSlot): void {
    const item = slot.item;
    if (!isChatMessage(item)) return;
    addTo(this.byUuid, item.uuid, slot);
    addTo(this.byMsgId, item.msgId, slot);
    if (item instanceof OutMessageState) item.msgIdListeners.add(this.onSent);
  }

  private untrack(slot: ChatSlot): void {
    const item = slot.item;
    if (!isChatMessage(item)) return;
    removeFrom(this.byUuid, item.uuid, slot);
    removeFrom(this.byMsgId, item.msgId, slot);
    if (item instanceof OutMessageState && !this.byUuid.has(item.uuid)) {
      item.msgIdListeners.delete(this.onSent);
    }
  }
}
