import { errorText } from '../../../common/text_form';
import { QuogType, Quogger, MEETING_UI_MODULE } from '../../../common/quogger';
import { SettingsRepository } from '../../../meeting_core/repository/settings_repository';
import { getDeviceSdkLevel } from '../../../platform/device_facts';
import { getImageFilePicker } from '../../../platform/image_file_picker';
import { getKitFileStore } from '../../../platform/kit_file_store';
import { getStorageDirectories } from '../../../platform/storage_directory';
import { getStoragePermission } from '../../../platform/storage_permission';
import { getRuntimePermissions } from '../../../platform/runtime_permissions';
import type { VelRoomContext } from '../../../roomkit/api/room_context';
import type { VelRoomRtcController } from '../../../roomkit/api/rtc_controller';
import { VelRoomVirtualBackgroundSource } from '../../../roomkit_interface/records';
import { BaseState, MeetingKitLocalizationsMixin } from '../../uikit/base_state';
import { showMeetingToast } from '../../uikit/meeting_toast';
import { PermissionHelper } from '../../uikit/permission_helper';

/** Width over height of every tile. */
export const VIRTUAL_BACKGROUND_TILE_ASPECT_RATIO = 40 / 23;
/** A custom image must be smaller than this (5 MB). */
export const VIRTUAL_BACKGROUND_MAX_BYTES = 0x500000;
/** Below this system level the picker needs the storage permission. */
export const STORAGE_PERMISSION_SDK_LEVEL = 33;
const IMAGE_EXTENSIONS = new Set(['jpg', 'png', 'jpeg']);

const pageLog = new Quogger('MeetingPage', MEETING_UI_MODULE, QuogType.normal);

/** What the page needs of the local settings. */
export interface VirtualBackgroundSettings {
  getBuiltinVirtualBackgroundList(): Promise<string[]>;
  getExternalVirtualBackgroundList(): Promise<string[]>;
  getCurrentVirtualBackground(): Promise<string | null>;
  setExternalVirtualBackgroundList(paths: readonly string[]): void;
  setCurrentVirtualBackground(path: string | null): void;
}

// The settings repository logs a failed write itself, so nobody waits for one.
const repositorySettings: VirtualBackgroundSettings = {
  getBuiltinVirtualBackgroundList: () => SettingsRepository.instance.getBuiltinVirtualBackgroundList(),
  getExternalVirtualBackgroundList: () => SettingsRepository.instance.getExternalVirtualBackgroundList(),
  getCurrentVirtualBackground: () => SettingsRepository.instance.getCurrentVirtualBackground(),
  setExternalVirtualBackgroundList: (paths) =>
    void SettingsRepository.instance.setExternalVirtualBackgroundList(paths),
  setCurrentVirtualBackground: (path) => void SettingsRepository.instance.setCurrentVirtualBackground(path),
};

/** The source the native side expects: always 2, 0, the path, 3. */
export function virtualBackgroundSource(path: string): VelRoomVirtualBackgroundSource {
  return new VelRoomVirtualBackgroundSource({
    reservedInt0: 2,
    reservedInt1: 0,
    imagePath: path,
    reservedInt3: 3,
  });
}

export type CustomImageCheck = 'ok' | 'invalidFormat' | 'tooLarge';

/**
 * Whether a picked file may become a custom background. The name becomes a
 * file name below "/virtual/": only a plain base name is taken, so a name
 * with directory parts, "..", a NUL or nothing at all counts as an invalid
 * format. The extension is compared exactly (upper case is refused).
 */
export function checkCustomImage(name: string, size: number): CustomImageCheck {
  if (name === '' || name.includes('/') || name.includes('\\') || name.includes('..') || name.includes('\0'))
    return 'invalidFormat';
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1);
  if (!IMAGE_EXTENSIONS.has(extension)) return 'invalidFormat';
  if (!(size < VIRTUAL_BACKGROUND_MAX_BYTES)) return 'tooLarge';
  return 'ok';
}

/** One tile of a section, or an empty spacer that keeps the quarter widths. */
export type VirtualBackgroundTile =
  | { readonly kind: 'none' }
  | { readonly kind: 'custom' }
  | { readonly kind: 'image'; readonly path: string; readonly index: number }
  | { readonly kind: 'spacer' };

/** Rows of four; the last row is filled up with spacers. */
export function divideToGroup<T>(tiles: readonly T[], spacer: T): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < tiles.length; i += 4) rows.push(tiles.slice(i, i + 4));
  const last = rows.at(-1);
  if (last !== undefined) while (last.length < 4) last.push(spacer);
  return rows;
}

/**
 * The virtual background page's logic: the selected path, the built-in and
 * custom lists as read from the settings service, picking and deleting.
 * The switch itself is the subclass's.
 */
export abstract class _VirtualBackgroundPageState extends MeetingKitLocalizationsMixin(BaseState) {
  selectedPath: string | null = null;
  builtinPaths: string[] = [];
  customPaths: string[] = [];
  readonly tileAspectRatio = VIRTUAL_BACKGROUND_TILE_ASPECT_RATIO;
  private disposed = false;

  constructor(readonly settingsService: VirtualBackgroundSettings = repositorySettings) {
    super();
  }

  abstract enableVirtualBackground(enable: boolean, path: string): Promise<void>;

  protected override initState(): void {
    super.initState();
    void this.open();
  }

  /** Done once the permission is settled and the lists are read (tests wait for it). */
  opened: Promise<void> = Promise.resolve();

