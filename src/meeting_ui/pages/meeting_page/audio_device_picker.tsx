/*
 * Builds the bottom sheet for choosing where the meeting's audio plays, and the title text for a
 * device. The sheet opens with the state it is handed and then redraws from the change stream, so
 * its rows and check mark follow what is reported. A tap goes the other way: it only calls the
 * caller's onSelect, and the mark moves once the stream reports the new selection.
 */
import { useEffect, useState } from 'react';
import type { Stream } from '../../../common/streamx';
import { iconFontGlyph, IconGlyph } from '../../../meeting_assets/iconfont';
import type { VelMeetingUIKitLocalizations } from '../../../meeting_localization/meeting_localizations';
import { useMeetingUiLocalizations } from '../../../meeting_localization/meeting_localizations_context';
import type { VelAudioDeviceChange } from '../../../meeting_plugin/audio/audio_service';
import type { ViewContext } from '../../../platform/ui/view_context';
import { VelAudioOutputDevice } from '../../../types/rtc_models';
import { getUIKitLocalizations } from '../../service/uikit_localizations';
import { BottomSheetUtils } from '../../uikit/bottom_sheet_utils';
import type { DismissCallback } from '../../uikit/kit_popup_route';
import styles from './meeting_page.module.css';

export const AUDIO_DEVICE_PICKER_ROUTE = 'AudioDevicePicker';
const ROW_TEXT = 0xff1e1f27;
const CHECK_BLUE = 0xff337eff;
const CHECK = iconFontGlyph(59347);

/**
 * Record needs an entry for every enum value, so a device added to VelAudioOutputDevice fails to
 * compile until it has an icon here.
 */
const DEVICE_ICONS: Record<VelAudioOutputDevice, number> = {
  [VelAudioOutputDevice.kSpeakerPhone]: 59183,
  [VelAudioOutputDevice.kWiredHeadset]: 59182,
  [VelAudioOutputDevice.kEarpiece]: 59176,
  [VelAudioOutputDevice.kBluetoothHeadset]: 59177,
};

/**
 * The switch has no default branch, so under strict null checks an enum value without a case is a
 * compile error rather than an undefined title.
 */
export function audioDeviceTitle(texts: VelMeetingUIKitLocalizations, device: VelAudioOutputDevice): string {
  switch (device) {
    case VelAudioOutputDevice.kSpeakerPhone:
      return texts.audioDeviceSpeaker;
    case VelAudioOutputDevice.kWiredHeadset:
      return texts.audioDeviceHeadphones;
    case VelAudioOutputDevice.kEarpiece:
      return texts.audioDeviceReceiver;
    case VelAudioOutputDevice.kBluetoothHeadset:
      return texts.audioDeviceBluetooth;
  }
}

function DeviceRows(props: {
  initial: VelAudioDeviceChange;
  changes: Stream<VelAudioDeviceChange>;
  onSelect: (device: VelAudioOutputDevice) => void;
}) {
  const texts = useMeetingUiLocalizations();
  // The initial value counts for the first render only; a new one handed to mounted rows changes
  // nothing.
  const [current, setCurrent] = useState(props.initial);
  const { changes } = props;
  // Unmounting, or being handed another stream, cancels the old subscription; otherwise a closed
  // sheet would go on setting state.
  useEffect(() => {
    const subscription = changes.listen(setCurrent);
    return () => subscription.cancel();
  }, [changes]);
  return (
    <>
      <h2 className={styles.srOnly}>{texts.meetingAudioRoute}</h2>
      <div className={styles.devicePicker} role="radiogroup" aria-label={texts.meetingAudioRoute}>
        {Array.from(current.availableDevices).map((device) => {
          // When the selected device is not among the available ones, no row is checked.
          const selected = device === current.selected;
          return (
            <button
              key={device}
              type="button"
              role="radio"
              aria-checked={selected}
              className={styles.deviceRow}
              data-testid={`audio-device-${device}`}
              onClick={() => props.onSelect(device)}
            >
              <IconGlyph glyph={iconFontGlyph(DEVICE_ICONS[device])} size={24} color={ROW_TEXT} />
              <span className={styles.deviceTitle}>{audioDeviceTitle(texts, device)}</span>
              {selected ? <IconGlyph glyph={CHECK} size={16} color={CHECK_BLUE} /> : null}
            </button>
          );
        })}
      </div>
    </>
  );
}

/** The route picker: one row per available device, following the native route while open. */
export function showAudioDevicePickerSheet(
  context: ViewContext,
  props: {
    initial: VelAudioDeviceChange;
    changes: Stream<VelAudioDeviceChange>;
    onSelect: (device: VelAudioOutputDevice) => void;
  },
): DismissCallback {
  // Nothing here closes the sheet after a pick; the returned callback is left to the caller.
  return BottomSheetUtils.showMeetingBottomDialog(
    getUIKitLocalizations().globalCancel,
    context,
    <DeviceRows {...props} />,
    { routeSettings: { name: AUDIO_DEVICE_PICKER_ROUTE } },
  );
}
