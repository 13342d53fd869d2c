// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { joinRoom, nextTurn, startRoomKitFixture } from '../../../../sim/room_sdk/room_kit_fixture';
import { SimDevice } from '../../../../sim/device/device_stand_in';
import { SimMedia } from '../../../../sim/room_sdk/media_sim';
import { SimRooms } from '../../../../sim/room_sdk/sim_rooms';
import { SimRoster } from '../../../../sim/room_sdk/sim_roster';
import { ObservableValue } from '../../../common/streamx';
import { setDeviceSdkLevel } from '../../../platform/device_facts';
import { InMemoryImageFilePicker, setImageFilePicker } from '../../../platform/image_file_picker';
import { InMemoryKitFileStore, setKitFileStore } from '../../../platform/kit_file_store';
import { InMemoryRuntimePermissions, setRuntimePermissions } from '../../../platform/runtime_permissions';
import { InMemoryStorageDirectories, setStorageDirectories } from '../../../platform/storage_directory';
import { setStoragePermission } from '../../../platform/storage_permission';
import { ViewContext } from '../../../platform/ui/view_context';
import type { VelRoomContext } from '../../../roomkit/api/room_context';
import { mountKit, type KitFixture } from '../../uikit/kit_test_fixture';
import { ToastUtils } from '../../uikit/toast_utils';
import {
  checkCustomImage,
  InMeetingVirtualBackgroundPage,
  VIRTUAL_BACKGROUND_ROUTE,
  type _InMeetingVirtualBackgroundPageState,
} from './meeting_virtual_background_page';
import type { VirtualBackgroundSettings } from './meeting_virtual_background_state';

/** The settings service's virtual-background part, in memory; lists are handed out as copies. */
class InMemoryVirtualBackgroundSettings implements VirtualBackgroundSettings {
  builtin: string[] = [];
  custom: string[] = [];
  current: string | null = null;
  /**
   * Counts calls of the three getters together, so a test can prove that nothing was loaded.
   */
  reads = 0;

  async getBuiltinVirtualBackgroundList(): Promise<string[]> {
    this.reads += 1;
    return [...this.builtin];
  }

  async getExternalVirtualBackgroundList(): Promise<string[]> {
    this.reads += 1;
    return [...this.custom];
  }

  async getCurrentVirtualBackground(): Promise<string | null> {
    this.reads += 1;
    return this.current;
  }

  setExternalVirtualBackgroundList(paths: readonly string[]): void {
    this.custom = [...paths];
  }

  setCurrentVirtualBackground(path: string | null): void {
    this.current = path;
  }
}

const fixture = startRoomKitFixture();
const roster = new SimRoster(fixture.sim);
let store = new InMemoryKitFileStore();
const media = new SimMedia(fixture.sim, roster, {
  existingFiles: (path) => store.existsNow(path),
  // A file counts as an image when its text begins with "img". A missing file is read as zero
  // bytes and so is no image.
  imageFiles: (path) =>
    new TextDecoder().decode(store.files.read(path) ?? new Uint8Array()).startsWith('img'),
});
let rooms = new SimRooms(fixture.sim, { roster });

let kit: KitFixture;
let context: VelRoomContext;
let settings: InMemoryVirtualBackgroundSettings;
let permissions: InMemoryRuntimePermissions;
let picker: InMemoryImageFilePicker;
let toasts: string[];
let sent: Array<[boolean, string]>;
let closed: boolean;
/**
 * Makes the room id different in each test, since the simulation behind the rooms is shared by the
 * whole file.
 */
let roomCount = 0;
const EXTERNAL = '/storage/emulated/0';

/**
 * Lets pending work finish inside act: five rounds, each draining twenty microtask steps and then
 * waiting for one turn. Chains of awaits that cross several turns need more than one round.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let turn = 0; turn < 5; turn++) {
      for (let i = 0; i < 20; i++) await Promise.resolve();
      await nextTurn();
    }
  });
}

async function openPage(): Promise<_InMeetingVirtualBackgroundPageState> {
  closed = false;
  act(() => {
    // The promise of `show` completes only when the page closes, so it is not awaited here; it
    // sets `closed` for the tests that check closing.
    void InMeetingVirtualBackgroundPage.show(
      ViewContext.forRoute(kit.environment, null),
      { roomContext: context, videoStreamSubscriber: null, mirrorNotifier: new ObservableValue(true) },
      { settingsService: settings },
    ).then(() => (closed = true));
  });
  await settle();
  // The page's state hangs on the current route, which is read after the first settle. Its
  // `opened` promise is awaited next, and the second settle lets the resulting redraws through.
  const state = kit.environment.rootNavigator.currentRoute!.state as _InMeetingVirtualBackgroundPageState;
  await state.opened;
  await settle();
  return state;
}

/**
 * Turns a section into rows of short tile names by cutting the "vb" prefix and the "Tile" suffix
 * from the test ids: "vbNoneTile" becomes "None". The comparison thus covers the order and the row
 * breaks together.
 */
