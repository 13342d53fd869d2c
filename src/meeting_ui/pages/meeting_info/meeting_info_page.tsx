/*
 * Shows a meeting's details in a bottom sheet and lets the user copy some of them. The show
 * function pushes a popup route whose state object turns the room, the meeting info, the options
 * and the SDK config into plain row records, which the page component asks for on each render and
 * draws. A room-information event renders the sheet again through the state, while the maximum
 * number of participants follows its own listenable. A tap on a copy icon goes back to the state,
 * which writes the clipboard and then shows a toast. The event subscription begins in initState
 * and must end in dispose, since the stream belongs to the caller.
 */
import { useMeetingUiLocalizations } from '../../../meeting_localization/meeting_localizations_context';
import type { VelMeetingUIKitLocalizations } from '../../../meeting_localization/meeting_localizations';
import { iconFontGlyph, IconGlyph } from '../../../meeting_assets/iconfont';
import type { Stream } from '../../../common/streamx';
import { errorText } from '../../../common/text_form';
import { SDKConfig } from '../../../meeting_core/config/sdk_config';
import { DebugOptions } from '../../../meeting_core/config/debug_options';
import type { MeetingInfo } from '../../../meeting_core/model/meeting_info';
import { VelMeetingContext } from '../../../meeting_core/repository/meeting_context';
import { getClipboard } from '../../../platform/clipboard';
import { TextHeading } from '../../../platform/ui/heading';
import type { Route } from '../../../platform/ui/navigator';
import type { ViewContext } from '../../../platform/ui/view_context';
import type { VelRoomContext } from '../../../roomkit/api/room_context';
import type { VelMeetingOptions } from '../../option/meeting_options';
import {
  BaseState,
  createPageState,
  MeetingKitLocalizationsMixin,
  MeetingStateScope,
  usePageState,
} from '../../uikit/base_state';
import { pushKitPopup } from '../../uikit/kit_popup_route';
import type { ValueListenable } from '../../uikit/meeting_views';
import { showMeetingToast } from '../../uikit/meeting_toast';
import { SafeValueListenableBuilder } from '../../uikit/safe_value_listenable_builder';
import { MeetingNumFormatter } from '../../utils/meeting_num_formatter';
import styles from './meeting_info_page.module.css';

export const MEETING_INFO_ROUTE = 'MeetingInfo';

const GREEN = 0xff26bd71;
const BLUE = 0xff337eff;
const SHIELD_GLYPH = 0xe700;
const COPY_GLYPH = 0xe6a2;

export interface MeetingInfoPageInputs {
  readonly roomContext: VelRoomContext;
  readonly meetingInfo: MeetingInfo;
  readonly options: VelMeetingOptions;
  /**
   * The events carry no data; each one only says that the room should be read again.
   */
  readonly roomInfoUpdatedEventStream: Stream<void>;
  /** The room's maximum number of members, kept current by the in-meeting page. */
  readonly maxMembers: ValueListenable<number>;
}

/** One row of the sheet: a label and a value, copyable when `copy` is set. */
export interface MeetingInfoRow {
  /**
   * Serves as the React key and as part of the row's test id, so it has to be unique within the
   * sheet.
   */
  readonly key: string;
  readonly label: string;
  readonly lines: readonly string[];
  /**
   * Test id for the first line only; further lines get none.
   */
  readonly valueKey?: string;
  /**
   * The formatter shapes the copied text alone, not the shown one. A null or empty result falls
   * back to the value.
   */
  readonly copy?: { readonly value: string; readonly formatter?: (value: string) => string | null };
  /**
   * Drawn only on a row that also has a copy value.
   */
  readonly tag?: string;
  /** The fixed debug label, drawn underlined. */
  readonly underlined?: boolean;
}

/**
 * The global flag removes each dash, so 123-456-789 becomes 123456789.
 */
const withoutDashes = (value: string) => value.replace(/-/g, '');

/** The meeting number rows by `meetingIdDisplayOption` (0 both, 1 long only, 2 short only). */
export function meetingNumberRows(
  texts: VelMeetingUIKitLocalizations,
  roomUuid: string,
  shortNumber: string | null,
  option: number,
): MeetingInfoRow[] {
  const longRow: MeetingInfoRow = {
    key: 'meetingNum',
    label: texts.infoMeetingId,
    lines: [MeetingNumFormatter.toMeetingNumFormat(roomUuid)],
    valueKey: 'meetingNum',
    copy: { value: MeetingNumFormatter.toMeetingNumFormat(roomUuid), formatter: withoutDashes },
  };
  const hasShort = shortNumber !== null && shortNumber !== '';
  // Option 2 without a short number also ends here, so the sheet never lacks a meeting number.
  if (option === 1 || !hasShort) return [longRow];
  // Standing alone, the short number takes the plain meeting ID label and no tag. Beside the long
  // number it needs its own label and the internal tag to tell the two apart.
  const shortRow: MeetingInfoRow = {
    key: 'shortMeetingNum',
    label: option === 2 ? texts.infoMeetingId : texts.infoShortMeetingId,
    lines: [shortNumber],
    valueKey: 'meetingNum',
    copy: { value: shortNumber },
    tag: option === 2 ? undefined : texts.infoInternal,
  };
  // Any option other than 1 and 2 behaves like 0 and gives both rows, the short one first.
  return option === 2 ? [shortRow] : [shortRow, longRow];
}

