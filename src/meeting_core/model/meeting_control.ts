import { JsonReadError, optBool, optInt, optList, optText } from '../executor/json_reader';
import type { JsonObject, JsonValue } from '../executor/json_reader';

/** Whether participants' audio or video is off, and whether they may turn it on. */
export enum VelMeetingAttendeeOffType {
  none,
  offAllowSelfOn,
  offNotAllowSelfOn,
}

/** The texts of the room properties "audioOff" and "videoOff". */
const ATTENDEE_OFF_TEXTS: Readonly<Record<VelMeetingAttendeeOffType, string>> = {
  [VelMeetingAttendeeOffType.none]: 'disable',
  [VelMeetingAttendeeOffType.offAllowSelfOn]: 'offAllowSelfOn',
  [VelMeetingAttendeeOffType.offNotAllowSelfOn]: 'offNotAllowSelfOn',
};

export function attendeeOffText(type: VelMeetingAttendeeOffType): string {
  return ATTENDEE_OFF_TEXTS[type];
}

export const CONTROL_TYPE_AUDIO = 0;
export const CONTROL_TYPE_VIDEO = 1;
export const CONTROL_TYPE_OTHER = -1;

function combine(...parts: number[]): number {
  let hash = 17;
  for (const part of parts) hash = (Math.imul(hash, 31) + part) | 0;
  return hash;
}

// Identity hashes live outside the controls so that two controls carry only their own fields.
const identities = new WeakMap<VelMeetingControl, number>();
let nextIdentity = 1;

/** A control of the participants' audio or video; a plain one stands for a kind the kit does not know. */
export class VelMeetingControl {
  constructor(readonly type: number = CONTROL_TYPE_OTHER) {}

  /** A plain control is equal only to itself; the audio and video classes compare by value. */
  equals(other: unknown): boolean {
    return other === this;
  }

  get hashCode(): number {
    let identity = identities.get(this);
    if (identity === undefined) {
      identity = nextIdentity++;
      identities.set(this, identity);
    }
    return identity;
  }

  toJson(): JsonObject {
    const map: JsonObject = new Map();
    if (this.type === CONTROL_TYPE_AUDIO) map.set('type', 'audio');
    else if (this.type === CONTROL_TYPE_VIDEO) map.set('type', 'video');
    return map;
  }

  /** A control of the host form; the presence of "state" marks an in-meeting control. */
  static fromJson(map: JsonObject): VelMeetingControl {
    const type = optText(map, 'type');
    const position = optInt(map, 'attendeeOff') ?? 0;
    if (position < 0 || position > VelMeetingAttendeeOffType.offNotAllowSelfOn) {
      throw new JsonReadError(`"attendeeOff": ${position} is no member of the enumeration`);
    }
    const attendeeOff = position as VelMeetingAttendeeOffType;
    const state = optInt(map, 'state') === 1;
    const allowSelfOn = optBool(map, 'allowSelfOn') === true;
    const inMeeting = map.has('state');
    if (type === 'audio') {
      return inMeeting
        ? new VelInMeetingAudioControl(attendeeOff, state, allowSelfOn)
        : new VelMeetingAudioControl(attendeeOff);
    }
    if (type === 'video') {
      return inMeeting
        ? new VelInMeetingVideoControl(attendeeOff, state, allowSelfOn)
        : new VelMeetingVideoControl(attendeeOff);
    }
    return new VelMeetingControl(CONTROL_TYPE_OTHER);
  }
}

/** The fields two controls of the same class compare by. */
function sameValue(a: VelMeetingControl, b: unknown): boolean {
  if (!(b instanceof VelMeetingControl) || Object.getPrototypeOf(a) !== Object.getPrototypeOf(b))
    return false;
  return a.type === b.type && valueParts(a).every((part, i) => part === valueParts(b)[i]);
}

function valueParts(control: VelMeetingControl): number[] {
  const parts = [control.type];
  if (control instanceof VelAttendeeOffControl) {
    parts.push(control.attendeeOff);
  }
  if (control instanceof VelInMeetingAudioControl || control instanceof VelInMeetingVideoControl) {
    parts.push(control.state ? 1 : 0, control.allowSelfOn ? 1 : 0);
  }
  return parts;
}

/** What the audio and the video control have in common: they differ only in their type. */
abstract class VelAttendeeOffControl extends VelMeetingControl {
  constructor(
    type: number,
    public attendeeOff: VelMeetingAttendeeOffType,
  ) {
    super(type);
  }

