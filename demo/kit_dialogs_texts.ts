// The demo's own labels for the dialogs, sheets and permission requests of
// the kit gallery and the meeting's kit screen, in the kit's three languages.
import type { VelMeetingUIKitLocalizations } from '../src/meeting_localization/meeting_localizations';
import { VelMeetingUIKitLocalizationsEn } from '../src/meeting_localization/meeting_localizations_en';
import { VelMeetingUIKitLocalizationsJa } from '../src/meeting_localization/meeting_localizations_ja';

/**
 * Every field is required, and en, zh and ja are each declared with this type, so a label added
 * here fails to compile until all three objects supply it. Plain strings hold fixed labels; the
 * function members hold labels with a value inside, whose place and punctuation differ by
 * language.
 */
export interface DialogsTexts {
  dialogs: string;
  sheets: string;
  permissions: string;
  common: string;
  network: string;
  openAudio: string;
  oneButton: string;
  countdown: string;
  withDismiss: string;
  custom: string;
  stopSharing: string;
  shareScreen: string;
  invite: string;
  childDialog: string;
  childPopup: string;
  confirm: string;
  confirmColour: string;
  confirmCheckbox: string;
  input: string;
  rename: string;
  modalSheet: string;
  meetingSheet: string;
  inviteSheet: string;
  sampleTitle: string;
  sampleContent: string;
  sampleCheckbox: string;
  /**
   * Expects text that is ready to show. The implementations only put words around it, with no
   * formatting or check, so an empty string leaves just the lead-in.
   */
  closedWith: (value: string) => string;
  nothing: string;
  ask: (permission: string) => string;
  granted: string;
  notGranted: string;
  /**
   * The union fixes the keys: a missing or misspelt one in a language object is a compile error,
   * and a lookup by one of these keys needs no undefined case.
   */
  kinds: Record<'microphone' | 'camera' | 'contacts' | 'bluetoothConnect' | 'phone' | 'storage', string>;
  meetingScreen: string;
  myName: (name: string) => string;
  /**
   * Holds the device's name alone, 'Microphone' in English, as cameraOn does for the camera. The
   * words for the state are kept apart in on and off.
   */
  microphoneOn: string;
  cameraOn: string;
  on: string;
  off: string;
}

const en: DialogsTexts = {
  dialogs: 'Dialogs',
  sheets: 'Bottom sheets',
  permissions: 'Permission requests',
  common: 'Two-button dialog',
  network: 'Network abnormality',
  openAudio: 'Open audio',
  oneButton: 'One button with a checkbox',
  countdown: 'Countdown button',
  withDismiss: 'One button, closed from outside',
  custom: 'Custom content',
  stopSharing: 'Stop sharing',
  shareScreen: 'Share screen',
  invite: 'Invitation dialog',
  childDialog: 'Any view as a dialog',
  childPopup: 'Any view as a popup',
  confirm: 'Confirm',
  confirmColour: 'Confirm in red',
  confirmCheckbox: 'Confirm with a checkbox',
  input: 'Input dialog',
  rename: 'Rename',
  modalSheet: 'Plain sheet',
  meetingSheet: 'Meeting sheet',
  inviteSheet: 'Invite action sheet',
  sampleTitle: 'Sample title',
  sampleContent: 'A sample text of a dialog, shown as it is.',
  sampleCheckbox: 'Do not show again',
  closedWith: (value) => `Closed with: ${value}`,
  nothing: 'nothing',
  // Expects a phrase that fits mid-sentence, as the entries of kinds do: en.ask(en.kinds.phone)
  // gives 'Ask for phone state'.
  ask: (permission) => `Ask for ${permission}`,
  granted: 'granted',
  notGranted: 'not granted',
  kinds: {
    microphone: 'microphone',
    camera: 'camera',
    contacts: 'contacts',
    bluetoothConnect: 'Bluetooth',
    phone: 'phone state',
    storage: 'storage',
  },
  meetingScreen: "The meeting's kit screen",
  myName: (name) => `My name: ${name}`,
  microphoneOn: 'Microphone',
  cameraOn: 'Camera',
  on: 'on',
  off: 'off',
};

