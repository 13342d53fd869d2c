import { enumText } from '../common/text_form';

/**
 * The audio route of the device. A member travels as its position, which is
 * also the number the native audio routing reports.
 */
export enum VelAudioOutputDevice {
  kSpeakerPhone = 0,
  kWiredHeadset = 1,
  kEarpiece = 2,
  kBluetoothHeadset = 3,
}

const AUDIO_OUTPUT_DEVICES: readonly VelAudioOutputDevice[] = [
  VelAudioOutputDevice.kSpeakerPhone,
  VelAudioOutputDevice.kWiredHeadset,
  VelAudioOutputDevice.kEarpiece,
  VelAudioOutputDevice.kBluetoothHeadset,
];

export const VelAudioOutputDeviceTypeExtension = {
  /** A native device number as a device; a number outside the four positions is the earpiece. */
  fromType(value: number): VelAudioOutputDevice {
    return AUDIO_OUTPUT_DEVICES.find((device) => device === value) ?? VelAudioOutputDevice.kEarpiece;
  },

  /** The text form of a device, as in `VelAudioOutputDevice.kEarpiece`. */
  text(device: VelAudioOutputDevice): string {
    return enumText('VelAudioOutputDevice', VelAudioOutputDevice[device]);
  },
};

/** The thirty statistics fields, in the order of the native statistics event and of the JSON form. */
export const VEL_ROOM_RTC_STATS_FIELDS = [
  'txBytes',
  'rxBytes',
  'cpuAppUsage',
  'cpuTotalUsage',
  'memoryAppUsageRatio',
  'memoryTotalUsageRatio',
  'memoryAppUsageInKBytes',
  'totalDuration',
  'txAudioBytes',
  'txVideoBytes',
  'rxAudioBytes',
  'rxVideoBytes',
  'rxAudioKBitRate',
  'rxVideoKBitRate',
  'txAudioKBitRate',
  'txVideoKBitRate',
  'upRtt',
  'downRtt',
  'txAudioPacketLossRate',
  'txVideoPacketLossRate',
  'txAudioPacketLossSum',
  'txVideoPacketLossSum',
  'txAudioJitter',
  'txVideoJitter',
  'rxAudioPacketLossRate',
  'rxVideoPacketLossRate',
  'rxAudioPacketLossSum',
  'rxVideoPacketLossSum',
  'rxAudioJitter',
  'rxVideoJitter',
] as const;

export type VelRoomRtcStatsField = (typeof VEL_ROOM_RTC_STATS_FIELDS)[number];
export type VelRoomRtcStatsInit = { readonly [K in VelRoomRtcStatsField]: number };

/** The RTC statistics of the local client in one room, one report at a time; units are the native SDK's. */
export class VelRoomRtcStats implements VelRoomRtcStatsInit {
  declare readonly txBytes: number;
  declare readonly rxBytes: number;
  declare readonly cpuAppUsage: number;
  declare readonly cpuTotalUsage: number;
  declare readonly memoryAppUsageRatio: number;
  declare readonly memoryTotalUsageRatio: number;
  declare readonly memoryAppUsageInKBytes: number;
  declare readonly totalDuration: number;
  declare readonly txAudioBytes: number;
  declare readonly txVideoBytes: number;
  declare readonly rxAudioBytes: number;
  declare readonly rxVideoBytes: number;
  declare readonly rxAudioKBitRate: number;
  declare readonly rxVideoKBitRate: number;
  declare readonly txAudioKBitRate: number;
  declare readonly txVideoKBitRate: number;
  declare readonly upRtt: number;
  declare readonly downRtt: number;
  declare readonly txAudioPacketLossRate: number;
  declare readonly txVideoPacketLossRate: number;
  declare readonly txAudioPacketLossSum: number;
  declare readonly txVideoPacketLossSum: number;
  declare readonly txAudioJitter: number;
  declare readonly txVideoJitter: number;
  declare readonly rxAudioPacketLossRate: number;
  declare readonly rxVideoPacketLossRate: number;
  declare readonly rxAudioPacketLossSum: number;
  declare readonly rxVideoPacketLossSum: number;
  declare readonly rxAudioJitter: number;
  declare readonly rxVideoJitter: number;

