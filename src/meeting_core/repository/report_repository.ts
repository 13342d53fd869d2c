import type { VelResult } from '../../common/api_result';
import { MEETING_CORE_MODULE, Quogger } from '../../common/quogger';
import { errorText } from '../../common/text_form';
import { KIT_FRAMEWORK_NAME } from '../../method_channel/kit_framework';
import { loadedRoomKit, loadRoomKit } from '../../roomkit/api/roomkit_module';
import { ReportEvent, type IntervalEvent } from '../../roomkit/impl/interval_event';
import type { VelAccountInfo } from '../model/account_info';
import { CoreRepository, MEETING_KIT_VERSION } from './core_repository';

/** The component every report of the kit names. */
export const REPORT_COMPONENT = 'MeetingKit';
/** The kit configuration's extra that names the reports' channel. */
export const EVENT_CHANNEL_EXTRA = '_eventChannel';

const logger = new Quogger('ReportRepository', MEETING_CORE_MODULE);

// The account repository reports every login through this module, so this one
// cannot import it back; it installs its session here when it loads instead.
let reportedAccount: () => VelAccountInfo | null = () => null;

/** Where the records read the logged-in account; the account repository installs its own. */
export function setReportedAccountSource(source: () => VelAccountInfo | null): void {
  reportedAccount = source;
}

export interface ReportOptions {
  /** The user the event concerns; the logged-in account's when absent. */
  readonly userId?: string | null;
}

/** Wraps finished timed events into statistics records and hands them to the room kit. */
export class ReportRepository {
  private static shared: ReportRepository | null = null;

  static get instance(): ReportRepository {
    ReportRepository.shared ??= new ReportRepository();
    return ReportRepository.shared;
  }

  /** The record that would be sent, or null when no application key is known. */
  buildReport(event: IntervalEvent, options: ReportOptions = {}): Map<string, unknown> | null {
    const core = CoreRepository.instance;
    const appKey = core.appKey;
    if (appKey === null) return null;
    const channel = core.initedConfig?.extras.get(EVENT_CHANNEL_EXTRA);
    const account = reportedAccount();
    const record = new Map<string, unknown>([
      ['appKey', appKey],
      ['component', REPORT_COMPONENT],
      ['version', MEETING_KIT_VERSION],
      ['framework', KIT_FRAMEWORK_NAME],
      ['userId', options.userId ?? account?.userUuid ?? null],
    ]);
    if (account !== null) record.set('nickname', account.nickname);
    record.set('eventId', event.eventId);
    record.set('priority', 1);
    record.set('eventData', event.toMap());
    if (typeof channel === 'string') record.set('channel', channel);
    return record;
  }

  /** False at once, sending nothing, while no application key is known. */
  async reportEvent(event: IntervalEvent, options: ReportOptions = {}): Promise<boolean> {
    const record = this.buildReport(event, options);
    if (record === null) return false;
    return ReportEvent.reportEvent(loadedRoomKit() ?? (await loadRoomKit()), record);
  }
}

export interface ThenReportOptions extends ReportOptions {
  /** Report only failures (codes other than 0 and 200). */
  readonly onlyFailure?: boolean;
}

/**
 * The same result, with the event reported once it is known. The report is
 * not awaited and cannot change the result; a failing report is logged.
 */
export async function thenReport<T>(
  source: Promise<VelResult<T>>,
  event: IntervalEvent,
  options: ThenReportOptions = {},
): Promise<VelResult<T>> {
  const result = await source;
  if (!(options.onlyFailure === true && result.isSuccess())) {
    ReportRepository.instance
      .reportEvent(event, { userId: options.userId })
      .catch((error: unknown) => logger.e(`report ${event.eventId} error: ${errorText(error)}`));
  }
  return result;
}
