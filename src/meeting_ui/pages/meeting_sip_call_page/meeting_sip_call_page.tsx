/*
 * Draws the phone call-out page, a popup with a keypad for calling one number and a contact list
 * for calling several people at once. The decisions lie in the page state object that show()
 * creates for the route: the components read its fields while rendering and pass taps and typed
 * text back to its methods. The selected segment and the current call decide whether the list, the
 * keypad or the call card is drawn. The call clock is the exception, keeping its own text and
 * updating it from the state's timer stream.
 */
import { useEffect, useState, type FocusEvent, type MouseEvent, type PointerEvent } from 'react';
import { VelMeetingImages } from '../../../meeting_assets/images';
import { useMeetingUiLocalizations } from '../../../meeting_localization/meeting_localizations_context';
import type { Stream } from '../../../common/streamx';
import { getKeyboardFocus } from '../../../platform/keyboard_focus';
import type { Route } from '../../../platform/ui/navigator';
import type { ViewContext } from '../../../platform/ui/view_context';
import type { SipCallArguments } from '../../arguments/sip_call_arguments';
import { createPageState, usePageState } from '../../uikit/base_state';
import { AvatarTextStyle, VelMeetingAvatar } from '../../uikit/meeting_avatar';
import { AutoPopScope, type ValueListenable } from '../../uikit/page_scopes';
import { showMeetingPopupPageRoute } from '../../uikit/popup_page_route';
import {
  applyFormatters,
  MeetingLengthLimitingTextInputFormatter,
  textEditingValue,
} from '../../uikit/text_input_formatter';
import { ClearIconButton, TitleBar, TitleBarCloseIcon, TitleBarTitle } from '../../uikit/title_bar';
import { MeetingWatermark } from '../../uikit/watermark_configuration_manager';
import { ContactList } from '../../widget/contact_list';
import {
  CurrentCallState,
  formatElapsed,
  MOBILE_FULL_LENGTH,
  _MeetingSipCallPageState,
  type CurrentCallInfo,
  type SipCallDirectory,
} from './meeting_sip_call_state';
import styles from './meeting_sip_call_page.module.css';

export { CurrentCallState, formatElapsed, _MeetingSipCallPageState } from './meeting_sip_call_state';

export const MEETING_SIP_CALL_ROUTE = '/meetingSipCall';

/**
 * Counts by weight and not by characters: a Chinese character counts as two, so ten of them fill
 * the name.
 */
const NAME_LIMIT = new MeetingLengthLimitingTextInputFormatter(20);
const SUGGESTION_AVATAR = new AvatarTextStyle({ singleCharSize: 14, doubleCharSize: 12, latinSize: 12 });
const CALL_AVATAR = new AvatarTextStyle({ singleCharSize: 24, doubleCharSize: 20, latinSize: 20 });

/**
 * Inverted because the watched value is true while the local member may still manage the meeting;
 * the page closes itself once it turns false.
 */
const notManager = (listenable: ValueListenable<boolean>) => !listenable.value;

