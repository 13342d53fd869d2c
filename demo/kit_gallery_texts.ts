// The gallery's own sample texts (the demo plays the host app), in the kit's three languages.
import type { VelMeetingUIKitLocalizations } from '../src/meeting_localization/meeting_localizations';
import { VelMeetingUIKitLocalizationsEn } from '../src/meeting_localization/meeting_localizations_en';
import { VelMeetingUIKitLocalizationsJa } from '../src/meeting_localization/meeting_localizations_ja';

/**
 * The contract for the language tables in this module. No member is optional, so a text added here
 * must also be added to en, zh and ja before the code compiles. Texts with a value in them are
 * functions, not strings, so that each language can place the value where its own grammar and
 * punctuation want it.
 */
export interface GalleryTexts {
  back: string;
  rotate: string;
  views: string;
  menus: string;
  routes: string;
  overlays: string;
  settingsCard: string;
  camera: string;
  cameraOn: string;
  cameraOff: string;
  mirror: string;
  language: string;
  /**
   * Each table names its own language here ('English', '中文', '日本語'), so the row shows which table
   * is in use.
   */
  languageValue: string;
  about: string;
  primary: string;
  disabled: string;
  outlined: string;
  pushPage: string;
  /**
   * Takes the number and returns the whole title: 2 gives 'Page 2', '页面 2' or 'ページ 2'.
   */
  pageTitle: (n: number) => string;
  popWithValue: string;
  pushAnother: string;
  removeBelow: string;
  refuseBack: string;
  /**
   * The value arrives as finished text and is inserted unchanged, so the caller turns a missing or
   * non-text result into a string first. In English, 3 and 'ok' give 'Page 3 closed with ok'.
   */
  closedWith: (n: number, value: string) => string;
  none: string;
  openDialog: string;
  dialogTitle: string;
  dialogMessage: string;
  dialogClose: string;
  openSheet: string;
  sheetTitle: string;
  /**
   * The height 712 is written into the string of each table rather than computed, so a different
   * sheet height means editing the three strings.
   */
  sheetBody: string;
  save: string;
  saved: string;
  toast: string;
  errorToast: string;
  threeToasts: string;
  sameTwice: string;
  toastText: string;
  errorText: string;
  /**
   * The number is shown as passed, so the caller decides whether counting starts at 0 or 1.
   */
  queued: (n: number) => string;
  repeated: string;
  toolbarCard: string;
  hostAccepts: string;
  /**
   * The click description is inserted as it is, so that part reads the same whichever table is
   * used.
   */
  lastClick: (click: string) => string;
  lastSwitch: (change: string) => string;
  coHost: string;
  beautyPanel: string;
  /**
   * No rounding and no unit: 60 gives 'Volume: 60' and 0.5 would give 'Volume: 0.5'.
   */
  volumeValue: (n: number) => string;
}

/**
 * The type annotation makes a missing or misspelled key a compile error and gives the arrow
 * functions below their parameter types. The keys stand in a different order from the interface,
 * which has no effect.
 */
const en: GalleryTexts = {
  toolbarCard: 'In-meeting toolbar',
  hostAccepts: 'The host accepts its Rec item',
  lastClick: (click) => `Last click: ${click}`,
  lastSwitch: (change) => `Last settings change: ${change}`,
  coHost: 'I am co-host',
  beautyPanel: 'Beauty panel',
  volumeValue: (n) => `Volume: ${n}`,
  back: 'Back',
  rotate: 'Rotate',
  views: 'Shared views',
  menus: 'Menu items',
  routes: 'Route stack',
  overlays: 'Dialogs, sheets and toasts',
  settingsCard: 'Video',
  camera: 'Turn on camera when joining',
  cameraOn: 'The camera starts on',
  cameraOff: 'The camera starts off',
  mirror: 'Mirror my video',
  language: 'Language',
  languageValue: 'English',
  about: 'About',
  primary: 'Join meeting',
  disabled: 'Join (disabled)',
  outlined: 'Cancel',
  pushPage: 'Push a page',
  pageTitle: (n) => `Page ${n}`,
  popWithValue: 'Pop with a value',
  pushAnother: 'Push another page',
  removeBelow: 'Remove the page below',
  refuseBack: 'Refuse Back',
  closedWith: (n, value) => `Page ${n} closed with ${value}`,
  none: 'none',
  openDialog: 'Open a dialog',
  dialogTitle: 'Leave the meeting?',
  dialogMessage: 'This dialog cannot be closed with Back.',
  dialogClose: 'Close',
  openSheet: 'Open a popup sheet',
  sheetTitle: 'Members',
  sheetBody: 'A tall sheet: 712 high in portrait, the whole height in landscape.',
  save: 'Save',
  saved: 'Saved',
  toast: 'Toast',
  errorToast: 'Error toast',
  threeToasts: 'Three toasts',
  sameTwice: 'Same toast twice',
  toastText: 'Hello from the kit',
  errorText: 'Something went wrong',
  queued: (n) => `Queued toast ${n}`,
  repeated: 'Shown once',
};

