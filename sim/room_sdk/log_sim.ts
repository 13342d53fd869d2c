/**
 * The native SDK's log directory and its log upload. The directory lives in
 * an in-memory file system that the kit shares in tests and the demo, so an
 * upload records exactly which files lay there at that moment (the report's
 * picture copies among them).
 */

import { InMemoryFiles } from '../../src/platform/files';
import type { RoomSdkSim } from './room_sdk_sim';
import { SIM_LOG_PATH, SIM_LOG_UPLOAD } from './default_replies';
import { SimReply } from './replies';

/** What the next log uploads answer. */
export type SimLogUploadAnswer =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'absent' }
  | { readonly kind: 'error'; readonly code: string; readonly message?: string };

/** One log upload as the stand-in saw it. */
export interface SimLogUpload {
  /** The log directory at that moment; null when there was none. */
  readonly logPath: string | null;
  /** Every file at or below the log directory at that moment, in name order. */
  readonly files: readonly string[];
  /** The text answered, or null for an absent answer or a failure. */
  readonly answer: string | null;
  readonly failed: boolean;
}

export interface SimLogsOptions {
  /** The file system shared with the kit; a new one by default. */
  readonly files?: InMemoryFiles;
  readonly logPath?: string | null;
}

export class SimLogs {
  readonly files: InMemoryFiles;
  /** The current log directory; null makes "getCurrentLogPath" answer none. */
  logPath: string | null;
  /** The answer of every upload after the scripted ones; a fresh reference text by default. */
  defaultAnswer: SimLogUploadAnswer = { kind: 'text', text: SIM_LOG_UPLOAD };
  /** Every log upload, in arrival order. */
  readonly uploads: SimLogUpload[] = [];
  private readonly scripted: SimLogUploadAnswer[] = [];

  constructor(
    private readonly sim: RoomSdkSim,
    options: SimLogsOptions = {},
  ) {
    this.files = options.files ?? new InMemoryFiles();
    this.logPath = options.logPath === undefined ? SIM_LOG_PATH : options.logPath;
    if (this.logPath !== null) this.files.write(`${this.logPath.replace(/\/$/, '')}/sdk.log`, 'sim log\n');
    this.install();
  }

  /** The answer of the next upload (each call scripts one more). */
  scriptUpload(answer: SimLogUploadAnswer): this {
    this.scripted.push(answer);
    return this;
  }

  /** Puts this stand-in's answers (back) on the log calls. */
  install(): void {
    this.sim.handle('RoomKitApi', 'getCurrentLogPath', () =>
      this.logPath === null ? SimReply.absent() : this.logPath,
    );
    this.sim.handle('RoomKitApi', 'uploadLog', () => this.upload());
  }

  private upload(): unknown {
    const answer = this.scripted.shift() ?? this.defaultAnswer;
    const files = this.logPath === null ? [] : this.files.listAll(this.logPath);
    const failed = answer.kind === 'error';
    this.uploads.push({
      logPath: this.logPath,
      files,
      answer: answer.kind === 'text' ? answer.text : null,
      failed,
    });
    if (answer.kind === 'error') return SimReply.error(answer.code, answer.message ?? null);
    return answer.kind === 'absent' ? SimReply.absent() : answer.text;
  }
}