/** The page's body: taps outside the fields take the keyboard focus away. */
export function MeetingSipCallPage({ route }: { route: Route }) {
  // The cast relies on the route having been opened through MeetingSipCallPageRoute.show, which
  // installs this state class. Rendering the component on another route would fail on the first
  // field it reads.
  const state = usePageState(route.state as _MeetingSipCallPageState);
  const texts = useMeetingUiLocalizations();
  // Only a tap on nothing in particular: controls handle their own taps.
  const unfocus = (event: PointerEvent<HTMLDivElement>) => {
    // closest() also searches the ancestors, so a press on an icon or label inside a button counts
    // as a press on that button and leaves the focus alone.
    if (event.target instanceof Element && event.target.closest('button, input') === null) {
      getKeyboardFocus().unfocus();
    }
  };
  // The batch segment is tested before the current call, so a call in progress does not block that
  // tab. Within the keypad segment, the presence of a call alone decides between the keypad and
  // the call card; clearing _currentCall is what brings the keypad back.
  return (
    <AutoPopScope listenable={state.arguments_.isMySelfManagerListenable} onWillAutoPop={notManager}>
      <MeetingWatermark>
        <div className={styles.page} data-testid="meeting-sip-call-page" onPointerDown={unfocus}>
          <TitleBar title={<TitleBarTitle title={texts.sipCallTitle} />} trailing={<TitleBarCloseIcon />} />
          <div className={styles.segments} role="group" aria-label={texts.sipCallTitle}>
            {([1, 2] as const).map((segment) => (
              <button
                type="button"
                key={segment}
                className={styles.segment}
                aria-pressed={state._selectedSegment === segment}
                data-testid={`sip-segment-${segment}`}
                onClick={() => state.selectSegment(segment)}
              >
                {segment === 1 ? texts.sipKeypad : texts.sipBatchCall}
              </button>
            ))}
          </div>
          <div className={styles.body}>
            {state._selectedSegment === 2 ? (
              <BatchTab state={state} />
            ) : state._currentCall === null ? (
              <KeypadCard state={state} />
            ) : (
              <CallCard state={state} call={state._currentCall} />
            )}
          </div>
        </div>
      </MeetingWatermark>
    </AutoPopScope>
  );
}

/**
 * Shared by the keypad and the call card. Without a number the label still appears, followed by a
 * single space.
 */
function DialOutLine({ number }: { number: string | null }) {
  const texts = useMeetingUiLocalizations();
  return (
    <p className={styles.dialOut} data-testid="sip-dial-out">
      {`${texts.sipDialOutNumber} ${number ?? ''}`}
    </p>
  );
}

// A press on these keeps the number field focused, so what the focus shows stays for the tap.
const keepFocus = (event: MouseEvent) => event.preventDefault();

