/*
 * Sends the REST requests for past and favourite meetings, single meeting details, favourite marks
 * and transcripts. A call on the exported helper builds a request object and runs it through
 * `HttpApiHelper.execute`, which sends it and turns the envelope's data into model objects with
 * the request's `parseResult` or `result`. No request stores the application key; the paths that
 * need it read it at sending time. The read requests keep the base class's POST, while the two
 * favourite requests share an address pattern and differ by method. A reader that throws gives the
 * caller code 501, not a rejection.
 */
import type { VelResult } from '../../common/api_result';
import { MEETING_CORE_MODULE, Quogger } from '../../common/quogger';
import { isJsonObject, JsonReadError, reqInt64, reqList } from '../executor/json_reader';
import type { Int64, JsonObject, JsonValue } from '../executor/json_reader';
import { VelRemoteHistoryMeeting, VelRemoteHistoryMeetingDetail } from '../model/history_meeting';
import { readObjects } from '../model/record_json';
import { VelMeetingTranscriptionInfo } from '../model/transcription';
import { currentAppKey, HttpApi, HttpApiHelper, pathSegment } from './http_api';
import type { RequestData } from './http_api';

/**
 * Leaves `startId` out for an anchor of 0 or less: (0, 20) gives `?limit=20` and (57, 20) gives
 * `?startId=57&limit=20`. The comparison with 0 also works for a `bigint` anchor.
 */
function pageQuery(anchor: Int64, limit: number): string {
  const startId = anchor > 0 ? `startId=${pathSegment(anchor)}&` : '';
  return `?${startId}limit=${pathSegment(limit)}`;
}

/** A history page: the service answers an empty object when there is nothing to list. */
class HistoryPageApi extends HttpApi<VelRemoteHistoryMeeting[]> {
  constructor(
    private readonly list: 'history' | 'favorite',
    private readonly anchor: Int64,
    private readonly limit: number,
  ) {
    super();
  }

  path(): string {
    return `scene/meeting/${currentAppKey()}/v1/meeting/${this.list}/list${pageQuery(this.anchor, this.limit)}`;
  }

  result(map: JsonObject): VelRemoteHistoryMeeting[] | null {
    // Must come before the list is read: an empty object lacks the list field, and `reqList` would
    // turn this ordinary answer into code 501. The caller then sees a success whose data is null,
    // not an empty array.
    if (map.size === 0) return null;
    const key = this.list === 'history' ? 'meetingList' : 'favoriteList';
    return readObjects(reqList(map, key), key, (m) => VelRemoteHistoryMeeting.fromJson(m));
  }
}

class GetHistoryMeetingApi extends HttpApi<VelRemoteHistoryMeeting> {
  constructor(private readonly meetingId: Int64) {
    super();
  }

  path(): string {
    return `scene/meeting/${currentAppKey()}/v1/meeting/history/${pathSegment(this.meetingId)}`;
  }

  result(map: JsonObject): VelRemoteHistoryMeeting | null {
    // An empty object means there is no such record to read, so it becomes a success with null
    // data instead of failing on the record's fields.
    return map.size === 0 ? null : VelRemoteHistoryMeeting.fromJson(map);
  }
}

class GetHistoryMeetingDetailApi extends HttpApi<VelRemoteHistoryMeetingDetail> {
  constructor(private readonly roomArchiveId: Int64) {
    super();
  }

  path(): string {
    return `scene/meeting/${currentAppKey()}/v1/meeting-history-detail?roomArchiveId=${pathSegment(this.roomArchiveId)}`;
  }

  result(map: JsonObject): VelRemoteHistoryMeetingDetail | null {
    return map.size === 0 ? null : VelRemoteHistoryMeetingDetail.fromJson(map);
  }
}

class AddFavoriteMeetingApi extends HttpApi<Int64> {
  constructor(private readonly meetingId: Int64) {
    super();
  }

  override get method(): string {
    return 'PUT';
  }

  path(): string {
    return `scene/meeting/${currentAppKey()}/v1/meeting/${pathSegment(this.meetingId)}/favorite`;
  }

  result(map: JsonObject): Int64 {
    // A data object without `favoriteId` throws and becomes 501, but an envelope with no data at
    // all skips this method and gives a success with null data.
    return reqInt64(map, 'favoriteId');
  }
}

class RemoveFavoriteMeetingApi extends HttpApi<void> {
  constructor(private readonly roomArchiveId: Int64) {
    super();
  }

  override get method(): string {
    return 'DELETE';
  }

  path(): string {
    // The id segment holds a room archive id here, while the PUT request above puts a meeting id
    // in the same place.
    return `scene/meeting/${currentAppKey()}/v1/meeting/${pathSegment(this.roomArchiveId)}/favorite`;
  }

