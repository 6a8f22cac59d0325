/*
 * Asks the server for an egg's greeting and passes it on only when there is text to show. The
 * answer is first read into a small record, whose `hasContent` then decides between the record and
 * null, so callers need no check for an empty text.
 */
import { guardedRead, sendQuery } from '../failureStyles';
import { mapRecordAt } from '../resultReaders';
import { JsonMap } from '../jsonMap';

/** The egg's greeting; "personalityName" is type-tested but not kept. */
export class EggGreetingResult {
  constructor(readonly content: string | null) {}

  static fromJson(json: unknown): EggGreetingResult {
    const m = JsonMap.of(json, 'egg greeting');
    m.optionalString('personalityName');
    return new EggGreetingResult(m.optionalString('content'));
  }

  get hasContent(): boolean {
    return this.content != null && this.content.length > 0;
  }
}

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
    return guardedRead(
      sendQuery(ApiEggQueryGreeting._queryDoc, { eggId }),
      (result) => {
        // Reading happens inside the callback so that a TypeError from `fromJson` ends as null as
        // well, instead of reaching the caller.
        const greeting = mapRecordAt(['query', 'result'], EggGreetingResult.fromJson)(result);
        return greeting?.hasContent ? greeting : null;
      },
      null,
    );
  }
}
