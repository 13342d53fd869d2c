/*
 * Drives the whiteboard and annotation controllers against a simulated room SDK and a fake room
 * context. Controller calls travel through the platform layer to the simulation, which answers
 * with a code, keeps board state and raises events; questions about who is sharing are answered
 * from the fake context alone. The simulation, the context and both controllers are created once
 * and shared by the tests, so board state carries over from one test to the next and the order of
 * the tests matters.
 */
import { SimWhiteboards, SIM_BAD_COLOR, SIM_BOARD_BUSY } from '../../../sim/room_sdk/whiteboard_sim';
import { SIM_NOT_PERMITTED } from '../../../sim/room_sdk/sim_roster';
import { QuogType } from '../../quog/quog_interface';
import { VelWhiteboardViewKind } from '../api/view/whiteboard_view';
import {
  FakeRoomContext,
  LOCAL,
  ROOM,
  captureLogs,
  member,
  settle,
  startSim,
} from './controller_test_fixture';
import { _VelRoomAnnotationControllerImpl } from './annotation_controller_impl';
import { _VelRoomWhiteboardControllerImpl } from './whiteboard_controller_impl';

/**
 * The simulation starts before the controllers below are built, since a controller picks up its
 * platform instance in its constructor.
 */
const { sim, roster } = startSim();
const boards = new SimWhiteboards(sim, roster);
const logs = captureLogs();
const context = new FakeRoomContext();
/**
 * The first argument is `isSupported`. The two controllers get opposite values, and the `false`
 * given to the annotation controller is read back in the last test.
 */
const whiteboard = new _VelRoomWhiteboardControllerImpl(true, context);
const annotation = new _VelRoomAnnotationControllerImpl(false, context);
roster.add(ROOM, { uuid: 'bob' });

// Clears what was recorded and makes the local member a host again, so a test that fails while the
// role is `member` does not upset the next one. Board and annotation state are left alone on
// purpose: a later test reads what the table of calls left behind.
beforeEach(() => {
  logs.length = 0;
  sim.clearLog();
  roster.setRole(ROOM, LOCAL, 'host');
});

