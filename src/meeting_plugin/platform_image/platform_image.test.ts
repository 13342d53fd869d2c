/*
 * Checks the image provider that loads host images by name: its cache keys, a successful load and
 * the failures it reports. A stub takes the place of the browser's decoder, and a collecting
 * reporter catches the errors. Loading reaches the plugin through its single instance, which is
 * why those cases set up a fixture though they use only its native side.
 */
import { pluginFixture } from '../../../sim/meeting_plugin/test_fixture';
import { PlatformImage } from './platform_image';
import type { PlatformImageErrorDetails } from './platform_image';

/**
 * Gives the byte count as text, so a result shows which bytes arrived. Empty input rejects, which
 * supplies the error for the decode failure case.
 */
const decodeAsLength = async (bytes: Uint8Array) => {
  if (bytes.length === 0) throw new Error('not an image');
  return `image of ${bytes.length} bytes`;
};

describe('PlatformImage', () => {
  let reported: PlatformImageErrorDetails[];
  beforeEach(() => {
    reported = [];
    // The reporter is static and so shared by all images; without a new list before each case,
    // reports of one case would count in the next.
    PlatformImage.errorReporter = (details) => reported.push(details);
  });

  it('gives equal keys for the same name and configuration at once', () => {
    const image = new PlatformImage('menu_icon', decodeAsLength);
    const a = image.obtainKey({ width: 24, height: 24, devicePixelRatio: 3 });
    // Made without the stub decoder, yet its key must equal the first: the decoder takes no part
    // in the key.
    const b = new PlatformImage('menu_icon').obtainKey({ width: 24, height: 24, devicePixelRatio: 3 });
    const c = image.obtainKey({ width: 24, height: 24, devicePixelRatio: 2 });
    expect(a.equals(b) && a.cacheKey === b.cacheKey).toBe(true);
    // The configurations differ in the pixel ratio alone, 3 against 2, and that must change both
    // the comparison and the cache text.
    expect(a.equals(c) || a.cacheKey === c.cacheKey).toBe(false);
  });

  it('loads by name through the image loader and publishes the image with its scale', async () => {
    const { native } = pluginFixture();
    native.setImage('menu_icon', new Uint8Array([1, 2, 3]), 2);
    const image = new PlatformImage('menu_icon', decodeAsLength);
    // Three bytes become "image of 3 bytes", and the scale 2 set on the native side travels along
    // with the image.
    await expect(image.load(image.obtainKey({}))).resolves.toEqual({ image: 'image of 3 bytes', scale: 2 });
    expect(native.calls.map((call) => [call.method, [...(call.arguments as Map<string, unknown>)]])).toEqual([
      [
        'loadImage',
        [
          ['module', 'ImageLoader'],
          ['key', 'menu_icon'],
          ['imageQuality', null],
        ],
      ],
    ]);
    expect(reported).toEqual([]);
  });

  // Each row gives the scripted answer, a text the error must contain and the expected context.
  // The first four fail before any bytes reach the decoder; only the last has a well-formed reply,
  // so it alone is reported as a frame error.
  it.each([
    [
      'no reply',
      { nothing: true as const },
      "Load image named 'icon' error",
      'resolving a single-frame image stream',
    ],
    [
      'a reply without data',
      { reply: new Map([['scale', 1]]) },
      "Load image named 'icon' error",
      'resolving a single-frame image stream',
    ],
    [
      'a scale that is a text',
      {
        reply: new Map<string, unknown>([
          ['data', new Uint8Array([1])],
          ['scale', '1'],
        ]),
      },
      'scale',
      'resolving a single-frame image stream',
    ],
    ['a channel error', { error: { code: 'E' } }, '', 'resolving a single-frame image stream'],
    [
      'bytes that do not decode',
      {
        reply: new Map<string, unknown>([
          ['data', new Uint8Array()],
          ['scale', 1],
        ]),
      },
      'not an image',
      'resolving an image frame',
    ],
  ])('reports %s without showing an image', async (_name, answer, text, context) => {
    const { native } = pluginFixture();
    native.scriptOnce('ImageLoader', 'loadImage', answer);
    const image = new PlatformImage('icon', decodeAsLength);
    // A failed load resolves to null instead of rejecting, so the single report is the only trace
    // of the error.
    await expect(image.load(image.obtainKey({}))).resolves.toBeNull();
    expect(reported).toHaveLength(1);
    expect(reported[0].context).toBe(context);
    // Falls back to the exception itself where it has no message, so there is a text to search
    // either way.
    expect(String((reported[0].exception as Error).message ?? reported[0].exception)).toContain(text);
  });
});
