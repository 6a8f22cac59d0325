import { emptyResult, sendQuery } from '../failureStyles';
import { optionalBooleanAt } from '../resultReaders';

export class ApiEggTalkCommentQueryHasSeenAchievement {
  static readonly _queryDoc = `
query ($eggTalkID: ID!) {
  query: eggTalkCommentQuery {
    hasSeenAchievement(eggTalkID: $eggTalkID)
  }
}`;

  /** Whether the user has seen the talk's achievement; none without an answer. A non-boolean answer fails. */
  static async query(eggTalkID: string): Promise<boolean | null> {
    return emptyResult(
      sendQuery(ApiEggTalkCommentQueryHasSeenAchievement._queryDoc, { eggTalkID }),
      optionalBooleanAt(['query', 'hasSeenAchievement']),
    );
  }
}
