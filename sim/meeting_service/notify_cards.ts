// Session messages as the message service sends them to a meeting's web
// apps: each carries a notification card in JSON. The set covers cards with
// and without time, plug-in id, click action and icon, and malformed data.
import { SAMPLE_WEB_APP_ID } from './sample_web_app';

export interface SampleNotifyMessage {
  readonly label: string;
  readonly sessionId: string;
  readonly data: string | null;
}

/** The sample web app's notification sender, as the web-app list names it. */
export const SAMPLE_NOTIFY_SESSION = 'app-notify-sample';

function cardJson(fields: {
  timestamp?: number;
  pluginId?: string;
  click?: boolean;
  icon?: string;
  subject: string;
  title: string;
  content: string;
  buttons?: readonly { name?: string; action: string }[];
}): string {
  return JSON.stringify({
    tag: 'notify',
    data: {
      type: 'NOTIFY',
      timestamp: fields.timestamp,
      pluginId: fields.pluginId,
      notifyCard: {
        header: { icon: fields.icon, subject: fields.subject },
        body: { title: fields.title, content: fields.content },
        notifyCenterCardClickAction: fields.click === true ? 'open' : undefined,
        popUp: true,
        popUpCardBottomButton: fields.buttons,
      },
    },
  });
}

export function sampleNotifyMessages(now: number, iconUrl: string | null): SampleNotifyMessage[] {
  return [
    {
      label: 'A poll opens',
      sessionId: SAMPLE_NOTIFY_SESSION,
      data: cardJson({
        timestamp: now,
        pluginId: SAMPLE_WEB_APP_ID,
        click: true,
        icon: iconUrl ?? undefined,
        subject: 'Sample web app',
        title: 'A poll has opened',
        content: 'Tell us which day suits you for the review.',
        buttons: [{ action: 'meeting://no_more_remind' }, { name: 'Open', action: 'open' }],
      }),
    },
    {
      label: 'A reminder without time',
      sessionId: SAMPLE_NOTIFY_SESSION,
      data: cardJson({
        pluginId: SAMPLE_WEB_APP_ID,
        click: true,
        subject: 'Sample web app',
        title: 'Reminder',
        content: '<b>Text, not markup</b>',
        buttons: [{ action: 'open' }],
      }),
    },
    {
      label: 'A notice of an unknown web app',
      sessionId: 'app-notify-other',
      data: cardJson({
        timestamp: now - 60_000,
        pluginId: 'not-in-this-meeting',
        click: true,
        subject: 'Other app',
        title: 'Cannot be opened here',
        content: 'Its web app is not among the meeting\u2019s.',
      }),
    },
    { label: 'Malformed data', sessionId: SAMPLE_NOTIFY_SESSION, data: '{"data": {"notifyCard": 5' },
  ];
}
