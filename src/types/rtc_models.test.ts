import { VelAudioOutputDevice, VelAudioOutputDeviceTypeExtension } from './rtc_models';

describe('VelAudioOutputDeviceTypeExtension', () => {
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
