/**
 * The interpreter list of the management page and its two pickers: the
 * language picker (built-in tags, languages in use, custom languages) and
 * the member picker on the meeting's member list.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { IconGlyph, iconFontGlyph } from '../../../meeting_assets/iconfont';
import { useMeetingUiLocalizations } from '../../../meeting_localization/meeting_localizations_context';
import { VelMeetingContext } from '../../../meeting_core/repository/meeting_context';
import type { VelRoomContext } from '../../../roomkit/api/room_context';
import type { VelBaseRoomMember, VelRoomMember } from '../../../roomkit/api/room_member';
import { VelClientType } from '../../../roomkit/api/room_member';
import type { Route } from '../../../platform/ui/navigator';
import { useRoute } from '../../../platform/ui/ui_context';
import { useViewContext } from '../../../platform/ui/view_context';
import type { ViewContext } from '../../../platform/ui/view_context';
import {
  BUILTIN_LANGUAGE_TAGS,
  InterpretationCustomLangCache,
  _getLanguageNameByTag,
} from '../../manager/interpretation_controller';
import { getUIKitLocalizations } from '../../service/uikit_localizations';
import { DialogUtils } from '../../uikit/dialog_utils';
import { AlertButton, DialogColors, KitAlert } from '../../uikit/kit_alert';
import { closeRoute } from '../../uikit/kit_popup_route';
import { AvatarTextStyle, VelMeetingAvatar } from '../../uikit/meeting_avatar';
import { showMeetingPopupPageRoute } from '../../uikit/popup_page_route';
import { TitleBar, TitleBarCloseIcon, TitleBarTitle } from '../../uikit/title_bar';
import { ToastUtils } from '../../uikit/toast_utils';
import { MeetingMemberPageView } from '../meeting_members/meeting_member_page_view';
import { _MeetingMemberPageViewState } from '../meeting_members/meeting_member_page_view_state';
import { _MembersPageType } from '../meeting_members/member_page_data';
import type { _PageData } from '../meeting_members/member_page_data';
import type { InterpreterInfo, InterpreterListController } from './interpreter_list_controller';
import { InMeetingInterpreterListController } from './interpreter_list_controller';
import styles from './meeting_interpretation.module.css';

/**
 * Route names passed in `routeSettings` when the two pickers and the custom-language dialog are
 * shown.
 */
export const SELECT_LANGUAGE_PAGE_ROUTE = 'SelectLanguagePage';
export const SELECT_INTERPRETER_PAGE_ROUTE = 'SelectInterpreterFromInMeetingPage';
export const ADD_CUSTOM_LANG_DIALOG_ROUTE = 'showAddCustomLangDialog';

const CHECK_GLYPH = iconFontGlyph(0xe7d3);
const DELETE_GLYPH = iconFontGlyph(0xe6ca);
const SWAP_GLYPH = iconFontGlyph(0xe703);
const ARROW_GLYPH = iconFontGlyph(0xe7a5);
/**
 * Shared by the 24 px avatar on a card and the 32 px avatar in the member picker.
 */
const AVATAR_TEXT = new AvatarTextStyle({ singleCharSize: 14, doubleCharSize: 12, latinSize: 14 });
/** The delete action's share of the row's width. */
export const DELETE_ACTION_EXTENT = 76 / 375;

/**
 * Redraws the caller when `version` changes. The rows and the controller keep their identity while
 * their content changes, so the number is what React compares; a change that leaves `version` as
 * it was is not drawn.
 */
function useNotifier(notifier: { subscribe(l: () => void): () => void; version: number }): void {
  useSyncExternalStore(
    (listener) => notifier.subscribe(listener),
    () => notifier.version,
    () => notifier.version,
  );
}

/** The divider between language tiles, indented on the left. */
export function _tileDivider(): ReactNode {
  return <div className={styles.tileDivider} role="presentation" />;
}

// ---- the card -------------------------------------------------------------------------------

export interface MeetingInterpreterCardProps {
  interpreter: InterpreterInfo;
  onSelectFirstLang: () => void;
  onSelectSecondLang: () => void;
  onSwitchLang: () => void;
  /**
   * Left out where the user cannot be changed; the user area is then a disabled button.
   */
  onSelectUser?: () => void;
  /**
   * Shown in brackets after the name; null and the empty string both hide it.
   */
  userComment?: string | null;
}

