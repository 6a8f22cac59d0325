import { Api } from '../api';
import { readBooleanAnswer, valueAtPath } from '../decoding';

export class ApiEggTalkCommentMutationCreateAchievementEvent {
  static readonly _mutationDoc = `
mutation ($eggTalkID: ID!) {
  mutation: eggTalkCommentMutation {
    createAchievementEvent(eggTalkID: $eggTalkID)
  }
}`;

  /** Records the talk's achievement for the user; true when recorded. A non-boolean answer fails. */
  static async mutate(eggTalkID: string): Promise<boolean> {
    const result = await Api.mutate(ApiEggTalkCommentMutationCreateAchievementEvent._mutationDoc, { eggTalkID });
    return readBooleanAnswer(valueAtPath(result.data, ['mutation', 'createAchievementEvent'])) ?? false;
  }
}
