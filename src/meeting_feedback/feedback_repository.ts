import { VelResult } from '../common/api_result';
import { debugPrint } from '../common/debug_print';
import { FEEDBACK_MODULE, QuoggerMixin } from '../common/quogger';
import { errorText } from '../common/text_form';
import { HttpApiHelper } from '../meeting_core/api/http_api';
import { AccountRepository } from '../meeting_core/repository/account_repository';
import { CoreRepository } from '../meeting_core/repository/core_repository';
import { VelMeetingContext } from '../meeting_core/repository/meeting_context';
import { MeetingRepository } from '../meeting_core/repository/meeting_repository';
import { ConnectivityManager } from '../kit_services/connectivity_manager';
import { getFiles } from '../platform/files';
import { getPackageInfo } from '../platform/package_info';
import type { VelRoomContext } from '../roomkit/api/room_context';
import type { VelRoomRtcController } from '../roomkit/api/rtc_controller';
import { loadedRoomKit, loadRoomKit } from '../roomkit/api/roomkit_module';
import { VelAudioDumpType } from '../types/rtc_models';
import type { VelFeedback } from './feedback';

/** The path of the built-in statistics endpoint's form. */
export const FEEDBACK_FORM_PATH = '/statics/report/common/form';
/** How long an audio recording for a report may last. */
export const AUDIO_DUMP_MS = 60_000;
/** Code of a report that has nowhere to go. */
export const NO_FEEDBACK_SERVER_CODE = -1;

/** What a report needs of the current meeting. */
export interface FeedbackMeeting {
  readonly rtcController: Pick<VelRoomRtcController, 'startAudioDump' | 'stopAudioDump'>;
  /** The meeting's id at the meeting service, when known. */
  readonly meetingId: number | bigint | null;
}

/** What a report needs of the logged-in account. */
export interface FeedbackAccount {
  readonly phoneNumber: string | null;
  readonly nickname: string | null;
}

/**
 * Where the repository finds the current meeting and account: by default
 * the kit core's meeting and account repositories, however the kit was booted.
 */
export interface FeedbackSessionSources {
  currentMeeting(): FeedbackMeeting | null;
  currentAccount(): FeedbackAccount | null;
}

/** The meeting set up on the room, if it was; a room joined past the meeting repository has none. */
function meetingIdOf(room: VelRoomContext): number | bigint | null {
  try {
    return VelMeetingContext.of(room).meetingInfo.meetingId;
  } catch {
    return null;
  }
}

/** The kit core's own session: the room of the meeting joined last and the logged-in account. */
export const kitSessionSources: FeedbackSessionSources = {
  currentMeeting: () => {
    const room = MeetingRepository.instance.currentRoomContext;
    return room === null ? null : { rtcController: room.rtcController, meetingId: meetingIdOf(room) };
  },
  currentAccount: () => {
    const info = AccountRepository.instance.accountInfo;
    return info === null ? null : { phoneNumber: info.phoneNumber, nickname: info.nickname };
  },
};

function isWebAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** The picture's file name, or null when the path names none. */
function lastSegment(path: string): string | null {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return name === '' || name === '.' || name === '..' ? null : name;
}

/** "a.png", then "a_1.png", "a_2.png"…; a name without extension gets the number at its end. */
function distinctName(name: string, used: Set<string>): string {
  if (!used.has(name)) return name;
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  const extension = dot > 0 ? name.slice(dot) : '';
  for (let n = 1; ; n++) {
    const candidate = `${stem}_${n}${extension}`;
    if (!used.has(candidate)) return candidate;
  }
}

/**
 * The one pending problem report: its audio recording and its upload with
 * the native logs. Commits run one at a time, so a report is never sent
 * twice and a report queued during an upload waits for its own commit.
 */
export class FeedbackRepository {
  private static shared: FeedbackRepository | null = null;
  /** Where the meeting and account come from; tests and hosts with rooms of their own replace it. */
  static sessionSources: FeedbackSessionSources = kitSessionSources;

  private readonly logs = new QuoggerMixin('FeedbackRepository', FEEDBACK_MODULE);
  /** The report that waits to be sent. */
  pendingFeedback: VelFeedback | null = null;
  /** Fires 60 seconds after an audio recording started. */
  audioDumpTimer: ReturnType<typeof setTimeout> | null = null;
  private timerReport: VelFeedback | null = null;
  private commits: Promise<unknown> = Promise.resolve();
  /** The built-in statistics endpoint's origin, used when the server configuration names no feedback address. */
  statisticsServerUrl = 'https://statistics.vel.example';

  static get instance(): FeedbackRepository {
    FeedbackRepository.shared ??= new FeedbackRepository();
    return FeedbackRepository.shared;
  }

  /** Forgets the single instance and its timer, so a test starts idle. */
  static resetForTesting(): void {
    const old = FeedbackRepository.shared;
    if (old?.audioDumpTimer != null) clearTimeout(old.audioDumpTimer);
    FeedbackRepository.shared = null;
  }

  private get logger() {
    return this.logs.apiLogger;
  }

  /** The feedback address: the server configuration's, else the built-in statistics endpoint. */
  get feedbackServer(): string {
    return (
      CoreRepository.instance.feedbackUploadUrl ??
      `${this.statisticsServerUrl.replace(/\/+$/, '')}${FEEDBACK_FORM_PATH}`
    );
  }

