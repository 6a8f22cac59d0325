import { Api } from '../api';
import { valueAtPath } from '../decoding';
import { EggGreetingResult } from './eggGreetingResult';

export class ApiEggQueryGreeting {
  static readonly _queryDoc = `
query EggGreeting($eggId: ID!) {
  query: eggQuery {
    result: eggGreeting(eggId: $eggId) {
      content
      personalityName
    }
  }
}`;

  /** The egg's greeting when it has content; none otherwise, silently, whatever went wrong. */
  static async query(eggId: string): Promise<EggGreetingResult | null> {
    try {
      const result = await Api.query(ApiEggQueryGreeting._queryDoc, { eggId });
      if (result.failure) return null;
      const value = valueAtPath(result.data, ['query', 'result']);
      if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
      const greeting = EggGreetingResult.fromJson(value);
      return greeting.hasContent ? greeting : null;
    } catch {
      return null;
    }
  }
}