  override equals(other: unknown): boolean {
    return sameValue(this, other);
  }

  override get hashCode(): number {
    return combine(...valueParts(this));
  }

  override toJson(): JsonObject {
    const map = super.toJson();
    map.set('attendeeOff', this.attendeeOff);
    return map;
  }
}

export class VelMeetingAudioControl extends VelAttendeeOffControl {
  constructor(attendeeOff: VelMeetingAttendeeOffType = VelMeetingAttendeeOffType.none) {
    super(CONTROL_TYPE_AUDIO, attendeeOff);
  }
}

export class VelMeetingVideoControl extends VelAttendeeOffControl {
  constructor(attendeeOff: VelMeetingAttendeeOffType = VelMeetingAttendeeOffType.none) {
    super(CONTROL_TYPE_VIDEO, attendeeOff);
  }
}

/**
 * A room property ("audioOff" or "videoOff") as the service keeps it:
 * {"value": text}, read by the text's prefix, so a value with a suffix
 * after the name reads the same.
 */
function readRoomProperty(map: JsonObject): {
  attendeeOff: VelMeetingAttendeeOffType;
  state: boolean;
  allowSelfOn: boolean;
} {
  const value = optText(map, 'value');
  if (value?.startsWith('offAllowSelfOn')) {
    return { attendeeOff: VelMeetingAttendeeOffType.offAllowSelfOn, state: true, allowSelfOn: true };
  }
  if (value?.startsWith('offNotAllowSelfOn')) {
    return { attendeeOff: VelMeetingAttendeeOffType.offNotAllowSelfOn, state: true, allowSelfOn: false };
  }
  return { attendeeOff: VelMeetingAttendeeOffType.none, state: false, allowSelfOn: true };
}

function inMeetingJson(map: JsonObject, state: boolean, allowSelfOn: boolean): JsonObject {
  map.set('state', state ? 1 : 0);
  map.set('allowSelfOn', allowSelfOn as JsonValue);
  return map;
}

/** The participants' audio as it is in a running meeting. */
export class VelInMeetingAudioControl extends VelMeetingAudioControl {
  constructor(
    attendeeOff: VelMeetingAttendeeOffType = VelMeetingAttendeeOffType.none,
    /** The participants' audio is turned off now. */
    public state = false,
    /** Participants may turn it on themselves. */
    public allowSelfOn = true,
  ) {
    super(attendeeOff);
  }

  override toJson(): JsonObject {
    return inMeetingJson(super.toJson(), this.state, this.allowSelfOn);
  }

  /** The control from the room property "audioOff". */
  static override fromJson(map: JsonObject): VelInMeetingAudioControl {
    const { attendeeOff, state, allowSelfOn } = readRoomProperty(map);
    return new VelInMeetingAudioControl(attendeeOff, state, allowSelfOn);
  }
}

/** The participants' video as it is in a running meeting. */
export class VelInMeetingVideoControl extends VelMeetingVideoControl {
  constructor(
    attendeeOff: VelMeetingAttendeeOffType = VelMeetingAttendeeOffType.none,
    public state = false,
    public allowSelfOn = true,
  ) {
    super(attendeeOff);
  }

  override toJson(): JsonObject {
    return inMeetingJson(super.toJson(), this.state, this.allowSelfOn);
  }

  /** The control from the room property "videoOff". */
  static override fromJson(map: JsonObject): VelInMeetingVideoControl {
    const { attendeeOff, state, allowSelfOn } = readRoomProperty(map);
    return new VelInMeetingVideoControl(attendeeOff, state, allowSelfOn);
  }
}

export function isAudioControl(control: VelMeetingControl): control is VelMeetingAudioControl {
  return control instanceof VelMeetingAudioControl;
}

export function isVideoControl(control: VelMeetingControl): control is VelMeetingVideoControl {
  return control instanceof VelMeetingVideoControl;
}

/** The audio and video controls of a meeting item. */
export class VelMeetingItemSetting {
  constructor(public controls: VelMeetingControl[] | null = null) {}

  static fromNativeJson(map: JsonObject): VelMeetingItemSetting {
    const controls = optList(map, 'controls');
    if (controls === null) return new VelMeetingItemSetting();
    return new VelMeetingItemSetting(
      controls.map((item, i) => {
        if (!(item instanceof Map)) throw new JsonReadError(`"controls[${i}]": expected an object`);
        return VelMeetingControl.fromJson(item);
      }),
    );
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ['controls', this.controls ? this.controls.map((c) => c.toJson()) : null],
    ]);
  }
}
