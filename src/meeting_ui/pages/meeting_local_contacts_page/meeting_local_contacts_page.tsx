import { useEffect, useRef, useState } from 'react';
import { MEETING_UI_MODULE, QuoggerMixin } from '../../../common/quogger';
import { useMeetingUiLocalizations } from '../../../meeting_localization/meeting_localizations_context';
import { getDeviceContacts } from '../../../platform/device_contacts';
import type { Route } from '../../../platform/ui/navigator';
import { useNavigator } from '../../../platform/ui/ui_context';
import { useViewContext, type ViewContext } from '../../../platform/ui/view_context';
import { getUIKitLocalizations } from '../../service/uikit_localizations';
import { AvatarTextStyle, VelMeetingAvatar } from '../../uikit/meeting_avatar';
import { AutoPopScope } from '../../uikit/page_scopes';
import { showMeetingPopupPageRoute } from '../../uikit/popup_page_route';
import { TitleBar, TitleBarCloseIcon, TitleBarTitle } from '../../uikit/title_bar';
import { ToastUtils } from '../../uikit/toast_utils';
import { MeetingWatermark } from '../../uikit/watermark_configuration_manager';
import { ContactInfo, _handleList, searchLocalContacts } from './contact_info';
import styles from './meeting_local_contacts_page.module.css';

export { ContactInfo, _handleList } from './contact_info';

export const MEETING_LOCAL_CONTACTS_ROUTE = 'MeetLocalContactsPage';

const logger = new QuoggerMixin('MeetingLocalContactsPage', MEETING_UI_MODULE);
const AVATAR_TEXT = new AvatarTextStyle({ singleCharSize: 18, doubleCharSize: 16, latinSize: 16 });

export interface ManagerListenable {
  readonly value: boolean;
  subscribe(listener: () => void): () => void;
}

export interface MeetingLocalContactsPageProps {
  onContactSelected: (contact: ContactInfo) => void;
  /** True while the local member is host or co-host; the page closes when it turns false. */
  isMySelfManagerListenable: ManagerListenable;
}

/** Reads the address book once, after its own permission was granted; refused, it stays empty. */
export async function _loadContacts(): Promise<ContactInfo[]> {
  const book = getDeviceContacts();
  if (!(await book.requestPermission())) return [];
  try {
    const entries = await book.getContacts();
    return _handleList(entries.map((e) => new ContactInfo(e.displayName, e.phones)));
  } catch (error) {
    logger.commonLogger.w(`address book not read: ${String(error)}`);
    return [];
  }
}

export function MeetingLocalContactsPage({
  onContactSelected,
  isMySelfManagerListenable,
}: MeetingLocalContactsPageProps) {
  const texts = useMeetingUiLocalizations();
  const context = useViewContext();
  const navigator = useNavigator();
  const [contacts, setContacts] = useState<readonly ContactInfo[]>([]);
  const [shown, setShown] = useState<readonly ContactInfo[]>([]);
  const [text, setText] = useState('');
  const listRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let alive = true;
    void _loadContacts().then((list) => {
      if (!alive) return;
      setContacts(list);
      setShown(list);
    });
    return () => {
      alive = false;
    };
  }, []);
  const onSearch = (value: string) => {
    setText(value);
    setShown(_handleList(searchLocalContacts(contacts, value)));
  };
  const choose = (entry: ContactInfo) => {
    const phone = entry.phones[0]?.number ?? '';
    if (phone === '') {
      ToastUtils.showToast(context, getUIKitLocalizations().localContactsNoNumber);
      return;
    }
    onContactSelected(entry);
    navigator.pop();
  };
  const tags = shown.filter((e) => e.isShowSuspension).map((e) => e.tagIndex);
  const scrollTo = (tag: string) =>
    listRef.current
      ?.querySelector(`[data-tag="${tag === '#' ? 'hash' : tag}"]`)
      ?.scrollIntoView({ block: 'start' });
  return (
    <AutoPopScope listenable={isMySelfManagerListenable} onWillAutoPop={(l: ManagerListenable) => !l.value}>
      <div className={styles.page} data-testid="meeting-local-contacts">
        <TitleBar
          title={<TitleBarTitle title={texts.localContactsTitle} />}
          trailing={<TitleBarCloseIcon />}
        />
        <label className={styles.search}>
          <input
            type="search"
            data-testid="local-contacts-search"
            aria-label={texts.memberSearch}
            placeholder={texts.memberSearch}
            value={text}
            onChange={(event) => onSearch(event.target.value)}
          />
        </label>
        <div className={styles.body}>
          {shown.length === 0 ? (
            <p className={styles.empty}>{texts.localContactsEmpty}</p>
          ) : (
            <>
              <div className={styles.list} ref={listRef}>
                {shown.map((entry, index) => (
                  <div key={index}>
                    {entry.isShowSuspension ? (
                      <div
                        className={styles.header}
                        data-tag={entry.tagIndex === '#' ? 'hash' : entry.tagIndex}
                      >
                        {entry.tagIndex}
                      </div>
                    ) : null}
                    <button
                      type="button"
                      className={styles.row}
                      data-testid="local-contact"
                      aria-label={entry.displayName === '' ? texts.localContactsNoNumber : undefined}
                      onClick={() => choose(entry)}
                    >
                      <VelMeetingAvatar size={48} name={entry.displayName} textStyle={AVATAR_TEXT} />
                      <span className={styles.texts}>
                        <span className={styles.name}>{entry.displayName}</span>
                        {entry.phones.length > 0 ? (
                          <span className={styles.phone}>{entry.phones[0].number}</span>
                        ) : null}
                      </span>
                    </button>
                  </div>
                ))}
              </div>
              <nav className={styles.index} aria-label={texts.localContactsTitle}>
                {tags.map((tag) => (
                  <button type="button" key={tag} onClick={() => scrollTo(tag)}>
                    {tag}
                  </button>
                ))}
              </nav>
            </>
          )}
        </div>
      </div>
    </AutoPopScope>
  );
}

export const MeetingLocalContactsPageRoute = {
  /** Opens the address book as a popup page; completes when it closes. */
  async show(context: ViewContext, props: MeetingLocalContactsPageProps): Promise<void> {
    await showMeetingPopupPageRoute<void>(
      (_route: Route<void>) => (
        <MeetingWatermark>
          <MeetingLocalContactsPage {...props} />
        </MeetingWatermark>
      ),
      context,
      { routeSettings: { name: MEETING_LOCAL_CONTACTS_ROUTE } },
    );
  },
};
