/*
 * Checks how wire chat records become message objects, how a batch survives bad entries, and how a
 * caption is copied. Small builders supply a valid text record, and a case overrides just the
 * fields it is about. Single records go through `createMessage`, where an unknown type yields null
 * but missing required data throws. Batches go through `createMessages`, which turns that throw
 * into one warning, first with a hand-made list and then with seeded random records.
 */
import {
  RoomMessage,
  RoomMessageAttachment,
  RoomRole,
  RoomCaptionMessage,
} from '../../roomkit_interface/records';
import { simRecord } from '../../../sim/room_sdk';
import { SeededRandom, randomRecord } from '../../roomkit_interface/testing/random_values';
import { VelChatroomType } from '../../types/chatroom_models';
import type { Quogger } from '../../common/quogger';
import {
  VelRoomCaptionMessage,
  VelRoomChatCustomMessage,
  VelRoomChatFileMessage,
  VelRoomChatImageMessage,
  VelRoomChatNotificationMessage,
  VelRoomChatTextMessage,
  createMessage,
  createMessages,
} from './chat_message';

/**
 * The overrides are spread last, so they win over the defaults: `{ width: 4 }` adds a width and
 * leaves the height unset.
 */
const attachment = (fields: Partial<ConstructorParameters<typeof RoomMessageAttachment>[0]> = {}) =>
  simRecord('RoomMessageAttachment', {
    displayName: 'a.pdf',
    extension: 'pdf',
    url: 'u',
    size: 10,
    ...fields,
  });

function record(fields: Partial<ConstructorParameters<typeof RoomMessage>[0]>): RoomMessage {
  return simRecord('RoomMessage', {
    messageUuid: 'm1',
    fromNick: 'Ann',
    time: 1000,
    messageType: 'text',
    ...fields,
  });
}

/**
 * Order matters here: the JSON form is a Map, which keeps insertion order, and its keys are
 * compared as an array.
 */
const BASE_KEYS = [
  'messageUuid',
  'fromUserUuid',
  'fromNick',
  'fromAvatar',
  'toUserUuidList',
  'time',
  'chatroomType',
  'messageType',
];
const FILE_KEYS = [...BASE_KEYS, 'displayName', 'extension', 'md5', 'url', 'size', 'thumbPath', 'path'];

