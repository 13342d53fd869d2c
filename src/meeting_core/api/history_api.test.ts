import { startRoomSdkSim } from '../../../sim/room_sdk';
import { historyRoutes } from '../../../sim/meeting_service/routes/history';
import { BIG_ARCHIVE_ID, SEED_HISTORY } from '../../../sim/meeting_service/routes/history_data';
import { startMeetingService } from '../../../sim/meeting_service';
import type { MeetingServiceStandIn } from '../../../sim/meeting_service';
import { Quog } from '../../quog/quog_interface';
import { ServersConfig } from '../config/servers_config';
import { VelMeetingTranscriptionMessage } from '../model/transcription';
import { ServiceRepository } from '../repository/service_repository';
import { HistoryApiHelper } from './history_api';

// The service repository waits for the room kit's device id, as the kit does.
startRoomSdkSim({ asDefault: true });

let service: MeetingServiceStandIn;
/**
 * Holds debug lines only; the transcript test counts the parse errors in it.
 */
const debugLines: string[] = [];

beforeAll(async () => {
  service = await startMeetingService({ routes: [historyRoutes] });
  // Must follow the start of the service, which supplies the address, and come before the requests
  // that use it.
  ServersConfig.instance.serverUrl = service.url;
  await ServiceRepository.instance.initialize('ak-lotus-1a2b', null, null);
  vi.spyOn(Quog, 'd').mockImplementation((message: string) => void debugLines.push(message));
  // Info and error lines are silenced without being kept, as no test looks at them.
  vi.spyOn(Quog, 'i').mockImplementation(() => undefined);
  vi.spyOn(Quog, 'e').mockImplementation(() => undefined);
});

afterAll(async () => {
  vi.restoreAllMocks();
  await service.stop();
});

beforeEach(() => {
  service.requests.clear();
  service.faults.clear();
  debugLines.length = 0;
});

const last = () => service.requests.last();
const base = '/scene/meeting/ak-lotus-1a2b/v1/meeting';

describe('history pages', () => {
  // A start of 0 means the first page and is left out of the query. The next page is asked for
  // with the anchor of the last entry, index 19 of 20. Anchors fall from page to page, so the
  // second page must begin below that anchor, and it holds whatever the seed has beyond 20.
  it('asks the first page with the limit alone and the next one after the anchor', async () => {
    const first = await HistoryApiHelper.getHistoryMeetings(0, 20);
    expect(last().rawUrl).toBe(`${base}/history/list?limit=20`);
    expect(last().method).toBe('POST');
    expect(first.data).toHaveLength(20);
    const anchor = first.data![19].anchorId!;

    const second = await HistoryApiHelper.getHistoryMeetings(anchor, 20);
    expect(last().rawUrl).toBe(`${base}/history/list?startId=${String(anchor)}&limit=20`);
    expect(second.data).toHaveLength(SEED_HISTORY.length - 20);
    // The cast only satisfies the type checker; it does not convert the value.
    expect(second.data![0].anchorId).toBeLessThan(anchor as number);
  });

  // The id is 9007199254740993, one above 2 to the power of 53. Read as an ordinary number it
  // would round to 9007199254740992 and name another meeting, so it has to survive parsing
  // exactly.
  it('keeps a 64-bit archive id exactly', async () => {
    const page = await HistoryApiHelper.getHistoryMeetings(-1, 5);
    expect(page.data!.map((m) => m.meetingId)).toContain(BIG_ARCHIVE_ID);
  });

  it('gives no data, not an empty list, when the service answers an empty object', async () => {
    const result = await HistoryApiHelper.getHistoryMeetings(1234, 20);
    expect(last().rawUrl).toBe(`${base}/history/list?startId=1234&limit=20`);
    // Callers have to handle null with code 0 here: an empty object is a success without data,
    // different from a page with an empty list.
    expect([result.code, result.data]).toEqual([0, null]);
  });

  // An object that has members but no "meetingList" is an error, unlike the empty object above.
  // One bad entry fails the whole page; entries are not skipped as they are for transcripts.
  it.each([
    ['without "meetingList"', { total: 1 }],
    ['with an entry that lacks "subject"', { meetingList: [{ roomArchiveId: 1 }] }],
    ['with an entry that is no object', { meetingList: [7] }],
  ])('fails a page %s with 501', async (_name, data) => {
    service.faults.set('POST', 'scene/meeting/:appKey/v1/meeting/history/list', { envelope: { data } });
    expect((await HistoryApiHelper.getHistoryMeetings(0, 20)).code).toBe(501);
  });

  it('reads one history meeting, and none for an empty object', async () => {
    const one = await HistoryApiHelper.getHistoryMeeting(BIG_ARCHIVE_ID);
    // The large id must also be written into the path digit for digit, not only read correctly.
    expect(last().rawUrl).toBe(`${base}/history/9007199254740993`);
    expect(one.data).toMatchObject({ meetingId: BIG_ARCHIVE_ID, favoriteId: 9002 });
    expect((await HistoryApiHelper.getHistoryMeeting(1)).data).toBeNull();
  });

  it('reads the detail of a past meeting', async () => {
    const result = await HistoryApiHelper.getHistoryMeetingDetail(710000);
    expect(last().rawUrl).toBe('/scene/meeting/ak-lotus-1a2b/v1/meeting-history-detail?roomArchiveId=710000');
    expect(result.data?.toJson()).toMatchObject({
      chatroomInfo: { chatroomId: 88000001, exportAccess: 1 },
      pluginInfoList: [{ pluginId: 'vote', sessionId: 'app-notify-vote' }],
    });
    // An id without a detail gives null data, in the same way as a single history meeting that is
    // not found.
    expect((await HistoryApiHelper.getHistoryMeetingDetail(5)).data).toBeNull();
  });
});

