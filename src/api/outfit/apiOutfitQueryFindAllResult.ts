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