function KeypadCard({ state }: { state: _MeetingSipCallPageState }) {
  const texts = useMeetingUiLocalizations();
  const suggestion = state._searchedContact;
  // An error outranks focus, so a number marked wrong keeps its error look while the user is still
  // in the field.
  const tone = state._mobileError ? 'error' : state._mobileFocused ? 'focused' : 'idle';
  // Focus moving onto the suggestion card is not the field losing it: the card must stay for its tap.
  const onBlur = (event: FocusEvent<HTMLInputElement>) => {
    // keepFocus already stops a mouse press from moving the focus; this covers a move that happens
    // anyway, for example with the Tab key. When the focus goes to nothing in particular,
    // relatedTarget is null and the field counts as left.
    const next = event.relatedTarget;
    if (next instanceof HTMLElement && next.dataset.testid === 'sip-suggestion') return;
    state.setMobileFocused(false);
  };
  // The number field shows the state's text and not the raw input: whatever is typed goes to
  // setMobileText, and the masked result comes back as the value. "13800138000" therefore appears
  // as "138 0013 8000".
  return (
    <div className={styles.card} data-testid="sip-keypad">
      <div className={styles.numberRow} data-tone={tone}>
        <span className={styles.country}>+86</span>
        <span className={styles.divider} aria-hidden="true" />
        <input
          className={styles.number}
          data-testid="sip-mobile"
          type="tel"
          inputMode="numeric"
          autoComplete="off"
          maxLength={MOBILE_FULL_LENGTH}
          aria-label={texts.sipNumberHint}
          aria-invalid={state._mobileError}
          placeholder={texts.sipNumberHint}
          value={state._mobileText}
          onChange={(event) => state.setMobileText(event.target.value)}
          onFocus={() => state.setMobileFocused(true)}
          onBlur={onBlur}
        />
        {state._mobileFocused && state._mobileText !== '' ? (
          <span className={styles.clear} onMouseDown={keepFocus}>
            <ClearIconButton testId="sip-mobile-clear" onTap={() => state.clearMobile()} />
          </span>
        ) : null}
        <button
          type="button"
          className={styles.contacts}
          aria-label={texts.localContactsTitle}
          data-testid="sip-local-contacts"
          onClick={() => void state._showLocalContacts()}
        >
          {VelMeetingImages.assetImage(VelMeetingImages.iconContacts, { width: 24, height: 24 })}
        </button>
      </div>
      <p className={styles.error} data-testid="sip-mobile-error" aria-live="polite">
        {state._mobileError ? texts.sipNumberError : ''}
      </p>
      {suggestion !== null ? (
        <button
          type="button"
          className={styles.suggestion}
          data-testid="sip-suggestion"
          onMouseDown={keepFocus}
          onClick={() => state.pickSearchedContact()}
        >
          <VelMeetingAvatar
            size={32}
            name={suggestion.name}
            url={suggestion.avatar}
            textStyle={SUGGESTION_AVATAR}
          />
          <span className={styles.suggestionName}>{suggestion.name ?? ''}</span>
          <span className={styles.suggestionPhone}>{suggestion.phoneNumber ?? ''}</span>
        </button>
      ) : null}
      <input
        className={styles.name}
        data-testid="sip-name"
        type="text"
        aria-label={texts.sipNameHint}
        placeholder={texts.sipNameHint}
        value={state._nameText}
        onChange={(event) => {
          // The limit is applied before the state sees the text, since the formatter needs both
          // the old and the new value. If twelve Chinese characters are pasted, setNameText
          // receives the first ten. A name that reaches the state by another path has to be
          // limited there.
          const old = textEditingValue(state._nameText);
          const kept = applyFormatters([NAME_LIMIT], old, textEditingValue(event.target.value));
          state.setNameText(kept.text);
        }}
      />
      <button
        type="button"
        className={styles.callButton}
        data-testid="sip-call"
        disabled={!state._callEnabled}
        onClick={() => void state._onCall()}
      >
        {texts.sipCallTitle}
      </button>
      <DialOutLine number={state.arguments_.outboundPhoneNumber} />
    </div>
  );
}

/** The connected call's clock: nothing until the first tick after connecting (a new connection is a new view). */
function Elapsed({ stream, since }: { stream: Stream<Date>; since: Date }) {
  // Starts empty for each connection because the call card keys this component by the connection
  // time, so the last reading of an earlier call cannot carry over.
  const [text, setText] = useState<string | null>(null);
  useEffect(() => {
    // The span is computed from the tick's own time and the start, not by counting ticks, so late
    // or missed ticks cause no drift: a tick 3,665,000 ms after the start shows 61:05. Cancelling
    // on cleanup stops updates to a view that is gone.
    const subscription = stream.listen((now) => setText(formatElapsed(now.getTime() - since.getTime())));
    return () => subscription.cancel();
  }, [stream, since]);
  return (
    <p className={styles.elapsed} data-testid="sip-elapsed">
      {text ?? ''}
    </p>
  );
}

