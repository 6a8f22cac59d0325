/*
 * Lists an egg's logs together with their chapter numbers: the document asks for both, and each
 * entry found at `queryKeys` is read by the chapter type.
 */
import { EGG_LOG_SELECTION } from '../egg_log/eggLogSelection';
import { ApiEggLogChapterTypeEggLogChapter } from './apiEggLogChapterTypeEggLogChapter';
import { emptyResult, sendQuery } from '../failureStyles';
import { itemsAt } from '../resultReaders';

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
    // One unreadable entry counts as a failure too, so callers get an empty list, never a partial
    // one.
    return emptyResult(
      sendQuery(ApiEggLogQueryFindEggLogsByEgg._queryDoc, { eggID }),
      itemsAt(ApiEggLogQueryFindEggLogsByEgg.queryKeys, ApiEggLogChapterTypeEggLogChapter.fromJson),
    );
  }
}
