import type { VelResult } from '../../common/api_result';
import { isSuccessCode } from '../../common/api_result';
import { MEETING_CORE_MODULE, QuoggerMixin } from '../../common/quogger';

/** A result code the meeting service answered with. */
export class HttpError {
  constructor(readonly code: number) {}

  toString(): string {
    return `HttpError{code: ${this.code}}`;
  }
}

export interface HttpErrorSubscription {
  cancel(): void;
}

/**
 * Every envelope code of the meeting service passes through here; the
 * failing ones are logged and announced on a process-wide broadcast stream.
 * Delivery is asynchronous: listeners hear an error after the reporting call
 * has returned, and only the listeners that were listening when it was
 * reported.
 */
export class HttpErrorRepository {
  private static shared: HttpErrorRepository | null = null;
  private readonly logger = new QuoggerMixin('HttpErrorRepository', MEETING_CORE_MODULE);
  private readonly listeners = new Set<(error: HttpError) => void>();

  static get instance(): HttpErrorRepository {
    if (HttpErrorRepository.shared === null) HttpErrorRepository.shared = new HttpErrorRepository();
    return HttpErrorRepository.shared;
  }

  reportResult(result: VelResult<unknown>): void {
    this.reportError(result.code, result.msg, result.requestId);
  }

  reportError(code: number, msg?: string | null, requestId?: string | null): void {
    // 200 is a success everywhere in the kit, so it is no error here either.
    if (isSuccessCode(code)) return;
    this.logger.commonLogger.e(`on http error: ${code}, ${msg ?? 'null'}, ${requestId ?? 'null'}`);
    const error = new HttpError(code);
    const receivers = Array.from(this.listeners);
    queueMicrotask(() => {
      for (const receiver of receivers) {
        // A listener that cancelled in the meantime hears nothing more.
        if (!this.listeners.has(receiver)) continue;
        try {
          receiver(error);
        } catch (failure) {
          // One failing listener must not keep the error from the others.
          this.logger.commonLogger.e(`http error listener failed: ${String(failure)}`);
        }
      }
    });
  }

  /** Follows the stream until the subscription is cancelled. */
  listen(onError: (error: HttpError) => void): HttpErrorSubscription {
    // A wrapper per call, so the same function may listen twice and cancel once.
    const receiver = (error: HttpError): void => onError(error);
    this.listeners.add(receiver);
    return { cancel: () => this.listeners.delete(receiver) };
  }
}
