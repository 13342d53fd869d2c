/*
 * Turns chat messages, network figures and meeting data into the texts and small views of the
 * in-meeting page. For chat, one function yields the tip's content or null and another the sender
 * parts; together they form the value that the tip view draws from an observable. The network
 * panel likewise subscribes to its status and figures, while the invitation is a plain string
 * built from one input object. Nothing here changes meeting state: the views only read observables
 * and report a tap through a callback.
 */
import { useSyncExternalStore } from 'react';
import type { ObservableValue } from '../../../common/streamx';
import { VelMeetingChatMessage } from '../../../meeting_core/repository/meeting_member';
import type { VelMeetingUIKitLocalizations } from '../../../meeting_localization/meeting_localizations';
import { useMeetingUiLocalizations } from '../../../meeting_localization/meeting_localizations_context';
import {
  type VelRoomChatMessage,
  VelRoomChatMessageType,
  VelRoomChatTextMessage,
} from '../../../roomkit/api/chat_message';
import { VelChatroomType } from '../../../types/chatroom_models';
import { MillisTimeFormatter } from '../../../common/time_utils';
import { MeetingNumFormatter } from '../../utils/meeting_num_formatter';
import { TimezonesUtil, type VelTimezone } from '../../utils/timezones_util';
import { _NetworkStatus } from './meeting_page_state';

export const TURN_ON_MIC_TIP_MS = 3000;
export const INCOMING_MESSAGE_TIP_MS = 5000;
export const CHAT_MENU_ITEM_ID = 21;

export interface IncomingMessageFrom {
  /**
   * The sender's name exactly as the message carries it; the view shortens it by style, not here.
   */
  nick: string;
  /** " said to me", " to everyone waiting" or empty. */
  suffix: string;
  /** The bracketed kind of a private message, else null. */
  type: string | null;
}

export interface IncomingMessageTip {
  message: VelRoomChatMessage;
  content: string;
  from: IncomingMessageFrom;
}

/** The tip's text, or null for kinds that raise no tip (custom, notification). */
export function incomingMessageContent(
  message: VelRoomChatMessage,
  texts: VelMeetingUIKitLocalizations,
): string | null {
  // Decided by class, which also gives typed access to `text`. An empty text comes back as an
  // empty string, not as null, so callers must test for null to tell "no tip" apart.
  if (message instanceof VelRoomChatTextMessage) return message.text;
  if (message.messageType === VelRoomChatMessageType.kImage) return texts.chatTipImage;
  if (message.messageType === VelRoomChatMessageType.kFile) return texts.chatTipFile;
  return null;
}

/**
 * Gives the label with its brackets, for example "(Private)" or "(Waiting room-private)". It
 * doesn't check that the message is private; `buildMessageFrom` does that before calling.
 */
export function buildMessageType(message: VelRoomChatMessage, texts: VelMeetingUIKitLocalizations): string {
  const waiting = message.chatroomType === VelChatroomType.waitingRoom;
  return `(${waiting ? texts.chatTipWaitingRoomPrivate : texts.chatTipPrivate})`;
}

export function buildMessageFrom(
  message: VelRoomChatMessage,
  texts: VelMeetingUIKitLocalizations,
): IncomingMessageFrom {
  const isPrivate = VelMeetingChatMessage.isPrivateMessage(message);
  // Private is tested before the room, so a private waiting-room message reads " said to me" and
  // only its label names the waiting room. A public one there reads " to everyone waiting"; a
  // public one in the common room gets no suffix.
  const suffix = isPrivate
    ? texts.chatTipSaidToMe
    : message.chatroomType === VelChatroomType.waitingRoom
      ? texts.chatTipToEveryoneWaiting
      : '';
  return { nick: message.fromNick, suffix, type: isPrivate ? buildMessageType(message, texts) : null };
}

/**
 * Only the body of the notice, with the consent line in bold; title and buttons are left to
 * whoever shows it.
 */
export function CloudRecordingStartedContent() {
  const texts = useMeetingUiLocalizations();
  return (
    <div style={{ textAlign: 'center' }} data-testid="cloud-recording-started-content">
      <p>{texts.meetingCloudRecordingStartedContent}</p>
      <p style={{ fontWeight: 600 }}>{texts.meetingCloudRecordingAgree}</p>
    </div>
  );
}