  /**
   * Ignores the data map. The inherited `parseResult` still runs first, so data that is present
   * but not an object gives 501.
   */
  result(): null {
    return null;
  }
}

class GetHistoryMeetingTranscriptionInfoApi extends HttpApi<VelMeetingTranscriptionInfo[]> {
  private readonly logger = new Quogger('GetHistoryMeetingTranscriptionInfoApi', MEETING_CORE_MODULE);

  constructor(private readonly meetingId: Int64) {
    super();
  }

  path(): string {
    // This path starts with a slash and has no application key; joining it to the base address
    // gives the same result as without the slash.
    return `/scene/meeting/v1/${pathSegment(this.meetingId)}/transcript-record`;
  }

  /**
   * Overridden because the data is a list, which the default reader rejects. Data that is no list
   * fails the whole call with 501, unlike a single unreadable record.
   */
  override parseResult(data: JsonValue): VelMeetingTranscriptionInfo[] {
    if (!Array.isArray(data)) throw new JsonReadError('transcript records: expected a list');
    // One broken record must not hide the others.
    const records: VelMeetingTranscriptionInfo[] = [];
    for (const item of data) {
      try {
        // Thrown inside the `try` so that an item of the wrong kind is skipped the same way as one
        // `fromJson` rejects. With three items and a text in second place, the first and third are
        // returned.
        if (!isJsonObject(item)) throw new JsonReadError('transcript record: expected an object');
        records.push(VelMeetingTranscriptionInfo.fromJson(item));
      } catch (error) {
        this.logger.d(`parse error: ${String(error)}`);
      }
    }
    return records;
  }

  /**
   * Present because the base class declares it abstract; the `parseResult` above does not call it.
   */
  result(): null {
    return null;
  }
}

class GetHistoryMeetingTranscriptionFileUrlApi extends HttpApi<string> {
  constructor(
    private readonly meetingId: Int64,
    private readonly fileKey: string,
  ) {
    super();
  }

  path(): string {
    return (
      `/scene/meeting/v1/${pathSegment(this.meetingId)}/transcript-file/download-url` +
      `?veskFileKey=${pathSegment(this.fileKey)}`
    );
  }

  /**
   * Sends an empty JSON object as the body, where the inherited default would give null.
   */
  override data(): RequestData {
    return {};
  }

  override parseResult(data: JsonValue): string {
    // The data is the bare address text, so the default object check cannot be used. Anything but
    // a string gives 501.
    if (typeof data !== 'string') throw new JsonReadError('download address: expected a text');
    return data;
  }

  result(): null {
    return null;
  }
}

/**
 * The user's meeting history, favourites and the transcripts of past
 * meetings. Ids are 64-bit: pass a `bigint` for one beyond 2^53.
 */
export const HistoryApiHelper = {
  /** The first page for an anchor of 0 or less, else the page after that attendance id. */
  getHistoryMeetings(anchorId: Int64, limit: number): Promise<VelResult<VelRemoteHistoryMeeting[]>> {
    return HttpApiHelper.execute(new HistoryPageApi('history', anchorId, limit));
  },

  getHistoryMeeting(meetingId: Int64): Promise<VelResult<VelRemoteHistoryMeeting>> {
    return HttpApiHelper.execute(new GetHistoryMeetingApi(meetingId));
  },

  getHistoryMeetingDetail(roomArchiveId: Int64): Promise<VelResult<VelRemoteHistoryMeetingDetail>> {
    return HttpApiHelper.execute(new GetHistoryMeetingDetailApi(roomArchiveId));
  },

  /** The data is the new favourite mark's id. */
  addFavoriteMeeting(meetingId: Int64): Promise<VelResult<Int64>> {
    return HttpApiHelper.execute(new AddFavoriteMeetingApi(meetingId));
  },

  removeFavoriteMeetingByRoomArchiveId(roomArchiveId: Int64): Promise<VelResult<void>> {
    return HttpApiHelper.execute(new RemoveFavoriteMeetingApi(roomArchiveId));
  },

  getFavoriteMeetings(anchorMeetingId: Int64, limit: number): Promise<VelResult<VelRemoteHistoryMeeting[]>> {
    return HttpApiHelper.execute(new HistoryPageApi('favorite', anchorMeetingId, limit));
  },

  /** Records that do not read are left out; the others keep their order. */
  getHistoryMeetingTranscriptionInfo(meetingId: Int64): Promise<VelResult<VelMeetingTranscriptionInfo[]>> {
    return HttpApiHelper.execute(new GetHistoryMeetingTranscriptionInfoApi(meetingId));
  },

  getHistoryMeetingTranscriptionFileUrl(meetingId: Int64, fileKey: string): Promise<VelResult<string>> {
    return HttpApiHelper.execute(new GetHistoryMeetingTranscriptionFileUrlApi(meetingId, fileKey));
  },
};
