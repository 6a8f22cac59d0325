import { GraphQLHelper } from '../../helpers/graphQLHelper';
import { Api } from '../api';
import { EGG_LOG_SELECTION } from '../egg_log/eggLogSelection';
import { ApiEggLogChapterTypeEggLogChapter } from './apiEggLogChapterTypeEggLogChapter';

export class ApiEggLogQueryFindEggLogsByEgg {
  static readonly _queryDoc = `
query ($eggID: ID!) {
  query: eggLogQuery {
    findEggLogsByEgg(eggID: $eggID) {
      chapter
      eggLog {${EGG_LOG_SELECTION}
      }
    }
  }
}`;

  static readonly queryKeys = ['query', 'findEggLogsByEgg'] as const;

  /** Every egg log of the egg with its chapter; empty on any failure. */
  static async query(eggID: string): Promise<ApiEggLogChapterTypeEggLogChapter[]> {
    const result = await Api.query(ApiEggLogQueryFindEggLogsByEgg._queryDoc, { eggID });
    return GraphQLHelper.getItemsFromResult(
      result,
      ApiEggLogQueryFindEggLogsByEgg.queryKeys,
      ApiEggLogChapterTypeEggLogChapter.fromJson,
    );
  }
}
