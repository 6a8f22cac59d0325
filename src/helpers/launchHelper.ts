import { openUrl } from '../platform/urlLauncher';

export class LaunchHelper {
  /**
   * Opens `address` outside the app, with "http://" in front unless it begins
   * with "http". Gives false for an address that does not parse, otherwise the
   * platform's answer.
   */
  static async launchUrl(address: string): Promise<boolean> {
    const url = address.startsWith('http') ? address : `http://${address}`;
    try {
      new URL(url);
    } catch {
      return false;
    }
    return openUrl(url);
  }
}
