/*
 * Shows a popup of meeting settings as switches grouped in cards, and tells whoever opened it
 * about each flip. ROWS ties a switch to its reader and writer in SettingsRepository, and CARDS
 * arranges those rows by key. MeetingSettingState holds one observable value per row, filled from
 * the store when the page opens; the switch items display it and send taps to flip, which starts
 * the write, calls the opener and then updates the value. The captions row follows a different
 * path: the feature configuration and the local member's role decide whether it appears, and it
 * opens a page of its own.
 */
import type { ReactNode } from 'react';
import { ObservableValue } from '../../../common/streamx';
import { errorText } from '../../../common/text_form';
import { SettingsRepository } from '../../../meeting_core/repository/settings_repository';
import type { VelMeetingUIKitLocalizations } from '../../../meeting_localization/meeting_localizations';
import { useMeetingUiLocalizations } from '../../../meeting_localization/meeting_localizations_context';
import type { Route } from '../../../platform/ui/navigator';
import { useViewContext, type ViewContext } from '../../../platform/ui/view_context';
import type { VelRoomContext } from '../../../roomkit/api/room_context';
import { MeetingCaptionsSettingsPage } from '../meeting_captions/meeting_captions_settings_page';
import { MemberRoleChangedBuilder } from '../meeting_members/member_role_changed_builder';
import { createPageState, LifecycleBaseState, MeetingStateScope, usePageState } from '../../uikit/base_state';
import { VelMeetingKitConfigExtension, VelMeetingKitFeatureConfig } from '../../uikit/feature_config';
import { MeetingArrowItem, MeetingCard, MeetingSwitchItem } from '../../uikit/meeting_views';
import { showMeetingPopupPageRoute } from '../../uikit/popup_page_route';
import { TitleBar, TitleBarCloseIcon, TitleBarTitle } from '../../uikit/title_bar';
import styles from './meeting_setting_page.module.css';

export const MEETING_SETTING_ROUTE = '/meetingSetting';

/** Told after every switch change, with the row's key and the new value. */
export type MeetingSettingSwitchChanged = (key: string, value: boolean) => void;

/**
 * These strings reach the opener through onSwitchChanged, and they also serve as map keys, React
 * keys and switch keys. Changing one changes what callers receive.
 */
export const MeetingSettingKeys = {
  audioAINS: 'audioAINS',
  enableSpeakerSpotlight: 'enableSpeakerSpotlight',
  enableFrontCameraMirror: 'enableFrontCameraMirror',
  openShowMeetTime: 'openShowMeetTime',
  enableTransparentWhiteboard: 'enableTransparentWhiteboard',
} as const;

/**
 * One switch described as data. The texts are functions of the localizations, so they are resolved
 * at each render rather than once at module load.
 */
interface SwitchRow {
  /**
   * Must be unique in ROWS: with a duplicate, the later row would replace the earlier one in
   * rowByKey and both would share one holder.
   */
  readonly key: string;
  readonly title: (t: VelMeetingUIKitLocalizations) => string;
  readonly content?: (t: VelMeetingUIKitLocalizations) => string;
  readonly read: (settings: SettingsRepository) => Promise<boolean>;
  readonly write: (settings: SettingsRepository, value: boolean) => Promise<void>;
  /** What the row shows when the stored value cannot be read. */
  readonly fallback: boolean;
}

/**
 * Adding a switch takes an entry here and its key in a card of CARDS. With only the entry, its
 * value is read but no row is drawn.
 */
const ROWS: readonly SwitchRow[] = [
  {
    key: MeetingSettingKeys.audioAINS,
    title: (t) => t.settingAudioAINS,
    read: (s) => s.isAudioAINSEnabled(),
    write: (s, v) => s.enableAudioAINS(v),
    fallback: true,
  },
  {
    key: MeetingSettingKeys.enableSpeakerSpotlight,
    title: (t) => t.settingSpeakerSpotlight,
    content: (t) => t.settingSpeakerSpotlightTip,
    read: (s) => s.isSpeakerSpotlightEnabled(),
    write: (s, v) => s.enableSpeakerSpotlight(v),
    fallback: true,
  },
  {
    key: MeetingSettingKeys.enableFrontCameraMirror,
    title: (t) => t.settingFrontCameraMirror,
    read: (s) => s.isFrontCameraMirrorEnabled(),
    write: (s, v) => s.enableFrontCameraMirror(v),
    fallback: true,
  },
  {
    key: MeetingSettingKeys.openShowMeetTime,
    title: (t) => t.settingShowMeetDuration,
    read: (s) => s.isShowMyMeetingElapseTimeEnabled(),
    write: (s, v) => s.enableShowMyMeetingElapseTime(v),
    fallback: false,
  },
  {
    key: MeetingSettingKeys.enableTransparentWhiteboard,
    title: (t) => t.settingTransparentWhiteboard,
    read: (s) => s.isTransparentWhiteboardEnabled(),
    write: (s, v) => s.enableTransparentWhiteboard(v),
    fallback: false,
  },
];