  constructor(init: VelRoomRtcStatsInit) {
    const self = this as unknown as Record<VelRoomRtcStatsField, number>;
    for (const field of VEL_ROOM_RTC_STATS_FIELDS) self[field] = init[field];
    Object.freeze(this);
  }

  /** The thirty values in a list, in field order: the statistics event's layout. */
  static fromList(values: readonly number[]): VelRoomRtcStats {
    if (values.length !== VEL_ROOM_RTC_STATS_FIELDS.length) {
      throw new RangeError(
        `VelRoomRtcStats needs ${VEL_ROOM_RTC_STATS_FIELDS.length} values, got ${values.length}`,
      );
    }
    const init = {} as Record<VelRoomRtcStatsField, number>;
    VEL_ROOM_RTC_STATS_FIELDS.forEach((field, i) => (init[field] = values[i]));
    return new VelRoomRtcStats(init);
  }

  toJson(): Map<string, number> {
    return new Map(VEL_ROOM_RTC_STATS_FIELDS.map((field) => [field, this[field]]));
  }
}

/** A beauty effect; it travels as its position. */
export enum VelRoomBeautyEffectType {
  kUnknownType = 0,
  kWhiteTeeth = 1,
  kLightEye = 2,
  kWhiten = 3,
  kSmooth = 4,
  kSmallNose = 5,
  kEyeDis = 6,
  kEyeAngle = 7,
  kMouth = 8,
  kBigEye = 9,
  kSmallFace = 10,
  kJaw = 11,
  kThinFace = 12,
  kFaceRuddy = 13,
  kLongNose = 14,
  kPhiltrum = 15,
  kMouthAngle = 16,
  kRoundEye = 17,
  kEyeCorner = 18,
  kVFace = 19,
  kUnderJaw = 20,
  kNarrowFace = 21,
  kCheekBone = 22,
  kFaceSharpen = 23,
}

export const VelRoomBeautyEffectTypeExtension = {
  /** The wire number of an effect: its position, 0 for anything that is not an effect. */
  fromType(type: VelRoomBeautyEffectType): number {
    return Number.isInteger(type) && type >= 0 && type < BEAUTY_EFFECT_COUNT
      ? type
      : VelRoomBeautyEffectType.kUnknownType;
  },

  text(type: VelRoomBeautyEffectType): string {
    return enumText('VelRoomBeautyEffectType', VelRoomBeautyEffectType[type]);
  },
};

const BEAUTY_EFFECT_COUNT = 24;

/** A network quality grade; never sent, its JSON form is the member name. */
export enum VelRoomRtcNetworkStatusType {
  kStatusUnknown = 0,
  kStatusExcellent = 1,
  kStatusGood = 2,
  kStatusPoor = 3,
  kStatusBad = 4,
  kStatusVeryBad = 5,
  kStatusDown = 6,
}

export const VelRoomRtcNetworkStatusTypeExtension = {
  /** A native grade: 1 to 6 are the graded members, anything else is unknown. */
  fromGrade(grade: number | null | undefined): VelRoomRtcNetworkStatusType {
    return typeof grade === 'number' && Number.isInteger(grade) && grade >= 1 && grade <= 6
      ? (grade as VelRoomRtcNetworkStatusType)
      : VelRoomRtcNetworkStatusType.kStatusUnknown;
  },

  /** The member name, the JSON form of a grade. */
  nameOf(status: VelRoomRtcNetworkStatusType): string {
    return VelRoomRtcNetworkStatusType[status];
  },

  text(status: VelRoomRtcNetworkStatusType): string {
    return enumText('VelRoomRtcNetworkStatusType', VelRoomRtcNetworkStatusType[status]);
  },
};

