import { guardedRead, sendQuery } from '../failureStyles';
import { mapRecordAt } from '../resultReaders';
import { JsonMap } from '../jsonMap';

/** The text of the egg log bubble; "copywritingId" must be a text and is not kept. */
export class ElogBubbleCopywritingResult {
  constructor(readonly content: string) {}

  static fromJson(json: unknown): ElogBubbleCopywritingResult {
    const m = JsonMap.of(json, 'egg log bubble text');
    m.string('copywritingId');
    return new ElogBubbleCopywritingResult(m.string('content'));
  }
}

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
    return guardedRead(
      sendQuery(ApiEggQueryElogBubbleCopywriting._queryDoc),
      mapRecordAt(['query', 'result'], ElogBubbleCopywritingResult.fromJson),
      null,
    );
  }
}
