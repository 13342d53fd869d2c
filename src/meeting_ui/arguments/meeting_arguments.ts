import { MEETING_UI_MODULE, Quogger } from '../../common/quogger';
import { ObservableValue } from '../../common/streamx';
import { textOf } from '../../common/text_form';
import type { MeetingInfo } from '../../meeting_core/model/meeting_info';
import type { VelEncryptionConfig } from '../../meeting_core/model/meeting_options';
import type { VelWatermarkConfig } from '../../meeting_core/model/meeting_watermark';
import { CoreRepository } from '../../meeting_core/repository/core_repository';
import { VelMeetingContext } from '../../meeting_core/repository/meeting_context';
import type { VelRoomContext } from '../../roomkit/api/room_context';
import type { IntervalEvent } from '../../roomkit/impl/interval_event';
import type { VelMeetingMenuItem } from '../menu/menu_item';
import { VelMenuItems } from '../menu/menu_items';
import type { VelDeviceOrientation, VelMeetingOptions } from '../option/meeting_options';
import { DEFAULT_JOIN_TIMEOUT_MS } from '../option/meeting_options';
import { getUIKitLocalizations } from '../service/uikit_localizations';

const logger = new Quogger('MeetingArguments', MEETING_UI_MODULE);

export interface MeetingBaseArgumentsInit {
  readonly initialAudioMute?: boolean;
  readonly initialVideoMute?: boolean;
  readonly initialIsInPIPView?: boolean;
}

/**
 * The meeting's options as the pages read them: the meeting's own defaults
 * and rules applied, and the two live mute flags that the in-meeting page
 * keeps current.
 */
export class MeetingBaseArguments {
  readonly initialAudioMute: boolean;
  readonly initialVideoMute: boolean;
  readonly initialIsInPIPView: boolean;
  /** My video is off; the in-meeting page keeps it current. */
  readonly videoMuteListenable = new ObservableValue<boolean>(true);
  /** My audio is muted; the in-meeting page keeps it current. */
  readonly audioMuteListenable = new ObservableValue<boolean>(true);

  constructor(
    readonly options: VelMeetingOptions,
    init: MeetingBaseArgumentsInit = {},
  ) {
    this.initialAudioMute = init.initialAudioMute ?? options.noAudio;
    this.initialVideoMute = init.initialVideoMute ?? options.noVideo;
    this.initialIsInPIPView = init.initialIsInPIPView ?? false;
  }

  get videoMute(): boolean {
    return this.videoMuteListenable.value;
  }

  get audioMute(): boolean {
    return this.audioMuteListenable.value;
  }

  /** The options' title; else the configured app name; else the kit language's default title. */
  get meetingTitle(): string {
    const title = this.options.title;
    if (title !== null && title !== '') return title;
    const appName = CoreRepository.instance.initedConfig?.appName ?? null;
    if (appName !== null && appName !== '') return appName;
    return getUIKitLocalizations().meetingTitleDefault;
  }

  /** Milliseconds; a host's value below 1 means the default. */
  get joinTimeout(): number {
    const timeout = this.options.joinTimeout;
    return timeout < 1 ? DEFAULT_JOIN_TIMEOUT_MS : timeout;
  }

  get defaultWindowMode(): number {
    return this.options.defaultWindowMode;
  }

  get restorePreferredOrientations(): readonly VelDeviceOrientation[] {
    return this.options.restorePreferredOrientations;
  }

  get noSwitchCamera(): boolean {
    return this.options.noSwitchCamera;
  }

  get noSwitchAudioMode(): boolean {
    return this.options.noSwitchAudioMode;
  }

  get noMinimize(): boolean {
    return this.options.noMinimize;
  }

  get showMeetingRemainingTip(): boolean {
    return this.options.showMeetingRemainingTip;
  }

  get noWhiteBoard(): boolean {
    return this.options.noWhiteBoard;
  }

  get noSip(): boolean {
    return this.options.noSip;
  }

  get noLive(): boolean {
    return this.options.noLive;
  }

  get noInvite(): boolean {
    return this.options.noInvite;
  }

  get noChat(): boolean {
    return this.options.noChat;
  }

  get noGallery(): boolean {
    return this.options.noGallery;
  }

  get enablePictureInPicture(): boolean {
    return this.options.enablePictureInPicture;
  }

  /** The app group of an iOS host's screen-broadcast extension; none without a kit configuration. */
  get iosBroadcastAppGroup(): string | null {
    return CoreRepository.instance.initedConfig?.broadcastAppGroup ?? null;
  }

  get injectedMoreMenuItems(): readonly VelMeetingMenuItem[] {
    return this.options.fullMoreMenuItems;
  }

