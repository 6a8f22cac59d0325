import { debugLog } from '../../helpers/debugLog';
import { Api } from '../api';
import { valueAtPath } from '../decoding';
import { ApiEggTalkTypeEggTalk } from './apiEggTalkTypeEggTalk';
import { EGG_TALK_SELECTION } from './eggTalkSelection';

export class ApiEggTalkQueryFindEggTalkById {
  static readonly _queryDoc = `
query ($id: ID!) {
  query: eggTalkQuery {
    findById(id: $id) {${EGG_TALK_SELECTION}
    }
  }
}`;

  static readonly queryKeys = ['query', 'findById'] as const;

  /** The egg talk; none when the answer holds none or cannot be read (logged). */
  static async query(id: string): Promise<ApiEggTalkTypeEggTalk | null> {
    try {
      const result = await Api.query(ApiEggTalkQueryFindEggTalkById._queryDoc, { id });
      const value = valueAtPath(result.data, ApiEggTalkQueryFindEggTalkById.queryKeys);
      return value === undefined ? null : ApiEggTalkTypeEggTalk.fromJson(value);
    } catch (error) {
      debugLog('❌ [ApiEggTalkQueryFindEggTalkById] Error: ', error);
      debugLog('   StackTrace:\n', error instanceof Error ? (error.stack ?? '') : '');
      return null;
    }
  }
}
