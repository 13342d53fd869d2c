// The kit-language selector and the meeting status line of the demo's
// headers. The demo plays the host app, so these labels are the host's.
import { useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { VelMeetingLanguage } from '../src/meeting_core/model/meeting_language';
import { CoreRepository } from '../src/meeting_core/repository/core_repository';
import { VelMeetingUIKitLocalizationsContext } from '../src/meeting_localization/meeting_localizations_context';
import { lookupVelMeetingUIKitLocalizations } from '../src/meeting_localization/meeting_localizations_lookup';
import { MeetingCore, type VelMeetingEvent } from '../src/meeting_ui/meeting_core';
import { Store, useStore } from './store';

const LANGUAGES = [
  { key: 'device', label: 'Follow the device', language: VelMeetingLanguage.automatic },
  { key: 'zh', label: '中文', language: VelMeetingLanguage.chinese },
  { key: 'ja', label: '日本語', language: VelMeetingLanguage.japanese },
  { key: 'en', label: 'English', language: VelMeetingLanguage.english },
] as const;

const chosen = new Store<string>('device');
const switching = new Store<boolean>(false);

async function choose(key: string): Promise<void> {
  const entry = LANGUAGES.find((option) => option.key === key);
  if (entry === undefined) return;
  switching.set(true);
  const result = await CoreRepository.instance.switchLanguage(entry.language);
  switching.set(false);
  if (result.isSuccess()) chosen.set(key);
}

/** The kit's locale as React state: it follows the kit core's notifier. */
export function useKitLocale() {
  const listenable = CoreRepository.instance.localeListenable;
  return useSyncExternalStore(
    (listener) => listenable.subscribe(listener),
    () => listenable.value,
  );
}

export function KitLanguageSelect() {
  const key = useStore(chosen);
  const busy = useStore(switching);
  const locale = useKitLocale();
  return (
    <label className="kit-language">
      Kit language
      <select
        data-testid="kit-language"
        value={key}
        disabled={busy}
        onChange={(event) => void choose(event.target.value)}
      >
        {LANGUAGES.map((option) => (
          <option key={option.key} value={option.key}>
            {option.label}
          </option>
        ))}
      </select>
      <span data-testid="kit-locale">{locale.toString()}</span>
    </label>
  );
}

const STATUS_NAMES = [
  'idle',
  'waiting for the password',
  'connecting',
  'in the meeting',
  'minimised',
  'in the waiting room',
  'disconnecting',
];

const lastStatus = new Store<VelMeetingEvent>(MeetingCore.instance.currentEvent);
MeetingCore.instance.statusStream.listen((event) => lastStatus.set(event));

export function MeetingStatusLine() {
  const event = useStore(lastStatus);
  const name = STATUS_NAMES[event.status] ?? 'unknown';
  return (
    <p data-testid="meeting-status" data-status={event.status} aria-live="polite">
      Meeting status {event.status} {name}
      {event.arg !== -1 ? ` (arg ${event.arg})` : ''}
    </p>
  );
}

/** Gives the kit's views the text set of the kit language. */
export function KitTextScope({ children }: { children: ReactNode }) {
  const locale = useKitLocale();
  const texts = useMemo(() => lookupVelMeetingUIKitLocalizations(locale), [locale]);
  return (
    <VelMeetingUIKitLocalizationsContext.Provider value={texts}>
      {children}
    </VelMeetingUIKitLocalizationsContext.Provider>
  );
}
