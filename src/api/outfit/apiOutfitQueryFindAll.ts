import { defaultsRecord, queryOrThrow, sendQuery } from '../failureStyles';
import { recordOrDefaultsAt } from '../resultReaders';
import { JsonMap } from '../jsonMap';

/** The outfits of an egg: the raw item maps in the server's order and the product id of the applied outfit. */
export class ApiOutfitQueryFindAllResult {
  constructor(
    /**
     * Each item as the server sent it, with "id", "name", "outfitType", "imageUrl", "requiredLevel",
     * "isUnlocked", "isApplied", "productId", "priceCents" and "currency"; the outfit screens read them.
     */
    readonly items: readonly Readonly<Record<string, unknown>>[],
    readonly appliedProductId: string | null,
  ) {}

  static readonly empty = new ApiOutfitQueryFindAllResult([], null);
}

export class ApiOutfitQueryFindAll {
  static readonly _queryDoc = `
query ($eggId: ID!) {
  query: outfit {
    result: findAll(eggId: $eggId) {
      appliedProductId
      items {
        id
        name
        outfitType
        imageUrl
        requiredLevel
        isUnlocked
        isApplied
        productId
        priceCents
        currency
      }
    }
  }
}`;

  /**
   * The outfits of the egg; no items and no applied product when the answer holds none. An item that
   * is not a map, or an "appliedProductId" that is not a text, fails the call.
   */
  static async query(eggId: string): Promise<ApiOutfitQueryFindAllResult> {
    return defaultsRecord(
      sendQuery(ApiOutfitQueryFindAll._queryDoc, { eggId }),
      ['query', 'result'],
      readOutfits,
      () => ApiOutfitQueryFindAllResult.empty,
    );
  }

  /** As `query`, but a failed exchange throws its `OperationFailure` instead of giving no items. */
  static async queryOrThrow(eggId: string): Promise<ApiOutfitQueryFindAllResult> {
    return queryOrThrow(
      sendQuery(ApiOutfitQueryFindAll._queryDoc, { eggId }),
      recordOrDefaultsAt(['query', 'result'], readOutfits, () => ApiOutfitQueryFindAllResult.empty),
    );
  }
}

function readOutfits(value: unknown): ApiOutfitQueryFindAllResult {
  const m = JsonMap.of(value, 'outfits');
  const appliedProductId = m.optionalString('appliedProductId');
  if (m.isAbsent('items')) return new ApiOutfitQueryFindAllResult([], appliedProductId);
  const list = m.raw.items;
  if (!Array.isArray(list)) throw new TypeError('"items" is not a list');
  const items = list.map((item, i) => JsonMap.of(item, `"items[${i}]"`).raw);
  return new ApiOutfitQueryFindAllResult(items, appliedProductId);
}
