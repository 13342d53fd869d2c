/*
 * Draws the problem report's form and turns user input into calls on a form object that the caller
 * owns. The form object holds the ticked items, description, time and pictures; the component
 * subscribes to its version and redraws when that changes. Time and pictures come through async
 * helpers that open a sheet or the picture picker and check that the form is still mounted before
 * they change it. Submitting first checks the connection, then hands the form's result to the
 * caller's callback.
 */
import { useId, useRef, useState, useSyncExternalStore, type PointerEvent } from 'react';
import { FEEDBACK_MODULE, Quogger } from '../common/quogger';
import { errorText } from '../common/text_form';
import { iconFontGlyph, IconGlyph } from '../meeting_assets/iconfont';
import { ConnectivityManager } from '../kit_services/connectivity_manager';
import { useMeetingUiLocalizations } from '../meeting_localization/meeting_localizations_context';
import { getUIKitLocalizations } from '../meeting_ui/service/uikit_localizations';
import { MeetingTextArea } from '../meeting_ui/uikit/meeting_text_area';
import { MeetingCard } from '../meeting_ui/uikit/meeting_views';
import { ClearIconButton } from '../meeting_ui/uikit/title_bar';
import { ToastUtils } from '../meeting_ui/uikit/toast_utils';
import { getFiles } from '../platform/files';
import { getPicturePicker } from '../platform/picture_picker';
import { Route } from '../platform/ui/navigator';
import { useScreen } from '../platform/ui/ui_context';
import { useViewContext, type ViewContext } from '../platform/ui/view_context';
import styles from './feedback_content.module.css';
import { requestStoragePermissionForImagePicker } from './feedback_permission';
import {
  imageTileSize,
  MAX_FEEDBACK_IMAGES,
  occurrenceRowText,
  type _FeedBackItem,
  type _FeedbackContentState,
  type _FeedbackResult,
} from './feedback_form';

export const FEEDBACK_CHECK_GLYPH = 0xe7d3;
export const FEEDBACK_ADD_PHOTO_GLYPH = 0xe6de;
const CLOSE_GLYPH = 0xe768;
const logger = new Quogger('FeedbackContent', FEEDBACK_MODULE);

/**
 * Redraws the calling component whenever the form's version changes. The form is one mutable
 * object whose identity stays the same, so React needs the version as its snapshot to notice a
 * change. `subscribe` and `getVersion` are passed detached from the form, so they must work
 * without a `this` from the call.
 */
function useForm(form: _FeedbackContentState): _FeedbackContentState {
  useSyncExternalStore(form.subscribe, form.getVersion, form.getVersion);
  return form;
}

