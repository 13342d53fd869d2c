/**
 * Holds a past meeting's cloud recording and its files as frozen records that can be written out
 * as plain objects. The recording's JSON form calls that of its files, in list order, and a file
 * without a member keeps its two member keys with null values. Nothing is validated or converted
 * here, so the constructors take the values as the caller gives them.
 */
export interface VelMeetingRecordFileInfoJson {
  type: string;
  mix: boolean;
  filename: string;
  md5: string;
  size: number;
  url: string;
  vid: number;
  pieceIndex: number;
  userUuid: string | null;
  nickname: string | null;
}

/** One file of a cloud recording. */
export class VelMeetingRecordFileInfo {
  constructor(
    readonly type: string,
    readonly mix: boolean,
    readonly filename: string,
    readonly md5: string,
    readonly size: number,
    readonly url: string,
    readonly vid: number,
    readonly pieceIndex: number,
    /** The member the file belongs to; absent for a mixed recording. */
    readonly userUuid: string | null = null,
    readonly nickname: string | null = null,
  ) {
    Object.freeze(this);
  }

  toJson(): VelMeetingRecordFileInfoJson {
    return {
      type: this.type,
      mix: this.mix,
      filename: this.filename,
      md5: this.md5,
      size: this.size,
      url: this.url,
      vid: this.vid,
      pieceIndex: this.pieceIndex,
      userUuid: this.userUuid,
      nickname: this.nickname,
    };
  }
}

export interface VelMeetingRecordJson {
  recordId: string;
  recordStartTime: number;
  recordEndTime: number;
  infoList: VelMeetingRecordFileInfoJson[];
}

/** A cloud recording of a past meeting with its files. */
export class VelMeetingRecord {
  readonly infoList: readonly VelMeetingRecordFileInfo[];

  constructor(
    readonly recordId: string,
    readonly recordStartTime: number,
    readonly recordEndTime: number,
    infoList: readonly VelMeetingRecordFileInfo[] = [],
  ) {
    // Copying before freezing leaves the caller's array unfrozen and keeps later pushes to it out
    // of this record. The files need no copy, since they freeze themselves.
    this.infoList = Object.freeze([...infoList]);
    Object.freeze(this);
  }

  toJson(): VelMeetingRecordJson {
    return {
      recordId: this.recordId,
      recordStartTime: this.recordStartTime,
      recordEndTime: this.recordEndTime,
      infoList: this.infoList.map((info) => info.toJson()),
    };
  }
}
