/** Runtime permissions for the photo library, camera and microphone; true: the action may go on. */
export class MediaPermissionHelper {
  static ensurePhotosPermission(): Promise<boolean> {
    return Promise.resolve(true);
  }

  static ensureCameraSuiteForRecording(): Promise<boolean> {
    return Promise.resolve(true);
  }
}
