/*
 * Checks the gallery saver's encoded arguments and its handling of replies against the simulated
 * native side.
 */
import { pluginFixture } from '../../../sim/meeting_plugin/test_fixture';

describe('VelImageGallerySaver', () => {
  it('sends the file and extension as data with a null name and returns the reply map', async () => {
    const { plugin, native } = pluginFixture();
    const reply = await plugin.imageGallerySaver.saveFile('/cache/chat/img_1.png', '../../png');
    expect(reply?.get('isSuccess')).toBe(true);
    // The extension arrives exactly as given, and "name" is present with null rather than left
    // out.
    expect([...(native.calls[0].arguments as Map<string, unknown>)]).toEqual([
      ['module', 'VelImageGallerySaver'],
      ['file', '/cache/chat/img_1.png'],
      ['name', null],
      ['extension', '../../png'],
      ['isReturnPathOfIOS', false],
    ]);
    expect(native.gallery).toEqual(['gallery/img_1.png']);
  });

  it('hands a failure reply back as it is and fails on a reply that is not a map', async () => {
    const { plugin, native } = pluginFixture();
    native.scriptOnce('VelImageGallerySaver', 'saveFileToGallery', {
      reply: new Map([['isSuccess', false]]),
    });
    native.scriptOnce('VelImageGallerySaver', 'saveFileToGallery', { reply: true });
    // A reported failure resolves normally, so callers must read "isSuccess"; only a reply of the
    // wrong type, such as the bare true scripted second, rejects.
    expect((await plugin.imageGallerySaver.saveFile('a', 'jpg'))?.get('isSuccess')).toBe(false);
    await expect(plugin.imageGallerySaver.saveFile('a', 'jpg')).rejects.toThrow(TypeError);
  });
});
