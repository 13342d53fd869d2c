/*
 * Checks the queue against a plain array that serves as its model. Seeded random steps apply the
 * same change to both, then compare contents, both ends and the id lookups after each step, while
 * slot positions and the change count are compared once at the end. Two further tests fix single
 * cases: what remains findable after removals, and lookups once the id table has grown and lost
 * its front half. Queue and model must change in the same step, since any later comparison assumes
 * they match.
 */
import { describe, expect, it } from 'vitest';
import { simRecord } from '../../../../sim/room_sdk/record_defaults';
import { VelResult } from '../../../common/api_result';
import { createMessage } from '../../../roomkit/api/chat_message';
import { VelChatroomType } from '../../../types/chatroom_models';
import { ChatItemQueue } from './chat_item_queue';
import {
  AnchorMessage,
  InTextMessage,
  isChatMessage,
  OutTextMessage,
  TimeMessage,
  type ChatItem,
} from './chat_message';

// A few ids for many messages, so the same id stands in several slots and one object in several
// places; or many, so that different ids share runs of the id table.
const FEW_IDS = ['a', 'b', 'c', 'd', 'e', 'f'];
const MANY_IDS = Array.from({ length: 300 }, (_, i) => `id-${i}`);

function received(id: string, n: number): InTextMessage {
  const record = simRecord('RoomMessage', {
    messageUuid: id,
    messageType: 'text',
    fromUserUuid: 'bob',
    fromNick: 'Bob',
    text: `t${n}`,
    time: n,
    chatroomType: 'common',
  });
  // The cast only silences the type checker; a record that createMessage turned down would surface
  // later, as a wrong item in the queue.
  return new InTextMessage(createMessage(record) as never);
}

function sent(n: number): OutTextMessage {
  return new OutTextMessage({
    nickname: 'Me',
    avatar: null,
    text: `o${n}`,
    chatroomType: VelChatroomType.common,
  });
}

/** A small deterministic generator, so a failing sequence can be replayed from its seed. */
function generator(seed: number): (bound: number) => number {
  let state = seed >>> 0;
  return (bound) => {
    // The unsigned shift matters: Math.imul gives a signed result, and a negative state would make
    // the remainder a negative index.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state % bound;
  };
}

/** Positions the queue's index lookups give, against the positions a scan of the model finds. */
function lookups(queue: ChatItemQueue, model: readonly ChatItem[], pool: readonly string[]) {
  // Sorted because the index hands slots back in the order they were added, which is not front to
  // back once addFirst or replace has run.
  const positions = (slots: readonly { seq: number }[]) =>
    slots.map((slot) => queue.indexOfSlot(slot as never)).sort((x, y) => x - y);
  const scan = (match: (item: ChatItem) => boolean) => model.flatMap((item, i) => (match(item) ? [i] : []));
  // The pool's ids are looked up even when no item holds them, so an absent id must give empty
  // lists.
  const ids = new Set([
    ...pool.slice(0, 20),
    ...model.flatMap((item) => (isChatMessage(item) ? [item.uuid] : [])),
  ]);
  return [...ids].map((id) => ({
    id,
    byUuid: positions(queue.slotsWithUuid(id)),
    byMsgId: positions(queue.slotsWithMsgId(id)),
    scannedUuid: scan((item) => isChatMessage(item) && item.uuid === id),
    scannedMsgId: scan((item) => isChatMessage(item) && item.msgId === id),
  }));
}