/** The network quality of one member. */
export class VelRoomRtcNetworkQualityInfo {
  constructor(
    readonly userId: string | null,
    readonly upStatus: VelRoomRtcNetworkStatusType,
    readonly downStatus: VelRoomRtcNetworkStatusType,
  ) {
    Object.freeze(this);
  }

  toJson(): Map<string, string | null> {
    return new Map<string, string | null>([
      ['userId', this.userId],
      ['upStatus', VelRoomRtcNetworkStatusType[this.upStatus]],
      ['downStatus', VelRoomRtcNetworkStatusType[this.downStatus]],
    ]);
  }
}

/** The speaking volume of one member, in the native SDK's scale. */
export class VelMemberVolumeInfo {
  constructor(
    readonly userUuid: string,
    readonly volume: number,
  ) {
    Object.freeze(this);
  }

  toJson(): Map<string, string | number> {
    return new Map<string, string | number>([
      ['userUuid', this.userUuid],
      ['volume', this.volume],
    ]);
  }
}

/** The audio profile; handed on as its position. */
export enum VelRtcAudioProfile {
  profileDefault = 0,
  profileStandard = 1,
  profileStandardExtend = 2,
  profileMiddleQuality = 3,
  profileMiddleQualityStereo = 4,
  profileHighQuality = 5,
  profileHighQualityStereo = 6,
}

/** The audio scenario; handed on as its position. */
export enum VelRtcAudioScenario {
  scenarioDefault = 0,
  scenarioSpeech = 1,
  scenarioMusic = 2,
  scenarioChatroom = 3,
}

// The names a role's audio parameters use, in member order.
const AUDIO_PROFILE_NAMES = [
  'DEFAULT',
  'STANDARD',
  'STANDARD_EXTEND',
  'MIDDLE_QUALITY',
  'MIDDLE_QUALITY_STEREO',
  'HIGH_QUALITY',
  'HIGH_QUALITY_STEREO',
];
const AUDIO_SCENARIO_NAMES = ['DEFAULT', 'SPEECH', 'MUSIC', 'CHATROOM'];

function positionOfName(names: readonly string[], name: string | null | undefined): number {
  const position = name === null || name === undefined ? -1 : names.indexOf(name);
  return position < 0 ? 0 : position;
}

export const VelRtcAudioProfileExtension = {
  /** The profile a role parameter names; a name outside the table is the default profile. */
  fromName(name: string | null | undefined): VelRtcAudioProfile {
    return positionOfName(AUDIO_PROFILE_NAMES, name) as VelRtcAudioProfile;
  },

  text(profile: VelRtcAudioProfile): string {
    return enumText('VelRtcAudioProfile', VelRtcAudioProfile[profile]);
  },
};

export const VelRtcAudioScenarioExtension = {
  /** The scenario a role parameter names; a name outside the table is the default scenario. */
  fromName(name: string | null | undefined): VelRtcAudioScenario {
    return positionOfName(AUDIO_SCENARIO_NAMES, name) as VelRtcAudioScenario;
  },

  text(scenario: VelRtcAudioScenario): string {
    return enumText('VelRtcAudioScenario', VelRtcAudioScenario[scenario]);
  },
};

/** The stream of an audio mixing or effect; travels as its position. */
export enum AudioStreamType {
  AudioStreamTypeMain = 0,
  AudioStreamTypeSub = 1,
}

/** The format of an audio dump; travels as its position. */
export enum VelAudioDumpType {
  kPCM = 0,
}

/** Media encryption: the SM4 block cipher in ECB mode; travels as its position. */
export enum VelEncryptionMode {
  GMCryptoSM4ECB = 0,
}

export const AudioStreamTypeExtension = {
  text(type: AudioStreamType): string {
    return enumText('AudioStreamType', AudioStreamType[type]);
  },
};

export const VelAudioDumpTypeExtension = {
  text(type: VelAudioDumpType): string {
    return enumText('VelAudioDumpType', VelAudioDumpType[type]);
  },
};

export const VelEncryptionModeExtension = {
  text(mode: VelEncryptionMode): string {
    return enumText('VelEncryptionMode', VelEncryptionMode[mode]);
  },
};