/** The last chat message's tip at the bottom left; a tap opens the chat. */
export function IncomingMessageTipView({
  tip,
  onOpen,
  bottom,
}: {
  tip: ObservableValue<IncomingMessageTip | null>;
  onOpen: () => void;
  /**
   * Pixels already taken at the bottom edge; the tip sits 16 above that, so 80 places it at 96.
   */
  bottom: number;
}) {
  // React compares snapshots by identity, so a new tip has to be a new object; changing the
  // current one in place would not redraw. `subscribe` must return the function that unsubscribes.
  const value = useSyncExternalStore(
    (cb) => tip.subscribe(cb),
    () => tip.value,
  );
  // Null means no tip is showing. The return has to stay below the hook, which must run on every
  // render.
  if (value === null) return null;
  // The label doubles as the private marker. A private sender's name is capped at 60 pixels so
  // that suffix and label still fit on the one line.
  const isPrivate = value.from.type !== null;
  return (
    <button
      type="button"
      data-testid="incoming-message-tip"
      onClick={onOpen}
      style={{
        position: 'absolute',
        left: 12,
        bottom: bottom + 16,
        width: 'calc((100% - 24px) * 3 / 4)',
        background: 'rgba(0,0,0,0.8)',
        color: '#fff',
        borderRadius: 8,
        padding: 12,
        border: 'none',
        textAlign: 'left',
        zIndex: 5,
      }}
    >
      <div style={{ display: 'flex', gap: 4, whiteSpace: 'nowrap' }}>
        <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: isPrivate ? 60 : undefined }}>
          {value.from.nick}
        </span>
        <span>{value.from.suffix}</span>
        {value.from.type !== null ? <span style={{ color: '#8fb4ff' }}>{value.from.type}</span> : null}
      </div>
      <div style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {value.content}
      </div>
    </button>
  );
}

// ---- the network information panel

/** The status line of the network panel; an unknown status reads as good. */
export function getNetworkStatusDesc(status: _NetworkStatus, texts: VelMeetingUIKitLocalizations): string {
  // `good` and `unknown` both land in the default, so a status added to the enum later would also
  // read as good until it gets its own case.
  switch (status) {
    case _NetworkStatus.normal:
      return texts.meetingNetworkFair;
    case _NetworkStatus.poor:
      return texts.meetingNetworkBad;
    default:
      return texts.meetingNetworkGood;
  }
}

/** The figures of the panel; none before the first statistics report. */
export interface NetworkInfoFigures {
  readonly rtt: number;
  /**
   * Both rates are whole percentages, not fractions: 5 is shown as "5%", and 0.05 would be shown
   * as "0.05%".
   */
  readonly downRate: number;
  readonly upRate: number;
}

/**
 * The card under the network icon: the status, the latency and the loss
 * rates (the upward arrow stands beside the receive loss, as the room's
 * statistics name it). Rebuilt whenever the figures change.
 */
export function NetworkInfoPanel({
  status,
  info,
  top,
}: {
  status: ObservableValue<_NetworkStatus>;
  info: ObservableValue<NetworkInfoFigures | null>;
  top: number;
}) {
  const texts = useMeetingUiLocalizations();
  // Status and figures are separate subscriptions, so either can change and redraw the panel
  // without the other.
  const statusValue = useSyncExternalStore(
    (cb) => status.subscribe(cb),
    () => status.value,
  );
  const figures = useSyncExternalStore(
    (cb) => info.subscribe(cb),
    () => info.value,
  );
  // Before the first report the figures are null and the panel shows zeros rather than staying
  // empty.
  const rtt = figures?.rtt ?? 0;
  const down = figures?.downRate ?? 0;
  const up = figures?.upRate ?? 0;
  const row = { display: 'flex', justifyContent: 'space-between', gap: 16, marginTop: 8 } as const;
  return (
    <div
      data-testid="network-info-panel"
      role="group"
      aria-label={texts.meetingNetworkStatus}
      style={{ position: 'absolute', top, right: 8, color: '#222' }}
    >
      <div
        aria-hidden
        style={{
          position: 'absolute',
          top: -6,
          // Under the network icon, which sits left of the leave button.
          right: 72,
          width: 12,
          height: 12,
          background: '#fff',
          transform: 'rotate(45deg)',
        }}
      />
      <div style={{ position: 'relative', background: '#fff', borderRadius: 20, minWidth: 140, padding: 16 }}>
        <h2 style={{ fontWeight: 700, fontSize: 15, margin: 0 }} data-testid="network-info-status">
          {getNetworkStatusDesc(statusValue, texts)}
        </h2>
        <div style={row}>
          <span>{texts.meetingNetworkLatency}</span>
          <span data-testid="network-info-rtt">{texts.meetingNetworkLatencyValue(rtt)}</span>
        </div>
        <div style={row}>
          <span>{texts.meetingNetworkPacketLoss}</span>
          <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
            <span data-testid="network-info-down" aria-label={`${texts.meetingNetworkReceiveLoss} ${down}%`}>
              {`\u2191${down}%`}
            </span>
            <span data-testid="network-info-up" aria-label={`${texts.meetingNetworkSendLoss} ${up}%`}>
              {`\u2193${up}%`}
            </span>
          </span>
        </div>
      </div>
    </div>
  );
}

