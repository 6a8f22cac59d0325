import { debugLog } from '../../helpers/debugLog';
import { JsonMap } from '../jsonMap';
import { readAsText, readNumber, readOptionalAsText, readOptionalNumber } from '../decoding';

/** A short text pinned to a point of a photo or video, and for a video to a moment of it. */
export class ApiBulletScreenCommentsTypeBulletScreenComments {
  constructor(
    readonly id: string,
    /** The photo or video it is pinned to. */
    readonly mediaAssetID: string,
    /** The horizontal position as a fraction of the shown media's width. */
    readonly relativeX: number,
    /** The vertical position as a fraction of the height. */
    readonly relativeY: number,
    /** The second of a video at which the comment shows; none for photos. */
    readonly triggerTimestamp: number | null,
    readonly content: string,
    /** The author; none when the comment carries no user. */
    readonly userOpenID: string | null,
    readonly createdAtTimestamp: string,
  ) {}

  static fromJson(json: unknown): ApiBulletScreenCommentsTypeBulletScreenComments {
    try {
      const m = JsonMap.of(json, 'bullet-screen comment');
      readAsText(m, 'userID');
      readAsText(m, 'updatedAtTimestamp');
      readOptionalAsText(m, 'deletedAtTimestamp');
      const user = m.optionalMap('user');
      user?.optionalString('name');
      return new ApiBulletScreenCommentsTypeBulletScreenComments(
        readAsText(m, 'id'),
        readAsText(m, 'mediaAssetID'),
        readNumber(m, 'relativeX'),
        readNumber(m, 'relativeY'),
        readOptionalNumber(m, 'triggerTimestamp'),
        m.string('content'),
        user?.optionalString('openID') ?? null,
        readAsText(m, 'createdAtTimestamp'),
      );
    } catch (error) {
      debugLog('ApiBulletScreenCommentsTypeBulletScreenComments ERROR parsing JSON: ', error);
      throw error;
    }
  }
}
