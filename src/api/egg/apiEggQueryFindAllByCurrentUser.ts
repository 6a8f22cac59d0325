import { ApiEggTypeEgg } from './apiEggTypeEgg';
import { EGG_SELECTION } from './eggSelection';
import { emptyResult, queryOrThrow, sendQuery } from '../failureStyles';
import { itemsAt } from '../resultReaders';

export class ApiEggQueryFindAllByCurrentUser {
  static readonly _queryDoc = `
query {
  query: eggQuery {
    items: findAllByCurrentUser {${EGG_SELECTION}
    }
  }
}`;

  static readonly queryKeys = ['query', 'items'] as const;

  /** The signed-in user's eggs in the server's order; empty on any failure. */
  static async query(): Promise<ApiEggTypeEgg[]> {
    return emptyResult(
      sendQuery(ApiEggQueryFindAllByCurrentUser._queryDoc),
      itemsAt(ApiEggQueryFindAllByCurrentUser.queryKeys, ApiEggTypeEgg.fromJson),
    );
  }

  /** As `query`, but a failed exchange throws its `OperationFailure` instead of giving an empty list. */
  static async queryOrThrow(): Promise<ApiEggTypeEgg[]> {
    return queryOrThrow(
      sendQuery(ApiEggQueryFindAllByCurrentUser._queryDoc),
      itemsAt(ApiEggQueryFindAllByCurrentUser.queryKeys, ApiEggTypeEgg.fromJson),
    );
  }
}