  /**
   * Queues a report, after sending the one still pending. With an audio
   * recording in a meeting it answers success at once and sends the report
   * when the recording ends; otherwise it answers the upload's result.
   */
  async addFeedbackTask(feedback: VelFeedback): Promise<VelResult<void>> {
    debugPrint('FeedbackRepository addFeedbackTask');
    while (this.pendingFeedback !== null) await this.commitFeedbackTask();
    this.pendingFeedback = feedback;
    const meeting = FeedbackRepository.sessionSources.currentMeeting();
    if (feedback.needAudioDump !== true || meeting === null) return this.commitFeedbackTask();
    try {
      await meeting.rtcController.startAudioDump(VelAudioDumpType.kPCM);
    } catch (error) {
      this.logger.e(`start audio dump error: ${errorText(error)}`);
    }
    // Sent already (the meeting ended or a newer report came while the recording started).
    if (this.pendingFeedback !== feedback) return VelResult.success();
    this.timerReport = feedback;
    this.audioDumpTimer = setTimeout(() => {
      this.logger.i('FeedbackRepository timeout to commit');
      void this.commitFeedbackTask();
    }, AUDIO_DUMP_MS);
    return VelResult.success();
  }

  /** Sends the pending report now; success when there is none. */
  commitFeedbackTask(): Promise<VelResult<void>> {
    debugPrint('FeedbackRepository commitFeedbackTask');
    const commit = this.commits.then(() => this.commitPending());
    this.commits = commit.catch(() => undefined);
    return commit;
  }

  private async commitPending(): Promise<VelResult<void>> {
    const feedback = this.pendingFeedback;
    if (feedback === null) return VelResult.success();
    let result: VelResult<void>;
    try {
      const meeting = FeedbackRepository.sessionSources.currentMeeting();
      if (feedback.needAudioDump === true && meeting !== null) {
        try {
          await meeting.rtcController.stopAudioDump();
        } catch (error) {
          this.logger.e(`stop audio dump error: ${errorText(error)}`);
        }
      }
      await ConnectivityManager.instance.awaitUntilConnected();
      result = await this.send(feedback);
    } catch (error) {
      this.logger.e(`feedback upload error: ${errorText(error)}`);
      result = VelResult.failure(-1, errorText(error));
    }
    if (this.timerReport === feedback) {
      if (this.audioDumpTimer !== null) clearTimeout(this.audioDumpTimer);
      this.audioDumpTimer = null;
      this.timerReport = null;
    }
    if (this.pendingFeedback === feedback) this.pendingFeedback = null;
    return result;
  }

  private async send(feedback: VelFeedback): Promise<VelResult<void>> {
    const address = this.feedbackServer;
    if (address === '' || !isWebAddress(address)) {
      this.logger.e('feed url is null, please check the config');
      return VelResult.failure(NO_FEEDBACK_SERVER_CODE);
    }
    const copies = await this.copyImages(feedback);
    let log: string | null = null;
    try {
      log = (await (loadedRoomKit() ?? (await loadRoomKit())).uploadLog()).data;
    } catch (error) {
      this.logger.e(`uploadLog error: ${errorText(error)}`);
    }
    this.logger.d(`uploadLog result = ${log}`);
    const files = getFiles();
    for (const copy of copies) {
      try {
        if (await files.exists(copy)) await files.delete(copy);
      } catch (error) {
        this.logger.e(`delete image error: ${errorText(error)}, ${copy}`);
      }
    }
    const meeting = FeedbackRepository.sessionSources.currentMeeting();
    const account = FeedbackRepository.sessionSources.currentAccount();
    const version = await this.appVersion();
    const meetingId = meeting?.meetingId;
    const result = await HttpApiHelper.feedback(
      address,
      feedback,
      account?.phoneNumber ?? null,
      account?.nickname ?? null,
      meetingId === null || meetingId === undefined ? null : meetingId.toString(10),
      log,
      version,
    );
    return new VelResult<void>({ code: result.code, msg: result.msg });
  }

  private async appVersion(): Promise<string> {
    try {
      return (await getPackageInfo().read()).version;
    } catch (error) {
      this.logger.e(`read package info error: ${errorText(error)}`);
      return '';
    }
  }

  /** Copies the pictures into the log directory's "images/"; the copies' paths in the order of the list. */
  private async copyImages(feedback: VelFeedback): Promise<string[]> {
    const images = feedback.imageList;
    if (images === null) return [];
    this.logger.i(`images=${images.join(',')}`);
    let logPath: string | null;
    try {
      logPath = await (loadedRoomKit() ?? (await loadRoomKit())).logPath;
    } catch (error) {
      this.logger.e(`get log path error: ${errorText(error)}`);
      logPath = null;
    }
    if (logPath === null || logPath === '') return [];
    const directory = `${logPath}${logPath.endsWith('/') ? '' : '/'}images/`;
    const files = getFiles();
    const copies: string[] = [];
    const used = new Set<string>();
    for (const path of images) {
      const name = lastSegment(path);
      if (name === null) {
        this.logger.e(`copy image error: no file name, ${path}`);
        continue;
      }
      try {
        if (!(await files.exists(path))) continue;
        const destination = directory + distinctName(name, used);
        await files.copy(path, destination);
        used.add(destination.slice(directory.length));
        copies.push(destination);
      } catch (error) {
        this.logger.e(`copy image error: ${errorText(error)}, ${path}`);
      }
    }
    return copies;
  }
}
