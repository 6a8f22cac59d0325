import { S } from '../generated/s';
import { debugLog } from '../helpers/debugLog';
import { getDeviceDetails } from '../platform/device';
import { mediaPermissions, type MediaPermission, type MediaPermissionStatus } from '../platform/mediaPermissions';
import { DialogResult } from '../qel/dialogResult';
import { QelAlertDialog } from '../qel/QelAlertDialog';
import { ToastHelper } from './toastHelper';

/** Android's first SDK level with the photos permission in place of storage. */
const PHOTOS_PERMISSION_SDK = 33;

/**
 * Makes sure a runtime permission is granted before the camera or the photo library opens; each
 * operation gives true when the action may go on. A refusal ends in false after a toast or the
 * settings dialog, never in a throw. Callers check that their screen is still shown afterwards.
 */
export class MediaPermissionHelper {
  static ensureCameraPermission(): Promise<boolean> {
    return MediaPermissionHelper._ensurePermission(false, 'camera', S.current.Permission_Camera);
  }

  static ensureMicrophonePermission(): Promise<boolean> {
    return MediaPermissionHelper._ensurePermission(false, 'microphone', S.current.Permission_Microphone);
  }

  /** The camera, then the microphone; the microphone is not asked when the camera is refused. */
  static async ensureCameraSuiteForRecording(): Promise<boolean> {
    if (!(await MediaPermissionHelper.ensureCameraPermission())) return false;
    return MediaPermissionHelper.ensureMicrophonePermission();
  }

  /** The photos permission (limited access counts) from SDK level 33 on, the storage permission below. */
  static async ensurePhotosPermission(): Promise<boolean> {
    const sdk = await MediaPermissionHelper._getAndroidSdk();
    const label = S.current.Permission_Photos;
    return sdk >= PHOTOS_PERMISSION_SDK
      ? MediaPermissionHelper._ensurePermission(true, 'photos', label)
      : MediaPermissionHelper._ensurePermission(false, 'storage', label);
  }

  static async _getAndroidSdk(): Promise<number> {
    try {
      return (await getDeviceDetails()).sdkInt;
    } catch {
      return 0;
    }
  }

  static async _ensurePermission(acceptLimited: boolean, permission: MediaPermission, label: string): Promise<boolean> {
    try {
      const permissions = mediaPermissions();
      const status = await permissions.status(permission);
      if (MediaPermissionHelper._isPermissionGranted(status, acceptLimited)) return true;
      if (MediaPermissionHelper._requiresSettings(status)) {
        await MediaPermissionHelper._showPermissionSettingsDialog(label);
        return false;
      }
      const next = await permissions.request(permission);
      if (MediaPermissionHelper._isPermissionGranted(next, acceptLimited)) return true;
      if (MediaPermissionHelper._requiresSettings(next)) {
        await MediaPermissionHelper._showPermissionSettingsDialog(label);
      } else {
        ToastHelper.showText(S.current.Permission_Required(label));
      }
      return false;
    } catch (error) {
      debugLog('Failed to check the permission: ', error);
      return false;
    }
  }

  static _isPermissionGranted(status: MediaPermissionStatus, acceptLimited: boolean): boolean {
    return status === 'granted' || (acceptLimited && status === 'limited');
  }

  static _requiresSettings(status: MediaPermissionStatus): boolean {
    return status === 'permanentlyDenied' || status === 'restricted';
  }

  /** Offers the app's page in the system settings; the flow gives false either way. */
  static async _showPermissionSettingsDialog(label: string): Promise<void> {
    const result = await QelAlertDialog.showConfirm(S.current.Permission_Message(label), S.current.Permission_Title(label));
    if (result === DialogResult.ok) await mediaPermissions().openAppSettings();
  }
}
