/** What an egg log comment create or update sends; `id` is absent when creating. */
export class ApiEggLogCommentMutationCreateOrUpdateInput {
  /**
   * Null, not undefined, when the caller gives none.
   */
  readonly id: string | null;
  readonly eggLogID: string;
  readonly parentID: string | null;
  readonly content: string;
  /**
   * Offset into the egg log's content, in UTF-16 code units; start plus length must stay within
   * that content.
   */
  readonly selectedTextStartIndex: number;
  readonly selectedTextLength: number;

  constructor(fields: {
    id?: string | null;
    eggLogID: string;
    parentID?: string | null;
    content: string;
    selectedTextStartIndex: number;
    selectedTextLength: number;
  }) {
    // Omitted and null end up the same. Undefined would be dropped when the variables become JSON,
    // while null keeps the key.
    this.id = fields.id ?? null;
    this.eggLogID = fields.eggLogID;
    this.parentID = fields.parentID ?? null;
    this.content = fields.content;
    this.selectedTextStartIndex = fields.selectedTextStartIndex;
    this.selectedTextLength = fields.selectedTextLength;
  }
}
