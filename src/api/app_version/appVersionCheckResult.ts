/*
 * Turns the decoded JSON of a version check into a read-only record, reading each key through a
 * JsonMap.
 */
import { JsonMap } from '../jsonMap';

/** The answer of the version check. */
export class AppVersionCheckResult {
  constructor(
    readonly latestVersion: string | null,
    readonly hasUpdate: boolean,
    readonly forceUpdate: boolean,
    readonly downloadUrl: string | null,
    readonly releaseNotes: string | null,
  ) {}

  /**
   * An empty map gives false for both flags and null for the texts, while a flag holding a text
   * such as 'yes' throws a TypeError.
   */
  static fromJson(json: unknown): AppVersionCheckResult {
    const m = JsonMap.of(json, 'version check');
    return new AppVersionCheckResult(
      m.optionalString('latestVersion'),
      m.boolOr('hasUpdate', false),
      m.boolOr('forceUpdate', false),
      m.optionalString('downloadUrl'),
      m.optionalString('releaseNotes'),
    );
  }
}
