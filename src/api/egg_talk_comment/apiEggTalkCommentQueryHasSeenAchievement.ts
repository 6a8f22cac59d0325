import { Api } from '../api';
import { readBooleanAnswer, valueAtPath } from '../decoding';

export class ApiEggTalkCommentQueryHasSeenAchievement {
  static readonly _queryDoc = `
query ($eggTalkID: ID!) {
  query: eggTalkCommentQuery {
    hasSeenAchievement(eggTalkID: $eggTalkID)
  }
}`;

  /** Whether the user has seen the talk's achievement; none without an answer. A non-boolean answer fails. */
  static async query(eggTalkID: string): Promise<boolean | null> {
    const result = await Api.query(ApiEggTalkCommentQueryHasSeenAchievement._queryDoc, { eggTalkID });
    return readBooleanAnswer(valueAtPath(result.data, ['query', 'hasSeenAchievement']));
  }
}
