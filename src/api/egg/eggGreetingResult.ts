/*
 * Holds a greeting read from JSON, where the content may be null, and tells whether there is any
 * text to show.
 */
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
