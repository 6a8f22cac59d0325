import { GraphQLHelper } from '../../helpers/graphQLHelper';
import { Api } from '../api';
import { ApiEggTypeEgg } from './apiEggTypeEgg';
import { EGG_SELECTION } from './eggSelection';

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
    const result = await Api.query(ApiEggQueryFindAllByCurrentUser._queryDoc);
    return GraphQLHelper.getItemsFromResult(result, ApiEggQueryFindAllByCurrentUser.queryKeys, ApiEggTypeEgg.fromJson);
  }
}
