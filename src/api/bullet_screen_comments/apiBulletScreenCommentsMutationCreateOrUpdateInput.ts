/** What a bullet-screen comment create or update sends; `id` is absent when creating. */
export class ApiBulletScreenCommentsMutationCreateOrUpdateInput {
  readonly id: string | null;
  readonly mediaAssetID: string;
  readonly relativeX: number;
  readonly relativeY: number;
  /** The second of a video; none for a photo. */
  readonly triggerTimestamp: number | null;
  readonly content: string;

  constructor(fields: {
    id?: string | null;
    mediaAssetID: string;
    relativeX: number;
    relativeY: number;
    triggerTimestamp?: number | null;
    content: string;
  }) {
    this.id = fields.id ?? null;
    this.mediaAssetID = fields.mediaAssetID;
    this.relativeX = fields.relativeX;
    this.relativeY = fields.relativeY;
    this.triggerTimestamp = fields.triggerTimestamp ?? null;
    this.content = fields.content;
  }
}
