/*
 * Shows the device's address book as a searchable popup list and hands one chosen entry back to
 * the caller. On mount the page loads the contacts once and keeps two lists: the full one and the
 * one shown now. A search filters the full list again, and both the rows and the index buttons are
 * drawn from the shown one. The row list is virtualised and lends its virtualiser to the page
 * through a ref, so that an index button can scroll to its group. Choosing an entry with a number
 * reports it first and then pops the page.
 */
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { MEETING_UI_MODULE, QuoggerMixin } from '../../../common/quogger';
import { useMeetingUiLocalizations } from '../../../meeting_localization/meeting_localizations_context';
import { getDeviceContacts } from '../../../platform/device_contacts';
import type { Route } from '../../../platform/ui/navigator';
import { useNavigator, useScreen } from '../../../platform/ui/ui_context';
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

/**
 * The part of an observable flag that the page needs: the value now, and a subscription whose
 * returned function ends it.
 */
export interface ManagerListenable {
  readonly value: boolean;
  subscribe(listener: () => void): () => void;
}

export interface MeetingLocalContactsPageProps {
  /**
   * Called before the page pops, with an entry whose first phone number is not empty.
   */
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
    // A failed read is logged and then looks to the caller like a refused permission or an empty
    // book.
    logger.commonLogger.w(`address book not read: ${String(error)}`);
    return [];
  }
}

/**
 * The page holds no closing logic of its own for lost rights: AutoPopScope gets the listenable and
 * a test that is true once its value is false.
 */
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
  // Filled by LocalContactRows after it has rendered, and null before that, which is why scrollTo
  // calls it optionally.
  const virtualizerRef = useRef<Virtualizer<HTMLDivElement, Element> | null>(null);
  useEffect(() => {
    // The permission prompt can outlast the page; once the cleanup has cleared this flag, a late
    // result is dropped instead of being set as state.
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
  // Filters the full list and not the shown one, so deleting a character brings entries back. The
  // result goes through _handleList again because the filter may have dropped the entry that
  // carried its group's header flag.
  const onSearch = (value: string) => {
    setText(value);
    setShown(_handleList(searchLocalContacts(contacts, value)));
  };
  const choose = (entry: ContactInfo) => {
    // Just the first number counts: a contact whose first number is empty is refused with the same
    // toast as one without phones, and the page stays open.
    const phone = entry.phones[0]?.number ?? '';
    if (phone === '') {
      ToastUtils.showToast(context, getUIKitLocalizations().localContactsNoNumber);
      return;
    }
    onContactSelected(entry);
    navigator.pop();
  };
  // One tag for each entry that starts a group, in list order. The tags are also the React keys of
  // the index buttons, so two groups must not share one.
  const tags = shown.filter((e) => e.isShowSuspension).map((e) => e.tagIndex);
  // The group's header may not be drawn yet: the list scrolls to its first entry by position.
  const scrollTo = (tag: string) => {
    // With the entries A (starts a group), A, B (starts a group), the tag B gives index 2, and
    // that row is brought to the top of the list.
    const index = shown.findIndex((e) => e.isShowSuspension && e.tagIndex === tag);
    if (index >= 0) virtualizerRef.current?.scrollToIndex(index, { align: 'start' });
  };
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
              <LocalContactRows
                shown={shown}
                listRef={listRef}
                virtualizerRef={virtualizerRef}
                onChoose={choose}
                noNumber={texts.localContactsNoNumber}
              />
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

// Before the list has a size of its own (first layout, a document without layout) it counts as the screen.
function observeSize(
  element: HTMLElement | null,
  screen: { width: number; height: number },
  report: (rect: { width: number; height: number }) => void,
): (() => void) | undefined {
  if (element === null) return undefined;
  const measure = () => {
    const { width, height } = element.getBoundingClientRect();
    // The height alone decides: a list 0 high reports the screen's width as well, even when its
    // own width is known.
    report(height > 0 ? { width, height } : { width: screen.width, height: screen.height });
  };
  // Reports once straight away, so a size is known even where ResizeObserver does not exist;
  // there, later changes of size are not followed and no cleanup is returned.
  measure();
  if (typeof ResizeObserver === 'undefined') return undefined;
  const observer = new ResizeObserver(measure);
  observer.observe(element);
  return () => observer.disconnect();
}

/**
 * Heights in pixels. The rows are placed by these numbers and not measured after drawing, so the
 * style sheet has to agree with them.
 */
const ROW_HEIGHT = 64;
const HEADER_HEIGHT = 26;
const OVERSCAN = 8;

/** Only the rows in view (and a few more) are in the document; a row carries its group's header. */
export function LocalContactRows({
  shown,
  listRef,
  virtualizerRef,
  onChoose,
  noNumber,
}: {
  shown: readonly ContactInfo[];
  listRef: RefObject<HTMLDivElement | null>;
  virtualizerRef: RefObject<Virtualizer<HTMLDivElement, Element> | null>;
  onChoose: (entry: ContactInfo) => void;
  /**
   * Used as the accessible name of a row whose display name is empty, since its button may have no
   * other text to be named by.
   */
  noNumber: string;
}) {
  const screen = useScreen();
  // No row is memoised by the virtualiser's functions; each renders from its entry.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: shown.length,
    // Read through a function because the ref is still null while the list renders for the first
    // time.
    getScrollElement: () => listRef.current,
    // A plain row takes 64 and a row that starts a group 64 + 26 = 90. Entries that are first,
    // plain, first therefore start at 0, 90 and 154.
    estimateSize: (index) => ROW_HEIGHT + (shown[index]?.isShowSuspension ? HEADER_HEIGHT : 0),
    overscan: OVERSCAN,
    initialRect: { width: screen.width, height: screen.height },
    observeElementRect: (instance, report) => observeSize(instance.scrollElement, screen, report),
  });
  // Has no dependency list, so the page's ref is set after each render of the list. It is an
  // effect because a ref should not be written while rendering.
  useEffect(() => {
    virtualizerRef.current = virtualizer;
  });
  return (
    <div className={styles.list} ref={listRef} data-testid="local-contacts-list">
      <div className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          // The assertion rests on count being the length of this same list, which keeps each
          // index inside it.
          const entry = shown[item.index]!;
          return (
            <div
              key={item.index}
              className={styles.item}
              style={{ transform: `translateY(${item.start}px)`, height: item.size }}
            >
              {entry.isShowSuspension ? (
                <div className={styles.header} data-tag={entry.tagIndex === '#' ? 'hash' : entry.tagIndex}>
                  {entry.tagIndex}
                </div>
              ) : null}
              <button
                type="button"
                className={styles.row}
                data-testid="local-contact"
                aria-label={entry.displayName === '' ? noNumber : undefined}
                onClick={() => onChoose(entry)}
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
          );
        })}
      </div>
    </div>
  );
}

export const MeetingLocalContactsPageRoute = {
  /** Opens the address book as a popup page; completes when it closes. */
  async show(context: ViewContext, props: MeetingLocalContactsPageProps): Promise<void> {
    // The promise carries no contact. The choice has already reached the caller through
    // onContactSelected by the time the page closes.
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
