/*
 * Fetches a single egg log by id: the answer to the document is walked down along `queryKeys`, and
 * `ApiEggLogTypeEggLog.fromJson` turns what is found there into a typed log.
 */
import { ApiEggLogTypeEggLog } from './apiEggLogTypeEggLog';
import { EGG_LOG_SELECTION } from './eggLogSelection';
import { guardedRead, sendQuery } from '../failureStyles';
import { recordAt } from '../resultReaders';

export class ApiEggLogQueryFindEggLogById {
  static readonly _queryDoc = `
query ($id: ID!) {
  query: eggLogQuery {
    findById(id: $id) {${EGG_LOG_SELECTION}
    }
  }
}`;

  /**
   * The path repeats the document's response names, the outer `query:` alias and then `findById`,
   * so both must change together.
   */
  static readonly queryKeys = ['query', 'findById'] as const;

  /** The egg log; none when the answer holds none or cannot be read (logged). */
  static async query(id: string): Promise<ApiEggLogTypeEggLog | null> {
    return guardedRead(
      sendQuery(ApiEggLogQueryFindEggLogById._queryDoc, { id }),
      recordAt(ApiEggLogQueryFindEggLogById.queryKeys, ApiEggLogTypeEggLog.fromJson),
      null,
      { line: '❌ [ApiEggLogQueryFindEggLogById] Error: ', stackLine: '   StackTrace:\n' },
    );
  }
}
