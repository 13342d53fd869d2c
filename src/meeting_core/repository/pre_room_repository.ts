import { VelResult } from '../../common/api_result';
import { errorText } from '../../common/text_form';
import { HistoryApiHelper } from '../api/history_api';
import type { Int64 } from '../executor/json_reader';
import { VelMeetingTranscriptionMessage } from '../model/transcription';
import type { VelMeetingTranscriptionInfo } from '../model/transcription';

/** The prefix of every failure to read a downloaded transcript. */
export const TRANSCRIPT_PARSE_ERROR = 'Parse message item error: ';

type Fetch = typeof fetch;
let fetchTranscript: Fetch = (input, init) => globalThis.fetch(input, init);

/** Past meetings' data the host asks for through the pre-meeting service. */
export const PreRoomRepository = {
  getHistoryMeetingTranscriptionInfo(meetingId: Int64): Promise<VelResult<VelMeetingTranscriptionInfo[]>> {
    return HistoryApiHelper.getHistoryMeetingTranscriptionInfo(meetingId);
  },

  getHistoryMeetingTranscriptionFileUrl(meetingId: Int64, fileKey: string): Promise<VelResult<string>> {
    return HistoryApiHelper.getHistoryMeetingTranscriptionFileUrl(meetingId, fileKey);
  },

  /**
   * The transcript's lines, in file order, all or nothing. The file lives on
   * a storage address, so it is fetched plainly, without the meeting
   * service's headers (its token must not travel there).
   */
  async getHistoryMeetingTranscriptionMessageList(
    meetingId: Int64,
    fileKey: string,
  ): Promise<VelResult<VelMeetingTranscriptionMessage[]>> {
    const url = await HistoryApiHelper.getHistoryMeetingTranscriptionFileUrl(meetingId, fileKey);
    if (!url.isSuccess()) return url.cast();
    if (url.data === null || url.data === '') {
      return VelResult.failure(-1, `${TRANSCRIPT_PARSE_ERROR}no download address`);
    }
    try {
      const response = await fetchTranscript(url.data);
      if (response.status !== 200 || response.body === null) {
        void response.body?.cancel().catch(() => undefined);
        return VelResult.failure(response.status || -1, response.statusText);
      }
      const bytes = new Uint8Array(await response.arrayBuffer());
      const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
      const messages = splitLines(text).map((line) => VelMeetingTranscriptionMessage.parse(line));
      return VelResult.success(messages);
    } catch (error) {
      return VelResult.failure(-1, `${TRANSCRIPT_PARSE_ERROR}${errorText(error)}`);
    }
  },

  /** Tests hand in their own fetch; null puts the platform's back. */
  setFetchForTesting(fetchFn: Fetch | null): void {
    fetchTranscript = fetchFn ?? ((input, init) => globalThis.fetch(input, init));
  },
};

/** Lines as a line splitter gives them: a final line break ends the last line and opens none. */
function splitLines(text: string): string[] {
  if (text === '') return [];
  const lines = text.split(/\r\n|\r|\n/);
  if (lines.at(-1) === '') lines.pop();
  return lines;
}
