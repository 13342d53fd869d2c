// What the kit keeps on the device for the signed-in user: the recent
// meetings and the local settings, as stores the page reads.
import { LocalHistoryMeetingManager } from '../src/meeting_core/local/local_history_meeting_manager';
import type { VelLocalHistoryMeeting } from '../src/meeting_core/model/local_history_meeting';
import { AccountRepository } from '../src/meeting_core/repository/account_repository';
import { MeetingRepository } from '../src/meeting_core/repository/meeting_repository';
import { SettingsRepository } from '../src/meeting_core/repository/settings_repository';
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
  private readonly repository = SettingsRepository.instance;

  constructor() {
    const publish = () =>
      this.settings.set([...this.repository.value].map(([key, value]) => ({ key, value: text(value) })));
    this.repository.subscribe(publish);
    publish();
    AccountRepository.instance.addListener({ onAccountInfoUpdated: () => void this.refreshRecent() });
    void this.refreshRecent();
  }

  async refreshRecent(): Promise<void> {
    await LocalHistoryMeetingManager.instance.ensureInit();
    this.recent.set(
      MeetingRepository.getLocalHistoryMeetingList().map((m) => ({
        meetingNum: m.meetingNum,
        subject: m.subject,
        nickname: m.nickname,
        hasPassword: m.password !== null,
      })),
    );
  }

  remember(meeting: VelLocalHistoryMeeting): void {
    void LocalHistoryMeetingManager.instance.addLocalHistoryMeeting(meeting).then(() => this.refreshRecent());
  }

  async clearRecent(): Promise<void> {
    await MeetingRepository.clearLocalHistoryMeetingList();
    await this.refreshRecent();
  }

  get settingsRepository(): SettingsRepository {
    return this.repository;
  }
}