describe('the whiteboard controller', () => {
  // Each row holds the method name on the host API, the call, the expected request list and the
  // expected API log line. The names can differ: `showWhiteboardTools(true)` has to arrive as
  // `setEnableDraw`.
  it.each([
    ['startWhiteboardShare', () => whiteboard.startWhiteboardShare(), [ROOM], 'startWhiteboardShare:'],
    ['stopWhiteboardShare', () => whiteboard.stopWhiteboardShare(), [ROOM], 'stopWhiteboardShare:'],
    ['setEnableDraw', () => whiteboard.showWhiteboardTools(true), [ROOM, true], null],
    ['lockCameraWithContent', () => whiteboard.lockCameraWithContent(1280, 720), [ROOM, 1280, 720], null],
    [
      'setCanvasBackgroundColor',
      () => whiteboard.setCanvasBackgroundColor('rgba(255, 255, 255, 255)'),
      [ROOM, 'rgba(255, 255, 255, 255)'],
      null,
    ],
  ])('%s sends the room and its arguments', async (method, invoke, args, line) => {
    const result = await invoke();
    expect(result.code).toBe(0);
    expect(sim.lastCall('RoomWhiteboardControllerApi', method)!.args).toEqual(args);
    // Only API log entries are compared. A `null` line means that none may be written, not that
    // the check is skipped.
    expect(logs.filter((l) => l.type === QuogType.api).map((l) => l.message)).toEqual(
      line === null ? [] : [line],
    );
  });

  // Depends on the table above having run: the share was started and then stopped, so the sharer
  // is null, while drawing, 1280 x 720 and the colour are still set.
  it('keeps the stand-in’s board state: drawing, locked size and colour', () => {
    expect(boards.board(ROOM)).toMatchObject({
      sharer: null,
      drawEnabled: true,
      lockedContent: { width: 1280, height: 720 },
      canvasColor: 'rgba(255, 255, 255, 255)',
    });
  });

  // 256 is one more than a colour component can hold. The refusal arrives as a resolved result
  // with a code and message, not as a rejected promise.
  it('refuses a colour that is not "rgba(r, g, b, a)" in range', async () => {
    const result = await whiteboard.setCanvasBackgroundColor('rgba(256, 0, 0, 0)');
    expect([result.code, result.msg]).toEqual([SIM_BAD_COLOR.code, SIM_BAD_COLOR.message]);
  });

  it('refuses to share over someone else, and lets only a host stop another member’s board', async () => {
    // Bob has to be sharing first, otherwise the local start would have nothing to collide with.
    boards.shareBy(ROOM, 'bob', true);
    const busy = await whiteboard.startWhiteboardShare();
    // The role drops just for this one call. The refused stop leaves Bob's share running, so the
    // same call made as host still has something to stop.
    roster.setRole(ROOM, LOCAL, 'member');
    const refused = await whiteboard.stopMemberWhiteboardShare('bob');
    roster.setRole(ROOM, LOCAL, 'host');
    const stopped = await whiteboard.stopMemberWhiteboardShare('bob');
    await settle();
    expect([busy.code, refused.code, stopped.code]).toEqual([SIM_BOARD_BUSY.code, SIM_NOT_PERMITTED.code, 0]);
    // An array match also checks the length, so exactly two events may exist: the busy start and
    // the refused stop raise none. The operator tells who acted, Bob for his own start and the
    // local member for the stop.
    expect(sim.events.map((e) => e.args[0])).toMatchObject([
      { member: { uuid: 'bob' }, operator: { uuid: 'bob' }, isSharing: true },
      { member: { uuid: 'bob' }, operator: { uuid: LOCAL }, isSharing: false },
    ]);
  });

  it('answers the sharer only while that member is in the room, and the local flag for the local id', () => {
    const carol = member('carol');
    context.add(carol).whiteboardShareMember = carol;
    context.localMember.isSharingWhiteboard = true;
    // Carol is the room's sharer and the local flag is set at the same time, which shows that the
    // two answers come from separate sources.
    expect([whiteboard.getWhiteboardSharingUserUuid(), whiteboard.isWhiteboardSharing(LOCAL)]).toEqual([
      'carol',
      true,
    ]);
    expect([whiteboard.isWhiteboardSharing('carol'), whiteboard.isWhiteboardSharing('dave')]).toEqual([
      true,
      false,
    ]);
    // Only the member entry goes; `whiteboardShareMember` still points to Carol. The null below
    // therefore comes from the presence check and not from a cleared field.
    context.members.delete('carol');
    context.localMember.isSharingWhiteboard = false;
    expect([whiteboard.getWhiteboardSharingUserUuid(), whiteboard.isWhiteboardSharing('carol')]).toEqual([
      null,
      false,
    ]);
    expect(whiteboard.isSharingWhiteboard()).toBe(false);
  });

  // Without a colour the map must have no `backgroundColor` entry at all, because a map with an
  // extra key has another size and does not match.
  it.each([
    ['without a colour', undefined, new Map([['roomUuid', ROOM]])],
    [
      'with a colour',
      0xffffffff,
      new Map<string, unknown>([
        ['roomUuid', ROOM],
        ['backgroundColor', 0xffffffff],
      ]),
    ],
  ])('builds a whiteboard view %s', (_name, backgroundColor, params) => {
    const view = whiteboard.createWhiteboardView({ backgroundColor, gestureRecognizers: ['pan'] });
    // The view type ends in the number of the view kind, 0 here. Gesture recognizers stay on the
    // view and do not enter the creation parameters.
    expect([view.kind, view.viewType, view.gestureRecognizers]).toEqual([
      VelWhiteboardViewKind.whiteboard,
      'dev.vel.roomkit/whiteboardView/0',
      ['pan'],
    ]);
    expect(view.creationParams).toEqual(params);
  });

  it('refuses a background colour that is not a 32-bit ARGB integer', () => {
    // 0x1_0000_0000 is one above the largest accepted value, 0xffffffff. The error is thrown
    // synchronously, hence the wrapping functions.
    expect(() => whiteboard.createWhiteboardView({ backgroundColor: 0x1_0000_0000 })).toThrow(RangeError);
    expect(() => whiteboard.createWhiteboardView({ backgroundColor: 1.5 })).toThrow(RangeError);
  });
});

describe('the annotation controller', () => {
  it('passes the native answer on as is, and fails an absent one with "null-error"', async () => {
    expect(await annotation.isAnnotationEnabled()).toBe(false);
    await boards.setAnnotationEnabled(ROOM, true, 'bob');
    expect(await annotation.isAnnotationEnabled()).toBe(true);
    // A real `false` and an absent answer must stay apart: the first resolves, the second rejects,
    // since a plain `bool` result has no absent form in the protocol.
    sim.injectFault('RoomAnnotationControllerApi', 'isAnnotationEnabled', { kind: 'null-result' }, 1);
    await expect(annotation.isAnnotationEnabled()).rejects.toMatchObject({ code: 'null-error' });
  });

  it('switches drawing and locks the content on its own channels, writing no log line', async () => {
    await annotation.showWhiteboardTools(true);
    await annotation.lockCameraWithContent(640, 360);
    expect(sim.lastCall('RoomAnnotationControllerApi', 'setEnableDraw')!.args).toEqual([ROOM, true]);
    expect(sim.lastCall('RoomAnnotationControllerApi', 'lockCameraWithContent')!.args).toEqual([
      ROOM,
      640,
      360,
    ]);
    // Both host APIs have a method named `setEnableDraw`, so the empty list proves that the call
    // did not go to the whiteboard one. It relies on the call log being cleared before each test,
    // as the table above did call it.
    expect(sim.callsTo('RoomWhiteboardControllerApi', 'setEnableDraw')).toEqual([]);
    expect(boards.annotation(ROOM)).toMatchObject({
      drawEnabled: true,
      lockedContent: { width: 640, height: 360 },
    });
    // Looks at the whole log, not just at API entries.
    expect(logs).toEqual([]);
  });

  it('builds an annotation view of kind 1', () => {
    const view = annotation.createWhiteboardView();
    expect([view.viewType, view.creationParams]).toEqual([
      'dev.vel.roomkit/whiteboardView/1',
      new Map([['roomUuid', ROOM]]),
    ]);
    expect(annotation.isSupported).toBe(false);
  });
});
