import { Api } from '../api';
import { JsonMap } from '../jsonMap';
import { valueAtPath } from '../decoding';
import { ApiOutfitQueryFindAllResult } from './apiOutfitQueryFindAllResult';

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
    const result = await Api.query(ApiOutfitQueryFindAll._queryDoc, { eggId });
    const value = valueAtPath(result.data, ['query', 'result']);
    if (value === undefined) return ApiOutfitQueryFindAllResult.empty;
    const m = JsonMap.of(value, 'outfits');
    const appliedProductId = m.optionalString('appliedProductId');
    if (m.isAbsent('items')) return new ApiOutfitQueryFindAllResult([], appliedProductId);
    const list = m.raw.items;
    if (!Array.isArray(list)) throw new TypeError('"items" is not a list');
    const items = list.map((item, i) => JsonMap.of(item, `"items[${i}]"`).raw);
    return new ApiOutfitQueryFindAllResult(items, appliedProductId);
  }
}
