/*
 * Attaches an uploaded media asset to an egg log, an egg log comment or an egg talk comment. The
 * id set in the target picks the document, its root field and the entity type together; one shared
 * send and one shared read then serve all three cases.
 */
import { emptyResult, sendMutation } from '../failureStyles';
import { presentAt } from '../resultReaders';

/** The entity an uploaded asset is linked to; the egg log wins when several are given. */
export interface ApiMediaAssetMutationLinkMediaTarget {
  readonly eggLogId?: number;
  readonly eggLogCommentId?: number;
  readonly eggTalkCommentId?: number;
}

export class ApiMediaAssetMutationLinkMedia {
  static readonly _eggLogDoc = `
mutation LinkMediaToEggLog($input: LinkMediaInput!) {
  linkMediaToEggLog(input: $input) {
    id
    displayOrder
  }
}`;

  static readonly _eggLogCommentDoc = `
mutation LinkMediaToEggLogComment($input: LinkMediaInput!) {
  linkMediaToEggLogComment(input: $input) {
    id
    displayOrder
  }
}`;

  static readonly _eggTalkCommentDoc = `
mutation LinkMediaToEggTalkComment($input: LinkMediaInput!) {
  linkMediaToEggTalkComment(input: $input) {
    id
    displayOrder
  }
}`;

  /** Links the asset at the display order; true when the server answers with the link. */
  static async mutate(
    displayOrder: number,
    mediaAssetId: number,
    target: ApiMediaAssetMutationLinkMediaTarget,
  ): Promise<boolean> {
    let document: string;
    let field: string;
    let entityType: string;
    let entityId: number | undefined;
    // Ids are compared with undefined, so an id of 0 still counts as given.
    if (target.eggLogId !== undefined) {
      [document, field, entityType, entityId] = [
        ApiMediaAssetMutationLinkMedia._eggLogDoc,
        'linkMediaToEggLog',
        'egglog',
        target.eggLogId,
      ];
    } else if (target.eggTalkCommentId === undefined) {
      // Reached when neither the egg log nor the talk comment id is set, so a target with both
      // comment ids goes to the talk comment instead.
      [document, field, entityType, entityId] = [
        ApiMediaAssetMutationLinkMedia._eggLogCommentDoc,
        'linkMediaToEggLogComment',
        'egglogcomment',
        target.eggLogCommentId,
      ];
    } else {
      [document, field, entityType, entityId] = [
        ApiMediaAssetMutationLinkMedia._eggTalkCommentDoc,
        'linkMediaToEggTalkComment',
        'eggtalkcomment',
        target.eggTalkCommentId,
      ];
    }
    // `field` must be the root field of the chosen document, because the reader looks for the link
    // under that name. An undefined id is sent as null, which keeps the key in the JSON.
    return emptyResult(
      sendMutation(document, { input: { mediaAssetId, entityType, entityId: entityId ?? null, displayOrder } }),
      presentAt([field]),
    );
  }
}