function CallCard({ state, call }: { state: _MeetingSipCallPageState; call: CurrentCallInfo }) {
  const texts = useMeetingUiLocalizations();
  // A call placed without a name is shown under its number. Only the empty string triggers this.
  const name = call.name === '' ? call.number : call.name;
  const failed = call.state === CurrentCallState.callFailed;
  // The label follows the state, but one button serves all three cases. _onCallBtnClicked receives
  // no argument, so it has to work out from the current call whether to redial, cancel or hang up;
  // a new call state needs a decision both there and here.
  const label = failed
    ? texts.sipRedial
    : call.state === CurrentCallState.calling
      ? texts.sipCancelCall
      : texts.sipHangUp;
  // Only a connected card has the clock, and only once a connection time is set. Its avatar also
  // depends on a picked contact, so a number typed by hand shows the name alone. Calling and
  // failed cards share the other header and differ in status text and style.
  return (
    <div className={styles.card} data-testid="sip-call-card" data-state={call.state}>
      {call.state === CurrentCallState.connected ? (
        <div className={styles.header}>
          {state._pickedContact !== null ? (
            <VelMeetingAvatar size={64} name={name} url={call.avatar} textStyle={CALL_AVATAR} />
          ) : null}
          <p className={styles.connectedName}>{name}</p>
          {call.connectedTime !== null ? (
            <Elapsed
              key={call.connectedTime.getTime()}
              stream={state._timerStreamController.stream}
              since={call.connectedTime}
            />
          ) : null}
        </div>
      ) : (
        <div className={styles.header}>
          <p className={styles.callName} data-testid="sip-call-name">
            {name}
          </p>
          <p className={failed ? styles.failed : styles.calling} data-testid="sip-call-status">
            {failed ? texts.sipCallFailed : texts.sipCalling}
          </p>
        </div>
      )}
      <button
        type="button"
        className={styles.bigButton}
        data-testid="sip-call-button"
        onClick={() => void state._onCallBtnClicked()}
      >
        {VelMeetingImages.assetImage(failed ? VelMeetingImages.iconCall : VelMeetingImages.iconHangup, {
          width: 60,
          height: 60,
        })}
        <span>{label}</span>
      </button>
      <button
        type="button"
        className={styles.callOthers}
        data-testid="sip-call-others"
        onClick={() => state._onCallOthers()}
      >
        {texts.sipCallOthers}
        <span aria-hidden="true"> ›</span>
      </button>
      <DialOutLine number={state.arguments_.outboundPhoneNumber} />
    </div>
  );
}

function BatchTab({ state }: { state: _MeetingSipCallPageState }) {
  const texts = useMeetingUiLocalizations();
  // The search function is handed over detached from its directory, so a directory whose search
  // uses "this" would break here. onWillSelect passes the state's verdict back to the list, with
  // the count of contacts selected so far: at 10 the next one is refused. The call button follows
  // _sipCallBtnVisible and is absent while nothing is selected.
  return (
    <div className={styles.batch} data-testid="sip-batch">
      <div className={styles.batchList}>
        <ContactList
          search={state.directory.search}
          selectedContacts={state._selectedContacts}
          lockedUserUuids={[]}
          onWillSelect={(contact, count) => state.willSelect(contact, count)}
          onSelectedContactsChanged={(contacts) => state.setSelectedContacts(contacts)}
        />
      </div>
      {state._sipCallBtnVisible ? (
        <button
          type="button"
          className={styles.phoneCall}
          data-testid="sip-batch-call"
          onClick={() => void state._onSipCall()}
        >
          {texts.sipPhoneCall}
        </button>
      ) : null}
    </div>
  );
}

/** The phone call-out page. */
export const MeetingSipCallPageRoute = {
  /**
   * Opens the page as the popup "/meetingSipCall" over the meeting; completes when it
   * closes (a batch call that went out closes it).
   */
  async show(context: ViewContext, args: SipCallArguments, directory?: SipCallDirectory): Promise<void> {
    // The arguments and the directory go into the state and not into the component's props, so the
    // page reads them from there, as with arguments_. The factory builds a new state for this
    // opening, so no number, call or selection is carried over from an earlier one. The route name
    // is what identifies the page on the navigator.
    await showMeetingPopupPageRoute<void>((route) => <MeetingSipCallPage route={route} />, context, {
      routeSettings: { name: MEETING_SIP_CALL_ROUTE },
      createState: createPageState(() => new _MeetingSipCallPageState(args, directory)),
    });
  },
};

/** The in-meeting page's opener of the phone call-out page. */
export function showMeetingSipCallPage(
  context: ViewContext,
  args: SipCallArguments,
  directory?: SipCallDirectory,
): Promise<void> {
  return MeetingSipCallPageRoute.show(context, args, directory);
}
