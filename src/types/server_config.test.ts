/*
 * Checks that the server configuration survives a trip from JSON to records and back, and that a
 * wrongly typed value stops the read with a TypeError. Most cases feed a small map to fromJson,
 * then compare either the record's properties or the map that toJson builds. Inputs are plain
 * objects in some cases and Map instances in others, since both are accepted. The last group
 * applies the same pattern to the push configuration, whose flag is required on reading.
 */
import { AsymmetricType, HandshakeType, IPVersion, SymmetryType, VelServerConfig } from './server_config';
import { VelMixPushConfig } from './push_configs';
import { jsonText } from './json_fields';

/**
 * Comparing pairs as a list checks key order and catches extra keys at once.
 */
const entries = (map: Map<string, unknown>) => [...map.entries()];

describe('VelServerConfig', () => {
  it('reads an empty map as four absent parts and writes it back empty', () => {
    const config = VelServerConfig.fromJson({});
    expect([
      config.roomKitServerConfig,
      config.imServerConfig,
      config.rtcServerConfig,
      config.whiteboardServerConfig,
    ]).toEqual([null, null, null, null]);
    expect(config.toJson().size).toBe(0);
    expect(config.toJsonText()).toBe('{}');
  });

  it('writes an empty rtc part back with useIPv6 false and nothing else', () => {
    const config = VelServerConfig.fromJson(new Map([['rtc', new Map()]]));
    expect(config.rtcServerConfig?.lbsServer).toBeNull();
    // The absent addresses must leave no key at all, not a key holding null.
    expect(entries(config.toJson().get('rtc') as Map<string, unknown>)).toEqual([['useIPv6', false]]);
  });

  it('writes an empty im part back with exactly its three integers at 0', () => {
    const im = VelServerConfig.fromJson({ im: {} }).toJson().get('im') as Map<string, unknown>;
    expect(entries(im)).toEqual([
      ['version', 0],
      ['dedicated_cluste_flag', 0],
      ['nego_key_enca_key_version', 0],
    ]);
  });

  it.each([
    ['comm_enca', 3, null],
    ['comm_enca', 4, SymmetryType.sm4],
    ['hand_shake_type', 2, null],
    ['hand_shake_type', 1, HandshakeType.v1],
    ['ip_protocol_version', 2, IPVersion.dual],
    ['nego_key_neca', 8, AsymmetricType.rsaOaep256],
    ['nego_key_neca', 3, null],
  ] as const)('reads %s %s as %s and writes only listed members back', (key, value, member) => {
    const config = VelServerConfig.fromJson({ im: { [key]: value } });
    const im = config.imServerConfig!;
    // Each row sets one key, so at most one of these four properties is non-null and the search
    // finds it whatever its kind. An unlisted number such as comm_enca 3 leaves all four null, and
    // the fallback turns the undefined from find into the expected null.
    const read =
      [im.commEnca, im.handShakeType, im.ipProtocolVersion, im.negoKeyNeca].find((v) => v !== null) ?? null;
    expect(read).toBe(member);
    // An undefined result here means the key is missing: the unlisted number is dropped, not
    // written back unchanged.
    expect((config.toJson().get('im') as Map<string, unknown>).get(key)).toBe(
      member === null ? undefined : value,
    );
  });

  it.each([
    ['a list element that is not text', { im: { lbsBackup: ['a', 1] } }],
    ['a number where a text is expected', { rtc: { lbsServer: 5 } }],
    ['a nested part that is not a map', { whiteboard: 'x' }],
    ['a real where an integer is expected', { im: { version: 1.5 } }],
    ['a text where a boolean is expected', { im: { https_enabled: 'true' } }],
    ['a list part', { roomkit: [] }],
  ])('fails the whole read on %s', (_what, json) => {
    // The read runs inside an arrow function so that expect can catch the error.
    expect(() => VelServerConfig.fromJson(json)).toThrow(TypeError);
  });

  it('gives back the same values when a written configuration is read again', () => {
    const source = new Map<string, unknown>([
      ['roomkit', { roomServer: 'https://room' }],
      [
        'im',
        {
          module: 'm',
          version: 2,
          lbsBackup: ['b1', 'b2'],
          https_enabled: false,
          vesk_cdn_enable: true,
          dedicated_cluste_flag: 1,
          nego_key_neca: 2,
          nego_key_enca_key_parta: 'secret-a',
          comm_enca: 1,
          hand_shake_type: 0,
        },
      ],
      ['rtc', { veskUploadSever: 'up', useIPv6: true }],
      ['whiteboard', { fontDownloadServer: 'font', ignored: 'x' }],
    ]);
    const written = VelServerConfig.fromJson(source).toJson();
    const again = VelServerConfig.fromJson(written);
    // Equal texts alone would also pass if a field were lost in the first read, so the next lines
    // check single values, among them the key spelled veskUploadSever.
    expect(jsonText(again.toJson())).toBe(jsonText(written));
    expect(again.rtcServerConfig?.veskUploadServer).toBe('up');
    expect(again.imServerConfig?.lbsBackup).toEqual(['b1', 'b2']);
    expect((written.get('whiteboard') as Map<string, unknown>).has('ignored')).toBe(false);
  });

  it('ignores a "__proto__" key instead of reading it as a part', () => {
    // JSON.parse creates "__proto__" as an ordinary own key, whereas an object literal written in
    // code would set the prototype instead.
    const json = JSON.parse('{"__proto__": {"roomServer": "x"}}') as Record<string, unknown>;
    expect(VelServerConfig.fromJson(json).toJson().size).toBe(0);
  });

  it('never shows its values in its text form', () => {
    const config = VelServerConfig.fromJson({ im: { nego_key_enca_key_parta: 'secret-a' } });
    expect(String(config)).not.toContain('secret-a');
    expect(String(config.imServerConfig)).not.toContain('secret-a');
  });
});

describe('VelMixPushConfig', () => {
  it('reads a map holding only autoSelectPushType and writes back that one key', () => {
    const config = VelMixPushConfig.fromJson({ autoSelectPushType: true });
    expect(config.xmAppId).toBeNull();
    expect(config.honorCertificateName).toBeNull();
    expect(entries(config.toJson())).toEqual([['autoSelectPushType', true]]);
  });

  // The rows cover a missing flag, a flag of the wrong type, and a wrongly typed text beside a
  // valid flag.
  it.each([[{}], [{ autoSelectPushType: 'yes' }], [{ autoSelectPushType: true, oppoAppSecret: 3 }]])(
    'fails the read of %j',
    (json) => {
      expect(() => VelMixPushConfig.fromJson(json)).toThrow(TypeError);
    },
  );

  it('writes present texts in field order and the flag last, defaulting it to false', () => {
    // The flag may be left out here, unlike in fromJson, and the arguments are given in reverse to
    // show that output order does not follow them.
    const config = new VelMixPushConfig({ oppoAppSecret: 's', xmAppId: 'x' });
    expect(entries(config.toJson())).toEqual([
      ['xmAppId', 'x'],
      ['oppoAppSecret', 's'],
      ['autoSelectPushType', false],
    ]);
  });
});
