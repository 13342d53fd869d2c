import type { VelResult } from '../../common/api_result';
import { isSuccessCode } from '../../common/api_result';
import { MEETING_CORE_MODULE, QuoggerMixin } from '../../common/quogger';
import { StreamController } from '../../common/streamx';
import type { Stream } from '../../common/streamx';

/** A result code the meeting service answered with. */
export class HttpError {
  constructor(readonly code: number) {}

  toString(): string {
    return `HttpError{code: ${this.code}}`;
  }
}

/**
 * Every envelope code of the meeting service passes through here; the
 * failing ones are logged and announced on a process-wide broadcast stream.
 * Listeners hear an error after the reporting call has returned, and only
 * the listeners that were listening when it was reported.
 */
export class HttpErrorRepository {
  private static shared: HttpErrorRepository | null = null;
  private readonly logger = new QuoggerMixin('HttpErrorRepository', MEETING_CORE_MODULE);
  private readonly errors = StreamController.broadcast<HttpError>();

  static get instance(): HttpErrorRepository {
    if (HttpErrorRepository.shared === null) HttpErrorRepository.shared = new HttpErrorRepository();
    return HttpErrorRepository.shared;
  }

  /** Open for the life of the process. */
  get stream(): Stream<HttpError> {
    return this.errors.stream;
  }

  reportResult(result: VelResult<unknown>): void {
    this.reportError(result.code, result.msg, result.requestId);
  }

  reportError(code: number, msg?: string | null, requestId?: string | null): void {
    // 200 is a success everywhere in the kit, so it is no error here either.
    if (isSuccessCode(code)) return;
    this.logger.commonLogger.e(`on http error: ${code}, ${msg ?? 'null'}, ${requestId ?? 'null'}`);
    this.errors.add(new HttpError(code));
  }
}
