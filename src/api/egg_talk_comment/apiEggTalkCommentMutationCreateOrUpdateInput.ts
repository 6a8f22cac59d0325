/** What an egg talk comment create or update sends; `id` is absent when creating. */
export class ApiEggTalkCommentMutationCreateOrUpdateInput {
  readonly id: string | null;
  /** The top-level comment a reply belongs to. */
  readonly parentID: string | null;
  /** The comment or reply that a reply answers. */
  readonly replyToCommentID: string | null;
  readonly eggTalkID: string;
  readonly content: string;

  constructor(fields: {
    id?: string | null;
    parentID?: string | null;
    replyToCommentID?: string | null;
    eggTalkID: string;
    content: string;
  }) {
    this.id = fields.id ?? null;
    this.parentID = fields.parentID ?? null;
    this.replyToCommentID = fields.replyToCommentID ?? null;
    this.eggTalkID = fields.eggTalkID;
    this.content = fields.content;
  }
}
