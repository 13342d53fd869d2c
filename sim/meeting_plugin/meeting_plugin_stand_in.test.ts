import { readFileSync } from 'node:fs';
import { MessageDecodeError } from '../../src/platform/standard_codec';
import { setDefaultBinaryMessenger } from '../../src/platform/binary_messenger';
import { createMessengerPair } from '../../src/platform/in_process_messenger';
import { VelMeetingPlugin } from '../../src/meeting_plugin/vel_meeting_plugin';
import {
  VelAppLifecycleDetector,
  resetAppLifecycleDetectorForTest,
} from '../../src/meeting_plugin/lifecycle_detector/lifecycle_detector';
import {
  bootMeetingPluginServices,
  installBrowserMeetingPlugin,
  type ShownDevice,
} from './browser_meeting_plugin';
import { EVENT_CHANNELS, galleryPath } from './meeting_plugin_stand_in';
import { collect, pluginFixture, settle } from './test_fixture';

describe('galleryPath', () => {
  // Both slash kinds split a path, and an empty, "." or ".." last part counts as no name, which
  // becomes "file". The extension loses everything but letters and digits: "x/y/z.gif" is cut to
  // "z.gif" and then to "zgif", so "a/b/" with it gives "gallery/file.zgif".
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
    // A set lets the test see through its size whether dispose removed the very function that was
    // added.
    const listeners = new Set<() => void>();
    return {
      hidden: false,
      addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
      removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
      flip(hidden: boolean) {
        // The new value must be in place before the listeners run, because the installed listener
        // takes no argument and reads `hidden` from the document.
        this.hidden = hidden;
        for (const listener of listeners) listener();
      },
      listeners,
    };
  }

  it('answers from the page: visibility, the shown tablet, a fixed route and the demo asset', async () => {
    const pair = createMessengerPair();
    // The messenger is replaced and both singletons are reset before `VelMeetingPlugin.instance`
    // is read below, so nothing from an earlier test is reused.
    setDefaultBinaryMessenger(pair.kit);
    VelMeetingPlugin.resetForTest();
    resetAppLifecycleDetectorForTest();
    const doc = fakeDocument();
    const assets: string[] = [];
    const { dispose } = installBrowserMeetingPlugin(pair.native, {
      document: doc as unknown as Document,
      device: 'tablet',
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
    // The `floatingWindow` option was left out, and only an explicit true makes the window
    // available.
    expect(await plugin.getFloatingService().isPipAvailable).toBe(false);
    await expect(plugin.getAssetService().loadAssetAsString('brel_server.config')).resolves.toBe(
      '{"meeting":{}}',
    );
    await expect(plugin.getAssetService().loadAssetAsString('../brel_server.config')).resolves.toBeNull();
    // The name with a directory part never reached the source. This check has to precede the boot
    // below, which loads the configuration asset through the same source and would add a second
    // entry.
    expect(assets).toEqual(['brel_server.config']);
    await expect(bootMeetingPluginServices(plugin)).resolves.toEqual({
      isPad: true,
      audioDevices: ['VelAudioOutputDevice.kSpeakerPhone', 'VelAudioOutputDevice.kEarpiece'],
      pipAvailable: false,
      serverConfigAsset: true,
    });
    dispose();
    expect(doc.listeners.size).toBe(0);
  });

  it.each([
    ['phone', false],
    ['tablet', true],
  ] as const)(
    'answers the tablet check for the shown %s, not for the desktop window around it',
    async (device: ShownDevice, tablet) => {
      // A desktop-sized window stays in place for both cases, so the phone case fails if the
      // answer ever comes from window dimensions.
      vi.stubGlobal('window', { innerWidth: 1280, innerHeight: 1100 });
      const pair = createMessengerPair();
      setDefaultBinaryMessenger(pair.kit);
      VelMeetingPlugin.resetForTest();
      const { dispose } = installBrowserMeetingPlugin(pair.native, {
        device,
        document: fakeDocument() as unknown as Document,
      });
      try {
        expect(await VelMeetingPlugin.instance.padCheckDetector.isPad).toBe(tablet);
      } finally {
        // Runs even when the expectation fails, so the stubbed window does not leak into later
        // tests.
        dispose();
        vi.unstubAllGlobals();
      }
    },
  );
});

describe('the event channels of the stand-in', () => {
  it.each(Object.entries(EVENT_CHANNELS))(
    'serve %s: listen, malformed bytes as an error event, an error envelope, the end, and cancel',
    async (name, channelName) => {
      const { plugin, native } = pluginFixture();
      const channel = native[name as keyof typeof EVENT_CHANNELS];
      expect(channel.send(1)).toBe(false);
      const seen = collect(plugin.eventStream(channelName));
      await settle();
      expect(channel).toMatchObject({ listening: true, listenCount: 1 });
      channel.send(new Map([['any', true]]));
      // Bytes that cannot be decoded arrive as an error event and leave the stream open: the error
      // envelope and the end sent after them still get through.
      channel.sendMalformed();
      channel.sendError('CODE', 'message', 'details');
      channel.end();
      await settle();
      expect(seen.events).toEqual([new Map([['any', true]])]);
      expect(seen.errors[0]).toBeInstanceOf(MessageDecodeError);
      expect(seen.errors[1]).toMatchObject({ code: 'CODE', message: 'message', details: 'details' });
      expect(seen.done).toBe(true);

      const again = collect(plugin.eventStream(channelName));
      await settle();
      again.cancel();
      await settle();
      // Two listens but one cancel: a stream ended from the native side does not count as
      // cancelled by the kit.
      expect(channel).toMatchObject({ listening: false, listenCount: 2, cancelCount: 1 });
    },
  );
});

describe('the demo server configuration asset', () => {
  it('is one JSON object with the kit section and the room kit sections', () => {
    const text = readFileSync(new URL('../../demo/assets/brel_server.config', import.meta.url), 'utf8');
    const config = JSON.parse(text) as Record<string, Record<string, unknown>>;
    // Only the types are checked, so the addresses in the file can change without touching this
    // test.
    expect(typeof config.meeting.serverUrl).toBe('string');
    expect(typeof config.meeting.feedbackUploadUrl).toBe('string');
    for (const part of ['roomkit', 'im', 'rtc', 'whiteboard']) expect(typeof config[part]).toBe('object');
  });
});

describe('the floating window of the stand-in', () => {
  it('records the ratio it opened with and follows updates until the window goes; a refused enable answers false', async () => {
    const { plugin, native } = pluginFixture();
    const floating = plugin.getFloatingService();
    const { Rational } = await import('../../src/meeting_plugin/floating/floating');
    const changes: unknown[] = [];
    native.onPipChange = () => changes.push(native.device.pipRatio);
    const rect = { left: 0, top: 0, width: 1080, height: 1920 };
    expect(await floating.enable(new Rational(9, 16), rect)).toBe('enabled');
    await floating.updatePIPParams(new Rational(16, 9));
    native.leavePip();
    expect(await floating.pipStatus).toBe('disabled');
    native.pipEnableAnswer = false;
    expect(await floating.enable(new Rational(9, 16), rect)).toBe('unavailable');
    // One entry per step: enable, update, leave, and the refused enable, which also notifies
    // although the window was already closed and the ratio stays null.
    expect(changes).toEqual([
      { numerator: 9, denominator: 16 },
      { numerator: 16, denominator: 9 },
      null,
      null,
    ]);
    native.dispose();
  });
});
