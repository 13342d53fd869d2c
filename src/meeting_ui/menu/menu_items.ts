import {
  VelCheckableMenuItem,
  VelMenuItemInfo,
  VelMenuVisibility,
  VelSingleStateMenuItem,
  type VelMeetingMenuItem,
} from './menu_item';

/** Ids of the built-in items; 0 to 4 and 20 to 29 are public, 50 to 61 internal. */
export const InternalMenuIDs = Object.freeze({
  microphone: 0,
  camera: 1,
  screenShare: 2,
  participants: 3,
  managerParticipants: 4,
  invitation: 20,
  chatroom: 21,
  whiteBoard: 22,
  cloudRecord: 23,
  security: 24,
  disconnectAudio: 25,
  notifyCenter: 26,
  sipCall: 27,
  settings: 28,
  feedback: 29,
  more: 50,
  beauty: 54,
  live: 55,
  /** The entry of the SIP invitation page: an icon, but no item and no title. */
  sip: 57,
  virtualBackground: 58,
  interpretation: 59,
  captions: 60,
  transcription: 61,
});

/** The first id of the host's own items. */
export const firstInjectedMenuId = 100;

// Built-in items are drawn with the default titles and icons of their ids.
function single(itemId: number, visibility: VelMenuVisibility): VelSingleStateMenuItem<never> {
  return new VelSingleStateMenuItem<never>({ itemId, visibility, singleStateItem: VelMenuItemInfo.undefine });
}

function checkable(itemId: number, visibility: VelMenuVisibility): VelCheckableMenuItem {
  return new VelCheckableMenuItem({
    itemId,
    visibility,
    uncheckStateItem: VelMenuItemInfo.undefine,
    checkedStateItem: VelMenuItemInfo.undefine,
  });
}

// One instance per item for the life of the process, made on first use.
function once<T>(make: () => T): () => T {
  let value: T | undefined;
  return () => (value ??= make());
}

const { visibleAlways, visibleExcludeHost, visibleToHostOnly } = VelMenuVisibility;
const ids = InternalMenuIDs;

const microphone = once(() => checkable(ids.microphone, visibleAlways));
const camera = once(() => checkable(ids.camera, visibleAlways));
const screenShare = once(() => checkable(ids.screenShare, visibleAlways));
const participants = once(() => single(ids.participants, visibleExcludeHost));
const managerParticipants = once(() => single(ids.managerParticipants, visibleToHostOnly));
const invitation = once(() => single(ids.invitation, visibleAlways));
const chatroom = once(() => single(ids.chatroom, visibleAlways));
const whiteBoard = once(() => checkable(ids.whiteBoard, visibleAlways));
const cloudRecord = once(() => checkable(ids.cloudRecord, visibleToHostOnly));
const security = once(() => single(ids.security, visibleToHostOnly));
const disconnectAudio = once(() => checkable(ids.disconnectAudio, visibleAlways));
const notifyCenter = once(() => single(ids.notifyCenter, visibleAlways));
const sipCall = once(() => single(ids.sipCall, visibleToHostOnly));
const settings = once(() => single(ids.settings, visibleAlways));
const feedback = once(() => single(ids.feedback, visibleAlways));

/** The public built-in items, which the host may place in its lists, and the default lists. */
export class VelMenuItems {
  private constructor() {}

  static get microphone(): VelCheckableMenuItem {
    return microphone();
  }
  static get camera(): VelCheckableMenuItem {
    return camera();
  }
  static get screenShare(): VelCheckableMenuItem {
    return screenShare();
  }
  static get participants(): VelSingleStateMenuItem<never> {
    return participants();
  }
  static get managerParticipants(): VelSingleStateMenuItem<never> {
    return managerParticipants();
  }
  static get invitation(): VelSingleStateMenuItem<never> {
    return invitation();
  }
  static get chatroom(): VelSingleStateMenuItem<never> {
    return chatroom();
  }
  static get whiteBoard(): VelCheckableMenuItem {
    return whiteBoard();
  }
  static get cloudRecord(): VelCheckableMenuItem {
    return cloudRecord();
  }
  static get security(): VelSingleStateMenuItem<never> {
    return security();
  }
  static get disconnectAudio(): VelCheckableMenuItem {
    return disconnectAudio();
  }
  static get notifyCenter(): VelSingleStateMenuItem<never> {
    return notifyCenter();
  }
  static get sipCall(): VelSingleStateMenuItem<never> {
    return sipCall();
  }
  static get settings(): VelSingleStateMenuItem<never> {
    return settings();
  }
  static get feedback(): VelSingleStateMenuItem<never> {
    return feedback();
  }

  /** A new list on every read, of the shared items. */
  static get defaultToolbarMenuItems(): VelMeetingMenuItem[] {
    return [disconnectAudio(), microphone(), camera(), screenShare(), participants(), managerParticipants()];
  }

  /** A new list on every read, of the shared items. */
  static get defaultMoreMenuItems(): VelMeetingMenuItem[] {
    return [
      notifyCenter(),
      invitation(),
      chatroom(),
      whiteBoard(),
      cloudRecord(),
      security(),
      disconnectAudio(),
      sipCall(),
      settings(),
      feedback(),
    ];
  }
}

const more = once(() => single(ids.more, visibleAlways));
const beauty = once(() => single(ids.beauty, visibleAlways));
const live = once(() => single(ids.live, visibleToHostOnly));
const virtualBackground = once(() => single(ids.virtualBackground, visibleAlways));
const interpretation = once(() => single(ids.interpretation, visibleAlways));
const captions = once(() => checkable(ids.captions, visibleAlways));
const transcription = once(() => single(ids.transcription, visibleAlways));
const dynamicFeatureMenuItemList = once((): readonly VelMeetingMenuItem[] =>
  Object.freeze([beauty(), live(), virtualBackground(), transcription(), captions(), interpretation()]),
);

/** The items the in-meeting page adds by itself. */
export class InternalMenuItems {
  private constructor() {}

  static get more(): VelSingleStateMenuItem<never> {
    return more();
  }
  static get beauty(): VelSingleStateMenuItem<never> {
    return beauty();
  }
  static get live(): VelSingleStateMenuItem<never> {
    return live();
  }
  static get virtualBackground(): VelSingleStateMenuItem<never> {
    return virtualBackground();
  }
  static get interpretation(): VelSingleStateMenuItem<never> {
    return interpretation();
  }
  static get captions(): VelCheckableMenuItem {
    return captions();
  }
  static get transcription(): VelSingleStateMenuItem<never> {
    return transcription();
  }

  /** One shared list, made on first use; it cannot be changed. */
  static get dynamicFeatureMenuItemList(): readonly VelMeetingMenuItem[] {
    return dynamicFeatureMenuItemList();
  }
}