/**
 * Besides serving Chinese, this table is the fallback of galleryTexts.
 */
const zh: GalleryTexts = {
  toolbarCard: '会中工具栏',
  hostAccepts: '宿主同意其录制按钮',
  lastClick: (click) => `上次点击：${click}`,
  lastSwitch: (change) => `上次设置变更：${change}`,
  coHost: '我是联席主持人',
  beautyPanel: '美颜面板',
  volumeValue: (n) => `音量：${n}`,
  back: '返回',
  rotate: '旋转',
  views: '通用视图',
  menus: '菜单项',
  routes: '页面栈',
  overlays: '对话框、弹出页和提示',
  settingsCard: '视频',
  camera: '入会时打开摄像头',
  cameraOn: '入会时摄像头已打开',
  cameraOff: '入会时摄像头已关闭',
  mirror: '视频镜像',
  language: '语言',
  languageValue: '中文',
  about: '关于',
  primary: '加入会议',
  disabled: '加入（不可用）',
  outlined: '取消',
  pushPage: '打开页面',
  pageTitle: (n) => `页面 ${n}`,
  popWithValue: '带结果返回',
  pushAnother: '再打开一页',
  removeBelow: '移除下面的页面',
  refuseBack: '拒绝返回',
  closedWith: (n, value) => `页面 ${n} 关闭，结果：${value}`,
  none: '无',
  openDialog: '打开对话框',
  dialogTitle: '要离开会议吗？',
  dialogMessage: '此对话框不能通过返回关闭。',
  dialogClose: '关闭',
  openSheet: '打开弹出页',
  sheetTitle: '参会者',
  sheetBody: '高弹出页：竖屏时高 712，横屏时占满整个高度。',
  save: '保存',
  saved: '已保存',
  toast: '提示',
  errorToast: '错误提示',
  threeToasts: '三条提示',
  sameTwice: '同一提示两次',
  toastText: '来自会议组件的问候',
  errorText: '出错了',
  queued: (n) => `排队提示 ${n}`,
  repeated: '只显示一次',
};

const ja: GalleryTexts = {
  toolbarCard: '会議中のツールバー',
  hostAccepts: 'ホストアプリが録画ボタンを受け入れる',
  lastClick: (click) => `前回のクリック：${click}`,
  lastSwitch: (change) => `前回の設定変更：${change}`,
  coHost: '自分が共同ホスト',
  beautyPanel: '美肌パネル',
  volumeValue: (n) => `音量：${n}`,
  back: '戻る',
  rotate: '回転',
  views: '共通ビュー',
  menus: 'メニュー項目',
  routes: 'ページスタック',
  overlays: 'ダイアログ、シート、トースト',
  settingsCard: 'ビデオ',
  camera: '参加時にカメラをオンにする',
  cameraOn: '参加時にカメラがオンになります',
  cameraOff: '参加時にカメラはオフです',
  mirror: 'ビデオをミラーリング',
  language: '言語',
  languageValue: '日本語',
  about: 'このアプリについて',
  primary: '会議に参加',
  disabled: '参加（無効）',
  outlined: 'キャンセル',
  pushPage: 'ページを開く',
  pageTitle: (n) => `ページ ${n}`,
  popWithValue: '値を返して閉じる',
  pushAnother: '別のページを開く',
  removeBelow: '下のページを削除',
  refuseBack: '戻るを拒否',
  closedWith: (n, value) => `ページ ${n} が閉じました：${value}`,
  none: 'なし',
  openDialog: 'ダイアログを開く',
  dialogTitle: '会議から退出しますか？',
  dialogMessage: 'このダイアログは戻るで閉じられません。',
  dialogClose: '閉じる',
  openSheet: 'ポップアップシートを開く',
  sheetTitle: '参加者',
  sheetBody: '縦長のシート：縦向きで高さ 712、横向きで全体の高さ。',
  save: '保存',
  saved: '保存しました',
  toast: 'トースト',
  errorToast: 'エラートースト',
  threeToasts: 'トースト 3 件',
  sameTwice: '同じトーストを 2 回',
  toastText: '会議キットからこんにちは',
  errorText: '問題が発生しました',
  queued: (n) => `待機中のトースト ${n}`,
  repeated: '1 回だけ表示',
};

/** The gallery's texts in the language of the kit's current text set. */
export function galleryTexts(kit: VelMeetingUIKitLocalizations): GalleryTexts {
  // The choice goes by the class of the kit's text set, not by a language code, so the En and Ja
  // classes must be real imports while the base type can be type-only. The tables are module
  // constants: repeated calls return the same object, and calling this on each render costs
  // nothing.
  if (kit instanceof VelMeetingUIKitLocalizationsEn) return en;
  if (kit instanceof VelMeetingUIKitLocalizationsJa) return ja;
  // Reached for whatever is neither the En nor the Ja class. A further kit language would show
  // Chinese gallery texts until it gets its own table and its own test above.
  return zh;
}
