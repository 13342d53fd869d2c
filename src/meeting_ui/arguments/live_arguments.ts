import type { Stream } from '../../common/streamx';
import type { VelRoomContext } from '../../roomkit/api/room_context';
import type { VelRoomLiveInfo } from '../../types/room_live_models';

/** What the in-meeting page hands to the live-stream page, and that page to its view settings. */
export class LiveArguments {
  /** The stream's information as read just before the page opened. */
  readonly liveInfo: VelRoomLiveInfo;
  /** One event, without content, each time members, their media or the room's properties change. */
  readonly roomInfoUpdatedEventStream: Stream<void>;
  readonly roomContext: VelRoomContext;
  /** The live address of the meeting's settings; none when the meeting has none. */
  readonly liveAddress: string | null;

  constructor(init: {
    liveInfo: VelRoomLiveInfo;
    roomInfoUpdatedEventStream: Stream<void>;
    roomContext: VelRoomContext;
    liveAddress?: string | null;
  }) {
    this.liveInfo = init.liveInfo;
    this.roomInfoUpdatedEventStream = init.roomInfoUpdatedEventStream;
    this.roomContext = init.roomContext;
    this.liveAddress = init.liveAddress ?? null;
    Object.freeze(this);
  }
}
