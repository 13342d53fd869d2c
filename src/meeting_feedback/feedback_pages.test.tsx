// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen as dom } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimDevice } from '../../sim/device/device_stand_in';
import { VelResult } from '../common/api_result';
import { setDebugPrintSink } from '../common/debug_print';
import { VelMeetingUIKit } from '../meeting_ui/service/meeting_ui_kit';
import type { VelMeetingInfo } from '../meeting_ui/service/meeting_info';
import { connectivityRig, type ConnectivityRig } from '../kit_services/test_support';
import { VelMeetingUIKitLocalizationsEn } from '../meeting_localization/meeting_localizations_en';
import { mountKit, type KitFixture } from '../meeting_ui/uikit/kit_test_fixture';
import { ToastUtils } from '../meeting_ui/uikit/toast_utils';
import { FixedClock, setDefaultClock } from '../common/clock';
import { InMemoryFiles, setFiles } from '../platform/files';
import { InMemoryPicturePicker, setPicturePicker } from '../platform/picture_picker';
import { setStoragePermission } from '../platform/storage_permission';
import { ViewContext } from '../platform/ui/view_context';
import type { VelFeedback } from './feedback';
import { _FeedbackContentState } from './feedback_form';
import { FEEDBACK_RESULT_TOAST_KEY, FeedbackPage } from './feedback_page';
import { FeedbackRepository } from './feedback_repository';
import { InMeetingFeedBack } from './in_meeting_feedback';

const en = new VelMeetingUIKitLocalizationsEn();
// 2024-05-01 15:00:00 in Asia/Shanghai, the zone the tests pin.
const CREATED = new Date('2024-05-01T15:00:00+08:00');

let kit: KitFixture;
let net: ConnectivityRig;
let files: InMemoryFiles;
let picker: InMemoryPicturePicker;
let device: SimDevice;
/**
 * Each shown toast as a pair of text and key; the key is undefined when the caller passed no
 * options.
 */
let toasts: [string, string | undefined][];
let reports: VelFeedback[];
/**
 * A function read at the moment of each report, so a test can replace it after the setup has run,
 * even with one whose promise stays pending.
 */
let answer: () => Promise<VelResult<void>>;

beforeEach(() => {
  // Comes before any form is built, because a form reads the default clock once, in its
  // constructor, and keeps that instant as the upper bound of the occurrence time.
  setDefaultClock(new FixedClock(CREATED, 'Asia/Shanghai'));
  kit = mountKit();
  net = connectivityRig(['wifi']);
  files = new InMemoryFiles();
  setFiles(files);
  // The picker works on the same file store that `setFiles` installs, so a picked copy and the
  // page's later delete meet in one place.
  picker = new InMemoryPicturePicker(files);
  setPicturePicker(picker);
  // Level 33 equals `NO_STORAGE_PERMISSION_SDK`, so by default picking a picture goes ahead
  // without a permission question.
  device = new SimDevice(33).install();
  toasts = [];
  // Replaces the toast instead of watching it: nothing is drawn and the context is ignored, so the
  // tests compare only text and key.
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((_c, text, options) => {
    toasts.push([text ?? '', options?.key]);
  });
  reports = [];
  answer = async () => VelResult.success();
  FeedbackRepository.resetForTesting();
  // The spy sits on the object that `instance` returns after the reset; in the opposite order it
  // could be left on one the page no longer gets.
  vi.spyOn(FeedbackRepository.instance, 'addFeedbackTask').mockImplementation((feedback) => {
    reports.push(feedback);
    return answer();
  });
});

afterEach(() => {
  // Unmounting goes first, so whatever the pages do on teardown still meets the fakes and not the
  // restored globals.
  kit.unmount();
  cleanup();
  vi.restoreAllMocks();
  setDefaultClock(null);
  setFiles(null);
  setPicturePicker(null);
  setStoragePermission(null);
});

const home = () => ViewContext.forRoute(kit.environment, kit.environment.rootNavigator.routes[0]);
const routeNames = () => kit.environment.rootNavigator.routes.map((r) => r.settings.name);

function openPage(): void {
  // `void` hides the result of `push` from `act`. A returned promise would make this an async
  // `act`, and a route's promise settles only when the route closes.
  act(() => void kit.environment.rootNavigator.push(new FeedbackPage().createRoute()));
}

const tick = (key: string) => fireEvent.click(dom.getByTestId(key));
const submit = () => dom.getByTestId('feedback-submit');

/**
 * Clicks and then lets 40 ms of real time pass inside `act`. That is longer than the page's
 * loading delay of 20 ms, so a submit has reached the repository, or given up, by the time this
 * returns.
 */
async function press(element: HTMLElement): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
    await new Promise((resolve) => setTimeout(resolve, 40));
  });
}