const zh: DialogsTexts = {
  dialogs: '对话框',
  sheets: '底部弹窗',
  permissions: '权限申请',
  common: '双按钮对话框',
  network: '网络异常',
  openAudio: '打开音频',
  oneButton: '带复选框的单按钮',
  countdown: '倒计时按钮',
  withDismiss: '单按钮，由外部关闭',
  custom: '自定义内容',
  stopSharing: '停止共享',
  shareScreen: '共享屏幕',
  invite: '邀请对话框',
  childDialog: '任意视图作为对话框',
  childPopup: '任意视图作为弹窗',
  confirm: '确认',
  confirmColour: '红色确认',
  confirmCheckbox: '带复选框的确认',
  input: '输入对话框',
  rename: '改名',
  modalSheet: '普通底部弹窗',
  meetingSheet: '会议底部弹窗',
  inviteSheet: '邀请操作表',
  sampleTitle: '示例标题',
  sampleContent: '对话框的示例文字，按原样显示。',
  sampleCheckbox: '不再显示',
  closedWith: (value) => `关闭结果：${value}`,
  nothing: '无',
  // Joined without a space, as Chinese needs: zh.ask(zh.kinds.camera) gives 申请摄像头.
  ask: (permission) => `申请${permission}`,
  granted: '已授权',
  notGranted: '未授权',
  kinds: {
    microphone: '麦克风',
    camera: '摄像头',
    contacts: '通讯录',
    bluetoothConnect: '蓝牙',
    phone: '电话状态',
    storage: '存储',
  },
  meetingScreen: '会议的组件屏幕',
  myName: (name) => `我的名字：${name}`,
  microphoneOn: '麦克风',
  cameraOn: '摄像头',
  on: '开',
  off: '关',
};

const ja: DialogsTexts = {
  dialogs: 'ダイアログ',
  sheets: 'ボトムシート',
  permissions: '権限のリクエスト',
  common: '2 ボタンのダイアログ',
  network: 'ネットワーク異常',
  openAudio: '音声をオンにする',
  oneButton: 'チェックボックス付き 1 ボタン',
  countdown: 'カウントダウンボタン',
  withDismiss: '1 ボタン、外から閉じる',
  custom: 'カスタム内容',
  stopSharing: '共有を停止',
  shareScreen: '画面共有',
  invite: '招待ダイアログ',
  childDialog: '任意のビューをダイアログで',
  childPopup: '任意のビューをポップアップで',
  confirm: '確認',
  confirmColour: '赤色の確認',
  confirmCheckbox: 'チェックボックス付きの確認',
  input: '入力ダイアログ',
  rename: '名前を変更',
  modalSheet: '通常のシート',
  meetingSheet: '会議のシート',
  inviteSheet: '招待のアクションシート',
  sampleTitle: 'サンプルのタイトル',
  sampleContent: 'ダイアログのサンプル文です。そのまま表示されます。',
  sampleCheckbox: '今後表示しない',
  closedWith: (value) => `閉じた結果：${value}`,
  nothing: 'なし',
  // The permission comes first here, カメラをリクエスト for the camera, which a fixed prefix joined on by
  // the caller could not express.
  ask: (permission) => `${permission}をリクエスト`,
  granted: '許可済み',
  notGranted: '未許可',
  kinds: {
    microphone: 'マイク',
    camera: 'カメラ',
    contacts: '連絡先',
    bluetoothConnect: 'Bluetooth',
    phone: '電話の状態',
    storage: 'ストレージ',
  },
  meetingScreen: '会議のキット画面',
  myName: (name) => `自分の名前：${name}`,
  microphoneOn: 'マイク',
  cameraOn: 'カメラ',
  on: 'オン',
  off: 'オフ',
};

/**
 * Chooses by the class of the kit's localizations object, not by a language code. It returns one
 * of the shared module objects rather than a copy, so a caller that changed a label would change
 * it for everyone.
 */
export function dialogsTexts(kit: VelMeetingUIKitLocalizations): DialogsTexts {
  if (kit instanceof VelMeetingUIKitLocalizationsEn) return en;
  if (kit instanceof VelMeetingUIKitLocalizationsJa) return ja;
  // Chinese is the fallback and has no test of its own. A localizations class for a further
  // language would land here without an error, so it needs its own instanceof line above.
  return zh;
}
