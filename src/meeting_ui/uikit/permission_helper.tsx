/*
 * Asks the user for a runtime permission, with an optional explaining dialog ahead of the
 * platform's own request. The per-permission helpers pick the texts and hand over to
 * `requestPermissionSingle`, which ends early when the permission is already granted or the dialog
 * is not accepted. Otherwise `requestSingle` takes over and lines callers up behind one marker
 * shared by the whole module. Only that last step is queued: status checks and dialogs of
 * different callers can overlap. The boolean answer is true only for a granted status.
 */
import { MEETING_UI_MODULE, Quogger } from '../../common/quogger';
import { useMeetingUiLocalizations } from '../../meeting_localization/meeting_localizations_context';
import {
  getRuntimePermissions,
  permissionStatusText,
  permissionText,
  type VelPermission,
} from '../../platform/runtime_permissions';
import type { Route } from '../../platform/ui/navigator';
import type { ViewContext } from '../../platform/ui/view_context';
import { getUIKitLocalizations } from '../service/uikit_localizations';
import { AlertButton, DialogColors, KitAlert } from './kit_alert';
import { closeRoute, pushKitPopup } from './kit_popup_route';

/** The answer of the explanation dialog. */
export enum ConfirmAction {
  accept = 'accept',
  cancel = 'cancel',
}

const log = new Quogger('#permissionHelper', MEETING_UI_MODULE);

/** Open exactly while a platform request runs; completed when it has finished. */
class _Completer {
  done = false;
  private resolve!: () => void;
  readonly future = new Promise<void>((resolve) => {
    this.resolve = resolve;
  });

  complete(): void {
    // A second call changes nothing, so completing is safe to repeat.
    if (this.done) return;
    this.done = true;
    this.resolve();
  }
}

/**
 * A finished marker stays here until the next request replaces it. The slot is therefore free when
 * this is null or when its `done` is true, and both have to be checked.
 */
let _pendingRequest: _Completer | null = null;

function ExplanationDialog({
  route,
  permissionName,
  requesterName,
  message,
}: {
  route: Route<ConfirmAction>;
  permissionName: string;
  requesterName: string;
  message: string | null;
}) {
  const texts = useMeetingUiLocalizations();
  return (
    <KitAlert
      title={texts.permissionUnableToUse(permissionName)}
      content={message ?? texts.permissionDefaultMessage(permissionName, requesterName)}
      actions={[
        <AlertButton
          key="cancel"
          text={texts.globalCancel}
          color={DialogColors.cancel}
          onPressed={() => closeRoute(route, ConfirmAction.cancel)}
          testId="permission-cancel"
        />,
        <AlertButton
          key="accept"
          text={texts.permissionGoTo}
          color={DialogColors.confirm}
          onPressed={() => closeRoute(route, ConfirmAction.accept)}
          isDefault
          testId="permission-accept"
        />,
      ]}
    />
  );
}

/**
 * One platform request at a time, in the order the callers came. The
 * marker is released in a `finally`, so a request whose platform call fails
 * hands its error to its caller and the next one still runs.
 */
async function requestSingle(permission: VelPermission): Promise<boolean> {
  // This is a loop because one completion wakes all who wait on that marker. The first to resume
  // installs its own marker, and the others must see it and wait again. Nothing may be awaited
  // between the last check and the assignment below, or two callers could both find the slot free.
  while (_pendingRequest !== null && !_pendingRequest.done) await _pendingRequest.future;
  const marker = new _Completer();
  _pendingRequest = marker;
  let status;
  try {
    status = await getRuntimePermissions().request(permission);
    log.i(`request single permission: ${permissionStatusText(status)} ${status === 'permanentlyDenied'}`);
  } finally {
    marker.complete();
  }
  // Settings open after the marker is released, so a waiting request is not held up by them. The
  // answer still comes from the status read before, so a permission granted in the settings counts
  // only when the caller asks again.
  if (status === 'permanentlyDenied') await getRuntimePermissions().openAppSettings();
  return status === 'granted';
}

/** The one way the kit's pages ask for a runtime permission. */
export const PermissionHelper = {
  /** The running request's marker, none when no platform request runs. */
  get _pendingRequest(): { readonly done: boolean } | null {
    return _pendingRequest;
  },

  async requestPermissionSingle(
    context: ViewContext,
    permission: VelPermission,
    requesterName: string,
    permissionName: string,
    options: { message?: string | null; useDialog?: boolean } = {},
  ): Promise<boolean> {
    const useDialog = options.useDialog ?? true;
    const facility = getRuntimePermissions();
    const status = await facility.status(permission);
    log.i(`request permission: ${permissionText(permission)} ${permissionStatusText(status)} ${useDialog}`);
    // A granted permission skips the dialog and the queue. Any other status goes on, a permanent
    // denial included, because `requestSingle` is what leads to the app settings.
    if (status === 'granted') return true;
    if (useDialog) {
      const message = options.message ?? null;
      const answer = await pushKitPopup<ConfirmAction>(context, {
        typeName: 'CupertinoDialogRoute',
        kind: 'dialog',
        barrierDismissible: false,
        builder: (route) => (
          <ExplanationDialog
            route={route}
            permissionName={permissionName}
            requesterName={requesterName}
            message={message}
          />
        ),
      }).popped;
      // Compares with accept rather than cancel, so a dialog that closes without an answer also
      // counts as a refusal.
      if (answer !== ConfirmAction.accept) return false;
    }
    return requestSingle(permission);
  },

  enableLocalAudioAndCheckPermission(context: ViewContext, requesterName: string): Promise<boolean> {
    const texts = getUIKitLocalizations();
    const name = texts.permissionMicrophone;
    return PermissionHelper.requestPermissionSingle(context, 'microphone', requesterName, name, {
      message: texts.permissionAudioMessage(name),
    });
  },

  enableLocalVideoAndCheckPermission(context: ViewContext, requesterName: string): Promise<boolean> {
    const texts = getUIKitLocalizations();
    const name = texts.permissionCamera;
    return PermissionHelper.requestPermissionSingle(context, 'camera', requesterName, name, {
      message: texts.permissionVideoMessage(name),
    });
  },

  requestContactsPermission(context: ViewContext): Promise<boolean> {
    const texts = getUIKitLocalizations();
    const name = texts.permissionLocalContacts;
    // There is no separate requester here, so the permission's name fills that place too. The
    // dialog reads the requester only for its default text, which the message given here replaces.
    return PermissionHelper.requestPermissionSingle(context, 'contacts', name, name, {
      message: texts.permissionContactsMessage,
    });
  },

  /** Forgets a marker left by a test. */
  resetForTesting(): void {
    _pendingRequest = null;
  },
};
