import { textOf } from '../common/text_form';
import { optBool, optInt, optText, optTextList, type JsonMapLike } from '../types/json_fields';

export interface VelFeedbackInit {
  category?: string | null;
  description: string;
  time?: number | null;
  imageList?: readonly string[] | null;
  needAudioDump?: boolean | null;
}

/** The value types of the form map, in its key order. */
export type VelFeedbackMap = Map<string, string | number | boolean | readonly string[] | null>;

/** One problem report of the user. */
export class VelFeedback {
  /** The ticked problem titles joined with ",". */
  readonly category: string | null;
  readonly description: string;
  /** When the problem happened, in milliseconds since the epoch; 0 when the user gave none. */
  readonly time: number | null;
  /** Paths of pictures on the device. */
  readonly imageList: readonly string[] | null;
  /** Record the meeting's audio before sending. */
  readonly needAudioDump: boolean | null;

  constructor(init: VelFeedbackInit) {
    this.category = init.category ?? null;
    this.description = init.description;
    this.time = init.time ?? null;
    this.imageList = init.imageList ? Object.freeze([...init.imageList]) : null;
    this.needAudioDump = init.needAudioDump ?? null;
    Object.freeze(this);
  }

  /** The host's map; a missing description or a value of the wrong type fails with a `TypeError`. */
  static fromMap(map: JsonMapLike): VelFeedback {
    const description = optText(map, 'description');
    if (description === null) throw new TypeError('"description": expected a text, found nothing');
    return new VelFeedback({
      category: optText(map, 'category'),
      description,
      time: optInt(map, 'time'),
      imageList: optTextList(map, 'imageList'),
      needAudioDump: optBool(map, 'needAudioDump'),
    });
  }

  /** The form's keys in their order, null for absent values. */
  toMap(): VelFeedbackMap {
    return new Map<string, string | number | boolean | readonly string[] | null>([
      ['category', this.category],
      ['description', this.description],
      ['time', this.time],
      ['imageList', this.imageList],
      ['needAudioDump', this.needAudioDump],
    ]);
  }

  toString(): string {
    return `VelFeedback{category: ${this.category}, time: ${this.time}, imageList: ${textOf(this.imageList)}, needAudioDump: ${this.needAudioDump}}`;
  }
}
