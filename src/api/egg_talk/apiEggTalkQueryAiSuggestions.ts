import { Api } from '../api';
import { valueAtPath } from '../decoding';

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
    try {
      const result = await Api.query(ApiEggTalkQueryAiSuggestions._queryDoc, { eggId });
      const value = valueAtPath(result.data, ['query', 'result', 'aiGenerateEggTalkContent']);
      if (typeof value !== 'string') return [];
      const text = value.trim();
      return text ? [text] : [];
    } catch {
      return [];
    }
  }
}
