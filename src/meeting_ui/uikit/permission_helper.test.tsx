// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen as dom, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Quog } from '../../quog/quog_interface';
import { InMemoryRuntimePermissions, setRuntimePermissions } from '../../platform/runtime_permissions';
import { ViewContext } from '../../platform/ui/view_context';
import { mountKit, type KitFixture } from './kit_test_fixture';
import { PermissionHelper } from './permission_helper';

/**
 * All three are replaced before each test. context is bound to the environment and current route
 * of kit, so a test that mounts another kit must build a new context too.
 */
let kit: KitFixture;
let context: ViewContext;
let facility: InMemoryRuntimePermissions;

beforeEach(() => {
  kit = mountKit();
  context = ViewContext.forRoute(kit.environment, kit.environment.rootNavigator.currentRoute);
  // A permission counts as denied here unless a test says otherwise: setStatus changes what is
  // already the case, answerWith what a request will bring.
  facility = new InMemoryRuntimePermissions('denied');
  setRuntimePermissions(facility);
  // The pending request is kept statically on PermissionHelper, so without this reset one test's
  // queue could carry over into the next.
  PermissionHelper.resetForTesting();
});

afterEach(() => {
  kit.unmount();
  cleanup();
  setRuntimePermissions(null);
  vi.restoreAllMocks();
});

/**
 * An empty async act lets pending promise steps and the React updates they cause finish. Tests
 * call it before looking for a dialog, which appears only after such steps.
 */
const settle = () => act(async () => {});
/**
 * getByRole throws when there is no match or more than one, so each use also checks that exactly
 * one dialog is open.
 */
const dialog = () => dom.getByRole('dialog');
const tap = (name: string) => act(() => void fireEvent.click(within(dialog()).getByRole('button', { name })));
const noDialog = { useDialog: false };

describe('requestPermissionSingle', () => {
  it('answers an already granted permission at once, with no dialog and no request', async () => {
    facility.setStatus('camera', 'granted');
    // act runs its callback synchronously, so answer is set before it is used; the exclamation
    // mark tells the type checker, which cannot see that.
    let answer!: Promise<boolean>;
    act(
      () => void (answer = PermissionHelper.requestPermissionSingle(context, 'camera', 'Weekly', 'Camera')),
    );
    await expect(answer).resolves.toBe(true);
    expect(dom.queryByRole('dialog')).toBeNull();
    expect(facility.requests).toEqual([]);
  });

  it('explains first; Cancel answers false and asks the platform nothing', async () => {
    const answer = PermissionHelper.requestPermissionSingle(context, 'camera', 'Weekly', 'Camera');
    await settle();
    expect(within(dialog()).getByRole('heading').textContent).toBe('Unable to use Camera');
    // textContent keeps white space as it is, so the two spaces after the comma are part of the
    // expected text.
    expect(dialog().textContent).toContain(
      'The function requires Camera,  allow Weekly to access your Camera permission.',
    );
    tap('Cancel');
    await expect(answer).resolves.toBe(false);
    expect(facility.requests).toEqual([]);
  });

  it('after "Go to" asks the platform and answers its status', async () => {
    // Only the coming answer is set; the current status stays denied, so the explanation is still
    // shown before the platform is asked.
    facility.answerWith('microphone', 'granted');
    const answer = PermissionHelper.enableLocalAudioAndCheckPermission(context, 'Weekly');
    await settle();
    expect(dialog().textContent).toContain(
      'Audio-video meeting needs to apply for Microphone permission for audio communication.',
    );
    tap('Go to');
    await expect(answer).resolves.toBe(true);
    expect(facility.requests).toEqual(['microphone']);
  });

  it('shows the dialog on the nearest navigator in the kit language', async () => {
    // The kit from beforeEach has to go first, or two kits would be in the document at once. The
    // context is then rebuilt, since the old one points at the unmounted environment.
    kit.unmount();
    cleanup();
    kit = mountKit({ language: 'ja-JP' });
    context = ViewContext.forRoute(kit.environment, kit.environment.rootNavigator.currentRoute);
    // The dialog is never answered in this test, so the promise is deliberately left unawaited.
    void PermissionHelper.requestContactsPermission(context);
    await settle();
    expect(within(dialog()).getByRole('heading').textContent).toBe('端末の連絡先が使えません。');
    expect(kit.environment.rootNavigator.currentRoute?.kind).toBe('dialog');
  });

  it('without the dialog goes straight to the platform, and logs what it saw', async () => {
    const lines: string[] = [];
    // The mock joins tag, module and message into one string, so the comparison below checks all
    // three as well as the order of the lines.
    vi.spyOn(Quog, 'i').mockImplementation(
      (message, tag, moduleName) => void lines.push(`${tag}/${moduleName}: ${message}`),
    );
    await expect(
      PermissionHelper.requestPermissionSingle(context, 'storage', '', 'Storage', noDialog),
    ).resolves.toBe(false);
    expect(facility.requests).toEqual(['storage']);
    expect(lines).toEqual([
      '#permissionHelper/meeting_ui: request permission: Permission.storage PermissionStatus.denied false',
      '#permissionHelper/meeting_ui: request single permission: PermissionStatus.denied false',
    ]);
  });

  it('opens the app settings when the answer is permanently denied', async () => {
    facility.answerWith('contacts', 'permanentlyDenied');
    await expect(
      PermissionHelper.requestPermissionSingle(context, 'contacts', '', 'Contacts', noDialog),
    ).resolves.toBe(false);
    // Opening the settings does not change the result: the caller still gets false.
    expect(facility.settingsOpened).toBe(1);
  });
});