const rowByKey = new Map(ROWS.map((row) => [row.key, row]));

/**
 * The glyph is also the card's React key, so two cards must not share one.
 */
interface CardSpec {
  readonly title: (t: VelMeetingUIKitLocalizations) => string;
  readonly glyph: number;
  /**
   * Each key must exist in ROWS, because SettingsCards looks it up without a check and an unknown
   * one would throw during render.
   */
  readonly rows: readonly string[];
  readonly captions?: boolean;
}

/**
 * Cards and the rows inside them are drawn in the order given here.
 */
const CARDS: readonly CardSpec[] = [
  {
    title: (t) => t.settingAudio,
    glyph: 0xe725,
    rows: [MeetingSettingKeys.audioAINS, MeetingSettingKeys.enableSpeakerSpotlight],
  },
  { title: (t) => t.settingVideo, glyph: 0xe727, rows: [MeetingSettingKeys.enableFrontCameraMirror] },
  {
    title: (t) => t.settingCommon,
    glyph: 0xe726,
    rows: [MeetingSettingKeys.openShowMeetTime, MeetingSettingKeys.enableTransparentWhiteboard],
    captions: true,
  },
];

/**
 * The settings page's state. Each switch's value holder is made once per
 * page and its stored value read once: a render for a role or
 * configuration change keeps what the switches show.
 */
export class MeetingSettingState extends MeetingStateScope(LifecycleBaseState) {
  protected readonly stateName = 'MeetingSettingState';
  readonly settings = SettingsRepository.instance;
  /**
   * Filled once in initState and never refilled, so each switch item gets the same holder on every
   * render.
   */
  private readonly holders = new Map<string, ObservableValue<boolean>>();
  /**
   * Keys flipped since the page opened. Nothing is removed from it, so a late read can never
   * overwrite a flip.
   */
  private readonly flipped = new Set<string>();

  constructor(readonly onSwitchChanged: MeetingSettingSwitchChanged) {
    super();
  }

  protected override initState(): void {
    super.initState();
    for (const row of ROWS) {
      // Shows off until the read completes, so a setting stored as true starts as false and
      // changes when its value arrives.
      const holder = new ObservableValue(false);
      this.holders.set(row.key, holder);
      // The catch sits inside the guarded promise, so a failed read still yields a value, the
      // row's fallback. If lifecycleExecute resolves to undefined, the holder is left as it is.
      void this.lifecycleExecute(
        row.read(this.settings).catch((error: unknown) => {
          this.commonLogger.e(`read ${row.key} error: ${errorText(error)}`);
          return row.fallback;
        }),
      ).then((value) => {
        // A flip made before the stored value arrived is newer than it.
        if (value !== undefined && !this.flipped.has(row.key)) holder.value = value;
      });
    }
  }

  /**
   * Throws for a key outside ROWS, and for every key before initState has run.
   */
  holder(key: string): ObservableValue<boolean> {
    const holder = this.holders.get(key);
    if (holder === undefined) throw new Error(`No settings row ${key}`);
    return holder;
  }

  /** Stores the value without waiting, tells the page, then shows it. */
  flip(key: string, value: boolean): void {
    // An unknown key is ignored here, before anything is stored or reported.
    const row = rowByKey.get(key);
    if (row === undefined) return;
    // Marked before anything else. Example: the switch shows false while its read is pending, a
    // tap makes it true, then the read delivers the old false; the mark makes initState drop that
    // false and the switch stays true.
    this.flipped.add(key);
    // A failed write is only logged: the switch keeps the new value and the opener is not told of
    // the failure.
    row.write(this.settings, value).catch((error: unknown) => {
      this.commonLogger.e(`store ${key}=${value} error: ${errorText(error)}`);
    });
    // Runs synchronously before the holder changes, so an exception thrown by the callback would
    // leave the switch on its old value although the write has started.
    this.onSwitchChanged(key, value);
    this.holder(key).value = value;
  }