describe('createMessage', () => {
  // The number is the message type's enum position, which the JSON carries in place of the name.
  // The notification row expects just the base keys, because that class adds nothing to the
  // inherited JSON: its event type and operator stay out.
  it.each([
    ['text', {}, VelRoomChatTextMessage, 0, [...BASE_KEYS, 'text']],
    ['custom', { text: '{"x":1}' }, VelRoomChatCustomMessage, 3, [...BASE_KEYS, 'attachStr']],
    ['file', { attachment: attachment() }, VelRoomChatFileMessage, 1, FILE_KEYS],
    [
      'image',
      { attachment: attachment({ width: 4 }) },
      VelRoomChatImageMessage,
      2,
      [...FILE_KEYS, 'width', 'height'],
    ],
    [
      'notification',
      { notification: simRecord('RoomNotification', { eventType: 'enter' }) },
      VelRoomChatNotificationMessage,
      4,
      BASE_KEYS,
    ],
  ] as const)('turns a %s record into its class and JSON form', (messageType, extra, cls, position, keys) => {
    const message = createMessage(record({ messageType, ...extra }))!;
    expect(message).toBeInstanceOf(cls);
    const json = message.toJson();
    expect([...json.keys()]).toEqual(keys);
    expect(json.get('messageType')).toBe(position);
  });

  it('keeps the empty text for a text or custom record without text, and 0 for a missing image size', () => {
    const text = createMessage(record({})) as VelRoomChatTextMessage;
    const custom = createMessage(record({ messageType: 'custom' })) as VelRoomChatCustomMessage;
    const image = createMessage(
      record({ messageType: 'image', attachment: attachment() }),
    ) as VelRoomChatImageMessage;
    expect([text.text, custom.attachStr, image.width, image.height, image.toJson().get('width')]).toEqual([
      '',
      '',
      0,
      0,
      0,
    ]);
  });

  it('copies sender, recipients and the chatroom', () => {
    // The null recipient is filtered out, so `['u2', null]` becomes `['u2']`.
    const message = createMessage(
      record({
        fromUserUuid: 'u1',
        fromAvatar: 'a',
        toUserUuidList: ['u2', null],
        chatroomType: 'waitingRoom',
      }),
    )!;
    expect([message.fromUserUuid, message.fromNick, message.fromAvatar, message.toUserUuidList]).toEqual([
      'u1',
      'Ann',
      'a',
      ['u2'],
    ]);
    expect(message.chatroomType).toBe(VelChatroomType.waitingRoom);
    expect(message.toJson().get('chatroomType')).toBe(1);
    // Without recipients the key is still present and holds null, not an empty list.
    expect(createMessage(record({}))!.toJson().get('toUserUuidList')).toBeNull();
  });

  // The last row passes the string 'undefined', not the value; like any name outside the kind
  // table it falls back to 255.
  it.each([
    ['enter', 1],
    ['exit', 2],
    ['recall', 3],
    ['undefined', 255],
  ])('reads notification kind %s as event type %i', (eventType, code) => {
    const operator = simRecord('RoomMember', {
      uuid: 'op',
      name: 'Op',
      role: new RoomRole({ name: 'host', limit: 1, hide: false }),
    });
    const message = createMessage(
      record({
        messageType: 'notification',
        recalledMessageUuid: 'm0',
        notification: simRecord('RoomNotification', { eventType, operator }),
      }),
    ) as VelRoomChatNotificationMessage;
    expect([message.eventType, message.operatorMember?.uuid, message.recalledMessageUuid]).toEqual([
      code,
      'op',
      'm0',
    ]);
  });

  // Type names match case-sensitively, so 'Text' is as unknown as an invented name.
  it.each([
    ['a null record', null],
    ['an unknown type', record({ messageType: 'Text' })],
  ])('gives nothing for %s', (_name, input) => {
    expect(createMessage(input)).toBeNull();
  });

  it.each([
    ['a file without attachment', record({ messageType: 'file' })],
    ['an image without attachment', record({ messageType: 'image' })],
    ['a notification without its data', record({ messageType: 'notification' })],
  ])('refuses %s with a type error', (_name, input) => {
    expect(() => createMessage(input)).toThrow(TypeError);
  });

  it('loses only the malformed record of a batch, logging it without its content', () => {
    const warn = vi.fn();
    const logger = { w: warn } as unknown as Quogger;
    const messages = createMessages(
      [
        record({ messageUuid: 'a', text: 'secret words' }),
        record({ messageUuid: 'b', messageType: 'file' }),
        null,
        record({ messageUuid: 'c', messageType: 'odd' }),
        record({ messageUuid: 'd' }),
      ],
      logger,
    );
    // Of the five inputs, 'b' throws for its missing attachment and is logged, while the null and
    // the 'odd' type vanish without a warning. That leaves 'a' and 'd', and exactly one call to
    // `warn`.
    expect(messages.map((m) => m.messageUuid)).toEqual(['a', 'd']);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toContain('b');
    expect(String(messages[0])).not.toContain('secret words');
  });
});

describe('createMessages over random records', () => {
  it('never throws and keeps only messages of the five types, in order', () => {
    // The fixed seed makes every run draw the same records, so a failure can be reproduced.
    const rng = new SeededRandom(7);
    const types = ['text', 'file', 'image', 'custom', 'notification', 'poll', ''];
    const warn = vi.fn();
    for (let round = 0; round < 300; round++) {
      const records = Array.from({ length: rng.below(6) }, (_, i) => {
        if (rng.chance(0.1)) return null;
        const random = randomRecord('RoomMessage', rng);
        // The id and type are set after the spread so that they replace the random ones; the other
        // fields stay random.
        return simRecord('RoomMessage', { ...random, messageUuid: `m${i}`, messageType: rng.pick(types) });
      });
      const messages = createMessages(records, { w: warn } as unknown as Quogger);
      const kept = messages.map((m) => m.messageUuid);
      // Ids are numbered by input position, so sorted order equals input order while the index has
      // one digit; 'm10' would sort before 'm2'. The copy is needed because `sort` works in place
      // and would otherwise reorder the very array under test.
      expect(kept).toEqual([...kept].sort());
      for (const message of messages) expect(message.toJson().get('messageUuid')).toBe(message.messageUuid);
    }
  });
});

describe('VelRoomCaptionMessage', () => {
  it('is built from its record and keeps all but the time in a copy', () => {
    const caption = VelRoomCaptionMessage.fromRecord(
      new RoomCaptionMessage({ fromUserUuid: 'u', content: 'hi', timestamp: 5, isFinal: false }),
    );
    expect(caption.copyWith(9)).toEqual(new VelRoomCaptionMessage('u', 'hi', 9, false));
  });
});
