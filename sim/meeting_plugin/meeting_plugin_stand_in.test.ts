import { setDefaultBinaryMessenger } from '../../src/platform/binary_messenger';
import { createMessengerPair } from '../../src/platform/in_process_messenger';
import { VelMeetingPlugin } from '../../src/meeting_plugin/vel_meeting_plugin';
import {
  VelAppLifecycleDetector,
  resetAppLifecycleDetectorForTest,
} from '../../src/meeting_plugin/lifecycle_detector/lifecycle_detector';
import { installBrowserMeetingPlugin, isTabletViewport } from './browser_meeting_plugin';
import { galleryPath } from './meeting_plugin_stand_in';
import { collect, settle } from './test_fixture';

describe('galleryPath', () => {
  it.each([
    ['/cache/img.png', 'png', 'gallery/img.png'],
    ['../../etc/passwd', 'png', 'gallery/passwd.png'],
    ['C:\\temp\\shot.jpeg', '../../sh', 'gallery/shot.sh'],
    ['a/b/', 'x/y/z.gif', 'gallery/file.zgif'],
    ['..', '.', 'gallery/file'],
  ])('keeps %s with %s inside the gallery as %s', (file, extension, path) => {
    expect(galleryPath(file, extension)).toBe(path);
  });
});

describe('installBrowserMeetingPlugin', () => {
  function fakeDocument() {
    const listeners = new Set<() => void>();
    return {
      hidden: false,
      addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
      removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
      flip(hidden: boolean) {
        this.hidden = hidden;
        for (const listener of listeners) listener();
      },
      listeners,
    };
  }

  it('answers from the page: visibility, viewport, a fixed route and the demo asset', async () => {
    const pair = createMessengerPair();
    setDefaultBinaryMessenger(pair.kit);
    VelMeetingPlugin.resetForTest();
    resetAppLifecycleDetectorForTest();
    const doc = fakeDocument();
    const assets: string[] = [];
    const { dispose } = installBrowserMeetingPlugin(pair.native, {
      document: doc as unknown as Document,
      viewport: () => ({ width: 1024, height: 768 }),
      assetSource: async (name) => {
        assets.push(name);
        return name === 'brel_server.config' ? '{"meeting":{}}' : null;
      },
    });
    const plugin = VelMeetingPlugin.instance;
    const background = collect(VelAppLifecycleDetector().onBackgroundChange);
    const route = collect(plugin.audioService.audioDeviceChanged);
    await settle();
    doc.flip(true);
    doc.flip(false);
    await settle();
    expect(background.events).toEqual([true, false]);
    expect(route.events.map((change) => change.selected)).toHaveLength(1);
    expect(await plugin.padCheckDetector.isPad).toBe(true);
    expect(await plugin.getFloatingService().isPipAvailable).toBe(false);
    await expect(plugin.getAssetService().loadAssetAsString('brel_server.config')).resolves.toBe(
      '{"meeting":{}}',
    );
    await expect(plugin.getAssetService().loadAssetAsString('../brel_server.config')).resolves.toBeNull();
    expect(assets).toEqual(['brel_server.config']);
    dispose();
    expect(doc.listeners.size).toBe(0);
  });

  it.each([
    [390, 844, false],
    [768, 1024, true],
    [1280, 599, false],
  ])('counts a %s x %s viewport as a tablet: %s', (width, height, tablet) => {
    expect(isTabletViewport(width, height)).toBe(tablet);
  });
});
