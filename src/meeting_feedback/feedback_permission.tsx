import { useMeetingUiLocalizations } from '../meeting_localization/meeting_localizations_context';
import { getDeviceFacts } from '../platform/device_facts';
import { Route } from '../platform/ui/navigator';
import { useNavigator } from '../platform/ui/ui_context';
import type { ViewContext } from '../platform/ui/view_context';
import { getStoragePermission } from '../platform/storage_permission';
import styles from './feedback_content.module.css';

/** From this system level on, pictures are picked without a storage permission. */
export const NO_STORAGE_PERMISSION_SDK = 33;

type AlbumsChoice = 'cancel' | 'settings';

function AlbumsUnavailableDialog() {
  const texts = useMeetingUiLocalizations();
  const navigator = useNavigator();
  return (
    <div className={styles.alert} data-testid="albums-unavailable-dialog">
      <h2 className={styles.alertTitle}>{texts.feedbackAlbumsUnavailable}</h2>
      <p className={styles.alertText}>{texts.feedbackAlbumsRationale}</p>
      <div className={styles.alertActions}>
        <button type="button" onClick={() => navigator.pop('cancel')}>
          {texts.feedbackCancel}
        </button>
        <button type="button" data-testid="go-to-settings" onClick={() => navigator.pop('settings')}>
          {texts.feedbackGoToSettings}
        </button>
      </div>
    </div>
  );
}

/**
 * Whether pictures may be picked: at once from system level 33 or with the
 * permission granted; otherwise after the user agreed in the dialog, by a
 * request, or never when the permission was refused for good (the app's
 * system settings then open, where the user may change that).
 */
export async function requestStoragePermissionForImagePicker(context: ViewContext): Promise<boolean> {
  const permission = getStoragePermission();
  const { sdkInt } = await getDeviceFacts().read();
  if (sdkInt >= NO_STORAGE_PERMISSION_SDK) return true;
  if ((await permission.status()) === 'granted') return true;
  if (!context.mounted) return false;
  const choice = await context.navigator.push(
    new Route<AlbumsChoice>({
      typeName: 'DialogRoute',
      kind: 'dialog',
      settings: { name: 'albumsUnavailable' },
      builder: () => <AlbumsUnavailableDialog />,
    }),
  );
  if (choice !== 'settings') return false;
  if ((await permission.status()) === 'permanentlyDenied') {
    await permission.openAppSettings();
    return false;
  }
  return (await permission.request()) === 'granted';
}
