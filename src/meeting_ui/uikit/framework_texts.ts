import { createContext, useContext } from 'react';
import { CoreRepository } from '../../meeting_core/repository/core_repository';
import type { VelLocale } from '../../platform/locale';

/**
 * The texts the page framework shows, in the kit's three languages. They
 * move into the kit's one text table when that lands; until then this is
 * their single home, so no view holds a literal text.
 */
export interface VelMeetingUIKitLocalizations {
  readonly localeName: string;
  /** "Operation failed" */
  readonly globalOperationFail: string;
  /** "Network connection failed, please check your network connection!" */
  readonly networkUnavailableCheck: string;
  /** Accessible name of the close glyph of title bars. */
  readonly globalClose: string;
  /** Accessible name of the clear glyph of text fields. */
  readonly globalClear: string;
}

const en: VelMeetingUIKitLocalizations = Object.freeze({
  localeName: 'en',
  globalOperationFail: 'Operation failed',
  networkUnavailableCheck: 'Network connection failed, please check your network connection!',
  globalClose: 'Close',
  globalClear: 'Clear',
});

const zh: VelMeetingUIKitLocalizations = Object.freeze({
  localeName: 'zh',
  globalOperationFail: '操作失败',
  networkUnavailableCheck: '网络连接失败，请检查你的网络连接！',
  globalClose: '关闭',
  globalClear: '清除',
});

const ja: VelMeetingUIKitLocalizations = Object.freeze({
  localeName: 'ja',
  globalOperationFail: '操作に失敗しました',
  networkUnavailableCheck: 'ネットワークに接続できません。ネットワーク接続を確認してください！',
  globalClose: '閉じる',
  globalClear: 'クリア',
});

const sets: ReadonlyMap<string, VelMeetingUIKitLocalizations> = new Map([
  ['en', en],
  ['zh', zh],
  ['ja', ja],
]);

/** The set of a locale's language; country and script do not count. */
export function lookupVelMeetingUIKitLocalizations(locale: VelLocale): VelMeetingUIKitLocalizations {
  const set = sets.get(locale.languageCode);
  if (set === undefined) throw new Error(`No UI kit texts for locale ${locale.toString()}`);
  return set;
}

export const VelMeetingUIKitLocalizationsContext = createContext<VelMeetingUIKitLocalizations | null>(null);

/** The text set of the nearest text scope, or none above every scope. */
export function useVelMeetingUIKitLocalizationsOf(): VelMeetingUIKitLocalizations | null {
  return useContext(VelMeetingUIKitLocalizationsContext);
}

/** The text set of the nearest text scope; a view outside every scope is a programming error. */
export function useMeetingUiLocalizations(): VelMeetingUIKitLocalizations {
  const set = useContext(VelMeetingUIKitLocalizationsContext);
  if (set === null) throw new Error('No VelMeetingUIKitLocalizationsScope above this view');
  return set;
}

/** The set of the kit's current language, for code without a view. */
export function getUIKitLocalizations(): VelMeetingUIKitLocalizations {
  return lookupVelMeetingUIKitLocalizations(CoreRepository.instance.localeListenable.value);
}