describe('the single request queue', () => {
  it('runs one platform request at a time, in the order the callers came', async () => {
    // While held, a request stays unfinished until it is released, so a second one started too
    // early would show up in facility.requests.
    facility.hold();
    facility.answerWith('camera', 'granted');
    // The three calls are made in one go without awaiting, which puts camera and phone in line
    // behind microphone.
    const answers = (['microphone', 'camera', 'phone'] as const).map((kind) =>
      PermissionHelper.requestPermissionSingle(context, kind, '', kind, noDialog),
    );
    await settle();
    expect(facility.requests).toEqual(['microphone']);
    expect(PermissionHelper._pendingRequest?.done).toBe(false);
    // Ending the microphone request lets exactly one more start: camera is now listed, phone still
    // waits.
    facility.releaseOne();
    await settle();
    expect(facility.requests).toEqual(['microphone', 'camera']);
    facility.release();
    // Only camera was given a granted answer; microphone and phone fall back to denied, hence
    // false, true, false in calling order.
    await expect(Promise.all(answers)).resolves.toEqual([false, true, false]);
    expect(facility.maxRunning).toBe(1);
    expect(PermissionHelper._pendingRequest?.done).toBe(true);
  });

  it('hands a failing request its error and still lets the next one run', async () => {
    // An Error given as the answer makes the platform request fail instead of returning a status.
    facility.answerWith('bluetoothConnect', new Error('no adapter'));
    facility.answerWith('camera', 'granted');
    const failing = PermissionHelper.requestPermissionSingle(
      context,
      'bluetoothConnect',
      '',
      'Bluetooth',
      noDialog,
    );
    // Called before the failing request is awaited, so it is already queued behind it; the error
    // must reach only the first caller.
    const next = PermissionHelper.requestPermissionSingle(context, 'camera', '', 'Camera', noDialog);
    await expect(failing).rejects.toThrow('no adapter');
    await expect(next).resolves.toBe(true);
  });

  it('makes no request for a dialog that is closed without an answer', async () => {
    const answer = PermissionHelper.requestPermissionSingle(context, 'camera', '', 'Camera');
    await settle();
    // The route is popped without a result, which has to count as a refusal, just like Cancel.
    act(() => void kit.environment.rootNavigator.pop());
    await expect(answer).resolves.toBe(false);
    expect(facility.requests).toEqual([]);
  });
});
