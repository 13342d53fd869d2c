import {
  JsonReadError,
  optBool,
  optInt,
  optInt64,
  optList,
  optObject,
  optText,
} from '../executor/json_reader';
import type { Int64, JsonObject } from '../executor/json_reader';

/** The card type of a meeting invitation. */
export const MEETING_INVITE_CARD_TYPE = 'MEETING.INVITE';

/**
 * Reading a card is all or nothing: every key may be missing, but a key
 * that is there must hold its type, else the whole card fails with
 * `JsonReadError`.
 */
function objectOr<T>(map: JsonObject, key: string, read: (map: JsonObject) => T): T | null {
  const value = optObject(map, key);
  return value === null ? null : read(value);
}

export class NotifyCardHeader {
  constructor(
    readonly icon: string | null,
    readonly subject: string | null,
  ) {
    Object.freeze(this);
  }

  static fromMap(map: JsonObject): NotifyCardHeader {
    return new NotifyCardHeader(optText(map, 'icon'), optText(map, 'subject'));
  }
}

export class NotifyCardBody {
  constructor(
    readonly title: string,
    readonly content: string,
  ) {
    Object.freeze(this);
  }

  static fromMap(map: JsonObject): NotifyCardBody {
    return new NotifyCardBody(optText(map, 'title') ?? '', optText(map, 'content') ?? '');
  }
}

export class PopUpCardBottomButton {
  constructor(
    readonly name: string | null,
    readonly action: string | null,
  ) {
    Object.freeze(this);
  }

  static fromMap(map: JsonObject): PopUpCardBottomButton {
    return new PopUpCardBottomButton(optText(map, 'name'), optText(map, 'action'));
  }
}

export class NotifyCard {
  readonly popUpCardBottomButton: readonly PopUpCardBottomButton[] | null;

  constructor(
    readonly header: NotifyCardHeader | null,
    readonly body: NotifyCardBody | null,
    readonly notifyCenterCardClickAction: string | null,
    readonly popUp: boolean | null,
    popUpCardBottomButton: readonly PopUpCardBottomButton[] | null,
  ) {
    this.popUpCardBottomButton =
      popUpCardBottomButton === null ? null : Object.freeze([...popUpCardBottomButton]);
    Object.freeze(this);
  }

  static fromMap(map: JsonObject): NotifyCard {
    const buttons = optList(map, 'popUpCardBottomButton');
    return new NotifyCard(
      objectOr(map, 'header', NotifyCardHeader.fromMap),
      objectOr(map, 'body', NotifyCardBody.fromMap),
      optText(map, 'notifyCenterCardClickAction'),
      optBool(map, 'popUp'),
      buttons === null
        ? null
        : buttons.map((entry) => {
            if (!(entry instanceof Map)) throw new JsonReadError('"popUpCardBottomButton": expected objects');
            return PopUpCardBottomButton.fromMap(entry);
          }),
    );
  }
}

/** Who calls the user into a meeting, as the invitation card carries it. */
export class InviteInfo {
  constructor(
    readonly inviterName: string | null = null,
    readonly inviterIcon: string | null = null,
    readonly subject: string | null = null,
    readonly outOfMeeting: boolean | null = null,
  ) {
    Object.freeze(this);
  }

  static fromMap(map: JsonObject): InviteInfo {
    return new InviteInfo(
      optText(map, 'inviterName'),
      optText(map, 'inviterIcon'),
      optText(map, 'subject'),
      optBool(map, 'outOfMeeting'),
    );
  }

  toMap(): Map<string, string | boolean | null> {
    return new Map<string, string | boolean | null>([
      ['inviterName', this.inviterName],
      ['inviterIcon', this.inviterIcon],
      ['subject', this.subject],
      ['outOfMeeting', this.outOfMeeting],
    ]);
  }
}

/** The card's content: a notice of the service or a web app, or an invitation. */
export class CardData {
  constructor(
    readonly meetingId: Int64 | null,
    readonly meetingNum: string | null,
    readonly type: string | null,
    /** Milliseconds since the epoch. */
    readonly timestamp: number | null,
    /** Seconds. */
    readonly popupDuration: number | null,
    /** The web app that sent the card. */
    readonly pluginId: string | null,
    readonly notifyCard: NotifyCard | null,
    readonly inviteInfo: InviteInfo | null,
    readonly roomUuid: string | null,
  ) {
    Object.freeze(this);
  }

  static fromMap(map: JsonObject): CardData {
    return new CardData(
      optInt64(map, 'meetingId'),
      optText(map, 'meetingNum'),
      optText(map, 'type'),
      optInt(map, 'timestamp'),
      optInt(map, 'popupDuration'),
      optText(map, 'pluginId'),
      objectOr(map, 'notifyCard', NotifyCard.fromMap),
      objectOr(map, 'inviteInfo', InviteInfo.fromMap),
      optText(map, 'roomUuid'),
    );
  }

  get isInvite(): boolean {
    return this.type === MEETING_INVITE_CARD_TYPE;
  }
}

/** The notification card a session message carries as JSON. */
export class NotifyCardData {
  constructor(
    readonly tag: string | null,
    readonly data: CardData | null,
  ) {
    Object.freeze(this);
  }

  /** Throws `JsonReadError` when a present key holds another type. */
  static fromMap(map: JsonObject): NotifyCardData {
    return new NotifyCardData(optText(map, 'tag'), objectOr(map, 'data', CardData.fromMap));
  }
}