describe('chat item queue', () => {
  it.each([
    [1, FEW_IDS],
    [2, FEW_IDS],
    [3, FEW_IDS],
    [4, MANY_IDS],
    [5, MANY_IDS],
    [6, MANY_IDS],
    [7, MANY_IDS],
    [8, MANY_IDS],
    [9, MANY_IDS],
  ])(
    'answers reads and id lookups as a scan of a plain list would, through any mix of changes (seed %i)',
    async (seed, IDS) => {
      const next = generator(seed);
      // A small ring, so it wraps and grows many times.
      const queue = new ChatItemQueue(4);
      // The plain list that defines the right answer; it holds the same objects as the queue, so
      // identity checks work on both.
      const model: ChatItem[] = [];
      const sentOnes: OutTextMessage[] = [];
      let changes = 0;
      // Draws 0 to 4 give a received message, 5 and 6 a sent one, 7 an object already queued, 8 a
      // time row and 9 the shared anchor. A 7 on an empty model falls through to the anchor.
      const newItem = (n: number): ChatItem => {
        const kind = next(10);
        if (kind < 5) return received(IDS[next(IDS.length)], n);
        if (kind < 7) {
          const out = sent(n);
          sentOnes.push(out);
          return out;
        }
        if (kind < 8 && model.length > 0) return model[next(model.length)]; // the same object again
        return kind === 8 ? new TimeMessage(n) : AnchorMessage.instance;
      };
      for (let step = 0; step < 1500; step++) {
        // Removals at the ends are drawn only above 40 items, so the queue first fills and then
        // hovers around that length.
        const op = next(model.length > 40 ? 9 : 6);
        if (op <= 1) {
          const item = newItem(step);
          queue.addLast(item);
          model.push(item);
          changes += 1;
        } else if (op === 2) {
          const item = newItem(step);
          queue.addFirst(item);
          model.unshift(item);
          changes += 1;
        } else if (op === 3 && model.length > 0) {
          // The send comes back with a room id, maybe one a received message also has.
          const out = sentOnes[next(sentOnes.length)];
          // With nothing sent yet, next(0) is NaN and the lookup gives undefined. A message picked
          // here may already have left the queue, and its new room id must then not become
          // findable.
          if (out !== undefined && out.msgId === null) {
            const record = createMessage(
              simRecord('RoomMessage', {
                messageUuid: next(2) === 0 ? IDS[next(IDS.length)] : `r${step}`,
                messageType: 'text',
                text: 'x',
                time: step,
                chatroomType: 'common',
              }),
            )!;
            // Awaited so the room id is in place before the lookups below. The change count stays
            // put, as neither the items nor their order change.
            await out.startSend(Promise.resolve(VelResult.success(record)));
          }
        } else if (op === 4 && model.length > 0) {
          const index = next(model.length);
          const item = newItem(step);
          queue.replace(queue.slotAt(index)!, item);
          model[index] = item;
          changes += 1;
        } else if (op === 5 && model.length > 0) {
          const item = model[next(model.length)];
          if (isChatMessage(item)) {
            expect(queue.remove(item)).toBe(true);
            // indexOf takes the first occurrence, as the queue does: if one object stands at 2 and
            // 7 and 7 was drawn, both drop 2.
            model.splice(model.indexOf(item), 1);
            changes += 1;
          }
        } else if (op === 6 || op === 7) {
          // Removal from an empty queue changes nothing.
          if (model.length > 0) changes += 1;
          expect(queue.removeFirst()).toBe(model.shift() ?? null);
        } else if (op === 8) {
          changes += 1;
          expect(queue.removeLast()).toBe(model.pop() ?? null);
        }
        expect([queue.toArray(), queue.length, queue.first, queue.last]).toEqual([
          model,
          model.length,
          model[0] ?? null,
          model.at(-1) ?? null,
        ]);
        for (const entry of lookups(queue, model, IDS)) {
          expect([entry.id, entry.byUuid, entry.byMsgId]).toEqual([
            entry.id,
            entry.scannedUuid,
            entry.scannedMsgId,
          ]);
        }
      }
      // Middle removals renumber the slots on the shorter side, so each slot must still lead back
      // to its own index.
      for (let i = 0; i < model.length; i++) expect(queue.indexOfSlot(queue.slotAt(i)!)).toBe(i);
      expect(queue.changes).toBe(changes);
    },
  );

  it('forgets a removed slot and a removed item: no lookup finds them, and the slot stands nowhere', () => {
    const queue = new ChatItemQueue();
    const first = received('a', 1);
    const again = received('a', 2);
    queue.addLast(first);
    queue.addLast(again);
    queue.addLast(first);
    const evicted = queue.slotAt(0)!;
    queue.removeFirst();
    // The front number is now 1 and the evicted slot still carries 0, so its index works out as
    // -1, where no slot stands.
    expect(queue.indexOfSlot(evicted)).toBe(-1);
    expect(queue.slotsWithMsgId('a').map((slot) => slot.item)).toEqual([again, first]);
    expect(queue.remove(first)).toBe(true);
    // The other message still answers to id 'a', so this false depends on comparing the object,
    // not the id.
    expect(queue.remove(first)).toBe(false);
    expect([queue.toArray(), queue.slotsWithUuid('a').map((slot) => slot.item)]).toEqual([[again], [again]]);
  });

  it('finds every id after its table grew many times, and none of those that left at the front', () => {
    const queue = new ChatItemQueue();
    // The table starts with 128 cells and doubles once entries times four exceed them, first at
    // the 33rd; 5000 different ids take it to 32768.
    const messages = Array.from({ length: 5000 }, (_, i) => received(`room-${i}`, i));
    for (const message of messages) queue.addLast(message);
    for (let i = 0; i < 2500; i++) queue.removeFirst();
    // Asks for the departed ids too, since closing the gaps after 2500 removals could lose a
    // remaining entry or leave an old one behind.
    const found = messages.map((message) => queue.slotsWithMsgId(message.uuid).map((slot) => slot.item));
    expect(found).toEqual(messages.map((message, i) => (i < 2500 ? [] : [message])));
  });
});
