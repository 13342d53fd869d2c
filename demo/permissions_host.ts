// The demo host's runtime permissions: the browser's own for the microphone
// and the camera, the scripted stand-in for the other kinds and the app's
// settings page.
import { SimPermissionHost } from '../sim/permissions/permission_host';
import { BrowserRuntimePermissions, setRuntimePermissions } from '../src/platform/runtime_permissions';

export const permissionHost = new SimPermissionHost();
setRuntimePermissions(new BrowserRuntimePermissions(permissionHost));
