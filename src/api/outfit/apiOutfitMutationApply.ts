import { emptyResult, sendMutation } from '../failureStyles';
import { trueAt } from '../resultReaders';

export class ApiOutfitMutationApply {
  static readonly _mutationDoc = `
mutation ($eggId: ID!, $productId: ID!) {
  mutation: outfit {
    result: applyOutfit(eggId: $eggId, productId: $productId)
  }
}`;

  /** Applies the outfit to the egg; true only when the server answers the boolean true. */
  static async mutate(eggId: string, productId: string): Promise<boolean> {
    return emptyResult(
      sendMutation(ApiOutfitMutationApply._mutationDoc, { eggId, productId }),
      trueAt(['mutation', 'result']),
    );
  }
}
