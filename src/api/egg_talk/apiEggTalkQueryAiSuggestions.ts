import { valueAtPath } from '../decoding';
import { guardedRead, sendQuery } from '../failureStyles';

export class ApiEggTalkQueryAiSuggestions {
  static readonly _queryDoc = `
query GenerateEggTalkContent($eggId: ID) {
  query: eggTalkQuery {
    result: generateEggTalkContent(eggID: $eggId) {
      aiGenerateEggTalkContent
    }
  }
}`;

  /** The suggested talk text, trimmed, as a list of one; empty on any failure or a blank text. */
  static async query(eggId: string | null): Promise<string[]> {
    return guardedRead(
      sendQuery(ApiEggTalkQueryAiSuggestions._queryDoc, { eggId }),
      (result) => {
        const value = valueAtPath(result.data, ['query', 'result', 'aiGenerateEggTalkContent']);
        const text = typeof value === 'string' ? value.trim() : '';
        return text ? [text] : [];
      },
      [],
    );
  }
}
