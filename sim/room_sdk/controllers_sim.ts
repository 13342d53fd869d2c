/**
 * Every controller stand-in of one simulated client on one stand-in: the
 * roster they share, media, chatrooms, the waiting room, invitations, live
 * streaming and the whiteboard. Scenarios and the demo make one of these
 * next to their `RoomSdkSim`.
 */

import type { RoomSdkSim } from './room_sdk_sim';
import { SimChatrooms, type SimChatroomsOptions } from './chatroom_sim';
import { SimInvitations } from './invite_sim';
import { SimLive } from './live_sim';
import { SimMedia, type SimMediaOptions } from './media_sim';
import { SimRoster, type SimRosterOptions } from './sim_roster';
import { SimWaitingRooms } from './waiting_room_sim';
import { SimWhiteboards } from './whiteboard_sim';

export interface SimRoomControllersOptions extends SimRosterOptions {
  readonly now?: () => number;
  readonly media?: SimMediaOptions;
  readonly chat?: SimChatroomsOptions;
  /** A roster shared with other stand-ins of the same client; a new one by default. */
  readonly roster?: SimRoster;
}

export class SimRoomControllers {
  readonly roster: SimRoster;
  readonly media: SimMedia;
  readonly chat: SimChatrooms;
  readonly waitingRoom: SimWaitingRooms;
  readonly invitations: SimInvitations;
  readonly live: SimLive;
  readonly whiteboards: SimWhiteboards;

  constructor(sim: RoomSdkSim, options: SimRoomControllersOptions = {}) {
    this.roster = options.roster ?? new SimRoster(sim, options);
    this.media = new SimMedia(sim, this.roster, options.media);
    this.chat = new SimChatrooms(sim, this.roster, { now: options.now, ...options.chat });
    this.waitingRoom = new SimWaitingRooms(sim, this.roster, { now: options.now });
    this.invitations = new SimInvitations(sim, this.roster);
    this.live = new SimLive(sim);
    this.whiteboards = new SimWhiteboards(sim, this.roster);
  }

  /** Puts every controller answer back after a test replaced some. */
  install(): void {
    this.media.install();
    this.chat.install();
    this.waitingRoom.install();
    this.invitations.install();
    this.live.install();
    this.whiteboards.install();
  }

  /** Stops the timers of volume indications and downloads. */
  dispose(): void {
    this.media.dispose();
    this.chat.dispose();
  }
}
