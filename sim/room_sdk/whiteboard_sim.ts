/**
 * Whiteboard sharing and annotation as the native side keeps them: who
 * shares the board, the drawing switch, the locked content size and the
 * canvas colour of each room, and whether annotation is on. Stopping
 * someone else's board is a host right.
 */

import type { RoomSdkSim } from './room_sdk_sim';
import type { SimCall } from './sim_call';
import { simRecord } from './record_defaults';
import { emitLater, simStatus, SIM_NO_SUCH_MEMBER, type SimRoster } from './sim_roster';

/** The native side's own code for a board someone else shares. */
export const SIM_BOARD_BUSY = { code: 1006, message: 'sim: someone else shares the whiteboard' } as const;
export const SIM_BOARD_NOT_SHARED = { code: 1081, message: 'sim: the whiteboard is not shared' } as const;
export const SIM_BAD_COLOR = { code: 1082, message: 'sim: not a colour' } as const;

/**
 * Live state of one room's board, changed in place by the handlers and by setSharer; a null
 * `sharer` means nobody shares. The view in whiteboard_view_factory.ts reads `drawEnabled` at each
 * pointerdown and polls `canvasColor`, so changes reach it without an event.
 */
export interface SimBoard {
  sharer: string | null;
  drawEnabled: boolean;
  lockedContent: { width: number; height: number } | null;
  /**
   * Null until a colour passes the check in setCanvasBackgroundColor, then that string exactly as
   * given, with alpha counted from 0 to 255 rather than CSS's 0 to 1.
   */
  canvasColor: string | null;
}

/**
 * `enabled` and `drawEnabled` are independent: setAnnotationEnabled changes the first and tells
 * the room, while the setEnableDraw call changes the second and sends no event.
 */
export interface SimAnnotation {
  enabled: boolean;
  drawEnabled: boolean;
  lockedContent: { width: number; height: number } | null;
}

// "rgba(" and four decimals from 0 to 255 separated by ", ", then ")".
const RGBA = /^rgba\((\d{1,3}), (\d{1,3}), (\d{1,3}), (\d{1,3})\)$/;

export class SimWhiteboards {
  private readonly boards = new Map<string, SimBoard>();
  private readonly annotations = new Map<string, SimAnnotation>();

  constructor(
    private readonly sim: RoomSdkSim,
    private readonly roster: SimRoster,
  ) {
    this.install();
  }

  /** Puts this stand-in's answers (back) on its methods, after a test replaced one. */
  install(): void {
    // Looks the room's board up at call time, creating it if needed, so a handler can change the
    // object it receives and the change is kept.
    const wb = (method: string, handler: (call: SimCall, room: string, board: SimBoard) => unknown) =>
      this.sim.handle('RoomWhiteboardControllerApi', method, (call) => {
        const room = call.arg('roomUuid') as string;
        return handler(call, room, this.board(room));
      });
    const an = (method: string, handler: (call: SimCall, annotation: SimAnnotation) => unknown) =>
      this.sim.handle('RoomAnnotationControllerApi', method, (call) =>
        handler(call, this.annotation(call.arg('roomUuid') as string)),
      );
    // Read once per install and captured by the handlers below, so a different local user in the
    // roster takes effect only when install runs again.
    const local = this.roster.localUserUuid;
    wb('startWhiteboardShare', (_c, room, board) => {
      // The local user may start again while already sharing; that succeeds and announces the
      // share once more. Only another person's share gives the busy answer.
      if (board.sharer !== null && board.sharer !== local)
        return simStatus(SIM_BOARD_BUSY.code, SIM_BOARD_BUSY.message);
      return this.setSharer(room, board, local, local);
    });
    wb('stopWhiteboardShare', (_c, room, board) => {
      if (board.sharer !== local) return simStatus(SIM_BOARD_NOT_SHARED.code, SIM_BOARD_NOT_SHARED.message);
      return this.setSharer(room, board, null, local);
    });
    wb('stopMemberWhiteboardShare', (c, room, board) => {
      // The order of the checks decides the answer: a caller without the host right gets the
      // refusal even when the member is unknown or shares nothing.
      const refusal = this.roster.refuseUnlessManager(room);
      if (refusal) return refusal;
      const userUuid = c.arg('userUuid') as string;
      if (!this.roster.has(room, userUuid))
        return simStatus(SIM_NO_SUCH_MEMBER.code, SIM_NO_SUCH_MEMBER.message);
      if (board.sharer !== userUuid)
        return simStatus(SIM_BOARD_NOT_SHARED.code, SIM_BOARD_NOT_SHARED.message);
      return this.setSharer(room, board, null, local);
    });
    wb(
      'setEnableDraw',
      (c, _room, board) => ((board.drawEnabled = c.arg('enable') as boolean), simStatus(0)),
    );
    wb('lockCameraWithContent', (c, _room, board) => {
      board.lockedContent = { width: c.arg('width') as number, height: c.arg('height') as number };
      return simStatus(0);
    });
    wb('setCanvasBackgroundColor', (c, _room, board) => {
      const color = c.arg('color') as string;
      const parts = RGBA.exec(color);
      // The pattern limits each part to three digits, not to 255, hence the second check:
      // "rgba(300, 0, 0, 255)" matches but is refused because 300 > 255. On a refusal the earlier
      // colour stays.
      if (parts === null || parts.slice(1).some((part) => Number(part) > 255)) {
        return simStatus(SIM_BAD_COLOR.code, SIM_BAD_COLOR.message);
      }
      board.canvasColor = color;
      return simStatus(0);
    });
    // Answers with the bare boolean, unlike the other handlers here, which return a status.
    this.sim.handle(
      'RoomAnnotationControllerApi',
      'isAnnotationEnabled',
      (c) => this.annotation(c.arg('roomUuid') as string).enabled,
    );
    an(
      'setEnableDraw',
      (c, annotation) => ((annotation.drawEnabled = c.arg('enable') as boolean), simStatus(0)),
    );
    an('lockCameraWithContent', (c, annotation) => {
      annotation.lockedContent = { width: c.arg('width') as number, height: c.arg('height') as number };
      return simStatus(0);
    });
  }