describe('favourites', () => {
  // The steps build on each other and on the service's stored favourites, so their order matters.
  // Adding 710003 makes four favourites with the new one first; two pages of 2 and 10 show all
  // four, and removing it again leaves three. The next page starts from the meeting id of the last
  // entry, 710005, not from its favourite id 9003.
  it('marks, lists and unmarks a favourite', async () => {
    const added = await HistoryApiHelper.addFavoriteMeeting(710003);
    expect(last().method).toBe('PUT');
    expect(last().rawUrl).toBe(`${base}/710003/favorite`);
    expect(added.data).toBe(9100);

    const listed = await HistoryApiHelper.getFavoriteMeetings(0, 2);
    expect(last().rawUrl).toBe(`${base}/favorite/list?limit=2`);
    expect(listed.data!.map((m) => m.favoriteId)).toEqual([9100, 9003]);
    const next = await HistoryApiHelper.getFavoriteMeetings(listed.data![1].meetingId, 10);
    expect(last().rawUrl).toBe(`${base}/favorite/list?startId=710005&limit=10`);
    expect(next.data!.map((m) => m.meetingId)).toEqual([BIG_ARCHIVE_ID, 710000]);

    const removed = await HistoryApiHelper.removeFavoriteMeetingByRoomArchiveId(710003);
    expect([removed.code, last().method, last().rawUrl]).toEqual([0, 'DELETE', `${base}/710003/favorite`]);
    expect((await HistoryApiHelper.getFavoriteMeetings(0, 10)).data).toHaveLength(3);
  });

  // The favourite id must be there and be a number; the text "9" is not converted.
  it.each([
    ['without "favoriteId"', {}],
    ['with a text "favoriteId"', { favoriteId: '9' }],
  ])('fails a favourite answer %s with 501', async (_name, data) => {
    service.faults.set('PUT', 'scene/meeting/:appKey/v1/meeting/:meetingId/favorite', { envelope: { data } });
    expect((await HistoryApiHelper.addFavoriteMeeting(710000)).code).toBe(501);
  });
});

describe('transcripts', () => {
  it('reads the transcript records of a meeting', async () => {
    const result = await HistoryApiHelper.getHistoryMeetingTranscriptionInfo(710000);
    expect(last().rawUrl).toBe('/scene/meeting/v1/710000/transcript-record');
    expect(result.data!.map((r) => r.state)).toEqual([2, 1]);
    // Index 0 is the record with state 2, so the two time ranges belong to that one.
    expect(result.data![0].timeRanges).toHaveLength(2);
  });

  // Of the four entries, the second has a range with a start but no end and the third is no
  // object. Both are dropped, states 1 and 3 stay in order, and each dropped entry leaves one
  // debug line, hence two.
  it('leaves out records that do not read and keeps the others in order', async () => {
    service.faults.set('POST', 'scene/meeting/v1/:meetingId/transcript-record', {
      envelope: { data: [{ state: 1 }, { state: 2, timeRanges: [{ start: 1 }] }, 'x', { state: 3 }] },
    });
    const result = await HistoryApiHelper.getHistoryMeetingTranscriptionInfo(710000);
    expect(result.data!.map((r) => r.state)).toEqual([1, 3]);
    expect(debugLines.filter((line) => line.startsWith('parse error: '))).toHaveLength(2);
  });

  // Skipping applies to entries inside a list only. A single record outside a list fails the call.
  it('fails a transcript answer that is no list with 501', async () => {
    service.faults.set('POST', 'scene/meeting/v1/:meetingId/transcript-record', {
      envelope: { data: { state: 1 } },
    });
    expect((await HistoryApiHelper.getHistoryMeetingTranscriptionInfo(710000)).code).toBe(501);
  });

  it('gets the download address of a file with an empty object as body, and the file parses', async () => {
    const result = await HistoryApiHelper.getHistoryMeetingTranscriptionFileUrl(
      710000,
      'vesk/710000/raw-1.jsonl',
    );
    expect(last().rawUrl).toBe(
      '/scene/meeting/v1/710000/transcript-file/download-url?veskFileKey=vesk%2F710000%2Fraw-1.jsonl',
    );
    expect(last().body).toBe('{}');
    // The returned address is really fetched, and each line is parsed as one message. The file
    // must not end in a line break, as that would add a fourth, empty line.
    const lines = (await (await fetch(result.data!)).text()).split('\n');
    expect(lines.map((line) => VelMeetingTranscriptionMessage.parse(line).fromNickname)).toEqual([
      '张伟',
      'Emily Carter',
      '刘洋',
    ]);
  });

  it('fails a download address that is no text with 501', async () => {
    // The data of this answer is the address itself, not an object around it, so a number in its
    // place must fail instead of being turned into text.
    service.faults.set('POST', 'scene/meeting/v1/:meetingId/transcript-file/download-url', {
      envelope: { data: 5 },
    });
    expect(
      (await HistoryApiHelper.getHistoryMeetingTranscriptionFileUrl(710000, 'vesk/710000/text-1.txt')).code,
    ).toBe(501);
  });
});
