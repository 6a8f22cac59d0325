/** What an egg talk create or update sends; `id` is absent when creating. */
export class ApiEggTalkMutationCreateOrUpdateInput {
  readonly id: string | null;
  readonly eggID: string | null;
  readonly content: string;
  readonly imageUrls: readonly string[];
  /** Integer ids of the media of the talk's automatic comment. */
  readonly autoCommentMediaAssetIds: readonly number[] | null;

  constructor(fields: {
    id?: string | null;
    eggID?: string | null;
    content: string;
    imageUrls: readonly string[];
    autoCommentMediaAssetIds?: readonly number[] | null;
  }) {
    this.id = fields.id ?? null;
    this.eggID = fields.eggID ?? null;
    this.content = fields.content;
    this.imageUrls = fields.imageUrls;
    this.autoCommentMediaAssetIds = fields.autoCommentMediaAssetIds ?? null;
  }
}
