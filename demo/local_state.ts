// What the kit keeps on the device for the signed-in user: the recent
// meetings and the local settings, as stores the page reads.
import { LocalHistoryMeetingManager } from '../src/meeting_core/local/local_history_meeting_manager';
import type { VelLocalHistoryMeeting } from '../src/meeting_core/model/local_history_meeting';
import { VelMeetingKit } from '../src/meeting_kit/meeting_kit';
import type { VelSettingsService } from '../src/meeting_kit/services/settings_service';
import { Store } from './store';

export interface RecentRow {
  readonly meetingNum: string;
  readonly subject: string;
  readonly nickname: string;
  readonly hasPassword: boolean;
}

export interface SettingRow {
  readonly key: string;
  readonly value: string;
}

function text(value: unknown): string {
  if (value instanceof Map) return JSON.stringify(Object.fromEntries(value));
  return JSON.stringify(value);
}

export class LocalState {
  readonly recent = new Store<readonly RecentRow[]>([]);
  readonly settings = new Store<readonly SettingRow[]>([]);
  private readonly repository = VelMeetingKit.instance.settingsService;

  constructor() {
    const publish = () =>
      this.settings.set([...this.repository.value].map(([key, value]) => ({ key, value: text(value) })));
    this.repository.subscribe(publish);
    publish();
    VelMeetingKit.instance.accountService.addListener({
      onAccountInfoUpdated: () => void this.refreshRecent(),
    });
    void this.refreshRecent();
  }

  async refreshRecent(): Promise<void> {
    // The list of the new account is read from the device first (the kit's meeting page does this too).
    await LocalHistoryMeetingManager.instance.ensureInit();
    this.recent.set(
      VelMeetingKit.instance.preMeetingService.getLocalHistoryMeetingList().map((m) => ({
        meetingNum: m.meetingNum,
        subject: m.subject,
        nickname: m.nickname,
        hasPassword: m.password !== null,
      })),
    );
  }

  /** The demo plays the in-meeting page, which records the meeting it held. */
  remember(meeting: VelLocalHistoryMeeting): void {
    void LocalHistoryMeetingManager.instance.addLocalHistoryMeeting(meeting).then(() => this.refreshRecent());
  }

  async clearRecent(): Promise<void> {
    VelMeetingKit.instance.preMeetingService.clearLocalHistoryMeetingList();
    await this.refreshRecent();
  }

  get settingsRepository(): VelSettingsService {
    return this.repository;
  }
}