// ---- the invitation text

export interface InviteInfoInput {
  readonly subject: string;
  readonly isScheduled: boolean;
  /**
   * Epoch milliseconds, like `endTime`; both are read only when the time line is written.
   */
  readonly startTime: number;
  readonly endTime: number;
  /** The meeting's zone; only a scheduled meeting needs it. */
  readonly zone: VelTimezone | null;
  readonly meetingNum: string;
  readonly shortMeetingNum: string | null;
  /**
   * This flag and `isLongMeetingIdEnabled` choose which numbers the invitation lists; a short
   * number is used only if it is also filled in.
   */
  readonly isShortMeetingIdEnabled: boolean;
  readonly isLongMeetingIdEnabled: boolean;
  readonly isGuestJoinEnabled: boolean;
  readonly password: string | null;
  readonly inviteUrl: string | null;
  readonly sipCid: string | null;
  readonly inboundPhoneNumber: string | null;
}

/**
 * Carries no zone, which is why the time line appends the zone's own text after the range.
 */
const INVITE_TIME_PATTERN = 'yyyy/MM/dd HH:mm';
/**
 * Treats null, undefined and the empty string alike as missing. As a type guard it also lets the
 * optional fields be used as plain strings after the check.
 */
const filled = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined && text !== '';

/**
 * The text of the in-meeting invitation. It carries the meeting password,
 * because it is what members pass on; it is never logged.
 */
export function _buildInviteInfo(input: InviteInfoInput, texts: VelMeetingUIKitLocalizations): string {
  const label = (name: string, value: string) => `${name}: ${value}`;
  let out = `${texts.inviteInfoTitle}\n\n`;
  out += `${label(texts.inviteInfoSubject, input.subject)}\n`;
  // Both conditions are needed: a scheduled meeting without a zone gets no time line at all,
  // rather than one in the wrong zone.
  if (input.isScheduled && input.zone !== null) {
    const zone = input.zone;
    // Shifts the instant into the meeting's zone before formatting, so the reader sees the
    // meeting's wall time and not that of the sender's device.
    const wall = (millis: number) =>
      MillisTimeFormatter.formatToTimeString(
        TimezonesUtil.convertTimezoneDateTime(millis, zone),
        INVITE_TIME_PATTERN,
      );
    out += `${label(texts.inviteInfoTime, `${wall(input.startTime)} - ${wall(input.endTime)} ${zone.time}`)}\n`;
  }
  out += '\n';
  const grouped = MeetingNumFormatter.toMeetingNumFormat(input.meetingNum);
  // Null unless the short number is both enabled and non-empty, so the branches below need to test
  // only this one value.
  const short = input.isShortMeetingIdEnabled && filled(input.shortMeetingNum) ? input.shortMeetingNum : null;
  // With both numbers in use, the short one comes first, marked as internal, and the long one
  // follows under the ordinary label.
  if (short !== null && input.isLongMeetingIdEnabled) {
    out += `${label(texts.inviteInfoShortMeetingId, short)}(${texts.infoInternal})\n`;
    out += `${label(texts.inviteInfoMeetingId, grouped)}\n`;
  } else if (short !== null) {
    // The short number alone takes the ordinary label, without grouping and without the internal
    // mark.
    out += `${label(texts.inviteInfoMeetingId, short)}\n`;
  } else {
    // Also reached when the long number is disabled but no short one is usable, so the invitation
    // never goes out without a meeting number.
    out += `${label(texts.inviteInfoMeetingId, grouped)}\n`;
  }
  if (input.isGuestJoinEnabled) out += `(${texts.inviteInfoGuestJoin})\n`;
  if (filled(input.password)) out += `${label(texts.inviteInfoPassword, input.password)}\n`;
  if (filled(input.inviteUrl)) out += `\n${label(texts.inviteInfoUrl, input.inviteUrl)}\n`;
  // The phone line depends on the SIP id as well, since its text ends with the same join
  // instruction; an inbound number without that id adds nothing.
  if (filled(input.sipCid)) {
    const join = texts.infoEnterToJoin(input.sipCid);
    if (filled(input.inboundPhoneNumber)) {
      // Has no line break at its end because the SIP line below starts with one. With a phone
      // number the two stand on consecutive lines; without it, the SIP line follows a blank line.
      out += `\n${label(texts.infoPhoneCall, `${texts.infoDial(input.inboundPhoneNumber)} ${join}`)}`;
    }
    out += `\n${label(texts.inviteInfoSip, join)}\n`;
  }
  return out;
}