/**
 * One language slot of a card. When the lookup gives no name, as for a slot still to be filled,
 * the tile shows the generic label in placeholder style.
 */
function LanguageTile({ tag, onTap }: { tag: string | null; onTap: () => void }) {
  const texts = useMeetingUiLocalizations();
  const name = _getLanguageNameByTag(tag, texts);
  return (
    <button type="button" className={styles.langTile} data-testid="interpretationLang" onClick={onTap}>
      <span className={name === null ? styles.placeholder : styles.oneLine}>
        {name ?? texts.interpLanguage}
      </span>
      <IconGlyph glyph={ARROW_GLYPH} size={12} color={0xff8d90a0} />
    </button>
  );
}

/**
 * Draws one row and reports taps through the callbacks; it changes nothing itself. It subscribes
 * to the row directly, so a new user or language redraws this card even if the list above does not
 * render again.
 */
export function MeetingInterpreterCard(props: MeetingInterpreterCardProps) {
  const { interpreter: row } = props;
  useNotifier(row);
  const texts = useMeetingUiLocalizations();
  const name = row.name;
  return (
    <div className={styles.card} data-testid="interpreter-card">
      <button
        type="button"
        className={styles.userArea}
        onClick={props.onSelectUser}
        disabled={props.onSelectUser === undefined}
        data-testid="interpreter-user"
      >
        {name !== null ? (
          <VelMeetingAvatar size={24} name={name} url={row.avatar} textStyle={AVATAR_TEXT} />
        ) : null}
        <span className={name === null ? styles.placeholder : styles.oneLine}>
          {name ?? texts.interpInterpreter}
        </span>
        {props.userComment ? (
          <span className={styles.comment} data-testid="interpreter-comment">
            ({props.userComment})
          </span>
        ) : null}
      </button>
      <div className={styles.langRow}>
        <LanguageTile tag={row.firstLang} onTap={props.onSelectFirstLang} />
        <button
          type="button"
          className={styles.swap}
          aria-label={texts.interpSwitchLanguages}
          data-testid="interpreter-swap"
          onClick={() => {
            // With both slots empty there is nothing to swap. One filled slot is enough for the
            // call to go through.
            if (row.firstLang !== null || row.secondLang !== null) props.onSwitchLang();
          }}
        >
          <IconGlyph glyph={SWAP_GLYPH} size={16} color={0xff337eff} />
        </button>
        <LanguageTile tag={row.secondLang} onTap={props.onSelectSecondLang} />
      </div>
    </div>
  );
}

// ---- the list -------------------------------------------------------------------------------

