/*
 * Keeps the whiteboard's transparency in a room property, paints the canvas from it, and controls
 * drawing through a property on each member. Changing the setting and painting are separate steps:
 * updating or deleting writes to the room, and applyWhiteboardConfig later paints whatever the
 * room's properties hold at that moment. A caller that paints before the change has reached those
 * properties therefore gets the earlier look.
 */
import type { VelResult } from '../../common/api_result';
import type { VelRoomWhiteboardController } from '../../roomkit/api/whiteboard_controller';
import { isJsonObject, parseJson, toJsonText } from '../executor/json_reader';
import { meetingContextLogger, roomOfController } from './meeting_context';
import { VelMeetingMember } from './meeting_member';
import { MeetingMemberProperties, MeetingRoomProperties, WHITEBOARD_DRAWABLE } from './meeting_properties';

/** The meeting's whiteboard settings, kept as JSON text in the room property "whiteboardConfig". */
export class _WhiteboardConfig {
  /**
   * Frozen, so a change goes through copyWith and yields a new object.
   */
  constructor(readonly isTransparent = false) {
    Object.freeze(this);
  }

  /** Anything that does not read counts as not transparent. */
  static fromPropertyValue(value: string | null | undefined): _WhiteboardConfig {
    if (value === null || value === undefined || value === '') return new _WhiteboardConfig();
    try {
      const json = parseJson(value);
      if (!isJsonObject(json)) return new _WhiteboardConfig();
      // A value that is not a real boolean, such as the text "yes", counts as false and does not
      // throw.
      const flag = json.get('isTransparent');
      return new _WhiteboardConfig(typeof flag === 'boolean' ? flag : false);
    } catch {
      return new _WhiteboardConfig();
    }
  }

  /**
   * Transparency is the sole field carried over, so another key present in the stored text is
   * dropped by the next update.
   */
  copyWith(isTransparent: boolean): _WhiteboardConfig {
    return new _WhiteboardConfig(isTransparent);
  }

  toJsonText(): string {
    return toJsonText(new Map([['isTransparent', this.isTransparent]]));
  }
}

/** A colour as the native canvas takes it: "rgba(r, g, b, a)", every channel 0 to 255. */
export const _ColorString = {
  stringify(red: number, green: number, blue: number, alpha: number): string {
    // Rounds first, then clamps: 127.6 becomes 128, 300 becomes 255 and -4 becomes 0.
    const channel = (value: number) => Math.max(0, Math.min(255, Math.round(value)));
    return `rgba(${channel(red)}, ${channel(green)}, ${channel(blue)}, ${channel(alpha)})`;
  },
};

/** The meeting's operations on a room's whiteboard controller; its room must have a meeting set up. */
export class VelMeetingWhiteboardController {
  private constructor(readonly whiteboardController: VelRoomWhiteboardController) {}

  static of(whiteboardController: VelRoomWhiteboardController): VelMeetingWhiteboardController {
    return new VelMeetingWhiteboardController(whiteboardController);
  }

  private get room() {
    return roomOfController(this.whiteboardController);
  }

  /**
   * Parsed afresh on every read and not cached, so it follows the room's properties without
   * needing a change listener.
   */
  get currentWhiteboardConfig(): _WhiteboardConfig {
    return _WhiteboardConfig.fromPropertyValue(
      this.room.roomProperties.get(MeetingRoomProperties.whiteboardConfig),
    );
  }

  isTransparentModeEnabled(): boolean {
    return this.currentWhiteboardConfig.isTransparent;
  }

  updateWhiteboardConfig(isTransparent: boolean): Promise<VelResult<void>> {
    meetingContextLogger.i('update whiteboard config');
    const room = this.room;
    return room.updateRoomProperty(
      MeetingRoomProperties.whiteboardConfig,
      this.currentWhiteboardConfig.copyWith(isTransparent).toJsonText(),
      { associatedUuid: room.localUuid },
    );
  }

  /**
   * With the property gone the config reads as not transparent, so the next apply paints opaque
   * white.
   */
  deleteWhiteboardConfig(): Promise<VelResult<void>> {
    meetingContextLogger.i('delete whiteboard config');
    return this.room.deleteRoomProperty(MeetingRoomProperties.whiteboardConfig);
  }

  /** Repaints the canvas: see-through in transparent mode, else opaque white. */
  applyWhiteboardConfig(): Promise<VelResult<void>> {
    meetingContextLogger.i('apply whiteboard config');
    // Alpha uses the same 0 to 255 scale as the colours, so opaque is 255 and not 1.
    const alpha = this.isTransparentModeEnabled() ? 0 : 255;
    return this.whiteboardController.setCanvasBackgroundColor(_ColorString.stringify(255, 255, 255, alpha));
  }

  isDrawWhiteboardEnabled(): boolean {
    return VelMeetingMember.of(this.room.localMember).isWhiteboardDrawable;
  }

  isDrawWhiteboardEnabledWithUserId(uuid: string): boolean {
    // A uuid that matches nobody in the room gives false instead of an error.
    const member = this.room.getMember(uuid);
    return member !== null && VelMeetingMember.of(member).isWhiteboardDrawable;
  }

  grantPermission(uuid: string): Promise<VelResult<void>> {
    return this.room.updateMemberProperty(
      uuid,
      MeetingMemberProperties.whiteboardDrawable,
      WHITEBOARD_DRAWABLE,
    );
  }

  /**
   * Removes the property that grantPermission sets; no "off" value is written.
   */
  revokePermission(uuid: string): Promise<VelResult<void>> {
    return this.room.deleteMemberProperty(uuid, MeetingMemberProperties.whiteboardDrawable);
  }
}
