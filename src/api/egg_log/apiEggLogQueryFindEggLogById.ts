import { debugLog } from '../../helpers/debugLog';
import { Api } from '../api';
import { valueAtPath } from '../decoding';
import { ApiEggLogTypeEggLog } from './apiEggLogTypeEggLog';
import { EGG_LOG_SELECTION } from './eggLogSelection';

export class ApiEggLogQueryFindEggLogById {
  static readonly _queryDoc = `
query ($id: ID!) {
  query: eggLogQuery {
    findById(id: $id) {${EGG_LOG_SELECTION}
    }
  }
}`;

  static readonly queryKeys = ['query', 'findById'] as const;

  /** The egg log; none when the answer holds none or cannot be read (logged). */
  static async query(id: string): Promise<ApiEggLogTypeEggLog | null> {
    try {
      const result = await Api.query(ApiEggLogQueryFindEggLogById._queryDoc, { id });
      const value = valueAtPath(result.data, ApiEggLogQueryFindEggLogById.queryKeys);
      return value === undefined ? null : ApiEggLogTypeEggLog.fromJson(value);
    } catch (error) {
      debugLog('❌ [ApiEggLogQueryFindEggLogById] Error: ', error);
      debugLog('   StackTrace:\n', error instanceof Error ? (error.stack ?? '') : '');
      return null;
    }
  }
}