describe('canSubmit', () => {
  // Each row holds a name, the change made to a fresh form and the expected `canSubmit`. By index,
  // `otherItems[0]` is the unexpected exit and `otherItems[1]` the one item that needs a
  // description; `audioItems[4]` is the echo and `videoItems[2]` the tearing.
  const rows: [string, (form: _FeedbackContentState) => void, boolean][] = [
    ['nothing ticked, no description', () => undefined, false],
    ['only "There are other problems", empty description', (f) => f.toggle(f.otherItems[1]), false],
    [
      '"There are other problems" and one character',
      (f) => {
        f.toggle(f.otherItems[1]);
        f.setDescription('x');
      },
      true,
    ],
    ['"Unexpected exit" alone', (f) => f.toggle(f.otherItems[0]), true],
    [
      'an audio item with "There are other problems" and no description',
      (f) => {
        // The missing description is tested before the audio and video ticks, so the ticked echo
        // cannot make this form submittable.
        f.toggle(f.audioItems[4]);
        f.toggle(f.otherItems[1]);
      },
      false,
    ],
    ['a video item alone', (f) => f.toggle(f.videoItems[2]), true],
    ['a description alone', (f) => f.setDescription('it froze'), true],
    ['a description of spaces', (f) => f.setDescription('   '), true],
  ];

  it.each(rows)('%s', (_name, change, expected) => {
    const form = new _FeedbackContentState();
    change(form);
    expect(form.canSubmit).toBe(expected);
  });

  it('a description alone reports an empty category; spaces are trimmed away', () => {
    const form = new _FeedbackContentState();
    form.setDescription('  only words  ');
    // Nothing is ticked, so the three title lists are empty and joining them gives an empty
    // string.
    expect(form.result(en).convertToFeedback().category).toBe('');
    expect(form.result(en).convertToFeedback().description).toBe('only words');
  });
});

describe('the report of the form', () => {
  it('joins the categories in question order and puts "@" and the full occurrence time after the description', () => {
    const debug: string[] = [];
    // The sink setter returns the function that puts the former sink back. It is called only after
    // the picker has closed, so the check at the end also proves that closing prints nothing more.
    const restore = setDebugPrintSink((line) => debug.push(line));
    const form = new _FeedbackContentState();
    // Ticked in the reverse of the expected order: the category follows the groups audio, video,
    // other and not the order of the clicks.
    form.toggle(form.otherItems[1]);
    form.toggle(form.videoItems[2]);
    form.toggle(form.audioItems[4]);
    form.setDescription(' sounds odd ');
    // Half an hour before the form's creation at 15:00, so the bound leaves it unchanged, and
    // closing the picker adopts it.
    form.onWheel(new Date('2024-05-01T14:30:00+08:00'));
    form.onPickerClosed();
    restore();
    const feedback = form.result(en).convertToFeedback({ needAudioDump: false });
    expect(feedback.category).toBe('Echo,Tearing,There are other problems');
    // `result` trims the description first, and the time is appended afterwards, so no space is
    // left before the "@". The text is in local time and therefore depends on the pinned zone.
    expect(feedback.description).toBe('sounds odd@2024-05-01 14:30:00.000');
    expect(feedback.time).toBe(Date.parse('2024-05-01T14:30:00+08:00'));
    expect(feedback.needAudioDump).toBe(false);
    expect(debug).toEqual(['Feedback select date: 2024-05-01 14:30:00.000']);
  });

  it('bounds the picked time by the creation of the form, and keeps it when the picker closes unturned', () => {
    const form = new _FeedbackContentState();
    // 09:00 on the next day is later than the creation, so the wheel stores 15:00 on 1 May
    // instead. The first close adopts that and clears the selection; the second finds no selection
    // and returns early.
    form.onWheel(new Date('2024-05-02T09:00:00+08:00'));
    form.onPickerClosed();
    expect(form.occurrenceTime).toEqual(CREATED);
    form.onPickerClosed();
    expect(form.occurrenceTime).toEqual(CREATED);
    // A form whose picker was never used has a null occurrence time, which the report carries as
    // 0.
    expect(new _FeedbackContentState().result(en).convertToFeedback().time).toBe(0);
  });
});

