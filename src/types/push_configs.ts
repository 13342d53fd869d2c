import { optText, reqBool, type JsonMapLike } from './json_fields';

/** The vendors' push texts, shared by the room kit's and the kit configuration's forms. */
export type MixPushTexts = {
  xmAppId: string | null;
  xmAppKey: string | null;
  xmCertificateName: string | null;
  hwAppId: string | null;
  hwCertificateName: string | null;
  mzAppId: string | null;
  mzAppKey: string | null;
  mzCertificateName: string | null;
  fcmCertificateName: string | null;
  vivoCertificateName: string | null;
  oppoAppId: string | null;
  oppoAppKey: string | null;
  oppoAppSecret: string | null;
  oppoCertificateName: string | null;
  honorCertificateName: string | null;
};

/** The JSON keys are the field names, in this order. */
export const MIX_PUSH_TEXT_KEYS: readonly (keyof MixPushTexts)[] = [
  'xmAppId',
  'xmAppKey',
  'xmCertificateName',
  'hwAppId',
  'hwCertificateName',
  'mzAppId',
  'mzAppKey',
  'mzCertificateName',
  'fcmCertificateName',
  'vivoCertificateName',
  'oppoAppId',
  'oppoAppKey',
  'oppoAppSecret',
  'oppoCertificateName',
  'honorCertificateName',
];

export type VelMixPushConfigInit = Partial<MixPushTexts> & { autoSelectPushType?: boolean };

/**
 * The host's own credentials with the Android push vendors, passed on to
 * the native side unchanged. They include app keys and secrets, so the
 * class has no text form and is never written to a log line.
 */
export class VelMixPushConfig implements MixPushTexts {
  readonly xmAppId: string | null;
  readonly xmAppKey: string | null;
  readonly xmCertificateName: string | null;
  readonly hwAppId: string | null;
  readonly hwCertificateName: string | null;
  readonly mzAppId: string | null;
  readonly mzAppKey: string | null;
  readonly mzCertificateName: string | null;
  readonly fcmCertificateName: string | null;
  readonly vivoCertificateName: string | null;
  readonly oppoAppId: string | null;
  readonly oppoAppKey: string | null;
  readonly oppoAppSecret: string | null;
  readonly oppoCertificateName: string | null;
  readonly honorCertificateName: string | null;
  readonly autoSelectPushType: boolean;

  constructor(init: VelMixPushConfigInit = {}) {
    this.xmAppId = init.xmAppId ?? null;
    this.xmAppKey = init.xmAppKey ?? null;
    this.xmCertificateName = init.xmCertificateName ?? null;
    this.hwAppId = init.hwAppId ?? null;
    this.hwCertificateName = init.hwCertificateName ?? null;
    this.mzAppId = init.mzAppId ?? null;
    this.mzAppKey = init.mzAppKey ?? null;
    this.mzCertificateName = init.mzCertificateName ?? null;
    this.fcmCertificateName = init.fcmCertificateName ?? null;
    this.vivoCertificateName = init.vivoCertificateName ?? null;
    this.oppoAppId = init.oppoAppId ?? null;
    this.oppoAppKey = init.oppoAppKey ?? null;
    this.oppoAppSecret = init.oppoAppSecret ?? null;
    this.oppoCertificateName = init.oppoCertificateName ?? null;
    this.honorCertificateName = init.honorCertificateName ?? null;
    this.autoSelectPushType = init.autoSelectPushType ?? false;
    Object.freeze(this);
  }

  /** "autoSelectPushType" must be a boolean; a map without it fails with a `TypeError`. */
  static fromJson(map: JsonMapLike): VelMixPushConfig {
    const init: VelMixPushConfigInit = {};
    for (const key of MIX_PUSH_TEXT_KEYS) init[key] = optText(map, key);
    init.autoSelectPushType = reqBool(map, 'autoSelectPushType');
    return new VelMixPushConfig(init);
  }

  /** Present texts in field order, then "autoSelectPushType", always. */
  toJson(): Map<string, unknown> {
    const out = new Map<string, unknown>();
    for (const key of MIX_PUSH_TEXT_KEYS) {
      const value = this[key];
      if (value !== null) out.set(key, value);
    }
    out.set('autoSelectPushType', this.autoSelectPushType);
    return out;
  }
}
