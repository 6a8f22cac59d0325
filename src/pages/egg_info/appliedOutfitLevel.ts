import { ApiOutfitQueryFindAll } from '../../api/outfit/apiOutfitQueryFindAll';

/**
 * The display level of the egg's applied outfit: 4 for the exclusive one, else its required level
 * (1 when missing); none without an applied outfit or when the outfits cannot be read.
 */
export async function appliedOutfitLevel(eggId: string): Promise<number | null> {
  try {
    const { items } = await ApiOutfitQueryFindAll.query(eggId);
    const applied = items.find((item) => item.isApplied === true);
    if (!applied) return null;
    if (applied.outfitType === 'exclusive') return 4;
    return typeof applied.requiredLevel === 'number' ? applied.requiredLevel : 1;
  } catch {
    return null;
  }
}