/**
 * The sheet's state. It keeps nothing of its own: every value is read from
 * the room, the meeting info, the options and the meeting's UI state each
 * time the rows are built, and every room-information event builds them
 * again.
 */
export class MeetingInfoPageState extends MeetingKitLocalizationsMixin(MeetingStateScope(BaseState)) {
  protected readonly stateName = 'MeetingInfoPageState';
  /**
   * Null before initState and after dispose; in between it cancels the room event subscription.
   */
  private stopEvents: (() => void) | null = null;

  constructor(readonly inputs: MeetingInfoPageInputs) {
    super();
  }

  protected override initState(): void {
    super.initState();
    // The state may no longer be mounted when an event arrives, hence the check. setState gets no
    // values because the next render reads them all afresh.
    const subscription = this.inputs.roomInfoUpdatedEventStream.listen(() => {
      if (this.mounted) this.setState();
    });
    this.stopEvents = () => subscription.cancel();
  }

  get sdkConfig(): SDKConfig {
    // The config held by the meeting's UI state wins; the global one stands in only when that is
    // null or undefined.
    return this.meetingUIState.sdkConfig ?? SDKConfig.global;
  }

  /** Rows 4 to 8 and 10 of the sheet, in order; the maximum-participants row is drawn apart. */
  rows(texts: VelMeetingUIKitLocalizations): {
    numbers: MeetingInfoRow[];
    others: MeetingInfoRow[];
    debug: MeetingInfoRow | null;
  } {
    const { roomContext: room, meetingInfo, options } = this.inputs;
    const numbers = meetingNumberRows(
      texts,
      room.roomUuid,
      meetingInfo.shortMeetingNum,
      options.meetingIdDisplayOption,
    );
    const others: MeetingInfoRow[] = [];
    // Null and the empty string are folded together, here and for the values below, so one
    // comparison decides whether a row exists.
    const password = room.password ?? '';
    if (password !== '') {
      others.push({
        key: 'password',
        label: texts.infoPassword,
        lines: [password],
        valueKey: 'meetingPassword',
        copy: { value: password },
      });
    }
    const meeting = VelMeetingContext.of(room);
    // Looked up on each build, so a change of host appears with the next room event. No host and a
    // host without a name both leave the row out.
    const hostName = meeting.getHostMember()?.name ?? '';
    if (hostName !== '') others.push({ key: 'host', label: texts.infoHost, lines: [hostName] });
    const inviteUrl = meetingInfo.inviteUrl ?? '';
    if (inviteUrl !== '') {
      others.push({ key: 'url', label: texts.infoUrl, lines: [inviteUrl], copy: { value: inviteUrl } });
    }
    const sipCid = room.sipCid ?? '';
    // Dialling in by phone needs the SIP number as well, so the phone row is nested here. With SIP
    // number 5566 and a dial-in number both rows appear, phone first; without a dial-in number
    // only the SIP row does, and a dial-in number alone gives neither.
    if (sipCid !== '') {
      const phone = this.sdkConfig.inboundPhoneNumber ?? '';
      if (phone !== '') {
        others.push({
          key: 'phone',
          label: texts.infoPhoneCall,
          lines: [texts.infoDial(phone), texts.infoEnterToJoin(sipCid)],
        });
      }
      others.push({ key: 'sip', label: texts.infoSipCall, lines: [texts.infoEnterToJoin(sipCid)] });
    }
    const extraData = meeting.extraData ?? '';
    // Needs debug mode and non-empty data together. It is returned apart from the other rows
    // because the page draws it last, below the maximum number of participants.
    const debug =
      DebugOptions.instance.isDebugMode && extraData !== ''
        ? { key: 'extra', label: texts.infoExtraData, lines: [extraData], underlined: true }
        : null;
    return { numbers, others, debug };
  }

