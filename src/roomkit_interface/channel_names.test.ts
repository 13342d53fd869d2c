import { allHostMethods, allSinkEvents } from './api_schema';
import { ROOM_PROTOCOL_PREFIX, roomChannelName } from './channel_names';

describe('room protocol channel names', () => {
  it('are the prefix, the class, a full stop and the member', () => {
    expect(roomChannelName('RoomKitApi', 'getDeviceId')).toBe(
      `${ROOM_PROTOCOL_PREFIX}RoomKitApi.getDeviceId`,
    );
    expect(roomChannelName('RoomEventSink', 'onRoomEnd')).toBe(
      `${ROOM_PROTOCOL_PREFIX}RoomEventSink.onRoomEnd`,
    );
  });

  it('give the 125 host calls and 71 events 196 distinct channels', () => {
    const names = [
      ...allHostMethods().map(({ api, method }) => roomChannelName(api, method)),
      ...allSinkEvents().map(({ sink, event }) => roomChannelName(sink, event)),
    ];
    expect(names).toHaveLength(196);
    expect(new Set(names).size).toBe(196);
  });
});