  /**
   * Looked up on each access rather than stored, and null outside a meeting, which hides the
   * captions row.
   */
  get roomContext(): VelRoomContext | null {
    return this.meetingUIState.roomContext;
  }

  /**
   * The holders are made by this state, so it must dispose them; the base class is torn down
   * first.
   */
  override dispose(): void {
    super.dispose();
    for (const holder of this.holders.values()) holder.dispose();
  }
}

function CaptionsSettingsRow() {
  const texts = useMeetingUiLocalizations();
  const context = useViewContext();
  return (
    <MeetingArrowItem
      title={texts.transcriptionCaptionSettings}
      minHeight={48}
      testId="subtitleSettings"
      onTap={() => void MeetingCaptionsSettingsPage.show(context)}
    />
  );
}

/**
 * Needs caption support, a room and a manager role. The null check comes before the builder, which
 * needs a room to follow role changes in.
 */
function CaptionsRowForManagers({ roomContext }: { roomContext: VelRoomContext | null }) {
  // Takes no configuration argument and is asked during render, so this stays a component of its
  // own beneath VelMeetingKitFeatureConfig instead of being inlined in SettingsCards.
  const supported = VelMeetingKitConfigExtension.isCaptionsSupported();
  if (!supported || roomContext === null) return null;
  return (
    <MemberRoleChangedBuilder
      roomContext={roomContext}
      builder={MemberRoleChangedBuilder.ifManager(() => (
        <CaptionsSettingsRow />
      ))}
    />
  );
}

function SettingsCards({ state }: { state: MeetingSettingState }) {
  const texts = useMeetingUiLocalizations();
  return (
    <>
      {CARDS.map((card) => {
        const rows: ReactNode[] = card.rows.map((key) => {
          const row = rowByKey.get(key)!;
          return (
            <MeetingSwitchItem
              key={key}
              switchKey={key}
              title={row.title(texts)}
              content={row.content?.(texts)}
              valueNotifier={state.holder(key)}
              onChanged={(value) => state.flip(key, value)}
            />
          );
        });
        // Added after the switches, so it is drawn last in its card. The wrapper is always there;
        // what it contains may render nothing.
        if (card.captions) {
          rows.push(
            <VelMeetingKitFeatureConfig key="captions" config={state.meetingUIState.sdkConfig}>
              <CaptionsRowForManagers roomContext={state.roomContext} />
            </VelMeetingKitFeatureConfig>,
          );
        }
        // Counts elements, not what they render: the last card has two switches plus the captions
        // wrapper, so three, even when the captions row is hidden.
        if (rows.length === 0) return null;
        return (
          <MeetingCard key={card.glyph} title={card.title(texts)} icon={card.glyph}>
            {rows}
          </MeetingCard>
        );
      })}
    </>
  );
}

/** The in-meeting settings page of the route's state. */
export function MeetingSettingPage({ route }: { route: Route<void> }) {
  // The cast holds because show gives the route a MeetingSettingState; a route created with
  // another state would fail in SettingsCards.
  const state = usePageState(route.state as MeetingSettingState);
  const texts = useMeetingUiLocalizations();
  return (
    <div className={styles.page} data-testid="meeting-setting-page">
      <TitleBar title={<TitleBarTitle title={texts.settings} />} trailing={<TitleBarCloseIcon />} />
      <div className={styles.cards}>
        <SettingsCards state={state} />
        <div className={styles.bottomGap} />
      </div>
    </div>
  );
}

/** Opens the page as a popup on the context's navigator; completes when it closes. */
MeetingSettingPage.show = async function show(
  context: ViewContext,
  onSwitchChanged: MeetingSettingSwitchChanged,
): Promise<void> {
  // The state is passed as a factory, so each opening gets a new one that reads the store again
  // and reports to its own callback.
  await showMeetingPopupPageRoute<void>((route) => <MeetingSettingPage route={route} />, context, {
    routeSettings: { name: MEETING_SETTING_ROUTE },
    createState: createPageState(() => new MeetingSettingState(onSwitchChanged)),
  });
};
