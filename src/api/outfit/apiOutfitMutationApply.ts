import { Api } from '../api';
import { valueAtPath } from '../decoding';

export class ApiOutfitMutationApply {
  static readonly _mutationDoc = `
mutation ($eggId: ID!, $productId: ID!) {
  mutation: outfit {
    result: applyOutfit(eggId: $eggId, productId: $productId)
  }
}`;

  /** Applies the outfit to the egg; true only when the server answers the boolean true. */
  static async mutate(eggId: string, productId: string): Promise<boolean> {
    const result = await Api.mutate(ApiOutfitMutationApply._mutationDoc, { eggId, productId });
    return valueAtPath(result.data, ['mutation', 'result']) === true;
  }
}
