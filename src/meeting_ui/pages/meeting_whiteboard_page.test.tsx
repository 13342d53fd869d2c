// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen as dom } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VelResult } from '../../common/api_result';
import { ObservableValue } from '../../common/streamx';
import { StringHash } from '../../common/hash_utils';
import {
  BrowserDeviceFilePicker,
  getDeviceFilePicker,
  InMemoryDeviceFilePicker,
  setDeviceFilePicker,
} from '../../platform/device_file_picker';
import { InMemoryFiles, setFiles } from '../../platform/files';
import { InMemoryStorageDirectories, setStorageDirectories } from '../../platform/storage_directory';
import { Route } from '../../platform/ui/navigator';
import type { VelRoomEventCallback } from '../../roomkit/api/event';
import type { VelRoomContext } from '../../roomkit/api/room_context';
import { VelWhiteboardView, VelWhiteboardViewKind } from '../../roomkit/api/view/whiteboard_view';
import type { VelRoomWhiteboardController } from '../../roomkit/api/whiteboard_controller';
import { mountKit, type KitFixture } from '../uikit/kit_test_fixture';
import { WhiteBoardWebPage, type WhiteBoardWebPageProps } from './meeting_whiteboard_page';

/**
 * Opens the whiteboard page on a route of a mounted test kit and checks its drawing mode, what it
 * tells its owner and how it answers the room's requests for a file. Each test builds fakes for
 * the room and the whiteboard controller, hands them to the page, and then drives it by a click, a
 * pushed edit state or the callback record the page left in the fake room. The evidence is the
 * rendered page, the recorded controller calls and the set of registered callbacks. The kit is new
 * for each test.
 */
let kit: KitFixture;
beforeEach(() => {
  kit = mountKit();
});
afterEach(() => {
  kit.unmount();
  cleanup();
  // The picker, the files and the storage directories are installed module-wide, so without these
  // resets one test's fakes would answer in the next.
  setDeviceFilePicker(null);
  setFiles(null);
  setStorageDirectories(null);
});

function fakes() {
  // The set mirrors who is registered at the moment, while the spies count how often the page
  // registered or left. A test needs both to tell one lasting registration from repeated ones.
  const callbacks = new Set<VelRoomEventCallback>();
  const room = {
    addEventCallback: vi.fn((callback: VelRoomEventCallback) => void callbacks.add(callback)),
    removeEventCallback: vi.fn((callback: VelRoomEventCallback) => void callbacks.delete(callback)),
  };
  const controller = {
    showWhiteboardTools: vi.fn(() => Promise.resolve(VelResult.success())),
    createWhiteboardView: vi.fn(
      (options?: { backgroundColor?: number | null; gestureRecognizers?: readonly string[] }) =>
        new VelWhiteboardView('room-1', VelWhiteboardViewKind.whiteboard, options),
    ),
  };
  return { callbacks, room, controller };
}

/** Shows the page on a route of its own; answers the route, to pop it again. */
function show(props: Partial<WhiteBoardWebPageProps> & ReturnType<typeof fakes>): Route {
  // The whole result of the fakes is spread into the props, so the callback set is taken out here
  // to keep it from reaching the page. The rest is spread last in the element and thus overrides
  // the defaults, such as having no drawing right.
  const { room, controller, callbacks: _callbacks, ...rest } = props;
  void _callbacks;
  const route = new Route({
    typeName: 'Board',
    builder: () => (
      <WhiteBoardWebPage
        roomContext={room as unknown as VelRoomContext}
        whiteboardController={controller as unknown as VelRoomWhiteboardController}
        backgroundColor={null}
        canEdit={() => false}
        {...rest}
      />
    ),
  });
  act(() => void kit.environment.rootNavigator.push(route));
  // The page reports its edit state one frame late; running that frame here means the first report
  // has arrived when a test starts looking.
  kit.frame();
  return route;
}

const button = () => dom.queryByTestId('whiteboard-edit');
const board = () => dom.getByTestId('whiteboard-board');
/**
 * Lets already queued promise callbacks run inside act. The page's cleanup asks its state to close
 * soon, so a test waits for this before it checks that the callback is gone.
 */
const flushMicrotasks = () => act(() => Promise.resolve());