  /**
   * A new list on every read: the options' toolbar, with the More list's
   * "disconnect audio" item standing just before the microphone when the
   * toolbar has a microphone and lacks that item. The More list keeps it.
   */
  get injectedToolbarMenuItems(): VelMeetingMenuItem[] {
    const toolbar = [...this.options.fullToolbarMenuItems];
    const microphone = VelMenuItems.microphone;
    const micIndex = toolbar.findIndex((item) => item.equals(microphone));
    if (micIndex < 0) return toolbar;
    const disconnect = VelMenuItems.disconnectAudio;
    const fromMore = this.options.fullMoreMenuItems.find((item) => item.equals(disconnect));
    if (fromMore !== undefined && !toolbar.some((item) => item.equals(disconnect))) {
      toolbar.splice(micIndex, 0, fromMore);
    }
    return toolbar;
  }
}

export interface MeetingArgumentsInit extends MeetingBaseArgumentsInit {
  readonly options: VelMeetingOptions;
  readonly meetingInfo: MeetingInfo;
  readonly roomContext: VelRoomContext;
  readonly encryptionConfig?: VelEncryptionConfig | null;
  readonly watermarkConfig?: VelWatermarkConfig | null;
}

export interface MeetingArgumentsCopy {
  readonly initialIsInPIPView?: boolean;
  readonly meetingInfo?: MeetingInfo;
  readonly roomContext?: VelRoomContext;
}

/** Everything a meeting route needs to run one meeting. */
export class MeetingArguments extends MeetingBaseArguments {
  readonly meetingInfo: MeetingInfo;
  readonly roomContext: VelRoomContext;
  readonly encryptionConfig: VelEncryptionConfig | null;
  readonly watermarkConfig: VelWatermarkConfig | null;
  /** The pending start or join report; the in-meeting page takes it out once the media join is known. */
  intervalEvent: IntervalEvent | null = null;
  private readonly _isWhiteboardTransparent: ObservableValue<boolean>;

  constructor(init: MeetingArgumentsInit) {
    super(init.options, init);
    this.meetingInfo = init.meetingInfo;
    this.roomContext = init.roomContext;
    this.encryptionConfig = init.encryptionConfig ?? null;
    this.watermarkConfig = init.watermarkConfig ?? null;
    this._isWhiteboardTransparent = new ObservableValue<boolean>(
      init.options.enableTransparentWhiteboard ?? false,
    );
  }

  /**
   * The arguments of a rejoin: the same options and configurations, the
   * given room (else this one) and its meeting info (unless one is given),
   * no report event and a transparency flag read from the options again.
   */
  copyWith(
    initialAudioMute: boolean,
    initialVideoMute: boolean,
    copy: MeetingArgumentsCopy = {},
  ): MeetingArguments {
    const roomContext = copy.roomContext ?? this.roomContext;
    const meetingInfo =
      copy.meetingInfo ??
      (copy.roomContext !== undefined
        ? VelMeetingContext.of(copy.roomContext).meetingInfo
        : this.meetingInfo);
    return new MeetingArguments({
      options: this.options,
      meetingInfo,
      roomContext,
      encryptionConfig: this.encryptionConfig,
      watermarkConfig: this.watermarkConfig,
      initialAudioMute,
      initialVideoMute,
      initialIsInPIPView: copy.initialIsInPIPView ?? this.initialIsInPIPView,
    });
  }

  get meetingNum(): string {
    return this.roomContext.roomUuid;
  }

  get isWhiteboardTransparent(): boolean {
    return this._isWhiteboardTransparent.value;
  }

  set isWhiteboardTransparent(value: boolean) {
    this._isWhiteboardTransparent.value = value;
  }

  /** For views that follow the transparency as it changes. */
  get isWhiteboardTransparentListenable(): ObservableValue<boolean> {
    return this._isWhiteboardTransparent;
  }

  /**
   * The host's extra value under the key, when it is a text. Any other
   * value gives none and is logged, so that a host's number cannot break
   * the page that reads the key.
   */
  getOptionExtraValue(key: string): string | null {
    const value = this.options.extras.get(key);
    if (value === undefined || value === null) return null;
    if (typeof value === 'string') return value;
    logger.w(`getOptionExtraValue: "${key}" is not a text`);
    return null;
  }

  /** Names and flags only: no password, options or configurations. */
  override toString(): string {
    return (
      `MeetingArguments{meetingNum: ${this.meetingNum}, meetingId: ${textOf(this.meetingInfo.meetingId)}, ` +
      `initialAudioMute: ${this.initialAudioMute}, initialVideoMute: ${this.initialVideoMute}, ` +
      `initialIsInPIPView: ${this.initialIsInPIPView}}`
    );
  }
}
