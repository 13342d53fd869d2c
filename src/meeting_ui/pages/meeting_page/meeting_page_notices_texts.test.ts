import { describe, expect, it } from 'vitest';
import { VelMeetingSessionTypeEnum } from '../../../meeting_core/model/message_query';
import { VelMeetingSessionMessage } from '../../../meeting_core/model/session_message';
import { VelMeetingUIKitLocalizationsEn } from '../../../meeting_localization/meeting_localizations_en';
import { VelTimezone } from '../../utils/timezones_util';
import { sessionMessageVerdict, UnreadSessionMessages } from './meeting_page_bars';
import { _NetworkStatus } from './meeting_page_state';
import { _buildInviteInfo, getNetworkStatusDesc, type InviteInfoInput } from './meeting_page_tips';

const texts = new VelMeetingUIKitLocalizationsEn();
// 2026-01-05 02:00 and 03:00 UTC: 10:00 and 11:00 in a +08:00 zone.
const START = Date.UTC(2026, 0, 5, 2, 0);
const END = Date.UTC(2026, 0, 5, 3, 0);

const instant: InviteInfoInput = {
  subject: 'Review',
  isScheduled: false,
  startTime: START,
  endTime: END,
  zone: null,
  meetingNum: '123456789',
  shortMeetingNum: null,
  isShortMeetingIdEnabled: true,
  isLongMeetingIdEnabled: true,
  isGuestJoinEnabled: false,
  password: null,
  inviteUrl: null,
  sipCid: null,
  inboundPhoneNumber: null,
};
const HEAD = 'Invite you to join the meeting\n\nSubject: Review\n';

describe('the invitation text', () => {
  it.each<[string, Partial<InviteInfoInput>, string]>([
    ['an instant meeting: no time line', {}, `${HEAD}\nMeeting ID: 123-456-789\n`],
    [
      'a scheduled meeting in its own zone',
      { isScheduled: true, zone: new VelTimezone('Asia/Shanghai', '(GMT+08:00)', 'Shanghai') },
      `${HEAD}Time: 2026/01/05 10:00 - 2026/01/05 11:00 (GMT+08:00)\n\nMeeting ID: 123-456-789\n`,
    ],
    [
      'both ID forms with a short number',
      { shortMeetingNum: '6188' },
      `${HEAD}\nShort Meeting ID: 6188(Internal)\nMeeting ID: 123-456-789\n`,
    ],
    [
      'short IDs only',
      { shortMeetingNum: '6188', isLongMeetingIdEnabled: false },
      `${HEAD}\nMeeting ID: 6188\n`,
    ],
    [
      'short IDs shown but none given',
      { shortMeetingNum: '', isLongMeetingIdEnabled: false },
      `${HEAD}\nMeeting ID: 123-456-789\n`,
    ],
    [
      'long IDs only',
      { shortMeetingNum: '6188', isShortMeetingIdEnabled: false },
      `${HEAD}\nMeeting ID: 123-456-789\n`,
    ],
    [
      'guest join, password and address',
      { isGuestJoinEnabled: true, password: '246810', inviteUrl: 'https://m.example/j/1' },
      `${HEAD}\nMeeting ID: 123-456-789\n(External visitors can join this meeting)\n` +
        'Meeting Password: 246810\n\nMeeting URL: https://m.example/j/1\n',
    ],
    [
      'SIP without a dial-in number',
      { sipCid: '8100' },
      `${HEAD}\nMeeting ID: 123-456-789\n\nSIP Call: Enter 8100 to join the meeting\n`,
    ],
    [
      'SIP with a dial-in number',
      { sipCid: '8100', inboundPhoneNumber: '400-100' },
      `${HEAD}\nMeeting ID: 123-456-789\n` +
        '\nPhone Call: Dial 400-100 Enter 8100 to join the meeting' +
        '\nSIP Call: Enter 8100 to join the meeting\n',
    ],
  ])('%s', (_name, change, expected) => {
    expect(_buildInviteInfo({ ...instant, ...change }, texts)).toBe(expected);
  });
});

describe('the network status line', () => {
  it.each([
    [_NetworkStatus.good, 'Network connection is good'],
    [_NetworkStatus.unknown, 'Network connection is good'],
    [_NetworkStatus.normal, 'Network connection is fair'],
    [_NetworkStatus.poor, 'Network connection is poor'],
  ])('%s', (status, line) => expect(getNetworkStatusDesc(status, texts)).toBe(line));
});

const card = (meetingId?: number | string) =>
  JSON.stringify({ tag: 'notify', data: { type: 'NOTIFY', meetingId, notifyCard: { popUp: true } } });
const message = (fields: {
  data?: string | null;
  type?: VelMeetingSessionTypeEnum;
  id?: string;
  session?: string;
}) =>
  new VelMeetingSessionMessage(
    fields.session ?? 'app-1',
    fields.type ?? VelMeetingSessionTypeEnum.P2P,
    fields.id ?? 'm1',
    fields.data === undefined ? card() : fields.data,
    0,
  );

describe('session messages for the page', () => {
  it.each<[string, VelMeetingSessionMessage, string]>([
    ['a card of no meeting', message({}), 'accepted'],
    ['a card of this meeting', message({ data: card(90001) }), 'accepted'],
    ['a card of another meeting', message({ data: card(90002) }), 'ignored'],
    ['no data', message({ data: null }), 'ignored'],
    ['empty data', message({ data: '' }), 'ignored'],
    ['not JSON', message({ data: '{oops' }), 'ignored'],
    ['a JSON array', message({ data: '[1]' }), 'ignored'],
    ['not person-to-person', message({ type: VelMeetingSessionTypeEnum.None }), 'ignored'],
  ])('%s', (_name, msg, verdict) => {
    expect(sessionMessageVerdict(msg, 90001n)).toBe(verdict);
  });

  it('64-bit meeting ids are compared by value, not rounded', () => {
    const big = (digits: string) =>
      message({ data: `{"tag":"notify","data":{"type":"NOTIFY","meetingId":${digits},"notifyCard":{}}}` });
    expect(sessionMessageVerdict(big('9007199254740993'), 9007199254740993n)).toBe('accepted');
    expect(sessionMessageVerdict(big('9007199254740992'), 9007199254740993n)).toBe('ignored');
  });

  it('the same message twice is one unread entry; a cleared list takes it again', () => {
    const list: { sessionId: string; messageId: string }[] = [];
    const unread = new UnreadSessionMessages(list);
    expect(unread.add(message({}))).toBe(true);
    // Another object for the same message, as a second delivery over the bridge gives.
    expect(unread.add(message({}))).toBe(false);
    expect(unread.add(message({ id: 'm2' }))).toBe(true);
    expect(unread.add(message({ session: 'app-2' }))).toBe(true);
    expect(list).toHaveLength(3);
    list.length = 0;
    expect(unread.add(message({}))).toBe(true);
  });
});
