/** What an egg log create or update sends; `id` is absent when creating. */
export class ApiEggLogMutationCreateOrUpdateInput {
  readonly id: string | null;
  readonly eggID: string;
  readonly eggTalkID: string | null;
  readonly title: string;
  readonly content: string;
  readonly materialUrls: readonly string[];
  readonly mentionEggIds: readonly string[];
  /** Integer media asset ids; left out of the request when absent. */
  readonly mediaAssetIds: readonly number[] | null;

  constructor(fields: {
    id?: string | null;
    eggID: string;
    eggTalkID?: string | null;
    title: string;
    content: string;
    materialUrls: readonly string[];
    mentionEggIds: readonly string[];
    mediaAssetIds?: readonly number[] | null;
  }) {
    this.id = fields.id ?? null;
    this.eggID = fields.eggID;
    this.eggTalkID = fields.eggTalkID ?? null;
    this.title = fields.title;
    this.content = fields.content;
    this.materialUrls = fields.materialUrls;
    this.mentionEggIds = fields.mentionEggIds;
    this.mediaAssetIds = fields.mediaAssetIds ?? null;
  }
}