/**
 * Two digits at least: 7 gives "07" and 12 stays "12".
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" in the local zone, as a date control reads and writes it. */
function dateValue(time: Date): string {
  // Months count from 0 in `Date`, hence the + 1. The local getters are used because `toISOString`
  // would give the UTC day, which can differ from the user's day around midnight.
  return `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
}

/**
 * 0 to 23 and 0 to 59, the same ranges as `getHours` and `getMinutes`, so the shown time always
 * matches an option.
 */
const HOURS = Array.from({ length: 24 }, (_, i) => i);
const MINUTES = Array.from({ length: 60 }, (_, i) => i);

/**
 * The wheel of the browser form: the platform's date control and two
 * 24-hour selects; every change reports the time it shows.
 */
function TimePickerSheet({ form }: { form: _FeedbackContentState }) {
  const texts = useMeetingUiLocalizations();
  const screen = useScreen();
  const id = useId();
  // Starts at `formCreatedTime`, which is also the latest time the sheet will show. The sheet
  // doesn't subscribe to the form; this state is what redraws it.
  const [shown, setShown] = useState(() => form.formCreatedTime);
  // Both controls end here. An invalid date is dropped first, since a comparison with NaN is false
  // and the cap below would let it through. The form receives the time as picked, while the
  // display is capped: with a form created at 10:30:20, choosing hour 11 reports 11:30:00 and the
  // selects go back to 10:30.
  const turn = (next: Date) => {
    if (Number.isNaN(next.getTime())) return;
    form.onWheel(next);
    setShown(next.getTime() > form.formCreatedTime.getTime() ? form.formCreatedTime : next);
  };
  const withDate = (value: string) => {
    const [y, m, d] = value.split('-').map(Number);
    // Work on a copy: `Date` setters change the object in place, and `shown` may be the very
    // object the form gave as `formCreatedTime`.
    const next = new Date(shown);
    // Year, month and day are set in one call and the time of day is kept. Moving from 31 January
    // to "2024-02-10" calls `setFullYear(2024, 1, 10)`; setting the month alone first would roll
    // 31 February over into March.
    next.setFullYear(y, m - 1, d);
    turn(next);
  };
  const withTime = (hours: number, minutes: number) => {
    const next = new Date(shown);
    // Seconds and milliseconds are cleared, so a picked time falls on the full minute.
    next.setHours(hours, minutes, 0, 0);
    turn(next);
  };
  return (
    <div
      className={styles.pickerSheet}
      style={{ height: Math.round(screen.height / 3) }}
      role="group"
      aria-labelledby={id}
    >
      <h2 id={id} className={styles.alertTitle}>
        {texts.feedbackOccurrenceTime}
      </h2>
      <div className={styles.pickerRow}>
        <input
          type="date"
          aria-labelledby={id}
          data-testid="feedback-time-picker"
          value={dateValue(shown)}
          max={dateValue(form.formCreatedTime)}
          onChange={(event) => {
            // A cleared date control reports an empty value; it is ignored and the last shown date
            // stays.
            if (event.currentTarget.value !== '') withDate(event.currentTarget.value);
          }}
        />
        <select
          aria-labelledby={id}
          data-testid="feedback-time-hour"
          value={shown.getHours()}
          onChange={(event) => withTime(Number(event.currentTarget.value), shown.getMinutes())}
        >
          {HOURS.map((h) => (
            <option key={h} value={h}>
              {pad(h)}
            </option>
          ))}
        </select>
        <span aria-hidden="true">:</span>
        <select
          aria-labelledby={id}
          data-testid="feedback-time-minute"
          value={shown.getMinutes()}
          onChange={(event) => withTime(shown.getHours(), Number(event.currentTarget.value))}
        >
          {MINUTES.map((m) => (
            <option key={m} value={m}>
              {pad(m)}
            </option>
          ))}
        </select>
      </div>
    </div>
  );
}

/**
 * Opens the time sheet over the page and waits for the push to complete before telling the form
 * that the picker closed. The sheet reports its changes to the form while it is open, so no value
 * comes back through the route.
 */
async function selectDate(form: _FeedbackContentState, context: ViewContext): Promise<void> {
  await context.navigator.push(
    new Route<void>({
      typeName: 'ModalBottomSheetRoute',
      kind: 'popupSheet',
      barrierDismissible: true,
      settings: { name: 'feedbackTimePicker' },
      builder: () => <TimePickerSheet form={form} />,
    }),
  );
  // The form may have been unmounted while the sheet was open.
  if (form.mounted) form.onPickerClosed();
}

/**
 * Adds one picture: permission first, then the picker, then a check that the file exists. The tile
 * that starts this is drawn only while the form holds fewer than `MAX_FEEDBACK_IMAGES` pictures.
 */
async function selectImage(form: _FeedbackContentState, context: ViewContext): Promise<void> {
  const granted = await requestStoragePermissionForImagePicker(context);
  // The page can close or be covered during the permission request; then neither a toast nor the
  // picker should appear. Comparing with `false` lets a context without a route pass.
  if (!form.mounted || !context.mounted || context.route?.isCurrent.value === false) return;
  if (!granted) {
    ToastUtils.showToast(context, getUIKitLocalizations().feedbackNoPermission);
    return;
  }
  try {
    const path = await getPicturePicker().pickImage();
    // A null path means there is no picture to add, which is not an error.
    if (path === null || !form.mounted) return;
    if (await getFiles().exists(path)) form.addImage(path);
  } catch (error) {
    // A failing picker or file check is only logged, and the form keeps the pictures it has.
    logger.e(`pick image error: ${errorText(error)}`);
  }
}

/**
 * One checkbox row. `item.title` is a key into the localized texts, not the text itself, and
 * doubles as the test id. The row doesn't subscribe to the form: a toggle shows because the parent
 * redraws it.
 */
function ItemRow({ form, item }: { form: _FeedbackContentState; item: _FeedBackItem }) {
  const texts = useMeetingUiLocalizations();
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={item.ticked}
      className={styles.row}
      data-testid={item.title}
      onClick={() => form.toggle(item)}
    >
      <span className={styles.check} data-ticked={item.ticked || undefined}>
        {item.ticked ? (
          <IconGlyph glyph={iconFontGlyph(FEEDBACK_CHECK_GLYPH)} size={12} color={0xffffffff} />
        ) : null}
      </span>
      <span>{texts[item.title]}</span>
    </button>
  );
}

export interface FeedbackContentProps {
  readonly form: _FeedbackContentState;
  /**
   * Called only after the connection check has passed; its return value is not used.
   */
  readonly onSubmit: (result: _FeedbackResult) => void;
}

/** The problem report's form, shared by the stand-alone page and the in-meeting sheet. */
export function FeedbackContent({ form: source, onSubmit }: FeedbackContentProps) {
  const form = useForm(source);
  const texts = useMeetingUiLocalizations();
  const context = useViewContext();
  const screen = useScreen();
  const field = useRef<HTMLTextAreaElement | null>(null);
  const fieldBox = useRef<HTMLDivElement | null>(null);
  // Together with a non-empty description this decides whether the clear button is drawn.
  const [focused, setFocused] = useState(false);
  const size = imageTileSize(screen.width);
  const picker = getPicturePicker();

  const hideKeyboard = () => field.current?.blur();
  // A press beside the field puts the keyboard away; one on the field or its
  // clear button keeps it, or the button would go with the focus before its click.
  const onPointerDown = (event: PointerEvent) => {
    // `contains` is also true for the box itself. A target that is not a node, or a box not yet
    // attached, counts as a press outside.
    if (!(event.target instanceof Node) || fieldBox.current?.contains(event.target) !== true) hideKeyboard();
  };
  // Offline, the user gets a toast and the form stays as it was, ready for another try. The result
  // is built after the check, so it includes edits made while that was running.
  const commitFeedbackResult = async () => {
    if (await ConnectivityManager.instance.isConnected()) {
      hideKeyboard();
      onSubmit(form.result(getUIKitLocalizations()));
    } else {
      ToastUtils.showToast(context, getUIKitLocalizations().networkUnavailableCheck);
    }
  };
  // While this is false the submit button has no click handler and is marked with `aria-disabled`,
  // which, unlike `disabled`, leaves it focusable.
  const canSubmit = form.canSubmit;

  return (
    <div className={styles.form} onPointerDown={onPointerDown} data-testid="feedback-content">
      <MeetingCard title={texts.feedbackAudioProblem}>
        {form.audioItems.map((item) => (
          <ItemRow key={item.title} form={form} item={item} />
        ))}
      </MeetingCard>
      <MeetingCard title={texts.feedbackVideoProblem}>
        {form.videoItems.map((item) => (
          <ItemRow key={item.title} form={form} item={item} />
        ))}
      </MeetingCard>
      <MeetingCard title={texts.feedbackOther}>
        {form.otherItems.map((item) => (
          <ItemRow key={item.title} form={form} item={item} />
        ))}
      </MeetingCard>
      <MeetingCard title={texts.feedbackDescription}>
        <div ref={fieldBox} className={styles.fieldBox}>
          <MeetingTextArea
            fieldRef={field}
            rows={3}
            className={styles.field}
            data-testid="feedback-description"
            aria-label={texts.feedbackDescription}
            hint={texts.feedbackDescriptionHint}
            value={form.description}
            enterKeyHint="done"
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onChange={(event) => form.setDescription(event.currentTarget.value)}
            onKeyDown={(event) => {
              // Enter finishes the input, and `preventDefault` keeps its line break out of the
              // text. Shift+Enter is left alone and still starts a new line.
              if (event.key === 'Enter' && !event.shiftKey) {
                event.preventDefault();
                hideKeyboard();
              }
            }}
          />
          {focused && form.description !== '' ? (
            <span className={styles.fieldClear} onPointerDown={(event) => event.preventDefault()}>
              <ClearIconButton onTap={() => form.setDescription('')} padding={14} />
            </span>
          ) : null}
        </div>
      </MeetingCard>
      <MeetingCard title={texts.feedbackAdditionalInfo}>
        <button
          type="button"
          className={`${styles.row} ${styles.timeRow}`}
          data-testid="feedback-occurrence-time"
          onClick={() => void selectDate(form, context)}
        >
          <span>{texts.feedbackOccurrenceTime}</span>
          <span className={styles.timeValue}>
            {form.occurrenceTime === null ? texts.feedbackEmpty : occurrenceRowText(form.occurrenceTime)}
          </span>
        </button>
        <div className={styles.tiles}>
          {form.images.map((path, index) => {
            // Without a preview the tile is still drawn with its remove button, so the picture can
            // be taken out.
            const preview = picker.previewOf(path);
            return (
              <div
                key={path}
                className={styles.tile}
                style={{ width: size, height: size }}
                data-testid="feedback-image"
              >
                {preview === null ? null : <img src={preview} alt={texts.feedbackPicture} />}
                <button
                  type="button"
                  className={styles.tileRemove}
                  aria-label={texts.feedbackRemovePicture}
                  onClick={() => form.removeImage(index)}
                >
                  <span>
                    <IconGlyph glyph={iconFontGlyph(CLOSE_GLYPH)} size={10} color={0xffffffff} />
                  </span>
                </button>
              </div>
            );
          })}
          {form.images.length < MAX_FEEDBACK_IMAGES ? (
            <button
              type="button"
              className={`${styles.tile} ${styles.addTile}`}
              style={{ width: size, height: size }}
              data-testid="feedback-add-image"
              onClick={() => void selectImage(form, context)}
            >
              <IconGlyph glyph={iconFontGlyph(FEEDBACK_ADD_PHOTO_GLYPH)} size={24} />
              <span>{texts.feedbackPicture}</span>
            </button>
          ) : null}
        </div>
      </MeetingCard>
      <button
        type="button"
        className={styles.submit}
        data-testid="feedback-submit"
        aria-disabled={!canSubmit}
        onClick={canSubmit ? () => void commitFeedbackResult() : undefined}
      >
        {texts.feedbackSubmit}
      </button>
    </div>
  );
}