describe('the feedback page', () => {
  it('shows its texts, the picked time on its row, and the submit button following canSubmit', async () => {
    openPage();
    expect(dom.getByRole('heading', { level: 1 }).textContent).toBe('Feedback');
    expect(dom.getByTestId('feedback-occurrence-time').textContent).toContain('Empty');
    expect(submit().getAttribute('aria-disabled')).toBe('true');
    act(() => tick('feedbackAudioEcho'));
    expect(dom.getByTestId('feedbackAudioEcho').getAttribute('aria-checked')).toBe('true');
    expect(submit().getAttribute('aria-disabled')).toBe('false');
    await act(async () => fireEvent.click(dom.getByTestId('feedback-occurrence-time')));
    const input = dom.getByTestId('feedback-time-picker') as HTMLInputElement;
    expect(input.max).toBe('2024-05-01');
    act(() => void fireEvent.change(dom.getByTestId('feedback-time-hour'), { target: { value: '14' } }));
    act(() => void fireEvent.change(dom.getByTestId('feedback-time-minute'), { target: { value: '30' } }));
    // The picker has no confirm step here: popping its route closes it, and the row then shows
    // 14:30 on the day of creation.
    await act(async () => void kit.environment.rootNavigator.pop());
    expect(dom.getByTestId('feedback-occurrence-time').textContent).toContain('2024-05-01 14:30');
  });

  it('shows a tile per picture at its size, and the add tile only below three', async () => {
    openPage();
    for (const name of ['a.png', 'b.png', 'c.png']) {
      picker.willPick({ name });
      await press(dom.getByTestId('feedback-add-image'));
    }
    const tiles = dom.getAllByTestId('feedback-image');
    expect(tiles).toHaveLength(3);
    // For a width of 375 this is 307 / 3, rounded down to 102 px; the 68 is the 40 and 28 that
    // `imageTileSize` subtracts.
    expect(tiles[0].style.width).toBe(`${Math.floor((375 - 68) / 3)}px`);
    expect(dom.queryByTestId('feedback-add-image')).toBeNull();
    // Removes the middle of three pictures. Two remain, which is below the limit, so the add tile
    // comes back.
    act(() => fireEvent.click(dom.getAllByRole('button', { name: 'Remove picture' })[1]));
    expect(dom.getAllByTestId('feedback-image')).toHaveLength(2);
    expect(dom.getByTestId('feedback-add-image')).toBeTruthy();
  });

  it('adds nothing when the picked file is gone or the user picks nothing', async () => {
    openPage();
    picker.willPick(null);
    await press(dom.getByTestId('feedback-add-image'));
    // Applies to the next `exists` call only, so just this pick finds its file gone.
    vi.spyOn(files, 'exists').mockResolvedValueOnce(false);
    picker.willPick({ name: 'gone.png' });
    await press(dom.getByTestId('feedback-add-image'));
    expect(dom.queryAllByTestId('feedback-image')).toHaveLength(0);
    // Both attempts reached the picker, so the empty list comes from what happened after the pick.
    expect(picker.picks).toBe(2);
  });

  it('offline: toasts the network text, sends nothing and stays open with its contents', async () => {
    openPage();
    act(() => tick('feedbackAudioEcho'));
    net.monitor.goOffline();
    // Gives the change of network time to arrive before the submit asks for the connection state.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    await press(submit());
    expect(toasts).toEqual([[en.networkUnavailableCheck, undefined]]);
    expect(reports).toEqual([]);
    expect(routeNames()).toContain('feedback');
    expect(dom.getByTestId('feedbackAudioEcho').getAttribute('aria-checked')).toBe('true');
  });

  it.each([
    ['a success', () => VelResult.success(), en.feedbackSubmitSuccess],
    ['a failure', () => VelResult.failure<void>(-4), en.feedbackSubmitFailed],
  ])(
    'after %s: toasts with the key "feedbackResult", deletes the copies and closes',
    async (_n, result, text) => {
      // Assigned only when the report is sent and `answer` runs, hence the `!`. Until it is called
      // the submit stays open, which lets the test press again and look at the loading indicator.
      let release!: () => void;
      answer = () => new Promise((resolve) => (release = () => resolve(result())));
      files.write('/user/own.png', 'mine');
      openPage();
      picker.willPick({ name: 'shot.png' });
      await press(dom.getByTestId('feedback-add-image'));
      act(() => tick('feedbackVideoTearing'));
      await press(submit());
      // A second submit while the first one runs is ignored.
      await press(submit());
      expect(reports).toHaveLength(1);
      expect(reports[0].category).toBe('Tearing');
      expect(reports[0].needAudioDump).toBe(false);
      expect(dom.getByTestId('feedback-loading')).toBeTruthy();
      await act(async () => {
        release();
        // Leaves time for the steps that follow the answer: deleting the copy, the toast, the
        // close and the removal of the indicator.
        await new Promise((resolve) => setTimeout(resolve, 20));
      });
      expect(toasts).toEqual([[text, FEEDBACK_RESULT_TOAST_KEY]]);
      expect(routeNames()).not.toContain('feedback');
      expect(dom.queryByTestId('feedback-loading')).toBeNull();
      expect(await files.exists(picker.picked[0])).toBe(false);
      expect(await files.exists('/user/own.png')).toBe(true);
    },
  );
});