const rowsOf = (testId: string) =>
  Array.from(screen.getByTestId(testId).querySelectorAll('[data-testid=vbRow]')).map((row) =>
    Array.from(row.children).map((tile) =>
      (tile.getAttribute('data-testid') ?? '').replace(/^vb|Tile$/g, ''),
    ),
  );

beforeEach(async () => {
  rooms = new SimRooms(fixture.sim, { roster });
  roomCount += 1;
  ({ context } = await joinRoom(rooms, { roomUuid: `vb-room-${roomCount}`, members: [] }));
  settings = new InMemoryVirtualBackgroundSettings();
  permissions = new InMemoryRuntimePermissions('granted');
  setRuntimePermissions(permissions);
  picker = new InMemoryImageFilePicker();
  setImageFilePicker(picker);
  store = new InMemoryKitFileStore();
  setKitFileStore(store);
  setStorageDirectories(new InMemoryStorageDirectories({ externalDirectory: EXTERNAL }));
  // The media object outlives a single test, so the flag one case switches on has to be cleared
  // here.
  media.virtualBackgroundUnsupported = false;
  toasts = [];
  // Toasts are collected as text instead of being shown.
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((_c, text) => void toasts.push(String(text)));
  sent = [];
  const rtc = context.rtcController;
  // Bound before the spy is installed; calling the method through rtc inside the mock would reach
  // the mock again.
  const original = rtc.enableVirtualBackground.bind(rtc);
  // Records each call as a pair of switch and image path, checks that the three reserved numbers
  // are the same on each call, and then runs the real method so that its effects still happen.
  vi.spyOn(rtc, 'enableVirtualBackground').mockImplementation((enable, source) => {
    sent.push([enable, source.imagePath]);
    expect([source.reservedInt0, source.reservedInt1, source.reservedInt3]).toEqual([2, 0, 3]);
    return original(enable, source);
  });
  kit = mountKit();
});

afterEach(async () => {
  kit.unmount();
  cleanup();
  await context.leaveRoom();
  setRuntimePermissions(null);
  setImageFilePicker(null);
  setKitFileStore(null);
  setStorageDirectories(null);
  setStoragePermission(null);
  // One test installs a device at level 30; this puts the level back for those after it.
  setDeviceSdkLevel(33);
  vi.restoreAllMocks();
});

describe('a picked file', () => {
  // The size limit is exclusive: 5 * 1024 * 1024 = 5,242,880 bytes is too large and one byte less
  // passes, while an empty file is accepted. The extension is matched by case, so "a.JPG" fails.
  // Names with a slash, a backslash or a NUL character are refused even when they end in ".png".
  it.each([
    ['a.JPG', 10, 'invalidFormat'],
    ['b.jpeg', 5_242_880, 'tooLarge'],
    ['b.jpeg', 5_242_879, 'ok'],
    ['c.gif', 10, 'invalidFormat'],
    ['d.png', 10, 'ok'],
    ['e.jpg', 0, 'ok'],
    ['noextension', 10, 'invalidFormat'],
    ['../up.png', 10, 'invalidFormat'],
    ['dir/f.png', 10, 'invalidFormat'],
    ['dir\\f.png', 10, 'invalidFormat'],
    ['nul\0.png', 10, 'invalidFormat'],
    ['', 10, 'invalidFormat'],
  ])('%j of %i bytes: %s', (name, size, answer) => {
    expect(checkCustomImage(name, size)).toBe(answer);
  });
});