  /**
   * Creates the room's board on first use and returns the same object afterwards, so even a read
   * leaves an entry with drawing off and no sharer.
   */
  board(roomUuid: string): SimBoard {
    let board = this.boards.get(roomUuid);
    if (board === undefined) {
      board = { sharer: null, drawEnabled: false, lockedContent: null, canvasColor: null };
      this.boards.set(roomUuid, board);
    }
    return board;
  }

  annotation(roomUuid: string): SimAnnotation {
    let annotation = this.annotations.get(roomUuid);
    if (annotation === undefined) {
      annotation = { enabled: false, drawEnabled: false, lockedContent: null };
      this.annotations.set(roomUuid, annotation);
    }
    return annotation;
  }

  /** A remote member starts or stops sharing the board. */
  shareBy(roomUuid: string, userUuid: string, sharing: boolean): void {
    // Bypasses the busy check of startWhiteboardShare: a remote member who starts replaces whoever
    // shared before.
    this.setSharer(roomUuid, this.board(roomUuid), sharing ? userUuid : null, userUuid);
  }

  /** Annotation switched on or off by a member, with the room event. */
  setAnnotationEnabled(
    roomUuid: string,
    enabled: boolean,
    operatorUuid: string | null = null,
  ): Promise<unknown> {
    // Stored before the event goes out, so a listener that asks isAnnotationEnabled in response
    // gets the new value.
    this.annotation(roomUuid).enabled = enabled;
    return this.sim.sendEvent('RoomEventSink', 'onRoomAnnotationEnableChanged', [
      simRecord('MemberAnnotationEvent', { roomUuid, operatorUuid, enabled }),
    ]);
  }

  private setSharer(roomUuid: string, board: SimBoard, sharer: string | null, operator: string): unknown {
    // Taken before `sharer` is overwritten, because a stop passes null and the event must still
    // name who was sharing. If A shares and a host stops it, the subject is A, the operator is the
    // host and `isSharing` is false. With nobody sharing before or after, no event is sent.
    const subject = sharer ?? board.sharer;
    board.sharer = sharer;
    if (subject !== null) {
      emitLater(this.sim, 'RoomEventSink', 'onMemberWhiteboardShareStateChanged', [
        simRecord('WhiteboardShareStateChangeEvent', {
          roomUuid,
          member: this.roster.memberRecord(roomUuid, subject, { isSharingWhiteboard: sharer !== null }),
          operator: this.roster.memberRecord(roomUuid, operator),
          isSharing: sharer !== null,
        }),
      ]);
    }
    return simStatus(0);
  }
}
