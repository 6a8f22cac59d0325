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