  /** The copy icon: nothing for an empty value; else the formatted value on the clipboard and a toast. */
  async copy(row: MeetingInfoRow): Promise<void> {
    const copy = row.copy;
    if (copy === undefined || copy.value === '') return;
    const formatted = copy.formatter?.(copy.value);
    // For the long number the formatter turns 123-456-789 into 123456789, and that is copied. A
    // row without a formatter, such as the password, gives undefined here and its value is copied
    // unchanged.
    const text = formatted === null || formatted === undefined || formatted === '' ? copy.value : formatted;
    try {
      // Awaited inside the try block so that a rejected write is caught as well. The click handler
      // discards the promise of copy(), so an error let through would become an unhandled
      // rejection. A failure is logged under the row's key, not its value, and returns before the
      // success toast.
      await getClipboard().setText(text);
    } catch (error) {
      this.commonLogger.e(`copy ${row.key} error: ${errorText(error)}`);
      return;
    }
    showMeetingToast(this, this.meetingUiLocalizations.copySucceeded);
  }

  override dispose(): void {
    // The subscription ends before the base class tears the state down, so no event can reach a
    // half-disposed state.
    this.stopEvents?.();
    this.stopEvents = null;
    super.dispose();
  }
}

/**
 * The tag and the button share one condition, so a row without a copy value shows neither. Lines
 * can use their index as key because they hold no state of their own.
 */
function Row({ state, row }: { state: MeetingInfoPageState; row: MeetingInfoRow }) {
  const texts = useMeetingUiLocalizations();
  return (
    <div className={styles.row} data-testid={`meetingInfoRow-${row.key}`}>
      <span className={styles.label} data-underlined={row.underlined || undefined}>
        {row.label}
      </span>
      <span className={styles.value}>
        {row.lines.map((line, index) => (
          <span key={index} className={styles.line} data-testid={index === 0 ? row.valueKey : undefined}>
            {line}
          </span>
        ))}
      </span>
      {row.copy !== undefined ? (
        <>
          {row.tag !== undefined ? <span className={styles.tag}>{row.tag}</span> : null}
          <button
            type="button"
            className={styles.copy}
            data-testid="copy"
            aria-label={`${texts.meetingCopy} ${row.label}`}
            onClick={() => void state.copy(row)}
          >
            <IconGlyph glyph={iconFontGlyph(COPY_GLYPH)} size={16} color={BLUE} />
          </button>
        </>
      ) : null}
    </div>
  );
}

/** The meeting info sheet of the route's state. */
export function MeetingInfoPage({ route }: { route: Route<void> }) {
  // The cast holds for routes pushed by show(), whose createState builds exactly this class; a
  // route with another state would fail at the first call to rows().
  const state = usePageState(route.state as MeetingInfoPageState);
  const texts = useMeetingUiLocalizations();
  // Computed on each render and not cached, which is what lets a bare setState bring in new
  // values.
  const { numbers, others, debug } = state.rows(texts);
  return (
    // The sheet's route is the dialog, named after this heading; a room without a name has none.
    <div className={styles.sheet} data-testid="meeting-info-page">
      <TextHeading
        level={1}
        className={styles.title}
        testId="meetingInfoTitle"
        text={state.inputs.roomContext.roomName}
      />
      <p className={styles.encrypted}>
        <IconGlyph glyph={iconFontGlyph(SHIELD_GLYPH)} size={14} color={GREEN} />
        <span>{texts.infoEncrypted}</span>
      </p>
      <div className={styles.divider} />
      <div className={styles.numbers}>
        {numbers.map((row) => (
          <Row key={row.key} state={state} row={row} />
        ))}
      </div>
      {others.map((row) => (
        <Row key={row.key} state={state} row={row} />
      ))}
      <SafeValueListenableBuilder
        valueListenable={state.inputs.maxMembers}
        builder={(_context, value) => (
          <div className={styles.row} data-testid="meetingInfoRow-maxMembers">
            <span className={styles.label}>{texts.infoMaxMembers}</span>
            <span className={`${styles.value} ${styles.oneLine}`}>{String(value)}</span>
          </div>
        )}
      />
      {debug !== null ? <Row state={state} row={debug} /> : null}
    </div>
  );
}

/** Opens the sheet over the context's navigator; completes when it closes. */
MeetingInfoPage.show = async function show(
  context: ViewContext,
  inputs: MeetingInfoPageInputs,
): Promise<void> {
  // The inputs are captured by the state factory, and the state reads through them for as long as
  // the sheet is open, so the caller must keep the room, the stream and the listenable alive until
  // this promise completes.
  await pushKitPopup<void>(context, {
    typeName: 'ModalBottomSheetRoute',
    kind: 'popupSheet',
    settings: { name: MEETING_INFO_ROUTE },
    barrierDismissible: true,
    barrierColor: 'transparent',
    createState: createPageState(() => new MeetingInfoPageState(inputs)),
    builder: (route) => <MeetingInfoPage route={route} />,
  }).popped;
};
