import type { VelJoinMeetingBaseOptions, VelJoinMeetingParams } from '../../option/meeting_params';

/** The password page's arguments: the join that asked for a password, and how long the user types. */
export class MeetingWaitingArguments {
  private readonly inputStarted = performance.now();

  private constructor(
    readonly code: number,
    readonly msg: string | null,
    readonly params: VelJoinMeetingParams,
    readonly options: VelJoinMeetingBaseOptions,
  ) {}

  /** Starts the stopwatch of the password input. */
  static verifyPassword(
    code: number,
    msg: string | null,
    params: VelJoinMeetingParams,
    options: VelJoinMeetingBaseOptions,
  ): MeetingWaitingArguments {
    return new MeetingWaitingArguments(code, msg, params, options);
  }

  /** Whole milliseconds since the arguments were built. */
  get inputElapsedMilliseconds(): number {
    return Math.floor(performance.now() - this.inputStarted);
  }
}