describe('the whiteboard page', () => {
  it('without the drawing right: no edit button, pointers pass through, tools off from the start', () => {
    const f = fakes();
    show({ ...f });
    expect(button()).toBeNull();
    expect(board().dataset.editing).toBe('false');
    // Comparing the whole call list also fails on a second call or on tools that were first
    // switched on.
    expect(f.controller.showWhiteboardTools.mock.calls).toEqual([[false]]);
    expect(f.controller.createWhiteboardView).toHaveBeenCalledWith({
      backgroundColor: null,
      gestureRecognizers: ['conditionalEager'],
    });
  });

  it('with the right it starts drawing; a tap switches to viewing and tells the owner after the next frame', () => {
    const f = fakes();
    const told: boolean[] = [];
    const applyWhiteboardConfig = vi.fn();
    show({
      ...f,
      canEdit: () => true,
      whiteBoardPageStatusCallback: (e) => told.push(e),
      applyWhiteboardConfig,
    });
    expect(button()!.textContent).toBe('Hide');
    expect(board().dataset.editing).toBe('true');
    expect(told).toEqual([true]);
    // React's development remount starts nothing twice.
    expect(applyWhiteboardConfig).toHaveBeenCalledTimes(1);
    expect(f.controller.showWhiteboardTools.mock.calls).toEqual([[true]]);

    act(() => fireEvent.click(button()!));
    expect(button()!.textContent).toBe('Edit');
    expect(board().dataset.editing).toBe('false');
    expect(f.controller.showWhiteboardTools.mock.calls.at(-1)).toEqual([false]);
    // The tools and the button have switched already, but the owner still knows only the first
    // state; the second report needs the frame run below.
    expect(told).toEqual([true]);
    kit.frame();
    expect(told).toEqual([true, false]);
  });

  it('follows the owner when it revokes the right while drawing, without switching the tools itself', () => {
    const f = fakes();
    let mayDraw = true;
    const notifier = new ObservableValue(true);
    show({ ...f, canEdit: () => mayDraw, valueNotifier: notifier });
    expect(button()!.textContent).toBe('Hide');
    // Counted after opening, so the call made at the start is left out and an equal count later
    // means the pushed state caused none.
    const calls = f.controller.showWhiteboardTools.mock.calls.length;
    // Must change before the notifier fires: the render it triggers asks canEdit again, and with
    // the old answer the button would stay.
    mayDraw = false;
    act(() => void (notifier.value = false));
    expect(button()).toBeNull();
    expect(board().dataset.editing).toBe('false');
    expect(f.controller.showWhiteboardTools.mock.calls.length).toBe(calls);
  });

  it('hides the button and takes no pointers while the meeting is minimised', () => {
    const f = fakes();
    // The right is granted on purpose, so only the minimised state can be what hides the button.
    show({ ...f, canEdit: () => true, isMinimized: true });
    expect(button()).toBeNull();
    expect(board().dataset.editing).toBe('false');
  });

  it("answers the room's file requests while open with one record, removed when the page goes", async () => {
    const f = fakes();
    const picker = new InMemoryDeviceFilePicker();
    const route = show({ ...f, filePicker: picker });
    expect(f.room.addEventCallback).toHaveBeenCalledTimes(1);
    expect(f.callbacks.size).toBe(1);
    picker.willAnswer(null);
    const [callback] = f.callbacks;
    await expect(callback!.onWhiteboardShowFileChooser!(['video/*'])).resolves.toBeNull();
    expect(picker.kinds).toEqual(['media']);
    act(() => void kit.environment.rootNavigator.pop());
    // Runs the frames requested since the pop before the route is expected to be inactive.
    act(() => void kit.frames.pumpRequestedFrames());
    expect(route.isActive.value).toBe(false);
    await flushMicrotasks();
    // The removal has to pass the same object that was added, since the set matches by identity.
    expect(f.room.removeEventCallback).toHaveBeenCalledWith(callback);
    expect(f.callbacks.size).toBe(0);
  });

  it("asks the device picker the host installed, even after the page opened, and copies the host's path", async () => {
    const files = new InMemoryFiles();
    files.write('/storage/emulated/0/DCIM/cat.png', 'PNG!');
    setFiles(files);
    setStorageDirectories(new InMemoryStorageDirectories({ externalDirectory: '/storage/emulated/0' }));
    const f = fakes();
    show(f);
    // Installed after the page is open, which shows that the picker is looked up at the request
    // and not kept from the opening.
    const host = new InMemoryDeviceFilePicker();
    setDeviceFilePicker(host);
    host.willAnswer({ path: '/storage/emulated/0/DCIM/cat.png', name: 'cat.png' });
    const [callback] = f.callbacks;
    // The copy is named by the MD5 hash of the full source path plus the source's extension, in a
    // whiteboard folder under the external directory.
    const copy = `/storage/emulated/0/whiteboard/${StringHash.md5('/storage/emulated/0/DCIM/cat.png')}.png`;
    await expect(callback!.onWhiteboardShowFileChooser!(['image/*'])).resolves.toBe(copy);
    expect(host.kinds).toEqual(['image']);
    expect(new TextDecoder().decode(files.read(copy)!)).toBe('PNG!');
  });

  it('falls back to the browser picker, a file input, once the host removes its own', async () => {
    setDeviceFilePicker(new InMemoryDeviceFilePicker());
    setDeviceFilePicker(null);
    expect(getDeviceFilePicker()).toBeInstanceOf(BrowserDeviceFilePicker);
    const f = fakes();
    show(f);
    const [callback] = f.callbacks;
    // Not awaited yet: the answer settles only after the input's cancel event below, so waiting
    // here would hang the test.
    const answer = callback!.onWhiteboardShowFileChooser!(['image/*']);
    const input = document.querySelector<HTMLInputElement>('[data-testid="device-file-picker-input"]')!;
    expect(input.accept).toBe('image/*');
    fireEvent(input, new Event('cancel'));
    await expect(answer).resolves.toBeNull();
    expect(document.querySelector('[data-testid="device-file-picker-input"]')).toBeNull();
  });
});