describe('the storage permission below system level 33', () => {
  async function addPicture(): Promise<void> {
    picker.willPick({ name: 'p.png' });
    await press(dom.getByTestId('feedback-add-image'));
  }

  async function answerDialog(button: string): Promise<void> {
    expect(dom.getByTestId('albums-unavailable-dialog')).toBeTruthy();
    expect(dom.getByRole('dialog').textContent).toContain(en.feedbackAlbumsRationale);
    await press(dom.getByRole('button', { name: button }));
  }

  // After the name come the permission status, the dialog button to press (null when no dialog
  // opens), the answer to a request, and the expected counts of picks, requests and settings
  // openings. A plain refusal leads from the settings button to a request; a refusal for good
  // opens the app settings instead and still picks nothing.
  it.each([
    ['granted', 'granted', null, null, 1, 0, 0],
    ['refused, the user cancels', 'denied', 'Cancel', null, 0, 0, 0],
    ['refused, then granted on request', 'denied', 'Go to Settings', 'granted', 1, 1, 0],
    ['refused, and refused on request', 'denied', 'Go to Settings', 'denied', 0, 1, 0],
    ['refused for good', 'permanentlyDenied', 'Go to Settings', null, 0, 0, 1],
  ] as const)('%s', async (_n, status, button, requestAnswer, picks, requests, settings) => {
    // Takes the place of the level 33 device from the setup. 30 is below the limit, so the stored
    // permission now decides.
    device = new SimDevice(30).install();
    device.storage = status;
    device.requestAnswer = requestAnswer;
    openPage();
    // One act at a time: the add tile's press leaves the dialog open, then the dialog is answered.
    await addPicture();
    if (button !== null) await answerDialog(button);
    expect([picker.picks, device.requests, device.settingsOpened]).toEqual([picks, requests, settings]);
    // A run without a pick must tell the user why, and a run with one must stay silent, so the
    // expected toast follows from the number of picks.
    expect(toasts).toEqual(picks === 0 ? [[en.feedbackNoPermission, undefined]] : []);
  });

  it('asks nothing from system level 33', async () => {
    // The strictest status is chosen on purpose: the system level is compared before the status is
    // read, so even this one does not stop the pick.
    device.storage = 'permanentlyDenied';
    openPage();
    await addPicture();
    expect(dom.queryByTestId('albums-unavailable-dialog')).toBeNull();
    expect(picker.picks).toBe(1);
  });
});

describe('the in-meeting sheet', () => {
  // Any non-null info counts as being in a meeting. Only `toMap` is supplied, so the cast holds as
  // long as the sheet needs nothing else from it.
  const inMeeting = () =>
    vi
      .spyOn(VelMeetingUIKit.instance, 'getCurrentMeetingInfo')
      .mockReturnValue({ toMap: () => new Map() } as unknown as VelMeetingInfo);

  it('shows nothing outside a meeting', () => {
    expect(InMeetingFeedBack.showFeedbackDialog(home())).toBeNull();
    expect(routeNames()).toEqual(['/']);
  });

  it.each([
    ['feedbackAudioEcho', true],
    ['feedbackVideoTearing', false],
  ])('ticking %s queues a report with audio recording %s, toasts and closes at once', async (key, dump) => {
    inMeeting();
    // This report never finishes, so the toast and the closed sheet checked below cannot have
    // waited for its answer.
    answer = () => new Promise(() => undefined);
    act(() => void InMeetingFeedBack.showFeedbackDialog(home()));
    expect(routeNames()).toEqual(['/', 'inMeetingFeedback']);
    act(() => tick(key));
    await press(submit());
    // An audio tick asks for the audio recording and a video tick alone does not, whereas the
    // stand-alone page passes false in both cases.
    expect(reports.map((r) => r.needAudioDump)).toEqual([dump]);
    expect(toasts).toEqual([[en.feedbackSubmitSuccess, undefined]]);
    expect(routeNames()).toEqual(['/']);
  });

  it.each([
    ['its close control', () => fireEvent.click(dom.getByRole('button', { name: en.globalClose }))],
    ['the barrier', () => fireEvent.click(dom.getAllByTestId('modal-barrier').at(-1) as HTMLElement)],
    ['the system back', () => void kit.environment.rootNavigator.handleSystemBack()],
  ])('is titled like the stand-alone page and closes by %s without a report', async (_how, close) => {
    inMeeting();
    act(() => void InMeetingFeedBack.showFeedbackDialog(home()));
    // An empty async `act` lets pending effects and promise callbacks finish before the dialog is
    // looked up.
    await act(async () => {});
    expect(dom.getByRole('dialog', { name: en.feedbackTitle })).toBeTruthy();
    await act(async () => close());
    expect(routeNames()).toEqual(['/']);
    expect(reports).toEqual([]);
  });
});
