import { emptyResult, sendMutation } from '../failureStyles';
import { booleanAt } from '../resultReaders';

export class ApiEggTalkCommentMutationCreateAchievementEvent {
  static readonly _mutationDoc = `
mutation ($eggTalkID: ID!) {
  mutation: eggTalkCommentMutation {
    createAchievementEvent(eggTalkID: $eggTalkID)
  }
}`;

  /** Records the talk's achievement for the user; true when recorded. A non-boolean answer fails. */
  static async mutate(eggTalkID: string): Promise<boolean> {
    return emptyResult(
      sendMutation(ApiEggTalkCommentMutationCreateAchievementEvent._mutationDoc, { eggTalkID }),
      booleanAt(['mutation', 'createAchievementEvent']),
    );
  }
}
