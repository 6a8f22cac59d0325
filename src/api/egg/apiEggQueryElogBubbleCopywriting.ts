import { Api } from '../api';
import { valueAtPath } from '../decoding';
import { ElogBubbleCopywritingResult } from './elogBubbleCopywritingResult';

export class ApiEggQueryElogBubbleCopywriting {
  static readonly _queryDoc = `
query ElogBubbleCopywriting {
  query: eggQuery {
    result: elogBubbleCopywriting {
      content
      copywritingId
    }
  }
}`;

  /** The egg log bubble's text; none, silently, on any failure or unreadable answer. */
  static async query(): Promise<ElogBubbleCopywritingResult | null> {
    try {
      const result = await Api.query(ApiEggQueryElogBubbleCopywriting._queryDoc);
      if (result.failure) return null;
      const value = valueAtPath(result.data, ['query', 'result']);
      if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
      return ElogBubbleCopywritingResult.fromJson(value);
    } catch {
      return null;
    }
  }
}
