import { field, recordClass, RecordFields } from '../recordFields';

/** The bullet-screen comment's fields in selection order. */
export const BULLET_SCREEN_COMMENT_FIELDS = new RecordFields(
  'bullet-screen comment',
  {
    id: field.asText(),
    /** The photo or video it is pinned to. */
    mediaAssetID: field.asText(),
    userID: field.asText().checked(),
    /** The horizontal position as a fraction of the shown media's width. */
    relativeX: field.number(),
    /** The vertical position as a fraction of the height. */
    relativeY: field.number(),
    /** The second of a video at which the comment shows; none for photos. */
    triggerTimestamp: field.optionalNumber(),
    content: field.string(),
    /** The author; none when the comment carries no user. */
    userOpenID: field
      .inMap((user) => {
        user?.optionalString('name');
        return user?.optionalString('openID') ?? null;
      })
      .from('user')
      .select(['name', 'openID']),
    createdAtTimestamp: field.asText(),
    updatedAtTimestamp: field.asText().checked(),
    deletedAtTimestamp: field.optionalAsText().checked(),
  },
  { errorLog: 'ApiBulletScreenCommentsTypeBulletScreenComments ERROR parsing JSON: ' },
);

/** A short text pinned to a point of a photo or video, and for a video to a moment of it. */
export class ApiBulletScreenCommentsTypeBulletScreenComments extends recordClass(BULLET_SCREEN_COMMENT_FIELDS) {
  static fromJson(json: unknown): ApiBulletScreenCommentsTypeBulletScreenComments {
    return new ApiBulletScreenCommentsTypeBulletScreenComments(BULLET_SCREEN_COMMENT_FIELDS.read(json));
  }
}