describe('the virtual background page', () => {
  // None and Custom take the first two places, so the first row has room for two images. Five
  // images leave three for a second row, and a spacer fills it up to four; with no images, two
  // spacers close the only row.
  it.each([
    [0, [['None', 'Custom', 'Spacer', 'Spacer']]],
    [2, [['None', 'Custom', 'Image', 'Image']]],
    [
      5,
      [
        ['None', 'Custom', 'Image', 'Image'],
        ['Image', 'Image', 'Image', 'Spacer'],
      ],
    ],
  ])('lays out %i custom images in rows of four', async (count, rows) => {
    settings.custom = Array.from({ length: count }, (_, i) => `${EXTERNAL}/virtual/${i}.png`);
    await openPage();
    expect(kit.environment.rootNavigator.currentRoute?.settings.name).toBe(VIRTUAL_BACKGROUND_ROUTE);
    expect(rowsOf('vbSelector')).toEqual(rows);
    // No built-in images are set here, so the default section's label is missing too.
    expect(screen.queryByTestId('vbDefaultLabel')).toBeNull();
  });

  it('shows the default section with built-in images; selecting switches at once and stores, "delete" only for custom', async () => {
    settings.builtin = ['/assets/b1.png', '/assets/b2.png'];
    settings.custom = ['/c1.png'];
    const state = await openPage();
    expect(screen.getByTestId('vbDefaultLabel').textContent).toBe('Default');
    expect(rowsOf('vbDefaults')).toEqual([['Image', 'Image', 'Spacer', 'Spacer']]);
    expect(screen.queryByTestId('vbDelete')).toBeNull();
    // A built-in image is sent and stored at once, yet offers no delete button.
    act(() => state.selectVirtualBackground('/assets/b2.png'));
    expect([sent, settings.current, screen.queryByTestId('vbDelete')]).toEqual([
      [[true, '/assets/b2.png']],
      '/assets/b2.png',
      null,
    ]);
    // Choosing the path that is already selected sends nothing, so the count stays at one.
    act(() => state.selectVirtualBackground('/assets/b2.png'));
    expect(sent).toHaveLength(1);
    act(() => state.selectVirtualBackground('/c1.png'));
    expect(screen.queryByTestId('vbDelete')).not.toBeNull();
    // The None tile switches the feature off with an empty path and stores null.
    act(() => fireEvent.click(screen.getByTestId('vbNoneTile')));
    expect([sent.at(-1), settings.current]).toEqual([[false, ''], null]);
  });

  it('re-applies the stored path on opening; a file that has gone toasts reason 1', async () => {
    settings.current = `${EXTERNAL}/virtual/gone.png`;
    const state = await openPage();
    expect(sent).toEqual([[true, `${EXTERNAL}/virtual/gone.png`]]);
    // The failure is only reported: the missing path stays selected.
    expect(state.selectedPath).toBe(`${EXTERNAL}/virtual/gone.png`);
    expect(toasts).toEqual(['Custom background image does not exist']);
  });

  it.each([
    ['a file that is no image', 'text', false, 'Invalid background image format'],
    ['a device without the feature', 'img', true, 'The device is not supported'],
  ])('%s toasts its reason', async (_name, content, unsupported, toast) => {
    // The content decides the first case: "text" lacks the "img" beginning. The second case has a
    // valid image and fails on the device flag alone.
    store.files.write('/pics/x.png', content);
    settings.builtin = ['/pics/x.png'];
    media.virtualBackgroundUnsupported = unsupported;
    const state = await openPage();
    act(() => state.selectVirtualBackground('/pics/x.png'));
    await settle();
    expect(toasts).toEqual([toast]);
  });

  it('picks a custom image: copied below "/virtual/" before it is stored, shown, not selected', async () => {
    const state = await openPage();
    picker.willPick({ name: 'beach.png', content: 'img-beach' });
    act(() => fireEvent.click(screen.getByTestId('vbCustomTile')));
    await settle();
    const path = `${EXTERNAL}/virtual/beach.png`;
    expect(new TextDecoder().decode(store.files.read(path)!)).toBe('img-beach');
    // The new path is in both the page's list and the settings, while the selection is still null;
    // it takes the later click on the tile to send it.
    expect([state.customPaths, settings.custom, state.selectedPath]).toEqual([[path], [path], null]);
    expect(screen.getAllByTestId('vbImageTile')).toHaveLength(1);
    // One image tile is shown, so one image address is in use.
    expect(store.liveUrls.size).toBe(1);
    act(() => fireEvent.click(screen.getByTestId('vbImageTile')));
    await settle();
    expect([sent, toasts]).toEqual([[[true, path]], []]);
  });

  it.each([
    ['a cancel', null, []],
    ['a capitalised extension', { name: 'a.JPG' }, ['Invalid background image format']],
    [
      'a large file',
      { name: 'b.jpeg', size: 5_242_880 },
      ['The custom background image exceeds 5MB in size'],
    ],
  ])('%s adds nothing', async (_name, file, expected) => {
    const state = await openPage();
    picker.willPick(file);
    expect(await act(() => state.pickFiles())).toBe(false);
    // The last entry lists the whole file store, which shows that a refused file is turned away
    // before anything is copied.
    expect([toasts, state.customPaths, settings.custom, store.files.listAll('/')]).toEqual([
      expected,
      [],
      [],
      [],
    ]);
  });

  it('a failed copy stores nothing and completes with false', async () => {
    const state = await openPage();
    // Makes the store's write fail after the file itself has been accepted, so the copy is the
    // only step that can go wrong.
    store.writeError = new Error('disk full');
    picker.willPick({ name: 'c.png' });
    try {
      expect(await act(() => state.pickFiles())).toBe(false);
    } finally {
      store.writeError = null;
    }
    expect([state.customPaths, settings.custom]).toEqual([[], []]);
  });

  it('below system level 33 a refused storage permission toasts "No permission"', async () => {
    const device = new SimDevice(30).install();
    device.storage = 'denied';
    const state = await openPage();
    picker.willPick({ name: 'c.png' });
    expect(await act(() => state.pickFiles())).toBe(false);
    // Permission is asked for once and the picker is not opened at all, so the refusal comes
    // before any choice of file.
    expect([device.requests, picker.picks, toasts]).toEqual([1, 0, ['No permission']]);
  });

  it('the same name twice shows two selected tiles; "delete" removes one, switches off and keeps the file', async () => {
    const state = await openPage();
    // Both picks are copied to the same path, so the list ends up with two equal entries for a
    // single file.
    for (let i = 0; i < 2; i++) {
      picker.willPick({ name: 'same.png', content: 'img' });
      await act(() => state.pickFiles());
    }
    const path = `${EXTERNAL}/virtual/same.png`;
    expect(settings.custom).toEqual([path, path]);
    act(() => state.selectVirtualBackground(path));
    await settle();
    // Selection is compared by path, which is why both tiles carry the mark.
    expect(screen.getAllByTestId('vbImageTile').map((t) => t.hasAttribute('data-selected'))).toEqual([
      true,
      true,
    ]);
    act(() => fireEvent.click(screen.getByTestId('vbDelete')));
    await settle();
    // Only one of the two equal entries goes. The stored choice is cleared and the background
    // switched off, although the other entry still names that path.
    expect([state.customPaths, settings.custom, settings.current, sent.at(-1)]).toEqual([
      [path],
      [path],
      null,
      [false, ''],
    ]);
    // The file has to outlive the deletion here, because the remaining entry points to it.
    expect(store.existsNow(path)).toBe(true);
  });

  it('a refused camera permission closes the page and loads nothing', async () => {
    permissions.setStatus('camera', 'denied');
    settings.current = '/x.png';
    closed = false;
    // Opened by hand instead of through openPage, because the permission dialog has to be answered
    // between the two settles.
    act(() => {
      void InMeetingVirtualBackgroundPage.show(
        ViewContext.forRoute(kit.environment, null),
        { roomContext: context, videoStreamSubscriber: null, mirrorNotifier: new ObservableValue(false) },
        { settingsService: settings },
      ).then(() => (closed = true));
    });
    await settle();
    // The explanation dialog: the user cancels.
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
    await settle();
    // Zero reads shows that the settings were not even asked, so the stored "/x.png" is not
    // applied.
    expect([closed, sent, settings.reads]).toEqual([true, [], 0]);
  });

  it('gives back the image addresses when the page goes', async () => {
    store.files.write('/pics/y.png', 'img');
    settings.builtin = ['/pics/y.png'];
    await openPage();
    // The built-in image's tile holds one address while the page is open; after closing, the count
    // has to be back at zero, or addresses would pile up with each visit.
    expect(store.liveUrls.size).toBe(1);
    act(() => fireEvent.click(screen.getByTestId('back')));
    await settle();
    kit.frame();
    await settle();
    expect([closed, store.liveUrls.size]).toEqual([true, 0]);
  });
});
