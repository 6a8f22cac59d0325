import { EGG_SELECTION } from '../egg/eggSelection';
import { ApiEggLogTypeEggCollection } from './apiEggLogTypeEggCollection';
import { EGG_LOG_SELECTION } from './eggLogSelection';
import { emptyResult, queryOrThrow, sendQuery } from '../failureStyles';
import { itemsAt } from '../resultReaders';

export class ApiEggLogQueryFindEggCollections {
  static readonly _queryDoc = `
query ($previewLimit: Int) {
  query: eggLogQuery {
    findEggCollections(previewLimit: $previewLimit) {
      egg {${EGG_SELECTION}
      }
      logs {
        chapter
        eggLog {${EGG_LOG_SELECTION}
        }
      }
      totalCount
    }
  }
}`;

  static readonly queryKeys = ['query', 'findEggCollections'] as const;
  static readonly previewLimit = 3;

  /** Every egg of the user with at most 3 of its logs and their total; empty on any failure. */
  static async query(): Promise<ApiEggLogTypeEggCollection[]> {
    const op = ApiEggLogQueryFindEggCollections;
    return emptyResult(
      sendQuery(op._queryDoc, { previewLimit: op.previewLimit }),
      itemsAt(op.queryKeys, ApiEggLogTypeEggCollection.fromJson),
    );
  }

  /** As `query`, but a failed exchange throws its `OperationFailure` instead of giving an empty list. */
  static async queryOrThrow(): Promise<ApiEggLogTypeEggCollection[]> {
    const op = ApiEggLogQueryFindEggCollections;
    return queryOrThrow(
      sendQuery(op._queryDoc, { previewLimit: op.previewLimit }),
      itemsAt(op.queryKeys, ApiEggLogTypeEggCollection.fromJson),
    );
  }
}