/** A row that slides towards the start to show its delete action. */
function SlidableRow({ children, onDelete }: { children: ReactNode; onDelete: () => void }) {
  const texts = useMeetingUiLocalizations();
  // Measured for the width of the delete action, which is a share of the row and not a fixed
  // number of pixels.
  const box = useRef<HTMLDivElement>(null);
  // Horizontal shift of the front layer in pixels, from minus the extent (delete action fully
  // shown) to 0 (closed).
  const [offset, setOffset] = useState(0);
  // Null while no drag runs. `start` is the offset at the press, so dragging a row that is already
  // open continues from there instead of jumping back to 0. A ref is enough because the drag
  // origin itself is not drawn.
  const drag = useRef<{ x: number; start: number } | null>(null);
  // Width of the delete action in pixels: 76 for a row 375 wide, 152 for one 750 wide. It is
  // measured on each call, so a resized row stays right; 375 is the fallback while the element is
  // not attached. Focusing the delete button also shifts the row by this much, which makes the
  // action visible to keyboard users.
  const extent = () => (box.current?.clientWidth ?? 375) * DELETE_ACTION_EXTENT;
  return (
    <div className={styles.slidable} ref={box} data-testid="interpreter-row">
      <div className={styles.deleteBehind} style={{ width: `${DELETE_ACTION_EXTENT * 100}%` }}>
        <button
          type="button"
          className={styles.deleteAction}
          aria-label={texts.interpDeleteRow}
          data-testid="interpreter-delete"
          onClick={onDelete}
          onFocus={() => setOffset(-extent())}
        >
          <IconGlyph glyph={DELETE_GLYPH} size={16} color={0xffffffff} />
        </button>
      </div>
      <div
        className={styles.slideFront}
        style={{ transform: `translateX(${offset}px)` }}
        onPointerDown={(event) => (drag.current = { x: event.clientX, start: offset })}
        onPointerMove={(event) => {
          // Moves also arrive when the pointer merely passes over the row without a press.
          if (drag.current === null) return;
          // Keeps the row between open and closed. At an extent of 76, a drag of -100 from 0 stops
          // at -76, a drag of +30 from 0 stays at 0, and a drag of +30 from -76 gives -46.
          const next = Math.min(0, Math.max(-extent(), drag.current.start + event.clientX - drag.current.x));
          setOffset(next);
        }}
        onPointerUp={() => {
          drag.current = null;
          // Snaps to the nearer end: at an extent of 76, -46 is past the half of -38 and opens
          // fully, while -30 closes; exactly -38 closes too. The updater form reads the latest
          // offset, not the one of the last render.
          setOffset((value) => (value < -extent() / 2 ? -extent() : 0));
        }}
        onPointerCancel={() => (drag.current = null)}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * Draws the controller's rows and links each one to the pickers. Languages can be edited with
 * either kind of controller; choosing a user and the comment beside the name need the in-meeting
 * one.
 */
export function InterpreterListPage({ controller }: { controller: InterpreterListController }) {
  useNotifier(controller);
  const context = useViewContext();
  const texts = useMeetingUiLocalizations();
  // Read after the language picker returns, when this page may already be gone.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and the effect once more on the
    // same component; without this line the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Opens the language picker for one slot of the row. The other slot's language is passed as the
  // disabled one, so a row cannot get the same language twice; the slot's own language is passed
  // as the selected one and gets the check mark.
  const selectLang = async (row: InterpreterInfo, isFirst: boolean) => {
    // Languages from the whole list are gathered so that a custom language used in one row is also
    // offered in the others. Repeats do no harm, since the picker drops them.
    const usedLangs = controller.getInterpreterList().flatMap((i) => [i.firstLang, i.secondLang]);
    const tag = await SelectLanguagePage.select(
      context,
      isFirst ? row.secondLang : row.firstLang,
      usedLangs,
      isFirst ? row.firstLang : row.secondLang,
    );
    // Null means the picker was closed without a choice, and the slot keeps its language.
    if (tag === null || !mounted.current) return;
    if (isFirst) row.setFirstLang(tag);
    else row.setSecondLang(tag);
  };
  // Null for another kind of controller, which disables the user area and leaves out the comment.
  const inMeeting = controller instanceof InMeetingInterpreterListController ? controller : null;
  return (
    <div className={styles.list} data-testid="interpreter-list">
      {controller.interpreters.map((row) => (
        <RowKey key={rowKey(row)}>
          <SlidableRow onDelete={() => controller.removeInterpreter(row)}>
            <MeetingInterpreterCard
              interpreter={row}
              onSelectFirstLang={() => void selectLang(row, true)}
              onSelectSecondLang={() => void selectLang(row, false)}
              onSwitchLang={() => row.switchLang()}
              onSelectUser={inMeeting === null ? undefined : () => void selectUser(inMeeting, context, row)}
              userComment={inMeeting?.getUserComment(row, texts.interpNotJoined) ?? null}
            />
          </SlidableRow>
        </RowKey>
      ))}
    </div>
  );
}

/**
 * Adds no element of its own; it only gives the list a place to put the key.
 */
function RowKey({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

// Rows are keyed by the row object itself, not by their position or user.
const rowKeys = new WeakMap<InterpreterInfo, number>();
/**
 * Counts up for the life of the module and is never reset, so two row objects never share a key,
 * even across different controllers.
 */
let nextRowKey = 1;
/**
 * Gives a row object its number on first sight and the same number from then on. The slide offset
 * lives inside the row component: with positions as keys, deleting an open row would hand its open
 * state to the next one, and with user ids as keys, choosing a user would remount the row. The
 * weak map does not keep removed rows in memory.
 */
function rowKey(row: InterpreterInfo): number {
  let key = rowKeys.get(row);
  if (key === undefined) {
    key = nextRowKey++;
    rowKeys.set(row, key);
  }
  return key;
}

/** Opens the member picker for the row; the chosen member becomes the row's user. */
export async function selectUser(
  controller: InMeetingInterpreterListController,
  context: ViewContext,
  row: InterpreterInfo,
): Promise<void> {
  // The row's present user goes in separately from the set of selected users, so the picker can
  // tell "already mine" from "taken by another row".
  const member = await _SelectInterpreterFromInMeetingPage.select(
    context,
    controller.roomContext,
    row.userId,
    controller.getSelectedUsers(),
  );
  // Closing the picker without a choice gives null and leaves the row's user as it was.
  if (member !== null) row.setUser(member.uuid, member);
}

// ---- the language picker --------------------------------------------------------------------

/** The picker's languages: built-in tags, then the languages in use, then the custom ones, each once. */
export function buildLanguageList(usedLangs: readonly string[]): string[] {
  // A set keeps the place of the first occurrence: built-in [a, b], used [b, x] and custom [x, y]
  // give [a, b, x, y]. The picker uses the tags as React keys, so they must not repeat.
  return Array.from(
    new Set([...BUILTIN_LANGUAGE_TAGS, ...usedLangs, ...InterpretationCustomLangCache.getLanguages()]),
  );
}

/** A typed language that is a listed tag or the current name of one. */
export function isLanguageAlreadyExists(langs: readonly string[], text: string): boolean {
  // Fetched by a plain call and not by a hook, because this runs inside a tap handler. The
  // comparison is exact, so a different letter case counts as another language.
  const texts = getUIKitLocalizations();
  return langs.some((tag) => tag === text || _getLanguageNameByTag(tag, texts) === text);
}

/**
 * Built once for the module; an undefined locale means the runtime's default.
 */
const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The text cut to `max` user-perceived characters. */
export function limitGraphemes(text: string, max: number): string {
  // Counts what a reader sees as one character. A thumbs-up with a skin tone is four UTF-16 units
  // but one segment, so "ab", that emoji and "c" cut to 3 keeps the emoji whole, where a plain
  // slice would split it.
  const parts = Array.from(segmenter.segment(text), (s) => s.segment);
  return parts.length <= max ? text : parts.slice(0, max).join('');
}

/**
 * Asks for a new language name and closes with the trimmed text. It stores nothing; adding the
 * language to the cache and the list is left to the page that opened it.
 */
function AddCustomLangDialog({ langs, maxLength }: { langs: readonly string[]; maxLength: number }) {
  const texts = useMeetingUiLocalizations();
  const context = useViewContext();
  const route = useRoute() as Route<string>;
  const [text, setText] = useState('');
  // A ref and not state, because the change handler needs the current value at once and nothing
  // drawn depends on it.
  const composing = useRef(false);
  // The field keeps the text as typed, so a space between two words can be entered; only the check
  // and the result use the trimmed form. Blank text turns the add button off.
  const trimmed = text.trim();
  const returnLangIfValid = (value: string) => {
    // A known language shows a toast and leaves the dialog open with the text in place, so it can
    // be corrected.
    if (isLanguageAlreadyExists(langs, value)) {
      ToastUtils.showToast(context, texts.interpLanguageExists);
      return;
    }
    closeRoute(route, value);
  };
  return (
    <KitAlert
      title={texts.interpAddLanguageTitle}
      testId="add-custom-lang-dialog"
      content={
        <div className={styles.inputRow}>
          <input
            className={styles.input}
            // The dialog opens for typing.
            autoFocus
            value={text}
            placeholder={texts.interpInputLanguage}
            aria-label={texts.interpInputLanguage}
            data-testid="custom-lang-input"
            onCompositionStart={() => (composing.current = true)}
            onCompositionEnd={(event) => {
              // Cleared before the cut, so a change event that arrives after the composition is
              // limited as well. The text is read from the element because the state may still
              // hold the uncut composition.
              composing.current = false;
              setText(limitGraphemes(event.currentTarget.value, maxLength));
            }}
            onChange={(event) => {
              const value = event.target.value;
              // An IME composition is never cut; the limit applies when it ends.
              setText(composing.current ? value : limitGraphemes(value, maxLength));
            }}
          />
          {text !== '' ? (
            <button
              type="button"
              className={styles.clear}
              aria-label={texts.interpClear}
              onClick={() => setText('')}
            >
              ×
            </button>
          ) : null}
        </div>
      }
      actions={[
        <AlertButton
          key="cancel"
          text={texts.interpCancel}
          color={DialogColors.cancelDark}
          onPressed={() => closeRoute(route)}
          testId="dialog-cancel"
        />,
        <AlertButton
          key="add"
          text={texts.interpAdd}
          color={DialogColors.confirm}
          onPressed={trimmed === '' ? null : () => returnLangIfValid(trimmed)}
          isDefault
          testId="dialog-accept"
        />,
      ]}
    />
  );
}

/**
 * Resolves to the accepted text, or to undefined when the dialog is cancelled.
 */
export function showAddCustomLangDialog(
  context: ViewContext,
  langs: readonly string[],
  maxLength: number,
): Promise<string | undefined> {
  return DialogUtils.showChildNavigatorDialog<string>(
    context,
    () => <AddCustomLangDialog langs={langs} maxLength={maxLength} />,
    { routeSettings: { name: ADD_CUSTOM_LANG_DIALOG_ROUTE } },
  );
}

export interface SelectLanguagePageProps {
  /**
   * The language of the row's other slot: listed but not selectable. Null disables nothing.
   */
  disabledLang: string | null;
  /**
   * The slot's present language, marked with a check; tapping it closes the picker with the same
   * tag.
   */
  selectedLang: string | null;
  usedLangs: readonly string[];
  enableCustomLang: boolean;
  /**
   * Counted in user-perceived characters, not in UTF-16 units.
   */
  maxCustomLanguageLength: number;
}

export function SelectLanguagePage(props: SelectLanguagePageProps) {
  const texts = useMeetingUiLocalizations();
  const context = useViewContext();
  const route = useRoute() as Route<string>;
  // Built once when the page opens. Later changes to the languages in use or to the cache do not
  // reach an open page, which is why adding a language also appends it here.
  const [langs, setLangs] = useState(() => buildLanguageList(props.usedLangs));
  const scroller = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Runs the dialog, then stores the result and appends it. The new language is only listed, not
  // chosen; the user still has to tap it.
  const addCustomLang = async () => {
    const value = await showAddCustomLangDialog(context, langs, props.maxCustomLanguageLength);
    if (value === undefined || !mounted.current) return;
    const lang = value.trim();
    // Checked again although the dialog already refuses blank and known names, because a repeated
    // tag would give two list entries the same React key.
    if (lang === '' || langs.includes(lang)) return;
    // The cache feeds `buildLanguageList`, so the language is offered again the next time a picker
    // opens, even if no row uses it yet.
    InterpretationCustomLangCache.addLanguage(lang);
    setLangs((list) => [...list, lang]);
    // The new entry is not in the DOM right after the state update. Waiting for the next frame
    // lets `scrollHeight` include it, so the list scrolls to the very end. The element is null if
    // the page has closed by then.
    requestAnimationFrame(() => {
      const el = scroller.current;
      if (el !== null) el.scrollTop = el.scrollHeight;
    });
  };
  // Stands on the right by default and moves to the left when custom languages are enabled,
  // because the add action then takes the right side.
  const close = <TitleBarCloseIcon onPressed={() => closeRoute(route, null)} />;
  return (
    <div className={styles.page} data-testid="select-language-page">
      <TitleBar
        title={<TitleBarTitle title={texts.interpSelectLanguage} />}
        showBottomDivider
        leading={props.enableCustomLang ? close : undefined}
        trailing={
          props.enableCustomLang ? (
            <button
              type="button"
              className={styles.textAction}
              data-testid="add-custom-lang"
              onClick={() => void addCustomLang()}
            >
              {texts.interpAdd}
            </button>
          ) : (
            close
          )
        }
      />
      <div className={styles.scroll} ref={scroller}>
        {langs.map((tag, index) => {
          const disabled = tag === props.disabledLang;
          return (
            <div key={tag}>
              {index > 0 ? _tileDivider() : null}
              <button
                type="button"
                className={styles.langOption}
                data-testid="language-option"
                data-lang={tag}
                aria-disabled={disabled || undefined}
                aria-pressed={tag === props.selectedLang}
                data-disabled={disabled || undefined}
                onClick={() => {
                  // The entry is marked with `aria-disabled` and not with the real `disabled`
                  // attribute, so it still receives clicks and the handler has to refuse them
                  // itself.
                  if (!disabled) closeRoute(route, tag);
                }}
              >
                <span className={styles.oneLine}>{_getLanguageNameByTag(tag, texts)}</span>
                {tag === props.selectedLang ? (
                  <IconGlyph glyph={CHECK_GLYPH} size={16} color={0xff337eff} />
                ) : null}
              </button>
            </div>
          );
        })}
      </div>
    </div>
  );
}

// Opens the picker and waits for its result. The default configuration is evaluated on each call,
// so a picker uses the settings in force when it opens.
SelectLanguagePage.select = async function select(
  context: ViewContext,
  disabledLang: string | null,
  usedLangs: readonly string[],
  selectedLang: string | null,
  config: { enableCustomLang: boolean; maxCustomLanguageLength: number } = currentInterpretationConfig(),
): Promise<string | null> {
  const tag = await showMeetingPopupPageRoute<string | null>(
    () => (
      <SelectLanguagePage
        disabledLang={disabledLang}
        selectedLang={selectedLang}
        usedLangs={usedLangs}
        enableCustomLang={config.enableCustomLang}
        maxCustomLanguageLength={config.maxCustomLanguageLength}
      />
    ),
    context,
    { routeSettings: { name: SELECT_LANGUAGE_PAGE_ROUTE } },
  );
  // A popup dismissed without a result gives undefined; callers only have to test for null.
  return tag ?? null;
};

/**
 * Until a source is set, custom languages are off and the length limit is 20.
 */
let interpretationConfigSource: () => {
  enableCustomLang: boolean;
  maxCustomLanguageLength: number;
} = () => ({
  enableCustomLang: false,
  maxCustomLanguageLength: 20,
});

/** The management page tells the pickers the meeting's interpretation configuration. */
export function setInterpretationConfigSource(
  source: () => { enableCustomLang: boolean; maxCustomLanguageLength: number },
): void {
  // Keeps the function and not its result, so later configuration changes are seen without another
  // call. The source stays in place until it is replaced.
  interpretationConfigSource = source;
}

function currentInterpretationConfig() {
  return interpretationConfigSource();
}

// ---- the member picker ----------------------------------------------------------------------

/** The page's search result: room-side members only, and no SIP room members. */
export function getFilterMemberList(page: _PageData): VelBaseRoomMember[] {
  return page.filteredUserList.filter((member) => {
    // Base members may lack a client type. The missing value differs from the SIP type, so such
    // members stay in the list.
    const room = member as Partial<VelRoomMember>;
    return room.clientType !== VelClientType.sip;
  });
}

function MemberRow({
  member,
  roomContext,
  currentUserId,
  onTap,
}: {
  member: VelBaseRoomMember;
  roomContext: VelRoomContext;
  currentUserId: string | null;
  onTap: () => void;
}) {
  const texts = useMeetingUiLocalizations();
  // Undefined for a member without a role, who then gets no role tag.
  const role = (member as Partial<VelRoomMember>).role?.name;
  const tags: string[] = [];
  if (role === 'host') tags.push(texts.interpTagHost);
  if (role === 'cohost') tags.push(texts.interpTagCoHost);
  // Can be added to a role tag; a host looking at their own entry sees both, joined by a comma in
  // one pair of brackets.
  if (VelMeetingContext.of(roomContext).isMySelf(member.uuid)) tags.push(texts.interpTagMe);
  return (
    <button type="button" className={styles.memberRow} data-testid="interpreter-candidate" onClick={onTap}>
      <VelMeetingAvatar size={32} name={member.name} url={member.avatar} textStyle={AVATAR_TEXT} />
      <span className={styles.nameBlock}>
        <span className={styles.oneLine}>{member.name}</span>
        {tags.length > 0 ? <span className={styles.comment}>({tags.join(',')})</span> : null}
      </span>
      {member.uuid === currentUserId ? <IconGlyph glyph={CHECK_GLYPH} size={16} color={0xff337eff} /> : null}
    </button>
  );
}

function SelectInterpreterPage({
  view,
  currentUserId,
  chosenUserIds,
}: {
  /**
   * Created and disposed by `selectInterpreter`; the page only uses it.
   */
  view: _MeetingMemberPageViewState;
  currentUserId: string | null;
  chosenUserIds: ReadonlySet<string>;
}) {
  const texts = useMeetingUiLocalizations();
  const context = useViewContext();
  const route = useRoute() as Route<VelBaseRoomMember | null>;
  // The in-meeting page stays even when empty and then shows the "no member found" text. The
  // not-yet-joined page appears only while the filter leaves someone on it, so a search without
  // hits there hides it. Other page types, such as the waiting room, are dropped.
  const pageFilter = (page: _PageData) =>
    page.type === _MembersPageType.inMeeting ||
    (page.type === _MembersPageType.notYetJoined && getFilterMemberList(page).length > 0);
  const pageBuilder = (page: _PageData) => {
    // The same filter also feeds `memberSize`, so the count given to the page view matches the
    // rows drawn here.
    const members = getFilterMemberList(page);
    if (members.length === 0) return <div className={styles.empty}>{texts.interpNoMemberFound}</div>;
    return (
      <div className={styles.memberList}>
        {members.map((member, index) => (
          <div key={member.uuid}>
            {index > 0 ? <div className={styles.divider} role="presentation" /> : null}
            <MemberRow
              member={member}
              roomContext={view.roomContext}
              currentUserId={currentUserId}
              onTap={() => {
                // Tested before the chosen set, which may contain the row's own user; in the other
                // order, tapping that user would show the "already selected" toast.
                if (member.uuid === currentUserId) return;
                // A user can interpret in one row only. The picker stays open so that another
                // member can be tapped.
                if (chosenUserIds.has(member.uuid)) {
                  ToastUtils.showToast(context, texts.interpUserAlreadySelected);
                  return;
                }
                closeRoute(route, member);
              }}
            />
          </div>
        ))}
      </div>
    );
  };
  return (
    <div className={styles.page} data-testid="select-interpreter-page">
      <MeetingMemberPageView
        view={view}
        pageFilter={pageFilter}
        pageBuilder={pageBuilder}
        memberSize={(page) => getFilterMemberList(page).length}
      />
    </div>
  );
}

/** The member picker of a row: the meeting's member list, without SIP members and the waiting room. */
export const _SelectInterpreterFromInMeetingPage = Object.assign(SelectInterpreterPage, {
  select: selectInterpreter,
});

/**
 * A function declaration is hoisted, so the `Object.assign` above can already refer to it.
 */
async function selectInterpreter(
  context: ViewContext,
  roomContext: VelRoomContext,
  currentUserId: string | null,
  chosenUserIds: ReadonlySet<string>,
): Promise<VelBaseRoomMember | null> {
  // One view state per opening, built outside the component so that it outlives re-renders and can
  // be released here.
  const view = new _MeetingMemberPageViewState({
    titleBuilder: () => getUIKitLocalizations().interpSelectInterpreter,
    roomContext,
    showUserEnterHint: false,
    frameScheduler: () => context.environment.frameScheduler,
  });
  try {
    const member = await showMeetingPopupPageRoute<VelBaseRoomMember | null>(
      () => <SelectInterpreterPage view={view} currentUserId={currentUserId} chosenUserIds={chosenUserIds} />,
      context,
      { routeSettings: { name: SELECT_INTERPRETER_PAGE_ROUTE } },
    );
    return member ?? null;
  } finally {
    // Runs after a choice, after a dismissal and also when showing the popup fails.
    view.dispose();
  }
}