  private open(): Promise<void> {
    this.opened = (async () => {
      const granted = await this.checkPermission();
      if (granted && !this.disposed) await this._initVirtualBackgroundPictures();
    })().catch((error: unknown) => this.commonLogger.e(`open error: ${errorText(error)}`));
    return this.opened;
  }

  async checkPermission(): Promise<boolean> {
    if ((await getRuntimePermissions().status('camera')) === 'granted') return true;
    const granted = await PermissionHelper.requestPermissionSingle(
      this.context,
      'camera',
      '',
      this.meetingUiLocalizations.vbCamera,
    );
    if (!granted && this.mounted) this.context.navigator.remove(this.route);
    return granted;
  }

  async _initVirtualBackgroundPictures(): Promise<void> {
    this.builtinPaths = await this.settingsService.getBuiltinVirtualBackgroundList();
    this.customPaths = await this.settingsService.getExternalVirtualBackgroundList();
    const current = await this.settingsService.getCurrentVirtualBackground();
    if (this.disposed) return;
    this.selectedPath = current;
    if (current !== null) await this.enableVirtualBackground(true, current);
    if (this.mounted) this.setState();
  }

  selectVirtualBackground(path: string | null): void {
    if (path === this.selectedPath) return;
    this.selectedPath = path;
    if (path === null) void this.enableVirtualBackground(false, '');
    else void this.enableVirtualBackground(true, path);
    this.settingsService.setCurrentVirtualBackground(path);
    if (this.mounted) this.setState();
  }

  /** "delete" shows only while a custom image is selected. */
  get canDelete(): boolean {
    return this.selectedPath !== null && this.customPaths.includes(this.selectedPath);
  }

  async pickFiles(): Promise<boolean> {
    const texts = this.meetingUiLocalizations;
    if (getDeviceSdkLevel() < STORAGE_PERMISSION_SDK_LEVEL) {
      const permission = getStoragePermission();
      let status = await permission.status();
      if (status !== 'granted') status = await permission.request();
      if (status !== 'granted') {
        if (this.mounted) showMeetingToast(this, texts.vbNoPermission);
        return false;
      }
    }
    const file = await getImageFilePicker().pickImageFile();
    if (file === null) {
      pageLog.i('User canceled the picker');
      return false;
    }
    const check = checkCustomImage(file.name, file.size);
    if (check !== 'ok') {
      showMeetingToast(this, check === 'tooLarge' ? texts.vbTooLarge : texts.vbInvalidFormat);
      return false;
    }
    // The copy is whole before its path is stored or shown: a failed copy leaves nothing behind.
    let target: string;
    try {
      const root = await getStorageDirectories().externalStorageDirectory();
      if (root === null) throw new Error('no external storage directory');
      target = `${root}/virtual/${file.name}`;
      await getKitFileStore().writeFile(target, await file.bytes());
    } catch (error) {
      this.commonLogger.e(`copy custom background error: ${errorText(error)}`);
      return false;
    }
    this.customPaths.push(target);
    const stored = await this.settingsService.getExternalVirtualBackgroundList();
    this.settingsService.setExternalVirtualBackgroundList([...stored, target]);
    if (this.mounted) this.setState();
    return true;
  }

  async deleteSelected(): Promise<void> {
    const path = this.selectedPath;
    if (path === null || !this.customPaths.includes(path)) return;
    this.customPaths.splice(this.customPaths.indexOf(path), 1);
    const stored = await this.settingsService.getExternalVirtualBackgroundList();
    const at = stored.indexOf(path);
    if (at >= 0) stored.splice(at, 1);
    this.settingsService.setExternalVirtualBackgroundList(stored);
    this.settingsService.setCurrentVirtualBackground(null);
    this.selectedPath = null;
    void this.enableVirtualBackground(false, '');
    if (this.mounted) this.setState();
  }

  selectorTiles(): VirtualBackgroundTile[][] {
    const tiles: VirtualBackgroundTile[] = [
      { kind: 'none' },
      { kind: 'custom' },
      ...this.customPaths.map((path, index) => ({ kind: 'image' as const, path, index })),
    ];
    return divideToGroup(tiles, { kind: 'spacer' });
  }

  defaultTiles(): VirtualBackgroundTile[][] {
    const offset = this.customPaths.length;
    const tiles: VirtualBackgroundTile[] = this.builtinPaths.map((path, index) => ({
      kind: 'image' as const,
      path,
      index: offset + index,
    }));
    return divideToGroup(tiles, { kind: 'spacer' });
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }
}

/** The page in a meeting: switches go to the room's RTC controller. */
export class _InMeetingVirtualBackgroundPageState extends _VirtualBackgroundPageState {
  protected readonly stateName = '_InMeetingVirtualBackgroundPageState';
  readonly rtcController: VelRoomRtcController;

  constructor(
    readonly roomContext: VelRoomContext,
    settingsService?: VirtualBackgroundSettings,
  ) {
    super(settingsService);
    this.rtcController = roomContext.rtcController;
  }

  /** The answer is not used: the outcome arrives as the room's virtual-background event. */
  async enableVirtualBackground(enable: boolean, path: string): Promise<void> {
    try {
      await this.rtcController.enableVirtualBackground(enable, virtualBackgroundSource(path));
    } catch (error) {
      this.commonLogger.e(`enableVirtualBackground error: ${errorText(error)}`);
    }
  }
}
