/*
 * Pins the number and name mappings of the RTC enumerations and the JSON forms of the statistics,
 * quality and volume values. The readers of native numbers and role names fall back to a fixed
 * member on unknown input, while the statistics list is strict about its length.
 */
import {
  AudioStreamType,
  AudioStreamTypeExtension,
  VEL_ROOM_RTC_STATS_FIELDS,
  VelAudioDumpType,
  VelAudioDumpTypeExtension,
  VelAudioOutputDevice,
  VelAudioOutputDeviceTypeExtension,
  VelEncryptionMode,
  VelMemberVolumeInfo,
  VelRoomBeautyEffectType,
  VelRoomBeautyEffectTypeExtension,
  VelRoomRtcNetworkQualityInfo,
  VelRoomRtcNetworkStatusType,
  VelRoomRtcNetworkStatusTypeExtension,
  VelRoomRtcStats,
  VelRtcAudioProfile,
  VelRtcAudioProfileExtension,
  VelRtcAudioScenario,
  VelRtcAudioScenarioExtension,
} from './rtc_models';

describe('VelAudioOutputDeviceTypeExtension', () => {
  // The row with 0 guards the fallback operator in fromType: the speaker phone is itself 0, so ||
  // in place of ?? would turn it into the earpiece. The values 4, 9, -1 and 1.5 match no device
  // and reach the fallback.
  it.each([
    [0, VelAudioOutputDevice.kSpeakerPhone],
    [1, VelAudioOutputDevice.kWiredHeadset],
    [2, VelAudioOutputDevice.kEarpiece],
    [3, VelAudioOutputDevice.kBluetoothHeadset],
    [4, VelAudioOutputDevice.kEarpiece],
    [9, VelAudioOutputDevice.kEarpiece],
    [-1, VelAudioOutputDevice.kEarpiece],
    [1.5, VelAudioOutputDevice.kEarpiece],
  ])('maps the native number %s to its device, any other number to the earpiece', (value, device) => {
    expect(VelAudioOutputDeviceTypeExtension.fromType(value)).toBe(device);
  });

  it('prints a device as its type name and member', () => {
    expect(VelAudioOutputDeviceTypeExtension.text(VelAudioOutputDevice.kBluetoothHeadset)).toBe(
      'VelAudioOutputDevice.kBluetoothHeadset',
    );
  });
});

describe('RTC statistics and quality values', () => {
  it('writes all thirty statistics under their names, txBytes first and rxVideoJitter last', () => {
    // Each statistic gets its one-based position as its value, so a swapped or shifted field shows
    // up as a wrong number. upRtt is the seventeenth field, hence the 17 expected below.
    const stats = VelRoomRtcStats.fromList(VEL_ROOM_RTC_STATS_FIELDS.map((_, i) => i + 1));
    const keys = [...stats.toJson().keys()];
    expect(keys).toHaveLength(30);
    expect([keys[0], keys[29]]).toEqual(['txBytes', 'rxVideoJitter']);
    expect(stats.toJson().get('upRtt')).toBe(17);
    // A list of the wrong length is refused outright, since filling fields by position would leave
    // the rest undefined.
    expect(() => VelRoomRtcStats.fromList([1, 2])).toThrow(RangeError);
  });

  it.each([
    [0, VelRoomRtcNetworkStatusType.kStatusUnknown],
    [1, VelRoomRtcNetworkStatusType.kStatusExcellent],
    [6, VelRoomRtcNetworkStatusType.kStatusDown],
    [7, VelRoomRtcNetworkStatusType.kStatusUnknown],
    [-2, VelRoomRtcNetworkStatusType.kStatusUnknown],
  ])('maps the native grade %s to %s', (grade, status) => {
    expect(VelRoomRtcNetworkStatusTypeExtension.fromGrade(grade)).toBe(status);
  });

  it('names the grades in the JSON form of a quality entry and writes an absent user as null', () => {
    const info = new VelRoomRtcNetworkQualityInfo(
      null,
      VelRoomRtcNetworkStatusTypeExtension.fromGrade(0),
      VelRoomRtcNetworkStatusTypeExtension.fromGrade(7),
    );
    // Spreading the map gives its entries in insertion order, so this fixes the key order as well
    // as the values. Grades 0 and 7 both print as kStatusUnknown.
    expect([...info.toJson()]).toEqual([
      ['userId', null],
      ['upStatus', 'kStatusUnknown'],
      ['downStatus', 'kStatusUnknown'],
    ]);
    expect([...new VelMemberVolumeInfo('u', 40).toJson().keys()]).toEqual(['userUuid', 'volume']);
  });

  // These rows sample both ends and some middle members. kFaceSharpen at 23 is the last position
  // below the count of 24, so a count that is too small would send it as 0.
  it.each([
    [VelRoomBeautyEffectType.kUnknownType, 0],
    [VelRoomBeautyEffectType.kWhiten, 3],
    [VelRoomBeautyEffectType.kFaceRuddy, 13],
    [VelRoomBeautyEffectType.kCheekBone, 22],
    [VelRoomBeautyEffectType.kFaceSharpen, 23],
  ])('sends the beauty effect %s as %s', (effect, wire) => {
    expect(VelRoomBeautyEffectTypeExtension.fromType(effect)).toBe(wire);
  });

  // The lookup is exact and case-sensitive: HIGH_QUALITY_STEREO sits at index 6 of the name table
  // and gives member 6, while the lower-case high_quality is not found and gives the default, as
  // null does.
  it.each([
    ['HIGH_QUALITY_STEREO', VelRtcAudioProfile.profileHighQualityStereo],
    ['STANDARD', VelRtcAudioProfile.profileStandard],
    ['high_quality', VelRtcAudioProfile.profileDefault],
    [null, VelRtcAudioProfile.profileDefault],
  ])('looks the audio profile %s up by name', (name, profile) => {
    expect(VelRtcAudioProfileExtension.fromName(name)).toBe(profile);
  });

  it('looks scenarios up by name and prints members as type and member name', () => {
    // CHATROOM is at index 3 of the scenario names, which must stay in the same order as the
    // enumeration's members.
    expect(VelRtcAudioScenarioExtension.fromName('CHATROOM')).toBe(VelRtcAudioScenario.scenarioChatroom);
    expect(VelAudioDumpTypeExtension.text(VelAudioDumpType.kPCM)).toBe('VelAudioDumpType.kPCM');
    expect(AudioStreamTypeExtension.text(AudioStreamType.AudioStreamTypeMain)).toBe(
      'AudioStreamType.AudioStreamTypeMain',
    );
    expect(VelEncryptionMode.GMCryptoSM4ECB).toBe(0);
  });
});
