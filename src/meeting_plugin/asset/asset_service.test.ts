/*
 * Runs the asset service against a scripted native side: a text reply resolves to that text, a
 * file it lacks to null, and a number rejects.
 */
import { pluginFixture } from '../../../sim/meeting_plugin/test_fixture';
import { SERVER_CONFIG_ASSET } from './asset_service';

describe('VelAssetService', () => {
  it('reads a shipped file by name, and nothing for a file the app lacks', async () => {
    const { plugin, native } = pluginFixture();
    native.setAsset(SERVER_CONFIG_ASSET, '{"meeting": {}}');
    const assets = plugin.getAssetService();
    await expect(assets.loadAssetAsString(SERVER_CONFIG_ASSET)).resolves.toBe('{"meeting": {}}');
    await expect(assets.loadAssetAsString('missing.config')).resolves.toBeNull();
    // Spreading the Map into pairs makes the check cover the order of the arguments too: module
    // first, then the file name.
    expect([...(native.calls[0].arguments as Map<string, unknown>)]).toEqual([
      ['module', 'VelAssetService'],
      ['fileName', 'brel_server.config'],
    ]);
  });

  it('fails on a reply that is not a text', async () => {
    const { plugin, native } = pluginFixture();
    native.scriptOnce('VelAssetService', 'loadAssetAsString', { reply: 42 });
    await expect(plugin.getAssetService().loadAssetAsString('x')).rejects.toThrow(TypeError);
  });
});
