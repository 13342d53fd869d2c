/**
 * "settings": the kit's local settings. Each call takes the arguments value
 * itself and is answered with the bare null at once, without waiting for
 * the setting to be stored; the host hears the new settings through
 * "settings.onSettingsChanged" once it has loaded them.
 */
import { BRIDGE_MODULE, Quogger } from '../common/quogger';
import { errorText } from '../common/text_form';
import type { JsonObject } from '../meeting_core/executor/json_reader';
import { VelCloudRecordConfig } from '../meeting_core/model/cloud_record_config';
import { VelMeetingKit } from '../meeting_kit/meeting_kit';
import type { VelSettingsService } from '../meeting_kit/services/settings_service';
import {
  argumentMap,
  bareBool,
  bareList,
  bareSafeInt,
  bareString,
  Service,
  UnimplementedError,
  type BridgeContext,
  type MethodTable,
} from './service';
import { textOf } from '../common/text_form';

const logger = new Quogger('SettingsServiceBridge', BRIDGE_MODULE);

/** Each element in its text form, as the host's list may hold any JSON value. */
const textsOf = (args: unknown): string[] => bareList(args).map((item) => textOf(item));

export class SettingsServiceBridge extends Service {
  private listening = false;

  private readonly methods: MethodTable = new Map<string, (args: unknown) => unknown>([
    ['loadSettings', () => this._handleLoadSettings()],
    [
      'enableShowMyMeetingElapseTime',
      (a) =>
        this.quietly(
          'enableShowMyMeetingElapseTime',
          this.settings.enableShowMyMeetingElapseTime(bareBool(a)),
        ),
    ],
    [
      'enableTurnOnMyVideoWhenJoinMeeting',
      (a) =>
        this.quietly(
          'enableTurnOnMyVideoWhenJoinMeeting',
          this.settings.enableTurnOnMyVideoWhenJoinMeeting(bareBool(a)),
        ),
    ],
    [
      'enableTurnOnMyAudioWhenJoinMeeting',
      (a) =>
        this.quietly(
          'enableTurnOnMyAudioWhenJoinMeeting',
          this.settings.enableTurnOnMyAudioWhenJoinMeeting(bareBool(a)),
        ),
    ],
    ['enableAudioAINS', (a) => this.settings.enableAudioAINS(bareBool(a))],
    ['enableVirtualBackground', (a) => this.settings.enableVirtualBackground(bareBool(a))],
    ['setBuiltinVirtualBackgroundList', (a) => this.settings.setBuiltinVirtualBackgroundList(textsOf(a))],
    ['setExternalVirtualBackgroundList', (a) => this.settings.setExternalVirtualBackgroundList(textsOf(a))],
    ['setCurrentVirtualBackground', (a) => this.settings.setCurrentVirtualBackground(bareString(a))],
    ['enableSpeakerSpotlight', (a) => this.settings.enableSpeakerSpotlight(bareBool(a))],
    [
      'enableFrontCameraMirror',
      (a) => this.quietly('enableFrontCameraMirror', this.settings.enableFrontCameraMirror(bareBool(a))),
    ],
    [
      'enableTransparentWhiteboard',
      (a) =>
        this.quietly('enableTransparentWhiteboard', this.settings.enableTransparentWhiteboard(bareBool(a))),
    ],
    [
      'setBeautyFaceValue',
      (a) => this.quietly('setBeautyFaceValue', this.settings.setBeautyFaceValue(bareSafeInt(a))),
    ],
    [
      'setCloudRecordConfig',
      (a) =>
        this.quietly(
          'setCloudRecordConfig',
          this.settings.setCloudRecordConfig(VelCloudRecordConfig.fromJson(argumentMap(a) as JsonObject)),
        ),
    ],
  ]);

  constructor(bridge: BridgeContext) {
    super('settings', bridge);
  }

  private get settings(): VelSettingsService {
    return VelMeetingKit.instance.settingsService;
  }

  /** The bare null, whatever the setting does later; an unknown method is an error, not a reply. */
  override handleCall(method: string, args: unknown): unknown {
    const handler = this.methods.get(method);
    if (handler === undefined) throw new UnimplementedError(`${method} not implemented`);
    handler(args, method);
    return null;
  }

  private _handleLoadSettings(): void {
    this._notifySettingsChanged();
    if (this.listening) return;
    this.listening = true;
    this.settings.addListener(() => this._notifySettingsChanged());
  }

  _notifySettingsChanged(): void {
    this.notifyHost('onSettingsChanged', this.settings.value);
  }

  /** Nobody waits for the setting to be stored; a failure to store it is logged. */
  private quietly(name: string, pending: Promise<unknown>): void {
    pending.catch((error: unknown) => logger.e(`${name} failed: ${errorText(error)}`));
  }
}
